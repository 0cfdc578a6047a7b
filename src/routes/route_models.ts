// The records the routes carry. The news record is a stand-in until it exists: any record
// object is accepted and the screen reads its own fields.
export type NewsModel = object;
export type { ContestantModel } from '../features/archive/data/model/contestant_model';

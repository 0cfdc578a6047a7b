// The records the routes carry. The contestant record is a stand-in until it exists; any record
// object is accepted and its screen reads its own fields.
export { NewsModel } from '../features/homepage/data/model/news_model';
export type ContestantModel = object;

// The records the routes carry.
export { NewsModel } from '../features/homepage/data/model/news_model';
export { ContestantModel } from '../features/archive/data/model/contestant_model';

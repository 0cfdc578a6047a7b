// Stand-ins for the records the routes carry, until the news and contestant records exist.
// Any record object is accepted; the screens read their own fields.
export type NewsModel = object;
export type ContestantModel = object;

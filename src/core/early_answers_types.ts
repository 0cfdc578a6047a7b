/** An answer the web page fetched before the app's code had arrived. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  /** The response headers, one `name: value` per line. */
  headers: string;
  body: string;
  /** When the body had arrived (performance.now()'s clock). */
  arrivedAt: number;
}

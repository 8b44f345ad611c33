/** A reply the web page was served with, and when the page was asked for. */
export interface PageData {
  value: unknown;
  /** Milliseconds since the epoch, as `Date.now()`. */
  fetchedAt: number;
}

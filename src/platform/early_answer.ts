import type { HttpResponse } from './http_client';

/** The feed request the start script sends with the page, for the app's first request of the feed. */
export interface EarlyFeed {
  /** The address exactly as the app's service writes it. */
  readonly url: string;
  /** Its body already cut at the app's cap, the whole exchange under the app's bound, the news read. */
  readonly answer: Promise<HttpResponse>;
  /** Whether the answer is in (or the request has failed). */
  settled: boolean;
  /** Set by the app as it begins to take the page over: the page's news then stays as it stands. */
  appStarting: boolean;
  abort(): void;
}

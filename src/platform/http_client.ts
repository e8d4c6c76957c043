/** Status and whole body of one answer. */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/** The app's one network operation: a plain GET, redirects followed. */
export interface HttpClient {
  get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
}

/** The part of a fetch answer that the client reads. */
export interface FetchLikeResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: { cancel(reason?: unknown): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function: `expo/fetch`, the browser's or Node's. */
export type FetchLike = (
  url: string,
  init: { redirect: 'follow' | 'manual'; signal?: AbortSignal },
) => Promise<FetchLikeResponse>;

export interface FetchHttpClientOptions {
  /** Redirects followed before the request fails; only enforced with manual redirects. */
  readonly maxRedirects?: number;
  /** Follow redirects here rather than in the fetch (not possible in a browser). */
  readonly manualRedirects?: boolean;
}

export const MAX_REDIRECTS = 5;

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export function createFetchHttpClient(
  fetchImpl: FetchLike,
  { maxRedirects = MAX_REDIRECTS, manualRedirects = true }: FetchHttpClientOptions = {},
): HttpClient {
  return {
    async get(url, signal) {
      let target = url;
      for (let redirects = 0; ; redirects++) {
        const response = await fetchImpl(target, {
          redirect: manualRedirects ? 'manual' : 'follow',
          signal,
        });
        const location =
          manualRedirects && redirectStatuses.has(response.status)
            ? response.headers.get('location')
            : null;
        if (location === null) {
          return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
        }
        // Free the connection instead of leaving the redirect's body unread.
        response.body?.cancel().catch(() => undefined);
        if (redirects === maxRedirects) {
          throw new Error(`More than ${maxRedirects} redirects`);
        }
        target = new URL(location, target).href;
      }
    },
  };
}

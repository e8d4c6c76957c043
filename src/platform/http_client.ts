/** A news item's texts, as the app's feed reader gives them. */
export interface FeedItemTexts {
  readonly title: string;
  readonly summary: string;
  readonly url: string;
  readonly source: string;
  readonly dateLabel: string;
}

/** The news items the app's own feed reader already took from an answer's body. */
export interface ReadAheadNews {
  /** The most items the reader was asked for. */
  readonly limit: number;
  readonly items: readonly FeedItemTexts[];
}

/** Status and body of one answer. */
export interface HttpResponse {
  readonly status: number;
  /** The body after content decoding, cut at `maxBytes` when one was given. */
  readonly body: Uint8Array;
  /**
   * The feed's news read from this very body by the page's start script, so that the app does
   * not read a large body twice; absent for every other answer.
   */
  readonly readAhead?: ReadAheadNews;
}

export interface HttpGetOptions {
  readonly signal?: AbortSignal;
  /** Keep at most this many body bytes (after content decoding) and stop the download there. */
  readonly maxBytes?: number;
}

/** The app's one network operation: a plain GET, redirects followed. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The part of a readable body stream that the client uses. */
interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a fetch answer that the client reads. */
export interface FetchLikeResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: { getReader(): BodyReader; cancel(reason?: unknown): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the client asks of every request so that no cache on the device answers for the host. */
export interface FreshRequest {
  /** The browser's own HTTP cache mode. */
  readonly cache?: 'no-store';
  readonly headers?: Readonly<Record<string, string>>;
}

/** A fetch function: `expo/fetch`, the browser's or Node's. */
export type FetchLike = (
  url: string,
  init: FreshRequest & { redirect: 'follow' | 'manual'; signal?: AbortSignal },
) => Promise<FetchLikeResponse>;

export interface FetchHttpClientOptions {
  /** Redirects followed before the request fails; only enforced with manual redirects. */
  readonly maxRedirects?: number;
  /** Follow redirects here rather than in the fetch (not possible in a browser). */
  readonly manualRedirects?: boolean;
  /** Sent with every request, each redirect's included. */
  readonly fresh?: FreshRequest;
}

const MAX_REDIRECTS = 5;

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

// A redirect may lead only to another web address: handed to the native fetch, a file: or
// content: target would read from the device, and data: would make up an answer of its own.
const followableProtocols: ReadonlySet<string> = new Set(['http:', 'https:']);

export function createFetchHttpClient(
  fetchImpl: FetchLike,
  { maxRedirects = MAX_REDIRECTS, manualRedirects = true, fresh }: FetchHttpClientOptions = {},
): HttpClient {
  return {
    async get(url, { signal, maxBytes = Infinity } = {}) {
      let target = url;
      for (let redirects = 0; ; redirects++) {
        const response = await fetchImpl(target, {
          ...fresh,
          redirect: manualRedirects ? 'manual' : 'follow',
          signal,
        });
        const location =
          manualRedirects && redirectStatuses.has(response.status)
            ? response.headers.get('location')
            : null;
        if (location === null) {
          return { status: response.status, body: await readBody(response, maxBytes) };
        }
        // Free the connection instead of leaving the redirect's body unread.
        response.body?.cancel().catch(() => undefined);
        if (redirects === maxRedirects) {
          throw new Error(`More than ${maxRedirects} redirects`);
        }
        const next = new URL(location, target);
        if (!followableProtocols.has(next.protocol)) {
          throw new Error(`Redirect to a ${next.protocol} address`);
        }
        target = next.href;
      }
    },
  };
}

/** The body, read as a stream up to `maxBytes`; the download is cancelled beyond that. */
async function readBody(response: FetchLikeResponse, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) {
    // Only where a platform gives no stream: read whole, then cut.
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? whole.subarray(0, maxBytes) : whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < maxBytes) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    const kept = value.length > maxBytes - length ? value.subarray(0, maxBytes - length) : value;
    chunks.push(kept);
    length += kept.length;
  }
  if (length >= maxBytes) {
    reader.cancel().catch(() => undefined);
  }
  return concat(chunks, length);
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

import type { HttpGetOptions, HttpResponse } from './http_client';

/** The feed request the page's start script sent with the page (scripts/first_frame_start.js). */
interface EarlyFeed {
  readonly url: string;
  /** Its body already cut at the app's cap, and the whole exchange under the app's bound. */
  readonly answer: Promise<HttpResponse>;
  /** Whether the answer is in (or the request has failed). */
  readonly settled: boolean;
  /** Set once the app's first render has begun: the frame's news then stays as it stands. */
  appRendering?: boolean;
  abort(): void;
}

declare global {
  interface Window {
    dorrumEarlyFeed?: EarlyFeed;
  }
}

/**
 * Whether the start script's request has its answer already, so taking it costs no wait. Asked
 * as the app's first render begins: from then on the start script leaves the frame's news as it
 * stands, since that render shows the news the frame shows now, and a later answer is the app's.
 */
export function earlyAnswerReady(): boolean {
  const early = typeof window === 'undefined' ? undefined : window.dorrumEarlyFeed;
  if (early === undefined) return false;
  early.appRendering = true;
  return early.settled;
}

/**
 * The answer to the request the start script sent for `url`, for the first request of it only;
 * undefined when there is none (a later refresh, a page without the start script). An abort of
 * `signal` stops the download and rejects, as a request of the app's own would.
 */
export function takeEarlyAnswer(
  url: string,
  { signal, maxBytes = Infinity }: HttpGetOptions = {},
): Promise<HttpResponse> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.dorrumEarlyFeed;
  if (early === undefined || early.url !== url) return undefined;
  delete window.dorrumEarlyFeed;
  return new Promise<HttpResponse>((resolve, reject) => {
    const onAbort = () => {
      early.abort();
      reject(new Error('Aborted'));
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    early.answer.then(
      ({ status, body, readAhead }) =>
        resolve(
          // A body cut shorter than the start script read it holds other news.
          body.length > maxBytes
            ? { status, body: body.subarray(0, maxBytes) }
            : { status, body, readAhead },
        ),
      reject,
    );
  });
}

import type { HttpGetOptions, HttpResponse } from './http_client';
import type { EarlyFeed } from './early_answer';

/**
 * Whether the start script's request has its answer already, so taking it costs no wait. Asked
 * as the app begins to take the page over: from then on the start script leaves the page's news
 * as it stands, since the app's first render draws the news the page shows now, and a later
 * answer is the app's to show.
 */
export function earlyAnswerReady(): boolean {
  const early: EarlyFeed | undefined =
    typeof window === 'undefined' ? undefined : window.dorrumEarlyFeed;
  if (early === undefined) return false;
  early.appStarting = true;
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

import { takeEarlyAnswer } from './early_feed';
import { createFetchHttpClient, type HttpClient } from './http_client';

// A browser answers `manual` with an opaque response, so it follows redirects itself
// (with its own limit). The browser's HTTP cache must not answer for the feed host, whatever its
// cache headers say: every start and every refresh reaches it.
export function createBrowserFetchClient(): HttpClient {
  return createFetchHttpClient((url, init) => globalThis.fetch(url, init), {
    manualRedirects: false,
    fresh: { cache: 'no-store' },
  });
}

/** The browser's client, which takes the answer the page's start script already asked for. */
export function createDefaultHttpClient(): HttpClient {
  const client = createBrowserFetchClient();
  return {
    // The feed's first request may have left with the page already.
    get: (url, options) => takeEarlyAnswer(url, options) ?? client.get(url, options),
  };
}

import { takeEarlyAnswer } from './early_feed';
import { createFetchHttpClient, type HttpClient } from './http_client';

// A browser answers `manual` with an opaque response, so it follows redirects itself
// (with its own limit). The browser's HTTP cache must not answer for the feed host, whatever its
// cache headers say: every start and every refresh reaches it.
export function createDefaultHttpClient(): HttpClient {
  const client = createFetchHttpClient((url, init) => globalThis.fetch(url, init), {
    manualRedirects: false,
    fresh: { cache: 'no-store' },
  });
  return {
    // The feed's first request may have left with the page already.
    get: (url, options) => takeEarlyAnswer(url, options) ?? client.get(url, options),
  };
}

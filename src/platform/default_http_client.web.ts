import { createFetchHttpClient, type HttpClient } from './http_client';

// A browser answers `manual` with an opaque response, so it follows redirects itself
// (with its own limit). The browser's HTTP cache must not answer for the feed host, whatever its
// cache headers say: every start and every refresh reaches it.
export function createDefaultHttpClient(): HttpClient {
  return createFetchHttpClient((url, init) => globalThis.fetch(url, init), {
    manualRedirects: false,
    fresh: { cache: 'no-store' },
  });
}

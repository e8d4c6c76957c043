import { createFetchHttpClient, type HttpClient } from './http_client';

// A browser answers `manual` with an opaque response, so it follows redirects itself
// (with its own limit).
export function createDefaultHttpClient(): HttpClient {
  return createFetchHttpClient((url, init) => globalThis.fetch(url, init), {
    manualRedirects: false,
  });
}

import { fetch } from 'expo/fetch';

import { createFetchHttpClient, type HttpClient } from './http_client';

// expo/fetch returns real 3xx answers with `manual`, so the redirect limit is ours to keep.
export function createDefaultHttpClient(): HttpClient {
  return createFetchHttpClient(fetch, { manualRedirects: true });
}

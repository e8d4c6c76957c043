import { fetch } from 'expo/fetch';

import { createFetchHttpClient, type HttpClient } from './http_client';

// expo/fetch returns real 3xx answers with `manual`, so the redirect limit is ours to keep.
// It runs on React Native's OkHttp client, which keeps a disk cache (10 MB, "http-cache"), and it
// drops the `cache` option: only a request header keeps that cache from answering for the host.
// no-cache sends the request, no-store keeps the answer out of the cache.
export function createDefaultHttpClient(): HttpClient {
  return createFetchHttpClient(fetch, {
    manualRedirects: true,
    fresh: { headers: { 'Cache-Control': 'no-cache, no-store' } },
  });
}

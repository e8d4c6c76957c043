import type { HttpGetOptions, HttpResponse } from './http_client';

// Only the web page sends a request before the app runs.

export function earlyAnswerReady(): boolean {
  return false;
}

export function takeEarlyAnswer(
  _url: string,
  _options?: HttpGetOptions,
): Promise<HttpResponse> | undefined {
  return undefined;
}

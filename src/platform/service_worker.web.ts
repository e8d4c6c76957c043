// The web export's worker (written by the export, served at the origin's root) keeps the app and
// its page for a start without a network.
export const serviceWorkerUrl = '/sw.js';

/**
 * Registers the worker in the export; the development server has none, and would only be
 * shadowed by one. Call it after the first render: the start never waits for it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Without a worker the app still runs online; the app logs nothing.
  navigator.serviceWorker.register(serviceWorkerUrl).catch(() => {});
}

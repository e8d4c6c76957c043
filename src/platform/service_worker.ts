/** The phone app has no service worker: its code and assets ship inside it. */
export function registerServiceWorker(): void {}

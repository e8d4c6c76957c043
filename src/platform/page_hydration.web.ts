import { useSyncExternalStore } from 'react';

/** Whether the page holds the app as the build drew it, for the app to take over (hydrate). */
export function pageDrawnAtBuild(): boolean {
  return document.getElementById('root')?.hasChildNodes() ?? false;
}

/**
 * Says that the app runs, by `attribute` on the document's element, and takes away the elements
 * of `leftoverIds` that the page's start script left beside it.
 */
export function markAppRunning(attribute: string, leftoverIds: readonly string[]): void {
  document.documentElement.setAttribute(attribute, '');
  for (const id of leftoverIds) document.getElementById(id)?.remove();
}

const noSubscription = () => () => {};

/**
 * Whether the app has taken the page over: false in the render at build time and in the first
 * render that takes over the page drawn by it (both draw the same), true in every render after.
 */
export function useTakenOver(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}

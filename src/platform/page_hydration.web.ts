import { useSyncExternalStore } from 'react';

import { appRunningAttribute, newsTemplatesId, stalledLineId } from '../web_start/contract';

/** Whether the page holds the app as the build drew it, for the app to take over (hydrate). */
export function pageDrawnAtBuild(): boolean {
  return document.getElementById('root')?.hasChildNodes() ?? false;
}

/**
 * Says that the app runs, and takes away what the start script left beside it: the news card's
 * template, and the line of a start that seemed to stall.
 */
export function markAppRunning(): void {
  document.documentElement.setAttribute(appRunningAttribute, '');
  document.getElementById(newsTemplatesId)?.remove();
  document.getElementById(stalledLineId)?.remove();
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

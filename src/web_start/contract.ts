// What the page's start script (start.ts, run before the app) and the app share in the browser:
// the names and shapes of what one leaves for the other. Both sides import this module, so a
// change on one side that the other does not follow fails the type check.
import type { EarlyFeed } from '../platform/early_answer';

export type { EarlyFeed };

declare global {
  interface Window {
    /** Left by the start script until the app takes it. */
    dorrumEarlyFeed?: EarlyFeed;
  }
}

/**
 * The attribute (`data-start`) that marks the parts of a page the start script writes into
 * before the app runs, and their values. The app's components carry them; nothing else selects
 * by them but the page's own style sheet.
 */
export const startHookAttribute = 'data-start';
export const startHooks = Object.freeze({
  /** The Home page's news card, which says whether its content is on its way (aria-busy). */
  newsCard: 'news-card',
  /** The card's heading, which takes the focus when the rows under it are drawn anew. */
  newsHeading: 'news-heading',
  /** The card's content: the line over stored news, then the list of rows. */
  newsBody: 'news-body',
  newsList: 'news-list',
  /** A news row, as a link or as plain text; its first two texts are its title and the line under it. */
  newsRow: 'news-row',
  /** The line over stored news. */
  storedLine: 'stored-line',
  /** The polite live region that tells of news that came in; the text element inside it. */
  newsArrival: 'news-arrival',
  arrivalText: 'arrival-text',
  /** A page's waiting bar, and its fill (which the page's style sheet keeps still under reduced motion). */
  waitingBar: 'waiting-bar',
  waitingBarFill: 'waiting-bar-fill',
} as const);

export type StartHook = (typeof startHooks)[keyof typeof startHooks];

/**
 * Set on the document's element by the app once it runs, its first render committed and its
 * effects in place: from then on the page is the app's.
 */
export const appRunningAttribute = 'data-app-running';

/** Follows the page's markup: the page is not painted before it is in. */
export const pageEndId = 'page-end';

/** The line of a page whose app does not come; the app takes it away should it come after all. */
export const stalledLineId = 'start-stalled';

/** The `<template>` that holds the news card's parts, as the app draws them, for the start script to fill. */
export const newsTemplatesId = 'news-templates';

/** The values the build writes into the start script. */
export interface StartSettings {
  /** The path of the app's script, which the start script loads once the page is painted. */
  readonly appScript: string;
  readonly feedUrl: string;
  readonly feedTimeoutMs: number;
  readonly maxFeedBytes: number;
  readonly maxNewsItems: number;
  /** After this long, counted from the page's opening, a page whose app has not come says so. */
  readonly stalledAfterMs: number;
  /** A page never painted (opened in the background) loads the app after this long all the same. */
  readonly startAnywayMs: number;
}

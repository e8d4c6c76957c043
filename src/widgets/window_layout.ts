import { Platform } from 'react-native';

import { pageMetrics } from '../theme/page_metrics';

// What depends on the window's size is laid out by the page's style sheet in the browser
// (public/index.html, "window-layout"), so the page drawn at build time stands right in any window
// and the app's first render there matches it. These are the hooks that sheet selects on.

/** Where a copy of the logo banner (or the app bar) stands: above the page's list, or at the top inside it. */
export type BannerPlace = 'stands' | 'scrolls';

/** The banner stands still only while the content under it keeps at least this share of the window. */
export const minContentShare = 0.5;

const { appBarHeight, navigationBarHeight, bannerInset, maxLogoHeight } = pageMetrics;
/** The banner's greatest height: the logo area's and the box's insets above and below. */
export const maxBannerHeight = maxLogoHeight + bannerInset.top + bannerInset.bottom;

/**
 * Below this window height the banner scrolls away with the content: the height at which the
 * bars and a banner of full height leave the content exactly its share.
 */
export const shortWindowHeight =
  (appBarHeight + navigationBarHeight + maxBannerHeight) / (1 - minContentShare);

/**
 * Below this window height the app bar scrolls away with the content too (a desktop window at
 * 400 %, say): the height at which the two bars alone leave the content exactly its share.
 */
export const veryShortWindowHeight = (appBarHeight + navigationBarHeight) / (1 - minContentShare);

/** The media queries of a short and of a very short window, as the page's style sheet has them. */
export const shortWindowQuery = `(height < ${shortWindowHeight}px)`;
export const veryShortWindowQuery = `(height < ${veryShortWindowHeight}px)`;

/**
 * Below this window width, in pixels of text at its own scale (a large zoom, a large font), a
 * news row's icons give their room to its text, which would otherwise break inside its words.
 */
export const minWidthForRowIcons = 280;

/** The data attributes of a view the page's style sheet places by the window's size. */
export type LayoutHook =
  { banner: BannerPlace } | { appBar: BannerPlace } | { rowIcon: 'start' | 'end' };

/** The props that mark a view with `hook` in the browser; nothing elsewhere. */
export function layoutHook(hook: LayoutHook): object {
  // react-native-web writes `dataSet` as data-* attributes; React Native's types do not know it.
  return Platform.OS === 'web' ? { dataSet: hook } : {};
}

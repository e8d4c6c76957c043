import { useSyncExternalStore } from 'react';

import { useIsUnseenDrawing } from '../platform/page_warm_up';

interface MediaStore {
  subscribe: (onChange: () => void) => () => void;
  matches: () => boolean;
}

// Kept per matchMedia too, so a page whose matchMedia is replaced (as a test does) asks the new one.
const storesByMatcher = new WeakMap<Window['matchMedia'], Map<string, MediaStore>>();

// One list and one pair of functions per query: a subscribe made at each render would have React
// drop and renew the listener at every render of every card and icon.
function mediaStore(query: string): MediaStore {
  const matcher = window.matchMedia;
  let stores = storesByMatcher.get(matcher);
  if (!stores) {
    stores = new Map();
    storesByMatcher.set(matcher, stores);
  }
  let store = stores.get(query);
  if (!store) {
    const media = matcher.call(window, query);
    // One media listener for all the parts that ask, however many: a page of icons taken down
    // or built on a tab switch adds to a list rather than to the browser's listeners.
    const listeners = new Set<() => void>();
    const notify = () => listeners.forEach((onChange) => onChange());
    store = {
      subscribe: (onChange) => {
        if (listeners.size === 0) media.addEventListener('change', notify);
        listeners.add(onChange);
        return () => {
          listeners.delete(onChange);
          if (listeners.size === 0) media.removeEventListener('change', notify);
        };
      },
      matches: () => media.matches,
    };
    stores.set(query, store);
  }
  return store;
}

const notInBrowser = () => false;

/** Whether the browser answers `query` now, kept current as the setting changes. */
function useMediaQuery(query: string): boolean {
  // A render at build time, or under a test runner, has no media queries to ask. Nor does a drawing made ahead, that nobody sees.
  const unseen = useIsUnseenDrawing();
  const asks = !unseen && typeof window !== 'undefined' && typeof window.matchMedia === 'function';
  const store = asks ? mediaStore(query) : null;
  return useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    store?.matches ?? notInBrowser,
    notInBrowser,
  );
}

const noSubscription = () => () => {};

/** Whether the user asks for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}

/** Whether the system paints the page in its own few colours (Windows' contrast themes). */
export function useForcedColors(): boolean {
  return useMediaQuery('(forced-colors: active)');
}

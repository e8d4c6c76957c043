import { useCallback, useSyncExternalStore } from 'react';

// One list per query for the whole page: React reads a snapshot at every render of every page.
const lists = new Map<string, MediaQueryList>();

function listFor(query: string): MediaQueryList {
  let list = lists.get(query);
  if (!list) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
}

/**
 * Whether the window matches the media query `query` now, kept up to date as the window changes.
 * Null in the render at build time and in the render that takes that page over, which draw what
 * the page's style sheet lays out for any window.
 */
export function useWindowQuery(query: string): boolean | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = listFor(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => listFor(query).matches,
    () => null,
  );
}

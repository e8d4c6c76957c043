import { useCallback, useSyncExternalStore } from 'react';

/**
 * Whether the window matches the media query `query` now, kept up to date as the window changes.
 * Null in the render at build time and in the render that takes that page over, which draw what
 * the page's style sheet lays out for any window.
 */
export function useWindowQuery(query: string): boolean | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(query).matches,
    () => null,
  );
}

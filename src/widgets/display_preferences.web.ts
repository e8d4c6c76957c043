import { useSyncExternalStore } from 'react';

/** Whether the browser answers `query` now, kept current as the setting changes. */
function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const media = window.matchMedia(query);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
    () => window.matchMedia(query).matches,
    () => false,
  );
}

/** Whether the user asks for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}

/** Whether the system paints the page in its own few colours (Windows' contrast themes). */
export function useForcedColors(): boolean {
  return useMediaQuery('(forced-colors: active)');
}

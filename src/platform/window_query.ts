// Only the browser lays a page out by media queries; a phone's window size is known at once.

/**
 * Whether the window matches the media query `query` now, kept up to date; null where the page's
 * style sheet decides (everywhere but in the browser).
 */
export function useWindowQuery(_query: string): boolean | null {
  return null;
}

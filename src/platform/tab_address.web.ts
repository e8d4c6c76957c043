/** The path the page was opened at; null at build time, outside a page. */
export function openedPath(): string | null {
  return typeof location === 'undefined' ? null : location.pathname;
}

/**
 * Shows `path` as the page's address, its query and fragment kept. The entry is replaced, not
 * added: the back action leaves the app rather than going back a tab, and a reload or a shared
 * address opens the tab shown.
 */
export function replaceAddress(path: string): void {
  // After the task that changes the tab: the new page's frame does not wait for the address bar.
  setTimeout(() => {
    if (location.pathname === path) return;
    history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
  });
}

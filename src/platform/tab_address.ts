// Only the browser has an address per tab; on a phone the shell starts on Home.

/** The path the page was opened at; null where there is none. */
export function openedPath(): string | null {
  return null;
}

/** Shows `path` as the page's address, without an entry in the history. */
export function replaceAddress(_path: string): void {}

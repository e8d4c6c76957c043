/**
 * Shows `title` as the page's title by assigning it to `document.title`.
 */
export function setAppTitle(title: string): void {
  document.title = title;
}

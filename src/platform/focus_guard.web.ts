/** Moves the keyboard focus to `target` when it stands inside `container` (both page elements). */
export function moveFocusOutOf(container: unknown, target: unknown): void {
  if (!(container instanceof HTMLElement) || !(target instanceof HTMLElement)) return;
  const focused = document.activeElement;
  if (focused !== null && container.contains(focused)) target.focus();
}

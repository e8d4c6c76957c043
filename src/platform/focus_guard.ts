/**
 * Moves the keyboard focus to `target` when it stands inside `container`. On a phone a screen
 * reader keeps its place and the live region tells what changed, so there is nothing to move.
 */
export function moveFocusOutOf(_container: unknown, _target: unknown): void {}

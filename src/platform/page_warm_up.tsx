import type { ReactElement } from 'react';

/**
 * Draws nothing ahead on Android: the app's code is compiled into its bytecode before it ships.
 * Returns what stops it.
 */
export function warmUpWhenIdle(_drawings: readonly (() => ReactElement)[]): () => void {
  return () => {};
}

/** Whether this is a drawing made ahead, that nobody sees: never here. */
export function useIsUnseenDrawing(): boolean {
  return false;
}

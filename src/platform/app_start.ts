/**
 * Runs the app's start-up steps in order, at once: the native side asks for the root component as
 * soon as the script has run.
 */
export function startApp(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

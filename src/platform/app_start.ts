/**
 * Runs the app's start at once: the native side asks for the root component as soon as the
 * script has run.
 */
export function startApp(start: () => void): void {
  start();
}

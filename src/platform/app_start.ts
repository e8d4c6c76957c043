/**
 * Loads the app's code and runs it, at once: the native side asks for the root component as
 * soon as the script has run.
 */
export function startApp<App>(load: () => App, run: (app: App) => void): void {
  run(load());
}

/**
 * Loads the app's code and runs it, each in a task of its own after the one that evaluated the
 * script: three shorter tasks let the page answer input in between, where one long one would
 * hold it.
 */
export function startApp<App>(load: () => App, run: (app: App) => void): void {
  setTimeout(() => {
    const app = load();
    setTimeout(() => run(app));
  });
}

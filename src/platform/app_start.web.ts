/**
 * Runs the app's start after the task that evaluated the script, with the renderer (a large part
 * of what the first frame needs) evaluated in a task of its own before it: shorter tasks let the
 * page answer input in between, where one long one would hold it.
 */
export function startApp(start: () => void): void {
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in this task
    require('react-dom/client');
    setTimeout(start);
  });
}

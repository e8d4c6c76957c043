/**
 * Runs the app's start-up steps in order, each in a task of its own after the one that evaluated
 * the script: several shorter tasks let the page answer input in between, where one long one
 * would hold it.
 */
export function startApp(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    startApp(rest);
  });
}

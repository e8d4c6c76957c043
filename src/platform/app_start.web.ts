/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated in its step */

/**
 * The libraries the app's first render needs, each evaluated in a task of its own, in an order
 * where each finds what it depends on already evaluated. The paths are the files that the app's
 * imports compile to on the web: another path would load a second copy of a library.
 */
const warmUpSteps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-web/dist/exports/Pressable'),
];

/**
 * Runs the app's start after the task that evaluated the script, once the libraries are warm.
 * Evaluated inside the first render they would make its slices long, and all in one task they
 * would hold the page: short tasks let it answer input in between.
 */
export function startApp(start: () => void): void {
  const steps = [...warmUpSteps, start];
  // A message, not a timer: timers nested five deep wait at least 4 ms each.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    steps.shift()?.();
    if (steps.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

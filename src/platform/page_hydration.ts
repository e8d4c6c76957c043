// Only the web page arrives drawn; elsewhere the app renders afresh from its first frame.

/** Whether the page holds the app as the build drew it, for the app to take over. */
export function pageDrawnAtBuild(): boolean {
  return false;
}

export function markAppRunning(_attribute: string, _leftoverIds: readonly string[]): void {}

/** Whether the app has taken the page over: on a phone, from its first render. */
export function useTakenOver(): boolean {
  return true;
}

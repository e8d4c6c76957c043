/** The system's list of open apps takes the title from the app's manifest on Android. */
export function setAppTitle(_title: string): void {}

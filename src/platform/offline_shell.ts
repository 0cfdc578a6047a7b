/** The app's code ships inside the phone app, so a start with no network has it already. */
export function keepOfflineShell(): void {}

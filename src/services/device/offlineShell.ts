/** An app on the device has all its code with it: no worker to keep it, no update to offer. */
export function keepOfflineShell(_onUpdateReady: () => void): void {}

export function reloadIntoUpdate(): void {}

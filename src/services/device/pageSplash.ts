/** An app on the device has the system's splash screen only: nothing of the page to hide. */
export function hidePageSplash(): void {}

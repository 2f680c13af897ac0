/** An app on the device has the system's splash screen only: nothing of the page to hide. */
export function hidePageSplash(): void {}

/** Runs `then` once the page's splash is gone: on the device there is none, so at once. */
export function afterPageSplash(then: () => void): void {
  then();
}

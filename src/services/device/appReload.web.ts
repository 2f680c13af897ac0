/**
 * Browser build: the app is loaded afresh at its start page, as the device's restart opens it
 * on its first route. Reloading the page in place would open the settings again, and after a
 * data removal the onboarding would not start.
 */
export async function reloadApp(): Promise<void> {
  window.location.replace(new URL('/', window.location.href).href);
}

/** Browser build: a reload of the page starts the app afresh. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}

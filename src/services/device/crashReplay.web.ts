/** The browser build records no screen replays: the mobile replay needs the native client. */
export function replayIntegrations() {
  return [];
}

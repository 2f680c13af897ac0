/**
 * The code of the screen a start opens on, fetched while the start-up runs. On the web each route
 * and the map screen are chunks of their own; importing the same modules the router and the "/"
 * screen import fetches those very chunks, so the router finds them loaded.
 */
export function loadFirstScreenCode(returning: boolean): Promise<unknown> {
  if (returning) return Promise.all([import('@/app/index'), import('@/components/map/MapScreen')]);
  // A first start opens "/", which sends the device on to the onboarding at once.
  return Promise.all([import('@/app/index'), import('@/app/onboarding')]);
}

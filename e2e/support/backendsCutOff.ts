/** The page's requests to the local backends fail as they would with the backends out of reach. */
import type { BrowserContext, Route } from 'playwright-core';

import { ports } from '../../scripts/backends/settings';

const BACKEND_PORTS = new Set([ports.firestore, ports.auth, ports.storage].map(String));

/**
 * From now on every request of the context to the Firestore, Auth or Storage port fails with
 * `failure` ("connectionrefused" as from a stopped server, "internetdisconnected" as without
 * signal); everything else goes through. Resolves to the function that lets them through again.
 */
export async function cutOffBackends(
  context: BrowserContext,
  failure: 'connectionrefused' | 'internetdisconnected',
): Promise<() => Promise<void>> {
  const refuse = (route: Route) =>
    BACKEND_PORTS.has(new URL(route.request().url()).port)
      ? route.abort(failure)
      : route.fallback();
  await context.route('**/*', refuse);
  return () => context.unroute('**/*', refuse);
}

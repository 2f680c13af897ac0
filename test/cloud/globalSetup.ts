// Starts the local backends that are not already running before any cloud test; the matching
// teardown stops only those. Shared by every project whose tests talk to the backends.
import { ensureBackends } from '../../scripts/backends';

const STOP_KEY = Symbol.for('lithovo.cloudTests.stopBackends');

type Registry = { [STOP_KEY]?: (() => Promise<void>)[] };

export default async function globalSetup(): Promise<void> {
  const registry = globalThis as Registry;
  const stop = await ensureBackends();
  (registry[STOP_KEY] ??= []).push(stop);
}

export async function stopStartedBackends(): Promise<void> {
  const registry = globalThis as Registry;
  const stops = registry[STOP_KEY] ?? [];
  registry[STOP_KEY] = [];
  for (const stop of stops.reverse()) await stop();
}

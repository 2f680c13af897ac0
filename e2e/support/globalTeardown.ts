/*
 * Undoes the global setup in reverse order: tile server first, then backends.
 */
import { stopTileServer } from './globalSetup';
import { stopStartedBackends } from '../../test/cloud/globalSetup';

export default async function globalTeardown(): Promise<void> {
  await stopTileServer();
  await stopStartedBackends();
}

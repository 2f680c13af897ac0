/*
 * Hands the run's end over to the shutdown kept beside globalSetup.
 */
import { stopStartedBackends } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await stopStartedBackends();
}

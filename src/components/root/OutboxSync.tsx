/** Keeps the device's outbox draining for the whole run; draws nothing. */
import { useOutboxSync } from './useOutboxSync';

export function OutboxSync() {
  useOutboxSync();
  return null;
}

/**
 * The outbox's durable store lives in the Android documents directory, which Jest has not: each
 * opened store is kept in memory, as the browser does where IndexedDB is missing.
 */
import type * as Device from '@/services/device/outboxStore';
import { createMemoryOutboxStore } from '@/services/domain/outboxStore';

const fake = {
  openOutboxStore: () => createMemoryOutboxStore(),
} satisfies typeof Device;

export const { openOutboxStore } = fake;

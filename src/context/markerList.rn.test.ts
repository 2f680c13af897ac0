// The marker list over the device's outbox at a start: the screen renders the list (and so makes
// the account's list) before it subscribes, and the outbox may read the device in between.
import { refreshMarkerList } from '@/services/cloud/markerListRefresh';
import { createOutboxSync } from '@/services/cloud/outboxSync';
import { createOutboxEntry } from '@/services/domain/outbox';
import { createMemoryOutboxStore, type OutboxStore } from '@/services/domain/outboxStore';

import { createMarkerListStore } from './markerList';

const UID = 'account-a';

async function deviceWith(entries: { id: string; uid: string }[]): Promise<OutboxStore> {
  const store = createMemoryOutboxStore();
  for (const [index, { id, uid }] of entries.entries()) {
    const entry = createOutboxEntry({
      id,
      uid,
      seq: index + 1,
      savedAt: 1_700_000_000_000 + index,
      marker: { type: 'poi', coordinates: { latitude: 41, longitude: 29 }, notes: 'kept' },
      photoCount: 0,
    });
    await store.add(entry, []);
  }
  return store;
}

describe('the waiting markers of the last run', () => {
  // No drain and no read of the list: the cloud is never reached.
  const startedOutbox = (store: OutboxStore) =>
    createOutboxSync({
      store,
      cloud: () => {
        throw new Error('no upload in these cases');
      },
      currentUid: () => null,
      isOnline: async () => false,
    });

  it.each([
    ['before the list subscribes', 'before'],
    ['after the list subscribes', 'after'],
  ] as const)('are listed when the outbox reads the device %s', async (_, when) => {
    const outbox = startedOutbox(
      await deviceWith([
        { id: 'mine', uid: UID },
        { id: 'theirs', uid: 'account-b' },
      ]),
    );
    const list = createMarkerListStore({
      refresh: refreshMarkerList,
      readKept: async () => null,
      keep: async () => undefined,
      outbox,
    });
    expect(list.getState(UID).waitingCount).toBe(0);
    if (when === 'before') await outbox.load();
    const heard = jest.fn();
    const stop = list.subscribe(heard);
    await outbox.load();
    const state = list.getState(UID);
    stop();
    expect(state.waitingCount).toBe(1);
    expect(state.markers.map((marker) => marker.id)).toEqual(['mine']);
    expect(heard).toHaveBeenCalled();
  });
});

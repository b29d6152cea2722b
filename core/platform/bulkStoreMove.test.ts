/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type * as KeyValueStore from '@/core/platform/keyValueStore';
import type { MemoryKeyValueStore } from '@/core/testing/memoryKeyValueStore';

// jest.mock is hoisted above the imports, so the factory has to require its module itself. It runs
// again after each jest.resetModules, when the store is next loaded.
jest.mock('expo-sqlite/kv-store', () =>
  require('@/core/testing/memoryKeyValueStore').asBulkStoreModule(),
);

/**
 * One key for each of the four prefixes that startDevice hands to keepInBulkStore.
 */
const CACHE_KEY = 'offline_cache_v1:t_adega';
const ITEM_KEY = 'offline_queue_item_v2:t_adega:op_1';
const HEAD_KEY = 'offline_queue_v2:t_adega';
const SIDE_KEY = 'unreadable:offline_cache_v1:t_adega';

interface Device {
  store: typeof KeyValueStore;
  legacy: typeof AsyncStorageModule;
  bulk: MemoryKeyValueStore;
}

/** The app started afresh on a device whose AsyncStorage holds `legacyRecords`. */
async function startDevice(legacyRecords: Record<string, string>): Promise<Device> {
  // The reset comes before the requires below, so that the test and keyValueStore share the same
  // new instances. Instances taken from an import at the top would belong to the registry before
  // the reset.
  jest.resetModules();
  const legacy: typeof AsyncStorageModule = require('@react-native-async-storage/async-storage');
  await legacy.multiSet(Object.entries(legacyRecords));
  const bulk: MemoryKeyValueStore = require('expo-sqlite/kv-store').default;
  const store: typeof KeyValueStore = require('@/core/platform/keyValueStore');
  // These are prefixes, so one entry covers the keys of every tenant. 'auth_user' and
  // 'offline_auth_profiles_v1' match none of them and belong in AsyncStorage.
  store.keepInBulkStore([
    'offline_cache_v1:',
    'offline_queue_v2:',
    'offline_queue_item_v2:',
    'unreadable:offline_cache_v1:',
  ]);
  return { store, legacy, bulk };
}

async function legacyKeys(device: Device): Promise<string[]> {
  return [...(await device.legacy.getAllKeys())].sort();
}

/**
 * Carries the error name that browsers give to a write beyond the storage quota.
 */
const quotaError = () => Object.assign(new Error('quota'), { name: 'QuotaExceededError' });

describe('moving the large records out of AsyncStorage', () => {
  it('moves the offline records under the same keys and texts and leaves the small ones', async () => {
    const records = {
      [CACHE_KEY]: '{"wines":[{"id":"w1"}]}',
      [ITEM_KEY]: '{"seq":1,"item":{"id":"op_1"}}',
      [HEAD_KEY]: '{"revision":"rev_1"}',
      [SIDE_KEY]: '[{"kept_at":"","text":"{"}]',
      auth_user: '{"id":"u1"}',
      offline_auth_profiles_v1: '[]',
    };
    const device = await startDevice(records);

    // After this single read, all four large records are expected in the bulk store, not just the
    // one asked for.
    expect(await device.store.getStoredItem(CACHE_KEY)).toBe(records[CACHE_KEY]);

    expect(Object.fromEntries(device.bulk.values)).toEqual({
      [CACHE_KEY]: records[CACHE_KEY],
      [ITEM_KEY]: records[ITEM_KEY],
      [HEAD_KEY]: records[HEAD_KEY],
      [SIDE_KEY]: records[SIDE_KEY],
    });
    expect(await legacyKeys(device)).toEqual(['auth_user', 'offline_auth_profiles_v1']);
    // The two keys now live in different stores, and the texts must still come back in the order
    // of the keys asked for.
    expect(await device.store.getStoredItems(['auth_user', ITEM_KEY])).toEqual([
      records.auth_user,
      records[ITEM_KEY],
    ]);
    expect((await device.store.getAllStoredKeys()).sort()).toEqual(Object.keys(records).sort());
  });

  // Both faults use a Once mock, so they spoil the first attempt only and the next call can finish
  // the move. In the second row the read-back gives '{"cut' in place of the text written, which
  // must be enough to keep the old copy.
  it.each([
    [
      'the new store is full',
      (bulk: MemoryKeyValueStore) => bulk.multiSet.mockRejectedValueOnce(quotaError()),
      'O armazenamento deste dispositivo está cheio: os dados offline ficaram onde estavam e nada se perdeu. Liberta espaço e abre a app novamente.',
    ],
    [
      'the copy does not read back as written',
      (bulk: MemoryKeyValueStore) =>
        bulk.multiGet.mockImplementationOnce(async (keys) => keys.map((key) => [key, '{"cut'])),
      'Não foi possível passar os dados offline para o armazenamento novo deste dispositivo: ficaram onde estavam e nada se perdeu. Abre a app novamente.',
    ],
  ])(
    'keeps the old copy when %s, says so, and moves it at the next try',
    async (_, fault, message) => {
      const text = '{"wines":[]}';
      const device = await startDevice({ [CACHE_KEY]: text });
      fault(device.bulk);

      await expect(device.store.getStoredItem(CACHE_KEY)).rejects.toThrow(message);
      expect(await device.legacy.getItem(CACHE_KEY)).toBe(text);
      // No write reaches the bulk store before the old copy has moved over it.
      await expect(
        device.store.setStoredItem(CACHE_KEY, '{"newer":true}'),
      ).resolves.toBeUndefined();
      expect(await device.legacy.getItem(CACHE_KEY)).toBeNull();
      // Had the new text been written before the move, the old copy would have replaced it.
      expect(await device.store.getStoredItem(CACHE_KEY)).toBe('{"newer":true}');
    },
  );

  it('says a full store is full, as the queue and sync messages tell it', async () => {
    // Loaded before startDevice resets the modules, so it comes from another registry than the
    // store that fails. A check against a class defined in the app's own modules would not match
    // here.
    const { isStorageFullError } = require('@/core/storageErrors');
    const device = await startDevice({ [CACHE_KEY]: '{}' });
    device.bulk.multiSet.mockRejectedValueOnce(quotaError());
    const failure = await device.store.getStoredItem(CACHE_KEY).catch((error: unknown) => error);
    expect(isStorageFullError(failure)).toBe(true);
  });

  it('lets the old copy win when an earlier move stopped after writing it', async () => {
    const device = await startDevice({ [CACHE_KEY]: '{"old":true}' });
    // Written straight into the map, so both stores hold the key with different texts, as when a
    // move stops between the copy and the removal.
    device.bulk.values.set(CACHE_KEY, '{"half":true}');

    expect(await device.store.getStoredItem(CACHE_KEY)).toBe('{"old":true}');
    expect(await device.legacy.getItem(CACHE_KEY)).toBeNull();
  });

  it('keeps the old copy when its removal fails, and removes it at the next start', async () => {
    const device = await startDevice({ [CACHE_KEY]: '{"wines":[]}' });
    jest.mocked(device.legacy.multiRemove).mockRejectedValueOnce(new Error('busy'));
    await expect(device.store.getStoredItem(CACHE_KEY)).rejects.toThrow(/nada se perdeu/);
    // The copy was written before the removal failed, so the text is now in both stores. The next
    // read has to finish the move without losing it.
    expect(device.bulk.values.get(CACHE_KEY)).toBe('{"wines":[]}');

    expect(await device.store.getStoredItem(CACHE_KEY)).toBe('{"wines":[]}');
    expect(await device.legacy.getItem(CACHE_KEY)).toBeNull();
  });

  it('moves once per start, and a queue write lands whole in the bulk store', async () => {
    const device = await startDevice({ [HEAD_KEY]: '{"revision":"rev_1"}' });
    await device.store.getStoredItem(HEAD_KEY);
    await device.store.setStoredItems([
      [HEAD_KEY, '{"revision":"rev_2"}'],
      [ITEM_KEY, '{"seq":1,"item":{}}'],
    ]);
    await device.store.getStoredItems([HEAD_KEY, ITEM_KEY]);

    // Three store calls may list the old keys only once. This has to be checked before legacyKeys
    // runs, since that helper calls getAllKeys itself and would raise the count.
    expect(device.legacy.getAllKeys).toHaveBeenCalledTimes(1);
    // The head and the item must go in one multiSet call; with two calls, a stop in between could
    // leave one without the other.
    expect(device.bulk.multiSet).toHaveBeenLastCalledWith([
      [HEAD_KEY, '{"revision":"rev_2"}'],
      [ITEM_KEY, '{"seq":1,"item":{}}'],
    ]);
    expect(await legacyKeys(device)).toEqual([]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Cache from '@/offline/cache/cache';
import type * as QueueStorage from '@/offline/queue/queueStorage';
import type { MemoryKeyValueStore } from '@/core/testing/memoryKeyValueStore';
import { LARGE_CATALOGUE_WINES, largeCatalogueCache } from '@/offline/testing/largeCatalogue';

// The bulk store is a store of its own here, so what lands in AsyncStorage shows.
jest.mock('expo-sqlite/kv-store', () =>
  require('@/core/testing/memoryKeyValueStore').asBulkStoreModule(),
);

const TENANT = 't_adega';

/**
 * One run of the app: its freshly loaded modules, with access to both stores so a test can tell
 * which of them a write reached.
 */
interface Device {
  cache: typeof Cache;
  queueStorage: typeof QueueStorage;
  bulk: MemoryKeyValueStore;
  plainKeys: () => Promise<readonly string[]>;
}

/** The app's modules loaded afresh over the device's stores, as after a restart. */
function restart(bulkValues?: Map<string, string>): Device {
  // Without the reset, `require` would return the modules already loaded along with anything they
  // keep in memory, and a read could succeed without the stored text.
  jest.resetModules();
  const bulk: MemoryKeyValueStore = require('expo-sqlite/kv-store').default;
  // The modules loaded below use this same store instance, so the earlier run's values have to be
  // in it before they read.
  for (const [key, value] of bulkValues ?? []) bulk.values.set(key, value);
  const plain = require('@react-native-async-storage/async-storage');
  return {
    cache: require('@/offline/cache/cache'),
    queueStorage: require('@/offline/queue/queueStorage'),
    bulk,
    plainKeys: () => plain.getAllKeys(),
  };
}

describe('the largest catalogue the app loads', () => {
  it('stores the 5,000-wine offline copy and reads it back after a restart', async () => {
    const copy = largeCatalogueCache(TENANT);
    const first = restart();
    await first.cache.saveOfflineCache(TENANT, copy);
    // A missing key becomes an empty text, which then fails the length check below.
    const stored = first.bulk.values.get(first.cache.offlineCacheKey(TENANT)) ?? '';
    // Near local storage's whole quota, and twice the cursor window of Android's database classes.
    expect(stored.length).toBeGreaterThan(4_500_000);
    // No keys at all in the plain store shows that the large text went to the bulk store alone.
    expect(await first.plainKeys()).toEqual([]);

    // Only the bulk values are carried over, so the wines compared below must have come through
    // serialising and parsing.
    const second = restart(first.bulk.values);
    const loaded = await second.cache.getOfflineCache(TENANT);
    expect(loaded.wines).toHaveLength(LARGE_CATALOGUE_WINES);
    expect(loaded.wines).toEqual(copy.wines);
    expect(loaded.spaces).toEqual(copy.spaces);
    expect(loaded.menu_wines).toEqual(copy.menu_wines);
    expect(loaded.wine_space_stocks).toEqual(copy.wine_space_stocks);
  });

  it('keeps a full queue of wine creates beside it', async () => {
    const { wines } = largeCatalogueCache(TENANT, 1000);
    const first = restart();
    // Ids and `seq` both follow the index (op_0 with 0, op_1 with 1), so the comparison after the
    // restart also proves that the order survived.
    const put = wines.map((wine, seq) => ({
      id: `op_${seq}`,
      seq,
      item: { id: `op_${seq}`, type: 'wine_create', status: 'pending', payload: wine },
    }));
    await first.queueStorage.writeStoredQueue(TENANT, { revision: 'rev_1', put, remove: [] });

    const second = restart(first.bulk.values);
    const queue = await second.queueStorage.readStoredQueue(TENANT);
    expect(queue.revision).toBe('rev_1');
    expect(queue.records).toEqual(put);
    expect(queue.unreadable).toEqual([]);
  });
});

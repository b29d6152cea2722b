/*
 * Exercises the offline cache: one record per tenant, held in memory and stored as JSON text under
 * a key made from the tenant. A typical test seeds the store or the operation queue through the
 * helpers below, calls the cache's writers, then compares the memory copy, the stored text or the
 * number of AsyncStorage calls. The queue matters because the merges look at its pending
 * operations to decide whether a cached or a server copy wins, so a test has to store the queue
 * before the write it is meant to influence. The tests share the current tenant, renewed before
 * each one, and the AsyncStorage mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { isStorageFullError } from '@/core/storageErrors';
import * as storageNow from '@/core/platform/storageNow';
import { fakeClockAt, withFakeTimersOnly } from '@/core/testing/fakeTimers';
import {
  cacheAppSettings,
  cacheArchivedSupplier,
  cacheArchivedWine,
  cacheDashboardSnapshot,
  cacheInventorySession,
  cacheInventorySessions,
  cacheNotificationPreferences,
  cacheStockSnapshot,
  cacheSupplierItems,
  cacheSupplierOrderDetail,
  cacheSupplierOrders,
  cacheSuppliers,
  cacheWines,
  COALESCED_CACHE_WRITE_MS,
  flushOfflineCacheWrites,
  getOfflineCache,
  getOfflineDomainCachedAt,
  isOfflineCacheFresh,
  offlineCacheKey,
  peekCachedAppSettings,
  peekCachedNotificationSettings,
  peekCachedWines,
  readOfflineCacheNow,
  reconcileWineRead,
  saveOfflineCache,
  type OfflineCacheSaveOptions,
} from '@/offline/cache/cache';
import { keepNewestDetails } from '@/offline/cache/cacheRecord';
import { unreadableSideKey } from '@/offline/unreadableStorage';
import { repriceWine } from '@/offline/pricing/pricing';
import { mutateOfflineQueue, normalizeOfflineQueueItem } from '@/offline/queue/queue';
import type { OfflineQueueItem } from '@/offline/types';
import type { SupplierOrderDetail } from '@/model/purchasing';
import type { Wine } from '@/model/wine';

// The memory copy lives as long as the module, so every test takes a tenant of its own.
let tenantCounter = 0;
/**
 * Assigned in beforeEach, so it is still empty while the describe bodies run; read it inside a
 * test or a helper called from one, not in a table or a describe-level constant.
 */
let tenant = '';

/**
 * The default wine has no stock_revision, which reads as 0. Two wines built without one therefore
 * tie on revision, and a tie goes to the server copy unless pending work protects the cached one.
 */
function makeWine(overrides: Partial<Wine> = {}): Wine {
  return {
    id: 'w1',
    name: 'Tinto da Casa',
    bottles_in_stock: 5,
    glasses_remaining: 2,
    ...overrides,
  };
}

/**
 * Goes through the queue's own normalisation, so a test names just the members it cares about. An
 * item given no status counts as pending in the merges below.
 */
function makeQueueItem(raw: Record<string, unknown>): OfflineQueueItem {
  return normalizeOfflineQueueItem(raw, tenant);
}

/**
 * Replaces the whole queue and ignores what it held, so storing an empty list is how a test says
 * that all work is done.
 */
async function storeQueue(items: OfflineQueueItem[]): Promise<void> {
  await mutateOfflineQueue(tenant, () => items);
}

/**
 * Writes the text behind the cache's back. It has to run before the tenant's first load, because
 * once a memory copy exists the cache no longer looks at the store.
 */
async function storeCache(record: unknown): Promise<void> {
  await setStoredItem(offlineCacheKey(tenant), JSON.stringify(record));
}

/**
 * The status is what tells two copies of the same order apart when a test asks which one survived
 * a merge.
 */
function makeDetail(id: string, status = 'draft'): SupplierOrderDetail {
  return {
    order: { id, status },
    items: [],
    receptions: [],
    receipt_corrections: [],
    receipts: [],
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear resets the recorded calls but keeps the mock's implementation, so storage goes on
  // working and call counts start from zero, without the calls of earlier tests.
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  tenantCounter += 1;
  tenant = `tenant-${tenantCounter}`;
});

describe('loading', () => {
  it('gives the default record, and ten concurrent first reads make one storage read', async () => {
    // The ten calls start before any of them can finish, so a single storage read shows that they
    // share one load. The set of size 1 shows that they also receive the same object, not equal
    // copies.
    const reads = await Promise.all(Array.from({ length: 10 }, () => getOfflineCache(tenant)));
    expect(jest.mocked(AsyncStorage.getItem)).toHaveBeenCalledTimes(1);
    expect(new Set(reads).size).toBe(1);
    expect(reads[0]).toMatchObject({
      schema_version: 1,
      tenant_id: tenant,
      wines: [],
      menu_wines: {},
      meta: {},
      dashboard: null,
      reports: null,
      settings: null,
    });
    // Checked apart because toMatchObject ignores extra members. The default record leaves this
    // member out instead of holding an empty map, so readers have to allow for undefined.
    expect(reads[0].archived_wines).toBeUndefined();
  });

  it('never reads storage again once the memory copy is there', async () => {
    await getOfflineCache(tenant);
    await saveOfflineCache(tenant, (cache) => ({ ...cache, spaces: [{ id: 's1' }] }));
    // The padded tenant has to reach the same memory copy. If the spaces were kept, this would be
    // another key and a second storage read.
    await getOfflineCache(` ${tenant} `);
    expect(jest.mocked(AsyncStorage.getItem)).toHaveBeenCalledTimes(1);
  });

  // Members with a known shape fall back to their empty value when the stored type is wrong: text
  // for menus becomes an empty list, a list for meta becomes an empty object, text for settings
  // becomes null. An unknown member passes through untouched.
  it('forces the tenant and schema version and keeps every other member', async () => {
    await storeCache({
      schema_version: 0,
      tenant_id: 'other',
      spaces: [{ id: 's1' }],
      extra_member: { kept: true },
      menus: 'not a list',
      meta: [],
      settings: 'x',
    });
    const cache = await getOfflineCache(tenant);
    expect(cache).toMatchObject({
      schema_version: 1,
      tenant_id: tenant,
      spaces: [{ id: 's1' }],
      extra_member: { kept: true },
      menus: [],
      meta: {},
      settings: null,
    });
  });

  // There are two ways to be archived: wine b carries the flag itself, while wine c looks active
  // in the list but is named in archived_wines. Supplier s2 is dropped the second way, so a and s1
  // are what remains.
  it('drops archived wines and suppliers on load', async () => {
    await storeCache({
      wines: [
        makeWine({ id: 'a' }),
        makeWine({ id: 'b', is_archived: true }),
        makeWine({ id: 'c' }),
      ],
      archived_wines: { c: { id: 'c', is_archived: true } },
      suppliers: [{ id: 's1' }, { id: 's2' }],
      archived_suppliers: { s2: { id: 's2' } },
    });
    const cache = await getOfflineCache(tenant);
    expect(cache.wines.map((wine) => wine.id)).toEqual(['a']);
    expect(cache.suppliers.map((supplier) => supplier.id)).toEqual(['s1']);
  });

  it('reads stored text that does not parse as the default record', async () => {
    await setStoredItem(offlineCacheKey(tenant), '{oops');
    expect((await getOfflineCache(tenant)).wines).toEqual([]);
  });
});

describe('the save chain', () => {
  it('gives each patch the previous result, even without waiting', async () => {
    // Neither save is awaited before the next is made. Had both patches started from the same
    // record, the second would overwrite the first and leave s2 alone; the expected s1, s2 shows
    // that they run one after the other.
    const first = saveOfflineCache(tenant, (cache) => ({ ...cache, spaces: [{ id: 's1' }] }));
    const second = saveOfflineCache(tenant, (cache) => ({
      ...cache,
      spaces: [...cache.spaces, { id: 's2' }],
    }));
    await first;
    const result = await second;
    expect(result.spaces.map((space) => space.id)).toEqual(['s1', 's2']);
    const stored = JSON.parse((await getStoredItem(offlineCacheKey(tenant))) ?? '{}');
    expect(stored.spaces).toHaveLength(2);
  });

  it('rejects a throwing patch, keeps the record and runs the next save', async () => {
    const before = await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      spaces: [{ id: 's1' }],
    }));
    const failing = saveOfflineCache(tenant, async () => {
      throw new Error('patch failed');
    });
    // Queued before the failure is awaited, so this save is already waiting behind the rejected
    // one. It must still run, and must start from the record as it was before the failing patch.
    const next = saveOfflineCache(tenant, (cache) => ({ ...cache, menus: [{ id: 'm1' }] }));
    await expect(failing).rejects.toThrow('patch failed');
    const after = await next;
    expect(after.spaces).toEqual(before.spaces);
    expect(after.menus).toEqual([{ id: 'm1' }]);
  });

  it('puts memory back to what storage holds after a failed write', async () => {
    await saveOfflineCache(tenant, (cache) => ({ ...cache, spaces: [{ id: 's0' }] }));
    // Refuses one write; the save further down reaches storage again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(
      saveOfflineCache(tenant, (cache) => ({ ...cache, spaces: [{ id: 's1' }] })),
    ).rejects.toThrow(
      'Não foi possível atualizar a cópia offline neste dispositivo. Tenta novamente.',
    );
    // A queued operation withdrawn after such a failure must not leave its projection behind.
    expect((await getOfflineCache(tenant)).spaces).toEqual([{ id: 's0' }]);
    // An unchanged save writes out whatever memory holds, so an s1 left behind by the failed save
    // would reach storage here.
    await saveOfflineCache(tenant, (cache) => cache);
    expect(await getStoredItem(offlineCacheKey(tenant))).not.toContain('"s1"');
  });

  // Both failures reject with a message for the user and keep the original error as the cause. The
  // last column is what isStorageFullError must say of the wrapped error, so the full-store case
  // stays recognisable after wrapping.
  it.each([
    [
      'a full store',
      Object.assign(new Error("Setting the value of 'x' exceeded the quota."), {
        name: 'QuotaExceededError',
      }),
      'O armazenamento deste dispositivo está cheio: a cópia offline não foi atualizada. Liberta espaço e tenta novamente.',
      true,
    ],
    [
      'a damaged store',
      new Error('database disk image is malformed'),
      'Não foi possível atualizar a cópia offline neste dispositivo. Tenta novamente.',
      false,
    ],
  ])(
    'says in Portuguese that %s kept the copy from being saved',
    async (_, cause, message, full) => {
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(cause);
      // Turns the rejection into a value so that several things can be checked on it. Should the
      // save succeed, the value would be a cache record and the next check would fail.
      const failure = await saveOfflineCache(tenant, (cache) => cache).catch((error) => error);
      expect(failure).toEqual(expect.objectContaining({ message, cause }));
      expect(isStorageFullError(failure)).toBe(full);
    },
  );

  it('writes each save once and moves updated_at even when nothing changes', async () => {
    const first = await saveOfflineCache(tenant, (cache) => cache);
    jest.mocked(AsyncStorage.setItem).mockClear();
    // Without the pause both saves could fall within the same millisecond and get equal times, and
    // the strict comparison below would fail now and then.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = await saveOfflineCache(tenant, (cache) => cache);
    expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenCalledTimes(1);
    expect(second.updated_at > first.updated_at).toBe(true);
    // Even a patch that returns its argument yields a new record object, so holders of the earlier
    // one can tell by identity that a save took place.
    expect(second).not.toBe(first);
  });

  // The second argument may be a finished record instead of a patch function. It replaces the
  // current record outright, so it should be built from a fresh read, as here, or it would undo
  // saves made since.
  it('takes a whole record in the current one’s place', async () => {
    const current = await getOfflineCache(tenant);
    const saved = await saveOfflineCache(tenant, { ...current, wines: [makeWine()] });
    expect(saved.wines).toHaveLength(1);
    expect(peekCachedWines(tenant)).toHaveLength(1);
  });
});

describe('coalesced writes', () => {
  // Reads the stored text, not the memory copy; the fallback makes a record that was never written
  // look like one with no spaces.
  const storedSpaces = async () =>
    JSON.parse((await getStoredItem(offlineCacheKey(tenant))) ?? '{"spaces":[]}').spaces;
  // Coalesced by default: memory changes at once and the write is held. Passing empty options
  // makes it a plain save, which resolves after its write.
  const addSpace = (id: string, options: OfflineCacheSaveOptions = { coalesceWrite: true }) =>
    saveOfflineCache(tenant, (cache) => ({ ...cache, spaces: [...cache.spaces, { id }] }), options);
  /** Fake timers up to `ms` from now, then the turns of the event loop the write takes. */
  const elapse = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    // The write goes on through promises after its timer fires, so a few real turns of the event
    // loop let it finish. This needs setImmediate to stay real, as nothing advances a fake clock
    // while these awaits are pending.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  withFakeTimersOnly();

  it('shows each save at once and stores the latest record once per interval', async () => {
    await getOfflineCache(tenant);
    const writes = jest.mocked(AsyncStorage.setItem);
    writes.mockClear();
    for (const id of ['s1', 's2', 's3']) await addSpace(id);
    expect((await getOfflineCache(tenant)).spaces).toHaveLength(3);
    // One millisecond short of the interval nothing may be stored yet; the next millisecond brings
    // a single write that carries all three saves.
    await elapse(COALESCED_CACHE_WRITE_MS - 1);
    expect(writes).not.toHaveBeenCalled();
    await elapse(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storedSpaces()).toHaveLength(3);

    // Opens a new interval. One millisecond before its end the count is still 1, then the flush
    // writes at once and makes it 2.
    await addSpace('s4');
    await elapse(COALESCED_CACHE_WRITE_MS - 1);
    expect(writes).toHaveBeenCalledTimes(1);
    await flushOfflineCacheWrites(tenant);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await storedSpaces()).toHaveLength(4);
    // Lets the flushed interval run out: the count stays at 2, so a flush leaves nothing for the
    // timer to write again.
    await elapse(COALESCED_CACHE_WRITE_MS);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('stores what is held with the next plain save, and retries a held write that failed', async () => {
    await getOfflineCache(tenant);
    await addSpace('s1');
    // Set before the timer fires, so it is the held write that fails. The save that caused it has
    // already resolved and has no caller left to reject, which is why the failure shows up as a
    // console warning.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await elapse(COALESCED_CACHE_WRITE_MS);
    expect(warn).toHaveBeenCalledWith('Cache:', expect.any(Error));
    warn.mockRestore();
    expect(await storedSpaces()).toEqual([]);
    // Unlike a failed plain save, a failed held write does not roll memory back: s1 stays visible
    // and still counts as unwritten, so the flush below stores it.
    expect((await getOfflineCache(tenant)).spaces).toEqual([{ id: 's1' }]);
    await flushOfflineCacheWrites(tenant);
    expect(await storedSpaces()).toEqual([{ id: 's1' }]);

    await addSpace('s2');
    // No time passes between s2 and s3, yet all three spaces are stored: a plain save writes the
    // whole latest record, including what an earlier coalesced save was holding.
    await addSpace('s3', {});
    expect(await storedSpaces()).toHaveLength(3);
  });
});

describe('readers that never load', () => {
  it('give empty values before the first read and shallow copies after', async () => {
    // These readers are synchronous and must not start a load, so before the first read they
    // answer with an empty list or null and storage stays untouched.
    expect(peekCachedWines(tenant)).toEqual([]);
    expect(peekCachedAppSettings(tenant)).toBeNull();
    expect(peekCachedNotificationSettings(tenant)).toBeNull();
    expect(jest.mocked(AsyncStorage.getItem)).not.toHaveBeenCalled();
    await cacheAppSettings(tenant, { allow_extra_glass: false });
    await cacheNotificationPreferences(tenant, { channel_push: true });
    const settings = peekCachedAppSettings(tenant);
    expect(settings).toEqual({ allow_extra_glass: false });
    // The copy has the same content but is another object, so a caller that sets a member on it
    // does not change the memory record.
    expect(settings).not.toBe((await getOfflineCache(tenant)).settings);
    expect(peekCachedNotificationSettings(tenant)).toEqual({
      preferences: { channel_push: true },
      providers: null,
    });
  });
});

describe('reading at once', () => {
  /** The text the store holds, read at once as the web build's local storage does. */
  function storeReadNow(text: string | null) {
    // The mocked function answers with one text per key asked for, hence the one-element list. A
    // null element means that nothing is stored under the key, whereas null instead of a list
    // means that the platform cannot read at once.
    return jest.spyOn(storageNow, 'readStoredItemsNow').mockReturnValue([text]);
  }

  afterEach(() => jest.restoreAllMocks());

  it('gives the stored record and keeps it as the memory copy the loads then hand out', async () => {
    const record = { suppliers: [{ id: 's1' }], archived_suppliers: {}, schema_version: 0 };
    const read = storeReadNow(JSON.stringify(record));
    const cache = readOfflineCacheNow(` ${tenant} `);
    expect(read).toHaveBeenCalledWith([offlineCacheKey(tenant)]);
    expect(cache).toMatchObject({
      schema_version: 1,
      tenant_id: tenant,
      suppliers: [{ id: 's1' }],
    });
    // Identity matters here: the later load has to hand out the very object that the immediate
    // read built, and getItem is not called because the memory copy is already in place.
    expect(await getOfflineCache(tenant)).toBe(cache);
    expect(readOfflineCacheNow(tenant)).toBe(cache);
    expect(jest.mocked(AsyncStorage.getItem)).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is stored', null, false],
    ['the stored text is no record', '{"settings":', true],
    ['the platform cannot read its store at once', undefined, false],
  ])('gives null, and leaves the load as it was, when %s', async (_case, text, keptAside) => {
    // An undefined text stands for a platform without immediate reads. A valid record is stored
    // for that case, so the load that follows must still find its settings, showing that the null
    // answer did not settle the cache on an empty record.
    const stored =
      text === undefined ? JSON.stringify({ settings: { allow_extra_glass: false } }) : text;
    // Gives the ordinary asynchronous load the same text that the immediate read sees.
    if (stored !== null) await setStoredItem(offlineCacheKey(tenant), stored);
    if (text === undefined) jest.spyOn(storageNow, 'readStoredItemsNow').mockReturnValue(null);
    else storeReadNow(text);
    expect(readOfflineCacheNow(tenant)).toBeNull();
    const loaded = await getOfflineCache(tenant);
    expect(loaded.settings).toEqual(text === undefined ? { allow_extra_glass: false } : null);
    // Text that does not parse ends up under a side key, so the default record taking its place
    // does not lose it. The other two cases must leave that key empty.
    const aside = await getStoredItem(unreadableSideKey(offlineCacheKey(tenant)));
    expect(aside !== null).toBe(keptAside);
  });

  it('gives the memory copy, with the saves made since, without reading the store', async () => {
    await storeCache({ settings: { allow_extra_glass: false } });
    await getOfflineCache(tenant);
    await cacheAppSettings(tenant, { allow_extra_glass: true });
    // The store is made to look empty, so a reader that consulted it would return null. The
    // expected value is the later save's true, not the false stored at the start.
    const read = storeReadNow(null);
    expect(readOfflineCacheNow(tenant)?.settings).toEqual({ allow_extra_glass: true });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('domain times', () => {
  it('falls back to the record time, and for snapshots to nothing', async () => {
    const cache = await getOfflineCache(tenant);
    // No suppliers were cached, so the domain has no time of its own and takes the record's. A
    // dashboard never fetched gives null instead, as the record's time would suggest a snapshot
    // that does not exist.
    expect(getOfflineDomainCachedAt(cache, 'suppliers')).toBe(cache.updated_at);
    expect(getOfflineDomainCachedAt(cache, 'dashboard')).toBeNull();
    await cacheDashboardSnapshot(tenant, { kpis: 1 });
    // The second snapshot is merged into the first: kpis survives although this call brings just
    // chart.
    await cacheDashboardSnapshot(tenant, { chart: [] });
    const after = await getOfflineCache(tenant);
    expect(after.dashboard).toMatchObject({ kpis: 1, chart: [] });
    expect(getOfflineDomainCachedAt(after, 'dashboard')).toBe(after.dashboard?.cached_at);
  });

  // With now at 12:00 and a limit of 5 minutes, 11:59 is one minute old and fresh, and 11:00 is
  // sixty minutes old and stale. A time twelve hours ahead counts as fresh, so a device clock set
  // back does not make the cache stale. A null or unreadable time is stale.
  it.each([
    [null, false],
    ['not a time', false],
    ['2024-06-01T11:59:00.000Z', true],
    ['2024-06-01T11:00:00.000Z', false],
    ['2024-06-02T00:00:00.000Z', true],
  ])('freshness of %j within 5 minutes: %s', (cachedAt, fresh) => {
    const now = Date.parse('2024-06-01T12:00:00.000Z');
    expect(isOfflineCacheFresh(cachedAt, 5 * 60_000, now)).toBe(fresh);
  });
});

describe('pending-aware wine merge', () => {
  it('keeps a wine with a pending sale after the server wines, and drops it without one', async () => {
    await cacheWines(tenant, [makeWine({ id: 'a' }), makeWine({ id: 'b' })]);
    await storeQueue([makeQueueItem({ operation: 'serve_glass', payload: { wine_id: 'b' } })]);
    // The server list holds c alone. Wine a has no pending work and goes; b has a queued sale, so
    // its cached copy is kept and placed after the server's wines.
    await cacheWines(tenant, [makeWine({ id: 'c' })]);
    expect(peekCachedWines(tenant).map((wine) => wine.id)).toEqual(['c', 'b']);
    await storeQueue([]);
    await cacheWines(tenant, [makeWine({ id: 'c' })]);
    expect(peekCachedWines(tenant).map((wine) => wine.id)).toEqual(['c']);
  });

  it('keeps the cached copy of a wine with pending work over the server copy', async () => {
    await cacheWines(tenant, [makeWine({ id: 'a', bottles_in_stock: 1 })]);
    // An operation being sent still protects its wine, so a keeps its 1 bottle against the
    // server's 9. The create and the failed sale refer to wines that are not in the cache, and
    // must not add any to the list.
    await storeQueue([
      makeQueueItem({ operation: 'wine_create', payload: { temp_wine_id: 'offline_wine_1' } }),
      makeQueueItem({ operation: 'serve_bottle', status: 'syncing', payload: { wine_id: 'a' } }),
      makeQueueItem({ operation: 'serve_bottle', status: 'failed', payload: { wine_id: 'z' } }),
    ]);
    await cacheWines(tenant, [makeWine({ id: 'a', bottles_in_stock: 9 })]);
    expect(peekCachedWines(tenant)).toEqual([makeWine({ id: 'a', bottles_in_stock: 1 })]);
  });

  // With no queued work the stock revision decides: the cached copy wins only when its revision is
  // higher, so 7 beats 6, while an equal 7 or a newer 8 takes the server's copy.
  it.each([
    [6, 'cached'],
    [7, 'server'],
    [8, 'server'],
  ])(
    'a cached wine at revision 7 against the server at %d: the %s copy wins',
    async (revision, winner) => {
      await cacheWines(tenant, [makeWine({ stock_revision: 7, name: 'cached' })]);
      await cacheWines(tenant, [makeWine({ stock_revision: revision, name: 'server' })]);
      expect(peekCachedWines(tenant)[0].name).toBe(winner);
    },
  );

  it('merges a single wine read without storing it', async () => {
    // The cached revision is text and the server's a number; they are compared as numbers, so '3'
    // beats 2. With no tenant there is no cache to compare with, and the wines come back as given.
    await cacheWines(tenant, [makeWine({ stock_revision: '3', name: 'cached' })]);
    const [wine] = await reconcileWineRead(tenant, [makeWine({ stock_revision: 2 })]);
    expect(wine.name).toBe('cached');
    expect(await reconcileWineRead(null, [makeWine({ name: 'x' })])).toEqual([
      makeWine({ name: 'x' }),
    ]);
  });
});

describe('settings and the pending marker', () => {
  const pricedWine = makeWine({ wine_type: 'Tinto', cost_price_bottle: 10 });

  it('merges server settings and reprices every cached wine while no change is queued', async () => {
    await cacheWines(tenant, [pricedWine]);
    await cacheAppSettings(tenant, { margin_target_percent: 70 });
    // Settings are merged member by member, so the margin target of 70 from the first call is
    // still there when this one adds the tax.
    await cacheAppSettings(tenant, { margin_tax_percent: 0 });
    const cache = await getOfflineCache(tenant);
    expect(cache.settings).toEqual({ margin_target_percent: 70, margin_tax_percent: 0 });
    const firstSettings = { margin_target_percent: 70 };
    // The repricing is nested because each settings save reprices the wines as the cache then
    // holds them: first with the target alone, then that result again with both members.
    expect(cache.wines[0]).toEqual(
      repriceWine(repriceWine(pricedWine, firstSettings), cache.settings),
    );
    expect(getOfflineDomainCachedAt(cache, 'settings')).toBe(cache.meta.settings?.cached_at);
  });

  it('while the marker is set, ignores server settings and reprices wines as they enter', async () => {
    // The second member is the marker: while it is present, the settings are a local change still
    // waiting to be sent, and server settings must not overwrite them.
    const local = { margin_target_percent: 50, pending_calculation_operation_id: 'op-1' };
    const before = await saveOfflineCache(tenant, (cache) => ({ ...cache, settings: local }));
    await cacheAppSettings(tenant, { margin_target_percent: 90 });
    const after = await getOfflineCache(tenant);
    // updated_at is levelled out because a save moves it even when nothing else changes.
    // Everything else must be equal, so the server's 90 has left neither settings nor meta behind.
    expect({ ...after, updated_at: before.updated_at }).toEqual(before);
    await cacheWines(tenant, [pricedWine]);
    // Wines arriving from the server were priced without the waiting change, so they are repriced
    // with the local target of 50 on their way into the cache.
    expect(peekCachedWines(tenant)[0]).toEqual(repriceWine(pricedWine, local));
  });
});

describe('supplier order merges', () => {
  it('keeps at most 50 details, dropping the oldest', async () => {
    // A millisecond between saves, so that each detail has a time of its own.
    const start = Date.parse('2026-03-01T12:00:00.000Z');
    fakeClockAt(start);
    try {
      for (let index = 0; index < 51; index += 1) {
        // Runs from start for o0 to start + 50 for o50, which makes o0 the oldest. The 51st detail
        // exceeds the limit, and o0 is the one dropped.
        jest.setSystemTime(start + index);
        await cacheSupplierOrderDetail(tenant, `o${index}`, makeDetail(`o${index}`));
      }
    } finally {
      // In a finally block so that a failed save does not leave a frozen clock to the tests that
      // follow.
      jest.useRealTimers();
    }
    const details = (await getOfflineCache(tenant)).supplier_order_details;
    expect(Object.keys(details)).toHaveLength(50);
    expect(details.o0).toBeUndefined();
    expect(details.o50.cached_at).toEqual(expect.any(String));
  });

  // With a limit of 2, c goes first because it is an hour older. The other three tie on time, so
  // the order of writing decides: a was written first and goes, leaving b and d.
  it('drops the earliest written of details cached within one millisecond', () => {
    const at = { cached_at: '2026-01-01T10:00:00.000Z' };
    const kept = keepNewestDetails(
      { a: at, b: at, c: { cached_at: '2026-01-01T09:00:00.000Z' }, d: at },
      2,
    );
    expect(Object.keys(kept)).toEqual(['b', 'd']);
  });

  it('keeps the cached detail while a submit is pending, and takes the server one once it failed', async () => {
    await cacheSupplierOrderDetail(tenant, '42', makeDetail('42', 'pending_approval'));
    const submit = makeQueueItem({
      operation: 'supplier_order_submit',
      payload: { order_id: '42' },
    });
    await storeQueue([submit]);
    // The server does not know of the submit yet and still says draft. Taking its copy would make
    // the order appear to fall back, so the cached pending_approval stays until the operation is
    // no longer pending.
    await cacheSupplierOrderDetail(tenant, '42', makeDetail('42', 'draft'));
    expect((await getOfflineCache(tenant)).supplier_order_details['42'].order.status).toBe(
      'pending_approval',
    );
    await storeQueue([{ ...submit, status: 'failed' }]);
    await cacheSupplierOrderDetail(tenant, '42', makeDetail('42', 'draft'));
    expect((await getOfflineCache(tenant)).supplier_order_details['42'].order.status).toBe('draft');
  });

  // Follows one order through three queue states. While the create is pending, the local order is
  // kept ahead of the server's 7. Once the create is acknowledged as order 42 and an approve on 42
  // is pending, the server's 42 is recognised as the same order and the local copy stands in for
  // it, so it is not listed twice. When the approve is gone too, the server's 42 replaces the
  // local copy.
  it('keeps a local order while its create is pending and matches it to the server copy once acknowledged', async () => {
    const localId = 'offline_supplier_order_1';
    const create = makeQueueItem({
      operation: 'supplier_order_create',
      payload: { temp_order_id: localId },
    });
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      supplier_orders: [{ id: localId, status: 'draft' }],
    }));
    await storeQueue([create]);
    await cacheSupplierOrders(tenant, [{ id: '7' }]);
    expect((await getOfflineCache(tenant)).supplier_orders.map((order) => order.id)).toEqual([
      localId,
      '7',
    ]);

    // The acknowledgement is the one link between the temporary id and the server's 42, so the
    // synced create has to be in the queue for the two to be matched.
    const acknowledged = {
      ...create,
      status: 'synced' as const,
      order_acknowledgement: { id: '42', updated_at: 'v1' },
    };
    const approve = makeQueueItem({
      operation: 'supplier_order_approve',
      payload: { order_id: '42' },
    });
    await storeQueue([acknowledged, approve]);
    await cacheSupplierOrders(tenant, [{ id: '42' }, { id: '7' }]);
    expect((await getOfflineCache(tenant)).supplier_orders.map((order) => order.id)).toEqual([
      localId,
      '7',
    ]);

    await storeQueue([acknowledged]);
    await cacheSupplierOrders(tenant, [{ id: '42' }, { id: '7' }]);
    expect((await getOfflineCache(tenant)).supplier_orders.map((order) => order.id)).toEqual([
      '42',
      '7',
    ]);
  });

  it('keeps at most 500 orders', async () => {
    const orders = Array.from({ length: 600 }, (_, index) => ({ id: `o${index}` }));
    await cacheSupplierOrders(tenant, orders);
    expect((await getOfflineCache(tenant)).supplier_orders).toHaveLength(500);
  });
});

describe('archiving', () => {
  it('keeps an archived wine out of the wines and every menu for good', async () => {
    await cacheWines(tenant, [makeWine({ id: 'a' }), makeWine({ id: 'b' })]);
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      menu_wines: {
        m1: [
          { id: 'e1', wine_id: 'a' },
          { id: 'e2', wine_id: 'b' },
        ],
        m2: [{ id: 'e3', wine_id: 'a' }],
      },
    }));
    await cacheArchivedWine(tenant, 'a');
    // The server list still contains a, as it may when it was fetched before the archiving. The
    // archived entry has to keep the wine out of this later write as well.
    await cacheWines(tenant, [makeWine({ id: 'a' }), makeWine({ id: 'b' })]);
    const cache = await getOfflineCache(tenant);
    expect(cache.wines.map((wine) => wine.id)).toEqual(['b']);
    // Menu m2 loses its single entry but keeps its key with an empty list, so it still reads as a
    // menu whose wines are known.
    expect(cache.menu_wines).toEqual({ m1: [{ id: 'e2', wine_id: 'b' }], m2: [] });
    expect(cache.archived_wines?.a).toMatchObject({
      id: 'a',
      name: 'Tinto da Casa',
      is_archived: true,
    });
  });

  it('archives a supplier that was never cached and keeps it out of later lists', async () => {
    await cacheSupplierItems(tenant, 's1', [{ id: 'i1' }]);
    await cacheArchivedSupplier(tenant, 's1');
    await cacheSuppliers(tenant, [{ id: 's1' }, { id: 's2' }]);
    const cache = await getOfflineCache(tenant);
    // With no cached supplier to copy from, the entry consists of the id and the flag alone. That
    // is enough to filter s1 out of the list that arrives afterwards, and the supplier's items
    // stay cached.
    expect(cache.archived_suppliers).toEqual({ s1: { id: 's1', is_archived: true } });
    expect(cache.suppliers).toEqual([{ id: 's2' }]);
    expect(cache.supplier_items.s1).toEqual([{ id: 'i1' }]);
  });
});

describe('other writers', () => {
  // The limits differ: 520 items are cut to 500 for the supplier, and 120 sessions to 100.
  it('bounds supplier items and inventory sessions', async () => {
    const items = Array.from({ length: 520 }, (_, index) => ({ id: `i${index}` }));
    await cacheSupplierItems(tenant, 's1', items);
    const sessions = Array.from({ length: 120 }, (_, index) => ({ id: `s${index}` }));
    await cacheInventorySessions(tenant, sessions);
    const cache = await getOfflineCache(tenant);
    expect(cache.supplier_items.s1).toHaveLength(500);
    expect(cache.inventory_sessions).toHaveLength(100);
  });

  it('puts a cached inventory session first, once, with its detail', async () => {
    await cacheInventorySessions(tenant, [{ id: 'a' }, { id: 'b', status: 'draft' }]);
    // Session b was second in the list. Caching it again removes the old draft entry and puts the
    // closed one in front, so the list does not hold b twice, and the same session is stored under
    // its id as the detail.
    await cacheInventorySession(tenant, { id: 'b', status: 'closed' });
    const cache = await getOfflineCache(tenant);
    expect(cache.inventory_sessions).toEqual([{ id: 'b', status: 'closed' }, { id: 'a' }]);
    expect(cache.inventory_session_details.b).toEqual({ id: 'b', status: 'closed' });
  });

  // A snapshot covers some wines, not the full list: b is replaced where it stands, c is added at
  // the end and a stays although the snapshot lacks it, whereas cacheWines would drop a. A stock
  // of 0 is a real value and must be kept as such.
  it('replaces and appends stock snapshot wines and their space rows as given', async () => {
    await cacheWines(tenant, [makeWine({ id: 'a' }), makeWine({ id: 'b' })]);
    await cacheStockSnapshot(
      tenant,
      [makeWine({ id: 'b', bottles_in_stock: 0 }), makeWine({ id: 'c' })],
      {
        b: [{ space_id: 'p1', bottles_in_stock: 0 }],
      },
    );
    const cache = await getOfflineCache(tenant);
    expect(cache.wines.map((wine) => [wine.id, wine.bottles_in_stock])).toEqual([
      ['a', 5],
      ['b', 0],
      ['c', 5],
    ]);
    expect(cache.wine_space_stocks.b).toEqual([{ space_id: 'p1', bottles_in_stock: 0 }]);
  });

  it('keeps the cached notification providers when none are given', async () => {
    await cacheNotificationPreferences(tenant, { a: 1 }, { push: true });
    // Leaving the providers out means that nothing new is known about them, so the cached ones
    // stay. The preferences are replaced as a whole.
    await cacheNotificationPreferences(tenant, { a: 2 });
    const cache = await getOfflineCache(tenant);
    expect(cache.notification_preferences).toEqual({ a: 2 });
    expect(cache.notification_providers).toEqual({ push: true });
  });
});

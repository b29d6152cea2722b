/*
 * Puts broken or refused writes into AsyncStorage and checks what the offline queue, the cache and
 * enqueue make of them. The damage tests store cut or malformed text under a real key, read it
 * back through the queue or cache functions, then make one more write and look for the original
 * text among the unreadable copies. The full-store tests replace the AsyncStorage mocks for one
 * key prefix, expect enqueue to leave nothing half done, and then give the store its room back.
 * The tests share the current tenant and the mock implementations captured at load, which are put
 * back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { getOfflineCache, offlineCacheKey, saveOfflineCache } from '@/offline/cache/cache';
import {
  enqueueOfflineOperation,
  MAX_OFFLINE_PAYLOAD_BYTES,
  OFFLINE_PAYLOAD_INVALID_CODE,
  OFFLINE_PAYLOAD_TOO_LARGE_CODE,
} from '@/offline/queue/enqueue';
import {
  getOfflineQueue,
  hasUnreadableQueuedOperations,
  normalizeOfflineQueueItem,
} from '@/offline/queue/queue';
import { legacyOfflineQueueKey, offlineQueueItemKey } from '@/offline/queue/queueStorage';
import { getOfflineOperationalSnapshot } from '@/offline/status';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import { getUnreadableCopies } from '@/offline/unreadableStorage';
import { makeWine, storedPayload } from '@/testing/records';

// What damaged or full device storage does to the queue, the cache and enqueue.

const tenantOf = tenantPerTest('t-damage', { clearStorage: true });
/**
 * Assigned in beforeEach and read at call time, so storedSale gives a usable item only inside a
 * running test, not while the describe blocks are being set up.
 */
let tenant = '';

beforeEach(() => {
  tenant = tenantOf();
});

/**
 * Captured at load, before a test can replace them. Both may be undefined if the mocks have no
 * implementation, which is why each later use checks first.
 */
const storeSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation();
const storeMultiSet = jest.mocked(AsyncStorage.multiSet).getMockImplementation();

/**
 * Lifts the simulated full store by restoring the captured implementations; what is already stored
 * stays. Tests also call it halfway, to repeat an operation once there is room.
 */
function emptyStorageAgain(): void {
  if (storeSetItem) jest.mocked(AsyncStorage.setItem).mockImplementation(storeSetItem);
  if (storeMultiSet) jest.mocked(AsyncStorage.multiSet).mockImplementation(storeMultiSet);
}

afterEach(() => {
  // Storage is put back explicitly because fillStorageFor changes the mocks through
  // mockImplementation, not through a spy; restoreAllMocks then undoes spies such as the one on
  // console.warn.
  emptyStorageAgain();
  jest.restoreAllMocks();
});

/**
 * Goes through the queue's own normalizer so that the text stored by hand has the fields a queued
 * item has. The id follows from the index, which lets a test name the items it expects back.
 */
function storedSale(index: number): Record<string, unknown> {
  return normalizeOfflineQueueItem(
    {
      id: `offline_sale_${index}`,
      operation: 'serve_bottle',
      payload: { wine_id: 'w1', space_id: 's_bar', data: {} },
    },
    tenant,
  ) as unknown as Record<string, unknown>;
}

const bottleSale = { wine_id: 'w1', space_id: 's_bar', data: {} };

/**
 * Carries the name and the wording a browser uses for a full store. Enqueue is expected to turn
 * this into its own STORAGE_FULL error, so the raw English text must not reach the caller.
 */
function quotaError(): Error {
  return Object.assign(
    new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota."),
    { name: 'QuotaExceededError' },
  );
}

/** Makes every write of keys beginning so fail as a full browser store does. */
function fillStorageFor(prefix: string): void {
  // Other keys go to the captured implementation. Calling AsyncStorage.setItem here would enter
  // this same mock again and never end.
  jest.mocked(AsyncStorage.setItem).mockImplementation((key: string, value: string) => {
    if (key.startsWith(prefix)) return Promise.reject(quotaError());
    return storeSetItem ? storeSetItem(key, value) : Promise.resolve();
  });
  jest.mocked(AsyncStorage.multiSet).mockImplementation((pairs) => {
    // One matching key rejects the whole batch, so pairs with other prefixes in that call are not
    // written either.
    if (pairs.some(([key]) => key.startsWith(prefix))) return Promise.reject(quotaError());
    return storeMultiSet ? storeMultiSet(pairs) : Promise.resolve();
  });
}

describe('a damaged stored queue', () => {
  const warnings = silenceWarnings();
  it.each([
    ['text that does not parse', () => JSON.stringify([storedSale(1), storedSale(2)]).slice(0, 90)],
    ['a record instead of a list', () => JSON.stringify({ items: [storedSale(1)] })],
  ])('holding %s is kept aside before the next write, and said so', async (_l, text) => {
    // The table holds functions because its rows are built before beforeEach has set the tenant
    // that storedSale needs.
    const damaged = text();
    await setStoredItem(legacyOfflineQueueKey(tenant), damaged);
    // Unreadable text reads as an empty queue, not as an error; the separate flag is what tells it
    // apart from a queue with nothing in it.
    expect(await getOfflineQueue(tenant)).toEqual([]);
    expect(await hasUnreadableQueuedOperations(tenant)).toBe(true);

    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    expect(await getOfflineQueue(tenant)).toHaveLength(1);
    const copies = await getUnreadableCopies(legacyOfflineQueueKey(tenant));
    // The copy must equal the damaged text character for character, since it is all that remains
    // to recover the operations from.
    expect(copies.map((copy) => copy.text)).toEqual([damaged]);
    expect((await getOfflineOperationalSnapshot(tenant)).hasUnreadableQueue).toBe(true);
    expect(warnings()).toHaveBeenCalledWith(
      'Fila offline: registo ilegível guardado à parte:',
      legacyOfflineQueueKey(tenant),
    );

    // Later writes keep the one copy; nothing replaces it.
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a2' });
    expect(await getUnreadableCopies(legacyOfflineQueueKey(tenant))).toHaveLength(1);
  });

  it('keeps fifty queued sales recoverable when their list was cut short', async () => {
    const sales = Array.from({ length: 50 }, (_, index) => storedSale(index));
    const whole = JSON.stringify(sales);
    // Dropping the last ten characters takes the closing bracket with it, so the list as a whole
    // no longer parses although nearly all of its text is there.
    await setStoredItem(legacyOfflineQueueKey(tenant), whole.slice(0, whole.length - 10));
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    const [copy] = await getUnreadableCopies(legacyOfflineQueueKey(tenant));
    expect(copy.text).toBe(whole.slice(0, whole.length - 10));
    // Splitting gives one piece more than there are matches: 50 sales still named in the copy make
    // 51 pieces.
    expect(copy.text.split('"operation":"serve_bottle"')).toHaveLength(51);
  });

  it('keeps the readable items of a list with malformed entries, and the list aside', async () => {
    // Of the five entries only the two sales are records. The number, the null and the string must
    // neither be read as items nor make the sales beside them unreadable.
    const text = JSON.stringify([storedSale(1), 7, null, 'x', storedSale(2)]);
    await setStoredItem(legacyOfflineQueueKey(tenant), text);
    expect((await getOfflineQueue(tenant)).map((item) => item.id)).toEqual([
      'offline_sale_1',
      'offline_sale_2',
    ]);
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    expect((await getOfflineQueue(tenant)).map((item) => item.id)).toEqual([
      'offline_sale_1',
      'offline_sale_2',
      expect.any(String),
    ]);
    // The whole list is kept, not just the three bad entries, so their place among the good ones
    // is still known.
    expect((await getUnreadableCopies(legacyOfflineQueueKey(tenant)))[0].text).toBe(text);
  });

  it('gives an item stored without an id one id, written back once and kept', async () => {
    // Both ids are removed, since a remaining client_operation_id could otherwise supply the
    // missing one.
    const { id: _id, client_operation_id: _op, ...withoutId } = storedSale(1);
    await setStoredItem(legacyOfflineQueueKey(tenant), JSON.stringify([withoutId]));
    const [item] = await getOfflineQueue(tenant);
    expect(item.client_operation_id).toBe(item.id);
    // The id must be in storage already after the first read. If it lived only in memory, a later
    // load would invent another and the server could not recognise a resend. A missing record
    // becomes an empty object here and fails the next assertion.
    const record = JSON.parse((await getStoredItem(offlineQueueItemKey(tenant, item.id))) ?? '{}');
    expect(record.item).toMatchObject({ id: item.id, client_operation_id: item.id });
    expect(await getStoredItem(legacyOfflineQueueKey(tenant))).toBeNull();
    // A missing id is repaired, so it does not count as damage.
    expect(await hasUnreadableQueuedOperations(tenant)).toBe(false);
  });

  it('keeps an item record that cannot be read aside, and the other items', async () => {
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    const damagedKey = offlineQueueItemKey(tenant, 'offline_damaged');
    await setStoredItem(damagedKey, '{"seq": 0, "item": {"operation": "serve_bo');
    // The head changes as another writer's would, so the queue is read again from storage.
    await setStoredItem(`offline_queue_v2:${tenant}`, JSON.stringify({ revision: 'other' }));
    expect(await getOfflineQueue(tenant)).toHaveLength(1);
    expect(await hasUnreadableQueuedOperations(tenant)).toBe(true);
    // Copies of damaged item records are filed under the list's key as well, so one lookup finds
    // them all; the copy's own key says which record it came from.
    const [copy] = await getUnreadableCopies(legacyOfflineQueueKey(tenant));
    expect(copy).toMatchObject({
      key: damagedKey,
      text: '{"seq": 0, "item": {"operation": "serve_bo',
    });
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a2' });
    // The damaged record also stays where it was: a later write to the queue neither removes nor
    // overwrites it.
    expect(await getStoredItem(damagedKey)).toContain('serve_bo');
  });

  it('says nothing of a queue that reads well', async () => {
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    expect((await getOfflineOperationalSnapshot(tenant)).hasUnreadableQueue).toBe(false);
  });
});

describe('a damaged stored cache', () => {
  it('is kept aside before the next save replaces it', async () => {
    await setStoredItem(offlineCacheKey(tenant), '{"wines": [{"id": "w1"');
    // Reading alone gives an empty cache. The save below builds on that empty cache and would
    // overwrite the damaged text, so the copy has to be made before it.
    expect((await getOfflineCache(tenant)).wines).toEqual([]);
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      wines: [makeWine({ bottles_in_stock: 5 })],
    }));
    const copies = await getUnreadableCopies(offlineCacheKey(tenant));
    expect(copies.map((copy) => copy.text)).toEqual(['{"wines": [{"id": "w1"']);
  });
});

describe('enqueue on a full or refusing store', () => {
  it.each([
    ['the queue', 'offline_queue'],
    ['the cache', 'offline_cache'],
  ])('stores nothing when %s cannot be written, and a repeat queues once', async (_l, prefix) => {
    // Seeded while the store still accepts writes; after fillStorageFor with the cache prefix this
    // save would itself be refused.
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      wines: [makeWine({ bottles_in_stock: 5 })],
    }));
    fillStorageFor(prefix);
    await expect(enqueueOfflineOperation(tenant, 'serve_bottle', bottleSale)).rejects.toMatchObject(
      {
        code: 'STORAGE_FULL',
        isNetworkError: false,
        message:
          'O armazenamento deste dispositivo está cheio: a operação não foi guardada. Liberta espaço e tenta novamente.',
      },
    );
    // Queue and cache must fail together. A queued sale without its projection, or a projection
    // without its sale, would show a stock that no later pass corrects.
    expect(await getOfflineQueue(tenant)).toEqual([]);
    expect((await getOfflineCache(tenant)).wines[0].bottles_in_stock).toBe(5);

    emptyStorageAgain();
    await enqueueOfflineOperation(tenant, 'serve_bottle', bottleSale);
    expect(await getOfflineQueue(tenant)).toHaveLength(1);
    // One sale from 5 leaves 4. A result of 3 would mean the refused attempt had left its
    // projection behind.
    expect((await getOfflineCache(tenant)).wines[0].bottles_in_stock).toBe(4);
  });

  it('keeps a stored item when only the change signal cannot be stored', async () => {
    // Only the signal's key is refused, so the item and the cache are stored. The signal is a
    // notice and its loss ends in a warning, because failing the call would invite the user to
    // queue the operation again.
    fillStorageFor('@corvanta:stock_refresh_signal');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const item = await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    expect((await getOfflineQueue(tenant)).map((queued) => queued.id)).toEqual([item.id]);
    expect(warn).toHaveBeenCalled();
  });

  // The limit counts bytes, not characters. Each 'é' takes two bytes in UTF-8, so half the limit
  // in characters already fills it and the rest of the payload goes over. In the second row
  // JSON.stringify throws on a BigInt.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'larger than 256 KB',
      { wine_id: 'w1', data: { notes: 'é'.repeat(MAX_OFFLINE_PAYLOAD_BYTES / 2) } },
      OFFLINE_PAYLOAD_TOO_LARGE_CODE,
    ],
    [
      'that JSON cannot carry',
      { wine_id: 'w1', data: { quantity: BigInt(1) } },
      OFFLINE_PAYLOAD_INVALID_CODE,
    ],
  ])('refuses a payload %s before anything is stored', async (_l, payload, code) => {
    // The catch turns the rejection into a value to inspect. Should the call succeed, error would
    // be the queued item and the code check below would fail.
    const error = await enqueueOfflineOperation(
      tenant,
      'stock_adjustment',
      storedPayload<'stock_adjustment'>(payload),
    ).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ code, isNetworkError: false });
    expect((error as Error).message.length).toBeGreaterThan(20);
    expect(await getOfflineQueue(tenant)).toEqual([]);
  });

  it('accepts a payload just under the limit', async () => {
    // Each 'a' is one byte, and the other 28 characters of this object as JSON bring it to 72
    // bytes under the limit.
    const notes = 'a'.repeat(MAX_OFFLINE_PAYLOAD_BYTES - 100);
    await enqueueOfflineOperation(
      tenant,
      'alert_status_update',
      storedPayload<'alert_status_update'>({ alert_id: 'a1', notes }),
    );
    expect(await getOfflineQueue(tenant)).toHaveLength(1);
  });
});

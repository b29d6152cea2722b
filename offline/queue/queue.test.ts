/*
 * Exercises the offline queue from outside through its exported functions, against a mocked
 * AsyncStorage that starts empty before each test. Tests put data in either with queue mutations
 * or by writing the earlier one-list format directly. They then compare two views: the loaded copy
 * that the queue module keeps in memory, and the records read straight from storage. The loaded
 * copy outlives a single test, so much depends on the stored revision telling the module when to
 * read again. Failures are injected with one-time rejections, which hit the next storage call of
 * that kind, so their place in a test matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { inFreshModules } from '@/core/testing/freshModules';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import {
  inferOfflineEntityId,
  inferOfflineEntityType,
  OFFLINE_OPERATION_KINDS,
  getOfflineOperationLabel,
} from '@/offline/queue/operationKinds';
import {
  createQueueId,
  getOfflineActorMeta,
  getOfflineQueue,
  MISSING_OPERATION_ERROR,
  mutateOfflineQueue,
  normalizeOfflineQueueItem,
  queueItemConcernsOrder,
  resolveQueuedSupplierOrderId,
  storeHeldQueueWrites,
  updateQueueItem,
} from '@/offline/queue/queue';
import {
  legacyOfflineQueueKey,
  offlineQueueHeadKey,
  offlineQueueItemKey,
  readStoredQueue,
} from '@/offline/queue/queueStorage';
import type { OfflineQueueItem } from '@/offline/types';

const TENANT = 'tenant-1';

/**
 * Built by the same normaliser that loading uses, so an item compares equal after a round trip
 * through storage. Overrides replace whole members: a given `payload` drops the default wine.
 * Without an `id` in the overrides each call gets a new random one.
 */
function makeItem(overrides: Partial<OfflineQueueItem> = {}): OfflineQueueItem {
  return normalizeOfflineQueueItem(
    { operation: 'serve_glass', payload: { wine_id: 'w1' }, ...overrides },
    TENANT,
  );
}

/** Stores a queue as earlier versions did: one JSON list. */
async function storeRaw(items: unknown): Promise<void> {
  // This touches only the old list, not the head. A queue already loaded is read again only if its
  // revision no longer matches the head's.
  await setStoredItem(legacyOfflineQueueKey(TENANT), JSON.stringify(items));
}

/** The ids in storage, in stored order, read apart from the loaded copy. */
async function storedIds(): Promise<string[]> {
  return (await readStoredQueue(TENANT)).records.map((record) => record.id);
}

/** Small deterministic generator so a failing interleaving can be replayed. */
function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the state stays in from then
  // on.
  let state = seed >>> 0;
  return () => {
    // The product stays below about 7.2e15, under the 2^53 limit (about 9.0e15) for exact
    // integers, so `>>> 0` takes a true remainder modulo 2^32 and the sequence is the same on
    // every run.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // length)` is a valid index for a non-empty list.
    return state / 2 ** 32;
  };
}

beforeEach(async () => {
  // The module's map of loaded queues survives from test to test. Wiping the head as well as the
  // records means a copy with a written revision no longer matches storage and is dropped at its
  // next use.
  await AsyncStorage.clear();
});

describe('operation kinds', () => {
  it('has 44 kinds, each with a label', () => {
    // The exact count is pinned, so adding or removing a kind fails here until this number is
    // changed too.
    expect(OFFLINE_OPERATION_KINDS).toHaveLength(44);
    expect(getOfflineOperationLabel('supplier_entry_batch')).toBe(
      'Entrada de fornecedor com várias linhas',
    );
    // A kind without a label is shown by its own name instead of failing.
    expect(getOfflineOperationLabel('something_else')).toBe('something_else');
  });

  // Columns are kind, payload, expected type and expected id. Rows with several ids show which one
  // wins: a temporary id over `wine_id`, and `item_id` over `order_id` or `supplier_id`. A numeric
  // id becomes text (7 gives '7'), and a payload without a usable id gives null.
  it.each([
    ['settings_update', {}, 'settings', 'general'],
    ['notification_preferences_update', {}, 'settings', 'notifications'],
    ['alert_status_update', { alert_id: 7 }, 'alert', '7'],
    ['wine_create', { temp_wine_id: 'offline_wine_1', wine_id: 'x' }, 'wine', 'offline_wine_1'],
    [
      'inventory_session_create',
      { temp_session_id: 'offline_inventory_session_1' },
      'inventory_session',
      'offline_inventory_session_1',
    ],
    ['inventory_session_close', { session_id: 's1' }, 'inventory_session', 's1'],
    ['open_bottles_identify', { wine_id: 'w1' }, 'wine', 'w1'],
    ['menu_add_wine', { temp_menu_id: 'offline_menu_1', wine_id: 'w1' }, 'menu', 'offline_menu_1'],
    ['supplier_order_item_update', { order_id: 'o1', item_id: 'i1' }, 'supplier_order', 'i1'],
    ['supplier_order_submit', { order_id: 'o1' }, 'supplier_order', 'o1'],
    [
      'supplier_order_create',
      { temp_order_id: 'offline_supplier_order_1' },
      'supplier_order',
      'offline_supplier_order_1',
    ],
    ['supplier_orders_from_suggestions', { temp_batch_id: 'b' }, 'supplier_order', null],
    ['supplier_item_delete', { supplier_id: 's', item_id: 'i' }, 'supplier_item', 'i'],
    ['supplier_entry_batch', { wine_id: 'w2' }, 'wine', 'w2'],
    ['supplier_update', { supplier_id: 's9' }, 'supplier', 's9'],
    ['reverse_movement', { wine_id: 'w1', movement_id: 'm1' }, 'movement', 'm1'],
    ['serve_glass', { wine_id: 'w1' }, 'wine', 'w1'],
    ['serve_bottle', {}, 'wine', null],
  ])('%s of %j concerns %s %s', (kind, payload, type, id) => {
    expect(inferOfflineEntityType(kind)).toBe(type);
    expect(inferOfflineEntityId(kind, payload)).toBe(id);
  });
});

describe('normalizeOfflineQueueItem', () => {
  it('fills every missing member from the record defaults', () => {
    const item = normalizeOfflineQueueItem(
      { operation: 'serve_glass', payload: { wine_id: 'w1' } },
      TENANT,
    );
    expect(item).toMatchObject({
      tenant_id: TENANT,
      status: 'pending',
      entity_type: 'wine',
      entity_id: 'w1',
      operation_label: 'Venda a copo',
      retry_count: 0,
      server_response: null,
      order_acknowledgement: null,
      order_request_prepared: false,
      requires_review: false,
      error_message: null,
    });
    expect(item.id).toMatch(/^offline_\d+_[0-9a-z]{8}$/);
    // With no client operation id stored, the item's own id serves, so the item keeps one stable
    // id across repeated sends.
    expect(item.client_operation_id).toBe(item.id);
    // Both times come from a single reading of the clock, so they are equal to the millisecond.
    expect(item.updated_at).toBe(item.created_at);
  });

  // Case and surrounding spaces are ignored, so 'Synced ' is still settled. An unknown or absent
  // status becomes pending, which keeps the item in the queue as unsettled work.
  it.each([
    ['Synced ', 'synced'],
    ['CONFLICT', 'conflict'],
    ['done', 'pending'],
    [undefined, 'pending'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(normalizeOfflineQueueItem({ operation: 'serve_glass', status }, TENANT).status).toBe(
      expected,
    );
  });

  it('reads non-record payloads and responses as empty', () => {
    const item = normalizeOfflineQueueItem(
      { operation: 'wine_update', payload: 'text', server_response: [1] },
      TENANT,
    );
    // An unreadable payload becomes an empty record rather than null, because readers such as the
    // wine index take `payload.wine_id` without checking first. A list, like the `[1]` above, does
    // not count as a record.
    expect(item.payload).toEqual({});
    expect(item.server_response).toBeNull();
  });

  // The empty kind is what triggers the failure: the stored status is pending, which is unsettled,
  // so it is replaced by failed and marked for review.
  it('never turns an item without a kind into a wine update: it fails with a clear reason', () => {
    const item = normalizeOfflineQueueItem(
      { id: 'q1', status: 'pending', payload: { wine_id: 'w1', data: { name: 'x' } } },
      TENANT,
    );
    expect(item.operation).not.toBe('wine_update');
    expect(item.status).toBe('failed');
    expect(item.error_message).toBe(MISSING_OPERATION_ERROR);
    expect(item.requires_review).toBe(true);
  });

  // Cancelled is a settled status, so the missing-kind rule leaves it alone. Otherwise the next
  // normalisation would turn the item back to failed and a cancellation could never last.
  it('lets a person cancel an item without a kind', () => {
    const item = normalizeOfflineQueueItem({ id: 'q1', status: 'cancelled' }, TENANT);
    expect(item.status).toBe('cancelled');
  });
});

describe('getOfflineQueue', () => {
  const warnings = silenceWarnings();

  // The second column is how many warnings are expected. Text that is not JSON is kept aside with
  // one warning; valid JSON that is not a list gives an empty queue without a warning.
  it.each([
    ['not json', 1],
    ['{"a":1}', 0],
  ])('reads %j as an empty queue', async (text, keptAside) => {
    await setStoredItem(legacyOfflineQueueKey(TENANT), text);
    expect(await getOfflineQueue(TENANT)).toEqual([]);
    // Unreadable text is kept aside, and the console says where.
    expect(warnings()).toHaveBeenCalledTimes(keptAside);
  });

  it('keeps each tenant apart under its trimmed id', async () => {
    // The id is trimmed before it is used for the chain, the loaded copy or a storage key, so the
    // padded and the plain form reach the same queue.
    await mutateOfflineQueue(' tenant-1 ', (items) => [...items, makeItem({ id: 'a' })]);
    expect(await getStoredItem(offlineQueueItemKey('tenant-1', 'a'))).toContain('"a"');
    expect(await getOfflineQueue('tenant-2')).toEqual([]);
  });
});

describe('storage', () => {
  // These are types only. The test loads the modules at run time, and the types tell `load` what
  // it returns.
  type QueueModule = typeof import('@/offline/queue/queue');
  type StorageModule = typeof import('@/offline/queue/queueStorage');

  it('carries a queue of the earlier format over on first load, losing nothing', async () => {
    // The creation time is given because a missing one would default to the current time, and the
    // expected and the loaded item could then differ.
    const withoutId = {
      operation: 'serve_bottle',
      status: 'pending',
      created_at: '2026-01-05T10:00:00.000Z',
      payload: { wine_id: 'w2' },
    };
    const stored = [
      makeItem({ id: 'a', status: 'synced' }),
      withoutId,
      makeItem({ id: 'c', status: 'failed', error_message: 'Stock insuficiente' }),
      makeItem({ id: 'd', status: 'syncing', retry_count: 1 }),
    ];
    await storeRaw(stored);
    // The item without an id sits at index 1 of the list, so it is carried over as 'offline_v1_1'.
    // The syncing item keeps its status and retry count: loading does not reset it.
    const expected = [
      stored[0],
      normalizeOfflineQueueItem({ ...withoutId, id: 'offline_v1_1' }, TENANT),
      stored[2],
      stored[3],
    ];
    // Fresh modules start with no loaded queue, as after an app restart, so the first read has to
    // go through the carry-over.
    await inFreshModules(async (load) => {
      const fresh = load<QueueModule>('@/offline/queue/queue');
      expect(await fresh.getOfflineQueue(TENANT)).toEqual(expected);
      // What the next start reads: the records, and no list of the earlier format.
      const storage = load<StorageModule>('@/offline/queue/queueStorage');
      const records = (await storage.readStoredQueue(TENANT)).records;
      expect(records.map((record) => record.item)).toEqual(expected);
      expect((await storage.readStoredQueue(TENANT)).legacyItems).toBeNull();
    });
  });

  // The failed removal makes the whole load reject, so no copy is kept and the next read starts
  // again from storage. The item without an id gets the same id from its position both times, so
  // it is recognised if its record exists. A random id would add it again as a third item.
  it('repeats a carry-over cut short without adding an item twice', async () => {
    await storeRaw([makeItem({ id: 'a' }), { operation: 'serve_glass', payload: {} }]);
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('busy'));
    await expect(getOfflineQueue(TENANT)).rejects.toThrow('busy');
    expect(await getOfflineQueue(TENANT)).toHaveLength(2);
    expect(await storedIds()).toEqual(['a', 'offline_v1_1']);
    expect(await getStoredItem(legacyOfflineQueueKey(TENANT))).toBeNull();
  });

  it('writes one item and the head when one item changes, whatever the queue length', async () => {
    // All 300 items are pending, so retention removes none and cannot add to what the update
    // writes.
    const items = Array.from({ length: 300 }, (_, index) => makeItem({ id: `p${index}` }));
    await mutateOfflineQueue(TENANT, () => items);
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    // Clears only the recorded calls, not the behaviour, so writes still reach storage and the
    // count starts at the update.
    multiSet.mockClear();
    await updateQueueItem(TENANT, 'p150', (item) => ({ ...item, status: 'syncing' }));
    expect(multiSet).toHaveBeenCalledTimes(1);
    const [pairs] = multiSet.mock.calls[0];
    expect(pairs.map(([key]) => key)).toEqual([
      offlineQueueItemKey(TENANT, 'p150'),
      offlineQueueHeadKey(TENANT),
    ]);
    expect(JSON.parse(pairs[0][1]).item.status).toBe('syncing');
  });

  describe('a change held for the next write', () => {
    /** The status each item has in storage, read apart from the loaded copy. */
    async function storedStatuses(): Promise<Record<string, unknown>> {
      // `getOfflineQueue` would show held changes too, so only a direct read of the records can
      // tell whether they were stored.
      const { records } = await readStoredQueue(TENANT);
      return Object.fromEntries(
        records.map((record) => [record.id, (record.item as OfflineQueueItem).status]),
      );
    }

    beforeEach(async () => {
      await mutateOfflineQueue(TENANT, () => [makeItem({ id: 'a' }), makeItem({ id: 'b' })]);
    });

    it('is read at once and stored with the next write, in one multi-set', async () => {
      const multiSet = jest.mocked(AsyncStorage.multiSet);
      multiSet.mockClear();
      await updateQueueItem(TENANT, 'a', (item) => ({ ...item, status: 'synced' }), {
        storeWithNextWrite: true,
      });
      // A held change does not give the copy a new revision either, so the next read still finds
      // it matching storage and does not reload over the change.
      expect(multiSet).not.toHaveBeenCalled();
      expect((await getOfflineQueue(TENANT)).map((item) => item.status)).toEqual([
        'synced',
        'pending',
      ]);
      expect(await storedStatuses()).toEqual({ a: 'pending', b: 'pending' });

      // This write gathers the held ids together with its own, so `a` and `b` reach storage in the
      // same call.
      await updateQueueItem(TENANT, 'b', (item) => ({ ...item, status: 'syncing' }));
      expect(multiSet).toHaveBeenCalledTimes(1);
      expect(await storedStatuses()).toEqual({ a: 'synced', b: 'syncing' });
    });

    it('is stored on its own when asked, and only once', async () => {
      await updateQueueItem(TENANT, 'a', (item) => ({ ...item, status: 'synced' }), {
        storeWithNextWrite: true,
      });
      await storeHeldQueueWrites(TENANT);
      expect(await storedStatuses()).toEqual({ a: 'synced', b: 'pending' });
      const multiSet = jest.mocked(AsyncStorage.multiSet);
      multiSet.mockClear();
      // Nothing is held any more and the step changes nothing, so it returns before writing. Had
      // it written, its call would be the first one checked below, instead of the update of `b`.
      await storeHeldQueueWrites(TENANT);
      await updateQueueItem(TENANT, 'b', (item) => ({ ...item, status: 'syncing' }));
      expect(multiSet.mock.calls[0][0].map(([key]) => key)).toEqual([
        offlineQueueItemKey(TENANT, 'b'),
        offlineQueueHeadKey(TENANT),
      ]);
    });

    it('goes with a write that fails: the queue is read again as storage holds it', async () => {
      await updateQueueItem(TENANT, 'a', (item) => ({ ...item, status: 'synced' }), {
        storeWithNextWrite: true,
      });
      // The held update above makes no multi-set, so this rejection is used up by the update of
      // `b`. The failed write drops the loaded copy, and the outcome held for `a` goes with it, so
      // both items read as pending again.
      jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('full'));
      await expect(
        updateQueueItem(TENANT, 'b', (item) => ({ ...item, status: 'syncing' })),
      ).rejects.toThrow('full');
      expect((await getOfflineQueue(TENANT)).map((item) => item.status)).toEqual([
        'pending',
        'pending',
      ]);
    });
  });

  it('reads what storage holds once something else changed it', async () => {
    await mutateOfflineQueue(TENANT, () => [makeItem({ id: 'a' })]);
    await AsyncStorage.clear();
    expect(await getOfflineQueue(TENANT)).toEqual([]);
    await storeRaw([makeItem({ id: 'b' })]);
    // After the clear, the loaded copy stands for storage without a revision, and writing only the
    // old list would leave that unchanged. A different revision in the head is what makes the
    // queue load again.
    await AsyncStorage.setItem(offlineQueueHeadKey(TENANT), '{"revision":"elsewhere"}');
    expect((await getOfflineQueue(TENANT)).map((item) => item.id)).toEqual(['b']);
  });
});

describe('retention', () => {
  it('keeps unsettled items, the last 100 settled ones and their dependencies', async () => {
    const synced = Array.from({ length: 150 }, (_, index) =>
      makeItem({ id: `s${index}`, status: 'synced' }),
    );
    // The total is 102: the pending item, the 100 newest settled ones (s50 to s149), and s3, kept
    // only because `p` depends on it. Queue order is preserved, so s3 comes first.
    const pending = makeItem({ id: 'p', order_dependency_id: 's3' });
    await mutateOfflineQueue(TENANT, () => [...synced, pending]);
    const ids = await storedIds();
    expect(ids).toHaveLength(102);
    expect(ids[0]).toBe('s3');
    expect(ids.slice(1, 101)).toEqual(synced.slice(50).map((item) => item.id));
    expect(ids[101]).toBe('p');
  });

  it('keeps whole dependency chains of kept items', async () => {
    // The 100 later items use up the settled allowance, so nothing here is kept for its own sake.
    // The backward walk meets `f`, which needs c1, then c1, which needs c0. Nothing needs `x`, so
    // it is dropped: 2 + 100 + 1 = 103.
    const chain = [
      makeItem({ id: 'c0', status: 'synced' }),
      makeItem({ id: 'c1', status: 'synced', order_dependency_id: 'c0' }),
      makeItem({ id: 'x', status: 'cancelled' }),
    ];
    const later = Array.from({ length: 100 }, (_, index) =>
      makeItem({ id: `s${index}`, status: 'synced' }),
    );
    const failed = makeItem({ id: 'f', status: 'failed', order_dependency_id: 'c1' });
    await mutateOfflineQueue(TENANT, () => [...chain, ...later, failed]);
    const ids = await storedIds();
    expect(ids.slice(0, 2)).toEqual(['c0', 'c1']);
    expect(ids).not.toContain('x');
    expect(ids).toHaveLength(103);
  });

  it('gives the caller the list before retention', async () => {
    const synced = Array.from({ length: 120 }, (_, index) =>
      makeItem({ id: `s${index}`, status: 'synced' }),
    );
    // The result is the list the callback returned, with 120 items; only the 100 newest, s20 to
    // s119, stay in the queue.
    const result = await mutateOfflineQueue(TENANT, () => synced);
    expect(result).toHaveLength(120);
    expect(await getOfflineQueue(TENANT)).toHaveLength(100);
  });
});

describe('the queue chain', () => {
  it('runs back-to-back mutations in call order, each on the previous result', async () => {
    const first = mutateOfflineQueue(TENANT, (items) => [...items, makeItem({ id: 'a' })]);
    // The second call is made before the first has finished. A failed check inside the step
    // rejects its promise, so it still fails the test.
    const second = mutateOfflineQueue(TENANT, (items) => {
      expect(items.map((item) => item.id)).toEqual(['a']);
      return [...items, makeItem({ id: 'b' })];
    });
    await Promise.all([first, second]);
    expect(await storedIds()).toEqual(['a', 'b']);
  });

  it('rejects a throwing step without writing and runs the next one', async () => {
    await storeRaw([makeItem({ id: 'a' })]);
    const failing = mutateOfflineQueue(TENANT, () => {
      throw new Error('refused');
    });
    // Queued before the first rejection is awaited. The chain continues from a tail that swallows
    // the error, while the caller of the failing step still receives it.
    const next = mutateOfflineQueue(TENANT, (items) => [...items, makeItem({ id: 'b' })]);
    await expect(failing).rejects.toThrow('refused');
    await expect(next).resolves.toHaveLength(2);
    expect(await storedIds()).toEqual(['a', 'b']);
  });

  it('runs a step after a failed storage write', async () => {
    // Storage is empty, so loading writes nothing and the rejection falls on the first step's own
    // write. That step had already put `a` in the loaded copy; dropping the copy is what keeps `a`
    // out of the next step's list.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('full'));
    const failing = mutateOfflineQueue(TENANT, (items) => [...items, makeItem({ id: 'a' })]);
    const next = mutateOfflineQueue(TENANT, (items) => [...items, makeItem({ id: 'b' })]);
    await expect(failing).rejects.toThrow('full');
    await next;
    expect(await storedIds()).toEqual(['b']);
  });

  it('loses nothing and keeps call order over many interleaved mutations', async () => {
    const random = seededRandom(20240611);
    const expected: string[] = [];
    const calls: Promise<unknown>[] = [];
    for (let index = 0; index < 200; index += 1) {
      const roll = random();
      if (roll < 0.6) {
        const id = `n${index}`;
        // Recorded when the call is made, not when it completes, so the final comparison proves
        // that steps ran in call order. The items are all pending, so retention removes none.
        expected.push(id);
        calls.push(mutateOfflineQueue(TENANT, (items) => [...items, makeItem({ id })]));
      } else if (roll < 0.8) {
        // The target may still be waiting to be appended, but its append is earlier in the chain
        // and so runs first. While no id exists yet, the index gives undefined and the update
        // looks for 'none', which changes nothing.
        const target = expected[Math.floor(random() * expected.length)];
        calls.push(
          updateQueueItem(TENANT, target ?? 'none', (item) => ({
            ...item,
            retry_count: item.retry_count + 1,
          })),
        );
      } else {
        // The rejection is caught here so that `Promise.all` does not stop at an intended failure.
        calls.push(
          mutateOfflineQueue(TENANT, () => {
            throw new Error('abort');
          }).catch(() => undefined),
        );
      }
      // Yielding now and then lets queued steps advance, so later calls arrive at different stages
      // of a running one.
      if (random() < 0.3) await Promise.resolve();
    }
    await Promise.all(calls);
    expect(await storedIds()).toEqual(expected);
  });

  it('updates only the named item, and gives null for an unknown id', async () => {
    await storeRaw([makeItem({ id: 'a' }), makeItem({ id: 'b' })]);
    const updated = await updateQueueItem(TENANT, 'b', (item) => ({ ...item, status: 'synced' }));
    expect(updated?.status).toBe('synced');
    expect((await getOfflineQueue(TENANT)).map((item) => item.status)).toEqual([
      'pending',
      'synced',
    ]);
    // With an unknown id the change function is not called and nothing is written.
    expect(await updateQueueItem(TENANT, 'zzz', (item) => item)).toBeNull();
  });
});

describe('order id resolution', () => {
  // Built once for both tests, so its random id stays the same: the first test stores it and then
  // updates it by `create.id`.
  const create = makeItem({
    operation: 'supplier_order_create',
    payload: { temp_order_id: 'offline_supplier_order_1' },
  });

  it('gives a local id itself until its create is acknowledged, then the server id', async () => {
    await storeRaw([create]);
    expect(await resolveQueuedSupplierOrderId(TENANT, 'offline_supplier_order_1')).toBe(
      'offline_supplier_order_1',
    );
    await updateQueueItem(TENANT, create.id, (item) => ({
      ...item,
      status: 'synced',
      order_acknowledgement: { id: '42', updated_at: 'v1' },
    }));
    expect(await resolveQueuedSupplierOrderId(TENANT, 'offline_supplier_order_1')).toBe('42');
    // An id without the local prefix is returned as it is, without reading the queue.
    expect(await resolveQueuedSupplierOrderId(TENANT, '77')).toBe('77');
  });

  it('matches items on the local and the server id of one order', () => {
    // This links the two ids: 'offline_supplier_order_1' now resolves to '42', while '42' resolves
    // to itself. A comparison may therefore start from either id.
    const acknowledged = { ...create, order_acknowledgement: { id: '42', updated_at: 'v1' } };
    const submit = makeItem({ operation: 'supplier_order_submit', payload: { order_id: '42' } });
    const fromSuggestions = makeItem({
      operation: 'supplier_orders_from_suggestions',
      payload: { order_id: '42' },
    });
    const queue = [acknowledged, submit, fromSuggestions];
    expect(queueItemConcernsOrder(queue, submit, 'offline_supplier_order_1')).toBe(true);
    expect(queueItemConcernsOrder(queue, acknowledged, '42')).toBe(true);
    // The kind must begin with 'supplier_order_'. 'supplier_orders_from_suggestions' has an "s"
    // where the underscore is needed, so it does not match even though its `order_id` is '42'.
    expect(queueItemConcernsOrder(queue, fromSuggestions, '42')).toBe(false);
  });
});

describe('getOfflineActorMeta', () => {
  it('reads the stored user', async () => {
    // The key is written out rather than imported, which ties the test to the name actually used
    // in storage. The numeric id 5 comes back as the text '5'.
    await setStoredItem('auth_user', JSON.stringify({ id: 5, name: 'Ana' }));
    expect(await getOfflineActorMeta()).toEqual({ createdByUserId: '5', createdByName: 'Ana' });
  });

  // Null stands for nothing stored, which storage already holds after the clear; the broken text
  // makes `JSON.parse` throw. Both end in the same pair of nulls, so a caller does not have to
  // handle an error.
  it.each([[null], ['{broken']])('gives nulls for %j', async (text) => {
    if (text !== null) await setStoredItem('auth_user', text);
    expect(await getOfflineActorMeta()).toEqual({ createdByUserId: null, createdByName: null });
  });
});

it('builds queue ids from the time and eight base-36 characters', () => {
  // Thirteen digits fit the current time in milliseconds, which has had that length since 2001 and
  // keeps it until 2286.
  expect(createQueueId()).toMatch(/^offline_\d{13}_[0-9a-z]{8}$/);
});

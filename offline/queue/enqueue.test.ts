/*
 * Drives `enqueueOfflineOperation` from a seeded cache and queue, then reads both back together
 * with the change signal and the sync requests. The groups cover the plain path, repeats, the
 * guards that refuse an operation, the context added to sales, the chaining of supplier order
 * items and the queue cap. Tests share the current `tenant`, which the seeding helpers read when
 * called, so seeding has to happen inside a hook or a test and before the enqueue it prepares.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStockDataChangeSignal, subscribeStockDataChanged } from '@/core/changeSignals';
import { failureOf } from '@/core/testing/failureOf';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import {
  enqueueOfflineOperation,
  OFFLINE_QUEUE_FULL_CODE,
  registerOfflineSyncRequester,
} from '@/offline/queue/enqueue';
import * as projection from '@/offline/projection/projection';
import {
  getOfflineQueue,
  mutateOfflineQueue,
  normalizeOfflineQueueItem,
} from '@/offline/queue/queue';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import type { Wine } from '@/model/wine';

// The cache's memory copy lives as long as the module, so every test takes a tenant of its own.
let tenantCounter = 0;
let tenant = '';

// Runs before the hooks of nested groups, so whatever they seed already goes to the new tenant.
beforeEach(async () => {
  await AsyncStorage.clear();
  tenantCounter += 1;
  tenant = `t-enqueue-${tenantCounter}`;
});

/**
 * Overrides are spread last and win, even when null: `calculation_token: null` is how a test gets
 * a wine without a token.
 */
function makeWine(overrides: Partial<Wine> = {}): Wine {
  return {
    id: 'w1',
    name: 'Tinto da Casa',
    bottles_in_stock: 5,
    glasses_remaining: 0,
    calculation_token: 'calc_w1_1',
    ...overrides,
  };
}

/**
 * The patch replaces whole members of the cache: seeding `wines` drops the earlier list, while
 * members it doesn't name stay.
 */
async function seedCache(patch: Partial<OfflineCache>): Promise<void> {
  await saveOfflineCache(tenant, (cache) => ({ ...cache, ...patch }));
}

/**
 * Goes through the real normaliser, so a test names just the members it cares about. A missing
 * status becomes pending and a missing id is generated. The result already has its defaults, so it
 * can be compared with what a later read of the queue gives.
 */
function makeQueued(raw: Record<string, unknown>): OfflineQueueItem {
  return normalizeOfflineQueueItem(raw, tenant);
}

/**
 * Ignores the items already there, so the given list replaces the queue. The write still applies
 * retention: more than 100 settled items would lose the oldest ones.
 */
async function seedQueue(items: OfflineQueueItem[]): Promise<void> {
  await mutateOfflineQueue(tenant, () => items);
}

/**
 * Shared by many tests and must stay unmodified: those that expect a payload equal to `sale` rely
 * on `data` still being empty.
 */
const sale = { wine_id: 'w1', data: {} };

describe('a new operation', () => {
  it('queues, projects, signals, then asks for a sync once its own steps are done', async () => {
    await seedCache({ wines: [makeWine({ glasses_remaining: 2 })] });
    // Signals and sync requests go into one list, so the comparison below proves their order as
    // well as that each came exactly once.
    const steps: string[] = [];
    const unsubscribe = subscribeStockDataChanged((signal) =>
      steps.push(`signal ${signal.reason}`),
    );
    const unregister = registerOfflineSyncRequester((tenantId) => steps.push(`sync ${tenantId}`));
    try {
      const item = await enqueueOfflineOperation(tenant, 'serve_glass', sale, {
        clientOperationId: '  stock_1  ',
      });
      // Gives a sync request left to a microtask its turn before the list is read.
      await Promise.resolve();
      expect(steps).toEqual(['signal offline_operation_pending', `sync ${tenant}`]);
      expect(item).toMatchObject({
        status: 'pending',
        client_operation_id: 'stock_1',
        entity_type: 'wine',
        entity_id: 'w1',
        operation_label: 'Venda a copo',
        retry_count: 0,
        requires_review: false,
      });
      // The caller gets the item as it is stored, defaults included, not a draft of it.
      expect(await getOfflineQueue(tenant)).toEqual([item]);
      // The wine began with 2 glasses, so 1 shows the sale was projected exactly once.
      expect((await getOfflineCache(tenant)).wines[0].glasses_remaining).toBe(1);
    } finally {
      // The requester outlives a test, so it is removed even when an assertion fails; otherwise
      // later tests would still call it.
      unregister();
      unsubscribe();
    }
  });

  it('never lets a failing requester reach the enqueue call', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const unregister = registerOfflineSyncRequester(() => Promise.reject(new Error('offline')));
    try {
      await expect(
        enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' }),
      ).resolves.toMatchObject({ status: 'pending' });
      // `setImmediate` fires after the pending microtasks, so the rejected request has been
      // handled by the time the warning is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(warn).toHaveBeenCalledWith('Pedido de sincronização:', expect.any(Error));
    } finally {
      unregister();
      warn.mockRestore();
    }
  });

  // The item is queued as usual but the glasses stay at 2; projecting here too would count the
  // sale twice for such a caller.
  it('leaves the cache alone when the caller projects on its own', async () => {
    await seedCache({ wines: [makeWine({ glasses_remaining: 2 })] });
    await enqueueOfflineOperation(tenant, 'serve_glass', sale, {
      applyOptimisticProjection: false,
    });
    expect((await getOfflineCache(tenant)).wines[0].glasses_remaining).toBe(2);
  });

  it('rejects when the projection throws, with nothing queued and no signal', async () => {
    const spy = jest.spyOn(projection, 'applyOptimisticProjection').mockImplementation(() => {
      throw new Error('projeção');
    });
    try {
      // `isNetworkError` is false, so a local failure can't be mistaken for being offline.
      await expect(enqueueOfflineOperation(tenant, 'serve_glass', sale)).rejects.toMatchObject({
        code: 'STORAGE_WRITE_FAILED',
        isNetworkError: false,
      });
      // An item left behind would be replayed later although its caller was told that the
      // operation failed.
      expect(await getOfflineQueue(tenant)).toHaveLength(0);
      expect(await getStockDataChangeSignal(tenant)).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps the newer requester when an older registration is removed', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const unregisterOlder = registerOfflineSyncRequester(older);
    const unregisterNewer = registerOfflineSyncRequester(newer);
    // Removing the older registration after the newer one replaced it must leave the newer in
    // place, so an unregister may clear only its own requester.
    unregisterOlder();
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    await Promise.resolve();
    unregisterNewer();
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('deduplication', () => {
  // A settled item still answers for its client operation id, so repeating a sale that was already
  // sent or cancelled doesn't queue it again.
  it.each(['pending', 'synced', 'cancelled'])(
    'gives back a %s item with the same client operation id and does nothing else',
    async (status) => {
      await seedCache({ wines: [makeWine({ glasses_remaining: 2 })] });
      // Placed in the queue directly, so no projection has run for it: the glasses stay at 2
      // unless the repeat itself wrongly projects.
      const earlier = makeQueued({
        id: 'offline_1',
        operation: 'serve_glass',
        status,
        client_operation_id: 'stock_1',
        payload: sale,
      });
      await seedQueue([earlier]);
      const requester = jest.fn();
      const unregister = registerOfflineSyncRequester(requester);
      try {
        const item = await enqueueOfflineOperation(tenant, 'serve_glass', sale, {
          clientOperationId: 'stock_1',
        });
        await Promise.resolve();
        expect(item).toEqual(earlier);
        expect(await getOfflineQueue(tenant)).toEqual([earlier]);
        expect((await getOfflineCache(tenant)).wines[0].glasses_remaining).toBe(2);
        expect(await getStockDataChangeSignal(tenant)).toBeNull();
        expect(requester).not.toHaveBeenCalled();
      } finally {
        unregister();
      }
    },
  );

  it('runs the guards first: a repeat naming a wine archived meanwhile is refused', async () => {
    await enqueueOfflineOperation(tenant, 'serve_glass', sale, { clientOperationId: 'stock_1' });
    // Archiving between the two calls tells the order apart: with deduplication first, the second
    // call would give back the queued item instead of failing.
    await seedCache({ archived_wines: { w1: makeWine({ is_archived: true }) } });
    const error = await failureOf(
      enqueueOfflineOperation(tenant, 'serve_glass', sale, { clientOperationId: 'stock_1' }),
    );
    expect(error).toMatchObject({
      status: 409,
      code: 'ENTITY_ARCHIVED',
      message: 'Vinho arquivado. Revê a seleção antes de continuar.',
    });
  });
});

describe('guards', () => {
  it('refuses a wine named inside a list of lines when that wine is archived', async () => {
    // The record carries no `is_archived` flag; being a key of `archived_wines` is enough.
    await seedCache({ archived_wines: { w9: makeWine({ id: 'w9' }) } });
    const error = await failureOf(
      enqueueOfflineOperation(tenant, 'supplier_order_create', {
        temp_order_id: 'offline_supplier_order_1',
        data: { items: [{ wine_id: 'w1' }, { wine_id: 'w9' }] },
      }),
    );
    expect(error.message).toBe('Vinho arquivado. Revê a seleção antes de continuar.');
    expect(await getOfflineQueue(tenant)).toEqual([]);
  });

  // Removal is exempt from the archived guard, which would otherwise refuse it for naming `sup1`.
  it('accepts the removal of an archived supplier', async () => {
    await seedCache({ archived_suppliers: { sup1: { id: 'sup1' } } });
    await expect(
      enqueueOfflineOperation(tenant, 'supplier_delete', { supplier_id: 'sup1' }),
    ).resolves.toMatchObject({ status: 'pending' });
  });

  // Only an explicit false refuses the extra glass. Missing settings or a missing switch count as
  // allowed, so a device that has not cached them can still sell.
  it.each([
    ['no cached settings', null, true],
    ['settings without the switch', {}, true],
    ['the switch on', { allow_extra_glass: true }, true],
    ['the switch off', { allow_extra_glass: false }, false],
  ])('an extra glass with %s: accepted %s', async (_label, settings, accepted) => {
    await seedCache({ settings, wines: [makeWine()] });
    const call = enqueueOfflineOperation(tenant, 'serve_extra_glass', sale);
    if (accepted) {
      await expect(call).resolves.toMatchObject({ operation: 'serve_extra_glass' });
    } else {
      const error = await failureOf(call);
      expect(error).toMatchObject({ status: 403, code: null, isNetworkError: false });
      expect(error.message).toBe('Servir copo extra está desativado nas definições de operação.');
    }
  });

  // The unconfirmed edit is a pending `wine_update` for the same wine. Whether a sale may join it
  // depends on the cached calculation token.
  describe('a sale of a wine with an unconfirmed edit', () => {
    beforeEach(() =>
      seedQueue([makeQueued({ operation: 'wine_update', payload: { wine_id: 'w1', data: {} } })]),
    );

    it('is refused while the cached wine has no calculation token', async () => {
      await seedCache({ wines: [makeWine({ calculation_token: null })] });
      const error = await failureOf(enqueueOfflineOperation(tenant, 'serve_glass', sale));
      expect(error).toMatchObject({ status: 409, code: 'WINE_EDIT_PENDING' });
      // The one item left is the seeded edit; the refused sale added nothing.
      expect(await getOfflineQueue(tenant)).toHaveLength(1);
    });

    it('is accepted with a context carrying the token the wine has', async () => {
      await seedCache({ wines: [makeWine({ calculation_token: 'calc_w1_2' })] });
      const item = await enqueueOfflineOperation(tenant, 'serve_glass', sale);
      // `occurred_at` is the item's own `created_at`, so the context and the queue agree on when
      // the sale happened.
      expect(item.payload.data).toEqual({
        calculation_context: { token: 'calc_w1_2', occurred_at: item.created_at },
      });
    });
  });
});

describe('calculation context', () => {
  // The sale is still accepted, with its payload unchanged; no context with an empty token is
  // sent.
  it('is left out for a wine without a calculation token', async () => {
    await seedCache({ wines: [makeWine({ calculation_token: null })] });
    const item = await enqueueOfflineOperation(tenant, 'serve_bottle', sale);
    expect(item.payload).toEqual(sale);
  });

  it('names the unconfirmed settings change', async () => {
    await seedCache({ wines: [makeWine()] });
    // The explicit client operation id differs from the generated queue id, so the check below
    // shows which of the two the context names.
    const settings = await enqueueOfflineOperation(
      tenant,
      'settings_update',
      { data: { margin_percent: 70 } },
      { clientOperationId: 'settings_1' },
    );
    const item = await enqueueOfflineOperation(tenant, 'stock_adjustment', {
      wine_id: 'w1',
      data: { mode: 'delta', bottles_delta: 1 },
    });
    expect(settings.client_operation_id).toBe('settings_1');
    // The context is added beside the caller's own members of `data`, which stay as given.
    expect(item.payload.data).toEqual({
      mode: 'delta',
      bottles_delta: 1,
      calculation_context: {
        token: 'calc_w1_1',
        occurred_at: item.created_at,
        settings_operation_id: 'settings_1',
      },
    });
  });

  // The wine has a token and the payload is the same as for a sale, so the kind alone makes the
  // difference.
  it('is never attached to other kinds', async () => {
    await seedCache({ wines: [makeWine()] });
    const item = await enqueueOfflineOperation(tenant, 'wine_update', sale);
    expect(item.payload).toEqual(sale);
  });
});

describe('supplier order chaining', () => {
  // The first argument only makes the idempotency key distinct: "a" gives "a-key". Members in
  // `data` are spread last, so they can replace the reason or the version.
  function transition(kind: string, data: Record<string, unknown> = {}) {
    return {
      order_id: 'o1',
      data: { reason: null, expected_version: 'v1', idempotency_key: `${kind}-key`, ...data },
    };
  }

  // Both the client operation ids and the idempotency keys differ, so the repeat is recognised by
  // what it asks: same kind, order, reason and expected version. The second caller gets the first
  // item, with `key-a`.
  it('keeps one item for two identical transitions with their own keys', async () => {
    const first = await enqueueOfflineOperation(tenant, 'supplier_order_submit', transition('a'), {
      clientOperationId: 'key-a',
    });
    const second = await enqueueOfflineOperation(tenant, 'supplier_order_submit', transition('b'), {
      clientOperationId: 'key-b',
    });
    expect(second).toEqual(first);
    expect(await getOfflineQueue(tenant)).toHaveLength(1);
  });

  it('queues the same transition again when the reason differs', async () => {
    await enqueueOfflineOperation(tenant, 'supplier_order_reject', transition('a'));
    await enqueueOfflineOperation(
      tenant,
      'supplier_order_reject',
      transition('b', { reason: 'Preço' }),
    );
    expect(await getOfflineQueue(tenant)).toHaveLength(2);
  });

  // The dependency holds the queue id of the submit, not its client operation id, since retention
  // and chaining look items up by `id`.
  it('makes an approval wait for the pending submit of the same order', async () => {
    const submit = await enqueueOfflineOperation(tenant, 'supplier_order_submit', transition('a'));
    const approve = await enqueueOfflineOperation(
      tenant,
      'supplier_order_approve',
      transition('b', { expected_version: 'v2' }),
    );
    expect(approve.order_dependency_id).toBe(submit.id);
  });

  // The create is already acknowledged as order 77, so the line is stored with that id in place of
  // the local one. It still names the create as its dependency, which makes retention keep the
  // create as long as the line is kept.
  it('chains a line of an order created offline to its acknowledged create', async () => {
    const create = makeQueued({
      id: 'offline_create',
      operation: 'supplier_order_create',
      status: 'synced',
      payload: { temp_order_id: 'offline_supplier_order_1', data: {} },
      order_acknowledgement: { id: '77', updated_at: 'v5' },
    });
    await seedQueue([create]);
    const line = await enqueueOfflineOperation(tenant, 'supplier_order_item_create', {
      order_id: 'offline_supplier_order_1',
      temp_item_id: 'offline_supplier_order_item_1',
      data: { wine_id: 'w1' },
    });
    expect(line.order_dependency_id).toBe('offline_create');
    expect(line.payload.order_id).toBe('77');
  });

  describe('a new send after a stale send', () => {
    // The failed send expected `v1`, the stale version. Without an argument the response has no
    // `refreshed_version` member at all, as when the order was not refreshed after the conflict.
    function staleSend(refreshedVersion?: string) {
      return makeQueued({
        id: 'offline_stale',
        operation: 'supplier_order_send',
        status: 'failed',
        payload: transition('stale'),
        server_response: {
          code: 'SUPPLIER_ORDER_STALE_REVISION',
          status: 409,
          ...(refreshedVersion ? { refreshed_version: refreshedVersion } : {}),
        },
      });
    }

    function cachedOrder(version: string, status: string): Partial<OfflineCache> {
      return {
        supplier_order_details: {
          o1: { order: { id: 'o1', updated_at: version, status }, items: [] },
        },
      };
    }

    // Read together, the rows give the conditions for a new send: a refreshed version exists, it
    // differs from the stale `v1`, the new send expects exactly it, and the cached order shows it
    // with status approved. Having no cached detail refuses too.
    it.each([
      ['without a refreshed version', undefined, 'v2', cachedOrder('v2', 'approved')],
      ['with another version', 'v2', 'v3', cachedOrder('v2', 'approved')],
      ['with the stale version', 'v1', 'v1', cachedOrder('v1', 'approved')],
      ['while the cached order shows another version', 'v2', 'v2', cachedOrder('v3', 'approved')],
      ['while the cached order is not approved', 'v2', 'v2', cachedOrder('v2', 'sent')],
      ['without a cached detail', 'v2', 'v2', {}],
    ])('is refused %s', async (_label, refreshed, version, cache) => {
      await seedCache(cache);
      await seedQueue([staleSend(refreshed)]);
      const error = await failureOf(
        enqueueOfflineOperation(
          tenant,
          'supplier_order_send',
          transition('new', { expected_version: version }),
        ),
      );
      expect(error).toMatchObject({ status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' });
      expect(error.message).toBe('Atualize e reveja a encomenda antes de iniciar um novo envio.');
    });

    // Here `v2` is the refreshed, the cached and the expected version at once, and the order is
    // approved, so no condition fails.
    it('is accepted with the refreshed version of the approved order', async () => {
      await seedCache(cachedOrder('v2', 'approved'));
      await seedQueue([staleSend('v2')]);
      const send = await enqueueOfflineOperation(
        tenant,
        'supplier_order_send',
        transition('new', { expected_version: 'v2' }),
      );
      // The stale send is no blocker: it waits for nothing.
      expect(send.order_dependency_id).toBeNull();
      // The failed send stays in the queue beside the new one instead of being replaced.
      expect(await getOfflineQueue(tenant)).toHaveLength(2);
    });
  });
});

describe('the queue cap', () => {
  // The unsettled items rotate through all four unsettled statuses, so a cap that counted just the
  // pending ones would be caught. Distinct ids also serve as client operation ids, so no item is
  // taken for a repeat.
  function fill(unsettled: number, settled = 0): OfflineQueueItem[] {
    return [
      ...Array.from({ length: settled }, (_, index) =>
        makeQueued({
          id: `settled_${index}`,
          operation: 'alert_status_update',
          status: index % 2 ? 'synced' : 'cancelled',
        }),
      ),
      ...Array.from({ length: unsettled }, (_, index) =>
        makeQueued({
          id: `unsettled_${index}`,
          operation: 'alert_status_update',
          status: ['pending', 'syncing', 'failed', 'conflict'][index % 4],
        }),
      ),
    ];
  }

  it('accepts the thousandth unsettled item, settled ones not counting', async () => {
    // 50 settled items are below the 100 that retention keeps, so none is dropped: 50 + 999 + 1
    // gives the 1050 expected. Counting settled items would put the queue at 1049 and refuse the
    // call.
    await seedQueue(fill(999, 50));
    await enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' });
    expect(await getOfflineQueue(tenant)).toHaveLength(1050);
  });

  // With 1000 unsettled items the limit is already reached, so the next one is refused and the
  // queue keeps its length.
  it('refuses beyond it with its own code, not as a network failure', async () => {
    await seedQueue(fill(1000));
    const error = await failureOf(
      enqueueOfflineOperation(tenant, 'alert_status_update', { alert_id: 'a1' }),
    );
    expect(error).toMatchObject({ code: OFFLINE_QUEUE_FULL_CODE, isNetworkError: false });
    expect(error.message).toBe(
      'A fila offline atingiu o limite de segurança. Ligue-se à internet e sincronize antes de continuar.',
    );
    expect(await getOfflineQueue(tenant)).toHaveLength(1000);
  });
});

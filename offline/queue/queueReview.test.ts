/*
 * Runs retry, cancel and stale-send refresh on stored queue items against a test backend, checking
 * the returned value together with what remains in the queue and the cache. Items are either
 * seeded directly in a chosen state or enqueued for real, which also projects the change onto
 * cached data. The settings cases follow pending_calculation_operation_id, the cached marker
 * naming the change still awaited, through cancel, refresh and sync. The stale-send cases lead up
 * to a successful second send and cover the refusals on the way. Queue and cache are looked up by
 * tenant, so the tests are kept apart by tenant id.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { withTestBackend } from '@/devbackend/testing';
import { cacheAppSettings, getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import {
  getOfflineQueue,
  mutateOfflineQueue,
  normalizeOfflineQueueItem,
} from '@/offline/queue/queue';
import {
  cancelOfflineQueueItem,
  refreshCachedAppSettings,
  refreshStaleSupplierOrderSend,
  retryOfflineQueueItem,
} from '@/offline/queue/queueReview';
import { syncOfflineQueue } from '@/offline/sync/sync';
import type { OfflineQueueItem } from '@/offline/types';
import { storedPayload } from '@/testing/records';

let tenantCounter = 0;
let tenant = '';

const backend = withTestBackend({ signIn: true });

// The counter outlives the single test, giving t_adega-review-1, then t_adega-review-2, so no test
// reads queue or cache entries stored by an earlier one.
beforeEach(async () => {
  tenantCounter += 1;
  tenant = `t_adega-review-${tenantCounter}`;
});

/**
 * Fields in raw win over the defaults. Some cases leave out the id and later use item.id, relying
 * on normalisation to supply one.
 */
function makeItem(raw: Record<string, unknown>): OfflineQueueItem {
  return normalizeOfflineQueueItem({ operation: 'serve_glass', payload: {}, ...raw }, tenant);
}

/**
 * The updater ignores the present queue and replaces it whole. It bypasses
 * enqueueOfflineOperation, so nothing is projected onto the cache.
 */
async function seed(...items: OfflineQueueItem[]): Promise<void> {
  await mutateOfflineQueue(tenant, () => items);
}

/**
 * By default this meets every condition of the stale check: a send, failed, with a 409 and the
 * stale code. Overrides are shallow, so a new payload or server_response replaces the whole object
 * and must repeat any field it still needs.
 */
const staleSend = (overrides: Record<string, unknown> = {}) =>
  makeItem({
    id: 'offline_send',
    operation: 'supplier_order_send',
    status: 'failed',
    payload: { order_id: 'so_1', data: { expected_version: 'v1' } },
    server_response: { code: 'SUPPLIER_ORDER_STALE_REVISION', status: 409 },
    ...overrides,
  });

describe('retry', () => {
  // Retry clears the review fields but keeps retry_count at 2 and the last server_response. Code
  // that reads a response must therefore look at the item's status too, since a pending item can
  // hold an old refusal.
  it('puts a conflict back to pending, clear of its review, with its attempts kept', async () => {
    await seed(
      makeItem({
        id: 'offline_1',
        status: 'conflict',
        requires_review: true,
        conflict_reason: 'stock_insufficient',
        error_message: 'Stock insuficiente.',
        retry_count: 2,
        server_response: { code: 'INSUFFICIENT_STOCK', status: 409 },
      }),
    );
    const item = await retryOfflineQueueItem(tenant, 'offline_1');
    expect(item).toMatchObject({
      status: 'pending',
      error_message: null,
      conflict_reason: null,
      requires_review: false,
      retry_count: 2,
      server_response: { code: 'INSUFFICIENT_STOCK', status: 409 },
    });
    // The returned item must equal the stored one, so a caller can use it without reading the
    // queue again.
    expect(await getOfflineQueue(tenant)).toEqual([item]);
  });

  // Neither case throws: a settled item comes back unchanged, and null is kept for an id the queue
  // does not hold.
  it('leaves a synced item as it is and gives null for an unknown id', async () => {
    const synced = makeItem({ id: 'offline_1', status: 'synced' });
    await seed(synced);
    expect(await retryOfflineQueueItem(tenant, 'offline_1')).toEqual(synced);
    expect(await retryOfflineQueueItem(tenant, 'offline_404')).toBeNull();
  });

  // The items are built by functions because this table is evaluated before beforeEach runs, when
  // tenant is still an empty string. In the third row the server gave no code, so the error falls
  // back to SUPPLIER_ORDER_RECEIPT_REJECTED.
  it.each([
    [
      'a stale send',
      () => staleSend(),
      'SUPPLIER_ORDER_STALE_REVISION',
      'A revisão antiga não pode ser reenviada. Atualize a encomenda e confirme um novo envio.',
    ],
    [
      'a receipt refused for a missing wine',
      () =>
        makeItem({
          operation: 'supplier_order_receive',
          status: 'failed',
          server_response: { code: 'SUPPLIER_ORDER_WINE_REQUIRED', status: 422 },
        }),
      'SUPPLIER_ORDER_WINE_REQUIRED',
      'Esta operação foi rejeitada sem alterar stock. Atualiza os dados e inicia uma nova operação.',
    ],
    [
      'a receipt refused by its message only',
      () =>
        makeItem({
          operation: 'supplier_order_receive',
          status: 'failed',
          error_message: 'A linha da encomenda não tem um vinho associado.',
        }),
      'SUPPLIER_ORDER_RECEIPT_REJECTED',
      'Esta operação foi rejeitada sem alterar stock. Atualiza os dados e inicia uma nova operação.',
    ],
    [
      'a refused calculation context',
      () =>
        makeItem({
          status: 'failed',
          server_response: { code: 'CALCULATION_CONTEXT_REVIEW', status: 409 },
        }),
      'CALCULATION_CONTEXT_REVIEW',
      'Esta operação foi rejeitada sem alterar stock. Atualiza os dados e inicia uma nova operação.',
    ],
  ])('refuses %s and writes nothing', async (_label, build, code, message) => {
    const item = build();
    await seed(item);
    const error = await failureOf(retryOfflineQueueItem(tenant, item.id));
    expect(error).toMatchObject({ status: 409, code, message });
    // The refused item must keep its status and response, so it is still recognised as rejected
    // afterwards.
    expect(await getOfflineQueue(tenant)).toEqual([item]);
  });
});

describe('cancel', () => {
  // Enqueuing the sale takes the cached stock from 4 to 3, and cancelling does not add the bottle
  // back: the expected value stays 3.
  it('cancels a pending sale in place and leaves its projected stock', async () => {
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      wines: [{ id: 'w_1', bottles_in_stock: 4, glasses_remaining: 0 }],
    }));
    const sale = await enqueueOfflineOperation(
      tenant,
      'serve_bottle',
      storedPayload<'serve_bottle'>({ wine_id: 'w_1' }),
    );
    const cancelled = await cancelOfflineQueueItem(tenant, sale.id);
    expect(cancelled).toMatchObject({ status: 'cancelled', requires_review: false });
    expect((await getOfflineCache(tenant)).wines[0].bottles_in_stock).toBe(3);
    // The cancelled item stays in the queue, so sync has to pass over it; the empty request list
    // shows that the sale never reached the server.
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0 });
    expect(backend().requestsTo('POST', '/api/wines/w_1/sell-bottle')).toEqual([]);
    expect(await cancelOfflineQueueItem(tenant, 'offline_404')).toBeNull();
  });

  it('stops the cache waiting for a cancelled settings change', async () => {
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      settings: { margin_target_percent: 70 },
    }));
    const change = await enqueueOfflineOperation(
      tenant,
      'settings_update',
      { data: { margin_target_percent: 50 } },
      { clientOperationId: 'settings_1' },
    );
    await cancelOfflineQueueItem(tenant, change.id);
    // Cancelling removes the marker but does not restore 70; the projected 50 stays until a server
    // copy is cached. The exact comparison would fail if a marker value were left behind.
    expect((await getOfflineCache(tenant)).settings).toEqual({ margin_target_percent: 50 });
    // The server's settings are taken again.
    await cacheAppSettings(tenant, { margin_target_percent: 70 });
    expect((await getOfflineCache(tenant)).settings?.margin_target_percent).toBe(70);
  });

  it('keeps the marker of a later settings change', async () => {
    const first = await enqueueOfflineOperation(
      tenant,
      'settings_update',
      { data: { margin_target_percent: 50 } },
      { clientOperationId: 'settings_1' },
    );
    await enqueueOfflineOperation(
      tenant,
      'settings_update',
      { data: { margin_target_percent: 55 } },
      { clientOperationId: 'settings_2' },
    );
    // The marker already names settings_2, the later change, so cancelling settings_1 must not
    // clear or move it. Otherwise the cache would stop waiting for a change still in the queue.
    await cancelOfflineQueueItem(tenant, first.id);
    expect((await getOfflineCache(tenant)).settings?.pending_calculation_operation_id).toBe(
      'settings_2',
    );
  });
});

describe('cancelling the settings change the marker names', () => {
  // Queue order matters here, as the marker ends on the second change. The two touch different
  // fields, tax 13 and target 40, so a test can tell from the cached values which change is
  // applied.
  async function queueTwoChanges() {
    const older = await enqueueOfflineOperation(
      tenant,
      'settings_update',
      { data: { margin_tax_percent: 13 } },
      { clientOperationId: 'settings_older' },
    );
    const newer = await enqueueOfflineOperation(
      tenant,
      'settings_update',
      { data: { margin_target_percent: 40 } },
      { clientOperationId: 'settings_newer' },
    );
    return { older, newer };
  }

  it('moves the marker to the newest change still unsettled, failed ones too', async () => {
    const { older, newer } = await queueTwoChanges();
    // A failed change still counts as unsettled, since it can be retried, so the marker must fall
    // back to it rather than disappear.
    await mutateOfflineQueue(tenant, (queue) =>
      queue.map((item) => (item.id === older.id ? { ...item, status: 'failed' } : item)),
    );
    await cancelOfflineQueueItem(tenant, newer.id);
    expect((await getOfflineCache(tenant)).settings?.pending_calculation_operation_id).toBe(
      'settings_older',
    );
  });

  it('rebuilds the cached settings from the server with the unsettled change laid over', async () => {
    const { newer } = await queueTwoChanges();
    await cancelOfflineQueueItem(tenant, newer.id);
    // A server copy built without the queue is not taken while a change is still unsettled.
    await cacheAppSettings(tenant, { margin_target_percent: 70, margin_tax_percent: 23 });
    // The 40 belongs to the cancelled change. It survives because the marker now names the older
    // change, and that makes cacheAppSettings turn the server copy down.
    expect((await getOfflineCache(tenant)).settings?.margin_target_percent).toBe(40);

    // The refresh starts from the server's 70 and 23, then lays the older change's 13 over the
    // tax. The result is 70 and 13: the cancelled 40 is gone and the unsettled change is kept.
    await refreshCachedAppSettings(tenant);
    const { settings } = await getOfflineCache(tenant);
    expect(settings).toMatchObject({
      margin_target_percent: 70,
      margin_tax_percent: 13,
      pending_calculation_operation_id: 'settings_older',
    });
    // The older change, confirmed, takes the marker away.
    await syncOfflineQueue(tenant);
    expect((await getOfflineCache(tenant)).settings).toMatchObject({ margin_tax_percent: 13 });
    expect(
      (await getOfflineCache(tenant)).settings?.pending_calculation_operation_id,
    ).toBeUndefined();
  });

  it('takes the server copy as it is once no settings change is left', async () => {
    const { older, newer } = await queueTwoChanges();
    // The first cancel moves the marker to the older change; the second finds no other change to
    // name, so the marker goes.
    await cancelOfflineQueueItem(tenant, newer.id);
    await cancelOfflineQueueItem(tenant, older.id);
    expect(
      (await getOfflineCache(tenant)).settings?.pending_calculation_operation_id,
    ).toBeUndefined();
    // With nothing left to lay over, the projected 40 and 13 give way to the server's 70 and 23.
    await refreshCachedAppSettings(tenant);
    expect((await getOfflineCache(tenant)).settings).toMatchObject({
      margin_target_percent: 70,
      margin_tax_percent: 23,
    });
  });
});

describe('refreshing a stale send', () => {
  // The order is created, submitted and approved by direct API calls, so the offline queue holds
  // nothing but the sends a test adds.
  async function approvedOrder(): Promise<string> {
    const order = await api.createSupplierOrder({
      supplier_id: 'sup_1',
      destination_location_id: 's_armazem',
      items: [{ supplier_item_id: 'si_1', quantity_ordered: 6 }],
    });
    await api.submitSupplierOrder(order.id, {});
    await api.approveSupplierOrder(order.id, {});
    return order.id;
  }

  // Returns the backend's own row, not a copy: the test below assigns updated_at on it to imitate
  // a change by another user. An unknown id throws here instead of failing later on undefined.
  function serverOrder(id: string): Record<string, unknown> {
    const order = backend()
      .state.collections.get('supplier_orders')
      ?.find((row) => row.id === id);
    if (!order) throw new Error(`no server order ${id}`);
    return order;
  }

  it('records the current version, after which a new send with it goes through', async () => {
    const orderId = await approvedOrder();
    // The version must be read before the row is altered, because the send carries it as
    // expected_version and becomes stale through the later change.
    const seen = String(serverOrder(orderId).updated_at);
    const send = await enqueueOfflineOperation(tenant, 'supplier_order_send', {
      order_id: orderId,
      data: { reason: null, expected_version: seen, idempotency_key: 'send-1' },
    });
    // Someone else changed the order meanwhile.
    serverOrder(orderId).updated_at = '2030-01-01T00:00:00.000Z';
    expect(await syncOfflineQueue(tenant)).toMatchObject({ failed: 1 });
    expect((await getOfflineQueue(tenant))[0]).toMatchObject({
      status: 'failed',
      conflict_reason: 'validation_required',
    });

    const order = await refreshStaleSupplierOrderSend(tenant, send.id);
    expect(order).toMatchObject({ id: orderId, updated_at: '2030-01-01T00:00:00.000Z' });
    const [stale] = await getOfflineQueue(tenant);
    // The refresh only records the new version beside the old refusal. The item stays failed with
    // its stale code, so it still cannot be retried, and a new send has to carry
    // refreshed_version.
    expect(stale).toMatchObject({
      status: 'failed',
      server_response: {
        code: 'SUPPLIER_ORDER_STALE_REVISION',
        refreshed_version: '2030-01-01T00:00:00.000Z',
      },
    });
    // The fetched order goes into both the cached list and the cached details, so the two views
    // agree on its version.
    const cache = await getOfflineCache(tenant);
    expect(cache.supplier_orders[0]).toMatchObject({ id: orderId, status: 'approved' });
    expect(cache.supplier_order_details[orderId].order.updated_at).toBe('2030-01-01T00:00:00.000Z');

    // A separate operation with its own idempotency key and the current version. The sync then
    // counts one synced item, the new send, as the stale one is left alone.
    await enqueueOfflineOperation(tenant, 'supplier_order_send', {
      order_id: orderId,
      data: {
        reason: null,
        expected_version: '2030-01-01T00:00:00.000Z',
        idempotency_key: 'send-2',
      },
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1 });
    expect(serverOrder(orderId).status).toBe('sent');
  });

  it('refuses an item that is not a stale send', async () => {
    // The 409 and the stale code are still present; the cancelled status alone takes the item out
    // of the stale check.
    await seed(staleSend({ status: 'cancelled' }));
    const error = await failureOf(refreshStaleSupplierOrderSend(tenant, 'offline_send'));
    expect(error).toMatchObject({
      status: 409,
      code: null,
      message: 'Esta operação não tem um conflito de revisão confirmado.',
    });
  });

  it('refuses a stale send of an order the server has not confirmed', async () => {
    // The item passes the stale check, so the refusal comes from the order id, which is a local
    // one the server does not know.
    await seed(staleSend({ payload: { order_id: 'offline_supplier_order_1', data: {} } }));
    const error = await failureOf(refreshStaleSupplierOrderSend(tenant, 'offline_send'));
    expect(error).toMatchObject({
      status: 409,
      message: 'A encomenda ainda não tem uma referência confirmada no servidor.',
    });
  });

  it('refuses while a later operation on the order is unsettled', async () => {
    // The position in the queue matters: the cancel stands after the send and names the same
    // order, so refreshing now could pass over its effect.
    await seed(staleSend(), makeItemLater('pending'));
    const error = await failureOf(refreshStaleSupplierOrderSend(tenant, 'offline_send'));
    expect(error.message).toBe(
      'Existe uma operação posterior desta encomenda por resolver. Solicite reconciliação antes de voltar a enviar.',
    );
    // The refusal comes from the queue alone, before the order is requested.
    expect(backend().requestsTo('GET', '/api/supplier-orders/*')).toEqual([]);
  });

  it('refuses a server reply for another order, caching nothing', async () => {
    await seed(staleSend());
    // The reply has status 200 and a version, so only comparing its order id, so_2, with the
    // requested so_1 reveals the mismatch.
    backend().addFault('GET', '/api/supplier-orders/so_1', {
      kind: 'fail',
      status: 200,
      body: { order: { id: 'so_2', updated_at: 'v9' }, items: [] },
    });
    const error = await failureOf(refreshStaleSupplierOrderSend(tenant, 'offline_send'));
    expect(error.message).toBe('Não foi possível confirmar a revisão atual da encomenda.');
    expect((await getOfflineCache(tenant)).supplier_orders).toEqual([]);
  });
});

/**
 * The order id must stay equal to the one in staleSend's default payload, so_1; with another id
 * the two items would be unrelated and the refusal would not occur.
 */
function makeItemLater(status: string): OfflineQueueItem {
  return normalizeOfflineQueueItem(
    {
      id: 'offline_later',
      operation: 'supplier_order_cancel',
      status,
      payload: { order_id: 'so_1', data: {} },
    },
    tenant,
  );
}

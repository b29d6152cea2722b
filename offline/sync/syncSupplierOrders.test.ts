/*
 * Exercises the replay of queued supplier order operations against a test backend, from enqueueing
 * through sync passes to the state left on both sides. Tests queue operations for their own
 * tenant, run syncOfflineQueue one or more times, then compare the queue items, the offline cache
 * and what the backend stored or received. The helpers read the shared tenant variable, which is
 * set before each test, so they work only inside a running test. Order matters throughout:
 * operations on one order form a chain, and a later one may go out only once the earlier one is
 * acknowledged, because it needs the server's order id and version from it.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import {
  cacheSupplierOrderDetail,
  cacheSupplierOrders,
  cacheWineSpaceStocks,
  getOfflineCache,
  saveOfflineCache,
} from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import {
  getOfflineQueue,
  mutateOfflineQueue,
  normalizeOfflineQueueItem,
} from '@/offline/queue/queue';
import { cancelOfflineQueueItem, retryOfflineQueueItem } from '@/offline/queue/queueReview';
import { syncOfflineQueue } from '@/offline/sync/sync';
import { moveClockPastPassWaits, restorePassWaitClock } from '@/offline/sync/testing/passWaits';
import { asText } from '@/offline/values';
import type { OfflineQueueItem } from '@/offline/types';
import { storedPayload } from '@/testing/records';

/**
 * Counts up across the tests and is not reset, so each test gets a tenant id of its own and reads
 * no queue or cache entries left by an earlier one.
 */
let tenantCounter = 0;
let tenant = '';

const backend = withTestBackend({ signIn: true });
// One test moves the clock forward; restoring it here keeps that shift from reaching the tests
// after it.
afterEach(restorePassWaitClock);

beforeEach(async () => {
  tenantCounter += 1;
  tenant = `t_adega-orders-${tenantCounter}`;
});

type Body = Record<string, unknown>;

/**
 * The order's id until the server assigns one. Follow-up operations name it in order_id, and the
 * pass has to swap it for the server's id before it builds a request path.
 */
const LOCAL_ORDER = 'offline_supplier_order_1718000000000';

/**
 * Returns the item as it was when enqueued. A pass changes the stored item, so tests look it up
 * again with itemById before checking its outcome.
 */
function queue(kind: OfflineOperationKind, payload: Body): Promise<OfflineQueueItem> {
  return enqueueOfflineOperation(tenant, kind, storedPayload(payload));
}

/**
 * Throws on an unknown id, so a vanished item fails with its id in the message and not with a
 * property read on undefined.
 */
async function itemById(id: string): Promise<OfflineQueueItem> {
  const found = (await getOfflineQueue(tenant)).find((item) => item.id === id);
  if (!found) throw new Error(`no queue item ${id}`);
  return found;
}

/**
 * Payload shared by submit and approve. The expected version is what the caller believed when
 * queueing; for an order created offline it is only a local value that the server never issued.
 */
function transition(orderId: string, expectedVersion: unknown, key: string): Body {
  return {
    order_id: orderId,
    data: { reason: null, expected_version: expectedVersion, idempotency_key: key },
  };
}

/**
 * Looks into the backend's state directly, not through the API, so checking an order does not add
 * a request to those the tests inspect.
 */
function serverOrder(id: string): Body {
  const order = backend()
    .state.collections.get('supplier_orders')
    ?.find((candidate) => candidate.id === id);
  if (!order) throw new Error(`no server order ${id}`);
  return order;
}

/**
 * Queues a create with one line of 6. Enqueueing also puts the order into the offline cache, which
 * is why callers can read its local version from supplier_orders right afterwards.
 */
async function queueLocalOrder(): Promise<OfflineQueueItem> {
  return queue('supplier_order_create', {
    temp_order_id: LOCAL_ORDER,
    data: {
      supplier_id: 'sup_1',
      destination_location_id: 's_armazem',
      items: [{ supplier_item_id: 'si_1', quantity_ordered: 6 }],
    },
  });
}

describe('an order created offline', () => {
  it('replays its create, a new line, the submit and the approval in one pass', async () => {
    const create = await queueLocalOrder();
    // Both transitions below are queued with this same local version. Sent unchanged they would
    // not match the server's order, so the pass must replace it with the version acknowledged by
    // the step before.
    const localVersion = (await getOfflineCache(tenant)).supplier_orders[0].updated_at;
    const line = await queue('supplier_order_item_create', {
      order_id: LOCAL_ORDER,
      temp_item_id: 'offline_supplier_order_item_1',
      data: { supplier_item_id: 'si_2', quantity_ordered: 3 },
    });
    const submit = await queue('supplier_order_submit', transition(LOCAL_ORDER, localVersion, 's'));
    const approve = await queue(
      'supplier_order_approve',
      transition(LOCAL_ORDER, localVersion, 'a'),
    );
    // Each operation depends on the one queued just before it, not directly on the create. The
    // approval therefore waits for the submit, which in turn waits for the added line.
    expect([line, submit, approve].map((item) => item.order_dependency_id)).toEqual([
      create.id,
      line.id,
      submit.id,
    ]);

    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ synced: 4, conflicts: 0, failed: 0, pending: 0 });
    // The create's acknowledgement is where the server's id becomes known. The order then counts
    // two items: the line inside the create and the one queued separately.
    const serverId = (await itemById(create.id)).order_acknowledgement?.id as string;
    expect(serverOrder(serverId)).toMatchObject({ status: 'approved', items_count: 2 });
    expect(await itemById(approve.id)).toMatchObject({
      entity_id: serverId,
      order_request_prepared: true,
      order_acknowledgement: { id: serverId, updated_at: serverOrder(serverId).updated_at },
    });

    // The cached order must move to the server's id, not be copied. Comparing the complete key
    // list would expose an entry left under the local id.
    const cache = await getOfflineCache(tenant);
    expect(Object.keys(cache.supplier_order_details)).toEqual([serverId]);
    expect(cache.supplier_order_details[serverId].order).toMatchObject({ status: 'approved' });
    expect(cache.supplier_orders.map((order) => order.id)).toEqual([serverId]);
    expect(backend().received.some((request) => request.path.includes('offline_'))).toBe(false);
  });

  // The first case spoils the answer to the create, the second the answer to the first POST below
  // the order, which is the submit because the approval has to wait for it.
  it.each<[string, string]>([
    ['its create', 'POST /api/supplier-orders'],
    ['its submit', 'POST /api/supplier-orders/*'],
  ])(
    'takes no step answered with wrong JSON after %s as synced, so the next is no false conflict',
    async (_label, target) => {
      const create = await queueLocalOrder();
      const localVersion = (await getOfflineCache(tenant)).supplier_orders[0].updated_at;
      const submit = await queue(
        'supplier_order_submit',
        transition(LOCAL_ORDER, localVersion, 's'),
      );
      const approve = await queue(
        'supplier_order_approve',
        transition(LOCAL_ORDER, localVersion, 'a'),
      );
      const [method, path] = target.split(' ');
      backend().addFault(method, path, { kind: 'applied', answer: 'wrong_shape', times: 1 });

      const first = await syncOfflineQueue(tenant);
      expect(first).toMatchObject({ conflicts: 0, failed: 0 });
      // The wildcard in the target tells which item was hit. That item stays pending without an
      // acknowledgement, since an unusable answer gives no id or version to hand on to the next
      // step.
      const spoiled = target.endsWith('*') ? submit : create;
      expect(await itemById(spoiled.id)).toMatchObject({
        status: 'pending',
        order_acknowledgement: null,
      });
      // Nothing overtakes a step whose outcome is unknown.
      expect(await itemById(approve.id)).toMatchObject({ status: 'pending', retry_count: 0 });

      // The two passes together sync three items. With the create spoiled the first pass syncs 0
      // and this one 3; with the submit spoiled it is 1 and then 2.
      expect(await syncOfflineQueue(tenant)).toMatchObject({
        synced: 3 - first.synced,
        pending: 0,
      });
      const items = await getOfflineQueue(tenant);
      expect(items.map((item) => item.status)).toEqual(['synced', 'synced', 'synced']);
      const serverId = asText((await itemById(create.id)).order_acknowledgement?.id);
      expect(serverOrder(serverId)).toMatchObject({ status: 'approved' });
      const orders = backend().state.collections.get('supplier_orders') ?? [];
      expect(
        orders.filter((order) => order.supplier_id === 'sup_1' && order.id === serverId),
      ).toHaveLength(1);
    },
  );

  // The submit is queued with the version 'local'. Before the first send, the real order id and
  // version are written into the stored payload, so the retry repeats that request and does not
  // work out a new one.
  it('resends an interrupted operation with the order id and version of its first attempt', async () => {
    const create = await queueLocalOrder();
    const submit = await queue('supplier_order_submit', transition(LOCAL_ORDER, 'local', 's'));
    backend().addFault('POST', '/api/supplier-orders/*', { kind: 'drop', times: 1 });
    const interrupted = await syncOfflineQueue(tenant);
    expect(interrupted).toMatchObject({ synced: 1, networkInterrupted: true });
    const ack = (await itemById(create.id)).order_acknowledgement;
    const stored = await itemById(submit.id);
    expect(stored).toMatchObject({
      status: 'pending',
      order_request_prepared: true,
      payload: { order_id: ack?.id, data: { expected_version: ack?.updated_at } },
    });

    // Puts the clock beyond the waits between passes, so that the second pass sends the
    // interrupted submit at once.
    moveClockPastPassWaits();
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
    // The dropped attempt counts as received too, hence two requests, both with the version from
    // the create's acknowledgement.
    const sent = backend().requestsTo('POST', `/api/supplier-orders/${ack?.id}/submit`);
    expect(sent.map((request) => (request.body as Body).expected_version)).toEqual([
      ack?.updated_at,
      ack?.updated_at,
    ]);
  });
});

describe('an order whose create failed', () => {
  // Queues a create and two lines, then runs a pass in which the create is refused. The three
  // items end as one failed and two in conflict, with none left pending, and both tests below
  // start from there.
  async function queueOrderWithLines() {
    const create = await queueLocalOrder();
    const lines = [];
    for (const [index, quantity] of [3, 4].entries()) {
      lines.push(
        await queue('supplier_order_item_create', {
          order_id: LOCAL_ORDER,
          temp_item_id: `offline_supplier_order_item_171800000000${index}`,
          data: { wine_id: 'w_1', quantity_ordered: quantity, supplier_product_name: 'Linha' },
        }),
      );
    }
    // Limited to one use, so a retried create gets through without the fault being removed.
    backend().addFault('POST', '/api/supplier-orders', {
      kind: 'fail',
      status: 422,
      body: { detail: 'Fornecedor inválido.' },
      times: 1,
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ failed: 1, conflicts: 2, pending: 0 });
    return { create, lines };
  }

  it('shows its lines held behind it, and sends them once it is retried', async () => {
    const { create, lines } = await queueOrderWithLines();
    for (const line of lines) {
      // The lines are in conflict, yet need no review of their own: held_by_item_id names the
      // create as the cause, and settling that one item settles them.
      expect(await itemById(line.id)).toMatchObject({
        status: 'conflict',
        requires_review: false,
        held_by_item_id: create.id,
        error_message: expect.stringContaining('que não foi sincronizada'),
      });
    }
    // Only the create is retried. The next pass syncs 3 items, so the retry must also have
    // released both held lines.
    await retryOfflineQueueItem(tenant, create.id);
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 3, pending: 0 });
    const serverId = asText((await itemById(create.id)).server_response?.id);
    expect(backend().requestsTo('POST', `/api/supplier-orders/${serverId}/items`)).toHaveLength(2);
  });

  it('cancels its lines with it', async () => {
    const { create, lines } = await queueOrderWithLines();
    await cancelOfflineQueueItem(tenant, create.id);
    // Cancelling the create reaches the lines as well, as they have no order to belong to without
    // it. The pass that follows finds nothing to send.
    for (const line of lines) expect((await itemById(line.id)).status).toBe('cancelled');
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, pending: 0 });
  });
});

describe('order chains', () => {
  // Replaces the tenant's queue directly instead of enqueueing, so the submit can start in a
  // finished or failed status. It has no acknowledgement, and the approval names it as its
  // dependency.
  async function seededOrderChain(firstStatus: string): Promise<void> {
    await mutateOfflineQueue(tenant, () => [
      normalizeOfflineQueueItem(
        {
          id: 'offline_submit',
          operation: 'supplier_order_submit',
          status: firstStatus,
          payload: transition('so_1', 'v1', 's'),
        },
        tenant,
      ),
      normalizeOfflineQueueItem(
        {
          id: 'offline_approve',
          operation: 'supplier_order_approve',
          order_dependency_id: 'offline_submit',
          payload: transition('so_1', 'v1', 'a'),
        },
        tenant,
      ),
    ]);
  }

  it('holds an operation behind an earlier failed one on the order, until it is retried', async () => {
    await seededOrderChain('failed');
    await syncOfflineQueue(tenant);
    expect(await itemById('offline_approve')).toMatchObject({
      status: 'conflict',
      requires_review: false,
      held_by_item_id: 'offline_submit',
    });
    // Neither operation may reach the server: the failed submit is not resent by itself, and the
    // approval behind it is held before a request is made.
    expect(backend().requestsTo('POST', '/api/supplier-orders/*')).toEqual([]);
    await retryOfflineQueueItem(tenant, 'offline_submit');
    // The retry alone turns the approval back to pending; no further pass is needed for the
    // release.
    expect((await itemById('offline_approve')).status).toBe('pending');
  });

  // Unlike a failed dependency, these are over and will not run again, so waiting cannot supply
  // the version the approval needs. The hold is therefore marked for review, and the approval is
  // not sent with the stale 'v1'.
  it.each(['cancelled', 'synced'])(
    'holds an operation whose dependency is %s without an acknowledgement',
    async (status) => {
      await seededOrderChain(status);
      const result = await syncOfflineQueue(tenant);
      expect(result.conflicts).toBe(1);
      expect(await itemById('offline_approve')).toMatchObject({
        status: 'conflict',
        requires_review: true,
        error_message:
          'Não foi possível confirmar a versão da operação anterior. Abre a encomenda e revê o estado no servidor antes de repetir.',
      });
    },
  );
});

describe('receipts', () => {
  // Takes an order of 12 bottles through to sent while online, then fills the offline cache with
  // it. Receipts queued later are projected onto these cached rows, so wines, stock per space and
  // order detail must all be present first.
  async function sentOrder(): Promise<{ orderId: string; lineId: string }> {
    const order = await api.createSupplierOrder({
      supplier_id: 'sup_1',
      destination_location_id: 's_armazem',
      items: [{ supplier_item_id: 'si_1', quantity_ordered: 12 }],
    });
    await api.submitSupplierOrder(order.id, {});
    await api.approveSupplierOrder(order.id, {});
    await api.sendSupplierOrder(order.id, {});
    // Read after the last transition, so the cached detail carries the version that a receipt has
    // to expect.
    const detail = await api.getSupplierOrderDetail(order.id);
    const wines = await api.getWines();
    await saveOfflineCache(tenant, (cache) => ({ ...cache, wines }));
    const stocks = await api.getWineSpacesStock('w_1');
    await cacheWineSpaceStocks(tenant, 'w_1', stocks.stock_by_space);
    await cacheSupplierOrderDetail(tenant, order.id, detail);
    await cacheSupplierOrders(tenant, [detail.order]);
    return { orderId: order.id, lineId: detail.items[0].id };
  }

  // Gives the wine's overall count and the count in the receiving space, because a receipt has to
  // change both. A missing wine or row yields undefined, which fails against the expected numbers.
  async function cachedStock() {
    const cache = await getOfflineCache(tenant);
    const rows = cache.wine_space_stocks.w_1 ?? [];
    return {
      total: cache.wines.find((wine) => wine.id === 'w_1')?.bottles_in_stock,
      armazem: rows.find((row) => row.space_id === 's_armazem')?.bottles_in_stock,
    };
  }

  function serverBottles(): unknown {
    return backend().state.wines.find((wine) => wine.id === 'w_1')?.bottles_in_stock;
  }

  // The 6 bottles raise the total to 21 and the space to 18, so they began at 15 and 12.
  // Correcting 6 to 4 takes 2 off each, giving 19 and 16.
  it('projects a receipt and its correction, and replays both', async () => {
    const { orderId, lineId } = await sentOrder();
    const version = (await getOfflineCache(tenant)).supplier_order_details[orderId].order
      .updated_at;
    await queue('supplier_order_receive', {
      order_id: orderId,
      data: {
        expected_version: version,
        destination_location_id: 's_armazem',
        lines: [
          {
            supplier_order_item_id: lineId,
            quantity_to_receive: 6,
            received_wine_id: 'w_1',
            received_unit_cost: 9,
          },
        ],
      },
    });
    // Checked before any pass: the receipt shows in the cache as soon as it is queued. 6 of 12
    // bottles leaves the order partially received.
    let cache = await getOfflineCache(tenant);
    expect(cache.supplier_order_details[orderId].order.status).toBe('partially_received');
    expect(await cachedStock()).toEqual({ total: 21, armazem: 18 });

    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, failed: 0 });
    // Still 21 after the replay, so the receipt was applied once on the server and matches what
    // the cache had projected.
    expect(serverBottles()).toBe(21);
    // Read again because the correction must name the receipt and its line, and expect the order
    // version, as they stand after the pass.
    cache = await getOfflineCache(tenant);
    const received = cache.supplier_order_details[orderId];
    expect(received.order).toMatchObject({ status: 'partially_received' });
    const receipt = received.receipts?.[0];
    expect(receipt?.lines).toHaveLength(1);

    // The quantity is the line's new value, not a difference: 4 replaces the 6 received.
    await queue('supplier_order_receipt_correct', {
      order_id: orderId,
      item_id: lineId,
      data: {
        receipt_id: receipt?.id,
        receipt_line_id: receipt?.lines?.[0].id,
        quantity_received: 4,
        received_unit_cost: 9,
        expected_version: received.order.updated_at,
        reason: 'Contagem na entrega',
      },
    });
    cache = await getOfflineCache(tenant);
    expect(cache.supplier_order_details[orderId].items[0].quantity_received).toBe(4);
    expect(cache.supplier_order_details[orderId].receipts?.[0].lines?.[0]).toMatchObject({
      effective_quantity_received: 4,
    });
    expect(await cachedStock()).toEqual({ total: 19, armazem: 16 });

    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, failed: 0, conflicts: 0 });
    expect(serverBottles()).toBe(19);
    cache = await getOfflineCache(tenant);
    expect(cache.supplier_order_details[orderId].receipts?.[0].lines?.[0]).toMatchObject({
      effective_quantity_received: 4,
    });
  });

  // The order id is real but the line id is local and no create in the queue can resolve it. The
  // receipt is stopped before sending, as the empty request list confirms.
  it('holds a receipt whose line is still a local one instead of sending its id', async () => {
    const { orderId } = await sentOrder();
    const receive = await queue('supplier_order_receive', {
      order_id: orderId,
      data: {
        lines: [
          { supplier_order_item_id: 'offline_supplier_order_1_item_0', quantity_to_receive: 2 },
        ],
      },
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ conflicts: 1 });
    expect(await itemById(receive.id)).toMatchObject({
      status: 'conflict',
      error_message:
        'Existe uma referência local por confirmar. Revê a operação de criação antes de repetir.',
    });
    expect(backend().requestsTo('POST', `/api/supplier-orders/${orderId}/receive`)).toEqual([]);
  });

  it('fails a receipt refused for a line without a wine for good', async () => {
    const { orderId } = await sentOrder();
    const receive = await queue('supplier_order_receive', {
      order_id: orderId,
      data: { lines: [{ supplier_item_id: 'si_missing', quantity_to_receive: 1 }] },
    });
    // The refusal comes from this fault, whatever the backend would make of the payload. Its code
    // sits inside detail, and the queue item keeps it at the top level of server_response beside
    // the status.
    backend().addFault('POST', `/api/supplier-orders/${orderId}/receive`, {
      kind: 'fail',
      status: 422,
      body: {
        detail: {
          message: 'A linha da encomenda não tem um vinho associado.',
          code: 'SUPPLIER_ORDER_WINE_REQUIRED',
        },
      },
    });
    // The refused receipt is counted in failed, while failedItem stays null.
    expect(await syncOfflineQueue(tenant)).toMatchObject({ failed: 1, failedItem: null });
    expect(await itemById(receive.id)).toMatchObject({
      status: 'failed',
      server_response: { code: 'SUPPLIER_ORDER_WINE_REQUIRED', status: 422 },
    });
  });
});

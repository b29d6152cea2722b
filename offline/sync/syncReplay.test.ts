/*
 * Checks, against a test backend, that queued offline operations reach the server as the right
 * request and that sending one twice does not apply it twice. A test enqueues an operation for its
 * tenant, runs a sync pass, then reads the requests the backend recorded and, for creates, its
 * stored rows. The resend tests put a synced item back into the interrupted state and run a second
 * pass, comparing the state after both. Server records an operation depends on, such as an order
 * or a session, are first made directly through the API, not through the queue.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import { getOfflineQueue, mutateOfflineQueue } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import type { OfflineQueueItem } from '@/offline/types';
import { storedPayload } from '@/testing/records';

/**
 * Counts up before each test, so no test sees queue items left under the tenant of an earlier one.
 */
let tenantCounter = 0;
let tenant = '';

/**
 * A getter rather than the backend itself: it is called inside tests and inside the functions of
 * the case table, not while the table is being built.
 */
const backend = withTestBackend({ signIn: true });

beforeEach(async () => {
  tenantCounter += 1;
  tenant = `t_adega-replay-${tenantCounter}`;
});

type Body = Record<string, unknown>;

/**
 * Picks the request at `index` among those matching method and path, the first by default. With no
 * such request the result is undefined despite the cast, and the matcher using it fails.
 */
function bodyOf(method: string, path: string, index = 0): Body {
  return backend().requestsTo(method, path)[index]?.body as Body;
}

/**
 * A collection the backend does not hold yet counts as 0 rows.
 */
function rows(collection: string): number {
  return backend().state.collections.get(collection)?.length ?? 0;
}

/** The pass was interrupted while sending: the next one sends the item again. */
async function markInterrupted(item: OfflineQueueItem): Promise<void> {
  // Matches by id and changes only the status of the stored item, so the second send repeats the
  // same payload and client operation id.
  await mutateOfflineQueue(tenant, (list) =>
    list.map((queued) => (queued.id === item.id ? { ...queued, status: 'syncing' } : queued)),
  );
}

async function draftOrderId(): Promise<string> {
  const order = await api.createSupplierOrder({
    supplier_id: 'sup_1',
    destination_location_id: 's_armazem',
    items: [{ supplier_item_id: 'si_1', quantity_ordered: 6 }],
  });
  return order.id;
}

/**
 * The members that need a running backend are functions, called during the test. `path` takes the
 * payload because an order id is known only once the order exists. `key` names the body field that
 * must hold the client operation id, `client_operation_id` when left out.
 */
interface CreateCase {
  kind: OfflineOperationKind;
  payload: () => Promise<Body>;
  method: string;
  path: (payload: Body) => string;
  count: () => number;
  key?: string;
}

/**
 * The first element of each pair fills the `%s` of the test title.
 */
const CREATE_CASES: [string, CreateCase][] = [
  [
    'a wine',
    {
      kind: 'wine_create',
      payload: async () => ({ temp_wine_id: 'offline_wine_1', data: { name: 'Tinto Novo' } }),
      method: 'POST',
      path: () => '/api/wines',
      // Wines are counted from their own list in the backend state, the other kinds through
      // `rows`.
      count: () => backend().state.wines.length,
    },
  ],
  [
    'a menu',
    {
      kind: 'menu_create',
      payload: async () => ({ temp_menu_id: 'offline_menu_1', data: { name: 'Carta de Verão' } }),
      method: 'POST',
      path: () => '/api/menus',
      count: () => rows('menus'),
    },
  ],
  [
    'a menu wine',
    {
      kind: 'menu_add_wine',
      // No temporary id here: this kind declares no `createdIdMember` in its replay entry.
      payload: async () => ({ menu_id: 'menu_1', data: { wine_id: 'w_5' } }),
      method: 'POST',
      path: () => '/api/menus/menu_1/wines',
      count: () => rows('menu_wines'),
    },
  ],
  [
    'a supplier',
    {
      kind: 'supplier_create',
      payload: async () => ({ temp_supplier_id: 'offline_supplier_1', data: { name: 'Novo' } }),
      method: 'POST',
      path: () => '/api/suppliers',
      count: () => rows('suppliers'),
    },
  ],
  [
    'a supplier item',
    {
      kind: 'supplier_item_create',
      payload: async () => ({
        supplier_id: 'sup_1',
        temp_item_id: 'offline_supplier_item_1',
        data: { supplier_product_name: 'Branco 75cl', wine_id: 'w_2' },
      }),
      method: 'POST',
      path: () => '/api/suppliers/sup_1/items',
      count: () => rows('supplier_items'),
    },
  ],
  [
    'an inventory session',
    {
      kind: 'inventory_session_create',
      payload: async () => ({
        temp_session_id: 'offline_inventory_session_1',
        data: { space_id: 's_bar' },
      }),
      method: 'POST',
      path: () => '/api/inventory/sessions',
      count: () => rows('inventory_sessions'),
    },
  ],
  [
    'an order line',
    {
      kind: 'supplier_order_item_create',
      // Each call makes a new draft order, so the payload must be built once and reused for both
      // the queue and the path.
      payload: async () => ({
        order_id: await draftOrderId(),
        temp_item_id: 'offline_supplier_order_item_1',
        data: { supplier_item_id: 'si_2', quantity_ordered: 2 },
      }),
      method: 'POST',
      path: (payload) => `/api/supplier-orders/${String(payload.order_id)}/items`,
      // Order lines carry their key in another field. The data has no key of its own, so the
      // item's client operation id fills it: `create_supplier_order_item_create`.
      count: () => rows('supplier_order_items'),
      key: 'idempotency_key',
    },
  ],
];

describe('creates', () => {
  it.each(CREATE_CASES)(
    'resends %s with its client operation id, so the server creates it once',
    async (_label, create) => {
      const payload = await create.payload();
      const item = await enqueueOfflineOperation(tenant, create.kind, storedPayload(payload), {
        clientOperationId: `create_${create.kind}`,
      });
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1 });
      // Counted after the first pass, so rows that existed before and the new one are both in the
      // baseline; only a second create would change it.
      const created = create.count();

      await markInterrupted(item);
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1 });
      expect(create.count()).toBe(created);
      const sent = backend().requestsTo(create.method, create.path(payload));
      // Two requests prove that the second pass really sent the item again; an unchanged count
      // alone would also hold if nothing had been sent.
      expect(sent).toHaveLength(2);
      for (const request of sent) {
        expect((request.body as Body)[create.key ?? 'client_operation_id']).toBe(
          `create_${create.kind}`,
        );
      }
      const [synced] = await getOfflineQueue(tenant);
      expect(synced.status).toBe('synced');
    },
  );
});

describe('the call of each kind', () => {
  // Queues one operation and runs the pass at once, returning the pass result. A test that replays
  // twice gives each operation its own id.
  async function replay(kind: OfflineOperationKind, payload: Body, clientOperationId = 'op_1') {
    await enqueueOfflineOperation(tenant, kind, storedPayload(payload), { clientOperationId });
    return syncOfflineQueue(tenant);
  }

  // An undefined action falls through to the read call.
  it.each([
    ['resolve', 'resolve', '/api/alerts/alert_1/resolve'],
    ['dismiss', 'dismiss', '/api/alerts/alert_1/dismiss'],
    ['read, by default', undefined, '/api/alerts/alert_1/read'],
  ])('routes the alert action %s', async (_label, action, path) => {
    await replay('alert_status_update', { alert_id: 'alert_1', action });
    expect(backend().requestsTo('PATCH', path)).toHaveLength(1);
  });

  // The type is lowercased before matching, so `BREAKAGE` reaches the breakage call; `staff_meal`
  // matches no case and takes the default, consumption.
  it.each([
    ['BREAKAGE', '/api/wines/w_1/breakage'],
    ['waste', '/api/wines/w_1/waste'],
    ['customer_gift', '/api/wines/w_1/customer-gift'],
    ['supplier_return', '/api/wines/w_1/supplier-return'],
    ['staff_meal', '/api/wines/w_1/consumption'],
  ])('routes the movement type %s', async (movementType, path) => {
    await replay('operational_movement', {
      wine_id: 'w_1',
      movement_type: movementType,
      data: { quantity: 1, unit: 'bottle', space_id: 's_armazem', reason: 'Teste' },
    });
    expect(bodyOf('POST', path)).toMatchObject({
      client_operation_id: 'op_1',
      calculation_context: { token: '', occurred_at: expect.any(String) },
    });
  });

  // The id inside the data wins over the item's: `close_own` is sent, not `op_1`.
  it('keeps the own client operation id of an inventory close', async () => {
    const session = await api.createInventorySession({ space_id: 's_bar' });
    await replay('inventory_session_close', {
      session_id: session.id,
      data: { client_operation_id: 'close_own' },
    });
    expect(bodyOf('POST', `/api/inventory/sessions/${session.id}/close`)).toMatchObject({
      client_operation_id: 'close_own',
    });
  });

  // The two kinds treat a key in the data differently. Submit overwrites it, so `other` becomes
  // `submit_key`; receive keeps `receive_own` and would use `receive_item` only without it.
  it('sends a transition with the item id as its key, and a receipt with its own key', async () => {
    const orderId = await draftOrderId();
    // The version is read from the server so that the submit names the order's current state; the
    // replay must pass it on unchanged.
    const order = await api.getSupplierOrderDetail(orderId);
    const result = await replay(
      'supplier_order_submit',
      {
        order_id: orderId,
        data: { reason: null, expected_version: order.order.updated_at, idempotency_key: 'other' },
      },
      'submit_key',
    );
    expect(result).toMatchObject({ synced: 1 });
    expect(bodyOf('POST', `/api/supplier-orders/${orderId}/submit`)).toMatchObject({
      idempotency_key: 'submit_key',
      expected_version: order.order.updated_at,
    });

    await replay(
      'supplier_order_receive',
      { order_id: orderId, data: { idempotency_key: 'receive_own', lines: [] } },
      'receive_item',
    );
    expect(bodyOf('POST', `/api/supplier-orders/${orderId}/receive`)).toMatchObject({
      idempotency_key: 'receive_own',
    });
  });

  // `data` is empty, so the space can come only from the payload member beside it, which takes
  // precedence over one in the data.
  it('sends a sale with the payload space and the offline source', async () => {
    await replay('serve_extra_glass', { wine_id: 'w_1', space_id: 's_sala', data: {} });
    expect(bodyOf('POST', '/api/wines/w_1/serve-extra-glass')).toMatchObject({
      space_id: 's_sala',
      source: 'offline_queue',
      client_operation_id: 'op_1',
    });
  });
});

describe('an open-bottle identification', () => {
  it('is sent again with its client operation id, so a lost reply is no conflict', async () => {
    // Both sends carry the same `expected_stock_revision`, so the repeated operation id is what
    // lets the server recognise the second one.
    const identification = {
      expected_stock_revision: 1,
      space_id: 's_bar',
      reason: 'Recontagem',
      bottles: [{ label: 'A', glasses_remaining: 2, opened_at: '2026-01-10T18:30:00.000Z' }],
    };
    const item = await enqueueOfflineOperation(
      tenant,
      'open_bottles_identify',
      storedPayload<'open_bottles_identify'>({ wine_id: 'w_1', data: identification }),
      { clientOperationId: 'open_bottles_1' },
    );
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1 });

    await markInterrupted(item);
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1 });
    const sent = backend().requestsTo('PUT', '/api/wines/w_1/open-bottles');
    // Compares whole bodies, so a resend that altered or added a field would fail too.
    expect(sent.map((request) => request.body)).toEqual([
      { ...identification, client_operation_id: 'open_bottles_1' },
      { ...identification, client_operation_id: 'open_bottles_1' },
    ]);
    // One bottle was identified, and the second send must not add another row for it.
    expect(rows('open_bottles')).toBe(1);
    const [synced] = await getOfflineQueue(tenant);
    expect(synced.status).toBe('synced');
  });
});

/*
 * Runs SupplierOrdersData against the test backend and the offline cache, then reads the result
 * from getState. The load tests set up a cache, a queued order, the offline flag or a failing
 * request before calling loadSupplierOrders, and watch dialogs and warnings to tell a failure that
 * is shown from one that is just logged. The helper tests put state in with update and need no
 * load.
 */
import { api } from '@/core/api';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import type { SupplierOrder } from '@/model/purchasing';
import * as cacheModule from '@/offline/cache/cache';
import { getOfflineCache, saveOfflineCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { OFFLINE_ORDERS_NOTICE, STALE_ORDERS_NOTICE } from '@/purchasing/orders/supplierOrdersView';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * The cache and the queue are keyed by tenant, so a new id for each controller keeps one test's
 * stored data out of another's.
 */
let tenantCounter = 0;

function freshTenant(): string {
  tenantCounter += 1;
  return `t_orders_${tenantCounter}`;
}

/**
 * An explicit null stays null, since the default applies to undefined alone; that gives a
 * controller without a local copy. The offline flag must be set before a load, which reads it.
 */
function makeData(offline = false, tenantId: string | null = freshTenant()): SupplierOrdersData {
  const data = new SupplierOrdersData(tenantId);
  data.setOffline(offline);
  return data;
}

const CACHED: SupplierOrder = { id: 'so_cached', order_number: 'ENC-LOCAL', status: 'draft' };

/**
 * With the stamp, an unforced load shows these lists at once. Without it, the orders are just held
 * back as the fallback for a failure.
 */
async function seedCache(tenantId: string, stamped = true) {
  await saveOfflineCache(tenantId, (cache) => {
    const next = {
      ...cache,
      supplier_orders: [CACHED],
      suppliers: [{ id: 'sup_cached', name: 'Guardado' }],
      spaces: [{ id: 's_cached', name: 'Cave' }],
    };
    return stamped ? stampOfflineCacheDomain(next, 'supplier_orders') : next;
  });
}

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

afterEach(() => jest.restoreAllMocks());

describe('loadSupplierOrders', () => {
  it('asks for the orders, suppliers and spaces together, and keeps them in the local copy', async () => {
    const data = makeData();
    await data.loadSupplierOrders();
    const state = data.getState();
    expect(state.orders).toHaveLength(11);
    expect(ids(state.suppliers)).toEqual(['sup_1', 'sup_2', 'sup_3']);
    expect(ids(state.spaces)).toEqual(['s_armazem', 's_bar', 's_sala']);
    expect(state).toMatchObject({ loading: false, notice: '' });
    expect(backend().requestsTo('GET', '/api/supplier-orders')[0]?.query).toBe('?limit=500');
    expect(backend().requestsTo('GET', '/api/suppliers')[0]?.query).toBe('?active_only=false');
    expect(backend().requestsTo('GET', '/api/spaces')[0]?.query).toBe('?active_only=true');
    // The load does not await the storing of suppliers and spaces, so the pending writes must
    // finish before the cache is read back.
    await cacheModule.flushOfflineCacheWrites(data.tenantId as string);
    const cache = await getOfflineCache(data.tenantId as string);
    expect(cache.supplier_orders).toHaveLength(11);
    expect(ids(cache.suppliers)).toEqual(['sup_1', 'sup_2', 'sup_3']);
  });

  it('keeps an order still waiting in the queue first, over the backend’s list', async () => {
    const data = makeData();
    await enqueueOfflineOperation(data.tenantId as string, 'supplier_order_create', {
      temp_order_id: 'offline_supplier_order_1',
      data: { supplier_id: 'sup_1', destination_location_id: 's_bar', items: [] },
    });
    await data.loadSupplierOrders();
    const [first] = data.getState().orders;
    expect(first).toMatchObject({
      id: 'offline_supplier_order_1',
      order_number: 'Pendente de sincronização',
    });
    // The load stores the backend's 11 orders and then shows what the local copy holds, not the
    // reply itself; the queued order makes 12.
    expect(data.getState().orders).toHaveLength(12);
  });

  // A forced load skips the first cache read, but the offline branch reads the copy itself, so
  // both rows end alike.
  it.each([false, true])(
    'offline (forced %p) shows the local copy with its notice',
    async (forced) => {
      const data = makeData(true);
      await seedCache(data.tenantId as string);
      await data.loadSupplierOrders(forced);
      expect(data.getState()).toMatchObject({
        orders: [CACHED],
        suppliers: [{ id: 'sup_cached' }],
        spaces: [{ id: 's_cached' }],
        notice: OFFLINE_ORDERS_NOTICE,
        refreshing: false,
      });
      expect(backend().requestsTo('GET', '/api/supplier-orders')).toHaveLength(0);
    },
  );

  it('keeps cached orders over a failure, even without a cache time, with its notice', async () => {
    const data = makeData();
    await seedCache(data.tenantId as string, false);
    // One failed request rejects the whole Promise.all, so the orders that were served are not
    // used either.
    backend().addFault('GET', '/api/spaces', { kind: 'fail', status: 500 });
    await data.loadSupplierOrders();
    expect(data.getState()).toMatchObject({
      orders: [CACHED],
      notice: STALE_ORDERS_NOTICE,
      loading: false,
    });
    expect(dialogs.all()).toEqual([]);
  });

  // Both rows reach the failure with no fallback orders: the first has none stored, and the second
  // is forced, so its seeded copy is never read.
  it.each([
    ['nothing cached', false, false],
    ['a failed pull-to-refresh', true, true],
  ])('says "Erro" with %s and empties the list', async (_case, seeded, forced) => {
    const data = makeData();
    if (seeded) await seedCache(data.tenantId as string);
    backend().addFault('GET', '/api/supplier-orders', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Serviço em manutenção.' },
    });
    await data.loadSupplierOrders(forced);
    expect(data.getState()).toMatchObject({ orders: [], refreshing: false });
    expect(dialogs.texts()).toEqual([['Erro', 'Serviço em manutenção.']]);
  });

  it('falls back to its own words', async () => {
    jest.spyOn(api, 'getSupplierOrders').mockRejectedValue(new Error(''));
    // Without a tenant the load skips the cache and goes straight to the backend call.
    await makeData(false, null).loadSupplierOrders();
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível carregar encomendas.']]);
  });

  it('only logs a failure to store the suppliers and spaces', async () => {
    jest.spyOn(cacheModule, 'cacheSpaces').mockRejectedValue(new Error('disco cheio'));
    const data = makeData();
    await data.loadSupplierOrders();
    // The storing runs on after the load has resolved; this short wait lets its catch log before
    // the warnings are read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(data.getState().orders).toHaveLength(11);
    expect(dialogs.all()).toEqual([]);
    expect(warnings().mock.calls).toEqual([['Cache encomendas:', new Error('disco cheio')]]);
  });
});

describe('the screen’s helpers', () => {
  it('upserts an order in place, or first, and refreshes the selection', () => {
    const data = makeData();
    data.update({
      orders: [{ id: 'a' }, { id: 'b', status: 'draft' }],
      selectedOrder: { id: 'b' },
    });
    // The order is replaced whole, not merged, and the selection follows because its id is the
    // same. Adding c next leaves the selection alone.
    data.upsertSupplierOrder({ id: 'b', status: 'sent' });
    data.upsertSupplierOrder({ id: 'c' });
    expect(data.getState().orders).toEqual([{ id: 'c' }, { id: 'a' }, { id: 'b', status: 'sent' }]);
    expect(data.getState().selectedOrder).toEqual({ id: 'b', status: 'sent' });
  });

  it('gives the order’s contact, else its supplier’s, trimmed; nothing without a selection', () => {
    const data = makeData();
    expect(data.getSelectedSupplierContact()).toEqual({ email: '', phone: '' });
    data.update({
      suppliers: [{ id: 'sup_1', email: ' norte@x.pt ', phone: '+351 1' }],
      selectedOrder: { id: 'so_1', supplier_id: 'sup_1', supplier_phone: ' 912 ' },
    });
    // E-mail and phone fall back separately: this order has a phone, which wins, but no e-mail, so
    // that comes from the supplier.
    expect(data.getSelectedSupplierContact()).toEqual({ email: 'norte@x.pt', phone: '912' });
  });

  it('writes a route supplier into the next new order, keeping the other fields', () => {
    const data = makeData();
    // update replaces top-level fields whole, so the current draft must be spread to keep its
    // other members.
    data.update({ draft: { ...data.getState().draft, notes: 'urgente' } });
    data.applyRouteSupplier('  sup_2 ');
    // An empty id clears the remembered route supplier but returns before touching the draft, so
    // sup_2 stays.
    data.applyRouteSupplier('');
    expect(data.getState().draft).toEqual({
      supplier_id: 'sup_2',
      destination_location_id: '',
      expected_date: '',
      notes: 'urgente',
    });
  });
});

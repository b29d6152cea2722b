/*
 * Pins what the purchasing, menu and guest-order calls put on the wire. Each test makes a call
 * through api against the test backend, then reads the recorded request for its path, query, body
 * or headers. The order tests go further and use the backend's replies and audit log to show how
 * idempotency keys and expected versions behave. The last group checks how long calls wait before
 * giving up.
 */
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import { settlementAtTimeOut, lastRequest, withTestBackend } from '@/devbackend/testing';

import { api } from './index';

/**
 * This is a function, not the backend itself: tests call backend() at the moment they need its
 * state or requests.
 */
const backend = withTestBackend({ signIn: true });

/**
 * A missing audit collection counts as no entries, so a test can filter and count without a check
 * of its own.
 */
function auditActions(): string[] {
  return (backend().state.collections.get('audit_logs') ?? []).map((entry) => String(entry.action));
}

describe('public menu paths', () => {
  it('encodes a slug with a blank and sends no query without a language', async () => {
    // The slug with blanks matches no menu, hence the 404; the request is recorded all the same,
    // and its path is what matters here.
    await expect(api.getPublicMenuBySlug('carta do bar')).rejects.toMatchObject({ status: 404 });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/public/menus/carta%20do%20bar',
      query: '',
    });
  });

  it('adds the language when one is given', async () => {
    const menu = await api.getPublicMenuBySlug('carta-do-bar', 'pt');
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/public/menus/carta-do-bar',
      query: '?lang=pt',
    });
    expect(menu).toMatchObject({ menu: { id: 'menu_1', language: 'pt' } });
  });

  it.each<[string, string | undefined, string]>([
    ['without an id', undefined, ''],
    ['with an id to encode', 'menu 1', '?menu_id=menu%201'],
  ])('asks for the menu link %s', async (_label, menuId, query) => {
    // Only the request is of interest, so a failed reply is swallowed before the check.
    await api.getPublicMenuLink(menuId).catch(() => undefined);
    expect(lastRequest(backend())).toMatchObject({ path: '/api/public/menu/link', query });
  });
});

describe('queries', () => {
  // The middle row passes undefined as the limit, which brings in the default of 100. In the last
  // row the space 'all' means no filter, so location_id is left out.
  it.each<[string, Parameters<typeof api.getWineOrders>, string]>([
    ['no status and a limit of 500', [undefined, 500], '?limit=500'],
    [
      'the default limit and a space',
      ['pending', undefined, 's_bar'],
      '?status=pending&limit=100&location_id=s_bar',
    ],
    ['an "all" space', ['pending', 100, 'all'], '?status=pending&limit=100'],
  ])('guest orders with %s', async (_label, args, query) => {
    await api.getWineOrders(...args);
    expect(lastRequest(backend())).toMatchObject({ path: '/api/wine-orders', query });
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'suppliers, false sent',
      () => api.getSuppliers(false),
      '/api/suppliers',
      '?active_only=false',
    ],
    ['suppliers, no argument', () => api.getSuppliers(), '/api/suppliers', ''],
    [
      'supplier items',
      () => api.getSupplierItems('sup_1', { limit: 1000, active_only: true, extra: 'x' }),
      '/api/suppliers/sup_1/items',
      '?active_only=true&limit=1000',
    ],
    [
      'supplier orders',
      () => api.getSupplierOrders({ limit: 500, status: 'all', supplier_id: 'todos' }),
      '/api/supplier-orders',
      '?status=all&limit=500',
    ],
    [
      'price history',
      () =>
        api.getSupplierPriceHistory('sup_1', {
          limit: 200,
          changed_only: true,
          date_from: '2026-01-01',
        }),
      '/api/suppliers/sup_1/price-history',
      '?date_from=2026-01-01&changed_only=true&limit=200',
    ],
  ])('%s', async (_label, call, path, query) => {
    await call();
    expect(lastRequest(backend())).toMatchObject({ path, query });
  });
});

describe('bodies', () => {
  it('regenerates the QR code with a POST that has no body', async () => {
    await api.regenerateMenuQr('menu_1');
    expect(lastRequest(backend())).toMatchObject({
      method: 'POST',
      path: '/api/menus/menu_1/regenerate-qr',
      body: null,
    });
    // With no body there must be no content type either, as it would describe content that is not
    // there.
    expect(lastRequest(backend()).headers['content-type']).toBeUndefined();
  });

  it('adds menu wines in one bulk body', async () => {
    // The null prices have to arrive as null, not vanish from the entry.
    const entry = {
      wine_id: 'w_5',
      bottle_price: null,
      glass_price: null,
      available_by_bottle: true,
      available_by_glass: false,
    };
    await api.addMenuWines('menu_1', [entry]);
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/menus/menu_1/wines/bulk',
      body: { items: [entry] },
    });
  });

  it('sends {} for a transition given no body', async () => {
    // The order is created first because the submit needs the id of an existing one.
    const order = await api.createSupplierOrder({
      supplier_id: 'sup_2',
      destination_location_id: 's_armazem',
      items: [{ supplier_item_id: 'si_3', quantity_ordered: 2 }],
    });
    const submitted = await api.submitSupplierOrder(order.id);
    // An empty object is expected here, unlike the null body of the QR call, because the
    // transition methods default their body to {}.
    expect(lastRequest(backend()).body).toEqual({});
    expect(submitted.status).toBe('pending_approval');
  });
});

describe('idempotent order writes', () => {
  it('applies a replayed transition once: the key is sent unchanged and the reply repeats', async () => {
    const order = await api.createSupplierOrder({
      supplier_id: 'sup_1',
      destination_location_id: 's_armazem',
      idempotency_key: 'create-order-1700000000000',
      items: [{ supplier_item_id: 'si_1', quantity_ordered: 6 }],
    });
    // One body object serves both submits, so the key and the version are identical on the replay.
    const body = {
      reason: null,
      expected_version: String(order.updated_at),
      idempotency_key: 'supplier_order_submit-1700000000001-k3j2',
    };
    const first = await api.submitSupplierOrder(order.id, body);
    // The first submit has already changed the order, so expected_version is out of date by now;
    // the matching key is what earns the first reply again.
    const replay = await api.submitSupplierOrder(order.id, body);
    // Both requests must reach the backend: the client does not filter out the repeat, the backend
    // recognises it.
    expect(
      backend()
        .requestsTo('POST', `/api/supplier-orders/${order.id}/submit`)
        .map((r) => r.body),
    ).toEqual([body, body]);
    expect(replay).toEqual(first);
    // Equal replies alone would not prove that the change was made once; the single audit entry
    // does.
    expect(auditActions().filter((action) => action === 'supplier_order_submit')).toHaveLength(1);
  });

  it('refuses a transition on the version the user saw once the order has changed', async () => {
    const order = await api.createSupplierOrder({
      supplier_id: 'sup_1',
      items: [{ supplier_item_id: 'si_1', quantity_ordered: 6 }],
    });
    // Moves the order on while the local order keeps its old updated_at, which the cancel below
    // then sends as its version.
    await api.submitSupplierOrder(order.id, {
      reason: null,
      expected_version: String(order.updated_at),
    });
    await expect(
      api.cancelSupplierOrder(order.id, {
        reason: 'Cancelada na app.',
        expected_version: String(order.updated_at),
        idempotency_key: 'supplier_order_cancel-2',
      }),
    ).rejects.toMatchObject({ status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' });
  });
});

describe('time-outs', () => {
  // With fake timers, waits of up to 45 seconds take no real time.
  withFakeTimersOnly();

  // Each row gives a label, the call, its method and path, and the wait in milliseconds. The
  // createSupplierOrder row sets no time-out of its own, so it pins the 30000 that request applies
  // by default.
  it.each<[string, () => Promise<unknown>, string, string, number]>([
    [
      'getSupplierItems',
      () => api.getSupplierItems('sup_1'),
      'GET',
      '/api/suppliers/sup_1/items',
      8000,
    ],
    [
      'suggestSupplierItems',
      () => api.suggestSupplierItems({ wine_id: 'w_1' }),
      'GET',
      '/api/supplier-items/suggest',
      8000,
    ],
    [
      'receiveSupplierOrder',
      () => api.receiveSupplierOrder('so_1', { lines: [] }),
      'POST',
      '/api/supplier-orders/so_1/receive',
      45000,
    ],
    [
      'createSupplierOrder (default)',
      () => api.createSupplierOrder({ supplier_id: 'sup_1' }),
      'POST',
      '/api/supplier-orders',
      30000,
    ],
  ])('%s gives up after its time-out', async (_label, call, method, path, timeoutMs) => {
    const settled = await settlementAtTimeOut(backend(), call, method, path, timeoutMs);
    expect(settled).toMatchObject({ code: 'REQUEST_TIMEOUT' });
  });
});

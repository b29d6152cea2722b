/*
 * Drives SupplierOrderDetailActions through a SupplierOrdersData store, with the real offline
 * cache and queue and a test backend behind it. Each test builds a screen with makeScreen, calls
 * an action and reads the outcome from the store state, the queue, the recorded dialogs or the
 * backend's request log. Refusals come from a spy on the enqueue function, since the queue would
 * otherwise take the operation. The groups follow the sheet's life: opening a detail, changing its
 * status, and handing its text to another app.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/apiError';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import * as urlOpener from '@/core/platform/urlOpener';
import { withTestBackend } from '@/devbackend/testing';
import type { SupplierOrder } from '@/model/purchasing';
import { flushOfflineCacheWrites, saveOfflineCache } from '@/offline/cache/cache';
import * as enqueueModule from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { CACHED_DETAIL_NOTICE, TRANSITIONS } from '@/purchasing/orders/orderDetailView';
import { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { watchDialogs } from '@/testing/dialogs';

// Stands in for the device's opener, so no app is launched. It resolves to true unless a test
// overrides the next call, which makes every link count as opened by default.
jest.mock('@/core/platform/urlOpener', () => ({ openExternalUrl: jest.fn(async () => true) }));

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * Gives each screen its own tenant id, t_detail_1, then t_detail_2 and so on. The cache and the
 * queue are kept per tenant, so one test's stored details and queued operations do not show up in
 * the next.
 */
let tenantCounter = 0;

/**
 * The default tenant applies only when the argument is left out: an explicit null goes through and
 * yields a screen without a tenant.
 */
function makeScreen(offline = false, tenantId: string | null = `t_detail_${++tenantCounter}`) {
  const data = new SupplierOrdersData(tenantId);
  data.setOffline(offline);
  return { data, detail: new SupplierOrderDetailActions(data) };
}

/**
 * Same id and updated_at as the order the backend serves as so_2, so tests can start from it
 * without fetching first.
 */
const PENDING: SupplierOrder = {
  id: 'so_2',
  order_number: 'ENC-2026-0002',
  status: 'pending_approval',
  supplier_id: 'sup_2',
  updated_at: '2026-01-03T10:00:00.000Z',
};

/**
 * Writes the order both to the list and to the details, because the redraw after a queued write
 * reads both. The list is replaced by this one order, while details stored under other ids are
 * kept.
 */
async function cacheDetail(tenantId: string, order: SupplierOrder, items: unknown[] = []) {
  await saveOfflineCache(tenantId, (cache) => ({
    ...cache,
    supplier_orders: [order],
    supplier_order_details: {
      ...cache.supplier_order_details,
      [order.id]: { order, items, receptions: [], cached_at: '2026-01-01T00:00:00.000Z' },
    } as typeof cache.supplier_order_details,
  }));
}

// Clears recorded calls but not implementations: the opener keeps answering true, and a spy on the
// enqueue module stays installed until its own test restores it.
afterEach(() => jest.clearAllMocks());

describe('openDetail', () => {
  it('fetches the detail, keeps it on the device and loads the supplier’s active items', async () => {
    const { data, detail } = makeScreen();
    await detail.openDetail({ id: 'so_2' });
    const state = data.getState();
    expect(state.selectedOrder).toMatchObject({ id: 'so_2', status: 'pending_approval' });
    expect(state.detailItems).toHaveLength(2);
    expect(state.detailLoading).toBe(false);
    // The order list was not loaded here, so this one row comes from the upsert that follows the
    // fetch.
    expect(state.orders.map((order) => order.id)).toEqual(['so_2']);
    await flushOfflineCacheWrites(data.tenantId as string);
    // openDetail starts the item load without awaiting it, so the items can arrive after it has
    // resolved and have to be polled for.
    await waitFor(() => expect(data.getState().supplierItems.length).toBeGreaterThan(0));
    expect(backend().requestsTo('GET', '/api/suppliers/sup_2/items')[0]?.query).toBe(
      '?active_only=true&limit=1000',
    );
  });

  it('offline shows the stored detail with no backend call, and says so', async () => {
    const { data, detail } = makeScreen(true);
    // One stored line against the two the backend returns for so_2: a length of 1 below shows
    // which source was used.
    await cacheDetail(data.tenantId as string, PENDING, [{ id: 'l1', quantity_ordered: 2 }]);
    await detail.openDetail({ id: 'so_2' });
    expect(data.getState()).toMatchObject({ notice: CACHED_DETAIL_NOTICE, detailLoading: false });
    expect(data.getState().detailItems).toHaveLength(1);
    expect(backend().requestsTo('GET', '/api/supplier-orders/so_2')).toHaveLength(0);
  });

  it('offline with nothing stored keeps the header and says the detail is not on the device', async () => {
    const { data, detail } = makeScreen(true);
    // The whole order is passed, not just its id, because with nothing stored the header on the
    // sheet is exactly what the caller handed over.
    await detail.openDetail(PENDING);
    expect(dialogs.texts()).toEqual([
      ['Sem dados offline', 'O detalhe desta encomenda ainda não está guardado no dispositivo.'],
    ]);
    expect(data.getState()).toMatchObject({ selectedOrder: PENDING, detailItems: [] });
  });

  it('a failed fetch with nothing stored gives "Erro"', async () => {
    const { detail } = makeScreen();
    // The backend has no such order and the cache holds no copy, so the failure ends in a dialog
    // instead of the stored-copy notice.
    await detail.openDetail({ id: 'so_missing' });
    expect(dialogs.last().title).toBe('Erro');
  });

  it('drops a detail that arrives after the sheet was closed', async () => {
    const { data, detail } = makeScreen();
    // Not awaited on purpose. The open takes generation 1 and selects the order before its first
    // await; closing moves the counter to 2, so whatever the open loads afterwards sees 1 against
    // 2 and is dropped.
    const opening = detail.openDetail({ id: 'so_2' });
    detail.closeDetail();
    await opening;
    expect(data.getState()).toMatchObject({ selectedOrder: null, detailItems: [] });
  });
});

describe('transitionOrder', () => {
  it.each([
    [TRANSITIONS.approve, null, 'approved'],
    [TRANSITIONS.reject, 'Rejeitada na app.', 'rejected'],
    [TRANSITIONS.cancel, 'Cancelada na app.', 'cancelled'],
  ])(
    'transition %# is queued with its reason, the version before and its key',
    async (spec, reason, status) => {
      const { data, detail } = makeScreen();
      await detail.openDetail({ id: 'so_2' });
      expect(await detail.transitionOrder(spec)).toBe(true);
      expect(data.getState().selectedOrder?.status).toBe(status);
      // The screen is online, yet the change is still found in the queue: a transition goes there
      // first in both modes.
      const [item] = await getOfflineQueue(data.tenantId as string);
      const payload = item.payload as { order_id: string; data: Record<string, unknown> };
      expect(item.operation).toBe(spec.kind);
      expect(payload.order_id).toBe('so_2');
      // expected_version is the updated_at the order had before the change, and the idempotency
      // key in the payload is the same string as the queue item's own operation id.
      expect(payload.data).toEqual({
        reason,
        expected_version: '2026-01-03T10:00:00.000Z',
        idempotency_key: item.client_operation_id,
      });
      expect(String(item.client_operation_id)).toMatch(new RegExp(`^${spec.kind}-\\d+-[0-9a-z]+$`));
      // Online, a queued change is silent; the confirmation dialog is shown only when offline.
      expect(dialogs.all()).toHaveLength(0);
    },
  );

  it.each([
    ['rejectOrder', 'Rejeitar encomenda', 'Queres rejeitar esta encomenda?', 'Sim, rejeitar'],
    ['cancelOrder', 'Cancelar encomenda', 'Queres cancelar esta encomenda?', 'Sim, cancelar'],
  ] as const)(
    '%s asks first; "Não" does nothing, the second button runs it',
    async (run, title, question, yes) => {
      const { data, detail } = makeScreen();
      data.update({ selectedOrder: PENDING, orders: [PENDING] });
      detail[run]();
      expect(dialogs.last()).toMatchObject({ title, message: question });
      expect(dialogs.last().buttons.map((button) => [button.text, button.style])).toEqual([
        ['Não', 'cancel'],
        [yes, 'destructive'],
      ]);
      // Declining opens no new dialog, so the last one is still the question and its other button
      // can be pressed next.
      dialogs.last().press('Não');
      expect(await getOfflineQueue(data.tenantId as string)).toHaveLength(0);
      dialogs.last().press(yes);
      // The button starts the transition without handing back its promise, so there is nothing to
      // await; the pause gives the operation time to reach the queue.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await getOfflineQueue(data.tenantId as string)).toHaveLength(1);
    },
  );

  it('offline says it was kept and will be sent later', async () => {
    const { data, detail } = makeScreen(true);
    // Without a stored detail the offline open would stop at its own dialog and leave an order
    // with nothing but an id.
    await cacheDetail(data.tenantId as string, PENDING);
    await detail.openDetail({ id: 'so_2' });
    await detail.transitionOrder(TRANSITIONS.approve);
    expect(dialogs.last()).toMatchObject({
      title: 'Guardado offline',
      message: 'Encomenda aprovada. Será sincronizada quando houver ligação.',
    });
  });

  it('runs one transition at a time', async () => {
    const { data, detail } = makeScreen();
    await detail.openDetail({ id: 'so_2' });
    // Both calls start in the same turn. The first sets its running flag before it awaits
    // anything, so the second finds it set and returns false without queuing.
    const results = await Promise.all([
      detail.transitionOrder(TRANSITIONS.approve),
      detail.transitionOrder(TRANSITIONS.approve),
    ]);
    expect(results).toEqual([true, false]);
    expect(await getOfflineQueue(data.tenantId as string)).toHaveLength(1);
  });

  it('without a tenant undoes the status and says why', async () => {
    const { data, detail } = makeScreen(false, null);
    data.update({ selectedOrder: PENDING, orders: [PENDING] });
    // The status is first drawn as changed, then the missing tenant makes queuing throw. That is
    // not a network error, so there is no second attempt and the earlier order is put back.
    expect(await detail.transitionOrder(TRANSITIONS.approve)).toBe(false);
    expect(data.getState().selectedOrder?.status).toBe('pending_approval');
    expect(dialogs.texts()).toEqual([['Erro', 'Sessão sem tenant válido.']]);
  });

  it('queues a network-type refusal once more under the same key', async () => {
    const { data, detail } = makeScreen();
    data.update({ selectedOrder: PENDING, orders: [PENDING] });
    // Taken before the spy goes in; read afterwards, this name would give the mock itself, which
    // would then call itself without end.
    const real = enqueueModule.enqueueOfflineOperation;
    const spy = jest
      .spyOn(enqueueModule, 'enqueueOfflineOperation')
      .mockRejectedValueOnce(new Error('Sem ligação à internet.'))
      .mockImplementation(real);
    expect(await detail.transitionOrder(TRANSITIONS.submit)).toBe(true);
    // The fourth argument holds the options. Both attempts must carry one key, so that a repeat
    // can be recognised as the same operation.
    const keys = spy.mock.calls.map((call) => call[3]?.clientOperationId);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    spy.mockRestore();
  });

  it('any other refusal rolls back with the action phrase', async () => {
    const { data, detail } = makeScreen();
    data.update({ selectedOrder: PENDING, orders: [PENDING] });
    // The empty message gives the dialog nothing of its own to show, so it falls back to "Não foi
    // possível", the action phrase "aprovar encomenda" and a full stop.
    const spy = jest
      .spyOn(enqueueModule, 'enqueueOfflineOperation')
      .mockRejectedValueOnce(new Error(''));
    expect(await detail.transitionOrder(TRANSITIONS.approve)).toBe(false);
    expect(data.getState().orders[0]?.status).toBe('pending_approval');
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível aprovar encomenda.']]);
    spy.mockRestore();
  });

  it('a stale send reloads the order and says it changed', async () => {
    const { data, detail } = makeScreen();
    await detail.openDetail({ id: 'so_3' });
    // The stale branch needs both this kind of error and a send; the same error on another
    // transition would take the plain rollback.
    const spy = jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockRejectedValueOnce(
      new ApiRequestError('A encomenda foi alterada por outro utilizador.', {
        status: 409,
        code: 'SUPPLIER_ORDER_STALE_REVISION',
      }),
    );
    expect(await detail.markOrderAsSent()).toBe(false);
    expect(dialogs.last().title).toBe('Encomenda alterada');
    expect(dialogs.last().message).toContain('Revê os dados atualizados');
    // This status comes from the reload: the backend still has so_3 as approved.
    expect(data.getState().selectedOrder?.status).toBe('approved');
    spy.mockRestore();
  });

  it('once queued, a failed redraw is only logged and the status stays', async () => {
    const { data, detail } = makeScreen();
    await detail.openDetail({ id: 'so_2' });
    // The method is a property of this one instance, so the spy affects no other screen and needs
    // no restoring.
    jest
      .spyOn(detail, 'applyQueuedOrderProjection')
      .mockRejectedValueOnce(new Error('storage full'));
    expect(await detail.transitionOrder(TRANSITIONS.approve)).toBe(true);
    // With the redraw failing, this status can only be the one drawn before queuing, which must
    // survive because the operation is already in the queue.
    expect(data.getState().selectedOrder?.status).toBe('approved');
    expect(dialogs.all()).toHaveLength(0);
    expect(warnings().mock.calls[0]?.[0]).toBe('Encomendas: cópia local não redesenhada:');
  });
});

describe('sending', () => {
  const opener = urlOpener.openExternalUrl as jest.Mock;

  // Puts the contact on the order itself. The id becomes so_3 but the number stays that of
  // PENDING, hence ENC-2026-0002 in the subject and so_3 in the opened list below.
  function withContact(email: string | null, phone: string | null) {
    const screen = makeScreen();
    const order = {
      ...PENDING,
      id: 'so_3',
      status: 'approved',
      supplier_email: email,
      supplier_phone: phone,
    };
    screen.data.update({ selectedOrder: order, orders: [order] });
    return screen;
  }

  it('offers the channels the contact has, and none without one', () => {
    // A phone alone gives WhatsApp and SMS; e-mail needs an address.
    const { detail } = withContact(null, '+351 210');
    detail.openSendOrderOptions();
    expect(dialogs.last().buttons.map((button) => button.text)).toEqual([
      'WhatsApp',
      'SMS',
      'Cancelar',
    ]);
    const bare = withContact(null, null);
    bare.detail.openSendOrderOptions();
    expect(dialogs.last().message).toBe('Este fornecedor não tem email nem telefone registado.');
  });

  it('opens the e-mail with the subject and the whole message, and marks the channel opened', async () => {
    const { data, detail } = withContact('vendas@norte.pt', null);
    await detail.openSupplierOrderChannel('email');
    const [link] = opener.mock.calls[0] as [string];
    expect(
      link.startsWith(
        'mailto:vendas@norte.pt?subject=Encomenda%20ENC-2026-0002%20-%20Corvanta&body=',
      ),
    ).toBe(true);
    // No lines were loaded for this order, so the message carries its text for an empty order.
    expect(decodeURIComponent(link.split('&body=')[1] ?? '')).toContain('Sem artigos registados.');
    expect(data.getState().channelOpened).toEqual(['so_3']);
    // Opening a second time must not add the id again.
    await detail.openSupplierOrderChannel('email');
    expect(data.getState().channelOpened).toEqual(['so_3']);
  });

  // Each of these would add a recipient or a field to the link. They are treated as having no
  // address at all: no link is opened and the order is not marked.
  it.each(['vendas@norte.pt?cc=outro@x.pt', 'a@b.pt&body=x', 'a@b.pt,c@d.pt'])(
    'refuses the stored address %j instead of putting it into the link',
    async (email) => {
      const { data, detail } = withContact(email, null);
      await detail.openSupplierOrderChannel('email');
      expect(opener).not.toHaveBeenCalled();
      expect(dialogs.last().message).toBe('Este fornecedor não tem email registado.');
      expect(data.getState().channelOpened).toEqual([]);
    },
  );

  it('builds the SMS link from the digits, and says so when the app cannot be opened', async () => {
    const { data, detail } = withContact(null, '+351 210 000 333');
    // Only the next call fails; after it the opener answers true again.
    opener.mockResolvedValueOnce(false);
    await detail.openSupplierOrderChannel('sms');
    expect((opener.mock.calls[0] as [string])[0].startsWith('sms:+351210000333?body=')).toBe(true);
    expect(dialogs.last().message).toBe(
      'Não foi possível abrir a aplicação selecionada neste dispositivo.',
    );
    // An app that did not open leaves no mark, so the sheet does not go on to treat the text as
    // handed over.
    expect(data.getState().channelOpened).toEqual([]);
  });
});

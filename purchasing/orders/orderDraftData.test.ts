/*
 * Drives the draft actions through a test backend and the stored offline queue, and checks what
 * ends up in the shared state, in the queue and in the dialogs. A screen joins three objects over
 * one state, so what a draft action writes is seen by the detail actions and by the assertions.
 * Some loads and removals start without a promise to await, so those tests wait for the state or
 * the dialog they lead to. The groups follow an order's life: filling the form, queueing the
 * order, then changing its lines, with sync reached in the last test.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/apiError';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import type { SupplierItem } from '@/model/purchasing';
import { saveOfflineCache } from '@/offline/cache/cache';
import * as enqueueModule from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import * as cacheModule from '@/offline/cache/cache';
import { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import {
  CACHED_SUPPLIER_ITEMS_NOTICE,
  DRAFT_SAVED_NOTICE,
} from '@/purchasing/orders/orderDraftView';
import { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * Counts up so that a screen made without a tenant argument gets an id of its own,
 * t_adega-draft-1, then t_adega-draft-2 and so on. Queue and cache are read by tenant, so an order
 * queued by one test does not raise the queue length another test expects.
 */
let tenantCounter = 0;

/**
 * The default tenant is worked out anew per call and applies to an omitted argument; an explicit
 * null passes through and gives a screen without a tenant.
 */
function makeScreen(offline = false, tenantId: string | null = `t_adega-draft-${++tenantCounter}`) {
  const data = new SupplierOrdersData(tenantId);
  data.setOffline(offline);
  const detail = new SupplierOrderDetailActions(data);
  return { data, detail, draft: new SupplierOrderDraftActions(data, detail) };
}

/** A new order filled in as a user would: supplier, its first item, a destination. */
async function fillNewOrder(screen: ReturnType<typeof makeScreen>) {
  // The order of steps matters: selecting the supplier resets the first item, so the item and its
  // quantity have to be set afterwards.
  const { data, draft } = screen;
  data.update({ suppliers: [{ id: 'sup_1', name: 'Norte' }] });
  draft.openCreateOrderModal();
  draft.selectSupplierForDraft('sup_1');
  // Selecting a supplier starts the load without returning its promise; until the list has arrived
  // there is no supplierItems[0] to choose.
  await waitFor(() => expect(data.getState().supplierItems.length).toBeGreaterThan(0));
  draft.chooseFirstItem(data.getState().supplierItems[0]);
  draft.changeFirstItem({ quantity_ordered: '10' });
  draft.changeDraft({ destination_location_id: 's_bar' });
}

// Puts back the spies on the enqueue and cache modules; a rejecting enqueue left in place would
// make the later tests fail to queue.
afterEach(() => jest.restoreAllMocks());

describe('the new-order form', () => {
  it('starts with the route’s supplier and loads its items', async () => {
    const { data, draft } = makeScreen();
    // The spaces are deliberate: opening the form trims the route's supplier, so the draft holds
    // "sup_2" and the request path matches it.
    data.applyRouteSupplier(' sup_2 ');
    draft.openCreateOrderModal();
    // Checked without waiting, because the form opens with its supplier at once while the items
    // are still on their way.
    expect(data.getState()).toMatchObject({ createOpen: true, draft: { supplier_id: 'sup_2' } });
    await waitFor(() => expect(data.getState().supplierItems).toHaveLength(2));
    expect(backend().requestsTo('GET', '/api/suppliers/sup_2/items')[0]?.query).toBe(
      '?active_only=true&limit=1000',
    );
  });

  it('empties the first item, a typed name included, when another supplier is chosen', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    // Typed over the chosen item's name, so the check below covers text from the keyboard as well
    // as values copied from the supplier item. The quantity goes from "10" back to "1".
    screen.draft.changeFirstItem({ supplier_product_name: 'Escrito' });
    screen.draft.selectSupplierForDraft('sup_2');
    expect(screen.data.getState().firstItem).toMatchObject({
      supplier_item_id: '',
      supplier_product_name: '',
      quantity_ordered: '1',
    });
  });

  it('drops a reply for a supplier that is no longer the chosen one', async () => {
    const { data, draft } = makeScreen();
    // Holds back sup_1's reply for 300 ms, so that it arrives after the draft has moved on to
    // sup_2.
    backend().addFault('GET', '/api/suppliers/sup_1/items', { kind: 'delay', ms: 300 });
    draft.selectSupplierForDraft('sup_1');
    // The selection above starts its own load but hands back no promise, so the same load is
    // called directly to have one to await.
    const late = draft.loadSupplierItemsForSupplier('sup_1');
    draft.selectSupplierForDraft('sup_2');
    await waitFor(() => expect(data.getState().supplierItems).toHaveLength(2));
    // Without this wait the check could pass before the delayed reply had arrived, and would prove
    // nothing about dropping it.
    await late;
    expect(data.getState().supplierItems.map((item) => item.supplier_id)).toEqual([
      'sup_2',
      'sup_2',
    ]);
  });

  it('offline shows the stored items and says so, without a backend call or a dialog', async () => {
    const { data, draft } = makeScreen(true);
    const stored: SupplierItem[] = [{ id: 'si_x', wine_name: 'Guardado' }];
    // Stored under the supplier's id, the key by which the loader looks up its items.
    await saveOfflineCache(data.tenantId as string, (cache) => ({
      ...cache,
      supplier_items: { sup_1: stored },
    }));
    draft.selectSupplierForDraft('sup_1');
    await waitFor(() => expect(data.getState().notice).toBe(CACHED_SUPPLIER_ITEMS_NOTICE));
    expect(data.getState().supplierItems).toEqual(stored);
    // An empty request list shows that the offline branch returns before the backend is called,
    // not that a failed call fell back to the stored items.
    expect(backend().requestsTo('GET', '/api/suppliers/sup_1/items')).toHaveLength(0);
    expect(dialogs.all()).toHaveLength(0);
  });

  // Each row meets one more condition than the row before, which fixes the order of the checks:
  // supplier, then destination, then item. With nothing chosen all three are unmet and the
  // supplier's message is the one shown.
  it.each([
    [[], 'Seleciona um fornecedor.'],
    [['supplier'], 'Seleciona a localização de destino.'],
    [['supplier', 'destination'], 'Adiciona pelo menos um artigo à encomenda.'],
  ])('with %j chosen says "%s" and keeps the form', async (chosen, text) => {
    const { data, draft } = makeScreen();
    draft.openCreateOrderModal();
    // Written straight into the state, since selectSupplierForDraft would also start loading
    // items, which this test has no use for.
    if (chosen.includes('supplier'))
      data.update({ draft: { ...data.getState().draft, supplier_id: 'sup_1' } });
    if (chosen.includes('destination')) draft.changeDraft({ destination_location_id: 's_bar' });
    await draft.createOrder();
    expect(dialogs.texts()).toEqual([['Nova encomenda', text]]);
    expect(data.getState().createOpen).toBe(true);
    // The problem is found before anything is queued, so the queue stays empty.
    expect(await getOfflineQueue(data.tenantId as string)).toEqual([]);
  });
});

describe('createOrder', () => {
  it('queues the order with its one line and shows the stored list with its notice', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    await screen.draft.createOrder();
    // Read back from the tenant's queue, so the test looks at what was stored and not at the
    // arguments of a call.
    const queue = await getOfflineQueue(screen.data.tenantId as string);
    expect(queue).toHaveLength(1);
    // The typed "10" has become the number 10 by the time it is queued. The digits in the
    // temporary id and in the key come from the same clock reading.
    expect(queue[0]).toMatchObject({
      operation: 'supplier_order_create',
      payload: {
        temp_order_id: expect.stringMatching(/^offline_supplier_order_\d+$/),
        data: {
          supplier_id: 'sup_1',
          destination_location_id: 's_bar',
          idempotency_key: expect.stringMatching(/^create-order-\d+-[0-9a-z]{8}$/),
          items: [expect.objectContaining({ supplier_item_id: 'si_1', quantity_ordered: 10 })],
        },
      },
    });
    const state = screen.data.getState();
    expect(state).toMatchObject({ createOpen: false, creating: false, notice: DRAFT_SAVED_NOTICE });
    // createOrder fills the list from the cache, not from a backend reply, so finding the pending
    // order first shows that queueing also put it into the stored list.
    expect(state.orders[0]).toMatchObject({
      order_number: 'Pendente de sincronização',
      status: 'draft',
    });
    expect(state.draft.supplier_id).toBe('');
    expect(dialogs.all()).toHaveLength(0);
  });

  it('offline says the draft waits for the connection', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    // Switched after the form is filled: offline from the start, the item load would find nothing
    // stored for this new tenant, and the wait in fillNewOrder would time out.
    screen.data.setOffline(true);
    await screen.draft.createOrder();
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'O rascunho ficou pendente para sincronização.'],
    ]);
  });

  it('queues one order for two quick taps', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    // Both calls start before either has finished. The first sets creating before it reaches its
    // first await, so the second sees the flag and returns without queueing.
    await Promise.all([screen.draft.createOrder(), screen.draft.createOrder()]);
    expect(await getOfflineQueue(screen.data.tenantId as string)).toHaveLength(1);
  });

  it('keeps the form with its values when the queue refuses, its message shown', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    // The error carries its own message, and the dialog is expected to show that text in place of
    // createOrder's general "Não foi possível criar encomenda.".
    jest
      .spyOn(enqueueModule, 'enqueueOfflineOperation')
      .mockRejectedValue(
        new ApiRequestError(
          'A fila offline atingiu o limite de segurança. Ligue-se à internet e sincronize antes de continuar.',
          { code: enqueueModule.OFFLINE_QUEUE_FULL_CODE },
        ),
      );
    await screen.draft.createOrder();
    expect(dialogs.texts()).toEqual([
      [
        'Erro',
        'A fila offline atingiu o limite de segurança. Ligue-se à internet e sincronize antes de continuar.',
      ],
    ]);
    // The form is cleared after the queue has accepted the order, so a refusal leaves the typed
    // values in place, and creating is back to false so the user can try again.
    expect(screen.data.getState()).toMatchObject({
      createOpen: true,
      creating: false,
      draft: { supplier_id: 'sup_1', destination_location_id: 's_bar' },
    });
  });

  it('without a tenant says the session has none', async () => {
    const screen = makeScreen(false, null);
    // Supplier, destination and a wine id are enough to pass the form's checks, so the message
    // below comes from the missing tenant and not from an incomplete draft.
    screen.data.update({
      draft: {
        supplier_id: 'sup_1',
        destination_location_id: 's_bar',
        expected_date: '',
        notes: '',
      },
      firstItem: { ...screen.data.getState().firstItem, wine_id: 'w_1' },
    });
    await screen.draft.createOrder();
    expect(dialogs.texts()).toEqual([['Erro', 'Sessão sem tenant válido.']]);
  });

  it('once queued, a failed re-read of the stored list is only logged: no error, form closed', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    const tenantId = screen.data.tenantId as string;
    // Both real functions are taken before the spies replace them; looked up inside the mocks, the
    // names would lead back to the mocks and call themselves without end.
    const realEnqueue = enqueueModule.enqueueOfflineOperation;
    const realRead = cacheModule.getOfflineCache;
    let queued = false;
    jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockImplementation(async (...args) => {
      const item = await realEnqueue(...args);
      // Set after the real enqueue has finished, so a cache read made while queueing still works
      // and the failure hits the redraw that follows.
      queued = true;
      return item;
    });
    const read = jest
      .spyOn(cacheModule, 'getOfflineCache')
      .mockImplementation((tenant) =>
        queued ? Promise.reject(new Error('disco')) : realRead(tenant),
      );
    await screen.draft.createOrder();
    // Restored here so that the checks below no longer run with a failing cache read.
    read.mockRestore();
    // An error dialog at this point would tell the user that an order already in the queue had not
    // been created, and invite a second one.
    expect(dialogs.all().filter((dialog) => dialog.title === 'Erro')).toHaveLength(0);
    expect(screen.data.getState().createOpen).toBe(false);
    expect(await getOfflineQueue(tenantId)).toHaveLength(1);
    expect(warnings()).toHaveBeenCalledWith(
      'Encomendas: cópia local não redesenhada:',
      expect.any(Error),
    );
  });
});

describe('the lines of a draft', () => {
  it('adds a line and changes another, each queued and shown from the stored detail', async () => {
    const screen = makeScreen();
    const { data, detail, draft } = screen;
    // Opening the detail sets the selected order; without one, addOrUpdateOrderItem returns
    // silently and nothing would be queued.
    await detail.openDetail({ id: 'so_1' });
    draft.openAddItem();
    draft.changeItemForm({ supplier_product_name: 'Novo' });
    draft.typeItemForm('quantity', '3');
    await draft.addOrUpdateOrderItem();
    // Taken from the redrawn detail, so the edit below works on a line as the screen holds it
    // after the first write.
    const [line] = data.getState().detailItems;
    draft.openEditItem(line);
    draft.typeItemForm('percent', '10');
    await draft.addOrUpdateOrderItem();
    const queue = await getOfflineQueue(data.tenantId as string);
    expect(queue.map((item) => item.operation)).toEqual([
      'supplier_order_item_create',
      'supplier_order_item_update',
    ]);
    expect(queue[0].payload).toMatchObject({
      order_id: 'so_1',
      temp_item_id: expect.stringMatching(/^offline_supplier_order_item_\d+$/),
      data: { supplier_product_name: 'Novo', quantity_ordered: 3 },
    });
    // One discount of the pair is sent: the typed percent goes as 10 and the value as null.
    expect(queue[1].payload).toMatchObject({
      item_id: line.id,
      data: { discount_percent: 10, discount_value: null },
    });
    expect(data.getState().detailItems.map((item) => item.supplier_product_name)).toContain('Novo');
    expect(data.getState()).toMatchObject({ itemFormOpen: false, editingItem: null });
  });

  it('removes a line after asking, offline with its notice', async () => {
    const screen = makeScreen();
    await screen.detail.openDetail({ id: 'so_1' });
    // The detail is opened first, while the backend can still be reached, and the connection is
    // dropped for the removal alone.
    screen.data.setOffline(true);
    const [line] = screen.data.getState().detailItems;
    // This call asks and does nothing more; the removal is queued when the dialog's "Remover"
    // button is pressed.
    screen.draft.removeOrderItem(line);
    expect(dialogs.last()).toMatchObject({
      title: 'Remover artigo',
      message: 'Queres remover este artigo da encomenda?',
    });
    dialogs.last().press('Remover');
    // The button starts the removal without handing back its promise, so the test waits for the
    // dialog that closes it.
    await waitFor(() =>
      expect(dialogs.last().message).toBe(
        'O artigo foi removido no dispositivo e será sincronizado.',
      ),
    );
    expect(screen.data.getState().detailItems).toHaveLength(0);
  });

  it('a line of an order made on the device, changed before its detail is read again, ends in conflict', async () => {
    const screen = makeScreen();
    await fillNewOrder(screen);
    await screen.draft.createOrder();
    const [local] = screen.data.getState().orders;
    await screen.detail.openDetail(local);
    const [line] = screen.data.getState().detailItems;
    // A line created together with its order gets an id built from the order's local id and its
    // position, unlike a line added later, whose id is offline_supplier_order_item_ followed by
    // the time.
    expect(String(line.id)).toMatch(/^offline_supplier_order_\d+_item_0$/);
    // The edit is queued with this local line id, because the detail has not been read again since
    // the order was created.
    screen.draft.openEditItem(line);
    await screen.draft.addOrUpdateOrderItem();
    await syncOfflineQueue(screen.data.tenantId as string);
    const update = (await getOfflineQueue(screen.data.tenantId as string)).find(
      (item) => item.operation === 'supplier_order_item_update',
    );
    // After the sync the update is kept in the queue as a conflict, with a message that tells the
    // user to look at the creation first.
    expect(update).toMatchObject({
      status: 'conflict',
      error_message:
        'Existe uma referência local por confirmar. Revê a operação de criação antes de repetir.',
    });
    // No PATCH went out, so the local line id did not reach the backend in a request path.
    expect(backend().requestsTo('PATCH', '/api/supplier-orders/*')).toHaveLength(0);
  });
});

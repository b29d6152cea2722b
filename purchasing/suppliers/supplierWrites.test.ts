/*
 * Runs the supplier and item writes against a real SuppliersData, offline cache and queue, with no
 * server behind them. A test builds a context, puts the screen in the state a user would have
 * reached, calls the write, and then compares three things: the queue entries, the state redrawn
 * from the local copy, and the dialogs shown. Item writes take their supplier from the selection
 * in that state, so those tests seed the cache or set a selection first. Writes started by a tap
 * return no promise, so their end is read from the busy marks in the state.
 */
import { waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { resetDeviceStores } from '@/core/testing/deviceStores';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { cacheArchivedSupplier, getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { SuppliersData } from '@/purchasing/suppliers/suppliersData';
import { emptySupplierItemForm } from '@/purchasing/suppliers/supplierItemsView';
import { PENDING_SYNC_NOTICE } from '@/purchasing/suppliers/suppliersView';
import {
  archiveSupplier,
  deactivateSupplierItem,
  openCreateItem,
  openEditItem,
  removeSupplierItem,
  saveSupplier,
  saveSupplierItem,
  startEditingSupplier,
  type SupplierWriteContext,
} from '@/purchasing/suppliers/supplierWrites';
import type { Supplier, SupplierItem } from '@/model/purchasing';
import { watchDialogs } from '@/testing/dialogs';

const TENANT = 't_writes';

// No backend here: the supplier's price history, read beside its items, answers empty.
beforeEach(() => {
  jest.spyOn(api, 'getSupplierPriceHistory').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());
const NORTE: Supplier = { id: 'sup_1', name: 'Norte', is_active: false, email: 'n@x.pt' };
const ITEM: SupplierItem = {
  id: 'si_1',
  supplier_id: 'sup_1',
  wine_name: 'Tinto',
  is_active: true,
};

const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * Gives each context its own tenant key, such as t_writes_1 and then t_writes_2, so a queue or
 * cache filled by one context is not read by the next.
 */
let tenantCounter = 0;

function contextOf(
  options: { offline?: boolean; tenantId?: string | null; rights?: string[] } = {},
): SupplierWriteContext {
  tenantCounter += 1;
  // Compared with undefined rather than defaulted with ??, because null is a meaningful value
  // here: it stands for a session without a tenant.
  const tenantId = options.tenantId === undefined ? `${TENANT}_${tenantCounter}` : options.tenantId;
  const data = new SuppliersData(tenantId);
  data.setOffline(options.offline ?? false);
  const rights = options.rights;
  // Leaving rights out grants everything; passing a list grants just the keys in it.
  return { data, canPermission: (key) => !rights || rights.includes(key) };
}

async function seed(context: SupplierWriteContext) {
  // The cast holds only for a context built with a tenant, so the null-tenant test must not call
  // seed or queued.
  const tenantId = context.data.tenantId as string;
  // Norte gets one item and Sul none. The other parts of the cache are carried over unchanged.
  await saveOfflineCache(tenantId, (cache) => ({
    ...cache,
    suppliers: [NORTE, { id: 'sup_2', name: 'Sul' }],
    supplier_items: { sup_1: [ITEM] },
  }));
}

async function queued(context: SupplierWriteContext) {
  // Keeps the operation and payload alone, so exact comparisons do not depend on whatever else a
  // queue entry holds.
  return (await getOfflineQueue(context.data.tenantId as string)).map((item) => ({
    operation: item.operation,
    payload: item.payload,
  }));
}

/** A write started by a tap marks its supplier or item busy at once, and clears it once over. */
async function writeEnded(context: SupplierWriteContext): Promise<void> {
  // Both marks are null before a write starts as well, so this would also pass for a write that
  // never began. That is why the callers go on to check the queue.
  await waitFor(() =>
    expect(context.data.getState()).toMatchObject({ archivingId: null, busyItemId: null }),
  );
}

/** Presses the destructive button of the question just asked, and waits until its write ends. */
async function confirm(context: SupplierWriteContext, button: string): Promise<void> {
  dialogs.last().press(button);
  await writeEnded(context);
}

// The queue and the cache live in device storage, so it is reset before a test counts entries in
// it.
beforeEach(() => resetDeviceStores());
afterEach(() => jest.restoreAllMocks());

describe('saveSupplier', () => {
  it('queues a new supplier, redraws it from the local copy and empties the form', async () => {
    const context = contextOf();
    context.data.update({
      form: { name: ' Quinta Nova ', email: '', phone: '', tax_id: '', notes: '' },
    });
    await saveSupplier(context);
    const [write] = await queued(context);
    expect(write.operation).toBe('supplier_create');
    // Compared in full, not in part: the name is trimmed from " Quinta Nova " to "Quinta Nova",
    // and fields left blank are queued as null rather than as blank text.
    expect(write.payload).toEqual({
      temp_supplier_id: expect.stringMatching(/^offline_supplier_\d+$/),
      data: {
        name: 'Quinta Nova',
        email: null,
        phone: null,
        tax_id: null,
        notes: null,
        is_active: true,
      },
    });
    const { suppliers, notice, form, saving } = context.data.getState();
    // Nothing was seeded or fetched, so this supplier can only have come from the queue's
    // projection onto the local copy.
    expect(suppliers[0]).toMatchObject({ name: 'Quinta Nova' });
    expect({ notice, name: form.name, saving }).toEqual({
      notice: PENDING_SYNC_NOTICE,
      name: '',
      saving: false,
    });
    // An online save goes through the queue too, but its pending state is told by the notice and
    // not by a dialog.
    expect(dialogs.all()).toEqual([]);
  });

  it('queues an edit of an inactive supplier as active, and says it is pending when offline', async () => {
    const context = contextOf({ offline: true });
    await seed(context);
    // Loads the form and sets editingId, which is what makes the save below an update instead of a
    // creation.
    startEditingSupplier(context, NORTE);
    await saveSupplier(context);
    const [write] = await queued(context);
    // NORTE has is_active false, yet the queued body says true: saving the edit form makes the
    // supplier active again.
    expect(write).toMatchObject({
      operation: 'supplier_update',
      payload: { supplier_id: 'sup_1', data: { name: 'Norte', email: 'n@x.pt', is_active: true } },
    });
    expect(context.data.getState().editingId).toBeNull();
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'O fornecedor ficou pendente para sincronização.'],
    ]);
  });

  it('asks for a name made of blanks and queues nothing', async () => {
    const context = contextOf();
    // The check is made on the trimmed name, so three spaces count as no name. It comes before
    // anything is queued.
    context.data.update({ form: { name: '   ', email: '', phone: '', tax_id: '', notes: '' } });
    await saveSupplier(context);
    expect(dialogs.texts()).toEqual([['Fornecedor', 'Indica o nome do fornecedor.']]);
    expect(await queued(context)).toEqual([]);
  });

  it('without a tenant says so and keeps the form', async () => {
    const context = contextOf({ tenantId: null });
    context.data.update({ form: { name: 'Quinta', email: '', phone: '', tax_id: '', notes: '' } });
    await saveSupplier(context);
    expect(dialogs.texts()).toEqual([['Erro', 'Sessão sem tenant válido.']]);
    // The missing tenant is raised before the queue is reached, so saveSupplier returns ahead of
    // the step that empties the form.
    expect(context.data.getState().form.name).toBe('Quinta');
  });

  it('once queued, a redraw that fails is only logged: the form is reset, no "Erro", no second write', async () => {
    const context = contextOf();
    context.data.update({ form: { name: 'Quinta', email: '', phone: '', tax_id: '', notes: '' } });
    // The spy sits on this one instance and works because saveSupplier looks the method up on data
    // when it needs it. The queue itself is untouched, so the write succeeds and just the redraw
    // fails.
    jest
      .spyOn(context.data, 'refreshSuppliersFromCache')
      .mockRejectedValue(new Error('disco cheio'));
    // A second tap while the first save runs.
    await Promise.all([saveSupplier(context), saveSupplier(context)]);
    expect(dialogs.all()).toEqual([]);
    expect(context.data.getState()).toMatchObject({ saving: false, form: { name: '' } });
    // The second call found saving already true and returned, which leaves one entry for two taps.
    expect(await queued(context)).toHaveLength(1);
    expect(warnings().mock.calls).toEqual([
      ['Fornecedores: cópia local não redesenhada:', new Error('disco cheio')],
    ]);
  });

  it('does nothing for a user who may not manage suppliers', async () => {
    // Being allowed to view is not enough. The three calls below cover saving, opening the edit
    // form and asking to archive.
    const context = contextOf({ rights: ['view_suppliers'] });
    context.data.update({ form: { name: 'Quinta', email: '', phone: '', tax_id: '', notes: '' } });
    await saveSupplier(context);
    startEditingSupplier(context, NORTE);
    archiveSupplier(context, NORTE);
    expect(await queued(context)).toEqual([]);
    expect(dialogs.all()).toEqual([]);
    expect(context.data.getState().editingId).toBeNull();
  });
});

describe('archiveSupplier', () => {
  it('asks first, then queues the archive; the supplier stays listed and the selection goes', async () => {
    const context = contextOf({ offline: true });
    await seed(context);
    await context.data.openSupplierItems(NORTE);
    // Norte is now both the selected supplier and the one being edited, so the archive has two
    // separate references to clear.
    startEditingSupplier(context, NORTE);
    archiveSupplier(context, NORTE);
    expect(dialogs.last().title).toBe('Arquivar fornecedor');
    expect(dialogs.last().buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Arquivar', 'destructive'],
    ]);
    await confirm(context, 'Arquivar');
    // The single entry dates from the button press; showing the question queued nothing by itself.
    expect(await queued(context)).toEqual([
      { operation: 'supplier_delete', payload: { supplier_id: 'sup_1' } },
    ]);
    expect(context.data.getState()).toMatchObject({
      selected: null,
      items: [],
      editingId: null,
      archivingId: null,
    });
    // The archive is still unconfirmed, so the redraw from the local copy keeps Norte in its
    // place.
    expect(context.data.getState().suppliers.map((supplier) => supplier.id)).toEqual([
      'sup_1',
      'sup_2',
    ]);
    expect(dialogs.texts().at(-1)).toEqual([
      'Guardado offline',
      'O arquivo ficou pendente. O fornecedor mantém-se visível até confirmação do servidor.',
    ]);
  });
});

describe('item writes', () => {
  async function withSelection(options: Parameters<typeof contextOf>[0] = {}) {
    // The returned context has Norte selected and its seeded item loaded, which the item functions
    // need: they return early without a selection.
    const context = contextOf(options);
    await seed(context);
    await context.data.openSupplierItems(NORTE);
    return context;
  }

  it('queues a new item under a supplier created offline, and closes the form', async () => {
    const context = contextOf({ offline: true });
    const local: Supplier = { id: 'offline_supplier_1', name: 'Nova' };
    // The selection is set directly, because this supplier exists neither in the cache nor on a
    // server. Its local id is enough to queue an item under it.
    context.data.update({ selected: local });
    openCreateItem(context);
    context.data.update({
      itemForm: { ...emptySupplierItemForm(), wine_name: 'Caixa', last_invoice_number: 'FT 1' },
    });
    await saveSupplierItem(context);
    const [write] = await queued(context);
    expect(write.operation).toBe('supplier_item_create');
    expect(write.payload).toMatchObject({
      supplier_id: 'offline_supplier_1',
      temp_item_id: expect.stringMatching(/^offline_supplier_item_\d+$/),
    });
    // The dotted path reaches into the nested data object. The form held "FT 1", but a creation
    // leaves the invoice number out; the next test shows that an update sends it.
    expect(write.payload).not.toHaveProperty('data.last_invoice_number');
    expect(context.data.getState()).toMatchObject({ itemFormOpen: false, itemSaving: false });
    expect(context.data.getState().items[0]).toMatchObject({ wine_name: 'Caixa' });
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'O artigo ficou pendente para sincronização.'],
    ]);
  });

  it('queues the change of an edited item with its last invoice', async () => {
    const context = await withSelection();
    // The invoice number is put on the item, not typed into the form, so this also checks that
    // opening the form copies it across.
    openEditItem(context, { ...ITEM, last_invoice_number: 'FT 7' });
    await saveSupplierItem(context);
    const [write] = await queued(context);
    expect(write).toMatchObject({
      operation: 'supplier_item_update',
      payload: { supplier_id: 'sup_1', item_id: 'si_1', data: { last_invoice_number: 'FT 7' } },
    });
  });

  it('asks for a blank name and keeps the form open', async () => {
    const context = await withSelection();
    openCreateItem(context);
    // The form was just opened and its name is still empty. The check returns before itemSaving is
    // set, so there is no mark to clear.
    await saveSupplierItem(context);
    expect(dialogs.texts()).toEqual([['Artigo do fornecedor', 'Indica o Nome no fornecedor.']]);
    expect(context.data.getState().itemFormOpen).toBe(true);
  });

  it('deactivates without asking', async () => {
    const context = await withSelection({ offline: true });
    // No promise comes back from the tap, hence the wait for the busy mark on the next line.
    deactivateSupplierItem(context, ITEM);
    await writeEnded(context);
    expect(await queued(context)).toEqual([
      {
        operation: 'supplier_item_update',
        payload: { supplier_id: 'sup_1', item_id: 'si_1', data: { is_active: false } },
      },
    ]);
    // The item stays in the list with its flag changed, unlike a removal, which takes it out.
    expect(context.data.getState().items[0]).toMatchObject({ is_active: false });
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'A desativação ficou pendente para sincronização.'],
    ]);
  });

  it('removes after asking, and the item leaves the list at once', async () => {
    const context = await withSelection();
    removeSupplierItem(context, ITEM);
    expect(dialogs.last().message).toBe('Queres remover "Tinto"?');
    await confirm(context, 'Remover');
    expect(await queued(context)).toEqual([
      { operation: 'supplier_item_delete', payload: { supplier_id: 'sup_1', item_id: 'si_1' } },
    ]);
    // Online, with no server reply involved: the list is already empty after the redraw from the
    // local copy.
    expect(context.data.getState().items).toEqual([]);
    expect(context.data.getState().busyItemId).toBeNull();
  });

  it('shows the queue’s refusal of an archived supplier and queues nothing', async () => {
    const context = await withSelection();
    // Marks the supplier as archived on the device after it was selected, so the screen still
    // offers its items while the queue refuses them.
    await cacheArchivedSupplier(context.data.tenantId as string, 'sup_1');
    openEditItem(context, ITEM);
    await saveSupplierItem(context);
    expect(dialogs.texts()).toEqual([
      ['Erro', 'Fornecedor arquivado. Revê a seleção antes de continuar.'],
    ]);
    // A refused write returns before the form is closed, so what the user typed is still there.
    expect(context.data.getState().itemFormOpen).toBe(true);
    expect(await queued(context)).toEqual([]);
    // The refusal also left the local copy alone: Norte still has its one seeded item.
    expect(
      (await getOfflineCache(context.data.tenantId as string)).supplier_items.sup_1,
    ).toHaveLength(1);
  });

  it('gives no item buttons their effect without the item right', async () => {
    // The right to manage suppliers does not extend to their items. A supplier is selected here,
    // so the missing item right is the one thing that stops the four calls.
    const context = await withSelection({ rights: ['view_suppliers', 'manage_suppliers'] });
    openCreateItem(context);
    openEditItem(context, ITEM);
    deactivateSupplierItem(context, ITEM);
    removeSupplierItem(context, ITEM);
    expect(context.data.getState().itemFormOpen).toBe(false);
    expect(dialogs.all()).toEqual([]);
    expect(await queued(context)).toEqual([]);
  });
});

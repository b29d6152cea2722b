// Every supplier and supplier item write of the suppliers screen: checked, queued, then the
// screen redrawn from the local copy onto which the queue projected it.
import { failureText } from '@/core/apiError';
import { createLocalId } from '@/core/operationIds';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { SuppliersData } from '@/purchasing/suppliers/suppliersData';
import {
  buildSupplierItemChange,
  buildSupplierItemInput,
  emptySupplierItemForm,
  removeItemQuestion,
  supplierItemFormOf,
} from '@/purchasing/suppliers/supplierItemsView';
import {
  archiveQuestion,
  buildSupplierInput,
  emptySupplierForm,
  NO_TENANT_MESSAGE,
  supplierFormOf,
} from '@/purchasing/suppliers/suppliersView';
import type { Supplier, SupplierItem } from '@/model/purchasing';
import { showDialog } from '@/ui/dialogs';

/** What the writes need of the screen around them. */
export interface SupplierWriteContext {
  /**
   * The saves read the form, the selection and the saving marks from here when they start, and
   * write the outcome back.
   */
  data: SuppliersData;
  /**
   * Asked again inside the functions that open a form or start a write, so a button still on
   * screen has no effect without the right.
   */
  canPermission(key: string): boolean;
}

/**
 * Suppliers and their items have separate rights: manage_suppliers alone does not open an item
 * form.
 */
export const MANAGE_SUPPLIERS = 'manage_suppliers';
export const MANAGE_SUPPLIER_ITEMS = 'manage_supplier_items';
export const MANAGE_SUPPLIER_ORDERS = 'manage_supplier_orders';

function tenantOf(data: SuppliersData): string {
  // Thrown rather than returned, so that a missing tenant lands in the same catch as a refused
  // write and is shown under "Erro". Call this inside that try.
  if (!data.tenantId) throw new Error(NO_TENANT_MESSAGE);
  return data.tenantId;
}

/**
 * Once the queue holds a write, a redraw that fails must not make the user repeat the write:
 * it is logged, and the screen goes on as after a redraw.
 */
async function redrawAfterQueuedWrite(redraw: () => Promise<void>): Promise<void> {
  try {
    await redraw();
  } catch (error) {
    console.warn('Fornecedores: cópia local não redesenhada:', error);
  }
}

// Suppliers

export function resetDraft(data: SuppliersData): void {
  // Both go together: an emptied form that kept its editingId would be saved as an update of the
  // previous supplier.
  data.update({ editingId: null, form: emptySupplierForm() });
}

export function startEditingSupplier(context: SupplierWriteContext, supplier: Supplier): void {
  if (!context.canPermission(MANAGE_SUPPLIERS)) return;
  // A set editingId is what makes saveSupplier queue supplier_update instead of supplier_create.
  context.data.update({ editingId: supplier.id, form: supplierFormOf(supplier) });
}

export async function saveSupplier(context: SupplierWriteContext): Promise<void> {
  const { data, canPermission } = context;
  const { form, editingId, saving } = data.getState();
  // saving is set below before the first await, so a second tap during the write returns here and
  // one entry is queued.
  if (saving || !canPermission(MANAGE_SUPPLIERS)) return;
  if (form.name.trim() === '') {
    showDialog('Fornecedor', 'Indica o nome do fornecedor.');
    return;
  }
  // Built before the first await, so typing while the write runs does not change what is queued.
  const body = buildSupplierInput(form);
  data.update({ saving: true });
  try {
    // Tells a refused write, which leaves the form and editingId as they were, from a queued one,
    // after which the form must be emptied.
    let queued = false;
    try {
      const tenantId = tenantOf(data);
      if (editingId) {
        await enqueueOfflineOperation(tenantId, 'supplier_update', {
          supplier_id: editingId,
          data: body,
        });
      } else {
        // The device-made id, such as offline_supplier_12, lets items be queued under the supplier
        // before the server has given it an id.
        await enqueueOfflineOperation(tenantId, 'supplier_create', {
          temp_supplier_id: createLocalId('supplier'),
          data: body,
        });
      }
      queued = true;
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível guardar o fornecedor.'));
    }
    if (!queued) return;
    resetDraft(data);
    // The method is handed over detached from data and called without a receiver, so it has to
    // stay bound to its instance.
    await redrawAfterQueuedWrite(data.refreshSuppliersFromCache);
    if (data.isOffline())
      showDialog('Guardado offline', 'O fornecedor ficou pendente para sincronização.');
  } finally {
    // Runs after the early return above too, so a refused write does not leave the form locked.
    data.update({ saving: false });
  }
}

async function queueArchive(context: SupplierWriteContext, supplier: Supplier): Promise<void> {
  const { data } = context;
  data.update({ archivingId: supplier.id });
  try {
    try {
      await enqueueOfflineOperation(tenantOf(data), 'supplier_delete', {
        supplier_id: supplier.id,
      });
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível arquivar o fornecedor.'));
      return;
    }
    // Read after the await, because the user may have chosen or begun editing another supplier
    // while the write was being queued.
    const { selected, editingId } = data.getState();
    // The items belong to the selection and leave with it. A different selected supplier is left
    // as it is.
    if (selected?.id === supplier.id) data.update({ selected: null, items: [] });
    // A draft still pointing at this supplier could otherwise be saved as an update queued behind
    // its archive.
    if (editingId === supplier.id) resetDraft(data);
    // The supplier stays listed: the sync pass takes it off the local copy once archived.
    await redrawAfterQueuedWrite(data.refreshSuppliersFromCache);
    if (data.isOffline())
      showDialog(
        'Guardado offline',
        'O arquivo ficou pendente. O fornecedor mantém-se visível até confirmação do servidor.',
      );
  } finally {
    data.update({ archivingId: null });
  }
}

export function archiveSupplier(context: SupplierWriteContext, supplier: Supplier): void {
  if (!context.canPermission(MANAGE_SUPPLIERS)) return;
  showDialog('Arquivar fornecedor', archiveQuestion(supplier), [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Arquivar',
      style: 'destructive',
      // The promise can be dropped because queueArchive shows a refused write itself and logs a
      // failed redraw.
      onPress: () => void queueArchive(context, supplier),
    },
  ]);
}

// Supplier items

export function resetItemDraft(data: SuppliersData): void {
  // Called off before the suggestions are emptied, so a search begun for the previous name is not
  // left running behind the fresh draft.
  data.cancelWineSearch();
  data.update({
    editingItem: null,
    itemForm: emptySupplierItemForm(),
    wineOptions: [],
    wineSearching: false,
  });
}

export function openCreateItem(context: SupplierWriteContext): void {
  const { data } = context;
  // A new item is queued under the selected supplier, so without one there is nothing to open the
  // form for.
  if (!context.canPermission(MANAGE_SUPPLIER_ITEMS) || !data.getState().selected) return;
  // closeItemForm leaves editingItem in place. Without this reset, a new item opened after a
  // cancelled edit would be saved as a change to the old one.
  resetItemDraft(data);
  data.update({ itemFormOpen: true });
}

export function openEditItem(context: SupplierWriteContext, item: SupplierItem): void {
  if (!context.canPermission(MANAGE_SUPPLIER_ITEMS)) return;
  context.data.update({
    editingItem: item,
    itemForm: supplierItemFormOf(item),
    itemFormOpen: true,
  });
}

export function closeItemForm(data: SuppliersData): void {
  // During a save the form stays open. saveSupplierItem closes it once the write is queued, and a
  // refused write leaves it open for another try.
  if (data.getState().itemSaving) return;
  data.cancelWineSearch();
  data.update({ itemFormOpen: false, wineSearching: false });
}

export async function saveSupplierItem(context: SupplierWriteContext): Promise<void> {
  const { data, canPermission } = context;
  const { selected, itemForm, editingItem, itemSaving } = data.getState();
  // Same guard as in saveSupplier, with the selection added because it provides the supplier_id of
  // the payload.
  if (!selected || itemSaving || !canPermission(MANAGE_SUPPLIER_ITEMS)) return;
  if (itemForm.wine_name.trim() === '') {
    showDialog('Artigo do fornecedor', 'Indica o Nome no fornecedor.');
    return;
  }
  data.update({ itemSaving: true });
  try {
    try {
      const tenantId = tenantOf(data);
      // The two cases use different builders: a change carries last_invoice_number, a creation
      // leaves it out.
      if (editingItem) {
        await enqueueOfflineOperation(tenantId, 'supplier_item_update', {
          supplier_id: selected.id,
          item_id: editingItem.id,
          data: buildSupplierItemChange(itemForm),
        });
      } else {
        await enqueueOfflineOperation(tenantId, 'supplier_item_create', {
          supplier_id: selected.id,
          temp_item_id: createLocalId('supplier_item'),
          data: buildSupplierItemInput(itemForm),
        });
      }
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível guardar o artigo do fornecedor.'));
      return;
    }
    data.update({ itemFormOpen: false });
    resetItemDraft(data);
    // Uses the supplier read at the start, the one the item was queued under, even if the
    // selection has moved since.
    await redrawAfterQueuedWrite(() => data.refreshSupplierDetailFromCache(selected.id));
    if (data.isOffline())
      showDialog('Guardado offline', 'O artigo ficou pendente para sincronização.');
  } finally {
    data.update({ itemSaving: false });
  }
}

/**
 * The parts in which deactivating and removing differ. queueItemChange supplies the steps they
 * share: busy mark, error dialog, redraw and offline message.
 */
interface ItemChange {
  queue(tenantId: string, supplierId: string, item: SupplierItem): Promise<unknown>;
  offlineText: string;
  /**
   * Shown under "Erro" when the failure has no text of its own.
   */
  fallback: string;
}

/**
 * An ordinary item update whose data holds is_active alone, so the item's other fields are not
 * part of the write.
 */
const DEACTIVATION: ItemChange = {
  queue: (tenantId, supplierId, item) =>
    enqueueOfflineOperation(tenantId, 'supplier_item_update', {
      supplier_id: supplierId,
      item_id: item.id,
      data: { is_active: false },
    }),
  offlineText: 'A desativação ficou pendente para sincronização.',
  fallback: 'Não foi possível desativar o artigo.',
};

const REMOVAL: ItemChange = {
  queue: (tenantId, supplierId, item) =>
    enqueueOfflineOperation(tenantId, 'supplier_item_delete', {
      supplier_id: supplierId,
      item_id: item.id,
    }),
  offlineText: 'A remoção ficou pendente para sincronização.',
  fallback: 'Não foi possível remover o artigo.',
};

async function queueItemChange(
  context: SupplierWriteContext,
  change: ItemChange,
  item: SupplierItem,
): Promise<void> {
  const { data } = context;
  // Read once for both the payload and the redraw, so choosing another supplier while the write
  // runs does not split the two.
  const { selected } = data.getState();
  if (!selected) return;
  data.update({ busyItemId: item.id });
  try {
    try {
      await change.queue(tenantOf(data), selected.id, item);
    } catch (error) {
      showDialog('Erro', failureText(error, change.fallback));
      return;
    }
    await redrawAfterQueuedWrite(() => data.refreshSupplierDetailFromCache(selected.id));
    if (data.isOffline()) showDialog('Guardado offline', change.offlineText);
  } finally {
    // Another item's change may have taken the mark meanwhile.
    data.update((state) => (state.busyItemId === item.id ? { busyItemId: null } : {}));
  }
}

/** Deactivates at once: no question is asked. */
export function deactivateSupplierItem(context: SupplierWriteContext, item: SupplierItem): void {
  if (!context.canPermission(MANAGE_SUPPLIER_ITEMS) || !context.data.getState().selected) return;
  void queueItemChange(context, DEACTIVATION, item);
}

export function removeSupplierItem(context: SupplierWriteContext, item: SupplierItem): void {
  if (!context.canPermission(MANAGE_SUPPLIER_ITEMS) || !context.data.getState().selected) return;
  showDialog('Remover artigo', removeItemQuestion(item), [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Remover',
      style: 'destructive',
      // Nothing is queued or marked busy until this press, so cancelling has nothing to undo.
      // queueItemChange looks at the selection again, since it may have been cleared while the
      // question was open.
      onPress: () => void queueItemChange(context, REMOVAL, item),
    },
  ]);
}

/*
 * Runs the two forms behind a draft order and turns them into entries of the offline queue. Form
 * state lives in the shared SupplierOrdersData, which these actions read at the start of a step
 * and update as it proceeds. A save goes the same way online and offline: build the request, queue
 * it, then clear the form and redraw from local storage. Queueing comes first because a refused
 * entry must leave the typed values where they are, while a failed redraw must not look like a
 * failed save. Supplier items take another path, from the cache first and then from the backend.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import type { SupplierItem, SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import { cacheSupplierItems, getOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import {
  buildSupplierOrderCreateRequest,
  buildSupplierOrderItemInput,
  CACHED_SUPPLIER_ITEMS_NOTICE,
  createOrderProblem,
  DRAFT_SAVED_NOTICE,
  EMPTY_ORDER_DRAFT,
  EMPTY_ORDER_ITEM_FORM,
  firstItemFromSupplierItem,
  itemFormFromSupplierItem,
  itemFormOfLine,
  makeCreateOrderKey,
  type SupplierOrderDraftForm,
  type SupplierOrderItemForm,
} from '@/purchasing/orders/orderDraftView';
import type { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { linkDiscountTexts, type DiscountField } from '@/purchasing/purchaseArithmetic';
import { listOf } from '@/purchasing/suppliers/suppliersView';
import { showDialog } from '@/ui/dialogs';

const NO_TENANT_MESSAGE = 'Sessão sem tenant válido.';
const SAVED_OFFLINE = 'Guardado offline';
/**
 * Followed by the time in milliseconds, as in offline_supplier_order_1718000000000. The item
 * prefix below begins with this same text, so a startsWith test for local orders would match local
 * items too.
 */
const LOCAL_ORDER_ID_PREFIX = 'offline_supplier_order_';
const LOCAL_ITEM_ID_PREFIX = 'offline_supplier_order_item_';

/** After the queue took a write, a failed redraw is only logged: the write is not undone. */
function logRedrawFailure(error: unknown): void {
  console.warn('Encomendas: cópia local não redesenhada:', error);
}

/**
 * The new order and the lines of a draft: both forms, the supplier items they offer, and the
 * writes, each queued before anything else happens.
 */
export class SupplierOrderDraftActions {
  /**
   * Both must work on the same data object: the selected order is read from data, while the redraw
   * after a write goes through detail.
   */
  constructor(
    private readonly data: SupplierOrdersData,
    private readonly detail: SupplierOrderDetailActions,
  ) {}

  /**
   * Throws for a null or an empty tenant. The callers call it inside their try, so the message
   * ends up in the "Erro" dialog and createOrder and addOrUpdateOrderItem still reset their busy
   * flag.
   */
  private requireTenant(): string {
    const { tenantId } = this.data;
    if (!tenantId) throw new Error(NO_TENANT_MESSAGE);
    return tenantId;
  }

  // -------------------------------------------------------------------------
  // The new-order form

  openCreateOrderModal = (): void => {
    const supplierId = this.data.routeSupplierId().trim();
    // Empties the item list as well, so items of an earlier supplier are not offered. The supplier
    // goes into the draft before the load starts, because the loader compares its own supplier
    // with the draft's. The empty forms are copied, which keeps the shared constants out of the
    // state.
    this.data.update({
      draft: { ...EMPTY_ORDER_DRAFT, supplier_id: supplierId },
      firstItem: { ...EMPTY_ORDER_ITEM_FORM },
      supplierItems: [],
      createOpen: true,
    });
    if (supplierId !== '') void this.loadSupplierItemsForSupplier(supplierId);
  };

  /** Hides the form; what was typed stays until the next opening. */
  hideCreateOrderModal = (): void => this.data.update({ createOpen: false });

  /**
   * The function form merges into the state as it is at that moment, so a change to one field
   * keeps the others.
   */
  changeDraft = (change: Partial<SupplierOrderDraftForm>): void =>
    this.data.update((state) => ({ draft: { ...state.draft, ...change } }));

  changeFirstItem = (change: Partial<SupplierOrderItemForm>): void =>
    this.data.update((state) => ({ firstItem: { ...state.firstItem, ...change } }));

  /** Another supplier drops the first item, a typed name included. */
  selectSupplierForDraft = (supplierId: string): void => {
    // Has to come before the load: a loader that still found the old supplier in the draft would
    // take its own reply for an outdated one and drop it.
    this.data.update((state) => ({
      draft: { ...state.draft, supplier_id: supplierId },
      firstItem: { ...EMPTY_ORDER_ITEM_FORM },
    }));
    void this.loadSupplierItemsForSupplier(supplierId);
  };

  /**
   * Takes over the item's values, discounts included, but keeps the quantity and notes already
   * typed: a "4" stays "4" whichever item is picked.
   */
  chooseFirstItem = (item: SupplierItem): void =>
    this.data.update((state) => ({ firstItem: firstItemFromSupplierItem(state.firstItem, item) }));

  /**
   * The active items of one supplier, the stored ones first. Never shows a dialog; a reply for a
   * supplier that is no longer the chosen one is dropped.
   */
  loadSupplierItemsForSupplier = async (supplierId: string): Promise<void> => {
    const { data } = this;
    const { tenantId } = data;
    if (supplierId === '') {
      data.update({ supplierItems: [] });
      return;
    }
    // A function and not a value, because the answer can change during every await below. If sup_1
    // is loading and the user picks sup_2, it turns false for the sup_1 call, which then leaves
    // the list alone.
    const stillChosen = () => data.getState().draft.supplier_id === supplierId;
    // Declared outside the try so that the catch can still fall back to whatever was read before
    // the failure.
    let cached: SupplierItem[] = [];
    try {
      if (tenantId) {
        cached = listOf<SupplierItem>((await getOfflineCache(tenantId)).supplier_items[supplierId]);
        // Shows the stored items while the request is running. An empty result is not shown yet,
        // as the reply may still bring items.
        if (cached.length > 0 && stillChosen()) data.update({ supplierItems: cached });
      }
      // Offline ends here without a request, and the notice appears even when nothing was stored.
      // Without a tenant there is no cache to read, so the request is tried anyway.
      if (data.isOffline() && tenantId) {
        if (stillChosen())
          data.update({ supplierItems: cached, notice: CACHED_SUPPLIER_ITEMS_NOTICE });
        return;
      }
      const reply = listOf<SupplierItem>(
        await api.getSupplierItems(supplierId, { active_only: true, limit: 1000 }),
      );
      if (stillChosen()) data.update({ supplierItems: reply });
      // Stored even when the user has moved on to another supplier: the entry is filed under its
      // own supplier id and serves the next time that one is chosen.
      if (tenantId) await cacheSupplierItems(tenantId, supplierId, reply);
    } catch {
      // A late failure is held to the same rule as a late reply and must not replace the new
      // supplier's items or set a notice.
      if (!stillChosen()) return;
      if (cached.length === 0) data.update({ supplierItems: [] });
      else data.update({ supplierItems: cached, notice: CACHED_SUPPLIER_ITEMS_NOTICE });
    }
  };

  createOrder = async (): Promise<void> => {
    const { data } = this;
    const { draft, firstItem, creating } = data.getState();
    // No await lies between this check and the update that sets creating, so a second tap cannot
    // slip in between and queue the order twice.
    if (creating) return;
    // Checked before the flag is set, so an incomplete form needs no cleanup and simply stays
    // open.
    const problem = createOrderProblem(draft, firstItem);
    if (problem) {
      showDialog('Nova encomenda', problem);
      return;
    }
    // One clock reading serves both the idempotency key and the temporary id, so for 1718000000000
    // the two carry the same digits.
    const now = Date.now();
    const request = buildSupplierOrderCreateRequest(draft, firstItem, makeCreateOrderKey(now));
    data.update({ creating: true });
    try {
      const tenantId = this.requireTenant();
      // Awaited before the form is cleared. If the queue refuses, control jumps to the outer catch
      // with the draft and first item untouched.
      await enqueueOfflineOperation(tenantId, 'supplier_order_create', {
        temp_order_id: `${LOCAL_ORDER_ID_PREFIX}${now}`,
        data: request,
      });
      data.update({
        createOpen: false,
        draft: { ...EMPTY_ORDER_DRAFT },
        firstItem: { ...EMPTY_ORDER_ITEM_FORM },
      });
      // Has a catch of its own because the order is already queued here. Passed on to the outer
      // catch, a failed read would be reported as an order that could not be created.
      try {
        const cache = await getOfflineCache(tenantId);
        data.update({
          orders: listOf<SupplierOrder>(cache.supplier_orders),
          notice: DRAFT_SAVED_NOTICE,
        });
      } catch (error) {
        logRedrawFailure(error);
      }
      // Online, the notice set above is the whole confirmation; offline, a dialog adds that the
      // draft is still waiting to be synchronized.
      if (data.isOffline())
        showDialog(SAVED_OFFLINE, 'O rascunho ficou pendente para sincronização.');
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível criar encomenda.'));
    } finally {
      data.update({ creating: false });
    }
  };

  // -------------------------------------------------------------------------
  // The item form and the draft controls of a line

  openAddItem = (): void =>
    this.data.update({
      itemFormOpen: true,
      itemForm: { ...EMPTY_ORDER_ITEM_FORM },
      editingItem: null,
    });

  /**
   * Keeping the line in editingItem is what makes the next save an update; openAddItem sets it to
   * null, and the save then creates a line.
   */
  openEditItem = (line: SupplierOrderItem): void =>
    this.data.update({ itemFormOpen: true, itemForm: itemFormOfLine(line), editingItem: line });

  /** "Fechar": hides the form and forgets the line and what was typed. */
  closeItemForm = (): void =>
    this.data.update({
      itemFormOpen: false,
      itemForm: { ...EMPTY_ORDER_ITEM_FORM },
      editingItem: null,
    });

  /** The system back action only hides the form. */
  hideItemForm = (): void => this.data.update({ itemFormOpen: false });

  changeItemForm = (change: Partial<SupplierOrderItemForm>): void =>
    this.data.update((state) => ({ itemForm: { ...state.itemForm, ...change } }));

  /** A keystroke in the line's quantity, cost or discounts, the discount pair kept linked. */
  typeItemForm = (field: DiscountField, text: string): void =>
    this.data.update(({ itemForm }) => {
      // The linking function uses its own field names, so the four texts are mapped there and
      // back. With quantity "10" and cost "5", typing percent "10" fills the total with "5.00";
      // typing a total instead empties the percent.
      const linked = linkDiscountTexts(
        {
          quantity: itemForm.quantity_ordered,
          unitCost: itemForm.estimated_unit_cost,
          percent: itemForm.discount_percent,
          total: itemForm.discount_value,
        },
        field,
        text,
      );
      return {
        itemForm: {
          ...itemForm,
          quantity_ordered: linked.quantity,
          estimated_unit_cost: linked.unitCost,
          discount_percent: linked.percent,
          discount_value: linked.total,
        },
      };
    });

  /**
   * Changes less than chooseFirstItem does: the item, wine, name and cost are replaced, while the
   * reference and the discounts in the form stay.
   */
  chooseItemFormSupplierItem = (item: SupplierItem): void =>
    this.data.update((state) => ({ itemForm: itemFormFromSupplierItem(state.itemForm, item) }));

  addOrUpdateOrderItem = async (): Promise<void> => {
    const { data } = this;
    // Order, line and form are taken once at the tap, so the queued entry and the redraw refer to
    // the same order even if the selection changes during an await.
    const { selectedOrder: order, itemForm, editingItem, savingItem } = data.getState();
    if (!order || savingItem) return;
    const input = buildSupplierOrderItemInput(itemForm);
    data.update({ savingItem: true });
    try {
      const tenantId = this.requireTenant();
      // An update names the line by the id it has on screen, which may be a local one. A new line
      // gets a temporary id, so it can be shown and referred to before the backend has given it
      // one.
      if (editingItem)
        await enqueueOfflineOperation(tenantId, 'supplier_order_item_update', {
          order_id: order.id,
          item_id: editingItem.id,
          data: input,
        });
      else
        await enqueueOfflineOperation(tenantId, 'supplier_order_item_create', {
          order_id: order.id,
          temp_item_id: `${LOCAL_ITEM_ID_PREFIX}${Date.now()}`,
          data: input,
        });
      // Runs after the queue has accepted the write, since closing also discards what was typed
      // and a refusal should leave it there to be saved again.
      this.closeItemForm();
      await this.redraw(order);
      if (data.isOffline())
        showDialog(SAVED_OFFLINE, 'O artigo ficou pendente para sincronização.');
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível guardar artigo.'));
    } finally {
      data.update({ savingItem: false });
    }
  };

  removeOrderItem = (line: SupplierOrderItem): void => {
    showDialog('Remover artigo', 'Queres remover este artigo da encomenda?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Remover', style: 'destructive', onPress: () => void this.queueRemoval(line) },
    ]);
  };

  /**
   * Runs once the user has confirmed, and reads the selected order at that moment. It handles its
   * own failures, which is why the dialog button can start it without awaiting it.
   */
  private async queueRemoval(line: SupplierOrderItem): Promise<void> {
    const order = this.data.getState().selectedOrder;
    if (!order) return;
    try {
      const tenantId = this.requireTenant();
      await enqueueOfflineOperation(tenantId, 'supplier_order_item_delete', {
        order_id: order.id,
        item_id: line.id,
      });
      await this.redraw(order);
      if (this.data.isOffline())
        showDialog(SAVED_OFFLINE, 'O artigo foi removido no dispositivo e será sincronizado.');
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível remover artigo.'));
    }
  }

  /**
   * Redraws the open detail with the queued change and does not reject. Its callers have queued
   * their write by then, and an error passed up would make them report that write as failed.
   */
  private async redraw(order: SupplierOrder): Promise<void> {
    try {
      await this.detail.applyQueuedOrderProjection(String(order.id));
    } catch (error) {
      logRedrawFailure(error);
    }
  }
}

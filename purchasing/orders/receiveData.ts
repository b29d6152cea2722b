/*
 * Holds the state of the receive form and turns a confirmed form into a receipt in the offline
 * queue, even when the device is online. Opening fills the lines from the selected order at once
 * and then loads supplier items and wines in the background, from the cache and, when online, from
 * the backend. Confirming builds the request, ties it to an idempotency key and queues it; after a
 * network refusal it queues the same request once more. A receipt the backend left in state
 * 'applying' takes another path: its stored request is sent directly and the reply replaces the
 * order on screen. Both paths share one busy flag, also published through the orders data.
 */
import { api } from '@/core/api';
import { ApiRequestError, failureText, isNetworkRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import type { SupplierItem, SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import type { Wine } from '@/model/wine';
import { getOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { linkDiscountTexts, type DiscountField } from '@/purchasing/purchaseArithmetic';
import {
  extraLineId,
  extraWithSupplierItem,
  keyForSignature,
  makeReceiveKey,
  receiveLinesOf,
  receiveLineTexts,
  receiveRequestOf,
  receiveSignatureOf,
  withResolvedWines,
  emptyReceiveLine,
  type ExtraReceiveLine,
  type ReceiveFormValues,
  type ReceiveKeyHolder,
  type ReceiveLineEntry,
  type SupplierOrderReceiveRequest,
} from '@/purchasing/orders/receiveView';
import type { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { listOf } from '@/purchasing/suppliers/suppliersView';
import { showDialog } from '@/ui/dialogs';

const WINES_LIMIT = 5000;

export interface ReceiveFormState extends ReceiveFormValues {
  open: boolean;
  /** The supplier's items and the catalogue wines the lines choose from. */
  supplierItems: SupplierItem[];
  wines: Wine[];
  /** Ordered lines whose wine chooser is open, by item id. */
  choosersOpen: Readonly<Record<string, boolean>>;
}

/**
 * The switches start on and keep the user's choice afterwards, since openReceive does not touch
 * them. The function builds a new object, with its own lists, for each instance.
 */
function initialReceiveForm(): ReceiveFormState {
  return {
    open: false,
    invoice_number: '',
    invoice_date: '',
    destination_location_id: '',
    notes: '',
    update_wine_cost_price: true,
    update_supplier_item_cost: true,
    lines: {},
    extras: [],
    supplierItems: [],
    wines: [],
    choosersOpen: {},
  };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Arrays are excluded because typeof gives 'object' for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One keystroke in a line's quantity, cost or discounts, the discount pair kept linked. */
function withLinkedText<T extends ReceiveLineEntry>(
  entry: T,
  field: DiscountField,
  text: string,
): T {
  // One keystroke may change more than its own field, so all four texts are written back. The
  // spread before them keeps the remaining members, such as the chosen wine or an extra line's
  // local id.
  const linked = linkDiscountTexts(receiveLineTexts(entry), field, text);
  return {
    ...entry,
    quantity_to_receive: linked.quantity,
    received_unit_cost: linked.unitCost,
    discount_percent: linked.percent,
    discount_value: linked.total,
  };
}

/**
 * The receive form of the open order and the resume of an interrupted receipt. The form has a
 * store of its own, so a keystroke in one line redraws the form and not the orders screen.
 */
export class SupplierOrderReceiveActions {
  private form: ReceiveFormState = initialReceiveForm();
  private readonly listeners = new Set<() => void>();
  /**
   * The last key together with what it was made for. It survives a refused confirmation, so that a
   * repeat can use the same key, and is dropped on a new opening or after a successful resume.
   */
  private keyHolder: ReceiveKeyHolder | null = null;
  // Confirming and resuming share it: while either runs, both do nothing.
  private inFlight = false;
  /**
   * Number of the latest opening; loadReceiveChoices compares it to recognise an answer that comes
   * too late.
   */
  private opening = 0;
  /**
   * False until the screen sets it, so confirming and resuming do nothing before the flag is
   * known.
   */
  private mayReceive = false;

  constructor(
    private readonly data: SupplierOrdersData,
    private readonly detail: SupplierOrderDetailActions,
  ) {}

  /**
   * An arrow member like the other public actions, so it can be handed on without losing `this`.
   * Adding the same listener twice still registers it once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next change, so a subscriber can compare by identity.
   */
  getForm = (): ReceiveFormState => this.form;

  /**
   * Replaces the form instead of altering it, which is what makes a change visible to a comparison
   * by identity. Listeners run synchronously, after the new form is in place.
   */
  private change(patch: Partial<ReceiveFormState>): void {
    this.form = { ...this.form, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The receive flag of the signed-in user, as the screen last read it. */
  setMayReceive(flag: boolean): void {
    this.mayReceive = flag;
  }

  /**
   * Refuses a missing order and one whose receipt is still 'applying'; the latter belongs to
   * resumeReceipt. As a type guard it also rules out null for the caller.
   */
  private receivable(order: SupplierOrder | null): order is SupplierOrder {
    return order !== null && order.receipt_state !== 'applying';
  }

  openReceive = (): void => {
    const { selectedOrder: order, detailItems, supplierItems } = this.data.getState();
    if (!this.receivable(order)) return;
    // A new opening is a new receipt even if the user types the same values, so the old key must
    // not be used again.
    this.keyHolder = null;
    this.opening += 1;
    // A patch and not a full reset: the switches and the lists loaded earlier stay, so the lines
    // can be matched with known wines at once.
    this.change({
      open: true,
      extras: [],
      choosersOpen: {},
      lines: receiveLinesOf(detailItems, supplierItems, this.form.wines),
      invoice_number: '',
      invoice_date: '',
      notes: '',
      destination_location_id: textOf(order.destination_location_id),
    });
    // Not awaited, so the form opens without waiting for the cache or the backend. The opening
    // number goes along to mark which opening asked.
    void this.loadReceiveChoices(order, detailItems, this.opening);
  };

  /** Cancel and the back action: the values stay until the next opening. */
  closeReceive = (): void => this.change({ open: false });

  /** The choices, the stored ones first, then the backend's; lines still without wine are filled. */
  private async loadReceiveChoices(
    order: SupplierOrder,
    items: readonly SupplierOrderItem[],
    opening: number,
  ): Promise<void> {
    const { tenantId } = this.data;
    const supplierId = textOf(order.supplier_id);
    try {
      // Starts from what is already in memory. An order without a supplier gets no supplier items,
      // so that another supplier's list is not offered.
      let supplierItems: SupplierItem[] = supplierId ? this.data.getState().supplierItems : [];
      let wines = this.form.wines;
      if (tenantId) {
        const cache = await getOfflineCache(tenantId);
        const stored = supplierId ? listOf<SupplierItem>(cache.supplier_items[supplierId]) : [];
        // An empty stored list does not replace one already in memory; the same holds for the
        // wines below.
        if (stored.length > 0) supplierItems = stored;
        const storedWines = listOf<Wine>(cache.wines);
        if (storedWines.length > 0) wines = storedWines;
      }
      if (!this.data.isOffline()) {
        // Each request handles its own failure with these lists, so a failed wine request does not
        // discard supplier items that did arrive, and the other way round.
        const fallbackItems = supplierItems;
        const fallbackWines = wines;
        [supplierItems, wines] = await Promise.all([
          supplierId
            ? api.getSupplierItems(supplierId, { active_only: true, limit: 1000 }).then(
                (reply) => listOf<SupplierItem>(reply),
                () => fallbackItems,
              )
            : Promise.resolve([] as SupplierItem[]),
          api.getWines(WINES_LIMIT).then(
            (reply) => listOf<Wine>(reply),
            () => fallbackWines,
          ),
        ]);
      }
      // If the form was opened again while loading, the answer of opening 1 must not overwrite the
      // state of opening 2. Closing does not raise the number, so the lists are still kept for the
      // next opening.
      if (opening !== this.opening) return;
      // Works on the lines as they are now and not as they were at opening, so text typed during
      // the load is kept.
      this.change({
        supplierItems,
        wines,
        lines: withResolvedWines(this.form.lines, items, supplierItems, wines),
      });
    } catch {
      // The form keeps the stored or previous lists.
    }
  }

  changeForm = (
    patch: Partial<
      Pick<
        ReceiveFormState,
        | 'invoice_number'
        | 'invoice_date'
        | 'destination_location_id'
        | 'notes'
        | 'update_wine_cost_price'
        | 'update_supplier_item_cost'
      >
    >,
  ): void => this.change(patch);

  private changeLine(itemId: string, next: (entry: ReceiveLineEntry) => ReceiveLineEntry): void {
    const entry = this.form.lines[itemId];
    // An item id without a line in the form changes nothing and wakes no listener.
    if (!entry) return;
    this.change({ lines: { ...this.form.lines, [itemId]: next(entry) } });
  }

  typeLine = (itemId: string, field: DiscountField, text: string): void =>
    this.changeLine(itemId, (entry) => withLinkedText(entry, field, text));

  chooseLineWine = (itemId: string, wineId: string): void =>
    this.changeLine(itemId, (entry) => ({ ...entry, received_wine_id: wineId }));

  /**
   * An item not yet in the record reads as undefined, so its first toggle opens the chooser.
   */
  toggleChooser = (itemId: string): void =>
    this.change({
      choosersOpen: { ...this.form.choosersOpen, [itemId]: !this.form.choosersOpen[itemId] },
    });

  /**
   * The new line is added at the end without a wine or supplier item. Its local id comes from the
   * time and the number of extras, and is what later changes use to find it.
   */
  addAdditionalReceiveLine = (): void => {
    const { extras } = this.form;
    const extra: ExtraReceiveLine = {
      ...emptyReceiveLine('', ''),
      local_id: extraLineId(Date.now(), extras.length),
      supplier_item_id: '',
    };
    this.change({ extras: [...extras, extra] });
  };

  private changeExtra(localId: string, next: (extra: ExtraReceiveLine) => ExtraReceiveLine) {
    this.change({
      extras: this.form.extras.map((extra) => (extra.local_id === localId ? next(extra) : extra)),
    });
  }

  removeExtra = (localId: string): void =>
    this.change({ extras: this.form.extras.filter((extra) => extra.local_id !== localId) });

  chooseExtraItem = (localId: string, item: SupplierItem): void =>
    this.changeExtra(localId, (extra) => extraWithSupplierItem(extra, item));

  chooseExtraWine = (localId: string, wineId: string): void =>
    this.changeExtra(localId, (extra) => ({ ...extra, received_wine_id: wineId }));

  typeExtra = (localId: string, field: DiscountField, text: string): void =>
    this.changeExtra(localId, (extra) => withLinkedText(extra, field, text));

  typeExtraNotes = (localId: string, notes: string): void =>
    this.changeExtra(localId, (extra) => ({ ...extra, notes }));

  /**
   * inFlight blocks a second call at once, while receiveBusy carries the same state to whoever
   * reads the orders data.
   */
  private setBusy(busy: boolean): void {
    this.inFlight = busy;
    this.data.update({ receiveBusy: busy });
  }

  confirmReceive = async (): Promise<void> => {
    const { selectedOrder: order, detailItems } = this.data.getState();
    if (this.inFlight || !this.mayReceive || !this.receivable(order)) return;
    // The form is checked before a key is made or the busy flag set, so a problem leaves both as
    // they were.
    const outcome = receiveRequestOf(order, detailItems, this.form);
    if ('problem' in outcome) {
      showDialog(outcome.problem.title, outcome.problem.message);
      return;
    }
    const orderId = String(order.id);
    // The key is tied to the contents of the request. Confirming unchanged values again gives the
    // same key; changing the invoice number, for example, gives a new one.
    this.keyHolder = keyForSignature(this.keyHolder, receiveSignatureOf(outcome.fields), () =>
      makeReceiveKey(orderId),
    );
    const request: SupplierOrderReceiveRequest = {
      ...outcome.fields,
      idempotency_key: this.keyHolder.key,
    };
    this.setBusy(true);
    try {
      await this.queueReceipt(order, request);
    } catch (error) {
      // Shows the outcome itself and does not throw for a refused second attempt, so the caller
      // needs only to release the busy flag.
      await this.afterRefusedReceipt(error, order, request);
    } finally {
      this.setBusy(false);
    }
  };

  private async afterRefusedReceipt(
    error: unknown,
    order: SupplierOrder,
    request: SupplierOrderReceiveRequest,
  ): Promise<void> {
    // The refusal may have come after the receipt was already written. The second attempt
    // therefore passes the very same request, key included, and does not build a new one.
    if (isNetworkRequestError(error) && this.data.tenantId) {
      try {
        await this.queueReceipt(order, request);
      } catch (second) {
        showDialog('Erro', failureText(second, 'Não foi possível guardar a receção offline.'));
      }
      return;
    }
    // A conflict is not tried again, because the same values would meet the same changed order.
    // The form stays open with what was typed.
    if (error instanceof ApiRequestError && error.status === 409) {
      showDialog(
        'Encomenda alterada',
        'A encomenda mudou durante a receção. Os valores continuam no formulário. Atualiza a encomenda antes de voltar a confirmar.',
      );
      return;
    }
    showDialog('Erro', failureText(error, 'Não foi possível receber a encomenda.'));
  }

  /**
   * Queues the receipt under its key, so that a repeat after a refusal gives back the receipt
   * already queued and its bottles are never projected into stock twice.
   */
  queueReceipt = async (
    order: SupplierOrder,
    request: SupplierOrderReceiveRequest,
  ): Promise<void> => {
    const { tenantId } = this.data;
    if (!tenantId) throw new Error('Sessão sem tenant válido.');
    await enqueueOfflineOperation(
      tenantId,
      'supplier_order_receive',
      { order_id: order.id, data: request },
      { clientOperationId: request.idempotency_key },
    );
    // Reached only once the receipt is queued. If the line above throws, the form stays open and
    // keeps its values for another confirmation.
    this.closeReceive();
    // A failure here must not reach confirmReceive, which would take it for a refused receipt and
    // queue again or show an error, although the receipt is already stored.
    try {
      await this.detail.applyQueuedOrderProjection(String(order.id));
    } catch (error) {
      console.warn('Encomendas: cópia local não redesenhada:', error);
    }
    // Online, the closed form and the redrawn order are the only signs of success; no dialog is
    // shown.
    if (this.data.isOffline())
      showDialog('Guardado offline', 'A receção foi aplicada no dispositivo e será sincronizada.');
  };

  /** Sends the interrupted receipt's stored request again, straight to the backend. */
  resumeReceipt = async (): Promise<void> => {
    const { data } = this;
    const order = data.getState().selectedOrder;
    // The reverse of the condition for confirming: only an order in state 'applying' can be
    // resumed, so an order never qualifies for both actions.
    if (this.inFlight || !this.mayReceive || !order || order.receipt_state !== 'applying') return;
    // Sent exactly as stored, with no new key and nothing taken from the form.
    const request = order.receipt_request;
    if (!isRecord(request)) return;
    this.setBusy(true);
    try {
      const reply: unknown = await api.receiveSupplierOrder(String(order.id), request);
      // A reply without a usable order is treated like a failure, so the state on screen is not
      // overwritten with it and the pending dialog appears instead.
      if (!isRecord(reply) || !isRecord(reply.order) || reply.order.id === undefined)
        throw new Error('Resposta sem encomenda.');
      data.upsertSupplierOrder(reply.order as SupplierOrder);
      data.update({ detailItems: listOf<SupplierOrderItem>(reply.items) });
      this.keyHolder = null;
      // The receipt is done on the backend: a signal that could not be stored changes nothing.
      await markStockDataChanged(data.tenantId, 'supplier_order_receive').catch((error: unknown) =>
        console.warn('Sinal de stock:', error),
      );
      // Refreshes the list in the background; the order and its items shown are already up to date
      // from the reply.
      void data.loadSupplierOrders(false);
    } catch (error) {
      // Any other failure, including a network error or an unusable reply, gets the second text,
      // because the receipt may or may not have gone through.
      const inProgress = error instanceof ApiRequestError && error.code === 'OPERATION_IN_PROGRESS';
      showDialog(
        'Receção pendente',
        inProgress
          ? 'Esta receção ainda está a ser concluída. Atualiza a encomenda daqui a pouco.'
          : 'Ainda não foi possível confirmar a receção. Atualiza a encomenda para ver o progresso antes de tentar novamente.',
      );
      // Reads the order again to show how far the receipt has come. It is not awaited, so the busy
      // flag is released without waiting for it.
      void this.detail.openDetail(order);
    } finally {
      this.setBusy(false);
    }
  };
}

/*
 * Takes a receipt correction from the tap on an item to an entry in the offline queue. The
 * choices, the chosen line, the form and the busy flag live in the shared order state, so each
 * step reads what the one before it wrote. openCorrection or the chooser sets the item and its
 * line, typing changes the form, and confirming turns them into one request. After queuing, the
 * detail actions redraw the order from what is queued.
 */
import { failureText, isNetworkRequestError } from '@/core/apiError';
import type { SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import {
  correctionEntryOf,
  correctionFormOf,
  correctionRequestOf,
  MANUAL_CORRECTION_TEXT,
  MANUAL_CORRECTION_TITLE,
  type ReceiptCorrectionForm,
  type ReceiptCorrectionRequest,
  type ReceiptLineOfItem,
} from '@/purchasing/orders/receiptCorrectionView';
import type { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { linkDiscountTexts, type DiscountField } from '@/purchasing/purchaseArithmetic';
import { showDialog } from '@/ui/dialogs';

/** The correction of one earlier receipt line: the chooser, the form and its queued write. */
export class SupplierOrderCorrectionActions {
  /**
   * The detail actions serve only to redraw the order once a correction is queued.
   */
  constructor(
    private readonly data: SupplierOrdersData,
    private readonly detail: SupplierOrderDetailActions,
  ) {}

  /** A tap on a received item's card, or its "Corrigir receção". */
  openCorrection = (item: SupplierOrderItem): void => {
    // An item without receipt lines gives "manual", one line goes straight to the form, and
    // several fill the chooser.
    const entry = correctionEntryOf(item, this.data.getState().detailReceipts);
    if (entry.kind === 'manual') showDialog(MANUAL_CORRECTION_TITLE, MANUAL_CORRECTION_TEXT);
    else if (entry.kind === 'form') this.selectReceiptCorrection(item, entry.pair);
    else this.data.update({ correctionItem: item, correctionChoices: entry.pairs });
  };

  /** "Cancelar" and the back action of the chooser. */
  closeChooser = (): void => this.data.update({ correctionChoices: [] });

  /**
   * Item, line and form change in one update, so the form cannot show one line's values while
   * another is the one to be corrected. Text typed for an earlier line is dropped.
   */
  selectReceiptCorrection = (item: SupplierOrderItem, pair: ReceiptLineOfItem): void =>
    this.data.update({
      correctionItem: item,
      correctionPair: pair,
      correctionChoices: [],
      correctionForm: correctionFormOf(pair),
      correctionOpen: true,
    });

  /**
   * The line and the form texts stay in the state; clearing the item is what makes a later
   * confirmation return early.
   */
  closeCorrection = (): void => this.data.update({ correctionOpen: false, correctionItem: null });

  /**
   * Merges without linking the discounts, so it suits fields such as the reason; quantity, cost
   * and discounts go through typeCorrection.
   */
  changeCorrection = (change: Partial<ReceiptCorrectionForm>): void =>
    this.data.update((state) => ({ correctionForm: { ...state.correctionForm, ...change } }));

  /** A keystroke in the quantity, the cost or a discount, the discount pair kept linked. */
  typeCorrection = (field: DiscountField, text: string): void =>
    this.data.update(({ correctionForm: form }) => {
      // All four texts are taken back, because a change to one may rewrite another.
      const linked = linkDiscountTexts(
        {
          quantity: form.quantity_received,
          unitCost: form.received_unit_cost,
          percent: form.discount_percent,
          total: form.discount_value,
        },
        field,
        text,
      );
      return {
        correctionForm: {
          ...form,
          quantity_received: linked.quantity,
          received_unit_cost: linked.unitCost,
          discount_percent: linked.percent,
          discount_value: linked.total,
        },
      };
    });

  confirmReceiptCorrection = async (): Promise<void> => {
    const { data } = this;
    const {
      selectedOrder: order,
      correctionItem,
      correctionPair,
      correctionForm,
      correctionBusy,
    } = data.getState();
    // The busy check stops a second tap from building a second request with a key of its own while
    // the first is still being queued.
    if (!order || !correctionItem || !correctionPair || correctionBusy) return;
    // Built once, before the first try, so the repeat below carries the same key.
    const outcome = correctionRequestOf(order, correctionItem, correctionPair, correctionForm);
    if ('problem' in outcome) {
      showDialog(outcome.problem.title, outcome.problem.message);
      return;
    }
    const { request } = outcome;
    const itemId = String(correctionItem.id);
    // Set with no await since the check above, so no other tap can slip in between.
    data.update({ correctionBusy: true });
    try {
      await this.queueCorrection(order, itemId, request);
    } catch (error) {
      // Only a network error is worth a repeat, and only with a tenant, without which
      // queueCorrection throws.
      if (isNetworkRequestError(error) && data.tenantId) {
        try {
          await this.queueCorrection(order, itemId, request);
        } catch (second) {
          showDialog('Erro', failureText(second, 'Não foi possível guardar a correção offline.'));
        }
      } else {
        showDialog('Erro', failureText(error, 'Não foi possível corrigir a receção.'));
      }
    } finally {
      // Runs after success and failure alike. After a failed enqueue the form is still open, so
      // the user can confirm again.
      data.update({ correctionBusy: false });
    }
  };

  /**
   * Queued under its key, so that a repeat after a refusal gives back the correction already
   * queued and its stock difference is projected once.
   */
  private async queueCorrection(
    order: SupplierOrder,
    itemId: string,
    request: ReceiptCorrectionRequest,
  ): Promise<void> {
    const { tenantId } = this.data;
    if (!tenantId) throw new Error('Sessão sem tenant válido.');
    await enqueueOfflineOperation(
      tenantId,
      'supplier_order_receipt_correct',
      { order_id: order.id, item_id: itemId, data: request },
      { clientOperationId: request.idempotency_key },
    );
    // Reached only once the entry is queued; a refused enqueue leaves the form and its texts in
    // place.
    this.closeCorrection();
    // Caught here because an error passed on would make the caller repeat or report a correction
    // that is already queued.
    try {
      await this.detail.applyQueuedOrderProjection(String(order.id));
    } catch (error) {
      console.warn('Encomendas: cópia local não redesenhada:', error);
    }
    if (this.data.isOffline())
      showDialog('Guardado offline', 'A correção foi aplicada no dispositivo e será sincronizada.');
  }
}

/*
 * Carries out what the order sheet asks for and writes the results into the shared
 * SupplierOrdersData store, which the screen reads. Opening a detail shows the stored copy first
 * and then the backend's, with a generation counter dropping replies for a sheet that has since
 * changed. A status change is drawn at once, put in the offline queue and redrawn from the local
 * copy, or undone if the queue refuses it. Handing the text to another app leaves the status
 * alone: it only marks the order as opened, and a later queued send clears that mark.
 */
import { api } from '@/core/api';
import { failureText, isNetworkRequestError } from '@/core/apiError';
import { openExternalUrl } from '@/core/platform/urlOpener';
import type {
  SupplierItem,
  SupplierOrder,
  SupplierOrderDetail,
  SupplierOrderItem,
  SupplierOrderReceipt,
  SupplierOrderReceiptCorrection,
} from '@/model/purchasing';
import { cacheSupplierOrderDetail, getOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { resolveQueuedSupplierOrderId } from '@/offline/queue/queue';
import { isStaleSupplierOrderSendError } from '@/offline/queue/queueRejections';
import {
  CACHED_DETAIL_NOTICE,
  mailtoAddressOf,
  mailtoLink,
  makeTransitionKey,
  orderSubjectOf,
  sendChannelsOf,
  smsLink,
  TRANSITIONS,
  whatsappLink,
  type SendChannel,
  type TransitionKind,
  type TransitionSpec,
} from '@/purchasing/orders/orderDetailView';
import type {
  SupplierOrdersData,
  SupplierOrdersState,
} from '@/purchasing/orders/supplierOrdersData';
import {
  buildSupplierOrderMessage,
  normalizeSupplierPhone,
  optimisticOrderStatus,
} from '@/purchasing/purchaseArithmetic';
import { showDialog } from '@/ui/dialogs';

/**
 * An id that still starts with this after the queue has resolved it is not looked up on the
 * backend when a stored copy is at hand.
 */
const LOCAL_ORDER_PREFIX = 'offline_';
const SEND_TITLE = 'Enviar encomenda';

/**
 * Checks only that the value is an array: the elements are taken on trust, and the same array is
 * returned, not a copy.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The four lists of a detail as the sheet holds them; anything not a list reads as empty. */
function listsOf(
  detail: Partial<SupplierOrderDetail>,
): Pick<
  SupplierOrdersState,
  'detailItems' | 'detailReceptions' | 'detailCorrections' | 'detailReceipts'
> {
  return {
    detailItems: listOf<SupplierOrderItem>(detail.items),
    detailReceptions: listOf<unknown>(detail.receptions),
    detailCorrections: listOf<SupplierOrderReceiptCorrection>(detail.receipt_corrections),
    detailReceipts: listOf<SupplierOrderReceipt>(detail.receipts),
  };
}

/**
 * The same four empty arrays are reused on every open and close, so the lists in the state must be
 * replaced, not changed in place.
 */
const NO_LISTS = listsOf({});

/**
 * The order sheet of the orders screen: opening a detail cache first, the five status changes
 * queued, and handing the order text to the supplier's e-mail, WhatsApp or SMS app.
 */
export class SupplierOrderDetailActions {
  // Bumped by every open and close: a detail or item load that finishes later is dropped.
  private generation = 0;
  /**
   * The lock itself. transitionInFlight in the state mirrors it for the screen, but this field is
   * what transitionOrder tests.
   */
  private transitionRunning = false;

  constructor(private readonly data: SupplierOrdersData) {}

  private get tenantId(): string | null {
    return this.data.tenantId;
  }

  /**
   * Shows the given order with empty lists at once, then fills it from the cache and from the
   * backend. A failure ends in a notice when a stored copy is already on screen, otherwise in a
   * dialog.
   */
  openDetail = async (order: SupplierOrder): Promise<void> => {
    const generation = ++this.generation;
    // Opening A takes generation 1 and opening B takes 2; when A's reply arrives, 1 no longer
    // equals 2 and it is left out. This has to be asked again after an await, before touching the
    // state.
    const current = () => generation === this.generation;
    const { data, tenantId } = this;
    data.update({ selectedOrder: order, ...NO_LISTS, detailLoading: true });
    let cachedShown = false;
    try {
      const givenId = String(order.id);
      // The cache and the backend are both asked by the resolved id, which may differ from the one
      // the caller holds for an order that was created through the queue.
      const id = tenantId ? await resolveQueuedSupplierOrderId(tenantId, givenId) : givenId;
      if (tenantId) {
        const cached = (await getOfflineCache(tenantId)).supplier_order_details[id];
        if (!current()) return;
        if (isRecord(cached) && isRecord(cached.order)) {
          // Loading ends here although the fetch is still to come: the stored copy can be read
          // while the newer one is on its way.
          data.update({ selectedOrder: cached.order, ...listsOf(cached), detailLoading: false });
          cachedShown = true;
        }
      }
      // The stored copy is final in two cases: there is no connection, or the order still has a
      // local id.
      if (cachedShown && (data.isOffline() || id.startsWith(LOCAL_ORDER_PREFIX))) {
        data.update({ notice: CACHED_DETAIL_NOTICE });
        return;
      }
      // Nothing stored and no connection. The header stays as given, and the finally block below
      // still ends the loading state.
      if (data.isOffline()) {
        showDialog(
          'Sem dados offline',
          'O detalhe desta encomenda ainda não está guardado no dispositivo.',
        );
        return;
      }
      const detail = await this.fetchDetail(id);
      if (!current()) return;
      data.update({ selectedOrder: detail.order, ...listsOf(detail), detailLoading: false });
      // Keeps the row in the list in step with the detail just fetched.
      data.upsertSupplierOrder(detail.order);
      // Not awaited, so slow or failing items do not hold up the sheet. The generation goes along
      // so that a late reply can be dropped.
      this.loadSupplierItems(detail.order, generation);
    } catch (error) {
      if (!current()) return;
      if (cachedShown) data.update({ notice: CACHED_DETAIL_NOTICE });
      else
        showDialog('Erro', failureText(error, 'Não foi possível carregar detalhe da encomenda.'));
    } finally {
      // Only the current open may do this; an older one would switch off the loading state of the
      // order opened after it.
      if (current()) data.update({ detailLoading: false });
    }
  };

  /** Deselects the order; whatever its loads bring back later is dropped. */
  closeDetail = (): void => {
    this.generation += 1;
    this.data.update({ selectedOrder: null, ...NO_LISTS, detailLoading: false });
  };

  /** The detail from the backend, stored, with the local projection laid over it. */
  private async fetchDetail(id: string): Promise<SupplierOrderDetail> {
    const reply: unknown = await api.getSupplierOrderDetail(id);
    // The reply is untyped, so its shape is checked before anything is stored. openDetail turns
    // this error into a notice or a dialog.
    if (!isRecord(reply) || !isRecord(reply.order) || reply.order.id === undefined)
      throw new Error('Não foi possível carregar detalhe da encomenda.');
    // The spread comes first so that the checked lists override the raw ones; a list that is
    // missing or malformed becomes empty.
    const fetched: SupplierOrderDetail = {
      ...reply,
      order: reply.order as SupplierOrder,
      items: listOf<SupplierOrderItem>(reply.items),
      receptions: listOf(reply.receptions),
      receipt_corrections: listOf(reply.receipt_corrections),
      receipts: listOf<SupplierOrderReceipt>(reply.receipts),
    };
    const { tenantId } = this;
    if (!tenantId) return fetched;
    // Must finish before the read below, which decides between this reply and a projected copy.
    await cacheSupplierOrderDetail(tenantId, id, fetched);
    // While the order has operations waiting, the cache keeps its projected copy, and it wins.
    const stored = (await getOfflineCache(tenantId)).supplier_order_details[id];
    // The merge is shallow and the stored side comes last. If the fetched order is
    // 'pending_approval' and the stored one 'approved', the result is the whole stored order; a
    // field that only the reply has is kept.
    return isRecord(stored) && isRecord(stored.order) ? { ...fetched, ...stored } : fetched;
  }

  /**
   * Feeds supplierItems for the order's supplier. Without a supplier the list is emptied, so the
   * items of the order opened before do not linger.
   */
  private loadSupplierItems(order: SupplierOrder, generation: number): void {
    const supplierId = order.supplier_id;
    if (supplierId === null || supplierId === undefined || String(supplierId) === '') {
      this.data.update({ supplierItems: [] });
      return;
    }
    api
      .getSupplierItems(String(supplierId), { active_only: true, limit: 1000 })
      .then((reply) => {
        if (generation === this.generation)
          this.data.update({ supplierItems: listOf<SupplierItem>(reply) });
      })
      .catch(() => {
        // The items only feed the item and receive forms; a failed load leaves them as they were.
      });
  }

  /** Reloads one order's detail from the backend and shows it when it is the selected one. */
  refreshSelectedOrder = async (id: string): Promise<SupplierOrder> => {
    // A failed fetch is passed on to the caller, and nothing in the state has changed by then.
    const detail = await this.fetchDetail(id);
    const { data } = this;
    data.upsertSupplierOrder(detail.order);
    // The upsert already brings the selected order up to date when it is this one, so only the
    // lists remain to be set. Ids are compared as text.
    if (String(data.getState().selectedOrder?.id) === String(detail.order.id))
      data.update({ ...listsOf(detail) });
    return detail.order;
  };

  /** Re-reads the list and the order's detail from the local copy after a queued write. */
  applyQueuedOrderProjection = async (id: string): Promise<void> => {
    const { tenantId, data } = this;
    if (!tenantId) return;
    // The details are keyed by the resolved id, which may no longer be the one the caller queued
    // with.
    const resolved = await resolveQueuedSupplierOrderId(tenantId, id);
    const cache = await getOfflineCache(tenantId);
    // Replaces the whole list, not one row; a cache without a list gives an empty one.
    data.update({ orders: listOf<SupplierOrder>(cache.supplier_orders) });
    const detail = cache.supplier_order_details[resolved];
    // A sheet closed meanwhile stays closed.
    if (isRecord(detail) && isRecord(detail.order) && data.getState().selectedOrder)
      data.update({ selectedOrder: detail.order, ...listsOf(detail) });
  };

  /**
   * Rejects when there is no tenant or the queue refuses the operation, and in those cases nothing
   * was redrawn. Once the operation is queued it resolves, whatever the redraw does.
   */
  queueOrderTransition = async (
    kind: TransitionKind,
    order: SupplierOrder,
    reason: string | null,
    key: string,
  ): Promise<void> => {
    const { tenantId } = this;
    if (!tenantId) throw new Error('Sessão sem tenant válido.');
    // The order must be the one from before the change: its updated_at is sent as the expected
    // version. The key goes in twice, as the payload's idempotency key and as the queue's
    // operation id, so both name the same operation.
    await enqueueOfflineOperation(
      tenantId,
      kind,
      {
        order_id: order.id,
        data: {
          reason: reason ?? null,
          expected_version: order.updated_at ?? null,
          idempotency_key: key,
        },
      },
      { clientOperationId: key },
    );
    // The queue has the transition now: a failed redraw must not undo it on screen.
    try {
      await this.applyQueuedOrderProjection(String(order.id));
    } catch (error) {
      console.warn('Encomendas: cópia local não redesenhada:', error);
    }
  };

  private reportQueued(doneText: string): void {
    if (this.data.isOffline())
      showDialog('Guardado offline', `${doneText} Será sincronizada quando houver ligação.`);
  }

  /**
   * Overwrites the status drawn ahead of time with the order as it was, in the list and in the
   * selection.
   */
  private putBack(order: SupplierOrder): void {
    this.data.upsertSupplierOrder(order);
  }

  /** Runs one status change, single flight; true when the queue took it. */
  transitionOrder = async ({
    actionPhrase,
    kind,
    doneText,
    reason,
  }: TransitionSpec): Promise<boolean> => {
    const { data } = this;
    const before = data.getState().selectedOrder;
    // Nothing is awaited between this test and the next line, so two quick taps cannot both get
    // through.
    if (!before || this.transitionRunning) return false;
    this.transitionRunning = true;
    data.update({ transitionInFlight: true });
    try {
      // Made once, before the first attempt, so that a second attempt repeats the same operation
      // instead of adding another.
      const key = makeTransitionKey(kind);
      const target = optimisticOrderStatus(kind);
      // Drawn before queuing so that the screen reacts at once. A null target means there is no
      // status to show ahead of time.
      if (target !== null) data.upsertSupplierOrder({ ...before, status: target });
      try {
        await this.queueOrderTransition(kind, before, reason, key);
        this.reportQueued(doneText);
        return true;
      } catch (error) {
        // The await matters: without it the finally block would release the lock while a second
        // attempt or a reload was still running.
        return await this.afterRefusedTransition(
          error,
          before,
          kind,
          actionPhrase,
          doneText,
          reason,
          key,
        );
      }
    } finally {
      this.transitionRunning = false;
      data.update({ transitionInFlight: false });
    }
  };

  /**
   * Settles a change the queue did not take. A network error gets one more attempt under the same
   * key, a stale send reloads the order, and anything else is undone with a dialog. True comes
   * back only when the second attempt was queued.
   */
  private async afterRefusedTransition(
    error: unknown,
    before: SupplierOrder,
    kind: TransitionKind,
    actionPhrase: string,
    doneText: string,
    reason: string | null,
    key: string,
  ): Promise<boolean> {
    // Without a tenant a second attempt could only fail in the same way, so it goes straight to
    // the rollback. While retrying, the status already drawn stays on screen.
    if (isNetworkRequestError(error) && this.tenantId) {
      try {
        await this.queueOrderTransition(kind, before, reason, key);
        this.reportQueued(doneText);
        return true;
      } catch (second) {
        this.putBack(before);
        showDialog('Erro', failureText(second, 'Não foi possível guardar a operação offline.'));
        return false;
      }
    }
    if (kind === 'supplier_order_send' && isStaleSupplierOrderSendError(error)) {
      try {
        // The reloaded order replaces the one drawn ahead of time, so putting the old one back is
        // needed only when this fails.
        await this.refreshSelectedOrder(String(before.id));
        showDialog(
          'Encomenda alterada',
          'O envio não foi aplicado. Revê os dados atualizados e confirma um novo envio se ainda fizer sentido.',
        );
      } catch {
        this.putBack(before);
        showDialog(
          'Encomenda alterada',
          'O envio não foi aplicado. Não foi possível atualizar os dados; volta a abrir a encomenda quando houver ligação.',
        );
      }
      return false;
    }
    this.putBack(before);
    showDialog('Erro', failureText(error, `Não foi possível ${actionPhrase}.`));
    return false;
  }

  submitOrder = (): Promise<boolean> => this.transitionOrder(TRANSITIONS.submit);

  approveOrder = (): Promise<boolean> => this.transitionOrder(TRANSITIONS.approve);

  markOrderAsSent = async (): Promise<boolean> => {
    const sent = await this.transitionOrder(TRANSITIONS.send);
    const selected = this.data.getState().selectedOrder;
    // The send is queued, so the mark that its text was opened in an app is dropped and the sheet
    // no longer treats it as waiting for confirmation.
    if (sent && selected) {
      const id = String(selected.id);
      this.data.update((state) => ({
        channelOpened: state.channelOpened.filter((held) => held !== id),
      }));
    }
    return sent;
  };

  /**
   * Nothing is queued until the second button is pressed. Its promise is discarded, so the outcome
   * reaches the user through the state and the dialogs.
   */
  private confirmThen(title: string, question: string, yes: string, spec: TransitionSpec): void {
    showDialog(title, question, [
      { text: 'Não', style: 'cancel' },
      { text: yes, style: 'destructive', onPress: () => void this.transitionOrder(spec) },
    ]);
  }

  rejectOrder = (): void =>
    this.confirmThen(
      'Rejeitar encomenda',
      'Queres rejeitar esta encomenda?',
      'Sim, rejeitar',
      TRANSITIONS.reject,
    );

  cancelOrder = (): void =>
    this.confirmThen(
      'Cancelar encomenda',
      'Queres cancelar esta encomenda?',
      'Sim, cancelar',
      TRANSITIONS.cancel,
    );

  openSendOrderOptions = (): void => {
    const { selectedOrder, channelOpened } = this.data.getState();
    if (!selectedOrder) return;
    const channels = sendChannelsOf(this.data.getSelectedSupplierContact());
    if (channels.length === 0) {
      showDialog(SEND_TITLE, 'Este fornecedor não tem email nem telefone registado.');
      return;
    }
    const labels: Record<SendChannel, string> = {
      email: 'Email',
      whatsapp: 'WhatsApp',
      sms: 'SMS',
    };
    // An order whose text already went to an app is offered as a resend; the channels are the same
    // either way.
    const opened = channelOpened.includes(String(selectedOrder.id));
    showDialog(
      opened ? 'Reenviar ao fornecedor' : 'Enviar ao fornecedor',
      'Escolhe o canal de envio.',
      [
        ...channels.map((channel) => ({
          text: labels[channel],
          onPress: () => void this.openSupplierOrderChannel(channel),
        })),
        { text: 'Cancelar', style: 'cancel' as const },
      ],
    );
  };

  /** Opens the chosen app with the order text; the order itself does not change. */
  openSupplierOrderChannel = async (channel: SendChannel): Promise<void> => {
    const { selectedOrder, detailItems } = this.data.getState();
    if (!selectedOrder) return;
    const contact = this.data.getSelectedSupplierContact();
    // Reduces the number to the form the links need: '+351 210 000 333' becomes '+351210000333'.
    // An empty result counts as having no phone.
    const phone = normalizeSupplierPhone(contact.phone);
    // Uses the lines now on the sheet, so an order with none loaded yields the text for an empty
    // order.
    const message = buildSupplierOrderMessage(selectedOrder, detailItems);
    let link: string;
    if (channel === 'email') {
      // A stored address must never bring recipients, a subject or a body of its own.
      const address = mailtoAddressOf(contact.email);
      if (address === '') {
        showDialog(SEND_TITLE, 'Este fornecedor não tem email registado.');
        return;
      }
      link = mailtoLink(address, orderSubjectOf(selectedOrder), message);
    } else {
      if (phone === '') {
        showDialog(SEND_TITLE, 'Este fornecedor não tem telefone registado.');
        return;
      }
      link = channel === 'whatsapp' ? whatsappLink(phone, message) : smsLink(phone, message);
    }
    // An opener that throws and one that answers false are handled alike.
    let opened = false;
    try {
      opened = await openExternalUrl(link);
    } catch {
      opened = false;
    }
    if (!opened) {
      showDialog(SEND_TITLE, 'Não foi possível abrir a aplicação selecionada neste dispositivo.');
      return;
    }
    const id = String(selectedOrder.id);
    // Reads the list at the time of the update, since it may have changed while the app was
    // opening. An id already there gives an empty patch, so it is held once.
    this.data.update((state) =>
      state.channelOpened.includes(id) ? {} : { channelOpened: [...state.channelOpened, id] },
    );
  };
}

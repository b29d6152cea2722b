import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import type {
  Supplier,
  SupplierItem,
  SupplierOrder,
  SupplierOrderItem,
  SupplierOrderReceipt,
  SupplierOrderReceiptCorrection,
} from '@/model/purchasing';
import type { Space } from '@/model/stock';
import {
  cacheSpaces,
  cacheSupplierOrders,
  cacheSuppliers,
  getOfflineCache,
  getOfflineDomainCachedAt,
} from '@/offline/cache/cache';
import {
  EMPTY_ORDER_DRAFT,
  EMPTY_ORDER_ITEM_FORM,
  type SupplierOrderDraftForm,
  type SupplierOrderItemForm,
} from '@/purchasing/orders/orderDraftView';
import {
  EMPTY_CORRECTION_FORM,
  type ReceiptCorrectionForm,
  type ReceiptLineOfItem,
} from '@/purchasing/orders/receiptCorrectionView';
import {
  ALL,
  OFFLINE_ORDERS_NOTICE,
  ORDERS_LIMIT,
  STALE_ORDERS_NOTICE,
} from '@/purchasing/orders/supplierOrdersView';
import { listOf } from '@/purchasing/suppliers/suppliersView';
import { showDialog } from '@/ui/dialogs';

export interface SupplierOrdersState {
  loading: boolean;
  refreshing: boolean;
  orders: SupplierOrder[];
  notice: string;
  suppliers: Supplier[];
  spaces: Space[];
  search: string;
  statusFilter: string;
  supplierFilter: string;
  locationFilter: string;
  draft: SupplierOrderDraftForm;
  /** The order of the open sheet; the sheet is open exactly while one is selected. */
  selectedOrder: SupplierOrder | null;
  detailItems: SupplierOrderItem[];
  detailReceptions: unknown[];
  detailCorrections: SupplierOrderReceiptCorrection[];
  detailReceipts: SupplierOrderReceipt[];
  detailLoading: boolean;
  transitionInFlight: boolean;
  /** Orders whose send channel was opened in this screen; kept in memory only. */
  channelOpened: readonly string[];
  /** The supplier items the order forms offer: the new order's supplier's, or the open order's. */
  supplierItems: SupplierItem[];
  createOpen: boolean;
  /** The new order's first line. */
  firstItem: SupplierOrderItemForm;
  creating: boolean;
  itemFormOpen: boolean;
  itemForm: SupplierOrderItemForm;
  /** The draft line the item form changes; null while it adds one. */
  editingItem: SupplierOrderItem | null;
  savingItem: boolean;
  /** A receipt is being queued or an interrupted one resumed. */
  receiveBusy: boolean;
  /** The item whose receipt is corrected, the receipt line chosen and the lines to choose from. */
  correctionItem: SupplierOrderItem | null;
  correctionPair: ReceiptLineOfItem | null;
  correctionChoices: ReceiptLineOfItem[];
  correctionOpen: boolean;
  correctionForm: ReceiptCorrectionForm;
  correctionBusy: boolean;
}

export function initialSupplierOrdersState(): SupplierOrdersState {
  return {
    loading: true,
    refreshing: false,
    orders: [],
    notice: '',
    suppliers: [],
    spaces: [],
    search: '',
    statusFilter: ALL,
    supplierFilter: ALL,
    locationFilter: ALL,
    draft: { ...EMPTY_ORDER_DRAFT },
    selectedOrder: null,
    detailItems: [],
    detailReceptions: [],
    detailCorrections: [],
    detailReceipts: [],
    detailLoading: false,
    transitionInFlight: false,
    channelOpened: [],
    supplierItems: [],
    createOpen: false,
    firstItem: { ...EMPTY_ORDER_ITEM_FORM },
    creating: false,
    itemFormOpen: false,
    itemForm: { ...EMPTY_ORDER_ITEM_FORM },
    editingItem: null,
    savingItem: false,
    receiveBusy: false,
    correctionItem: null,
    correctionPair: null,
    correctionChoices: [],
    correctionOpen: false,
    correctionForm: { ...EMPTY_CORRECTION_FORM },
    correctionBusy: false,
  };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The supplier orders screen's state for one tenant. Loads are not sequenced: whichever ends
 * last sets the lists. A new tenant gets a new controller; a disposed one changes nothing.
 */
export class SupplierOrdersData {
  private state: SupplierOrdersState = initialSupplierOrdersState();
  private readonly listeners = new Set<() => void>();
  private offline = false;
  private disposed = false;
  /** The supplier the screen was opened with; every new order starts with it. */
  private routeSupplier = '';

  constructor(readonly tenantId: string | null) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): SupplierOrdersState => this.state;

  update(
    change:
      Partial<SupplierOrdersState> | ((state: SupplierOrdersState) => Partial<SupplierOrdersState>),
  ): void {
    if (this.disposed) return;
    const patch = typeof change === 'function' ? change(this.state) : change;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  routeSupplierId(): string {
    return this.routeSupplier;
  }

  isOffline(): boolean {
    return this.offline;
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  /**
   * The order list: the stamped local copy first, then the backend's orders, suppliers and
   * spaces together; the orders are shown only once stored, so pending local orders stay first.
   * `forced` (pull-to-refresh) skips the local copy, so its failure empties the list.
   */
  loadSupplierOrders = async (forced = false): Promise<void> => {
    const flag = forced ? 'refreshing' : 'loading';
    const { tenantId } = this;
    this.update({ [flag]: true });
    let cached: SupplierOrder[] = [];
    try {
      if (tenantId && !forced) {
        const cache = await getOfflineCache(tenantId);
        cached = listOf<SupplierOrder>(cache.supplier_orders);
        if (getOfflineDomainCachedAt(cache, 'supplier_orders') !== null)
          this.update({
            orders: cached,
            suppliers: listOf<Supplier>(cache.suppliers),
            spaces: listOf<Space>(cache.spaces),
            loading: false,
          });
      }
      if (this.offline && tenantId) {
        const cache = await getOfflineCache(tenantId);
        this.update({
          orders: listOf<SupplierOrder>(cache.supplier_orders),
          suppliers: listOf<Supplier>(cache.suppliers),
          spaces: listOf<Space>(cache.spaces),
          notice: OFFLINE_ORDERS_NOTICE,
        });
        return;
      }
      await this.readFromBackend(tenantId);
    } catch (error) {
      if (cached.length > 0) {
        this.update({ orders: cached, notice: STALE_ORDERS_NOTICE });
      } else {
        this.update({ orders: [] });
        showDialog('Erro', failureText(error, 'Não foi possível carregar encomendas.'));
      }
    } finally {
      this.update({ [flag]: false });
    }
  };

  private async readFromBackend(tenantId: string | null): Promise<void> {
    const [ordersReply, suppliersReply, spacesReply] = await Promise.all([
      api.getSupplierOrders({ limit: ORDERS_LIMIT }),
      api.getSuppliers(false),
      api.getSpaces(true),
    ]);
    const served = listOf<SupplierOrder>(ordersReply);
    const suppliers = listOf<Supplier>(suppliersReply);
    const spaces = listOf<Space>(spacesReply);
    let orders = served;
    if (tenantId) {
      await cacheSupplierOrders(tenantId, served);
      orders = listOf<SupplierOrder>((await getOfflineCache(tenantId)).supplier_orders);
    }
    this.update({ orders, suppliers, spaces, notice: '' });
    if (tenantId)
      Promise.all([cacheSuppliers(tenantId, suppliers), cacheSpaces(tenantId, spaces)]).catch(
        (error: unknown) => console.warn('Cache encomendas:', error),
      );
  }

  /** A fresh copy of one order: replaced in place (and as the selection), or put first. */
  upsertSupplierOrder = (order: SupplierOrder): void => {
    this.update((state) => {
      const known = state.orders.some((held) => held.id === order.id);
      return {
        orders: known
          ? state.orders.map((held) => (held.id === order.id ? order : held))
          : [order, ...state.orders],
        selectedOrder: state.selectedOrder?.id === order.id ? order : state.selectedOrder,
      };
    });
  };

  /** The e-mail and phone to send the selected order with: the order's, else its supplier's. */
  getSelectedSupplierContact = (): { email: string; phone: string } => {
    const { selectedOrder, suppliers } = this.state;
    if (!selectedOrder) return { email: '', phone: '' };
    const supplier = suppliers.find((held) => held.id === selectedOrder.supplier_id);
    return {
      email: (textOf(selectedOrder.supplier_email) || textOf(supplier?.email)).trim(),
      phone: (textOf(selectedOrder.supplier_phone) || textOf(supplier?.phone)).trim(),
    };
  };

  /** The supplier a screen opened this one with becomes the next new order's supplier. */
  applyRouteSupplier(supplierId: string): void {
    const id = supplierId.trim();
    this.routeSupplier = id;
    if (id === '') return;
    this.update((state) => ({ draft: { ...state.draft, supplier_id: id } }));
  }
}

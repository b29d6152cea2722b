/*
 * Turns each purchasing, menu and guest-order operation into one HTTP call through request. Ids in
 * a path go through pathSegment, and filters go through buildQueryString with a list of permitted
 * keys. Nothing is cached or caught here, so a failure reaches the caller as request raises it.
 * The type given to request describes the expected reply to the compiler; the reply itself is not
 * checked here. The steps of an order's life share orderTransition and differ only in the last
 * path segment.
 */
import {
  buildQueryString,
  HEAVY_WRITE_TIMEOUT_MS,
  LIGHT_READ_TIMEOUT_MS,
  request,
  pathSegment,
} from '@/core/request';
import type { Menu, MenuWine, WineOrder } from '@/model/menu';
import type {
  Supplier,
  SupplierItem,
  SupplierOrder,
  SupplierOrderDetail,
  SupplierOrderItem,
  SupplierPriceHistoryRow,
} from '@/model/purchasing';

import type { JsonRecord, PathId, QueryFilter } from './wineApi';
import type {
  MenuBody,
  MenuWineEntry,
  MenuWineUpdateBody,
  OrdersFromSuggestionsBody,
  OrderTransitionBody,
  ReceiptCorrectionBody,
  SupplierBody,
  SupplierItemBody,
  SupplierOrderCreateBody,
  SupplierOrderLineBody,
  SupplierOrderReceiveBody,
} from './writeBodies';

export type { MenuWineEntry, OrderTransitionBody } from './writeBodies';

/** An order line write answers with the line and the order's new version. */
export type SupplierOrderItemReply = SupplierOrderItem & {
  /**
   * Both fields are optional, so a caller has to cope with a reply that carries neither.
   */
  order_version?: string;
  order?: SupplierOrder;
};

/** A transition answers with the order, bare or under `order`. */
export type SupplierOrderTransitionReply = SupplierOrder & { order?: SupplierOrder };

/**
 * Shared by receiving and by correcting a receipt. Here the order is always under `order`, unlike
 * in a transition's reply.
 */
export type SupplierOrderReceiptReply = JsonRecord & {
  order: SupplierOrder;
  items: SupplierOrderItem[];
};

/**
 * These lists decide which filter keys are sent and in what order: { limit: 1000, active_only:
 * true, extra: 'x' } becomes ?active_only=true&limit=1000. A new filter has no effect until its
 * key is added.
 */
const SUPPLIER_ITEMS_QUERY_KEYS = ['active_only', 'q', 'limit'] as const;
const SUPPLIER_ITEM_SUGGEST_QUERY_KEYS = [
  'wine_id',
  'wine_name',
  'supplier_name',
  'limit',
] as const;
const SUPPLIER_PRICE_HISTORY_QUERY_KEYS = [
  'date_from',
  'date_to',
  'invoice_number',
  'changed_only',
  'limit',
] as const;
/**
 * Has no invoice_number, unlike the supplier-wide list above, so that filter is dropped for a
 * single item.
 */
const SUPPLIER_ITEM_PRICE_HISTORY_QUERY_KEYS = [
  'date_from',
  'date_to',
  'changed_only',
  'limit',
] as const;
const SUPPLIER_ORDERS_QUERY_KEYS = [
  'supplier_id',
  'destination_location_id',
  'status',
  'q',
  'limit',
] as const;
const DEFAULT_WINE_ORDERS_LIMIT = 100;

/**
 * The action goes into the path unencoded, so pass a fixed word as the methods below do. The body
 * is forwarded unchanged: a retry must carry the same idempotency_key to be recognised as a
 * repeat, and expected_version is the order version the user saw.
 */
function orderTransition(orderId: PathId, action: string, body: OrderTransitionBody) {
  return request<SupplierOrderTransitionReply>(
    `/supplier-orders/${pathSegment(orderId)}/${action}`,
    {
      method: 'POST',
      body,
    },
  );
}

export const purchasingApi = {
  // Suppliers and supplier items

  getSuppliers(activeOnly?: boolean) {
    // False and undefined differ: false sends ?active_only=false, undefined sends no query.
    return request<Supplier[]>(
      `/suppliers${buildQueryString({ active_only: activeOnly }, ['active_only'])}`,
    );
  },

  createSupplier(body: SupplierBody) {
    return request<Supplier>('/suppliers', { method: 'POST', body });
  },

  updateSupplier(supplierId: PathId, body: SupplierBody) {
    return request<Supplier>(`/suppliers/${pathSegment(supplierId)}`, { method: 'PUT', body });
  },

  /** Archives the supplier. */
  deleteSupplier(supplierId: PathId, reason?: string) {
    // The reason travels in the query, as this DELETE is sent without a body.
    return request<JsonRecord>(
      `/suppliers/${pathSegment(supplierId)}${buildQueryString({ reason }, ['reason'])}`,
      { method: 'DELETE' },
    );
  },

  getSupplierItems(supplierId: PathId, filter: QueryFilter = {}) {
    const query = buildQueryString(filter, SUPPLIER_ITEMS_QUERY_KEYS);
    // A light read gives up after 8000 ms instead of the default 30000.
    return request<SupplierItem[]>(`/suppliers/${pathSegment(supplierId)}/items${query}`, {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  createSupplierItem(supplierId: PathId, body: SupplierItemBody) {
    return request<SupplierItem>(`/suppliers/${pathSegment(supplierId)}/items`, {
      method: 'POST',
      body,
    });
  },

  updateSupplierItem(supplierId: PathId, itemId: PathId, body: SupplierItemBody) {
    // Both ids are needed, since the item is addressed beneath its supplier.
    return request<SupplierItem>(
      `/suppliers/${pathSegment(supplierId)}/items/${pathSegment(itemId)}`,
      {
        method: 'PUT',
        body,
      },
    );
  },

  deleteSupplierItem(supplierId: PathId, itemId: PathId) {
    return request<JsonRecord>(
      `/suppliers/${pathSegment(supplierId)}/items/${pathSegment(itemId)}`,
      { method: 'DELETE' },
    );
  },

  // No supplier id is in the path; supplier_name in the filter is the way to name one.
  suggestSupplierItems(filter: QueryFilter = {}) {
    const query = buildQueryString(filter, SUPPLIER_ITEM_SUGGEST_QUERY_KEYS);
    return request<SupplierItem[]>(`/supplier-items/suggest${query}`, {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  // Supplier price history

  getSupplierPriceHistory(supplierId: PathId, filter: QueryFilter = {}) {
    const query = buildQueryString(filter, SUPPLIER_PRICE_HISTORY_QUERY_KEYS);
    return request<SupplierPriceHistoryRow[]>(
      `/suppliers/${pathSegment(supplierId)}/price-history${query}`,
    );
  },

  // Takes the supplier item's id alone, unlike the update and delete of an item, which need the
  // supplier's id as well.
  getSupplierItemPriceHistory(supplierItemId: PathId, filter: QueryFilter = {}) {
    const query = buildQueryString(filter, SUPPLIER_ITEM_PRICE_HISTORY_QUERY_KEYS);
    return request<SupplierPriceHistoryRow[]>(
      `/supplier-items/${pathSegment(supplierItemId)}/price-history${query}`,
    );
  },

  // Supplier orders

  getSupplierOrders(filter: QueryFilter = {}) {
    return request<SupplierOrder[]>(
      `/supplier-orders${buildQueryString(filter, SUPPLIER_ORDERS_QUERY_KEYS)}`,
    );
  },

  createSupplierOrder(body: SupplierOrderCreateBody) {
    // An idempotency_key, where wanted, belongs in the body, so the caller makes it and reuses it
    // for a retry.
    return request<SupplierOrder>('/supplier-orders', { method: 'POST', body });
  },

  createSupplierOrdersFromPurchaseSuggestions(body: OrdersFromSuggestionsBody) {
    // Both counts are optional, so check for them before showing a total.
    return request<JsonRecord & { orders_count?: number; items_count?: number }>(
      '/supplier-orders/from-purchase-suggestions',
      { method: 'POST', body },
    );
  },

  getSupplierOrderDetail(orderId: PathId) {
    return request<SupplierOrderDetail>(`/supplier-orders/${pathSegment(orderId)}`);
  },

  // The body is a loose record, so the compiler will not catch a misspelt field here as it can
  // with the typed bodies.
  updateSupplierOrder(orderId: PathId, body: JsonRecord) {
    return request<SupplierOrder>(`/supplier-orders/${pathSegment(orderId)}`, {
      method: 'PATCH',
      body,
    });
  },

  deleteSupplierOrder(orderId: PathId) {
    return request<JsonRecord>(`/supplier-orders/${pathSegment(orderId)}`, { method: 'DELETE' });
  },

  createSupplierOrderItem(orderId: PathId, body: SupplierOrderLineBody) {
    // A line write gives the order a new version. Take it from the reply before the next
    // transition, because one sent with an outdated expected_version is refused with a 409.
    return request<SupplierOrderItemReply>(`/supplier-orders/${pathSegment(orderId)}/items`, {
      method: 'POST',
      body,
    });
  },

  updateSupplierOrderItem(orderId: PathId, itemId: PathId, body: SupplierOrderLineBody) {
    return request<SupplierOrderItemReply>(
      `/supplier-orders/${pathSegment(orderId)}/items/${pathSegment(itemId)}`,
      {
        method: 'PATCH',
        body,
      },
    );
  },

  deleteSupplierOrderItem(orderId: PathId, itemId: PathId) {
    // There is no line left to return, so the reply type holds just the order's version and the
    // order, both optional.
    return request<JsonRecord & { order_version?: string; order?: SupplierOrder }>(
      `/supplier-orders/${pathSegment(orderId)}/items/${pathSegment(itemId)}`,
      { method: 'DELETE' },
    );
  },

  // The default {} is sent as a real JSON body, so a transition without a reason or version still
  // has one.
  submitSupplierOrder(orderId: PathId, body: OrderTransitionBody = {}) {
    return orderTransition(orderId, 'submit', body);
  },

  approveSupplierOrder(orderId: PathId, body: OrderTransitionBody = {}) {
    return orderTransition(orderId, 'approve', body);
  },

  rejectSupplierOrder(orderId: PathId, body: OrderTransitionBody = {}) {
    return orderTransition(orderId, 'reject', body);
  },

  /** Marks the order sent to the supplier. */
  sendSupplierOrder(orderId: PathId, body: OrderTransitionBody = {}) {
    return orderTransition(orderId, 'send', body);
  },

  cancelSupplierOrder(orderId: PathId, body: OrderTransitionBody = {}) {
    // A cancel that quotes the version from before a submit fails with
    // SUPPLIER_ORDER_STALE_REVISION; reload the order and use its current version.
    return orderTransition(orderId, 'cancel', body);
  },

  receiveSupplierOrder(orderId: PathId, body: SupplierOrderReceiveBody) {
    // Waits up to 45000 ms, longer than the default. A time-out does not show whether the receipt
    // was booked, so reload the order before sending it again.
    return request<SupplierOrderReceiptReply>(`/supplier-orders/${pathSegment(orderId)}/receive`, {
      method: 'POST',
      body,
      timeoutMs: HEAVY_WRITE_TIMEOUT_MS,
    });
  },

  // Corrects one line of a receipt, picked by itemId, and runs with the default time-out although
  // receiving itself has the longer one.
  correctSupplierOrderReceiptLine(orderId: PathId, itemId: PathId, body: ReceiptCorrectionBody) {
    return request<SupplierOrderReceiptReply>(
      `/supplier-orders/${pathSegment(orderId)}/items/${pathSegment(itemId)}/receipt-correction`,
      { method: 'PATCH', body },
    );
  },

  // Menus

  listMenus() {
    return request<Menu[]>('/menus');
  },

  createMenu(body: MenuBody) {
    return request<Menu>('/menus', { method: 'POST', body });
  },

  getMenu(menuId: PathId) {
    return request<Menu>(`/menus/${pathSegment(menuId)}`);
  },

  updateMenu(menuId: PathId, body: MenuBody) {
    return request<Menu>(`/menus/${pathSegment(menuId)}`, { method: 'PATCH', body });
  },

  /** Deactivates the menu. */
  deleteMenu(menuId: PathId) {
    return request<JsonRecord>(`/menus/${pathSegment(menuId)}`, { method: 'DELETE' });
  },

  permanentlyDeleteMenu(menuId: PathId) {
    // The /permanent suffix is all that separates this path from deleteMenu's; without it the menu
    // would merely be deactivated.
    return request<JsonRecord>(`/menus/${pathSegment(menuId)}/permanent`, { method: 'DELETE' });
  },

  listMenuWines(menuId: PathId) {
    return request<MenuWine[]>(`/menus/${pathSegment(menuId)}/wines`);
  },

  addMenuWine(menuId: PathId, body: MenuWineEntry) {
    return request<MenuWine>(`/menus/${pathSegment(menuId)}/wines`, { method: 'POST', body });
  },

  /** Answers with the entries added; wines already on the menu are left out. */
  addMenuWines(menuId: PathId, items: readonly MenuWineEntry[]) {
    // The array is wrapped as { items }, the shape the bulk path takes. The reply can be shorter
    // than the input, so match entries by wine and not by position: two sent with one already on
    // the menu bring back one.
    return request<MenuWine[]>(`/menus/${pathSegment(menuId)}/wines/bulk`, {
      method: 'POST',
      body: { items },
    });
  },

  updateMenuWine(menuId: PathId, wineId: PathId, body: MenuWineUpdateBody) {
    return request<MenuWine>(`/menus/${pathSegment(menuId)}/wines/${pathSegment(wineId)}`, {
      method: 'PATCH',
      body,
    });
  },

  removeMenuWine(menuId: PathId, wineId: PathId) {
    return request<JsonRecord>(`/menus/${pathSegment(menuId)}/wines/${pathSegment(wineId)}`, {
      method: 'DELETE',
    });
  },

  getMenuQr(menuId: PathId) {
    return request<JsonRecord>(`/menus/${pathSegment(menuId)}/qr`);
  },

  regenerateMenuQr(menuId: PathId) {
    // With no body option, the request goes out with neither a body nor a content type.
    return request<JsonRecord>(`/menus/${pathSegment(menuId)}/regenerate-qr`, { method: 'POST' });
  },

  // Guest wine orders

  getWineOrders(
    status?: string | null,
    limit: number = DEFAULT_WINE_ORDERS_LIMIT,
    locationId?: PathId | null,
  ) {
    // getWineOrders('pending', undefined, 's_bar') gives
    // ?status=pending&limit=100&location_id=s_bar. The default limit replaces undefined only, and
    // a location of 'all' is left out of the query.
    const query = buildQueryString({ status, limit, location_id: locationId }, [
      'status',
      'limit',
      'location_id',
    ]);
    return request<WineOrder[]>(`/wine-orders${query}`);
  },

  getWineOrder(orderId: PathId) {
    return request<WineOrder>(`/wine-orders/${pathSegment(orderId)}`);
  },

  // The PIN is compulsory here but optional when rejecting.
  validateWineOrder(orderId: PathId, body: { pin: string }) {
    return request<WineOrder>(`/wine-orders/${pathSegment(orderId)}/validate`, {
      method: 'POST',
      body,
    });
  },

  // Both fields may be missing, yet the body argument may not: pass {} to reject without a PIN or
  // notes.
  rejectWineOrder(orderId: PathId, body: { pin?: string; notes?: string }) {
    return request<WineOrder>(`/wine-orders/${pathSegment(orderId)}/reject`, {
      method: 'POST',
      body,
    });
  },
};

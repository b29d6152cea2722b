/*
 * Sends the calls about wines, their stock, movements, inventory counts, the master catalogue and
 * supplier prices. A method puts its ids through pathSegment, adds a query with buildQueryString
 * where it has one, and hands path and body to request, whose promise it returns. Most single-wine
 * stock changes go through stockWrite, which gives them one time-out and one reply type. The
 * module keeps no state, so a flow such as an inventory count is held together by the session id
 * that the caller passes to each step.
 */
import {
  buildQueryString,
  HEAVY_WRITE_TIMEOUT_MS,
  LIGHT_READ_TIMEOUT_MS,
  request,
  STOCK_WRITE_TIMEOUT_MS,
  pathSegment,
} from '@/core/request';
import type { InventorySession, SpaceStockRow, WineMovement } from '@/model/stock';
import type { SupplierPriceHistoryRow } from '@/model/purchasing';
import type {
  MasterCatalogCreateBody,
  MasterCatalogEntryReply,
  MasterCatalogHistoryReply,
  MasterCatalogPreviewBody,
  MasterCatalogPreviewReply,
  MasterCatalogSearchReply,
  MasterCatalogUpdateBody,
  MasterCatalogUpdateReply,
} from '@/model/catalogue';
import type { Wine } from '@/model/wine';

import type {
  InventoryCountBody,
  InventorySessionCloseBody,
  InventorySessionCreateBody,
  OperationalMovementBody,
  ReverseMovementBody,
  ServiceBody,
  SpaceStockSetBody,
  StockAdjustmentBody,
  StockTransferBody,
  StockWriteMeta,
  SupplierEntryBatchBody,
  SupplierEntryBody,
  WineInput,
} from './writeBodies';

/** A JSON record sent or received as it stands. */
export type JsonRecord = Record<string, unknown>;

/** A path id: inserted into the path as given unless the method encodes it. */
export type PathId = string | number;

/** Query values by key; the query rule skips absent, null and empty values. */
export type QueryFilter = Record<string, unknown>;

/** A stock write answers with the updated wine, bare or under `wine`. */
export type WineWriteReply = Wine & { wine?: Wine };

/** The wine filters that the wine list and every report accept. */
export type WineFilters = {
  wine_type?: string;
  region?: string;
  style_note?: string;
  /**
   * Bounds may be text, so a form can pass its input directly; an empty bound is skipped by the
   * query rule.
   */
  vintage_min?: number | string;
  vintage_max?: number | string;
  price_min?: number | string;
  price_max?: number | string;
};

export type WineListFilter = WineFilters & { limit?: number };

/**
 * The space list is always expected, while wine_id may be missing; code that matches batch rows to
 * wines has to allow for that.
 */
export type WineSpacesStock = JsonRecord & {
  wine_id?: string;
  stock_by_space: SpaceStockRow[];
};

/**
 * Used twice: as the default argument of getWines and for a filter that has no limit of its own.
 */
const DEFAULT_WINE_LIST_LIMIT = 5000;

/**
 * The order here is the order in the URL, and a key not listed is never sent. A new field in
 * WineFilters therefore has no effect on the wine list until it is added here.
 */
const WINE_LIST_QUERY_KEYS = [
  'limit',
  'wine_type',
  'region',
  'style_note',
  'vintage_min',
  'vintage_max',
  'price_min',
  'price_max',
] as const;

/**
 * The wine is already in the path, so wine_id is not a filter here; a caller that passes one has
 * it ignored.
 */
const WINE_PRICE_HISTORY_QUERY_KEYS = [
  'supplier_id',
  'date_from',
  'date_to',
  'changed_only',
  'limit',
] as const;

/**
 * Covers all wines, so the wine becomes an optional filter, as do the supplier's item and the
 * invoice number.
 */
const GLOBAL_PRICE_HISTORY_QUERY_KEYS = [
  'supplier_id',
  'wine_id',
  'supplier_item_id',
  'date_from',
  'date_to',
  'invoice_number',
  'changed_only',
  'limit',
] as const;

/**
 * Accepts a bare limit, a filter or null and brings them to one form. 800 gives "?limit=800"; {
 * wine_type: "tinto" } gives "?limit=5000&wine_type=tinto"; null gives "?limit=5000".
 */
function wineListQuery(limitOrFilter: number | WineListFilter | null): string {
  const filter: WineListFilter =
    typeof limitOrFilter === 'number' ? { limit: limitOrFilter } : (limitOrFilter ?? {});
  // Only a missing limit takes the default: a limit of 0 is sent as it stands.
  const limit =
    filter.limit === undefined || filter.limit === null ? DEFAULT_WINE_LIST_LIMIT : filter.limit;
  // The resolved limit is placed after the spread so that it replaces an undefined or null limit
  // in the filter; the other way round, the default would be lost.
  return buildQueryString({ ...filter, limit }, WINE_LIST_QUERY_KEYS);
}

/**
 * Shared path for stock changes, so that their time-out and reply type are set in one place. The
 * method is POST unless the caller says otherwise.
 */
function stockWrite(path: string, body: StockWriteMeta, method: 'POST' | 'PUT' = 'POST') {
  return request<WineWriteReply>(path, { method, body, timeoutMs: STOCK_WRITE_TIMEOUT_MS });
}

/**
 * The methods don't use this, so they keep working when staffApi spreads them into its own object.
 * There the later spreads win: a method named like one in purchasingApi or reportsApi would be
 * replaced without an error.
 */
export const wineApi = {
  // Wine catalogue

  getWines(limitOrFilter: number | WineListFilter | null = DEFAULT_WINE_LIST_LIMIT) {
    // An explicit null skips the default argument, but wineListQuery turns it into the same limit
    // of 5000.
    return request<Wine[]>(`/wines${wineListQuery(limitOrFilter)}`, {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  getWine(wineId: PathId) {
    return request<Wine>(`/wines/${pathSegment(wineId)}`, { timeoutMs: LIGHT_READ_TIMEOUT_MS });
  },

  searchWines(q: string, limit: number = 20) {
    // Sets no time-out, so the general one of request applies, which is longer than that of the
    // light reads.
    return request<Wine[]>(`/wines/search${buildQueryString({ q, limit }, ['q', 'limit'])}`);
  },

  createWine(body: WineInput) {
    return request<Wine>('/wines', { method: 'POST', body });
  },

  updateWine(wineId: PathId, body: WineInput) {
    return request<Wine>(`/wines/${pathSegment(wineId)}`, { method: 'PUT', body });
  },

  /** Archives the wine; its history is kept. */
  deleteWine(wineId: PathId, reason?: string) {
    // Without a reason, buildQueryString returns an empty string and the path ends at the id.
    return request<JsonRecord>(
      `/wines/${pathSegment(wineId)}${buildQueryString({ reason }, ['reason'])}`,
      {
        method: 'DELETE',
      },
    );
  },

  searchSuggestions(query: string) {
    return request<JsonRecord & { results?: JsonRecord[] }>('/wines/search-suggestions', {
      method: 'POST',
      body: { query },
    });
  },

  /** A `sourceUrl` not given is left out; a null one is sent as null. */
  autoFillWine(query: string, sourceUrl?: string | null) {
    const body: JsonRecord = { query };
    // Compares with undefined only, because null has to reach the backend as a value; a truthiness
    // test would drop it.
    if (sourceUrl !== undefined) body.source_url = sourceUrl;
    return request<JsonRecord>('/wines/auto-fill', { method: 'POST', body });
  },

  // Stock operations on one wine

  serveGlass(wineId: PathId, body: ServiceBody = {}) {
    // The default {} means that a call without details still sends a JSON body.
    return stockWrite(`/wines/${pathSegment(wineId)}/serve-glass`, body);
  },

  sellBottle(wineId: PathId, body: ServiceBody = {}) {
    return stockWrite(`/wines/${pathSegment(wineId)}/sell-bottle`, body);
  },

  serveExtraGlass(wineId: PathId, body: ServiceBody = {}) {
    return stockWrite(`/wines/${pathSegment(wineId)}/serve-extra-glass`, body);
  },

  restockWine(wineId: PathId, body: JsonRecord) {
    // Does not use stockWrite: the body is an open record, and the general time-out applies
    // instead of the one for stock writes.
    return request<WineWriteReply>(`/wines/${pathSegment(wineId)}/restock`, {
      method: 'POST',
      body,
    });
  },

  supplierEntryWine(wineId: PathId, body: SupplierEntryBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/supplier-entry`, body);
  },

  supplierEntryWineBatch(wineId: PathId, body: SupplierEntryBatchBody) {
    // Calls request directly because a batch gets the longer heavy-write limit, 45 s against the
    // 15 s that stockWrite would set for a single entry.
    return request<WineWriteReply>(`/wines/${pathSegment(wineId)}/supplier-entry-batch`, {
      method: 'POST',
      body,
      timeoutMs: HEAVY_WRITE_TIMEOUT_MS,
    });
  },

  getWineSpacesStock(wineId: PathId) {
    return request<WineSpacesStock>(`/wines/${pathSegment(wineId)}/spaces-stock`);
  },

  /** A read sent as POST: one record per wine, shaped as the single reply. */
  getWinesSpacesStockBatch(wineIds: readonly PathId[]) {
    // The ids go into the body, so they are sent as given and not encoded as path segments.
    return request<WineSpacesStock[]>('/wines/spaces-stock/batch', {
      method: 'POST',
      body: { wine_ids: wineIds },
    });
  },

  setWineSpaceStock(wineId: PathId, body: SpaceStockSetBody) {
    // The one caller that asks stockWrite for PUT. Its path is the one getWineSpacesStock reads,
    // so the method alone tells writing from reading.
    return stockWrite(`/wines/${pathSegment(wineId)}/spaces-stock`, body, 'PUT');
  },

  transferWineBetweenSpaces(wineId: PathId, body: StockTransferBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/spaces-transfer`, body);
  },

  stockAdjustment(wineId: PathId, body: StockAdjustmentBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/stock-adjustment`, body);
  },

  registerBreakage(wineId: PathId, body: OperationalMovementBody) {
    // Breakage, waste, customer gift, supplier return and consumption share one body type. Only
    // the last part of the path tells them apart, so a wrong path would type-check and record
    // another kind of movement.
    return stockWrite(`/wines/${pathSegment(wineId)}/breakage`, body);
  },

  registerWaste(wineId: PathId, body: OperationalMovementBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/waste`, body);
  },

  registerCustomerGift(wineId: PathId, body: OperationalMovementBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/customer-gift`, body);
  },

  registerSupplierReturn(wineId: PathId, body: OperationalMovementBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/supplier-return`, body);
  },

  registerConsumption(wineId: PathId, body: OperationalMovementBody) {
    return stockWrite(`/wines/${pathSegment(wineId)}/consumption`, body);
  },

  // Movements and statistics

  /** Sends every key of the caller's filter, in the caller's order. */
  getWineMovements(filter: QueryFilter = {}) {
    // Taking the keys from the filter itself means nothing is filtered by name: a misspelt key is
    // sent too. { limit: 50, event_type: "" } gives "?limit=50", since the empty value is skipped.
    return request<WineMovement[]>(
      `/wine-movements${buildQueryString(filter, Object.keys(filter))}`,
    );
  },

  getWineMovement(movementId: PathId) {
    return request<WineMovement>(`/wine-movements/${pathSegment(movementId)}`);
  },

  reverseMovement(movementId: PathId, body: ReverseMovementBody = {}) {
    // Takes the id of the movement, not of the wine, yet is typed to answer with a wine like the
    // other stock writes.
    return stockWrite(`/wine-movements/${pathSegment(movementId)}/reverse`, body);
  },

  resetStatistics(body: JsonRecord = {}) {
    return request<JsonRecord>('/stats/reset', { method: 'POST', body });
  },

  // Inventory counts

  getInventorySessions(options: { limit?: number } = {}) {
    // Picks out limit by name, so other members of the options object don't reach the query. With
    // no limit the query is empty and the backend's own limit applies.
    return request<InventorySession[]>(
      `/inventory/sessions${buildQueryString({ limit: options.limit }, ['limit'])}`,
    );
  },

  createInventorySession(body: InventorySessionCreateBody) {
    return request<InventorySession>('/inventory/sessions', { method: 'POST', body });
  },

  getInventorySession(sessionId: PathId) {
    return request<InventorySession>(`/inventory/sessions/${pathSegment(sessionId)}`);
  },

  updateInventorySession(sessionId: PathId, body: JsonRecord) {
    return request<InventorySession>(`/inventory/sessions/${pathSegment(sessionId)}`, {
      method: 'PUT',
      body,
    });
  },

  /** A POST although it updates; answers with the whole session. */
  updateInventorySessionItem(sessionId: PathId, wineId: PathId, body: InventoryCountBody) {
    // The two ids are encoded one by one and the slashes between them stay literal; encoding the
    // joined path would turn it into a single segment.
    return request<InventorySession>(
      `/inventory/sessions/${pathSegment(sessionId)}/items/${pathSegment(wineId)}`,
      {
        method: 'POST',
        body,
      },
    );
  },

  closeInventorySession(sessionId: PathId, body: InventorySessionCloseBody = {}) {
    // Uses the heavy-write limit of 45 s, so a caller should expect a longer wait here than for
    // the other session calls.
    return request<InventorySession>(`/inventory/sessions/${pathSegment(sessionId)}/close`, {
      method: 'POST',
      body,
      timeoutMs: HEAVY_WRITE_TIMEOUT_MS,
    });
  },

  cancelInventorySession(sessionId: PathId) {
    // Passes no body at all, so the request has no content type either, unlike the calls that send
    // {}.
    return request<InventorySession>(`/inventory/sessions/${pathSegment(sessionId)}/cancel`, {
      method: 'POST',
    });
  },

  getInventorySessionReport(sessionId: PathId) {
    return request<JsonRecord>(`/inventory/sessions/${pathSegment(sessionId)}/report`);
  },

  exportInventorySessionReportPdf(sessionId: PathId) {
    // The reply is typed as a record with an optional download_url, not as the PDF's bytes, so
    // callers have to check that the address is there.
    return request<JsonRecord & { download_url?: string }>(
      `/inventory/sessions/${pathSegment(sessionId)}/report.pdf`,
    );
  },

  // Master catalogue (master users only; ids are encoded so the path keeps its shape)

  masterSearchCatalogWines(q: string, limit: number = 10) {
    return request<MasterCatalogSearchReply>(
      `/master/catalog/wines/search${buildQueryString({ q, limit }, ['q', 'limit'])}`,
    );
  },

  masterGetCatalogWine(catalogWineId: PathId) {
    // The catalogue's ids contain slashes: "pt/douro/0001" has to become "pt%2Fdouro%2F0001" to
    // remain one segment.
    return request<MasterCatalogEntryReply>(`/master/catalog/wines/${pathSegment(catalogWineId)}`);
  },

  masterGetCatalogWineHistory(catalogWineId: PathId, limit: number = 20) {
    const id = pathSegment(catalogWineId);
    return request<MasterCatalogHistoryReply>(
      `/master/catalog/wines/${id}/history${buildQueryString({ limit }, ['limit'])}`,
    );
  },

  masterPreviewCatalogWineUpdate(catalogWineId: PathId, body: MasterCatalogPreviewBody) {
    // Encoded before the path is put together, so the literal "/preview-update" stays a separate
    // segment after the id.
    const id = pathSegment(catalogWineId);
    return request<MasterCatalogPreviewReply>(`/master/catalog/wines/${id}/preview-update`, {
      method: 'POST',
      body,
    });
  },

  masterUpdateCatalogWine(catalogWineId: PathId, body: MasterCatalogUpdateBody) {
    // The same path as the read of one entry, with PATCH as the difference. The body's type is
    // separate from the preview's; it is here that the confirmation and the reason are sent.
    const id = pathSegment(catalogWineId);
    return request<MasterCatalogUpdateReply>(`/master/catalog/wines/${id}`, {
      method: 'PATCH',
      body,
    });
  },

  masterCreateCatalogWine(body: MasterCatalogCreateBody) {
    return request<JsonRecord>('/master/catalog/wines', { method: 'POST', body });
  },

  getCatalogStatus() {
    return request<JsonRecord>('/master/catalog/status');
  },

  reloadCatalog() {
    // Sends {} so that the POST has a JSON body although there is nothing to pass.
    return request<JsonRecord>('/master/catalog/reload', { method: 'POST', body: {} });
  },

  // Supplier price history of wines

  getWineSupplierPriceHistory(wineId: PathId, filter: QueryFilter = {}) {
    // Filter keys outside the list are dropped silently, and the order follows the list rather
    // than the caller's object.
    const query = buildQueryString(filter, WINE_PRICE_HISTORY_QUERY_KEYS);
    return request<SupplierPriceHistoryRow[]>(
      `/wines/${pathSegment(wineId)}/supplier-price-history${query}`,
    );
  },

  getSupplierPriceHistoryGlobal(filter: QueryFilter = {}) {
    // The same rule with the wider key list; with an empty filter the path has no query and asks
    // for the history across wines.
    const query = buildQueryString(filter, GLOBAL_PRICE_HISTORY_QUERY_KEYS);
    return request<SupplierPriceHistoryRow[]>(`/supplier-price-history${query}`);
  },
};

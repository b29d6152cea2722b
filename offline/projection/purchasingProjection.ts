/*
 * Works out how the offline cache looks once queued supplier, supplier item and supplier order
 * operations are applied, through a table from operation kind to projection case. A case takes a
 * cache and a queue item and returns a cache; changes go into copies, so the cache passed in keeps
 * its content. An order is held twice, in `supplier_orders` and in `supplier_order_details`:
 * status changes, receipts and corrections write both, while line edits touch the detail alone.
 * Receipts and corrections also move wine bottles, so their later steps must build on the cache
 * that those moves return.
 */
import { createQueueId } from '@/offline/queue/queue';
import {
  clampAtZero,
  findCachedWine,
  moveWineBottles,
  projectionData,
  projectionNumber,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projection/projectionValues';
import type { CachedSupplierOrderDetail, OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, nowIso, sameId, type UnknownRecord } from '@/offline/values';
import type {
  Supplier,
  SupplierItem,
  SupplierOrder,
  SupplierOrderItem,
  SupplierOrderReceipt,
  SupplierOrderReceiptLine,
} from '@/model/purchasing';

const PENDING_ORDER_NUMBER = 'Pendente de sincronização';
const PENDING_SUPPLIER_NAME = 'Fornecedor a determinar';
/**
 * Group key for suggestion lines that name no supplier. It lives only inside the grouping:
 * projectOrdersFromSuggestions turns it back into an empty supplier id before an order is built.
 */
const PENDING_SUPPLIER_KEY = 'supplier_pending';
const UNKNOWN_WINE_NAME = 'Vinho';
const DEFAULT_UNIT = 'garrafa';
const ADDITIONAL_ITEM_NAME = 'Artigo adicional';
/**
 * Starts the id of a line added by a receipt; the queue item's id and the current line count
 * follow it.
 */
const RECEIVED_ITEM_ID_PREFIX = 'offline_received_item_';

// ---------------------------------------------------------------------------
// Receipt lines

export interface ReceiptLineOfItem {
  /**
   * Both members are the cached objects themselves, not copies, so a caller must not change them
   * in place.
   */
  receipt: SupplierOrderReceipt;
  line: SupplierOrderReceiptLine;
}

/** Every receipt line of one order line, receipts and lines in their order; ids compared strictly. */
export function receiptLinesForItem(
  receipts: readonly SupplierOrderReceipt[],
  itemId: unknown,
): ReceiptLineOfItem[] {
  const found: ReceiptLineOfItem[] = [];
  for (const receipt of receipts) {
    // A cached receipt may come without a list of lines; it then adds nothing instead of breaking
    // the loop.
    const lines = Array.isArray(receipt.lines) ? receipt.lines : [];
    for (const line of lines) {
      if (line.supplier_order_item_id === itemId) found.push({ receipt, line });
    }
  }
  return found;
}

/** What a receipt line counts: a correction's effective quantity wins over the one received. */
export function receiptLineQuantity(line: SupplierOrderReceiptLine): number {
  // Only null or undefined falls back to the received quantity, so a correction to 0 still counts:
  // received 12 and corrected to 0 gives 0, received 12 with no correction gives 12.
  return projectionNumber(line.effective_quantity_received ?? line.quantity_received_now);
}

// ---------------------------------------------------------------------------
// Shared readers

function orderId(item: OfflineQueueItem): string {
  return asText(item.payload.order_id);
}

/**
 * Gives null rather than an empty text when the supplier is not cached or has no name, so that
 * callers can put their own default behind `??`.
 */
function cachedSupplierName(cache: OfflineCache, supplierId: unknown): string | null {
  const supplier = cache.suppliers.find((candidate) => sameId(candidate.id, supplierId));
  return asText(supplier?.name) || null;
}

function cachedSpaceName(cache: OfflineCache, spaceId: unknown): string | null {
  const space = cache.spaces.find((candidate) => sameId(candidate.id, spaceId));
  return asText(space?.name) || null;
}

/**
 * Callers may read `detail.order` without a check, because a detail whose order is not a record is
 * treated as not cached. An empty id is never looked up. The lists inside the detail are not
 * checked here, which is why detailItems and findCorrectedLine test theirs.
 */
function cachedDetail(cache: OfflineCache, id: string): CachedSupplierOrderDetail | null {
  const detail = id === '' ? undefined : cache.supplier_order_details[id];
  return isRecord(detail) && isRecord(detail.order) ? detail : null;
}

function detailItems(detail: CachedSupplierOrderDetail): SupplierOrderItem[] {
  return Array.isArray(detail.items) ? detail.items : [];
}

/**
 * Copies the cache and the map of details, so holders of the earlier cache do not see the new
 * entry.
 */
function withDetail(
  cache: OfflineCache,
  id: string,
  detail: CachedSupplierOrderDetail,
): OfflineCache {
  return { ...cache, supplier_order_details: { ...cache.supplier_order_details, [id]: detail } };
}

/**
 * Replaces but never inserts: an order absent from the list stays absent, and the change then
 * shows only in its detail.
 */
function replaceCachedOrder(cache: OfflineCache, order: SupplierOrder): OfflineCache {
  return {
    ...cache,
    supplier_orders: cache.supplier_orders.map((cached) =>
      sameId(cached.id, order.id) ? order : cached,
    ),
  };
}

/** A missing value reads as null. */
function orNull<T>(value: unknown): T | null {
  return (value ?? null) as T | null;
}

/** A value given as null (or not at all) keeps the current one, else null. */
function givenOr<T>(value: unknown, current: T | null | undefined): T | null {
  // A given 0 is a value and replaces the current one: 0 over 5 gives 0, while null over 5 keeps
  // 5. A null therefore cannot clear a field through this function.
  return (value ?? current ?? null) as T | null;
}

/**
 * Entries that are not records are dropped before the callers number the lines, so the line ids
 * built from the index have no gaps: a line, a null and a line become 0 and 1.
 */
function dataLines(data: UnknownRecord, member: string): UnknownRecord[] {
  const lines = data[member];
  return Array.isArray(lines) ? lines.filter(isRecord) : [];
}

// ---------------------------------------------------------------------------
// Suppliers and supplier items

function supplierItemsOf(cache: OfflineCache, supplierId: string): SupplierItem[] {
  const items = cache.supplier_items[supplierId];
  return Array.isArray(items) ? items : [];
}

function withSupplierItems(
  cache: OfflineCache,
  supplierId: string,
  items: SupplierItem[],
): OfflineCache {
  return { ...cache, supplier_items: { ...cache.supplier_items, [supplierId]: items } };
}

const projectSupplierCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  // The order of the members matters. Fields in the queued data may replace the id, but the active
  // flag and both timestamps come after the spread and are settled here; a supplier is inactive
  // only when the data says false outright.
  const supplier: Supplier = {
    id: asText(item.payload.temp_supplier_id) || createQueueId(),
    ...data,
    is_active: data.is_active !== false,
    created_at: now,
    updated_at: now,
  };
  return { ...cache, suppliers: [supplier, ...cache.suppliers] };
};

/**
 * Queued data is laid over the supplier as it stands, so a field present with null does overwrite,
 * unlike the receipt cases, which go through givenOr.
 */
const projectSupplierUpdate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  return {
    ...cache,
    suppliers: cache.suppliers.map((supplier) =>
      sameId(supplier.id, item.payload.supplier_id)
        ? { ...supplier, ...data, updated_at: now }
        : supplier,
    ),
  };
};

const projectSupplierItemCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const supplierId = asText(item.payload.supplier_id);
  const now = nowIso();
  // Everything above the spread is a default that the queued data may replace, such as the
  // supplier name or the purchase count of 0. The timestamps come after it and cannot be replaced.
  const supplierItem: SupplierItem = {
    id: asText(item.payload.temp_item_id) || createQueueId(),
    supplier_id: supplierId,
    supplier_name: cachedSupplierName(cache, supplierId),
    purchase_count: 0,
    is_active: data.is_active !== false,
    ...data,
    created_at: now,
    updated_at: now,
  };
  return withSupplierItems(cache, supplierId, [
    supplierItem,
    ...supplierItemsOf(cache, supplierId),
  ]);
};

/**
 * Searches only the list of the supplier named in the payload; the same item id under another
 * supplier is left alone.
 */
const projectSupplierItemUpdate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const supplierId = asText(item.payload.supplier_id);
  const now = nowIso();
  return withSupplierItems(
    cache,
    supplierId,
    supplierItemsOf(cache, supplierId).map((supplierItem) =>
      sameId(supplierItem.id, item.payload.item_id)
        ? { ...supplierItem, ...data, updated_at: now }
        : supplierItem,
    ),
  );
};

const projectSupplierItemDelete: ProjectionCase = (cache, item) => {
  const supplierId = asText(item.payload.supplier_id);
  return withSupplierItems(
    cache,
    supplierId,
    supplierItemsOf(cache, supplierId).filter(
      (supplierItem) => !sameId(supplierItem.id, item.payload.item_id),
    ),
  );
};

// ---------------------------------------------------------------------------
// Orders created offline

interface NewOrderFields {
  /**
   * The caller settles these because the two ways of creating an order differ: a plain create
   * leaves an unknown supplier's name null, while orders from suggestions fill in a pending name
   * and number their ids within a batch.
   */
  id: string;
  supplierId: string;
  supplierName: string | null;
}

/**
 * Builds the header shared by both ways of creating an order. It starts as a draft, and both
 * totals start at 0 whatever the lines say, because nothing here adds up line costs.
 */
function buildLocalOrder(
  cache: OfflineCache,
  data: UnknownRecord,
  fields: NewOrderFields,
  now: string,
): SupplierOrder {
  const destinationId = asText(data.destination_location_id);
  return {
    id: fields.id,
    tenant_id: cache.tenant_id,
    supplier_id: fields.supplierId,
    supplier_name: fields.supplierName,
    destination_location_id: destinationId,
    destination_location_name: cachedSpaceName(cache, destinationId),
    order_number: PENDING_ORDER_NUMBER,
    status: 'draft',
    expected_date: orNull(data.expected_date),
    notes: orNull(data.notes),
    total_estimated: 0,
    total_received: 0,
    created_at: now,
    updated_at: now,
  };
}

/** The new order goes first in the list, and its detail is cached under its id. */
function withLocalOrder(
  cache: OfflineCache,
  order: SupplierOrder,
  items: SupplierOrderItem[],
  now: string,
): OfflineCache {
  // No `receipts` member is set; findCorrectedLine reads its absence as an empty list.
  const detail: CachedSupplierOrderDetail = {
    order,
    items,
    receptions: [],
    receipt_corrections: [],
    cached_at: now,
  };
  // Dropping an order with the same id first means that projecting the same creation twice
  // replaces the order instead of listing it twice.
  return withDetail(
    {
      ...cache,
      supplier_orders: [order, ...cache.supplier_orders.filter((o) => !sameId(o.id, order.id))],
    },
    order.id,
    detail,
  );
}

const projectSupplierOrderCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  // The temporary id from the payload is preferred so that later queue items naming the same id
  // find this order and its detail.
  const id = asText(item.payload.temp_order_id) || createQueueId();
  const supplierId = asText(data.supplier_id);
  const order = buildLocalOrder(
    cache,
    data,
    { id, supplierId, supplierName: cachedSupplierName(cache, supplierId) },
    now,
  );
  // Line ids derive from the order id: order `t1` with two lines gets `t1_item_0` and `t1_item_1`.
  // The queued line is spread after the id and the zero received quantity, so values of its own
  // win over both.
  const items = dataLines(data, 'items').map((line, index): SupplierOrderItem => ({
    id: `${id}_item_${index}`,
    tenant_id: cache.tenant_id,
    supplier_order_id: id,
    quantity_received: 0,
    ...line,
    created_at: now,
    updated_at: now,
  }));
  return withLocalOrder(cache, order, items, now);
};

/** Suggestion lines by supplier, groups in the order of their first lines. */
function groupBySupplier(lines: UnknownRecord[]): Map<string, UnknownRecord[]> {
  // A Map keeps its keys in the order of insertion, which fixes the order number each supplier
  // gets in the batch. Lines for suppliers B, A, B give B with two lines, then A with one.
  const groups = new Map<string, UnknownRecord[]>();
  for (const line of lines) {
    const key = asText(line.supplier_id) || PENDING_SUPPLIER_KEY;
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  return groups;
}

const projectOrdersFromSuggestions: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  // Falling back to the queue item's own id keeps the order ids stable: projecting the same item
  // again yields the same ids, and withLocalOrder then replaces its orders.
  const batchId = asText(item.payload.temp_batch_id) || item.id;
  // Each order is added to the result of the one before. As withLocalOrder puts new orders in
  // front, the last group ends up first in the list.
  let next = cache;
  let counter = 0;
  for (const [key, lines] of groupBySupplier(dataLines(data, 'items'))) {
    // The counter runs over the groups, so batch `b1` with two suppliers gives `b1_0` and `b1_1`,
    // with lines such as `b1_1_item_0`.
    const id = `${batchId}_${counter}`;
    counter += 1;
    const supplierId = key === PENDING_SUPPLIER_KEY ? '' : key;
    // The pending name covers two cases: lines without a supplier, and a supplier id the cache has
    // no name for. In the second case the order still keeps the id.
    const supplierName =
      (supplierId === '' ? null : cachedSupplierName(cache, supplierId)) ?? PENDING_SUPPLIER_NAME;
    const order = buildLocalOrder(next, data, { id, supplierId, supplierName }, now);
    // Unlike a plain create, lines are built field by field, so only the listed members of a
    // suggestion reach the order. `quantity_to_order` becomes `quantity_ordered`, and the wine's
    // cached name fills both name fields.
    const items = lines.map((line, index): SupplierOrderItem => {
      const wineName = asText(findCachedWine(cache, line.wine_id)?.name) || UNKNOWN_WINE_NAME;
      return {
        id: `${id}_item_${index}`,
        supplier_order_id: id,
        supplier_item_id: orNull(line.supplier_item_id),
        wine_id: orNull(line.wine_id),
        wine_name: wineName,
        supplier_product_name: wineName,
        quantity_ordered: clampAtZero(projectionNumber(line.quantity_to_order)),
        quantity_received: 0,
        unit: DEFAULT_UNIT,
        notes: orNull(line.notes),
        created_at: now,
        updated_at: now,
      };
    });
    next = withLocalOrder(next, order, items, now);
  }
  return next;
};

// ---------------------------------------------------------------------------
// Lines and status of a cached order

/** Changes the lines of a cached detail; the order, its totals and `cached_at` stay as they are. */
function changeOrderLines(
  cache: OfflineCache,
  item: OfflineQueueItem,
  change: (items: SupplierOrderItem[]) => SupplierOrderItem[],
): OfflineCache {
  const id = orderId(item);
  const detail = cachedDetail(cache, id);
  // Without a cached detail there are no lines to change, so the edit has no local effect, even
  // when the order is in the list.
  if (!detail) return cache;
  // The callback receives an array even if the cached detail has none, and must return a new one
  // instead of changing it in place.
  return withDetail(cache, id, { ...detail, items: change(detailItems(detail)) });
}

const projectOrderItemCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  // The new line goes last, so the positions of the existing lines hold. Its defaults come before
  // the queued data, its timestamps after.
  return changeOrderLines(cache, item, (items) => [
    ...items,
    {
      id: asText(item.payload.temp_item_id) || createQueueId(),
      tenant_id: cache.tenant_id,
      supplier_order_id: orderId(item),
      quantity_received: 0,
      ...data,
      created_at: now,
      updated_at: now,
    },
  ]);
};

const projectOrderItemUpdate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  return changeOrderLines(cache, item, (items) =>
    items.map((line) =>
      sameId(line.id, item.payload.item_id) ? { ...line, ...data, updated_at: now } : line,
    ),
  );
};

const projectOrderItemDelete: ProjectionCase = (cache, item) =>
  changeOrderLines(cache, item, (items) =>
    items.filter((line) => !sameId(line.id, item.payload.item_id)),
  );

/** Only the status moves: the version (updated_at) stays the one the user saw. */
function projectTransition(status: string): ProjectionCase {
  // The returned case writes the given status without looking at the current one; whether a
  // transition is allowed is not decided here.
  return (cache, item) => {
    const id = orderId(item);
    const withList: OfflineCache = {
      ...cache,
      supplier_orders: cache.supplier_orders.map((order) =>
        sameId(order.id, id) ? { ...order, status } : order,
      ),
    };
    const detail = cachedDetail(withList, id);
    // An order known only from the list still gets its new status there.
    if (!detail) return withList;
    return withDetail(withList, id, {
      ...detail,
      order: { ...detail.order, status },
      cached_at: nowIso(),
    });
  };
}

// ---------------------------------------------------------------------------
// Receipts and receipt corrections

/** At least one ordered (not additional) line, and every one of them received in full. */
function isFullyReceived(items: readonly SupplierOrderItem[]): boolean {
  // A line without the flag counts as ordered; only an explicit true marks an addition. Additions
  // must be left out, since they are built with equal ordered and received quantities and would
  // say nothing about the order.
  const ordered = items.filter((line) => line.is_additional_receipt_item !== true);
  // The length check is needed because `every` is true for an empty list: an order holding only
  // additional lines would otherwise count as received. Lines of 6 of 6 and 13 of 12 pass; 6 of 6
  // and 11 of 12 do not.
  return (
    ordered.length > 0 &&
    ordered.every(
      (line) => projectionNumber(line.quantity_received) >= projectionNumber(line.quantity_ordered),
    )
  );
}

/**
 * Used after receipts and corrections alike, so a correction can take an order back: 6 of 6 is
 * `received`, and corrected to 4 it becomes `partially_received`.
 */
function receivedStatus(items: readonly SupplierOrderItem[]): string {
  return isFullyReceived(items) ? 'received' : 'partially_received';
}

/**
 * Looks through the lists of all suppliers, because it is given just an item id and the cache
 * groups items by supplier. The first match wins.
 */
function findSupplierItem(cache: OfflineCache, supplierItemId: unknown): SupplierItem | undefined {
  for (const items of Object.values(cache.supplier_items)) {
    if (!Array.isArray(items)) continue;
    const found = items.find((candidate) => sameId(candidate.id, supplierItemId));
    if (found) return found;
  }
  return undefined;
}

interface ReceivedLine {
  items: SupplierOrderItem[];
  /**
   * Empty when no wine is known for the line; the caller then leaves the stock alone.
   */
  wineId: string;
}

function receiveOrderedLine(
  items: SupplierOrderItem[],
  index: number,
  line: UnknownRecord,
  quantity: number,
  now: string,
): ReceivedLine {
  // The index must point at an existing line; projectOrderReceive calls this only after a
  // successful search.
  const current = items[index];
  // The quantity is what arrives now and is added to earlier receipts: 4 received before and 2 now
  // gives 6. It is not capped at the ordered quantity. Costs and discounts keep their current
  // values unless the receipt gives new ones.
  const received: SupplierOrderItem = {
    ...current,
    quantity_received: projectionNumber(current.quantity_received) + quantity,
    received_unit_cost: givenOr(line.received_unit_cost, current.received_unit_cost),
    discount_percent: givenOr(line.discount_percent, current.discount_percent),
    discount_value: givenOr(line.discount_value, current.discount_value),
    updated_at: now,
  };
  // The wine named in the receipt goes before the wine of the order line, so bottles are counted
  // for what actually arrived.
  return {
    items: items.map((existing, position) => (position === index ? received : existing)),
    wineId: asText(line.received_wine_id) || asText(current.wine_id),
  };
}

function receiveAdditionalLine(
  cache: OfflineCache,
  queueItem: OfflineQueueItem,
  items: SupplierOrderItem[],
  line: UnknownRecord,
  quantity: number,
  now: string,
): ReceivedLine {
  // The supplier item supplies names, unit and a fallback wine. If it is not cached, the line is
  // still added, with the defaults.
  const source = findSupplierItem(cache, line.supplier_item_id);
  const wineId = asText(line.received_wine_id) || asText(source?.wine_id);
  // The line count in the id keeps several additions of one receipt apart: with 3 lines present
  // the first ends in `_3` and the next in `_4`. Ordered and received quantities are equal, and
  // the flag keeps the line out of isFullyReceived.
  const additional: SupplierOrderItem = {
    id: `${RECEIVED_ITEM_ID_PREFIX}${queueItem.id}_${items.length}`,
    tenant_id: cache.tenant_id,
    supplier_order_id: orderId(queueItem),
    supplier_item_id: orNull(line.supplier_item_id),
    wine_id: wineId || null,
    wine_name: source?.wine_name ?? null,
    supplier_product_name:
      asText(source?.supplier_product_name) || asText(source?.wine_name) || ADDITIONAL_ITEM_NAME,
    quantity_ordered: quantity,
    quantity_received: quantity,
    is_additional_receipt_item: true,
    unit: asText(source?.unit) || DEFAULT_UNIT,
    received_unit_cost: orNull(line.received_unit_cost),
    discount_percent: orNull(line.discount_percent),
    discount_value: orNull(line.discount_value),
    notes: orNull(line.notes),
    created_at: now,
    updated_at: now,
  };
  return { items: [...items, additional], wineId };
}

const projectOrderReceive: ProjectionCase = (cache, item) => {
  const id = orderId(item);
  const detail = cachedDetail(cache, id);
  if (!detail) return cache;
  const now = nowIso();
  const data = projectionData(item);
  // A destination given with the receipt wins over the one stored on the order, and applies to all
  // its lines.
  const destination =
    asText(data.destination_location_id) || asText(detail.order.destination_location_id);
  let next = cache;
  // Two results grow side by side in the loop: `next` carries the stock moves, `items` the order
  // lines. They are joined only at the end.
  let items = [...detailItems(detail)];
  for (const line of dataLines(data, 'lines')) {
    const quantity = clampAtZero(projectionNumber(line.quantity_to_receive));
    // Has to come before the search, or a zero quantity with an unknown line id would add an empty
    // additional line.
    if (quantity === 0) continue;
    // Searches the lines as already updated, so two receipt lines for one order line add up: 0,
    // then 4, then 6 after quantities of 4 and 2.
    const index = items.findIndex((existing) => sameId(existing.id, line.supplier_order_item_id));
    const received =
      index >= 0
        ? receiveOrderedLine(items, index, line, quantity, now)
        : receiveAdditionalLine(next, item, items, line, quantity, now);
    items = received.items;
    // The order line is received even without a known wine; just the bottle count is skipped.
    if (received.wineId !== '') {
      next = moveWineBottles(next, received.wineId, quantity, destination);
    }
  }
  const fullyReceived = isFullyReceived(items);
  // The receipt date is set only when the order becomes complete; a partial receipt keeps whatever
  // date was there, or null.
  const order: SupplierOrder = {
    ...detail.order,
    status: receivedStatus(items),
    received_at: fullyReceived ? now : (detail.order.received_at ?? null),
  };
  // Must start from `next` rather than `cache`, or the bottle moves made in the loop would be
  // lost.
  return withDetail(replaceCachedOrder(next, order), id, {
    ...detail,
    order,
    items,
    cached_at: now,
  });
};

interface CorrectedLine {
  /**
   * `receipt` and `line` are the same objects as those inside `receipts`. projectReceiptCorrection
   * relies on this when it finds them again by identity, so they must not be copied here.
   */
  receipts: SupplierOrderReceipt[];
  receipt: SupplierOrderReceipt;
  line: SupplierOrderReceiptLine;
}

function findCorrectedLine(
  detail: CachedSupplierOrderDetail,
  data: UnknownRecord,
): CorrectedLine | null {
  const receipts = Array.isArray(detail.receipts) ? detail.receipts : [];
  // Receipt and receipt line ids are compared strictly, so a number does not match its text form.
  const receipt = receipts.find((candidate) => candidate.id === data.receipt_id);
  const lines = Array.isArray(receipt?.lines) ? receipt.lines : [];
  const line = lines.find((candidate) => candidate.id === data.receipt_line_id);
  return receipt && line ? { receipts, receipt, line } : null;
}

function correctedReceiptLine(
  line: SupplierOrderReceiptLine,
  data: UnknownRecord,
  quantity: number,
): SupplierOrderReceiptLine {
  // The quantities, costs and discounts first received stay on the line; a correction writes only
  // the effective fields. A cost not given keeps the last effective one: received at 10, corrected
  // earlier to 9, it stays 9.
  return {
    ...line,
    effective_quantity_received: quantity,
    effective_received_unit_cost: givenOr(
      data.received_unit_cost,
      line.effective_received_unit_cost ?? line.received_unit_cost,
    ),
    effective_discount_percent: givenOr(
      data.discount_percent,
      line.effective_discount_percent ?? line.discount_percent,
    ),
    effective_discount_value: givenOr(
      data.discount_value,
      line.effective_discount_value ?? line.discount_value,
    ),
  };
}

const projectReceiptCorrection: ProjectionCase = (cache, item) => {
  const id = orderId(item);
  const detail = cachedDetail(cache, id);
  if (!detail) return cache;
  const data = projectionData(item);
  const itemIndex = detailItems(detail).findIndex((line) => sameId(line.id, item.payload.item_id));
  const corrected = findCorrectedLine(detail, data);
  // Both the order line and the receipt line must be found before anything changes, so the two can
  // never be corrected one without the other.
  if (itemIndex < 0 || !corrected) return cache;
  const now = nowIso();
  // Starts from the effective quantity, so that repeated corrections do not count twice. Received
  // 12, corrected to 10 and now to 11: before is 10, after is 11, and the difference is 1, not -1.
  const before = receiptLineQuantity(corrected.line);
  // A correction without a quantity concerns costs, discounts or notes only; the difference is
  // then 0 and no bottles move.
  const after =
    data.quantity_received == null ? before : clampAtZero(projectionNumber(data.quantity_received));
  const delta = after - before;

  // The difference is added instead of setting the new quantity, because the order line sums all
  // its receipts: 20 in total with one receipt corrected from 12 to 10 gives 18.
  const items = detailItems(detail).map((line, index) =>
    index === itemIndex
      ? {
          ...line,
          quantity_received: projectionNumber(line.quantity_received) + delta,
          received_unit_cost: givenOr(data.received_unit_cost, line.received_unit_cost),
          discount_percent: givenOr(data.discount_percent, line.discount_percent),
          discount_value: givenOr(data.discount_value, line.discount_value),
          notes: givenOr(data.notes, line.notes),
          updated_at: now,
        }
      : line,
  );
  const wineId = asText(corrected.line.received_wine_id);
  // The signed difference goes to the place where this receipt was delivered, which may differ
  // from the destination of the order.
  const next =
    wineId !== '' && delta !== 0
      ? moveWineBottles(cache, wineId, delta, corrected.receipt.destination_location_id)
      : cache;
  // The status is worked out again from the corrected lines, while `received_at` stays as it was.
  const order: SupplierOrder = { ...detail.order, status: receivedStatus(items) };
  // Only the corrected receipt and its one line are rebuilt, matched by identity; the others keep
  // their objects.
  const receipts = corrected.receipts.map((receipt) =>
    receipt === corrected.receipt
      ? {
          ...receipt,
          lines: (receipt.lines ?? []).map((line) =>
            line === corrected.line ? correctedReceiptLine(line, data, after) : line,
          ),
        }
      : receipt,
  );
  return withDetail(replaceCachedOrder(next, order), id, {
    ...detail,
    order,
    items,
    receipts,
    cached_at: now,
  });
};

/**
 * The local effect of supplier, supplier item and supplier order operations, one case per kind,
 * in the frame of `applyOptimisticProjection`. A supplier stays cached until the sync pass
 * archives it, so supplier_delete has no case.
 */
export const PURCHASING_PROJECTION_CASES: ProjectionCases = {
  supplier_create: projectSupplierCreate,
  supplier_update: projectSupplierUpdate,
  supplier_item_create: projectSupplierItemCreate,
  supplier_item_update: projectSupplierItemUpdate,
  supplier_item_delete: projectSupplierItemDelete,
  supplier_order_create: projectSupplierOrderCreate,
  supplier_orders_from_suggestions: projectOrdersFromSuggestions,
  supplier_order_item_create: projectOrderItemCreate,
  supplier_order_item_update: projectOrderItemUpdate,
  supplier_order_item_delete: projectOrderItemDelete,
  supplier_order_submit: projectTransition('pending_approval'),
  supplier_order_approve: projectTransition('approved'),
  supplier_order_reject: projectTransition('rejected'),
  supplier_order_send: projectTransition('sent'),
  supplier_order_cancel: projectTransition('cancelled'),
  supplier_order_receive: projectOrderReceive,
  supplier_order_receipt_correct: projectReceiptCorrection,
};

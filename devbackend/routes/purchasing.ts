/*
 * Registers the purchasing endpoints: suppliers, their items, price history, supplier orders, and
 * receipts with their corrections. Handlers resolve the caller, then work on rows kept in the
 * collections of the shared backend state, so a row changed in place is the stored change. An
 * order moves from draft through the steps in TRANSITIONS, and a receipt then adds stock, price
 * history, cost updates and received quantities in one pass. touchOrder derives an order's totals
 * and receipt status from its lines, so it has to run after lines change. An order's updated_at
 * doubles as its version: callers send it back as expected_version and get a 409 when it no longer
 * matches.
 */
import type { Context } from 'hono';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  readJson,
  requireCaller,
} from '../context';
import {
  copyRow,
  findOwned,
  isGiven,
  limited,
  looseKey,
  newestFirst,
  nextVersion,
  num,
  ofTenant,
  ok,
  once,
  queryOf,
  recordAudit,
  sameId,
  seededCollection,
  text,
} from '../records';
import {
  applyStockChange,
  entrySpaceId,
  findSpace,
  findWine,
  requireActiveWine,
} from '../stockBook';
import { type DevState, newId, nowIso, type Row } from '../store';

const ORDER_STALE_MESSAGE = 'A encomenda foi alterada por outro utilizador.';
/**
 * Stale versions and wrong statuses both answer 409, so the code is what lets a client tell
 * "reload the order" from "this step is not allowed now".
 */
const ORDER_STALE_CODE = 'SUPPLIER_ORDER_STALE_REVISION';
const ORDER_STATUS_CODE = 'SUPPLIER_ORDER_INVALID_STATUS';
/**
 * Statuses in which an order still counts as on its way when suggestions are checked for
 * duplicates. Drafts count too, while received, rejected and cancelled orders do not block a new
 * one.
 */
const OPEN_ORDER_STATUSES = ['draft', 'pending_approval', 'approved', 'sent', 'partially_received'];
/**
 * An approved order can be received without passing through sent. A fully received order is
 * absent, so receiveOrder refuses a further receipt, and touchOrder has to name that status
 * separately.
 */
const RECEIVABLE_STATUSES = ['approved', 'sent', 'partially_received'];

/**
 * Rounds to cents, for example 3.3333 to 3.33. Sums are rounded again after adding so that
 * floating point residue does not build up in stored totals.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Turns blank strings and undefined into null so that a cleared form field is stored as no value.
 * Zero and false are kept, and a string with content is returned untrimmed.
 */
function emptyAsNull(value: unknown): unknown {
  return typeof value === 'string' && value.trim() === '' ? null : (value ?? null);
}

/**
 * Flags arrive as booleans in a JSON body but as strings in a query, so both forms count. Anything
 * else, such as 1 or 'TRUE', is false.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

// ---------------------------------------------------------------------------
// Suppliers and their items
// ---------------------------------------------------------------------------

function suppliers(state: DevState): Row[] {
  // Callers push into this array and change its rows directly, so it must stay the stored
  // collection and not a filtered or copied one.
  return seededCollection(state, 'suppliers');
}

function supplierItems(state: DevState): Row[] {
  return seededCollection(state, 'supplier_items');
}

/**
 * Looks the supplier up within the tenant and accepts archived ones too, which lets their items
 * still be listed and an archive call be repeated.
 */
function findSupplier(state: DevState, tenantId: string, supplierId: unknown): Row {
  return findOwned(
    suppliers(state),
    tenantId,
    supplierId,
    'Fornecedor não encontrado.',
    'SUPPLIER_NOT_FOUND',
  );
}

/**
 * Gate for changes that need a usable supplier: new orders, edits of the supplier, and adding or
 * editing its items. Only is_archived blocks here; a supplier with is_active false still passes.
 */
function requireActiveSupplier(state: DevState, tenantId: string, supplierId: unknown): Row {
  const supplier = findSupplier(state, tenantId, supplierId);
  if (supplier.is_archived === true)
    throw apiError(409, 'Fornecedor arquivado.', 'ENTITY_ARCHIVED');
  return supplier;
}

/**
 * Picks the editable fields from a body and leaves out any key that was not sent, so an update
 * changes only what it names. A name that is sent must not be blank, but a missing name passes,
 * which is why the create route checks it again.
 */
function supplierMembers(body: Row): Row {
  const members: Row = {};
  for (const key of ['name', 'email', 'phone', 'tax_id', 'notes', 'is_active'])
    if (key in body) members[key] = emptyAsNull(body[key]);
  if (members.name !== undefined && !text(members.name))
    throw apiError(422, 'O nome do fornecedor é obrigatório.', 'VALIDATION_ERROR');
  return members;
}

function findSupplierItem(state: DevState, tenantId: string, itemId: unknown): Row {
  return findOwned(
    supplierItems(state),
    tenantId,
    itemId,
    'Artigo do fornecedor não encontrado.',
    'SUPPLIER_ITEM_NOT_FOUND',
  );
}

/**
 * Drops the identity fields so that a body cannot move an item to another tenant or supplier; the
 * other keys pass through as sent. A given wine must pass requireActiveWine and its id is stored
 * as a string.
 */
function supplierItemMembers(state: DevState, tenantId: string, body: Row): Row {
  const { id: _id, tenant_id: _tenant, supplier_id: _supplier, ...members } = body;
  if (isGiven(members.wine_id)) {
    const wine = requireActiveWine(state, tenantId, members.wine_id);
    members.wine_id = String(wine.id);
    // A wine name in the body wins over the wine's own name, which is used only when none was
    // sent.
    members.wine_name = members.wine_name ?? wine.name;
  }
  return members;
}

/**
 * Items without an is_active value count as active, since only an explicit false is filtered out.
 * The search text is matched against the wine name, product name and reference joined with spaces,
 * and an empty search keeps every row.
 */
function filterSupplierItems(rows: Row[], query: Row): Row[] {
  const q = looseKey(query.q);
  return rows.filter(
    (item) =>
      (!isTrue(query.active_only) || item.is_active !== false) &&
      (!q ||
        looseKey(
          [item.wine_name, item.supplier_product_name, item.supplier_reference].map(text).join(' '),
        ).includes(q)),
  );
}

/** Price history rows, newest first, by the filters every price history read shares. */
function priceHistory(state: DevState, tenantId: string, match: Row, query: Row): Row[] {
  // Cutting to ten characters leaves the date part of an ISO timestamp, so plain string comparison
  // gives date order and both ends are inclusive. A date_to of 2024-03-31 therefore keeps a row
  // recorded at 2024-03-31T18:00.
  const from = text(query.date_from).slice(0, 10);
  const to = text(query.date_to).slice(0, 10);
  // Copied first, so that adding the query filters does not change the caller's match object.
  const filters = { ...match };
  for (const key of ['supplier_id', 'wine_id', 'supplier_item_id', 'invoice_number'])
    if (isGiven(query[key])) filters[key] = query[key];
  const rows = ofTenant(seededCollection(state, 'supplier_price_history'), tenantId).filter(
    (row) =>
      Object.entries(filters).every(([key, value]) => sameId(row[key], value)) &&
      (!isTrue(query.changed_only) || row.price_changed === true) &&
      (!from || text(row.recorded_at).slice(0, 10) >= from) &&
      (!to || text(row.recorded_at).slice(0, 10) <= to),
  );
  return limited(newestFirst(rows), query.limit, 200);
}

function recordPrice(
  state: DevState,
  order: Row,
  item: Row,
  wine: Row | null,
  unitCost: number,
  invoice: Row,
  quantity: unknown,
  discount: { percent: unknown; value: unknown },
) {
  // The previous cost is the supplier item's last cost, with the wine's bottle cost as the
  // fallback. Both are read from the live rows, so this must run before applyCostUpdates;
  // otherwise the new cost would be compared with itself and price_changed would be false.
  const supplierItem = supplierItems(state).find((s) => sameId(s.id, item.supplier_item_id));
  const previous = num(supplierItem?.unit_cost_last, num(wine?.cost_price_bottle));
  seededCollection(state, 'supplier_price_history').push({
    id: newId(state, 'sph'),
    tenant_id: order.tenant_id,
    supplier_id: order.supplier_id,
    supplier_name: order.supplier_name,
    supplier_item_id: item.supplier_item_id ?? null,
    supplier_order_id: order.id,
    wine_id: wine ? String(wine.id) : null,
    wine_name: wine?.name ?? item.wine_name ?? null,
    invoice_number: invoice.invoice_number ?? null,
    invoice_date: invoice.invoice_date ?? null,
    previous_unit_cost: previous,
    unit_cost: unitCost,
    final_unit_cost: unitCost,
    quantity: num(quantity),
    final_total_cost: round2(num(quantity) * unitCost),
    discount_percent: discount.percent,
    discount_value: discount.value,
    updated_wine_cost: isTrue(invoice.update_wine_cost_price),
    entry_type: 'normal',
    created_at: nowIso(),
    price_changed: previous !== unitCost,
    source: 'supplier_order_receive',
    recorded_at: nowIso(),
  });
}

// ---------------------------------------------------------------------------
// Supplier orders
// ---------------------------------------------------------------------------

function orders(state: DevState): Row[] {
  return seededCollection(state, 'supplier_orders');
}

/**
 * Lines live in one collection for all orders and are linked by supplier_order_id. The filter
 * returns a new array, so removing a line has to be done on the collection itself.
 */
function orderItems(state: DevState, orderId: unknown): Row[] {
  return seededCollection(state, 'supplier_order_items').filter((item) =>
    sameId(item.supplier_order_id, orderId),
  );
}

function orderReceipts(state: DevState, orderId: unknown): Row[] {
  return seededCollection(state, 'supplier_order_receipts').filter((r) =>
    sameId(r.supplier_order_id, orderId),
  );
}

function findOrder(state: DevState, tenantId: string, orderId: unknown): Row {
  return findOwned(
    orders(state),
    tenantId,
    orderId,
    'Encomenda não encontrada.',
    'SUPPLIER_ORDER_NOT_FOUND',
  );
}

/**
 * Searches only the lines of the given order, so the id of a line on another order gives the same
 * 404 as an unknown id.
 */
function findOrderItem(state: DevState, order: Row, itemId: unknown): Row {
  const item = orderItems(state, order.id).find((i) => sameId(i.id, itemId));
  if (!item)
    throw apiError(404, 'Artigo da encomenda não encontrado.', 'SUPPLIER_ORDER_ITEM_NOT_FOUND');
  return item;
}

/** 409 when the caller acted on another version of the order than the current one. */
function checkOrderVersion(order: Row, body: Row): void {
  // The check is opt-in: a request without expected_version goes ahead whatever the order's
  // version is.
  if (!isGiven(body.expected_version)) return;
  // Compared as text for an exact match with updated_at. There is no notion of newer or older, so
  // any difference counts as stale.
  if (text(body.expected_version) !== text(order.updated_at))
    throw apiError(409, ORDER_STALE_MESSAGE, ORDER_STALE_CODE);
}

function requireStatus(order: Row, allowed: readonly string[], message: string): void {
  if (!allowed.includes(String(order.status))) throw apiError(409, message, ORDER_STATUS_CODE);
}

/**
 * Takes the percentage off first and then the fixed value, and stops at zero when the discounts
 * exceed the price. For 6 units at 10.00 with 10 percent and a value of 4, the gross 60 becomes 54
 * and then 50.
 */
function lineTotal(quantity: unknown, unitCost: unknown, percent: unknown, value: unknown): number {
  const gross = num(quantity) * num(unitCost);
  return Math.max(0, round2(gross * (1 - num(percent) / 100) - num(value)));
}

/**
 * The estimated cost is per single unit, so packages are multiplied out first: 2 boxes of 6 at
 * 5.00 are estimated at 60.00 before discounts. A package size below 1 is raised to 1.
 */
function itemEstimate(item: Row): number {
  return lineTotal(
    num(item.quantity_ordered) * Math.max(1, num(item.units_per_package, 1)),
    item.estimated_unit_cost,
    item.discount_percent,
    item.discount_value,
  );
}

/** Recomputes the order's totals and status from its lines and moves its version on. */
function touchOrder(state: DevState, order: Row): void {
  const items = orderItems(state, order.id);
  order.total_estimated = round2(items.reduce((sum, item) => sum + itemEstimate(item), 0));
  order.total_received = round2(items.reduce((sum, item) => sum + num(item.total_received), 0));
  order.items_count = items.length;
  // Drafts and orders awaiting approval skip this block, so editing their lines changes totals but
  // not the status.
  if (RECEIVABLE_STATUSES.includes(String(order.status)) || order.status === 'received') {
    // Lines added by a receipt were never ordered, so they do not count towards completeness. They
    // do count as something received in the next check.
    const ordered = items.filter((item) => item.is_additional_receipt_item !== true);
    const anyReceived = items.some((item) => num(item.quantity_received) > 0);
    const allReceived = ordered.every(
      (item) => num(item.quantity_received) >= num(item.quantity_ordered),
    );
    // With nothing received the status stays as it is. Otherwise one short line is enough for
    // partially_received: lines ordered as 12 and 6 and received as 12 and 4 leave the order open,
    // and 2 more complete it.
    if (anyReceived) order.status = allReceived ? 'received' : 'partially_received';
    // The first completion time is kept on later calls. If a correction lowers a line below its
    // ordered quantity, the status drops back and the time is cleared.
    if (order.status === 'received' && !order.received_at) order.received_at = nowIso();
    if (order.status !== 'received') order.received_at = null;
  }
  // Moves the version even if no total changed, so callers holding the earlier updated_at as
  // expected_version will be refused.
  order.updated_at = nextVersion(order.updated_at);
}

/**
 * The receipts are returned under two keys, receptions and receipts, with the same content. Rows
 * go out through copyRow so that the response is built from copies and not from the stored rows.
 */
function orderDetail(state: DevState, order: Row): Row {
  const receipts = orderReceipts(state, order.id);
  return {
    order: copyRow(order),
    items: orderItems(state, order.id).map(copyRow),
    receptions: receipts.map(copyRow),
    receipts: receipts.map(copyRow),
    receipt_corrections: seededCollection(state, 'supplier_receipt_corrections')
      .filter((c) => sameId(c.supplier_order_id, order.id))
      .map(copyRow),
  };
}

/**
 * The sequence is the tenant's current order count plus one, across all years: with 4 orders
 * stored the next number ends in 0005. It must be computed before the new order is pushed, or the
 * order would count itself.
 */
function orderNumber(state: DevState, tenantId: string): string {
  const count = ofTenant(orders(state), tenantId).length + 1;
  return `ENC-${new Date().getFullYear()}-${String(count).padStart(4, '0')}`;
}

/**
 * Validates a line, fills its gaps from the supplier item and stores it. The order's totals are
 * not updated here, so the caller must run touchOrder afterwards.
 */
function newOrderItem(state: DevState, caller: Caller, order: Row, body: Row): Row {
  const quantity = num(body.quantity_ordered);
  if (!Number.isInteger(quantity) || quantity < 1)
    throw apiError(422, 'A quantidade encomendada tem de ser pelo menos 1.', 'VALIDATION_ERROR');
  const supplierItem = isGiven(body.supplier_item_id)
    ? findSupplierItem(state, caller.tenantId, body.supplier_item_id)
    : null;
  // A wine named in the body wins over the one linked to the supplier item. A line may end up with
  // no wine, but then receiving it requires the receipt line to name one.
  const wineId = body.wine_id ?? supplierItem?.wine_id;
  const wine = isGiven(wineId) ? requireActiveWine(state, caller.tenantId, wineId) : null;
  // Names, reference and cost are copied onto the line, so later edits of the supplier item do not
  // alter it.
  const item: Row = {
    id: newId(state, 'soi'),
    tenant_id: caller.tenantId,
    supplier_order_id: order.id,
    supplier_item_id: supplierItem ? String(supplierItem.id) : null,
    wine_id: wine ? String(wine.id) : null,
    wine_name: wine?.name ?? supplierItem?.wine_name ?? null,
    supplier_reference: body.supplier_reference ?? supplierItem?.supplier_reference ?? null,
    supplier_product_name:
      body.supplier_product_name ?? supplierItem?.supplier_product_name ?? wine?.name ?? null,
    quantity_ordered: quantity,
    quantity_received: 0,
    unit: text(body.unit) || 'garrafa',
    units_per_package: Math.max(1, num(body.units_per_package, 1)),
    estimated_unit_cost: body.estimated_unit_cost ?? supplierItem?.unit_cost_last ?? null,
    discount_percent: body.discount_percent ?? null,
    discount_value: num(body.discount_percent) > 0 ? null : (body.discount_value ?? null),
    received_unit_cost: null,
    total_received: 0,
    notes: body.notes ?? null,
    is_additional_receipt_item: false,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  seededCollection(state, 'supplier_order_items').push(item);
  return item;
}

/**
 * Creates the draft with its lines in one call. The supplier and destination are checked before
 * anything is stored.
 */
function createOrder(state: DevState, caller: Caller, body: Row): Row {
  const supplier = requireActiveSupplier(state, caller.tenantId, body.supplier_id);
  const destination = isGiven(body.destination_location_id)
    ? findSpace(state, caller.tenantId, body.destination_location_id)
    : null;
  const order: Row = {
    id: newId(state, 'so'),
    tenant_id: caller.tenantId,
    supplier_id: String(supplier.id),
    supplier_name: supplier.name,
    destination_location_id: destination ? String(destination.id) : null,
    destination_location_name: destination?.name ?? null,
    order_number: orderNumber(state, caller.tenantId),
    status: 'draft',
    expected_date: body.expected_date ?? null,
    notes: body.notes ?? null,
    total_estimated: 0,
    total_received: 0,
    received_at: null,
    created_by_user_id: caller.user?.id ?? null,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  // The totals stored so far are zero placeholders. The lines refer to the order's id, and
  // touchOrder fills in the totals and the line count once they are all stored.
  orders(state).push(order);
  const lines = Array.isArray(body.items) ? (body.items as Row[]) : [];
  for (const line of lines) newOrderItem(state, caller, order, line);
  touchOrder(state, order);
  recordAudit(state, caller, 'supplier_order_create', 'supplier_order', order.id, {
    supplier_id: order.supplier_id,
  });
  return order;
}

/** One draft order per supplier; lines already on an open order to the same place are skipped. */
function ordersFromSuggestions(state: DevState, caller: Caller, body: Row): Row {
  // Works in two passes: the first skips or groups the lines, the second creates one order per
  // supplier. Since nothing is created in the first pass, the duplicate check sees only orders
  // that existed before this request.
  const lines = Array.isArray(body.items) ? (body.items as Row[]) : [];
  const bySupplier = new Map<string, Row[]>();
  let skipped = 0;
  for (const line of lines) {
    // The threshold applies before rounding up, so a suggestion of 0.5 is skipped while 2.3 is
    // ordered as 3.
    if (!isGiven(line.supplier_id) || num(line.quantity_to_order) < 1) {
      skipped += 1;
      continue;
    }
    // A line is a duplicate only when supplier, destination and wine all match on an open order.
    // The same wine on its way to another location does not block it.
    const onOpenOrder = ofTenant(orders(state), caller.tenantId).some(
      (order) =>
        OPEN_ORDER_STATUSES.includes(String(order.status)) &&
        sameId(order.supplier_id, line.supplier_id) &&
        sameId(order.destination_location_id, body.destination_location_id) &&
        orderItems(state, order.id).some((item) => sameId(item.wine_id, line.wine_id)),
    );
    // Only the boolean true allows duplicates here; the string 'true' is not accepted, unlike the
    // flags read through isTrue.
    if (onOpenOrder && body.allow_duplicates !== true) {
      skipped += 1;
      continue;
    }
    // The key is a string so that a numeric and a text form of the same supplier id end up in the
    // same group.
    const key = String(line.supplier_id);
    bySupplier.set(key, [...(bySupplier.get(key) ?? []), line]);
  }
  const created = [...bySupplier].map(([supplierId, group]) =>
    createOrder(state, caller, {
      supplier_id: supplierId,
      destination_location_id: body.destination_location_id,
      notes: body.notes ?? null,
      items: group.map((line) => ({
        supplier_item_id: line.supplier_item_id ?? null,
        wine_id: line.wine_id,
        quantity_ordered: Math.ceil(num(line.quantity_to_order)),
        notes: line.notes ?? null,
      })),
    }),
  );
  return {
    ok: true,
    orders_count: created.length,
    items_count: created.reduce((sum, order) => sum + num(order.items_count), 0),
    skipped_count: skipped,
    orders: created.map(copyRow),
  };
}

/**
 * One allowed step: from lists the statuses it may start in, stamp names the order field that
 * receives the time, and refused is the message shown when the order is in another status.
 */
interface Transition {
  from: readonly string[];
  to: string;
  stamp: string;
  refused: string;
}

/**
 * Each key is also the last part of a route path and of the audit action name, so adding an entry
 * adds an endpoint. Rejected and cancelled appear in no from list, which makes them final here.
 * The partially_received and received statuses are set by touchOrder instead.
 */
const TRANSITIONS: Record<string, Transition> = {
  submit: {
    from: ['draft'],
    to: 'pending_approval',
    stamp: 'submitted_at',
    refused: 'Só uma encomenda em rascunho pode ser submetida.',
  },
  approve: {
    from: ['pending_approval'],
    to: 'approved',
    stamp: 'approved_at',
    refused: 'Só uma encomenda pendente de aprovação pode ser aprovada.',
  },
  reject: {
    from: ['pending_approval'],
    to: 'rejected',
    stamp: 'rejected_at',
    refused: 'Só uma encomenda pendente de aprovação pode ser rejeitada.',
  },
  send: {
    from: ['approved'],
    to: 'sent',
    stamp: 'sent_at',
    refused: 'Só uma encomenda aprovada pode ser enviada.',
  },
  cancel: {
    from: ['draft', 'pending_approval', 'approved'],
    to: 'cancelled',
    stamp: 'cancelled_at',
    refused: 'Esta encomenda já não pode ser cancelada.',
  },
};

/**
 * The action must be a key of TRANSITIONS, which holds because the routes are generated from those
 * keys. Totals do not depend on the status, so only the version is advanced and touchOrder is not
 * needed.
 */
function transitionOrder(state: DevState, caller: Caller, order: Row, action: string, body: Row) {
  const transition = TRANSITIONS[action];
  // The version is checked before the status, so a caller with an outdated copy is told to reload
  // and not that the step is forbidden.
  checkOrderVersion(order, body);
  requireStatus(order, transition.from, transition.refused);
  if (action === 'submit' && orderItems(state, order.id).length === 0)
    throw apiError(422, 'Adiciona pelo menos um artigo antes de submeter.', 'SUPPLIER_ORDER_EMPTY');
  order.status = transition.to;
  order[transition.stamp] = nowIso();
  // Replaced on every step, so a step without a reason clears the one left by the step before. The
  // audit entry keeps the reason given for each step.
  order.status_reason = body.reason ?? null;
  order.updated_at = nextVersion(order.updated_at);
  recordAudit(state, caller, `supplier_order_${action}`, 'supplier_order', order.id, {
    reason: body.reason ?? null,
    status: order.status,
  });
}

/**
 * Lines and header are editable only in draft, so what was submitted for approval stays what gets
 * approved.
 */
function requireDraft(order: Row): void {
  requireStatus(order, ['draft'], 'Só é possível alterar artigos de uma encomenda em rascunho.');
}

// ---------------------------------------------------------------------------
// Receipts and their corrections
// ---------------------------------------------------------------------------

interface ReceiptLinePlan {
  /**
   * The sent line is kept beside the rows it resolved to. Either item is set, or it is null and
   * supplierItem is set, for goods that were not on the order. The wine is the one actually
   * received and may differ from the one ordered.
   */
  line: Row;
  item: Row | null;
  supplierItem: Row | null;
  wine: Row;
  quantity: number;
}

/** Checks every line before any stock moves, so a refused receipt changes nothing. */
function planReceipt(state: DevState, caller: Caller, order: Row, body: Row): ReceiptLinePlan[] {
  // Lines with no positive quantity are dropped before any check, so a form can send all its lines
  // and leave untouched ones at 0. Either quantity name is accepted, with quantity_to_receive
  // first.
  const lines = Array.isArray(body.lines) ? (body.lines as Row[]) : [];
  const plans = lines
    .filter((line) => num(line.quantity_to_receive ?? line.quantity_received) > 0)
    .map((line) => {
      const item = isGiven(line.supplier_order_item_id)
        ? findOrderItem(state, order, line.supplier_order_item_id)
        : null;
      // Only consulted when no order line is named; if a line names both, the order line decides.
      const supplierItem =
        !item && isGiven(line.supplier_item_id)
          ? findSupplierItem(state, caller.tenantId, line.supplier_item_id)
          : null;
      if (!item && !supplierItem)
        throw apiError(
          422,
          'Cada linha tem de indicar o artigo da encomenda ou do fornecedor.',
          'SUPPLIER_ORDER_RECEIPT_REJECTED',
        );
      // The wine stated on the receipt comes first, then the ordered one, then the supplier
      // item's. This is how a substitute delivered against an order line is booked to the right
      // wine.
      const wineId = line.received_wine_id ?? item?.wine_id ?? supplierItem?.wine_id;
      if (!isGiven(wineId))
        throw apiError(
          422,
          'A linha da encomenda não tem um vinho associado.',
          'SUPPLIER_ORDER_WINE_REQUIRED',
        );
      const wine = requireActiveWine(state, caller.tenantId, wineId);
      const quantity = num(line.quantity_to_receive ?? line.quantity_received);
      // Zero and negative quantities were filtered out above, so this catches fractions such as
      // 2.5. The later division by the quantity relies on the value being at least 1.
      if (!Number.isInteger(quantity))
        throw apiError(
          422,
          'A quantidade recebida tem de ser um número inteiro.',
          'SUPPLIER_ORDER_RECEIPT_REJECTED',
        );
      return { line, item, supplierItem, wine, quantity };
    });
  // Reached when no lines were sent and also when every line had a quantity of 0, so an empty
  // receipt is not recorded.
  if (plans.length === 0)
    throw apiError(
      422,
      'Indica pelo menos uma linha com quantidade recebida.',
      'SUPPLIER_ORDER_RECEIPT_REJECTED',
    );
  return plans;
}

function additionalItem(state: DevState, caller: Caller, order: Row, plan: ReceiptLinePlan): Row {
  // The cast depends on planReceipt, which rejects a line that has neither an order line nor a
  // supplier item. Calling this for a plan with an item would break that assumption.
  const supplierItem = plan.supplierItem as Row;
  const item: Row = {
    id: newId(state, 'soi'),
    tenant_id: caller.tenantId,
    supplier_order_id: order.id,
    supplier_item_id: String(supplierItem.id),
    wine_id: String(plan.wine.id),
    wine_name: plan.wine.name,
    supplier_reference: supplierItem.supplier_reference ?? null,
    supplier_product_name: supplierItem.supplier_product_name ?? plan.wine.name,
    quantity_ordered: 0,
    quantity_received: 0,
    unit: supplierItem.unit ?? 'garrafa',
    units_per_package: Math.max(1, num(supplierItem.units_per_package, 1)),
    estimated_unit_cost: null,
    discount_percent: null,
    discount_value: null,
    total_received: 0,
    notes: plan.line.notes ?? null,
    is_additional_receipt_item: true,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  seededCollection(state, 'supplier_order_items').push(item);
  return item;
}

/**
 * Both updates are opt-in through flags on the request and write to the stored rows. The cost
 * passed in is the net unit cost after discounts.
 */
function applyCostUpdates(state: DevState, item: Row, wine: Row, unitCost: number, body: Row) {
  if (isTrue(body.update_wine_cost_price)) wine.cost_price_bottle = unitCost;
  if (isTrue(body.update_supplier_item_cost) && isGiven(item.supplier_item_id)) {
    const supplierItem = supplierItems(state).find((s) => sameId(s.id, item.supplier_item_id));
    // A supplier item may have been deleted since the order was made; the receipt then goes on
    // without updating it.
    if (supplierItem) {
      supplierItem.unit_cost_last = unitCost;
      supplierItem.purchase_count = num(supplierItem.purchase_count) + 1;
    }
  }
}

const RECEIPT_APPLYING_MESSAGE = 'A receção desta encomenda ainda está a ser concluída.';

function receiveOrder(state: DevState, caller: Caller, order: Row, body: Row): Row {
  // Tested before the version and status checks, because an order in this state accepts only the
  // retry that finishes it.
  if (order.receipt_state === 'applying') return resumeReceipt(state, caller, order, body);
  checkOrderVersion(order, body);
  requireStatus(
    order,
    RECEIVABLE_STATUSES,
    'Esta encomenda não pode ser recebida no estado atual.',
  );
  return applyReceipt(state, caller, order, body);
}

/**
 * An interrupted receipt is finished by its own stored request: the lines already processed
 * are skipped. Any other receipt waits until it is done.
 */
function resumeReceipt(state: DevState, caller: Caller, order: Row, body: Row): Row {
  const stored = (order.receipt_request ?? {}) as Row;
  // The retry must carry the same key as the stored request, and a missing key is refused as well,
  // so two absent keys do not count as a match.
  if (!isGiven(body.idempotency_key) || text(body.idempotency_key) !== text(stored.idempotency_key))
    throw apiError(409, RECEIPT_APPLYING_MESSAGE, 'OPERATION_IN_PROGRESS');
  const progress = (order.receipt_progress ?? {}) as Row;
  const lines = Array.isArray(stored.lines) ? (stored.lines as Row[]) : [];
  // Everything except the key comes from the stored request, not from the retry's body. With 5
  // stored lines and processed at 2, the slice leaves the last 3 to apply.
  const rest = { ...stored, lines: lines.slice(num(progress.processed)) };
  // The markers are removed before applying, since a leftover applying state would send the next
  // receipt back into this branch.
  delete order.receipt_state;
  delete order.receipt_progress;
  delete order.receipt_request;
  return applyReceipt(state, caller, order, rest);
}

/**
 * Books a receipt: all lines are planned and the destination resolved first, then each line moves
 * stock, records its price and updates its order line. The receipt and the order's new status are
 * stored once all lines are done.
 */
function applyReceipt(state: DevState, caller: Caller, order: Row, body: Row): Row {
  const plans = planReceipt(state, caller, order, body);
  const spaceId = entrySpaceId(
    state,
    caller.tenantId,
    body.destination_location_id ?? order.destination_location_id,
  );
  const space = findSpace(state, caller.tenantId, spaceId);
  const receipt: Row = {
    id: newId(state, 'rcpt'),
    tenant_id: caller.tenantId,
    supplier_order_id: order.id,
    invoice_number: emptyAsNull(body.invoice_number),
    invoice_date: body.invoice_date ?? null,
    destination_location_id: spaceId,
    destination_location_name: space.name,
    notes: body.notes ?? null,
    receipt_request: copyRow(body),
    created_by_user_id: caller.user?.id ?? null,
    created_at: nowIso(),
    lines: [] as Row[],
  };
  for (const plan of plans) {
    const item = plan.item ?? additionalItem(state, caller, order, plan);
    // Without a received cost the line is valued at the estimate. Discounts are taken from the
    // receipt line alone; those agreed on the order line are not carried over.
    const cost = plan.line.received_unit_cost ?? item.estimated_unit_cost;
    const total = lineTotal(
      plan.quantity,
      cost,
      plan.line.discount_percent,
      plan.line.discount_value,
    );
    // The net cost per bottle after discounts: 6 at 10.00 with 10 percent total 54.00, so 9.00
    // each. Price history and cost updates use this figure, while the lines keep the cost before
    // discount.
    const unitCost = round2(total / plan.quantity);
    applyStockChange(
      state,
      caller,
      plan.wine,
      {
        event_type: 'supplier_order_receive',
        movement_category: 'entry',
        unit: 'bottle',
        quantity: plan.quantity,
        deltas: [{ space_id: spaceId, bottles: plan.quantity, glasses: 0 }],
        fields: { supplier_order_id: order.id, supplier_name: order.supplier_name },
      },
      { source: 'supplier_order_receive', notes: body.notes ?? null },
    );
    // Has to come before applyCostUpdates, because it reads the previous cost from the rows that
    // call overwrites.
    recordPrice(state, order, item, plan.wine, unitCost, body, plan.quantity, {
      percent: plan.line.discount_percent ?? null,
      value: plan.line.discount_value ?? null,
    });
    applyCostUpdates(state, item, plan.wine, unitCost, body);
    // Adds to what earlier receipts booked, so partial deliveries accumulate. Two receipt lines
    // for the same order line also add up, since the second reads the row the first has changed.
    Object.assign(item, {
      quantity_received: num(item.quantity_received) + plan.quantity,
      received_unit_cost: cost ?? null,
      total_received: round2(num(item.total_received) + total),
      updated_at: nowIso(),
    });
    (receipt.lines as Row[]).push({
      id: newId(state, 'rcptl'),
      supplier_order_item_id: String(item.id),
      received_wine_id: String(plan.wine.id),
      received_wine_name: plan.wine.name,
      quantity_received_now: plan.quantity,
      received_unit_cost: cost ?? null,
      discount_percent: plan.line.discount_percent ?? null,
      discount_value: plan.line.discount_value ?? null,
      line_total: total,
      notes: plan.line.notes ?? null,
      effective_quantity_received: null,
      effective_received_unit_cost: null,
      effective_discount_percent: null,
      effective_discount_value: null,
    });
  }
  seededCollection(state, 'supplier_order_receipts').push(receipt);
  // Must follow the loop, as the new status and totals are read from the quantities just written
  // to the lines.
  touchOrder(state, order);
  recordAudit(state, caller, 'supplier_order_receive', 'supplier_order', order.id, {
    receipt_id: receipt.id,
  });
  return { order: copyRow(order), items: orderItems(state, order.id).map(copyRow) };
}

/**
 * Reads a receipt line's value as it stands after corrections, or the original if none was set. A
 * corrected value of 0 counts and does not fall back.
 */
function effective(line: Row, key: string): unknown {
  const value = line[`effective_${key}`];
  return value === null || value === undefined ? line[key] : value;
}

/** A correction moves stock by the change of the line's quantity, in the receipt's space. */
function correctReceiptLine(
  state: DevState,
  caller: Caller,
  order: Row,
  itemId: unknown,
  body: Row,
) {
  checkOrderVersion(order, body);
  if (!text(body.reason)) throw apiError(422, 'Indica o motivo da correção.', 'VALIDATION_ERROR');
  const item = findOrderItem(state, order, itemId);
  const receipt = orderReceipts(state, order.id).find((r) => sameId(r.id, body.receipt_id));
  // The receipt line must match both its own id and the order line in the path, so a correction
  // cannot be booked against a different article on the same receipt.
  const line = (receipt?.lines as Row[] | undefined)?.find(
    (l) => sameId(l.id, body.receipt_line_id) && sameId(l.supplier_order_item_id, item.id),
  );
  if (!receipt || !line)
    throw apiError(404, 'Linha de receção não encontrada.', 'RECEIPT_LINE_NOT_FOUND');
  // NaN as the fallback makes a missing quantity fail the check below. Zero is a valid correction,
  // so an absent value must not be mistaken for it.
  const quantity = num(body.quantity_received, NaN);
  if (!Number.isInteger(quantity) || quantity < 0)
    throw apiError(422, 'A quantidade recebida tem de ser 0 ou mais.', 'VALIDATION_ERROR');
  // Captured before the line is overwritten further down. The correction record needs these
  // values, and the order line's total is adjusted by the old line total.
  const before = {
    cost: effective(line, 'received_unit_cost') ?? null,
    percent: effective(line, 'discount_percent') ?? null,
    value: effective(line, 'discount_value') ?? null,
    total: num(line.line_total),
  };
  const beforeQuantity = isGiven(line.effective_quantity_received)
    ? num(line.effective_quantity_received)
    : num(line.quantity_received_now);
  const wine = findWine(state, caller.tenantId, line.received_wine_id);
  // Measured from the last corrected quantity, not the original: 12 corrected to 10 moves -2, and
  // a later correction to 11 moves +1. A change of price alone gives 0 and leaves stock untouched.
  const delta = quantity - beforeQuantity;
  // Stock moves before any row is changed, so if the movement throws, the receipt line, the order
  // line and the costs are still as they were.
  if (delta !== 0)
    applyStockChange(
      state,
      caller,
      wine,
      {
        event_type: 'supplier_order_receipt_correction',
        movement_category: delta > 0 ? 'entry' : 'adjustment',
        unit: 'bottle',
        quantity: delta,
        deltas: [{ space_id: String(receipt.destination_location_id), bottles: delta, glasses: 0 }],
        fields: { supplier_order_id: order.id },
      },
      { source: 'supplier_order_receipt_correction', reason: body.reason, notes: body.notes },
    );
  // Cost and discounts come from this request alone, with no fallback to the earlier ones, so a
  // caller changing just the quantity has to send them again.
  const cost = body.received_unit_cost ?? null;
  const total = lineTotal(quantity, cost, body.discount_percent, body.discount_value);
  // The booked quantity and cost stay in their own fields, but line_total is replaced, so the next
  // correction starts from the corrected total.
  Object.assign(line, {
    effective_quantity_received: quantity,
    effective_received_unit_cost: cost,
    effective_discount_percent: body.discount_percent ?? null,
    effective_discount_value: body.discount_value ?? null,
    line_total: total,
    notes: body.notes ?? line.notes ?? null,
  });
  // The guard avoids dividing by zero when the whole line is corrected away; the stored costs are
  // then left alone.
  if (quantity > 0) applyCostUpdates(state, item, wine, round2(total / quantity), body);
  // Swaps only this receipt line's share, so other receipts of the same order line are kept. With
  // 200.00 booked in total and a line going from 120.00 to 100.00, the result is 180.00.
  Object.assign(item, {
    quantity_received: num(item.quantity_received) + delta,
    total_received: round2(num(item.total_received) - before.total + total),
    updated_at: nowIso(),
  });
  seededCollection(state, 'supplier_receipt_corrections').push({
    id: newId(state, 'corr'),
    tenant_id: caller.tenantId,
    supplier_order_id: order.id,
    supplier_order_item_id: item.id,
    receipt_id: receipt.id,
    receipt_line_id: line.id,
    supplier_product_name: item.supplier_product_name,
    wine_name: wine.name,
    quantity_before: beforeQuantity,
    quantity_after: quantity,
    received_unit_cost_before: before.cost,
    received_unit_cost_after: cost,
    discount_percent_before: before.percent,
    discount_percent_after: body.discount_percent ?? null,
    discount_value_before: before.value,
    discount_value_after: body.discount_value ?? null,
    total_received_before: before.total,
    total_received_after: total,
    reason: text(body.reason),
    user_name: caller.user?.name ?? null,
    created_at: nowIso(),
  });
  // A correction can reopen a completed order or complete a partial one, so the status is derived
  // again.
  touchOrder(state, order);
  return { order: copyRow(order), items: orderItems(state, order.id).map(copyRow) };
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

function registerSupplierRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/suppliers', (c) => {
    const caller = requireCaller(backend, c);
    // Archived suppliers are left out in either case; active_only additionally hides those with
    // is_active set to false.
    const activeOnly = isTrue(c.req.query('active_only'));
    return c.json(
      ofTenant(suppliers(backend.state), caller.tenantId).filter(
        (s) => s.is_archived !== true && (!activeOnly || s.is_active !== false),
      ),
    );
  });

  app.post('/api/suppliers', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    return once(backend, c, caller, body.client_operation_id, () => {
      const members = supplierMembers(body);
      // supplierMembers accepts a body without a name so that updates can omit it, hence the
      // separate check on creation.
      if (!text(members.name))
        throw apiError(422, 'O nome do fornecedor é obrigatório.', 'VALIDATION_ERROR');
      // The spread order matters: is_active is a default the body may replace, while id, tenant
      // and archive state come last and cannot be set by it.
      const supplier: Row = {
        is_active: true,
        ...members,
        id: newId(backend.state, 'sup'),
        tenant_id: caller.tenantId,
        is_archived: false,
        created_at: nowIso(),
        updated_at: nowIso(),
      };
      suppliers(backend.state).push(supplier);
      recordAudit(backend.state, caller, 'supplier_create', 'supplier', supplier.id);
      return ok(copyRow(supplier), 201);
    });
  });

  app.put('/api/suppliers/:id', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const supplier = requireActiveSupplier(backend.state, caller.tenantId, c.req.param('id'));
    Object.assign(supplier, supplierMembers(body), { updated_at: nowIso() });
    recordAudit(backend.state, caller, 'supplier_update', 'supplier', supplier.id);
    return c.json(supplier);
  });

  app.delete('/api/suppliers/:id', (c) => {
    const caller = requireCaller(backend, c);
    const supplier = findSupplier(backend.state, caller.tenantId, c.req.param('id'));
    // Archives the supplier and keeps the row, since orders and items refer to it by id. Repeating
    // the call succeeds and keeps the first archived_at.
    Object.assign(supplier, {
      is_archived: true,
      is_active: false,
      archived_at: supplier.archived_at ?? nowIso(),
      updated_at: nowIso(),
    });
    recordAudit(backend.state, caller, 'supplier_archive', 'supplier', supplier.id, {
      reason: c.req.query('reason') ?? null,
    });
    return c.json({ ok: true, id: supplier.id, is_archived: true });
  });
}

function registerSupplierItemRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/suppliers/:id/items', (c) => {
    const caller = requireCaller(backend, c);
    const supplier = findSupplier(backend.state, caller.tenantId, c.req.param('id'));
    const query = queryOf(c);
    // Filtering by supplier id alone is enough for tenant separation here, because findSupplier
    // has just looked that supplier up within the caller's tenant.
    const items = supplierItems(backend.state).filter((i) => sameId(i.supplier_id, supplier.id));
    return c.json(limited(filterSupplierItems(items, query), query.limit, 500));
  });

  app.post('/api/suppliers/:id/items', async (c) => {
    const caller = requireCaller(backend, c);
    // The operation id is split off because supplierItemMembers passes unknown keys through, and
    // it would otherwise be stored on the item.
    const { client_operation_id: operationId, ...body } = await readJson(c);
    return once(backend, c, caller, operationId, () => {
      const { state } = backend;
      const supplier = requireActiveSupplier(state, caller.tenantId, c.req.param('id'));
      // Defaults come first so the body can replace them, and identity fields come last so it
      // cannot.
      const item: Row = {
        unit: 'garrafa',
        units_per_package: 1,
        is_active: true,
        purchase_count: 0,
        ...supplierItemMembers(state, caller.tenantId, body),
        id: newId(state, 'si'),
        tenant_id: caller.tenantId,
        supplier_id: String(supplier.id),
        supplier_name: supplier.name,
        created_at: nowIso(),
        updated_at: nowIso(),
      };
      supplierItems(state).push(item);
      return ok(copyRow(item), 201);
    });
  });

  app.put('/api/suppliers/:id/items/:itemId', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const { state } = backend;
    const supplier = requireActiveSupplier(state, caller.tenantId, c.req.param('id'));
    const item = findSupplierItem(state, caller.tenantId, c.req.param('itemId'));
    // The item belongs to the tenant but may sit under another supplier. That gives the same 404
    // as an unknown item.
    if (!sameId(item.supplier_id, supplier.id))
      throw apiError(404, 'Artigo do fornecedor não encontrado.', 'SUPPLIER_ITEM_NOT_FOUND');
    Object.assign(item, supplierItemMembers(state, caller.tenantId, body), {
      updated_at: nowIso(),
    });
    return c.json(item);
  });

  app.delete('/api/suppliers/:id/items/:itemId', (c) => {
    const caller = requireCaller(backend, c);
    const items = supplierItems(backend.state);
    const item = findSupplierItem(backend.state, caller.tenantId, c.req.param('itemId'));
    if (!sameId(item.supplier_id, c.req.param('id')))
      throw apiError(404, 'Artigo do fornecedor não encontrado.', 'SUPPLIER_ITEM_NOT_FOUND');
    // Unlike suppliers, items are really removed. Finding the index by reference works only while
    // findSupplierItem returns the stored row and not a copy.
    items.splice(items.indexOf(item), 1);
    return c.json({ ok: true, id: item.id });
  });

  app.get('/api/supplier-items/suggest', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const name = looseKey(query.wine_name);
    const supplierName = looseKey(query.supplier_name);
    // All given filters must match, and a filter that was not sent is ignored. The wine name is
    // also searched in the supplier's product name, as the two often differ in wording.
    const items = ofTenant(supplierItems(backend.state), caller.tenantId).filter(
      (item) =>
        item.is_active !== false &&
        (!isGiven(query.wine_id) || sameId(item.wine_id, query.wine_id)) &&
        (!name ||
          looseKey(`${text(item.wine_name)} ${text(item.supplier_product_name)}`).includes(name)) &&
        (!supplierName || looseKey(item.supplier_name).includes(supplierName)),
    );
    return c.json(limited(items, query.limit, 100));
  });
}

function registerPriceHistoryRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/suppliers/:id/price-history', (c) => {
    const caller = requireCaller(backend, c);
    // The path id becomes a filter and is not looked up first, so an id with no history returns an
    // empty list and not a 404.
    const match = { supplier_id: c.req.param('id') };
    return c.json(priceHistory(backend.state, caller.tenantId, match, queryOf(c)));
  });

  app.get('/api/supplier-items/:id/price-history', (c) => {
    const caller = requireCaller(backend, c);
    const match = { supplier_item_id: c.req.param('id') };
    return c.json(priceHistory(backend.state, caller.tenantId, match, queryOf(c)));
  });

  app.get('/api/wines/:id/supplier-price-history', (c) => {
    const caller = requireCaller(backend, c);
    const match = { wine_id: c.req.param('id') };
    return c.json(priceHistory(backend.state, caller.tenantId, match, queryOf(c)));
  });

  app.get('/api/supplier-price-history', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(priceHistory(backend.state, caller.tenantId, {}, queryOf(c)));
  });
}

/**
 * Wraps the shared steps of the order writes: resolve the caller, read the body, run once under
 * the idempotency key and find the tenant's order. The given function then does the change and
 * returns the response content. It must be synchronous, as its result goes straight to ok without
 * being awaited.
 */
function orderWrite(
  backend: DevBackend,
  apply: (state: DevState, caller: Caller, order: Row, body: Row, c: Context) => unknown,
) {
  return async (c: Context) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // The order is looked up inside the callback, after the body has been awaited, so the function
    // works on the row as it is when the change is made.
    return once(backend, c, caller, body.idempotency_key, () => {
      const order = findOrder(backend.state, caller.tenantId, c.req.param('id'));
      return ok(apply(backend.state, caller, order, body, c));
    });
  };
}

function registerOrderRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/supplier-orders', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const q = looseKey(query.q);
    // Status must match exactly, while the search text may occur anywhere in the order number or
    // supplier name. Newest orders come first, and sorting precedes the limit so that the oldest
    // are the ones cut.
    const rows = ofTenant(orders(backend.state), caller.tenantId).filter(
      (order) =>
        (!isGiven(query.supplier_id) || sameId(order.supplier_id, query.supplier_id)) &&
        (!isGiven(query.destination_location_id) ||
          sameId(order.destination_location_id, query.destination_location_id)) &&
        (!isGiven(query.status) || order.status === query.status) &&
        (!q || looseKey(`${text(order.order_number)} ${text(order.supplier_name)}`).includes(q)),
    );
    return c.json(limited(newestFirst(rows), query.limit, 500));
  });

  app.post('/api/supplier-orders', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    return once(backend, c, caller, body.idempotency_key, () =>
      ok(copyRow(createOrder(backend.state, caller, body)), 201),
    );
  });

  app.post('/api/supplier-orders/from-purchase-suggestions', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    return once(backend, c, caller, body.idempotency_key, () =>
      ok(ordersFromSuggestions(backend.state, caller, body)),
    );
  });

  app.get('/api/supplier-orders/:id', (c) => {
    const caller = requireCaller(backend, c);
    const order = findOrder(backend.state, caller.tenantId, c.req.param('id'));
    return c.json(orderDetail(backend.state, order));
  });

  app.patch(
    '/api/supplier-orders/:id',
    orderWrite(backend, (state, caller, order, body) => {
      checkOrderVersion(order, body);
      requireDraft(order);
      // Presence of the key decides, so sending null clears the date or the notes, while leaving
      // the key out keeps them.
      for (const key of ['expected_date', 'notes']) if (key in body) order[key] = body[key];
      // The destination is changed only when a value is given, and its id and name are set
      // together so that they cannot drift apart.
      if (isGiven(body.destination_location_id)) {
        const space = findSpace(state, caller.tenantId, body.destination_location_id);
        order.destination_location_id = String(space.id);
        order.destination_location_name = space.name;
      }
      touchOrder(state, order);
      return copyRow(order);
    }),
  );

  app.delete('/api/supplier-orders/:id', (c) => {
    const caller = requireCaller(backend, c);
    const { state } = backend;
    const order = findOrder(state, caller.tenantId, c.req.param('id'));
    // Once submitted, an order can no longer be deleted; it can only be ended through the reject
    // or cancel steps.
    requireStatus(order, ['draft'], 'Só uma encomenda em rascunho pode ser apagada.');
    const all = orders(state);
    all.splice(all.indexOf(order), 1);
    const items = seededCollection(state, 'supplier_order_items');
    // The lines go with the order, or they would stay behind with no parent. The array is refilled
    // in place so that other holders of the collection see the change, and the filter is evaluated
    // before splice empties it.
    items.splice(0, items.length, ...items.filter((i) => !sameId(i.supplier_order_id, order.id)));
    return c.json({ ok: true, id: order.id });
  });
}

/** The lines of an order and its send, receive and cancel steps. */
function registerOrderLineRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.post(
    '/api/supplier-orders/:id/items',
    orderWrite(backend, (state, caller, order, body) => {
      requireDraft(order);
      const item = newOrderItem(state, caller, order, body);
      // Needed because newOrderItem only stores the line. The response carries the resulting
      // version so the caller can send it as expected_version on the next change.
      touchOrder(state, order);
      return { ...copyRow(item), order_version: order.updated_at };
    }),
  );

  app.patch(
    '/api/supplier-orders/:id/items/:itemId',
    orderWrite(backend, (state, caller, order, body, c) => {
      checkOrderVersion(order, body);
      requireDraft(order);
      const item = findOrderItem(state, order, c.req.param('itemId'));
      // Checked only when sent, so a change of notes or price does not need to repeat the
      // quantity.
      if (isGiven(body.quantity_ordered)) {
        const quantity = num(body.quantity_ordered);
        if (!Number.isInteger(quantity) || quantity < 1)
          throw apiError(
            422,
            'A quantidade encomendada tem de ser pelo menos 1.',
            'VALIDATION_ERROR',
          );
      }
      // The identity fields are taken out so that an edit cannot turn the line into another one or
      // move it to another order or tenant.
      const { id: _id, supplier_order_id: _order, tenant_id: _tenant, ...members } = body;
      Object.assign(item, members, { updated_at: nowIso() });
      // Tested on the merged line, so a percentage already stored also clears a fixed discount
      // sent now.
      if (num(item.discount_percent) > 0) item.discount_value = null;
      touchOrder(state, order);
      return { ...copyRow(item), order_version: order.updated_at };
    }),
  );

  app.delete('/api/supplier-orders/:id/items/:itemId', (c) => {
    const caller = requireCaller(backend, c);
    const { state } = backend;
    const order = findOrder(state, caller.tenantId, c.req.param('id'));
    requireDraft(order);
    const item = findOrderItem(state, order, c.req.param('itemId'));
    const items = seededCollection(state, 'supplier_order_items');
    items.splice(items.indexOf(item), 1);
    // Runs after the removal so that the deleted line no longer counts in the total and the line
    // count.
    touchOrder(state, order);
    return c.json({ ok: true, id: item.id, order_version: order.updated_at });
  });

  // One POST route per entry of TRANSITIONS, so the set of paths and the set of allowed steps
  // cannot differ.
  for (const action of Object.keys(TRANSITIONS)) {
    app.post(
      `/api/supplier-orders/:id/${action}`,
      orderWrite(backend, (state, caller, order, body) => {
        transitionOrder(state, caller, order, action, body);
        return copyRow(order);
      }),
    );
  }

  app.post(
    '/api/supplier-orders/:id/receive',
    orderWrite(backend, (state, caller, order, body) => receiveOrder(state, caller, order, body)),
  );

  app.patch(
    '/api/supplier-orders/:id/items/:itemId/receipt-correction',
    orderWrite(backend, (state, caller, order, body, c) =>
      correctReceiptLine(state, caller, order, c.req.param('itemId'), body),
    ),
  );
}

/**
 * The module's only export. The groups share the same backend, so an order route sees supplier and
 * item changes made through the others at once.
 */
export function registerPurchasingRoutes(app: DevBackendApp, backend: DevBackend): void {
  registerSupplierRoutes(app, backend);
  registerSupplierItemRoutes(app, backend);
  registerPriceHistoryRoutes(app, backend);
  registerOrderRoutes(app, backend);
  registerOrderLineRoutes(app, backend);
}

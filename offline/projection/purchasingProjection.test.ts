/*
 * Exercises the local effect of queued purchasing operations on the offline cache, from receipts
 * and corrections to orders, order lines, suppliers and supplier items. A projection test builds a
 * cache from the fixtures, wraps an operation kind and payload in a normalized queue item, and
 * runs both through the public projection entry point. The next cache is then read back through
 * small helpers for the order detail and the bottle counts. Multi-step tests feed one result in as
 * the next input, so their calls must stay in order. The closing group calls the receipt line
 * readers directly, without a cache.
 */
import { buildDefaultCache } from '@/offline/cache/cacheRecord';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import { applyOptimisticProjection } from '@/offline/projection/projection';
import {
  receiptLineQuantity,
  receiptLinesForItem,
} from '@/offline/projection/purchasingProjection';
import { normalizeOfflineQueueItem } from '@/offline/queue/queue';
import type { CachedSupplierOrderDetail, OfflineCache, OfflineQueueItem } from '@/offline/types';
import type {
  SupplierOrder,
  SupplierOrderItem,
  SupplierOrderReceipt,
  SupplierOrderReceiptLine,
} from '@/model/purchasing';
import type { Wine } from '@/model/wine';

/**
 * The default cache and the queue items are built with this same value, so both belong to one
 * tenant.
 */
const TENANT = 't1';
const ORDER_ID = 'o1';

/**
 * The 10 bottles equal the sum of the two space rows in `makeCache` (8 + 2); change them together,
 * since the expected totals build on both.
 */
function makeWine(overrides: Partial<Wine> = {}): Wine {
  return { id: 'w1', name: 'Tinto da Casa', bottles_in_stock: 10, ...overrides };
}

function makeOrder(overrides: Partial<SupplierOrder> = {}): SupplierOrder {
  return {
    id: ORDER_ID,
    status: 'sent',
    destination_location_id: 'cave',
    updated_at: '2024-06-01T09:00:00.000Z',
    received_at: null,
    ...overrides,
  };
}

/**
 * With 12 ordered and none received, a receipt of 6 leaves the line half open and a second one
 * completes it.
 */
function makeLine(overrides: Partial<SupplierOrderItem> = {}): SupplierOrderItem {
  return {
    id: 'line1',
    supplier_order_id: ORDER_ID,
    wine_id: 'w1',
    quantity_ordered: 12,
    quantity_received: 0,
    ...overrides,
  };
}

function makeDetail(overrides: Partial<CachedSupplierOrderDetail> = {}): CachedSupplierOrderDetail {
  return {
    order: makeOrder(),
    items: [makeLine()],
    receptions: [],
    receipt_corrections: [],
    receipts: [],
    cached_at: '2024-06-01T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level keys and are not merged. Emptying `supplier_order_details`
 * therefore still leaves the order in `supplier_orders`, which the tests for an uncached detail
 * rely on.
 */
function makeCache(overrides: Partial<OfflineCache> = {}): OfflineCache {
  const detail = makeDetail();
  return {
    ...buildDefaultCache(TENANT, '2024-06-01T09:00:00.000Z'),
    wines: [makeWine()],
    wine_space_stocks: {
      w1: [
        { space_id: 'cave', bottles_in_stock: 8 },
        { space_id: 'bar', bottles_in_stock: 2 },
      ],
    },
    supplier_orders: [detail.order],
    supplier_order_details: { [ORDER_ID]: detail },
    ...overrides,
  };
}

/**
 * The queue id is the same for each item built here, and it shows up again inside the id expected
 * for an additional receipt line.
 */
function makeItem(operation: OfflineOperationKind, payload: Record<string, unknown>) {
  return normalizeOfflineQueueItem({ id: 'offline_q1', operation, payload }, TENANT);
}

function project(cache: OfflineCache, item: OfflineQueueItem): OfflineCache {
  return applyOptimisticProjection(cache, item);
}

function receive(cache: OfflineCache, lines: Record<string, unknown>[]): OfflineCache {
  return project(
    cache,
    makeItem('supplier_order_receive', { order_id: ORDER_ID, data: { lines } }),
  );
}

/**
 * An id without a cached detail gives undefined at run time, so a test that goes on to read
 * `.order` or `.items` fails with a type error.
 */
function detailOf(cache: OfflineCache, id = ORDER_ID) {
  return cache.supplier_order_details[id];
}

/**
 * Reads wine `w1` only. A missing wine or row gives undefined rather than 0, so absent stock can't
 * pass for empty stock.
 */
function bottlesOf(cache: OfflineCache) {
  const rows = cache.wine_space_stocks.w1 ?? [];
  return {
    total: cache.wines.find((wine) => wine.id === 'w1')?.bottles_in_stock,
    cave: rows.find((row) => row.space_id === 'cave')?.bottles_in_stock,
    bar: rows.find((row) => row.space_id === 'bar')?.bottles_in_stock,
  };
}

describe('receipts', () => {
  const sixOfLine1 = { supplier_order_item_id: 'line1', quantity_to_receive: 6 };

  it('receives part of a line into the wine and the destination', () => {
    // The order's destination is `cave`, so 6 bottles go there and to the wine: 10 + 6 = 16 in
    // total, 8 + 6 = 14 in `cave`, while `bar` keeps its 2.
    const next = receive(makeCache(), [{ ...sixOfLine1, received_unit_cost: 7.5 }]);
    expect(detailOf(next).order.status).toBe('partially_received');
    // The receipt gives no discount, yet null is expected: `toMatchObject` would not accept a
    // missing key here.
    expect(detailOf(next).items[0]).toMatchObject({
      quantity_received: 6,
      received_unit_cost: 7.5,
      discount_percent: null,
    });
    expect(bottlesOf(next)).toEqual({ total: 16, cave: 14, bar: 2 });
    // The order is held twice, in the list and in its detail, and both copies must show the new
    // status.
    expect(next.supplier_orders[0].status).toBe('partially_received');
  });

  it('makes the order received, with its time, once every ordered line is in', () => {
    // The second receipt runs on the result of the first, so the quantities must add up: 6 + 6
    // reaches the 12 ordered.
    const next = receive(receive(makeCache(), [sixOfLine1]), [sixOfLine1]);
    expect(detailOf(next).order.status).toBe('received');
    // The test sets no clock, so it checks only that a time was written, not which one.
    expect(detailOf(next).order.received_at).toEqual(expect.any(String));
    expect(next.supplier_orders[0]).toMatchObject({ status: 'received' });
  });

  it('appends an additional line from the cached supplier item, leaving the order short', () => {
    const cache = makeCache({
      supplier_items: {
        sup1: [{ id: 'si9', wine_id: 'w1', supplier_product_name: 'Tinto 75cl', unit: 'caixa' }],
      },
    });
    // The payload names only the supplier item. The wine, product name and unit have to come from
    // the cached `si9`.
    const next = receive(cache, [{ supplier_item_id: 'si9', quantity_to_receive: 3 }]);
    // The additional line is complete in itself, 3 of 3, but `line1` still stands at 0 of 12 and
    // holds the order back.
    expect(detailOf(next).order.status).toBe('partially_received');
    expect(detailOf(next).items[1]).toMatchObject({
      id: 'offline_received_item_offline_q1_1',
      wine_id: 'w1',
      supplier_product_name: 'Tinto 75cl',
      unit: 'caixa',
      quantity_ordered: 3,
      quantity_received: 3,
      is_additional_receipt_item: true,
    });
    expect(bottlesOf(next).total).toBe(13);
  });

  it('names an additional line without a cached supplier item with the placeholders', () => {
    const cache = makeCache({ supplier_order_details: { [ORDER_ID]: makeDetail({ items: [] }) } });
    const next = receive(cache, [{ supplier_item_id: 'unknown', quantity_to_receive: 2 }]);
    expect(detailOf(next).items[0]).toMatchObject({
      supplier_product_name: 'Artigo adicional',
      unit: 'garrafa',
      wine_id: null,
    });
    // An order of additional lines only is never received in full.
    expect(detailOf(next).order.status).toBe('partially_received');
    // With no wine on the line there is no stock to move, so the 10 bottles stay.
    expect(bottlesOf(next).total).toBe(10);
  });

  it('skips a line with nothing to receive, costs included', () => {
    const next = receive(makeCache(), [
      { ...sixOfLine1, quantity_to_receive: 0, received_unit_cost: 99 },
    ]);
    expect(detailOf(next).items[0]).toMatchObject({ quantity_received: 0 });
    // Undefined, not null, is the point: a received line without a discount gets null, so an
    // absent key shows that no cost was written to this line at all.
    expect(detailOf(next).items[0].received_unit_cost).toBeUndefined();
    expect(bottlesOf(next).total).toBe(10);
  });

  it('changes nothing for an order whose detail is not cached', () => {
    const cache = makeCache({ supplier_order_details: {} });
    // The whole cache is compared. Neither the wine's stock nor the order's entry in the list may
    // move, although both are cached.
    expect(receive(cache, [sixOfLine1])).toEqual(cache);
  });
});

describe('receipt corrections', () => {
  function receiptLine(
    overrides: Partial<SupplierOrderReceiptLine> = {},
  ): SupplierOrderReceiptLine {
    return {
      id: 'rl1',
      supplier_order_item_id: 'line1',
      received_wine_id: 'w1',
      quantity_received_now: 6,
      received_unit_cost: 7,
      ...overrides,
    };
  }

  // Stock is not raised for the bottles received: the wine still has 10 and `cave` 8, and
  // corrections count from there. The status is `received` whatever the quantities, so a test can
  // watch it fall back.
  function receivedCache(received: number, ordered = 12): OfflineCache {
    const receipt: SupplierOrderReceipt = {
      id: 'r1',
      destination_location_id: 'cave',
      lines: [receiptLine({ quantity_received_now: received })],
    };
    const detail = makeDetail({
      order: makeOrder({ status: 'received', received_at: '2024-06-01T10:00:00.000Z' }),
      items: [makeLine({ quantity_ordered: ordered, quantity_received: received })],
      receipts: [receipt],
    });
    return makeCache({
      supplier_orders: [detail.order],
      supplier_order_details: { [ORDER_ID]: detail },
    });
  }

  // `data` is spread last, so a test can replace the receipt or line id as well as add values.
  function correct(cache: OfflineCache, data: Record<string, unknown>): OfflineCache {
    return project(
      cache,
      makeItem('supplier_order_receipt_correct', {
        order_id: ORDER_ID,
        item_id: 'line1',
        data: { receipt_id: 'r1', receipt_line_id: 'rl1', ...data },
      }),
    );
  }

  it('moves quantity and stock by the difference and can fall back to partially received', () => {
    // Going from 6 to 4 is a difference of -2, which gives 10 - 2 = 8 in total and 8 - 2 = 6 in
    // `cave`. As 4 is now short of the 6 ordered, the order drops back.
    const next = correct(receivedCache(6, 6), { quantity_received: 4, received_unit_cost: 6.5 });
    const detail = detailOf(next);
    expect(detail.items[0]).toMatchObject({ quantity_received: 4, received_unit_cost: 6.5 });
    expect(bottlesOf(next)).toEqual({ total: 8, cave: 6, bar: 2 });
    expect(detail.order).toMatchObject({
      status: 'partially_received',
      received_at: '2024-06-01T10:00:00.000Z',
    });
    // The corrected values go into the `effective_` fields, while `quantity_received_now` keeps
    // the 6 first booked.
    expect(detail.receipts?.[0].lines?.[0]).toMatchObject({
      effective_quantity_received: 4,
      effective_received_unit_cost: 6.5,
      quantity_received_now: 6,
    });
  });

  it('never takes stock below zero', () => {
    const cache = receivedCache(6);
    const low = { ...cache, wines: [makeWine({ bottles_in_stock: 1 })] };
    // Correcting 6 to 0 takes 6 from a wine with 1 bottle; the -5 is clamped to 0.
    expect(bottlesOf(correct(low, { quantity_received: 0 })).total).toBe(0);
  });

  it('keeps the quantity when none is given and updates costs and notes only', () => {
    // Null means no new quantity, not zero. Read as 0, it would take 6 bottles out of stock.
    const next = correct(receivedCache(6), {
      quantity_received: null,
      discount_percent: 5,
      notes: 'Caixa danificada',
    });
    expect(detailOf(next).items[0]).toMatchObject({
      quantity_received: 6,
      discount_percent: 5,
      notes: 'Caixa danificada',
    });
    // The cost of 7 comes from the receipt line itself, because the correction gives none.
    expect(detailOf(next).receipts?.[0].lines?.[0]).toMatchObject({
      effective_quantity_received: 6,
      effective_received_unit_cost: 7,
      effective_discount_percent: 5,
    });
    expect(bottlesOf(next).total).toBe(10);
  });

  it('changes nothing when the receipt line is not cached', () => {
    const cache = receivedCache(6);
    expect(correct(cache, { receipt_line_id: 'other', quantity_received: 1 })).toEqual(cache);
  });
});

describe('orders created offline', () => {
  it('creates the order first in the list with its placeholder number and lines', () => {
    const cache = makeCache({
      suppliers: [{ id: 'sup1', name: 'Distribuidora' }],
      spaces: [{ id: 'cave', name: 'Cave' }],
    });
    const next = project(
      cache,
      makeItem('supplier_order_create', {
        temp_order_id: 'offline_supplier_order_1',
        data: {
          supplier_id: 'sup1',
          destination_location_id: 'cave',
          items: [{ wine_id: 'w1', quantity_ordered: 6 }],
        },
      }),
    );
    expect(next.supplier_orders[0]).toMatchObject({
      id: 'offline_supplier_order_1',
      supplier_name: 'Distribuidora',
      destination_location_name: 'Cave',
      order_number: 'Pendente de sincronização',
      status: 'draft',
      expected_date: null,
      total_estimated: 0,
    });
    // The line id is the temporary order id plus an index from 0, and the received quantity starts
    // at 0 although the payload leaves it out.
    expect(detailOf(next, 'offline_supplier_order_1').items).toEqual([
      expect.objectContaining({
        id: 'offline_supplier_order_1_item_0',
        supplier_order_id: 'offline_supplier_order_1',
        quantity_ordered: 6,
        quantity_received: 0,
      }),
    ]);
  });

  it('groups suggestion lines by supplier, the last group first', () => {
    const cache = makeCache({
      wines: [makeWine(), makeWine({ id: 'w2', name: 'Branco' })],
      suppliers: [{ id: 'A', name: 'Fornecedor A' }],
    });
    const next = project(
      cache,
      makeItem('supplier_orders_from_suggestions', {
        temp_batch_id: 'offline_suggestion_orders_1_cave',
        data: {
          destination_location_id: 'cave',
          items: [
            { wine_id: 'w1', supplier_id: 'A', quantity_to_order: 6 },
            { wine_id: 'w2', supplier_id: 'A', quantity_to_order: -2 },
            { wine_id: 'w3', quantity_to_order: 3 },
          ],
        },
      }),
    );
    // The two lines of supplier `A` form group 0 and the line without a supplier forms group 1.
    // The slice leaves out the order that `makeCache` already put in the list.
    expect(
      next.supplier_orders.slice(0, 2).map((order) => [order.id, order.supplier_name]),
    ).toEqual([
      ['offline_suggestion_orders_1_cave_1', 'Fornecedor a determinar'],
      ['offline_suggestion_orders_1_cave_0', 'Fornecedor A'],
    ]);
    expect(next.supplier_orders[0].supplier_id).toBe('');
    // The quantity of -2 becomes 0, and its line is kept rather than dropped.
    const groupA = detailOf(next, 'offline_suggestion_orders_1_cave_0').items;
    expect(groupA.map((line) => [line.wine_name, line.quantity_ordered, line.unit])).toEqual([
      ['Tinto da Casa', 6, 'garrafa'],
      ['Branco', 0, 'garrafa'],
    ]);
    // Wine `w3` is not cached, so its line gets the fallback name.
    expect(detailOf(next, 'offline_suggestion_orders_1_cave_1').items[0].wine_name).toBe('Vinho');
  });
});

describe('order lines and transitions', () => {
  // `as const` keeps each kind a literal type, which `makeItem` needs for its operation parameter.
  it.each([
    ['supplier_order_submit', 'pending_approval'],
    ['supplier_order_approve', 'approved'],
    ['supplier_order_reject', 'rejected'],
    ['supplier_order_send', 'sent'],
    ['supplier_order_cancel', 'cancelled'],
  ] as const)('%s sets the status %s and keeps the version', (kind, status) => {
    const cache = makeCache();
    const next = project(cache, makeItem(kind, { order_id: ORDER_ID, data: {} }));
    // Spreading the old order and replacing only the status means any other change, such as a new
    // `updated_at`, fails the test.
    expect(next.supplier_orders[0]).toEqual({ ...cache.supplier_orders[0], status });
    expect(detailOf(next).order).toEqual({ ...detailOf(cache).order, status });
  });

  it('sends an order without a cached detail by its list entry only', () => {
    const cache = makeCache({ supplier_order_details: {} });
    const next = project(cache, makeItem('supplier_order_send', { order_id: ORDER_ID }));
    expect(next.supplier_orders[0].status).toBe('sent');
    expect(next.supplier_order_details).toEqual({});
  });

  it('adds, changes and removes lines of a cached detail without touching the order', () => {
    const added = project(
      makeCache(),
      makeItem('supplier_order_item_create', {
        order_id: ORDER_ID,
        temp_item_id: 'offline_supplier_order_item_1',
        data: { wine_id: 'w2', quantity_ordered: 3 },
      }),
    );
    // The temporary id from the create step must work as `item_id` here, before any server id
    // exists.
    const changed = project(
      added,
      makeItem('supplier_order_item_update', {
        order_id: ORDER_ID,
        item_id: 'offline_supplier_order_item_1',
        data: { quantity_ordered: 4 },
      }),
    );
    const removed = project(
      changed,
      makeItem('supplier_order_item_delete', { order_id: ORDER_ID, item_id: 'line1' }),
    );
    expect(detailOf(removed).items).toEqual([
      expect.objectContaining({ id: 'offline_supplier_order_item_1', quantity_ordered: 4 }),
    ]);
    expect(detailOf(removed).order).toEqual(detailOf(makeCache()).order);
    expect(detailOf(removed).cached_at).toBe(detailOf(makeCache()).cached_at);
  });
});

describe('suppliers and supplier items', () => {
  it('creates a supplier first and an item first in its list, named after the supplier', () => {
    const withSupplier = project(
      makeCache(),
      makeItem('supplier_create', {
        temp_supplier_id: 'offline_supplier_1',
        data: { name: 'Novo' },
      }),
    );
    expect(withSupplier.suppliers[0]).toMatchObject({
      id: 'offline_supplier_1',
      name: 'Novo',
      is_active: true,
    });
    // The supplier exists only in the previous result, so its name can be found only if the two
    // projections are chained.
    const withItem = project(
      withSupplier,
      makeItem('supplier_item_create', {
        supplier_id: 'offline_supplier_1',
        temp_item_id: 'offline_supplier_item_1',
        data: { wine_id: 'w1', is_active: false },
      }),
    );
    // The payload's `is_active: false` must survive, where a supplier created without the field
    // becomes active.
    expect(withItem.supplier_items.offline_supplier_1).toEqual([
      expect.objectContaining({
        id: 'offline_supplier_item_1',
        supplier_name: 'Novo',
        purchase_count: 0,
        is_active: false,
      }),
    ]);
  });

  it('leaves a supplier in place when it is deleted', () => {
    const cache = makeCache({ suppliers: [{ id: 'sup1', name: 'A' }] });
    expect(project(cache, makeItem('supplier_delete', { supplier_id: 'sup1' })).suppliers).toEqual(
      cache.suppliers,
    );
  });
});

describe('receipt line readers', () => {
  // `r2` has no `lines` and the line in `r3` has no quantity, so the reader must cope with both
  // gaps.
  const receipts: SupplierOrderReceipt[] = [
    { id: 'r1', lines: [{ id: 'a', supplier_order_item_id: 'line1', quantity_received_now: 2 }] },
    { id: 'r2' },
    { id: 'r3', lines: [{ id: 'b', supplier_order_item_id: 'line2' }] },
  ];

  it('lists the lines of one order line, comparing ids strictly', () => {
    expect(receiptLinesForItem(receipts, 'line1').map(({ line }) => line.id)).toEqual(['a']);
    expect(receiptLinesForItem(receipts, 'line9')).toEqual([]);
  });

  // An effective quantity of 0 wins over the 5 booked, so the fallback must test for null and not
  // for a falsy value. Null falls back to 5, and a line with neither counts as 0.
  it.each([
    [{ id: 'x', effective_quantity_received: 0, quantity_received_now: 5 }, 0],
    [{ id: 'x', effective_quantity_received: null, quantity_received_now: 5 }, 5],
    [{ id: 'x' }, 0],
  ])('counts %j as %d', (line, expected) => {
    expect(receiptLineQuantity(line)).toBe(expected);
  });
});

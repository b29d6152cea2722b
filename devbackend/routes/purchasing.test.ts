/*
 * Exercises suppliers, their items, supplier orders, receipts, receipt corrections and price
 * history through the client API on a test backend. Most order tests create a draft, push it to
 * the status they need, then act on it, passing the order's latest updated_at as the version they
 * expect. Idempotency keys are repeated on purpose to show that a replay changes nothing. Stock is
 * checked in the backend state rather than through the API, and the expected figures in the
 * receipt tests each count from 12 bottles of w_1 in the warehouse space.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { withTestBackend } from '@/devbackend/testing';
import type { SupplierOrder } from '@/model/purchasing';

const backend = withTestBackend({ signIn: true });

/**
 * Looks straight into the backend state, so a test sees the stock itself and not a reply's account
 * of it. A wine with no row in the space counts as 0.
 */
function bottlesOf(wineId: string, spaceId: string): number {
  const row = backend().state.spaceStock.find(
    (r) => r.wine_id === wineId && r.space_id === spaceId,
  );
  return Number(row?.bottles_in_stock ?? 0);
}

/**
 * Tests about replays pass a fixed key; the others take one from the clock because they want a new
 * order.
 */
function draftOrder(key = `create-order-${Date.now()}`) {
  return api.createSupplierOrder({
    supplier_id: 'sup_1',
    destination_location_id: 's_armazem',
    expected_date: null,
    notes: null,
    idempotency_key: key,
    items: [
      { supplier_item_id: 'si_1', wine_id: 'w_1', quantity_ordered: 6, estimated_unit_cost: 9.5 },
    ],
  });
}

/** Moves a draft through the workflow, each step on the version the previous step returned. */
async function orderIn(status: 'approved' | 'sent'): Promise<SupplierOrder> {
  let order = await draftOrder();
  // The order of the steps matters: each is accepted just from the status the one before it
  // leaves.
  const steps = status === 'sent' ? ['submit', 'approve', 'send'] : ['submit', 'approve'];
  for (const step of steps) {
    const transition = {
      submit: api.submitSupplierOrder,
      approve: api.approveSupplierOrder,
      send: api.sendSupplierOrder,
    }[step]!;
    // Reassigning the order is what carries the new version forward; sending the draft's version
    // at the second step would be refused as stale. The key includes the step, so submit, approve
    // and send are not taken for replays of one another.
    order = await transition(order.id, {
      reason: null,
      expected_version: String(order.updated_at),
      idempotency_key: `supplier_order_${step}-${order.id}`,
    });
  }
  return order;
}

/**
 * Receipts refer to order lines by id, and the detail read supplies them. Taking the first is
 * enough because draftOrder creates a single line.
 */
async function itemOf(order: SupplierOrder) {
  return (await api.getSupplierOrderDetail(order.id)).items[0];
}

describe('suppliers and their items', () => {
  it('keeps archived suppliers out of the list and refuses items for them', async () => {
    const created = await api.createSupplier({
      name: 'Vinhos da Serra',
      email: '',
      phone: null,
      tax_id: null,
      notes: null,
      is_active: true,
    });
    // The empty string sent as the email is expected back as null.
    expect(created.email).toBeNull();
    await api.deleteSupplier(created.id);
    expect((await api.getSuppliers(false)).map((s) => s.id)).not.toContain(created.id);
    // Deleting archives the supplier rather than erasing it: it leaves the list, but its id is
    // still recognised, so the refusal is a 409 and not a 404.
    const error = await failureOf(api.createSupplierItem(created.id, { wine_id: 'w_1' }));
    expect(error).toMatchObject({ status: 409, code: 'ENTITY_ARCHIVED' });
  });

  it('filters a supplier’s items and suggests items by wine', async () => {
    // Makes one of the two seeded items inactive, so that the two reads below differ by exactly
    // that item.
    await api.updateSupplierItem('sup_1', 'si_2', { is_active: false });
    expect(
      (await api.getSupplierItems('sup_1', { active_only: true, limit: 1000 })).map((i) => i.id),
    ).toEqual(['si_1']);
    expect(
      (await api.getSupplierItems('sup_1', { active_only: false, limit: 500 })).map((i) => i.id),
    ).toEqual(['si_1', 'si_2']);
    expect(
      (await api.suggestSupplierItems({ wine_id: 'w_2', limit: 100 })).map((i) => i.id),
    ).toEqual(['si_3']);
  });
});

describe('supplier order workflow', () => {
  it('creates an order once per idempotency key', async () => {
    // Counted first so that the final check measures what this test adds and does not depend on
    // how many orders are seeded.
    const seeded = (await api.getSupplierOrders({ limit: 500 })).length;
    const first = await draftOrder('create-order-1');
    const again = await draftOrder('create-order-1');
    expect(again).toEqual(first);
    // The estimate is 6 bottles at 9.5 each, which gives 57.
    expect(first).toMatchObject({
      status: 'draft',
      supplier_name: 'Distribuidora Vinhos do Norte',
      total_estimated: 57,
    });
    expect(await api.getSupplierOrders({ limit: 500 })).toHaveLength(seeded + 1);
  });

  // Each row pairs an action with a starting status that does not allow it.
  it.each([
    ['approve a draft', 'approve', 'draft'],
    ['send a draft', 'send', 'draft'],
    ['submit an approved order', 'submit', 'approved'],
    ['cancel a sent order', 'cancel', 'sent'],
  ] as const)('refuses to %s', async (_label, action, status) => {
    const order = status === 'draft' ? await draftOrder() : await orderIn(status);
    const transition = {
      approve: api.approveSupplierOrder,
      send: api.sendSupplierOrder,
      submit: api.submitSupplierOrder,
      cancel: api.cancelSupplierOrder,
    }[action];
    // Sends the order's current version, so the refusal can come from the status alone and not
    // from a stale revision.
    const error = await failureOf(
      transition(order.id, { reason: null, expected_version: String(order.updated_at) }),
    );
    expect(error).toMatchObject({ status: 409, code: 'SUPPLIER_ORDER_INVALID_STATUS' });
  });

  it('refuses a transition on a stale version with the stale-revision code', async () => {
    const order = await draftOrder();
    // Kept from before the line is added. Adding a line gives the order a new version, so this one
    // is out of date by the time it is submitted.
    const seen = String(order.updated_at);
    await api.createSupplierOrderItem(order.id, { supplier_item_id: 'si_2', quantity_ordered: 1 });
    const error = await failureOf(
      api.submitSupplierOrder(order.id, {
        reason: null,
        expected_version: seen,
        idempotency_key: 'k1',
      }),
    );
    expect(error).toMatchObject({
      status: 409,
      code: 'SUPPLIER_ORDER_STALE_REVISION',
      message: 'A encomenda foi alterada por outro utilizador.',
    });
  });

  it('answers a replayed transition with its first reply, even after the order moved on', async () => {
    const order = await draftOrder();
    const submit = {
      reason: null,
      expected_version: String(order.updated_at),
      idempotency_key: 'supplier_order_submit-1-a',
    };
    const submitted = await api.submitSupplierOrder(order.id, submit);
    const approved = await api.approveSupplierOrder(order.id, {
      reason: null,
      expected_version: String(submitted.updated_at),
      idempotency_key: 'supplier_order_approve-1-b',
    });
    // By now the order is approved and its version has moved twice, so this request would fail on
    // both counts if it were run again. The matching key returns the stored reply instead.
    expect(await api.submitSupplierOrder(order.id, submit)).toEqual(submitted);
    const detail = await api.getSupplierOrderDetail(order.id);
    // The replay must not pull the order back to submitted or touch its version, so both still
    // match the approval.
    expect(detail.order).toMatchObject({ status: 'approved', updated_at: approved.updated_at });
  });

  it('gives every write a new version, even within one millisecond', async () => {
    const order = await draftOrder();
    const line = await api.createSupplierOrderItem(order.id, {
      supplier_item_id: 'si_2',
      quantity_ordered: 2,
    });
    const changed = await api.updateSupplierOrderItem(order.id, line.id, { quantity_ordered: 3 });
    // Creating the order, adding a line and changing that line are three writes. If two fell in
    // the same millisecond and shared a timestamp, the set would shrink below 3.
    const versions = [order.updated_at, line.order_version, changed.order_version];
    expect(new Set(versions).size).toBe(3);
  });

  it('keeps draft lines editable only while the order is a draft', async () => {
    // Approval closes the lines: adding one is refused because of the order's status, even though
    // the item itself could be added to a draft.
    const order = await orderIn('approved');
    const error = await failureOf(
      api.createSupplierOrderItem(order.id, { supplier_item_id: 'si_2', quantity_ordered: 1 }),
    );
    expect(error).toMatchObject({ status: 409, code: 'SUPPLIER_ORDER_INVALID_STATUS' });
  });

  it('builds one order per supplier from purchase suggestions, once per key', async () => {
    // Two of the three suggestions go to sup_1 and one to sup_2, so they become 2 orders holding 3
    // lines.
    const body = {
      destination_location_id: 's_armazem',
      allow_duplicates: false,
      idempotency_key: 'purchase-suggestions-1-s_armazem',
      notes: 'Criada a partir de 3 sugestão(ões) de encomenda.',
      items: [
        {
          wine_id: 'w_1',
          quantity_to_order: 6,
          supplier_id: 'sup_1',
          supplier_item_id: 'si_1',
          notes: null,
        },
        {
          wine_id: 'w_4',
          quantity_to_order: 3,
          supplier_id: 'sup_1',
          supplier_item_id: 'si_2',
          notes: null,
        },
        {
          wine_id: 'w_5',
          quantity_to_order: 12,
          supplier_id: 'sup_2',
          supplier_item_id: 'si_4',
          notes: null,
        },
      ],
    };
    const seeded = (await api.getSupplierOrders({ limit: 500 })).length;
    const reply = await api.createSupplierOrdersFromPurchaseSuggestions(body);
    expect(reply).toMatchObject({ orders_count: 2, items_count: 3 });
    // The same key again adds no orders, which the final count confirms.
    await api.createSupplierOrdersFromPurchaseSuggestions(body);
    // A new key gets past the replay check, but allow_duplicates is false and the wines are
    // already on order, so all 3 suggestions are skipped.
    const again = await api.createSupplierOrdersFromPurchaseSuggestions({
      ...body,
      idempotency_key: 'other',
    });
    expect(again).toMatchObject({ orders_count: 0, skipped_count: 3 });
    expect(await api.getSupplierOrders({ limit: 500 })).toHaveLength(seeded + 2);
  });
});

describe('receipts', () => {
  // Receives one line of w_1 at 10 instead of the estimated 9.5, with both cost updates on, so a
  // changed cost price can be told from the old one. The version comes from the order passed in,
  // which lets a test hand over a stale one.
  function receive(order: SupplierOrder, itemId: string, quantity: number, key: string) {
    return api.receiveSupplierOrder(order.id, {
      expected_version: String(order.updated_at),
      invoice_number: 'FT 2026/15',
      invoice_date: '2026-01-10',
      destination_location_id: 's_armazem',
      lines: [
        {
          supplier_order_item_id: itemId,
          quantity_to_receive: quantity,
          received_wine_id: 'w_1',
          received_unit_cost: 10,
          discount_percent: null,
          discount_value: null,
          notes: null,
        },
      ],
      notes: null,
      update_wine_cost_price: true,
      update_supplier_item_cost: true,
      idempotency_key: key,
    });
  }

  it('adds the received bottles once per key and moves the order to partly received', async () => {
    const order = await orderIn('sent');
    const item = await itemOf(order);
    const first = await receive(order, item.id, 4, 'receive-order-1');
    // Passes the order as it was before the first receipt, so the version is stale as well; the
    // key decides first and the earlier reply comes back.
    const replay = await receive(order, item.id, 4, 'receive-order-1');
    expect(replay).toEqual(first);
    // 12 bottles plus 4 received. A replay that booked the stock again would give 20.
    expect(bottlesOf('w_1', 's_armazem')).toBe(16);
    // 4 of the 6 ordered are in, so the order stays open, and the total is 4 at 10.
    expect(first.order).toMatchObject({ status: 'partially_received', total_received: 40 });
    expect(first.items[0]).toMatchObject({ quantity_received: 4 });
    expect(backend().state.wines.find((w) => w.id === 'w_1')?.cost_price_bottle).toBe(10);
  });

  it('refuses a receipt on a stale version and a line without a wine, before any stock change', async () => {
    const order = await orderIn('sent');
    const item = await itemOf(order);
    // Overrides just the version, so the order, line and wine are valid and the refusal is about
    // the revision.
    const stale = await failureOf(
      receive({ ...order, updated_at: '2020-01-01T00:00:00.000Z' }, item.id, 1, 'k-stale'),
    );
    expect(stale).toMatchObject({ status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' });

    // No supplier item with this id exists yet, so the answer is 404 and not the missing-wine
    // error checked next.
    const noWine = await failureOf(
      api.receiveSupplierOrder(order.id, {
        expected_version: String(order.updated_at),
        lines: [{ supplier_item_id: 'si_9', quantity_to_receive: 1 }],
        idempotency_key: 'k-no-wine',
      }),
    );
    expect(noWine.status).toBe(404);
    // Adds the item directly to the state without a wine_id. With received_wine_id null as well,
    // the line has no wine to book the bottles to.
    backend()
      .state.collections.get('supplier_items')
      ?.push({ id: 'si_9', tenant_id: 't_adega', supplier_id: 'sup_1' });
    const unlinked = await failureOf(
      api.receiveSupplierOrder(order.id, {
        expected_version: String(order.updated_at),
        lines: [{ supplier_item_id: 'si_9', quantity_to_receive: 1, received_wine_id: null }],
        idempotency_key: 'k-unlinked',
      }),
    );
    expect(unlinked).toMatchObject({ code: 'SUPPLIER_ORDER_WINE_REQUIRED' });
    // Still the starting 12, so none of the three refusals booked any bottles.
    expect(bottlesOf('w_1', 's_armazem')).toBe(12);
  });

  it('completes the order when every line is in, and corrects a receipt line', async () => {
    const order = await orderIn('sent');
    const item = await itemOf(order);
    // Receives all 6 ordered, which completes the order.
    const received = await receive(order, item.id, 6, 'receive-order-2');
    expect(received.order.status).toBe('received');

    // The correction has to name the receipt and the line within it, and these ids are taken from
    // the order detail.
    const detail = await api.getSupplierOrderDetail(order.id);
    const receipt = (detail.receipts as Record<string, unknown>[])[0];
    const line = (receipt.lines as Record<string, unknown>[])[0];
    // The quantity is the new figure for the line, not the difference: 5 replaces 6. The version
    // comes from the receipt's reply, since receiving moved the order on.
    const body = {
      idempotency_key: `correct-receipt-${order.id}-${item.id}-1`,
      expected_version: String(received.order.updated_at),
      receipt_id: String(receipt.id),
      receipt_line_id: String(line.id),
      quantity_received: 5,
      received_unit_cost: 10,
      discount_percent: null,
      discount_value: null,
      notes: null,
      reason: 'Uma garrafa partida na entrega',
      update_wine_cost_price: false,
      update_supplier_item_cost: false,
    };
    const corrected = await api.correctSupplierOrderReceiptLine(order.id, item.id, body);
    await api.correctSupplierOrderReceiptLine(order.id, item.id, body);
    // 12 plus the 6 received, less the 1 corrected away.
    expect(bottlesOf('w_1', 's_armazem')).toBe(17);
    // With 5 of 6 left, the order reopens from received to partly received, and the total falls to
    // 5 at 10.
    expect(corrected.order).toMatchObject({ status: 'partially_received', total_received: 50 });
    const after = await api.getSupplierOrderDetail(order.id);
    // The array must hold a single entry, so the repeated call above may not record a second
    // correction.
    expect(after.receipt_corrections).toEqual([
      expect.objectContaining({
        quantity_before: 6,
        quantity_after: 5,
        reason: 'Uma garrafa partida na entrega',
      }),
    ]);
  });
});

describe('supplier price history', () => {
  it('records a received cost and answers each history read with its filters', async () => {
    const order = await orderIn('sent');
    const item = await itemOf(order);
    // Names no wine, yet the history row below is expected under w_1, the wine of the order line.
    await api.receiveSupplierOrder(order.id, {
      expected_version: String(order.updated_at),
      lines: [{ supplier_order_item_id: item.id, quantity_to_receive: 1, received_unit_cost: 11 }],
      invoice_number: 'FT 9',
      idempotency_key: 'k-price',
    });
    // The row just written has to come first. Its cost of 11 differs from the previous 9.5, which
    // is what makes price_changed true.
    const rows = await api.getSupplierPriceHistory('sup_1', { limit: 200 });
    expect(rows[0]).toEqual(
      expect.objectContaining({
        wine_id: 'w_1',
        final_unit_cost: 11,
        quantity: 1,
        previous_unit_cost: 9.5,
        price_changed: true,
      }),
    );
    // These reads check that the limit caps the rows and that an invoice number matching nothing
    // gives an empty list.
    expect(await api.getWineSupplierPriceHistory('w_1', { limit: 1 })).toHaveLength(1);
    expect(await api.getSupplierPriceHistoryGlobal({ invoice_number: 'FT 1' })).toHaveLength(0);
  });
});

describe('an interrupted receipt', () => {
  // Reads the order afresh on each call, so the tests use its current version and stored request.
  const stored = async () => (await api.getSupplierOrderDetail('so_10')).order;

  it('is finished by its stored request: the lines already processed are skipped', async () => {
    // Taken before the call so that the test checks how much stock the call adds, not the seeded
    // amounts.
    const before = [bottlesOf('w_2', 's_bar'), bottlesOf('w_5', 's_bar')];
    // Sends back the request saved on the order unchanged, since a different one is refused while
    // the receipt is unfinished. The cast to never gets the stored value past the parameter type.
    const reply = await api.receiveSupplierOrder(
      'so_10',
      (await stored()).receipt_request as never,
    );
    expect(reply.order).toMatchObject({ id: 'so_10', status: 'received' });
    expect(reply.order.receipt_state).toBeUndefined();
    // All three lines end at 6 received, while the two wines checked below gain 6 each from this
    // call.
    expect(reply.items.map((item) => item.quantity_received)).toEqual([6, 6, 6]);
    expect([bottlesOf('w_2', 's_bar'), bottlesOf('w_5', 's_bar')]).toEqual([
      before[0] + 6,
      before[1] + 6,
    ]);
  });

  it('refuses any other receipt while it is being finished', async () => {
    // Uses the current version with a new key, so the refusal comes from the unfinished receipt
    // and not from a stale revision.
    const failure = await failureOf(
      api.receiveSupplierOrder('so_10', {
        expected_version: String((await stored()).updated_at),
        lines: [{ supplier_order_item_id: 'soi_10_2', quantity_to_receive: 1 }],
        idempotency_key: 'another-receipt',
      }),
    );
    expect(failure).toMatchObject({ status: 409, code: 'OPERATION_IN_PROGRESS' });
  });
});

describe('the seeded receipts and their corrections', () => {
  it('gives an order received twice both receipts and its correction history', async () => {
    const detail = await api.getSupplierOrderDetail('so_11');
    // Compares the ids in sequence, so the receipts must also come back in this order.
    expect(detail.receipts?.map((receipt) => receipt.id)).toEqual(['rcpt_11_1', 'rcpt_11_2']);
    expect(detail.receipt_corrections).toHaveLength(1);
  });
});

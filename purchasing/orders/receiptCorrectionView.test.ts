/*
 * Checks the pure rules of a receipt correction: where it starts, what the form is filled with,
 * which inputs are refused, the request body and the texts of a history row. The cases share one
 * item, one order and one receipt line, and vary them by spreading changes over them. The line is
 * full of zeros and a null, because telling 0 from "not given" is what many of the expectations
 * turn on.
 */
import type { SupplierOrderReceipt } from '@/model/purchasing';
import {
  correctionEntryOf,
  correctionFormOf,
  correctionHistoryRowOf,
  correctionPlaceText,
  correctionQuantityText,
  correctionRequestOf,
  EMPTY_CORRECTION_FORM,
  NO_FINANCIAL_CHANGE,
} from '@/purchasing/orders/receiptCorrectionView';

const ITEM = { id: 'soi_1', quantity_received: 10 };
/**
 * The updated_at text comes back in the request as expected_version, so an order without one is
 * refused.
 */
const ORDER = { id: 'so_11', updated_at: 'v3' };

/**
 * The change is spread last, so it can replace any default, such as the null invoice number.
 */
function receipt(id: string, lines: object[], change: object = {}): SupplierOrderReceipt {
  return {
    id,
    invoice_number: null,
    destination_location_id: 's_sala',
    destination_location_name: 'Sala',
    created_at: '2026-01-15T15:00:00.000Z',
    lines: lines as SupplierOrderReceipt['lines'],
    ...change,
  };
}

/**
 * Received as 5 but with an effective quantity of 0: the 0 must win over the 5. The effective cost
 * is null, so the received cost of 0 is used instead.
 */
const LINE = {
  id: 'l1',
  supplier_order_item_id: 'soi_1',
  received_wine_name: 'Tinto',
  quantity_received_now: 5,
  effective_quantity_received: 0,
  received_unit_cost: 0,
  effective_received_unit_cost: null,
  discount_percent: 0,
  discount_value: 2,
  notes: 'nota',
};

const pair = { receipt: receipt('r1', [LINE], { invoice_number: 'FT 1' }), line: LINE };

describe('where a correction starts', () => {
  // Lines are counted across receipts and only when they belong to the item: two receipts with one
  // line each give the chooser, while a receipt holding only another item's line counts as none.
  it.each([
    [[], 'manual'],
    [[receipt('r1', [LINE])], 'form'],
    [[receipt('r1', [LINE]), receipt('r2', [{ ...LINE, id: 'l2' }])], 'chooser'],
    [[receipt('r1', [{ ...LINE, supplier_order_item_id: 'other' }])], 'manual'],
  ])('receipts %#: %s', (receipts, kind) => {
    expect(correctionEntryOf(ITEM, receipts).kind).toBe(kind);
  });

  it('names a chooser row by its wine, its quantity, its invoice, its space and date', () => {
    expect(correctionQuantityText(pair)).toBe('0 garrafas · FT 1');
    expect(correctionQuantityText({ ...pair, receipt: receipt('r1', []) })).toBe(
      '0 garrafas · Sem fatura',
    );
    // Only the space is matched exactly; the date need only be some text, which keeps its format
    // out of the test.
    expect(correctionPlaceText(pair)).toMatch(/^Sala · \S+/);
    expect(correctionQuantityText(null)).toBe('0 garrafas · Sem fatura');
  });
});

describe('the form', () => {
  // The two zeros part ways here: a percent of 0 means no discount and becomes empty, while a cost
  // of 0 is a real price and stays "0".
  it('fills from the effective values: percent 0 empty, cost 0 kept, reason empty, switches on', () => {
    expect(correctionFormOf(pair)).toEqual({
      quantity_received: '0',
      received_unit_cost: '0',
      discount_percent: '',
      discount_value: '2',
      notes: 'nota',
      reason: '',
      update_wine_cost_price: true,
      update_supplier_item_cost: true,
    });
  });

  // A form that passes each check, so a case fails only through the one value it changes.
  const form = (change = {}) => ({ ...correctionFormOf(pair), reason: 'Fatura errada', ...change });

  // A blank reason of spaces counts as empty. For the quantity, empty, non-numeric and negative
  // texts share one message.
  it.each([
    [{ ...ORDER, updated_at: undefined }, {}, 'Atualiza a encomenda'],
    [ORDER, { reason: '   ' }, 'Indica o motivo da correção.'],
    [ORDER, { quantity_received: '' }, 'Indica uma quantidade recebida válida.'],
    [ORDER, { quantity_received: 'abc' }, 'Indica uma quantidade recebida válida.'],
    [ORDER, { quantity_received: '-1' }, 'Indica uma quantidade recebida válida.'],
  ])('checks in order: %#', (order, change, text) => {
    const outcome = correctionRequestOf(order, ITEM, pair, form(change));
    // If a request came back, the left side would be false and the assertion would fail, so an
    // accepted input cannot pass unnoticed.
    expect('problem' in outcome && `${outcome.problem.title} ${outcome.problem.message}`).toContain(
      text,
    );
  });

  // Quantity 0 is accepted, unlike an empty text or -1, since a line may be corrected down to
  // nothing. The fixed time makes the whole key predictable.
  it('sends both discounts as typed, in the member order, with a key of its own', () => {
    const outcome = correctionRequestOf(
      ORDER,
      ITEM,
      pair,
      form({ quantity_received: '0', discount_percent: '10', discount_value: '5', notes: ' n ' }),
      1718000000000,
    );
    // Narrows the outcome to its request for the type checker, and stops the test if the form was
    // refused.
    if (!('request' in outcome)) throw new Error('refused');
    // The order of the members is checked on its own, because toMatchObject ignores it. The notes
    // below also show that the blanks around " n " are cut.
    expect(Object.keys(outcome.request)).toEqual([
      'idempotency_key',
      'expected_version',
      'receipt_id',
      'receipt_line_id',
      'quantity_received',
      'received_unit_cost',
      'discount_percent',
      'discount_value',
      'notes',
      'reason',
      'update_wine_cost_price',
      'update_supplier_item_cost',
    ]);
    expect(outcome.request).toMatchObject({
      idempotency_key: 'correct-receipt-so_11-soi_1-1718000000000',
      expected_version: 'v3',
      receipt_id: 'r1',
      receipt_line_id: 'l1',
      quantity_received: 0,
      discount_percent: 10,
      discount_value: 5,
      notes: 'n',
      reason: 'Fatura errada',
    });
    expect(EMPTY_CORRECTION_FORM.update_wine_cost_price).toBe(true);
  });
});

describe('a correction history row', () => {
  // A null cost before reads "Não registado", yet the discount value going from null to 0 gives no
  // entry, as neither is a discount. The four entries that differ keep a fixed order.
  it('lists what changed, the reason, the user and the date', () => {
    const row = correctionHistoryRowOf({
      id: 'c1',
      supplier_product_name: 'Tinto 75cl',
      quantity_before: 5,
      quantity_after: 4,
      received_unit_cost_before: null,
      received_unit_cost_after: 12.5,
      discount_percent_before: 10,
      discount_percent_after: 5,
      discount_value_before: null,
      discount_value_after: 0,
      total_received_before: 50,
      total_received_after: 40,
      reason: 'Garrafa partida',
      user_name: 'Marta',
      created_at: '2026-01-16T11:00:00.000Z',
    });
    expect(row.changes).toEqual([
      'Quantidade: 5 -> 4',
      'Custo unitário: Não registado -> 12,50 €',
      'Desconto %: 10,00% -> 5,00%',
      'Total recebido: 50,00 € -> 40,00 €',
    ]);
    expect(row.reason).toBe('Motivo: Garrafa partida');
    expect(row.who).toMatch(/^Marta · \S+/);
  });

  // Equal quantities and absent amounts leave no entry, so one fixed text stands in for the list.
  // The name and the user have fallbacks, and without a date the last text has no separator.
  it('says when nothing financial changed', () => {
    expect(correctionHistoryRowOf({ id: 'c2', quantity_before: 3, quantity_after: 3 })).toEqual({
      name: 'Artigo',
      changes: [NO_FINANCIAL_CHANGE],
      reason: null,
      who: 'Utilizador',
    });
  });
});

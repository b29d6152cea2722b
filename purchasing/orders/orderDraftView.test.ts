/*
 * Pins down the pure rules of the draft forms: how typed text becomes a request body, when an
 * order is complete enough to queue, and how a supplier item or an existing line fills a form.
 * Forms hold text throughout, so many cases here concern the border between text and the numbers
 * or nulls that are sent. The last group covers the discount pair, where a percent and a total are
 * kept in step while the user types. Nothing here needs a backend or stored state.
 */
import type { SupplierItem } from '@/model/purchasing';
import {
  buildSupplierOrderCreateRequest,
  buildSupplierOrderItemInput,
  createOrderProblem,
  EMPTY_ORDER_DRAFT,
  EMPTY_ORDER_ITEM_FORM,
  firstItemFromSupplierItem,
  itemFormFromSupplierItem,
  itemFormOfLine,
  makeCreateOrderKey,
} from '@/purchasing/orders/orderDraftView';
import { linkDiscountTexts } from '@/purchasing/purchaseArithmetic';

/**
 * A complete blank form with a few fields replaced, so a case names just the fields it is about.
 */
const form = (change = {}) => ({ ...EMPTY_ORDER_ITEM_FORM, ...change });

/**
 * Both default discounts start as null and the changes are spread last, so a test can set either
 * one, or replace another value with null.
 */
function supplierItem(change: Partial<SupplierItem> = {}): SupplierItem {
  return {
    id: 'si_1',
    wine_id: 'w_1',
    wine_name: 'Tinto',
    supplier_product_name: 'Tinto 75cl',
    supplier_reference: 'VN-1',
    unit: 'caixa',
    units_per_package: 6,
    unit_cost_last: 9.5,
    default_discount_percent: null,
    default_discount_value: null,
    ...change,
  };
}

describe('the line body', () => {
  // The quantity sent is a whole number of at least 1. "2.7" is cut down to 2, not rounded to 3;
  // zero and negative numbers are raised to 1, and so is text that cannot be read.
  it.each([
    ['0', 1],
    ['-5', 1],
    ['abc', 1],
    ['', 1],
    ['2.7', 2],
    ['12', 12],
  ])('a quantity of %j is sent as %d', (quantity_ordered, sent) => {
    expect(buildSupplierOrderItemInput(form({ quantity_ordered })).quantity_ordered).toBe(sent);
  });

  // A decimal comma is accepted. Empty or unreadable text is sent as null and not as 0, because 0
  // would state a price of nothing.
  it.each([
    ['12,5', 12.5],
    ['abc', null],
    ['', null],
  ])('a cost of %j is sent as %j', (estimated_unit_cost, sent) => {
    expect(buildSupplierOrderItemInput(form({ estimated_unit_cost })).estimated_unit_cost).toBe(
      sent,
    );
  });

  it('sends empty texts as null, a name as typed, and the members in their order', () => {
    // The two texts are treated differently: the name keeps its spaces, while the empty unit falls
    // back to "garrafa" instead of becoming null.
    const input = buildSupplierOrderItemInput(form({ supplier_product_name: ' Tinto ', unit: '' }));
    expect(input).toEqual({
      supplier_item_id: null,
      wine_id: null,
      supplier_reference: null,
      supplier_product_name: ' Tinto ',
      quantity_ordered: 1,
      unit: 'garrafa',
      units_per_package: 1,
      estimated_unit_cost: null,
      discount_percent: null,
      discount_value: null,
      notes: null,
    });
    // toEqual ignores the order of members, so the key lists are compared on their own.
    expect(Object.keys(input)).toEqual(Object.keys(EMPTY_ORDER_ITEM_FORM));
  });

  // At most one discount is sent, and the percent goes first. With 10 and 5 the total is left out;
  // with 0 and 5 the zero percent counts as none, so the total of 5 is sent.
  it.each([
    [10, 5, { discount_percent: 10, discount_value: null }],
    [0, 5, { discount_percent: null, discount_value: 5 }],
    [null, null, { discount_percent: null, discount_value: null }],
  ])('a supplier item with default percent %j and total %j sends %j', (percent, total, pair) => {
    // Goes through both steps, supplier item to form and form to body, since the rule concerns
    // what is finally sent.
    const first = firstItemFromSupplierItem(
      form({ quantity_ordered: '7' }),
      supplierItem({ default_discount_percent: percent, default_discount_value: total }),
    );
    expect(buildSupplierOrderItemInput(first)).toMatchObject(pair);
  });
});

describe('the new order', () => {
  // The rows go from nothing chosen to complete. A name made of spaces does not count as an item,
  // while a wine id or a real typed name is enough without the other.
  it.each([
    [{}, {}, 'Seleciona um fornecedor.'],
    [{ supplier_id: 'sup_1' }, {}, 'Seleciona a localização de destino.'],
    [
      { supplier_id: 'sup_1', destination_location_id: 's_bar' },
      { supplier_product_name: '   ' },
      'Adiciona pelo menos um artigo à encomenda.',
    ],
    [{ supplier_id: 'sup_1', destination_location_id: 's_bar' }, { wine_id: 'w_1' }, null],
    [
      { supplier_id: 'sup_1', destination_location_id: 's_bar' },
      { supplier_product_name: 'Tinto' },
      null,
    ],
  ])('draft %j with item %j: %j', (draft, item, problem) => {
    expect(createOrderProblem({ ...EMPTY_ORDER_DRAFT, ...draft }, form(item))).toBe(problem);
  });

  it('builds its body with one line; a typed name alone has no item and no wine', () => {
    // The key is passed in, so the body can be compared without a clock or random part. The empty
    // date becomes null, but the notes keep the spaces around them.
    const request = buildSupplierOrderCreateRequest(
      { supplier_id: 'sup_1', destination_location_id: 's_bar', expected_date: '', notes: ' x ' },
      form({ supplier_product_name: 'Tinto da casa', quantity_ordered: '10' }),
      'create-order-1-abcdefgh',
    );
    expect(Object.keys(request)).toEqual([
      'supplier_id',
      'destination_location_id',
      'expected_date',
      'notes',
      'idempotency_key',
      'items',
    ]);
    expect(request).toMatchObject({ expected_date: null, notes: ' x ' });
    expect(request.items).toEqual([
      expect.objectContaining({
        supplier_item_id: null,
        wine_id: null,
        supplier_product_name: 'Tinto da casa',
        quantity_ordered: 10,
      }),
    ]);
  });

  it('makes a key of the time and eight random base-36 characters', () => {
    // Time and random number are arguments, which makes the result repeatable.
    expect(makeCreateOrderKey(1718000000000, 0.123456789)).toMatch(
      /^create-order-1718000000000-[0-9a-z]{8}$/,
    );
    expect(makeCreateOrderKey(5, 0.5)).not.toBe(makeCreateOrderKey(5, 0.25));
    // 0.5 in base 36 is "0.i", a single digit after the point, so this checks that a short random
    // part is still brought to eight characters.
    expect(makeCreateOrderKey(5, 0.5)).toMatch(/^create-order-5-[0-9a-z]{8}$/);
  });
});

describe('what a supplier item fills in', () => {
  it('the new order’s chip takes the item’s values and keeps the quantity and notes', () => {
    // The typed discount of "3" is there to be replaced: the item's default of 2 takes its place,
    // while the quantity and notes survive. Numbers arrive as text, so 9.5 becomes "9.5".
    const first = firstItemFromSupplierItem(
      form({ quantity_ordered: '4', notes: 'n', discount_value: '3' }),
      supplierItem({ default_discount_value: 2 }),
    );
    expect(first).toEqual({
      supplier_item_id: 'si_1',
      wine_id: 'w_1',
      supplier_reference: 'VN-1',
      supplier_product_name: 'Tinto 75cl',
      quantity_ordered: '4',
      unit: 'caixa',
      units_per_package: '6',
      estimated_unit_cost: '9.5',
      discount_percent: '',
      discount_value: '2',
      notes: 'n',
    });
  });

  it('the item form’s chip changes only the item, wine, name and cost', () => {
    // The item has no last cost, which empties the field. The name comes from the wine, "Tinto",
    // where the new order's chip takes the supplier's own "Tinto 75cl".
    const next = itemFormFromSupplierItem(
      form({ supplier_reference: 'keep', discount_percent: '5' }),
      supplierItem({ unit_cost_last: null }),
    );
    expect(next).toMatchObject({
      supplier_item_id: 'si_1',
      wine_id: 'w_1',
      supplier_product_name: 'Tinto',
      estimated_unit_cost: '',
      supplier_reference: 'keep',
      discount_percent: '5',
    });
  });

  // Zero is treated by field: a quantity of 0 shows as "1", the least that can be sent, but a cost
  // of 0 is a real value and shows as "0". Missing units per package also show as "1".
  it('an edited line fills the form; a line with both discounts shows both', () => {
    expect(
      itemFormOfLine({
        id: 'l1',
        quantity_ordered: 0,
        units_per_package: null,
        estimated_unit_cost: 0,
        discount_percent: 10,
        discount_value: 4,
        unit: 'caixa',
      }),
    ).toMatchObject({
      quantity_ordered: '1',
      units_per_package: '1',
      estimated_unit_cost: '0',
      discount_percent: '10',
      discount_value: '4',
      unit: 'caixa',
    });
  });
});

describe('the linked discount fields', () => {
  // The base for the sums below: 10 at 5 each make 50, with no discount typed yet.
  const texts = { quantity: '10', unitCost: '5', percent: '', total: '' };

  // Ten percent of 50 gives "5.00". Unreadable text stays in its field as typed and leaves the
  // total empty. A typed total is kept as "3", not reformatted, and a new quantity without a
  // percent produces no total.
  it.each([
    ['percent', '10', { percent: '10', total: '5.00' }],
    ['percent', 'abc', { percent: 'abc', total: '' }],
    ['total', '3', { percent: '', total: '3' }],
    ['quantity', '20', { quantity: '20', total: '' }],
  ] as const)('typing %s %j gives %j', (field, text, expected) => {
    expect(linkDiscountTexts(texts, field, text)).toMatchObject(expected);
  });

  it('recomputes the total from a new quantity or cost while a percent is typed', () => {
    // The percent is the fixed side here and the total follows it: 20 at 5 make 100, so 10 percent
    // is "10.00"; 10 at 2 make 20, so it is "2.00".
    const withPercent = linkDiscountTexts(texts, 'percent', '10');
    expect(linkDiscountTexts(withPercent, 'quantity', '20').total).toBe('10.00');
    expect(linkDiscountTexts(withPercent, 'unitCost', '2').total).toBe('2.00');
    // Starts with both fields filled: typing a total clears the percent, so the next change of
    // quantity has no old percent to overwrite the total with.
    expect(linkDiscountTexts({ ...texts, percent: '10', total: '9' }, 'total', '1')).toMatchObject({
      percent: '',
      total: '1',
    });
  });
});

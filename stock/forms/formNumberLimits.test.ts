/*
 * Checks that the stock forms and the inventory count refuse figures above the shared bounds with
 * the shared messages. A table pairs each form's check with the quantity its request would carry,
 * so one set of cases runs over all the rows. Supplier cost and inventory counts have their own
 * cases after it, because their inputs and results have a different shape.
 */
import { MONEY_LIMIT_MESSAGE, QUANTITY_LIMIT_MESSAGE } from '@/core/numberLimits';
import {
  buildSpaceStockSetRequest,
  checkAdjustmentQuantities,
  openAdjustmentForm,
  type AdjustmentFormState,
} from '@/stock/forms/adjustmentFormModel';
import {
  buildOperationalMovementRequest,
  checkOperationalMovement,
  openOperationalForm,
} from '@/stock/forms/operationalFormModel';
import type { StockFormProblem } from '@/stock/forms/stockFormSubmit';
import {
  addSupplierEntryLine,
  buildSupplierEntryRequest,
  checkSingleEntryQuantity,
  openSupplierForm,
} from '@/stock/forms/supplierEntryFormModel';
import { FORM_SPACES, FORM_SPLIT, FORM_WINE } from '@/stock/forms/testing';
import {
  buildStockTransferRequest,
  checkTransferQuantity,
  openTransferForm,
  type TransferFormState,
} from '@/stock/forms/transferFormModel';
import { readInventoryCounts } from '@/stock/inventory/inventoryView';

/**
 * Twenty digits, far past the integers a JavaScript number can hold exactly.
 */
const HUGE = '99999999999999999999';

function transfer(quantityText: string): TransferFormState {
  const opened = openTransferForm(FORM_WINE, FORM_SPACES, FORM_SPLIT, 'w_1');
  // Opening can return a problem instead of a state. Throwing narrows the type and makes a bad
  // fixture fail with its own message.
  if ('title' in opened) throw new Error(opened.message);
  return { ...opened, quantityText };
}

/**
 * The cost is empty by default, so the quantity cases can't be refused because of money.
 */
const supplier = (quantityText: string, unitCostText = '') => ({
  ...openSupplierForm(FORM_WINE, FORM_SPACES),
  quantityText,
  unitCostText,
});

const operational = (quantityText: string) => ({
  ...openOperationalForm(FORM_WINE, 'breakage', 'all', FORM_SPACES),
  quantityText,
});

/**
 * Glasses default to a valid "0", so a refusal in the table comes from the bottles.
 */
const adjustment = (bottlesText: string, glassesText = '0'): AdjustmentFormState => ({
  ...openAdjustmentForm(FORM_WINE, 'all', FORM_SPACES, FORM_SPLIT, [FORM_WINE]),
  bottlesText,
  glassesText,
});

/** Each form's check, and what its request would carry, for the same typed figure. */
const FORMS: [string, (text: string) => StockFormProblem | null, (text: string) => unknown][] = [
  [
    'transfer',
    (text) => checkTransferQuantity(transfer(text)),
    (text) => buildStockTransferRequest(transfer(text), FORM_SPACES).bottles,
  ],
  [
    'supplier entry',
    (text) => checkSingleEntryQuantity(supplier(text)),
    (text) => buildSupplierEntryRequest(supplier(text)).bottles_to_add,
  ],
  [
    'supplier entry line',
    (text) => {
      // Adding a line reports its problem as the return value, so a next state is mapped to null
      // to match the other checks.
      const next = addSupplierEntryLine(supplier(text), FORM_WINE);
      return 'title' in next ? next : null;
    },
    (text) => buildSupplierEntryRequest(supplier(text)).bottles_to_add,
  ],
  [
    'operational movement',
    (text) => checkOperationalMovement(operational(text), FORM_SPACES),
    (text) => buildOperationalMovementRequest(operational(text), FORM_SPACES).quantity,
  ],
  [
    'rectification',
    (text) => checkAdjustmentQuantities(adjustment(text)),
    (text) => buildSpaceStockSetRequest(adjustment(text)).bottles_in_stock,
  ],
];

describe.each(FORMS)('the %s form', (_form, check, requested) => {
  // 100001 is one above the bound, and 9007199254740993 is 2^53 + 1, which a number would round to
  // a neighbour.
  it.each([HUGE, '100001', '9007199254740993'])('refuses %s bottles in its own words', (text) => {
    expect(check(text)).toEqual({ title: expect.any(String), message: QUANTITY_LIMIT_MESSAGE });
    // Nothing absurd would reach the queue even past the check.
    expect(requested(text)).not.toBeGreaterThan(100_000);
  });

  it('takes the bound itself', () => {
    // Compares only the message, since a form may still refuse 100000 for another reason, such as
    // too few bottles at the origin.
    expect(check('100000')?.message).not.toBe(QUANTITY_LIMIT_MESSAGE);
  });
});

it.each([
  ['1e9', 'a cost in exponent form'],
  ['100000,01', 'a cent above the bound'],
])('a supplier entry refuses the unit cost %s (%s)', (cost) => {
  // The quantity "2" is valid, which leaves the cost as the cause of the refusal.
  expect(checkSingleEntryQuantity(supplier('2', cost))).toEqual({
    title: 'Valor inválido',
    message: MONEY_LIMIT_MESSAGE,
  });
});

// One count above the bound is enough: 3 bottles are fine, yet 100001 glasses refuse the pair.
it.each([
  [HUGE, '0'],
  ['3', '100001'],
])('an inventory count of %s bottles and %s glasses is refused', (bottles, glasses) => {
  expect(readInventoryCounts(bottles, glasses)).toEqual({
    ok: false,
    title: 'Contagem',
    message: QUANTITY_LIMIT_MESSAGE,
  });
});

it('an inventory count at the bound is taken', () => {
  // On success the counts come back as numbers, not as the typed texts.
  expect(readInventoryCounts('100000', '0')).toEqual({ ok: true, bottles: 100000, glasses: 0 });
});

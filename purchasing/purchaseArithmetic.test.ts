/*
 * Fixes the exact results of the shared purchasing rules, mainly at their edges: blank or
 * malformed typed text, negative numbers, rounding and missing fields. Most groups are tables of
 * inputs and expected values run through one pure function. The last group checks the whole
 * supplier message, where the money, unit and quantity rules meet.
 */
import type { SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import {
  buildSupplierOrderMessage,
  calculateDiscountValue,
  formatOrderDateTime,
  formatOrderMoney,
  normalizeOrderDiscount,
  normalizeSupplierPhone,
  nullableMoneyText,
  optimisticOrderStatus,
  pluralizeOrderUnit,
  toInt,
  toNumberOrNull,
} from '@/purchasing/purchaseArithmetic';

// Only the first comma is replaced, so "1,2,3" becomes "1.2,3" and fails the decimal pattern. The
// pattern also refuses "Infinity" and "0x10", which Number() would accept.
describe('toNumberOrNull', () => {
  it.each([
    ['1,5', 1.5],
    [' 3,5 ', 3.5],
    ['12.75', 12.75],
    ['0', 0],
    ['-2', -2],
    ['1,2,3', null],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
    ['0x10', null],
    ['.5', 0.5],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (text, number) => {
    expect(toNumberOrNull(text)).toBe(number);
  });
});

// Reading stops at the first character that is not a digit, so "7.9" is cut to 7, not rounded.
// ",5" has no leading digit and takes the fallback, which is undefined when none is passed.
describe('toInt', () => {
  it.each([
    ['12', 1, 12],
    ['12abc', 1, 12],
    ['1,5', 1, 1],
    ['7.9', 1, 7],
    [' -3 ', 1, -3],
    [',5', 1, 1],
    ['abc', 1, 1],
    ['', 1, 1],
    ['', undefined, undefined],
    [null, 4, 4],
  ])('%p with the fallback %p reads as %p', (text, fallback, number) => {
    expect(toInt(text, fallback)).toBe(number);
  });
});

// Zero must survive as "0": only null, undefined and the empty text count as absent. The result
// keeps a decimal point, unlike the displayed money.
describe('nullableMoneyText', () => {
  it.each([
    [12.5, '12.5'],
    ['7', '7'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%p gives %p', (value, text) => {
    expect(nullableMoneyText(value)).toBe(text);
  });
});

it.each([
  ['+351 912 345 678', '+351912345678'],
  ['(21) 123-45.67', '211234567'],
  [null, ''],
])('normalizeSupplierPhone(%p) gives %p', (phone, digits) => {
  expect(normalizeSupplierPhone(phone)).toBe(digits);
});

// In the second case 2 × 7.5 × 0.10 gives 1.50. The last one, -2 × 10 × 1.5, gives -30.00, showing
// that neither a negative quantity nor a percent above 100 is clamped here.
describe('calculateDiscountValue', () => {
  it.each([
    ['6', '12,5', '10', '7.50'],
    ['2', '7,5', '10', '1.50'],
    ['', '10', '5', ''],
    ['2', 'abc', '5', ''],
    ['2', '10', '', ''],
    ['-2', '10', '150', '-30.00'],
  ])('%p × %p at %p %% gives %p', (quantity, cost, percent, total) => {
    expect(calculateDiscountValue(quantity, cost, percent)).toBe(total);
  });
});

// Only a percent above zero drops the typed total. With 0 or -5 both numbers stay in the pair, and
// an unreadable percent becomes null while the total is kept.
describe('normalizeOrderDiscount', () => {
  it.each([
    ['10', '3', { discount_percent: 10, discount_value: null }],
    ['0', '3', { discount_percent: 0, discount_value: 3 }],
    ['', '', { discount_percent: null, discount_value: null }],
    ['abc', '3', { discount_percent: null, discount_value: 3 }],
    ['-5', '2', { discount_percent: -5, discount_value: 2 }],
  ])('%p %% and %p € give %p', (percent, total, pair) => {
    expect(normalizeOrderDiscount(percent, total)).toEqual(pair);
  });
});

// Units match in any letter case, and unknown or empty ones fall back to bottles. A count that is
// not a number never equals 1, so it takes the plural, as 0 and 1.5 do.
describe('pluralizeOrderUnit', () => {
  it.each([
    [1, 'Caixas', 'caixa'],
    [-1, '', 'garrafa'],
    [0, 'glass', 'copos'],
    [1.5, 'unit', 'unidades'],
    [1, 'outro', 'garrafa'],
    [2, 'copo', 'copos'],
    ['abc', 'caixa', 'caixas'],
  ])('%p and %p give %p', (count, unit, word) => {
    expect(pluralizeOrderUnit(count, unit)).toBe(word);
  });
});

// 0.125 is exact in binary, so its half rounds up to 0,13. A value such as 1.005 is stored
// slightly below the half and would give 1,00.
describe('formatOrderMoney', () => {
  it.each([
    [12.5, '12,50 €'],
    [0, '0,00 €'],
    [-3, '-3,00 €'],
    [null, '0,00 €'],
    [undefined, '0,00 €'],
    [0.125, '0,13 €'],
    [1234567.891, '1234567,89 €'],
    ['7.5', '7,50 €'],
    ['abc', '0,00 €'],
    [Number.NaN, '0,00 €'],
  ])('%p is written %p', (value, text) => {
    expect(formatOrderMoney(value)).toBe(text);
  });
});

describe('formatOrderDateTime', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['amanhã', 'amanhã'],
  ])('%p gives %p', (value, text) => {
    expect(formatOrderDateTime(value)).toBe(text);
  });

  it('writes a timestamp as its local day, month, year, hour and minute', () => {
    // Built from local parts (month 0 is January) and then turned into a UTC text, so the expected
    // local time holds in whatever time zone the test runs.
    const when = new Date(2026, 0, 5, 9, 7);
    // pt-PT may put a no-break space between the date and the time.
    expect(formatOrderDateTime(when.toISOString()).replace(/\s/g, ' ')).toBe('05/01/2026, 09:07');
  });
});

// A receipt has no entry and gives null; its kind alone does not tell a partial receipt from a
// full one.
it.each([
  ['supplier_order_submit', 'pending_approval'],
  ['supplier_order_approve', 'approved'],
  ['supplier_order_reject', 'rejected'],
  ['supplier_order_send', 'sent'],
  ['supplier_order_cancel', 'cancelled'],
  ['supplier_order_receive', null],
])('optimisticOrderStatus(%p) is %p', (kind, status) => {
  expect(optimisticOrderStatus(kind)).toBe(status);
});

describe('buildSupplierOrderMessage', () => {
  const order: SupplierOrder = {
    id: 'so_1',
    order_number: 'ENC-0001',
    supplier_name: 'Distribuidora Vinhos do Norte',
    destination_location_name: 'Armazém',
    expected_date: '2026-01-10',
    notes: 'Entregar de manhã.',
  };

  it('writes every line, in order, with no line feed at the end', () => {
    // The first item has a zero cost and a zero discount: the cost is printed because it is
    // present, the discount is left out because it is not above zero. The third has no name and a
    // quantity that is not a number, forced past the type, so it falls back to "Artigo" and 0.
    const items: SupplierOrderItem[] = [
      {
        id: 'i1',
        supplier_product_name: 'Tinto Reserva 75cl',
        wine_name: 'Tinto',
        quantity_ordered: 6,
        unit: 'caixa',
        supplier_reference: 'VN-1',
        estimated_unit_cost: 0,
        line_discount: 0,
        total_estimated: 54,
      },
      { id: 'i2', wine_name: 'Branco', quantity_ordered: 1.5, unit: 'garrafa', line_discount: 2.5 },
      { id: 'i3', quantity_ordered: 'x' as unknown as number },
    ];
    // Splitting on line feeds makes the blank separator lines count, and a trailing line feed
    // would add an extra empty entry.
    expect(buildSupplierOrderMessage(order, items).split('\n')).toEqual([
      'Encomenda ENC-0001',
      'Fornecedor: Distribuidora Vinhos do Norte',
      'Destino: Armazém',
      'Data prevista: 2026-01-10',
      '',
      'Artigos:',
      '1. Tinto Reserva 75cl - 6 caixas | Ref.: VN-1 | Custo estimado: 0,00 € | Total líquido: 54,00 €',
      '2. Branco - 1.5 garrafas | Desconto: 2,50 €',
      '3. Artigo - 0 garrafas',
      '',
      'Notas: Entregar de manhã.',
      '',
      'Enviado através da Corvanta.',
    ]);
  });

  // The notes bring their own blank line, so leaving them out still leaves a single blank before
  // the closing line.
  it('writes "-" for what is missing, no date or notes lines, and says there are no items', () => {
    const message = buildSupplierOrderMessage({ id: 'so_2', order_number: 'ENC-2' }, []);
    expect(message).toBe(
      [
        'Encomenda ENC-2',
        'Fornecedor: -',
        'Destino: -',
        '',
        'Artigos:',
        'Sem artigos registados.',
        '',
        'Enviado através da Corvanta.',
      ].join('\n'),
    );
    expect(message.endsWith('\n')).toBe(false);
  });
});

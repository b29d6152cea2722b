/*
 * Checks the text of supplier price rows and the filters over them. Cases start from one complete
 * row and override the fields that matter, so an expected text can be traced back to a few
 * numbers. The currency texts go through euros before comparison, which lets the expectations use
 * ordinary spaces.
 */
import type { SupplierPriceHistoryRow } from '@/model/purchasing';
import {
  buildPriceRow,
  entryTypeLabel,
  type PriceDirection,
  pricePasses,
  supplierOptions,
} from '@/stock/history/priceHistoryModel';

// The pt-PT currency form puts a no-break space before the euro sign.
const euros = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * The base row is consistent in itself: 6 bottles at 12 euros make 72. Its date is built from
 * local parts (month 4 is May) and stored as UTC, so reading it back as local time gives 10:30 in
 * whatever time zone the tests run.
 */
function priceRow(overrides: Partial<SupplierPriceHistoryRow> = {}): SupplierPriceHistoryRow {
  return {
    id: 'p1',
    supplier_name: 'Adega Norte',
    created_at: new Date(2026, 4, 20, 10, 30).toISOString(),
    previous_unit_cost: 10,
    final_unit_cost: 12,
    quantity: 6,
    final_total_cost: 72,
    entry_type: 'normal',
    ...overrides,
  };
}

describe('a price row', () => {
  // The change is 12 - 10 = 2, and 2 / 10 gives 20.0%. Money uses the Portuguese comma while the
  // percentage keeps the point of toFixed.
  it('shows a rise from 10 to 12 euros as +2 euros and +20.0%', () => {
    const row = buildPriceRow(priceRow({ invoice_number: 'FT 7' }));
    expect(euros(row.costs)).toBe('10,00 € → 12,00 €');
    expect(euros(row.change!)).toBe('+2,00 € · +20.0%');
    expect(euros(row.quantity)).toBe('6 garrafas · Total 72,00 € · Fatura FT 7');
    expect(row.date).toBe('20/05/2026, 10:30');
    expect(row.entryType).toBe('Entrada de fornecedor');
  });

  // 7.5 - 10 = -2.5 brings its own minus, so no sign is added. Over a previous cost of 0 a
  // percentage would divide by zero, so the money stands alone.
  it('shows a fall with its own sign, and no percentage over a cost of 0', () => {
    expect(euros(buildPriceRow(priceRow({ final_unit_cost: 7.5 })).change!)).toBe(
      '-2,50 € · -25.0%',
    );
    expect(euros(buildPriceRow(priceRow({ previous_unit_cost: 0 })).change!)).toBe('+12,00 €');
  });

  it('writes "Sem custo anterior" and no change line without a previous cost', () => {
    const row = buildPriceRow(priceRow({ previous_unit_cost: null }));
    expect(euros(row.costs)).toBe('Sem custo anterior → 12,00 €');
    expect(row.change).toBeNull();
  });

  // A percentage alone is enough for a discount line, whose missing value is then written as 0,00
  // €.
  it('falls back to the invoice date, an unnamed supplier and a zero discount part', () => {
    const row = buildPriceRow(
      priceRow({
        created_at: undefined,
        invoice_date: '2026-05-02T09:00:00',
        supplier_name: '',
        discount_percent: 5,
      }),
    );
    expect(row.date).toBe('02/05/2026, 09:00');
    expect(row.supplier).toBe('Fornecedor não indicado');
    expect(euros(row.discount!)).toBe('Desconto · 5% · 0,00 €');
  });

  // An unknown type such as 'barter' is shown as it is. 'constructor' guards the lookup: plain
  // objects inherit a property of that name, which must not be taken for a label.
  it.each([
    ['offer', 'Oferta de fornecedor'],
    ['bonus', 'Bónus'],
    ['sample', 'Amostra'],
    ['supplier_order_receipt_correction', 'Correção de receção'],
    ['barter', 'barter'],
    ['', 'Registo de preço'],
    [undefined, 'Registo de preço'],
    ['constructor', 'constructor'],
  ])('labels the entry type %s as %s', (entryType, label) => {
    expect(entryTypeLabel(entryType)).toBe(label);
  });
});

describe('the price filters', () => {
  // Against the base cost of 10, the first row rises to 12, the second falls to 8 and the third
  // has nothing to compare with.
  const up = priceRow({ id: 'up' });
  const down = priceRow({ id: 'down', supplier_name: 'Quinta Sul', final_unit_cost: 8 });
  const first = priceRow({ id: 'first', previous_unit_cost: null });
  const rows = [up, down, first];
  const shown = (direction: PriceDirection, supplier = '') =>
    rows.filter((row) => pricePasses(row, direction, supplier)).map((row) => row.id);

  it('keeps a row without a previous cost under "Todos" only', () => {
    expect(shown('all')).toEqual(['up', 'down', 'first']);
    expect(shown('up')).toEqual(['up']);
    expect(shown('down')).toEqual(['down']);
  });

  // Adega Norte appears on two of the rows and is offered once; the row with an empty supplier
  // name adds no option.
  it('offers each named supplier once, in order of first appearance', () => {
    expect(supplierOptions([...rows, priceRow({ supplier_name: '' })])).toEqual([
      { id: '', label: 'Todos os fornecedores' },
      { id: 'Adega Norte', label: 'Adega Norte' },
      { id: 'Quinta Sul', label: 'Quinta Sul' },
    ]);
    expect(shown('all', 'Quinta Sul')).toEqual(['down']);
  });
});

/*
 * Checks the pure functions between loaded report data and the screen, with no backend or storage.
 * The first group follows a snapshot both ways: built from loaded rows, and read back into screen
 * values with defaults for members of the wrong shape. The second group pins the exact Portuguese
 * notice texts.
 */
import {
  buildReportSnapshot,
  financialDataNotice,
  formatCacheNotice,
  reportValuesOf,
} from '@/reports/screen/reportSnapshot';

describe('applying a snapshot', () => {
  it('takes lists and records as they are and puts defaults in place of what does not fit', () => {
    const existence = [{ wine_id: 'w_1' }];
    const values = reportValuesOf({
      stock_existence: existence,
      timeline: 'not a list',
      margins: [{ total: 1 }],
      supplier_orders: 'x',
      alerts: { items: [] },
    });
    // Identity, not equality: the list must be the same array, because large lists are passed on
    // without copying.
    expect(values.stock_existence).toBe(existence);
    expect(values.timeline).toEqual([]);
    // An array does not count as a record, so a list in a record member becomes null.
    expect(values.margins).toBeNull();
    expect(values.supplier_orders).toBeNull();
    expect(values.alerts).toEqual({ items: [] });
    // A missing prev_summary gives zeros, whereas a record lacking a field would give null for
    // that field.
    expect(values.prev_summary).toEqual({ amount: 0, g: 0, b: 0 });
  });

  it('builds a new snapshot with every member at its default and the loaded rows over them', () => {
    const snapshot = buildReportSnapshot({
      filtersKey: 'k',
      period: 'month',
      range: { start_date: '2026-12-01', end_date: '2026-12-28' },
      spaces: [],
      loaded: { margins: { items: [] } },
    });
    expect(snapshot).toMatchObject({
      filters_key: 'k',
      period: 'month',
      overview: null,
      prev_summary: null,
      sales_by_product: [],
      margins: { items: [] },
    });
    // Five fixed members, 15 lists and 7 records make 27; a new member changes this number.
    expect(Object.keys(snapshot)).toHaveLength(27);
  });
});

describe('notices', () => {
  // Text that is no date is shown as it stands. The dated case is built in local time, where month
  // 11 is December, so it reads 09:07 in whatever time zone the test runs.
  it.each<[unknown, string]>([
    [null, 'Dados guardados localmente — a data da última atualização não está disponível.'],
    ['ontem', 'Dados guardados localmente — última atualização em ontem.'],
    [
      new Date(2026, 11, 28, 9, 7).toISOString(),
      'Dados guardados localmente — última atualização em 28/12/2026, 09:07.',
    ],
  ])('the cache notice of %p', (cachedAt, expected) => {
    expect(formatCacheNotice(cachedAt)).toBe(expected);
  });

  // Counts may arrive as text, so '2' counts as 2. Margins are consulted when the overview has no
  // quality record.
  it.each<[Record<string, unknown> | null, Record<string, unknown> | null, string]>([
    [{ period_summary: { financial_data_quality: { estimated_movements: 0 } } }, null, ''],
    [
      { period_summary: { financial_data_quality: { estimated_movements: '2' } } },
      null,
      '2 movimento(s) antigo(s) usam preços estimados por não terem snapshot financeiro.',
    ],
    [
      null,
      { financial_data_quality: { estimated_movements: 1, unavailable_movements: 3 } },
      '1 movimento(s) antigo(s) usam preços estimados por não terem snapshot financeiro. 3 movimento(s) não têm informação financeira suficiente para apresentar um valor.',
    ],
    [{ period_summary: {} }, null, ''],
  ])('the financial data notice of %j and %j', (overview, margins, expected) => {
    expect(financialDataNotice(overview, margins)).toBe(expected);
  });
});

/*
 * Checks the functions that turn applied report values into KPI tiles, type bars and panel rows.
 * Each case passes plain data, often a patch over the empty report values, to one function and
 * compares the returned labels, notes, percentages or text. The expected strings are the
 * Portuguese texts the user reads, so a change of wording or number format shows up here.
 */
import { EMPTY_REPORT_VALUES, type ReportValues } from '@/reports/screen/reportSnapshot';
import {
  bottleVsGlassRows,
  globalSummaryRows,
  periodKpis,
  reportUnitCount,
  topBottleRows,
  typeBars,
  typeRows,
} from '@/reports/screen/salesPanelsModel';

/**
 * The spread is shallow: a patched member replaces the whole default member, so a case must give
 * every nested value it relies on.
 */
function valuesWith(patch: Partial<ReportValues>): ReportValues {
  return { ...EMPTY_REPORT_VALUES, ...patch };
}

/**
 * \s also matches no-break spaces, which currency formatting may put before the euro sign; folding
 * them lets the expected text use ordinary spaces.
 */
const money = (text: string) => text.replace(/\s/g, ' ');

describe('reportUnitCount', () => {
  it.each([
    [1, 'bottle', '1 garrafa'],
    [0, 'bottle', '0 garrafas'],
    [1.5, 'bottle', '1.5 garrafas'],
    [undefined, 'bottle', '0 garrafas'],
    ['1', 'glass', '1 copo'],
    [2, 'glass', '2 copos'],
    [1.5, 'glass', '1.5 copos'],
  ] as const)('%p %s gives %p', (value, unit, text) => {
    // The string '1' must count as the number 1 and pick the singular, while 0 and 1.5 take the
    // plural.
    expect(reportUnitCount(value, unit)).toBe(text);
  });
});

describe('periodKpis', () => {
  const overview = { period_summary: { sales_amount: 100, bottles_sold: 4, glasses_sold: 0 } };
  // Chosen against the current figures for three outcomes: 50 to 100 is +100%, a base of 0 allows
  // no percentage, and 2 to 0 is -100%.
  const prev = { amount: 50, b: 0, g: 2 };

  it('writes the three sales tiles with their changes, and the profit tile in summary only', () => {
    const values = valuesWith({
      overview,
      prev_summary: prev,
      margins: { summary: { gross_profit_total: 40, gross_margin_percentage: 40 } },
    });
    const summary = periodKpis(values, 'summary');
    expect(summary.map((tile) => [tile.label, tile.note])).toEqual([
      ['Faturação', '+100% vs. período anterior'],
      ['Garrafas vendidas', 'Sem base de comparação'],
      ['Copos vendidos', '-100% vs. período anterior'],
      ['Lucro bruto', 'Margem 40%'],
    ]);
    // The same values, margins included, go in again, so the section alone accounts for the absent
    // profit tile.
    expect(periodKpis(values, 'sales').map((tile) => tile.label)).not.toContain('Lucro bruto');
  });

  it('shows "Não disponível" for a missing amount and a missing margins report', () => {
    // A previous amount exists, so the missing current amount alone makes the revenue note
    // unavailable.
    const values = valuesWith({ overview: { period_summary: {} }, prev_summary: prev });
    const [revenue, , , profit] = periodKpis(values, 'summary');
    expect([revenue.value, revenue.note]).toEqual(['Não disponível', 'Não disponível']);
    expect([profit.value, profit.note]).toEqual(['Não disponível', 'Margem Não disponível']);
  });
});

describe('typeBars', () => {
  it('keeps the six largest revenues, largest first, ties in the server order', () => {
    // The index names the type, so T1 has 100 and T0 has 5. The revenues 1 and 3 fall outside the
    // six, and a largest value of 100 makes each percentage equal its revenue.
    const types = [5, 100, 1, 50, 50, 20, 7, 3].map((total_revenue, index) => ({
      wine_type: `T${index}`,
      total_revenue,
    }));
    const bars = typeBars(types);
    expect(bars.map((bar) => bar.label)).toEqual(['T1', 'T3', 'T4', 'T5', 'T6', 'T0']);
    expect(bars.map((bar) => bar.percent)).toEqual([100, 50, 50, 20, 7, 5]);
  });

  it.each([
    ['1% of the largest', [100, 1], [100, 4]],
    ['every revenue 0', [0, 0], [4, 4]],
    ['a missing revenue', [undefined, 2], [100, 4]],
  ])('%s', (_case, revenues, percents) => {
    // A share of 1% is raised to the minimum of 4, and all-zero revenues give 4 rather than NaN. A
    // missing revenue counts as 0 and sorts after the 2, hence 100 then 4.
    const bars = typeBars(revenues.map((total_revenue) => ({ wine_type: '', total_revenue })));
    expect(bars.map((bar) => bar.percent)).toEqual(percents);
    expect(bars[0].label).toBe('Sem tipo');
  });
});

describe('rows', () => {
  it('writes the bottle and glass rows of the period', () => {
    const values = valuesWith({
      overview: {
        period_summary: { bottles_sold: 3, glasses_sold: 1, bottle_revenue: 60, glass_revenue: 5 },
      },
    });
    expect(bottleVsGlassRows(values).map((row) => [row.t, row.s, money(row.r ?? '')])).toEqual([
      ['Garrafas', '3 vendidas', '60,00 €'],
      ['Copos', '1 vendidos, incluindo copos extra', '5,00 €'],
    ]);
  });

  it('adds the spaces to a top bottle only when it has some, and keeps five', () => {
    const entry = {
      wine_id: 'w',
      wine_name: 'Tinto',
      bottles_sold: 1,
      average_bottle_sale_price: 20,
    };
    // Six entries with a space on the first alone test both the cut to five and the suffix that
    // the second row must lack.
    const list = [{ ...entry, spaces_sold: 'Bar' }, entry, entry, entry, entry, entry];
    const rows = topBottleRows(valuesWith({ top_wines: { most_sold_bottle: list } }));
    expect(rows).toHaveLength(5);
    expect(rows.map((row) => money(row.s ?? '')).slice(0, 2)).toEqual([
      '1 garrafa · Média 20,00 € · Bar',
      '1 garrafa · Média 20,00 €',
    ]);
    expect(rows[0].wine).toEqual({ id: 'w', name: 'Tinto' });
  });

  it.each([
    [{ total_equivalent_servings: 0, equivalent_servings: 5 }, '0'],
    [{ total_equivalent_servings: null, equivalent_servings: 5, units_sold: 9 }, '5'],
    [{ units_sold: 9 }, '9'],
    [{}, 'Não disponível'],
  ])('takes the first present servings member of %p', (servings, text) => {
    // A total of 0 is present and wins over the later 5, whereas null is passed over.
    const [row] = globalSummaryRows(
      valuesWith({
        top_wines: { summary_global: [{ wine_name: 'A', total_revenue: 1, ...servings }] },
      }),
    );
    // The $ anchor ties the servings to the end of the text, so a part added after them fails
    // here.
    expect(row.s).toMatch(new RegExp(` - Doses equivalentes: ${text}$`));
    expect(money(row.s ?? '')).toMatch(
      /^Faturação total: 1,00 € - Garrafas: Não disponível - Copos: /,
    );
  });

  it('reads a missing top wines report as empty lists', () => {
    expect(topBottleRows(EMPTY_REPORT_VALUES)).toEqual([]);
    expect(globalSummaryRows(EMPTY_REPORT_VALUES)).toEqual([]);
  });

  it('writes the type rows in the server order with "Sem tipo"', () => {
    const rows = typeRows([
      { wine_type: 'Tinto', glasses_sold: 1, bottles_sold: 0, total_revenue: 4 },
      { wine_type: null, glasses_sold: 2, bottles_sold: 1 },
    ]);
    expect(rows.map((row) => [row.t, row.s])).toEqual([
      ['Tinto', '1 copo - 0 garrafas'],
      ['Sem tipo', '2 copos - 1 garrafa'],
    ]);
  });
});

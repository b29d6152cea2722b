/*
 * Checks how a wine list is counted into the dashboard's stock figures, and how the notice about
 * locally stored data is worded. The single-wine table gives deriveSummaryFromWines one wine at a
 * time and expects exactly one counter to move, which ties each stock rule to one outcome. Later
 * cases cover thresholds passed by the caller, input that is not a list, and times that are
 * missing or unreadable.
 */
import {
  deriveSummaryFromWines,
  EMPTY_DASHBOARD_SUMMARY,
  formatDashboardCacheNotice,
} from '@/reports/dashboard/dashboardSummary';
import { makeWine } from '@/testing/records';

/**
 * A wine that sets its own alert limits in glasses: 10 for low and 3 for critical. These limits,
 * not the dashboard's bottle thresholds, are meant to decide its status.
 */
const glassWine = (overrides: Parameters<typeof makeWine>[0]) =>
  makeWine({
    stock_alert_unit: 'glass',
    stock_alert_low_threshold: 10,
    stock_alert_critical_threshold: 3,
    ...overrides,
  });

describe('deriveSummaryFromWines', () => {
  // The 9 and 8 rows fix the edge of low stock. The glass rows turn bottles into glasses first: 2
  // × 6 = 12 is above 10, while an effective value of 0 and a null own value fall back to 4
  // servings, so 2 × 4 = 8 is low. In the last row 2 × 5 + 1 = 11 is available; the fallback of 4
  // would give 9.
  it.each([
    ['9 bottles are available', makeWine({ bottles_in_stock: 9 }), 'available'],
    ['8 bottles are low', makeWine({ bottles_in_stock: 8 }), 'low_stock'],
    ['2 bottles are critical, counted as low', makeWine({ bottles_in_stock: 2 }), 'low_stock'],
    ['no bottles and no glasses are sold out', makeWine(), 'sold_out'],
    ['open glasses alone are not sold out', makeWine({ glasses_remaining: 3 }), 'low_stock'],
    [
      'glasses: 2 bottles of 6 servings are 12, above its own 10',
      glassWine({ bottles_in_stock: 2, servings_per_bottle_effective: 6 }),
      'available',
    ],
    [
      'glasses: 2 bottles of the fallback 4 servings are 8, under its own 10',
      glassWine({
        bottles_in_stock: 2,
        servings_per_bottle_effective: 0,
        servings_per_bottle: null,
      }),
      'low_stock',
    ],
    [
      'glasses: the wine own servings when the effective one is absent',
      glassWine({ bottles_in_stock: 2, servings_per_bottle: 5, glasses_remaining: 1 }),
      'available',
    ],
  ])('%s', (_case, wine, member) => {
    const summary = deriveSummaryFromWines([wine]);
    // Starting from the empty summary also proves that the other counters stayed at zero.
    expect(summary).toEqual({
      ...EMPTY_DASHBOARD_SUMMARY,
      total: 1,
      [member]: 1,
    });
  });

  // By default 5 and 1 bottles both count as low. With low at 4 and critical at 2, the 5 becomes
  // available and the 1 stays low, as critical has no counter of its own. The null in extra
  // glasses adds 0: 3 + 0 + 2 = 5.
  it('counts with the given thresholds and sums the extra glasses', () => {
    const wines = [
      makeWine({ id: 'a', bottles_in_stock: 5, extra_glasses_sold: 3 }),
      makeWine({ id: 'b', bottles_in_stock: 1, extra_glasses_sold: null }),
      makeWine({ id: 'c', bottles_in_stock: 0, extra_glasses_sold: 2 }),
    ];
    expect(deriveSummaryFromWines(wines)).toEqual({
      total: 3,
      available: 0,
      low_stock: 2,
      sold_out: 1,
      extra_glasses_sold: 5,
    });
    expect(deriveSummaryFromWines(wines, 4, 2)).toMatchObject({ available: 1, low_stock: 1 });
  });

  // None of these is an array, so they give zero figures rather than an error.
  it.each([[null], [undefined], [{}], ['wines']])('counts %p as no wines', (value) => {
    expect(deriveSummaryFromWines(value)).toEqual(EMPTY_DASHBOARD_SUMMARY);
  });
});

describe('formatDashboardCacheNotice', () => {
  // An unreadable but non-empty time is shown word for word, so the user still sees what was
  // stored.
  it.each([
    [null, 'Dados guardados localmente — a data da última atualização não está disponível.'],
    ['', 'Dados guardados localmente — a data da última atualização não está disponível.'],
    ['ontem à noite', 'Dados guardados localmente — última atualização em ontem à noite.'],
  ])('%p reads %p', (cachedAt, text) => {
    expect(formatDashboardCacheNotice(cachedAt)).toBe(text);
  });

  it('writes a readable time in the pt-PT form', () => {
    expect(formatDashboardCacheNotice('2026-12-28T14:05:00')).toBe(
      'Dados guardados localmente — última atualização em 28/12/2026, 14:05.',
    );
  });
});

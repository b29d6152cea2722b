/*
 * Checks how dashboard filter values and alert types turn into list selections and destinations,
 * including values that must not match.
 */
import { dashboardStockSelection, executiveAlertDestination } from '@/core/dashboardSelections';

describe('dashboardStockSelection', () => {
  // For an array only the first entry counts, so ['low', 'empty'] selects 'low'.
  it.each([
    ['opened', { quickFilter: 'all', onlyOpenBottles: true }],
    ['all', { quickFilter: 'all', onlyOpenBottles: false }],
    ['available', { quickFilter: 'available', onlyOpenBottles: false }],
    ['in_stock', { quickFilter: 'in_stock', onlyOpenBottles: false }],
    [['low', 'empty'], { quickFilter: 'low', onlyOpenBottles: false }],
    [['opened'], { quickFilter: 'all', onlyOpenBottles: true }],
  ])('%p gives %p', (stockFilter, expected) => {
    expect(dashboardStockSelection(stockFilter)).toEqual(expected);
  });

  // The row [[]] passes an empty array, whose first entry is undefined. In ['expired', 'low'] the
  // unknown first entry decides; the valid second one is not tried.
  it.each([['expired'], [undefined], [null], [''], ['LOW'], [[]], [['expired', 'low']]])(
    '%p leaves the list filter alone',
    (stockFilter) => {
      expect(dashboardStockSelection(stockFilter)).toBeNull();
    },
  );
});

describe('executiveAlertDestination', () => {
  // 'toString' exists on every plain object by inheritance, so it shows that only own keys are
  // looked up.
  it.each([
    ['stock_baixo', 'low'],
    ['stock_esgotado', 'empty'],
    ['fornecedor_aumento', 'costs'],
    ['encomendas_pendentes', 'orders'],
    ['menu_esgotado', 'alerts'],
    ['STOCK_BAIXO', 'alerts'],
    ['toString', 'alerts'],
    [undefined, 'alerts'],
  ])('%p leads to %p', (type, expected) => {
    expect(executiveAlertDestination(type)).toBe(expected);
  });
});

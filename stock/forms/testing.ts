// Test-only: the spaces and split stock the form tests share.
import { buildSpaceTypeIndex } from '@/stock/stockCalculations';
import { aggregateSpaces, type StockByWine, type StockPair } from '@/stock/stockPatch';
import type { Space } from '@/model/stock';
import { makeSpace, makeWine } from '@/testing/records';

/**
 * This is the one warehouse and it is flagged default, so forms opened on FORM_SPACES start with
 * it as origin.
 */
export const WAREHOUSE = makeSpace({
  id: 's_arm',
  name: 'Armazém',
  space_type: 'warehouse',
  is_default: true,
});
export const BAR = makeSpace({ id: 's_bar', name: 'Bar', is_default: true });
export const SALA = makeSpace({ id: 's_sala', name: 'Sala' });
export const FORM_SPACES: Space[] = [WAREHOUSE, BAR, SALA];

/**
 * The totals agree with FORM_SPLIT: 12 + 3 gives 15 bottles and 0 + 2 gives 2 glasses. Change both
 * together.
 */
export const FORM_WINE = makeWine({
  id: 'w_1',
  name: 'Quinta do Vale',
  bottles_in_stock: 15,
  glasses_remaining: 2,
  cost_price_bottle: 7.5,
  servings_per_bottle: 4,
});

/**
 * The result holds a single wine key, so looking up another wine id finds no split. Pass matching
 * spaces when bySpace uses ids outside FORM_SPACES.
 */
export function splitOf(
  bySpace: Record<string, StockPair>,
  wineId = 'w_1',
  spaces: readonly Space[] = FORM_SPACES,
): StockByWine {
  return { [wineId]: aggregateSpaces(bySpace, buildSpaceTypeIndex(spaces)) };
}

/** Warehouse 12 bottles, bar 3 bottles and 2 glasses, nothing in the dining room. */
export const FORM_SPLIT = splitOf({
  s_arm: { bottles: 12, glasses: 0 },
  s_bar: { bottles: 3, glasses: 2 },
});

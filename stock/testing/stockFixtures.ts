/*
 * Builds bar stock rows with zero counts for tests and re-exports the shared record makers.
 */
import type { SpaceStockRow } from '@/model/stock';

export { makeSpace, makeWine } from '@/testing/records';

export function makeRow(overrides: Partial<SpaceStockRow> = {}): SpaceStockRow {
  return {
    space_id: 's_bar',
    space_type: 'point_of_sale',
    bottles_in_stock: 0,
    glasses_remaining: 0,
    ...overrides,
  };
}

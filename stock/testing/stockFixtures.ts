import type { Space, SpaceStockRow } from '@/stock/types';
import type { Wine } from '@/wines/types';

export function makeWine(overrides: Partial<Wine> = {}): Wine {
  return {
    id: 'w1',
    name: 'Quinta Teste',
    bottles_in_stock: 0,
    glasses_remaining: 0,
    ...overrides,
  };
}

export function makeSpace(overrides: Partial<Space> = {}): Space {
  return {
    id: 's_bar',
    name: 'Bar',
    space_type: 'point_of_sale',
    is_active: true,
    is_default: false,
    ...overrides,
  };
}

export function makeRow(overrides: Partial<SpaceStockRow> = {}): SpaceStockRow {
  return {
    space_id: 's_bar',
    space_type: 'point_of_sale',
    bottles_in_stock: 0,
    glasses_remaining: 0,
    ...overrides,
  };
}

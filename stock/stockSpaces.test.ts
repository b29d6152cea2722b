/*
 * Checks which spaces a stock form offers, which one it starts with, how they are labelled and
 * which stock figure it shows before an adjustment. The cases share one list that mixes usable
 * spaces with an inactive one and an event space. The last group joins the parts: the options
 * combine the filter, the label and the scoped figure.
 */
import {
  activeStockSpaces,
  defaultPointOfSale,
  defaultWarehouse,
  findActiveStockSpace,
  formatSpaceLabel,
  getAdjustmentBeforeStock,
  stockSpaceOptions,
} from '@/stock/stockSpaces';
import type { StockByWine } from '@/stock/stockPatch';
import { emptySpaceStockSummary } from '@/stock/stockPatch';
import { makeSpace } from '@/stock/testing/stockFixtures';
import type { Space } from '@/model/stock';

/**
 * Relies on makeSpace giving an active point of sale unless a field is overridden.
 */
function space(id: string, overrides: Partial<Space> = {}): Space {
  return makeSpace({ id, name: id, ...overrides });
}

/**
 * The summed pairs stay at zero because the functions tested here read by_space alone.
 */
function splitOf(bySpace: Record<string, { bottles: number; glasses: number }>) {
  return { ...emptySpaceStockSummary(), by_space: bySpace };
}

const WAREHOUSE = space('s_arm', { name: 'Armazém', space_type: 'warehouse' });
const BAR = space('s_bar', { name: 'Bar', is_default: true });
/**
 * Only BAR and WAREHOUSE may be offered; the other two fail on is_active and on space_type.
 */
const SPACES = [
  space('s_off', { is_active: false }),
  BAR,
  space('s_event', { space_type: 'event' }),
  WAREHOUSE,
];

describe('space choices', () => {
  it('offers active warehouses and points of sale in list order', () => {
    expect(activeStockSpaces(SPACES).map((space) => space.id)).toEqual(['s_bar', 's_arm']);
  });

  // The marked default wins even when it comes second, but being marked does not help an inactive
  // space.
  it.each([
    [
      'the marked default',
      [
        space('a', { space_type: 'warehouse' }),
        space('b', { space_type: 'warehouse', is_default: true }),
      ],
      'b',
    ],
    [
      'the first without a default',
      [space('a', { space_type: 'warehouse' }), space('b', { space_type: 'warehouse' })],
      'a',
    ],
    [
      'none when inactive',
      [space('a', { space_type: 'warehouse', is_active: false, is_default: true })],
      undefined,
    ],
  ])('default warehouse is %s', (_case, spaces, id) => {
    expect(defaultWarehouse(spaces)?.id).toBe(id);
  });

  it('default point of sale follows the same rule', () => {
    expect(defaultPointOfSale(SPACES)?.id).toBe('s_bar');
    // A warehouse is never used in place of a point of sale.
    expect(defaultPointOfSale([WAREHOUSE])).toBeUndefined();
  });

  // Ids must match exactly, including case, and an id that exists but is unusable counts as not
  // found.
  it.each([
    ['s_bar', 's_bar'],
    ['s_off', undefined],
    ['s_event', undefined],
    ['', undefined],
    ['S_BAR', undefined],
  ])('findActiveStockSpace(%p) is %p', (id, found) => {
    expect(findActiveStockSpace(SPACES, id)?.id).toBe(found);
  });

  // A name equal to the type word, ignoring case and outer blanks, is not doubled. Any type other
  // than warehouse is labelled as a point of sale, the event space included.
  it.each<[Partial<Space> | null, string]>([
    [null, 'Espaço'],
    [{ name: 'Bar', space_type: 'point_of_sale' }, 'Bar · Ponto de venda'],
    [{ name: ' ARMAZÉM ', space_type: 'warehouse' }, 'ARMAZÉM'],
    [{ name: 'armazém', space_type: 'warehouse' }, 'armazém'],
    [{ name: 'Cave', space_type: 'warehouse' }, 'Cave · Armazém'],
    [{ name: '  ', space_type: 'point_of_sale' }, 'Ponto de venda'],
    [{ name: 'Esplanada', space_type: 'event' }, 'Esplanada · Ponto de venda'],
  ])('formatSpaceLabel(%p) is %p', (given, label) => {
    // The null case must reach the function as null, not as a space built from defaults.
    expect(formatSpaceLabel(given ? space('x', given) : null)).toBe(label);
  });
});

describe('getAdjustmentBeforeStock', () => {
  const wine = { id: 'w_1', bottles_in_stock: 4, glasses_remaining: 1 };
  // Same wine as above with other counts, so the result shows whether the list or the given record
  // was read.
  const listed = [{ id: 'w_1', bottles_in_stock: 9, glasses_remaining: 3 }];
  const splits: StockByWine = {
    w_1: splitOf({ s_bar: { bottles: 3, glasses: 2 }, s_arm: { bottles: Number.NaN, glasses: 1 } }),
  };

  // Null means the figure is not known yet, while zeros mean the split has loaded and holds
  // nothing for that space. A form must be able to tell these apart.
  it.each([
    ['no wine', null, true, BAR, splits, null],
    ['scoped, in the space', wine, true, BAR, splits, { bottles: 3, glasses: 2 }],
    ['scoped, a non-finite entry', wine, true, WAREHOUSE, splits, { bottles: 0, glasses: 1 }],
    [
      'scoped, no entry for the space',
      wine,
      true,
      space('s_sala'),
      splits,
      { bottles: 0, glasses: 0 },
    ],
    ['scoped, split not loaded', wine, true, BAR, {}, null],
    ['scoped, no space', wine, true, undefined, splits, null],
    ['over all spaces, from the list', wine, false, undefined, splits, { bottles: 9, glasses: 3 }],
  ])('%s', (_case, givenWine, scoped, space, givenSplits, figure) => {
    expect(getAdjustmentBeforeStock(givenWine, scoped, space, givenSplits, listed)).toEqual(figure);
  });

  // An empty list leaves only the record passed in, hence 4 and 1 instead of the listed 9 and 3.
  it('falls back to the given record when the list lacks the wine', () => {
    expect(getAdjustmentBeforeStock(wine, false, undefined, {}, [])).toEqual({
      bottles: 4,
      glasses: 1,
    });
  });
});

describe('stockSpaceOptions', () => {
  // The warehouse has no entry in the loaded split, so it reads as 0; with no split at all, both
  // spaces say they are loading.
  it('describes each space by the wine stock there, or says it is loading', () => {
    const wine = { id: 'w_1' };
    expect(
      stockSpaceOptions(SPACES, wine, { w_1: splitOf({ s_bar: { bottles: 3, glasses: 2 } }) }),
    ).toEqual([
      { id: 's_bar', label: 'Bar · Ponto de venda', description: '3 garrafas · 2 copos' },
      { id: 's_arm', label: 'Armazém', description: '0 garrafas · 0 copos' },
    ]);
    expect(stockSpaceOptions(SPACES, wine, {}).map((option) => option.description)).toEqual([
      'Stock a carregar',
      'Stock a carregar',
    ]);
  });
});

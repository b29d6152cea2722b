/*
 * Exercises stock changes from a single bottle-and-glass pair up to a whole wine list with its
 * per-space split. A patch goes through `applyOptimisticStockPatch`, which returns a new wine list
 * and a new split map. Where the wine has a split, its totals come from the spaces; where it has
 * none, the patch works on the totals the wine itself carries. The last group covers what follows
 * an optimistic patch: overlaying the server's copy, or rolling back to a snapshot taken before
 * it.
 */
import {
  aggregateSpaces,
  applyChange,
  applyOptimisticStockPatch,
  mergeCanonicalWine,
  rollbackWineStock,
  safeStock,
  type SpaceStockSummary,
  type StockChange,
  type StockPatch,
} from '@/stock/stockPatch';
import { makeWine } from '@/stock/testing/stockFixtures';

/**
 * `s_new`, used further down, is left out of this map on purpose: that case pins where a space of
 * unknown type is counted.
 */
const TYPES = new Map([
  ['s_arm', 'warehouse'],
  ['s_bar', 'point_of_sale'],
]);

/**
 * Builds the split through `aggregateSpaces`, so the warehouse and point-of-sale totals agree with
 * `by_space` before a patch runs.
 */
function summaryOf(bySpace: SpaceStockSummary['by_space']): SpaceStockSummary {
  return aggregateSpaces(bySpace, TYPES);
}

// A numeric string is read as its number; missing, negative, infinite and unreadable values become
// 0, so they cannot spread into the sums.
it.each([
  [undefined, 0],
  [null, 0],
  ['3', 3],
  [-2, 0],
  [Infinity, 0],
  ['x', 0],
])('safeStock(%p) is %s', (value, count) => {
  expect(safeStock(value)).toBe(count);
});

describe('one change on one pair', () => {
  // Each row holds a label, the starting pair, the change, the servings per bottle and the
  // expected pair. Sets come first, then deltas, then the serve: with 6 servings, setting 2
  // glasses and serving 3 opens the one bottle, and 2 + 6 - 3 leaves 5. A serve larger than the
  // stock stops at zero: 1 bottle of 4 plus 2 glasses holds 6, so asking for 10 empties both.
  it.each<
    [
      string,
      { bottles: number; glasses: number },
      StockChange,
      number,
      { bottles: number; glasses: number },
    ]
  >([
    [
      'a glass from a closed bottle',
      { bottles: 2, glasses: 0 },
      { consumeGlasses: 1 },
      4,
      { bottles: 1, glasses: 3 },
    ],
    [
      'a glass from nothing',
      { bottles: 0, glasses: 0 },
      { consumeGlasses: 1 },
      4,
      { bottles: 0, glasses: 0 },
    ],
    [
      'ten glasses from one bottle and two glasses',
      { bottles: 1, glasses: 2 },
      { consumeGlasses: 10 },
      4,
      { bottles: 0, glasses: 0 },
    ],
    [
      'a set then a delta',
      { bottles: 9, glasses: 1 },
      { bottlesSet: 5, bottlesDelta: -2 },
      4,
      { bottles: 3, glasses: 1 },
    ],
    [
      'a delta below zero',
      { bottles: 1, glasses: 1 },
      { bottlesDelta: -3, glassesDelta: -5 },
      4,
      { bottles: 0, glasses: 0 },
    ],
    [
      'a set of glasses then a serve',
      { bottles: 1, glasses: 0 },
      { glassesSet: 2, consumeGlasses: 3 },
      6,
      { bottles: 0, glasses: 5 },
    ],
    [
      'a negative serve',
      { bottles: 1, glasses: 1 },
      { consumeGlasses: -2 },
      4,
      { bottles: 1, glasses: 1 },
    ],
  ])('%s', (_case, pair, change, servings, result) => {
    expect(applyChange(pair, change, servings)).toEqual(result);
  });
});

describe('the optimistic patch', () => {
  const serveGlass = (servingsPerBottle?: number): StockPatch => ({
    wineId: 'w1',
    servingsPerBottle,
    spaces: [{ spaceId: 's_bar', consumeGlasses: 1 }],
  });

  // Zero behaves like a missing count and leaves 3 glasses, as a bottle of 4 would. A negative
  // count acts as one serving, so the glass served uses up the bottle.
  it.each([
    [0, 3],
    [-3, 0],
    [6, 5],
    [undefined, 3],
  ])('with servingsPerBottle %p opens a bottle leaving %s glasses', (servings, glasses) => {
    const wines = [makeWine({ bottles_in_stock: 1 })];
    // With no split for `w1`, the serve aimed at `s_bar` lands on the wine's own totals.
    const { wines: patched } = applyOptimisticStockPatch(wines, {}, serveGlass(servings), TYPES);
    expect(patched[0]).toMatchObject({ bottles_in_stock: 0, glasses_remaining: glasses });
  });

  it('moves a transfer between known spaces and keeps the totals', () => {
    const wines = [makeWine({ bottles_in_stock: 10 }), makeWine({ id: 'w2' })];
    const stockByWine = {
      w1: summaryOf({ s_arm: { bottles: 10, glasses: 0 }, s_bar: { bottles: 0, glasses: 0 } }),
    };
    const result = applyOptimisticStockPatch(
      wines,
      stockByWine,
      {
        wineId: 'w1',
        spaces: [
          { spaceId: 's_arm', bottlesDelta: -3 },
          { spaceId: 's_bar', bottlesDelta: 3 },
        ],
      },
      TYPES,
    );
    expect(result.stockByWine.w1).toEqual({
      warehouse: { bottles: 7, glasses: 0 },
      point_of_sale: { bottles: 3, glasses: 0 },
      by_space: { s_arm: { bottles: 7, glasses: 0 }, s_bar: { bottles: 3, glasses: 0 } },
    });
    expect(result.wines[0]).toMatchObject({ bottles_in_stock: 10, glasses_remaining: 0 });
    // `toBe` checks identity: a wine the patch does not name keeps its object, so caches or
    // memoised work keyed on it stay valid.
    expect(result.wines[1]).toBe(wines[1]);
    // The input split must stay unmutated, because a rollback needs the earlier values.
    expect(stockByWine.w1.by_space.s_arm.bottles).toBe(10);
  });

  it('folds a transfer of a wine without a split into an unchanged total', () => {
    const wines = [makeWine({ bottles_in_stock: 10, glasses_remaining: 2 })];
    const result = applyOptimisticStockPatch(
      wines,
      {},
      {
        wineId: 'w1',
        spaces: [
          { spaceId: 's_arm', bottlesDelta: -3 },
          { spaceId: 's_bar', bottlesDelta: 3 },
        ],
      },
      TYPES,
    );
    // Without a split the two deltas are summed, -3 + 3 = 0, so the total stays at 10.
    expect(result.wines[0]).toMatchObject({ bottles_in_stock: 10, glasses_remaining: 2 });
    // No split is made up from the deltas, since the spaces' real starting counts are unknown.
    expect(result.stockByWine).toEqual({});
  });

  // Setting `s_bar` to 1 says nothing about the other spaces, so the total of 4 cannot be worked
  // out again and is kept.
  it('ignores a rectification of one space while the split is unknown', () => {
    const wines = [makeWine({ bottles_in_stock: 4 })];
    const result = applyOptimisticStockPatch(
      wines,
      {},
      { wineId: 'w1', spaces: [{ spaceId: 's_bar', bottlesSet: 1, glassesSet: 0 }] },
      TYPES,
    );
    expect(result.wines[0].bottles_in_stock).toBe(4);
  });

  it('creates a missing space entry and sets the totals to the sum of the spaces', () => {
    const wines = [makeWine({ bottles_in_stock: 99, glasses_remaining: 7 })];
    const result = applyOptimisticStockPatch(
      wines,
      { w1: summaryOf({ s_arm: { bottles: 2, glasses: 0 } }) },
      {
        wineId: 'w1',
        spaces: [{ spaceId: 's_new', bottlesDelta: 1 }],
        global: { bottlesDelta: 50 },
      },
      TYPES,
    );
    expect(result.stockByWine.w1.by_space.s_new).toEqual({ bottles: 1, glasses: 0 });
    // A space absent from the type map counts as a point of sale.
    expect(result.stockByWine.w1.point_of_sale).toEqual({ bottles: 1, glasses: 0 });
    // Once a split exists the spaces decide: 2 + 1 = 3 bottles replaces the stale 99, and the
    // global delta of 50 is not added.
    expect(result.wines[0]).toMatchObject({ bottles_in_stock: 3, glasses_remaining: 0 });
  });

  // A missing counter starts from 0, and the result never drops below 0, as with 0 and -1.
  it.each([
    [0, 1, 1],
    [0, -1, 0],
    [undefined, 1, 1],
    [4, -1, 3],
  ])('extra glasses %p with delta %s become %s and leave stock clamped', (before, delta, after) => {
    const wines = [
      makeWine({ bottles_in_stock: -2, glasses_remaining: 3, extra_glasses_sold: before }),
    ];
    const result = applyOptimisticStockPatch(
      wines,
      {},
      { wineId: 'w1', global: { extraGlassesDelta: delta } },
      TYPES,
    );
    expect(result.wines[0]).toMatchObject({
      bottles_in_stock: 0,
      glasses_remaining: 3,
      extra_glasses_sold: after,
    });
  });

  it('applies a global serve to the totals of a wine sheet wine', () => {
    const wines = [makeWine({ bottles_in_stock: 2, glasses_remaining: 0, servings_per_bottle: 6 })];
    const result = applyOptimisticStockPatch(
      wines,
      {},
      { wineId: 'w1', servingsPerBottle: 6, global: { consumeGlasses: 1 } },
      new Map(),
    );
    expect(result.wines[0]).toMatchObject({ bottles_in_stock: 1, glasses_remaining: 5 });
  });
});

describe('canonical merge and rollback', () => {
  it('overlays the server copy on the local one and ignores an unknown wine', () => {
    const wines = [makeWine({ name: 'Local', local_note: 'x' }), makeWine({ id: 'w2' })];
    const merged = mergeCanonicalWine(wines, makeWine({ bottles_in_stock: 5, stock_revision: 3 }));
    // The server's fields win, while `local_note`, which the server copy lacks, survives.
    expect(merged[0]).toMatchObject({
      name: 'Quinta Teste',
      local_note: 'x',
      bottles_in_stock: 5,
      stock_revision: 3,
    });
    expect(merged[1]).toBe(wines[1]);
    // An unknown id is not appended to the list.
    expect(mergeCanonicalWine(wines, makeWine({ id: 'w9' }))).toEqual(wines);
  });

  it('restores the wine and removes a split the patch built', () => {
    const snapshot = [makeWine({ bottles_in_stock: 2 })];
    const patched = applyOptimisticStockPatch(
      snapshot,
      { w1: summaryOf({ s_bar: { bottles: 2, glasses: 0 } }) },
      { wineId: 'w1', spaces: [{ spaceId: 's_bar', bottlesDelta: -1 }] },
      TYPES,
    );
    // The last argument is the snapshot's split map. It has no entry for `w1`, so the current
    // entry is removed instead of being left with patched numbers.
    const restored = rollbackWineStock(patched.wines, patched.stockByWine, 'w1', snapshot, {});
    expect(restored.wines[0].bottles_in_stock).toBe(2);
    expect(restored.stockByWine).toEqual({});
  });

  it('puts the snapshot split back and leaves the list when the snapshot lacks the wine', () => {
    const split = summaryOf({ s_bar: { bottles: 2, glasses: 0 } });
    const current = [makeWine({ bottles_in_stock: 1 })];
    // The list and the split are restored independently: an empty snapshot list leaves the current
    // wine as it is, while the split still returns as the same object.
    const restored = rollbackWineStock(current, {}, 'w1', [], { w1: split });
    expect(restored.stockByWine.w1).toBe(split);
    expect(restored.wines).toEqual(current);
  });
});

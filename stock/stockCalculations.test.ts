/*
 * Pins down the pure stock arithmetic: servings, servable glasses, open bottles, status buckets,
 * filters, sort order and the id lookups. Fixture wines go straight into the functions, with no
 * backend or state between cases. Where thresholds matter, 8 is the low one and 2 the critical one
 * throughout.
 */
import {
  buildSpaceTypeIndex,
  compareStockWines,
  getDerivedOpenBottleCount,
  getEffectiveServings,
  getStockVisualBucket,
  getTotalServableGlasses,
  matchesStockQuickFilter,
  stockWineId,
} from '@/stock/stockCalculations';
import { makeSpace, makeWine } from '@/stock/testing/stockFixtures';

describe('servings per bottle', () => {
  // An effective value of 0 is neither null nor absent, so it hides the 6 beside it and ends at
  // the default 4. A null does fall through to the next field, and numeric text such as '5' is
  // converted.
  it.each([
    [{ servings_per_bottle_effective: 0, servings_per_bottle: 6 }, 4],
    [{ servings_per_bottle: 6 }, 6],
    [{ servings_per_bottle_effective: null, servings_per_bottle: 5 }, 5],
    [{}, 4],
    [{ servings_per_bottle_effective: 6.5 }, 6.5],
    [{ servings_per_bottle_effective: -2 }, 4],
    [{ servings_per_bottle_effective: 'x' as unknown as number }, 4],
    [{ servings_per_bottle_effective: '5' as unknown as number }, 5],
  ])('%o gives %s', (fields, servings) => {
    expect(getEffectiveServings(makeWine(fields))).toBe(servings);
  });
});

describe('servable glasses', () => {
  // Each count is clamped at zero before the sum: 2 bottles of 5 plus 1 glass make 11, and 1
  // bottle with -4 glasses stays at 4 instead of dropping to 0.
  it.each([
    [{ bottles_in_stock: -2, glasses_remaining: 3 }, 3],
    [{ bottles_in_stock: 2, glasses_remaining: 1, servings_per_bottle: 5 }, 11],
    [{ bottles_in_stock: 'abc' as unknown as number, glasses_remaining: null }, 0],
    [{ bottles_in_stock: 1, glasses_remaining: -4 }, 4],
  ])('%o gives %s', (fields, glasses) => {
    expect(getTotalServableGlasses(makeWine(fields))).toBe(glasses);
  });
});

describe('open bottle count', () => {
  // Rounding is done per space: 5 and 3 glasses at 4 a bottle give 2 + 1 = 3, where the total of 8
  // would give 2. Servings of 0 or 'x' mean the default 4, and 0.5 is raised to 1, so 3 glasses
  // count as 3 bottles.
  it.each([
    [[5, 0, 3], 4, 3],
    [[5, 0, -1], 0, 2],
    [[5, 'x'], 'x', 2],
    [[3], 0.5, 3],
    [[], 4, 0],
  ])('counts %o with servings %s as %s', (counts, servings, bottles) => {
    expect(getDerivedOpenBottleCount(counts, servings)).toBe(bottles);
  });
});

describe('status bucket and quick filters', () => {
  const glassWine = { stock_alert_unit: 'glass', servings_per_bottle: 4 };
  // The low threshold is inclusive: 8 bottles are low and 9 available. With the glass unit the
  // same 8 is held against glasses, so 3 bottles of 4 (12) are available and 2 bottles (8) are
  // low.
  it.each([
    [{ bottles_in_stock: 0, glasses_remaining: 0 }, 'empty'],
    [{ bottles_in_stock: 0, glasses_remaining: 2 }, 'low'],
    [{ bottles_in_stock: -2, glasses_remaining: 3 }, 'low'],
    [{ bottles_in_stock: 8, glasses_remaining: 0 }, 'low'],
    [{ bottles_in_stock: 9, glasses_remaining: 0 }, 'available'],
    [{ ...glassWine, bottles_in_stock: 3, glasses_remaining: 0 }, 'available'],
    [{ ...glassWine, bottles_in_stock: 2, glasses_remaining: 0 }, 'low'],
  ])('%o is %s', (fields, bucket) => {
    expect(getStockVisualBucket(makeWine(fields), 8, 2)).toBe(bucket);
  });

  const empty = makeWine({ bottles_in_stock: 0, glasses_remaining: 0 });
  const low = makeWine({ bottles_in_stock: 1 });
  const available = makeWine({ bottles_in_stock: 20 });
  // 'toString' exists on every plain object, so this case fails if the filter table is read
  // without an own-property check.
  it.each([
    ['all', [true, true, true]],
    ['in_stock', [false, true, true]],
    ['alerts', [true, true, false]],
    ['available', [false, false, true]],
    ['low', [false, true, false]],
    ['empty', [true, false, false]],
    ['opened', [false, false, false]],
    ['toString', [false, false, false]],
  ])('the quick filter %s passes empty, low, available as %o', (key, passes) => {
    expect([empty, low, available].map((wine) => matchesStockQuickFilter(wine, key, 8, 2))).toEqual(
      passes,
    );
  });
});

describe('sort order', () => {
  const wines = [
    makeWine({ id: 'a', name: 'Douro', bottles_in_stock: 20 }),
    makeWine({ id: 'b', name: 'alvarinho', bottles_in_stock: 0 }),
    makeWine({ id: 'c', name: 'Bairrada', bottles_in_stock: 1, glasses_remaining: 2 }),
    makeWine({ id: 'd', name: 'Ávila', bottles_in_stock: 3, servings_per_bottle: 8 }),
  ];
  // Sorts a copy, because sort works in place and the cases share one array.
  const sorted = (key: string) =>
    [...wines].sort((left, right) => compareStockWines(left, right, key, 8, 2)).map((w) => w.id);

  // By glasses, d's 3 bottles of 8 give at least 24 and beat c's 1 × 4 + 2 = 6. Under "attention"
  // c and d are both low, so the name decides and Ávila comes before Bairrada.
  it.each([
    ['name_asc', ['b', 'd', 'c', 'a']],
    ['name_desc', ['a', 'c', 'd', 'b']],
    ['bottles_desc', ['a', 'd', 'c', 'b']],
    ['glasses_desc', ['a', 'd', 'c', 'b']],
    ['attention', ['b', 'd', 'c', 'a']],
    ['unknown', ['b', 'd', 'c', 'a']],
  ])('%s sorts %o', (key, order) => {
    expect(sorted(key)).toEqual(order);
  });

  it('ties names that differ only in case or accents', () => {
    expect(
      compareStockWines(makeWine({ name: 'Ávila' }), makeWine({ name: 'avila' }), 'name_asc', 8, 2),
    ).toBe(0);
  });

  // The names are chosen against the expected result: if -1 were clamped to 0 the ranks would tie
  // and 'A' would come first.
  it('sorts negative bottles below zero', () => {
    const negative = makeWine({ name: 'A', bottles_in_stock: -1 });
    const zero = makeWine({ name: 'B', bottles_in_stock: 0 });
    expect(compareStockWines(negative, zero, 'bottles_desc', 8, 2)).toBeGreaterThan(0);
  });
});

// A blank id counts as missing, so the third wine falls through to its _id, and the number 3
// becomes text.
it('keys a wine by its trimmed id, else its _id', () => {
  expect([
    stockWineId({ id: ' 7 ' }),
    stockWineId({ _id: 'x' }),
    stockWineId({ id: ' ', _id: 3 }),
    stockWineId({}),
  ]).toEqual(['7', 'x', '3', '']);
});

it('indexes space types by trimmed id, skipping empty ids', () => {
  const index = buildSpaceTypeIndex([
    makeSpace({ id: ' s1 ', space_type: ' warehouse ' }),
    makeSpace({ id: '  ' }),
    makeSpace({ id: 's2', space_type: undefined }),
  ]);
  expect([...index.entries()]).toEqual([
    ['s1', 'warehouse'],
    ['s2', ''],
  ]);
});

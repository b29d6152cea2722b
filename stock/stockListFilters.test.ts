/*
 * Checks how the stock list goes from loaded wines to what is displayed. A scope first replaces
 * each wine's bottle and glass figures, the wines are then ranked, and the search and quick filter
 * narrow that ranked order without sorting again. The reducer and the request handler produce the
 * filter state that these steps read. The suites share three spaces and two stock thresholds, and
 * each builds its own wines.
 */
import {
  buildSpaceTypeIndex,
  compareStockWines,
  matchesStockQuickFilter,
} from '@/stock/stockCalculations';
import {
  advancedFilterFields,
  applyStockFilterRequest,
  INITIAL_STOCK_LIST_FILTERS,
  rankStockWines,
  scopeSaleSpaceId,
  scopedStockWines,
  searchRankedStockWines,
  spaceScope,
  stockFilterMatcher,
  stockFilterOptions,
  stockHeaderCounts,
  stockListFiltersReducer,
  stockLocationOptions,
  stockScopeLabel,
  stockSummaryFigures,
  type StockListFilters,
  type StockScope,
} from '@/stock/stockListFilters';
import { aggregateSpaces, type StockByWine, type StockPair } from '@/stock/stockPatch';
import { makeSpace, makeWine } from '@/stock/testing/stockFixtures';
import type { Wine } from '@/model/wine';

/**
 * Both the warehouse and the bar are marked as default, and the warehouse comes first in SPACES. A
 * lookup that took the first default space without checking its type would therefore pick the
 * warehouse, which the sale-space cases below would catch.
 */
const WAREHOUSE = makeSpace({
  id: 's_arm',
  name: 'Armazém',
  space_type: 'warehouse',
  is_default: true,
});
const BAR = makeSpace({ id: 's_bar', name: 'Bar', is_default: true });
const SALA = makeSpace({ id: 's_sala', name: 'Sala' });
const SPACES = [WAREHOUSE, BAR, SALA];
const SPACE_TYPES = buildSpaceTypeIndex(SPACES);
/**
 * With these thresholds the fixtures fall into known buckets: 0 bottles is empty, 3 is low, and 12
 * or 20 is available.
 */
const LOW = 8;
const CRITICAL = 2;

/**
 * Builds a wine's summary with the same aggregation the app code uses, so the tests state only the
 * pair held in each space.
 */
function summaryOf(bySpace: Record<string, StockPair>) {
  return aggregateSpaces(bySpace, SPACE_TYPES);
}

/**
 * Starts from the initial filters, so a case names only the fields it changes and every other
 * filter stays inactive.
 */
function filtersWith(overrides: Partial<StockListFilters> = {}): StockListFilters {
  return { ...INITIAL_STOCK_LIST_FILTERS, ...overrides };
}

const names = (wines: readonly Wine[]) => wines.map((wine) => wine.name);

describe('scopedStockWines', () => {
  const split = makeWine({ id: 'w_split', bottles_in_stock: 9, glasses_remaining: 3 });
  // This wine has no entry in stockByWine, as when its spaces are not loaded yet. Its own 4
  // bottles and 1 glass stand in under 'all' and 'point_of_sale', but a single space or the
  // warehouse shows 0 and 0 because nothing places the stock there.
  const unloaded = makeWine({ id: 'w_none', bottles_in_stock: 4, glasses_remaining: 1 });
  const stockByWine: StockByWine = {
    w_split: summaryOf({ s_arm: { bottles: 6, glasses: 0 }, s_bar: { bottles: 3, glasses: 3 } }),
  };

  it.each<[StockScope, [number, number], [number, number]]>([
    ['all', [9, 3], [4, 1]],
    [spaceScope('s_bar'), [3, 3], [0, 0]],
    [spaceScope('s_sala'), [0, 0], [0, 0]],
    ['warehouse', [6, 0], [0, 0]],
    ['point_of_sale', [3, 3], [4, 1]],
  ])(
    'under %p shows %p for a split wine and %p for one not loaded',
    (scope, splitPair, otherPair) => {
      const scoped = scopedStockWines([split, unloaded], stockByWine, scope);
      expect(scoped.map((wine) => [wine.bottles_in_stock, wine.glasses_remaining])).toEqual([
        splitPair,
        otherPair,
      ]);
    },
  );
});

// Search ignores case and accents ('regiao' finds 'Região') and treats punctuation as a gap
// ('touriga nacional' finds 'Touriga-Nacional'). Text made only of punctuation counts as no search
// and keeps every wine. 'vinho tinto' matches although one word is in the name and the other in
// the producer. The last wine holds a string where a list of aliases belongs; it must be ignored
// without throwing, yet the wine stays findable by name.
describe('stockFilterMatcher: search', () => {
  const wines = [
    makeWine({ id: 'a', name: 'Casa Vinho', producer: 'Tinto Lda', region: 'Região Demarcada' }),
    makeWine({ id: 'b', name: 'Outro', grape_varieties_list: ['Touriga-Nacional'] }),
    makeWine({
      id: 'c',
      name: 'Código',
      barcode: '5601234',
      vintage: 2019,
      aliases: ['Reserva do Chefe'],
    }),
    makeWine({ id: 'd', name: 'Lista falsa', aliases: 'não é lista' as unknown as string[] }),
  ];

  it.each([
    ['', ['Casa Vinho', 'Outro', 'Código', 'Lista falsa']],
    [' -- !! ', ['Casa Vinho', 'Outro', 'Código', 'Lista falsa']],
    ['regiao', ['Casa Vinho']],
    ['touriga nacional', ['Outro']],
    ['vinho tinto', ['Casa Vinho']],
    ['5601234', ['Código']],
    ['2019', ['Código']],
    ['chefe', ['Código']],
    ['lista', ['Lista falsa']],
    ['nao e lista', []],
  ])('%p finds %p', (searchText, found) => {
    expect(names(wines.filter(stockFilterMatcher(filtersWith({ searchText }))))).toEqual(found);
  });
});

describe('stockFilterMatcher: advanced filters', () => {
  // B carries its type in `type` instead of `wine_type` and has spaces around its region, so it
  // matches only if both are normalised. C has no vintage: a minimum year drops it, while a
  // maximum year keeps it.
  const wines = [
    makeWine({
      id: 'a',
      name: 'A',
      wine_type: 'Tinto',
      region: 'Douro',
      vintage: 2015,
      bottle_price: 10.5,
      style_notes: ['Encorpado'],
    }),
    makeWine({
      id: 'b',
      name: 'B',
      type: 'Branco',
      region: ' Alentejo ',
      vintage: 2020,
      bottle_price: 30,
    }),
    makeWine({
      id: 'c',
      name: 'C',
      wine_type: 'Tinto',
      vintage: null,
      bottle_price: 8,
      glasses_remaining: 2,
    }),
  ];

  // Bounds are inclusive and accept a decimal comma: '10,5' is read as 10.5 and keeps A, priced
  // exactly 10.5. Text that is not a number sets no bound. A minimum above the maximum matches
  // nothing, as the two are not swapped.
  it.each<[Partial<StockListFilters>, string[]]>([
    [{ typeFilter: 'Tinto' }, ['A', 'C']],
    [{ typeFilter: ' Branco ' }, ['B']],
    [{ regionFilter: 'Alentejo' }, ['B']],
    [{ styleFilter: 'Encorpado' }, ['A']],
    [{ priceMinText: '10,5' }, ['A', 'B']],
    [{ priceMaxText: 'abc' }, ['A', 'B', 'C']],
    [{ vintageMinText: '2018' }, ['B']],
    [{ vintageMaxText: '2018' }, ['A', 'C']],
    [{ priceMinText: '20', priceMaxText: '10' }, []],
    [{ onlyOpenBottles: true }, ['C']],
  ])('%p keeps %p', (filters, kept) => {
    expect(names(wines.filter(stockFilterMatcher(filtersWith(filters))))).toEqual(kept);
  });

  it('keeps only wines with open glasses in a one-space scope', () => {
    const wine = makeWine({ id: 'w', name: 'W', glasses_remaining: 2 });
    // The wine's own record has 2 open glasses, but they all stand in s_sala. The filter reads the
    // figures on the wine it is given, so scoping has to run first; with the unscoped wine it
    // would be kept under s_bar by mistake.
    const stockByWine = {
      w: summaryOf({ s_bar: { bottles: 1, glasses: 0 }, s_sala: { bottles: 0, glasses: 2 } }),
    };
    const underBar = scopedStockWines([wine], stockByWine, spaceScope('s_bar'));
    expect(underBar.filter(stockFilterMatcher(filtersWith({ onlyOpenBottles: true })))).toEqual([]);
  });
});

describe('quick filter, sort and counts', () => {
  const wines = [
    makeWine({ id: 'e', name: 'Esgotado' }),
    makeWine({ id: 'l', name: 'Baixo', bottles_in_stock: 3 }),
    makeWine({ id: 'z', name: 'Zeta', bottles_in_stock: 20 }),
    makeWine({ id: 'a', name: 'Alfa', bottles_in_stock: 12 }),
  ];

  // Ranks all the wines first and searches afterwards, the order the two functions need: the
  // ranked result depends on sort and thresholds, not on the search text.
  const searched = (
    quickFilter: StockListFilters['quickFilter'],
    stockSort: StockListFilters['stockSort'],
    overrides: Partial<StockListFilters> = {},
  ) =>
    searchRankedStockWines(
      rankStockWines(wines, stockSort, LOW, CRITICAL),
      filtersWith(overrides),
      quickFilter,
    );

  it('counts every bucket of the wines the search keeps, whatever the quick filter', () => {
    expect(searched('empty', 'attention').counts).toEqual({
      all: 4,
      available: 2,
      low: 1,
      empty: 1,
    });
    // Counts are taken after the search but before the quick filter. Only 'Esgotado' matches here
    // and it is empty, so 'available' counts 0 while 'all' and 'empty' still count 1.
    expect(searched('available', 'name_asc', { searchText: 'esgotado' }).counts).toEqual({
      all: 1,
      available: 0,
      low: 0,
      empty: 1,
    });
  });

  // 'attention' puts empty before low before available, and then goes by name, so Alfa precedes
  // Zeta. 'in_stock' covers both low and available, which is why Baixo is kept there.
  it.each<[StockListFilters['quickFilter'], StockListFilters['stockSort'], string[]]>([
    ['all', 'attention', ['Esgotado', 'Baixo', 'Alfa', 'Zeta']],
    ['all', 'name_desc', ['Zeta', 'Esgotado', 'Baixo', 'Alfa']],
    ['available', 'bottles_desc', ['Zeta', 'Alfa']],
    ['empty', 'attention', ['Esgotado']],
    ['in_stock', 'name_asc', ['Alfa', 'Baixo', 'Zeta']],
  ])('%p sorted by %p shows %p', (quickFilter, stockSort, shown) => {
    expect(names(searched(quickFilter, stockSort).visible)).toEqual(shown);
  });

  describe('a search over the ranked wines shows what sorting the found wines would', () => {
    // Ties in every key: two wines of one name and stock, two of one bucket, glasses alone.
    const tied = [
      makeWine({ id: 't1', name: 'Tinto', bottles_in_stock: 5 }),
      makeWine({ id: 'b1', name: 'Branco', bottles_in_stock: 12, glasses_remaining: 2 }),
      makeWine({ id: 't2', name: 'tinto', bottles_in_stock: 5 }),
      makeWine({ id: 'g', name: 'Rosé', glasses_remaining: 3 }),
      makeWine({ id: 'b2', name: 'Branco', bottles_in_stock: 30 }),
      makeWine({ id: 'e', name: 'Espumante' }),
    ];
    const SORTS: StockListFilters['stockSort'][] = [
      'attention',
      'name_asc',
      'name_desc',
      'bottles_desc',
      'glasses_desc',
    ];
    // Crosses 5 sorts, 4 searches and 3 quick filters into 60 cases.
    const cases = SORTS.flatMap((stockSort) =>
      ['', 'o', 'branco', 'nada'].flatMap((searchText) =>
        (['all', 'in_stock', 'low'] as const).map((quickFilter) => ({
          stockSort,
          searchText,
          quickFilter,
        })),
      ),
    );

    it.each(cases)(
      '$stockSort, "$searchText", $quickFilter',
      ({ stockSort, searchText, quickFilter }) => {
        const filters = filtersWith({ searchText });
        // The reference result filters first and sorts last, the reverse of the tested path. Both
        // agree on ties only because Array.prototype.sort is stable and filtering keeps the order.
        // The filter calls also return new arrays, so the in-place sort leaves the shared `tied`
        // list as it was.
        const expected = tied
          .filter(stockFilterMatcher(filters))
          .filter((wine) => matchesStockQuickFilter(wine, quickFilter, LOW, CRITICAL))
          .sort((left, right) => compareStockWines(left, right, stockSort, LOW, CRITICAL));
        const ranked = rankStockWines(tied, stockSort, LOW, CRITICAL);
        // Compares ids, because two wines are called 'Branco' and a swap between them would not
        // show in the names.
        expect(
          searchRankedStockWines(ranked, filters, quickFilter).visible.map((w) => w.id),
        ).toEqual(expected.map((wine) => wine.id));
      },
    );
  });

  it('counts the header over the scope: every wine, and those not available as alerts', () => {
    // The two alerts are the empty Esgotado and the low Baixo.
    expect(stockHeaderCounts(wines, LOW, CRITICAL)).toEqual({ wines: 4, alerts: 2 });
  });
});

describe('stockFilterOptions', () => {
  it('lists distinct trimmed values, sorted', () => {
    // Two spellings of 'Tinto' collapse after trimming, the type falls back to `type`, the empty
    // region is left out, and the string 'x' in place of a style list adds no option.
    const wines = [
      makeWine({ wine_type: ' Tinto ', region: 'Douro', style_notes: ['Fresco', ' Encorpado'] }),
      makeWine({ type: 'Branco', region: '', style_notes: ['Fresco'] }),
      makeWine({ wine_type: 'Tinto', region: 'Alentejo', style_notes: 'x' as unknown as string[] }),
    ];
    expect(stockFilterOptions(wines)).toEqual({
      types: ['Branco', 'Tinto'],
      regions: ['Alentejo', 'Douro'],
      styles: ['Encorpado', 'Fresco'],
    });
  });
});

describe('stockSummaryFigures', () => {
  // The record's 4 bottles differ on purpose from the 6 spread over its spaces. Under 'all' the
  // bottle figure is 5, the record's 4 plus 1 from the other wine, which shows that it comes from
  // the record and not from the spaces.
  const split = makeWine({
    id: 'w',
    bottles_in_stock: 4,
    glasses_remaining: 2,
    servings_per_bottle: 4,
  });
  const loose = makeWine({
    id: 'x',
    bottles_in_stock: 1,
    glasses_remaining: 5,
    servings_per_bottle: 4,
  });
  const stockByWine: StockByWine = {
    w: summaryOf({
      s_bar: { bottles: 1, glasses: 1 },
      s_sala: { bottles: 3, glasses: 1 },
      s_arm: { bottles: 2, glasses: 3 },
    }),
  };

  // Open bottles are rounded up per space, at 4 servings each. Under 'all' the first wine has 1, 1
  // and 3 glasses in three spaces, so 3 open bottles; the second has 5 loose glasses, so 2 more,
  // giving 5. Adding glasses across spaces before rounding would give fewer. Servable glasses are
  // bottles times servings plus open glasses: 4 × 4 + 2 and 1 × 4 + 5 make 27.
  it.each<[StockScope, { bottles: number; openBottles: number; servableGlasses: number }]>([
    ['all', { bottles: 5, openBottles: 5, servableGlasses: 27 }],
    [spaceScope('s_bar'), { bottles: 1, openBottles: 1, servableGlasses: 5 }],
    ['point_of_sale', { bottles: 5, openBottles: 4, servableGlasses: 27 }],
    ['warehouse', { bottles: 2, openBottles: 1, servableGlasses: 11 }],
  ])('under %p: %p', (scope, figures) => {
    const scoped = scopedStockWines([split, loose], stockByWine, scope);
    expect(stockSummaryFigures(scoped, [split, loose], stockByWine, SPACE_TYPES, scope)).toEqual(
      figures,
    );
  });
});

describe('locations and the sale space of the scope', () => {
  it('offers every space then each active stock space', () => {
    // The option ids have the same form as a scope, with 'space:' before the space's id. The
    // inactive space is left out, and only points of sale get the suffix.
    expect(stockLocationOptions([...SPACES, makeSpace({ id: 'off', is_active: false })])).toEqual([
      { id: 'all', label: 'Todos os espaços' },
      { id: 'space:s_arm', label: 'Armazém' },
      { id: 'space:s_bar', label: 'Bar · Ponto de venda' },
      { id: 'space:s_sala', label: 'Sala · Ponto de venda' },
    ]);
  });

  // An empty string means that the scope has no space to sell from, as with a warehouse or an id
  // that no longer exists. Such an unknown id still gets the generic label 'Espaço'.
  it.each<[StockScope, string, string]>([
    ['all', 'Todos os espaços', 's_bar'],
    ['warehouse', 'Armazém', ''],
    ['point_of_sale', 'Pontos de venda', 's_bar'],
    [spaceScope('s_sala'), 'Sala · Ponto de venda', 's_sala'],
    [spaceScope('s_arm'), 'Armazém', ''],
    [spaceScope('s_gone'), 'Espaço', ''],
  ])('%p is labelled %p and sells from %p', (scope, label, saleSpace) => {
    expect(stockScopeLabel(scope, SPACES)).toBe(label);
    expect(scopeSaleSpaceId(scope, SPACES)).toBe(saleSpace);
  });
});

describe('stockListFiltersReducer', () => {
  it('sets a chip, and empties its group when it is tapped again', () => {
    const once = stockListFiltersReducer(filtersWith(), {
      type: 'chip',
      group: 'typeFilter',
      value: 'Tinto',
    });
    expect(once.typeFilter).toBe('Tinto');
    expect(
      stockListFiltersReducer(once, { type: 'chip', group: 'typeFilter', value: 'Tinto' })
        .typeFilter,
    ).toBe('');
  });

  it('"Limpar" empties the panel filters and keeps search, quick filter, sort, scope and panel', () => {
    // Every panel field is set to something other than its initial value, so comparing the whole
    // state reveals any field that clearing misses.
    const busy = filtersWith({
      searchText: 'douro',
      typeFilter: 'Tinto',
      regionFilter: 'Douro',
      styleFilter: 'Fresco',
      vintageMinText: '2010',
      vintageMaxText: '2020',
      priceMinText: '1',
      priceMaxText: '9',
      onlyOpenBottles: true,
      quickFilter: 'low',
      stockSort: 'name_asc',
      filtersExpanded: true,
      stock_scope: 'space:s_bar',
    });
    expect(stockListFiltersReducer(busy, { type: 'clearAdvanced' })).toEqual(
      filtersWith({
        searchText: 'douro',
        quickFilter: 'low',
        stockSort: 'name_asc',
        filtersExpanded: true,
        stock_scope: 'space:s_bar',
      }),
    );
  });

  it('the "in_stock" chip returns to every wine', () => {
    // Choosing 'in_stock' while it is active gives 'all', whereas choosing another value simply
    // replaces it.
    const state = filtersWith({ quickFilter: 'in_stock' });
    expect(
      stockListFiltersReducer(state, { type: 'quickFilter', quickFilter: 'in_stock' }).quickFilter,
    ).toBe('all');
    expect(
      stockListFiltersReducer(state, { type: 'quickFilter', quickFilter: 'empty' }).quickFilter,
    ).toBe('empty');
  });
});

describe('applyStockFilterRequest', () => {
  const busy = filtersWith({
    searchText: 'douro',
    typeFilter: 'Tinto',
    priceMaxText: '9',
    quickFilter: 'low',
    stockSort: 'name_desc',
    stock_scope: 'space:s_bar',
  });

  it('"opened" with a new nonce opens the panel on open bottles and resets all but the sort', () => {
    // Only the sort survives: search, type, price, quick filter and scope all return to their
    // initial values. The nonce comes back as `appliedRequest`, the value to hand in as the last
    // one next time.
    expect(applyStockFilterRequest(busy, null, 'opened', '1700-0.5')).toEqual({
      appliedRequest: '1700-0.5',
      filters: filtersWith({
        onlyOpenBottles: true,
        filtersExpanded: true,
        stockSort: 'name_desc',
      }),
    });
  });

  // A request applies once per nonce: the same nonce again, or an empty or absent one, gives null.
  // An unknown or empty filter name also gives null, even with a new nonce. Either argument may
  // arrive as an array.
  it.each<[string | string[], string | string[] | undefined, string | null, boolean]>([
    ['low', 'n1', null, true],
    [['empty', 'low'], ['n1'], null, true],
    ['low', 'n1', 'n1', false],
    ['low', '', null, false],
    ['low', undefined, null, false],
    ['alerts', 'n2', null, false],
    ['', 'n2', null, false],
  ])('filter %p with nonce %p after %p applies: %p', (filter, nonce, last, applies) => {
    expect(applyStockFilterRequest(busy, last, filter, nonce) !== null).toBe(applies);
  });

  it('"in_stock" sets its quick filter and closes the panel', () => {
    // The panel starts open here, so the expected false proves that the request closes it.
    const applied = applyStockFilterRequest(
      filtersWith({ filtersExpanded: true }),
      'old',
      'in_stock',
      'new',
    );
    expect(applied?.filters).toMatchObject({
      quickFilter: 'in_stock',
      onlyOpenBottles: false,
      filtersExpanded: false,
    });
  });
});

describe('advancedFilterFields', () => {
  it('keeps the previous record while only the quick filter, sort, panel or scope change', () => {
    // With no previous record, null makes the function build a first one to compare against.
    const first = advancedFilterFields(filtersWith({ searchText: 'douro' }), null);
    const sorted = filtersWith({
      searchText: 'douro',
      stockSort: 'name_asc',
      quickFilter: 'low',
      filtersExpanded: true,
      stock_scope: 'warehouse',
    });
    // `toBe` checks identity, so an equal copy would fail. Reusing the object lets anything keyed
    // on it skip work when only the sort, quick filter, panel or scope changes. The search text
    // belongs to this record, although 'clearAdvanced' leaves it alone, so removing one letter
    // must give a new object.
    expect(advancedFilterFields(sorted, first)).toBe(first);
    const typed = advancedFilterFields(filtersWith({ searchText: 'dour' }), first);
    expect(typed).not.toBe(first);
    expect(typed).toMatchObject({ searchText: 'dour', typeFilter: '', onlyOpenBottles: false });
  });
});

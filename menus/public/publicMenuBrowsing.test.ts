/*
 * Checks how the public wine list is searched, filtered, sorted and offered as options, using
 * small made-up wines. Most cases lay one change over the initial filters and compare ids, so both
 * the choice of wines and their order count.
 */
import {
  activeFilterCount,
  filterAndSortPublicWines,
  INITIAL_PUBLIC_MENU_FILTERS,
  isQuickTypeActive,
  quickTypeFilter,
  regionOptions,
  resetFilters,
  typeOptions,
  visiblePublicWines,
  type PublicMenuFilters,
} from './publicMenuBrowsing';
import { ALL_REGIONS, ALL_TYPES, type PublicMenuWine } from './publicMenuWine';

/**
 * Shared by the whole file so that ids stay unique across tests.
 */
let nextId = 0;
/**
 * The given members are spread last and so override the default id and name.
 */
function makeWine(members: Partial<PublicMenuWine> = {}): PublicMenuWine {
  nextId += 1;
  return { id: `w${nextId}`, name: `Vinho ${nextId}`, ...members };
}

const ids = (wines: PublicMenuWine[]) => wines.map((wine) => wine.id);
const filtered = (wines: PublicMenuWine[], change: Partial<PublicMenuFilters>) =>
  visiblePublicWines(wines, { ...INITIAL_PUBLIC_MENU_FILTERS, ...change });

describe('search', () => {
  // These six wines take numbers 1 to 6, so the search "15" can't match a default name such as
  // "Vinho 15".
  const promo = makeWine({ promo_active: true });
  const discountWord = makeWine({ description: 'Com oferta de tapas' });
  // The percentage is searchable even with the promotion off, and "15" also matches inside the
  // vintage 2015.
  const fifteen = makeWine({ promo_discount_percent: 15, promo_active: false });
  const vintage = makeWine({ vintage: 2015 });
  // Region comes before type in the searched text, so "douro tinto" is found as one piece and
  // "tinto douro" is not.
  const douroTinto = makeWine({ region: 'Douro', type: 'Tinto' });
  const plain = makeWine({ name: 'Simples' });
  const wines = [promo, discountWord, fifteen, vintage, douroTinto, plain];

  it.each([
    ['promoção', [promo]],
    ['oferta', [promo, discountWord]],
    ['15', [fifteen, vintage]],
    ['?!', wines],
    ['   ', wines],
    ['douro tinto', [douroTinto]],
    ['tinto douro', []],
  ])('%j lists the wines it names', (search, expected) => {
    // No wine here has a bottle price, so all tie at 0 and the stable sort keeps the input order.
    expect(ids(filtered(wines, { search, sort: 'price_asc' }))).toEqual(ids(expected));
  });
});

describe('filters', () => {
  it('keeps a region, type, style, glass and promotion filter exactly as written', () => {
    const match = makeWine({
      region: ' Douro ',
      wine_type: 'Tinto',
      style_notes: [' Elegante '],
      can_order_glass: true,
      promo_active: true,
    });
    // Spaces around the first wine's region and style are ignored, but capitals count: "douro" is
    // not "Douro".
    const wines = [
      match,
      makeWine({ region: 'douro', wine_type: 'Tinto' }),
      makeWine({
        region: 'Douro',
        wine_type: 'Tinto',
        can_order_glass: 'true',
        promo_active: true,
      }),
    ];
    // After the empty search come region, type, style, by glass, promotions and sort, all by
    // position.
    expect(
      ids(filterAndSortPublicWines(wines, '', 'Douro', 'Tinto', 'Elegante', true, true, 'name')),
    ).toEqual([match.id]);
  });

  it('counts every filter but the search and the sort', () => {
    const filters: PublicMenuFilters = {
      ...INITIAL_PUBLIC_MENU_FILTERS,
      search: 'x',
      sort: 'name',
      region: 'Douro',
    };
    // Search and sort are set too, yet only the region counts; adding byGlassOnly makes 2.
    expect(activeFilterCount(filters)).toBe(1);
    expect(activeFilterCount({ ...filters, byGlassOnly: true })).toBe(2);
    expect(resetFilters(filters)).toEqual({ ...INITIAL_PUBLIC_MENU_FILTERS, search: 'x' });
  });
});

describe('sort', () => {
  it('puts a wine without a bottle price first when prices rise', () => {
    // A missing price is read as 0, so it sorts before 9 when rising and after 20 when falling.
    const wines = [makeWine({ bottle_price: 20 }), makeWine({}), makeWine({ bottle_price: 9 })];
    expect(filtered(wines, { sort: 'price_asc' }).map((w) => w.bottle_price)).toEqual([
      undefined,
      9,
      20,
    ]);
    expect(filtered(wines, { sort: 'price_desc' }).map((w) => w.bottle_price)).toEqual([
      20,
      9,
      undefined,
    ]);
  });

  it('recommends by order, then highlighted wines, then by name, and keeps ties stable', () => {
    // Último leads with order 0; Zulu and Alfa tie at 1, so the highlight puts Zulu first although
    // its name sorts later.
    const zulu = makeWine({ name: 'Zulu', display_order: 1, highlighted: true });
    const alfa = makeWine({ name: 'Alfa', display_order: 1 });
    const first = makeWine({ name: 'Último', display_order: 0 });
    // The two names differ only in accent and capitals, which the collator treats as equal.
    const twinA = makeWine({ name: 'Gémeo', bottle_price: 5 });
    const twinB = makeWine({ name: 'gemeo', bottle_price: 5 });
    expect(ids(filtered([alfa, zulu, first], {}))).toEqual(ids([first, zulu, alfa]));
    expect(ids(filtered([twinA, twinB], { sort: 'name' }))).toEqual(ids([twinA, twinB]));
    expect(ids(filtered([twinB, twinA], { sort: 'price_asc' }))).toEqual(ids([twinB, twinA]));
  });
});

describe('option lists and quick chips', () => {
  const wines = [
    makeWine({ region: 'douro', type: 'Rose' }),
    makeWine({ region: 'Douro', wine_type: 'Tinto' }),
    makeWine({ region: ' Alentejo ', type: '' }),
    makeWine({ region: 'Évora' }),
  ];

  it('lists distinct trimmed values in Portuguese order after the sentinel', () => {
    // "douro" and "Douro" are distinct entries that compare as equal, so they keep the order of
    // the wines.
    expect(regionOptions(wines)).toEqual([ALL_REGIONS, 'Alentejo', 'douro', 'Douro', 'Évora']);
    expect(typeOptions(wines)).toEqual([ALL_TYPES, 'Rose', 'Tinto']);
  });

  it('selects the menu’s own spelling of a quick type', () => {
    const types = typeOptions(wines);
    expect(quickTypeFilter('Rosé', types)).toBe('Rose');
    // No wine has this type, so the chip's own word comes back.
    expect(quickTypeFilter('Espumante', types)).toBe('Espumante');
    expect(isQuickTypeActive('Rosé', 'Rose')).toBe(false);
    expect(isQuickTypeActive('Tinto', 'TINTO')).toBe(true);
  });
});

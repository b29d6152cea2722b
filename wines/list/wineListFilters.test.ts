/*
 * Checks the pure parts of the wine list: normalising records and labelling their type, filtering,
 * chip values and the filters reducer. The filter tables share one set of four wines and compare
 * only the ids that remain, which also fixes their order. Many expectations rest on fields the
 * fixtures leave out, so a change to the defaults of `makeWine` can alter the results.
 */
import { makeWine } from '@/testing/records';
import {
  filterWineList,
  INITIAL_WINE_LIST_FILTERS,
  wineListChipValues,
  wineListFiltersReducer,
  type WineListFilters,
} from '@/wines/list/wineListFilters';
import { normalizeWineListItem, wineListTypeLabel } from '@/wines/list/wineListItems';
import type { Wine } from '@/model/wine';

const filters = (patch: Partial<WineListFilters> = {}): WineListFilters => ({
  ...INITIAL_WINE_LIST_FILTERS,
  ...patch,
});

const ids = (wines: readonly Wine[]) => wines.map((wine) => wine.id);

describe('normalizeWineListItem', () => {
  it('keeps every member and gives the id as text, from _id when id is missing', () => {
    // The number 42 must come out as the text '42', and the unknown `extra` member must survive
    // the copy.
    const record = { _id: 42, name: 'Serra', extra: { a: 1 } } as unknown as Wine;
    expect(normalizeWineListItem(record)).toMatchObject({
      id: '42',
      name: 'Serra',
      extra: { a: 1 },
    });
    // With neither id present the result is empty text, not the word "undefined".
    expect(normalizeWineListItem({} as Wine).id).toBe('');
  });

  // Several rows depend on the order of the hints: "verde branco" gives verde because that hint is
  // tested first. Matching is by substring, so the grape Verdelho also gives verde. A recorded
  // `wine_type` or `type` wins over words in the name and keeps its own spelling.
  it.each([
    [{ name: 'Quinta vinho verde branco' }, 'verde'],
    [{ name: 'Casa', description: 'Um champanhe fino' }, 'champagne'],
    [{ name: 'Casa', grape_varieties: 'Verdelho' }, 'verde'],
    [{ name: 'Serra Rosé' }, 'rosé'],
    [{ name: 'Clarete da casa' }, 'clarete'],
    [{ name: 'Espumante Bruto Tinto' }, 'espumante'],
    [{ name: 'Monte Alto' }, ''],
    [{ name: 'Monte Alto branco', wine_type: 'TINTO Reserva' }, 'TINTO Reserva'],
    [{ name: 'Monte Alto branco', type: 'Porto' }, 'Porto'],
  ])('labels %j as "%s"', (fields, label) => {
    expect(wineListTypeLabel(makeWine(fields as Partial<Wine>))).toBe(label);
  });
});

describe('filterWineList', () => {
  // Each wine carries an edge case: b has a padded region and glasses but no bottles, c sits
  // exactly on the 2015 bound, and d has a vintage that cannot be read as a number.
  const held = [
    makeWine({
      id: 'a',
      name: 'Monte Alto',
      producer: 'Casa Branca',
      vintage: 2019,
      bottle_price: 12.5,
      promo_active: true,
      promo_discount_percent: 10,
      region: 'Douro',
      wine_type: 'Tinto',
      style_notes: ['Encorpado'],
    }),
    makeWine({
      id: 'b',
      name: 'Serra Azul',
      region: ' Dão ',
      type: 'Branco',
      bottles_in_stock: 0,
      glasses_remaining: 2,
      aliases: ['Azulinho'],
      food_pairing: ['Peixe grelhado'],
      bottle_price: 20,
    }),
    makeWine({ id: 'c', name: 'Vale Seco', vintage: 2015, bottles_in_stock: 3, body: 'Leve' }),
    makeWine({ id: 'd', name: 'Sem stock', vintage: 'n/a' as unknown as number, bottle_price: 9 }),
  ];

  // Only a is promoted, so the promotion words find it although none of its own texts contain
  // them. "dao" finds " Dão " because the accents are folded on both sides, and "!!!" shows
  // everything because nothing of it is left to search for.
  it.each([
    ['promoção', ['a']],
    ['promo', ['a']],
    ['DESCONTO', ['a']],
    ['2019', ['a']],
    ['azulinho', ['b']],
    ['peixe', ['b']],
    ['leve', ['c']],
    ['dao', ['b']],
    ['!!!', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    // The haystack joins adjacent fields with one space.
    ['alto casa', ['a']],
  ])('a search for "%s" shows %j', (searchText, shown) => {
    expect(ids(filterWineList(held, filters({ searchText }), false))).toEqual(shown);
  });

  // A missing vintage counts as 0, so b fails the minimum of 2015 but passes the maximum of 2020;
  // the unreadable vintage of d fails both. "12,5" is read as 12.5 and includes a, priced exactly
  // there, while "abc" sets no bound.
  it.each([
    [{ vintageMinText: '2015' }, ['a', 'c']],
    [{ vintageMaxText: '2020' }, ['a', 'b', 'c']],
    [{ priceMinText: '12,5' }, ['a', 'b']],
    [{ priceMaxText: 'abc' }, ['a', 'b', 'c', 'd']],
    [{ typeFilter: 'Branco' }, ['b']],
    [{ regionFilter: 'Dão' }, ['b']],
    [{ styleFilter: 'Encorpado' }, ['a']],
    [{ promoOnly: true }, ['a']],
  ])('the filters %j show %j', (patch, shown) => {
    expect(ids(filterWineList(held, filters(patch), false))).toEqual(shown);
  });

  it('hides only the wines with neither bottles nor glasses when asked to', () => {
    // Two glasses keep b in the list with 0 bottles; a and d state no stock and are hidden.
    expect(ids(filterWineList(held, filters(), true))).toEqual(['b', 'c']);
  });

  it('keeps the held order and builds the search keys once per entry', () => {
    const many = Array.from({ length: 50 }, (_, index) =>
      normalizeWineListItem(makeWine({ id: `w${49 - index}`, name: `Vinho ${49 - index}` })),
    );
    // The spy goes in after the wines are built, because labelling them normalises text too. It
    // still calls the real method, so the search works as usual.
    const spy = jest.spyOn(String.prototype, 'normalize');
    filterWineList(many, filters({ searchText: 'vinho 4' }), false);
    const first = spy.mock.calls.length;
    filterWineList(many, filters({ searchText: 'vinho 49' }), false);
    // The first search built the 50 keys, so the second normalises only its own query. Rebuilding
    // the keys would add a call for each wine.
    expect(spy.mock.calls.length - first).toBe(1);
    spy.mockRestore();
    // "vinho 4" matches 49 down to 40 and then 4, but not 14, whose text reads "vinho 14". The
    // descending ids show that the result is not sorted.
    expect(ids(filterWineList(many, filters({ searchText: 'vinho 4' }), false))).toEqual([
      'w49',
      'w48',
      'w47',
      'w46',
      'w45',
      'w44',
      'w43',
      'w42',
      'w41',
      'w40',
      'w4',
    ]);
  });
});

describe('chips and "Limpar"', () => {
  // " Tinto " and "Tinto" must merge into one chip, the empty region must give none, and the style
  // note given as plain text must not be split into letters.
  it('offers the sorted distinct values of every held wine', () => {
    const chips = wineListChipValues([
      makeWine({ wine_type: ' Tinto ', region: 'Douro', style_notes: ['Fresco', 'Mineral'] }),
      makeWine({ type: 'Branco', region: 'Alentejo', style_notes: 'Fresco' as unknown as [] }),
      makeWine({ wine_type: 'Tinto', region: '', style_notes: ['Fresco'] }),
    ]);
    expect(chips).toEqual({
      types: ['Branco', 'Tinto'],
      regions: ['Alentejo', 'Douro'],
      styles: ['Fresco', 'Mineral'],
    });
  });

  it('toggles a chip and clears every choice but the search', () => {
    let state = wineListFiltersReducer(filters(), {
      type: 'chip',
      group: 'typeFilter',
      value: 'Tinto',
    });
    expect(state.typeFilter).toBe('Tinto');
    // This result is not assigned, so `state` still holds "Tinto" for the clear step below.
    expect(
      wineListFiltersReducer(state, { type: 'chip', group: 'typeFilter', value: 'Tinto' })
        .typeFilter,
    ).toBe('');
    state = {
      ...state,
      searchText: 'alto',
      promoOnly: true,
      regionFilter: 'Douro',
      priceMinText: '5',
    };
    expect(wineListFiltersReducer(state, { type: 'clear' })).toEqual(
      filters({ searchText: 'alto' }),
    );
  });
});

/*
 * Covers finding cached wines by id, replacing some of them in a new list, and normalising a save
 * made that way. The last two belong together: normalisation looks up which positions were
 * replaced and checks only those, as long as the archive is the same object as in the previous
 * record.
 */
import { cachedWineIndex, findCachedWine, withCachedWinesAt } from '@/offline/cache/cachedWines';
import { normalizeOfflineCache } from '@/offline/cache/cacheRecord';
import type { Wine } from '@/model/wine';

const makeWine = (id: string | number, overrides: Partial<Wine> = {}): Wine => ({
  id: id as string,
  name: `Vinho ${id}`,
  ...overrides,
});

const oneAt = (index: number, wine: Wine) => new Map([[index, wine]]);

describe('cached wine lookups', () => {
  // The numeric id 7 must be found by the text '7', and the second 'a' must not displace position
  // 0.
  const wines = [makeWine('a'), makeWine(7), makeWine('a', { name: 'repetido' })];

  it('finds the first wine with an id, compared as text', () => {
    expect(cachedWineIndex(wines, 'a')).toBe(0);
    expect(findCachedWine(wines, '7')).toBe(wines[1]);
    expect(cachedWineIndex(wines, '')).toBe(-1);
    expect(findCachedWine(wines, 'zz')).toBeUndefined();
  });

  it('replaces one wine in a new list whose lookups follow it', () => {
    const replacement = makeWine(7, { bottles_in_stock: 3 });
    const next = withCachedWinesAt(wines, oneAt(1, replacement));
    expect(next).not.toBe(wines);
    expect(wines[1].bottles_in_stock).toBeUndefined();
    // The replaced wine has the same id, so the new list takes over the old positions instead of
    // working them out again.
    expect(findCachedWine(next, 7)).toBe(replacement);
  });
});

describe('normalising a save that replaced one wine', () => {
  const previous = normalizeOfflineCache('t', { wines: [makeWine('a'), makeWine('b')] });

  it('keeps the list as it is when the new wine is not archived', () => {
    const wines = withCachedWinesAt(
      previous.wines,
      oneAt(1, makeWine('b', { bottles_in_stock: 2 })),
    );
    // `toBe` matters here: a filtered copy would hold equal wines but lose its link to the
    // recorded positions.
    expect(normalizeOfflineCache('t', { ...previous, wines }, previous).wines).toBe(wines);
  });

  it('still drops the new wine when it is archived', () => {
    const wines = withCachedWinesAt(previous.wines, oneAt(1, makeWine('b', { is_archived: true })));
    expect(normalizeOfflineCache('t', { ...previous, wines }, previous).wines).toEqual([
      makeWine('a'),
    ]);
  });

  it('checks each of several replaced wines', () => {
    const three = normalizeOfflineCache('t', {
      wines: [makeWine('a'), makeWine('b'), makeWine('c')],
    });
    const kept = withCachedWinesAt(
      three.wines,
      new Map([
        [0, makeWine('a', { bottles_in_stock: 1 })],
        [2, makeWine('c', { bottles_in_stock: 2 })],
      ]),
    );
    expect(normalizeOfflineCache('t', { ...three, wines: kept }, three).wines).toBe(kept);
    expect(findCachedWine(kept, 'c')?.bottles_in_stock).toBe(2);
    // The archived wine is the second of the two replaced positions, so a check that stopped at
    // index 0 would let it through.
    const archivedLast = withCachedWinesAt(
      three.wines,
      new Map([
        [0, makeWine('a', { bottles_in_stock: 1 })],
        [2, makeWine('c', { is_archived: true })],
      ]),
    );
    expect(
      normalizeOfflineCache('t', { ...three, wines: archivedLast }, three).wines.map(
        (wine) => wine.id,
      ),
    ).toEqual(['a', 'b']);
  });

  it('looks at every wine again once the archive changed', () => {
    // The wines list is the same object as before, but `archived_wines` went from undefined to a
    // record. That alone discards the known list, and 'a' goes because its id is in the archive,
    // though the wine itself carries no flag.
    const archived = { ...previous, archived_wines: { a: { id: 'a', is_archived: true } } };
    expect(normalizeOfflineCache('t', archived, previous).wines).toEqual([makeWine('b')]);
  });
});

/*
 * Compares the serialiser character for character with JSON.stringify, first on fresh records of
 * several shapes, then on a record that shares most of its wines with one already written.
 */
import { serializeOfflineCache } from '@/offline/cache/cacheText';

function makeWine(index: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `w${index}`,
    name: `Vinho "${index}" — Douro`,
    bottles_in_stock: index,
    ...overrides,
  };
}

describe('serializeOfflineCache', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an empty record', {}],
    [
      'lists, maps, nulls and numbers',
      {
        tenant_id: 't1',
        wines: [makeWine(1), makeWine(2)],
        wine_space_stocks: { w1: [{ space_id: 's1', bottles_in_stock: 3 }] },
        settings: null,
        schema_version: 4,
      },
    ],
    [
      'members and entries JSON leaves out or writes as null',
      {
        gone: undefined,
        // Functions and undefined members vanish from an object, while undefined inside a list
        // turns into null. The Date and the object with its own prototype are not plain records,
        // so their texts are never remembered.
        call: () => 1,
        wines: [undefined, makeWine(3), null, 7, 'texto', [1, [2]]],
        when: new Date(Date.UTC(2026, 0, 2)),
        odd: Object.assign(Object.create({ inherited: 1 }), { own: 2 }),
      },
    ],
  ])('writes %s as JSON.stringify does', (_label, record) => {
    expect(serializeOfflineCache(record)).toBe(JSON.stringify(record));
  });

  it('writes a record made from a written one with the new wine and every kept one', () => {
    const wines = Array.from({ length: 50 }, (_, index) => makeWine(index));
    const first = { tenant_id: 't1', wines, meta: { wines: { cached_at: 'a' } } };
    expect(serializeOfflineCache(first)).toBe(JSON.stringify(first));
    // The copied list shares 49 wine objects with `first`, whose texts are already remembered.
    // Only index 7 is a new object; changing the old wine in place would give back its old text.
    const replaced = wines.slice();
    replaced[7] = makeWine(7, { bottles_in_stock: 0, name: 'Reposto' });
    const next = { ...first, wines: replaced, meta: { wines: { cached_at: 'b' } } };
    expect(serializeOfflineCache(next)).toBe(JSON.stringify(next));
    expect(JSON.parse(serializeOfflineCache(next)).wines[7]).toMatchObject({ name: 'Reposto' });
  });
});

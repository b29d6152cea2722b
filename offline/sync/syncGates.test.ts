import { localReferenceGate, localReferencesOf } from '@/offline/sync/syncGates';

const LOCAL = 'offline_1700000000000_abcd1234';

describe('local references', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a payload member', { wine_id: 'w_1', supplier_id: LOCAL }, [LOCAL]],
    ['a member of the data', { data: { wine_id: LOCAL } }, [LOCAL]],
    [
      'a line of an order',
      { data: { items: [{ supplier_item_id: 'si_1' }, { supplier_item_id: LOCAL }] } },
      [LOCAL],
    ],
    [
      'a receipt line',
      { data: { lines: [{ received_wine_id: LOCAL, supplier_item_id: 'si_1' }] } },
      [LOCAL],
    ],
    ['a local menu', { menu_id: LOCAL }, [LOCAL]],
    ['nowhere', { wine_id: 'w_1', data: { items: [{ wine_id: 'w_2' }], lines: ['x', null] } }, []],
    // Only members that name records count: a local id in any other text is the data's own.
    ['a text that names no record', { data: { note: LOCAL } }, []],
  ])('in %s', (_label, copy, expected) => {
    expect(localReferencesOf(copy)).toEqual(expected);
    const isMenu = 'menu_id' in copy;
    expect(localReferenceGate(copy) !== null).toBe(expected.length > 0 && !isMenu);
  });
});

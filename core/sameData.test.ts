/*
 * Pins down which plain values compare equal, and that merging a patch keeps object identity
 * wherever content is unchanged.
 */
import { mergeChanges, sameData } from '@/core/sameData';

describe('sameData', () => {
  // Dates are not plain objects, so they match only by identity: this one instance equals itself,
  // while two separate `new Date(0)` do not.
  const shared = new Date(0);
  it.each([
    ['equal primitives', 3, 3, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a number and its text', 1, '1', false],
    ['rebuilt records', { id: 'u1', roles: ['manager'] }, { roles: ['manager'], id: 'u1' }, true],
    ['one nested member apart', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['arrays of other lengths', [1], [1, 1], false],
    ['an array and a record', [], {}, false],
    ['a missing member and an undefined one', { a: undefined }, {}, false],
    ['null and an empty record', null, {}, false],
    ['one date object', shared, shared, true],
    ['two dates of one instant', new Date(0), new Date(0), false],
  ])('%s', (_case, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Swapped because the array check looks at the first argument: `[]` against `{}` fails there,
    // `{}` against `[]` only at the plain-object check.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('mergeChanges', () => {
  const state = { name: 'Bar', rows: [{ id: 1 }], busy: false };

  it('gives the very same state when the patch says what it holds already', () => {
    expect(mergeChanges(state, { rows: [{ id: 1 }], busy: false })).toBe(state);
    expect(mergeChanges(state, {})).toBe(state);
  });

  it('replaces only the members that changed, keeping the others’ copies', () => {
    const next = mergeChanges(state, { rows: [{ id: 1 }], busy: true });
    expect(next).toEqual({ name: 'Bar', rows: [{ id: 1 }], busy: true });
    // `toEqual` would also pass with the patch's equal copy of `rows`; only identity shows that
    // the old array was kept.
    expect(next.rows).toBe(state.rows);
    expect(state.busy).toBe(false);
  });
});

import { sameData } from '@/core/sameData';

describe('sameData', () => {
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
    expect(sameData(b, a)).toBe(same);
  });
});

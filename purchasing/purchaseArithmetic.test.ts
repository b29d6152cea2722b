import { toNumberOrNull } from '@/purchasing/purchaseArithmetic';

describe('toNumberOrNull', () => {
  it.each([
    ['1,5', 1.5],
    [' 3,5 ', 3.5],
    ['12.75', 12.75],
    ['0', 0],
    ['-2', -2],
    ['1,2,3', null],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
    ['0x10', null],
    ['.5', 0.5],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (text, number) => {
    expect(toNumberOrNull(text)).toBe(number);
  });
});

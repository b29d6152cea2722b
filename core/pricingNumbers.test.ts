/*
 * Checks the number helpers with tables of inputs and exact results: money rounded at binary
 * halves, stored values read strictly, and numbers written without an exponent.
 */
import { plainDecimalText, readStoredNumber, roundToCents } from './pricingNumbers';

describe('roundToCents', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    // 1.005 and 2.675 are stored just below the half, so they round down.
    [1.005, 1],
    [2.675, 2.67],
    [(10 / 0.3) * 1.23, 41],
    [20.909999999999997, 20.91],
    [36.9, 36.9],
    [7, 7],
  ])('rounds %p to %p', (value, expected) => {
    expect(roundToCents(value)).toBe(expected);
  });

  it('gives 0, not -0, for a tiny negative amount', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(roundToCents(-0.001), 0)).toBe(true);
  });
});

describe('readStoredNumber', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['   ', 0],
  ])('reads %p as %p', (value, expected) => {
    expect(readStoredNumber(value)).toBe(expected);
  });

  it.each([['abc'], ['12,5'], ['0x10'], [true], [{}]])('reads %p as NaN', (value) => {
    expect(readStoredNumber(value)).toBeNaN();
  });
});

describe('plainDecimalText', () => {
  it.each([
    [10, '10'],
    [12.5, '12.5'],
    [0.3, '0.3'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('writes %p as %p', (value, expected) => {
    expect(plainDecimalText(value)).toBe(expected);
    // The text must also read back as the same number. For 1.5e-7 the digits are "15" and the
    // point falls at 1 - 7 = -6, so six zeros precede them.
    expect(Number(plainDecimalText(value))).toBe(value);
  });
});

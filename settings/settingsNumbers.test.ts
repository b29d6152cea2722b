/*
 * Tables of texts and values pin down what the settings number fields accept and how values round
 * to two decimals.
 */
import { parseSettingsNumber, roundSettingsDecimals } from './settingsNumbers';

describe('parseSettingsNumber', () => {
  it.each([
    ['7', 7],
    [' 12,5 ', 12.5],
    ['7,0', 7],
    ['1e3', 1000],
    ['-2,25', -2.25],
    ['.5', 0.5],
  ])('reads %j as %p', (text, value) => {
    expect(parseSettingsNumber(text)).toBe(value);
  });

  // In "1,000.5" the comma becomes a second point, which is no decimal number; "1e400" overflows
  // to Infinity.
  it.each(['', '   ', 'abc', '1,000.5', '1e400', '12 5', '0x10', 'Infinity', '5€'])(
    'gives NaN for %j',
    (text) => {
      expect(parseSettingsNumber(text)).toBeNaN();
    },
  );
});

describe('rounding to two decimals on the exact double', () => {
  it.each([
    [12.345, 12.35],
    [1.005, 1],
    [1.115, 1.11],
    [2.675, 2.67],
    [0.125, 0.13],
    [7, 7],
  ])('%p gives %p', (value, rounded) => {
    expect(roundSettingsDecimals(value)).toBe(rounded);
  });

  it('differs from scaling by 100 where the stored double lies below the half', () => {
    // Scaling lifts the product to 111.5 or more, which rounds to 112.
    expect(Math.round(1.115 * 100) / 100).toBe(1.12);
    expect(roundSettingsDecimals(1.115)).toBe(1.11);
  });
});

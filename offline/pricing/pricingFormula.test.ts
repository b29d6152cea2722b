/*
 * Checks that well-formed arithmetic gives its value and that other text gives null, without
 * throwing.
 */
import { safeEvalMarginExpression } from './pricingFormula';

describe('safeEvalMarginExpression', () => {
  // 8-3-2 and 16/4/2 fix grouping from the left.
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['8-3-2', 3],
    ['16/4/2', 2],
    ['-3+5', 2],
    ['2*-3', -6],
    ['+4', 4],
    ['- (2 + 1)', -3],
    ['  10 / 4 ', 2.5],
    ['10/(1-(70/100))', 10 / (1 - 70 / 100)],
    ['007.50', 7.5],
    ['.5+5.', 5.5],
  ])('evaluates %p to %p', (text, expected) => {
    expect(safeEvalMarginExpression(text)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['2*'],
    ['*2'],
    ['(2+3'],
    ['2+3)'],
    ['()'],
    ['1.2.3'],
    ['.'],
    ['1 2'],
    ['(1)(2)'],
    ['1/0'],
    ['0/0'],
    ['2^3'],
    ['COST*2'],
    ['Math.max(1)'],
    ['1;2'],
  ])('gives null for %p', (text) => {
    expect(safeEvalMarginExpression(text)).toBeNull();
  });

  // Brackets and unary signs recurse through different parser branches, so each needs its own
  // check against the depth limit.
  it('refuses very deep nesting without throwing', () => {
    const deep = '('.repeat(5000) + '1' + ')'.repeat(5000);
    expect(safeEvalMarginExpression(deep)).toBeNull();
    expect(safeEvalMarginExpression('-'.repeat(5000) + '1')).toBeNull();
  });
});

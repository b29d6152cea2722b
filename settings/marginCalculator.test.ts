/*
 * Checks the quick margin calculator through the texts it shows: prices with and without VAT for
 * the suggested and custom modes, and the name of the method used. One more test calls the custom
 * price function directly.
 */
import { computeCustomMarginPrice, marginCalculatorLines } from './marginCalculator';

/**
 * Each case overrides only what it tests. The labels are cut off so that a case lists just two
 * prices; a changed label would stay in the text and fail the comparison.
 */
const lines = (overrides: Partial<Parameters<typeof marginCalculatorLines>[0]> = {}) => {
  const { noTax, withTax } = marginCalculatorLines({
    mode: 'suggested',
    suggestedType: 'target_margin',
    formula: 'COST/(1-(MARGIN/100))',
    costText: '4,50',
    marginText: '70',
    taxText: '23',
    ...overrides,
  });
  return [noTax.replace('Preço sem IVA: ', ''), withTax.replace('Preço com IVA: ', '')];
};

// Target margin divides: 4.50 / (1 - 0.70) = 15.00, and times 1.23 is 18.45. Markup multiplies:
// 4.50 * 1.70 = 7.65, with VAT 9.4095, shown as 9.41.
describe('the quick calculator at a cost of 4,50, margin 70 and VAT 23', () => {
  // Names are replaced as text, so 2COST reads as 24.5. VAT applies to the unrounded price: 1.005
  // shows as 1.00, yet gives 1.23615 and so 1.24, where 1.00 would give 1.23. Bad input shows
  // zeros, but a target margin of 100 or more has no price and shows dashes.
  it.each([
    ['target margin', {}, ['15.00 €', '18.45 €']],
    ['markup', { suggestedType: 'markup' }, ['7.65 €', '9.41 €']],
    ['cost*2 in lower case', { mode: 'custom', formula: 'cost*2' }, ['9.00 €', '11.07 €']],
    ['COST*(1+TAX/100)', { mode: 'custom', formula: 'COST*(1+TAX/100)' }, ['5.54 €', '6.81 €']],
    ['2COST', { mode: 'custom', formula: '2COST' }, ['24.50 €', '30.13 €']],
    ['COST*1,5', { mode: 'custom', formula: 'COST*1,5' }, ['6.75 €', '8.30 €']],
    ['COST-COST', { mode: 'custom', formula: 'COST-COST' }, ['0.00 €', '0.00 €']],
    ['1.005', { mode: 'custom', formula: '1.005' }, ['1.00 €', '1.24 €']],
    ['a division by zero', { mode: 'custom', formula: 'COST/0' }, ['0.00 €', '0.00 €']],
    ['a percent sign', { mode: 'custom', formula: 'COST*10%' }, ['0.00 €', '0.00 €']],
    ['an unknown name', { mode: 'custom', formula: 'PRICE*2' }, ['0.00 €', '0.00 €']],
    ['two stars', { mode: 'custom', formula: 'COST**2' }, ['0.00 €', '0.00 €']],
    ['a negative result', { mode: 'custom', formula: '-COST' }, ['0.00 €', '0.00 €']],
    ['an unclosed parenthesis', { mode: 'custom', formula: '(COST*2' }, ['0.00 €', '0.00 €']],
    ['an empty formula', { mode: 'custom', formula: '' }, ['0.00 €', '0.00 €']],
    ['an empty cost', { costText: '' }, ['0.00 €', '0.00 €']],
    ['an unreadable cost', { costText: 'abc' }, ['0.00 €', '0.00 €']],
    ['a negative cost', { costText: '-4' }, ['0.00 €', '0.00 €']],
    ['a margin of 100 %', { costText: '0,01', marginText: '100' }, ['—', '—']],
    ['a margin of 150 %', { costText: '0,01', marginText: '150' }, ['—', '—']],
  ])('%s', (_case, overrides, expected) => {
    expect(lines(overrides)).toEqual(expected);
  });

  // The custom mode wins over the suggested type: "markup" is set in the first case and does not
  // show in the name.
  it.each([
    ['custom', 'markup', 'Resultado (fórmula personalizada)'],
    ['suggested', 'markup', 'Resultado (sugerida: markup)'],
    ['suggested', 'target_margin', 'Resultado (sugerida: margem alvo)'],
  ])('names the method in %s mode with the %s type', (mode, suggestedType, method) => {
    expect(
      marginCalculatorLines({
        mode,
        suggestedType,
        formula: '',
        costText: '',
        marginText: '',
        taxText: '',
      }).method,
    ).toBe(method);
  });
});

it('gives 0 and 0 for a rejected formula', () => {
  // Null is the formula here while cost, margin and VAT are usable, so the zeros come from the
  // formula alone.
  expect(computeCustomMarginPrice(null, 4.5, 70, 23)).toEqual({ priceNoTax: 0, priceWithTax: 0 });
});

/*
 * Renders the summary from typed texts and checks both outcomes: no card when the quantity or unit
 * cost is no number, otherwise four labelled amounts and the hint.
 */
import { render, screen } from '@testing-library/react-native';

import { PurchaseCalculationSummary } from '@/purchasing/PurchaseCalculationSummary';

function figuresOf(quantity: string, unitCost: string, percent = '', total = '') {
  render(
    <PurchaseCalculationSummary
      quantity={quantity}
      unitCost={unitCost}
      discountPercent={percent}
      discountTotal={total}
    />,
  );
  return screen.queryByTestId('purchase-calculation-summary');
}

describe('PurchaseCalculationSummary', () => {
  // The first two rows fill in a discount, which must not bring up the card by itself.
  it.each([
    ['', '10', '5', '3'],
    ['6', '', '10', ''],
    ['abc', '10', '', ''],
  ])('stays hidden for quantity %p and unit cost %p', (quantity, cost, percent, total) => {
    expect(figuresOf(quantity, cost, percent, total)).toBeNull();
  });

  // Row one: 6 × 12,5 is 75,00, less 10 % is 67,50, and divided by 6 is 11,25. The net never falls
  // below zero, even with 50 € off 20 €.
  it.each([
    ['6', '12,5', '10', '', ['75,00 €', '-7,50 €', '67,50 €', '11,25 €']],
    ['2', '10', '', '', ['20,00 €', '-0,00 €', '20,00 €', '10,00 €']],
    ['2', '10', '150', '', ['20,00 €', '-20,00 €', '0,00 €', '0,00 €']],
    ['2', '10', '', '50', ['20,00 €', '-50,00 €', '0,00 €', '0,00 €']],
    ['0', '10', '', '', ['0,00 €', '-0,00 €', '0,00 €', '0,00 €']],
    ['-2', '10', '', '', ['0,00 €', '-0,00 €', '0,00 €', '0,00 €']],
  ])('%p × %p with %p %% and %p € shows %p', (quantity, cost, percent, total, values) => {
    figuresOf(quantity, cost, percent, total);
    const labels = ['Custo bruto', 'Desconto total', 'Custo líquido', 'Custo líquido por unidade'];
    labels.forEach((label, index) => {
      expect(screen.getByText(label)).toBeTruthy();
      // Amounts can repeat, as 20,00 € does for gross and net in row two, and getByText throws on
      // several matches.
      expect(screen.getAllByText(values[index]).length).toBeGreaterThan(0);
    });
    expect(
      screen.getByText('O desconto reduz o custo de compra; o preço de venda mantém-se.'),
    ).toBeTruthy();
  });
});

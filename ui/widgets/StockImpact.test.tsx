/*
 * Compares every line of text the impact card shows, in order, for the combinations of before and
 * after figures, then checks its live region. Matching the whole list also proves that no further
 * line appears.
 */
import { render, screen } from '@testing-library/react-native';

import { StockImpact, type StockImpactProps } from '@/ui/widgets/StockImpact';

/**
 * The pattern /./ matches any text of at least one character, so the result holds the card's lines
 * from top to bottom.
 */
function shownLines(props: StockImpactProps): string[] {
  render(<StockImpact testID="impact" {...props} />);
  return screen.getAllByText(/./).map((node) => String(node.props.children));
}

describe('StockImpact', () => {
  // Movement is after minus before: 1 - 3 gives -2 and 2 - 2 gives 0, while 5 - 3 gives +2 and 1 -
  // 2 gives -1.
  it.each<[string, StockImpactProps, string[]]>([
    [
      'a fall in bottles',
      { before: { bottles: 3, glasses: 2 }, after: { bottles: 1, glasses: 2 } },
      [
        'Resumo do impacto',
        'Antes · 3 garrafas · 2 copos',
        'Movimento · -2 garrafas · 0 copos',
        'Depois · 1 garrafas · 2 copos',
      ],
    ],
    [
      'a rise in bottles',
      {
        before: { bottles: 3, glasses: 2 },
        after: { bottles: 5, glasses: 1 },
        label: 'Destino · Bar',
      },
      [
        'Destino · Bar',
        'Antes · 3 garrafas · 2 copos',
        'Movimento · +2 garrafas · -1 copos',
        'Depois · 5 garrafas · 1 copos',
      ],
    ],
    [
      'no after figure',
      { before: { bottles: 3, glasses: 2 }, warning: 'Stock insuficiente na origem.' },
      ['Resumo do impacto', 'Antes · 3 garrafas · 2 copos', 'Stock insuficiente na origem.'],
    ],
    [
      'no before figure',
      { after: { bottles: 1, glasses: 0 } },
      ['Resumo do impacto', 'A aguardar stock do espaço.'],
    ],
  ])('%s', (_case, props, lines) => {
    expect(shownLines(props)).toEqual(lines);
  });

  // Rendered without figures, as the live region must be there before the stock arrives for its
  // arrival to be announced.
  it('announces its changes politely', () => {
    render(<StockImpact testID="impact" />);
    expect(screen.getByTestId('impact').props.accessibilityLiveRegion).toBe('polite');
  });
});

/*
 * Renders the section panels with the real panel state and the real limit function around fixed
 * report values. The harness stands in for the screen's model, holding the show-all flag as React
 * state so that presses redraw the lists. The cases go from hidden data to the summary, then its
 * wide layout, then the opening and lifting of lists in the sales section. The fixtures are longer
 * than the limits under test, so a cut list can be told from a full one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ReportSection } from '@/reports/screen/reportAccess';
import { compactLimit } from '@/reports/screen/reportLimits';
import { ReportSectionPanels } from '@/reports/screen/ReportSectionPanels';
import { EMPTY_REPORT_VALUES, type ReportValues } from '@/reports/screen/reportSnapshot';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { useReportPanels } from '@/reports/screen/useReportPanels';

// Replaces the module behind the hook with a phone-sized window. It is a `jest.fn`, so a single
// case can override the size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

// With the font loaded beforehand, icons do not have to load it and redraw in the middle of a
// case.
beforeAll(() => Ionicons.loadFont());

/**
 * Fifteen types exceed both the 6 bars and the 12 rows of the compact type list.
 */
const TYPES = Array.from({ length: 15 }, (_, index) => ({
  wine_type: `Tipo ${index + 1}`,
  glasses_sold: 1,
  bottles_sold: 1,
  total_revenue: index * 10,
}));

/**
 * Seven bottles against a top list of 5; the index in each id shows which row was pressed.
 */
const BOTTLES = Array.from({ length: 7 }, (_, index) => ({
  wine_id: `w_${index}`,
  wine_name: `Vinho ${index}`,
  bottles_sold: 2,
  average_bottle_sale_price: 10,
  bottle_revenue: 20,
}));

/**
 * Sales of 90 against 45 in the previous period give (90 − 45) / 45, the +100% expected on the
 * summary.
 */
const VALUES: ReportValues = {
  ...EMPTY_REPORT_VALUES,
  overview: { period_summary: { sales_amount: 90, bottles_sold: 3, glasses_sold: 6 } },
  prev_summary: { amount: 45, b: 3, g: 0 },
  sales_by_type: TYPES,
  top_wines: { most_sold_bottle: BOTTLES },
};

const openWineAnalysis = jest.fn(async () => {});

/**
 * The flag lives here and not in the panels, so it outlasts a change of `section`.
 */
function Harness({ section, shown = true }: { section: ReportSection; shown?: boolean }) {
  const [showAllLoadedResults, setShowAllLoadedResults] = useState(false);
  const panels = useReportPanels(section);
  const model = {
    section,
    mode: 'full',
    shown,
    range: { start_date: '2026-12-01', end_date: '2026-12-31' },
    state: { values: VALUES },
    panels,
    showAllLoadedResults,
    setShowAllLoadedResults,
    // The call reaches the imported function, not this property, because a property name creates
    // no variable in scope.
    compactLimit: (n: number) => compactLimit(n, showAllLoadedResults),
    openWineAnalysis,
  } as unknown as ReportsScreenModel;
  return <ReportSectionPanels model={model} />;
}

describe('ReportSectionPanels', () => {
  it('draws nothing while the data on screen is of another context', () => {
    render(<Harness section="summary" shown={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens every summary panel, with four tiles and no show-all button', () => {
    render(<Harness section="summary" />);
    expect(screen.getByText('2026-12-01 — 2026-12-31')).toBeTruthy();
    // The lookahead `(?!row)` leaves out testIDs that begin with `report-kpi-row`, so only the
    // tiles are compared, in drawing order.
    expect(screen.getAllByTestId(/^report-kpi-(?!row)/).map((tile) => tile.props.testID)).toEqual([
      'report-kpi-Faturação',
      'report-kpi-Garrafas vendidas',
      'report-kpi-Copos vendidos',
      'report-kpi-Lucro bruto',
    ]);
    expect(screen.getByText('+100% vs. período anterior')).toBeTruthy();
    expect(screen.getAllByTestId('report-type-bar')).toHaveLength(6);
    expect(screen.getAllByTestId('report-row-top-garrafas')).toHaveLength(5);
    expect(screen.getAllByText('Sem dados.')).toHaveLength(1);
    expect(screen.queryByTestId('reports-show-all')).toBeNull();
  });

  it('puts the bars beside the bottles and glasses on a wide screen', () => {
    // The wide size answers a single call of the hook; later calls get the 390 default again.
    jest
      .mocked(useWindowDimensions)
      .mockReturnValueOnce({ width: 800, height: 844, scale: 1, fontScale: 1 });
    render(<Harness section="summary" />);
    expect(screen.getByTestId('report-panel-vendas-por-tipo')).toHaveStyle({ width: '48.5%' });
    expect(screen.getByTestId('report-panel-top-copos')).toHaveStyle({ width: '48.5%' });
  });

  it('lifts the type list but not the bars or the top wines, and keeps the flag across sections', () => {
    const { rerender } = render(<Harness section="sales" />);
    // In this section the type list starts closed, and a closed panel has no rows in the tree.
    expect(screen.queryByTestId('report-row-venda-por-tipo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Venda por tipo' }));
    // 12 of the 15 types show while compact; after the show-all press all 15 do.
    expect(screen.getAllByTestId('report-row-venda-por-tipo')).toHaveLength(12);
    fireEvent.press(screen.getByText('Mostrar todos os resultados carregados'));
    expect(screen.getAllByTestId('report-row-venda-por-tipo')).toHaveLength(15);

    // This title differs from the earlier one by a single letter but names the bar panel. Opening
    // it closes the type list, whose rows are gone on the next check.
    fireEvent.press(screen.getByRole('button', { name: 'Vendas por tipo' }));
    expect(screen.queryByTestId('report-row-venda-por-tipo')).toBeNull();
    // Still 6 bars and, below, 5 bottles with the flag on: these limits do not depend on it.
    expect(screen.getAllByTestId('report-type-bar')).toHaveLength(6);
    fireEvent.press(screen.getByRole('button', { name: 'Top garrafas' }));
    expect(screen.getAllByTestId('report-row-top-garrafas')).toHaveLength(5);
    fireEvent.press(screen.getAllByTestId('report-row-top-garrafas')[1]);
    expect(openWineAnalysis).toHaveBeenCalledWith('w_1', 'Vinho 1');

    // The same component is rendered again with another section, so React keeps its state and the
    // button still offers the compact list.
    rerender(<Harness section="stock" />);
    expect(screen.getByText('Mostrar lista compacta')).toBeTruthy();
    expect(screen.getByText('Relatório de existências de stock')).toBeTruthy();
  });
});

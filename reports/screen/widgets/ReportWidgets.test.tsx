/*
 * Renders the report widgets and the panel hook, and checks what a user or a screen reader would
 * find. Window width comes from a mocked hook and chart width from a layout event sent by hand,
 * since nothing is really laid out under Jest. The chart cases go through the real geometry, so
 * their expected coordinates depend on its insets and scale. The panel component and its hook are
 * tested apart: the first with fixed props, the second across section changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';
import { Polyline } from 'react-native-svg';

import type { ReportSection } from '@/reports/screen/reportAccess';
import { ReportKpis, type KpiItem } from '@/reports/screen/widgets/ReportKpis';
import { ReportPanel } from '@/reports/screen/widgets/ReportPanel';
import { Row } from '@/reports/screen/widgets/ReportRow';
import { REVENUE_CHART_LABEL, RevenueChart } from '@/reports/screen/widgets/RevenueChart';
import { useReportPanels } from '@/reports/screen/useReportPanels';

// Replaces the module behind the hook that react-native exports, so the widgets and this file
// share one mock. The __esModule flag makes the default member count as the default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

// Jest waits for the returned promise, so the icon font is loaded before the first render instead
// of updating an icon in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Currency formatting may put a no-break or narrow no-break space before the euro sign; both
 * become plain spaces for comparison.
 */
const plain = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');
/**
 * Only the first tile gets a note, so finding the note by text has a single match.
 */
const kpis = (count: number): KpiItem[] =>
  Array.from({ length: count }, (_, index) => ({
    label: `KPI ${index}`,
    value: String(index),
    note: index === 0 ? 'Sem base de comparação' : '',
    icon: 'cash-outline',
  }));

describe('ReportKpis', () => {
  // Five tiles leave the last one alone in its row at both widths. Checking the width of KPI 4
  // therefore shows that a lone tile keeps its column share instead of stretching.
  it.each<[number, number, number[], `${number}%`]>([
    [390, 5, [2, 2, 1], '48%'],
    [700, 5, [4, 1], '23.5%'],
  ])('on a window %i wide puts five tiles in rows of %j', (width, count, rows, share) => {
    // The value stays in force for later renders until it is set again, so each case sets its own
    // before rendering.
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 844, scale: 1, fontScale: 1 });
    render(<ReportKpis items={kpis(count)} />);
    expect(screen.getAllByTestId('report-kpi-row').map((row) => row.children.length)).toEqual(rows);
    expect(screen.getByTestId('report-kpi-KPI 4')).toHaveStyle({ width: share });
    expect(screen.getByText('Sem base de comparação')).toBeTruthy();
  });
});

describe('RevenueChart', () => {
  it('says so when there are no points', () => {
    render(<RevenueChart points={[]} />);
    expect(screen.getByText('Sem vendas no período.')).toBeTruthy();
    expect(screen.queryByLabelText(REVENUE_CHART_LABEL)).toBeNull();
  });

  // Twelve points give a label step of 2, so indexes 0 to 10 by twos are labelled, and the last
  // index, 11, is added: seven labels in all.
  it('is one labelled element with its maximum, its line and its axis labels', () => {
    const points = Array.from({ length: 12 }, (_, index) => ({
      period: `2026-${String(index + 1).padStart(2, '0')}`,
      total_revenue: 0,
    }));
    render(<RevenueChart points={points} />);
    expect(screen.getByLabelText(REVENUE_CHART_LABEL)).toBeTruthy();
    // The maximum never drops below 1, hence 1,00 € for revenues of zero. The text node has two
    // children, the word and the amount, which are joined first.
    expect(plain(screen.getByText(/^Máximo/).props.children.join(''))).toBe('Máximo 1,00 €');
    expect(
      screen.getAllByTestId('revenue-chart-label').map((label) => label.props.children),
    ).toEqual(['jan.', 'mar.', 'mai.', 'jul.', 'set.', 'nov.', 'dez.']);
    // Zero revenue sits on the bottom grid line, y 132, for each point.
    const line = screen.UNSAFE_getByType(Polyline);
    expect(
      String(line.props.points)
        .split(' ')
        .every((point) => point.endsWith(',132')),
    ).toBe(true);
  });

  it('follows the width of its place', () => {
    // Until a layout event arrives the chart uses its default width of 280.
    render(<RevenueChart points={[{ total_revenue: 1 }, { total_revenue: 1 }]} />);
    act(() => {
      fireEvent(screen.getByTestId('revenue-chart'), 'layout', {
        nativeEvent: { layout: { width: 412, height: 200, x: 0, y: 0 } },
      });
    });
    // At 412 wide, less an inset of 12 on both sides, 388 remain for one gap, so x runs from 12 to
    // 400. Both revenues equal the maximum and reach the top line, y 12.
    expect(screen.UNSAFE_getByType(Polyline).props.points).toBe('12,12 400,12');
  });
});

describe('ReportPanel and useReportPanels', () => {
  it('folds open and shut from a header button of its own, with the hint of its state', () => {
    const onToggle = jest.fn();
    const { rerender } = render(
      <ReportPanel title="Vendas por tipo" expanded={false} onToggle={onToggle}>
        <Text>conteúdo</Text>
      </ReportPanel>,
    );
    const header = screen.getByRole('button', { name: 'Vendas por tipo' });
    expect(header.props.accessibilityHint).toBe('Mostrar esta parte do relatório');
    expect(header).toHaveStyle({ minHeight: 56 });
    expect(screen.queryByText('conteúdo')).toBeNull();
    fireEvent.press(header);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The press only reported itself; the new prop is what opens the body.
    rerender(
      <ReportPanel title="Vendas por tipo" expanded onToggle={onToggle}>
        <Text>conteúdo</Text>
      </ReportPanel>,
    );
    expect(screen.getByRole('button', { name: 'Vendas por tipo' }).props.accessibilityHint).toBe(
      'Ocultar esta parte do relatório',
    );
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  it('keeps the summary open and one open panel per other section', () => {
    const { result, rerender } = renderHook(
      (props: { section: ReportSection }) => useReportPanels(props.section),
      { initialProps: { section: 'summary' as ReportSection } },
    );
    // No toggle comes with the summary panel, as toEqual ignores a member that is undefined.
    expect(result.current('a')).toEqual({ expanded: true });

    rerender({ section: 'stock' });
    expect(result.current('a').expanded).toBe(false);
    // The result is read afresh for each press, because the earlier one belongs to a previous
    // render.
    act(() => result.current('a').onToggle?.());
    act(() => result.current('b').onToggle?.());
    expect([result.current('a').expanded, result.current('b').expanded]).toEqual([false, true]);

    // The open panel is remembered per section: b is shut under sales and open again on the return
    // to stock.
    rerender({ section: 'sales' });
    expect(result.current('b').expanded).toBe(false);
    rerender({ section: 'stock' });
    expect(result.current('b').expanded).toBe(true);
    act(() => result.current('b').onToggle?.());
    expect(result.current('b').expanded).toBe(false);
  });
});

describe('Row', () => {
  it('is one button with a chevron when it has an action, and plain text otherwise', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Row t="Quinta do Vale" s="Douro" r="3" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Douro')).toBeTruthy();
    // An empty subtitle and no badge or action: the same row falls back to a plain view.
    rerender(<Row t="Quinta do Vale" s="" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('3')).toBeNull();
  });
});

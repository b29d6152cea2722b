/*
 * Renders ReportSectionPanels through a small harness and presses the panels as a user would.
 * Harness holds the expansion, the selection and the show-all switch in React state and passes
 * them down in the shape of the screen's model, so a press changes state and redraws the panels.
 * Opening a wine and creating orders end in mocks, whose arguments show what the panels handed
 * over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ReportSection } from '@/reports/screen/reportAccess';
import { compactLimit } from '@/reports/screen/reportLimits';
import { ReportSectionPanels } from '@/reports/screen/ReportSectionPanels';
import { EMPTY_REPORT_VALUES, type ReportValues } from '@/reports/screen/reportSnapshot';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { useReportPanels } from '@/reports/screen/useReportPanels';

import { selectedSuggestions } from './businessPanelsModel';

// Pins the window size, so layout does not depend on the test environment's default.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

// Icons redraw once their font has loaded; loading it first keeps that late update out of the
// tests.
beforeAll(() => Ionicons.loadFont());

/**
 * Twelve rows against a compact list of ten leave the last two hidden at first. The last row also
 * has no space of its own.
 */
const SUGGESTIONS = Array.from({ length: 12 }, (_, index) => ({
  wine_id: `w_${index}`,
  wine_name: `Vinho ${index}`,
  location_id: index === 11 ? '' : 's_bar',
  suggested_bottles_to_order: 2,
}));

/**
 * The two w_4 alerts name different spaces and form one group, which gives the "2 espaços
 * afetados" text; w_5 forms a group with a single alert.
 */
const VALUES: ReportValues = {
  ...EMPTY_REPORT_VALUES,
  purchase: SUGGESTIONS,
  alerts: {
    items: [
      {
        wine_id: 'w_4',
        wine_name: 'Porto',
        location_id: 's_a',
        message: 'Baixo',
        severity: 'high',
      },
      { wine_id: 'w_4', wine_name: 'Porto', location_id: 's_b', message: 'Zero' },
      { wine_id: 'w_5', wine_name: 'Rosé', message: 'Sem stock', severity: 'critical' },
    ],
  },
  staff_movements: [
    {
      id: 'm_1',
      wine_id: 'w_1',
      wine_name: 'Tinto',
      event_type: 'sell_bottle',
      quantity: 1,
      unit: 'bottle',
    },
  ],
};

const openWineAnalysis = jest.fn(async () => {});
const createOrders = jest.fn();

interface HarnessProps {
  section: ReportSection;
  canOrder?: boolean;
  busy?: boolean;
}

/**
 * The cast through unknown means the type checker will not notice a model member that is absent
 * here. A panel that starts reading another member gets undefined until it is added.
 */
function Harness({ section, canOrder = true, busy = false }: HarnessProps) {
  const [showAllLoadedResults, setShowAllLoadedResults] = useState(false);
  const [expandedAlertWineId, setExpandedAlertWineId] = useState<string | null>(null);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const panels = useReportPanels(section);
  // Derived from the whole purchase list rather than the rows on screen, so a selected row still
  // counts when the compact list hides it. The button's count and the rows handed to createOrders
  // both come from this value.
  const chosen = selectedSuggestions(VALUES.purchase, selection, 's_sala');
  const model = {
    section,
    mode: 'full',
    shown: true,
    spaceId: 's_sala',
    state: { values: VALUES },
    panels,
    showAllLoadedResults,
    setShowAllLoadedResults,
    // The property shares its name with the imported function but calls the import, adding the
    // current show-all switch.
    compactLimit: (n: number) => compactLimit(n, showAllLoadedResults),
    openWineAnalysis,
    criticalAlertsOnly: false,
    expandedAlertWineId,
    setExpandedAlertWineId,
    canOrderSuggestions: canOrder,
    orderBusy: busy,
    suggestionSelection: selection,
    selectedSuggestionCount: chosen.length,
    toggleSuggestion: (key: string) =>
      setSelection((keys) => {
        // The set is copied before the change because React compares state by identity; altering
        // the old set in place would skip the redraw.
        const next = new Set(keys);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    clearSuggestionSelection: () => setSelection(new Set()),
    createSelectedOrders: () => createOrders(chosen),
  } as unknown as ReportsScreenModel;
  return <ReportSectionPanels model={model} />;
}

const createButton = () => screen.getByTestId('reports-create-orders');

describe('Sugestões de encomenda', () => {
  it('counts a selection hidden by the compact list and hands over the whole list’s rows', () => {
    render(<Harness section="orders" />);
    fireEvent.press(screen.getByRole('button', { name: 'Sugestões de encomenda' }));
    expect(screen.getAllByTestId('reports-suggestion-toggle')).toHaveLength(10);
    expect(createButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Limpar seleção')).toBeNull();

    fireEvent.press(screen.getByText('Mostrar todos os resultados carregados'));
    // The row at index 11 can be pressed only in the full list, and it is pressed before row 0 so
    // that press order differs from list order.
    fireEvent.press(screen.getAllByTestId('reports-suggestion-toggle')[11]);
    fireEvent.press(screen.getAllByTestId('reports-suggestion-toggle')[0]);
    fireEvent.press(screen.getByText('Mostrar lista compacta'));

    expect(screen.getByText('Criar encomendas selecionadas (2)')).toBeTruthy();
    // The count says 2 but a single mark is visible, as row 11 is hidden again.
    expect(screen.getAllByText('Selecionado')).toHaveLength(1);
    fireEvent.press(createButton());
    // Rows arrive in list order, not in the order pressed.
    expect(createOrders).toHaveBeenCalledWith([SUGGESTIONS[0], SUGGESTIONS[11]]);

    fireEvent.press(screen.getByText('Limpar seleção'));
    expect(screen.getByText('Criar encomendas selecionadas (0)')).toBeTruthy();
  });

  // Without the right, the suggestions are still listed and cut to ten, but with plain rows in
  // place of toggles.
  it('shows rows only without the ordering right', () => {
    render(<Harness section="orders" canOrder={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sugestões de encomenda' }));
    expect(screen.getAllByTestId('report-row-sugestoes-de-encomenda')).toHaveLength(10);
    expect(screen.queryByTestId('reports-create-orders')).toBeNull();
    expect(screen.queryByTestId('reports-suggestion-toggle')).toBeNull();
  });

  it('takes no presses while the orders are being made', () => {
    render(<Harness section="orders" busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Sugestões de encomenda' }));
    // This press must leave the selection untouched, which the absent "Selecionado" mark confirms.
    fireEvent.press(screen.getAllByTestId('reports-suggestion-toggle')[0]);
    expect(screen.queryByText('Selecionado')).toBeNull();
    expect(createButton().props.accessibilityState).toMatchObject({ busy: true });
  });
});

describe('Alertas', () => {
  it('expands one wine at a time', () => {
    render(<Harness section="stock" />);
    fireEvent.press(screen.getByRole('button', { name: 'Alertas' }));
    expect(screen.getByText('2 espaços afetados')).toBeTruthy();
    expect(screen.queryAllByTestId('report-row-alerta')).toHaveLength(0);

    fireEvent.press(screen.getByText('Porto'));
    expect(screen.getAllByTestId('report-row-alerta')).toHaveLength(2);
    // Pressing Rosé replaces the open wine id, so Porto's two alerts go and one remains.
    fireEvent.press(screen.getByText('Rosé'));
    expect(screen.getAllByTestId('report-row-alerta')).toHaveLength(1);
    expect(screen.getByText('Crítica')).toBeTruthy();
    // A second press on the open group closes it.
    fireEvent.press(screen.getByText('Rosé'));
    expect(screen.queryAllByTestId('report-row-alerta')).toHaveLength(0);
  });
});

describe('Histórico de produtos', () => {
  it('opens the movement’s detail', () => {
    render(<Harness section="audit" />);
    fireEvent.press(screen.getByRole('button', { name: 'Histórico de produtos' }));
    expect(screen.getByText('1 garrafa(s)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-row-historico-de-produtos'));
    // The movement id goes along as a third argument because the row names a movement; a row with
    // only a wine would pass two.
    expect(openWineAnalysis).toHaveBeenCalledWith('w_1', 'Tinto', 'm_1');
  });
});

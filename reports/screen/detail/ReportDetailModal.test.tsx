/*
 * Renders the report detail sheet from hand-built screen models and checks what it shows for a
 * wine's analysis, for one movement and for an empty list. No request is made: the movements and
 * the margins report are handed straight to the component, so the texts found on screen come from
 * the real totals, margins and formatting code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import type { WineMovement } from '@/model/stock';

import { ReportDetailModal } from '@/reports/screen/detail/ReportDetailModal';
import type { ReportDetailTarget } from '@/reports/screen/detail/reportDetailModel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';

// An Expo icon whose font is not ready renders empty and updates itself later, so the font is
// loaded before the first render.
beforeAll(() => Ionicons.loadFont());

/**
 * A formatted amount can hold a no-break or narrow no-break space before the euro sign. Both
 * become ordinary spaces so the text can be compared with a typed literal.
 */
const plain = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');

function modelOf(
  target: ReportDetailTarget,
  movements: WineMovement[],
  margins: Record<string, unknown> | null = null,
): ReportsScreenModel {
  // Holds just the fields the modal reads. The double cast silences the type check, so a modal
  // that starts reading another model field gets undefined here until it is added.
  return {
    detail: { target, movements, loading: false },
    state: { values: { margins } },
    closeWineAnalysis: jest.fn(),
  } as unknown as ReportsScreenModel;
}

const sale = (index: number): WineMovement => ({
  id: `m_${index}`,
  wine_id: 'w_1',
  event_type: 'sell_bottle',
  quantity: 1,
  unit: 'bottle',
  created_at: '2026-12-28T12:00:00Z',
  estimated_value_impact: 19,
});

describe('ReportDetailModal', () => {
  it('shows a wine’s margins, the totals of every movement and its first 20 rows', () => {
    const margins = {
      items: [
        {
          wine_id: 'w_1',
          revenue_total: 120,
          gross_margin_percentage: 42.5,
          bottles_sold: 1,
          glasses_sold: 0,
        },
      ],
    };
    // Forty sales of one bottle each exceed the 20 rows drawn, so a total of 40 proves that the
    // sum is not taken from the visible rows.
    render(
      <ReportDetailModal
        model={modelOf(
          { wineId: 'w_1', wineName: 'Quinta' },
          Array.from({ length: 40 }, (_, i) => sale(i)),
          margins,
        )}
      />,
    );
    expect(screen.getByText('Análise do vinho')).toBeTruthy();
    expect(plain(screen.getByText(/^120,00/).props.children)).toBe('120,00 €');
    expect(screen.getByText('42,5%')).toBeTruthy();
    expect(screen.getByText('1 garrafa  ·  0 copos')).toBeTruthy();
    // Caption and value are two texts in one cell, and their contents are joined without a space.
    expect(screen.getByTestId('report-detail-total-Garrafas')).toHaveTextContent('Garrafas40');
    expect(screen.getAllByTestId('report-detail-movement')).toHaveLength(20);
    expect(screen.getByText('Movimentos recentes no período e espaço selecionados')).toBeTruthy();
  });

  it('shows one movement with its lines and no margins or totals', () => {
    // The empty performer name must fall back to "Não registado", and notes are left out so that
    // their line has to be absent.
    const movement: WineMovement = {
      ...sale(1),
      event_type: 'reverse_movement',
      performed_by_name: '',
      location_name: 'Bar',
      before_bottles_in_stock: 4,
      before_glasses_remaining: 2,
      resulting_bottles_in_stock: 5,
      resulting_glasses_remaining: 2,
      reason: 'Engano',
      reversed_movement_id: 'm_0',
    };
    // A margins entry for w_1 is supplied on purpose: its absence on screen shows that the
    // movement id suppresses it. The blank wine name must turn into "-".
    render(
      <ReportDetailModal
        model={modelOf({ wineId: 'w_1', wineName: ' ', movementId: 'm_1' }, [movement], {
          items: [{ wine_id: 'w_1' }],
        })}
      />,
    );
    expect(screen.getByText('Detalhe da operação')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Inversão')).toBeTruthy();
    for (const line of [
      'Operação: m_1',
      'Utilizador: Não registado',
      'Antes (total do vinho): 4 garrafas / 2 copos',
      'Depois (total do vinho): 5 garrafas / 2 copos',
      'Motivo: Engano',
      'Operação corrigida: m_0',
      'Espaço: Bar',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText('Notas:', { exact: false })).toBeNull();
    expect(screen.queryByText('Lucro bruto')).toBeNull();
    expect(screen.queryByTestId('report-detail-total-Copos')).toBeNull();
  });

  it('says when there is nothing to show', () => {
    render(<ReportDetailModal model={modelOf({ wineId: 'w_9', wineName: 'Nada' }, [])} />);
    expect(screen.getByText('Sem dados disponíveis para esta operação ou período.')).toBeTruthy();
  });
});

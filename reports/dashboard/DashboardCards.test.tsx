/*
 * Renders the alerts card and the operation card with mocked actions, then checks what is drawn
 * and which action a press reaches. The tables of cases pair an input with its expected
 * destination or tile count, so a new alert type or tile needs a matching row or number here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  AlertsCard,
  OperationCard,
  type DashboardCardActions,
} from '@/reports/dashboard/DashboardCards';
import type { ExecutiveDashboard } from '@/reports/dashboard/types';

/**
 * Each call builds new mocks, so a call recorded in one case cannot satisfy an assertion in
 * another.
 */
function makeActions(): DashboardCardActions {
  return {
    stock: jest.fn(),
    alerts: jest.fn(),
    detail: jest.fn(),
    guestOrders: jest.fn(),
    menus: jest.fn(),
  };
}

/**
 * The five operation counts differ from one another, so a tile reading the wrong one of them would
 * show a wrong number: 'Vinhos parados: 5' can only come from `inactive_wines`.
 */
const EXECUTIVE: ExecutiveDashboard = {
  operation_counts: {
    open_references: 3,
    pending_orders: 2,
    recent_transfers: 1,
    recent_supplier_entries: 4,
    inactive_wines: 5,
  },
  digital_menus: { active_count: 1 },
};

describe('AlertsCard', () => {
  // The card appears because an alert is held, yet that alert gets no line of its own.
  it('shows its title and "Ver todos ›" alone when only menu alerts are held', () => {
    const actions = makeActions();
    render(
      <AlertsCard
        alertCounts={null}
        executive={{ alerts: [{ type: 'menu_esgotado', title: 'Carta', description: 'x' }] }}
        pendingOrders={[]}
        actions={actions}
      />,
    );
    expect(screen.getByText('Alertas')).toBeOnTheScreen();
    // Comparing the full list of buttons, not just looking for one, proves that neither the alert,
    // the severity counts nor the pending orders drew a pressable line.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Ver todos ›',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Ver todos ›' }));
    expect(actions.alerts).toHaveBeenCalledWith('all');
  });

  // Each row holds an alert type, the mock that must be called and its argument. The last row
  // covers the fallback to the full alerts list. `as const` keeps the action names literal, so
  // they can index `actions`.
  it.each([
    ['stock_baixo', 'stock', 'low'],
    ['stock_esgotado', 'stock', 'empty'],
    ['fornecedor_aumento', 'detail', 'costs'],
    ['encomendas_pendentes', 'detail', 'orders'],
    ['vinhos_parados', 'alerts', 'all'],
  ] as const)('routes an alert of type %s', (type, action, value) => {
    const actions = makeActions();
    render(
      <AlertsCard
        alertCounts={{ critical: 2, warning: 1 }}
        executive={{ alerts: [{ type, title: 'Alerta', description: 'Texto.' }] }}
        pendingOrders={[{ id: 'o1' }, { id: 'o2' }]}
        actions={actions}
      />,
    );
    fireEvent.press(screen.getByText('Alerta ›'));
    expect(actions[action]).toHaveBeenCalledWith(value);
    fireEvent.press(screen.getByText('2 críticos'));
    expect(actions.alerts).toHaveBeenCalledWith('critical');
    expect(screen.getByText('2 pedidos por atender.')).toBeOnTheScreen();
  });
});

describe('OperationCard', () => {
  // Five tiles are fixed and the menus right adds the sixth; the link text occurs once per tile,
  // so counting it counts the tiles.
  it.each([
    [true, 6],
    [false, 5],
  ])('with the menus right %p shows %i tiles', (canSeeMenus, tiles) => {
    const actions = makeActions();
    render(<OperationCard executive={EXECUTIVE} canSeeMenus={canSeeMenus} actions={actions} />);
    expect(screen.getAllByText('Ver detalhe ›')).toHaveLength(tiles);
    expect(screen.queryByText('Cartas ativas') !== null).toBe(canSeeMenus);
    fireEvent.press(screen.getByRole('button', { name: 'Vinhos parados: 5' }));
    expect(actions.detail).toHaveBeenCalledWith('inactive');
    fireEvent.press(screen.getByRole('button', { name: 'Referências abertas: 3' }));
    expect(actions.stock).toHaveBeenCalledWith('opened');
  });

  it('is not drawn without executive data', () => {
    // The menus right is granted here, so the missing executive data alone must keep the card
    // away.
    render(<OperationCard executive={null} canSeeMenus actions={makeActions()} />);
    expect(screen.queryByText('Operação hoje')).toBeNull();
  });
});

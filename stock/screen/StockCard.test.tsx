/*
 * Renders the card inside the safe area and menu providers and checks, through roles and
 * Portuguese labels, what a user can press. One case has full permissions and open glasses but no
 * bottle, the other has stock but hardly any permission.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSpaceTypeIndex } from '@/stock/stockCalculations';
import { StockCard, type StockCardHandlers, type StockCardShared } from '@/stock/screen/StockCard';
import { makeSpace, makeWine } from '@/stock/testing/stockFixtures';
import { WINE_IMAGE_BACKDROP_DEFAULTS } from '@/ui/backdrops';
import type { Wine } from '@/model/wine';

/**
 * Given as initial metrics, these let the provider draw its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SPACES = [makeSpace({ id: 's_bar' })];

const shared: StockCardShared = {
  lowThreshold: 8,
  criticalThreshold: 2,
  activeSpaces: SPACES,
  spaceTypeIndex: buildSpaceTypeIndex(SPACES),
  scope: 'all',
  allowExtraGlass: true,
  canPermission: () => true,
  compact: false,
  backdropSettings: WINE_IMAGE_BACKDROP_DEFAULTS,
  tabBarHeight: 92,
};

/**
 * Overrides are spread last and win over the shared defaults. The handlers are new mocks for each
 * render, so calls do not carry over between tests.
 */
function renderCard(wine: Wine, overrides: Partial<StockCardShared> = {}) {
  const handlers: StockCardHandlers = {
    onServeGlass: jest.fn(),
    onServeBottle: jest.fn(),
    onOpenBottles: jest.fn(),
    onAction: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MenuProvider>
        <StockCard
          wine={wine}
          shared={{ ...shared, ...overrides }}
          handlers={handlers}
          summary={undefined}
          inFlight={false}
          saleSpaceCheck={false}
          serviceInFlight={false}
          archiving={false}
        />
      </MenuProvider>
    </SafeAreaProvider>,
  );
  return handlers;
}

it('serves a glass from open glasses but no bottle, and opens the open bottles', () => {
  // With 0 bottles and 2 glasses the wine is low rather than empty, and its open bottle can still
  // be poured from.
  const wine = makeWine({ name: 'Tinto da Casa', bottles_in_stock: 0, glasses_remaining: 2 });
  const handlers = renderCard(wine);
  expect(screen.getByRole('button', { name: 'Servir Garrafa' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Servir Copo' }));
  expect(handlers.onServeGlass).toHaveBeenCalledWith(wine);
  fireEvent.press(screen.getByLabelText('Garrafa aberta'));
  expect(handlers.onOpenBottles).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Stock baixo')).toBeTruthy();
  expect(screen.getByLabelText('Ações de Tinto da Casa')).toBeTruthy();
});

it('shows the service buttons disabled and no menu to a user who may do nothing here', () => {
  // Twelve bottles rule out empty stock as the reason for the disabled buttons, which leaves the
  // missing permissions.
  renderCard(makeWine({ bottles_in_stock: 12 }), {
    canPermission: (key) => key === 'view_stock_only',
    allowExtraGlass: false,
  });
  expect(screen.getByRole('button', { name: 'Servir Copo' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Servir Garrafa' })).toBeDisabled();
  // The query form returns null instead of throwing, and the prefix matches whatever name the
  // fixture gives the wine.
  expect(screen.queryByLabelText(/^Ações de /)).toBeNull();
});

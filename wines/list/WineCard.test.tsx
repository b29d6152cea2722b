/*
 * Renders one card inside a real menu provider and drives its dots menu by presses, checking which
 * handler receives the wine. Each test renders through `renderCard`, opens the menu, presses a row
 * and lets the timers run before it looks at the mocks. Fake timers replace the menu's real
 * waiting time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { makeWine } from '@/testing/records';
import { WINE_IMAGE_BACKDROP_DEFAULTS } from '@/ui/backdrops';
import { WineCard, type WineCardHandlers, type WineCardShared } from '@/wines/list/WineCard';
import type { WineListItem } from '@/wines/list/wineListItems';

/**
 * `mayManage` has to be true, as the card draws no dots without it.
 */
const SHARED: WineCardShared = {
  lowThreshold: 8,
  criticalThreshold: 2,
  compact: false,
  backdropSettings: WINE_IMAGE_BACKDROP_DEFAULTS,
  mayManage: true,
};

const WINE: WineListItem = {
  ...makeWine({ id: 'w_1', name: 'Quinta do Vale Tinto Reserva 2019', bottles_in_stock: 15 }),
  wine_type_label: 'tinto',
};

function renderCard(archiving = false) {
  // New mocks for each render keep the call counts of one test out of the next.
  const handlers: WineCardHandlers = { onOpen: jest.fn(), onEdit: jest.fn(), onArchive: jest.fn() };
  render(
    <MenuProvider>
      <WineCard wine={WINE} shared={SHARED} handlers={handlers} archiving={archiving} />
    </MenuProvider>,
  );
  // The provider draws a menu once it knows its own size, as the phone tells it on start.
  fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  return handlers;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the menu's opening or closing run to its end. */
async function settle() {
  // The async `act` lets state updates caused by timers and promises be applied before the next
  // query.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** Taps the card's dots and lets the menu made by the tap open. */
async function openMenu() {
  fireEvent.press(screen.getByTestId('wine-card-w_1-menu'));
  await settle();
}

it.each([
  ['Editar', 'onEdit'],
  ['Arquivar', 'onArchive'],
] as const)('the dots open a menu whose "%s" hands the wine to %s', async (label, handler) => {
  const handlers = renderCard();
  // The rows must be absent before the tap, which shows that the tap is what brings them.
  expect(screen.queryByText(label)).toBeNull();

  await openMenu();
  fireEvent.press(screen.getByText(label));
  await settle();

  expect(handlers[handler]).toHaveBeenCalledWith(WINE);
  // Choosing a row must not count as a press on the card body.
  expect(handlers.onOpen).not.toHaveBeenCalled();
});

it('opens the menu again after it closed', async () => {
  const handlers = renderCard();
  await openMenu();
  fireEvent.press(screen.getByText('Editar'));
  await settle();
  // Proves the first menu is gone, so the second opening is a new one.
  expect(screen.queryByText('Editar')).toBeNull();

  await openMenu();
  fireEvent.press(screen.getByText('Arquivar'));
  await settle();
  expect(handlers.onEdit).toHaveBeenCalledTimes(1);
  expect(handlers.onArchive).toHaveBeenCalledTimes(1);
});

it('offers no action while the wine is being archived', async () => {
  const handlers = renderCard(true);
  // The menu still opens while archiving: `getByText` would throw if the rows were missing. They
  // are drawn but disabled, so the presses reach neither handler.
  await openMenu();
  fireEvent.press(screen.getByText('Editar'));
  fireEvent.press(screen.getByText('Arquivar'));
  await settle();
  expect(handlers.onEdit).not.toHaveBeenCalled();
  expect(handlers.onArchive).not.toHaveBeenCalled();
});

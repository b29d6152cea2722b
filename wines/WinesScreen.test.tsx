/*
 * Mounts the wine list in a small in-memory router and checks who sees which actions, where a tap
 * leads, and how a saved wine is scrolled into view. sessionOf builds the user and permissions,
 * and renderWines mounts the routes around them. The wines arrive through a promise, so each test
 * waits for its first sign of them before checking the rest.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FlatList, Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeUser, makeWine } from '@/testing/records';
import { SessionStub, makeSignedInSession } from '@/testing/session';
import { WINES_FOCUS_TARGET_KEY } from '@/wines/list/focusTarget';
import { WinesScreen } from '@/wines/WinesScreen';

watchDialogs();

/**
 * Given up front because nothing measures the insets in a test, and SafeAreaProvider would
 * otherwise render no children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The layout puts the providers around the route that Slot renders. The sheet route is a plain
 * text, enough for a push to resolve and change the path.
 */
function renderWines(session: SessionContext) {
  return renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <MenuProvider>
            <SessionStub session={session}>
              <Slot />
            </SessionStub>
          </MenuProvider>
        </SafeAreaProvider>
      ),
      index: WinesScreen,
      'wine/[id]': () => <Text>Ficha</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Role and permissions are set separately, so a test can combine them freely.
 */
function sessionOf(role: string, permissions: string[]): SessionContext {
  const user = role === 'manager' ? makeManager() : makeUser({ role });
  return makeSignedInSession(user, { permissionsBundle: makeBundle({ permissions }) });
}

// The router's test renderer runs fake timers, so the server is a stand-in reply here.
const SERVER_WINES = [
  makeWine({ id: 'w_1', name: 'Quinta do Vale Tinto Reserva 2019', bottles_in_stock: 15 }),
  makeWine({ id: 'w_2', name: 'Herdade da Planície Branco 2022', bottles_in_stock: 26 }),
];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Set before each test because the afterEach below restores the real methods.
  jest.spyOn(api, 'getWines').mockResolvedValue(SERVER_WINES);
  jest.spyOn(api, 'getSettings').mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

// The "+" follows the role and the card menu follows the permissions. A head waiter without
// manage_wines gets only the "+", staff with it get only the menu, and a manager gets both with an
// empty permission list.
it.each([
  ['manager', [], true, true],
  ['head_waiter', ['view_wines'], true, false],
  ['staff', ['view_wines', 'manage_wines'], false, true],
])('a %s with %j: "+" %s, card menu %s', async (role, permissions, plus, menu) => {
  renderWines(sessionOf(role, permissions));
  await waitFor(() => expect(screen.getByTestId('wine-card-w_1')).toBeTruthy());
  expect(screen.getByTestId('wines-count')).toHaveTextContent('2 vinhos');
  expect(screen.queryByTestId('wines-add') !== null).toBe(plus);
  // The query returns an empty list instead of throwing, so the same line covers both expected
  // outcomes.
  expect(screen.queryAllByLabelText(/^Ações de /).length > 0).toBe(menu);
});

it('opens the sheet of the tapped wine', async () => {
  const app = renderWines(sessionOf('manager', []));
  await waitFor(() => expect(screen.getByTestId('wine-card-w_2')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Abrir Herdade da Planície Branco 2022'));
  await waitFor(() => expect(app.getPathname()).toBe('/wine/w_2'));
});

it('brings the wine the edit form saved to 35% of the list at the next change of the list', async () => {
  // The list has no measured layout in a test, so the scroll is only recorded and not carried out.
  const scrollToIndex = jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(() => {});
  // Stored before rendering, so the target is already there when the screen looks for it. w_2 is
  // second in the server's reply, hence index 1.
  await AsyncStorage.setItem(WINES_FOCUS_TARGET_KEY, 'w_2');
  renderWines(sessionOf('manager', []));
  await waitFor(() =>
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, viewPosition: 0.35, animated: false }),
  );
  // The target is used once: if the key stayed, a later visit would scroll to the same wine again.
  expect(await AsyncStorage.getItem(WINES_FOCUS_TARGET_KEY)).toBeNull();
});

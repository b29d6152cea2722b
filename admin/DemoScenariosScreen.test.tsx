/*
 * Renders the demo scenarios screen for a manager session and checks it from the outside: the
 * loaded tenant, a single scenario reset, and a first load that fails. The first two tests load
 * through the test backend signed in before each test, while the reset and the failing load
 * replace one api method with a spy. Navigation is a mock, so an opened page shows up as a
 * recorded push. Dialogs are gathered by a watcher and compared as pairs of title and text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DemoScenariosScreen } from '@/admin/DemoScenariosScreen';
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import type { DemoEnvironment } from '@/model/admin';
import { watchDialogs } from '@/testing/dialogs';
import { makeManagerSession, SessionStub } from '@/testing/session';

// Jest lifts this call above the imports, so the `router` imported above is already this object
// and its functions can be inspected.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
const push = router.push as jest.Mock;

// Ionicons draws an empty text and updates itself later while its font is not loaded; loading it
// first keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();
const dialogs = watchDialogs();
beforeEach(() => signInTestUser(backend(), 'u_brasmel_manager'));
// The mocked push outlives each test, so its calls are emptied here; the last test would otherwise
// count the pushes made by the first.
afterEach(() => {
  jest.restoreAllMocks();
  push.mockClear();
});

const SLOW = { timeout: 8000 };

async function openScreen() {
  render(
    <SessionStub session={makeManagerSession()}>
      <DemoScenariosScreen />
    </SessionStub>,
  );
  // Runs straight after the render, before the load can answer, so it sees the waiting view.
  expect(screen.getByText('A preparar a Herdade Brasmel…')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Herdade Brasmel')).toBeTruthy(), SLOW);
}

it('shows the demo tenant: figures, the operations card, eight cards and the footer', async () => {
  await openScreen();
  expect(screen.getByText('AMBIENTE ISOLADO')).toBeTruthy();
  expect(within(screen.getByTestId('demo-figure-wines')).getByText('2')).toBeTruthy();
  expect(screen.getByText('4 copos por garrafa')).toBeTruthy();
  expect(screen.getByText('Herdade Brasmel Tinto 2020')).toBeTruthy();
  expect(screen.getByText('2 copos disponíveis')).toBeTruthy();
  expect(screen.getByTestId('demo-scenario-8')).toBeTruthy();
  expect(screen.queryByTestId('demo-scenario-9')).toBeNull();
  expect(
    screen.getByText('Dados fictícios · versão 2026.1 · tenant herdade-brasmel-demo'),
  ).toBeTruthy();
  // The fourth scenario opens with "Abrir" (its cta is empty); the seventh, not implemented, not at all.
  expect(screen.getByTestId('demo-open-4')).toHaveAccessibleName('Abrir');
  expect(screen.queryByTestId('demo-open-7')).toBeNull();
  expect(screen.queryByTestId('demo-limitation-1')).toBeNull();

  fireEvent.press(screen.getByTestId('demo-public-menu'));
  expect(push).toHaveBeenCalledWith({
    pathname: '/public/menu',
    params: { menu_slug: 'carta-brasmel', return_to_dashboard: '1' },
  });
  fireEvent.press(screen.getByTestId('demo-open-1'));
  expect(push).toHaveBeenLastCalledWith('/(tabs)/stock');
});

it('while one scenario resets, every reset control is disabled and only its card spins', async () => {
  await openScreen();
  // Holds the reply open: the promise settles only when the test calls `finish`, which leaves time
  // to look at the locked controls.
  let finish: (env: DemoEnvironment) => void = () => {};
  jest
    .spyOn(api, 'resetDemoScenario')
    .mockImplementation(() => new Promise<DemoEnvironment>((resolve) => (finish = resolve)));
  fireEvent.press(screen.getByTestId('demo-reset-2'));
  await waitFor(() => expect(screen.getByTestId('demo-reset-2')).toBeDisabled());
  expect(screen.getByTestId('demo-reset-2')).toBeBusy();
  expect(screen.getByTestId('demo-reset-3')).not.toBeBusy();
  expect(screen.getByTestId('demo-reset-3')).toBeDisabled();
  expect(screen.getByLabelText('Repor toda a demonstração')).toBeDisabled();

  // The reply replaces the whole environment: with no scenarios the cards go, and with no tenant
  // in it the footer falls back to `demo`. The dialog still names the scenario that was pressed.
  await act(async () => finish({ dataset_version: '9', scenarios: [] }));
  expect(dialogs.texts()).toEqual([
    ['Cenário reposto', 'Carta pública com QR regressou ao estado inicial.'],
  ]);
  expect(screen.getByText('Dados fictícios · versão 9 · tenant demo')).toBeTruthy();
  expect(screen.queryByTestId('demo-scenario-1')).toBeNull();
});

it('a failed first load leaves the empty page: no figures, the defaults, "Carta QR" inert', async () => {
  jest.spyOn(api, 'getDemoEnvironment').mockRejectedValue(new ApiRequestError(''));
  render(
    <SessionStub session={makeManagerSession()}>
      <DemoScenariosScreen />
    </SessionStub>,
  );
  await waitFor(() => expect(screen.getByText('Seguro para demonstrações')).toBeTruthy(), SLOW);
  expect(dialogs.texts()).toEqual([
    ['Demonstração indisponível', 'Não foi possível carregar o ambiente demo.'],
  ]);
  expect(screen.queryByTestId('demo-figure-wines')).toBeNull();
  expect(screen.getByText('4 copos por garrafa')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('0 copos disponíveis')).toBeTruthy();
  // The heading is fixed text, so it says 8 though no scenario was loaded.
  expect(screen.getByText('8 cenários comerciais')).toBeTruthy();
  expect(screen.getByText('Dados fictícios · versão 1 · tenant demo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('demo-public-menu'));
  expect(push).not.toHaveBeenCalled();
});

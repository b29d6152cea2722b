/*
 * Runs the root layout with real screens in a test router, from the boot screen to the login or
 * the tabs. The first group lets storage and the test backend do real I/O and waits on conditions;
 * the second keeps every timer fake, so that the delayed update check can be stepped through.
 * Theme, guest start and update settings are shared module state, so they are put back between
 * tests. Anything that must be present at start-up is stored or set before renderApp.
 */
import { fireEvent, renderRouter, screen, act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setStoredItem } from '@/core/platform/keyValueStore';
import { withTestBackend } from '@/devbackend/testing';
import { ReportsScreen } from '@/reports/ReportsScreen';
import { DashboardScreen } from '@/reports/DashboardScreen';
import { Index } from '@/session/shell/IndexRoute';
import { LoginScreen } from '@/session/signIn/LoginScreen';
import { applyGuestStartTheme, resetGuestStart } from '@/session/shell/guestStart';
import { OTA_PREFETCH_DELAY_MS } from '@/session/shell/otaPrefetch';
import { RootLayout } from '@/session/shell/RootLayout';
import { TabsLayout } from '@/session/shell/TabsLayout';
import {
  STAFF,
  ioUntil,
  makeBundle,
  storeBackendSession,
  useTimersOnly as fakeTimersOnly,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';
import { StockScreen } from '@/stock/StockScreen';
import { watchDialogs } from '@/testing/dialogs';
import { applyThemePreset, getActiveThemePreset } from '@/ui/theme';
import { WinesScreen } from '@/wines/WinesScreen';

/**
 * Jest lets a mock factory refer to outer variables only when their names begin with "mock", so
 * the prefix has to stay.
 */
const mockUpdates = {
  isEnabled: false,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
};
jest.mock('@/core/platform/updates', () => ({
  // A getter, so each read sees the value the running test has set; a plain property would keep
  // the one from when the mock was built.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  // The wrappers look up mockUpdates only when called, because the factory may run during the
  // imports, before that constant is assigned.
  checkForUpdateAsync: () => mockUpdates.checkForUpdateAsync(),
  fetchUpdateAsync: () => mockUpdates.fetchUpdateAsync(),
}));

// Sign-in saves an offline profile, and logout waits for it: keep the hashing short.
jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

const backend = withTestBackend({ resetEach: resetSessionBackend });
watchDialogs();

beforeEach(async () => {
  mockUpdates.isEnabled = false;
  // Clears the recorded calls, which the update tests count, and keeps the implementation.
  mockUpdates.checkForUpdateAsync.mockClear();
  // The session's background steps log what they could not reach.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Gives console.warn its real implementation back after the spy set before each test.
  jest.restoreAllMocks();
  jest.useRealTimers();
  // A preset or guest start left by one test would otherwise decide the theme the next one begins
  // with.
  applyThemePreset('default');
  resetGuestStart();
});

/**
 * The router's test render turns on fake timers of every kind. Sessions that reach the
 * stand-in need real I/O, so those renders switch to fake timers only, which drops the
 * timers scheduled while mounting: the update prefetch is tested without the switch.
 */
function renderApp(initialUrl = '/', { realIo = true } = {}) {
  const app = renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      login: LoginScreen,
      'offline-sync': () => <Text>Sincronização</Text>,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/dashboard': DashboardScreen,
      '(tabs)/wines': WinesScreen,
      '(tabs)/stock': StockScreen,
      '(tabs)/reports': ReportsScreen,
    },
    { initialUrl },
  );
  // This has to follow the render, since renderRouter installs its own fake timers.
  if (realIo) fakeTimersOnly();
  return app;
}

/** Runs fake time in small steps, so storage promises settle in between. */
async function advance(ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    // The last step covers only what remains: 250 ms runs as 100, 100 and 50.
    await act(() => jest.advanceTimersByTimeAsync(Math.min(100, ms - elapsed)));
  }
}

/** Lets storage and HTTP run until the condition holds, drawing in between. */
async function until(condition: () => boolean) {
  await act(() => ioUntil(condition));
}

/**
 * A tab that is not drawn gives null and drops out, so the result keeps the order of this list.
 */
const shownTabs = () =>
  ['dashboard', 'wines', 'stock', 'reports'].filter((name) => screen.queryByTestId(`tab-${name}`));

describe('RootLayout', () => {
  it('shows the boot screen, then sends a visitor without a session to the login', async () => {
    const app = renderApp('/');
    // Checked right after the render, before anything is awaited, while the stored session is
    // still unread.
    expect(screen.getByTestId('boot-loading-screen')).toBeTruthy();
    await until(() => app.getPathname() === '/login');
    expect(screen.getByText('Iniciar Sessão')).toBeTruthy();
    expect(screen.queryByTestId('boot-loading-screen')).toBeNull();
  });

  it('replaces a protected route with the login when signed out', async () => {
    const app = renderApp('/offline-sync');
    await until(() => app.getPathname() === '/login');
    expect(screen.queryByText('Sincronização')).toBeNull();
  });

  it('opens the stored session from the device while the backend is out of reach', async () => {
    await storeBackendSession(STAFF);
    // With the backend offline, the tabs below can take their rights only from what the device
    // holds.
    await setStoredItem('permissions_snapshot', JSON.stringify(makeBundle()));
    await backend().goOffline();

    const app = renderApp('/');
    expect(screen.getByTestId('boot-loading-screen')).toBeTruthy();
    await until(() => app.getPathname() === '/dashboard');
    // The dashboard greets the signed-in user by name.
    expect(screen.getByRole('header', { name: 'Ana Empregada' })).toBeTruthy();
    // Dashboard and reports need no grant and stock is held, but the wines row asks for
    // view_wines, so that tab is absent.
    expect(shownTabs()).toEqual(['dashboard', 'stock', 'reports']);
  });

  it('signs a manager in from the login screen into the four tabs, and back out', async () => {
    const app = renderApp('/login');
    // The form is not there on the first render, so typing has to wait for its field.
    await until(() => screen.queryByTestId('login-email') !== null);
    fireEvent.changeText(screen.getByTestId('login-email'), 'gerente@adega.demo');
    fireEvent.changeText(screen.getByTestId('login-credential'), 'demo1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The path can change before the tabs are drawn, so the wait needs both.
    await until(
      () => app.getPathname() === '/dashboard' && screen.queryByTestId('tab-wines') !== null,
    );
    expect(shownTabs()).toEqual(['dashboard', 'wines', 'stock', 'reports']);

    // The dashboard's logout button opens its account menu, whose "Logout" asks nothing more.
    fireEvent.press(screen.getByTestId('logout-btn'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await until(() => app.getPathname() === '/login');
    expect(screen.getByText('Iniciar Sessão')).toBeTruthy();
  });

  it('applies the stored theme preset once read', async () => {
    await setStoredItem('theme_preset', 'walnut');
    renderApp('/');
    await until(() => getActiveThemePreset() === 'walnut');
    // This image is drawn only for presets that have a picture, so it also shows that the preset
    // reached the backdrop.
    expect(screen.getByTestId('app-theme-background-image')).toBeTruthy();
  });

  it('leaves the theme a guest page started in', async () => {
    await setStoredItem('theme_preset', 'walnut');
    // Applied before the render, as a guest page would have done by the time the layout starts.
    applyGuestStartTheme('forest');
    const app = renderApp('/');
    // Reaching the login shows that start-up has moved on, so the stored walnut had its chance to
    // replace forest.
    await until(() => app.getPathname() === '/login');
    expect(getActiveThemePreset()).toBe('forest');
  });

  it('leaves a theme a screen put on while the stored one was being read', async () => {
    await setStoredItem('theme_preset', 'walnut');
    // Nothing is awaited between this render and the theme change, so the stored preset cannot
    // have arrived yet.
    const app = renderApp('/');
    // As the public menu does with its brand's theme, before the device store has answered.
    act(() => {
      applyThemePreset('forest');
    });
    await until(() => app.getPathname() === '/login');
    expect(getActiveThemePreset()).toBe('forest');
  });
});

describe('RootLayout update prefetch', () => {
  it('checks once, 8000 ms after the start-up interactions', async () => {
    mockUpdates.isEnabled = true;
    // Switching the timers here would drop the prefetch timer scheduled during mounting, and the
    // check would never come.
    const app = renderApp('/', { realIo: false });
    // With a delay of 8000 ms this stops at 7500; the next 1000 reach 8500 and cross the mark.
    await advance(OTA_PREFETCH_DELAY_MS - 500);
    expect(app.getPathname()).toBe('/login');
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
    await advance(1000);
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    // Another two full delays pass, so a repeating timer would show up as a second call.
    await advance(OTA_PREFETCH_DELAY_MS * 2);
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('never checks with updates disabled', async () => {
    renderApp('/', { realIo: false });
    // Three full delays go by, so a check that was merely late would still be caught.
    await advance(OTA_PREFETCH_DELAY_MS * 3);
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('does not check once unmounted within the 8000 ms', async () => {
    mockUpdates.isEnabled = true;
    const app = renderApp('/', { realIo: false });
    await advance(OTA_PREFETCH_DELAY_MS / 2);
    // Unmounts at half the delay, with the timer still pending; the time run afterwards goes well
    // past the moment it would have fired.
    app.unmount();
    await advance(OTA_PREFETCH_DELAY_MS * 2);
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});

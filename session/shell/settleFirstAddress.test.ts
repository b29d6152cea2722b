/*
 * Checks how first-screen addresses are written and when a start at "/" is moved to one. Only the
 * two storage readers are mocked, by in-memory maps, so the code that reads the kiosk lock and the
 * stored session runs for real on top of them. settleFrom collects the addresses handed to
 * replaceState, so an empty list means that the address was left alone.
 */
import { firstScreenAddress } from '@/session/shell/firstScreen';
import { settleFirstAddress } from '@/session/shell/settleFirstAddress.web';
import { makeBundle, makeUser } from '@/session/testing/sessionHarness';

/**
 * Jest lifts jest.mock above the imports and lets a factory use an outer variable only if its name
 * starts with "mock". The maps are read inside functions, so they exist by the time of the first
 * call.
 */
const mockStores = { plain: new Map<string, string>(), secure: new Map<string, string>() };

// As in the web build: both stores answer at once.
jest.mock('@/core/platform/storageNow', () => ({
  browserStorage: () => null,
  // Returns one entry per key, in the order asked, with null for a key that is not stored.
  readStoredItemsNow: (keys: string[]) => keys.map((key) => mockStores.plain.get(key) ?? null),
}));
jest.mock('@/core/platform/secureStore', () => ({
  ...jest.requireActual('@/core/platform/secureStore'),
  getSecureItemNow: (key: string) => ({ value: mockStores.secure.get(key) ?? null }),
}));

const NOW = 1_800_000_000_000;

beforeEach(() => {
  mockStores.plain.clear();
  mockStores.secure.clear();
  // firstScreenNow takes its default time from Date.now, so a fixed clock makes the age of the
  // background mark exact.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

function storeSession(backgroundAt?: number) {
  mockStores.secure.set('corvanta_session_token', 'tok-1');
  mockStores.plain.set('auth_user', JSON.stringify(makeUser()));
  mockStores.plain.set('permissions_snapshot', JSON.stringify(makeBundle()));
  // Without an argument no mark is written, and one stored earlier in the test would stay.
  if (backgroundAt !== undefined) {
    mockStores.plain.set('session_background_at', String(backgroundAt));
  }
}

function settleFrom(pathname: string, search = '') {
  const replaceState = jest.fn();
  settleFirstAddress({ pathname, search, hash: '' }, { replaceState, state: { idx: 0 } });
  return replaceState.mock.calls.map((call) => call[2] as string);
}

describe('firstScreenAddress', () => {
  it.each([
    ['/(tabs)/dashboard', '/dashboard'],
    ['/login', '/login'],
    [
      { pathname: '/public/menu', params: { menu_slug: 'carta sala' } },
      '/public/menu?menu_slug=carta+sala',
    ],
    [
      { pathname: '/public/menu', params: { tenant_key: 'adega-demo' } },
      '/public/menu?tenant_key=adega-demo',
    ],
  ] as const)('%j is shown as %s', (href, address) => {
    // URLSearchParams writes a space as "+", which is why 'carta sala' becomes 'carta+sala'.
    expect(firstScreenAddress(href)).toBe(address);
  });
});

describe('settleFirstAddress', () => {
  it('starts a stored session on the dashboard; without one the index decides after the restore', () => {
    storeSession();
    expect(settleFrom('/')).toEqual(['/dashboard']);
    // Only the token is removed; the user and permissions still stored do not make a session.
    mockStores.secure.clear();
    expect(settleFrom('/')).toEqual([]);
  });

  it('starts a kiosk-locked device on its public menu, signed in or not', () => {
    storeSession();
    mockStores.plain.set('public_menu_pin_lock', JSON.stringify({ menu_slug: 'carta-sala' }));
    expect(settleFrom('/')).toEqual(['/public/menu?menu_slug=carta-sala']);
  });

  it('leaves a session that the background mark may expire to the start-up restore', () => {
    // A mark 600,001 ms old leaves the decision to the restore, while one 1,000 ms old still
    // counts as signed in.
    storeSession(NOW - 600_001);
    expect(settleFrom('/')).toEqual([]);
    storeSession(NOW - 1_000);
    expect(settleFrom('/')).toEqual(['/dashboard']);
  });

  it('never moves an address the user opened', () => {
    storeSession();
    expect(settleFrom('/stock')).toEqual([]);
    // A query alone is enough to keep "/" as it was opened.
    expect(settleFrom('/', '?menu_slug=x')).toEqual([]);
  });
});

/*
 * Checks what the runtime holds right after the stored session is read without waiting. Two
 * in-memory maps stand in for the plain and the secure store; a test fills them, preloads a new
 * runtime, then compares its state and its markers. The preload has three outcomes here: session
 * shown, signed out, or start left to the later restore.
 */
import { preloadStoredSession } from '@/session/context/storedSessionShown';
import { createSessionRuntime } from '@/session/context/sessionRuntime';
import { makeBundle, makeUser } from '@/session/testing/sessionHarness';

/**
 * Jest lifts the mock factories above this line and lets them name outer variables only when these
 * begin with "mock". The maps are read when a store function is called, by which time they exist.
 */
const mockStores = { plain: new Map<string, string>(), secure: new Map<string, string>() };

// As in the web build: both stores answer at once.
jest.mock('@/core/platform/storageNow', () => ({
  browserStorage: () => null,
  readStoredItemsNow: (keys: string[]) => keys.map((key) => mockStores.plain.get(key) ?? null),
}));
// Only the immediate read is replaced; the rest of the module stays real.
jest.mock('@/core/platform/secureStore', () => ({
  ...jest.requireActual('@/core/platform/secureStore'),
  getSecureItemNow: (key: string) => ({ value: mockStores.secure.get(key) ?? null }),
}));

beforeEach(() => {
  mockStores.plain.clear();
  mockStores.secure.clear();
});

/**
 * The token goes to the secure map and the other records to the plain one, so a test can take away
 * the token alone.
 */
function storeSession() {
  mockStores.secure.set('corvanta_session_token', 'tok-1');
  mockStores.plain.set('auth_user', JSON.stringify(makeUser()));
  mockStores.plain.set('permissions_snapshot', JSON.stringify(makeBundle()));
  mockStores.plain.set('onboarding_required', '1');
}

describe('preloadStoredSession', () => {
  it('shows the stored session before the first render, not yet confirmed and not offline', () => {
    storeSession();
    const runtime = createSessionRuntime();
    preloadStoredSession(runtime);
    expect(runtime.getState()).toMatchObject({
      token: 'tok-1',
      user: { id: 'u_staff' },
      permissionsBundle: { permissions: ['view_stock'] },
      onboardingRequired: true,
      isLoading: false,
      isOnline: false,
      reachabilityKnown: false,
    });
    // The stored session is shown on trust, so the markers keep which token was preloaded and that
    // it still needs revalidation.
    expect(runtime.markers).toMatchObject({ preloadedToken: 'tok-1', revalidationNeeded: true });
  });

  it('shows it with a recent background mark, and with an old one when kept signed in', () => {
    storeSession();
    mockStores.plain.set('session_background_at', String(Date.now() - 1000));
    const recent = createSessionRuntime();
    preloadStoredSession(recent);
    expect(recent.getState().token).toBe('tok-1');

    // A mark of 1 is one millisecond after the epoch, far beyond the expiry. The session still
    // shows because of the keep-signed-in flag alone.
    mockStores.plain.set('session_background_at', '1');
    mockStores.plain.set('keep_session_signed_in', 'true');
    const kept = createSessionRuntime();
    preloadStoredSession(kept);
    expect(kept.getState().token).toBe('tok-1');
  });

  it('starts signed out at once without a token', () => {
    storeSession();
    // The user and rights records stay in the plain map: without a token they must not bring a
    // session back.
    mockStores.secure.clear();
    const runtime = createSessionRuntime();
    preloadStoredSession(runtime);
    expect(runtime.getState()).toMatchObject({ token: null, isLoading: false });
    expect(runtime.markers).toMatchObject({ preloadedToken: null, preloadedSignedOut: true });
  });

  it('leaves the start to the restore with a background mark, under the expiry rule', () => {
    storeSession();
    mockStores.plain.set('session_background_at', '1');
    const runtime = createSessionRuntime();
    preloadStoredSession(runtime);
    // Still loading, and preloadedSignedOut stays false: this is an undecided start, unlike the
    // one without a token, which is settled at once.
    expect(runtime.getState()).toMatchObject({ token: null, isLoading: true });
    expect(runtime.markers).toMatchObject({ preloadedToken: null, preloadedSignedOut: false });
  });
});

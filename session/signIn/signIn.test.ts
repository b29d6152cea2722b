import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';
import { rejectionOf } from '@/core/testing/failureOf';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import type { RunningDevBackend } from '@/devbackend/server';
import { withTestBackend } from '@/devbackend/testing';
import {
  fastStorageKey,
  settleOfflinePinWrites,
} from '@/session/offlineAccess/offlinePinVerifiers';
import {
  cacheValidatedOfflineLogin,
  OFFLINE_LOGIN_AMBIGUOUS_MESSAGE,
  OFFLINE_LOGIN_NO_PROFILE_MESSAGE,
  readProfiles,
  sessionTokenKey,
} from '@/session/offlineAccess/offlineProfiles';
import { canPermission } from '@/session/context/permissions';
import { revalidateSession } from '@/session/context/revalidation';
import {
  createSessionRuntime,
  invalidateReachabilityCheck,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import { INVALID_AUTH_REPLY_MESSAGE, login } from '@/session/signIn/signIn';
import { logout } from '@/session/signIn/signOut';
import {
  ioUntil,
  makeBundle,
  makeUser,
  MANAGER,
  requestCount,
  STAFF,
  TENANT_KEY,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';

// Jest hoists this call above the imports, so the factory loads its replacement itself through
// requireActual instead of using an imported name that would not be set yet.
jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

const backend = withTestBackend({ resetEach: resetSessionBackend });

// A sign-in that met a network failure leaves a reachability check waiting on a timer; it is
// cancelled, so its GET /health never lands on the stand-in of the next file on this worker.
const runtimes: SessionRuntime[] = [];

afterEach(async () => {
  // PIN writes can outlast the test body; waiting here keeps them from landing in the next test's
  // storage.
  await settleOfflinePinWrites();
  // splice(0) empties the list as it hands over its content, so a runtime is cancelled once and
  // not again after later tests.
  for (const runtime of runtimes.splice(0)) invalidateReachabilityCheck(runtime);
});

silenceWarnings();

const stored = (key: string) => AsyncStorage.getItem(key);
/**
 * A missing key reads as null, because the fallback text 'null' parses to null.
 */
const storedJson = async (key: string) => JSON.parse((await stored(key)) ?? 'null');

/**
 * A runtime as it stands once the start-up restore is over with nobody signed in. It is registered
 * for the cleanup in afterEach, which a runtime created directly would miss.
 */
function signedOutRuntime(): SessionRuntime {
  const runtime = createSessionRuntime();
  runtimes.push(runtime);
  runtime.markers.restoring = false;
  runtime.setState({ isLoading: false });
  return runtime;
}

/**
 * Gives undefined when the user has no profile. It matches on the user id alone, so it cannot tell
 * apart profiles the same user has in two tenants.
 */
async function profileOf(userId: string) {
  return (await readProfiles()).find((profile) => profile.user.id === userId);
}

/** A profile for the stand-in's staff user, as an earlier online sign-in leaves it. */
async function cacheStaffProfile(overrides: { tenant_id?: string; tenantKey?: string } = {}) {
  // The token carries the tenant id, offline-token-t_adega by default, so the token found in the
  // state later tells which profile was used.
  await cacheValidatedOfflineLogin({
    payload: { email: STAFF.email, credential: STAFF.credential },
    token: `offline-token-${overrides.tenant_id ?? 't_adega'}`,
    user: makeUser({ tenant_id: overrides.tenant_id ?? 't_adega' }),
    permissionsBundle: makeBundle(),
    onboardingRequired: false,
    tenantKey: overrides.tenantKey ?? null,
  });
}

describe('online sign-in', () => {
  it('stores the session, reloads the rights and leaves an offline profile', async () => {
    // Planted so that the null read after the login proves the mark was cleared, not merely
    // absent.
    await AsyncStorage.setItem('session_background_at', '123');
    const runtime = signedOutRuntime();
    await login(runtime, { ...STAFF, tenant_key: TENANT_KEY });

    const state = runtime.getState();
    expect(state).toMatchObject({
      user: { id: 'u_staff' },
      onboardingRequired: false,
      isOnline: true,
      permissionsBundle: { permissions: ['view_stock'] },
    });
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBe(state.token);
    expect(await storedJson('auth_user')).toMatchObject({ id: 'u_staff' });
    expect(await stored('onboarding_required')).toBe('0');
    expect(await stored('tenant_key')).toBe(TENANT_KEY);
    expect(await stored('session_background_at')).toBeNull();
    expect(await storedJson('permissions_snapshot')).toMatchObject({ permissions: ['view_stock'] });

    // No wait is needed before this read: login resolves only after prepareOfflineSignIn has
    // finished.
    const profile = await profileOf('u_staff');
    expect(profile).toMatchObject({
      tenant_id: 't_adega',
      tenant_key: TENANT_KEY,
      permissions_bundle: { permissions: ['view_stock'] },
      session_token: state.token,
    });
  });

  it('keeps the stored tenant key when none is typed', async () => {
    await AsyncStorage.setItem('tenant_key', 'outra-casa');
    // payloadTenantKey trims the two spaces to an empty string, which must not overwrite the
    // stored key.
    await login(signedOutRuntime(), { ...STAFF, tenant_key: '  ' });
    expect(await stored('tenant_key')).toBe('outra-casa');
  });

  it('passes a refusal on unchanged and never tries offline', async () => {
    // With a usable profile on the device, only the kind of error keeps signIn from going offline:
    // a 401 is neither a network failure nor a fallback error, so it is rethrown.
    await cacheStaffProfile();
    const runtime = signedOutRuntime();
    const error = await rejectionOf(login(runtime, { ...STAFF, credential: 'errada' }));
    expect(error).toMatchObject({
      status: 401,
      message: 'Email, palavra-passe ou PIN incorretos.',
    });
    expect(runtime.getState().token).toBeNull();
    // An offline try with the wrong credential would be expected to leave its trace under this
    // key.
    expect(await stored('offline_auth_attempts_v1:t_adega:u_staff')).toBeNull();
  });

  it('refuses a reply without a token', async () => {
    // The status is 200, so api.login succeeds and it is applyAuthResult that throws, before it
    // has stored anything or changed the state.
    backend().addFault('POST', '/api/auth/login', {
      kind: 'fail',
      status: 200,
      body: { user: makeUser() },
      times: 1,
    });
    const error = await rejectionOf(login(signedOutRuntime(), STAFF));
    expect(error.message).toBe(INVALID_AUTH_REPLY_MESSAGE);
  });

  it("caches a validated PIN of the dashboard's user switch", async () => {
    const runtime = signedOutRuntime();
    await login(runtime, MANAGER);
    // The payload has a pin, which is what makes prepareOfflineSignIn go on to
    // cacheValidatedOfflinePin after saving the profile. The verifiers are looked up below by
    // tenant, not by user.
    await login(runtime, { name: 'Ana Empregada', pin: '3456' });
    expect(runtime.getState().user?.id).toBe('u_staff');
    expect(await SecureStore.getItemAsync(fastStorageKey('t_adega'))).not.toBeNull();
  });
});

describe('a change of the signed-in user', () => {
  it("drops the previous user's rights at once, in memory and in storage", async () => {
    const runtime = signedOutRuntime();
    await login(runtime, MANAGER);
    expect(runtime.getState().permissionsBundle?.permissions).toContain('manage_users');

    // The 300 ms delay holds the staff user's rights back long enough to look at the state between
    // the change of user and the arrival of the new rights.
    backend().addFault('GET', '/api/me/permissions', { kind: 'delay', ms: 300, times: 1 });
    const signingIn = login(runtime, STAFF);
    // The manager's sign-in made the first permissions request, so a count of 2 means the staff
    // user's request has arrived and is being held.
    await ioUntil(() => requestCount(backend(), 'GET', '/api/me/permissions') === 2);
    expect(runtime.getState()).toMatchObject({ user: { id: 'u_staff' }, permissionsBundle: null });
    expect(await stored('permissions_snapshot')).toBeNull();
    await signingIn;
    expect(runtime.getState().permissionsBundle?.permissions).toEqual(['view_stock']);
  });

  it("never caches an offline profile with another user's rights", async () => {
    const runtime = signedOutRuntime();
    await login(runtime, MANAGER);
    // The login still succeeds without this reply, but permissionsFetchedWith does not match the
    // new token, so prepareOfflineSignIn passes null instead of a stored snapshot.
    backend().addFault('GET', '/api/me/permissions', { kind: 'drop', times: 1 });
    await login(runtime, STAFF);

    const { user, permissionsBundle } = runtime.getState();
    expect(user?.id).toBe('u_staff');
    expect(permissionsBundle).toBeNull();
    expect(canPermission(user, permissionsBundle, 'manage_users')).toBe(false);
    // A non-manager without rights of his own gets no profile at all.
    expect(await profileOf('u_staff')).toBeUndefined();
    // The manager's own profile, saved by the first login, must come through the failed load
    // unchanged.
    expect((await profileOf('u_manager'))?.permissions_bundle?.permissions).toContain(
      'manage_users',
    );
  });
});

describe('offline sign-in', () => {
  it('works after a logout made while the sign-in was still saving its offline profile', async () => {
    const runtime = signedOutRuntime();
    const signingIn = login(runtime, STAFF);
    // applyAuthResult sets the user before it loads the rights, so the logout below starts while
    // the sign-in is still under way and has to wait on offlinePreparation.
    await ioUntil(() => runtime.getState().user !== null);
    await logout(runtime);
    await signingIn;

    await backend().goOffline();
    // This can only succeed from the profile the interrupted sign-in left, since the backend is
    // now unreachable.
    await login(runtime, STAFF);
    expect(runtime.getState()).toMatchObject({ user: { id: 'u_staff' }, isOnline: false });
  });

  it('after a logout, keeps no token offline, signs in offline, and asks for a sign-in once the backend answers', async () => {
    const runtime = signedOutRuntime();
    await login(runtime, STAFF);
    await ioUntil(() => runtime.markers.offlinePreparation === null);
    await runtime.markers.offlinePreparation;
    // Kept now because the logout clears it from the state, and the checks below compare against
    // it.
    const serverToken = String(runtime.getState().token);
    expect((await profileOf('u_staff'))?.session_token).toBe(serverToken);
    await logout(runtime);
    expect((await profileOf('u_staff'))?.session_token).toBeUndefined();
    expect(await SecureStore.getItemAsync(sessionTokenKey('t_adega:u_staff'))).toBeNull();
    // A queue planted to show that being sent back to the login screen does not discard work
    // waiting on the device.
    await AsyncStorage.setItem('offline_queue_v1:t_adega', '[]');

    await backend().goOffline();
    await login(runtime, STAFF);
    expect(runtime.getState()).toMatchObject({ user: { id: 'u_staff' }, isOnline: false });
    const localToken = String(runtime.getState().token);
    // The profile survived the logout without its token, so signInOffline made a local one from
    // LOCAL_SESSION_TOKEN_PREFIX.
    expect(localToken).not.toBe(serverToken);

    // While the backend is away the session lasts.
    await revalidateSession(runtime);
    expect(runtime.getState().token).toBe(localToken);

    // Marks where the log stands, so that only requests sent after the reconnection are examined.
    const sentBefore = backend().received.length;
    await backend().goOnline();
    await revalidateSession(runtime);
    expect(runtime.getState()).toMatchObject({
      token: null,
      user: null,
      signInAgainEmail: 'staff@adega.demo',
    });
    const sent = backend().received.slice(sentBefore);
    // The health probe alone ends the local session: the device-made token is not sent to the
    // backend, in a header or otherwise.
    expect(sent.map((request) => request.path)).toEqual(['/health']);
    expect(sent.every((request) => request.headers.authorization === undefined)).toBe(true);
    expect(await stored('offline_queue_v1:t_adega')).toBe('[]');
  });

  // The two rows enter the same catch branch of signIn by different tests: a gateway status
  // through isOfflineLoginFallbackError, an unreachable backend through isNetworkRequestError.
  it.each<[string, (b: RunningDevBackend) => Promise<void> | void]>([
    [
      'the backend answers HTTP 503',
      (b) => b.addFault('POST', '/api/auth/login', { kind: 'fail', status: 503, times: 1 }),
    ],
    ['the backend cannot be reached', (b) => b.goOffline()],
  ])('when %s, signs in from the stored profile', async (_label, breakBackend) => {
    await cacheStaffProfile({ tenantKey: TENANT_KEY });
    // Remains of a support session. If the primary snapshot stayed, u_master could later be put
    // back in place of the staff user.
    await AsyncStorage.multiSet([
      ['support_token', 'sup'],
      ['support_session', '{}'],
      ['primary_session_snapshot', JSON.stringify({ user: makeUser({ id: 'u_master' }) })],
      ['session_background_at', '1'],
    ]);
    await breakBackend(backend());
    const runtime = signedOutRuntime();
    // Starts as true so that the false expected below must come from the offline sign-in.
    runtime.setState({ isOnline: true });

    await login(runtime, STAFF);
    expect(runtime.getState()).toMatchObject({
      token: 'offline-token-t_adega',
      user: { id: 'u_staff', internal_role: null, is_master: false },
      permissionsBundle: { permissions: ['view_stock'] },
      supportSession: null,
      isOnline: false,
      offlineStatus: { mode: 'offline_allowed' },
    });
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBe('offline-token-t_adega');
    expect(await storedJson('permissions_snapshot')).toMatchObject({ permissions: ['view_stock'] });
    // installOfflineProfile writes the tenant key only when the profile has one, hence the
    // tenantKey given to cacheStaffProfile above.
    expect(await stored('tenant_key')).toBe(TENANT_KEY);
    expect(
      await AsyncStorage.multiGet([
        'support_token',
        'support_session',
        'primary_session_snapshot',
        'session_background_at',
      ]),
    ).toEqual([
      ['support_token', null],
      ['support_session', null],
      ['primary_session_snapshot', null],
      ['session_background_at', null],
    ]);
  });

  it('without a profile, the refusal of the offline sign-in reaches the caller', async () => {
    await backend().goOffline();
    // signInOffline runs inside the catch block of signIn, so its own error replaces the network
    // error that led there.
    const error = await rejectionOf(login(signedOutRuntime(), STAFF));
    expect(error.message).toBe(OFFLINE_LOGIN_NO_PROFILE_MESSAGE);
  });

  it("a user switch only considers the current tenant's profiles", async () => {
    await cacheStaffProfile();
    // Same email and credential in a second tenant, so the login data alone fits two profiles.
    await cacheStaffProfile({ tenant_id: 't_outro' });
    await backend().goOffline();

    const nobody = await rejectionOf(login(signedOutRuntime(), STAFF));
    expect(nobody.message).toBe(OFFLINE_LOGIN_AMBIGUOUS_MESSAGE);

    // With a user in the state, currentTenantId gives signInOffline a tenant to narrow by, and
    // t_adega's profile is the one left.
    const runtime = signedOutRuntime();
    runtime.setState({
      token: 'manager-token',
      user: makeUser({ id: 'u_manager', role: 'manager' }),
    });
    await login(runtime, STAFF);
    expect(runtime.getState().token).toBe('offline-token-t_adega');
  });
});

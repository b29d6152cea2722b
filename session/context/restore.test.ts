/*
 * Covers the session's life on the device: the restore at start-up, the expiry after time in the
 * background, the changes of app state and the reload of the user record. The tests write stored
 * records, run the real functions against the test backend, then compare the runtime with what is
 * left in storage. Delayed replies hold a request open, so that the state before the answer can be
 * checked too. Request counts show when the backend was, or was not, asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setKeepSessionSignedIn } from '@/session/devicePreferences';
import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import {
  BACKGROUND_EXPIRY_MS,
  handleAppStateChange,
  loadSession,
  shouldExpireByBackgroundTimeout,
} from '@/session/context/restore';
import { refreshUser } from '@/session/context/userRecord';
import { REFUSED_SESSION_MESSAGE, REFUSED_SESSION_TITLE } from '@/session/context/refusedSession';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { login } from '@/session/signIn/signIn';
import {
  ioUntil,
  makeBundle,
  MANAGER,
  requestCount,
  STAFF,
  storeBackendSession,
  TENANT_KEY,
  fakeTimersOnly,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ resetEach: resetSessionBackend });

afterEach(() => {
  jest.useRealTimers();
});

const warn = silenceWarnings();
const dialogs = watchDialogs();

/**
 * Reads the plain store only; the token lies in the secure store and is read through SecureStore.
 */
const stored = (key: string) => AsyncStorage.getItem(key);
const meCalls = () => requestCount(backend(), 'GET', '/api/me');
const permissionCalls = () => requestCount(backend(), 'GET', '/api/me/permissions');

/**
 * Compares only the label, the first argument of the warning, so the error logged beside it may
 * vary.
 */
function loggedWith(label: string): boolean {
  return warn().mock.calls.some(([first]) => first === label);
}

/**
 * Checks memory and both stores, as a token or user left behind in either could bring the session
 * back at the next start.
 */
async function expectSignedOutAndCleared(runtime: SessionRuntime) {
  expect(runtime.getState()).toMatchObject({ token: null, user: null, isLoading: false });
  expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
  expect(await stored('auth_user')).toBeNull();
}

describe('the start-up restore', () => {
  it('shows the stored records at once, as offline, and revalidates with GET /me', async () => {
    // The delayed reply waits on the fake clock, so five seconds pass only when the test moves
    // time forward.
    fakeTimersOnly();
    const reply = await storeBackendSession(MANAGER);
    // The background mark is one second old, far below the expiry, so it must not stop the
    // restore.
    await AsyncStorage.multiSet([
      ['permissions_snapshot', JSON.stringify(makeBundle({ permissions: ['guardado'] }))],
      ['onboarding_required', '1'],
      ['session_background_at', String(Date.now() - 1000)],
    ]);
    backend().addFault('GET', '/api/me', { kind: 'delay', ms: 5000, times: 1 });
    const runtime = createSessionRuntime();

    // Not awaited yet: the checks below look at the state while GET /me is still open.
    const restoring = loadSession(runtime);
    await ioUntil(() => meCalls() === 1);
    // The records are shown with isOnline false, because the backend has not yet confirmed
    // anything.
    expect(runtime.getState()).toMatchObject({
      token: reply.token,
      user: { id: 'u_manager', name: 'Marta Gerente' },
      permissionsBundle: { permissions: ['guardado'] },
      onboardingRequired: true,
      isOnline: false,
      isLoading: false,
    });
    // The mark is used up by the start; left in place, it would be judged again later, when it is
    // older.
    expect(await stored('session_background_at')).toBeNull();

    // Renamed while the request is held back, so the new name can only come from the reply and not
    // from the stored record.
    backend().state.users[0].name = 'Marta Renomeada';
    await jest.advanceTimersByTimeAsync(5000);
    await restoring;
    expect(runtime.getState()).toMatchObject({
      user: { name: 'Marta Renomeada' },
      isOnline: true,
      isLoading: false,
    });
    expect(JSON.parse((await stored('auth_user')) as string).name).toBe('Marta Renomeada');
    // The restore goes on from the user to the rights, once, and the stored right "guardado" gives
    // way to the backend's.
    expect(permissionCalls()).toBe(1);
    expect(runtime.getState().permissionsBundle?.permissions).toContain('manage_users');
    expect(runtime.markers.restoring).toBe(false);
  });

  // Two users make the mix-up visible: the restore asks as the manager, and the staff member signs
  // in before that answer arrives.
  it('drops a late GET /me when a sign-in changed the token meanwhile', async () => {
    fakeTimersOnly();
    await storeBackendSession(MANAGER);
    backend().addFault('GET', '/api/me', { kind: 'delay', ms: 5000, times: 1 });
    const runtime = createSessionRuntime();
    const restoring = loadSession(runtime);
    await ioUntil(() => meCalls() === 1);

    const signingIn = login(runtime, STAFF);
    // The sign-in must have replaced the user before the clock releases the old reply, or the
    // reply would not be late.
    await ioUntil(() => runtime.getState().user?.id === 'u_staff');
    await jest.advanceTimersByTimeAsync(5000);
    await signingIn;
    await restoring;

    expect(runtime.getState().user?.id).toBe('u_staff');
    // Storage is checked as well: a late write there would bring the manager back at the next
    // start.
    expect(JSON.parse((await stored('auth_user')) as string).id).toBe('u_staff');
    // The sign-in gets its own rights; the late restore reloads nothing.
    expect(permissionCalls()).toBe(1);
    expect(runtime.getState().permissionsBundle?.permissions).toEqual(['view_stock']);
  });

  // Each row meets the refusal rule on its own path: "TOKEN" in the message despite a 500,
  // "Autenticação" with a 403, and a bare 401 whose message holds none of the words.
  it.each<[string, number, unknown]>([
    ['a message with the word token, in any case', 500, { detail: 'TOKEN revogado' }],
    ['a message speaking of authentication', 403, { detail: 'Autenticação necessária' }],
    ['HTTP 401 whatever its message says', 401, { detail: 'Sessão expirada.' }],
  ])('ends the session, asking to sign in again, on %s', async (_label, status, body) => {
    const { token } = await storeBackendSession(STAFF);
    await AsyncStorage.setItem('tenant_key', TENANT_KEY);
    backend().addFault('GET', '/api/me', { kind: 'fail', status, body, times: 1 });
    const runtime = createSessionRuntime();
    await loadSession(runtime);
    await expectSignedOutAndCleared(runtime);
    expect(dialogs.texts()).toContainEqual([REFUSED_SESSION_TITLE, REFUSED_SESSION_MESSAGE]);
    expect(runtime.getState().signInAgainEmail).toBe(STAFF.email);
    // Remembered as refused, so that the token is not sent again even if it comes back into the
    // state.
    expect(runtime.markers.refusedTokens.has(token)).toBe(true);
    expect(await stored('tenant_key')).toBeNull();
    // With the session over, the restore must not go on to ask for the rights.
    expect(permissionCalls()).toBe(0);
  });

  // "Erro interno" with a 500 matches neither the status nor the words, so the token is kept. The
  // runtime is online all the same, because the backend did answer.
  it('keeps the session on any other refusal, only logging it', async () => {
    await storeBackendSession(STAFF);
    backend().addFault('GET', '/api/me', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Erro interno' },
      times: 1,
    });
    const runtime = createSessionRuntime();
    await loadSession(runtime);
    expect(runtime.getState()).toMatchObject({ user: { id: 'u_staff' }, isOnline: true });
    expect(loggedWith('ERRO A REVALIDAR USER:')).toBe(true);
  });

  // No answer is not a refusal: the stored session stays usable, marked as offline.
  it('keeps the restored session offline when the backend cannot be reached', async () => {
    const reply = await storeBackendSession(STAFF);
    await backend().goOffline();
    const runtime = createSessionRuntime();
    await loadSession(runtime);
    expect(runtime.getState()).toMatchObject({
      token: reply.token,
      user: { id: 'u_staff' },
      isOnline: false,
      isLoading: false,
    });
  });

  it('signs in without a user when "auth_user" is unreadable, until GET /me fills it in', async () => {
    fakeTimersOnly();
    await storeBackendSession(STAFF);
    // Broken JSON in the user record costs only the user; the token is stored apart from it and
    // still counts.
    await AsyncStorage.setItem('auth_user', '{broken');
    backend().addFault('GET', '/api/me', { kind: 'delay', ms: 1000, times: 1 });
    const runtime = createSessionRuntime();
    const restoring = loadSession(runtime);
    await ioUntil(() => meCalls() === 1);
    // Checked while the reply is held back: signed in, with the user not yet known.
    expect(runtime.getState().user).toBeNull();
    expect(runtime.getState().token).not.toBeNull();
    expect(loggedWith('ERRO A LER auth_user:')).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    await restoring;
    expect(runtime.getState().user?.id).toBe('u_staff');
  });

  it('without a stored token stays signed out and asks nothing', async () => {
    // A user record on its own is not a session. Without a token it is not shown, and no request
    // is made.
    await AsyncStorage.setItem('auth_user', JSON.stringify({ id: 'u_staff' }));
    const runtime = createSessionRuntime();
    await loadSession(runtime);
    expect(runtime.getState()).toMatchObject({ token: null, user: null, isLoading: false });
    expect(meCalls()).toBe(0);
  });

  it('on an unexpected failure clears the state but keeps the stored records', async () => {
    await storeBackendSession(STAFF);
    // Makes the next read of the secure store fail, once, so the restore breaks off before it has
    // a token.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('cofre'));
    const runtime = createSessionRuntime();
    await loadSession(runtime);
    expect(runtime.getState()).toMatchObject({ token: null, user: null, isLoading: false });
    // The marker must be cleared on failure too, since refreshSession does nothing while it is
    // set.
    expect(runtime.markers.restoring).toBe(false);
    expect(loggedWith('ERRO A CARREGAR SESSAO:')).toBe(true);
    // A failed read does not prove the session dead, so the records stay for a later start.
    expect(await stored('auth_user')).not.toBeNull();
  });
});

describe('background expiry', () => {
  // A fixed time handed to the function, so that the edge can be tested to the millisecond.
  const NOW = 1_750_000_000_000;

  // The last column tells whether the mark is still stored afterwards. The limit is inclusive: an
  // age of 600000 ms expires and 599999 does not. Marks that are not positive numbers never expire
  // and are deleted.
  it.each<[string, string | null, boolean, string | null]>([
    ['exactly 600000 ms old', String(NOW - BACKGROUND_EXPIRY_MS), true, 'kept'],
    ['1 ms younger', String(NOW - BACKGROUND_EXPIRY_MS + 1), false, 'kept'],
    ['absent', null, false, null],
    ['not a number', 'ontem', false, null],
    ['zero', '0', false, null],
    ['negative', '-5', false, null],
  ])('a mark %s', async (_label, mark, expires, after) => {
    if (mark !== null) await AsyncStorage.setItem('session_background_at', mark);
    expect(await shouldExpireByBackgroundTimeout(NOW)).toBe(expires);
    // "kept" stands for the row's own mark, which must still be there unchanged.
    expect(await stored('session_background_at')).toBe(after === 'kept' ? mark : null);
  });

  it('with keep-signed-in on, a mark of any age is deleted and never expires', async () => {
    await AsyncStorage.setItem('tenant_key', TENANT_KEY);
    await setKeepSessionSignedIn(true);
    // A day old, well past the limit, so only the preference can keep this session from expiring.
    await AsyncStorage.setItem('session_background_at', String(NOW - 24 * 3600_000));
    expect(await shouldExpireByBackgroundTimeout(NOW)).toBe(false);
    expect(await stored('session_background_at')).toBeNull();
  });

  it('at a cold start signs out and clears the stored session; a younger mark keeps it', async () => {
    await storeBackendSession(STAFF);
    // Nine minutes are 540000 ms, below the limit, so this start keeps the session, and its stored
    // records serve the second half of the test.
    await AsyncStorage.setItem('session_background_at', String(Date.now() - 9 * 60_000));
    const kept = createSessionRuntime();
    await loadSession(kept);
    expect(kept.getState().user?.id).toBe('u_staff');

    // Ten minutes are exactly the limit, and the time that passes until the check can only add to
    // the age.
    await AsyncStorage.setItem('session_background_at', String(Date.now() - 10 * 60_000));
    const expired = createSessionRuntime();
    await loadSession(expired);
    await expectSignedOutAndCleared(expired);
    expect(await stored('session_background_at')).toBeNull();
  });
});

describe('app state changes', () => {
  async function signedInRuntime(): Promise<SessionRuntime> {
    const reply = await storeBackendSession(STAFF);
    const runtime = createSessionRuntime();
    // Cleared by hand, as no start-up restore runs here and the rights reload is skipped while it
    // is set.
    runtime.markers.restoring = false;
    runtime.setState({ token: reply.token, user: reply.user, isLoading: false });
    return runtime;
  }

  it('marks the background and, back in the foreground, deletes the mark and revalidates', async () => {
    const runtime = await signedInRuntime();
    await handleAppStateChange(runtime, 'background');
    expect(runtime.markers.appState).toBe('background');
    // Stored as text, so it is turned back into a number; an absent mark would give 0 and fail.
    expect(Number(await stored('session_background_at'))).toBeGreaterThan(0);

    await handleAppStateChange(runtime, 'active');
    expect(await stored('session_background_at')).toBeNull();
    // The reload may still be running when the handler has finished, so the test waits for the
    // rights to arrive.
    await ioUntil(() => runtime.getState().permissionsBundle !== null);
    expect(permissionCalls()).toBe(1);
    expect(runtime.getState().isOnline).toBe(true);
  });

  it('does not revalidate within 30000 ms of the last success', async () => {
    const runtime = await signedInRuntime();
    // At 29 seconds the last success is still fresh enough, so coming to the foreground asks
    // nothing.
    runtime.markers.lastRevalidatedAt = Date.now() - 29_000;
    await handleAppStateChange(runtime, 'active');
    runtime.markers.lastRevalidatedAt = Date.now() - 31_000;
    // Here the last success is old enough, but "inactive" is not a return to the foreground, so
    // again nothing is sent.
    await handleAppStateChange(runtime, 'inactive');
    expect(permissionCalls()).toBe(0);
  });

  // Without a session there is nothing to expire, so no mark is written; the app state itself is
  // still recorded.
  it('only remembers the state while nobody is signed in', async () => {
    const runtime = createSessionRuntime();
    await handleAppStateChange(runtime, 'background');
    expect(runtime.markers.appState).toBe('background');
    expect(await stored('session_background_at')).toBeNull();
  });
});

describe('refreshUser', () => {
  it('takes the user of GET /me and stores it', async () => {
    const reply = await storeBackendSession(STAFF);
    const runtime = createSessionRuntime();
    runtime.markers.restoring = false;
    runtime.setState({ token: reply.token, user: reply.user });
    // Changed on the server only, so the new name in the state and in storage proves that both
    // took it from the reply.
    backend().state.users[2].name = 'Ana Renomeada';
    await refreshUser(runtime);
    expect(runtime.getState()).toMatchObject({ user: { name: 'Ana Renomeada' }, isOnline: true });
    expect(JSON.parse((await stored('auth_user')) as string).name).toBe('Ana Renomeada');
  });

  it('falls back to the stored user and never signs out', async () => {
    const reply = await storeBackendSession(STAFF);
    const runtime = createSessionRuntime();
    // The user is missing from the state but present in storage, so the fallback can be told from
    // a value that was simply left alone.
    runtime.setState({ token: reply.token, user: null });
    // By both status and message this would end the session during the restore; refreshUser only
    // logs it and keeps the token.
    backend().addFault('GET', '/api/me', { kind: 'fail', status: 401, body: { detail: 'Token' } });
    await refreshUser(runtime);
    expect(runtime.getState()).toMatchObject({ token: reply.token, user: { id: 'u_staff' } });
    expect(loggedWith('ERRO A ATUALIZAR USER VIA API:')).toBe(true);
  });
});

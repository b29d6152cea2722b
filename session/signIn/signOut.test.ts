import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  BACKEND_ENVIRONMENT_MODE_KEY,
  setBackendEnvironmentMode,
  setBackendRootsForTests,
} from '@/core/backendRoot';
import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';
import { withTestBackend } from '@/devbackend/testing';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { logout } from '@/session/signIn/signOut';
import {
  flushIo,
  ioUntil,
  requestCount,
  STAFF,
  storeBackendSession,
  TENANT_KEY,
  fakeTimersOnly,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';
import { showDialog } from '@/ui/dialogs';

// The factory replaces the whole module, so showDialog only records its calls.
jest.mock('@/ui/dialogs', () => ({ showDialog: jest.fn() }));

const dialog = showDialog as jest.MockedFunction<typeof showDialog>;

const backend = withTestBackend({ resetEach: resetSessionBackend });

beforeEach(async () => {
  // The mock is shared by the whole file; without this, calls from one test would count in the
  // next.
  dialog.mockClear();
});
// Runs even when the fake-timer test fails, so the others keep real timers.
afterEach(() => jest.useRealTimers());

const revocations = () => requestCount(backend(), 'POST', '/api/auth/logout');
/**
 * Device records that a logout must leave as they are, since they serve later sign-ins and unsent
 * work rather than the ended session.
 */
const SURVIVORS: [string, string][] = [
  ['offline_auth_profiles_v1', '[]'],
  ['offline_queue_v1:t_adega', '[]'],
  ['keep_session_signed_in::adega-demo', 'true'],
];

async function signedInRuntime(): Promise<SessionRuntime> {
  const reply = await storeBackendSession(STAFF);
  await AsyncStorage.multiSet([['tenant_key', TENANT_KEY], ...SURVIVORS]);
  const runtime = createSessionRuntime();
  runtime.markers.restoring = false;
  runtime.setState({ token: reply.token, user: reply.user, isOnline: true, isLoading: false });
  return runtime;
}

it('signs out at once, revokes the server session and keeps the device records', async () => {
  const runtime = await signedInRuntime();
  // Read before the logout, which sets it to null; the header check below needs it.
  const { token } = runtime.getState();
  await logout(runtime);

  expect(runtime.getState()).toMatchObject({ token: null, user: null, isOnline: false });
  expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
  expect(await AsyncStorage.multiGet(['auth_user', 'tenant_key'])).toEqual([
    ['auth_user', null],
    ['tenant_key', null],
  ]);
  expect(await AsyncStorage.multiGet(SURVIVORS.map(([key]) => key))).toEqual(SURVIVORS);
  // logout does not await the revocation, so the request may arrive after it has resolved.
  await ioUntil(() => revocations() === 1);
  expect(backend().requestsTo('POST', '/api/auth/logout')[0].headers.authorization).toBe(
    `Bearer ${token}`,
  );
  await flushIo();
  expect(dialog).not.toHaveBeenCalled();
});

it('shows no dialog when the server says the session was already gone', async () => {
  const runtime = await signedInRuntime();
  // signOutHere shows the dialog on any rejection, so this passes only if logoutSession treats a
  // 401 as a finished sign-out.
  backend().addFault('POST', '/api/auth/logout', { kind: 'fail', status: 401, times: 1 });
  await logout(runtime);
  await ioUntil(() => revocations() === 1);
  await flushIo(20);
  expect(dialog).not.toHaveBeenCalled();
});

it('with the backend silent, shows the dialog once the revocation gives up after 5 s', async () => {
  // Installed before the logout, so the revocation's time limit runs on the fake clock.
  fakeTimersOnly();
  const runtime = await signedInRuntime();
  // The reply is held for 60 s, far beyond the 5 s limit, so the limit is what ends the wait.
  backend().addFault('POST', '/api/auth/logout', { kind: 'delay', ms: 60_000, times: 1 });
  await logout(runtime);
  expect(runtime.getState().token).toBeNull();
  await ioUntil(() => revocations() === 1);

  // 4999 ms and then 1 ms more bracket the limit: no dialog just before 5000 ms, one on reaching
  // it.
  await jest.advanceTimersByTimeAsync(4999);
  await flushIo();
  expect(dialog).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await ioUntil(() => dialog.mock.calls.length === 1);
  expect(dialog).toHaveBeenCalledWith(
    'Sessão terminada neste dispositivo',
    'Não foi possível confirmar a saída no servidor. As notificações push podem continuar até a sessão expirar. Desative-as nas definições do dispositivo se necessário.',
  );
  // Lets the held reply run out here instead of leaving its timer behind for the next test.
  await jest.advanceTimersByTimeAsync(60_000);
});

it('without a token clears the device and revokes nothing', async () => {
  const runtime = createSessionRuntime();
  // Left without any token in the state, to show that clearing storage does not depend on having a
  // session to revoke.
  await AsyncStorage.setItem('auth_user', '{}');
  await logout(runtime);
  expect(await AsyncStorage.getItem('auth_user')).toBeNull();
  await flushIo();
  expect(revocations()).toBe(0);
  expect(dialog).not.toHaveBeenCalled();
});

it('revokes at the backend that issued the token when the mode changes right after', async () => {
  // The demo root answers nothing: a revocation addressed there would never reach the stand-in.
  setBackendRootsForTests({ production: backend().url, demo: 'http://127.0.0.1:9' });
  try {
    const runtime = await signedInRuntime();
    // A slow store: the mode is read back only after the sign-out's own writes are done.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      // Only the mode key is slowed, by 30 ms. A logout that did not wait for the root would read
      // the mode after the switch to demo.
      if (key === BACKEND_ENVIRONMENT_MODE_KEY) await new Promise((done) => setTimeout(done, 30));
      // Reads through multiGet because getItem is the mocked method and would call itself.
      const [[, value]] = await AsyncStorage.multiGet([key]);
      return value;
    });
    await logout(runtime);
    await setBackendEnvironmentMode('demo');
    await ioUntil(() => revocations() === 1);
    await flushIo();
    expect(dialog).not.toHaveBeenCalled();
  } finally {
    // getItem is restored first, then the roots and the mode, which are shared settings that would
    // otherwise carry over into later tests.
    jest.restoreAllMocks();
    setBackendRootsForTests(null);
    await setBackendEnvironmentMode('production');
  }
});

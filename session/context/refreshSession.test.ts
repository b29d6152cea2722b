/*
 * Runs the rights reload against the test backend, from a runtime that is already signed in. Each
 * test sets a fault or changes the stored token, calls refreshSession, then reads the runtime, the
 * device storage and the backend's request counts. The old right "antiga" tells the outcomes
 * apart: it survives when a result is dropped or the network fails, and gives way to "view_stock"
 * when the reload succeeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { REACHABILITY_CHECK_DELAY_MS } from '@/session/connectivity/reachability';
import { refreshSession } from '@/session/context/refreshSession';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { saveToken } from '@/session/context/sessionStorage';
import {
  flushIo,
  ioUntil,
  makeBundle,
  requestCount,
  resetDeviceStores,
  STAFF,
  storeBackendSession,
  fakeTimersOnly,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';

const backend = withTestBackend({ resetEach: resetSessionBackend });

afterEach(() => {
  // One test fakes the timers; the others need the real clock again.
  jest.useRealTimers();
});

const warn = silenceWarnings();

const permissionCalls = () => requestCount(backend(), 'GET', '/api/me/permissions');
const healthCalls = () => requestCount(backend(), 'GET', '/health');

async function signedInRuntime(online = false): Promise<SessionRuntime> {
  const reply = await storeBackendSession(STAFF);
  const runtime = createSessionRuntime();
  // The reload returns at once while this marker is set, so it is cleared by hand in place of a
  // start-up restore.
  runtime.markers.restoring = false;
  runtime.setState({
    token: reply.token,
    user: reply.user,
    permissionsBundle: makeBundle({ permissions: ['antiga'] }),
    isOnline: online,
    reachabilityKnown: true,
    isLoading: false,
  });
  return runtime;
}

it('reloads the rights, stores them and marks the session revalidated and online', async () => {
  const runtime = await signedInRuntime();
  // Taken before the call, so that a revalidation time at or after it can only come from this
  // reload.
  const before = Date.now();
  await refreshSession(runtime);
  expect(runtime.getState()).toMatchObject({
    permissionsBundle: { permissions: ['view_stock'] },
    isOnline: true,
    offlineStatus: { mode: 'online' },
  });
  // The rights must reach storage as well as memory, as the next start reads them from there.
  expect(JSON.parse((await AsyncStorage.getItem('permissions_snapshot')) as string)).toMatchObject({
    permissions: ['view_stock'],
  });
  expect(runtime.markers.lastRevalidatedAt).toBeGreaterThanOrEqual(before);
});

// Two separate guards: the first runtime has a token but is still restoring, the second is past
// restoring but its device stores are emptied. Neither may send a request.
it('does nothing during the start-up restore or without a stored token', async () => {
  const restoring = await signedInRuntime();
  restoring.markers.restoring = true;
  await refreshSession(restoring);
  const signedOut = createSessionRuntime();
  signedOut.markers.restoring = false;
  await resetDeviceStores();
  await refreshSession(signedOut);
  expect(permissionCalls()).toBe(0);
});

it('drops a late result when the stored token changed meanwhile', async () => {
  const runtime = await signedInRuntime();
  backend().addFault('GET', '/api/me/permissions', { kind: 'delay', ms: 200, times: 1 });
  const refreshing = refreshSession(runtime);
  // Once the request has arrived, the first token read is over. The token saved next therefore
  // differs from the one sent, and the second read notices it.
  await ioUntil(() => permissionCalls() === 1);
  await saveToken('token-de-outro-utilizador');
  await refreshing;
  expect(runtime.getState().permissionsBundle?.permissions).toEqual(['antiga']);
  // Still zero, so the reply was dropped whole and not merely kept off the screen.
  expect(runtime.markers.lastRevalidatedAt).toBe(0);
});

it('signs out without a dialog when the refusal speaks of the token', async () => {
  const runtime = await signedInRuntime();
  backend().addFault('GET', '/api/me/permissions', {
    kind: 'fail',
    status: 401,
    body: { detail: 'Token inválido ou expirado.' },
    times: 1,
  });
  await refreshSession(runtime);
  expect(runtime.getState()).toMatchObject({ token: null, user: null, permissionsBundle: null });
  expect(await AsyncStorage.getItem('auth_user')).toBeNull();
});

it('keeps the rights on a network failure and confirms it with GET /health 450 ms later', async () => {
  // Set before the runtime is built, so that the delayed health check is scheduled on the fake
  // clock.
  fakeTimersOnly();
  const runtime = await signedInRuntime(true);
  backend().addFault('GET', '/api/me/permissions', { kind: 'drop', times: 1 });
  backend().addFault('GET', '/health', { kind: 'drop', times: 1 });
  await refreshSession(runtime);
  expect(runtime.getState().permissionsBundle?.permissions).toEqual(['antiga']);
  expect(warn()).toHaveBeenCalledWith('ERRO A ATUALIZAR PERMISSOES:', expect.anything());

  // Stops one millisecond short of the delay, at 449 of 450 ms: the check must not have gone out
  // yet. The last millisecond then releases it.
  await jest.advanceTimersByTimeAsync(REACHABILITY_CHECK_DELAY_MS - 1);
  await flushIo();
  expect(healthCalls()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  // The runtime began online, and the failed rights call alone does not change that; the dropped
  // health check does.
  await ioUntil(() => !runtime.getState().isOnline);
  expect(healthCalls()).toBe(1);
});

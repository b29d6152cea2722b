/*
 * Renders the real provider and reads the session through useAuth, with device storage and a test
 * backend on either side. Most tests write the stored session first, because the provider reads it
 * on mounting, and then use the request counts for the user and permission reads to tell how far
 * start-up has come. Faults on those two reads hold the app in states that otherwise pass too
 * quickly to observe. State changes run inside act, so the hook result is current when it is
 * checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { api } from '@/core/api';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { AuthProvider } from '@/session/context/AuthProvider';
import {
  ioUntil,
  makeBundle,
  makeUser,
  requestCount,
  STAFF,
  storeBackendSession,
  fakeTimersOnly,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';
import { useAuth } from '@/session/useAuth';

const backend = withTestBackend({ resetEach: resetSessionBackend });

afterEach(() => {
  jest.useRealTimers();
});

silenceWarnings();

/**
 * Storage and faults must be prepared before this call, since mounting starts the restore.
 */
function renderSession() {
  return renderHook(() => useAuth(), { wrapper: AuthProvider });
}

/** Lets real I/O run until the condition holds, then lets React draw. */
async function settle(condition: () => boolean): Promise<void> {
  await act(() => ioUntil(condition));
}

const meCalls = () => requestCount(backend(), 'GET', '/api/me');
const permissionCalls = () => requestCount(backend(), 'GET', '/api/me/permissions');

it('useAuth outside AuthProvider fails with its message', () => {
  // React logs an error thrown while rendering; the empty mock keeps that expected output out of
  // the test run.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
});

it('draws the stored session before GET /me answers, then goes online with it', async () => {
  // With the clock faked, the 5000 ms delay of the user read lasts until the test advances it,
  // which leaves a stable gap for the checks on the stored session.
  fakeTimersOnly();
  await storeBackendSession(STAFF);
  await AsyncStorage.setItem('permissions_snapshot', JSON.stringify(makeBundle()));
  backend().addFault('GET', '/api/me', { kind: 'delay', ms: 5000, times: 1 });

  const { result } = renderSession();
  expect(result.current.isLoading).toBe(true);
  // The request has been sent but not answered, so the user and permissions checked below can only
  // come from storage, and isOnline is still false.
  await settle(() => meCalls() === 1);
  expect(result.current).toMatchObject({
    isLoading: false,
    isOnline: false,
    user: { id: 'u_staff' },
    tenantId: 't_adega',
  });
  // The stored bundle is what decides here: it grants the first permission and not the second.
  expect(result.current.canPermission('view_stock')).toBe(true);
  expect(result.current.canPermission('view_wines')).toBe(false);

  // Releases the delayed answer; the permission read follows it.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  await settle(() => permissionCalls() === 1);
  await act(() => ioUntil(() => result.current.isOnline));
  expect(result.current.isOnline).toBe(true);
});

it('gives every member of the session context', async () => {
  const { result } = renderSession();
  await settle(() => true);
  // The condition above holds at once, so this extra round lets updates still under way reach the
  // hook. With no session the status mode is 'online' although isOnline is false.
  await act(async () => {});
  expect(result.current).toMatchObject({
    user: null,
    token: null,
    tenantId: null,
    onboardingRequired: false,
    supportSession: null,
    permissionsBundle: null,
    isMasterUser: false,
    canAccessMasterSimulation: false,
    isMasterSimulationOnly: false,
    offlineStatus: { mode: 'online', pending_count: 0, failed_count: 0, conflict_count: 0 },
    offlineSnapshot: null,
    isOnline: false,
    isLoading: false,
  });
  for (const operation of [
    'canPermission',
    'canAccessLocation',
    'canAccessMenu',
    'refreshUser',
    'completeOnboarding',
    'refreshOfflineState',
    'retryOfflineItem',
    'cancelOfflineItem',
    'login',
    'logout',
    'refreshSession',
    'startSupportSession',
    'stopSupportSession',
    'refreshSupportSession',
    'syncOfflineNow',
  ] as const) {
    expect(typeof result.current[operation]).toBe('function');
  }
});

it('derives the tenant id and the master flags from the stored records', async () => {
  await storeBackendSession(STAFF);
  // Replaces the user just stored. Its tenant_id is null, so the tenant has to come from the
  // support session, where ' t_adega ' is trimmed to 't_adega'. The role ' Master ' likewise
  // counts as master despite its blanks and capital.
  await AsyncStorage.setItem(
    'auth_user',
    JSON.stringify(makeUser({ tenant_id: null, internal_role: ' Master ' })),
  );
  await AsyncStorage.setItem(
    'support_session',
    JSON.stringify({ session_id: 's1', tenant_id: ' t_adega ', tenant_key: 'adega-demo' }),
  );
  // No limit on the number of times: each user read fails, so no answer replaces the stored
  // records under test.
  backend().addFault('GET', '/api/me', { kind: 'fail', status: 500, body: { detail: 'x' } });
  const { result } = renderSession();
  await settle(() => meCalls() === 1);
  await act(async () => {});
  expect(result.current).toMatchObject({
    tenantId: 't_adega',
    isMasterUser: true,
    canAccessMasterSimulation: true,
    isMasterSimulationOnly: false,
  });
});

it('any answered request takes the signed-in app online', async () => {
  await storeBackendSession(STAFF);
  // With both start-up reads dropped, neither brings an answer that would mark the backend
  // reachable, and the app ends its loading offline.
  backend().addFault('GET', '/api/me', { kind: 'drop', times: 1 });
  backend().addFault('GET', '/api/me/permissions', { kind: 'drop', times: 1 });
  const { result } = renderSession();
  await settle(() => permissionCalls() === 1);
  await act(() => ioUntil(() => !result.current.isLoading));
  expect(result.current.isOnline).toBe(false);

  await act(async () => {
    // The result is discarded and a failure swallowed, because only the fact that the backend
    // answered matters.
    await api.getSpaces().catch(() => undefined);
  });
  expect(result.current.isOnline).toBe(true);
});

it('follows the app lifecycle: the background mark, and a late return revalidates', async () => {
  await storeBackendSession(STAFF);
  const { result } = renderSession();
  await settle(() => permissionCalls() === 1);
  await act(() => ioUntil(() => result.current.permissionsBundle !== null));
  // Earlier tests registered listeners on the same mock, so the last call is the one of this
  // provider. Its second argument is the handler, which the test calls in place of the system.
  const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (
    state: string,
  ) => void;
  const mark = () => AsyncStorage.getItem('session_background_at');

  await act(async () => listener('background'));
  await act(() => ioUntil(() => true));
  expect(await mark()).not.toBeNull();
  await act(async () => listener('active'));
  await act(() => ioUntil(() => true));
  expect(await mark()).toBeNull();
  // Revalidated at start-up a moment ago.
  expect(permissionCalls()).toBe(1);

  // Only Date.now is moved, 30,001 ms ahead, and real timers go on, so I/O still completes. The
  // same 'active' event that caused no new permission read a moment ago now causes the second one.
  const later = Date.now() + 30_001;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  await act(async () => listener('active'));
  await act(() => ioUntil(() => permissionCalls() === 2));
  // Restored only after the read was seen, so the revalidation decides with the later time.
  clock.mockRestore();
});

it('completeOnboarding clears the flag in memory and in storage', async () => {
  await storeBackendSession(STAFF);
  await AsyncStorage.setItem('onboarding_required', '1');
  const { result } = renderSession();
  await settle(() => permissionCalls() === 1);
  await act(() => ioUntil(() => !result.current.isLoading));
  expect(result.current.onboardingRequired).toBe(true);
  // Storage ends up with '0' rather than without the key, so the cleared flag is there for the
  // next start to read.
  await act(() => result.current.completeOnboarding());
  expect(result.current.onboardingRequired).toBe(false);
  expect(await AsyncStorage.getItem('onboarding_required')).toBe('0');
});

it('signs in and out through the context', async () => {
  const { result } = renderSession();
  // Start-up must be over before the login, so that the restore of an empty device does not
  // overlap with it.
  await act(() => ioUntil(() => !result.current.isLoading));
  await act(() => result.current.login(STAFF));
  // Checked without further waiting: when login resolves, the user, the permissions and the online
  // mark are already in place.
  expect(result.current).toMatchObject({ user: { id: 'u_staff' }, isOnline: true });
  expect(result.current.canPermission('view_stock')).toBe(true);
  await act(() => result.current.logout());
  expect(result.current).toMatchObject({ user: null, token: null, permissionsBundle: null });
});

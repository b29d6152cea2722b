/*
 * Runs support sessions from start to end against a test backend, through stop, failed refresh,
 * logout and cold start. Helpers build on each other: one signs in as MASTER, the next also starts
 * a support session and waits for its follow-up check. Results are read in three places: the
 * runtime's state, the device stores and the requests the backend received. The
 * 'primary_session_snapshot' record links the cases, since a start writes it and an ending
 * restores the own user and rights from it. Actions can leave requests running after they resolve,
 * so cases wait before counting them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { api } from '@/core/api';
import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';
import { failureOf, rejectionOf } from '@/core/testing/failureOf';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { resolveTenantId } from '@/session/context/permissions';
import { loadSession } from '@/session/context/restore';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { login } from '@/session/signIn/signIn';
import { logout } from '@/session/signIn/signOut';
import {
  buildSupportSessionInfo,
  INVALID_SUPPORT_SESSION_MESSAGE,
  refreshSupportSession,
  restorePrimarySessionSnapshot,
  startSupportSession,
  stopSupportSession,
} from '@/session/context/supportSession';
import {
  flushIo,
  ioUntil,
  makeBundle,
  MASTER,
  requestCount,
  TENANT_KEY,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);
jest.mock('@/ui/dialogs', () => ({ showDialog: jest.fn() }));

const backend = withTestBackend({ resetEach: resetSessionBackend });

const warn = silenceWarnings();

const REQUEST = { targetTenantKey: TENANT_KEY, notes: 'Ajuda com o stock', ttlMinutes: 30 };
const stored = (key: string) => AsyncStorage.getItem(key);
/**
 * Counts the check that a start leaves running in the background; waiting for it to reach 1 tells
 * that the check has been sent.
 */
const sessionMeCalls = () => requestCount(backend(), 'GET', '/api/support/sessions/me');

/**
 * A new runtime begins with restoring and isLoading set. No restore runs here to clear them, so
 * both are cleared by hand before the sign-in.
 */
async function masterRuntime(): Promise<SessionRuntime> {
  const runtime = createSessionRuntime();
  runtime.markers.restoring = false;
  runtime.setState({ isLoading: false });
  await login(runtime, MASTER);
  return runtime;
}

/**
 * Waits for the background check and lets it settle. Otherwise a fault set for one call could be
 * used up by this check instead of by the request the case makes.
 */
async function startedRuntime(): Promise<SessionRuntime> {
  const runtime = await masterRuntime();
  await startSupportSession(runtime, REQUEST);
  await ioUntil(() => sessionMeCalls() === 1);
  await flushIo();
  return runtime;
}

/**
 * Headers of the newest request, so it is meaningful only once the request of interest has arrived
 * and before another follows.
 */
function lastHeaders() {
  return backend().received[backend().received.length - 1].headers;
}

describe('buildSupportSessionInfo', () => {
  const reply = { session_id: 'sup_1', tenant_id: 't_adega', tenant_key: TENANT_KEY };

  it('needs the session, the tenant and its key; empty texts become null', () => {
    // The unknown 'extra' is dropped, and optional fields that are empty or absent both come out
    // as null, so readers have one form of "no value" to handle.
    expect(buildSupportSessionInfo({ ...reply, tenant_name: '', notes: 'n', extra: 1 })).toEqual({
      ...reply,
      tenant_name: null,
      created_by_name: null,
      created_at: null,
      expires_at: null,
      notes: 'n',
    });
    // Each required field is blanked in turn while the other two stay valid, so a check that
    // skipped one of them would fail on that round.
    for (const missing of ['session_id', 'tenant_id', 'tenant_key'] as const) {
      expect(buildSupportSessionInfo({ ...reply, [missing]: '' })).toBeNull();
    }
    expect(buildSupportSessionInfo(null)).toBeNull();
  });
});

describe('startSupportSession', () => {
  it('stashes the own session, keeps the support token secret and works inside the tenant', async () => {
    const runtime = await masterRuntime();
    const own = runtime.getState();
    await startSupportSession(runtime, REQUEST);

    expect(backend().requestsTo('POST', '/api/support/sessions/start')[0].body).toEqual({
      target_tenant_key: TENANT_KEY,
      notes: 'Ajuda com o stock',
      ttl_minutes: 30,
    });
    const state = runtime.getState();
    expect(state.supportSession).toMatchObject({ tenant_id: 't_adega', tenant_key: TENANT_KEY });
    // The user record is still the master's own; the tenant resolves to 't_adega' because the
    // support session is passed along with it.
    expect(resolveTenantId(state.user, state.supportSession)).toBe('t_adega');
    expect(state.token).toBe(own.token);
    expect(await stored('support_token')).toBeNull();
    const supportToken = await SecureStore.getItemAsync('support_token');
    expect(supportToken).toMatch(/^sup_/);
    // The stash has no token in it: the own token stays in use throughout the support session, so
    // there is none to bring back.
    expect(JSON.parse((await stored('primary_session_snapshot')) as string)).toEqual({
      user: own.user,
      permissionsBundle: own.permissionsBundle,
      onboardingRequired: own.onboardingRequired,
    });

    await ioUntil(() => sessionMeCalls() === 1);
    expect(lastHeaders()['x-support-token']).toBe(supportToken);
  });

  it.each([
    ['a tenant key', { session_id: 's1', tenant_id: 't_adega', support_token: 'sup_x' }],
    ['a support token', { session_id: 's1', tenant_id: 't_adega', tenant_key: TENANT_KEY }],
  ])('refuses a reply without %s and leaves nothing behind', async (_label, body) => {
    const runtime = await masterRuntime();
    // The fault answers with status 201, so the request itself succeeds and it is the incomplete
    // body that has to be refused. Each row lacks one field: the first has a support token but no
    // tenant key, the second the reverse.
    backend().addFault('POST', '/api/support/sessions/start', {
      kind: 'fail',
      status: 201,
      body,
      times: 1,
    });
    const error = await rejectionOf(startSupportSession(runtime, REQUEST));
    expect(error.message).toBe(INVALID_SUPPORT_SESSION_MESSAGE);
    expect(runtime.getState().supportSession).toBeNull();
    expect(await SecureStore.getItemAsync('support_token')).toBeNull();
    expect(await stored('primary_session_snapshot')).toBeNull();
    // This request is sent just to look at its headers, so its outcome is ignored. A missing
    // support header shows that later requests do not carry the refused reply's token.
    await api.getSpaces().catch(() => undefined);
    expect(lastHeaders()['x-support-token']).toBeUndefined();
  });

  it("passes the server's refusal on and leaves the own session untouched", async () => {
    const runtime = await masterRuntime();
    const own = runtime.getState();
    const error = await failureOf(
      startSupportSession(runtime, { ...REQUEST, targetTenantKey: 'nenhum' }),
    );
    expect(error.status).toBe(404);
    expect(runtime.getState()).toMatchObject({ user: own.user, supportSession: null });
    expect(await stored('primary_session_snapshot')).toBeNull();
  });
});

describe('ending a support session', () => {
  it('a stop that cannot reach the backend still ends it and brings the own session back', async () => {
    const runtime = await startedRuntime();
    // Read before the stop, because ending the session deletes the stash.
    const own = JSON.parse((await stored('primary_session_snapshot')) as string);
    // The rights are replaced first, so that finding the own bundle afterwards proves it was
    // restored and not merely left untouched.
    runtime.setState({ permissionsBundle: makeBundle({ permissions: ['do_suporte'] }) });
    runtime.setState({ isOnline: false });
    await backend().goOffline();

    // The caller still gets the network error, although the session has ended locally by then.
    const error = await failureOf(stopSupportSession(runtime));
    expect(error.isNetworkError).toBe(true);
    expect(runtime.getState()).toMatchObject({
      supportSession: null,
      user: own.user,
      permissionsBundle: own.permissionsBundle,
      // Nothing answered, so nothing says the backend is there.
      isOnline: false,
    });
    expect(await SecureStore.getItemAsync('support_token')).toBeNull();
    expect(await AsyncStorage.multiGet(['support_session', 'primary_session_snapshot'])).toEqual([
      ['support_session', null],
      ['primary_session_snapshot', null],
    ]);
    // Drains work the stop may have left running, so that it does not spill into the next case.
    await flushIo(20);
  });

  it('a confirmed stop ends it on the server and reloads the own user and rights', async () => {
    const runtime = await startedRuntime();
    // Taken as a baseline, since earlier steps may have fetched permissions already; only growth
    // beyond it counts as a reload.
    const permissionCalls = requestCount(backend(), 'GET', '/api/me/permissions');
    await stopSupportSession(runtime);
    expect(runtime.getState()).toMatchObject({ supportSession: null, isOnline: true });
    await ioUntil(() => requestCount(backend(), 'GET', '/api/me/permissions') > permissionCalls);
    await ioUntil(() => requestCount(backend(), 'GET', '/api/me') > 0);
    // The body is empty, so the support token in the header is what ties the request to a session.
    // It must therefore still be attached when the stop is sent.
    const stop = backend().requestsTo('POST', '/api/support/sessions/stop')[0];
    expect(stop.body).toEqual({});
    expect(stop.headers['x-support-token']).toMatch(/^sup_/);
  });

  it('a failed revalidation ends it locally and fails', async () => {
    const runtime = await startedRuntime();
    // Limited to one call: the check made at the start has already been answered, so the explicit
    // refresh below receives the 401.
    backend().addFault('GET', '/api/support/sessions/me', { kind: 'fail', status: 401, times: 1 });
    await expect(refreshSupportSession(runtime)).rejects.toMatchObject({ status: 401 });
    expect(runtime.getState().supportSession).toBeNull();
    expect(await stored('support_session')).toBeNull();
  });

  it('logout drops the support token, record and stash without telling the server', async () => {
    const runtime = await startedRuntime();
    await logout(runtime);
    expect(await SecureStore.getItemAsync('support_token')).toBeNull();
    expect(await AsyncStorage.multiGet(['support_session', 'primary_session_snapshot'])).toEqual([
      ['support_session', null],
      ['primary_session_snapshot', null],
    ]);
    // A late stop request gets time to show up; counting at once could pass while one was still on
    // its way.
    await flushIo(20);
    expect(requestCount(backend(), 'POST', '/api/support/sessions/stop')).toBe(0);
  });
});

describe('across a cold start', () => {
  it('restores the support session from storage, and a later stop still finds the stash', async () => {
    const first = await startedRuntime();
    const own = first.getState();
    // A second runtime over the same device stores acts as the restarted app: memory starts
    // afresh, while the stored records remain.
    const restarted = createSessionRuntime();
    await loadSession(restarted);
    expect(restarted.getState().supportSession).toMatchObject({ tenant_key: TENANT_KEY });

    await stopSupportSession(restarted);
    // This runtime did not start the support session, so the own user has to come from the stash
    // in storage.
    expect(restarted.getState()).toMatchObject({ supportSession: null, user: own.user });
    await flushIo(20);
  });

  it('does not restore a support session the server stopped meanwhile', async () => {
    const first = await startedRuntime();
    const own = first.getState();
    // Ended directly in the backend's data, so the device still holds its token and record and can
    // learn of the end only by asking.
    for (const row of backend().state.collections.get('support_sessions') ?? []) row.ended = true;
    const restarted = createSessionRuntime();
    await loadSession(restarted);
    expect(restarted.getState()).toMatchObject({ supportSession: null, user: own.user });
    expect(await AsyncStorage.getItem('support_session')).toBeNull();
  });
});

describe('restorePrimarySessionSnapshot', () => {
  it('without a stash changes nothing', async () => {
    const runtime = createSessionRuntime();
    runtime.setState({ user: { id: 'u1' }, permissionsBundle: makeBundle() });
    const before = runtime.getState();
    await restorePrimarySessionSnapshot(runtime);
    // Compared by reference: with no stash the state object itself must stay, which also means
    // that no reader is notified.
    expect(runtime.getState()).toBe(before);
  });

  it('a stash without a user deletes "auth_user" and keeps the own token', async () => {
    await SecureStore.setItemAsync(SESSION_TOKEN_STORAGE_KEY, 'own');
    // The stash lacks both the user and the onboarding flag. The missing user becomes null and the
    // missing flag false, replacing the values the runtime holds.
    await AsyncStorage.multiSet([
      ['auth_user', '{"id":"u1"}'],
      ['primary_session_snapshot', JSON.stringify({ permissionsBundle: null })],
    ]);
    const runtime = createSessionRuntime();
    runtime.setState({ token: 'own', user: { id: 'u1' }, onboardingRequired: true });
    await restorePrimarySessionSnapshot(runtime);
    expect(runtime.getState()).toMatchObject({
      token: 'own',
      user: null,
      permissionsBundle: null,
      onboardingRequired: false,
    });
    expect(await stored('auth_user')).toBeNull();
    // Missing rights are written as the JSON text 'null' rather than removed, and reading that
    // text back gives null again. The user record, by contrast, is deleted.
    expect(await stored('permissions_snapshot')).toBe('null');
    expect(await stored('onboarding_required')).toBe('0');
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBe('own');
  });

  it('an unreadable stash is logged and deleted', async () => {
    // Text that JSON.parse rejects. The restore must resolve all the same, and it deletes the
    // record so that the same failure does not return next time.
    await AsyncStorage.setItem('primary_session_snapshot', '{broken');
    await restorePrimarySessionSnapshot(createSessionRuntime());
    expect(warn()).toHaveBeenCalledWith('ERRO A RESTAURAR SNAPSHOT PRIMÁRIO:', expect.anything());
    expect(await stored('primary_session_snapshot')).toBeNull();
  });
});

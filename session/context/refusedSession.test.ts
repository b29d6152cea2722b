/*
 * Follows a token the backend no longer accepts through the sync, the sign-out and the next
 * sign-in. The tests drive the real session functions against the test backend and make a token
 * invalid by clearing the server's sessions. One queued alert change serves as the probe: its
 * status shows whether work was kept, and the number of PATCH requests shows whether anything was
 * sent.
 */
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { settleOfflinePinWrites } from '@/session/offlineAccess/offlinePinVerifiers';
import { REFUSED_SESSION_MESSAGE, REFUSED_SESSION_TITLE } from '@/session/context/refusedSession';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { login } from '@/session/signIn/signIn';
import { logout } from '@/session/signIn/signOut';
import { syncOfflineNow } from '@/session/connectivity/syncDriver';
import {
  flushIo,
  ioUntil,
  requestCount,
  resetSessionBackend,
  STAFF,
  storeBackendSession,
} from '@/session/testing/sessionHarness';
import { watchDialogs } from '@/testing/dialogs';

// Jest lifts this call above the imports, so the factory has to fetch the replacement itself.
jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

const backend = withTestBackend({ resetEach: resetSessionBackend });
const TENANT = 't_adega';

silenceWarnings();

const dialogs = watchDialogs();
// Lets PIN verifier writes still under way finish, so that they do not run on into the next test.
afterEach(async () => {
  await settleOfflinePinWrites();
});

const alertCalls = () => requestCount(backend(), 'PATCH', '/api/alerts/alert_1/resolve');
const refusedDialogs = () =>
  dialogs.all().filter((dialog) => dialog.title === REFUSED_SESSION_TITLE).length;

async function signedInOnline(): Promise<SessionRuntime> {
  const reply = await storeBackendSession(STAFF);
  const runtime = createSessionRuntime();
  runtime.markers.restoring = false;
  runtime.setState({
    token: reply.token,
    user: reply.user,
    isOnline: true,
    reachabilityKnown: true,
    isLoading: false,
  });
  return runtime;
}

/**
 * Queued under the same tenant as the signed-in user, since the queue is kept per tenant.
 */
function queueAlertResolve() {
  return enqueueOfflineOperation(TENANT, 'alert_status_update', {
    alert_id: 'alert_1',
    action: 'resolve',
  });
}

const queueStatuses = async () => (await getOfflineQueue(TENANT)).map((item) => item.status);

describe('a token the backend refuses', () => {
  it('ends the session once, keeps the queue, is never sent again, and the next sign-in drains it', async () => {
    const runtime = await signedInOnline();
    // Kept aside because ending the session clears it from the state, and the test needs it again
    // later.
    const refused = runtime.getState().token as string;
    await queueAlertResolve();
    // The device still holds its token, but the server no longer knows it.
    backend().state.sessions.clear();

    await expect(syncOfflineNow(runtime)).resolves.toBe('refused');
    expect(dialogs.texts()).toContainEqual([REFUSED_SESSION_TITLE, REFUSED_SESSION_MESSAGE]);
    expect(runtime.getState()).toMatchObject({ token: null, signInAgainEmail: STAFF.email });
    expect(await queueStatuses()).toEqual(['pending']);
    // A baseline and not a fixed number: what matters is that the count stands still from here on.
    const sentWithRefused = alertCalls();

    // Put back by whatever means, the refused token never goes out again.
    runtime.setState({ token: refused, user: { id: 'u_staff', tenant_id: TENANT } });
    // Refused again although the state looks signed in: ending the session recorded this token
    // among the refused ones.
    await expect(syncOfflineNow(runtime)).resolves.toBe('refused');
    expect(alertCalls()).toBe(sentWithRefused);
    // The second refusal stays silent, so the user sees the dialog once per ended session.
    expect(refusedDialogs()).toBe(1);

    await login(runtime, STAFF);
    expect(runtime.getState().signInAgainEmail).toBeNull();
    await expect(syncOfflineNow(runtime)).resolves.toBe('reached');
    expect(await queueStatuses()).toEqual(['synced']);
    // Exactly one more request: the kept change goes out once, under the new token.
    expect(alertCalls()).toBe(sentWithRefused + 1);
  });

  it('after an offline sign-in that followed a logout, ends the session before the queue is sent', async () => {
    const runtime = await signedInOnline();
    await login(runtime, STAFF);
    await logout(runtime);
    // The request is awaited apart from logout itself, and must have arrived before the connection
    // is cut.
    await ioUntil(() => requestCount(backend(), 'POST', '/api/auth/logout') === 1);
    await flushIo(20);
    await backend().goOffline();
    // The server ends the session while the device is away.
    backend().state.sessions.clear();
    await login(runtime, STAFF);
    // The offline sign-in could not ask the server, so the session is marked as unconfirmed.
    expect(runtime.markers.revalidationNeeded).toBe(true);
    await queueAlertResolve();

    // Still offline: nothing is sent and nothing is refused.
    await expect(syncOfflineNow(runtime)).resolves.toBe('unreachable');
    // An unreachable server is no refusal: the token stays until the server has really answered.
    expect(runtime.getState().token).not.toBeNull();

    await backend().goOnline();
    await expect(syncOfflineNow(runtime)).resolves.toBe('refused');
    // No alert request at all: the session was checked, and refused, before any queued work was
    // sent.
    expect(alertCalls()).toBe(0);
    expect(refusedDialogs()).toBe(1);
    expect(runtime.getState()).toMatchObject({ token: null, signInAgainEmail: STAFF.email });
    // The change outlives the session and waits for the next sign-in.
    expect(await queueStatuses()).toEqual(['pending']);
  });
});

/*
 * Runs the session code against local development backends to check that work begun by one session
 * has no effect after a sign-out, a user switch or a backend switch. Each test signs a runtime in,
 * holds one of its requests open through `recordFetch`, changes the session, and only then lets
 * the late reply land. The list of sent requests and the state object, both noted right after the
 * change, are the baseline for what follows. The second test also runs a new sync pass to see the
 * queued item delivered under the next user.
 */
import { setBackendRootsForTests } from '@/core/backendRoot';
import { switchBackendEnvironment } from '@/core/request';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { startDevBackend, type RunningDevBackend } from '@/devbackend/server';
import { withTestBackend } from '@/devbackend/testing';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { settleOfflinePinWrites } from '@/session/offlineAccess/offlinePinVerifiers';
import {
  confirmNetworkFailure,
  PROBE_PERIOD_MS,
  startProbeLoop,
} from '@/session/connectivity/reachability';
import { syncOfflineNow } from '@/session/connectivity/syncDriver';
import { revalidateSession } from '@/session/context/revalidation';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { login } from '@/session/signIn/signIn';
import { logout } from '@/session/signIn/signOut';
import {
  fakeTimersOnly,
  flushIo,
  ioUntil,
  MANAGER,
  resetSessionBackend,
  requestCount,
  STAFF,
  storeBackendSession,
  TENANT_ID,
} from '@/session/testing/sessionHarness';

jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);
jest.mock('@/ui/dialogs', () => ({ showDialog: jest.fn() }));

const backend = withTestBackend({ resetEach: resetSessionBackend });
const warn = silenceWarnings();

let demo: RunningDevBackend;
beforeAll(async () => {
  demo = await startDevBackend();
});
afterAll(() => demo.close());

/**
 * Taken at load time, before any spy is installed, so that `recordFetch` can pass requests on
 * without calling its own mock.
 */
const realFetch = globalThis.fetch;

interface SentRequest {
  url: string;
  authorization: string | null;
}

/**
 * Every request the app sends, each passed on to the stand-in but for the first one `held`
 * picks: that one is answered with `reply` only when the test says, aborted or not, as on a
 * platform whose late reply lands anyway.
 */
function recordFetch(held: (sent: SentRequest) => boolean, reply: unknown) {
  const sent: SentRequest[] = [];
  let answerHeld: (() => void) | null = null;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request = { url: String(input), authorization: headers.Authorization ?? null };
    sent.push(request);
    // `answerHeld` is never reset, so only the first match is held; a later identical request goes
    // through to the backend. The held promise ignores `init.signal`, so aborting does not settle
    // it.
    if (answerHeld !== null || !held(request)) return realFetch(input, init);
    return new Promise<Response>((resolve) => {
      answerHeld = () =>
        resolve(
          new Response(JSON.stringify(reply), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
        );
    });
  });
  return {
    sent,
    held: () => answerHeld !== null,
    answerHeld: () => answerHeld?.(),
  };
}

async function signedInRuntime(): Promise<SessionRuntime> {
  const reply = await storeBackendSession(STAFF);
  const runtime = createSessionRuntime();
  // `revalidateSession` returns at once while a restore is marked as running, and no GET /me would
  // be sent.
  runtime.markers.restoring = false;
  // A token not yet confirmed: its revalidation asks GET /me, then GET /me/permissions.
  runtime.markers.revalidationNeeded = true;
  runtime.setState({
    token: reply.token,
    user: reply.user,
    isOnline: true,
    reachabilityKnown: true,
    isLoading: false,
  });
  return runtime;
}

const SWITCHES: [string, (runtime: SessionRuntime) => Promise<void>][] = [
  ['a sign-out', (runtime) => logout(runtime)],
  ['a user switch', (runtime) => login(runtime, MANAGER)],
  // As the master panel moves the device to the demo: signed out first, then the mode stored.
  [
    'a backend switch',
    async (runtime) => {
      await logout(runtime);
      await switchBackendEnvironment('demo');
    },
  ],
];

beforeEach(() => {
  setBackendRootsForTests({ production: backend().url, demo: demo.url });
  demo.reset();
});

afterEach(async () => {
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
  await settleOfflinePinWrites();
  // The backend switch case leaves the demo environment selected, which would otherwise carry over
  // into the next test.
  await switchBackendEnvironment('production');
  setBackendRootsForTests(null);
  jest.useRealTimers();
});

describe.each(SWITCHES)('after %s', (_label, switchSession) => {
  it('the old session sends nothing more and writes nothing, even when its late reply lands', async () => {
    fakeTimersOnly();
    const runtime = await signedInRuntime();
    const oldToken = runtime.getState().token as string;
    // Matching the old token as well as the path lets a GET /me sent for the next user pass
    // through.
    const fetches = recordFetch(
      ({ url, authorization }) => url.endsWith('/api/me') && authorization === `Bearer ${oldToken}`,
      { user: { id: 'u_staff', tenant_id: TENANT_ID } },
    );
    const sync = jest.fn(() => syncOfflineNow(runtime));

    // The old session's work in flight: its revalidation waiting for GET /me, a reachability
    // check and the probe loop waiting on their timers.
    const revalidation = revalidateSession(runtime);
    startProbeLoop(runtime, sync);
    // The switch must come after GET /me has really been sent, or there would be no late reply to
    // test.
    await ioUntil(fetches.held);
    confirmNetworkFailure(runtime);

    await switchSession(runtime);
    // Counted after the switch, so the requests of the sign-out or sign-in itself are not blamed
    // on the old session.
    const sentBefore = fetches.sent.length;
    const stateAfter = runtime.getState();

    fetches.answerHeld();
    await revalidation;
    await jest.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 3);
    await flushIo(20);

    expect(fetches.sent.slice(sentBefore)).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
    // `toBe` compares identity: even a new state object with equal values would fail here.
    expect(runtime.getState()).toBe(stateAfter);
    expect(jest.getTimerCount()).toBe(0);
    expect(warn()).not.toHaveBeenCalled();
  });
});

it('a sync pass in flight across a user switch is let go: it writes nothing, and its item goes once with the next user', async () => {
  const runtime = await signedInRuntime();
  // Leaves the sync pass as the work under test, with no token confirmation pending.
  runtime.markers.revalidationNeeded = false;
  await enqueueOfflineOperation(TENANT_ID, 'alert_status_update', { alert_id: 'alert_1' });
  const fetches = recordFetch(({ url }) => url.endsWith('/api/alerts/alert_1/read'), {});
  const pass = syncOfflineNow(runtime);
  await ioUntil(fetches.held);
  expect(runtime.getState().isSyncing).toBe(true);

  await login(runtime, MANAGER);
  const sentBefore = fetches.sent.length;
  const stateAfter = runtime.getState();
  expect(stateAfter.isSyncing).toBe(false);
  fetches.answerHeld();
  await expect(pass).resolves.toBe('refused');
  await flushIo(20);
  expect(fetches.sent.slice(sentBefore)).toEqual([]);
  expect(runtime.getState()).toBe(stateAfter);
  // The late reply had status 200, yet the item stays pending because the pass that sent it
  // belonged to the previous user.
  expect((await getOfflineQueue(TENANT_ID)).map((item) => item.status)).toEqual(['pending']);

  await syncOfflineNow(runtime);
  expect((await getOfflineQueue(TENANT_ID)).map((item) => item.status)).toEqual(['synced']);
  // The held request was answered inside `recordFetch` and never reached the backend, so the one
  // PATCH counted is that of the second pass.
  expect(requestCount(backend(), 'PATCH', '/api/alerts/alert_1/read')).toBe(1);
  const newUser = `Bearer ${stateAfter.token}`;
  expect(fetches.sent.slice(sentBefore).map((sent) => sent.authorization)).toEqual([newUser]);
});

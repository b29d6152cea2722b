/*
 * Runs complete syncs against a test backend: an operation is stored in the real queue, the real
 * pass sends it, and the tests compare the requests received, the stored item status and the
 * status shown by the runtime. Each signed-in runtime is wired to reachability and session changes
 * before login, so queueing an operation is enough to start a pass while online. The three views
 * do not change at the same moment, which is why most tests wait for the request first and for the
 * rebuilt status after it.
 */
import { subscribeStockDataChanged, type ChangeSignal } from '@/core/changeSignals';
import { subscribeBackendReachable } from '@/core/request';
import { failureOf } from '@/core/testing/failureOf';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { getOfflineQueue, updateQueueItem } from '@/offline/queue/queue';
import { cancelOfflineItem, retryOfflineItem } from '@/session/connectivity/contextActions';
import { FIRST_PROBE_DELAY_MS, markBackendReachable } from '@/session/connectivity/reachability';
import { watchSessionChanges } from '@/session/context/sessionEffects';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { login } from '@/session/signIn/signIn';
import { syncOfflineNow } from '@/session/connectivity/syncDriver';
import {
  driven,
  flushIo,
  ioUntil,
  MANAGER,
  requestCount,
  TENANT_ID,
  fakeTimersOnly,
  resetSessionBackend,
} from '@/session/testing/sessionHarness';

// Sync runs of the session context against the real pass and the stand-in.

jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

let stops: (() => void)[] = [];

const backend = withTestBackend({ resetEach: resetSessionBackend });

afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
});

silenceWarnings();

/**
 * Counts attempts, not successes: a request answered with 422 counts too, so a retried item
 * reaches 2.
 */
const alertReads = () => requestCount(backend(), 'PATCH', '/api/alerts/alert_1/read');
/**
 * Reads the stored queue itself, independent of the counts in the runtime's snapshot.
 */
const queueStatuses = async () => (await getOfflineQueue(TENANT_ID)).map((item) => item.status);

/** A signed-in runtime wired as the provider wires it. */
async function signedInRuntime(): Promise<SessionRuntime> {
  const runtime = createSessionRuntime();
  runtime.markers.restoring = false;
  runtime.markers.appState = 'active';
  runtime.setState({ isLoading: false });
  // Both subscriptions come before login, so the answers and state changes of the login already
  // pass through them. Without the first, an answered request would not mark this runtime
  // reachable; the second connects the enqueue step to the sync requester.
  stops.push(subscribeBackendReachable(() => markBackendReachable(runtime)));
  stops.push(watchSessionChanges(runtime));
  await login(runtime, MANAGER);
  return runtime;
}

function queueAlertRead() {
  return enqueueOfflineOperation(TENANT_ID, 'alert_status_update', { alert_id: 'alert_1' });
}

it('an operation queued online is sent at once and the status rebuilt', async () => {
  const signals: ChangeSignal[] = [];
  stops.push(subscribeStockDataChanged((signal) => signals.push(signal)));
  const runtime = await signedInRuntime();

  await queueAlertRead();
  await ioUntil(() => alertReads() === 1);
  // The request is counted before the pass has recorded its result, so the synced count needs a
  // wait of its own.
  await ioUntil(() => runtime.getState().offlineStatus.synced_count === 1);
  expect(await queueStatuses()).toEqual(['synced']);
  expect(runtime.getState()).toMatchObject({
    isOnline: true,
    offlineStatus: { mode: 'online', pending_count: 0 },
  });
  // The signal is raised after the status rebuild, hence a third wait. The filter ignores signals
  // raised for other reasons.
  await ioUntil(() => signals.some((signal) => signal.reason === 'offline_queue_synced'));
  expect(signals.filter((signal) => signal.reason === 'offline_queue_synced')).toHaveLength(1);
});

it('an operation queued offline waits for the probe, which then sends it', async () => {
  // Set before the runtime exists, so the probe delay runs on the fake clock and passes only when
  // the test advances it.
  fakeTimersOnly();
  const runtime = await driven(signedInRuntime());
  await backend().goOffline();
  runtime.setState({ isOnline: false });

  await driven(queueAlertRead());
  await flushIo(20);
  expect(await driven(queueStatuses())).toEqual(['pending']);

  await backend().goOnline();
  await flushIo(20);
  // The requester ignored the operation queued offline; only the probe sends it.
  expect(alertReads()).toBe(0);
  // A backend that is up again sends nothing by itself; one first probe delay is enough to find it
  // and start the pass.
  await jest.advanceTimersByTimeAsync(FIRST_PROBE_DELAY_MS);
  await ioUntil(() => alertReads() === 1);
  await ioUntil(() => runtime.getState().offlineStatus.synced_count === 1);
  expect(runtime.getState().isOnline).toBe(true);
  expect(await driven(queueStatuses())).toEqual(['synced']);
});

it('pressed while offline, the pass stops at the network failure and the status stays offline', async () => {
  const runtime = await signedInRuntime();
  await backend().goOffline();
  runtime.setState({ isOnline: false });
  await queueAlertRead();

  // Unlike the background requester, a direct call does not look at isOnline, so it tries even
  // while offline.
  await syncOfflineNow(runtime);
  expect(runtime.getState()).toMatchObject({
    isOnline: false,
    offlineStatus: { mode: 'offline_allowed', pending_count: 1 },
  });
  // An app already shown as offline has no failure left to confirm, whereas an interrupted pass of
  // an online app leaves a check pending.
  expect(runtime.markers.pendingCheck).toBeNull();
});

describe('review of one queue item', () => {
  async function failedAlertRead(runtime: SessionRuntime) {
    // The fault applies once: the first attempt gets 422 and a later retry gets through.
    backend().addFault('PATCH', '/api/alerts/alert_1/read', {
      kind: 'fail',
      status: 422,
      body: { detail: 'Alerta inválido.' },
      times: 1,
    });
    const item = await queueAlertRead();
    // Returns only when the failure is in the status, so callers start from a settled failed item.
    await ioUntil(() => runtime.getState().offlineStatus.failed_count === 1);
    return item;
  }

  it('a retry puts the item back to pending and starts a pass that sends it', async () => {
    const runtime = await signedInRuntime();
    const item = await failedAlertRead(runtime);
    await retryOfflineItem(runtime, item.id);
    // The first request was the refused one, the second is the retry.
    await ioUntil(() => alertReads() === 2);
    await ioUntil(() => runtime.getState().offlineStatus.synced_count === 1);
    expect(await queueStatuses()).toEqual(['synced']);
    expect(runtime.getState().offlineStatus.failed_count).toBe(0);
  });

  it("a retry the queue refuses reaches the caller with the queue's error", async () => {
    const runtime = await signedInRuntime();
    const item = await failedAlertRead(runtime);
    // Writes the review code straight into the stored item. The retry is then refused with 409 and
    // leaves the item 'failed'.
    await updateQueueItem(TENANT_ID, item.id, (current) => ({
      ...current,
      server_response: { code: 'CALCULATION_CONTEXT_REVIEW' },
    }));
    const error = await failureOf(retryOfflineItem(runtime, item.id));
    expect(error.status).toBe(409);
    expect(await queueStatuses()).toEqual(['failed']);
  });

  it('a cancel settles the item and rebuilds the status', async () => {
    const runtime = await signedInRuntime();
    const item = await failedAlertRead(runtime);
    // No polling follows: the cancel resolves after both the queue change and the status rebuild.
    await cancelOfflineItem(runtime, item.id);
    expect(await queueStatuses()).toEqual(['cancelled']);
    expect(runtime.getState().offlineStatus).toMatchObject({ mode: 'online', failed_count: 0 });
  });

  it('without a tenant does nothing', async () => {
    // Never signed in, so there is no tenant whose queue could hold the item.
    const runtime = createSessionRuntime();
    await expect(retryOfflineItem(runtime, 'x')).resolves.toBeUndefined();
    await expect(cancelOfflineItem(runtime, 'x')).resolves.toBeUndefined();
  });
});

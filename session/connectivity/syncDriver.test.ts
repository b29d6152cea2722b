/*
 * Checks when the sync driver starts, joins, repeats or skips a queue pass, and what a run leaves
 * in the session state. The pass is a mock that settles with a chosen result, while the runtime,
 * the snapshot rebuild and the enqueue step are real. Tests about overlapping calls hold passes
 * open and end them by index; others await the run or poll until a background request reaches the
 * mock. Clean-up functions go into a shared list that is run and emptied after each test, so
 * listeners do not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiRequestError } from '@/core/apiError';
import { subscribeStockDataChanged, type ChangeSignal } from '@/core/changeSignals';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { syncOfflineQueue, type OfflineSyncResult } from '@/session/connectivity/offlineServices';
import { watchSessionChanges } from '@/session/context/sessionEffects';
import {
  createSessionRuntime,
  invalidateReachabilityCheck,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import { requestOfflineSync, syncOfflineNow } from '@/session/connectivity/syncDriver';
import {
  flushIo,
  ioUntil,
  makeSyncResult,
  makeUser,
  resetDeviceStores,
} from '@/session/testing/sessionHarness';

// Jest hoists this above the imports, so the driver receives the mock too. Everything else in the
// module stays real.
jest.mock('@/session/connectivity/offlineServices', () => ({
  ...jest.requireActual('@/session/connectivity/offlineServices'),
  syncOfflineQueue: jest.fn(),
}));

const pass = syncOfflineQueue as jest.MockedFunction<typeof syncOfflineQueue>;
const TENANT = 't_adega';

/** Passes that end only when the test says so, in the order they were started. */
function holdPasses() {
  // Entries stay in place after they are settled, so an index keeps naming the same pass and the
  // length counts all passes started so far.
  const pending: ((result: OfflineSyncResult | Error) => void)[] = [];
  pass.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      }),
  );
  return {
    started: () => pending.length,
    // The pass must have started already, otherwise there is no entry to call. The flush
    // afterwards lets the driver work through the steps that follow the pass.
    async end(index: number, outcome: OfflineSyncResult | Error = makeSyncResult()) {
      pending[index](outcome);
      await flushIo();
    },
  };
}

let stops: (() => void)[] = [];

beforeEach(async () => {
  await resetDeviceStores();
  // The reset drops held implementations and call counts of the previous test; by default a pass
  // then succeeds at once.
  pass.mockReset().mockResolvedValue(makeSyncResult());
});
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
});

silenceWarnings();

function signedInRuntime(isOnline = true): SessionRuntime {
  const runtime = createSessionRuntime();
  runtime.markers.restoring = false;
  // The token matters: without one the driver answers 'refused' before it reaches the pass. With
  // reachabilityKnown set, isOnline false shows as 'offline_allowed' rather than 'online'.
  runtime.setState({
    token: 'tok',
    user: makeUser(),
    isOnline,
    reachabilityKnown: true,
    isLoading: false,
  });
  return runtime;
}

describe('syncOfflineNow', () => {
  it('without a tenant completes at once and runs no pass', async () => {
    await expect(syncOfflineNow(createSessionRuntime())).resolves.toBe('reached');
    expect(pass).not.toHaveBeenCalled();
  });

  it('runs one pass at a time: a call during a run joins it', async () => {
    const passes = holdPasses();
    const runtime = signedInRuntime();
    const first = syncOfflineNow(runtime);
    const second = syncOfflineNow(runtime);
    // Identity, not equality: the running promise is stored before its work begins, so even a call
    // in the same tick gets that very promise.
    expect(second).toBe(first);
    // The syncing flag goes up only after the session check that precedes the pass, and a pass can
    // be ended only once it has started. Both need this flush.
    await flushIo();
    expect(runtime.getState().isSyncing).toBe(true);
    await passes.end(0);
    await Promise.all([first, second]);
    expect(passes.started()).toBe(1);
    expect(runtime.getState().isSyncing).toBe(false);
    expect(runtime.markers.runningSync).toBeNull();
  });

  it('a pass that sent nothing leaves an offline app offline', async () => {
    const runtime = signedInRuntime(false);
    await syncOfflineNow(runtime);
    expect(runtime.getState().isOnline).toBe(false);
    expect(runtime.getState().offlineStatus.mode).toBe('offline_allowed');
  });

  // The driver tests the interruption first, then the waiting time, then isOnline. The empty
  // result therefore gives 'reached' only because this runtime is online; offline it would give
  // 'unreachable'.
  it.each<[string, Partial<OfflineSyncResult>, string]>([
    ['a pass that went through', {}, 'reached'],
    ['a pass cut short by the network', { networkInterrupted: true }, 'unreachable'],
    [
      'a pass the backend asked to wait for',
      { waitingUntil: '2026-05-01T10:00:30.000Z', pending: 1 },
      'waiting',
    ],
  ])('tells how %s ended', async (_label, result, outcome) => {
    pass.mockResolvedValue(makeSyncResult(result));
    const runtime = signedInRuntime(true);
    await expect(syncOfflineNow(runtime)).resolves.toBe(outcome);
    // The interrupted row leaves a reachability check pending, which must not run on into the next
    // test.
    invalidateReachabilityCheck(runtime);
  });

  it('an interrupted pass starts the reachability check', async () => {
    pass.mockResolvedValue(makeSyncResult({ networkInterrupted: true, pending: 2 }));
    const runtime = signedInRuntime(true);
    await syncOfflineNow(runtime);
    expect(runtime.markers.pendingCheck).not.toBeNull();
    invalidateReachabilityCheck(runtime);
  });

  it('raises "offline_queue_synced" once after a pass that synced something', async () => {
    const signals: ChangeSignal[] = [];
    stops.push(subscribeStockDataChanged((signal) => signals.push(signal)));
    const runtime = signedInRuntime();
    await syncOfflineNow(runtime);
    // The default result synced nothing, so the first pass stays silent. The second reports 2
    // synced items and still raises one signal, because the signal belongs to the pass and not to
    // the item. The run awaits it, so no polling is needed.
    expect(signals).toEqual([]);
    pass.mockResolvedValue(makeSyncResult({ synced: 2 }));
    await syncOfflineNow(runtime);
    expect(signals.map((signal) => [signal.tenant_id, signal.reason])).toEqual([
      [TENANT, 'offline_queue_synced'],
    ]);
  });

  it('a pass that fails as a whole fails the run with its error, after the status rebuild', async () => {
    const failure = new ApiRequestError('Disco cheio');
    pass.mockRejectedValue(failure);
    const runtime = signedInRuntime(false);
    runtime.setState({ isSyncing: false });
    // No session watcher is attached here, so the 'offline_allowed' below can only come from the
    // rebuild in the driver's error branch. That rebuild is awaited before the same error object
    // is thrown again.
    await expect(syncOfflineNow(runtime)).rejects.toBe(failure);
    expect(runtime.getState()).toMatchObject({
      isSyncing: false,
      isOnline: false,
      offlineStatus: { mode: 'offline_allowed' },
    });
  });
});

describe('the sync requester', () => {
  it('starts a pass for the current tenant while the backend is believed reachable', async () => {
    const runtime = signedInRuntime(true);
    requestOfflineSync(runtime, TENANT);
    // The requester returns nothing to await, so the test polls the mock's calls.
    await ioUntil(() => pass.mock.calls.length === 1);
    expect(pass).toHaveBeenCalledWith(TENANT, {
      settingsWriter: { role: 'staff', isMaster: false, isSupportSession: false },
      signedInUserId: 'u_staff',
    });
  });

  it('tells the pass who sends, so changes that session may not send wait', async () => {
    const runtime = signedInRuntime(true);
    // Each field feeds one part of the expected argument: role and is_master come from the user,
    // and any support session that is not null sets isSupportSession.
    runtime.setState({
      user: makeUser({ id: 'u_head', role: 'head_waiter', is_master: true }),
      supportSession: {
        session_id: 's1',
        tenant_id: TENANT,
        tenant_key: 'adega',
        tenant_name: null,
        created_by_name: null,
        created_at: null,
        expires_at: null,
        notes: null,
      },
    });
    requestOfflineSync(runtime, TENANT);
    await ioUntil(() => pass.mock.calls.length === 1);
    expect(pass).toHaveBeenCalledWith(TENANT, {
      settingsWriter: { role: 'head_waiter', isMaster: true, isSupportSession: true },
      signedInUserId: 'u_head',
    });
  });

  // Tenant ids are compared as they are, without trimming: ' t_adega' differs from 't_adega' and
  // is dropped. The offline row takes another path, which recounts the queue but runs no pass.
  it.each<[string, boolean, string]>([
    ['while offline', false, TENANT],
    ['for another tenant', true, 't_outro'],
    ['for the same tenant id with blanks', true, ` ${TENANT}`],
  ])('ignores a call %s', async (_label, isOnline, tenantId) => {
    const runtime = signedInRuntime(isOnline);
    requestOfflineSync(runtime, tenantId);
    await flushIo();
    expect(pass).not.toHaveBeenCalled();
  });

  it('recounts the queue for the banner when asked while offline', async () => {
    const runtime = signedInRuntime(false);
    await enqueueOfflineOperation(TENANT, 'serve_glass', { wine_id: 'w_1', data: {} });
    // Without a watcher the enqueue above triggers nothing in this runtime, so the count of 1
    // comes from this call.
    requestOfflineSync(runtime, TENANT);
    await ioUntil(() => runtime.getState().offlineStatus.pending_count === 1);
    expect(pass).not.toHaveBeenCalled();
  });

  it('three requests during a run lead to exactly one rerun', async () => {
    const passes = holdPasses();
    const runtime = signedInRuntime(true);
    const run = syncOfflineNow(runtime);
    // The run is registered as soon as syncOfflineNow returns, so these calls count as made during
    // it. They set one boolean, which the end of the run clears before it starts the rerun: three
    // requests, two passes in total.
    requestOfflineSync(runtime, TENANT);
    requestOfflineSync(runtime, TENANT);
    requestOfflineSync(runtime, TENANT);
    await flushIo();
    await passes.end(0);
    await run;
    await ioUntil(() => passes.started() === 2);
    await passes.end(1);
    // Gives an unwanted third pass time to show up before the count is checked.
    await flushIo(20);
    expect(passes.started()).toBe(2);
  });

  it('a rerun follows only while the backend is still believed reachable', async () => {
    const passes = holdPasses();
    const runtime = signedInRuntime(true);
    const run = syncOfflineNow(runtime);
    requestOfflineSync(runtime, TENANT);
    // Has to follow the request: once offline, the requester would recount the queue instead of
    // asking for a rerun. The driver reads isOnline again when the run ends and then drops the
    // rerun.
    runtime.setState({ isOnline: false });
    await flushIo();
    await passes.end(0);
    await run;
    await flushIo(20);
    expect(passes.started()).toBe(1);
  });

  it('is registered with the enqueue step for the current tenant', async () => {
    const runtime = signedInRuntime(true);
    // This hooks the requester to the enqueue step; the test never calls the requester itself.
    stops.push(watchSessionChanges(runtime));
    await AsyncStorage.setItem('auth_user', JSON.stringify(makeUser()));
    await enqueueOfflineOperation(TENANT, 'alert_status_update', { alert_id: 'a1' });
    await ioUntil(() => pass.mock.calls.length === 1);
    expect(pass).toHaveBeenCalledWith(TENANT, expect.anything());
  });
});

describe('the offline status', () => {
  // Rebuilds run in the background, so each change is followed by a wait before the next one. The
  // mode goes from 'online' to 'offline_allowed', 'online', 'syncing' and, once the user is gone,
  // back to 'online' with no snapshot.
  it('is rebuilt when the tenant, the reachability or the syncing state change', async () => {
    const runtime = createSessionRuntime();
    stops.push(watchSessionChanges(runtime));
    expect(runtime.getState().offlineSnapshot).toBeNull();

    runtime.setState({ token: 'tok', user: makeUser() });
    await ioUntil(() => runtime.getState().offlineSnapshot !== null);
    // Nothing has answered or failed yet: not shown as offline.
    expect(runtime.getState().offlineStatus.mode).toBe('online');

    runtime.setState({ reachabilityKnown: true });
    await ioUntil(() => runtime.getState().offlineStatus.mode === 'offline_allowed');

    runtime.setState({ isOnline: true });
    await ioUntil(() => runtime.getState().offlineStatus.mode === 'online');

    runtime.setState({ isSyncing: true });
    await ioUntil(() => runtime.getState().offlineStatus.mode === 'syncing');

    runtime.setState({ user: null, token: null, isSyncing: false });
    await ioUntil(() => runtime.getState().offlineSnapshot === null);
    expect(runtime.getState().offlineStatus.mode).toBe('online');
  });
});

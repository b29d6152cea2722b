/*
 * Checks how the app decides that the backend is reachable, in two parts: the single delayed
 * health check after a network failure, and the repeating probes. Real requests go to a test
 * backend whose faults drop, delay or fail GET /health, while a fake clock moves the timers. A
 * test builds a runtime, triggers a failure or starts the session watcher, advances the clock,
 * waits for the I/O and then reads the runtime's state, the number of health requests and the
 * calls of the mocked sync pass.
 */
import { api } from '@/core/api';
import { subscribeBackendReachable } from '@/core/request';
import type { RunningDevBackend } from '@/devbackend/server';
import { withTestBackend } from '@/devbackend/testing';
import { syncOfflineQueue } from '@/session/connectivity/offlineServices';
import {
  confirmNetworkFailure,
  FIRST_PROBE_DELAY_MS,
  markBackendReachable,
  PROBE_PERIOD_MS,
  REACHABILITY_CHECK_DELAY_MS,
} from '@/session/connectivity/reachability';
import { watchSessionChanges } from '@/session/context/sessionEffects';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import {
  flushIo,
  ioUntil,
  makeUser,
  requestCount,
  fakeTimersOnly,
  resetSessionBackend,
  makeSyncResult,
} from '@/session/testing/sessionHarness';

// The other services stay real; the sync pass alone is replaced, so that a test can see whether a
// probe started one without a queue being worked off.
jest.mock('@/session/connectivity/offlineServices', () => ({
  ...jest.requireActual('@/session/connectivity/offlineServices'),
  syncOfflineQueue: jest.fn(),
}));

const pass = syncOfflineQueue as jest.MockedFunction<typeof syncOfflineQueue>;

let stops: (() => void)[] = [];

const backend = withTestBackend({ resetEach: resetSessionBackend });

beforeEach(async () => {
  // mockReset also drops the implementation, so the successful default result has to be set again
  // for each test.
  pass.mockReset().mockResolvedValue(makeSyncResult());
  fakeTimersOnly();
});
// The stops run before the real timers return, while the clock is still the one on which the
// loop's timers were created.
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
});

/**
 * Counts requests, not successes: a health request dropped by a fault is counted too.
 */
const healthCalls = () => requestCount(backend(), 'GET', '/health');

/** A signed-in runtime whose answered requests mark the backend reachable, as in the app. */
function signedInRuntime(isOnline: boolean): SessionRuntime {
  const runtime = createSessionRuntime();
  // While restoring is true, markBackendReachable returns early and no answer could take the
  // runtime online.
  runtime.markers.restoring = false;
  runtime.markers.appState = 'active';
  runtime.setState({
    token: 'tok',
    user: makeUser(),
    isOnline,
    reachabilityKnown: true,
    isLoading: false,
  });
  // Without this subscription an ordinary answered request would neither mark the runtime
  // reachable nor call off a pending check.
  stops.push(subscribeBackendReachable(() => markBackendReachable(runtime)));
  return runtime;
}

async function advance(ms: number): Promise<void> {
  // Due timers fire first; the flush then lets the requests they started make progress.
  await jest.advanceTimersByTimeAsync(ms);
  await flushIo();
}

describe('the reachability check', () => {
  it('before anything answered, the first network failure makes the app offline at once', async () => {
    const runtime = signedInRuntime(false);
    runtime.setState({ reachabilityKnown: false });
    confirmNetworkFailure(runtime);
    expect(runtime.getState()).toMatchObject({ isOnline: false, reachabilityKnown: true });
    await advance(REACHABILITY_CHECK_DELAY_MS);
    // The failure is taken as the answer here, so no check is scheduled, even once its delay has
    // passed.
    expect(healthCalls()).toBe(0);
  });

  it('sends GET /health 450 ms after the failure; an unreachable backend takes the app offline', async () => {
    const runtime = signedInRuntime(true);
    backend().addFault('GET', '/health', { kind: 'drop', times: 1 });
    confirmNetworkFailure(runtime);
    // The second failure finds a check pending and returns, which is why a single request is
    // expected below.
    confirmNetworkFailure(runtime);
    // At 449 ms nothing may have been sent; the next millisecond reaches 450.
    await advance(REACHABILITY_CHECK_DELAY_MS - 1);
    expect(healthCalls()).toBe(0);
    await advance(1);
    await ioUntil(() => !runtime.getState().isOnline);
    expect(healthCalls()).toBe(1);
  });

  it('sends nothing when another request is answered within 450 ms', async () => {
    const runtime = signedInRuntime(true);
    confirmNetworkFailure(runtime);
    await advance(200);
    // Sent at 200 ms, before the check is due. What matters is that an answer arrives, not what it
    // says, so an error is swallowed.
    await api.getSpaces().catch(() => undefined);
    await advance(1000);
    expect(healthCalls()).toBe(0);
    expect(runtime.getState().isOnline).toBe(true);
  });

  // The last column is the extra time to wait after the request: the delayed answer needs the
  // client's timeout to pass, while a 503 comes straight away. A timeout leaves the state as it
  // was; a 503 is an answer and marks the backend reachable.
  it.each<[string, Parameters<RunningDevBackend['addFault']>[2], number]>([
    ['times out', { kind: 'delay', ms: 60_000, times: 1 }, 4000],
    ['answers HTTP 503', { kind: 'fail', status: 503, times: 1 }, 0],
  ])('keeps the app online when GET /health %s', async (_label, fault, wait) => {
    const runtime = signedInRuntime(true);
    backend().addFault('GET', '/health', fault);
    confirmNetworkFailure(runtime);
    await advance(REACHABILITY_CHECK_DELAY_MS);
    await ioUntil(() => healthCalls() === 1);
    await advance(wait);
    await flushIo(20);
    expect(runtime.getState().isOnline).toBe(true);
    // Shows that the check has ended; an app still waiting for its result would be online as well.
    expect(runtime.markers.runningCheck).toBeNull();
    await advance(60_000);
  });

  it('leaves an app that is already offline to the probe loop', async () => {
    const runtime = signedInRuntime(false);
    confirmNetworkFailure(runtime);
    expect(runtime.markers.pendingCheck).toBeNull();
    await advance(1000);
    expect(healthCalls()).toBe(0);
  });
});

describe('the probe loop', () => {
  function watch(runtime: SessionRuntime) {
    stops.push(watchSessionChanges(runtime));
  }

  it('while offline, probes 2500 ms after it starts and then every 12000 ms', async () => {
    // Ten drops cover more probes than the test triggers, so the app stays offline and the loop
    // keeps going.
    backend().addFault('GET', '/health', { kind: 'drop', times: 10 });
    const runtime = signedInRuntime(false);
    watch(runtime);
    await advance(FIRST_PROBE_DELAY_MS - 1);
    expect(healthCalls()).toBe(0);
    await advance(1);
    await ioUntil(() => healthCalls() === 1);
    // Both timers start together, so the second probe is due at 12000 ms, 9500 ms after the first.
    // The third follows at 24000 ms.
    await advance(PROBE_PERIOD_MS - FIRST_PROBE_DELAY_MS);
    await ioUntil(() => healthCalls() === 2);
    await advance(PROBE_PERIOD_MS);
    await ioUntil(() => healthCalls() === 3);
    expect(pass).not.toHaveBeenCalled();
  });

  it('sends no probe while the app is in the background; the next firing in the foreground does', async () => {
    backend().addFault('GET', '/health', { kind: 'drop', times: 10 });
    const runtime = signedInRuntime(false);
    runtime.markers.appState = 'background';
    watch(runtime);
    // Both the first timer and the first periodic firing fall in this span, and both are skipped.
    await advance(PROBE_PERIOD_MS);
    expect(healthCalls()).toBe(0);
    runtime.markers.appState = 'active';
    // Returning to the foreground sends nothing by itself; the probe goes out at the periodic
    // firing at 24000 ms.
    await advance(PROBE_PERIOD_MS);
    await ioUntil(() => healthCalls() === 1);
  });

  it('an answered probe takes the app online and starts a pass', async () => {
    const runtime = signedInRuntime(false);
    watch(runtime);
    await advance(FIRST_PROBE_DELAY_MS);
    await ioUntil(() => pass.mock.calls.length === 1);
    expect(pass).toHaveBeenCalledWith('t_adega', expect.anything());
    expect(runtime.getState().isOnline).toBe(true);
  });

  it('a probe answered with HTTP 503 counts as online but starts no pass', async () => {
    // The health call throws on the 503, so the probe ends before its sync. The runtime gets
    // online through the subscription made in signedInRuntime.
    backend().addFault('GET', '/health', { kind: 'fail', status: 503, times: 1 });
    const runtime = signedInRuntime(false);
    watch(runtime);
    await advance(FIRST_PROBE_DELAY_MS);
    await ioUntil(() => runtime.getState().isOnline);
    // Gives a pass started by mistake time to show up before its absence is checked.
    await flushIo(20);
    expect(pass).not.toHaveBeenCalled();
  });

  it('does not run while online with nothing pending, nor signed out', async () => {
    const online = signedInRuntime(true);
    watch(online);
    const signedOut = createSessionRuntime();
    watch(signedOut);
    await advance(PROBE_PERIOD_MS * 2);
    expect(healthCalls()).toBe(0);
  });

  it('restarts from its 2500 ms timer whenever one of its inputs changes', async () => {
    backend().addFault('GET', '/health', { kind: 'drop', times: 10 });
    const runtime = signedInRuntime(false);
    watch(runtime);
    await advance(2000);
    // The token is changed at 2000 ms. At 4000 ms the old first timer, due at 2500, would have
    // fired; the new one is due at 4500.
    runtime.setState({ token: 'another-token' });
    await advance(2000);
    expect(healthCalls()).toBe(0);
    await advance(500);
    await ioUntil(() => healthCalls() === 1);
  });
});

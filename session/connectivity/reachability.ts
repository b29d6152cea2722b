import { api } from '@/core/api';
import { isNetworkRequestError } from '@/core/apiError';
import {
  currentTenantId,
  invalidateReachabilityCheck,
  sessionWorkSignal,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';

/** A network failure is confirmed by GET /health this long after it. */
export const REACHABILITY_CHECK_DELAY_MS = 450;
export const FIRST_PROBE_DELAY_MS = 2500;
export const PROBE_PERIOD_MS = 12000;

/** Any answer from the backend; held off while the start-up restore revalidates. */
export function markBackendReachable(runtime: SessionRuntime): void {
  if (runtime.markers.restoring) return;
  invalidateReachabilityCheck(runtime);
  runtime.setState({ isOnline: true, reachabilityKnown: true });
}

export function markBackendOffline(runtime: SessionRuntime): void {
  runtime.setState({ isOnline: false, reachabilityKnown: true });
}

async function runReachabilityCheck(runtime: SessionRuntime, generation: number): Promise<void> {
  const current = () => runtime.markers.checkGeneration === generation;
  try {
    await api.health();
    if (current()) markBackendReachable(runtime);
  } catch (error) {
    if (!current()) return;
    if (!isNetworkRequestError(error)) markBackendReachable(runtime);
    // A check that timed out proves nothing either way.
    else if ((error as { code?: unknown }).code !== 'CONNECTIVITY_TIMEOUT') {
      markBackendOffline(runtime);
    }
  }
}

/**
 * After a network failure of a session request or a sync pass: one GET /health, 450 ms
 * later, decides whether the app goes offline. An offline app is left to the probe loop.
 */
export function confirmNetworkFailure(runtime: SessionRuntime): void {
  const { markers } = runtime;
  // Between sessions nothing is checked: the failure was the ended session's.
  if (sessionWorkSignal(runtime).aborted) return;
  // Nothing had answered yet: this failure is the first thing known of the backend.
  if (!runtime.getState().reachabilityKnown) {
    markBackendOffline(runtime);
    return;
  }
  if (!runtime.getState().isOnline || markers.pendingCheck !== null) return;
  if (markers.runningCheck !== null) return;
  markers.checkGeneration += 1;
  const generation = markers.checkGeneration;
  markers.pendingCheck = setTimeout(() => {
    markers.pendingCheck = null;
    const check = runReachabilityCheck(runtime, generation).finally(() => {
      if (markers.runningCheck === check) markers.runningCheck = null;
    });
    markers.runningCheck = check;
  }, REACHABILITY_CHECK_DELAY_MS);
}

// ---------------------------------------------------------------------------
// The probe loop

/** Probing runs while signed in to a tenant, no pass runs, and the app is offline or has work. */
export function shouldRunProbeLoop(runtime: SessionRuntime): boolean {
  const { token, isSyncing, isOnline, offlineStatus } = runtime.getState();
  if (!token || !currentTenantId(runtime) || isSyncing) return false;
  return !isOnline || (offlineStatus.pending_count ?? 0) > 0;
}

/** One probe: GET /health, and a sync pass when it answers. Foreground only. */
async function probeAndSync(
  runtime: SessionRuntime,
  loop: { stepRunning: boolean },
  sync: () => Promise<unknown>,
): Promise<void> {
  if (loop.stepRunning || runtime.markers.appState !== 'active') return;
  const work = sessionWorkSignal(runtime);
  loop.stepRunning = true;
  try {
    await api.health();
    if (work.aborted) return;
    markBackendReachable(runtime);
    await sync();
  } catch (error) {
    if (!work.aborted && isNetworkRequestError(error)) confirmNetworkFailure(runtime);
  } finally {
    loop.stepRunning = false;
  }
}

/**
 * Starts the probe timers: 2500 ms after the start, then every 12000 ms. Gives the stop; the
 * end of the session stops them too.
 */
export function startProbeLoop(runtime: SessionRuntime, sync: () => Promise<unknown>): () => void {
  const work = sessionWorkSignal(runtime);
  if (work.aborted) return () => undefined;
  const loop = { stepRunning: false };
  const probe = () => {
    void probeAndSync(runtime, loop, sync);
  };
  const first = setTimeout(probe, FIRST_PROBE_DELAY_MS);
  const periodic = setInterval(probe, PROBE_PERIOD_MS);
  const stop = () => {
    clearTimeout(first);
    clearInterval(periodic);
    work.removeEventListener('abort', stop);
  };
  work.addEventListener('abort', stop);
  return stop;
}

import { isNetworkRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { refreshOfflineSnapshot } from '@/session/connectivity/offlineSnapshot';
import {
  syncOfflineQueue,
  type OfflineSyncResult,
  type SettingsWriter,
} from '@/session/connectivity/offlineServices';
import { confirmNetworkFailure } from '@/session/connectivity/reachability';
import { endRefusedSession } from '@/session/context/refusedSession';
import { revalidateSession } from '@/session/context/revalidation';
import {
  currentTenantId,
  sessionWorkSignal,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import type { SyncRunOutcome } from '@/model/session';

/**
 * The status after a pass shows reachability as last marked. Only an answer of the backend
 * marks it, so a pass that sent nothing leaves an offline app offline.
 */
function rebuildAfterPass(runtime: SessionRuntime, tenantId: string): Promise<void> {
  return refreshOfflineSnapshot(runtime, tenantId, {
    isOnlineOverride: runtime.getState().isOnline,
    isSyncingOverride: false,
  });
}

function outcomeOf(runtime: SessionRuntime, result: OfflineSyncResult): SyncRunOutcome {
  if (result.networkInterrupted) return 'unreachable';
  if (result.waitingUntil) return 'waiting';
  // Every answer of the backend marks it reachable; a pass that sent nothing to an app that
  // nothing has answered did not reach it.
  return runtime.getState().isOnline ? 'reached' : 'unreachable';
}

/** The session as the backend judges a settings change it sends: by role, master, support. */
function settingsWriterOf(runtime: SessionRuntime): SettingsWriter {
  const { user, supportSession } = runtime.getState();
  return {
    role: typeof user?.role === 'string' ? user.role : '',
    isMaster: user?.is_master === true,
    isSupportSession: supportSession !== null,
  };
}

function signedInUserIdOf(runtime: SessionRuntime): string | null {
  const id = runtime.getState().user?.id;
  return id === null || id === undefined || String(id).trim() === '' ? null : String(id);
}

async function runSyncPass(runtime: SessionRuntime, tenantId: string): Promise<SyncRunOutcome> {
  const token = runtime.getState().token;
  const work = sessionWorkSignal(runtime);
  if (!token || work.aborted || runtime.markers.refusedTokens.has(token)) return 'refused';
  // A token the backend has yet to confirm is confirmed first; while it cannot be, nothing goes.
  await revalidateSession(runtime);
  if (work.aborted || runtime.getState().token !== token) return 'refused';
  if (runtime.markers.revalidationNeeded) return 'unreachable';
  runtime.setState({ isSyncing: true });
  let result;
  try {
    result = await syncOfflineQueue(tenantId, {
      settingsWriter: settingsWriterOf(runtime),
      signedInUserId: signedInUserIdOf(runtime),
    });
  } catch (error) {
    // The session ended under the pass: its items wait for whoever signs in next.
    if (work.aborted) return 'refused';
    if (isNetworkRequestError(error)) confirmNetworkFailure(runtime);
    await rebuildAfterPass(runtime, tenantId).catch((rebuildError: unknown) =>
      console.warn('Estado offline:', rebuildError),
    );
    throw error;
  }
  if (work.aborted) return 'refused';
  if (result.networkInterrupted) confirmNetworkFailure(runtime);
  await rebuildAfterPass(runtime, tenantId);
  if (result.synced > 0) await markStockDataChanged(tenantId, 'offline_queue_synced');
  if (result.sessionRefused) {
    await endRefusedSession(runtime, token);
    return 'refused';
  }
  return outcomeOf(runtime, result);
}

function finishSyncRun(runtime: SessionRuntime, run: Promise<SyncRunOutcome>): void {
  const { markers } = runtime;
  // A pass let go when its session ended: the state is another session's now.
  if (markers.runningSync !== run) return;
  runtime.setState({ isSyncing: false });
  markers.runningSync = null;
  const rerun = markers.rerunRequested;
  markers.rerunRequested = false;
  if (!rerun || !runtime.getState().isOnline) return;
  queueMicrotask(() => {
    syncOfflineNow(runtime).catch((error: unknown) =>
      console.warn('Nova passagem da sincronização:', error),
    );
  });
}

function startSyncRun(runtime: SessionRuntime, tenantId: string): Promise<SyncRunOutcome> {
  const run: Promise<SyncRunOutcome> = Promise.resolve()
    .then(() => runSyncPass(runtime, tenantId))
    .finally(() => finishSyncRun(runtime, run));
  runtime.markers.runningSync = run;
  return run;
}

/**
 * One sync pass of the current tenant's queue; a call during a run joins that run. Never
 * sends with a token the backend refused, nor with one it has yet to confirm.
 */
export function syncOfflineNow(runtime: SessionRuntime): Promise<SyncRunOutcome> {
  const tenantId = currentTenantId(runtime);
  if (!tenantId) return Promise.resolve('reached');
  return runtime.markers.runningSync ?? startSyncRun(runtime, tenantId);
}

/**
 * The session ended: the running pass is let go (its requests were aborted, and it writes
 * nothing more) and no rerun follows, so the next session starts a pass of its own.
 */
export function stopOfflineSync(runtime: SessionRuntime): void {
  const { markers } = runtime;
  markers.rerunRequested = false;
  if (markers.runningSync === null) return;
  markers.runningSync = null;
  runtime.setState({ isSyncing: false });
}

/**
 * Called by the enqueue step after each newly queued operation. Operations queued while
 * offline wait for the probe loop; those queued during a run lead to exactly one rerun.
 */
export function requestOfflineSync(runtime: SessionRuntime, tenantId: string): void {
  const current = currentTenantId(runtime);
  if (!current || tenantId !== current) return;
  if (!runtime.getState().isOnline) {
    // No pass runs while offline, so nothing else would count the new item for the banner.
    refreshOfflineSnapshot(runtime, current).catch((error: unknown) =>
      console.warn('Estado offline:', error),
    );
    return;
  }
  if (runtime.markers.runningSync) {
    runtime.markers.rerunRequested = true;
    return;
  }
  syncOfflineNow(runtime).catch((error: unknown) =>
    console.warn('Sincronização em segundo plano:', error),
  );
}

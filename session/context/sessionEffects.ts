import { AppState } from 'react-native';

import { subscribeBackendReachable } from '@/core/request';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { refreshOfflineSnapshot } from '@/session/connectivity/offlineSnapshot';
import { registerOfflineSyncRequester } from '@/session/connectivity/offlineServices';
import {
  markBackendReachable,
  shouldRunProbeLoop,
  startProbeLoop,
} from '@/session/connectivity/reachability';
import { handleAppStateChange, loadSession } from '@/session/context/restore';
import {
  currentTenantId,
  invalidateReachabilityCheck,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import { revalidateWhenNeeded } from '@/session/context/revalidation';
import { requestOfflineSync, syncOfflineNow } from '@/session/connectivity/syncDriver';

interface WatchedValues {
  tenantId: string | null;
  token: string | null;
  isOnline: boolean;
  reachabilityKnown: boolean;
  isSyncing: boolean;
  pendingCount: number;
}

function watchedValues(runtime: SessionRuntime): WatchedValues {
  const { token, isOnline, reachabilityKnown, isSyncing, offlineStatus } = runtime.getState();
  return {
    tenantId: currentTenantId(runtime),
    token,
    isOnline,
    reachabilityKnown,
    isSyncing,
    pendingCount: offlineStatus.pending_count ?? 0,
  };
}

function changedAny(
  before: WatchedValues | null,
  after: WatchedValues,
  keys: (keyof WatchedValues)[],
) {
  return before === null || keys.some((key) => before[key] !== after[key]);
}

/**
 * What follows a change of the session: the offline status rebuild, the probe loop's restart
 * and the sync requester's registration for the current tenant. Gives the stop.
 */
export function watchSessionChanges(runtime: SessionRuntime): () => void {
  let seen: WatchedValues | null = null;
  let stopProbeLoop: (() => void) | null = null;
  let unregisterRequester: (() => void) | null = null;

  const restartProbeLoop = () => {
    stopProbeLoop?.();
    stopProbeLoop = shouldRunProbeLoop(runtime)
      ? startProbeLoop(runtime, () => syncOfflineNow(runtime))
      : null;
  };
  const registerRequester = (tenantId: string | null) => {
    unregisterRequester?.();
    unregisterRequester = tenantId
      ? registerOfflineSyncRequester((requested) => requestOfflineSync(runtime, requested))
      : null;
  };

  const evaluate = () => {
    const before = seen;
    const now = watchedValues(runtime);
    seen = now;
    // Nested changes made by the steps below come back through this listener.
    if (changedAny(before, now, ['tenantId'])) registerRequester(now.tenantId);
    if (changedAny(before, now, ['isSyncing', 'isOnline', 'pendingCount', 'tenantId', 'token'])) {
      restartProbeLoop();
    }
    if (now.isOnline && changedAny(before, now, ['isOnline'])) revalidateWhenNeeded(runtime);
    if (changedAny(before, now, ['tenantId', 'isOnline', 'reachabilityKnown', 'isSyncing'])) {
      refreshOfflineSnapshot(runtime, now.tenantId).catch((error: unknown) =>
        console.warn('Estado offline:', error),
      );
    }
  };

  const unsubscribe = runtime.subscribe(evaluate);
  evaluate();
  return () => {
    unsubscribe();
    stopProbeLoop?.();
    unregisterRequester?.();
  };
}

const loadedRuntimes = new WeakSet<SessionRuntime>();

/** Everything the provider runs while mounted; the restore runs once per runtime. */
export function startSession(runtime: SessionRuntime): () => void {
  const unsubscribeReachable = subscribeBackendReachable(() => markBackendReachable(runtime));
  const appStateSubscription = AppState.addEventListener('change', (state) => {
    void handleAppStateChange(runtime, state);
  });
  let stopWatching: (() => void) | null = null;
  const startWork = () => {
    stopWatching = watchSessionChanges(runtime);
    if (!loadedRuntimes.has(runtime)) {
      loadedRuntimes.add(runtime);
      void loadSession(runtime);
    }
  };
  // A session shown before the first render needs none of this for that render: the offline
  // status, the probe loop and the revalidation wait until it has been painted. (On a guest
  // page the provider starts none of it before the guest's content is shown.)
  const cancelStart = runtime.markers.preloadedToken ? runAfterFirstPaint(startWork) : null;
  if (!cancelStart) startWork();
  return () => {
    cancelStart?.();
    invalidateReachabilityCheck(runtime);
    stopWatching?.();
    unsubscribeReachable();
    appStateSubscription?.remove();
  };
}

import {
  buildOfflineStatusSnapshot,
  getOfflineOperationalSnapshot,
} from '@/session/connectivity/offlineServices';
import { INITIAL_OFFLINE_STATUS, type SessionRuntime } from '@/session/context/sessionRuntime';

export interface OfflineSnapshotOverrides {
  isOnlineOverride?: boolean;
  isSyncingOverride?: boolean;
}

/**
 * Rebuilds the offline status and snapshot of a tenant. Rebuilds overlap (each change of
 * reachability or syncing starts one), so the result of an older one never replaces a newer.
 * A failed read reaches the caller.
 */
export async function refreshOfflineSnapshot(
  runtime: SessionRuntime,
  tenantId: string | null,
  overrides: OfflineSnapshotOverrides = {},
): Promise<void> {
  const { markers } = runtime;
  markers.rebuildsStarted += 1;
  const ticket = markers.rebuildsStarted;
  const apply = (patch: Parameters<SessionRuntime['setState']>[0]) => {
    if (ticket < markers.rebuildApplied) return;
    markers.rebuildApplied = ticket;
    runtime.setState(patch);
  };

  if (!tenantId) {
    apply({ offlineStatus: INITIAL_OFFLINE_STATUS, offlineSnapshot: null });
    return;
  }
  const state = runtime.getState();
  // Until something answered or failed, the app is not shown as offline.
  const isOnline = state.reachabilityKnown ? (overrides.isOnlineOverride ?? state.isOnline) : true;
  const isSyncing = overrides.isSyncingOverride ?? state.isSyncing;
  const snapshot = await getOfflineOperationalSnapshot(tenantId);
  apply({
    offlineSnapshot: snapshot,
    offlineStatus: buildOfflineStatusSnapshot(snapshot.queue, snapshot.syncState, {
      isOnline,
      isSyncing,
    }),
  });
}

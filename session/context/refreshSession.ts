/*
 * Reloads the signed-in user's rights and treats the answer as proof that the session still holds.
 * The stored token is read before and after the request, and the outcome is used only if both
 * reads agree and the session has not ended. An accepted reply updates the runtime, then the
 * stored rights, then the offline snapshot. A refusal ends the session, while other failures leave
 * the rights as they were.
 */
import { api } from '@/core/api';
import { isNetworkRequestError } from '@/core/apiError';
import { refreshOfflineSnapshot } from '@/session/connectivity/offlineSnapshot';
import { isSessionRevalidationRefusal } from '@/session/context/permissions';
import { confirmNetworkFailure, markBackendReachable } from '@/session/connectivity/reachability';
import { endRefusedSession } from '@/session/context/refusedSession';
import {
  currentTenantId,
  sessionWorkSignal,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import { getStoredToken, storePermissionsSnapshot } from '@/session/context/sessionStorage';
import type { PermissionsBundle } from '@/model/session';

/**
 * An empty object counts as no bundle: {} becomes null, so the state and the stored snapshot both
 * record that no rights are known.
 */
function bundleOrNull(reply: PermissionsBundle | null | undefined): PermissionsBundle | null {
  if (!reply || typeof reply !== 'object' || Object.keys(reply).length === 0) return null;
  return reply;
}

async function applyPermissions(
  runtime: SessionRuntime,
  token: string,
  reply: PermissionsBundle | null | undefined,
): Promise<void> {
  // Stamped before the storage writes below: the backend has already answered, so a failed write
  // does not undo the revalidation.
  runtime.markers.lastRevalidatedAt = Date.now();
  markBackendReachable(runtime);
  const bundle = bundleOrNull(reply);
  runtime.setState({ permissionsBundle: bundle });
  // Inside a support session the backend answers with the target tenant's rights.
  runtime.markers.permissionsFetchedWith = runtime.getState().supportSession ? null : token;
  await storePermissionsSnapshot(bundle);
  await refreshOfflineSnapshot(runtime, currentTenantId(runtime), {
    isOnlineOverride: true,
    isSyncingOverride: false,
  });
}

/**
 * The refusal test comes first and can rest on the message alone: a 500 whose text mentions a
 * token ends the session too. Anything else is logged, and only a network error goes on to have
 * the connection checked.
 */
async function handleRefusal(
  runtime: SessionRuntime,
  token: string,
  error: unknown,
): Promise<void> {
  if (isSessionRevalidationRefusal(error)) {
    await endRefusedSession(runtime, token);
    return;
  }
  console.warn('ERRO A ATUALIZAR PERMISSOES:', error);
  if (isNetworkRequestError(error)) confirmNetworkFailure(runtime);
}

/**
 * Reloads the rights of the signed-in user and so revalidates the session. Never fails; a
 * result is dropped when the session ended or the stored token changed meanwhile.
 */
export async function refreshSession(runtime: SessionRuntime): Promise<void> {
  // Taken before the first await, so that a session ending during any of the waits below shows on
  // this same signal.
  const work = sessionWorkSignal(runtime);
  if (runtime.markers.restoring || work.aborted) return;
  try {
    const token = await getStoredToken();
    if (!token) return;
    let reply: PermissionsBundle | null | undefined;
    let failure: unknown = null;
    try {
      reply = await api.mePermissions();
    } catch (error) {
      failure = error ?? new Error('GET /me/permissions');
    }
    // Read again whether the request succeeded or failed. If token A was sent and B has been
    // stored since, a 401 for A must not end B's session, nor may A's rights be shown under B.
    const stored = await getStoredToken();
    if (work.aborted || stored !== token) return;
    if (failure) await handleRefusal(runtime, token, failure);
    else await applyPermissions(runtime, token, reply);
  } catch (error) {
    console.warn('ERRO A ATUALIZAR PERMISSOES:', error);
  }
}

import { api } from '@/core/api';
import { isLocalSessionToken } from '@/core/platform/secureValues';
import { isNetworkRequestError } from '@/core/apiError';
import { getKeepSessionSignedIn } from '@/session/devicePreferences';
import { refreshOfflineSnapshot } from '@/session/connectivity/offlineSnapshot';
import { isSessionRevalidationRefusal, normalizeTenantId } from '@/session/context/permissions';
import { confirmNetworkFailure } from '@/session/connectivity/reachability';
import { refreshSession } from '@/session/context/refreshSession';
import { endRefusedSession } from '@/session/context/refusedSession';
import { revalidateSupportSession } from '@/session/context/revalidation';
import { setRevalidatedUser } from '@/session/context/userRecord';
import {
  clearSessionState,
  sessionWorkSignal,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import {
  clearBackgroundMark,
  clearSessionStorage,
  getStoredToken,
  markBackgroundAtNow,
  readBackgroundMark,
  readStoredSession,
} from '@/session/context/sessionStorage';
import { showStoredSession } from '@/session/context/storedSessionShown';
import { BACKGROUND_EXPIRY_MS } from '@/session/context/storedSessionNow';
import type { MeReply } from '@/model/session';

export { BACKGROUND_EXPIRY_MS } from '@/session/context/storedSessionNow';
/** A return to the foreground revalidates when the last success is older than this. */
export const FOREGROUND_REVALIDATION_MS = 30000;

/** Consulted at a cold start only; a return to the foreground never expires the session. */
export async function shouldExpireByBackgroundTimeout(now: number = Date.now()): Promise<boolean> {
  try {
    if (await getKeepSessionSignedIn()) {
      await clearBackgroundMark();
      return false;
    }
    const stored = await readBackgroundMark();
    if (stored === null) return false;
    const mark = Number(stored);
    if (!Number.isFinite(mark) || mark <= 0) {
      await clearBackgroundMark();
      return false;
    }
    return now - mark >= BACKGROUND_EXPIRY_MS;
  } catch {
    return false;
  }
}

/** GET /me for the restored token; false when the restore must stop here. */
async function revalidateRestoredUser(runtime: SessionRuntime, token: string): Promise<boolean> {
  // A session of this device alone waits offline; the backend's first answer ends it.
  if (isLocalSessionToken(token)) {
    runtime.markers.revalidationNeeded = true;
    return false;
  }
  const work = sessionWorkSignal(runtime);
  let reply: MeReply | null | undefined;
  let failure: unknown = null;
  try {
    reply = await api.me();
  } catch (error) {
    failure = error ?? new Error('GET /me');
  }
  // A sign-in or sign-out happened meanwhile: this answer is about another session.
  const stored = await getStoredToken();
  if (work.aborted || stored !== token) return false;
  if (!failure) {
    runtime.markers.revalidationNeeded = false;
    if (reply?.user) {
      runtime.markers.restoring = false;
      await setRevalidatedUser(runtime, reply.user);
    }
    await revalidateSupportSession(runtime);
    return true;
  }
  if (isSessionRevalidationRefusal(failure)) {
    await endRefusedSession(runtime, token);
    return false;
  }
  console.warn('ERRO A REVALIDAR USER:', failure);
  if (isNetworkRequestError(failure)) confirmNetworkFailure(runtime);
  return true;
}

/** The stored session's token once shown; null when there is none or it expired. */
async function readAndShowStoredSession(runtime: SessionRuntime): Promise<string | null> {
  if (await shouldExpireByBackgroundTimeout()) {
    await clearSessionStorage();
    clearSessionState(runtime);
    return null;
  }
  const stored = await readStoredSession();
  if (!stored.token) {
    clearSessionState(runtime);
    return null;
  }
  showStoredSession(runtime, { ...stored, token: stored.token });
  return stored.token;
}

/** Restores the stored session, shows it at once as offline, then revalidates it. */
async function restoreStoredSession(runtime: SessionRuntime): Promise<void> {
  const token = runtime.markers.preloadedToken ?? (await readAndShowStoredSession(runtime));
  if (!token) return;

  const tenantId = normalizeTenantId(runtime.getState().user?.tenant_id);
  if (tenantId) {
    refreshOfflineSnapshot(runtime, tenantId, {
      isOnlineOverride: false,
      isSyncingOverride: false,
    }).catch((error: unknown) => console.warn('ERRO A RESTAURAR ESTADO OFFLINE:', error));
  }
  clearBackgroundMark().catch(() => undefined);

  if (!(await revalidateRestoredUser(runtime, token))) return;
  runtime.markers.restoring = false;
  await refreshSession(runtime);
}

/** The start-up restore, run once when the provider mounts. */
export async function loadSession(runtime: SessionRuntime): Promise<void> {
  runtime.markers.restoring = true;
  const shownAlready = runtime.markers.preloadedToken || runtime.markers.preloadedSignedOut;
  if (!shownAlready) runtime.setState({ isLoading: true });
  try {
    await restoreStoredSession(runtime);
  } catch (error) {
    // The stored records stay: the next start tries again.
    console.warn('ERRO A CARREGAR SESSAO:', error);
    clearSessionState(runtime);
  } finally {
    runtime.markers.restoring = false;
    runtime.setState({ isLoading: false });
  }
}

/** The platform's app lifecycle: the background mark and the foreground revalidation. */
export async function handleAppStateChange(
  runtime: SessionRuntime,
  appState: string,
): Promise<void> {
  runtime.markers.appState = appState;
  const { token, user, supportSession } = runtime.getState();
  if (!token && !user && !supportSession) return;
  if (appState === 'background') {
    await markBackgroundAtNow().catch((error: unknown) =>
      console.warn('ERRO A MARCAR BACKGROUND:', error),
    );
    return;
  }
  if (appState !== 'active') return;
  await clearBackgroundMark().catch((error: unknown) =>
    console.warn('ERRO A LIMPAR BACKGROUND MARK:', error),
  );
  const sinceRevalidation = Date.now() - runtime.markers.lastRevalidatedAt;
  if (runtime.getState().token && sinceRevalidation > FOREGROUND_REVALIDATION_MS) {
    void refreshSession(runtime);
  }
}

import { api } from '@/core/api';
import { isNetworkRequestError } from '@/core/apiError';
import { confirmNetworkFailure, markBackendReachable } from '@/session/connectivity/reachability';
import {
  dropPermissionsOfPreviousUser,
  sessionWorkSignal,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import { readStoredUser, storeUser } from '@/session/context/sessionStorage';
import type { SessionUser } from '@/model/session';

/** The user as GET /me gave it: the backend answered, and the user's record is current. */
export async function setRevalidatedUser(
  runtime: SessionRuntime,
  user: SessionUser,
): Promise<void> {
  markBackendReachable(runtime);
  await dropPermissionsOfPreviousUser(runtime, user);
  runtime.setState({ user });
  await storeUser(user);
}

/**
 * Re-reads the user; falls back to the stored copy. Never fails, never signs out; nothing of
 * it lands once its session ended.
 */
export async function refreshUser(runtime: SessionRuntime): Promise<void> {
  const token = runtime.getState().token;
  const work = sessionWorkSignal(runtime);
  try {
    const reply = await api.me();
    if (!reply?.user || work.aborted || runtime.getState().token !== token) return;
    await setRevalidatedUser(runtime, reply.user);
  } catch (error) {
    if (work.aborted) return;
    console.warn('ERRO A ATUALIZAR USER VIA API:', error);
    if (isNetworkRequestError(error)) confirmNetworkFailure(runtime);
    try {
      const stored = await readStoredUser();
      if (stored) runtime.setState({ user: stored });
    } catch (storageError) {
      console.warn('ERRO A ATUALIZAR USER VIA STORAGE:', storageError);
    }
  }
}

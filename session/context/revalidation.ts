import { api } from '@/core/api';
import { isNetworkRequestError } from '@/core/apiError';
import { isLocalSessionToken } from '@/core/platform/secureValues';
import { isSessionRevalidationRefusal } from '@/session/context/permissions';
import { confirmNetworkFailure } from '@/session/connectivity/reachability';
import { refreshSession } from '@/session/context/refreshSession';
import { endRefusedSession } from '@/session/context/refusedSession';
import { sessionWorkSignal, type SessionRuntime } from '@/session/context/sessionRuntime';
import { refreshSupportSession } from '@/session/context/supportSession';
import { setRevalidatedUser } from '@/session/context/userRecord';

export async function revalidateSupportSession(runtime: SessionRuntime): Promise<void> {
  const work = sessionWorkSignal(runtime);
  if (!runtime.getState().supportSession || work.aborted) return;
  try {
    await refreshSupportSession(runtime);
  } catch (error) {
    if (!work.aborted) console.warn('ERRO A REVALIDAR ASSISTÊNCIA:', error);
  }
}

/**
 * GET /me for the session's token, then its support session and its rights. Gives false when
 * the session cannot go on with this token: refused, or replaced meanwhile.
 */
export async function revalidateToken(runtime: SessionRuntime, token: string): Promise<boolean> {
  const work = sessionWorkSignal(runtime);
  let reply;
  try {
    reply = await api.me();
  } catch (error) {
    if (work.aborted || runtime.getState().token !== token) return false;
    if (isSessionRevalidationRefusal(error)) {
      await endRefusedSession(runtime, token);
      return false;
    }
    console.warn('ERRO A REVALIDAR USER:', error);
    if (isNetworkRequestError(error)) confirmNetworkFailure(runtime);
    return true;
  }
  if (work.aborted || runtime.getState().token !== token) return false;
  runtime.markers.revalidationNeeded = false;
  if (reply?.user) await setRevalidatedUser(runtime, reply.user);
  await revalidateSupportSession(runtime);
  return !work.aborted;
}

/** Whether the backend answers at all; asked without any token. */
async function backendAnswers(): Promise<boolean> {
  try {
    await api.health();
    return true;
  } catch (error) {
    return !isNetworkRequestError(error);
  }
}

/**
 * A session of this device alone has nothing the backend could confirm: it lasts while the
 * backend is away, and its first answer ends it so that the user signs in.
 */
async function endLocalSessionOnceAnswered(runtime: SessionRuntime, token: string) {
  const work = sessionWorkSignal(runtime);
  if (!(await backendAnswers()) || work.aborted) return;
  if (runtime.getState().token === token) await endRefusedSession(runtime, token);
}

async function revalidate(runtime: SessionRuntime): Promise<void> {
  const { token } = runtime.getState();
  if (!token || !runtime.markers.revalidationNeeded) return;
  if (isLocalSessionToken(token)) return endLocalSessionOnceAnswered(runtime, token);
  if (await revalidateToken(runtime, token)) await refreshSession(runtime);
}

/**
 * Confirms a token that the backend has not seen yet in this session (an offline sign-in, a
 * restore that could not reach it). One at a time; callers share the running one.
 */
export function revalidateSession(runtime: SessionRuntime): Promise<void> {
  const { markers } = runtime;
  const work = sessionWorkSignal(runtime);
  // During the start-up restore its own GET /me does this.
  if (!markers.revalidationNeeded || markers.restoring || work.aborted) return Promise.resolve();
  if (!markers.runningRevalidation) {
    const run: Promise<void> = revalidate(runtime)
      .catch((error: unknown) => {
        if (!work.aborted) console.warn('ERRO A REVALIDAR SESSAO:', error);
      })
      .finally(() => {
        if (markers.runningRevalidation === run) markers.runningRevalidation = null;
      });
    markers.runningRevalidation = run;
  }
  return markers.runningRevalidation;
}

/** Started when the backend answers: an unconfirmed token is checked before anything else. */
export function revalidateWhenNeeded(runtime: SessionRuntime): void {
  if (runtime.getState().token) void revalidateSession(runtime);
}

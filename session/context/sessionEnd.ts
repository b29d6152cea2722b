import { endSessionRequests } from '@/core/request';
import { stopOfflineSync } from '@/session/connectivity/syncDriver';
import {
  beginSessionWork,
  invalidateReachabilityCheck,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';

/**
 * Ends the work of the session in force before anything else of it can land: its requests
 * are aborted, its reachability check and probe timers cleared, its revalidation and sync pass
 * let go. Work that starts afterwards does nothing until the next session begins.
 */
export function endSessionWork(runtime: SessionRuntime): void {
  const { markers } = runtime;
  markers.sessionWork.abort();
  endSessionRequests();
  invalidateReachabilityCheck(runtime);
  markers.runningCheck = null;
  markers.runningRevalidation = null;
  stopOfflineSync(runtime);
}

/**
 * Runs the sign-out or the change of user in `change` with the session in force ended first.
 * Requests begun while `change` runs read the old credentials, so they end too once it is done.
 * When `change` fails the session shown goes on working.
 */
export async function endingSession(
  runtime: SessionRuntime,
  change: () => Promise<void>,
): Promise<void> {
  const ending = runtime.getState().token !== null;
  if (ending) endSessionWork(runtime);
  try {
    await change();
  } catch (error) {
    if (ending && runtime.getState().token !== null) beginSessionWork(runtime);
    throw error;
  } finally {
    if (ending) endSessionRequests();
  }
}

// The stored session shown at once, before the restore revalidates it. A cold start runs this
// before its first drawing, so it imports only the session's state and its stored records.
import {
  noStoredSessionNow,
  parseStoredJson,
  type StoredSessionRecords,
} from '@/session/context/sessionStorage';
import type { SessionRuntime } from '@/session/context/sessionRuntime';
import { readStoredSessionShownNow } from '@/session/context/storedSessionNow';
import type { PermissionsBundle, SessionUser, SupportSessionInfo } from '@/model/session';

function parseLogged<T>(text: string | null, logLabel: string): T | null {
  try {
    return parseStoredJson<T>(text);
  } catch (error) {
    console.warn(logLabel, error);
    return null;
  }
}

function parseQuietly<T>(text: string | null): T | null {
  try {
    return parseStoredJson<T>(text);
  } catch {
    return null;
  }
}

/** Shows the stored records at once, as not yet revalidated; gives the user's tenant. */
export function showStoredSession(
  runtime: SessionRuntime,
  stored: StoredSessionRecords & { token: string },
) {
  const user = parseLogged<SessionUser>(stored.user, 'ERRO A LER auth_user:');
  const supportSession = parseLogged<SupportSessionInfo>(
    stored.supportSession,
    'ERRO A LER support_session:',
  );
  runtime.markers.permissionsFetchedWith = null;
  runtime.setState({
    token: stored.token,
    user,
    supportSession,
    permissionsBundle: parseQuietly<PermissionsBundle>(stored.permissionsSnapshot),
    onboardingRequired: stored.onboardingRequired === '1',
    isOnline: false,
    reachabilityKnown: false,
    isSyncing: false,
    isLoading: false,
  });
  // Until GET /me answers, the token is only what this device remembers.
  runtime.markers.revalidationNeeded = true;
}

function showSignedOut(runtime: SessionRuntime): void {
  runtime.markers.preloadedSignedOut = true;
  runtime.setState({ isLoading: false });
}

/**
 * Before the first render, where the platform reads its stores at once: the stored session
 * is shown straight away and the restore later only revalidates it.
 */
export function preloadStoredSession(runtime: SessionRuntime, now: number = Date.now()): void {
  const stored = readStoredSessionShownNow(now);
  if (!stored) {
    // Without a token nothing can be restored: the login need not wait for the session's code.
    if (noStoredSessionNow()) showSignedOut(runtime);
    return;
  }
  showStoredSession(runtime, stored);
  runtime.markers.preloadedToken = stored.token;
}

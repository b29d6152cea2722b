// What the session does, as against what it holds: the restore, sign-in and sign-out, offline
// state and sync, support sessions. The provider loads it apart from the first drawing, so a
// guest's page is drawn before any of it is read.
import {
  cancelOfflineItem,
  completeOnboarding,
  refreshOfflineState,
  retryOfflineItem,
} from '@/session/connectivity/contextActions';
import { syncOfflineNow } from '@/session/connectivity/syncDriver';
import { refreshSession } from '@/session/context/refreshSession';
import type { SessionRuntime } from '@/session/context/sessionRuntime';
import {
  refreshSupportSession,
  startSupportSession,
  stopSupportSession,
} from '@/session/context/supportSession';
import { refreshUser } from '@/session/context/userRecord';
import { login } from '@/session/signIn/signIn';
import { logout } from '@/session/signIn/signOut';
import type { SessionContext } from '@/session/useAuth';

export { startSession } from '@/session/context/sessionEffects';

/** The session's actions: every one of them answers later. */
export type SessionActions = Pick<
  SessionContext,
  | 'refreshUser'
  | 'completeOnboarding'
  | 'refreshOfflineState'
  | 'retryOfflineItem'
  | 'cancelOfflineItem'
  | 'login'
  | 'logout'
  | 'refreshSession'
  | 'startSupportSession'
  | 'stopSupportSession'
  | 'refreshSupportSession'
  | 'syncOfflineNow'
>;

export function bindSessionActions(runtime: SessionRuntime): SessionActions {
  return {
    refreshUser: () => refreshUser(runtime),
    completeOnboarding: () => completeOnboarding(runtime),
    refreshOfflineState: () => refreshOfflineState(runtime),
    retryOfflineItem: (itemId) => retryOfflineItem(runtime, itemId),
    cancelOfflineItem: (itemId) => cancelOfflineItem(runtime, itemId),
    login: (payload) => login(runtime, payload),
    logout: () => logout(runtime),
    refreshSession: () => refreshSession(runtime),
    startSupportSession: (request) => startSupportSession(runtime, request),
    stopSupportSession: () => stopSupportSession(runtime),
    refreshSupportSession: () => refreshSupportSession(runtime),
    syncOfflineNow: () => syncOfflineNow(runtime),
  };
}

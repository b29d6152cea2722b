import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import {
  cancelOfflineItem,
  completeOnboarding,
  refreshOfflineState,
  retryOfflineItem,
} from '@/session/connectivity/contextActions';
import {
  canAccessLocation,
  canAccessMenu,
  canPermission,
  isMasterUser,
  resolveTenantId,
} from '@/session/context/permissions';
import { refreshSession } from '@/session/context/refreshSession';
import { preloadStoredSession } from '@/session/context/restore';
import { refreshUser } from '@/session/context/userRecord';
import { startSession } from '@/session/context/sessionEffects';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { login } from '@/session/signIn/signIn';
import { logout } from '@/session/signIn/signOut';
import {
  refreshSupportSession,
  startSupportSession,
  stopSupportSession,
} from '@/session/context/supportSession';
import { syncOfflineNow } from '@/session/connectivity/syncDriver';
import { AuthContext, type SessionContext } from '@/session/useAuth';

type SessionOperations = Pick<
  SessionContext,
  | 'canPermission'
  | 'canAccessLocation'
  | 'canAccessMenu'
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

// The permission tests read the state at call time, so a callback kept by a screen is never stale.
function bindOperations(runtime: SessionRuntime): SessionOperations {
  const rights = () => runtime.getState();
  return {
    canPermission: (key) => canPermission(rights().user, rights().permissionsBundle, key),
    canAccessLocation: (spaceId) =>
      canAccessLocation(rights().user, rights().permissionsBundle, spaceId),
    canAccessMenu: (menuId) => canAccessMenu(rights().user, rights().permissionsBundle, menuId),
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

/** A runtime that already holds the stored session where the platform reads it at once. */
function createPreloadedRuntime(): SessionRuntime {
  const runtime = createSessionRuntime();
  preloadStoredSession(runtime);
  return runtime;
}

/** Holds the session for the whole app; mounted once, outermost, by the root layout. */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [runtime] = useState(createPreloadedRuntime);
  const [operations] = useState(() => bindOperations(runtime));
  const state = useSyncExternalStore(runtime.subscribe, runtime.getState, runtime.getState);

  useEffect(() => startSession(runtime), [runtime]);

  const value = useMemo<SessionContext>(() => {
    const { user, permissionsBundle, supportSession } = state;
    const isMaster = isMasterUser(user, permissionsBundle);
    return {
      user,
      token: state.token,
      tenantId: resolveTenantId(user, supportSession),
      onboardingRequired: state.onboardingRequired,
      supportSession,
      permissionsBundle,
      isMasterUser: isMaster,
      canAccessMasterSimulation: isMaster,
      isMasterSimulationOnly: false,
      offlineStatus: state.offlineStatus,
      offlineSnapshot: state.offlineSnapshot,
      isOnline: state.isOnline,
      isLoading: state.isLoading,
      signInAgainEmail: state.signInAgainEmail,
      ...operations,
    };
  }, [state, operations]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

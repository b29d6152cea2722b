import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import {
  canAccessLocation,
  canAccessMenu,
  canPermission,
  isMasterUser,
  resolveTenantId,
} from '@/session/context/permissions';
import { loadSessionEngine } from '@/session/context/loadSessionEngine';
import type { SessionActions } from '@/session/context/sessionEngine';
import { createSessionRuntime, type SessionRuntime } from '@/session/context/sessionRuntime';
import { preloadStoredSession } from '@/session/context/storedSessionShown';
import { isGuestStart, runAfterGuestContent } from '@/session/shell/guestStart';
import { AuthContext, type SessionContext } from '@/session/useAuth';

type SessionOperations = Pick<
  SessionContext,
  'canPermission' | 'canAccessLocation' | 'canAccessMenu'
> &
  SessionActions;

/**
 * The permission tests read the state at call time, so a callback kept by a screen is never
 * stale. The actions run in the session's working code, read first if it is not yet.
 */
function bindOperations(runtime: SessionRuntime): SessionOperations {
  const rights = () => runtime.getState();
  let actions: SessionActions | null = null;
  const later =
    <Name extends keyof SessionActions>(name: Name) =>
    (...args: Parameters<SessionActions[Name]>) =>
      loadSessionEngine().then((engine) => {
        actions ??= engine.bindSessionActions(runtime);
        const action = actions[name] as (...given: Parameters<SessionActions[Name]>) => unknown;
        return action(...args);
      }) as ReturnType<SessionActions[Name]>;
  return {
    canPermission: (key) => canPermission(rights().user, rights().permissionsBundle, key),
    canAccessLocation: (spaceId) =>
      canAccessLocation(rights().user, rights().permissionsBundle, spaceId),
    canAccessMenu: (menuId) => canAccessMenu(rights().user, rights().permissionsBundle, menuId),
    refreshUser: later('refreshUser'),
    completeOnboarding: later('completeOnboarding'),
    refreshOfflineState: later('refreshOfflineState'),
    retryOfflineItem: later('retryOfflineItem'),
    cancelOfflineItem: later('cancelOfflineItem'),
    login: later('login'),
    logout: later('logout'),
    refreshSession: later('refreshSession'),
    startSupportSession: later('startSupportSession'),
    stopSupportSession: later('stopSupportSession'),
    refreshSupportSession: later('refreshSupportSession'),
    syncOfflineNow: later('syncOfflineNow'),
  };
}

/** A runtime that already holds the stored session where the platform reads it at once. */
function createPreloadedRuntime(): SessionRuntime {
  const runtime = createSessionRuntime();
  preloadStoredSession(runtime);
  return runtime;
}

/**
 * Starts the session's work once its code is read. A guest's page is drawn first: there the
 * code is not even read until the page says its content was painted.
 */
function useSessionStart(runtime: SessionRuntime): void {
  useEffect(() => {
    let mounted = true;
    let stop: (() => void) | null = null;
    const begin = () => {
      void loadSessionEngine().then((engine) => {
        if (mounted) stop = engine.startSession(runtime);
      });
    };
    const cancelBegin = isGuestStart() ? runAfterGuestContent(begin) : null;
    if (!cancelBegin) begin();
    return () => {
      mounted = false;
      cancelBegin?.();
      stop?.();
    };
  }, [runtime]);
}

/** Holds the session for the whole app; mounted once, outermost, by the root layout. */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [runtime] = useState(createPreloadedRuntime);
  const [operations] = useState(() => bindOperations(runtime));
  const state = useSyncExternalStore(runtime.subscribe, runtime.getState, runtime.getState);

  useSessionStart(runtime);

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

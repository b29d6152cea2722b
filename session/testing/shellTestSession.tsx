// Test-only: a session context value for the app shell's screens, without the provider's restore.
import type { ReactNode } from 'react';

import { AuthContext, type SessionContext } from '@/session/useAuth';

import { makeOfflineStatus } from '@/session/testing/offlineStatus';

export { makeUser } from '@/session/testing/sessionHarness';

/**
 * The overrides are spread last, so each one replaces its default, the default functions included.
 * A bare call gives a signed-out session that is online and has finished loading.
 */
export function makeSession(overrides: Partial<SessionContext> = {}): SessionContext {
  const session: SessionContext = {
    user: null,
    token: null,
    tenantId: null,
    onboardingRequired: false,
    supportSession: null,
    permissionsBundle: null,
    isMasterUser: false,
    canAccessMasterSimulation: false,
    isMasterSimulationOnly: false,
    offlineStatus: makeOfflineStatus(),
    offlineSnapshot: null,
    isOnline: true,
    isLoading: false,
    // Reads `session` when it is called, not while the object is built, so an overridden user or
    // bundle counts. A blank key is granted, and so is every key to a manager. For others '
    // View_Stock ' is looked up as 'view_stock', so the bundle has to hold its keys in lower case.
    canPermission: (key) =>
      !key?.trim() ||
      session.user?.role === 'manager' ||
      (session.permissionsBundle?.permissions ?? []).includes(key.trim().toLowerCase()),
    canAccessLocation: () => true,
    canAccessMenu: () => true,
    refreshUser: jest.fn(async () => {}),
    completeOnboarding: jest.fn(async () => {}),
    refreshOfflineState: jest.fn(async () => {}),
    retryOfflineItem: jest.fn(async () => {}),
    cancelOfflineItem: jest.fn(async () => {}),
    login: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    refreshSession: jest.fn(async () => {}),
    startSupportSession: jest.fn(async () => {}),
    stopSupportSession: jest.fn(async () => {}),
    refreshSupportSession: jest.fn(async () => {}),
    syncOfflineNow: jest.fn(async () => {}),
    ...overrides,
  };
  return session;
}

/**
 * Hands the given session straight to the context, so `useAuth` finds a value and does not throw.
 */
export function SessionStub({
  session,
  children,
}: {
  session: SessionContext;
  children?: ReactNode;
}) {
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

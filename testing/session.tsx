// Test-only: a session context value for screens, without the provider's restore.
import type { ReactNode } from 'react';

import { buildDefaultCache } from '@/offline/cache/cache';
import type { OfflineQueueItem } from '@/offline/types';
import { INITIAL_OFFLINE_STATUS } from '@/session/context/sessionRuntime';
import { AuthContext, type SessionContext } from '@/session/useAuth';
import { makeManager, TENANT_ID } from '@/testing/records';

type OfflineStatus = SessionContext['offlineStatus'];
type OfflineSnapshot = NonNullable<SessionContext['offlineSnapshot']>;

/** The session's offline status: online and nothing waiting, unless told otherwise. */
export function makeOfflineStatus(overrides: Partial<OfflineStatus> = {}): OfflineStatus {
  return { ...INITIAL_OFFLINE_STATUS, ...overrides };
}

/** The local copy of the seeded tenant with the given queue. */
export function makeOfflineSnapshot(
  queue: OfflineQueueItem[] = [],
  syncState: OfflineSnapshot['syncState'] = {},
): OfflineSnapshot {
  return { cache: buildDefaultCache(TENANT_ID), queue, syncState } as OfflineSnapshot;
}

/** Signed out, online and idle; every action a mock that resolves. Rights follow the user given. */
export function makeSession(overrides: Partial<SessionContext> = {}): SessionContext {
  const done = () => jest.fn(async () => {});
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
    signInAgainEmail: null,
    canPermission: (key) =>
      !key?.trim() ||
      session.user?.role === 'manager' ||
      (session.permissionsBundle?.permissions ?? []).includes(key.trim().toLowerCase()),
    canAccessLocation: () => true,
    canAccessMenu: () => true,
    refreshUser: done(),
    completeOnboarding: done(),
    refreshOfflineState: done(),
    retryOfflineItem: done(),
    cancelOfflineItem: done(),
    login: done(),
    logout: done(),
    refreshSession: done(),
    startSupportSession: done(),
    stopSupportSession: done(),
    refreshSupportSession: done(),
    syncOfflineNow: jest.fn(async () => 'reached' as const),
    ...overrides,
  };
  return session;
}

/** `makeSession` signed in as the given user of the seeded tenant, with its local copy. */
export function makeSignedInSession(
  user: SessionContext['user'],
  overrides: Partial<SessionContext> = {},
): SessionContext {
  return makeSession({
    user,
    token: `test-token-${String(user?.id ?? '')}`,
    tenantId: TENANT_ID,
    offlineSnapshot: makeOfflineSnapshot(),
    ...overrides,
  });
}

/** `makeSignedInSession` as the seeded tenant's manager. */
export function makeManagerSession(overrides: Partial<SessionContext> = {}): SessionContext {
  return makeSignedInSession(makeManager(), overrides);
}

export function SessionStub({
  session,
  children,
}: {
  session: SessionContext;
  children?: ReactNode;
}) {
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

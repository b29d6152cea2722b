import { createContext, useContext } from 'react';

import type {
  OfflineOperationalSnapshot,
  OfflineStatusSnapshot,
} from '@/session/connectivity/offlineServices';
import type { SupportSessionStartRequest } from '@/session/context/supportSession';
import type {
  LoginPayload,
  PermissionsBundle,
  SessionUser,
  SupportSessionInfo,
  SyncRunOutcome,
} from '@/model/session';

/** The app-wide record of who is signed in, for which tenant, with which rights. */
export interface SessionContext {
  user: SessionUser | null;
  /** Non-null means signed in. */
  token: string | null;
  /** The user's tenant, else the support session's; always trimmed text. */
  tenantId: string | null;
  onboardingRequired: boolean;
  supportSession: SupportSessionInfo | null;
  permissionsBundle: PermissionsBundle | null;
  isMasterUser: boolean;
  canAccessMasterSimulation: boolean;
  isMasterSimulationOnly: boolean;
  offlineStatus: OfflineStatusSnapshot;
  offlineSnapshot: OfflineOperationalSnapshot | null;
  /** The backend is believed reachable. */
  isOnline: boolean;
  /** The stored session has not been read yet. */
  isLoading: boolean;
  /** The e-mail of a session the backend refused, for the login to fill in. */
  signInAgainEmail: string | null;
  canPermission(key?: string | null): boolean;
  canAccessLocation(spaceId: string | number): boolean;
  canAccessMenu(menuId: string | number): boolean;
  refreshUser(): Promise<void>;
  completeOnboarding(): Promise<void>;
  refreshOfflineState(): Promise<void>;
  retryOfflineItem(itemId: string): Promise<void>;
  cancelOfflineItem(itemId: string): Promise<void>;
  login(payload: LoginPayload): Promise<void>;
  logout(): Promise<void>;
  refreshSession(): Promise<void>;
  startSupportSession(request: SupportSessionStartRequest): Promise<void>;
  stopSupportSession(): Promise<void>;
  refreshSupportSession(): Promise<void>;
  /** Resolves with how the run ended: whether it reached the backend. */
  syncOfflineNow(): Promise<SyncRunOutcome>;
}

export const AuthContext = createContext<SessionContext | null>(null);

export function useAuth(): SessionContext {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used within an AuthProvider');
  return session;
}

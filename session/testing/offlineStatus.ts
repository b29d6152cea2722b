import { INITIAL_OFFLINE_STATUS } from '@/session/sessionRuntime';
import type { SessionContext } from '@/session/useAuth';

type OfflineStatus = SessionContext['offlineStatus'];

/** The session's offline status: online and nothing waiting, unless told otherwise. */
export function makeOfflineStatus(overrides: Partial<OfflineStatus> = {}): OfflineStatus {
  return { ...INITIAL_OFFLINE_STATUS, ...overrides };
}

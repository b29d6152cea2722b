import type { SessionContext } from '@/session/useAuth';

type OfflineStatus = SessionContext['offlineStatus'];

/** The session's offline status: online and nothing waiting, unless told otherwise. */
export function makeOfflineStatus(overrides: Partial<OfflineStatus> = {}): OfflineStatus {
  return {
    mode: 'online',
    pending_count: 0,
    failed_count: 0,
    conflict_count: 0,
    synced_count: 0,
    message: null,
    last_sync_error_message: null,
    ...overrides,
  };
}

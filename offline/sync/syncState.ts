import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { OFFLINE_SYNC_STATE_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';
import { isRecord } from '@/offline/values';

/** One tenant's record of its latest sync passes; it outlives logout and is never deleted. */
export interface OfflineSyncState {
  /** When the latest pass began. */
  last_sync_attempt_at?: string | null;
  /** When the latest pass that synced at least one item ended. */
  last_sync_success_at?: string | null;
  last_sync_error_at?: string | null;
  last_sync_error_message?: string | null;
  failed_item_id?: string | null;
  last_conflict_at?: string | null;
  last_conflict_item_id?: string | null;
  /** Until when the backend asked, with its Retry-After, to be left alone. */
  retry_not_before?: string | null;
  [member: string]: unknown;
}

export function offlineSyncStateKey(tenantId: string): string {
  return tenantScopedKey(OFFLINE_SYNC_STATE_STORAGE_KEY, tenantId);
}

/** The stored record; a missing or unreadable one reads as an empty record. */
export async function getOfflineSyncState(tenantId: string): Promise<OfflineSyncState> {
  const text = await getStoredItem(offlineSyncStateKey(tenantId));
  if (text === null) return {};
  try {
    const stored: unknown = JSON.parse(text);
    return isRecord(stored) ? stored : {};
  } catch {
    return {};
  }
}

/** Stores the whole record. */
export async function saveOfflineSyncState(
  tenantId: string,
  state: OfflineSyncState,
): Promise<void> {
  await setStoredItem(offlineSyncStateKey(tenantId), JSON.stringify(state));
}

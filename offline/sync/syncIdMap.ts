import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { OFFLINE_ID_MAP_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';
import { isRecord } from '@/offline/values';

/** Enough for every create a device makes between two cleanups of its queue, many times over. */
export const STORED_ID_MAP_ENTRIES = 2000;

export function offlineIdMapKey(tenantId: string): string {
  return tenantScopedKey(OFFLINE_ID_MAP_STORAGE_KEY, tenantId);
}

/**
 * The server ids of records created offline, kept beyond the queue's retention: an operation
 * retried after its create left the queue still goes to the server's record. Unreadable storage
 * reads as an empty map; the synced creates still in the queue fill it again.
 */
export async function getStoredIdMap(tenantId: string): Promise<Map<string, string>> {
  const text = await getStoredItem(offlineIdMapKey(tenantId));
  if (text === null) return new Map();
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) return new Map();
    return new Map(
      Object.entries(stored).filter((entry): entry is [string, string] => {
        return typeof entry[1] === 'string' && entry[1] !== '';
      }),
    );
  } catch {
    return new Map();
  }
}

/** Adds one created record; the oldest entries go once the map is full. */
export async function rememberCreatedId(
  tenantId: string,
  localId: string,
  serverId: string,
): Promise<void> {
  const ids = await getStoredIdMap(tenantId);
  ids.delete(localId);
  ids.set(localId, serverId);
  const kept = [...ids].slice(-STORED_ID_MAP_ENTRIES);
  await setStoredItem(offlineIdMapKey(tenantId), JSON.stringify(Object.fromEntries(kept)));
}

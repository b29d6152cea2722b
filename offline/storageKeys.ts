import { keepInBulkStore } from '@/core/platform/keyValueStore';
import { unreadableSideKey } from '@/offline/unreadableStorage';

export const OFFLINE_CACHE_STORAGE_KEY = 'offline_cache_v1';
/** The queue as one JSON list, as earlier versions stored it; carried over on first load. */
export const OFFLINE_QUEUE_STORAGE_KEY = 'offline_queue_v1';
/** The queue's head record (its revision) and one record per queued item. */
export const OFFLINE_QUEUE_HEAD_STORAGE_KEY = 'offline_queue_v2';
export const OFFLINE_QUEUE_ITEM_STORAGE_KEY = 'offline_queue_item_v2';
export const OFFLINE_SYNC_STATE_STORAGE_KEY = 'offline_state_v1';
/** Local ids of records created offline and the server ids that replaced them. */
export const OFFLINE_ID_MAP_STORAGE_KEY = 'offline_id_map_v1';

/** Per-tenant records live under the base key, a colon and the trimmed tenant id. */
export function tenantScopedKey(baseKey: string, tenantId: string): string {
  return `${baseKey}:${tenantId.trim()}`;
}

// Records that grow with the catalogue and the queue, and the unreadable copies kept beside them.
const BULK_BASE_KEYS = [
  OFFLINE_CACHE_STORAGE_KEY,
  OFFLINE_QUEUE_STORAGE_KEY,
  OFFLINE_QUEUE_HEAD_STORAGE_KEY,
  OFFLINE_QUEUE_ITEM_STORAGE_KEY,
  OFFLINE_SYNC_STATE_STORAGE_KEY,
  OFFLINE_ID_MAP_STORAGE_KEY,
];
keepInBulkStore(BULK_BASE_KEYS.flatMap((base) => [`${base}:`, unreadableSideKey(`${base}:`)]));

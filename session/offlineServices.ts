// The offline store's services that the session context drives, gathered in one place.
// Stand-ins until the status, review, sync and enqueue modules are in the tree.
import { getOfflineCache } from '@/offline/cache';
import { getOfflineQueue } from '@/offline/queue';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';

export { registerOfflineSyncRequester } from '@/offline/enqueue';
export { syncOfflineQueue, type OfflineSyncResult } from '@/offline/sync';

/**
 * The closing `string` in `mode` absorbs the listed literals, so the compiler accepts any text
 * there and will not flag a misspelt mode.
 */
export interface OfflineStatusSnapshot {
  mode: 'sync_error' | 'syncing' | 'pending_sync' | 'online' | 'offline_allowed' | string;
  pending_count: number;
  failed_count: number;
  conflict_count: number;
  synced_count: number;
  message: string | null;
  last_sync_error_message: string | null;
}

export type OfflineSyncState = Record<string, unknown>;

export interface OfflineOperationalSnapshot {
  cache: OfflineCache;
  queue: OfflineQueueItem[];
  syncState: OfflineSyncState;
}

export async function getOfflineOperationalSnapshot(
  tenantId: string,
): Promise<OfflineOperationalSnapshot> {
  // Both reads start together, and if either rejects the whole call rejects, so a caller never
  // gets a cache without its queue.
  const [cache, queue] = await Promise.all([getOfflineCache(tenantId), getOfflineQueue(tenantId)]);
  return { cache, queue, syncState: {} };
}

export function buildOfflineStatusSnapshot(
  queue: readonly OfflineQueueItem[],
  _syncState: OfflineSyncState,
  flags: { isOnline: boolean; isSyncing: boolean },
): OfflineStatusSnapshot {
  const count = (...statuses: string[]) =>
    queue.filter((item) => statuses.includes(item.status)).length;
  // An item being sent still counts as pending: one 'pending' and two 'syncing' items give 3.
  const pending = count('pending', 'syncing');
  // The order of the tests decides the mode. A running sync wins even when offline, and being
  // offline wins over whatever is queued: 3 pending items without a connection give
  // 'offline_allowed' with a `pending_count` of 3. Failed and conflicting items change their own
  // counts but not the mode, so an online queue holding just one failed item reads 'online'.
  return {
    mode: flags.isSyncing
      ? 'syncing'
      : flags.isOnline
        ? pending > 0
          ? 'pending_sync'
          : 'online'
        : 'offline_allowed',
    pending_count: pending,
    failed_count: count('failed'),
    conflict_count: count('conflict'),
    synced_count: count('synced'),
    message: null,
    last_sync_error_message: null,
  };
}

export async function retryOfflineQueueItem(
  _tenantId: string,
  _itemId: string,
): Promise<OfflineQueueItem | null> {
  return null;
}

export async function cancelOfflineQueueItem(
  _tenantId: string,
  _itemId: string,
): Promise<OfflineQueueItem | null> {
  return null;
}

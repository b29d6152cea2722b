import { getOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue, hasUnreadableQueuedOperations } from '@/offline/queue/queue';
import { getOfflineSyncState, type OfflineSyncState } from '@/offline/sync/syncState';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText } from '@/offline/values';

export type OfflineStatusMode =
  'sync_error' | 'syncing' | 'pending_sync' | 'online' | 'offline_allowed';

/** What the offline banner and the sync screen show of one tenant's queue. */
export interface OfflineStatusSnapshot {
  mode: OfflineStatusMode;
  /** Pending and syncing items. */
  pending_count: number;
  failed_count: number;
  conflict_count: number;
  /** Synced items that retention still keeps. */
  synced_count: number;
  message: string | null;
  last_sync_error_message: string | null;
}

export interface OfflineStatusFlags {
  /** Whether the backend counts as reachable. */
  isOnline: boolean;
  /** Whether a sync pass is running. */
  isSyncing: boolean;
}

/** One tenant's cache, queue and sync state, read together. */
export interface OfflineOperationalSnapshot {
  cache: OfflineCache;
  queue: OfflineQueueItem[];
  syncState: OfflineSyncState;
  /** Queued operations could not be read; they are kept aside, not lost. */
  hasUnreadableQueue?: boolean;
}

const SYNCING_MESSAGE = 'A sincronizar alterações pendentes.';
const PENDING_SYNC_MESSAGE = 'Existem alterações pendentes por sincronizar.';
const OFFLINE_WITH_PENDING_MESSAGE =
  'Venda guardada localmente. Será sincronizada quando houver internet.';
const OFFLINE_MESSAGE = 'Offline ativo. A app está a usar dados locais.';
const GENERIC_REVIEW_MESSAGE =
  'Algumas alterações precisam de revisão. Abra «Ver sincronização» para consultar o motivo.';

/** A pending item whose sends failed this many times in a row no longer drains by itself. */
export const STALLED_AFTER_ATTEMPTS = 2;

/** The codes of a send that got no reply at all: no connection, or none in time. */
const NO_REPLY_CODES = ['NETWORK_ERROR', 'REQUEST_TIMEOUT'];

function gotAnAnswer(response: OfflineQueueItem['server_response']): boolean {
  if (!response) return false;
  return response.status != null || !NO_REPLY_CODES.includes(asText(response.code));
}

/**
 * The first pending item that keeps failing pass after pass while the backend answers, if any.
 * Sends that got no reply at all only wait for the network, which the offline state tells.
 */
function firstStalledItem(queue: readonly OfflineQueueItem[]): OfflineQueueItem | undefined {
  return queue.find(
    (item) =>
      item.status === 'pending' &&
      asText(item.error_message) !== '' &&
      gotAnAnswer(item.server_response) &&
      (item.retry_count ?? 0) >= STALLED_AFTER_ATTEMPTS,
  );
}

/** The first failed or conflict item with a reason is quoted; otherwise a general text. */
export function buildReviewMessage(queue: readonly OfflineQueueItem[]): string {
  const quoted = queue.find(
    (item) =>
      (item.status === 'failed' || item.status === 'conflict') && asText(item.error_message) !== '',
  );
  return quoted
    ? `Por rever: ${quoted.error_message} Abra «Ver sincronização» para corrigir.`
    : GENERIC_REVIEW_MESSAGE;
}

interface StatusCounts {
  pending_count: number;
  failed_count: number;
  conflict_count: number;
  synced_count: number;
}

function countStatuses(queue: readonly OfflineQueueItem[]): StatusCounts {
  const counts = { pending_count: 0, failed_count: 0, conflict_count: 0, synced_count: 0 };
  for (const item of queue) {
    if (item.status === 'pending' || item.status === 'syncing') counts.pending_count += 1;
    else if (item.status === 'failed') counts.failed_count += 1;
    else if (item.status === 'conflict') counts.conflict_count += 1;
    else if (item.status === 'synced') counts.synced_count += 1;
  }
  return counts;
}

function pickMode(
  queue: readonly OfflineQueueItem[],
  counts: StatusCounts,
  flags: OfflineStatusFlags,
): Pick<OfflineStatusSnapshot, 'mode' | 'message'> {
  if (counts.failed_count > 0 || counts.conflict_count > 0) {
    return { mode: 'sync_error', message: buildReviewMessage(queue) };
  }
  // A queue that cannot drain is shown as such, not as changes about to be saved.
  const stalled = flags.isOnline ? firstStalledItem(queue) : undefined;
  if (stalled) {
    return {
      mode: 'sync_error',
      message: `A sincronização não avança: ${stalled.error_message} Abra «Ver sincronização» para ver o motivo.`,
    };
  }
  if (flags.isSyncing) return { mode: 'syncing', message: SYNCING_MESSAGE };
  if (flags.isOnline && counts.pending_count > 0) {
    return { mode: 'pending_sync', message: PENDING_SYNC_MESSAGE };
  }
  if (flags.isOnline) return { mode: 'online', message: null };
  return {
    mode: 'offline_allowed',
    message: counts.pending_count > 0 ? OFFLINE_WITH_PENDING_MESSAGE : OFFLINE_MESSAGE,
  };
}

/** The status of a tenant's queue for the banner and the sync screen; reads nothing stored. */
export function buildOfflineStatusSnapshot(
  queue: readonly OfflineQueueItem[],
  syncState: OfflineSyncState,
  flags: OfflineStatusFlags,
): OfflineStatusSnapshot {
  const counts = countStatuses(queue);
  return {
    ...pickMode(queue, counts, flags),
    ...counts,
    last_sync_error_message: asText(syncState.last_sync_error_message) || null,
  };
}

export async function getOfflineOperationalSnapshot(
  tenantId: string,
): Promise<OfflineOperationalSnapshot> {
  const [cache, queue, syncState, hasUnreadableQueue] = await Promise.all([
    getOfflineCache(tenantId),
    getOfflineQueue(tenantId),
    getOfflineSyncState(tenantId),
    hasUnreadableQueuedOperations(tenantId),
  ]);
  return { cache, queue, syncState, hasUnreadableQueue };
}

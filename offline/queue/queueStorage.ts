import {
  getAllStoredKeys,
  getStoredItem,
  getStoredItems,
  removeStoredItem,
  removeStoredItems,
  setStoredItems,
} from '@/core/platform/keyValueStore';
import { createOperationId } from '@/core/operationIds';
import {
  OFFLINE_QUEUE_HEAD_STORAGE_KEY,
  OFFLINE_QUEUE_ITEM_STORAGE_KEY,
  OFFLINE_QUEUE_STORAGE_KEY,
  tenantScopedKey,
} from '@/offline/storageKeys';
import { isRecord } from '@/offline/values';

// A tenant's queue is stored as one record per item, {seq, item}, ordered by seq, and a small
// head record whose revision changes with every write. Changing one item writes that item's
// record and the head together; the head lets a loaded copy notice that someone else wrote.

/** One stored item: its position in queue order and the item as stored. */
export interface StoredQueueRecord {
  id: string;
  seq: number;
  item: unknown;
}

export interface StoredQueue {
  /** The head's revision; null while nothing has been written in this format. */
  revision: string | null;
  /** Readable item records, in queue order. */
  records: StoredQueueRecord[];
  /** The items of the earlier single-record list, when one is stored as a list. */
  legacyItems: Record<string, unknown>[] | null;
  /** Stored texts of the queue that could not be read, each with the key it was found under. */
  unreadable: UnreadableQueueText[];
}

export interface UnreadableQueueText {
  key: string;
  text: string;
}

/** What one write changes: records to put (each with its seq) and ids to remove. */
export interface StoredQueueWrite {
  revision: string;
  put: readonly StoredQueueRecord[];
  remove: readonly string[];
  /** The earlier single-record list has been carried over and goes. */
  dropLegacy?: boolean;
}

/** Where the earlier format kept the whole list: "offline_queue_v1", a colon and the tenant. */
export function legacyOfflineQueueKey(tenantId: string): string {
  return tenantScopedKey(OFFLINE_QUEUE_STORAGE_KEY, tenantId);
}

export function offlineQueueHeadKey(tenantId: string): string {
  return tenantScopedKey(OFFLINE_QUEUE_HEAD_STORAGE_KEY, tenantId);
}

const itemKeyPrefixes = new Map<string, string>();

// Both parts are encoded, so no tenant or item id can make two keys meet.
function itemKeyPrefix(tenantId: string): string {
  let prefix = itemKeyPrefixes.get(tenantId);
  if (prefix === undefined) {
    prefix = `${OFFLINE_QUEUE_ITEM_STORAGE_KEY}:${encodeURIComponent(tenantId.trim())}:`;
    itemKeyPrefixes.set(tenantId, prefix);
  }
  return prefix;
}

export function offlineQueueItemKey(tenantId: string, itemId: string): string {
  return `${itemKeyPrefix(tenantId)}${encodeURIComponent(itemId)}`;
}

export function createQueueRevision(): string {
  return createOperationId('rev_');
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readHeadRevision(text: string | null): string | null {
  const head = parseJson(text);
  return isRecord(head) && typeof head.revision === 'string' ? head.revision : null;
}

/** The last head text read and its revision: the head is read before every queue step. */
let lastHead: { text: string; revision: string | null } | null = null;

export async function readStoredQueueRevision(tenantId: string): Promise<string | null> {
  const text = await getStoredItem(offlineQueueHeadKey(tenantId));
  if (text === null) return null;
  if (lastHead?.text !== text) lastHead = { text, revision: readHeadRevision(text) };
  return lastHead.revision;
}

function decodedId(key: string, prefix: string): string | null {
  try {
    return decodeURIComponent(key.slice(prefix.length));
  } catch {
    return null;
  }
}

function readRecord(key: string, prefix: string, text: string | null): StoredQueueRecord | null {
  const stored = parseJson(text);
  if (!isRecord(stored) || typeof stored.seq !== 'number' || !Number.isFinite(stored.seq)) {
    return null;
  }
  const id = decodedId(key, prefix);
  if (id === null || id === '' || !isRecord(stored.item)) return null;
  return { id, seq: stored.seq, item: stored.item };
}

/** The items of an earlier single-record list; a list with entries that are not items is damaged. */
function readLegacyList(text: string | null): {
  items: Record<string, unknown>[] | null;
  damaged: boolean;
} {
  if (text === null) return { items: null, damaged: false };
  const legacy = parseJson(text);
  if (!Array.isArray(legacy)) return { items: null, damaged: true };
  const items = legacy.filter(isRecord);
  return { items, damaged: items.length !== legacy.length };
}

/**
 * Everything stored for the tenant's queue. A record that cannot be read is left where it is
 * and reported, so that nothing stored is destroyed by reading it.
 */
export async function readStoredQueue(tenantId: string): Promise<StoredQueue> {
  const prefix = itemKeyPrefix(tenantId);
  const itemKeys = (await getAllStoredKeys()).filter((key) => key.startsWith(prefix));
  const [headText, legacyText, ...itemTexts] = await getStoredItems([
    offlineQueueHeadKey(tenantId),
    legacyOfflineQueueKey(tenantId),
    ...itemKeys,
  ]);
  const records: StoredQueueRecord[] = [];
  const unreadable: UnreadableQueueText[] = [];
  itemKeys.forEach((key, index) => {
    const record = readRecord(key, prefix, itemTexts[index]);
    if (record) records.push(record);
    else unreadable.push({ key, text: itemTexts[index] ?? '' });
  });
  records.sort((left, right) => left.seq - right.seq || (left.id < right.id ? -1 : 1));
  const legacy = readLegacyList(legacyText);
  if (legacy.damaged && legacyText !== null) {
    unreadable.push({ key: legacyOfflineQueueKey(tenantId), text: legacyText });
  }
  return {
    revision: readHeadRevision(headText),
    records,
    legacyItems: legacy.items,
    unreadable,
  };
}

/** Puts the changed records and the new head in one multi-set, then removes what left. */
export async function writeStoredQueue(tenantId: string, write: StoredQueueWrite): Promise<void> {
  const pairs: [string, string][] = write.put.map((record) => [
    offlineQueueItemKey(tenantId, record.id),
    JSON.stringify({ seq: record.seq, item: record.item }),
  ]);
  const headText = JSON.stringify({ revision: write.revision });
  pairs.push([offlineQueueHeadKey(tenantId), headText]);
  await setStoredItems(pairs);
  // The next step reads this head back before it runs: its revision is known without parsing.
  lastHead = { text: headText, revision: write.revision };
  if (write.remove.length > 0) {
    await removeStoredItems(write.remove.map((id) => offlineQueueItemKey(tenantId, id)));
  }
  if (write.dropLegacy) await removeStoredItem(legacyOfflineQueueKey(tenantId));
}

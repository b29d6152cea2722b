import { getStoredItem } from '@/core/platform/keyValueStore';
import { createOperationId, LOCAL_ID_PREFIX } from '@/core/operationIds';
import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import {
  getOfflineOperationLabel,
  inferOfflineEntityId,
  inferOfflineEntityType,
  OFFLINE_ENTITY_TYPES,
  type OfflineEntityType,
} from '@/offline/queue/operationKinds';
import {
  createQueueRevision,
  legacyOfflineQueueKey,
  readStoredQueue,
  readStoredQueueRevision,
  writeStoredQueue,
  type UnreadableQueueText,
} from '@/offline/queue/queueStorage';
import type { OfflineQueueItem, OfflineQueueStatus, OrderAcknowledgement } from '@/offline/types';
import { getUnreadableCopies, keepUnreadableAside } from '@/offline/unreadableStorage';
import { asText, hasOwnMember, isRecord, nowIso, textOrNull } from '@/offline/values';

/** Enqueue refuses a new item once this many items are unsettled. */
export const OFFLINE_QUEUE_LIMIT = 1000;

/** How many settled items retention keeps, besides the dependencies of kept items. */
export const SETTLED_ITEMS_KEPT = 100;

/** Given to a stored item that lost its kind, so that it is never replayed as something else. */
export const MISSING_OPERATION_ERROR =
  'Operação sem tipo registado: não pode ser sincronizada. Cancele-a na revisão da sincronização.';
const MISSING_OPERATION_LABEL = 'Operação desconhecida';

const QUEUE_STATUSES: readonly OfflineQueueStatus[] = [
  'pending',
  'syncing',
  'synced',
  'failed',
  'conflict',
  'cancelled',
];

/** "offline_", the time in ms, "_" and 8 random base-36 characters. */
export function createQueueId(): string {
  return createOperationId(LOCAL_ID_PREFIX);
}

export function isSettledQueueStatus(status: string): boolean {
  return status === 'synced' || status === 'cancelled';
}

/** Pending, syncing, failed and conflict items are all unsettled. */
export function isUnsettledQueueItem(item: OfflineQueueItem): boolean {
  return !isSettledQueueStatus(item.status);
}

/** Waiting for replay or being sent. */
export function isActiveQueueItem(item: OfflineQueueItem): boolean {
  return item.status === 'pending' || item.status === 'syncing';
}

export function countUnsettledQueueItems(queue: readonly OfflineQueueItem[]): number {
  return queue.reduce((count, item) => (isUnsettledQueueItem(item) ? count + 1 : count), 0);
}

function normalizeStatus(value: unknown): OfflineQueueStatus {
  const status = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return (QUEUE_STATUSES as readonly string[]).includes(status)
    ? (status as OfflineQueueStatus)
    : 'pending';
}

function normalizeEntityType(value: unknown, kind: string): OfflineEntityType {
  return (OFFLINE_ENTITY_TYPES as readonly unknown[]).includes(value)
    ? (value as OfflineEntityType)
    : inferOfflineEntityType(kind);
}

function normalizeAcknowledgement(value: unknown): OrderAcknowledgement | null {
  if (!isRecord(value)) return null;
  const id = asText(value.id);
  return id === '' ? null : { id, updated_at: textOrNull(value.updated_at) };
}

function normalizeRetryCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * An item whose kind was lost cannot be replayed as any operation: while it is unsettled it reads
 * as failed with a clear reason, so that a person cancels it.
 */
function withMissingOperationFailure(item: OfflineQueueItem): OfflineQueueItem {
  if (isSettledQueueStatus(item.status)) return item;
  return {
    ...item,
    status: item.status === 'conflict' ? 'conflict' : 'failed',
    error_message: MISSING_OPERATION_ERROR,
    requires_review: true,
  };
}

/** The item with the defaults of the record for every member that is missing or unreadable. */
export function normalizeOfflineQueueItem(raw: unknown, tenantId: string): OfflineQueueItem {
  const stored = isRecord(raw) ? raw : {};
  const id = textOrNull(stored.id) ?? createQueueId();
  const operation = asText(stored.operation).trim();
  const payload = isRecord(stored.payload) ? stored.payload : {};
  const createdAt = textOrNull(stored.created_at) ?? nowIso();
  const item: OfflineQueueItem = {
    id,
    tenant_id: textOrNull(stored.tenant_id) ?? tenantId.trim(),
    operation,
    status: normalizeStatus(stored.status),
    client_operation_id: asText(stored.client_operation_id).trim() || id,
    entity_type: normalizeEntityType(stored.entity_type, operation),
    entity_id: hasOwnMember(stored, 'entity_id')
      ? textOrNull(stored.entity_id)
      : inferOfflineEntityId(operation, payload),
    operation_label:
      textOrNull(stored.operation_label) ??
      (operation === '' ? MISSING_OPERATION_LABEL : getOfflineOperationLabel(operation)),
    created_by_user_id: textOrNull(stored.created_by_user_id),
    created_by_name: textOrNull(stored.created_by_name),
    retry_count: normalizeRetryCount(stored.retry_count),
    last_attempt_at: textOrNull(stored.last_attempt_at),
    conflict_reason: textOrNull(stored.conflict_reason),
    server_response: isRecord(stored.server_response) ? stored.server_response : null,
    order_dependency_id: textOrNull(stored.order_dependency_id),
    order_acknowledgement: normalizeAcknowledgement(stored.order_acknowledgement),
    order_request_prepared: stored.order_request_prepared === true,
    requires_review: stored.requires_review === true,
    created_at: createdAt,
    updated_at: textOrNull(stored.updated_at) ?? createdAt,
    error_message: textOrNull(stored.error_message),
    payload,
  };
  const heldBy = textOrNull(stored.held_by_item_id);
  if (heldBy) item.held_by_item_id = heldBy;
  return operation === '' ? withMissingOperationFailure(item) : item;
}

/**
 * Keeps every unsettled item, the last settled ones and every item a kept item depends on.
 * A dependency always lies earlier in the queue, so one backward walk keeps whole chains.
 */
export function retainQueueItems(items: readonly OfflineQueueItem[]): OfflineQueueItem[] {
  const kept = new Array<boolean>(items.length).fill(false);
  let settledKept = 0;
  for (let index = items.length - 1; index >= 0; index -= 1) {
    if (isUnsettledQueueItem(items[index])) {
      kept[index] = true;
    } else if (settledKept < SETTLED_ITEMS_KEPT) {
      kept[index] = true;
      settledKept += 1;
    }
  }
  const neededIds = new Set<string>();
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const item = items[index];
    if (neededIds.has(item.id)) kept[index] = true;
    if (kept[index] && item.order_dependency_id) neededIds.add(item.order_dependency_id);
  }
  return items.filter((_, index) => kept[index]);
}

/** A tenant's queue once loaded: the list in queue order and the indexes kept beside it. */
interface LoadedQueue {
  items: OfflineQueueItem[];
  positions: Map<string, number>;
  /** Each item's place in the stored order. */
  seqs: Map<string, number>;
  nextSeq: number;
  /** The id of the first item, in queue order, with each client operation id. */
  firstByClientOperationId: Map<string, string>;
  /** How many pending or syncing items name each wine. */
  activeWines: Map<string, number>;
  unsettled: number;
  settled: number;
  /** Some item became settled since retention last ran. */
  settledSinceRetention: boolean;
  /** The revision this copy stands for, and the one storage was last known to hold. */
  revision: string | null;
  storedRevision: string | null;
  /** Items changed in this copy whose records go with the next write (`storeWithNextWrite`). */
  unstored: Set<string>;
}

/** What one step changed: the ids whose records are written and the ids that left. */
interface QueueChanges {
  put: Set<string>;
  remove: string[];
  dropLegacy: boolean;
}

const loadedQueues = new Map<string, LoadedQueue>();
const loadsInProgress = new Map<string, Promise<LoadedQueue>>();
const queueChains = new Map<string, Promise<unknown>>();

function activeWineOf(item: OfflineQueueItem): string {
  return isActiveQueueItem(item) ? asText(item.payload.wine_id) : '';
}

function countItem(queue: LoadedQueue, item: OfflineQueueItem, delta: 1 | -1): void {
  if (isUnsettledQueueItem(item)) queue.unsettled += delta;
  else queue.settled += delta;
  const wineId = activeWineOf(item);
  if (wineId === '') return;
  const count = (queue.activeWines.get(wineId) ?? 0) + delta;
  if (count > 0) queue.activeWines.set(wineId, count);
  else queue.activeWines.delete(wineId);
}

function indexClientOperationIds(queue: LoadedQueue): void {
  queue.firstByClientOperationId.clear();
  for (const item of queue.items) {
    if (!queue.firstByClientOperationId.has(item.client_operation_id)) {
      queue.firstByClientOperationId.set(item.client_operation_id, item.id);
    }
  }
}

/** Rebuilds every index from the list; the list's items must have seqs. */
function reindex(queue: LoadedQueue, items: OfflineQueueItem[]): void {
  queue.items = items;
  queue.positions = new Map(items.map((item, index) => [item.id, index]));
  queue.activeWines = new Map();
  queue.unsettled = 0;
  queue.settled = 0;
  for (const item of items) countItem(queue, item, 1);
  indexClientOperationIds(queue);
}

function emptyQueue(revision: string | null): LoadedQueue {
  return {
    items: [],
    positions: new Map(),
    seqs: new Map(),
    nextSeq: 1,
    firstByClientOperationId: new Map(),
    activeWines: new Map(),
    unsettled: 0,
    settled: 0,
    settledSinceRetention: false,
    revision,
    storedRevision: revision,
    unstored: new Set(),
  };
}

function noChanges(): QueueChanges {
  return { put: new Set(), remove: [], dropLegacy: false };
}

function appendItem(queue: LoadedQueue, item: OfflineQueueItem, changes: QueueChanges): void {
  queue.positions.set(item.id, queue.items.length);
  queue.items.push(item);
  queue.seqs.set(item.id, queue.nextSeq);
  queue.nextSeq += 1;
  if (!queue.firstByClientOperationId.has(item.client_operation_id)) {
    queue.firstByClientOperationId.set(item.client_operation_id, item.id);
  }
  countItem(queue, item, 1);
  if (!isUnsettledQueueItem(item)) queue.settledSinceRetention = true;
  changes.put.add(item.id);
}

function replaceItemAt(
  queue: LoadedQueue,
  index: number,
  next: OfflineQueueItem,
  changes: QueueChanges,
): void {
  const previous = queue.items[index];
  countItem(queue, previous, -1);
  queue.items[index] = next;
  countItem(queue, next, 1);
  if (isUnsettledQueueItem(previous) && !isUnsettledQueueItem(next)) {
    queue.settledSinceRetention = true;
  }
  if (previous.client_operation_id !== next.client_operation_id) indexClientOperationIds(queue);
  changes.put.add(next.id);
}

/** A later item that repeats an earlier item's id gets an id of its own; nothing is merged. */
function withUniqueIds(items: OfflineQueueItem[]): OfflineQueueItem[] {
  const seen = new Set<string>();
  return items.map((item) => {
    const unique = seen.has(item.id) ? { ...item, id: createQueueId() } : item;
    seen.add(unique.id);
    return unique;
  });
}

/**
 * Replaces the whole list. Items the list already held (the same records) keep their place in
 * storage; new and changed ones are written, and the stored order is renumbered only when the
 * kept items changed their order or new ones were put between them.
 */
function replaceAllItems(
  queue: LoadedQueue,
  tenantKey: string,
  next: readonly unknown[],
  changes: QueueChanges,
): void {
  const current = new Set<unknown>(queue.items);
  const items = withUniqueIds(
    next.map((raw) =>
      current.has(raw) ? (raw as OfflineQueueItem) : normalizeOfflineQueueItem(raw, tenantKey),
    ),
  );
  const kept = new Set(items.map((item) => item.id));
  for (const item of queue.items) {
    if (!kept.has(item.id)) {
      changes.remove.push(item.id);
      queue.seqs.delete(item.id);
    }
  }
  let lastSeq = -Infinity;
  let keepsOrder = true;
  let sawNew = false;
  for (const item of items) {
    const seq = queue.seqs.get(item.id);
    if (seq === undefined) sawNew = true;
    else if (sawNew || seq <= lastSeq) keepsOrder = false;
    else lastSeq = seq;
  }
  for (const item of items) {
    if (!keepsOrder || !queue.seqs.has(item.id)) {
      queue.seqs.set(item.id, queue.nextSeq);
      queue.nextSeq += 1;
      changes.put.add(item.id);
    } else if (!current.has(item)) {
      changes.put.add(item.id);
    }
  }
  reindex(queue, items);
  queue.settledSinceRetention = true;
}

/**
 * Keeps every unsettled item, the last settled ones and every item a kept item depends on.
 * It walks the list only when an item has settled since the last walk and more items are
 * settled than are kept, so its cost is spread over the items that settled.
 */
function applyRetention(queue: LoadedQueue, changes: QueueChanges): void {
  if (!queue.settledSinceRetention || queue.settled <= SETTLED_ITEMS_KEPT) return;
  queue.settledSinceRetention = false;
  const kept = retainQueueItems(queue.items);
  if (kept.length === queue.items.length) return;
  const keptIds = new Set(kept.map((item) => item.id));
  for (const item of queue.items) {
    if (keptIds.has(item.id)) continue;
    changes.remove.push(item.id);
    changes.put.delete(item.id);
    queue.seqs.delete(item.id);
  }
  reindex(queue, kept);
}

// ---------------------------------------------------------------------------
// Loading

/** A carried-over item without an id gets one from its place in the list, the same each time. */
function legacyItem(raw: unknown, index: number, tenantKey: string): OfflineQueueItem {
  const stored = isRecord(raw) ? raw : {};
  const id = textOrNull(stored.id) ?? `${LOCAL_ID_PREFIX}v1_${index}`;
  return normalizeOfflineQueueItem({ ...stored, id }, tenantKey);
}

/**
 * Reads the stored records, and carries over a list of the earlier single-record format: each of
 * its items that the records do not hold yet is appended in its order, written as records, and
 * the old list is removed. The load completes only once that is done, so a carry-over cut
 * short is repeated from the old list, and an item already carried over is not added twice.
 */
/** Where every stored text of a tenant's queue that could not be read is kept aside. */
function unreadableQueueKey(tenantKey: string): string {
  return legacyOfflineQueueKey(tenantKey);
}

/** Kept aside before this load writes anything, so that no write can replace them unseen. */
async function keepUnreadableQueueTexts(
  tenantKey: string,
  unreadable: readonly UnreadableQueueText[],
): Promise<void> {
  for (const { key, text } of unreadable) {
    console.warn('Fila offline: registo ilegível guardado à parte:', key);
    await keepUnreadableAside(unreadableQueueKey(tenantKey), text, key);
  }
}

async function loadQueue(tenantKey: string): Promise<LoadedQueue> {
  const stored = await readStoredQueue(tenantKey);
  await keepUnreadableQueueTexts(tenantKey, stored.unreadable);
  const queue = emptyQueue(stored.revision);
  const changes = noChanges();
  const items: OfflineQueueItem[] = [];
  for (const record of stored.records) {
    const raw = record.item as Record<string, unknown>;
    const item = normalizeOfflineQueueItem({ ...raw, id: record.id }, tenantKey);
    if (raw.id !== record.id) changes.put.add(item.id);
    items.push(item);
    queue.seqs.set(item.id, record.seq);
    queue.nextSeq = Math.max(queue.nextSeq, record.seq + 1);
  }
  const fromRecords = new Set(items.map((item) => item.id));
  const carried = (stored.legacyItems ?? []).map((raw, index) => legacyItem(raw, index, tenantKey));
  for (const item of withUniqueIds(carried)) {
    if (fromRecords.has(item.id)) continue;
    items.push(item);
    queue.seqs.set(item.id, queue.nextSeq);
    queue.nextSeq += 1;
    changes.put.add(item.id);
  }
  reindex(queue, items);
  queue.settledSinceRetention = queue.settled > SETTLED_ITEMS_KEPT;
  changes.dropLegacy = stored.legacyItems !== null;
  await commitChanges(tenantKey, queue, changes);
  return queue;
}

function loadOnce(tenantKey: string): Promise<LoadedQueue> {
  const running = loadsInProgress.get(tenantKey);
  if (running) return running;
  const load = loadQueue(tenantKey)
    .then((queue) => {
      loadedQueues.set(tenantKey, queue);
      return queue;
    })
    .finally(() => loadsInProgress.delete(tenantKey));
  loadsInProgress.set(tenantKey, load);
  return load;
}

/**
 * The tenant's loaded queue. One small read of the head tells whether storage still holds what
 * this copy stands for; when something else wrote (or storage was wiped) the queue is loaded
 * again from storage.
 */
async function currentQueue(tenantKey: string): Promise<LoadedQueue> {
  if (!loadedQueues.has(tenantKey)) return loadOnce(tenantKey);
  const storedRevision = await readStoredQueueRevision(tenantKey);
  const loaded = loadedQueues.get(tenantKey);
  if (loaded && (storedRevision === loaded.revision || storedRevision === loaded.storedRevision)) {
    return loaded;
  }
  if (loaded) loadedQueues.delete(tenantKey);
  return loadOnce(tenantKey);
}

/**
 * Writes what a step changed. When the write fails the copy is dropped, so the next step starts
 * again from what storage holds, as if the failed step had not run.
 */
async function commitChanges(
  tenantKey: string,
  queue: LoadedQueue,
  changes: QueueChanges,
): Promise<void> {
  const held = [...queue.unstored];
  const unchanged = changes.put.size === 0 && changes.remove.length === 0 && !changes.dropLegacy;
  if (held.length === 0 && unchanged) return;
  const revision = createQueueRevision();
  queue.revision = revision;
  const put = [...new Set([...held, ...changes.put])].flatMap((id) => {
    const index = queue.positions.get(id);
    const seq = queue.seqs.get(id);
    return index === undefined || seq === undefined ? [] : [{ id, seq, item: queue.items[index] }];
  });
  try {
    await writeStoredQueue(tenantKey, {
      revision,
      put,
      remove: changes.remove,
      dropLegacy: changes.dropLegacy,
    });
  } catch (error) {
    if (loadedQueues.get(tenantKey) === queue) loadedQueues.delete(tenantKey);
    throw error;
  }
  for (const id of held) queue.unstored.delete(id);
  if (queue.revision === revision) queue.storedRevision = revision;
}

// ---------------------------------------------------------------------------
// Reads

/** The tenant's items, normalised, in queue order (which is also the order of replay). */
export async function getOfflineQueue(tenantId: string): Promise<OfflineQueueItem[]> {
  return (await currentQueue(tenantId.trim())).items.slice();
}

/**
 * Whether queued operations could not be read: a stored record or list of the queue was
 * damaged. It is kept aside, not lost, and the sync screen says so.
 */
export async function hasUnreadableQueuedOperations(tenantId: string): Promise<boolean> {
  const tenantKey = tenantId.trim();
  await currentQueue(tenantKey);
  return (await getUnreadableCopies(unreadableQueueKey(tenantKey))).length > 0;
}

/** One item by id, without copying the list; null when the queue does not hold it. */
export async function findOfflineQueueItem(
  tenantId: string,
  itemId: string,
): Promise<OfflineQueueItem | null> {
  const queue = await currentQueue(tenantId.trim());
  const index = queue.positions.get(itemId);
  return index === undefined ? null : queue.items[index];
}

/** Whether a pending or syncing item names the wine as its `wine_id`. */
export async function queueNamesActiveWine(tenantId: string, wineId: unknown): Promise<boolean> {
  const id = asText(wineId);
  return id !== '' && (await currentQueue(tenantId.trim())).activeWines.has(id);
}

// ---------------------------------------------------------------------------
// The chain

/**
 * Runs one step on the tenant's chain: steps run one at a time in call order, each on the queue
 * as the previous one left it. A step decides (and may throw) before it changes anything, so a
 * step that throws writes nothing and does not stop the next one.
 */
function runQueueStep<T>(
  tenantId: string,
  step: (queue: LoadedQueue, tenantKey: string, changes: QueueChanges) => T,
  storeWithNextWrite = false,
): Promise<T> {
  const tenantKey = tenantId.trim();
  const previous = queueChains.get(tenantKey) ?? Promise.resolve();
  const run = previous.then(async () => {
    const queue = await currentQueue(tenantKey);
    const changes = noChanges();
    const result = step(queue, tenantKey, changes);
    if (storeWithNextWrite && changes.remove.length === 0 && !changes.dropLegacy) {
      for (const id of changes.put) queue.unstored.add(id);
    } else {
      await commitChanges(tenantKey, queue, changes);
    }
    return result;
  });
  const tail = run.catch(() => undefined);
  queueChains.set(tenantKey, tail);
  void tail.then(() => {
    if (queueChains.get(tenantKey) === tail) queueChains.delete(tenantKey);
  });
  return run;
}

/**
 * The serialised read-modify-write of a tenant's whole queue. Gives the list `change` returned,
 * before retention. `change` returns changed items as new records and never edits the ones it
 * is given.
 */
export function mutateOfflineQueue(
  tenantId: string,
  change: (items: OfflineQueueItem[]) => OfflineQueueItem[],
): Promise<OfflineQueueItem[]> {
  return runQueueStep(tenantId, (queue, tenantKey, changes) => {
    const next = change(queue.items.slice());
    replaceAllItems(queue, tenantKey, next, changes);
    applyRetention(queue, changes);
    return next;
  });
}

export interface QueueItemUpdateOptions {
  /** False while a sync pass runs: it applies retention once, at its end. */
  retain?: boolean;
  /**
   * The change is in the queue at once for every reader here, and reaches storage with the
   * tenant's next queue write or `storeHeldQueueWrites`: the sync pass stores an item's outcome
   * with the next item's send mark, one write for both. Until then storage still holds the item
   * as it was, so a restart in between sends it again under its client operation id.
   */
  storeWithNextWrite?: boolean;
}

/**
 * Replaces the item with that id by `change(item)` and writes that one item; nothing happens
 * when no item has the id, or when `change` gives the item back unchanged. Gives the item as
 * written, or null.
 */
export function updateQueueItem(
  tenantId: string,
  itemId: string,
  change: (item: OfflineQueueItem) => OfflineQueueItem,
  options: QueueItemUpdateOptions = {},
): Promise<OfflineQueueItem | null> {
  return runQueueStep(
    tenantId,
    (queue, tenantKey, changes) => {
      const index = queue.positions.get(itemId);
      if (index === undefined) return null;
      const current = queue.items[index];
      const changed = change(current);
      if (changed === current) return current;
      const next = normalizeOfflineQueueItem(changed, tenantKey);
      if (next.id === itemId) {
        replaceItemAt(queue, index, next, changes);
      } else {
        const items = queue.items.slice();
        items[index] = next;
        replaceAllItems(queue, tenantKey, items, changes);
      }
      if (options.retain !== false) applyRetention(queue, changes);
      return next;
    },
    options.storeWithNextWrite === true,
  );
}

/** Stores the changes held for the next write, after the steps before it. */
export function storeHeldQueueWrites(tenantId: string): Promise<void> {
  return runQueueStep(tenantId, () => undefined);
}

/** What an appending step sees of the queue, without copying it. */
export interface OfflineQueueView {
  readonly items: readonly OfflineQueueItem[];
  readonly unsettledCount: number;
  /** The first item in queue order with that client operation id. */
  itemWithClientOperationId(clientOperationId: string): OfflineQueueItem | null;
}

function viewOf(queue: LoadedQueue): OfflineQueueView {
  return {
    items: queue.items,
    unsettledCount: queue.unsettled,
    itemWithClientOperationId: (clientOperationId) => {
      const id = queue.firstByClientOperationId.get(clientOperationId);
      const index = id === undefined ? undefined : queue.positions.get(id);
      return index === undefined ? null : queue.items[index];
    },
  };
}

/**
 * Appends the item that `choose` gives (or nothing, for null) and writes that one item. `choose`
 * may throw to refuse; then nothing is written. Gives the appended item as written, or null.
 */
export function appendOfflineQueueItem(
  tenantId: string,
  choose: (queue: OfflineQueueView) => OfflineQueueItem | null,
): Promise<OfflineQueueItem | null> {
  return runQueueStep(tenantId, (queue, tenantKey, changes) => {
    const chosen = choose(viewOf(queue));
    if (chosen === null) return null;
    let item = normalizeOfflineQueueItem(chosen, tenantKey);
    if (queue.positions.has(item.id)) item = { ...item, id: createQueueId() };
    appendItem(queue, item, changes);
    applyRetention(queue, changes);
    return item;
  });
}

/** Retention as one step of the chain; the sync pass runs it once, when it ends. */
export function retainOfflineQueue(tenantId: string): Promise<void> {
  return runQueueStep(tenantId, (queue, _tenantKey, changes) => {
    applyRetention(queue, changes);
  });
}

export interface OfflineActorMeta {
  createdByUserId: string | null;
  createdByName: string | null;
}

/** The signed-in user as the session context stored it; both null when unreadable. */
export async function getOfflineActorMeta(): Promise<OfflineActorMeta> {
  const none = { createdByUserId: null, createdByName: null };
  const text = await getStoredItem(AUTH_USER_STORAGE_KEY);
  if (text === null) return none;
  try {
    const user: unknown = JSON.parse(text);
    if (!isRecord(user)) return none;
    return { createdByUserId: textOrNull(user.id), createdByName: textOrNull(user.name) };
  } catch {
    return none;
  }
}

export type OrderIdResolver = (orderId: unknown) => string;

/**
 * Resolves order ids against one queue: an order created offline stands for the server id that
 * the acknowledgement of its create (the first item naming it as `temp_order_id`) gives.
 */
export function buildOrderIdResolver(queue: readonly OfflineQueueItem[]): OrderIdResolver {
  const seen = new Set<string>();
  const acknowledged = new Map<string, string>();
  for (const item of queue) {
    const tempId = asText(item.payload.temp_order_id);
    if (tempId === '' || seen.has(tempId)) continue;
    seen.add(tempId);
    if (item.order_acknowledgement) acknowledged.set(tempId, item.order_acknowledgement.id);
  }
  return (orderId) => {
    const id = asText(orderId);
    return acknowledged.get(id) ?? id;
  };
}

export function resolveOrderIdInQueue(
  queue: readonly OfflineQueueItem[],
  orderId: unknown,
): string {
  return buildOrderIdResolver(queue)(orderId);
}

/** The order an item is about: its payload `order_id`, else its `temp_order_id`, as text. */
export function queueItemOrderId(item: OfflineQueueItem): string {
  return asText(item.payload.order_id) || asText(item.payload.temp_order_id);
}

/** Whether the item is an operation on that order, ids compared once resolved. */
export function queueItemConcernsOrder(
  queue: readonly OfflineQueueItem[],
  item: OfflineQueueItem,
  orderId: unknown,
  resolve: OrderIdResolver = buildOrderIdResolver(queue),
): boolean {
  if (!item.operation.startsWith('supplier_order_')) return false;
  const itemOrderId = queueItemOrderId(item);
  return itemOrderId !== '' && resolve(itemOrderId) === resolve(orderId);
}

/** The server id of an order created offline once its create is acknowledged; other ids unchanged. */
export async function resolveQueuedSupplierOrderId(
  tenantId: string,
  orderId: string,
): Promise<string> {
  if (!orderId.startsWith(LOCAL_ID_PREFIX)) return orderId;
  return resolveOrderIdInQueue(await getOfflineQueue(tenantId), orderId);
}

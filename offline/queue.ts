import { getStoredItem, setStoredItem } from '@/core/keyValueStore';
import { createOperationId, LOCAL_ID_PREFIX } from '@/core/operationIds';
import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import {
  getOfflineOperationLabel,
  inferOfflineEntityId,
  inferOfflineEntityType,
  OFFLINE_ENTITY_TYPES,
  type OfflineEntityType,
} from '@/offline/operationKinds';
import { OFFLINE_QUEUE_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';
import type { OfflineQueueItem, OfflineQueueStatus, OrderAcknowledgement } from '@/offline/types';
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

export function offlineQueueKey(tenantId: string): string {
  return tenantScopedKey(OFFLINE_QUEUE_STORAGE_KEY, tenantId);
}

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
  return operation === '' ? withMissingOperationFailure(item) : item;
}

function parseStoredQueue(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The tenant's items, normalised, in queue order (which is also the order of replay). */
export async function getOfflineQueue(tenantId: string): Promise<OfflineQueueItem[]> {
  const stored = parseStoredQueue(await getStoredItem(offlineQueueKey(tenantId)));
  return stored.map((raw) => normalizeOfflineQueueItem(raw, tenantId));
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

const NOTHING_NORMALIZED: ReadonlySet<unknown> = new Set();

/**
 * What normalising an already normalised item gives, without redoing it: the only member that
 * changes is an operation id that fell back to an `id` with blanks around it, which the second
 * pass trims.
 */
function renormalizedAsRead(item: OfflineQueueItem): OfflineQueueItem {
  const clientOperationId = item.client_operation_id.trim() || item.id;
  return clientOperationId === item.client_operation_id
    ? item
    : { ...item, client_operation_id: clientOperationId };
}

/**
 * Normalises and writes with retention. Only `mutateOfflineQueue` calls it. Items in `asRead`
 * came from a normalising read and are not normalised in full again.
 */
export async function saveOfflineQueue(
  tenantId: string,
  items: readonly unknown[],
  asRead: ReadonlySet<unknown> = NOTHING_NORMALIZED,
): Promise<OfflineQueueItem[]> {
  const normalized = items.map((raw) =>
    asRead.has(raw)
      ? renormalizedAsRead(raw as OfflineQueueItem)
      : normalizeOfflineQueueItem(raw, tenantId),
  );
  const kept = retainQueueItems(normalized);
  await setStoredItem(offlineQueueKey(tenantId), JSON.stringify(kept));
  return kept;
}

const queueChains = new Map<string, Promise<unknown>>();

/**
 * The one serialised read-modify-write of a tenant's queue. Steps run one at a time in call
 * order, each on the freshly read list; a step that throws writes nothing and does not stop
 * the next one. Gives the list `change` returned, before retention. `change` returns changed
 * items as new records and never edits the ones it is given.
 */
export function mutateOfflineQueue(
  tenantId: string,
  change: (items: OfflineQueueItem[]) => OfflineQueueItem[],
): Promise<OfflineQueueItem[]> {
  const key = tenantId.trim();
  const previous = queueChains.get(key) ?? Promise.resolve();
  const step = previous.then(async () => {
    const read = await getOfflineQueue(key);
    const asRead = new Set<unknown>(read);
    const next = change(read);
    await saveOfflineQueue(key, next, asRead);
    return next;
  });
  const tail = step.catch(() => undefined);
  queueChains.set(key, tail);
  void tail.then(() => {
    if (queueChains.get(key) === tail) queueChains.delete(key);
  });
  return step;
}

/** Replaces the item with that id by `change(item)`; nothing happens when no item has it. */
export async function updateQueueItem(
  tenantId: string,
  itemId: string,
  change: (item: OfflineQueueItem) => OfflineQueueItem,
): Promise<OfflineQueueItem | null> {
  let updated: OfflineQueueItem | null = null;
  await mutateOfflineQueue(tenantId, (items) =>
    items.map((item) => {
      if (item.id !== itemId) return item;
      updated = change(item);
      return updated;
    }),
  );
  return updated;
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

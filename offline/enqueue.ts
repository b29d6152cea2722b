/*
 * Puts one operation into the tenant's stored queue once the checks against the cached copy let it
 * pass. The item is built first, then compared with earlier items, linked to a related order item
 * and held to the queue cap, all inside one append step that sees the queue it will join. Only a
 * newly appended item goes on to update the cache, signal changed stock and ask for a sync pass. A
 * refusal is thrown before the item is appended, and a repeated call gets the earlier item back.
 */
import { ApiRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { LOCAL_ID_PREFIX } from '@/core/operationIds';
import { findArchivedReference } from '@/offline/archivedReference';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache';
import { pendingSettingsOperationId } from '@/offline/cacheMerges';
import { queuedCalculationContext } from '@/offline/calculationContext';
import {
  getOfflineOperationLabel,
  inferOfflineEntityId,
  inferOfflineEntityType,
  isCalculationContextOperation,
  isSupplierOrderTransition,
  type OfflineOperationKind,
} from '@/offline/operationKinds';
import { applyOptimisticProjection } from '@/offline/projection';
import {
  appendOfflineQueueItem,
  buildOrderIdResolver,
  createQueueId,
  getOfflineActorMeta,
  getOfflineQueue,
  isUnsettledQueueItem,
  OFFLINE_QUEUE_LIMIT,
  queueItemConcernsOrder,
  type OfflineActorMeta,
  type OrderIdResolver,
} from '@/offline/queue';
import { isStaleSupplierOrderSendQueueItem } from '@/offline/queueRejections';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, nowIso, sameId, type UnknownRecord } from '@/offline/values';

export interface OfflineEnqueueOptions {
  /** The caller's idempotency key; the item's own id when empty. */
  clientOperationId?: string | null;
  /** The stock screen passes false: it patches its own lists and the cached wine itself. */
  applyOptimisticProjection?: boolean;
}

export type OfflineSyncRequester = (tenantId: string) => unknown;

/** Refusal code of a full queue, so callers can tell it from a backend answer. */
export const OFFLINE_QUEUE_FULL_CODE = 'OFFLINE_QUEUE_FULL';

/**
 * Starts with a full stop because it is joined directly to the text that `findArchivedReference`
 * returns.
 */
const ARCHIVED_SELECTION_SUFFIX = '. Revê a seleção antes de continuar.';
const EXTRA_GLASS_DISABLED_MESSAGE =
  'Servir copo extra está desativado nas definições de operação.';
const WINE_EDIT_PENDING_MESSAGE =
  'Sincroniza a edição deste vinho antes de registar movimentos. A nova regra ou preço ainda não foi confirmado pelo servidor.';
const STALE_SEND_MESSAGE = 'Atualize e reveja a encomenda antes de iniciar um novo envio.';
const QUEUE_FULL_MESSAGE =
  'A fila offline atingiu o limite de segurança. Ligue-se à internet e sincronize antes de continuar.';

let registeredSyncRequester: OfflineSyncRequester | null = null;

/**
 * Makes `requester` the one function asked for a sync pass after each newly queued operation.
 * The returned function unregisters it, unless another requester has replaced it meanwhile.
 */
export function registerOfflineSyncRequester(requester: OfflineSyncRequester): () => void {
  registeredSyncRequester = requester;
  // If A registers and then B, A's late clean-up finds B in the slot and leaves it there.
  return () => {
    if (registeredSyncRequester === requester) registeredSyncRequester = null;
  };
}

/** Runs after enqueue has finished; the requester's outcome never reaches the enqueue call. */
function requestSyncSoon(tenantId: string): void {
  queueMicrotask(() => {
    // Looked up when the microtask runs, so a requester unregistered in the meantime is not
    // called.
    const requester = registeredSyncRequester;
    if (!requester) return;
    try {
      // `Promise.resolve` accepts a requester that returns a plain value as well as one that
      // returns a promise. This catch takes rejections; the outer one takes an error thrown before
      // there is a promise.
      void Promise.resolve(requester(tenantId)).catch((error: unknown) => {
        console.warn('Pedido de sincronização:', error);
      });
    } catch (error) {
      console.warn('Pedido de sincronização:', error);
    }
  });
}

// ---------------------------------------------------------------------------
// Guards, checked before anything is queued

function refusal(message: string, status: number, code?: string): ApiRequestError {
  return new ApiRequestError(message, { status, code, isNetworkError: false });
}

/**
 * Falls back to an empty record, so callers can read members or spread the result without checking
 * `data` themselves.
 */
function payloadData(payload: UnknownRecord): UnknownRecord {
  return isRecord(payload.data) ? payload.data : {};
}

function checkArchivedReference(
  cache: OfflineCache,
  operation: string,
  payload: UnknownRecord,
): void {
  // Deleting a supplier skips this check, so the delete can be queued even when that supplier is
  // already in the archive.
  if (operation === 'supplier_delete') return;
  const hit = findArchivedReference(payload, cache.archived_wines, cache.archived_suppliers);
  if (hit) throw refusal(`${hit}${ARCHIVED_SELECTION_SUFFIX}`, 409, 'ENTITY_ARCHIVED');
}

function checkExtraGlassAllowed(cache: OfflineCache, operation: string): void {
  // Only an explicit false blocks the operation; with no cached settings, or without the flag, it
  // goes through.
  if (operation === 'serve_extra_glass' && cache.settings?.allow_extra_glass === false) {
    throw refusal(EXTRA_GLASS_DISABLED_MESSAGE, 403);
  }
}

/** A sale must not be priced by a wine edit the server has not confirmed (no new token yet). */
async function checkWineEditConfirmed(
  tenantId: string,
  cache: OfflineCache,
  payload: UnknownRecord,
): Promise<void> {
  const wine = cache.wines.find((cached) => sameId(cached.id, payload.wine_id));
  // A cached token settles the question without reading the queue. Without one, or with the wine
  // not cached, the sale is refused only if an unsettled edit of that same wine is queued.
  if (wine && asText(wine.calculation_token) !== '') return;
  const queue = await getOfflineQueue(tenantId);
  const editPending = queue.some(
    (item) =>
      item.operation === 'wine_update' &&
      isUnsettledQueueItem(item) &&
      sameId(item.payload.wine_id, payload.wine_id),
  );
  if (editPending) throw refusal(WINE_EDIT_PENDING_MESSAGE, 409, 'WINE_EDIT_PENDING');
}

// ---------------------------------------------------------------------------
// The new item

function withCalculationContext(
  cache: OfflineCache,
  payload: UnknownRecord,
  createdAt: string,
): UnknownRecord {
  const wine = cache.wines.find((cached) => sameId(cached.id, payload.wine_id));
  const context = queuedCalculationContext(
    wine?.calculation_token,
    createdAt,
    pendingSettingsOperationId(cache),
  );
  if (!context) return payload;
  // Builds new objects, leaving the caller's payload as it was. The context comes last in the
  // spread, so it replaces one the caller may have put in `data`.
  return { ...payload, data: { ...payloadData(payload), calculation_context: context } };
}

function buildQueueItem(
  tenantId: string,
  operation: string,
  payload: UnknownRecord,
  actor: OfflineActorMeta,
  clientOperationId: unknown,
): OfflineQueueItem {
  const createdAt = nowIso();
  const id = createQueueId();
  // A client id that is missing or only spaces gives way to the item's own id, since deduplication
  // searches by `client_operation_id`. Both timestamps come from one reading of the clock.
  return {
    id,
    tenant_id: tenantId.trim(),
    operation,
    status: 'pending',
    client_operation_id: asText(clientOperationId).trim() || id,
    entity_type: inferOfflineEntityType(operation),
    entity_id: inferOfflineEntityId(operation, payload),
    operation_label: getOfflineOperationLabel(operation),
    created_by_user_id: actor.createdByUserId,
    created_by_name: actor.createdByName,
    retry_count: 0,
    last_attempt_at: null,
    conflict_reason: null,
    server_response: null,
    order_dependency_id: null,
    order_acknowledgement: null,
    order_request_prepared: false,
    requires_review: false,
    created_at: createdAt,
    updated_at: createdAt,
    error_message: null,
    payload,
  };
}

// ---------------------------------------------------------------------------
// Order chaining, inside the queue step

interface OrderChainContext {
  queue: readonly OfflineQueueItem[];
  resolve: OrderIdResolver;
  /**
   * The id after resolving, which may differ from the one the caller gave.
   */
  orderId: string;
  cache: OfflineCache;
}

function expectedVersion(item: OfflineQueueItem): string {
  return asText(payloadData(item.payload).expected_version);
}

/**
 * A missing reason becomes null, so leaving it out and passing null count as the same reason.
 */
function transitionReason(item: OfflineQueueItem): unknown {
  return payloadData(item.payload).reason ?? null;
}

/** A new send after a stale one must carry the refreshed version of an approved order. */
function checkSendAfterStaleSend(chain: OrderChainContext, item: OfflineQueueItem): void {
  const staleSends = chain.queue.filter(
    (queued) =>
      isStaleSupplierOrderSendQueueItem(queued) &&
      queueItemConcernsOrder(chain.queue, queued, chain.orderId, chain.resolve),
  );
  // Only the last stale send in the queue counts, as it holds the most recent refreshed version.
  const stale = staleSends[staleSends.length - 1];
  if (!stale) return;
  const refreshed = asText(stale.server_response?.refreshed_version);
  const version = expectedVersion(item);
  const order = chain.cache.supplier_order_details[chain.orderId]?.order;
  // Say the stale send expected v1 and its answer carried v2. A new send passes only if it expects
  // v2 and the cached order is approved with `updated_at` v2. Sending v1 again is refused, and so
  // is a send for an order whose details are not cached.
  if (
    refreshed === '' ||
    version !== refreshed ||
    version === expectedVersion(stale) ||
    !isRecord(order) ||
    asText(order.updated_at) !== refreshed ||
    order.status !== 'approved'
  ) {
    throw refusal(STALE_SEND_MESSAGE, 409, 'SUPPLIER_ORDER_STALE_REVISION');
  }
}

function latestRelatedItem(
  chain: OrderChainContext,
  operation: string,
): OfflineQueueItem | undefined {
  // Walks from the end, so the first match is the latest item about this order.
  for (let index = chain.queue.length - 1; index >= 0; index -= 1) {
    const queued = chain.queue[index];
    // A new send passes over stale sends here, so it is compared with, and linked to, the item
    // before them instead.
    if (operation === 'supplier_order_send' && isStaleSupplierOrderSendQueueItem(queued)) continue;
    if (queueItemConcernsOrder(chain.queue, queued, chain.orderId, chain.resolve)) return queued;
  }
  return undefined;
}

/**
 * Two transitions that both lack a version compare as equal, so the second still counts as a
 * repeat. A cancelled item never does, which lets the same step be queued again after a
 * cancellation.
 */
function repeatsTransition(latest: OfflineQueueItem, item: OfflineQueueItem): boolean {
  return (
    latest.status !== 'cancelled' &&
    latest.operation === item.operation &&
    isSupplierOrderTransition(item.operation) &&
    expectedVersion(latest) === expectedVersion(item) &&
    transitionReason(latest) === transitionReason(item)
  );
}

/**
 * Decides whether the new item is linked to the latest one about its order. An unsettled item is
 * enough by itself. A settled one still counts when both expect the same version, or when it
 * created the order under the local id the caller used. Empty versions are left out, as otherwise
 * two items without a version would be linked.
 */
function dependsOn(
  latest: OfflineQueueItem,
  item: OfflineQueueItem,
  givenOrderId: string,
): boolean {
  const version = expectedVersion(item);
  return (
    isUnsettledQueueItem(latest) ||
    (version !== '' && version === expectedVersion(latest)) ||
    (givenOrderId.startsWith(LOCAL_ID_PREFIX) &&
      latest.operation === 'supplier_order_create' &&
      asText(latest.payload.temp_order_id) === givenOrderId)
  );
}

/**
 * Either an earlier item that makes this one needless, or the item to append with its order id
 * resolved.
 */
type ChainOutcome = { repeatOf: OfflineQueueItem } | { item: OfflineQueueItem };

function chainOrderOperation(
  queue: readonly OfflineQueueItem[],
  cache: OfflineCache,
  item: OfflineQueueItem,
): ChainOutcome {
  // Kept beside the resolved id because `dependsOn` compares it with the temporary id of the
  // create item; after resolving, that match could be lost.
  const givenOrderId = asText(item.payload.order_id);
  const resolve = buildOrderIdResolver(queue);
  const orderId = resolve(givenOrderId);
  const chain: OrderChainContext = { queue, resolve, orderId, cache };
  const resolved: OfflineQueueItem = { ...item, payload: { ...item.payload, order_id: orderId } };
  // Comes before the search for a repeat, so a send that fails the version check is refused and
  // not answered with an earlier item.
  if (resolved.operation === 'supplier_order_send') checkSendAfterStaleSend(chain, resolved);
  const latest = latestRelatedItem(chain, resolved.operation);
  if (!latest) return { item: resolved };
  if (repeatsTransition(latest, resolved)) return { repeatOf: latest };
  return dependsOn(latest, resolved, givenOrderId)
    ? { item: { ...resolved, order_dependency_id: latest.id } }
    : { item: resolved };
}

/**
 * An order operation without an `order_id` has no order to be matched by, so it is queued without
 * a link.
 */
function isChainedOrderOperation(item: OfflineQueueItem): boolean {
  return item.operation.startsWith('supplier_order_') && asText(item.payload.order_id) !== '';
}

interface QueueStepResult {
  queued: OfflineQueueItem;
  isRepeat: boolean;
}

/** Deduplication, order chaining and the cap, on the queue the item is then appended to. */
async function appendToQueue(
  tenantId: string,
  cache: OfflineCache,
  item: OfflineQueueItem,
): Promise<QueueStepResult> {
  // Carries the earlier item out of the callback, which can itself return only an item to append
  // or null.
  let result: QueueStepResult = { queued: item, isRepeat: false };
  const appended = await appendOfflineQueueItem(tenantId, (queue) => {
    // Checked first, so calling again with the same client id returns the earlier item even when
    // the queue is full or the order checks would now refuse.
    const repeated = queue.itemWithClientOperationId(item.client_operation_id);
    if (repeated) {
      result = { queued: repeated, isRepeat: true };
      return null;
    }
    let next = item;
    if (isChainedOrderOperation(item)) {
      const outcome = chainOrderOperation(queue.items, cache, item);
      if ('repeatOf' in outcome) {
        result = { queued: outcome.repeatOf, isRepeat: true };
        return null;
      }
      next = outcome.item;
    }
    // Settled items do not count towards the cap. Repeats have already returned by this point, so
    // only an item that would really be added can be refused for lack of room.
    if (queue.unsettledCount >= OFFLINE_QUEUE_LIMIT) {
      throw new ApiRequestError(QUEUE_FULL_MESSAGE, {
        code: OFFLINE_QUEUE_FULL_CODE,
        isNetworkError: false,
      });
    }
    return next;
  });
  return appended ? { queued: appended, isRepeat: false } : result;
}

/**
 * Queues one operation of daily work and gives the queued item: the new one, or the earlier
 * item that this call repeats (then nothing else happens). The projection, the stock change
 * signal and the sync request follow a new item only.
 */
export async function enqueueOfflineOperation(
  tenantId: string,
  operation: OfflineOperationKind,
  payload: UnknownRecord,
  options: OfflineEnqueueOptions = {},
): Promise<OfflineQueueItem> {
  // A payload that is not a record is treated as empty, so the guards can read its members.
  const given = isRecord(payload) ? payload : {};
  const cache = await getOfflineCache(tenantId);
  checkArchivedReference(cache, operation, given);
  const actor = await getOfflineActorMeta();
  checkExtraGlassAllowed(cache, operation);
  const isCalculationKind = isCalculationContextOperation(operation);
  if (isCalculationKind) await checkWineEditConfirmed(tenantId, cache, given);

  const draft = buildQueueItem(tenantId, operation, given, actor, options.clientOperationId);
  // Uses the draft's `created_at`, so the calculation context and the item carry the same time.
  const item = isCalculationKind
    ? { ...draft, payload: withCalculationContext(cache, given, draft.created_at) }
    : draft;

  const { queued, isRepeat } = await appendToQueue(tenantId, cache, item);
  // Leaving here keeps a repeat from applying its projection to the cache a second time.
  if (isRepeat) return queued;
  if (options.applyOptimisticProjection !== false) {
    // Works on the record as it stands when saved, not on `cache` read above, which may be out of
    // date after the awaits in between.
    await saveOfflineCache(tenantId, (current) => applyOptimisticProjection(current, queued));
  }
  await markStockDataChanged(tenantId, 'offline_operation_pending');
  // Requested last, once the projection is saved and the stock signal has been given.
  requestSyncSoon(tenantId);
  return queued;
}

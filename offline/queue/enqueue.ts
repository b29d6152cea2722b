import { ApiRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { LOCAL_ID_PREFIX } from '@/core/operationIds';
import { storageWriteError } from '@/core/storageErrors';
import { findArchivedReference } from '@/offline/queue/archivedReference';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { pendingSettingsOperationId } from '@/offline/cache/cacheMerges';
import { findCachedWine } from '@/offline/cache/cachedWines';
import { queuedCalculationContext } from '@/offline/pricing/calculationContext';
import {
  getOfflineOperationLabel,
  inferOfflineEntityId,
  inferOfflineEntityType,
  isCalculationContextOperation,
  isSupplierOrderTransition,
  type OfflineOperationKind,
} from '@/offline/queue/operationKinds';
import type { OfflinePayloads } from '@/offline/queue/payloads';
import { applyOptimisticProjection } from '@/offline/projection/projection';
import {
  appendOfflineQueueItem,
  mutateOfflineQueue,
  buildOrderIdResolver,
  createQueueId,
  getOfflineActorMeta,
  getOfflineQueue,
  isUnsettledQueueItem,
  OFFLINE_QUEUE_LIMIT,
  queueItemConcernsOrder,
  type OfflineActorMeta,
  type OrderIdResolver,
} from '@/offline/queue/queue';
import { isStaleSupplierOrderSendQueueItem } from '@/offline/queue/queueRejections';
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
export const OFFLINE_PAYLOAD_TOO_LARGE_CODE = 'OFFLINE_PAYLOAD_TOO_LARGE';
export const OFFLINE_PAYLOAD_INVALID_CODE = 'OFFLINE_PAYLOAD_INVALID';

/** No daily operation needs more; a larger one would crowd the device's store and every pass. */
export const MAX_OFFLINE_PAYLOAD_BYTES = 256 * 1024;

const ARCHIVED_SELECTION_SUFFIX = '. Revê a seleção antes de continuar.';
const EXTRA_GLASS_DISABLED_MESSAGE =
  'Servir copo extra está desativado nas definições de operação.';
const WINE_EDIT_PENDING_MESSAGE =
  'Sincroniza a edição deste vinho antes de registar movimentos. A nova regra ou preço ainda não foi confirmado pelo servidor.';
const STALE_SEND_MESSAGE = 'Atualize e reveja a encomenda antes de iniciar um novo envio.';
const PAYLOAD_TOO_LARGE_MESSAGE =
  'Esta operação tem demasiados dados para ficar guardada no dispositivo (máximo de 256 KB). Reduz o conteúdo e tenta novamente.';
const PAYLOAD_INVALID_MESSAGE =
  'Não foi possível preparar os dados desta operação. Revê os valores e tenta novamente.';
const QUEUE_FULL_MESSAGE =
  'A fila offline atingiu o limite de segurança. Ligue-se à internet e sincronize antes de continuar.';

let registeredSyncRequester: OfflineSyncRequester | null = null;

/**
 * Makes `requester` the one function asked for a sync pass after each newly queued operation.
 * The returned function unregisters it, unless another requester has replaced it meanwhile.
 */
export function registerOfflineSyncRequester(requester: OfflineSyncRequester): () => void {
  registeredSyncRequester = requester;
  return () => {
    if (registeredSyncRequester === requester) registeredSyncRequester = null;
  };
}

/** Runs after enqueue has finished; the requester's outcome never reaches the enqueue call. */
function requestSyncSoon(tenantId: string): void {
  queueMicrotask(() => {
    const requester = registeredSyncRequester;
    if (!requester) return;
    try {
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

function payloadData(payload: UnknownRecord): UnknownRecord {
  return isRecord(payload.data) ? payload.data : {};
}

function checkArchivedReference(
  cache: OfflineCache,
  operation: string,
  payload: UnknownRecord,
): void {
  if (operation === 'supplier_delete') return;
  const hit = findArchivedReference(payload, cache.archived_wines, cache.archived_suppliers);
  if (hit) throw refusal(`${hit}${ARCHIVED_SELECTION_SUFFIX}`, 409, 'ENTITY_ARCHIVED');
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The payload is stored as JSON and sent as JSON: it must be one, and of a sane size. */
function checkPayloadStorable(payload: UnknownRecord): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(payload);
  } catch {
    throw new ApiRequestError(PAYLOAD_INVALID_MESSAGE, { code: OFFLINE_PAYLOAD_INVALID_CODE });
  }
  if (typeof text !== 'string') {
    throw new ApiRequestError(PAYLOAD_INVALID_MESSAGE, { code: OFFLINE_PAYLOAD_INVALID_CODE });
  }
  if (utf8Length(text) > MAX_OFFLINE_PAYLOAD_BYTES) {
    throw new ApiRequestError(PAYLOAD_TOO_LARGE_MESSAGE, { code: OFFLINE_PAYLOAD_TOO_LARGE_CODE });
  }
}

function checkExtraGlassAllowed(cache: OfflineCache, operation: string): void {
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
  const wine = findCachedWine(cache.wines, payload.wine_id);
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
  const wine = findCachedWine(cache.wines, payload.wine_id);
  const context = queuedCalculationContext(
    wine?.calculation_token,
    createdAt,
    pendingSettingsOperationId(cache),
  );
  if (!context) return payload;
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
  orderId: string;
  cache: OfflineCache;
}

function expectedVersion(item: OfflineQueueItem): string {
  return asText(payloadData(item.payload).expected_version);
}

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
  const stale = staleSends[staleSends.length - 1];
  if (!stale) return;
  const refreshed = asText(stale.server_response?.refreshed_version);
  const version = expectedVersion(item);
  const order = chain.cache.supplier_order_details[chain.orderId]?.order;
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
  for (let index = chain.queue.length - 1; index >= 0; index -= 1) {
    const queued = chain.queue[index];
    if (operation === 'supplier_order_send' && isStaleSupplierOrderSendQueueItem(queued)) continue;
    if (queueItemConcernsOrder(chain.queue, queued, chain.orderId, chain.resolve)) return queued;
  }
  return undefined;
}

function repeatsTransition(latest: OfflineQueueItem, item: OfflineQueueItem): boolean {
  return (
    latest.status !== 'cancelled' &&
    latest.operation === item.operation &&
    isSupplierOrderTransition(item.operation) &&
    expectedVersion(latest) === expectedVersion(item) &&
    transitionReason(latest) === transitionReason(item)
  );
}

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

type ChainOutcome = { repeatOf: OfflineQueueItem } | { item: OfflineQueueItem };

function chainOrderOperation(
  queue: readonly OfflineQueueItem[],
  cache: OfflineCache,
  item: OfflineQueueItem,
): ChainOutcome {
  const givenOrderId = asText(item.payload.order_id);
  const resolve = buildOrderIdResolver(queue);
  const orderId = resolve(givenOrderId);
  const chain: OrderChainContext = { queue, resolve, orderId, cache };
  const resolved: OfflineQueueItem = { ...item, payload: { ...item.payload, order_id: orderId } };
  if (resolved.operation === 'supplier_order_send') checkSendAfterStaleSend(chain, resolved);
  const latest = latestRelatedItem(chain, resolved.operation);
  if (!latest) return { item: resolved };
  if (repeatsTransition(latest, resolved)) return { repeatOf: latest };
  return dependsOn(latest, resolved, givenOrderId)
    ? { item: { ...resolved, order_dependency_id: latest.id } }
    : { item: resolved };
}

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
  let result: QueueStepResult = { queued: item, isRepeat: false };
  const appended = await appendOfflineQueueItem(tenantId, (queue) => {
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

/** A refusal is passed on as it is; a failed local write says so in words fit to show. */
function asEnqueueFailure(error: unknown): unknown {
  return error instanceof ApiRequestError ? error : storageWriteError(error);
}

/** Takes back an item whose projection could not be stored, so that a repeat queues it once. */
async function withdrawQueuedItem(tenantId: string, itemId: string): Promise<boolean> {
  try {
    await mutateOfflineQueue(tenantId, (queue) => queue.filter((queued) => queued.id !== itemId));
    return true;
  } catch (error) {
    console.warn('Fila offline: operação sem projeção local mantida na fila:', error);
    return false;
  }
}

/**
 * Queues one operation of daily work and gives the queued item: the new one, or the earlier
 * item that this call repeats (then nothing else happens). The projection, the stock change
 * signal and the sync request follow a new item only. The item is stored with its projection
 * or not at all, so a person who repeats a refused operation never queues it twice.
 */
export async function enqueueOfflineOperation<K extends OfflineOperationKind>(
  tenantId: string,
  operation: K,
  payload: OfflinePayloads[K],
  options: OfflineEnqueueOptions = {},
): Promise<OfflineQueueItem> {
  // Read as stored data from here on: a caller's record is not trusted to hold its members.
  const given: UnknownRecord = isRecord(payload) ? payload : {};
  checkPayloadStorable(given);
  const cache = await getOfflineCache(tenantId);
  checkArchivedReference(cache, operation, given);
  const actor = await getOfflineActorMeta();
  checkExtraGlassAllowed(cache, operation);
  const isCalculationKind = isCalculationContextOperation(operation);
  if (isCalculationKind) await checkWineEditConfirmed(tenantId, cache, given);

  const draft = buildQueueItem(tenantId, operation, given, actor, options.clientOperationId);
  const item = isCalculationKind
    ? { ...draft, payload: withCalculationContext(cache, given, draft.created_at) }
    : draft;

  let step: QueueStepResult;
  try {
    step = await appendToQueue(tenantId, cache, item);
  } catch (error) {
    throw asEnqueueFailure(error);
  }
  const { queued, isRepeat } = step;
  if (isRepeat) return queued;
  if (options.applyOptimisticProjection !== false) {
    try {
      await saveOfflineCache(tenantId, (current) => applyOptimisticProjection(current, queued));
    } catch (error) {
      if (await withdrawQueuedItem(tenantId, queued.id)) throw asEnqueueFailure(error);
    }
  }
  // The item is stored: a failure from here on must not make the person repeat it.
  try {
    await markStockDataChanged(tenantId, 'offline_operation_pending');
  } catch (error) {
    console.warn('Sinal de alteração de stock:', error);
  }
  requestSyncSoon(tenantId);
  return queued;
}

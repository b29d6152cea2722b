import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { LOCAL_ID_PREFIX } from '@/core/operationIds';
import {
  cacheAppSettings,
  cacheFetchedSupplierOrder,
  saveOfflineCache,
} from '@/offline/cache/cache';
import {
  newestUnsettledSettingsOperationId,
  pendingSettingsOperationId,
  withUnsettledSettingsChanges,
} from '@/offline/cache/cacheMerges';
import {
  getOfflineQueue,
  isUnsettledQueueItem,
  mutateOfflineQueue,
  updateQueueItem,
} from '@/offline/queue/queue';
import {
  isDefinitiveReceiptFailure,
  isKnownContextRejection,
  isStaleSupplierOrderSendQueueItem,
  SUPPLIER_ORDER_STALE_REVISION,
} from '@/offline/queue/queueRejections';
import { passingFaultsOf } from '@/offline/sync/syncFailure';
import { getOfflineSyncState, saveOfflineSyncState } from '@/offline/sync/syncState';
import { replayKindOf } from '@/offline/sync/syncReplay';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, nowIso } from '@/offline/values';
import type { SupplierOrder } from '@/model/purchasing';

const STALE_SEND_RETRY_MESSAGE =
  'A revisão antiga não pode ser reenviada. Atualize a encomenda e confirme um novo envio.';
const DEFINITIVE_REJECTION_MESSAGE =
  'Esta operação foi rejeitada sem alterar stock. Atualiza os dados e inicia uma nova operação.';
const RECEIPT_REJECTED_CODE = 'SUPPLIER_ORDER_RECEIPT_REJECTED';
const NOT_A_STALE_SEND_MESSAGE = 'Esta operação não tem um conflito de revisão confirmado.';
const UNCONFIRMED_ORDER_MESSAGE =
  'A encomenda ainda não tem uma referência confirmada no servidor.';
const LATER_OPERATION_MESSAGE =
  'Existe uma operação posterior desta encomenda por resolver. Solicite reconciliação antes de voltar a enviar.';
const ORDER_VERSION_UNKNOWN_MESSAGE = 'Não foi possível confirmar a revisão atual da encomenda.';

function conflictRefusal(message: string, code?: string): ApiRequestError {
  return new ApiRequestError(message, { status: 409, code, isNetworkError: false });
}

// ---------------------------------------------------------------------------
// Retry and cancel

/** Definitive rejections are never resent: only a new operation can follow them. */
function checkRetryAllowed(item: OfflineQueueItem): void {
  if (isStaleSupplierOrderSendQueueItem(item)) {
    throw conflictRefusal(STALE_SEND_RETRY_MESSAGE, SUPPLIER_ORDER_STALE_REVISION);
  }
  const code = item.server_response?.code;
  const receiptRefused =
    item.operation === 'supplier_order_receive' &&
    isDefinitiveReceiptFailure(code, item.error_message);
  if (isKnownContextRejection(code) || receiptRefused) {
    throw conflictRefusal(DEFINITIVE_REJECTION_MESSAGE, asText(code) || RECEIPT_REJECTED_CODE);
  }
}

/**
 * Puts a failed or conflict item back to pending for the next pass, and lets an item that waits
 * for the server go out at once; it sends nothing itself. Gives the item as it is after the
 * call, or null when no item has that id.
 */
export async function retryOfflineQueueItem(
  tenantId: string,
  itemId: string,
): Promise<OfflineQueueItem | null> {
  const retried = await updateQueueItem(tenantId, itemId, (item) => {
    checkRetryAllowed(item);
    if (item.status === 'synced' || item.status === 'cancelled') return item;
    const { held_by_item_id: _heldBy, ...rest } = item;
    return {
      ...rest,
      status: 'pending',
      updated_at: nowIso(),
      error_message: null,
      conflict_reason: null,
      requires_review: false,
      server_response: withoutPassingFaultCount(item.server_response),
    };
  });
  if (retried) {
    await settleHeldItems(tenantId, itemId, 'release');
    await endPassWait(tenantId);
  }
  return retried;
}

/** A retried item starts its count of passing faults in a row, and so its waits, again. */
function withoutPassingFaultCount(
  response: OfflineQueueItem['server_response'],
): OfflineQueueItem['server_response'] {
  if (!response || passingFaultsOf({ server_response: response }) === 0) return response;
  const { server_errors: _legacy, passing_faults: _count, ...rest } = response;
  return rest;
}

/** A person who asks for a retry now is not kept waiting for the next pass. */
async function endPassWait(tenantId: string): Promise<void> {
  const state = await getOfflineSyncState(tenantId);
  if (!state.retry_not_before) return;
  await saveOfflineSyncState(tenantId, { ...state, retry_not_before: null });
}

/**
 * The items held behind an operation follow it: released to wait again when it is retried or
 * cancelled, cancelled with it when it is a create whose record they need.
 */
async function settleHeldItems(
  tenantId: string,
  itemId: string,
  outcome: 'release' | 'cancel',
): Promise<void> {
  const queue = await getOfflineQueue(tenantId);
  if (!queue.some((item) => item.held_by_item_id === itemId && isUnsettledQueueItem(item))) return;
  await mutateOfflineQueue(tenantId, (items) =>
    items.map((item) => {
      if (item.held_by_item_id !== itemId || !isUnsettledQueueItem(item)) return item;
      const { held_by_item_id: _heldBy, ...rest } = item;
      if (outcome === 'cancel') {
        return { ...rest, status: 'cancelled', updated_at: nowIso(), requires_review: false };
      }
      return { ...rest, status: 'pending', updated_at: nowIso(), error_message: null };
    }),
  );
}

/**
 * A cancelled settings change is never confirmed: the marker moves to the newest settings change
 * still unsettled (or goes), and the cached settings, which still hold the cancelled values, are
 * rebuilt from the next server copy.
 */
function afterCancelledSettingsChange(
  cache: OfflineCache,
  newestUnsettled: string | null,
): OfflineCache {
  if (!cache.settings || pendingSettingsOperationId(cache) === null) return cache;
  const { pending_calculation_operation_id: _marker, ...settings } = cache.settings;
  return {
    ...cache,
    settings: newestUnsettled
      ? { ...settings, pending_calculation_operation_id: newestUnsettled }
      : settings,
    settings_rebuild_requested: true,
  };
}

/**
 * Drops an item for good, in any status; its local effect stays in the cache until newer data
 * replaces it. Gives the cancelled item, or null when no item has that id.
 */
export async function cancelOfflineQueueItem(
  tenantId: string,
  itemId: string,
): Promise<OfflineQueueItem | null> {
  const cancelled = await updateQueueItem(tenantId, itemId, (item) => ({
    ...item,
    status: 'cancelled',
    updated_at: nowIso(),
    requires_review: false,
  }));
  if (cancelled) {
    const createsRecord = !!replayKindOf(cancelled.operation)?.createdIdMember;
    await settleHeldItems(tenantId, itemId, createsRecord ? 'cancel' : 'release');
  }
  if (cancelled?.operation === 'settings_update') {
    const newestUnsettled = newestUnsettledSettingsOperationId(await getOfflineQueue(tenantId));
    await saveOfflineCache(tenantId, (cache) =>
      afterCancelledSettingsChange(cache, newestUnsettled),
    );
  }
  return cancelled;
}

/**
 * Reads the server's settings and caches them with the unsettled changes laid over them: after
 * a cancelled settings change, the cache stops pricing with the cancelled values.
 */
export async function refreshCachedAppSettings(tenantId: string): Promise<void> {
  const server = await api.getSettings();
  const queue = await getOfflineQueue(tenantId);
  await cacheAppSettings(tenantId, withUnsettledSettingsChanges(server, queue));
}

// ---------------------------------------------------------------------------
// Refresh of a stale supplier-order send

function checkRefreshable(queue: readonly OfflineQueueItem[], itemId: string): string {
  const index = queue.findIndex((item) => item.id === itemId);
  const item = queue[index];
  if (!item || !isStaleSupplierOrderSendQueueItem(item)) {
    throw conflictRefusal(NOT_A_STALE_SEND_MESSAGE);
  }
  const orderId = asText(item.payload.order_id);
  if (orderId === '' || orderId.startsWith(LOCAL_ID_PREFIX)) {
    throw conflictRefusal(UNCONFIRMED_ORDER_MESSAGE);
  }
  const laterUnsettled = queue
    .slice(index + 1)
    .some(
      (later) =>
        later.operation.startsWith('supplier_order_') &&
        asText(later.payload.order_id) === orderId &&
        isUnsettledQueueItem(later),
    );
  if (laterUnsettled) throw conflictRefusal(LATER_OPERATION_MESSAGE);
  return orderId;
}

/**
 * Reads the order a stale send was refused for again and records its current version, the
 * one a new send must carry. Nothing is sent: the item stays failed or in conflict.
 */
export async function refreshStaleSupplierOrderSend(
  tenantId: string,
  itemId: string,
): Promise<SupplierOrder> {
  const orderId = checkRefreshable(await getOfflineQueue(tenantId), itemId);
  const detail = await api.getSupplierOrderDetail(orderId);
  const order = isRecord(detail?.order) ? detail.order : null;
  const version = asText(order?.updated_at);
  if (!order || asText(order.id) !== orderId || version === '') {
    throw conflictRefusal(ORDER_VERSION_UNKNOWN_MESSAGE);
  }
  await cacheFetchedSupplierOrder(tenantId, orderId, order, detail);
  await updateQueueItem(tenantId, itemId, (item) => ({
    ...item,
    updated_at: nowIso(),
    server_response: { ...item.server_response, refreshed_version: version },
  }));
  return order;
}

import { repriceWine } from '@/offline/pricing/pricing';
import {
  MAX_CACHED_SUPPLIER_ORDER_DETAILS,
  MAX_CACHED_SUPPLIER_ORDERS,
  keepNewestDetails,
} from '@/offline/cache/cacheRecord';
import {
  buildOrderIdResolver,
  isActiveQueueItem,
  isUnsettledQueueItem,
  queueItemOrderId,
  type OrderIdResolver,
} from '@/offline/queue/queue';
import type { CachedSupplierOrderDetail, OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, hasOwnMember, isRecord, nowIso } from '@/offline/values';
import type { SupplierOrder } from '@/model/purchasing';
import type { AppSettings } from '@/model/settings';
import type { Wine } from '@/model/wine';

/** The wines that pending or syncing operations still have to confirm, as text ids. */
export function pendingWineIds(queue: readonly OfflineQueueItem[]): Set<string> {
  const ids = new Set<string>();
  for (const item of queue) {
    if (!isActiveQueueItem(item)) continue;
    const id = asText(item.payload.wine_id) || asText(item.payload.temp_wine_id);
    if (id !== '') ids.add(id);
  }
  return ids;
}

function stockRevision(wine: Wine): number {
  const revision = Number(wine.stock_revision ?? 0);
  return Number.isFinite(revision) ? revision : 0;
}

/**
 * The server list, except that a cached wine wins while operations on it are unconfirmed or
 * while it has seen a newer stock revision; wines created or changed offline that the server
 * does not know yet follow the server's.
 */
export function preservePendingWines(
  serverWines: readonly Wine[],
  cachedWines: readonly Wine[],
  queue: readonly OfflineQueueItem[],
): Wine[] {
  const pending = pendingWineIds(queue);
  const cachedById = new Map(cachedWines.map((wine) => [asText(wine.id), wine]));
  const serverIds = new Set<string>();
  const merged = serverWines.map((serverWine) => {
    const id = asText(serverWine.id);
    serverIds.add(id);
    const cached = cachedById.get(id);
    if (cached && (pending.has(id) || stockRevision(cached) > stockRevision(serverWine))) {
      return cached;
    }
    return serverWine;
  });
  for (const cached of cachedWines) {
    const id = asText(cached.id);
    if (pending.has(id) && !serverIds.has(id)) merged.push(cached);
  }
  return merged;
}

/** The client operation id of the queued settings change the cached settings carry, or null. */
export function pendingSettingsOperationId(cache: OfflineCache): string | null {
  return asText(cache.settings?.pending_calculation_operation_id) || null;
}

function isUnsettledSettingsChange(item: OfflineQueueItem): boolean {
  return item.operation === 'settings_update' && isUnsettledQueueItem(item);
}

/** The client operation id of the newest settings change not yet synced or cancelled, or null. */
export function newestUnsettledSettingsOperationId(
  queue: readonly OfflineQueueItem[],
): string | null {
  for (let index = queue.length - 1; index >= 0; index -= 1) {
    const item = queue[index];
    if (isUnsettledSettingsChange(item)) return item.client_operation_id || item.id;
  }
  return null;
}

/**
 * The server's settings with every settings change not yet synced or cancelled laid over them
 * in queue order (failed and conflict ones too), marked with the newest such change, if any.
 */
export function withUnsettledSettingsChanges(
  serverSettings: AppSettings,
  queue: readonly OfflineQueueItem[],
): AppSettings {
  const { pending_calculation_operation_id: _marker, ...merged } = serverSettings;
  const changes = queue.filter(isUnsettledSettingsChange);
  for (const item of changes) {
    if (isRecord(item.payload.data)) Object.assign(merged, item.payload.data);
  }
  const marker = newestUnsettledSettingsOperationId(changes);
  return marker ? { ...merged, pending_calculation_operation_id: marker } : merged;
}

/** While a settings change is unconfirmed, wines entering the cache take the local settings. */
export function repriceWhileSettingsPending(cache: OfflineCache, wines: Wine[]): Wine[] {
  if (pendingSettingsOperationId(cache) === null) return wines;
  return wines.map((wine) => repriceWine(wine, cache.settings));
}

/** The wine list `cacheWines` would store for this server list. */
export function mergeServerWines(
  cache: OfflineCache,
  serverWines: readonly Wine[],
  queue: readonly OfflineQueueItem[],
): Wine[] {
  return repriceWhileSettingsPending(cache, preservePendingWines(serverWines, cache.wines, queue));
}

/**
 * Per resolved order id: true while the order has pending or syncing operations and none of
 * them failed or is in conflict (a rejected change hands the order back to the server's copy).
 */
function pendingOrderChanges(
  queue: readonly OfflineQueueItem[],
  resolve: OrderIdResolver,
): Map<string, boolean> {
  const states = new Map<string, boolean>();
  for (const item of queue) {
    if (!item.operation.startsWith('supplier_order_')) continue;
    const orderId = queueItemOrderId(item);
    if (orderId === '') continue;
    const resolved = resolve(orderId);
    if (item.status === 'failed' || item.status === 'conflict') states.set(resolved, false);
    else if (isActiveQueueItem(item) && states.get(resolved) !== false) states.set(resolved, true);
  }
  return states;
}

/** Whether the cached copy of the order must be kept against the server's. */
export function hasPendingOrderChange(
  queue: readonly OfflineQueueItem[],
  orderId: unknown,
): boolean {
  const resolve = buildOrderIdResolver(queue);
  return pendingOrderChanges(queue, resolve).get(resolve(orderId)) === true;
}

/** Cached orders with unconfirmed changes, then the server's others; at most 500. */
export function mergeSupplierOrders(
  cachedOrders: readonly SupplierOrder[],
  serverOrders: readonly SupplierOrder[],
  queue: readonly OfflineQueueItem[],
): SupplierOrder[] {
  const resolve = buildOrderIdResolver(queue);
  const pending = pendingOrderChanges(queue, resolve);
  const kept = cachedOrders.filter((order) => pending.get(resolve(order.id)) === true);
  const keptIds = new Set(kept.map((order) => resolve(order.id)));
  const fromServer = serverOrders.filter((order) => !keptIds.has(resolve(order.id)));
  return [...kept, ...fromServer].slice(0, MAX_CACHED_SUPPLIER_ORDERS);
}

/**
 * The details with the server's detail of one order, unless the cached one has unconfirmed
 * changes; keeps the 49 most recently cached others. Gives null when nothing changes.
 */
export function mergeSupplierOrderDetail(
  details: Readonly<Record<string, CachedSupplierOrderDetail>>,
  orderId: string,
  detail: CachedSupplierOrderDetail,
  queue: readonly OfflineQueueItem[],
  at: string = nowIso(),
): Record<string, CachedSupplierOrderDetail> | null {
  const cached = hasOwnMember(details, orderId);
  if (cached && hasPendingOrderChange(queue, orderId)) return null;
  const { [orderId]: _replaced, ...others } = details;
  return {
    ...keepNewestDetails(others, MAX_CACHED_SUPPLIER_ORDER_DETAILS - 1),
    [orderId]: { ...detail, cached_at: at },
  };
}

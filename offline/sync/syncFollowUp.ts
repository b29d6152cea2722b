import { api } from '@/core/api';
import { LOCAL_ID_PREFIX } from '@/core/operationIds';
import {
  cacheArchivedSupplier,
  cacheInventorySession,
  cacheNotificationPreferences,
  cacheFetchedSupplierOrder,
  saveOfflineCache,
  stampOfflineCacheDomain,
} from '@/offline/cache/cache';
import { pendingSettingsOperationId } from '@/offline/cache/cacheMerges';
import { cachedWineIndex, withCachedWinesAt } from '@/offline/cache/cachedWines';
import { MAX_CACHED_INVENTORY_SESSIONS } from '@/offline/cache/cacheRecord';
import { repriceWine } from '@/offline/pricing/pricing';
import { queueNamesActiveWine } from '@/offline/queue/queue';
import type { ReplayCacheFollowUp } from '@/offline/sync/syncReplay';
import type { OfflineCache, OrderAcknowledgement } from '@/offline/types';
import { asText, isRecord, sameId, type UnknownRecord } from '@/offline/values';
import type { NotificationPreferences } from '@/model/settings';
import type { InventorySession } from '@/model/stock';
import type { Wine } from '@/model/wine';

export interface CacheFollowUpInput {
  tenantId: string;
  reply: unknown;
  copy: UnknownRecord;
  localId: string;
  clientOperationId: string;
}

function withCreatedWine(cache: OfflineCache, wine: Wine, localId: string): OfflineCache {
  const others = cache.wines.filter(
    (cached) => !sameId(cached.id, localId) && !sameId(cached.id, wine.id),
  );
  return stampOfflineCacheDomain({ ...cache, wines: [wine, ...others] }, 'wines');
}

function withCreatedSession(
  cache: OfflineCache,
  session: InventorySession,
  localId: string,
): OfflineCache {
  const others = cache.inventory_sessions.filter(
    (cached) => !sameId(cached.id, localId) && !sameId(cached.id, session.id),
  );
  const { [localId]: _local, ...details } = cache.inventory_session_details;
  return stampOfflineCacheDomain(
    {
      ...cache,
      inventory_sessions: [session, ...others].slice(0, MAX_CACHED_INVENTORY_SESSIONS),
      inventory_session_details: { ...details, [asText(session.id)]: session },
    },
    'inventory',
  );
}

/** The server's settings replace the local ones only while they still name this very change. */
function withConfirmedSettings(
  cache: OfflineCache,
  settings: UnknownRecord,
  clientOperationId: string,
): OfflineCache {
  if (pendingSettingsOperationId(cache) !== clientOperationId) return cache;
  return { ...cache, settings, wines: cache.wines.map((wine) => repriceWine(wine, settings)) };
}

function hasId(reply: unknown): reply is UnknownRecord & { id: string } {
  return isRecord(reply) && asText(reply.id) !== '';
}

/** The cache writes that the reply of a kind calls for. */
export async function applyCacheFollowUp(
  followUp: ReplayCacheFollowUp,
  input: CacheFollowUpInput,
): Promise<void> {
  const { tenantId, reply, copy, localId, clientOperationId } = input;
  switch (followUp) {
    case 'created_wine':
      if (hasId(reply)) {
        await saveOfflineCache(tenantId, (cache) => withCreatedWine(cache, reply as Wine, localId));
      }
      return;
    case 'created_inventory_session':
      if (hasId(reply)) {
        await saveOfflineCache(tenantId, (cache) =>
          withCreatedSession(cache, reply as InventorySession, localId),
        );
      }
      return;
    case 'confirmed_settings':
      if (isRecord(reply)) {
        await saveOfflineCache(tenantId, (cache) =>
          withConfirmedSettings(cache, reply, clientOperationId),
        );
      }
      return;
    case 'notification_preferences':
      if (isRecord(reply)) {
        await cacheNotificationPreferences(tenantId, reply as NotificationPreferences);
      }
      return;
    case 'inventory_session':
    case 'closed_inventory_session':
      if (hasId(reply)) await cacheInventorySession(tenantId, reply as InventorySession);
      return;
    case 'archived_supplier':
      await cacheArchivedSupplier(tenantId, asText(copy.supplier_id));
      return;
  }
}

/** The order a supplier-order reply acknowledges, as the item records it. */
export function acknowledgedOrder(
  operation: string,
  copy: UnknownRecord,
  reply: unknown,
): UnknownRecord | null {
  const record = isRecord(reply) ? reply : null;
  if (record && isRecord(record.order)) return record.order;
  if (operation.startsWith('supplier_order_item_')) {
    return { id: copy.order_id, updated_at: record?.order_version };
  }
  return record;
}

export function orderAcknowledgement(order: UnknownRecord | null): OrderAcknowledgement | null {
  const id = asText(order?.id);
  const version = asText(order?.updated_at);
  return id !== '' && version !== '' ? { id, updated_at: version } : null;
}

/** An order created offline leaves its temporary id for the server's, in the list and detail. */
function withServerOrderId(cache: OfflineCache, tempId: string, serverId: string): OfflineCache {
  const { [tempId]: detail, ...details } = cache.supplier_order_details;
  return {
    ...cache,
    supplier_orders: cache.supplier_orders.map((order) =>
      sameId(order.id, tempId) ? { ...order, id: serverId } : order,
    ),
    supplier_order_details: detail
      ? { ...details, [serverId]: { ...detail, order: { ...detail.order, id: serverId } } }
      : details,
  };
}

/** Brings the cached order up to date with the server after one of its operations synced. */
export async function refreshSyncedOrder(
  tenantId: string,
  serverOrderId: string,
  tempOrderId: string,
): Promise<void> {
  if (serverOrderId === '' || serverOrderId.startsWith(LOCAL_ID_PREFIX)) return;
  if (tempOrderId !== '' && tempOrderId !== serverOrderId) {
    await saveOfflineCache(tenantId, (cache) =>
      withServerOrderId(cache, tempOrderId, serverOrderId),
    );
  }
  const detail = await api.getSupplierOrderDetail(serverOrderId);
  if (!isRecord(detail) || !isRecord(detail.order)) return;
  const order = detail.order;
  await cacheFetchedSupplierOrder(tenantId, serverOrderId, order, detail);
}

/** The wine a reply returns: its `wine`, else the reply itself, when it has an id and a stock. */
function returnedWineOf(reply: unknown): Wine | null {
  const record = isRecord(reply) ? reply : null;
  const candidate = record && isRecord(record.wine) ? record.wine : record;
  return hasId(candidate) && candidate.bottles_in_stock != null ? (candidate as Wine) : null;
}

/**
 * The servers' wines, in reply order, replace the cached ones in one save: each unless another
 * pending or syncing operation still names that wine, whose local effect would be lost. A wine
 * that is not cached is not added; of two replies for one wine the later wins.
 */
export async function applyReturnedWines(
  tenantId: string,
  replies: readonly unknown[],
): Promise<void> {
  const wines = replies.map(returnedWineOf).filter((wine): wine is Wine => wine !== null);
  if (wines.length === 0) return;
  const replace = async (cache: OfflineCache) => {
    const byIndex = new Map<number, Wine>();
    const reprices = pendingSettingsOperationId(cache) !== null;
    for (const wine of wines) {
      const index = cachedWineIndex(cache.wines, wine.id);
      if (index < 0 || (await queueNamesActiveWine(tenantId, wine.id))) continue;
      byIndex.set(index, reprices ? repriceWine(wine, cache.settings ?? {}) : wine);
    }
    if (byIndex.size === 0) return cache;
    return { ...cache, wines: withCachedWinesAt(cache.wines, byIndex) };
  };
  // Stored together with the other saves of the pass.
  await saveOfflineCache(tenantId, replace, { coalesceWrite: true });
}

/** `applyReturnedWines` for one reply. */
export function applyReturnedWine(tenantId: string, reply: unknown): Promise<void> {
  return applyReturnedWines(tenantId, [reply]);
}

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { WineInput } from '@/core/api/writeBodies';
import { markStockDataChanged } from '@/core/changeSignals';
import { cacheArchivedWine, getOfflineCache, reconcileWineRead } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { storeWinesFocusTarget } from '@/wines/list/focusTarget';
import type { Wine } from '@/model/wine';

/** A wine created offline that the backend does not know yet. */
export const isLocalWineId = (wineId: string): boolean => wineId.startsWith('offline_');

export async function readCachedWine(
  tenantId: string | null,
  wineId: string,
): Promise<Wine | null> {
  if (!tenantId) return null;
  const cache = await getOfflineCache(tenantId);
  return cache.wines.find((wine) => String(wine.id) === wineId) ?? null;
}

/** The backend's copy, merged with the cache and the queue as a list read would store it. */
export async function readServerWine(tenantId: string | null, wineId: string): Promise<Wine> {
  const reply: unknown = await api.getWine(wineId);
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new ApiRequestError('O serviço devolveu uma resposta inválida. Tenta novamente.', {
      code: 'INVALID_RESPONSE',
    });
  }
  const [reconciled] = await reconcileWineRead(tenantId, [reply as Wine]);
  return reconciled ?? (reply as Wine);
}

async function announce(tenantId: string | null, reason: string): Promise<void> {
  try {
    await markStockDataChanged(tenantId, reason);
  } catch (error) {
    // The write itself is done; the lists reload at their next focus.
    console.warn('Sinal de alteração de stock:', error);
  }
}

/** Queues the edit with a tenant, sends it directly without one, then tells the lists. */
export async function saveWineEdit(
  tenantId: string | null,
  wineId: string,
  body: WineInput,
): Promise<void> {
  if (tenantId) {
    await enqueueOfflineOperation(tenantId, 'wine_update', { wine_id: wineId, data: body });
  } else {
    await api.updateWine(wineId, body);
  }
  await announce(tenantId, 'wine_edit_saved');
  await storeWinesFocusTarget(wineId);
}

/** Archives on the backend (never queued), then drops the wine from the offline copy. */
export async function archiveWine(tenantId: string | null, wineId: string): Promise<void> {
  await api.deleteWine(wineId);
  if (tenantId) {
    await cacheArchivedWine(tenantId, wineId).catch((error) =>
      console.warn('Cache vinho arquivado:', error),
    );
  }
  await announce(tenantId, 'delete_wine');
}

import { api } from '@/core/api';
import { markStockDataChanged } from '@/core/changeSignals';
import { isLocalId } from '@/core/operationIds';
import { cacheWineSpaceStocks } from '@/offline/cache/cache';
import { queueNamesActiveWine } from '@/offline/queue/queue';
import { STOCK_PROJECTION_CASES } from '@/offline/projection/stockProjection';
import { applyReturnedWine } from '@/offline/sync/syncFollowUp';
import type { OfflineQueueItem } from '@/offline/types';
import { asText, isRecord } from '@/offline/values';

/** The reason the stock screens are told to re-read once a stock write is set aside. */
export const STOCK_WRITE_SET_ASIDE_REASON = 'offline_operation_set_aside';

const STOCK_WRITE_KINDS: ReadonlySet<string> = new Set([
  ...Object.keys(STOCK_PROJECTION_CASES),
  'supplier_entry',
  'supplier_entry_batch',
]);

/** The server wine whose stock a queued write projected, or '' for any other item. */
export function projectedStockWineId(item: OfflineQueueItem): string {
  if (!STOCK_WRITE_KINDS.has(item.operation)) return '';
  const wineId = asText(item.payload?.wine_id);
  return wineId === '' || isLocalId(wineId) ? '' : wineId;
}

/**
 * A stock write the server refused leaves its projection in the cache. Once no other write of
 * that wine waits, the server's figures (total and per space) replace it, and the stock screens
 * are told to re-read; a write still waiting keeps its own projection until it settles.
 */
export async function restoreServerStock(tenantId: string, item: OfflineQueueItem): Promise<void> {
  const wineId = projectedStockWineId(item);
  if (wineId === '' || (await queueNamesActiveWine(tenantId, wineId))) return;
  const [wine, spaces] = await Promise.all([api.getWine(wineId), api.getWineSpacesStock(wineId)]);
  await applyReturnedWine(tenantId, wine);
  const rows =
    isRecord(spaces) && Array.isArray(spaces.stock_by_space) ? spaces.stock_by_space : null;
  if (rows && !(await queueNamesActiveWine(tenantId, wineId))) {
    await cacheWineSpaceStocks(tenantId, wineId, rows);
  }
  await markStockDataChanged(tenantId, STOCK_WRITE_SET_ASIDE_REASON);
}

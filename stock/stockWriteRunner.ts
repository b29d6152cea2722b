import { isNetworkRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { createOperationId } from '@/core/operationIds';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { OfflineOperation } from '@/offline/queue/payloads';
import { isRecord } from '@/offline/values';
import { stockWineId } from '@/stock/stockCalculations';
import type { StockDataController } from '@/stock/stockData';
import { applyOptimisticStockPatch, rollbackWineStock, type StockPatch } from '@/stock/stockPatch';
import type { Wine } from '@/model/wine';

export const STOCK_OPERATION_ID_PREFIX = 'stock_';

/** What a stock operation of the screen hands to the runner. */
export interface StockMutation {
  wine: Wine;
  /** The operation's name in change signals, such as "serve_glass". */
  reason: string;
  patch: StockPatch;
  /** The direct server write, given the client operation id. */
  request: (clientOperationId: string) => Promise<unknown>;
  /** Queue-first whenever a tenant is known. */
  backgroundSync?: boolean;
  /** The queued form; without it the write is never queued. */
  offline?: OfflineOperation;
  /** Called once the optimistic patch shows. */
  onApplied?: () => void;
}

export type StockMutationResult = 'queued' | 'synced';

export type RunStockMutation = (mutation: StockMutation) => Promise<StockMutationResult>;

function logFailure(label: string) {
  return (error: unknown) => console.warn(label, error);
}

/** The wine of a write's reply: its `wine` member, else the reply itself; null without an id. */
export function serverWineOf(reply: unknown): Wine | null {
  const wine = isRecord(reply) && isRecord(reply.wine) ? reply.wine : reply;
  return isRecord(wine) && stockWineId(wine) !== '' ? (wine as Wine) : null;
}

/**
 * The one path of the stock screen's writes: shown at once, kept in the offline cache, queued
 * (or sent directly without a tenant), undone on refusal, and refreshed from the server after.
 */
export function createStockWriteRunner(data: StockDataController): RunStockMutation {
  let runCounter = 0;
  const latestRunByWine = new Map<string, number>();

  return async function runStockMutation(mutation) {
    const wineId = stockWineId(mutation.wine);
    if (wineId === '') throw new Error('Este vinho não tem ID válido.');
    runCounter += 1;
    const run = runCounter;
    latestRunByWine.set(wineId, run);
    const ownsWine = () => data.inFlightCount(wineId) === 1 && latestRunByWine.get(wineId) === run;
    const tenantId = data.tenantId;
    let queued = false;

    data.fence.begin(wineId);
    try {
      const before = data.getState();
      data.setStockList(
        applyOptimisticStockPatch(
          before.wines,
          before.stockByWine,
          mutation.patch,
          before.spaceTypeIndex,
        ),
      );
      data.trackInFlightMutation(wineId, true);
      mutation.onApplied?.();
      // The queue's own change signal reloads the list from the cache: the patched wine must be
      // there first, or the figures would flash back.
      const snapshotWritten = data.cacheWineStockSnapshot(wineId).catch(logFailure('Cache stock:'));
      const clientOperationId = createOperationId(STOCK_OPERATION_ID_PREFIX);

      const enqueue = async (tenant: string, signalSuffix: string) => {
        const offline = mutation.offline!;
        await snapshotWritten;
        await enqueueOfflineOperation(tenant, offline.operation, offline.payload, {
          clientOperationId,
          applyOptimisticProjection: false,
        });
        queued = true;
        markStockDataChanged(tenant, mutation.reason + signalSuffix).catch(
          logFailure('Refresh signal:'),
        );
        return 'queued' as const;
      };

      try {
        if (mutation.backgroundSync && tenantId && mutation.offline) {
          return await enqueue(tenantId, '_pending');
        }
        const serverWine = serverWineOf(await mutation.request(clientOperationId));
        if (serverWine && ownsWine()) data.applyServerWine(serverWine);
        data.cacheWineStockSnapshot(wineId).catch(logFailure('Cache stock:'));
        markStockDataChanged(tenantId, mutation.reason).catch(logFailure('Refresh signal:'));
        return 'synced';
      } catch (error) {
        let failure = error;
        if (tenantId && mutation.offline && isNetworkRequestError(error)) {
          try {
            return await enqueue(tenantId, '_offline');
          } catch (enqueueFailure) {
            failure = enqueueFailure;
          }
        }
        if (ownsWine()) {
          const current = data.getState();
          data.setStockList(
            rollbackWineStock(
              current.wines,
              current.stockByWine,
              wineId,
              before.wines,
              before.stockByWine,
            ),
          );
          data.cacheWineStockSnapshot(wineId).catch(logFailure('Cache stock:'));
        }
        throw failure;
      }
    } finally {
      data.fence.end(wineId);
      const remaining = data.trackInFlightMutation(wineId, false);
      if (remaining === 0 && !queued) {
        data.refreshCanonicalWine(wineId).catch(logFailure('Vinho canónico:'));
        data.refreshWineSpaceStock(wineId).catch(logFailure('Stock por espaço:'));
      }
    }
  };
}

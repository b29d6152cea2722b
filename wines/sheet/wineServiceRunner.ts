/*
 * Carries out one stock operation for the wine on the sheet. It first applies the change locally,
 * then either stores it in the offline queue, when a tenant is known, or calls the backend and
 * merges the reply. If neither succeeds, the wine captured at the start is put back and the error
 * goes on to the caller. SERVICE_ACTIONS supplies what differs between the actions, and the state
 * itself is reached only through the callbacks in the deps. The read fence and the running flag
 * are held from before the first change until the end.
 */
import { api } from '@/core/api';
import { isNetworkRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { createOperationId } from '@/core/operationIds';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { stockWineId } from '@/stock/stockCalculations';
import { applyOptimisticStockPatch, mergeCanonicalWine, type StockPatch } from '@/stock/stockPatch';
import { presentServings } from '@/stock/stockWines';
import { serverWineOf } from '@/stock/stockWriteRunner';
import type { WineReadFence } from '@/stock/wineReadFence';
import type { Wine } from '@/model/wine';

export const WINE_OPERATION_ID_PREFIX = 'wine_';
export const OFFLINE_SAVED_TITLE = 'Guardado offline';
export const OFFLINE_SAVED_TEXT =
  'A operação foi aplicada no dispositivo e será sincronizada automaticamente.';

export type ServiceKind = 'serve_glass' | 'serve_bottle' | 'serve_extra_glass';
export type BusyMarker = 'glass' | 'bottle' | 'extra' | null;
export type ServiceAction = Exclude<BusyMarker, null>;

export interface ServiceActionSpec {
  /**
   * Forms the change signal's name with a _pending or _offline suffix, while kind is what the
   * queue stores. The two differ for a bottle: sell_bottle against serve_bottle.
   */
  reason: string;
  kind: ServiceKind;
  fallbackError: string;
  patch(wine: Wine, wineId: string): StockPatch;
  /** The direct backend call, made only when no tenant is known: no space, only the id. */
  call(wineId: string, clientOperationId: string): Promise<unknown>;
}

export const SERVICE_ACTIONS: Record<ServiceAction, ServiceActionSpec> = {
  glass: {
    reason: 'serve_glass',
    kind: 'serve_glass',
    fallbackError: 'Não foi possível servir copo.',
    // Serving needs the servings per bottle because it may have to open one: with 2 bottles, no
    // open glass and 4 servings, the result is 1 bottle and 3 glasses.
    patch: (wine, wineId) => ({
      wineId,
      servingsPerBottle: presentServings(wine),
      global: { consumeGlasses: 1 },
    }),
    call: (wineId, client_operation_id) => api.serveGlass(wineId, { client_operation_id }),
  },
  bottle: {
    reason: 'sell_bottle',
    kind: 'serve_bottle',
    fallbackError: 'Não foi possível vender garrafa.',
    patch: (_wine, wineId) => ({ wineId, global: { bottlesDelta: -1 } }),
    call: (wineId, client_operation_id) => api.sellBottle(wineId, { client_operation_id }),
  },
  extra: {
    reason: 'serve_extra_glass',
    kind: 'serve_extra_glass',
    fallbackError: 'Não foi possível registar copo extra.',
    patch: (_wine, wineId) => ({ wineId, global: { extraGlassesDelta: 1 } }),
    call: (wineId, client_operation_id) => api.serveExtraGlass(wineId, { client_operation_id }),
  },
};

/** The sheet state the runner reads and writes; the screen hands in its current values. */
export interface WineServiceRunnerDeps {
  tenantId: string | null;
  fence: WineReadFence;
  getShownWine(): Wine | null;
  getWineList(): Wine[];
  /** Shows `wine` only while the sheet is still on the wine with this id. */
  showWineIfCurrent(wineId: string, wine: Wine): void;
  /** Shows this wine whatever is shown (the optimistic step runs on the shown wine). */
  showWine(wine: Wine): void;
  setWineList(wines: Wine[]): void;
  isRunning(): boolean;
  setRunning(running: boolean): void;
  syncNow(): Promise<unknown>;
  notify(title: string, message: string): void;
}

export type DirectServiceCall = (clientOperationId: string) => Promise<unknown>;

function logFailure(label: string) {
  return (error: unknown) => console.warn(label, error);
}

/**
 * One service operation of the sheet at a time: shown at once, queued whenever a tenant is known
 * (the offline store projects it onto its copy), sent directly otherwise, undone on refusal.
 */
export async function runServiceOperation(
  deps: WineServiceRunnerDeps,
  reason: string,
  kind: ServiceKind,
  patch: StockPatch,
  directCall: DirectServiceCall,
): Promise<void> {
  const shown = deps.getShownWine();
  // Returns before the fence and the flag are touched, so the finally block below releases only
  // what this call took.
  if (!shown || deps.isRunning()) return;
  const wineId = stockWineId(shown);
  // Taken before the optimistic change, so that a read of this wine cannot be accepted over it
  // while the operation is pending.
  deps.fence.begin(wineId);
  deps.setRunning(true);
  const before = shown;
  try {
    const list = deps.getWineList();
    const base = list.some((wine) => stockWineId(wine) === wineId) ? list : [shown];
    const patched = applyOptimisticStockPatch(base, {}, patch, new Map()).wines;
    deps.showWine(patched.find((wine) => stockWineId(wine) === wineId) ?? shown);
    deps.setWineList(patched);

    // One id serves the first enqueue, the repeated one and the direct call, so a repeat does not
    // look like a new operation.
    const clientOperationId = createOperationId(WINE_OPERATION_ID_PREFIX);
    const payload = { wine_id: wineId, data: {} };
    const { tenantId } = deps;
    const enqueue = (tenant: string) =>
      enqueueOfflineOperation(tenant, kind, payload, { clientOperationId });
    try {
      if (tenantId) {
        await enqueue(tenantId);
        // Neither the signal nor the sync is awaited, and their rejections are only logged: the
        // operation is already queued, so a failure there must not trigger the rollback.
        markStockDataChanged(tenantId, `${reason}_pending`).catch(logFailure('Refresh signal:'));
        deps.syncNow().catch(logFailure('Sincronização de stock:'));
        // The finally block still runs, so the next operation may start once this one is queued,
        // without waiting for the sync.
        return;
      }
      const serverWine = serverWineOf(await directCall(clientOperationId));
      if (serverWine) {
        // Read again after the await, because the user may have moved to another wine. The reply
        // is spread over the current record, so fields it leaves out keep their values.
        const current = deps.getShownWine();
        if (current && stockWineId(current) === wineId) {
          deps.showWineIfCurrent(wineId, { ...current, ...serverWine });
        }
        deps.setWineList(mergeCanonicalWine(deps.getWineList(), serverWine));
      }
    } catch (error) {
      let failure = error;
      // Without a tenant there is no queue to fall back on, so even a network failure goes to the
      // rollback.
      if (tenantId && isNetworkRequestError(error)) {
        try {
          await enqueue(tenantId);
          markStockDataChanged(tenantId, `${reason}_offline`).catch(logFailure('Refresh signal:'));
          deps.notify(OFFLINE_SAVED_TITLE, OFFLINE_SAVED_TEXT);
          return;
        } catch (second) {
          // The later error replaces the first, so the caller reports why the fallback itself
          // failed.
          failure = second;
        }
      }
      deps.showWineIfCurrent(wineId, before);
      // Starts from the list as it stands now, not the one read before the await, and restores
      // this wine even when the sheet shows another.
      deps.setWineList(mergeCanonicalWine(deps.getWineList(), before));
      throw failure;
    }
  } finally {
    deps.fence.end(wineId);
    deps.setRunning(false);
  }
}

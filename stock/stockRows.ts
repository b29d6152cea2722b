import type { WineSpacesStock } from '@/core/api/wineApi';

/** The batch route takes at most this many wine ids per request. */
export const STOCK_ROWS_BATCH_SIZE = 200;

/** Requests in flight at once when the backend lacks the batch route. */
export const STOCK_ROWS_PER_WINE_WORKERS = 3;

export type StockRowsBatchLoader = (wineIds: string[]) => Promise<WineSpacesStock[]>;
export type StockRowsWineLoader = (wineId: string) => Promise<WineSpacesStock>;

function isMissingRoute(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 404 || status === 405;
}

function distinctIds(wineIds: readonly string[]): string[] {
  return [...new Set(wineIds.filter((id) => id !== ''))];
}

/** Three workers over one cursor; the first failure rejects at once and stops new requests. */
function loadChunkPerWine(
  chunk: readonly string[],
  loadWine: StockRowsWineLoader,
  wanted: () => boolean,
  loaded: WineSpacesStock[],
): Promise<void> {
  return new Promise((resolve, reject) => {
    let cursor = 0;
    let failed = false;
    let running = STOCK_ROWS_PER_WINE_WORKERS;
    const work = async () => {
      try {
        while (cursor < chunk.length && wanted() && !failed) {
          const wineId = chunk[cursor];
          cursor += 1;
          loaded.push(await loadWine(wineId));
        }
      } catch (error) {
        if (!failed) reject(error);
        failed = true;
      }
      running -= 1;
      if (running === 0 && !failed) resolve();
    };
    for (let worker = 0; worker < STOCK_ROWS_PER_WINE_WORKERS; worker += 1) void work();
  });
}

/**
 * The stock per space of many wines: batches of 200 one after another, falling back to one
 * request per wine for the rest of the call when the backend lacks the batch route.
 */
export async function loadStockRows(
  wineIds: readonly string[],
  loadBatch: StockRowsBatchLoader,
  loadWine: StockRowsWineLoader,
  wanted: () => boolean = () => true,
): Promise<WineSpacesStock[]> {
  const ids = distinctIds(wineIds);
  const loaded: WineSpacesStock[] = [];
  let batchRouteMissing = false;
  for (let start = 0; start < ids.length; start += STOCK_ROWS_BATCH_SIZE) {
    if (!wanted()) break;
    const chunk = ids.slice(start, start + STOCK_ROWS_BATCH_SIZE);
    if (!batchRouteMissing) {
      try {
        const reply = await loadBatch(chunk);
        if (Array.isArray(reply)) loaded.push(...reply);
        continue;
      } catch (error) {
        if (!isMissingRoute(error)) throw error;
        batchRouteMissing = true;
      }
    }
    await loadChunkPerWine(chunk, loadWine, wanted, loaded);
  }
  return loaded;
}

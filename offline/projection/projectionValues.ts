import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, sameId, type UnknownRecord } from '@/offline/values';
import type { SpaceStockRow } from '@/model/stock';
import type { Wine } from '@/model/wine';

/**
 * One operation kind's local effect. It receives the projection's own copy of the cache (see
 * `copyCacheForProjection`) and gives the next record; a record the item names that is not
 * cached is left alone.
 */
export type ProjectionCase = (cache: OfflineCache, item: OfflineQueueItem) => OfflineCache;

export type ProjectionCases = Partial<Record<OfflineOperationKind, ProjectionCase>>;

function copyList<T>(value: T[]): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => (isRecord(element) ? { ...element } : element));
}

function copyMap<T>(value: Record<string, T>): Record<string, T> {
  return isRecord(value) ? { ...value } : {};
}

/**
 * A copy that shares nothing a projection changes with the input: lists element by element,
 * maps one level, settings and preferences when present. Everything else is carried over.
 */
export function copyCacheForProjection(cache: OfflineCache): OfflineCache {
  return {
    ...cache,
    wines: copyList(cache.wines),
    spaces: copyList(cache.spaces),
    menus: copyList(cache.menus),
    suppliers: copyList(cache.suppliers),
    supplier_orders: copyList(cache.supplier_orders),
    inventory_sessions: copyList(cache.inventory_sessions),
    menu_wines: copyMap(cache.menu_wines),
    wine_space_stocks: copyMap(cache.wine_space_stocks),
    supplier_items: copyMap(cache.supplier_items),
    supplier_order_details: copyMap(cache.supplier_order_details),
    inventory_session_details: copyMap(cache.inventory_session_details),
    settings: cache.settings ? { ...cache.settings } : null,
    notification_preferences: cache.notification_preferences
      ? { ...cache.notification_preferences }
      : null,
  };
}

/** Missing, null, empty or unreadable numbers count as 0. */
export function projectionNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function clampAtZero(value: number): number {
  return Math.max(value, 0);
}

/** The payload's `data`, an empty record when missing. */
export function projectionData(item: OfflineQueueItem): UnknownRecord {
  return isRecord(item.payload.data) ? item.payload.data : {};
}

export function findCachedWine(cache: OfflineCache, wineId: unknown): Wine | undefined {
  return cache.wines.find((wine) => sameId(wine.id, wineId));
}

/** The cache with the wine changed; unchanged when the wine is not cached. */
export function updateCachedWine(
  cache: OfflineCache,
  wineId: unknown,
  change: (wine: Wine) => Wine,
): OfflineCache {
  if (!findCachedWine(cache, wineId)) return cache;
  return {
    ...cache,
    wines: cache.wines.map((wine) => (sameId(wine.id, wineId) ? change(wine) : wine)),
  };
}

/** The wine's cached space rows; an empty list when there are none. */
export function cachedSpaceRows(cache: OfflineCache, wineId: unknown): SpaceStockRow[] {
  const rows = cache.wine_space_stocks[asText(wineId)];
  return Array.isArray(rows) ? rows : [];
}

export function withSpaceRows(
  cache: OfflineCache,
  wineId: unknown,
  rows: SpaceStockRow[],
): OfflineCache {
  return { ...cache, wine_space_stocks: { ...cache.wine_space_stocks, [asText(wineId)]: rows } };
}

/**
 * Moves a wine's closed bottles by `delta` (clamped at 0), and the row of `spaceId` too when the
 * wine has cached space rows. Receipts and receipt corrections move stock this way.
 */
export function moveWineBottles(
  cache: OfflineCache,
  wineId: unknown,
  delta: number,
  spaceId?: unknown,
): OfflineCache {
  const moved = updateCachedWine(cache, wineId, (wine) => ({
    ...wine,
    bottles_in_stock: clampAtZero(projectionNumber(wine.bottles_in_stock) + delta),
  }));
  const rows = cachedSpaceRows(moved, wineId);
  if (asText(spaceId) === '' || rows.length === 0) return moved;
  return withSpaceRows(
    moved,
    wineId,
    rows.map((row) =>
      sameId(row.space_id, spaceId)
        ? { ...row, bottles_in_stock: clampAtZero(projectionNumber(row.bottles_in_stock) + delta) }
        : row,
    ),
  );
}

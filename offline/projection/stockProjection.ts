/*
 * Projects queued stock operations onto the cached wines and their stock rows per space. Each case
 * computes new counts and returns a changed copy of the cache, or the cache as it is when the data
 * it needs is not there. Bottle and glass counts exist twice, as totals on the wine and per space
 * in the rows: serving moves both by the same amount, setting a space recomputes the totals, a
 * transfer changes rows only, and the remaining cases change the wine alone.
 */
import {
  cachedSpaceRows,
  clampAtZero,
  findCachedWine,
  projectionData,
  projectionNumber,
  updateCachedWine,
  withSpaceRows,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projection/projectionValues';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, sameId } from '@/offline/values';
import type { Space, SpaceStockRow } from '@/model/stock';
import type { Wine } from '@/model/wine';

const DEFAULT_SERVINGS_PER_BOTTLE = 4;

interface StockCounts {
  bottles: number;
  glasses: number;
}

/** Without a space named, the wine sheet serves from the active default point of sale. */
function defaultServingSpaceId(spaces: readonly Space[]): string {
  // A space without an active flag counts as active, but the default flag must be exactly true.
  const space = spaces.find(
    (candidate) =>
      candidate.is_active !== false &&
      candidate.is_default === true &&
      candidate.space_type === 'point_of_sale',
  );
  return asText(space?.id);
}

function servingsPerBottle(wine: Wine): number {
  // The effective value is tried first. Null, 0, negative or unreadable values are passed over, so
  // the result is always a finite number above zero.
  for (const value of [wine.servings_per_bottle_effective, wine.servings_per_bottle]) {
    const servings = Number(value);
    if (Number.isFinite(servings) && servings > 0) return servings;
  }
  return DEFAULT_SERVINGS_PER_BOTTLE;
}

/** A glass comes from the open glasses, or opens a closed bottle when none is left. */
function servedCounts(kind: string, before: StockCounts, servings: number): StockCounts {
  // The closed bottle leaves whole, so open glasses are not touched.
  if (kind === 'serve_bottle') {
    return { bottles: clampAtZero(before.bottles - 1), glasses: before.glasses };
  }
  if (before.glasses > 0) return { bottles: before.bottles, glasses: before.glasses - 1 };
  if (before.bottles > 0) {
    // Opening a bottle also serves the first glass: 2 bottles, 0 glasses and 4 servings become 1
    // bottle and 3 glasses.
    return { bottles: before.bottles - 1, glasses: clampAtZero(servings - 1) };
  }
  // With nothing left the counts stay equal, so the caller's differences are 0.
  return before;
}

/**
 * A count of 0 in the row stands; only a missing row or count falls back to the wine's total.
 */
function readRowCount(rowValue: unknown, wineValue: unknown): number {
  return projectionNumber(rowValue ?? wineValue);
}

const projectServing: ProjectionCase = (cache, item) => {
  const wineId = item.payload.wine_id;
  const wine = findCachedWine(cache, wineId);
  if (!wine) return cache;
  // The space in the payload wins over the one in the data, and the default point of sale comes
  // last.
  const spaceId =
    asText(item.payload.space_id) ||
    asText(projectionData(item).space_id) ||
    defaultServingSpaceId(cache.spaces);
  const rows = cachedSpaceRows(cache, wineId);
  const entry = spaceId === '' ? undefined : rows.find((row) => sameId(row.space_id, spaceId));
  // These counts decide whether a bottle is opened, so they come from the serving space where
  // possible: glasses open in another space do not count there.
  const before = {
    bottles: readRowCount(entry?.bottles_in_stock, wine.bottles_in_stock),
    glasses: readRowCount(entry?.glasses_remaining, wine.glasses_remaining),
  };
  const after = servedCounts(item.operation, before, servingsPerBottle(wine));
  // The totals move by the difference, because the row may hold only part of the stock. With 10
  // bottles in all and 3 in the row, serving one gives 9 and 2; writing the row's 2 into the total
  // would lose the other spaces.
  const withWine = updateCachedWine(cache, wineId, (current) => ({
    ...current,
    bottles_in_stock: clampAtZero(
      projectionNumber(current.bottles_in_stock) + after.bottles - before.bottles,
    ),
    glasses_remaining: clampAtZero(
      projectionNumber(current.glasses_remaining) + after.glasses - before.glasses,
    ),
  }));
  // Without a row for the space, only the totals on the wine can follow.
  if (!entry) return withWine;
  return withSpaceRows(
    withWine,
    wineId,
    rows.map((row) =>
      row === entry
        ? { ...row, bottles_in_stock: after.bottles, glasses_remaining: after.glasses }
        : row,
    ),
  );
};

/**
 * Counts a sale without taking any bottle or glass from stock.
 */
const projectExtraGlass: ProjectionCase = (cache, item) =>
  updateCachedWine(cache, item.payload.wine_id, (wine) => ({
    ...wine,
    extra_glasses_sold: clampAtZero(projectionNumber(wine.extra_glasses_sold) + 1),
  }));

const projectStockAdjustment: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  // Any mode other than `set`, a missing one included, is read as a difference.
  const mode = (asText(data.mode) || 'delta').toLowerCase();
  return updateCachedWine(cache, item.payload.wine_id, (wine) => {
    // In `set` mode a count not given keeps its current value, while a given 0 empties it.
    // Otherwise the difference is added: 5 with a difference of -2 gives 3.
    const bottles =
      mode === 'set'
        ? data.bottles_in_stock != null
          ? projectionNumber(data.bottles_in_stock)
          : projectionNumber(wine.bottles_in_stock)
        : projectionNumber(wine.bottles_in_stock) + projectionNumber(data.bottles_delta);
    const glasses =
      mode === 'set'
        ? data.glasses_remaining != null
          ? projectionNumber(data.glasses_remaining)
          : projectionNumber(wine.glasses_remaining)
        : projectionNumber(wine.glasses_remaining) + projectionNumber(data.glasses_delta);
    // Clamping comes after the sum, so a negative difference works but cannot take the result
    // below zero. Rows per space are not changed.
    return {
      ...wine,
      bottles_in_stock: clampAtZero(bottles),
      glasses_remaining: clampAtZero(glasses),
    };
  });
};

function sumRows(rows: readonly SpaceStockRow[]): StockCounts {
  return rows.reduce(
    (sum, row) => ({
      bottles: sum.bottles + projectionNumber(row.bottles_in_stock),
      glasses: sum.glasses + projectionNumber(row.glasses_remaining),
    }),
    { bottles: 0, glasses: 0 },
  );
}

const projectSpaceStockSet: ProjectionCase = (cache, item) => {
  const wineId = item.payload.wine_id;
  const rows = cachedSpaceRows(cache, wineId);
  // Without rows the sum below would be 0 and would wipe the wine's totals.
  if (rows.length === 0) return cache;
  const data = projectionData(item);
  const nextRows = rows.map((row) => {
    if (!sameId(row.space_id, data.space_id)) return row;
    const next = { ...row };
    // Bottles and glasses are set independently; a count that is not given stays as it is in the
    // row.
    if (data.bottles_in_stock != null) {
      next.bottles_in_stock = clampAtZero(projectionNumber(data.bottles_in_stock));
    }
    if (data.glasses_remaining != null) {
      next.glasses_remaining = clampAtZero(projectionNumber(data.glasses_remaining));
    }
    return next;
  });
  // Summed over the new rows, not the old ones: rows of 3 and 5 bottles with the first set to 4
  // give a total of 9.
  const totals = sumRows(nextRows);
  return updateCachedWine(withSpaceRows(cache, wineId, nextRows), wineId, (wine) => ({
    ...wine,
    bottles_in_stock: totals.bottles,
    glasses_remaining: totals.glasses,
  }));
};

/**
 * Moves stock between two rows of the wine. Only what the source row holds moves, so a transfer
 * larger than the local picture never creates stock; the wine's totals stay.
 */
const projectStockTransfer: ProjectionCase = (cache, item) => {
  const wineId = item.payload.wine_id;
  const rows = cachedSpaceRows(cache, wineId);
  if (rows.length === 0) return cache;
  const data = projectionData(item);
  const source = rows.find((row) => sameId(row.space_id, data.from_space_id));
  // A request for 10 bottles from a row holding 4 moves 4. With no source row, both amounts are 0.
  const moved: StockCounts = {
    bottles: Math.min(
      clampAtZero(projectionNumber(data.bottles)),
      clampAtZero(projectionNumber(source?.bottles_in_stock)),
    ),
    glasses: Math.min(
      clampAtZero(projectionNumber(data.glasses)),
      clampAtZero(projectionNumber(source?.glasses_remaining)),
    ),
  };
  // Source and destination use the same moved amounts, fixed beforehand from the untouched rows,
  // so the order of the rows does not matter.
  const nextRows = rows.map((row) => {
    if (row === source) {
      return {
        ...row,
        bottles_in_stock: clampAtZero(projectionNumber(row.bottles_in_stock) - moved.bottles),
        glasses_remaining: clampAtZero(projectionNumber(row.glasses_remaining) - moved.glasses),
      };
    }
    if (sameId(row.space_id, data.to_space_id)) {
      return {
        ...row,
        bottles_in_stock: clampAtZero(projectionNumber(row.bottles_in_stock) + moved.bottles),
        glasses_remaining: clampAtZero(projectionNumber(row.glasses_remaining) + moved.glasses),
      };
    }
    return row;
  });
  return withSpaceRows(cache, wineId, nextRows);
};

/**
 * Brings all three counters to clamped numbers, including those the calling case did not change.
 */
function clampCounters(wine: Wine): Wine {
  return {
    ...wine,
    bottles_in_stock: clampAtZero(projectionNumber(wine.bottles_in_stock)),
    glasses_remaining: clampAtZero(projectionNumber(wine.glasses_remaining)),
    extra_glasses_sold: clampAtZero(projectionNumber(wine.extra_glasses_sold)),
  };
}

const projectOperationalMovement: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  // Clamped before it is subtracted, so a negative quantity cannot add stock.
  const quantity = clampAtZero(projectionNumber(data.quantity));
  const unit = (asText(data.unit) || 'bottle').toLowerCase();
  // Any unit other than `glass` counts as bottles. Taking 5 from 3 gives -2, which clampCounters
  // then raises to 0.
  return updateCachedWine(cache, item.payload.wine_id, (wine) =>
    clampCounters(
      unit === 'glass'
        ? { ...wine, glasses_remaining: projectionNumber(wine.glasses_remaining) - quantity }
        : { ...wine, bottles_in_stock: projectionNumber(wine.bottles_in_stock) - quantity },
    ),
  );
};

/** The wine's counters go back to what the reversed movement recorded before it. */
const projectReverseMovement: ProjectionCase = (cache: OfflineCache, item: OfflineQueueItem) => {
  const movement = item.payload.movement;
  // Without the recorded movement there are no earlier counts to return to.
  if (!isRecord(movement)) return cache;
  // The recorded counts are set, not added, so the wine's current counters play no part in the
  // result.
  return updateCachedWine(cache, item.payload.wine_id, (wine) =>
    clampCounters({
      ...wine,
      bottles_in_stock: projectionNumber(movement.before_bottles_in_stock),
      glasses_remaining: projectionNumber(movement.before_glasses_remaining),
      extra_glasses_sold: projectionNumber(movement.before_extra_glasses_sold),
    }),
  );
};

/**
 * Both serving kinds share one case, which passes the item's operation on to servedCounts to tell
 * them apart.
 */
export const STOCK_PROJECTION_CASES: ProjectionCases = {
  serve_glass: projectServing,
  serve_bottle: projectServing,
  serve_extra_glass: projectExtraGlass,
  stock_adjustment: projectStockAdjustment,
  space_stock_set: projectSpaceStockSet,
  stock_transfer: projectStockTransfer,
  operational_movement: projectOperationalMovement,
  reverse_movement: projectReverseMovement,
};

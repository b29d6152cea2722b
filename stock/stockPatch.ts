/*
 * Builds the wine list and per-space stock to show while a stock operation is pending, then
 * settles or undoes that guess. applyOptimisticStockPatch takes one of two routes: with a known
 * split it changes the spaces and sums the totals from them, and without one it folds the space
 * changes into the wine's totals. mergeCanonicalWine overlays the server's record, while
 * rollbackWineStock puts one wine back from a snapshot. The lists and splits passed in are not
 * modified, so earlier references can serve as that snapshot.
 */
import { DEFAULT_SERVINGS_PER_BOTTLE, isWarehouseType } from '@/stock/stockCalculations';
import type { Wine } from '@/model/wine';

/** Closed bottles and open glasses of one wine in one space or overall. */
export interface StockPair {
  bottles: number;
  glasses: number;
}

/** One change to one stock pair: sets first, then deltas, then glasses served. */
export interface StockChange {
  /**
   * Null and undefined both keep the current count; 0 is a real value and empties it.
   */
  bottlesSet?: number | null;
  glassesSet?: number | null;
  bottlesDelta?: number;
  glassesDelta?: number;
  /** Served from open glasses, opening closed bottles when none is left. */
  consumeGlasses?: number;
}

/**
 * extraGlassesDelta moves the wine's extra_glasses_sold counter, not its stock.
 */
export type GlobalStockChange = StockChange & { extraGlassesDelta?: number };

export type SpaceStockChange = StockChange & { spaceId: string };

/** The optimistic form of one stock operation. */
export interface StockPatch {
  wineId: string;
  /** Glasses a newly opened bottle gives. */
  servingsPerBottle?: number;
  global?: GlobalStockChange;
  spaces?: SpaceStockChange[];
}

/** One wine's stock split by space. */
export interface SpaceStockSummary {
  point_of_sale: StockPair;
  warehouse: StockPair;
  /**
   * aggregateSpaces sums the two pairs above from these entries, so change stock here and sum
   * again.
   */
  by_space: Record<string, StockPair>;
}

/** Wine id to its split by space; a wine without an entry has no known split. */
export type StockByWine = Readonly<Record<string, SpaceStockSummary>>;

/** Space id to its type; only "warehouse" is a warehouse, unknown ids sell. */
export type SpaceTypeMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface StockListState {
  wines: Wine[];
  stockByWine: StockByWine;
}

function spaceTypeOf(types: SpaceTypeMap, spaceId: string): string | undefined {
  return types instanceof Map ? types.get(spaceId) : (types as Record<string, string>)[spaceId];
}

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Missing, unreadable, infinite and negative values all become 0.
 */
export function safeStock(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * With 2 bottles, 1 open glass, 6 servings and 8 glasses to consume: the open glass goes first, a
 * bottle is opened and its 6 glasses served, then the second bottle gives the last one, leaving 0
 * bottles and 5 glasses.
 */
export function applyChange(pair: StockPair, change: StockChange, servings: number): StockPair {
  const baseBottles = safeStock(isGiven(change.bottlesSet) ? change.bottlesSet : pair.bottles);
  const baseGlasses = safeStock(isGiven(change.glassesSet) ? change.glassesSet : pair.glasses);
  // Clamped before serving, so a delta that overshoots leaves no debt for later steps.
  let bottles = Math.max(baseBottles + (change.bottlesDelta ?? 0), 0);
  let glasses = Math.max(baseGlasses + (change.glassesDelta ?? 0), 0);
  let toServe = Math.max(change.consumeGlasses ?? 0, 0);
  while (toServe > 0) {
    if (glasses > 0) {
      const served = Math.min(glasses, toServe);
      glasses -= served;
      toServe -= served;
    } else if (bottles <= 0) {
      // Demand beyond the stock is dropped; without this exit the loop would never end.
      break;
    } else {
      bottles -= 1;
      // At least 1 glass per bottle, so opening one always lets toServe fall.
      glasses = Math.max(servings, 1);
    }
  }
  // A fractional count such as 0.5 bottles drops to -0.5 when opened, hence the last clamp.
  return { bottles: Math.max(bottles, 0), glasses: Math.max(glasses, 0) };
}

export function emptySpaceStockSummary(): SpaceStockSummary {
  return {
    point_of_sale: { bottles: 0, glasses: 0 },
    warehouse: { bottles: 0, glasses: 0 },
    by_space: {},
  };
}

/** Sums the pairs by kind of space; the pairs themselves are copied unclamped. */
export function aggregateSpaces(
  bySpace: Readonly<Record<string, StockPair>>,
  types: SpaceTypeMap,
): SpaceStockSummary {
  const summary = emptySpaceStockSummary();
  for (const [spaceId, pair] of Object.entries(bySpace)) {
    summary.by_space[spaceId] = { ...pair };
    const sums = isWarehouseType(spaceTypeOf(types, spaceId))
      ? summary.warehouse
      : summary.point_of_sale;
    // A pair of -2 bottles stays -2 in by_space but adds 0 to the sum.
    sums.bottles += safeStock(pair.bottles);
    sums.glasses += safeStock(pair.glasses);
  }
  return summary;
}

function patchServings(patch: StockPatch): number {
  const servings = Number(patch.servingsPerBottle);
  // Undefined gives NaN and null gives 0, so both take the default; a negative or fractional value
  // below 1 becomes 1.
  if (!Number.isFinite(servings) || servings === 0) return DEFAULT_SERVINGS_PER_BOTTLE;
  return Math.max(servings, 1);
}

/** Without a known split, space changes fold into the totals; their sets are ignored then. */
function foldSpacesIntoGlobal(global: GlobalStockChange, spaces: readonly SpaceStockChange[]) {
  // Starts from the global change's own member, so nothing given there is lost. A move of -2
  // bottles in one space and +2 in another sums to 0 and leaves the totals alone.
  const sum = (member: 'bottlesDelta' | 'glassesDelta' | 'consumeGlasses') =>
    spaces.reduce((total, change) => total + (change[member] ?? 0), global[member] ?? 0);
  return {
    ...global,
    bottlesDelta: sum('bottlesDelta'),
    glassesDelta: sum('glassesDelta'),
    consumeGlasses: sum('consumeGlasses'),
  };
}

function patchedSummary(
  summary: SpaceStockSummary,
  spaces: readonly SpaceStockChange[],
  servings: number,
  types: SpaceTypeMap,
): SpaceStockSummary {
  // A shallow copy is enough because applyChange returns a new pair instead of editing the old
  // one.
  const bySpace: Record<string, StockPair> = { ...summary.by_space };
  for (const change of spaces) {
    // Reads the running result, so two changes to the same space add up; a space without an entry
    // starts empty.
    const before = bySpace[change.spaceId] ?? { bottles: 0, glasses: 0 };
    bySpace[change.spaceId] = applyChange(before, change, servings);
  }
  return aggregateSpaces(bySpace, types);
}

function hasAnyMember(change: object): boolean {
  return Object.keys(change).length > 0;
}

export function applyOptimisticStockPatch(
  wines: readonly Wine[],
  stockByWine: StockByWine,
  patch: StockPatch,
  spaceTypes: SpaceTypeMap,
): StockListState {
  const servings = patchServings(patch);
  const spaces = patch.spaces ?? [];
  const known = stockByWine[patch.wineId];
  let global: GlobalStockChange = { ...(patch.global ?? {}) };
  let summary: SpaceStockSummary | null = null;
  // The two routes exclude each other. Once a summary exists, the totals come from it alone, and
  // of the global change only extraGlassesDelta still counts.
  if (spaces.length > 0 && !known) global = foldSpacesIntoGlobal(global, spaces);
  if (spaces.length > 0 && known) summary = patchedSummary(known, spaces, servings, spaceTypes);

  const nextWines = wines.map((wine) => {
    // Other wines keep their object identity. The id is compared as text, so a numeric 7 matches
    // '7'.
    if (idText(wine.id) !== patch.wineId) return wine;
    const current = {
      bottles: safeStock(wine.bottles_in_stock),
      glasses: safeStock(wine.glasses_remaining),
    };
    const { extraGlassesDelta, ...stockChange } = global;
    let totals = current;
    if (summary) {
      totals = {
        bottles: summary.point_of_sale.bottles + summary.warehouse.bottles,
        glasses: summary.point_of_sale.glasses + summary.warehouse.glasses,
      };
    } else if (hasAnyMember(global)) {
      totals = applyChange(current, stockChange, servings);
    }
    return {
      ...wine,
      bottles_in_stock: totals.bottles,
      glasses_remaining: totals.glasses,
      extra_glasses_sold: Math.max(
        readDelta(wine.extra_glasses_sold) + readDelta(extraGlassesDelta),
        0,
      ),
    };
  });
  const nextStock = { ...stockByWine };
  // Without a known split no entry is added, so the wine still counts as having none.
  if (summary) nextStock[patch.wineId] = summary;
  return { wines: nextWines, stockByWine: nextStock };
}

/**
 * Keeps the sign, unlike safeStock, so 5 sold with a delta of -2 gives 3.
 */
function readDelta(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The local copy overlaid with every field the server sent. */
export function mergeCanonicalWine(wines: readonly Wine[], serverWine: Wine): Wine[] {
  const id = idText(serverWine.id);
  // A server wine that is not in the list is not added.
  return wines.map((wine) => (idText(wine.id) === id ? { ...wine, ...serverWine } : wine));
}

/**
 * Touches only the given wine, so changes made to others since the snapshot survive.
 */
export function rollbackWineStock(
  wines: readonly Wine[],
  stockByWine: StockByWine,
  wineId: string,
  snapshotWines: readonly Wine[],
  snapshotStockByWine: StockByWine,
): StockListState {
  const snapshotWine = snapshotWines.find((wine) => idText(wine.id) === wineId);
  const nextStock: Record<string, SpaceStockSummary> = { ...stockByWine };
  // A wine without a split in the snapshot must lose the one it has now, or the undone figures
  // would stay visible.
  if (snapshotStockByWine[wineId]) nextStock[wineId] = snapshotStockByWine[wineId];
  else delete nextStock[wineId];
  // Fields the snapshot lacks keep their current value, and a wine absent from the snapshot is
  // left as it is.
  const nextWines = snapshotWine
    ? wines.map((wine) => (idText(wine.id) === wineId ? { ...wine, ...snapshotWine } : wine))
    : [...wines];
  return { wines: nextWines, stockByWine: nextStock };
}

import { lazily } from '@/core/lazily';
import type { StockQuickFilter } from '@/core/dashboardSelections';
import { getStockStatus } from '@/ui/stockStatus';
import type { Space } from '@/model/stock';
import type { Wine } from '@/model/wine';

export const DEFAULT_SERVINGS_PER_BOTTLE = 4;

/** The tenant's bottle thresholds until a server load supplies its own. */
export const DEFAULT_LOW_STOCK_THRESHOLD = 8;
export const DEFAULT_CRITICAL_STOCK_THRESHOLD = 2;

export type StockVisualBucket = 'available' | 'low' | 'empty';

/** The dashboard's selections plus "alerts" (low or empty), which only the list offers. */
export type StockListQuickFilter = StockQuickFilter | 'alerts';

export type StockSortKey = 'attention' | 'name_asc' | 'name_desc' | 'bottles_desc' | 'glasses_desc';

/** The stock fields of a wine, or of a wine overlaid with one space's row. */
export type StockFields = Pick<
  Wine,
  | 'bottles_in_stock'
  | 'glasses_remaining'
  | 'servings_per_bottle'
  | 'servings_per_bottle_effective'
  | 'stock_alert_unit'
  | 'stock_alert_low_threshold'
  | 'stock_alert_critical_threshold'
> & { name?: unknown };

/** A count as a number: absent or non-numeric is 0; negatives stay negative. */
export function readStockNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The key a wine is written and fenced under: trimmed `id`, else `_id`, else empty. */
export function stockWineId(wine: { id?: unknown; _id?: unknown } | null | undefined): string {
  if (!wine) return '';
  for (const value of [wine.id, wine._id]) {
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Only null or absent falls through: an effective value of 0 gives the default. */
export function getEffectiveServings(wine: StockFields): number {
  const chosen = wine.servings_per_bottle_effective ?? wine.servings_per_bottle ?? null;
  const servings = chosen === null ? NaN : Number(chosen);
  return Number.isFinite(servings) && servings > 0 ? servings : DEFAULT_SERVINGS_PER_BOTTLE;
}

export function getTotalServableGlasses(wine: StockFields): number {
  const bottles = Math.max(0, readStockNumber(wine.bottles_in_stock));
  const glasses = Math.max(0, readStockNumber(wine.glasses_remaining));
  return bottles * getEffectiveServings(wine) + glasses;
}

/** Each space's open glasses count as whole bottles: 5 glasses of a 4-glass wine are 2 bottles. */
export function getDerivedOpenBottleCount(
  openGlassCounts: readonly unknown[],
  servingsPerBottle: unknown,
): number {
  const servings = readStockNumber(servingsPerBottle);
  const divisor = Math.max(1, servings === 0 ? DEFAULT_SERVINGS_PER_BOTTLE : servings);
  let bottles = 0;
  for (const value of openGlassCounts) {
    const count = readStockNumber(value);
    if (count > 0) bottles += Math.ceil(count / divisor);
  }
  return bottles;
}

export function getStockVisualBucket(
  wine: StockFields,
  lowThreshold: number,
  criticalThreshold: number,
): StockVisualBucket {
  const status = getStockStatus(
    readStockNumber(wine.bottles_in_stock),
    readStockNumber(wine.glasses_remaining),
    getEffectiveServings(wine),
    lowThreshold,
    criticalThreshold,
    wine,
  );
  if (status === 'empty') return 'empty';
  return status === 'available' ? 'available' : 'low';
}

const QUICK_FILTER_BUCKETS: Readonly<Record<StockListQuickFilter, readonly StockVisualBucket[]>> = {
  all: ['available', 'low', 'empty'],
  in_stock: ['available', 'low'],
  alerts: ['low', 'empty'],
  available: ['available'],
  low: ['low'],
  empty: ['empty'],
};

export function matchesStockQuickFilter(
  wine: StockFields,
  filterKey: string,
  lowThreshold: number,
  criticalThreshold: number,
): boolean {
  if (filterKey === 'all') return true;
  return quickFilterTakes(filterKey, getStockVisualBucket(wine, lowThreshold, criticalThreshold));
}

/** Whether a quick filter shows a wine of this bucket; an unknown filter shows none. */
export function quickFilterTakes(filterKey: string, bucket: StockVisualBucket): boolean {
  if (!Object.prototype.hasOwnProperty.call(QUICK_FILTER_BUCKETS, filterKey)) return false;
  return QUICK_FILTER_BUCKETS[filterKey as StockListQuickFilter].includes(bucket);
}

const NAME_COLLATOR = lazily(() => new Intl.Collator('pt', { sensitivity: 'base' }));

function nameText(wine: StockFields): string {
  return wine.name === null || wine.name === undefined ? '' : String(wine.name);
}

export function compareStockNames(left: StockFields, right: StockFields): number {
  return NAME_COLLATOR().compare(nameText(left), nameText(right));
}

const BUCKET_RANK: Readonly<Record<StockVisualBucket, number>> = { empty: 0, low: 1, available: 2 };

/**
 * What a sort orders wines by before their names, ascending: 0 for the name sorts. `bucket`, where
 * the caller already has the wine's, is not worked out again. An unknown key sorts like
 * "attention".
 */
export function stockSortRank(
  wine: StockFields,
  sortKey: string,
  lowThreshold: number,
  criticalThreshold: number,
  bucket?: StockVisualBucket,
): number {
  switch (sortKey) {
    case 'name_asc':
    case 'name_desc':
      return 0;
    case 'bottles_desc':
      return -readStockNumber(wine.bottles_in_stock);
    case 'glasses_desc':
      return -getTotalServableGlasses(wine);
    default:
      return BUCKET_RANK[bucket ?? getStockVisualBucket(wine, lowThreshold, criticalThreshold)];
  }
}

/** Two wines by their ranks (`stockSortRank`), then by name; "name_desc" by name backwards. */
export function compareRankedStockWines(
  left: StockFields,
  leftRank: number,
  right: StockFields,
  rightRank: number,
  sortKey: string,
): number {
  if (sortKey === 'name_desc') return compareStockNames(right, left);
  return leftRank - rightRank || compareStockNames(left, right);
}

/** An ascending comparison; an unknown key sorts like "attention". */
export function compareStockWines(
  left: StockFields,
  right: StockFields,
  sortKey: string,
  lowThreshold: number,
  criticalThreshold: number,
): number {
  return compareRankedStockWines(
    left,
    stockSortRank(left, sortKey, lowThreshold, criticalThreshold),
    right,
    stockSortRank(right, sortKey, lowThreshold, criticalThreshold),
    sortKey,
  );
}

/** Trimmed space id to trimmed space type, for every space with an id. */
export type SpaceTypeIndex = ReadonlyMap<string, string>;

export function buildSpaceTypeIndex(spaces: readonly Space[]): SpaceTypeIndex {
  const index = new Map<string, string>();
  for (const space of spaces) {
    const id = space?.id === null || space?.id === undefined ? '' : String(space.id).trim();
    if (id === '') continue;
    index.set(id, typeof space.space_type === 'string' ? space.space_type.trim() : '');
  }
  return index;
}

/** Only the exact type "warehouse" is a warehouse; every other type sells. */
export function isWarehouseType(spaceType: unknown): boolean {
  return spaceType === 'warehouse';
}

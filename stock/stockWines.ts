import { normalizeSearchText } from '@/core/text';
import { type SpaceTypeIndex } from '@/stock/stockCalculations';
import { emptySpaceStockSummary, type SpaceStockSummary } from '@/stock/stockPatch';
import type { Space, SpaceStockRow } from '@/model/stock';
import type { Wine } from '@/model/wine';

/** A wine as the stock list shows it: every field kept, the displayed ones read with defaults. */
export type StockWine = Wine & { wine_type_label: string };

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function textOrNull(value: unknown): string | null {
  const text = trimmedText(value);
  return text === '' ? null : text;
}

function finiteOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value ?? NaN);
  return typeof value !== 'boolean' && Number.isFinite(number) ? number : fallback;
}

// Tested in order against the search key of the name, description and grapes.
const TYPE_LABEL_HINTS: readonly (readonly [readonly string[], string])[] = [
  [['champanhe', 'champagne'], 'champanhe'],
  [['espumante'], 'espumante'],
  [['verde rose'], 'verde rosé'],
  [['verde tinto'], 'verde tinto'],
  [['rose'], 'rosé'],
  [['verde'], 'verde'],
  [['branco'], 'branco'],
  [['tinto'], 'tinto'],
];

export function inferWineTypeLabel(wine: Wine): string {
  for (const value of [wine.wine_type, wine.type]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  const key = normalizeSearchText(
    [wine.name, wine.description, wine.grape_varieties].map(trimmedText).join(' '),
  );
  for (const [hints, label] of TYPE_LABEL_HINTS) {
    if (hints.some((hint) => key.includes(hint))) return label;
  }
  return '';
}

export function normalizeStockWine(wine: Wine): StockWine {
  const record = wine as Wine & { _id?: unknown };
  const rawId = record.id ?? record._id;
  const vintage = record.vintage;
  return {
    ...wine,
    id: rawId === null || rawId === undefined ? '' : String(rawId),
    name: trimmedText(wine.name) || 'Sem nome',
    producer: trimmedText(wine.producer),
    region: trimmedText(wine.region),
    grape_varieties: trimmedText(wine.grape_varieties),
    description: trimmedText(wine.description),
    winemaker: textOrNull(wine.winemaker),
    body: textOrNull(wine.body),
    acidity: textOrNull(wine.acidity),
    barcode: textOrNull(wine.barcode),
    bottle_price: finiteOr(wine.bottle_price, 0),
    glass_price: finiteOr(wine.glass_price, 0),
    vintage: vintage === null || vintage === undefined ? null : finiteOr(vintage, 0),
    bottles_in_stock: finiteOr(wine.bottles_in_stock, 0),
    glasses_remaining: finiteOr(wine.glasses_remaining, 0),
    extra_glasses_sold: finiteOr(wine.extra_glasses_sold, 0),
    food_pairing: Array.isArray(wine.food_pairing) ? wine.food_pairing : [],
    grape_varieties_list: Array.isArray(wine.grape_varieties_list) ? wine.grape_varieties_list : [],
    wine_type_label: inferWineTypeLabel(wine),
  };
}

/** The listed wines' ids, sorted and joined: a change means another set of wines is listed. */
export function stockWineKey(wines: readonly Wine[]): string {
  return wines
    .map((wine) => trimmedText(wine.id))
    .filter((id) => id !== '')
    .sort()
    .join('|');
}

/** How a builder tells a warehouse row: by the row's own type, the spaces known, or both. */
export type RowWarehouseTest = (row: SpaceStockRow, spaceId: string) => boolean;

/** Rows without a space are skipped; counts that are not finite read as 0, negatives stay. */
export function summaryFromRows(
  rows: unknown,
  isWarehouseRow: RowWarehouseTest,
): SpaceStockSummary {
  const summary = emptySpaceStockSummary();
  for (const row of Array.isArray(rows) ? (rows as SpaceStockRow[]) : []) {
    const spaceId = trimmedText(row?.space_id);
    if (spaceId === '') continue;
    const pair = {
      bottles: finiteCount(row.bottles_in_stock),
      glasses: finiteCount(row.glasses_remaining),
    };
    summary.by_space[spaceId] = pair;
    const sums = isWarehouseRow(row, spaceId) ? summary.warehouse : summary.point_of_sale;
    sums.bottles += pair.bottles;
    sums.glasses += pair.glasses;
  }
  return summary;
}

function finiteCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Cached rows: the row's type, or the cached spaces, may make it a warehouse. */
export function cachedRowWarehouseTest(cachedSpaceTypes: SpaceTypeIndex): RowWarehouseTest {
  return (row, spaceId) =>
    trimmedText(row.space_type) === 'warehouse' || cachedSpaceTypes.get(spaceId) === 'warehouse';
}

/** Server rows: the row's own type when it has one, else the listed spaces' type. */
export function serverRowWarehouseTest(spaceTypes: SpaceTypeIndex): RowWarehouseTest {
  return (row, spaceId) => (trimmedText(row.space_type) || spaceTypes.get(spaceId)) === 'warehouse';
}

export function hasAnySpace(summary: SpaceStockSummary): boolean {
  return Object.keys(summary.by_space).length > 0;
}

/** A summary back to the server's row shape, named after the listed spaces. */
export function spaceStockRowsOf(
  summary: SpaceStockSummary,
  spaces: readonly Space[],
): SpaceStockRow[] {
  return Object.entries(summary.by_space).map(([spaceId, pair]) => {
    const space = spaces.find((candidate) => candidate.id === spaceId);
    return {
      space_id: spaceId,
      space_name: trimmedText(space?.name) || 'Espaço',
      space_type: space?.space_type ?? null,
      bottles_in_stock: Number.isFinite(pair.bottles) ? pair.bottles : 0,
      glasses_remaining: Number.isFinite(pair.glasses) ? pair.glasses : 0,
    } as SpaceStockRow;
  });
}

/** Servings by the short rule of the load sort and the sale patch: the first present, non-zero field, else 4. */
export function presentServings(wine: Wine): number {
  for (const value of [wine.servings_per_bottle_effective, wine.servings_per_bottle]) {
    if (value === null || value === undefined || Number(value) === 0) continue;
    const servings = Number(value);
    return Number.isFinite(servings) ? servings : 4;
  }
  return 4;
}

import { dashboardStockSelection, type StockQuickFilter } from '@/core/dashboardSelections';
import { normalizeSearchText } from '@/core/text';
import {
  compareRankedStockWines,
  getDerivedOpenBottleCount,
  getEffectiveServings,
  getStockVisualBucket,
  getTotalServableGlasses,
  quickFilterTakes,
  readStockNumber,
  stockSortRank,
  type SpaceTypeIndex,
  type StockSortKey,
  type StockVisualBucket,
} from '@/stock/stockCalculations';
import type { StockByWine, StockPair } from '@/stock/stockPatch';
import { getWineId, parseDecimalOrUndefined } from '@/stock/stockReaders';
import {
  activeStockSpaces,
  defaultPointOfSale,
  findActiveStockSpace,
  formatSpaceLabel,
} from '@/stock/stockSpaces';
import type { Space } from '@/model/stock';
import type { Wine } from '@/model/wine';

/** "all", "warehouse", "point_of_sale", or "space:" and a space id. */
export type StockScope = 'all' | 'warehouse' | 'point_of_sale' | `space:${string}`;

export const SPACE_SCOPE_PREFIX = 'space:';

export function spaceScope(spaceId: string): StockScope {
  return `${SPACE_SCOPE_PREFIX}${spaceId}`;
}

/** The space id of a one-space scope; null for the other scopes. */
export function scopeSpaceId(scope: string): string | null {
  return scope.startsWith(SPACE_SCOPE_PREFIX) ? scope.slice(SPACE_SCOPE_PREFIX.length) : null;
}

export const STOCK_SORT_OPTIONS: readonly { id: StockSortKey; label: string }[] = [
  { id: 'attention', label: 'Prioridade de stock' },
  { id: 'name_asc', label: 'Nome A–Z' },
  { id: 'name_desc', label: 'Nome Z–A' },
  { id: 'bottles_desc', label: 'Mais garrafas' },
  { id: 'glasses_desc', label: 'Mais copos totais' },
];

export type QuickFilterCounts = Record<'all' | 'available' | 'low' | 'empty', number>;

/** The quick-filter chips in their order; "in_stock" has its own chip, shown only while active. */
export const STOCK_QUICK_FILTER_CHIPS: readonly {
  id: keyof QuickFilterCounts;
  label: string;
}[] = [
  { id: 'all', label: 'Todos' },
  { id: 'available', label: 'Disponíveis' },
  { id: 'low', label: 'Stock baixo' },
  { id: 'empty', label: 'Esgotados' },
];

export const IN_STOCK_CHIP_LABEL = 'Com stock · Limpar ×';

export type StockFilterGroup = 'typeFilter' | 'regionFilter' | 'styleFilter';
export type StockBoundField = 'vintageMinText' | 'vintageMaxText' | 'priceMinText' | 'priceMaxText';

export interface StockListFilters {
  searchText: string;
  typeFilter: string;
  regionFilter: string;
  styleFilter: string;
  vintageMinText: string;
  vintageMaxText: string;
  priceMinText: string;
  priceMaxText: string;
  onlyOpenBottles: boolean;
  quickFilter: StockQuickFilter;
  stockSort: StockSortKey;
  filtersExpanded: boolean;
  stock_scope: StockScope;
}

const EMPTY_ADVANCED_FILTERS = {
  typeFilter: '',
  regionFilter: '',
  styleFilter: '',
  vintageMinText: '',
  vintageMaxText: '',
  priceMinText: '',
  priceMaxText: '',
  onlyOpenBottles: false,
} as const;

export const INITIAL_STOCK_LIST_FILTERS: Readonly<StockListFilters> = Object.freeze({
  searchText: '',
  ...EMPTY_ADVANCED_FILTERS,
  quickFilter: 'all',
  stockSort: 'attention',
  filtersExpanded: false,
  stock_scope: 'all',
});

// ---------------------------------------------------------------------------------------------
// Scoping

function pairOrZero(pair: Partial<StockPair> | undefined): StockPair {
  return { bottles: readStockNumber(pair?.bottles), glasses: readStockNumber(pair?.glasses) };
}

function scopedPair(wine: Wine, stockByWine: StockByWine, scope: StockScope): StockPair {
  const summary = stockByWine[getWineId(wine)];
  const spaceId = scopeSpaceId(scope);
  if (spaceId !== null) return pairOrZero(summary?.by_space?.[spaceId]);
  if (scope === 'warehouse') return pairOrZero(summary?.warehouse);
  if (summary) return pairOrZero(summary.point_of_sale);
  return pairOrZero({ bottles: wine.bottles_in_stock ?? 0, glasses: wine.glasses_remaining ?? 0 });
}

/** Each wine with the scope's bottles and glasses, in the same order; no wine is dropped. */
export function scopedStockWines<W extends Wine>(
  wines: readonly W[],
  stockByWine: StockByWine,
  scope: StockScope,
): W[] {
  if (scope === 'all') return [...wines];
  return wines.map((wine) => {
    const pair = scopedPair(wine, stockByWine, scope);
    return { ...wine, bottles_in_stock: pair.bottles, glasses_remaining: pair.glasses };
  });
}

// ---------------------------------------------------------------------------------------------
// Search and advanced filters

const LIST_FIELDS_BEFORE_BARCODE = ['food_pairing', 'grape_varieties_list'] as const;
const LIST_FIELDS_AFTER_TYPE = ['aliases', 'style_notes'] as const;
const SINGLE_FIELDS = [
  'name',
  'producer',
  'region',
  'winemaker',
  'grape_varieties',
  'description',
  'body',
  'acidity',
] as const;

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function listTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(trimmedText) : [];
}

function wineTypeText(wine: Wine): string {
  return trimmedText(wine.wine_type) || trimmedText(wine.type);
}

// Search keys are kept per record: typing re-runs only the matching, never the key building.
const searchKeys = new WeakMap<object, string>();

export function stockSearchKey(wine: Wine): string {
  const cached = searchKeys.get(wine);
  if (cached !== undefined) return cached;
  const values = [
    ...SINGLE_FIELDS.map((field) => trimmedText(wine[field])),
    ...LIST_FIELDS_BEFORE_BARCODE.flatMap((field) => listTexts(wine[field])),
    trimmedText(wine.barcode),
    wineTypeText(wine),
    ...LIST_FIELDS_AFTER_TYPE.flatMap((field) => listTexts(wine[field])),
    wine.vintage === null || wine.vintage === undefined ? '' : trimmedText(wine.vintage),
  ];
  const key = normalizeSearchText(values.filter((value) => value !== '').join(' '));
  searchKeys.set(wine, key);
  return key;
}

/** A typed bound, decimal comma allowed; empty or unreadable sets no bound. */
function readStockBound(text: string): number | null {
  return parseDecimalOrUndefined(text) ?? null;
}

/** The fields the search and the advanced filters read; the rest never re-run the filtering. */
export type AdvancedFilterFields = Pick<
  StockListFilters,
  'searchText' | keyof typeof EMPTY_ADVANCED_FILTERS
>;

const ADVANCED_FILTER_FIELDS: readonly (keyof AdvancedFilterFields)[] = [
  'searchText',
  ...(Object.keys(EMPTY_ADVANCED_FILTERS) as (keyof typeof EMPTY_ADVANCED_FILTERS)[]),
];

/** The previous record when no filtering field changed, so memoised filtering is kept. */
export function advancedFilterFields(
  filters: StockListFilters,
  previous: AdvancedFilterFields | null,
): AdvancedFilterFields {
  if (previous && ADVANCED_FILTER_FIELDS.every((field) => previous[field] === filters[field])) {
    return previous;
  }
  const picked: Record<string, unknown> = {};
  for (const field of ADVANCED_FILTER_FIELDS) picked[field] = filters[field];
  return picked as unknown as AdvancedFilterFields;
}

function withinBounds(value: number, min: number | null, max: number | null): boolean {
  return (min === null || value >= min) && (max === null || value <= max);
}

function styleNotesHold(wine: Wine, style: string): boolean {
  return Array.isArray(wine.style_notes) && wine.style_notes.some((note) => note === style);
}

/** Whether a wine passes the search and every advanced filter that is set. */
export function stockFilterMatcher(filters: AdvancedFilterFields): (wine: Wine) => boolean {
  const query = normalizeSearchText(filters.searchText);
  const type = filters.typeFilter.trim();
  const region = filters.regionFilter.trim();
  const style = filters.styleFilter.trim();
  const vintageMin = readStockBound(filters.vintageMinText);
  const vintageMax = readStockBound(filters.vintageMaxText);
  const priceMin = readStockBound(filters.priceMinText);
  const priceMax = readStockBound(filters.priceMaxText);
  const { onlyOpenBottles } = filters;

  return (wine) => {
    if (query !== '' && !stockSearchKey(wine).includes(query)) return false;
    if (type !== '' && wineTypeText(wine) !== type) return false;
    if (region !== '' && trimmedText(wine.region) !== region) return false;
    if (style !== '' && !styleNotesHold(wine, style)) return false;
    if (!withinBounds(readStockNumber(wine.vintage), vintageMin, vintageMax)) return false;
    if (!withinBounds(readStockNumber(wine.bottle_price), priceMin, priceMax)) return false;
    if (onlyOpenBottles) {
      const glasses = wine.glasses_remaining;
      if (!(typeof glasses === 'number' && Number.isFinite(glasses) && glasses > 0)) return false;
    }
    return true;
  };
}

// ---------------------------------------------------------------------------------------------
// Quick filter, sort and counts

/** The scoped wines in the order of one sort, each with its stock bucket at one pair of thresholds. */
export interface RankedStockWines<W extends Wine> {
  wines: readonly W[];
  buckets: readonly StockVisualBucket[];
}

/**
 * Sorts the scoped wines once for a sort and thresholds, working each wine's bucket out once. A
 * search then only filters this order (`searchRankedStockWines`): the sort is stable, so the
 * wines it keeps stand as sorting them alone would put them.
 */
export function rankStockWines<W extends Wine>(
  scopedWines: readonly W[],
  stockSort: StockSortKey,
  low: number,
  critical: number,
): RankedStockWines<W> {
  const entries = scopedWines.map((wine) => {
    const bucket = getStockVisualBucket(wine, low, critical);
    return { wine, bucket, rank: stockSortRank(wine, stockSort, low, critical, bucket) };
  });
  entries.sort((left, right) =>
    compareRankedStockWines(left.wine, left.rank, right.wine, right.rank, stockSort),
  );
  return {
    wines: entries.map((entry) => entry.wine),
    buckets: entries.map((entry) => entry.bucket),
  };
}

export interface StockSearchResult<W extends Wine> {
  /** What the quick filter shows of the wines the search and filters keep, in ranked order. */
  visible: W[];
  /** The kept wines by bucket, whatever the quick filter. */
  counts: QuickFilterCounts;
}

/** One pass over the ranked wines: what a keystroke in the search changes. */
export function searchRankedStockWines<W extends Wine>(
  ranked: RankedStockWines<W>,
  filters: AdvancedFilterFields,
  quickFilter: StockQuickFilter,
): StockSearchResult<W> {
  const keeps = stockFilterMatcher(filters);
  const counts: QuickFilterCounts = { all: 0, available: 0, low: 0, empty: 0 };
  const visible: W[] = [];
  const { wines, buckets } = ranked;
  for (let index = 0; index < wines.length; index += 1) {
    const wine = wines[index];
    if (!keeps(wine)) continue;
    const bucket = buckets[index];
    counts.all += 1;
    counts[bucket] += 1;
    if (quickFilter === 'all' || quickFilterTakes(quickFilter, bucket)) visible.push(wine);
  }
  return { visible, counts };
}

export interface StockFilterOptions {
  types: string[];
  regions: string[];
  styles: string[];
}

function distinctSorted(values: Iterable<string>): string[] {
  const kept = new Set<string>();
  for (const value of values) if (value !== '') kept.add(value);
  return [...kept].sort((left, right) => left.localeCompare(right));
}

/** The chip values of "Tipo", "Região" and "Perfil"; the search and filters never shrink them. */
export function stockFilterOptions(scopedWines: readonly Wine[]): StockFilterOptions {
  return {
    types: distinctSorted(scopedWines.map(wineTypeText)),
    regions: distinctSorted(scopedWines.map((wine) => trimmedText(wine.region))),
    styles: distinctSorted(scopedWines.flatMap((wine) => listTexts(wine.style_notes))),
  };
}

export function stockHeaderCounts(
  scopedWines: readonly Wine[],
  low: number,
  critical: number,
): { wines: number; alerts: number } {
  const alerts = scopedWines.filter(
    (wine) => getStockVisualBucket(wine, low, critical) !== 'available',
  ).length;
  return { wines: scopedWines.length, alerts };
}

export interface StockSummaryFigures {
  bottles: number;
  openBottles: number;
  servableGlasses: number;
}

function openGlassValues(
  wine: Wine,
  scopedWine: Wine | undefined,
  stockByWine: StockByWine,
  spaceTypes: SpaceTypeIndex,
  scope: StockScope,
): unknown[] {
  const entries = Object.entries(stockByWine[getWineId(wine)]?.by_space ?? {});
  if (entries.length === 0) return [scopedWine?.glasses_remaining];
  const spaceId = scopeSpaceId(scope);
  const inScope = entries.filter(([id]) => {
    if (scope === 'all') return true;
    if (spaceId !== null) return id === spaceId;
    return spaceTypes.get(id) === scope;
  });
  return inScope.map(([, pair]) => pair?.glasses);
}

/** "Garrafas", "Garrafas abertas" and "Copos totais": they follow the scope, not the filters. */
export function stockSummaryFigures(
  scopedWines: readonly Wine[],
  wines: readonly Wine[],
  stockByWine: StockByWine,
  spaceTypes: SpaceTypeIndex,
  scope: StockScope,
): StockSummaryFigures {
  let bottles = 0;
  let servableGlasses = 0;
  for (const wine of scopedWines) {
    bottles += readStockNumber(wine.bottles_in_stock);
    servableGlasses += getTotalServableGlasses(wine);
  }
  // Each space holds its own open bottle, so glasses are never pooled across spaces.
  let openBottles = 0;
  wines.forEach((wine, index) => {
    const values = openGlassValues(wine, scopedWines[index], stockByWine, spaceTypes, scope);
    openBottles += getDerivedOpenBottleCount(values, getEffectiveServings(wine));
  });
  return { bottles, openBottles, servableGlasses };
}

// ---------------------------------------------------------------------------------------------
// Locations

export const ALL_SPACES_LABEL = 'Todos os espaços';

export function stockLocationOptions(
  spaces: readonly Space[],
): { id: StockScope; label: string }[] {
  return [
    { id: 'all', label: ALL_SPACES_LABEL },
    ...activeStockSpaces(spaces).map((space) => ({
      id: spaceScope(space.id),
      label: formatSpaceLabel(space),
    })),
  ];
}

export function stockScopeLabel(scope: StockScope, spaces: readonly Space[]): string {
  if (scope === 'all') return ALL_SPACES_LABEL;
  if (scope === 'warehouse') return 'Armazém';
  if (scope === 'point_of_sale') return 'Pontos de venda';
  return formatSpaceLabel(findActiveStockSpace(spaces, scopeSpaceId(scope)));
}

/** The point of sale a sale prefers under the scope, or the empty text. */
export function scopeSaleSpaceId(scope: StockScope, spaces: readonly Space[]): string {
  const spaceId = scopeSpaceId(scope);
  if (spaceId !== null) {
    const space = findActiveStockSpace(spaces, spaceId);
    return space && space.space_type !== 'warehouse' ? space.id : '';
  }
  if (scope === 'warehouse') return '';
  return defaultPointOfSale(spaces)?.id ?? '';
}

// ---------------------------------------------------------------------------------------------
// Changes

export type StockListFiltersAction =
  | { type: 'scope'; scope: StockScope }
  | { type: 'chip'; group: StockFilterGroup; value: string }
  | { type: 'toggleOpenBottles' }
  | { type: 'bound'; field: StockBoundField; text: string }
  | { type: 'search'; text: string }
  | { type: 'clearAdvanced' }
  | { type: 'quickFilter'; quickFilter: StockQuickFilter }
  | { type: 'sort'; stockSort: StockSortKey }
  | { type: 'toggleExpanded' };

export function stockListFiltersReducer(
  state: StockListFilters,
  action: StockListFiltersAction,
): StockListFilters {
  switch (action.type) {
    case 'scope':
      return { ...state, stock_scope: action.scope };
    case 'chip':
      return { ...state, [action.group]: state[action.group] === action.value ? '' : action.value };
    case 'toggleOpenBottles':
      return { ...state, onlyOpenBottles: !state.onlyOpenBottles };
    case 'bound':
      return { ...state, [action.field]: action.text };
    case 'search':
      return { ...state, searchText: action.text };
    case 'clearAdvanced':
      return { ...state, ...EMPTY_ADVANCED_FILTERS };
    case 'quickFilter':
      // The "in_stock" chip clears itself back to every wine.
      return {
        ...state,
        quickFilter: action.quickFilter === 'in_stock' ? 'all' : action.quickFilter,
      };
    case 'sort':
      return { ...state, stockSort: action.stockSort };
    case 'toggleExpanded':
      return { ...state, filtersExpanded: !state.filtersExpanded };
  }
}

function firstParam(value: string | readonly string[] | null | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * A dashboard shortcut from the route: applied once per `stock_request` nonce. It resets the
 * scope, the search and the advanced filters and keeps the sort. Null when nothing applies.
 */
export function applyStockFilterRequest(
  filters: StockListFilters,
  lastAppliedRequest: string | null,
  stockFilter: string | readonly string[] | null | undefined,
  stockRequest: string | readonly string[] | null | undefined,
): { filters: StockListFilters; appliedRequest: string } | null {
  const selection = dashboardStockSelection(stockFilter);
  const request = firstParam(stockRequest);
  if (!selection || request === '' || request === lastAppliedRequest) return null;
  return {
    appliedRequest: request,
    filters: {
      ...filters,
      ...EMPTY_ADVANCED_FILTERS,
      searchText: '',
      quickFilter: selection.quickFilter,
      onlyOpenBottles: selection.onlyOpenBottles,
      stock_scope: 'all',
      filtersExpanded: selection.onlyOpenBottles,
    },
  };
}

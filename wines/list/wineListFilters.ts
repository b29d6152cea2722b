import { normalizeSearchText } from '@/core/text';
import { readStoredNumber } from '@/core/pricingNumbers';
import { stockFilterOptions, type StockFilterOptions } from '@/stock/stockListFilters';
import { parseDecimalOrUndefined } from '@/stock/stockReaders';
import { presentServings } from '@/stock/stockWines';
import { getStockStatus } from '@/ui/stockStatus';
import type { Wine } from '@/model/wine';

export type WineChipGroup = 'typeFilter' | 'regionFilter' | 'styleFilter';
export type WineRangeField = 'vintageMinText' | 'vintageMaxText' | 'priceMinText' | 'priceMaxText';

/** What the user chose in the search row and the filters panel. */
export interface WineListFilters {
  searchText: string;
  typeFilter: string;
  regionFilter: string;
  styleFilter: string;
  promoOnly: boolean;
  vintageMinText: string;
  vintageMaxText: string;
  priceMinText: string;
  priceMaxText: string;
}

const CLEARED_CHOICES = {
  typeFilter: '',
  regionFilter: '',
  styleFilter: '',
  promoOnly: false,
  vintageMinText: '',
  vintageMaxText: '',
  priceMinText: '',
  priceMaxText: '',
} as const;

export const INITIAL_WINE_LIST_FILTERS: Readonly<WineListFilters> = Object.freeze({
  searchText: '',
  ...CLEARED_CHOICES,
});

export type WineListFiltersAction =
  | { type: 'search'; text: string }
  | { type: 'chip'; group: WineChipGroup; value: string }
  | { type: 'togglePromo' }
  | { type: 'range'; field: WineRangeField; text: string }
  | { type: 'clear' };

export function wineListFiltersReducer(
  state: WineListFilters,
  action: WineListFiltersAction,
): WineListFilters {
  switch (action.type) {
    case 'search':
      return { ...state, searchText: action.text };
    case 'chip':
      return { ...state, [action.group]: state[action.group] === action.value ? '' : action.value };
    case 'togglePromo':
      return { ...state, promoOnly: !state.promoOnly };
    case 'range':
      return { ...state, [action.field]: action.text };
    case 'clear':
      // "Limpar" keeps the search text; the hide-unavailable preference is not a filter here.
      return { ...state, ...CLEARED_CHOICES };
  }
}

// ---------------------------------------------------------------------------------------------
// Search

const PROMOTION_WORDS = 'promocao promoção promo desconto oferta';
const SEARCH_TEXT_FIELDS = [
  'name',
  'producer',
  'winemaker',
  'region',
  'grape_varieties',
  'description',
  'barcode',
] as const;
const SEARCH_PROFILE_FIELDS = ['body', 'acidity', 'alcohol'] as const;
const SEARCH_LIST_FIELDS = ['style_notes', 'food_pairing', 'aliases'] as const;

/** Missing, empty, zero and false add nothing to the haystack. */
function haystackText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? String(value) : '';
}

/** A list's entries; a plain text stands for a list of one, anything else for none. */
function listEntries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return typeof value === 'string' ? [value] : [];
}

function typeText(wine: Wine): string {
  return haystackText(wine.wine_type) || haystackText(wine.type);
}

/** `promo_active` set: present and not false, zero or empty. */
export function isWinePromoted(wine: Wine): boolean {
  const flag = wine.promo_active as unknown;
  return flag !== null && flag !== undefined && flag !== false && flag !== 0 && flag !== '';
}

// Keys are kept per list entry: a keystroke runs only the matching, never the key building.
const searchKeys = new WeakMap<object, string>();

export function wineListSearchKey(wine: Wine): string {
  const cached = searchKeys.get(wine);
  if (cached !== undefined) return cached;
  const values = [
    ...SEARCH_TEXT_FIELDS.map((field) => haystackText(wine[field])),
    typeText(wine),
    ...SEARCH_PROFILE_FIELDS.map((field) => haystackText(wine[field])),
    isWinePromoted(wine) ? PROMOTION_WORDS : '',
    haystackText(wine.promo_discount_percent),
    haystackText(wine.vintage),
    ...SEARCH_LIST_FIELDS.flatMap((field) => listEntries(wine[field]).map(haystackText)),
  ];
  const key = normalizeSearchText(values.filter((value) => value !== '').join(' '));
  searchKeys.set(wine, key);
  return key;
}

// ---------------------------------------------------------------------------------------------
// Filters

function isUnavailable(wine: Wine): boolean {
  return (
    getStockStatus(wine.bottles_in_stock, wine.glasses_remaining, presentServings(wine)) === 'empty'
  );
}

/** A range text as a bound: decimal comma allowed; empty or unreadable sets none. */
export function readWineListBound(text: string): number | null {
  return parseDecimalOrUndefined(text) ?? null;
}

/** A record value for a range: missing reads as 0, anything unreadable as NaN, which no bound holds. */
function rangeValue(value: unknown): number {
  return value === null || value === undefined ? 0 : readStoredNumber(value);
}

function withinBounds(value: number, min: number | null, max: number | null): boolean {
  if ((min !== null || max !== null) && Number.isNaN(value)) return false;
  return (min === null || value >= min) && (max === null || value <= max);
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function recordedTypeText(wine: Wine): string {
  return trimmedText(wine.wine_type) || trimmedText(wine.type);
}

function holdsStyleNote(wine: Wine, note: string): boolean {
  return Array.isArray(wine.style_notes) && wine.style_notes.some((entry) => entry === note);
}

/** The shown wines: the held ones that pass every filter set, in the held order. */
export function filterWineList<W extends Wine>(
  held: readonly W[],
  filters: WineListFilters,
  hideUnavailable: boolean,
): W[] {
  const query = filters.searchText.trim() === '' ? '' : normalizeSearchText(filters.searchText);
  const type = filters.typeFilter;
  const region = filters.regionFilter;
  const style = filters.styleFilter;
  const vintageMin = readWineListBound(filters.vintageMinText);
  const vintageMax = readWineListBound(filters.vintageMaxText);
  const priceMin = readWineListBound(filters.priceMinText);
  const priceMax = readWineListBound(filters.priceMaxText);

  return held.filter((wine) => {
    if (hideUnavailable && isUnavailable(wine)) return false;
    if (query !== '' && !wineListSearchKey(wine).includes(query)) return false;
    if (type !== '' && recordedTypeText(wine) !== type) return false;
    if (region !== '' && trimmedText(wine.region) !== region) return false;
    if (style !== '' && !holdsStyleNote(wine, style)) return false;
    if (filters.promoOnly && !isWinePromoted(wine)) return false;
    if (!withinBounds(rangeValue(wine.vintage), vintageMin, vintageMax)) return false;
    return withinBounds(rangeValue(wine.bottle_price), priceMin, priceMax);
  });
}

/** The values of the "Tipo", "Região" and "Perfil" chips, from every held wine. */
export function wineListChipValues(held: readonly Wine[]): StockFilterOptions {
  return stockFilterOptions(held);
}

import { normalizeSearchText } from '@/core/text';

import type { PublicMenuTextKey } from './publicMenuTexts';
import {
  ALL_REGIONS,
  ALL_STYLES,
  ALL_TYPES,
  canOrderGlass,
  isOnPromotion,
  isSet,
  textOf,
  textsOf,
  wineTypeOf,
  type PublicMenuWine,
} from './publicMenuWine';

export const PUBLIC_MENU_SORTS = ['recommended', 'name', 'price_asc', 'price_desc'] as const;
export type PublicMenuSort = (typeof PUBLIC_MENU_SORTS)[number];

export const QUICK_TYPE_CHIPS = ['Tinto', 'Branco', 'Rosé', 'Espumante'] as const;
const PROMOTION_SEARCH_WORDS = 'promocao promoção promo desconto oferta';

/** What the guest narrowed the list down to. */
export interface PublicMenuFilters {
  search: string;
  region: string;
  type: string;
  style: string;
  byGlassOnly: boolean;
  promotionsOnly: boolean;
  sort: string;
}

export const INITIAL_PUBLIC_MENU_FILTERS: PublicMenuFilters = Object.freeze({
  search: '',
  region: ALL_REGIONS,
  type: ALL_TYPES,
  style: ALL_STYLES,
  byGlassOnly: false,
  promotionsOnly: false,
  sort: 'recommended',
});

/** Every filter and the sort back to their start; the search text stays. */
export function resetFilters(filters: PublicMenuFilters): PublicMenuFilters {
  return { ...INITIAL_PUBLIC_MENU_FILTERS, search: filters.search };
}

// Made on first use: building a collator loads the language's collation data, which a guest's
// first view of the menu does not need.
let collator: Intl.Collator | null = null;

function compareNames(left: string, right: string): number {
  collator ??= new Intl.Collator('pt', { sensitivity: 'base' });
  return collator.compare(left, right);
}

function distinctSorted(values: readonly string[], sentinel: string): string[] {
  const distinct = [...new Set(values.filter((value) => value !== ''))];
  return [sentinel, ...distinct.sort(compareNames)];
}

export function regionOptions(wines: readonly PublicMenuWine[]): string[] {
  return distinctSorted(
    wines.map((wine) => textOf(wine.region)),
    ALL_REGIONS,
  );
}

export function typeOptions(wines: readonly PublicMenuWine[]): string[] {
  return distinctSorted(wines.map(wineTypeOf), ALL_TYPES);
}

export function styleOptions(wines: readonly PublicMenuWine[]): string[] {
  return distinctSorted(
    wines.flatMap((wine) => textsOf(wine.style_notes)),
    ALL_STYLES,
  );
}

export function hasPromotion(wines: readonly PublicMenuWine[]): boolean {
  return wines.some(isOnPromotion);
}

export function activeFilterCount(filters: PublicMenuFilters): number {
  return [
    filters.region !== ALL_REGIONS,
    filters.type !== ALL_TYPES,
    filters.style !== ALL_STYLES,
    filters.byGlassOnly,
    filters.promotionsOnly,
  ].filter(Boolean).length;
}

export function sortLabelKey(sort: string): PublicMenuTextKey {
  if (sort === 'recommended') return 'recommended';
  if (sort === 'name') return 'name';
  if (sort === 'price_asc') return 'increasingPrice';
  return 'decreasingPrice';
}

function presentText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The texts a search looks through, in a fixed order, as the menu serves them. */
export function searchHaystack(wine: PublicMenuWine): string {
  const parts = [
    wine.name,
    wine.producer,
    wine.winemaker,
    wine.region,
    wine.type,
    wine.wine_type,
    wine.grape_varieties,
    wine.description,
    wine.body,
    wine.acidity,
    wine.serving_temp,
  ].map(presentText);
  if (isOnPromotion(wine)) parts.push(PROMOTION_SEARCH_WORDS);
  parts.push(presentText(wine.promo_discount_percent));
  for (const list of [
    wine.food_pairing,
    wine.grape_varieties_list,
    wine.style_notes,
    wine.aliases,
  ]) {
    if (Array.isArray(list)) parts.push(...list.map(presentText));
  }
  parts.push(presentText(wine.vintage));
  return parts.filter((part) => part !== '').join(' ');
}

function priceOf(wine: PublicMenuWine): number {
  const price = Number(wine.bottle_price ?? 0);
  return Number.isFinite(price) ? price : 0;
}

function orderOf(wine: PublicMenuWine): number {
  const order = Number(wine.display_order ?? 0);
  return Number.isFinite(order) ? order : 0;
}

const byName = (a: PublicMenuWine, b: PublicMenuWine) =>
  compareNames(presentText(a.name), presentText(b.name));

function comparatorOf(sort: string): (a: PublicMenuWine, b: PublicMenuWine) => number {
  if (sort === 'name') return byName;
  if (sort === 'price_asc') return (a, b) => priceOf(a) - priceOf(b);
  if (sort === 'recommended') {
    return (a, b) =>
      orderOf(a) - orderOf(b) ||
      Number(isSet(b.highlighted)) - Number(isSet(a.highlighted)) ||
      byName(a, b);
  }
  return (a, b) => priceOf(b) - priceOf(a);
}

/**
 * The visible list: search, then the filters, then a stable sort. The search key must appear
 * as one piece of the haystack's key, so "douro tinto" finds a Douro that is a Tinto.
 */
export function filterAndSortPublicWines(
  wines: readonly PublicMenuWine[],
  search: string,
  region: string,
  type: string,
  style: string,
  byGlassOnly: boolean,
  promotionsOnly: boolean,
  sort: string,
): PublicMenuWine[] {
  const searchKey = search.trim() ? normalizeSearchText(search) : '';
  const passes = (wine: PublicMenuWine) =>
    (!searchKey || normalizeSearchText(searchHaystack(wine)).includes(searchKey)) &&
    (region === ALL_REGIONS || textOf(wine.region) === region) &&
    (type === ALL_TYPES || wineTypeOf(wine) === type) &&
    (style === ALL_STYLES || textsOf(wine.style_notes).includes(style.trim())) &&
    (!byGlassOnly || canOrderGlass(wine)) &&
    (!promotionsOnly || isOnPromotion(wine));
  // Array sort is stable, so equal wines keep the server's order.
  return wines.filter(passes).sort(comparatorOf(sort));
}

/** The list as the filters say, for the screen's state record. */
export function visiblePublicWines(
  wines: readonly PublicMenuWine[],
  filters: PublicMenuFilters,
): PublicMenuWine[] {
  return filterAndSortPublicWines(
    wines,
    filters.search,
    filters.region,
    filters.type,
    filters.style,
    filters.byGlassOnly,
    filters.promotionsOnly,
    filters.sort,
  );
}

/** A quick chip selects the menu's own spelling of its type, such as Rose for "Rosé". */
export function quickTypeFilter(chip: string, types: readonly string[]): string {
  const key = normalizeSearchText(chip);
  return types.find((type) => type !== ALL_TYPES && normalizeSearchText(type) === key) ?? chip;
}

/** Active when the filter is the chip's word in any capitals; accents count. */
export function isQuickTypeActive(chip: string, typeFilter: string): boolean {
  return typeFilter.toLowerCase() === chip.toLowerCase();
}

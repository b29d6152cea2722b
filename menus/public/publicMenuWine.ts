import { centsText } from '@/core/pricingNumbers';

/** One wine as the public menu serves it; every member is read with a default. */
export interface PublicMenuWine {
  id: string | number;
  name?: string;
  producer?: string | null;
  winemaker?: string | null;
  region?: string | null;
  type?: string | null;
  wine_type?: string | null;
  grape_varieties?: string | null;
  grape_varieties_list?: unknown;
  aliases?: unknown;
  style_notes?: unknown;
  food_pairing?: unknown;
  description?: string | null;
  body?: string | null;
  acidity?: string | null;
  serving_temp?: string | null;
  alcohol?: number | string | null;
  vintage?: number | string | null;
  image_url?: string | null;
  bottle_price?: number | string | null;
  glass_price?: number | string | null;
  base_bottle_price?: number | string | null;
  base_glass_price?: number | string | null;
  promo_active?: unknown;
  promo_discount_percent?: number | string | null;
  can_order_glass?: unknown;
  can_order_bottle?: unknown;
  available?: unknown;
  display_order?: number | string | null;
  highlighted?: unknown;
  [member: string]: unknown;
}

export const ALL_TYPES = '__all_type__';
export const ALL_REGIONS = '__all_region__';
export const ALL_STYLES = '__all_style__';

/** Horizontal drag, in points, that moves the wine detail to the next or previous wine. */
export const PUBLIC_MENU_SWIPE_DISTANCE_PX = 34;
/** Release speed, in points per millisecond, that does the same. */
export const PUBLIC_MENU_SWIPE_VELOCITY = 0.45;

/** A member's text, trimmed; empty when absent. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** A member that should be a list of texts; anything else reads as empty. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((entry) => entry !== '') : [];
}

/** The wine's type: `type`, else `wine_type`. */
export function wineTypeOf(wine: PublicMenuWine): string {
  return textOf(wine.type) || textOf(wine.wine_type);
}

/** The type the image backdrop follows: `wine_type` first, then `type`. */
export function backdropTypeOf(wine: PublicMenuWine): string {
  return textOf(wine.wine_type) || textOf(wine.type);
}

/** Set means true or any other non-empty, non-zero value. */
export function isSet(value: unknown): boolean {
  return Boolean(value) && value !== '0';
}

export function isAvailable(wine: PublicMenuWine): boolean {
  return isSet(wine.available);
}

export function isOnPromotion(wine: PublicMenuWine): boolean {
  return isSet(wine.promo_active);
}

export function canOrderBottle(wine: PublicMenuWine): boolean {
  return wine.can_order_bottle === true;
}

export function canOrderGlass(wine: PublicMenuWine): boolean {
  return wine.can_order_glass === true;
}

function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Euros with two decimals and a decimal comma: 12,50 €. */
export function formatPrice(value: unknown): string {
  return `${centsText(amountOf(value)).replace('.', ',')} €`;
}

const YEAR = /^(19|20)\d{2}$/;
// Words are runs of letters and digits, so a year glued to either is not one.
const WORD_SEPARATORS = /[^0-9A-Za-z\u00C0-\u024F]+/;

/** The vintage field when it is a year, else the first year standing alone in the name. */
export function getWineVintageLabel(wine: PublicMenuWine): string {
  const vintage = textOf(wine.vintage);
  if (YEAR.test(vintage)) return vintage;
  return (
    textOf(wine.name)
      .split(WORD_SEPARATORS)
      .find((word) => YEAR.test(word)) ?? ''
  );
}

/** The discount shown on promotion marks: " -15%", or nothing without a percentage. */
export function promotionSuffix(wine: PublicMenuWine): string {
  const percent = wine.promo_discount_percent;
  if (percent === null || percent === undefined || percent === '') return '';
  const amount = Number(percent);
  return Number.isFinite(amount) ? ` -${Math.round(amount)}%` : '';
}

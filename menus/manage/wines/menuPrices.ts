import { isMoneyWithinLimit, MONEY_LIMIT_MESSAGE } from '@/core/numberLimits';
import { formatPrice } from '@/menus/public/publicMenuWine';
import type { MenuWine } from '@/model/menu';
import type { Wine } from '@/model/wine';

/** A bottle and a glass price, each a number or null. */
export interface MenuPrices {
  bottle_price: number | null;
  glass_price: number | null;
}

export type MenuPriceKind = 'bottle' | 'glass';

export const INVALID_MENU_PRICE_MESSAGE = 'Introduz preços válidos, iguais ou superiores a zero.';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function given(value: unknown): value is number {
  return value !== undefined && value !== null;
}

function priceOf(record: Record<string, unknown>, key: string): number | null {
  const value = record[key];
  return typeof value === 'number' ? value : given(value) ? Number(value) : null;
}

/** True when the menu fixes a bottle or a glass price of its own; 0 counts as a price. */
export function hasMenuPriceOverrides(item: MenuWine): boolean {
  return given(item.bottle_price) || given(item.glass_price);
}

/** Only the first comma reads as a point, so 1.234,5 is refused rather than misread. */
function readOverride(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const normalised = trimmed.replace(',', '.');
  const value = DECIMAL.test(normalised) ? Number(normalised) : NaN;
  if (!Number.isFinite(value) || value < 0) throw new Error(INVALID_MENU_PRICE_MESSAGE);
  if (!isMoneyWithinLimit(value)) throw new Error(MONEY_LIMIT_MESSAGE);
  return value;
}

/** The menu's own prices from the editor's texts; throws with the user's message when unreadable. */
export function menuPriceOverrides(
  custom: boolean,
  bottleText: string,
  glassText: string,
): MenuPrices {
  if (!custom) return { bottle_price: null, glass_price: null };
  const bottle_price = readOverride(bottleText);
  const glass_price = readOverride(glassText);
  return { bottle_price, glass_price };
}

/** The wine's price a guest pays without a menu price: the promotion's while one runs. */
export function normalMenuPrices(wine: Wine): MenuPrices {
  const record = wine as unknown as Record<string, unknown>;
  const promo = record.promo_active === true;
  const pick = (kind: MenuPriceKind) => {
    const promoPrice = promo ? priceOf(record, `promo_${kind}_price_effective`) : null;
    return promoPrice ?? priceOf(record, `${kind}_price`);
  };
  return { bottle_price: pick('bottle'), glass_price: pick('glass') };
}

function referenceMember(reference: unknown, key: keyof MenuPrices): number | null | undefined {
  const record = reference as Record<string, unknown>;
  if (!(key in record)) return undefined;
  return priceOf(record, key);
}

/** A menu price fixed against normal prices that have changed since: the item needs a look. */
export function menuPriceNeedsReview(item: MenuWine, wine: Wine | null | undefined): boolean {
  const reference = item.price_reference;
  if (!wine || !reference || typeof reference !== 'object') return false;
  const normal = normalMenuPrices(wine);
  return (['bottle_price', 'glass_price'] as const).some((key) => {
    if (!given(item[key])) return false;
    const held = referenceMember(reference, key);
    return held === undefined || held !== normal[key];
  });
}

/** "12,50 € · personalizado" or "12,50 € · normal"; "Preço do vinho" without a known amount. */
export function menuPriceLabel(
  item: Partial<MenuWine>,
  wine: Wine | null | undefined,
  kind: MenuPriceKind,
): string {
  const own = item[`${kind}_price`];
  const normal = wine ? normalMenuPrices(wine)[`${kind}_price`] : null;
  const shown = given(own) ? Number(own) : normal;
  const amount = shown !== null && Number.isFinite(shown) ? formatPrice(shown) : 'Preço do vinho';
  return `${amount} · ${given(own) ? 'personalizado' : 'normal'}`;
}

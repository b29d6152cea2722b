/*
 * Checks the price rules of a menu item: reading typed overrides, finding the wine's normal price,
 * deciding when a fixed price needs review, and labelling the result. The cases share a wine at 12
 * a bottle and 4 a glass, and each test overrides just the members it is about. Zero and null are
 * kept apart throughout, since 0 is a real price and null means none.
 */
import { MONEY_LIMIT_MESSAGE } from '@/core/numberLimits';
import {
  hasMenuPriceOverrides,
  INVALID_MENU_PRICE_MESSAGE,
  menuPriceLabel,
  menuPriceNeedsReview,
  menuPriceOverrides,
  normalMenuPrices,
} from '@/menus/manage/wines/menuPrices';
import type { MenuWine } from '@/model/menu';
import type { Wine } from '@/model/wine';
import { makeWine } from '@/testing/records';

const wine = (members: Partial<Wine> = {}): Wine =>
  makeWine({ id: 'w1', name: 'Quinta Alta', bottle_price: 12, glass_price: 4, ...members });
const item = (members: Partial<MenuWine> = {}): MenuWine => ({
  id: 'mw1',
  wine_id: 'w1',
  wine_name: 'Quinta Alta',
  ...members,
});

describe('menuPriceOverrides', () => {
  // A decimal comma becomes a point, blank text becomes null, and exponents are read, so "1e1"
  // gives 10.
  it.each([
    ['12,5', '', { bottle_price: 12.5, glass_price: null }],
    ['   ', ' 3 ', { bottle_price: null, glass_price: 3 }],
    ['0', '1e1', { bottle_price: 0, glass_price: 10 }],
  ])('reads %j and %j', (bottle, glass, expected) => {
    expect(menuPriceOverrides(true, bottle, glass)).toEqual(expected);
  });

  // "1.234,5" turns into "1.234.5" and fails the pattern, as does "1,2,3" after its first comma is
  // replaced. "-1" passes the pattern and is refused by the sign check.
  it.each(['1.234,5', '-1', 'abc', '1,2,3', 'Infinity'])('refuses %j', (text) => {
    expect(() => menuPriceOverrides(true, text, '')).toThrow(INVALID_MENU_PRICE_MESSAGE);
  });

  // These are finite, non-negative numbers, so they get past the validity check and meet the money
  // limit, which has its own message. The second row shows that the glass price is checked as
  // well.
  it.each([
    ['1e9', ''],
    ['', '100000,5'],
    ['99999999999999999999', '3'],
  ])('refuses the prices %j and %j beyond the bound', (bottle, glass) => {
    expect(() => menuPriceOverrides(true, bottle, glass)).toThrow(MONEY_LIMIT_MESSAGE);
  });

  // "x" would throw if it were read; with the switch off the function returns before parsing
  // either text.
  it('gives no prices with the switch off, whatever was typed', () => {
    expect(menuPriceOverrides(false, '12', 'x')).toEqual({ bottle_price: null, glass_price: null });
  });
});

describe('normalMenuPrices', () => {
  // A promotion price counts only while promo_active is true, and a null one falls back to the
  // ordinary price of the same kind. The last row keeps 0 as it is and turns undefined into null.
  it.each([
    [{}, { bottle_price: 12, glass_price: 4 }],
    [
      { promo_active: true, promo_bottle_price_effective: 9, promo_glass_price_effective: 3 },
      { bottle_price: 9, glass_price: 3 },
    ],
    [
      { promo_active: true, promo_bottle_price_effective: null },
      { bottle_price: 12, glass_price: 4 },
    ],
    [
      { promo_active: false, promo_bottle_price_effective: 9 },
      { bottle_price: 12, glass_price: 4 },
    ],
    [
      { bottle_price: 0, glass_price: undefined },
      { bottle_price: 0, glass_price: null },
    ],
  ])('of %j', (members, expected) => {
    expect(normalMenuPrices(wine(members as Partial<Wine>))).toEqual(expected);
  });
});

describe('menuPriceNeedsReview', () => {
  // Differs from the shared wine's bottle price, 10 against 12, so a bottle override held against
  // it is out of date.
  const reference = { bottle_price: 10, glass_price: null };
  // Just the kinds with an override are compared. In the fourth row the glass is overridden but
  // the reference has no glass member, which counts as needing review even though the bottle
  // matches.
  it.each([
    [
      'an override against an older normal price',
      item({ bottle_price: 11, price_reference: reference }),
      true,
    ],
    ['no override of that kind', item({ price_reference: reference }), false],
    [
      'a reference equal to the normal prices',
      item({ bottle_price: 11, price_reference: { bottle_price: 12, glass_price: 4 } }),
      false,
    ],
    [
      'a reference missing the kind',
      item({ glass_price: 5, price_reference: { bottle_price: 12 } }),
      true,
    ],
    ['no reference', item({ bottle_price: 11, price_reference: null }), false],
  ])('%s', (_case, menuItem, expected) => {
    expect(menuPriceNeedsReview(menuItem, wine())).toBe(expected);
  });

  it('never asks without a catalogue wine', () => {
    expect(
      menuPriceNeedsReview(item({ bottle_price: 11, price_reference: reference }), undefined),
    ).toBe(false);
  });
});

describe('menuPriceLabel', () => {
  // The constant assertion keeps 'bottle' and 'glass' as literal types, which the kind parameter
  // requires.
  it.each([
    [item(), wine(), 'bottle', '12,00 € · normal'],
    [item({ glass_price: 0 }), wine(), 'glass', '0,00 € · personalizado'],
    [item(), undefined, 'bottle', 'Preço do vinho · normal'],
    [item({ bottle_price: 15 }), undefined, 'bottle', '15,00 € · personalizado'],
  ] as const)('%j %s', (menuItem, catalogueWine, kind, expected) => {
    expect(menuPriceLabel(menuItem, catalogueWine, kind)).toBe(expected);
  });

  it('counts 0 as an override', () => {
    expect(hasMenuPriceOverrides(item({ bottle_price: 0 }))).toBe(true);
    expect(hasMenuPriceOverrides(item({ bottle_price: null }))).toBe(false);
  });
});

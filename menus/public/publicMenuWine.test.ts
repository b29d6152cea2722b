/*
 * Pins down how loosely typed wine members are read: prices, vintage labels, and the flags for
 * ordering and availability.
 */
import {
  canOrderBottle,
  canOrderGlass,
  formatPrice,
  getWineVintageLabel,
  isAvailable,
  type PublicMenuWine,
} from './publicMenuWine';

const wine = (members: Partial<PublicMenuWine>): PublicMenuWine => ({ id: 'w', ...members });

describe('formatPrice', () => {
  it.each([
    [12.5, '12,50 €'],
    [undefined, '0,00 €'],
    [null, '0,00 €'],
    [0, '0,00 €'],
    [1234.5, '1234,50 €'],
    ['7.1', '7,10 €'],
    [-3, '-3,00 €'],
  ])('%j reads %j', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('getWineVintageLabel', () => {
  // `12017` and `2017x` are whole words that fail the four-digit year pattern, and 1850 falls
  // outside 1900 to 2099. `NV` is no year, so the name decides, and its first year wins.
  it.each([
    [{ vintage: 2019, name: 'Tinto 2017' }, '2019'],
    [{ vintage: ' 1998 ', name: 'Tinto' }, '1998'],
    [{ vintage: 'NV', name: 'Reserva 2017' }, '2017'],
    [{ name: 'Quinta 2015, Douro 2016' }, '2015'],
    [{ name: 'Lote 12017 e 2017x' }, ''],
    [{ vintage: 1850, name: 'Porto' }, ''],
    [{ name: '' }, ''],
  ])('%j gives %j', (members, expected) => {
    expect(getWineVintageLabel(wine(members))).toBe(expected);
  });
});

describe('order tests', () => {
  // Ordering needs exactly `true`, so 1 or the text `true` does not open it; `available` below
  // accepts truthy values such as 1 and `yes`.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('can_order_* %j counts as %s', (value, expected) => {
    expect(canOrderBottle(wine({ can_order_bottle: value }))).toBe(expected);
    expect(canOrderGlass(wine({ can_order_glass: value }))).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('available %j counts as %s', (value, expected) => {
    expect(isAvailable(wine({ available: value }))).toBe(expected);
  });
});

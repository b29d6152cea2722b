/*
 * Checks the small display rules of the stock screen: badge text, width threshold, permissions,
 * row keys and header.
 */
import {
  seesNotifications,
  showsInventoryText,
  stockHeaderSubtitle,
  stockListItemKey,
  unreadBadgeText,
} from '@/stock/stockScreenModel';
import { makeWine } from '@/stock/testing/stockFixtures';

// 99 is the last count shown exactly; zero and negative counts show no badge.
it.each([
  [0, null],
  [-3, null],
  [99, '99'],
  [100, '99+'],
])('an unread count of %s shows %p', (count, badge) => {
  expect(unreadBadgeText(count)).toBe(badge);
});

// The threshold itself counts as wide enough.
it.each([
  [379, false],
  [380, true],
])('a window %s wide shows the inventory text: %s', (width, shown) => {
  expect(showsInventoryText(width)).toBe(shown);
});

// Either of the two permissions is enough.
it.each([
  [['view_dashboard'], true],
  [['view_basic_reports'], true],
  [['view_stock'], false],
])('a user holding %o sees the notifications: %s', (keys, seen) => {
  expect(seesNotifications((key) => keys.includes(key))).toBe(seen);
});

// The position keeps rows without an id apart even when their names are equal.
it('keys rows by id, else by name and position', () => {
  expect(stockListItemKey(makeWine({ id: ' w1 ' }), 3)).toBe('w1');
  expect(stockListItemKey(makeWine({ id: '', name: '' }), 3)).toBe('vinho-3');
  expect(stockListItemKey(makeWine({ id: '', name: 'Tinto' }), 1)).toBe('Tinto-1');
});

it('counts the header', () => {
  expect(stockHeaderSubtitle(12, 3)).toBe('12 vinhos no inventário · 3 alertas');
});

/*
 * Checks which settings yield a guest page origin and which are refused.
 */
import { PRODUCT_GUEST_PAGE_URL, resolveGuestPageRoot } from './guestPageSettings';

const UNFIT = 'EXPO_PUBLIC_GUEST_MENU_URL must be a plain HTTP(S) root URL.';

// Blanks trim to nothing and so take the fallback; the origin keeps port 8081 but drops the
// closing slash.
it.each<[string | undefined, string]>([
  [undefined, PRODUCT_GUEST_PAGE_URL],
  ['  ', PRODUCT_GUEST_PAGE_URL],
  [' http://localhost:8081/ ', 'http://localhost:8081'],
  ['https://menu.example', 'https://menu.example'],
])('the setting %j gives the root %j', (setting, root) => {
  expect(resolveGuestPageRoot(setting, PRODUCT_GUEST_PAGE_URL)).toBe(root);
});

// In order: no scheme, wrong protocol, a path, a user name, a query.
it.each([
  'menu.example',
  'ftp://menu.example',
  'https://menu.example/carta',
  'https://a@b.example',
  'https://menu.example/?x=1',
])('refuses %j with the setting’s name', (setting) => {
  expect(() => resolveGuestPageRoot(setting, PRODUCT_GUEST_PAGE_URL)).toThrow(UNFIT);
});

export const GUEST_PAGE_URL_SETTING_NAME = 'EXPO_PUBLIC_GUEST_MENU_URL';
/** Where guests open a menu when the build names no other address. */
export const PRODUCT_GUEST_PAGE_URL = 'https://corvanta.app';

const PLAIN_ROOT_MESSAGE = `${GUEST_PAGE_URL_SETTING_NAME} must be a plain HTTP(S) root URL.`;

/** The origin guests open public menus on; throws the configuration message when it is unfit. */
export function resolveGuestPageRoot(setting: string | null | undefined, fallback: string): string {
  const text = (setting ?? '').trim() || fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(PLAIN_ROOT_MESSAGE);
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    !text.includes('?') &&
    !text.includes('#');
  if (!plain) throw new Error(PLAIN_ROOT_MESSAGE);
  return url.origin;
}

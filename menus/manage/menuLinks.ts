import { API_ROOT_URL } from '@/core/backendRoot';
import { GUEST_PAGE_ROOT_URL } from '@/core/guestPageRoot';
import { isLocalId } from '@/core/operationIds';
import type { Menu } from '@/model/menu';

/** What a menu created on this device, and not yet on the server, says of its public address. */
export const MENU_NOT_ON_SERVER_MESSAGE =
  'Esta carta ainda não está no servidor. O link público e o QR ficam disponíveis depois da sincronização.';

const PUBLIC_MENU_PATH = '/carta/';
/** The guest page of the app, opened with the menu's key as `menu_slug`. */
const GUEST_PAGE_PATH = '/public/menu';
const ABSOLUTE_ADDRESS = /^https?:\/\//i;

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A menu created offline has only a local id until the sync pass creates it on the server. */
export function isMenuOnServer(menu: Pick<Menu, 'id'>): boolean {
  return !isLocalId(menu.id);
}

/**
 * The menu's public link: its own, else "/carta/" and the first key given. A menu not yet on
 * the server has none: its local id means nothing to guests.
 */
export function getResolvedPublicUrl(menu: Menu, preferredKey?: string | null): string {
  if (!isMenuOnServer(menu)) return '';
  const own = trimmed(menu.public_url);
  if (own) return own;
  const key = [preferredKey, menu.public_key, menu.slug].map(trimmed).find(Boolean) ?? '';
  return key ? `${PUBLIC_MENU_PATH}${key}` : '';
}

export function getResolvedQrUrl(menu: Menu): string {
  return isMenuOnServer(menu) ? trimmed(menu.qr_code_url) : '';
}

/** The key the public page is opened with: the public key, else the slug; never the link. */
export function publicPageKey(menu: Menu): string {
  if (!isMenuOnServer(menu)) return '';
  return trimmed(menu.public_key) || trimmed(menu.slug);
}

/** The slug a card shows; a local menu without a typed slug has only its local id there. */
export function shownSlug(menu: Menu): string {
  const slug = trimmed(menu.slug);
  return slug && slug !== menu.id ? slug : '';
}

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/**
 * A public link as guests open it: an absolute one as given, a relative one on the guest page's
 * root. The short "/carta/" form names no page of its own, so it becomes the guest page with
 * that key.
 */
export function guestPageAddress(link: string, root: string = GUEST_PAGE_ROOT_URL): string {
  const text = link.trim();
  if (!text || ABSOLUTE_ADDRESS.test(text)) return text;
  const path = text.startsWith('/') ? text : `/${text}`;
  if (path.startsWith(PUBLIC_MENU_PATH)) {
    const key = path.slice(PUBLIC_MENU_PATH.length).split(/[?#/]/)[0];
    if (key) return `${root}${GUEST_PAGE_PATH}?menu_slug=${encodeURIComponent(decodedKey(key))}`;
  }
  return `${root}${path}`;
}

/** The address the menu's link, its QR code and its download give guests; empty without one. */
export function guestMenuAddress(menu: Menu, preferredKey?: string | null): string {
  return guestPageAddress(getResolvedPublicUrl(menu, preferredKey));
}

/** A backend file's address (a QR image) for the image loader and the URL opener. */
export function absoluteBackendAddress(address: string): string {
  if (!address || ABSOLUTE_ADDRESS.test(address)) return address;
  return `${API_ROOT_URL}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The menu after a QR regeneration: each new value replaces the menu's own unless it is empty. */
export function regeneratedMenu(menu: Menu, reply: Record<string, unknown> | null): Menu {
  const next: Menu = { ...menu };
  for (const key of ['slug', 'public_key', 'public_url', 'qr_code_url'] as const) {
    const value = trimmed(reply?.[key]);
    if (value) next[key] = value;
  }
  return next;
}

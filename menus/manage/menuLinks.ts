import { API_ROOT_URL } from '@/core/backendRoot';
import { isLocalId } from '@/core/operationIds';
import type { Menu } from '@/model/menu';

/** What a menu created on this device, and not yet on the server, says of its public address. */
export const MENU_NOT_ON_SERVER_MESSAGE =
  'Esta carta ainda não está no servidor. O link público e o QR ficam disponíveis depois da sincronização.';

const PUBLIC_MENU_PATH = '/carta/';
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

/** A backend address as guests and the URL opener need it: relative ones on the backend root. */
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

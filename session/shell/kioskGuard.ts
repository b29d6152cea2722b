import type { Href } from 'expo-router';

import type { PublicMenuLockState } from '@/core/kioskLock';

const PUBLIC_MENU_ROUTE = 'public/menu';

/** The menu a kiosk lock keeps the device on; null for a lock that names no menu. */
export function lockedMenuHref(lock: PublicMenuLockState | null | undefined): Href | null {
  if (lock?.menu_slug) return { pathname: '/public/menu', params: { menu_slug: lock.menu_slug } };
  if (lock?.tenant_key) {
    return { pathname: '/public/menu', params: { tenant_key: lock.tenant_key } };
  }
  return null;
}

/** The root stack's route of the public menu, which a guest may open before the lock is read. */
export function isPublicMenuRoute(routeName: string): boolean {
  return routeName === PUBLIC_MENU_ROUTE;
}

function paramText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim().toLowerCase() : '';
}

/** Whether a route of the root stack is the very menu the lock keeps the device on. */
function isLockedMenu(
  lock: PublicMenuLockState,
  routeName: string,
  params: Readonly<Record<string, unknown>> | undefined,
): boolean {
  if (!isPublicMenuRoute(routeName)) return false;
  const slug = paramText(params?.menu_slug);
  if (lock.menu_slug) return slug === lock.menu_slug;
  return slug === '' && paramText(params?.tenant_key) === lock.tenant_key;
}

/**
 * Where a screen of the root stack goes instead while the device is kept on a public menu: the
 * locked menu for every route but that menu itself; null when the screen may show.
 */
export function kioskRedirect(
  lock: PublicMenuLockState | null | undefined,
  routeName: string,
  params?: Readonly<Record<string, unknown>>,
): Href | null {
  const menu = lockedMenuHref(lock);
  if (!menu || !lock || isLockedMenu(lock, routeName, params)) return null;
  return menu;
}

import { request, pathSegment } from '@/core/request';
import type { PublicMenuLink, WineOrder } from '@/model/menu';

import type { JsonRecord, PathId } from './wineApi';

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** The calls of a guest's menu page: the only ones the web build's start-up script holds. */
export const publicMenuApi = {
  // Sent without the device's credentials, so a staff session signed in on a kiosk never goes
  // with a guest's read or order.

  /** The menu by tenant key, or the backend's default menu for an empty key. */
  getPublicMenu(tenantKey?: string | null) {
    const query = tenantKey ? `?tenant_key=${encodeURIComponent(tenantKey)}` : '?';
    return request<unknown>(`/public/menu${query}`, { anonymous: true });
  },

  getPublicMenuBySlug(slug: string, lang?: string) {
    const query = lang ? `?lang=${encodeURIComponent(lang)}` : '';
    return request<JsonRecord>(`/public/menus/${pathSegment(slug)}${query}`, {
      anonymous: true,
    });
  },

  /** The signed-in tenant's own public link: a staff lookup, so it keeps the session. */
  getPublicMenuLink(menuId?: PathId | null) {
    const query = isGiven(menuId) ? `?menu_id=${encodeURIComponent(String(menuId))}` : '';
    return request<PublicMenuLink>(`/public/menu/link${query}`);
  },

  /** A guest's request for a bottle or a glass. */
  createPublicWineOrder(body: JsonRecord) {
    return request<WineOrder>('/public/wine-orders', { method: 'POST', body, anonymous: true });
  },
};

import { getWineId, safeText } from '@/stock/stockReaders';
import type { Wine } from '@/model/wine';

/** Below this window width the inventory shortcut keeps only its icon. */
export const NARROW_WINDOW_WIDTH = 380;

export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export function showsInventoryText(windowWidth: number): boolean {
  return windowWidth >= NARROW_WINDOW_WIDTH;
}

export function seesNotifications(canPermission: (key: string) => boolean): boolean {
  return canPermission('view_dashboard') || canPermission('view_basic_reports');
}

export function stockHeaderSubtitle(wines: number, alerts: number): string {
  return `${wines} vinhos no inventário · ${alerts} alertas`;
}

/** The wine's id, else its name and position, so rows without an id keep apart. */
export function stockListItemKey(wine: Wine, index: number): string {
  const id = getWineId(wine);
  return id !== '' ? id : `${safeText(wine.name) || 'vinho'}-${index}`;
}

import { api } from '@/core/api';
import { failureText, isNetworkRequestError } from '@/core/apiError';
import type { StaffUser } from '@/model/admin';
import type { Menu, PublicMenuLink } from '@/model/menu';
import type { DashboardSummary } from '@/model/reports';
import { cacheDashboardSnapshot, cacheMenus, getOfflineCache } from '@/offline/cache/cache';
import {
  buildCachedPublicMenuLink,
  hasUsablePublicMenuLink,
  selectDashboardPublicMenu,
  sortStaff,
} from '@/reports/dashboard/dashboardScreenModel';
import { showDialog } from '@/ui/dialogs';

/** What the customer QR shortcut reads and moves on the screen. */
export interface PublicMenuQrPorts {
  tenantId: string | null;
  heldLink(): PublicMenuLink | null;
  holdLink(link: PublicMenuLink | null): void;
  setLoading(loading: boolean): void;
  close(): void;
  displayedSummary(): DashboardSummary | null;
}

function preferredMenuId(link: PublicMenuLink | null): unknown {
  return link?.menu_id ?? null;
}

/** The cached menu's link, shown at once when the device has one. */
async function showCachedLink(ports: PublicMenuQrPorts): Promise<void> {
  if (!ports.tenantId) return;
  const cache = await getOfflineCache(ports.tenantId);
  const held = ports.heldLink();
  const menu = selectDashboardPublicMenu(cache.menus, preferredMenuId(held));
  if (!menu) return;
  ports.holdLink(buildCachedPublicMenuLink(menu, ports.tenantId, held));
  ports.setLoading(false);
}

/** The backend's link of the chosen menu; null when the tenant has menus but none is usable. */
async function fetchBackendLink(
  ports: PublicMenuQrPorts,
  menus: Menu[],
): Promise<PublicMenuLink | null> {
  const menu = selectDashboardPublicMenu(menus, preferredMenuId(ports.heldLink()));
  if (menus.length > 0 && !menu) return null;
  const link = await api.getPublicMenuLink(menu ? menu.id : null);
  ports.holdLink(link);
  if (ports.tenantId) {
    // Background writes: the QR is already shown, and a failed write only loses the shortcut.
    cacheMenus(ports.tenantId, menus).catch(() => undefined);
    cacheDashboardSnapshot(ports.tenantId, {
      summary: ports.displayedSummary(),
      public_menu_link: link,
    }).catch(() => undefined);
  }
  return link;
}

/** Opens the customer QR: the cached menu's link first, then the backend's. */
export async function handleOpenPublicMenuQr(ports: PublicMenuQrPorts): Promise<void> {
  ports.setLoading(!hasUsablePublicMenuLink(ports.heldLink()));
  try {
    await showCachedLink(ports);
    let menus: Menu[];
    try {
      const reply = await api.listMenus();
      menus = Array.isArray(reply) ? reply : [];
    } catch (error) {
      if (hasUsablePublicMenuLink(ports.heldLink()) && isNetworkRequestError(error)) return;
      throw error;
    }
    const link = await fetchBackendLink(ports, menus);
    if (link === null) {
      ports.close();
      showDialog(
        'Carta pública',
        'Não existe nenhuma carta digital ativa e pública. Ativa uma carta em Cartas Digitais.',
      );
    }
  } catch (error) {
    if (hasUsablePublicMenuLink(ports.heldLink()) && isNetworkRequestError(error)) return;
    ports.close();
    showDialog('Erro', failureText(error, 'Não foi possível carregar o QR do menu público.'));
  } finally {
    ports.setLoading(false);
  }
}

/** The backend's link of the tenant's public menu, for opening it without a held link. */
export function fetchTenantPublicMenuLink(): Promise<PublicMenuLink> {
  return api.getPublicMenuLink();
}

/** The tenant's users for the switch, in Portuguese order of names. */
export async function fetchTenantUsers(): Promise<StaffUser[]> {
  return sortStaff(await api.getStaff());
}

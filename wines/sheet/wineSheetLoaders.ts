import { api } from '@/core/api';
import { isRecord } from '@/core/records';
import { readOpenBottlesSnapshot } from '@/stock/openBottles/openBottlesModel';
import {
  menuStatusBeforePublic,
  type MenuStatusRow,
  type OpenBottlesPanelData,
} from '@/wines/sheet/wineSheetPanelsModel';

type Rec = Record<string, unknown>;

function records(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The wine's state on every menu the user may reach; the menus' entries are asked all at once,
 * the public menu only for menus that should show the wine. One failed request fails them all.
 */
export async function loadMenuStatus(
  wineId: string,
  canAccessMenu: (menuId: string) => boolean,
): Promise<MenuStatusRow[]> {
  const menus = records(await api.listMenus()).filter((menu) => canAccessMenu(idText(menu.id)));
  const entries = await Promise.all(menus.map((menu) => api.listMenuWines(idText(menu.id))));
  return Promise.all(
    menus.map(async (menu, index) => {
      const entry = records(entries[index]).find((item) => item.wine_id === wineId);
      let status = menuStatusBeforePublic(menu, entry);
      if (status === null) {
        const publicMenu = await api.getPublicMenuBySlug(text(menu.slug));
        const items = isRecord(publicMenu) ? records(publicMenu.items) : [];
        status = items.some((item) => item.id === wineId)
          ? 'Visível'
          : 'Pendente / indisponível na carta';
      }
      return {
        id: idText(menu.id),
        name: text(menu.name),
        space: text(menu.location_name),
        status,
      };
    }),
  );
}

/** The wine's open bottles and, beside them, every space of the tenant for their names. */
export async function loadOpenBottlesPanel(wineId: string): Promise<OpenBottlesPanelData> {
  const [snapshot, spaces] = await Promise.all([
    api.get(`/wines/${encodeURIComponent(wineId)}/open-bottles`),
    api.getSpaces(false),
  ]);
  return { ...readOpenBottlesSnapshot(snapshot), locations: records(spaces) };
}

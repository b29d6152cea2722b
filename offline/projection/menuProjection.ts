/*
 * Applies queued menu operations to the offline cache, so that a menu change shows before the
 * backend answers. Each handler takes the cache and one queue item and returns a cache; where
 * something changes, it builds new objects and leaves the given ones untouched. Menu state sits in
 * two places, the menu records with their `wines_count` and the entry lists keyed by menu id, so
 * adding or removing a wine has to update both. The table at the end pairs operation kinds with
 * their handlers.
 */
import type { Menu, MenuWine } from '@/model/menu';
import { createQueueId } from '@/offline/queue/queue';
import {
  clampAtZero,
  findCachedWine,
  projectionData,
  projectionNumber,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projection/projectionValues';
import type { OfflineCache } from '@/offline/types';
import { asText, nowIso, sameId, textOrNull } from '@/offline/values';

const NEW_MENU_NAME = 'Nova carta';
const UNKNOWN_WINE_NAME = 'Vinho';
const PUBLIC_MENU_PATH = '/carta/';

function updateMenu(
  cache: OfflineCache,
  menuId: unknown,
  change: (menu: Menu) => Menu,
): OfflineCache {
  return {
    ...cache,
    menus: cache.menus.map((menu) => (sameId(menu.id, menuId) ? change(menu) : menu)),
  };
}

/**
 * Gives an empty list when nothing usable is cached, so adding a wine to such a menu starts a new
 * list.
 */
function menuEntries(cache: OfflineCache, menuId: string): MenuWine[] {
  const entries = cache.menu_wines[menuId];
  return Array.isArray(entries) ? entries : [];
}

function withMenuEntries(cache: OfflineCache, menuId: string, entries: MenuWine[]): OfflineCache {
  return { ...cache, menu_wines: { ...cache.menu_wines, [menuId]: entries } };
}

/**
 * Shifts the stored count by `delta` instead of taking the length of the cached entries, because
 * the two may differ: a count of 3 with one cached entry becomes 4 after an addition. It does not
 * go below zero.
 */
function moveWinesCount(cache: OfflineCache, menuId: string, delta: number): OfflineCache {
  return updateMenu(cache, menuId, (menu) => ({
    ...menu,
    wines_count: clampAtZero(projectionNumber(menu.wines_count) + delta),
  }));
}

const projectMenuCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const now = nowIso();
  // A later operation that names the same temporary id finds this menu; a generated id is used
  // only when the payload has none.
  const id = asText(item.payload.temp_menu_id) || createQueueId();
  const locationId = textOrNull(data.location_id);
  const space = cache.spaces.find((candidate) => sameId(candidate.id, locationId));
  // Trimmed first, so a slug of blanks counts as none: the menu then uses its id as slug and has
  // no public address.
  const slug = asText(data.slug).trim();
  const menu: Menu = {
    id,
    tenant_id: cache.tenant_id,
    location_id: locationId,
    location_name: space ? textOrNull(space.name) : null,
    location_type: space ? textOrNull(space.space_type) : null,
    name: asText(data.name) || NEW_MENU_NAME,
    slug: slug || id,
    public_url: slug ? `${PUBLIC_MENU_PATH}${slug}` : null,
    qr_code_url: null,
    is_public: data.is_public !== false,
    is_active: data.is_active !== false,
    language: asText(data.language) || 'pt',
    branding_name: textOrNull(data.branding_name),
    branding_logo_url: textOrNull(data.branding_logo_url),
    branding_logo_only: data.branding_logo_only === true,
    wines_count: 0,
    created_at: now,
    updated_at: now,
  };
  return { ...cache, menus: [menu, ...cache.menus] };
};

const projectMenuUpdate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  // The sent fields are laid over the menu last, so an explicit null clears a value while fields
  // not sent stay.
  return updateMenu(cache, item.payload.menu_id, (menu) => ({ ...menu, ...data }));
};

const projectMenuAddWine: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const menuId = asText(item.payload.menu_id);
  const now = nowIso();
  const entries = menuEntries(cache, menuId);
  const wineId = textOrNull(data.wine_id);
  // The checks against null keep a price or order of 0 as a real value. Without an order the entry
  // goes last: with two entries cached it gets 2.
  const entry: MenuWine = {
    id: createQueueId(),
    tenant_id: cache.tenant_id,
    menu_id: menuId,
    wine_id: wineId,
    wine_name: asText(findCachedWine(cache, wineId)?.name) || UNKNOWN_WINE_NAME,
    is_visible: data.is_visible !== false,
    display_order:
      data.display_order != null ? projectionNumber(data.display_order) : entries.length,
    bottle_price: data.bottle_price != null ? projectionNumber(data.bottle_price) : null,
    glass_price: data.glass_price != null ? projectionNumber(data.glass_price) : null,
    available_by_bottle: data.available_by_bottle !== false,
    available_by_glass: data.available_by_glass === true,
    highlighted: data.highlighted === true,
    created_at: now,
    updated_at: now,
  };
  return moveWinesCount(withMenuEntries(cache, menuId, [...entries, entry]), menuId, 1);
};

/**
 * An entry without a wine is matched by its own id, so it can still be removed.
 */
function isEntryOfWine(entry: MenuWine, wineId: unknown): boolean {
  return sameId(entry.wine_id != null ? entry.wine_id : entry.id, wineId);
}

const projectMenuUpdateWine: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const menuId = asText(item.payload.menu_id);
  const wineId = item.payload.wine_id;
  const now = nowIso();
  const entries = menuEntries(cache, menuId);
  // Without this return, a menu with no cached entries would gain an empty list.
  if (!entries.some((entry) => sameId(entry.wine_id, wineId))) return cache;
  return withMenuEntries(
    cache,
    menuId,
    entries.map((entry) =>
      sameId(entry.wine_id, wineId) ? { ...entry, ...data, updated_at: now } : entry,
    ),
  );
};

/** The count falls by the entries actually dropped, so removing a wine twice counts once. */
const projectMenuRemoveWine: ProjectionCase = (cache, item) => {
  const menuId = asText(item.payload.menu_id);
  const entries = menuEntries(cache, menuId);
  const kept = entries.filter((entry) => !isEntryOfWine(entry, item.payload.wine_id));
  const removed = entries.length - kept.length;
  if (removed === 0) return cache;
  return moveWinesCount(withMenuEntries(cache, menuId, kept), menuId, -removed);
};

const projectMenuDelete: ProjectionCase = (cache, item) => {
  const menuId = asText(item.payload.menu_id);
  // Copies the lists without this menu's key; the given cache keeps its own.
  const { [menuId]: _deleted, ...menuWines } = cache.menu_wines;
  return {
    ...cache,
    menus: cache.menus.filter((menu) => !sameId(menu.id, menuId)),
    menu_wines: menuWines,
  };
};

export const MENU_PROJECTION_CASES: ProjectionCases = {
  menu_create: projectMenuCreate,
  menu_update: projectMenuUpdate,
  menu_add_wine: projectMenuAddWine,
  menu_update_wine: projectMenuUpdateWine,
  menu_remove_wine: projectMenuRemoveWine,
  menu_delete: projectMenuDelete,
};

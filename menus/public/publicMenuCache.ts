import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';

import type { PublicMenuWine } from './publicMenuWine';

/** What a guest saw of one menu in one language, kept to show before the network answers. */
export interface PublicMenuCachePayload {
  wines: PublicMenuWine[];
  business_name: string;
  menu_name: string;
  branding_logo_url: string;
  theme_preset: string | null;
  tenant_key?: string;
  updated_at: string | null;
}

export interface PublicMenuCacheEntry {
  payload: PublicMenuCachePayload;
  cached_at: string;
}

export const PUBLIC_MENU_CACHE_PREFIX = 'public_menu_cache_v1';

function keyPart(value: string | null | undefined): string {
  return (value ?? '').trim().toLowerCase();
}

export function cacheKey(menuKey: string, language?: string | null): string {
  return [PUBLIC_MENU_CACHE_PREFIX, keyPart(menuKey), keyPart(language) || 'pt'].join(':');
}

/** The stored copy, or null when there is none or it cannot be read. */
export async function getPublicMenuCache(
  menuKey: string,
  language: string,
): Promise<PublicMenuCacheEntry | null> {
  if (!keyPart(menuKey)) return null;
  try {
    const text = await getStoredItem(cacheKey(menuKey, language));
    if (text === null) return null;
    const entry: unknown = JSON.parse(text);
    if (!entry || typeof entry !== 'object') return null;
    const record = entry as Partial<PublicMenuCacheEntry>;
    return record.payload && record.cached_at ? (record as PublicMenuCacheEntry) : null;
  } catch {
    return null;
  }
}

/** Overwrites the copy of this menu and language; a store failure reaches the caller. */
export async function savePublicMenuCache(
  menuKey: string,
  language: string,
  payload: PublicMenuCachePayload,
): Promise<void> {
  if (!keyPart(menuKey)) return;
  const entry: PublicMenuCacheEntry = { payload, cached_at: new Date().toISOString() };
  await setStoredItem(cacheKey(menuKey, language), JSON.stringify(entry));
}

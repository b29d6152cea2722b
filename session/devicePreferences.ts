import { getStoredItem, getStoredItems, setStoredItem } from '@/core/platform/keyValueStore';
import { readStoredItemsNow } from '@/core/platform/storageNow';
import { TENANT_KEY_STORAGE_KEY } from '@/core/request';
import {
  WINE_IMAGE_BACKDROP_DEFAULTS,
  normalizeBackdropMode,
  normalizeBackdropPreset,
  normalizeBackdropTypeMap,
  type WineImageBackdropSettings,
} from '@/ui/backdrops';
import { DEFAULT_THEME_PRESET, normalizeThemePreset, type ThemePresetKey } from '@/ui/themePresets';

export const AUTO_GLASS_PRICE_KEY = 'AUTO_GLASS_PRICE';
export const HIDE_UNAVAILABLE_WINES_KEY = 'hide_unavailable_wines_in_list';
export const KEEP_SESSION_SIGNED_IN_KEY = 'keep_session_signed_in';
export const COMPACT_WINE_LISTS_KEY = 'compact_wine_lists';
export const THEME_PRESET_KEY = 'theme_preset';
export const WINE_IMAGE_BACKDROP_MODE_KEY = 'wine_image_backdrop_mode';
export const WINE_IMAGE_BACKDROP_GLOBAL_KEY = 'wine_image_backdrop_global';
export const WINE_IMAGE_BACKDROP_MAP_KEY = 'wine_image_backdrop_map';

const TENANT_SCOPE_SEPARATOR = '::';

function scopedKey(key: string, storedTenantKey: string | null): string {
  const tenantKey = (storedTenantKey ?? '').trim().toLowerCase();
  return tenantKey ? `${key}${TENANT_SCOPE_SEPARATOR}${tenantKey}` : key;
}

/** The key as stored for the tenant key stored now; the bare key while none is (or it can't be read). */
export async function resolveScopedKey(key: string): Promise<string> {
  try {
    return scopedKey(key, await getStoredItem(TENANT_KEY_STORAGE_KEY));
  } catch {
    return key;
  }
}

// Preferences are best effort on this device: a read that fails gives the default,
// a write that fails leaves the value unstored, and neither is reported.
async function readPreference(key: string): Promise<string | null> {
  return getStoredItem(await resolveScopedKey(key));
}

/** Rejects when the value was not stored, also when the tenant scope could not be read. */
async function writePreferenceChecked(key: string, value: string): Promise<void> {
  const tenantKey = await getStoredItem(TENANT_KEY_STORAGE_KEY);
  await setStoredItem(scopedKey(key, tenantKey), value);
}

async function writePreference(key: string, value: string): Promise<void> {
  try {
    await setStoredItem(await resolveScopedKey(key), value);
  } catch {
    // Not reported: see above.
  }
}

async function readBoolean(key: string): Promise<boolean> {
  try {
    return (await readPreference(key)) === 'true';
  } catch {
    return false;
  }
}

const booleanText = (value: boolean) => (value === true ? 'true' : 'false');

function writeBoolean(key: string, value: boolean): Promise<void> {
  return writePreference(key, booleanText(value));
}

export const getAutoGlassPrice = () => readBoolean(AUTO_GLASS_PRICE_KEY);
export const setAutoGlassPrice = (value: boolean) => writeBoolean(AUTO_GLASS_PRICE_KEY, value);

export const getHideUnavailableWines = () => readBoolean(HIDE_UNAVAILABLE_WINES_KEY);
export const setHideUnavailableWines = (value: boolean) =>
  writeBoolean(HIDE_UNAVAILABLE_WINES_KEY, value);

export const getKeepSessionSignedIn = () => readBoolean(KEEP_SESSION_SIGNED_IN_KEY);

/** The keep-signed-in preference read at once where the platform allows; null where it cannot. */
export function readKeepSessionSignedInNow(): boolean | null {
  const [tenantKey] = readStoredItemsNow([TENANT_KEY_STORAGE_KEY]) ?? [];
  if (tenantKey === undefined) return null;
  const [value] = readStoredItemsNow([scopedKey(KEEP_SESSION_SIGNED_IN_KEY, tenantKey)]) ?? [];
  return value === undefined ? null : value === 'true';
}
export const setKeepSessionSignedIn = (value: boolean) =>
  writeBoolean(KEEP_SESSION_SIGNED_IN_KEY, value);

export const getCompactWineLists = () => readBoolean(COMPACT_WINE_LISTS_KEY);
export const setCompactWineLists = (value: boolean) => writeBoolean(COMPACT_WINE_LISTS_KEY, value);

export async function getThemePreset(): Promise<ThemePresetKey> {
  try {
    return normalizeThemePreset(await readPreference(THEME_PRESET_KEY));
  } catch {
    return DEFAULT_THEME_PRESET;
  }
}

/** Stores the key as given; reads normalise it. */
export function setThemePreset(key: string): Promise<void> {
  return writePreference(THEME_PRESET_KEY, key);
}

function defaultBackdropSettings(): WineImageBackdropSettings {
  return {
    mode: WINE_IMAGE_BACKDROP_DEFAULTS.mode,
    globalPreset: WINE_IMAGE_BACKDROP_DEFAULTS.globalPreset,
    typeMap: { ...WINE_IMAGE_BACKDROP_DEFAULTS.typeMap },
  };
}

/** The three backdrop preferences, normalised; the whole defaults when any of them can't be read. */
export async function getWineImageBackdropSettings(): Promise<WineImageBackdropSettings> {
  try {
    const keys = await Promise.all([
      resolveScopedKey(WINE_IMAGE_BACKDROP_MODE_KEY),
      resolveScopedKey(WINE_IMAGE_BACKDROP_GLOBAL_KEY),
      resolveScopedKey(WINE_IMAGE_BACKDROP_MAP_KEY),
    ]);
    const [mode, globalPreset, mapText] = await getStoredItems(keys);
    const map: unknown = mapText ? JSON.parse(mapText) : null;
    return {
      mode: normalizeBackdropMode(mode ?? WINE_IMAGE_BACKDROP_DEFAULTS.mode),
      globalPreset: normalizeBackdropPreset(
        globalPreset ?? WINE_IMAGE_BACKDROP_DEFAULTS.globalPreset,
      ),
      typeMap: normalizeBackdropTypeMap(map ?? WINE_IMAGE_BACKDROP_DEFAULTS.typeMap),
    };
  } catch {
    return defaultBackdropSettings();
  }
}

export function setWineImageBackdropMode(mode: string): Promise<void> {
  return writePreference(WINE_IMAGE_BACKDROP_MODE_KEY, mode);
}

export function setWineImageBackdropGlobalPreset(preset: string): Promise<void> {
  return writePreference(WINE_IMAGE_BACKDROP_GLOBAL_KEY, preset);
}

export async function setWineImageBackdropTypeMap(map: Record<string, string>): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(map);
  } catch {
    return;
  }
  await writePreference(WINE_IMAGE_BACKDROP_MAP_KEY, text);
}

/**
 * The same writes for a screen that shows what it stored: each rejects when the value could not
 * be kept, so the screen can put the previous value back and say so.
 */
export const checkedPreferenceWrites = {
  setHideUnavailableWines: (value: boolean) =>
    writePreferenceChecked(HIDE_UNAVAILABLE_WINES_KEY, booleanText(value)),
  setCompactWineLists: (value: boolean) =>
    writePreferenceChecked(COMPACT_WINE_LISTS_KEY, booleanText(value)),
  setKeepSessionSignedIn: (value: boolean) =>
    writePreferenceChecked(KEEP_SESSION_SIGNED_IN_KEY, booleanText(value)),
  setAutoGlassPrice: (value: boolean) =>
    writePreferenceChecked(AUTO_GLASS_PRICE_KEY, booleanText(value)),
  setThemePreset: (key: string) => writePreferenceChecked(THEME_PRESET_KEY, key),
  setWineImageBackdropMode: (mode: string) =>
    writePreferenceChecked(WINE_IMAGE_BACKDROP_MODE_KEY, mode),
  setWineImageBackdropGlobalPreset: (preset: string) =>
    writePreferenceChecked(WINE_IMAGE_BACKDROP_GLOBAL_KEY, preset),
  setWineImageBackdropTypeMap: (map: Record<string, string>) =>
    writePreferenceChecked(WINE_IMAGE_BACKDROP_MAP_KEY, JSON.stringify(map)),
} as const;

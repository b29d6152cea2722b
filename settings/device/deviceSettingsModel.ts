import {
  WINE_IMAGE_BACKDROP_DEFAULTS,
  type WineImageBackdropMode,
  type WineImageBackdropPreset,
  type WineImageBackdropSettings,
  type WineImageFamily,
} from '@/ui/backdrops';
import {
  DEFAULT_THEME_PRESET,
  THEME_PRESET_META,
  isBackgroundImageThemePreset,
  isWoodThemePreset,
  type ThemePresetKey,
  type ThemePresetMeta,
} from '@/ui/themePresets';
import type { PublicMenuSwitches } from '@/settings/operationalForm';
import type {
  SettingsDevicePreferences,
  SettingsRecordState,
} from '@/settings/settingsRecordState';

/** The four switches kept on this device. */
export type DeviceSwitch =
  'hideUnavailableWines' | 'compactWineLists' | 'keepSessionSignedIn' | 'autoGlassPrice';

/** The two public-menu switches the whole tenant shares. */
export type TenantSwitch = keyof PublicMenuSwitches;

export const DEFAULT_DEVICE_PREFERENCES: Readonly<SettingsDevicePreferences> = Object.freeze({
  hideUnavailableWines: false,
  autoGlassPrice: false,
  keepSessionSignedIn: false,
  compactWineLists: false,
  themePreset: DEFAULT_THEME_PRESET,
  wineImageBackdrops: WINE_IMAGE_BACKDROP_DEFAULTS,
});

/** What the screen shows of the device until the first load has read it. */
export function devicePreferencesOf(state: SettingsRecordState): SettingsDevicePreferences {
  return state.devicePreferences ?? DEFAULT_DEVICE_PREFERENCES;
}

/** The theme the picker marks: the one chosen or applied from the tenant, else the device's. */
export function activeThemeKey(state: SettingsRecordState): ThemePresetKey {
  return state.themeChoice ?? devicePreferencesOf(state).themePreset;
}

// ---------------------------------------------------------------------------------------------
// Theme picker groups

export type ThemeGroup = 'Clássicos' | 'Natureza / Madeira' | 'Ambientes';

export const THEME_GROUPS: readonly ThemeGroup[] = ['Clássicos', 'Natureza / Madeira', 'Ambientes'];

export function themeGroupOf(key: ThemePresetKey): ThemeGroup {
  if (isWoodThemePreset(key) || key === 'forest') return 'Natureza / Madeira';
  if (isBackgroundImageThemePreset(key)) return 'Ambientes';
  return 'Clássicos';
}

/** The presets of each group, in the order of the preset list. */
export function themePresetsByGroup(): Record<ThemeGroup, ThemePresetMeta[]> {
  const groups: Record<ThemeGroup, ThemePresetMeta[]> = {
    Clássicos: [],
    'Natureza / Madeira': [],
    Ambientes: [],
  };
  for (const meta of THEME_PRESET_META) groups[themeGroupOf(meta.key)].push(meta);
  return groups;
}

// ---------------------------------------------------------------------------------------------
// Backdrops

export type BackdropChange =
  | { kind: 'mode'; mode: WineImageBackdropMode }
  | { kind: 'global'; preset: WineImageBackdropPreset }
  | { kind: 'type'; family: WineImageFamily; preset: WineImageBackdropPreset };

/** The settings after one change, or null when the change alters nothing. */
export function nextBackdropSettings(
  current: WineImageBackdropSettings,
  change: BackdropChange,
): WineImageBackdropSettings | null {
  if (change.kind === 'mode') {
    return change.mode === current.mode ? null : { ...current, mode: change.mode };
  }
  if (change.kind === 'global') {
    return change.preset === current.globalPreset
      ? null
      : { ...current, globalPreset: change.preset };
  }
  if (current.typeMap[change.family] === change.preset) return null;
  return { ...current, typeMap: { ...current.typeMap, [change.family]: change.preset } };
}

/** Whether the public menu draws its cinematic backdrops: off only for a plain "clean" look. */
export function cinematicBackdropEnabled(settings: WineImageBackdropSettings): boolean {
  return settings.mode !== 'general' || settings.globalPreset !== 'clean';
}

/** The tile marked as chosen: the global preset, or the chosen family's in mode "by_type". */
export function selectedBackdropPreset(
  settings: WineImageBackdropSettings,
  family: WineImageFamily,
): WineImageBackdropPreset {
  return settings.mode === 'general' ? settings.globalPreset : settings.typeMap[family];
}

import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import {
  DEFAULT_THEME_PALETTE,
  DEFAULT_THEME_PRESET,
  THEME_PRESETS,
  normalizeThemePreset,
  type ThemePalette,
  type ThemePresetKey,
} from '@/ui/themePresets';

export * from '@/ui/themePresets';

/**
 * The live palette. It is overwritten role by role, never replaced, so every
 * module holding this reference sees a preset change.
 */
export const COLORS: ThemePalette = { ...DEFAULT_THEME_PALETTE };

let activePreset: ThemePresetKey = DEFAULT_THEME_PRESET;
let themeVersion = 0;
const themeListeners = new Set<() => void>();

/** Rewrites `COLORS` with the preset (or "default" for an unknown key) and tells every listener. */
export function applyThemePreset(key: unknown): ThemePresetKey {
  const chosen = normalizeThemePreset(key);
  activePreset = chosen;
  Object.assign(COLORS, THEME_PRESETS[chosen]);
  themeVersion += 1;
  for (const listener of [...themeListeners]) listener();
  return chosen;
}

/**
 * Applies the preset unless it is the one already on, so no screen redraws for nothing;
 * returns the key that is on.
 */
export function switchThemePreset(key: unknown): ThemePresetKey {
  const chosen = normalizeThemePreset(key);
  return chosen === activePreset ? chosen : applyThemePreset(chosen);
}

export function getActiveThemePreset(): ThemePresetKey {
  return activePreset;
}

export function getThemeVersion(): number {
  return themeVersion;
}

export function subscribeThemeChanges(listener: () => void): () => void {
  themeListeners.add(listener);
  return () => {
    themeListeners.delete(listener);
  };
}

export interface ThemePaletteState {
  colors: ThemePalette;
  preset: ThemePresetKey;
  themeVersion: number;
}

/** Read the palette while drawing; the caller draws again after every preset change. */
export function useThemePalette(): ThemePaletteState {
  const version = useSyncExternalStore(subscribeThemeChanges, getThemeVersion, getThemeVersion);
  return { colors: COLORS, preset: activePreset, themeVersion: version };
}

/**
 * A hook giving styles made from the palette, made once per preset rather than for each view
 * drawn: inline colour objects are resolved again on every render, a sheet only once.
 */
export function themedStyleSheet<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ThemePalette) => T,
): () => { colors: ThemePalette; themed: T } {
  let made: { version: number; themed: T } | null = null;
  return function useThemedStyleSheet() {
    const { colors, themeVersion: version } = useThemePalette();
    if (made?.version !== version) made = { version, themed: StyleSheet.create(make(colors)) };
    return { colors, themed: made.themed };
  };
}

/** A six-digit hex colour with an alpha pair appended, e.g. the status tint "22". */
export function withAlpha(hexColor: string, alpha: string): string {
  return `${hexColor}${alpha}`;
}

export const SPACING = Object.freeze({ xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 28 });

export const RADIUS = Object.freeze({ s: 8, m: 14, l: 18, xl: 26, full: 999 });

export const FONT = Object.freeze({ caption: 11, small: 12, body: 15, h3: 18, h2: 24, h1: 34 });

/** Bottom paddings: the tab bar's least inset, screens, scrolling lists (clear the tab bar), modal sheets. */
export const SAFE_AREA = Object.freeze({
  tabBarBottom: 34,
  screenBottom: 72,
  scrollBottom: 128,
  modalBottom: 120,
});

/** A photo's preview frame is white in every preset, so bottles look as photographed. */
export const PHOTO_FRAME = Object.freeze({ background: '#ffffff', content: '#5c524b' });

/*
 * Holds the backdrop presets for wine photos and the rules that pick and frame one. Loose values
 * pass through the normalisers to become complete settings; resolveWineImageBackdropPreset then
 * turns settings and a wine's type and region into a preset key. That key indexes the photo, base
 * colour and framing tables, and the two frame functions turn a measured stage into pixel
 * placement. The functions keep no state, and the shared defaults are frozen.
 */
import type { ImageSourcePropType } from 'react-native';

import { isRecord } from '@/core/records';

/**
 * The preset type and the runtime check both come from this list. A new key makes the compiler
 * demand entries in the photo, colour and framing records, but not in the picker list, which has
 * to be extended by hand.
 */
export const WINE_IMAGE_BACKDROP_PRESET_KEYS = [
  'clean',
  'cellar',
  'beach',
  'pool',
  'barrel',
  'moonlight',
  'fortified',
] as const;

export type WineImageBackdropPreset = (typeof WINE_IMAGE_BACKDROP_PRESET_KEYS)[number];

/**
 * normalizeBackdropTypeMap walks this list, so a key left out here would be missing from the maps
 * it builds.
 */
export const WINE_IMAGE_FAMILY_KEYS = [
  'default',
  'red',
  'white',
  'rose',
  'green',
  'sparkling',
  'fortified',
] as const;

export type WineImageFamily = (typeof WINE_IMAGE_FAMILY_KEYS)[number];

export type WineImageBackdropMode = 'general' | 'by_type';

export type WineImageBackdropTypeMap = Record<WineImageFamily, WineImageBackdropPreset>;

export interface WineImageBackdropSettings {
  mode: WineImageBackdropMode;
  /**
   * Read only in general mode; typeMap is read only in by-type mode.
   */
  globalPreset: WineImageBackdropPreset;
  typeMap: WineImageBackdropTypeMap;
}

/** Whether two settings draw every backdrop alike. */
export function sameBackdropSettings(
  left: WineImageBackdropSettings,
  right: WineImageBackdropSettings,
): boolean {
  // Both fields count whatever the mode, so two by-type settings with different general presets
  // are not the same.
  if (left.mode !== right.mode || left.globalPreset !== right.globalPreset) return false;
  const leftTypes = Object.keys(left.typeMap) as (keyof WineImageBackdropTypeMap)[];
  // With equal key counts, matching every left key also rules out an extra key on the right.
  return (
    leftTypes.length === Object.keys(right.typeMap).length &&
    leftTypes.every((type) => left.typeMap[type] === right.typeMap[type])
  );
}

/**
 * Object.freeze is shallow, so the inner map is frozen separately. The type does not show that,
 * and a write to the map would compile and then throw in strict mode; copy the map as well before
 * changing an entry.
 */
export const WINE_IMAGE_BACKDROP_DEFAULTS: Readonly<WineImageBackdropSettings> = Object.freeze({
  mode: 'general',
  globalPreset: 'clean',
  typeMap: Object.freeze({
    default: 'clean',
    red: 'cellar',
    white: 'beach',
    rose: 'pool',
    green: 'barrel',
    sparkling: 'moonlight',
    fortified: 'fortified',
  }),
});

export interface WineImageBackdropPresetMeta {
  key: WineImageBackdropPreset;
  label: string;
  description: string;
}

/** The presets in picker order. */
export const WINE_IMAGE_BACKDROP_PRESET_META: readonly WineImageBackdropPresetMeta[] =
  Object.freeze([
    { key: 'clean', label: 'Clean', description: 'Neutro e minimal' },
    { key: 'cellar', label: 'Cave', description: 'Bancada de cave para tintos' },
    { key: 'beach', label: 'Praia', description: 'Areia clara para brancos' },
    { key: 'pool', label: 'Piscina', description: 'Mesa junto à piscina para rosé' },
    { key: 'barrel', label: 'Pipa', description: 'Pipa no campo para verdes' },
    { key: 'moonlight', label: 'Luar', description: 'Mesa ao luar para espumantes' },
    {
      key: 'fortified',
      label: 'Fortificados',
      description: 'Ambiente vínico para Porto, Madeira, Moscatel e Licorosos',
    },
  ]);

/** The backdrop photo of each preset; "clean" is drawn instead. */
export const WINE_IMAGE_BACKDROP_PHOTOS: Readonly<
  Record<Exclude<WineImageBackdropPreset, 'clean'>, ImageSourcePropType>
> = Object.freeze({
  cellar: require('@/assets/wine-backdrops/cellar.jpg'),
  beach: require('@/assets/wine-backdrops/beach.jpg'),
  pool: require('@/assets/wine-backdrops/pool.jpg'),
  barrel: require('@/assets/wine-backdrops/barrel.jpg'),
  moonlight: require('@/assets/wine-backdrops/moonlight.jpg'),
  fortified: require('@/assets/wine-backdrops/fortified.jpg'),
});

/** The colour that fills a stage under its backdrop photo. */
export const WINE_IMAGE_BACKDROP_BASE_COLORS: Readonly<Record<WineImageBackdropPreset, string>> =
  Object.freeze({
    clean: '#ffffff',
    cellar: '#2a1b14',
    beach: '#f1dcc0',
    pool: '#3f8ea7',
    barrel: '#5c3d25',
    moonlight: '#1a2238',
    fortified: '#2a1712',
  });

export interface WineImageFamilyMeta {
  key: WineImageFamily;
  label: string;
}

/** The families in picker order. */
export const WINE_IMAGE_FAMILY_META: readonly WineImageFamilyMeta[] = Object.freeze([
  { key: 'default', label: 'Outros tipos' },
  { key: 'red', label: 'Tinto' },
  { key: 'white', label: 'Branco' },
  { key: 'rose', label: 'Rosé' },
  { key: 'green', label: 'Verde' },
  { key: 'sparkling', label: 'Espumante/Champanhe' },
  { key: 'fortified', label: 'Fortificados' },
]);

/**
 * A detail value that is left out falls back to the card value of the same property.
 */
export interface WineImageBackdropFraming {
  /**
   * At 1 the photo is not enlarged and the anchors have no effect, because the shifts are
   * multiplied by scale - 1.
   */
  scale: number;
  anchorX: number;
  anchorY: number;
  detailScale?: number;
  detailAnchorX?: number;
  detailAnchorY?: number;
}

/** Framing of each photo: card values, and detail values where they differ. Anchors are fractions of the stage. */
export const WINE_IMAGE_BACKDROP_PRESENTATION: Readonly<
  Record<WineImageBackdropPreset, Readonly<WineImageBackdropFraming>>
> = Object.freeze({
  clean: { scale: 1, anchorX: 0.5, anchorY: 0.5 },
  cellar: { scale: 1.14, anchorX: 0.5, anchorY: 0.44, detailScale: 1.18, detailAnchorY: 0.42 },
  beach: { scale: 1.12, anchorX: 0.54, anchorY: 0.56, detailScale: 1.16, detailAnchorY: 0.54 },
  pool: { scale: 1.12, anchorX: 0.5, anchorY: 0.48, detailScale: 1.16, detailAnchorY: 0.47 },
  barrel: { scale: 1.15, anchorX: 0.49, anchorY: 0.46, detailScale: 1.18, detailAnchorY: 0.45 },
  moonlight: { scale: 1.13, anchorX: 0.5, anchorY: 0.4, detailScale: 1.16, detailAnchorY: 0.38 },
  fortified: {
    scale: 1.16,
    anchorX: 0.52,
    anchorY: 0.44,
    detailScale: 1.2,
    detailAnchorX: 0.53,
    detailAnchorY: 0.42,
  },
});

function isBackdropPreset(value: string): value is WineImageBackdropPreset {
  // The cast is needed because includes on the literal list accepts only preset keys, not an
  // arbitrary string.
  return (WINE_IMAGE_BACKDROP_PRESET_KEYS as readonly string[]).includes(value);
}

/**
 * Null and undefined become the empty string, which matches no key; other values go through
 * String, so 42 becomes "42" and is then unknown.
 */
function asKeyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim().toLowerCase();
}

export function normalizeBackdropPreset(value: unknown): WineImageBackdropPreset {
  const key = asKeyText(value);
  return isBackdropPreset(key) ? key : 'clean';
}

export function normalizeBackdropMode(value: unknown): WineImageBackdropMode {
  return asKeyText(value) === 'by_type' ? 'by_type' : 'general';
}

/** A complete family map: a missing or empty entry takes the family's default, an unknown one "clean". */
export function normalizeBackdropTypeMap(value: unknown): WineImageBackdropTypeMap {
  // Anything that is not a record is treated as an empty one, so every family takes its default.
  const record = isRecord(value) ? value : {};
  const map = {} as WineImageBackdropTypeMap;
  for (const family of WINE_IMAGE_FAMILY_KEYS) {
    const entry = record[family];
    // Only null, undefined and the exact empty string count as not given. A string of spaces is
    // kept here, trimmed to nothing later, and so ends as "clean" instead of the family's default.
    const given = entry === null || entry === undefined || entry === '' ? undefined : entry;
    map[family] = normalizeBackdropPreset(given ?? WINE_IMAGE_BACKDROP_DEFAULTS.typeMap[family]);
  }
  // The result is a new, unfrozen map with exactly the known families; other keys of the input are
  // dropped.
  return map;
}

// Tested in this order: the first family with a word in the text wins.
const FAMILY_WORDS: readonly [WineImageFamily, readonly string[]][] = [
  [
    'fortified',
    [
      'fortificado',
      'fortified',
      'vinho do porto',
      'porto',
      'madeira',
      'moscatel',
      'licoroso',
      'carcavelos',
      'colheita tardia',
      'late harvest',
    ],
  ],
  ['sparkling', ['espumante', 'champagne', 'champanhe']],
  ['green', ['verde', 'green']],
  ['rose', ['rose']],
  ['red', ['tinto', 'red']],
  ['white', ['branco', 'white']],
];

/**
 * NFD splits an accented letter into the base letter and a combining mark, and the marks are then
 * removed: "Rosé" becomes "rose". The entries in FAMILY_WORDS therefore have to be lower case and
 * free of accents, or they would never match.
 */
function foldForMatching(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The family of a wine from its type and region texts; the region takes part ("Porto" is fortified). */
export function inferWineImageFamilyFromType(
  type?: string | null,
  region?: string | null,
): WineImageFamily {
  const text = foldForMatching(`${type ?? ''} ${region ?? ''}`);
  for (const [family, words] of FAMILY_WORDS) {
    // This is a substring test, so a short word added to the table also matches inside longer
    // words. For "Tinto" and "Porto" the text is "tinto porto", and "fortified" returns before
    // "red" is tried.
    if (words.some((word) => text.includes(word))) return family;
  }
  return 'default';
}

/**
 * Type and region matter only in by-type mode; a wine that matches no family uses the "default"
 * entry.
 */
export function resolveWineImageBackdropPreset(
  settings: WineImageBackdropSettings,
  type?: string | null,
  region?: string | null,
): WineImageBackdropPreset {
  if (settings.mode === 'general') return settings.globalPreset;
  const family = inferWineImageFamilyFromType(type, region);
  // || also replaces an empty entry, which a map that skipped the normaliser may hold.
  return settings.typeMap[family] || settings.typeMap.default;
}

export interface BackdropFrame {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** Cover frame centred across with the photo's bottom edge on the box's bottom edge. */
export function bottomAlignedBackdropFrame(
  boxWidth: number,
  boxHeight: number,
  imageWidth: number,
  imageHeight: number,
): BackdropFrame {
  // Written as a negated "greater than zero" so that NaN is caught too; a "<= 0" test would let it
  // through. The zero width tells the caller there is no usable frame.
  if (!(boxWidth > 0 && boxHeight > 0 && imageWidth > 0 && imageHeight > 0)) {
    return { width: 0, height: 0, left: 0, top: 0 };
  }
  // The larger ratio covers the box in both directions. A 1000 by 500 photo in a 300 by 200 box
  // gives 0.3 and 0.4; 0.4 makes it 400 by 200, with left -50 and top 0.
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { width, height, left: (boxWidth - width) / 2, top: boxHeight - height };
}

export interface BackdropTransformInput {
  preset: WineImageBackdropPreset;
  variant: 'card' | 'detail';
  width: number;
  height: number;
  offsetY: number;
}

/**
 * The framed photo's transform: scale, then the shifts that bring the anchor to the
 * stage centre, in the scaled frame (the visible shift is scale × shift).
 */
export function framedBackdropTransform({
  preset,
  variant,
  width,
  height,
  offsetY,
}: BackdropTransformInput): [{ scale: number }, { translateX: number }, { translateY: number }] {
  const framing = WINE_IMAGE_BACKDROP_PRESENTATION[preset];
  const detail = variant === 'detail';
  // For a card the first operand is undefined, so ?? takes the card value; the same pattern serves
  // both anchors.
  const scale = (detail ? framing.detailScale : undefined) ?? framing.scale;
  const anchorX = (detail ? framing.detailAnchorX : undefined) ?? framing.anchorX;
  const anchorY = (detail ? framing.detailAnchorY : undefined) ?? framing.anchorY;
  // The shift grows with the enlargement, scale - 1. For a beach card of 200 by 100 it is (0.5 -
  // 0.54) × 200 × 0.12 = -0.96 across and -0.72 down before the offset.
  const dx = width > 0 ? (0.5 - anchorX) * width * (scale - 1) : 0;
  // offsetY sits outside the size check, so it applies even before measuring. Like the anchor
  // shifts it follows the scale in the transform list, so an offset of 10 at scale 1.2 moves the
  // photo by 12.
  const dy = (height > 0 ? (0.5 - anchorY) * height * (scale - 1) : 0) + offsetY;
  return [{ scale }, { translateX: dx }, { translateY: dy }];
}

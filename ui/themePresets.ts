/*
 * Builds one complete colour palette for each theme preset and tells which presets also bring a
 * picture. The default palette fills every role, the override tables hold only what a preset
 * changes, and the two are merged once, at module load, into frozen objects looked up by key.
 * Unchecked text should pass through normalizeThemePreset first, since the finished table has no
 * entry for an unknown key. Wood presets carry their texture inside the palette, while tropical
 * and restaurant presets have their picture in a separate map. A new preset needs a place in the
 * key list, an override table and the picker list.
 */
import type { ImageSourcePropType } from 'react-native';

/** The colour roles every screen draws with; `woodTexture` is the one image role. */
export interface ThemePalette {
  /**
   * Opaque hex in every preset. Button also uses it as the label colour on its gold primary fill,
   * so a new value has to stand out against the same preset's gold.
   */
  bg: string;
  /**
   * A role of its own, not derived from bg: walnut has bg #261711 but #21130E here.
   */
  backgroundFallback: string;
  /**
   * Null in every preset except pine, walnut and cherrywood, so code that draws it has to handle
   * null.
   */
  woodTexture: ImageSourcePropType | null;
  bgSoft: string;
  /**
   * The three surfaces are opaque hex in the default and classic presets but translucent rgba in
   * the wood, tropical and restaurant ones. At pine's alpha of 0.88, 12% of whatever lies behind
   * shows through.
   */
  surface: string;
  surface2: string;
  surface3: string;
  border: string;
  borderSoft: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  gold: string;
  /**
   * Not a lighter gold everywhere: the default goes up from #D4AF37 to #E7C96A, while
   * tropical_forest goes down from #D49A2A to #B98A42. goldDeep is darker than gold in every
   * preset.
   */
  goldSoft: string;
  goldDeep: string;
  /**
   * Button's primary variant is drawn with gold and bg, not with this role.
   */
  primary: string;
  primarySoft: string;
  wine: string;
  wineSoft: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
  /**
   * BusyOverlay stretches this colour over its whole parent, so it needs an alpha below 1 or the
   * content underneath would vanish. The presets range from 0.45 (pine) to 0.76 (forest).
   */
  overlay: string;
  /**
   * Opaque black in the default and classic presets, but rgba with its own alpha in the others, so
   * code must not assume a hex value.
   */
  shadow: string;
  /**
   * Equal to overlay in the default, classic and tropical presets; the wood and restaurant presets
   * tune the two separately.
   */
  backgroundOverlay: string;
  divider: string;
  decorativeAccent: string;
}

export type ThemeRole = keyof ThemePalette;

/** The roles that hold a colour text. */
export type ThemeColorRole = Exclude<ThemeRole, 'woodTexture'>;

/**
 * The single source for both the key type and the runtime check. "as const" keeps the literal
 * names; without it ThemePresetKey would widen to string and the Record types below would stop
 * demanding an entry for each preset.
 */
export const THEME_PRESET_KEYS = [
  'default',
  'bordeaux',
  'obsidian',
  'forest',
  'champagne',
  'midnight',
  'pine',
  'walnut',
  'cherrywood',
  'tropical_forest',
  'tropical_sunset',
  'tropical_night',
  'restaurant_fine_dining',
  'restaurant_seafood',
  'restaurant_steakhouse',
  'restaurant_sushi',
  'restaurant_rooftop',
  'restaurant_o_tavrelo',
] as const;

/**
 * Derived from the list, so adding a name there makes PRESET_OVERRIDES fail to compile until it
 * has an entry for it.
 */
export type ThemePresetKey = (typeof THEME_PRESET_KEYS)[number];

export const DEFAULT_THEME_PRESET: ThemePresetKey = 'default';

/**
 * The base under every preset, so each role needs a value here. An edit reaches every preset that
 * does not override the role: success, warning and danger are replaced by champagne alone, so a
 * change to them shows in all the others. The divider repeats borderSoft with an alpha (#3B4660 is
 * 59,70,96) and decorativeAccent repeats gold (#D4AF37 is 212,175,55); nothing computes them, so
 * they must be edited together.
 */
export const DEFAULT_THEME_PALETTE: Readonly<ThemePalette> = Object.freeze({
  bg: '#0B1020',
  backgroundFallback: '#0B1020',
  woodTexture: null,
  bgSoft: '#12182A',
  surface: '#171E2F',
  surface2: '#222A3D',
  surface3: '#2A3348',
  border: '#313A52',
  borderSoft: '#3B4660',
  text: '#F8F7F3',
  textSecondary: '#B8C0D4',
  textTertiary: '#7F8AA3',
  gold: '#D4AF37',
  goldSoft: '#E7C96A',
  goldDeep: '#A8841F',
  primary: '#7C5CFC',
  primarySoft: '#9B86FF',
  wine: '#6E1E32',
  wineSoft: '#8A3148',
  success: '#2E8B57',
  warning: '#D98E04',
  danger: '#B23A48',
  info: '#3E7CB1',
  overlay: 'rgba(0,0,0,0.72)',
  shadow: '#000000',
  backgroundOverlay: 'rgba(0,0,0,0.72)',
  divider: 'rgba(59,70,96,0.45)',
  decorativeAccent: 'rgba(212,175,55,0.22)',
});

/**
 * React Native's bundler resolves an image require at build time and needs a literal path, so each
 * file is written out instead of being built from the key. The file names are Portuguese and do
 * not follow the keys: pine loads pinho.jpg.
 */
export const THEME_WOOD_TEXTURES: Readonly<
  Record<'pine' | 'walnut' | 'cherrywood', ImageSourcePropType>
> = Object.freeze({
  pine: require('@/assets/themes/wood/pinho.jpg'),
  walnut: require('@/assets/themes/wood/nogueira.jpg'),
  cherrywood: require('@/assets/themes/wood/cerejeira.jpg'),
});

/**
 * Written out by hand and not tied to ThemePresetKey, so the compiler does not notice a name here
 * that is missing from the preset list. The Record below does require one picture for each name.
 */
export type BackgroundImageThemePresetKey =
  | 'tropical_forest'
  | 'tropical_sunset'
  | 'tropical_night'
  | 'restaurant_fine_dining'
  | 'restaurant_seafood'
  | 'restaurant_steakhouse'
  | 'restaurant_sushi'
  | 'restaurant_rooftop'
  | 'restaurant_o_tavrelo';

// File names are the preset keys with "-" for "_".
export const THEME_BACKGROUND_IMAGES: Readonly<
  Record<BackgroundImageThemePresetKey, ImageSourcePropType>
> = Object.freeze({
  tropical_forest: require('@/assets/images/themes/tropical-forest.webp'),
  tropical_sunset: require('@/assets/images/themes/tropical-sunset.webp'),
  tropical_night: require('@/assets/images/themes/tropical-night.webp'),
  restaurant_fine_dining: require('@/assets/images/themes/restaurant-fine-dining.webp'),
  restaurant_seafood: require('@/assets/images/themes/restaurant-seafood.webp'),
  restaurant_steakhouse: require('@/assets/images/themes/restaurant-steakhouse.webp'),
  restaurant_sushi: require('@/assets/images/themes/restaurant-sushi.webp'),
  restaurant_rooftop: require('@/assets/images/themes/restaurant-rooftop.webp'),
  restaurant_o_tavrelo: require('@/assets/images/themes/restaurant-o-tavrelo.webp'),
});

/**
 * A role left out keeps the default palette's value. Leave it out instead of setting it to
 * undefined: object spread copies an undefined property too, which would wipe out the default.
 */
type PresetOverrides = Partial<ThemePalette>;

/**
 * Flat-colour presets without a picture; none of them sets woodTexture or shadow. Each divider is
 * the preset's borderSoft with an alpha and each decorativeAccent its gold: bordeaux's #85505d
 * gives 133,80,93 and its #e0b85a gives 224,184,90. Change such a pair together. Obsidian and
 * midnight set no overlay and so keep the default black at 0.72. Champagne is the one light
 * preset, with dark text, and it also replaces the four status colours.
 */
const CLASSIC_OVERRIDES: Record<
  'bordeaux' | 'obsidian' | 'forest' | 'champagne' | 'midnight',
  PresetOverrides
> = {
  bordeaux: {
    bg: '#560b18',
    bgSoft: '#651526',
    surface: '#4b0f1d',
    surface2: '#3a1f27',
    surface3: '#4a2a35',
    border: '#6e3b49',
    borderSoft: '#85505d',
    text: '#f7ecd2',
    textSecondary: '#e2c98f',
    textTertiary: '#c6a96d',
    gold: '#e0b85a',
    goldSoft: '#f0cf86',
    goldDeep: '#b7882f',
    primary: '#2f2f35',
    primarySoft: '#44444d',
    wine: '#560b18',
    wineSoft: '#7b1b31',
    overlay: 'rgba(36,6,12,0.74)',
    backgroundOverlay: 'rgba(36,6,12,0.74)',
    divider: 'rgba(133,80,93,0.34)',
    decorativeAccent: 'rgba(224,184,90,0.18)',
  },
  obsidian: {
    bg: '#090b11',
    bgSoft: '#121622',
    surface: '#181d2a',
    surface2: '#20283b',
    surface3: '#2c3750',
    border: '#3a4359',
    borderSoft: '#4b556f',
    text: '#f2f4f8',
    textSecondary: '#bac1d2',
    textTertiary: '#8e99b2',
    gold: '#cfab55',
    goldSoft: '#debe78',
    goldDeep: '#9f7f33',
    primary: '#5d6d96',
    primarySoft: '#7a8ab3',
    wine: '#4a1f2f',
    wineSoft: '#61314b',
    divider: 'rgba(75,85,111,0.36)',
    decorativeAccent: 'rgba(207,171,85,0.18)',
  },
  forest: {
    bg: '#0e1d19',
    bgSoft: '#162a24',
    surface: '#1d362f',
    surface2: '#27453c',
    surface3: '#32584e',
    border: '#42645b',
    borderSoft: '#54766d',
    text: '#f4f2e9',
    textSecondary: '#d8ccb0',
    textTertiary: '#b2a489',
    gold: '#d7b868',
    goldSoft: '#e5cb8c',
    goldDeep: '#a9893c',
    primary: '#8da86f',
    primarySoft: '#a2ba84',
    wine: '#5f2f2f',
    wineSoft: '#754040',
    overlay: 'rgba(6,14,10,0.76)',
    backgroundOverlay: 'rgba(6,14,10,0.76)',
    divider: 'rgba(84,118,109,0.34)',
    decorativeAccent: 'rgba(215,184,104,0.18)',
  },
  champagne: {
    bg: '#efe9dc',
    bgSoft: '#e4dbca',
    surface: '#f8f3e8',
    surface2: '#eee6d7',
    surface3: '#e2d7c4',
    border: '#d2c2a8',
    borderSoft: '#c5b392',
    text: '#2a2118',
    textSecondary: '#5a4b39',
    textTertiary: '#7d6b54',
    gold: '#8f6a24',
    goldSoft: '#a78138',
    goldDeep: '#6f5118',
    primary: '#6f5b49',
    primarySoft: '#89715b',
    wine: '#81553a',
    wineSoft: '#9a6a4a',
    success: '#3f6f53',
    warning: '#a97a0d',
    danger: '#9b3a3a',
    info: '#466f8e',
    overlay: 'rgba(28,20,12,0.46)',
    backgroundOverlay: 'rgba(28,20,12,0.46)',
    divider: 'rgba(197,179,146,0.34)',
    decorativeAccent: 'rgba(143,106,36,0.14)',
  },
  midnight: {
    bg: '#11111b',
    bgSoft: '#171a2b',
    surface: '#1d2033',
    surface2: '#252a41',
    surface3: '#2d3550',
    border: '#3e4967',
    borderSoft: '#515f80',
    text: '#f1f2f6',
    textSecondary: '#c0c5d7',
    textTertiary: '#939bb4',
    gold: '#d0af60',
    goldSoft: '#dec484',
    goldDeep: '#a6863d',
    primary: '#6f67b7',
    primarySoft: '#8a83cd',
    wine: '#542b48',
    wineSoft: '#6f3a61',
    divider: 'rgba(81,95,128,0.34)',
    decorativeAccent: 'rgba(208,175,96,0.18)',
  },
};

/**
 * Text, gold, primary, wine and status colours are left out, so these presets keep the default's
 * light text #F8F7F3 and gold #D4AF37 over the wood. Each preset draws its lines from one tint at
 * falling strength: pine uses 205,154,83 at 0.45 for border, 0.34 for borderSoft, 0.25 for divider
 * and 0.18 for decorativeAccent. A new tint has to be changed in all four.
 */
const WOOD_OVERRIDES: Record<'pine' | 'walnut' | 'cherrywood', PresetOverrides> = {
  pine: {
    bg: '#6B4528',
    backgroundFallback: '#6B4528',
    woodTexture: THEME_WOOD_TEXTURES.pine,
    bgSoft: '#593923',
    surface: 'rgba(48,29,18,0.88)',
    surface2: 'rgba(60,37,22,0.84)',
    surface3: 'rgba(72,49,32,0.86)',
    border: 'rgba(205,154,83,0.45)',
    borderSoft: 'rgba(205,154,83,0.34)',
    overlay: 'rgba(24,15,10,0.45)',
    shadow: 'rgba(22,12,7,0.46)',
    backgroundOverlay: 'rgba(30,17,9,0.48)',
    divider: 'rgba(205,154,83,0.25)',
    decorativeAccent: 'rgba(205,154,83,0.18)',
  },
  walnut: {
    bg: '#261711',
    backgroundFallback: '#21130E',
    woodTexture: THEME_WOOD_TEXTURES.walnut,
    bgSoft: '#20130f',
    surface: 'rgba(34,22,17,0.90)',
    surface2: 'rgba(44,29,22,0.87)',
    surface3: 'rgba(58,39,30,0.90)',
    border: 'rgba(164,111,63,0.45)',
    borderSoft: 'rgba(164,111,63,0.34)',
    overlay: 'rgba(12,8,6,0.58)',
    shadow: 'rgba(10,6,5,0.54)',
    backgroundOverlay: 'rgba(12,7,5,0.60)',
    divider: 'rgba(164,111,63,0.24)',
    decorativeAccent: 'rgba(164,111,63,0.18)',
  },
  cherrywood: {
    bg: '#4A211C',
    backgroundFallback: '#4A211C',
    woodTexture: THEME_WOOD_TEXTURES.cherrywood,
    bgSoft: '#3c1a16',
    surface: 'rgba(49,23,20,0.90)',
    surface2: 'rgba(63,29,25,0.86)',
    surface3: 'rgba(76,37,32,0.89)',
    border: 'rgba(182,103,70,0.46)',
    borderSoft: 'rgba(182,103,70,0.35)',
    overlay: 'rgba(25,10,9,0.52)',
    shadow: 'rgba(18,8,8,0.5)',
    backgroundOverlay: 'rgba(23,9,8,0.55)',
    divider: 'rgba(182,103,70,0.25)',
    decorativeAccent: 'rgba(182,103,70,0.18)',
  },
};

/**
 * Here primary repeats gold and primarySoft repeats goldSoft, so a change to one of a pair belongs
 * in the other as well. Text and wine roles come from the default palette. The picture is not part
 * of the palette: woodTexture stays null and the image is looked up in THEME_BACKGROUND_IMAGES
 * under the same key.
 */
const TROPICAL_OVERRIDES: Record<
  'tropical_forest' | 'tropical_sunset' | 'tropical_night',
  PresetOverrides
> = {
  tropical_forest: {
    bg: '#081510',
    bgSoft: '#10241B',
    surface: 'rgba(10,35,27,0.93)',
    surface2: 'rgba(14,43,33,0.88)',
    surface3: 'rgba(17,48,37,0.92)',
    border: 'rgba(183,132,48,0.58)',
    borderSoft: 'rgba(183,132,48,0.38)',
    gold: '#D49A2A',
    goldSoft: '#B98A42',
    goldDeep: '#8F6420',
    primary: '#D49A2A',
    primarySoft: '#B98A42',
    overlay: 'rgba(3,12,8,0.72)',
    shadow: 'rgba(0,0,0,0.48)',
    backgroundOverlay: 'rgba(3,12,8,0.72)',
    divider: 'rgba(183,132,48,0.25)',
    decorativeAccent: 'rgba(42,93,55,0.20)',
  },
  tropical_sunset: {
    bg: '#26130F',
    bgSoft: '#3B1D16',
    surface: 'rgba(48,27,22,0.93)',
    surface2: 'rgba(61,31,24,0.88)',
    surface3: 'rgba(69,34,25,0.92)',
    border: 'rgba(190,112,55,0.56)',
    borderSoft: 'rgba(190,112,55,0.38)',
    gold: '#E28B2D',
    goldSoft: '#C9824A',
    goldDeep: '#9E5A28',
    primary: '#E28B2D',
    primarySoft: '#C9824A',
    overlay: 'rgba(22,9,7,0.70)',
    shadow: 'rgba(0,0,0,0.50)',
    backgroundOverlay: 'rgba(22,9,7,0.70)',
    divider: 'rgba(190,112,55,0.26)',
    decorativeAccent: 'rgba(205,91,44,0.16)',
  },
  tropical_night: {
    bg: '#031821',
    bgSoft: '#082A32',
    surface: 'rgba(5,31,39,0.93)',
    surface2: 'rgba(8,41,49,0.88)',
    surface3: 'rgba(10,49,57,0.92)',
    border: 'rgba(185,141,78,0.54)',
    borderSoft: 'rgba(185,141,78,0.36)',
    gold: '#D7A552',
    goldSoft: '#B89160',
    goldDeep: '#8A6840',
    primary: '#D7A552',
    primarySoft: '#B89160',
    info: '#35A981',
    overlay: 'rgba(2,15,21,0.68)',
    shadow: 'rgba(0,0,0,0.52)',
    backgroundOverlay: 'rgba(2,15,21,0.68)',
    divider: 'rgba(185,141,78,0.24)',
    decorativeAccent: 'rgba(29,111,92,0.18)',
  },
};

/**
 * Unlike the tropical presets, these set their own text and wine colours, and backgroundFallback
 * equals bg in each. The overlay is heavier than backgroundOverlay, for example 0.72 against 0.58
 * in fine dining. Success, warning and danger come from the default palette. Where info is set it
 * repeats one of the preset's primaries: primary for seafood, primarySoft for sushi, rooftop and
 * o_tavrelo.
 */
const RESTAURANT_OVERRIDES: Record<
  | 'restaurant_fine_dining'
  | 'restaurant_seafood'
  | 'restaurant_steakhouse'
  | 'restaurant_sushi'
  | 'restaurant_rooftop'
  | 'restaurant_o_tavrelo',
  PresetOverrides
> = {
  restaurant_fine_dining: {
    bg: '#090806',
    backgroundFallback: '#090806',
    bgSoft: '#15110D',
    surface: 'rgba(14,13,11,0.90)',
    surface2: 'rgba(28,24,19,0.84)',
    surface3: 'rgba(38,31,23,0.88)',
    border: 'rgba(202,155,83,0.48)',
    borderSoft: 'rgba(202,155,83,0.34)',
    text: '#F8F4EA',
    textSecondary: '#CFC3AF',
    textTertiary: '#9F927F',
    gold: '#D5A95B',
    goldSoft: '#E4C07E',
    goldDeep: '#9B723A',
    primary: '#A9804A',
    primarySoft: '#C39D64',
    wine: '#4E1F27',
    wineSoft: '#6D3139',
    overlay: 'rgba(5,4,3,0.72)',
    shadow: 'rgba(0,0,0,0.55)',
    backgroundOverlay: 'rgba(4,3,2,0.58)',
    divider: 'rgba(202,155,83,0.24)',
    decorativeAccent: 'rgba(202,155,83,0.16)',
  },
  restaurant_seafood: {
    bg: '#061522',
    backgroundFallback: '#061522',
    bgSoft: '#0B2333',
    surface: 'rgba(7,24,36,0.90)',
    surface2: 'rgba(12,38,52,0.84)',
    surface3: 'rgba(16,48,64,0.88)',
    border: 'rgba(109,157,171,0.46)',
    borderSoft: 'rgba(109,157,171,0.34)',
    text: '#F3F8F7',
    textSecondary: '#B8CDD0',
    textTertiary: '#84A1A8',
    gold: '#D0B46A',
    goldSoft: '#E0CC8C',
    goldDeep: '#9A8040',
    primary: '#4C8FA3',
    primarySoft: '#6EAFC0',
    wine: '#24475C',
    wineSoft: '#35667B',
    info: '#4C8FA3',
    overlay: 'rgba(3,10,15,0.72)',
    shadow: 'rgba(0,0,0,0.5)',
    backgroundOverlay: 'rgba(3,12,18,0.56)',
    divider: 'rgba(109,157,171,0.24)',
    decorativeAccent: 'rgba(67,132,148,0.18)',
  },
  restaurant_steakhouse: {
    bg: '#130C09',
    backgroundFallback: '#130C09',
    bgSoft: '#21140E',
    surface: 'rgba(25,16,12,0.91)',
    surface2: 'rgba(43,26,18,0.85)',
    surface3: 'rgba(55,33,23,0.88)',
    border: 'rgba(181,93,52,0.46)',
    borderSoft: 'rgba(181,93,52,0.34)',
    text: '#FAF1E8',
    textSecondary: '#D0B7A3',
    textTertiary: '#9C806D',
    gold: '#D98A42',
    goldSoft: '#E6AA68',
    goldDeep: '#9B5629',
    primary: '#8A332E',
    primarySoft: '#A84A3B',
    wine: '#5F201F',
    wineSoft: '#7E342D',
    overlay: 'rgba(8,4,3,0.74)',
    shadow: 'rgba(0,0,0,0.56)',
    backgroundOverlay: 'rgba(10,5,3,0.58)',
    divider: 'rgba(181,93,52,0.24)',
    decorativeAccent: 'rgba(181,93,52,0.16)',
  },
  restaurant_sushi: {
    bg: '#071012',
    backgroundFallback: '#071012',
    bgSoft: '#0D191B',
    surface: 'rgba(8,18,20,0.90)',
    surface2: 'rgba(15,28,30,0.84)',
    surface3: 'rgba(20,38,40,0.88)',
    border: 'rgba(105,132,112,0.46)',
    borderSoft: 'rgba(105,132,112,0.34)',
    text: '#F3F5EF',
    textSecondary: '#BBC6BC',
    textTertiary: '#879487',
    gold: '#C7A76A',
    goldSoft: '#D8BE88',
    goldDeep: '#927746',
    primary: '#426D63',
    primarySoft: '#5E897E',
    wine: '#243C3D',
    wineSoft: '#345254',
    info: '#5E897E',
    overlay: 'rgba(4,8,9,0.74)',
    shadow: 'rgba(0,0,0,0.52)',
    backgroundOverlay: 'rgba(3,8,9,0.60)',
    divider: 'rgba(105,132,112,0.24)',
    decorativeAccent: 'rgba(64,110,98,0.18)',
  },
  restaurant_rooftop: {
    bg: '#050B12',
    backgroundFallback: '#050B12',
    bgSoft: '#0A1520',
    surface: 'rgba(6,15,24,0.90)',
    surface2: 'rgba(13,27,40,0.84)',
    surface3: 'rgba(19,38,54,0.88)',
    border: 'rgba(198,133,72,0.44)',
    borderSoft: 'rgba(198,133,72,0.32)',
    text: '#F4F7FA',
    textSecondary: '#BBC7D0',
    textTertiary: '#8292A0',
    gold: '#D9994C',
    goldSoft: '#E7B875',
    goldDeep: '#9C6632',
    primary: '#446C8E',
    primarySoft: '#6287A8',
    wine: '#3B2234',
    wineSoft: '#58314B',
    info: '#6287A8',
    overlay: 'rgba(2,6,10,0.74)',
    shadow: 'rgba(0,0,0,0.55)',
    backgroundOverlay: 'rgba(2,7,12,0.58)',
    divider: 'rgba(198,133,72,0.22)',
    decorativeAccent: 'rgba(198,133,72,0.15)',
  },
  restaurant_o_tavrelo: {
    bg: '#11170D',
    backgroundFallback: '#11170D',
    bgSoft: '#1A2415',
    surface: 'rgba(22,30,17,0.91)',
    surface2: 'rgba(34,44,25,0.86)',
    surface3: 'rgba(47,58,34,0.89)',
    border: 'rgba(181,145,78,0.48)',
    borderSoft: 'rgba(181,145,78,0.34)',
    text: '#F7F2E8',
    textSecondary: '#D2C6AF',
    textTertiary: '#9D927D',
    gold: '#D4A85F',
    goldSoft: '#E2C080',
    goldDeep: '#986F35',
    primary: '#627D42',
    primarySoft: '#829B5D',
    wine: '#563027',
    wineSoft: '#75463A',
    info: '#829B5D',
    overlay: 'rgba(5,8,3,0.74)',
    shadow: 'rgba(0,0,0,0.56)',
    backgroundOverlay: 'rgba(5,8,3,0.58)',
    divider: 'rgba(181,145,78,0.24)',
    decorativeAccent: 'rgba(98,125,66,0.20)',
  },
};

/**
 * The Record type makes the compiler reject this object when a preset key has no entry. The four
 * tables share no key, so the order of the spreads does not matter; with a shared key the later
 * table would replace the earlier entry whole, not role by role. The empty default entry makes
 * that preset a plain copy of the default palette.
 */
const PRESET_OVERRIDES: Record<ThemePresetKey, PresetOverrides> = {
  default: {},
  ...CLASSIC_OVERRIDES,
  ...WOOD_OVERRIDES,
  ...TROPICAL_OVERRIDES,
  ...RESTAURANT_OVERRIDES,
};

/** Every preset as a full palette: the default palette with the preset's own values laid over it. */
export const THEME_PRESETS: Readonly<Record<ThemePresetKey, Readonly<ThemePalette>>> =
  Object.freeze(
    Object.fromEntries(
      THEME_PRESET_KEYS.map((key) => [
        key,
        Object.freeze({ ...DEFAULT_THEME_PALETTE, ...PRESET_OVERRIDES[key] }),
      ]),
    ) as Record<ThemePresetKey, Readonly<ThemePalette>>,
  );

/**
 * The picker list is a plain array, so the compiler checks that each key exists but not that every
 * preset is listed. A preset left out would still pass isThemePresetKey yet have no entry in the
 * picker.
 */
export interface ThemePresetMeta {
  key: ThemePresetKey;
  label: string;
  /**
   * Bordeaux's subtitle quotes its bg value #560b18, so the two have to change together.
   */
  subtitle: string;
}

/** The presets in the order of the theme picker. */
export const THEME_PRESET_META: readonly ThemePresetMeta[] = Object.freeze([
  { key: 'default', label: 'Original', subtitle: 'Tema clássico Corvanta' },
  { key: 'bordeaux', label: 'Bordeaux', subtitle: 'Bordeaux #560b18 e dourado' },
  { key: 'obsidian', label: 'Obsidian', subtitle: 'Escuro elegante e sóbrio' },
  { key: 'forest', label: 'Forest Gold', subtitle: 'Verde escuro com dourado' },
  { key: 'champagne', label: 'Champagne', subtitle: 'Tons claros elegantes' },
  { key: 'midnight', label: 'Midnight', subtitle: 'Tons escuros sofisticados' },
  { key: 'pine', label: 'Pinho', subtitle: 'Madeira clara com dourado quente' },
  { key: 'walnut', label: 'Nogueira', subtitle: 'Madeira escura e elegante' },
  { key: 'cherrywood', label: 'Cerejeira', subtitle: 'Madeira avermelhada refinada' },
  {
    key: 'tropical_forest',
    label: 'Floresta Tropical',
    subtitle: 'Floresta húmida escura e elegante',
  },
  { key: 'tropical_sunset', label: 'Pôr do Sol Tropical', subtitle: 'Baía tropical ao entardecer' },
  { key: 'tropical_night', label: 'Noite Tropical', subtitle: 'Lagoa tropical noturna' },
  {
    key: 'restaurant_fine_dining',
    label: 'Alta Cozinha',
    subtitle: 'Marmore escuro, linho e latao',
  },
  {
    key: 'restaurant_seafood',
    label: 'Marisqueira',
    subtitle: 'Azul profundo e ambiente costeiro',
  },
  { key: 'restaurant_steakhouse', label: 'Steakhouse', subtitle: 'Couro, madeira fumada e cobre' },
  { key: 'restaurant_sushi', label: 'Sushi Bar', subtitle: 'Bambu escuro, pedra e ceramica' },
  { key: 'restaurant_rooftop', label: 'Rooftop Bar', subtitle: 'Vidro fumado e cidade noturna' },
  { key: 'restaurant_o_tavrelo', label: 'O Tavrelo', subtitle: 'Natureza, madeira e luz quente' },
]);

/**
 * Matches exactly, with no trimming or change of case: "pine" passes, "Pine" and " pine" do not.
 * Null, numbers and other non-strings give false without throwing.
 */
export function isThemePresetKey(value: unknown): value is ThemePresetKey {
  // The cast only widens the type, because includes on the literal tuple would refuse an arbitrary
  // string as its argument.
  return typeof value === 'string' && (THEME_PRESET_KEYS as readonly string[]).includes(value);
}

/** The key itself when it names a preset; "default" for anything else. */
export function normalizeThemePreset(key: unknown): ThemePresetKey {
  // Never throws and always returns a key that THEME_PRESETS holds, so the result can index it
  // directly: "walnut" stays "walnut", while null or "Walnut" gives "default".
  return isThemePresetKey(key) ? key : DEFAULT_THEME_PRESET;
}

/**
 * True for pine, walnut and cherrywood; the narrowed key can then index THEME_WOOD_TEXTURES.
 */
export function isWoodThemePreset(key: unknown): key is keyof typeof THEME_WOOD_TEXTURES {
  // An own-property test is needed because "in" would also accept inherited names such as
  // "toString".
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(THEME_WOOD_TEXTURES, key);
}

/**
 * The picture map and the wood textures share no key, so at most one of the two guards is true for
 * a given value. "tropical_night" passes only this one, "pine" only the other, and "default" or
 * "forest" neither.
 */
export function isBackgroundImageThemePreset(key: unknown): key is BackgroundImageThemePresetKey {
  return (
    typeof key === 'string' && Object.prototype.hasOwnProperty.call(THEME_BACKGROUND_IMAGES, key)
  );
}

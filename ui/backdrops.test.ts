/*
 * Checks the backdrop tables, the clean-up of loose setting values, the choice of a preset for a
 * wine, and the framing arithmetic. Most cases are rows of input and expected output, picked so
 * that a wrong fallback or a wrong test order gives a different answer. The settings cases start
 * from makeSettings, which hands out copies so that no test touches the shared defaults.
 */
import {
  WINE_IMAGE_BACKDROP_DEFAULTS,
  WINE_IMAGE_BACKDROP_PHOTOS,
  WINE_IMAGE_BACKDROP_PRESET_KEYS,
  WINE_IMAGE_BACKDROP_PRESET_META,
  WINE_IMAGE_FAMILY_KEYS,
  WINE_IMAGE_FAMILY_META,
  bottomAlignedBackdropFrame,
  framedBackdropTransform,
  inferWineImageFamilyFromType,
  normalizeBackdropMode,
  normalizeBackdropPreset,
  normalizeBackdropTypeMap,
  resolveWineImageBackdropPreset,
  sameBackdropSettings,
  type BackdropFrame,
  type WineImageBackdropSettings,
} from '@/ui/backdrops';

/**
 * The type map is copied separately because spreading the defaults would share the frozen inner
 * map. A typeMap passed in fields replaces the whole map and is not merged, so callers spread the
 * default entries themselves.
 */
function makeSettings(fields: Partial<WineImageBackdropSettings> = {}): WineImageBackdropSettings {
  return {
    ...WINE_IMAGE_BACKDROP_DEFAULTS,
    typeMap: { ...WINE_IMAGE_BACKDROP_DEFAULTS.typeMap },
    ...fields,
  };
}

describe('backdrop tables', () => {
  it('lists the presets and families in picker order, with a photo for every preset but clean', () => {
    expect(WINE_IMAGE_BACKDROP_PRESET_META.map((m) => m.key)).toEqual([
      ...WINE_IMAGE_BACKDROP_PRESET_KEYS,
    ]);
    expect(WINE_IMAGE_FAMILY_META.map((m) => m.key)).toEqual([...WINE_IMAGE_FAMILY_KEYS]);
    // slice(1) drops "clean", so this also holds that key to first place in the list and the
    // photos to the same order as the remaining keys.
    expect(Object.keys(WINE_IMAGE_BACKDROP_PHOTOS)).toEqual(
      WINE_IMAGE_BACKDROP_PRESET_KEYS.slice(1),
    );
  });
});

describe('normalisers', () => {
  // "Luar" is the label of the moonlight preset, not its key, so it counts as unknown.
  it.each([
    ['cellar', 'cellar'],
    [' Moonlight ', 'moonlight'],
    ['Luar', 'clean'],
    ['', 'clean'],
    [undefined, 'clean'],
    [null, 'clean'],
    [42, 'clean'],
  ])('preset %p → %p', (value, expected) => {
    expect(normalizeBackdropPreset(value)).toBe(expected);
  });

  // Only outer spaces are trimmed; "by type" with an inner space is not the key and gives the
  // general mode.
  it.each([
    ['BY_TYPE ', 'by_type'],
    ['by_type', 'by_type'],
    ['by type', 'general'],
    ['general', 'general'],
    [undefined, 'general'],
  ])('mode %p → %p', (value, expected) => {
    expect(normalizeBackdropMode(value)).toBe(expected);
  });

  it('keeps known entries, takes defaults for missing or empty ones and "clean" for unknown ones', () => {
    expect(
      normalizeBackdropTypeMap({ red: 'CELLAR ', rose: 'sunset', green: '', sparkling: null }),
    ).toEqual({
      default: 'clean',
      red: 'cellar',
      white: 'beach',
      rose: 'clean',
      green: 'barrel',
      sparkling: 'moonlight',
      fortified: 'fortified',
    });
    // The default for red is "cellar", so "clean" proves that an unknown entry does not fall back
    // to the family's own default.
    expect(normalizeBackdropTypeMap({ red: 'sunset' }).red).toBe('clean');
  });

  it.each([null, undefined, 'cellar', 3, ['cellar']])(
    'a map that is not a record (%p) gives the default map',
    (value) => {
      expect(normalizeBackdropTypeMap(value)).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS.typeMap);
    },
  );
});

describe('inferWineImageFamilyFromType', () => {
  // Several rows match two families and pin the test order: "Tinto" from "Porto" is fortified
  // before red, and "Branco" from "Vinho Verde" is green before white. "Rosé" needs its accent
  // removed to match.
  it.each([
    ['Tinto', 'Porto', 'fortified'],
    ['Espumante', 'Vinho Verde', 'sparkling'],
    ['Rosé', undefined, 'rose'],
    ['Branco', null, 'white'],
    [undefined, undefined, 'default'],
    ['Tinto', 'Douro', 'red'],
    ['Branco', 'Vinho Verde', 'green'],
    ['Moscatel de Setúbal', undefined, 'fortified'],
    ['Late Harvest', undefined, 'fortified'],
    ['CHAMPANHE', undefined, 'sparkling'],
    ['Red blend', undefined, 'red'],
    ['White', undefined, 'white'],
    ['Laranja', 'Alentejo', 'default'],
  ])('type %p, region %p → %p', (type, region, family) => {
    expect(inferWineImageFamilyFromType(type, region)).toBe(family);
  });
});

describe('resolveWineImageBackdropPreset', () => {
  it('uses the global preset in general mode, whatever the wine', () => {
    // The default map sends red to "cellar", so "pool" shows that the map is not consulted in this
    // mode.
    const settings = makeSettings({ globalPreset: 'pool' });
    expect(resolveWineImageBackdropPreset(settings, 'Tinto', 'Douro')).toBe('pool');
  });

  it('uses the family entry in by-type mode, and the default entry where the family has none', () => {
    const settings = makeSettings({ mode: 'by_type' });
    expect(resolveWineImageBackdropPreset(settings, 'Tinto', 'Douro')).toBe('cellar');
    expect(resolveWineImageBackdropPreset(settings, 'Espumante', null)).toBe('moonlight');
    expect(resolveWineImageBackdropPreset(settings, undefined, undefined)).toBe('clean');

    // The cast forces in an empty entry that the type forbids, to reach the fallback. "barrel"
    // differs from both the usual default "clean" and red's "cellar", so only this map's default
    // entry can produce it.
    const handBuilt = makeSettings({ mode: 'by_type' });
    handBuilt.typeMap = { ...handBuilt.typeMap, default: 'barrel', red: '' as never };
    expect(resolveWineImageBackdropPreset(handBuilt, 'Tinto', 'Douro')).toBe('barrel');
  });
});

describe('sameBackdropSettings', () => {
  it.each([
    ['fresh copies of the defaults', makeSettings(), true],
    ['another mode', makeSettings({ mode: 'by_type' }), false],
    ['another general preset', makeSettings({ globalPreset: 'cellar' }), false],
    [
      'another preset for one type',
      makeSettings({ typeMap: { ...WINE_IMAGE_BACKDROP_DEFAULTS.typeMap, red: 'beach' } }),
      false,
    ],
  ])('%s draw alike: %s', (_case, settings, expected) => {
    // Compared in both directions because the function walks the keys of its left argument only.
    expect(sameBackdropSettings(makeSettings(), settings)).toBe(expected);
    expect(sameBackdropSettings(settings, makeSettings())).toBe(expected);
  });
});

describe('framing', () => {
  // In the first row the scale is 0.3, the larger of 300/1000 and 200/1000, so the extra 100 of
  // height goes above the box. In the second it is 1, and the extra 200 of width is split across
  // both sides. The other rows each have one side that is not positive.
  it.each([
    [[300, 200, 1000, 1000], { width: 300, height: 300, left: 0, top: -100 }],
    [[200, 300, 400, 300], { width: 400, height: 300, left: -100, top: 0 }],
    [[0, 200, 1000, 1000], { width: 0, height: 0, left: 0, top: 0 }],
    [[300, 200, 0, 1000], { width: 0, height: 0, left: 0, top: 0 }],
    [[300, -1, 1000, 1000], { width: 0, height: 0, left: 0, top: 0 }],
  ] as [[number, number, number, number], BackdropFrame][])(
    'bottomAlignedBackdropFrame(%p) → %p',
    (args, frame) => {
      expect(bottomAlignedBackdropFrame(...args)).toEqual(frame);
    },
  );

  it('shifts the framed photo so its anchor sits at the centre, per variant', () => {
    const card = framedBackdropTransform({
      preset: 'fortified',
      variant: 'card',
      width: 200,
      height: 100,
      offsetY: 0,
    });
    expect(card[0].scale).toBe(1.16);
    // The expected shifts are -0.64 across and 0.96 down; closeness is used because these products
    // are not exact in floating point.
    expect(card[1].translateX).toBeCloseTo((0.5 - 0.52) * 200 * 0.16);
    expect(card[2].translateY).toBeCloseTo((0.5 - 0.44) * 100 * 0.16);

    const detail = framedBackdropTransform({
      preset: 'cellar',
      variant: 'detail',
      width: 200,
      height: 100,
      offsetY: 5,
    });
    expect(detail[0].scale).toBe(1.18);
    // Cellar has no detail value for the horizontal anchor, so the card's 0.5 applies and nothing
    // moves sideways. The vertical shift is 1.44 plus the offset of 5.
    expect(detail[1].translateX).toBeCloseTo(0);
    expect(detail[2].translateY).toBeCloseTo((0.5 - 0.42) * 100 * 0.18 + 5);

    const unmeasured = framedBackdropTransform({
      preset: 'beach',
      variant: 'card',
      width: 0,
      height: 0,
      offsetY: 3,
    });
    // Without a size the anchor shifts vanish, but the scale and the caller's offset remain.
    expect(unmeasured).toEqual([{ scale: 1.12 }, { translateX: 0 }, { translateY: 3 }]);
  });
});

/*
 * Checks how device preferences are stored and read back, running the real preference code on a
 * mocked AsyncStorage. Tests without a tenant key use bare keys; those that store one first expect
 * the same key with a `::tenant` suffix. Failures are injected by queueing one-time results on the
 * mock, so these tests depend on the order of storage calls: the tenant key is read before the
 * preference itself. Plain setters must swallow a failed write, while the checked ones must
 * reject, and reads fall back to defaults either way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AUTO_GLASS_PRICE_KEY,
  COMPACT_WINE_LISTS_KEY,
  HIDE_UNAVAILABLE_WINES_KEY,
  KEEP_SESSION_SIGNED_IN_KEY,
  THEME_PRESET_KEY,
  WINE_IMAGE_BACKDROP_GLOBAL_KEY,
  WINE_IMAGE_BACKDROP_MAP_KEY,
  WINE_IMAGE_BACKDROP_MODE_KEY,
  checkedPreferenceWrites,
  getAutoGlassPrice,
  getCompactWineLists,
  getHideUnavailableWines,
  getKeepSessionSignedIn,
  getThemePreset,
  getWineImageBackdropSettings,
  resolveScopedKey,
  setAutoGlassPrice,
  setCompactWineLists,
  setHideUnavailableWines,
  setKeepSessionSignedIn,
  setThemePreset,
  setWineImageBackdropGlobalPreset,
  setWineImageBackdropMode,
  setWineImageBackdropTypeMap,
} from '@/session/devicePreferences';
import { WINE_IMAGE_BACKDROP_DEFAULTS } from '@/ui/backdrops';

/**
 * The cast changes only the type. It is the same object, so a result queued here is what the
 * preference code receives on its next call.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * Stores the tenant key exactly as given, so trimming and lowercasing are left to the code under
 * test.
 */
async function signInAs(tenantKey: string) {
  await AsyncStorage.setItem('tenant_key', tenantKey);
}

// Clearing also drops the tenant key, so a test starts in the bare-key scope until it calls
// signInAs. It does not drop one-time results still queued on the mock.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Each row is label, bare key, getter and setter; `as const` keeps the rows as tuples, so the
 * callback parameters get exact types.
 */
const BOOLEAN_PREFERENCES = [
  ['auto glass price', AUTO_GLASS_PRICE_KEY, getAutoGlassPrice, setAutoGlassPrice],
  [
    'hide unavailable wines',
    HIDE_UNAVAILABLE_WINES_KEY,
    getHideUnavailableWines,
    setHideUnavailableWines,
  ],
  ['keep signed in', KEEP_SESSION_SIGNED_IN_KEY, getKeepSessionSignedIn, setKeepSessionSignedIn],
  ['compact wine lists', COMPACT_WINE_LISTS_KEY, getCompactWineLists, setCompactWineLists],
] as const;

describe('resolveScopedKey', () => {
  // A blank tenant key counts as none, so three spaces give the bare key. Otherwise it is trimmed
  // and lowercased: '  Adega-DEMO ' becomes the suffix 'adega-demo'.
  it.each([
    [null, 'theme_preset'],
    ['', 'theme_preset'],
    ['   ', 'theme_preset'],
    ['adega-demo', 'theme_preset::adega-demo'],
    ['  Adega-DEMO ', 'theme_preset::adega-demo'],
  ])('with tenant key %p gives %p', async (tenantKey, scoped) => {
    // Null skips the write, which tests an absent tenant key rather than a stored blank one.
    if (tenantKey !== null) await signInAs(tenantKey);
    expect(await resolveScopedKey('theme_preset')).toBe(scoped);
  });

  it('falls back to the bare key when the tenant key cannot be read', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('storage broken'));
    expect(await resolveScopedKey('theme_preset')).toBe('theme_preset');
  });
});

describe.each(BOOLEAN_PREFERENCES)('the %s preference', (_name, key, get, set) => {
  it('reads false until set, and is kept per tenant key', async () => {
    expect(await get()).toBe(false);
    await set(true);
    expect(await AsyncStorage.getItem(key)).toBe('true');
    expect(await get()).toBe(true);

    // The bare key still holds 'true' here, yet the getter gives false: a tenant without its own
    // value does not inherit the unscoped one.
    await signInAs(' Adega-Demo ');
    expect(await get()).toBe(false);
    await set(true);
    expect(await AsyncStorage.getItem(`${key}::adega-demo`)).toBe('true');
    // False is written as text, not by removing the entry, and the bare key keeps its 'true'.
    await set(false);
    expect(await AsyncStorage.getItem(`${key}::adega-demo`)).toBe('false');
    expect(await AsyncStorage.getItem(key)).toBe('true');
  });

  // Reading compares with the exact text 'true', with no trimming or case folding.
  it.each(['TRUE', 'True', '', '1', 'yes'])('reads %p as false', async (stored) => {
    await AsyncStorage.setItem(key, stored);
    expect(await get()).toBe(false);
  });

  it('reads false when the store fails, and a failed write is not reported', async () => {
    await AsyncStorage.setItem(key, 'true');
    // The first queued result answers the tenant key lookup with none, the second fails the
    // preference read. As 'true' is stored, false can only come from the failure path.
    storage.getItem.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('broken'));
    expect(await get()).toBe(false);

    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(set(false)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(key)).toBe('true');
  });
});

describe('theme preset', () => {
  // Preset names are case-sensitive on reading: 'Walnut' gives the default although 'walnut' is
  // known.
  it.each([
    [null, 'default'],
    ['walnut', 'walnut'],
    ['Walnut', 'default'],
    ['sunset', 'default'],
  ])('stored %p reads %p', async (stored, preset) => {
    if (stored !== null) await AsyncStorage.setItem(THEME_PRESET_KEY, stored);
    expect(await getThemePreset()).toBe(preset);
  });

  it('stores any text unchanged, under the tenant scope', async () => {
    await signInAs('bar-do-porto');
    await setThemePreset('Not A Preset');
    expect(await AsyncStorage.getItem('theme_preset::bar-do-porto')).toBe('Not A Preset');
    expect(await getThemePreset()).toBe('default');
  });

  it('reads "default" when the store fails', async () => {
    await AsyncStorage.setItem(THEME_PRESET_KEY, 'pine');
    storage.getItem.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('broken'));
    expect(await getThemePreset()).toBe('default');
  });
});

describe('wine image backdrop settings', () => {
  it('reads the defaults when nothing is stored', async () => {
    expect(await getWineImageBackdropSettings()).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS);
  });

  it('reads back what was written, normalised, in the tenant scope', async () => {
    await signInAs('adega-demo');
    // Backdrop values, unlike theme presets, are trimmed and lowercased on reading. Unknown names
    // such as 'Luar' or 'sunset' become 'clean', and types missing from the map get their own
    // preset, such as 'beach' for white, not the map's default entry 'pool'.
    await setWineImageBackdropMode('BY_TYPE ');
    await setWineImageBackdropGlobalPreset('Luar');
    await setWineImageBackdropTypeMap({ red: 'CELLAR ', rose: 'sunset', default: 'pool' });

    expect(await AsyncStorage.getItem('wine_image_backdrop_mode::adega-demo')).toBe('BY_TYPE ');
    expect(await AsyncStorage.getItem('wine_image_backdrop_map::adega-demo')).toBe(
      '{"red":"CELLAR ","rose":"sunset","default":"pool"}',
    );
    expect(await getWineImageBackdropSettings()).toEqual({
      mode: 'by_type',
      globalPreset: 'clean',
      typeMap: {
        default: 'pool',
        red: 'cellar',
        white: 'beach',
        rose: 'clean',
        green: 'barrel',
        sparkling: 'moonlight',
        fortified: 'fortified',
      },
    });

    // Without the tenant key the bare keys are read, and the scoped writes left nothing there.
    await AsyncStorage.removeItem('tenant_key');
    expect(await getWineImageBackdropSettings()).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS);
  });

  // Valid JSON of the wrong shape costs only the map; the stored mode survives.
  it.each(['null', '"cellar"', '[1,2]', ''])(
    'a stored map of %p gives the default map',
    async (text) => {
      await AsyncStorage.setItem(WINE_IMAGE_BACKDROP_MODE_KEY, 'by_type');
      await AsyncStorage.setItem(WINE_IMAGE_BACKDROP_MAP_KEY, text);
      const settings = await getWineImageBackdropSettings();
      expect(settings.mode).toBe('by_type');
      expect(settings.typeMap).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS.typeMap);
    },
  );

  // Parsing throws after all three values were read, so the valid mode and 'moonlight' are
  // discarded along with the map.
  it('gives the whole defaults for a map that is not valid JSON, even in by-type mode', async () => {
    await AsyncStorage.setItem(WINE_IMAGE_BACKDROP_MODE_KEY, 'by_type');
    await AsyncStorage.setItem(WINE_IMAGE_BACKDROP_GLOBAL_KEY, 'moonlight');
    await AsyncStorage.setItem(WINE_IMAGE_BACKDROP_MAP_KEY, '{red: cellar');
    expect(await getWineImageBackdropSettings()).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS);
  });

  it('gives the whole defaults when the store fails, and hands out a copy', async () => {
    // The three settings are fetched in one multiGet, so a single rejection fails them together.
    storage.multiGet.mockRejectedValueOnce(new Error('broken'));
    const settings = await getWineImageBackdropSettings();
    expect(settings).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS);
    // Changing the result must not reach the shared defaults, which holds because the fallback
    // copies the type map.
    settings.typeMap.red = 'pool';
    expect(WINE_IMAGE_BACKDROP_DEFAULTS.typeMap.red).toBe('cellar');
  });

  it('does not report failed writes', async () => {
    const full = new Error('disk full');
    // One rejection for each setter below; looking up the tenant key does not use setItem, so it
    // consumes none.
    storage.setItem
      .mockRejectedValueOnce(full)
      .mockRejectedValueOnce(full)
      .mockRejectedValueOnce(full);
    await expect(setWineImageBackdropMode('by_type')).resolves.toBeUndefined();
    await expect(setWineImageBackdropGlobalPreset('pool')).resolves.toBeUndefined();
    await expect(setWineImageBackdropTypeMap({ red: 'pool' })).resolves.toBeUndefined();
    expect(await getWineImageBackdropSettings()).toEqual(WINE_IMAGE_BACKDROP_DEFAULTS);
  });
});

describe('checked preference writes', () => {
  // Each write is wrapped in a function so that it runs inside its test, after the tenant key or
  // the failure is set up, and not while the table is built.
  const WRITES = [
    [
      'setHideUnavailableWines',
      () => checkedPreferenceWrites.setHideUnavailableWines(true),
      HIDE_UNAVAILABLE_WINES_KEY,
      'true',
    ],
    [
      'setCompactWineLists',
      () => checkedPreferenceWrites.setCompactWineLists(false),
      COMPACT_WINE_LISTS_KEY,
      'false',
    ],
    [
      'setKeepSessionSignedIn',
      () => checkedPreferenceWrites.setKeepSessionSignedIn(true),
      KEEP_SESSION_SIGNED_IN_KEY,
      'true',
    ],
    [
      'setAutoGlassPrice',
      () => checkedPreferenceWrites.setAutoGlassPrice(true),
      AUTO_GLASS_PRICE_KEY,
      'true',
    ],
    [
      'setThemePreset',
      () => checkedPreferenceWrites.setThemePreset('walnut'),
      THEME_PRESET_KEY,
      'walnut',
    ],
    [
      'setWineImageBackdropMode',
      () => checkedPreferenceWrites.setWineImageBackdropMode('by_type'),
      WINE_IMAGE_BACKDROP_MODE_KEY,
      'by_type',
    ],
    [
      'setWineImageBackdropGlobalPreset',
      () => checkedPreferenceWrites.setWineImageBackdropGlobalPreset('pool'),
      WINE_IMAGE_BACKDROP_GLOBAL_KEY,
      'pool',
    ],
    [
      'setWineImageBackdropTypeMap',
      () => checkedPreferenceWrites.setWineImageBackdropTypeMap({ red: 'pool' }),
      WINE_IMAGE_BACKDROP_MAP_KEY,
      '{"red":"pool"}',
    ],
  ] as const;

  it.each(WRITES)('%s stores under the tenant scope', async (_name, write, key, stored) => {
    await signInAs('Adega-Demo');
    await write();
    expect(await AsyncStorage.getItem(`${key}::adega-demo`)).toBe(stored);
  });

  it.each(WRITES)('%s rejects when the value is not stored', async (_name, write, key) => {
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(write()).rejects.toThrow('disk full');
    // No tenant is stored in this test, so the bare key is where the value would have landed.
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  // The plain setters fall back to the bare key here. The checked ones let the failed lookup
  // reject before any write, so a tenant's choice cannot land in the unscoped entry.
  it('rejects rather than write under the bare key when the tenant key cannot be read', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('storage broken'));
    await expect(checkedPreferenceWrites.setAutoGlassPrice(true)).rejects.toThrow('storage broken');
    expect(await AsyncStorage.getItem(AUTO_GLASS_PRICE_KEY)).toBeNull();
  });
});

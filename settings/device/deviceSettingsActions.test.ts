/*
 * Tests the device settings handlers without a screen, against mocked storage, a mocked tenant
 * save and recorded dialogs and warnings. A handler shows its change in the record store at once
 * or after storing it, and what happens on failure differs by kind. Switches and backdrops go back
 * to the previous value, while a theme stays when just the tenant save fails. The shared setup
 * must store the tenant key first, as the expected storage keys end in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { watchDialogs } from '@/testing/dialogs';
import { WINE_IMAGE_BACKDROP_DEFAULTS } from '@/ui/backdrops';
import { showDialog } from '@/ui/dialogs';
import { applyThemePreset, getActiveThemePreset } from '@/ui/theme';

import { createSettingsRecordStore } from '@/settings/settingsRecordState';
import { createDeviceSettings } from './deviceSettingsActions';
import { activeThemeKey, devicePreferencesOf } from './deviceSettingsModel';

/**
 * The same object with mock types, so tests can make a single write hang or fail.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * Gives a promise that the test settles by hand, to look at the state while a write or save is
 * still pending. The executor runs synchronously, so the real resolve and reject have replaced the
 * no-ops before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setUp() {
  // A null record gives the defaults the tests start from: device switches off, public menu
  // switches on, the "default" theme and the default backdrops.
  const store = createSettingsRecordStore({ scope: 's', record: null });
  // Succeeds unless a test overrides the next call.
  const saveAppSettings = jest.fn().mockResolvedValue({});
  const target = { tenantId: 't1', scope: 's' };
  const device = createDeviceSettings({ store, target, saveAppSettings, showDialog });
  return { store, saveAppSettings, device, target };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Gives the suffix of the device keys: with "adega-demo" the compact list switch is stored under
  // "compact_wine_lists::adega-demo".
  await AsyncStorage.setItem('tenant_key', 'adega-demo');
  // Comes after the tenant key is written, so that this write does not count in the call checks.
  // It clears the recorded calls and keeps the mock's behaviour.
  storage.setItem.mockClear();
  // The active palette lives outside the store, so a theme chosen in one test would otherwise
  // carry over into the next.
  applyThemePreset('default');
});

describe('device switches', () => {
  // A row holds the handler, its preference, the storage key without suffix, the warning tag and
  // the dialog message. The const assertion keeps the names as literals, which is what lets
  // device[handler] be typed.
  const SWITCHES = [
    [
      'handleToggleHideUnavailable',
      'hideUnavailableWines',
      'hide_unavailable_wines_in_list',
      'ERRO A GUARDAR PREFERÊNCIA:',
      'Não foi possível guardar a definição.',
    ],
    [
      'handleToggleCompactWineLists',
      'compactWineLists',
      'compact_wine_lists',
      'ERRO A GUARDAR LISTAS COMPACTAS:',
      'Não foi possível guardar a preferência.',
    ],
    [
      'handleToggleKeepSession',
      'keepSessionSignedIn',
      'keep_session_signed_in',
      'ERRO A GUARDAR PREFERENCIA DE SESSAO:',
      'Não foi possível guardar a preferência de sessão.',
    ],
    [
      'handleToggleAutoGlassPrice',
      'autoGlassPrice',
      'AUTO_GLASS_PRICE',
      'ERRO A GUARDAR AUTO GLASS PRICE:',
      'Não foi possível guardar a definição.',
    ],
  ] as const;

  it.each(SWITCHES)(
    '%s shows the value at once, busy while it is stored',
    async (handler, key, storageKey) => {
      const { store, device } = setUp();
      const write = deferred();
      storage.setItem.mockImplementationOnce(() => write.promise);
      // Not awaited, so the next two checks see what the handler does before its write finishes:
      // the new value and the busy flag are already set.
      const done = device[handler](true);
      expect(devicePreferencesOf(store.get())[key]).toBe(true);
      expect(device.state.getState().switchBusy[key]).toBe(true);
      // A second press while it is stored does nothing.
      await device[handler](false);
      write.resolve();
      await done;
      expect(device.state.getState().switchBusy[key]).toBe(false);
      expect(storage.setItem).toHaveBeenCalledWith(`${storageKey}::adega-demo`, 'true');
      // One write in total shows that the second press was ignored, not queued.
      expect(storage.setItem).toHaveBeenCalledTimes(1);
    },
  );

  it.each(SWITCHES)(
    '%s puts the previous value back when it could not be stored',
    async (handler, key, storageKey, tag, message) => {
      const { store, device, saveAppSettings } = setUp();
      storage.setItem.mockRejectedValueOnce(new Error('disk full'));
      await device[handler](true);
      // False is the default that stood before the press.
      expect(devicePreferencesOf(store.get())[key]).toBe(false);
      expect(dialogs.texts()).toEqual([['Erro', message]]);
      expect(warnings()).toHaveBeenCalledWith(tag, expect.any(Error));
      expect(device.state.getState().switchBusy[key]).toBe(false);
      // The failed write left nothing behind, and putting the value back in the store does not
      // write the old one to storage.
      expect(await AsyncStorage.getItem(`${storageKey}::adega-demo`)).toBeNull();
      // These preferences belong to the device, so the tenant save stays out of it.
      expect(saveAppSettings).not.toHaveBeenCalled();
    },
  );
});

describe('public menu switches', () => {
  // A row holds the handler, the name in the store, the field sent to the tenant and the warning
  // tag. The dialog message is the same for both.
  const SWITCHES = [
    [
      'handleToggleAllowAllByGlass',
      'allowAllByGlass',
      'public_menu_allow_all_by_glass',
      'ERRO A GUARDAR ALLOW ALL BY GLASS:',
    ],
    [
      'handleTogglePublicMenuBackdropWeb',
      'webBackdrops',
      'public_menu_cinematic_backdrop_web_enabled',
      'ERRO A GUARDAR BACKDROP WEB:',
    ],
  ] as const;

  it.each(SWITCHES)('%s saves only its field for the tenant', async (handler, key, field) => {
    const { store, device, saveAppSettings, target } = setUp();
    // On by default, so switching to false below is a real change.
    expect(store.get().publicMenu[key]).toBe(true);
    await device[handler](false);
    // The exact object matters: sending other fields along could overwrite settings changed
    // elsewhere.
    expect(saveAppSettings).toHaveBeenCalledWith(target, { [field]: false });
    expect(store.get().publicMenu[key]).toBe(false);
  });

  it.each(SWITCHES)(
    '%s shows the previous value when the save fails',
    async (handler, key, _f, tag) => {
      const { store, device, saveAppSettings } = setUp();
      saveAppSettings.mockRejectedValueOnce(new Error('Fila cheia'));
      await device[handler](false);
      // Back to the default of true after the failed save.
      expect(store.get().publicMenu[key]).toBe(true);
      expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível guardar a definição.']]);
      expect(warnings()).toHaveBeenCalledWith(tag, expect.any(Error));
    },
  );
});

describe('handleSelectThemePreset', () => {
  it('does nothing for the active theme', async () => {
    const { device, saveAppSettings } = setUp();
    await device.handleSelectThemePreset('default');
    expect(saveAppSettings).not.toHaveBeenCalled();
    // Checks the theme key alone, so it says nothing about other writes.
    expect(storage.setItem).not.toHaveBeenCalledWith('theme_preset::adega-demo', 'default');
  });

  it('applies the palette, stores it on the device, then saves it for the tenant', async () => {
    const { store, device, saveAppSettings, target } = setUp();
    saveAppSettings.mockImplementationOnce(async () => {
      // The palette and the device come first.
      expect(getActiveThemePreset()).toBe('bordeaux');
      expect(await AsyncStorage.getItem('theme_preset::adega-demo')).toBe('bordeaux');
      expect(device.state.getState().themeBusy).toBe(true);
      return {};
    });
    await device.handleSelectThemePreset('bordeaux');
    expect(saveAppSettings).toHaveBeenCalledWith(target, { theme_preset: 'bordeaux' });
    expect(activeThemeKey(store.get())).toBe('bordeaux');
    expect(device.state.getState().themeBusy).toBe(false);
  });

  // Storing on the device is enough for the theme to count as chosen. A failed tenant save leaves
  // a warning and no dialog, unlike the failed device write in the next test.
  it('keeps the theme and says nothing when the tenant save fails', async () => {
    const { store, device, saveAppSettings } = setUp();
    saveAppSettings.mockRejectedValueOnce(new Error('Sem ligação ao serviço.'));
    await device.handleSelectThemePreset('walnut');
    expect(getActiveThemePreset()).toBe('walnut');
    expect(activeThemeKey(store.get())).toBe('walnut');
    expect(dialogs.all()).toEqual([]);
    expect(warnings()).toHaveBeenCalledWith(
      'ERRO A SINCRONIZAR TEMA NO SERVIDOR:',
      expect.any(Error),
    );
  });

  it('puts the previous theme back when the device cannot store it', async () => {
    const { store, device, saveAppSettings } = setUp();
    // Moves away from "default" first, so the test can tell a return to the previous theme from a
    // reset to the default.
    await device.handleSelectThemePreset('obsidian');
    // Set up after the first choice, since it would otherwise hit the write of "obsidian".
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await device.handleSelectThemePreset('pine');
    expect(getActiveThemePreset()).toBe('obsidian');
    expect(activeThemeKey(store.get())).toBe('obsidian');
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível guardar o tema.']]);
    expect(warnings()).toHaveBeenCalledWith('ERRO A GUARDAR TEMA:', expect.any(Error));
    // The one call belongs to "obsidian"; "pine" failed on the device and was not sent to the
    // tenant.
    expect(saveAppSettings).toHaveBeenCalledTimes(1);
  });

  it('takes no second choice while one is saved', async () => {
    const { device, saveAppSettings } = setUp();
    const save = deferred();
    saveAppSettings.mockImplementationOnce(() => save.promise);
    const first = device.handleSelectThemePreset('champagne');
    // Comes back at once because the first choice is still being saved. Were it to start its own
    // save, the count below would be two.
    await device.handleSelectThemePreset('midnight');
    save.resolve();
    await first;
    expect(saveAppSettings).toHaveBeenCalledTimes(1);
    expect(getActiveThemePreset()).toBe('champagne');
  });
});

describe('backdrop changes', () => {
  // A save is called with (target, change); this keeps the changes in call order.
  const flagOf = (save: jest.Mock) => save.mock.calls.map(([, change]) => change);

  // Five changes give four saves. "cellar" sends true, "clean" in "general" sends false, and going
  // to "by_type" sends true although the global preset is still "clean". Of the two type presets
  // just "red" is saved, since it starts as "cellar"; "default" is already "clean", so setting it
  // alters nothing.
  it('sends the flag false only for "general" with "clean"', async () => {
    const { device, saveAppSettings } = setUp();
    await device.handleSetWineImageBackdropGlobalPreset('cellar');
    await device.handleSetWineImageBackdropGlobalPreset('clean');
    await device.handleSetWineImageBackdropMode('by_type');
    for (const { key } of [{ key: 'default' }, { key: 'red' }] as const) {
      await device.handleSetWineImageBackdropTypePreset(key, 'clean');
    }
    expect(flagOf(saveAppSettings)).toEqual([
      { public_menu_cinematic_backdrop_enabled: true },
      { public_menu_cinematic_backdrop_enabled: false },
      { public_menu_cinematic_backdrop_enabled: true },
      { public_menu_cinematic_backdrop_enabled: true },
    ]);
  });

  it('stores only the changed part; the family map stays when going back to "general"', async () => {
    const { store, device } = setUp();
    await device.handleSetWineImageBackdropMode('by_type');
    device.chooseFamily('white');
    // The one write is the mode. Choosing a family only changes what is being edited and stores
    // nothing.
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    await device.handleSetWineImageBackdropTypePreset('white', 'moonlight');
    await device.handleSetWineImageBackdropMode('general');

    const map = JSON.parse((await AsyncStorage.getItem('wine_image_backdrop_map::adega-demo'))!);
    // The map is stored whole, with the one entry replaced, so the families not touched keep their
    // defaults.
    expect(map).toEqual({ ...WINE_IMAGE_BACKDROP_DEFAULTS.typeMap, white: 'moonlight' });
    expect(await AsyncStorage.getItem('wine_image_backdrop_mode::adega-demo')).toBe('general');
    // The global preset was not changed, so its key was not written.
    expect(await AsyncStorage.getItem('wine_image_backdrop_global::adega-demo')).toBeNull();
    expect(devicePreferencesOf(store.get()).wineImageBackdrops).toEqual({
      mode: 'general',
      globalPreset: 'clean',
      typeMap: map,
    });
  });

  it.each([
    ['mode', 'ERRO A GUARDAR MODO DE FUNDO:', 'Não foi possível guardar o modo de fundo.'],
    ['global', 'ERRO A GUARDAR FUNDO GLOBAL:', 'Não foi possível guardar o fundo global.'],
    ['type', 'ERRO A GUARDAR FUNDO POR TIPO:', 'Não foi possível guardar o fundo por tipo.'],
  ] as const)(
    'a failed %s change shows the previous settings and stores them again',
    async (kind, tag, message) => {
      const { store, device, saveAppSettings } = setUp();
      // The device write works here and the tenant save fails, so the handler has a stored value
      // to undo.
      saveAppSettings.mockRejectedValueOnce(new Error('Fila cheia'));
      // The handlers take different arguments, so the row's kind picks the one that runs.
      if (kind === 'mode') await device.handleSetWineImageBackdropMode('by_type');
      if (kind === 'global') await device.handleSetWineImageBackdropGlobalPreset('pool');
      if (kind === 'type') await device.handleSetWineImageBackdropTypePreset('red', 'pool');
      expect(devicePreferencesOf(store.get()).wineImageBackdrops).toEqual(
        WINE_IMAGE_BACKDROP_DEFAULTS,
      );
      expect(dialogs.texts()).toEqual([['Erro', message]]);
      expect(warnings()).toHaveBeenCalledWith(tag, expect.any(Error));
      expect(device.state.getState().backdropBusy).toBe(false);
      // Read in the order mode, global, map, which the expected arrays below follow.
      const stored = await Promise.all(
        ['mode', 'global', 'map'].map((part) =>
          AsyncStorage.getItem(`wine_image_backdrop_${part}::adega-demo`),
        ),
      );
      // Undoing writes the previous value of the changed part and leaves the other two unwritten.
      // A failed mode change gives "general" followed by two nulls, as the device already held
      // "by_type" and had to be set back.
      expect(stored).toEqual(
        kind === 'mode'
          ? ['general', null, null]
          : kind === 'global'
            ? [null, 'clean', null]
            : [null, null, JSON.stringify(WINE_IMAGE_BACKDROP_DEFAULTS.typeMap)],
      );
    },
  );

  // The three values equal the defaults, with "cellar" being the one for "red", so neither the
  // device nor the tenant gets a write.
  it('does nothing for a change that alters nothing', async () => {
    const { device, saveAppSettings } = setUp();
    await device.handleSetWineImageBackdropMode('general');
    await device.handleSetWineImageBackdropGlobalPreset('clean');
    await device.handleSetWineImageBackdropTypePreset('red', 'cellar');
    expect(saveAppSettings).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

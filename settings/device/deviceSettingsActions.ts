/*
 * Shows each setting change in the store at once, then writes it, and puts the earlier value back
 * with a dialog when the write fails. Device switches go to checkedPreferenceWrites, tenant
 * switches to host.saveAppSettings, and themes and backdrops to both, device first. A failed
 * tenant save of a theme is the exception: it is logged and the theme stays. The handlers share
 * the host's store, a replaceable write target and a StateStore of busy marks, and a change whose
 * mark is set is dropped, not queued.
 */
import type { AppSettings } from '@/model/settings';
import { checkedPreferenceWrites } from '@/session/devicePreferences';
import {
  activeThemeKey,
  cinematicBackdropEnabled,
  devicePreferencesOf,
  nextBackdropSettings,
  type BackdropChange,
  type DeviceSwitch,
  type TenantSwitch,
} from '@/settings/device/deviceSettingsModel';
import type { SettingsRecordStore } from '@/settings/settingsRecordState';
import type { SettingsWriteTarget } from '@/settings/settingsSave';
import type { WineImageBackdropSettings, WineImageFamily } from '@/ui/backdrops';
import { StateStore } from '@/ui/stateStore';
import { applyThemePreset, type ThemePresetKey } from '@/ui/theme';

/** The busy marks of these sub-screens and the family the "Tipo" list edits (never stored). */
export interface DeviceSettingsState {
  switchBusy: Readonly<Record<DeviceSwitch | TenantSwitch, boolean>>;
  themeBusy: boolean;
  backdropBusy: boolean;
  family: WineImageFamily;
}

export interface DeviceSettingsHost {
  store: SettingsRecordStore;
  /** Where a tenant change goes at first; `setTarget` follows the session. */
  target: SettingsWriteTarget;
  /**
   * Must reject when the save fails, because only a rejection starts the rollback; the resolved
   * value is ignored.
   */
  saveAppSettings: (target: SettingsWriteTarget, change: Partial<AppSettings>) => Promise<unknown>;
  showDialog: (title: string, message: string) => void;
}

interface Failure {
  tag: string;
  message: string;
}

/**
 * Each key is also the field name in the device preferences, so toggleDeviceSwitch uses it both to
 * find the writer and to patch the store. The Record type demands an entry for every DeviceSwitch.
 */
const DEVICE_SWITCHES: Readonly<
  Record<DeviceSwitch, Failure & { write: (value: boolean) => Promise<void> }>
> = {
  hideUnavailableWines: {
    write: checkedPreferenceWrites.setHideUnavailableWines,
    tag: 'ERRO A GUARDAR PREFERÊNCIA:',
    message: 'Não foi possível guardar a definição.',
  },
  compactWineLists: {
    write: checkedPreferenceWrites.setCompactWineLists,
    tag: 'ERRO A GUARDAR LISTAS COMPACTAS:',
    message: 'Não foi possível guardar a preferência.',
  },
  keepSessionSignedIn: {
    write: checkedPreferenceWrites.setKeepSessionSignedIn,
    tag: 'ERRO A GUARDAR PREFERENCIA DE SESSAO:',
    message: 'Não foi possível guardar a preferência de sessão.',
  },
  autoGlassPrice: {
    write: checkedPreferenceWrites.setAutoGlassPrice,
    tag: 'ERRO A GUARDAR AUTO GLASS PRICE:',
    message: 'Não foi possível guardar a definição.',
  },
};

/**
 * The key names the field shown in the store's publicMenu, while field names the one sent to the
 * tenant: allowAllByGlass is shown under that name and saved as public_menu_allow_all_by_glass.
 */
const TENANT_SWITCHES: Readonly<Record<TenantSwitch, Failure & { field: keyof AppSettings }>> = {
  allowAllByGlass: {
    field: 'public_menu_allow_all_by_glass',
    tag: 'ERRO A GUARDAR ALLOW ALL BY GLASS:',
    message: 'Não foi possível guardar a definição.',
  },
  webBackdrops: {
    field: 'public_menu_cinematic_backdrop_web_enabled',
    tag: 'ERRO A GUARDAR BACKDROP WEB:',
    message: 'Não foi possível guardar a definição.',
  },
};

const BACKDROP_FAILURES: Readonly<Record<BackdropChange['kind'], Failure>> = {
  mode: {
    tag: 'ERRO A GUARDAR MODO DE FUNDO:',
    message: 'Não foi possível guardar o modo de fundo.',
  },
  global: {
    tag: 'ERRO A GUARDAR FUNDO GLOBAL:',
    message: 'Não foi possível guardar o fundo global.',
  },
  type: {
    tag: 'ERRO A GUARDAR FUNDO POR TIPO:',
    message: 'Não foi possível guardar o fundo por tipo.',
  },
};

const THEME_FAILURE: Failure = {
  tag: 'ERRO A GUARDAR TEMA:',
  message: 'Não foi possível guardar o tema.',
};
/**
 * Has no message beside it because this failure is logged without a dialog.
 */
const THEME_SYNC_TAG = 'ERRO A SINCRONIZAR TEMA NO SERVIDOR:';

/** Stores on the device the part of the backdrop settings that one change touched. */
function storeBackdropPart(change: BackdropChange, next: WineImageBackdropSettings): Promise<void> {
  if (change.kind === 'mode') return checkedPreferenceWrites.setWineImageBackdropMode(next.mode);
  if (change.kind === 'global') {
    return checkedPreferenceWrites.setWineImageBackdropGlobalPreset(next.globalPreset);
  }
  // Only kind "type" is left here. The whole map is written, so it must still hold the families
  // the change did not touch; nextBackdropSettings copies them.
  return checkedPreferenceWrites.setWineImageBackdropTypeMap(next.typeMap);
}

export function createDeviceSettings(host: DeviceSettingsHost) {
  const { store } = host;
  // Read at each save, so the handlers stay valid when setTarget replaces it.
  let target = host.target;
  const state = new StateStore<DeviceSettingsState>({
    switchBusy: {
      hideUnavailableWines: false,
      compactWineLists: false,
      keepSessionSignedIn: false,
      autoGlassPrice: false,
      allowAllByGlass: false,
      webBackdrops: false,
    },
    themeBusy: false,
    backdropBusy: false,
    family: 'default',
  });

  const fail = ({ tag, message }: Failure, error: unknown) => {
    console.warn(tag, error);
    host.showDialog('Erro', message);
  };
  // Copies the other marks, since different switches may be saving at the same time.
  const setSwitchBusy = (key: DeviceSwitch | TenantSwitch, busy: boolean) =>
    state.update((now) => ({ switchBusy: { ...now.switchBusy, [key]: busy } }));
  // Starts from the store's content at the time of the call, so a rollback after an await keeps
  // what other handlers changed meanwhile.
  const showDevice = (patch: Partial<ReturnType<typeof devicePreferencesOf>>) =>
    store.set({ devicePreferences: { ...devicePreferencesOf(store.get()), ...patch } });
  const showBackdrops = (wineImageBackdrops: WineImageBackdropSettings) =>
    showDevice({ wineImageBackdrops });

  async function toggleDeviceSwitch(key: DeviceSwitch, value: boolean): Promise<void> {
    // Nothing is awaited between this check and setting the mark, so two quick presses cannot both
    // pass.
    if (state.getState().switchBusy[key]) return;
    setSwitchBusy(key, true);
    showDevice({ [key]: value });
    try {
      await DEVICE_SWITCHES[key].write(value);
    } catch (error) {
      fail(DEVICE_SWITCHES[key], error);
      // The old value is taken to be the opposite of the new one, so callers must pass a real
      // flip: if switching to true fails, false is shown again.
      showDevice({ [key]: !value });
    } finally {
      setSwitchBusy(key, false);
    }
  }

  async function toggleTenantSwitch(key: TenantSwitch, value: boolean): Promise<void> {
    if (state.getState().switchBusy[key]) return;
    const entry = TENANT_SWITCHES[key];
    setSwitchBusy(key, true);
    store.set({ publicMenu: { ...store.get().publicMenu, [key]: value } });
    try {
      await host.saveAppSettings(target, { [entry.field]: value });
    } catch (error) {
      fail(entry, error);
      // Reads publicMenu afresh, so only this key goes back and a change to the other switch
      // survives.
      store.set({ publicMenu: { ...store.get().publicMenu, [key]: !value } });
    } finally {
      setSwitchBusy(key, false);
    }
  }

  async function handleSelectThemePreset(key: ThemePresetKey): Promise<void> {
    // Kept for the rollback, and also compared so that picking the marked theme again does
    // nothing.
    const previous = activeThemeKey(store.get());
    if (key === previous || state.getState().themeBusy) return;
    state.update({ themeBusy: true });
    // activeThemeKey prefers themeChoice to the device's preset, so the picker marks the new theme
    // before anything is stored.
    store.set({ themeChoice: key });
    try {
      // Only a failure to apply the theme or store it on the device undoes the choice. The return
      // in the catch still passes through the outer finally, which clears themeBusy.
      try {
        applyThemePreset(key);
        await checkedPreferenceWrites.setThemePreset(key);
      } catch (error) {
        fail(THEME_FAILURE, error);
        store.set({ themeChoice: previous });
        applyThemePreset(previous);
        return;
      }
      // Waits for the device write, so the preferences in the store do not name a theme the device
      // failed to keep.
      showDevice({ themePreset: key });
      try {
        await host.saveAppSettings(target, { theme_preset: key });
      } catch (error) {
        // The device keeps the theme; the next settings load says what the tenant holds.
        console.warn(THEME_SYNC_TAG, error);
      }
    } finally {
      state.update({ themeBusy: false });
    }
  }

  async function changeBackdrops(change: BackdropChange): Promise<void> {
    if (state.getState().backdropBusy) return;
    // The complete earlier settings, used for the rollback on screen and on the device.
    const current = devicePreferencesOf(store.get()).wineImageBackdrops;
    const next = nextBackdropSettings(current, change);
    // A change that alters nothing ends here, before any busy mark or write.
    if (!next) return;
    state.update({ backdropBusy: true });
    showBackdrops(next);
    // Tells the two failures apart: if the device write failed there is nothing to undo there, but
    // if the tenant save failed the device already holds the new part.
    let storedOnDevice = false;
    try {
      await storeBackdropPart(change, next);
      storedOnDevice = true;
      // The tenant receives just one flag worked out from the full settings: mode "general" with
      // preset "clean" gives false, while mode "by_type" gives true whatever the global preset is.
      await host.saveAppSettings(target, {
        public_menu_cinematic_backdrop_enabled: cinematicBackdropEnabled(next),
      });
    } catch (error) {
      fail(BACKDROP_FAILURES[change.kind], error);
      showBackdrops(current);
      // The screen shows the previous settings again, so the device goes back to them too.
      if (storedOnDevice) await storeBackdropPart(change, current).catch(() => {});
    } finally {
      // Runs after the device has been put back as well, so a new backdrop change cannot overlap
      // that restoring write.
      state.update({ backdropBusy: false });
    }
  }

  return {
    state,
    // Affects later saves; one already started keeps the target it was given.
    setTarget: (next: SettingsWriteTarget) => {
      target = next;
    },
    handleToggleHideUnavailable: (value: boolean) =>
      toggleDeviceSwitch('hideUnavailableWines', value),
    handleToggleCompactWineLists: (value: boolean) => toggleDeviceSwitch('compactWineLists', value),
    handleToggleKeepSession: (value: boolean) => toggleDeviceSwitch('keepSessionSignedIn', value),
    handleToggleAutoGlassPrice: (value: boolean) => toggleDeviceSwitch('autoGlassPrice', value),
    handleToggleAllowAllByGlass: (value: boolean) => toggleTenantSwitch('allowAllByGlass', value),
    handleTogglePublicMenuBackdropWeb: (value: boolean) =>
      toggleTenantSwitch('webBackdrops', value),
    handleSelectThemePreset,
    handleSetWineImageBackdropMode: (mode: WineImageBackdropSettings['mode']) =>
      changeBackdrops({ kind: 'mode', mode }),
    handleSetWineImageBackdropGlobalPreset: (preset: WineImageBackdropSettings['globalPreset']) =>
      changeBackdrops({ kind: 'global', preset }),
    handleSetWineImageBackdropTypePreset: (
      family: WineImageFamily,
      preset: WineImageBackdropSettings['globalPreset'],
    ) => changeBackdrops({ kind: 'type', family, preset }),
    // Changes only which family is being edited and saves nothing; the type preset handler takes
    // its family as an argument.
    chooseFamily: (family: WineImageFamily) => state.update({ family }),
  };
}

export type DeviceSettings = ReturnType<typeof createDeviceSettings>;

import { setThemePreset } from '@/session/devicePreferences';
import type { WineImageBackdropSettings } from '@/ui/backdrops';
import { switchThemePreset, type ThemePresetKey } from '@/ui/theme';
import {
  EMPTY_OPERATIONAL_FORM,
  operationalFormFromSettings,
  publicMenuSwitchesFromSettings,
  type OperationalFormValues,
  type PublicMenuSwitches,
} from '@/settings/operationalForm';
import type { AppSettings } from '@/model/settings';

/** The six device preferences the settings screen shows. */
export interface SettingsDevicePreferences {
  hideUnavailableWines: boolean;
  autoGlassPrice: boolean;
  keepSessionSignedIn: boolean;
  compactWineLists: boolean;
  themePreset: ThemePresetKey;
  wineImageBackdrops: WineImageBackdropSettings;
}

/** What the settings screen holds of the tenant's record; dropped when the screen goes. */
export interface SettingsRecordState {
  /** The scope whose record is in the form. */
  appliedScope: string | null;
  /** A record of the current scope is in the form. */
  loaded: boolean;
  /** The record last put into the form: the baseline of its unsaved-changes test. */
  appliedRecord: AppSettings | null;
  form: OperationalFormValues;
  publicMenu: PublicMenuSwitches;
  /** The theme the screen shows as chosen. */
  themeChoice: ThemePresetKey | null;
  devicePreferences: SettingsDevicePreferences | null;
}

export interface SettingsRecordStore {
  get(): SettingsRecordState;
  set(patch: Partial<SettingsRecordState>): void;
  subscribe(listener: () => void): () => void;
}

export function createSettingsRecordStore(initial: {
  scope: string;
  record: AppSettings | null;
}): SettingsRecordStore {
  const { record } = initial;
  let state: SettingsRecordState = {
    appliedScope: record ? initial.scope : null,
    loaded: record !== null,
    appliedRecord: record,
    form: record ? operationalFormFromSettings(record) : EMPTY_OPERATIONAL_FORM,
    publicMenu: record
      ? publicMenuSwitchesFromSettings(record)
      : // Until the tenant's record is first applied, both show on.
        { allowAllByGlass: true, webBackdrops: true },
    themeChoice: null,
    devicePreferences: null,
  };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Fills the form from a record: it becomes the applied record; a tenant theme in it is put on
 * and stored as the device's theme (an unknown key gives "default").
 */
export function applySettingsToForm(store: SettingsRecordStore, record: AppSettings): void {
  store.set({
    appliedRecord: record,
    form: operationalFormFromSettings(record),
    publicMenu: publicMenuSwitchesFromSettings(record),
  });
  const preset = record.theme_preset;
  if (typeof preset === 'string' && preset.trim() !== '') {
    const applied = switchThemePreset(preset);
    store.set({ themeChoice: applied });
    void setThemePreset(applied);
  }
}

/*
 * Loads the settings record for the current scope into the screen's store and keeps late results
 * out. A load gathers the device preferences and the tenant's cache, shows the cached record if
 * there is one, then replaces it with the server's record merged with the queued changes. Each
 * load takes a number from a shared sequence, and after each wait in the load that number is
 * compared again before the store is touched. Throttling, the in-flight flag and the sequence live
 * in the closure of the loader, so they belong to one loader and not to the module.
 */
import { api } from '@/core/api';
import {
  getAutoGlassPrice,
  getCompactWineLists,
  getHideUnavailableWines,
  getKeepSessionSignedIn,
  getThemePreset,
  getWineImageBackdropSettings,
} from '@/session/devicePreferences';
import { cacheAppSettings, getOfflineCache } from '@/offline/cache/cache';
import { withUnsettledSettingsChanges } from '@/offline/cache/cacheMerges';
import { getOfflineQueue } from '@/offline/queue/queue';
import { readSharedSettings } from '@/settings/sharedSettingsStore';
import {
  applySettingsToForm,
  type SettingsDevicePreferences,
  type SettingsRecordStore,
} from '@/settings/settingsRecordState';
import { isSettingsFormDirty } from '@/settings/operationalForm';
import type { AppSettings } from '@/model/settings';
import { applyThemePreset } from '@/ui/theme';

/** Unforced loads run at most this often. */
export const SETTINGS_LOAD_THROTTLE_MS = 30_000;

/** What the load reads of the screen, at every step, and what it tells it. */
export interface SettingsLoadHost {
  store: SettingsRecordStore;
  current(): { scope: string; tenantId: string | null };
  /** The unsaved-changes test of every form the load could overwrite. */
  hasUnsavedChanges(): boolean;
  /** The record of another scope left the form: close the sub-screen, empty the lists. */
  leftScope(): void;
  /** Started without waiting; its outcome is not read. */
  refreshSupportSession(): void;
  setDemoFlag(enabled: boolean): void;
}

export interface SettingsLoader {
  loadSettings(force: boolean): Promise<void>;
  /** Leaving the screen or a scope change: running results are dropped from here on. */
  invalidate(): void;
  hasCompletedOnce(): boolean;
}

/**
 * The reads run in parallel, and the destructured names must keep the order of the calls. If one
 * rejects, the whole load ends in the catch of loadSettings and does not count as completed.
 */
async function readDevicePreferences(): Promise<SettingsDevicePreferences> {
  const [hide, autoGlass, keepSignedIn, compact, theme, backdrops] = await Promise.all([
    getHideUnavailableWines(),
    getAutoGlassPrice(),
    getKeepSessionSignedIn(),
    getCompactWineLists(),
    getThemePreset(),
    getWineImageBackdropSettings(),
  ]);
  return {
    hideUnavailableWines: hide,
    autoGlassPrice: autoGlass,
    keepSessionSignedIn: keepSignedIn,
    compactWineLists: compact,
    themePreset: theme,
    wineImageBackdrops: backdrops,
  };
}

/**
 * Compares only the operational form with the record last applied; the public menu switches take
 * no part.
 */
export function formHasUnsavedChanges(store: SettingsRecordStore): boolean {
  const { form, appliedRecord } = store.get();
  return isSettingsFormDirty(form, appliedRecord);
}

export function createSettingsLoader(host: SettingsLoadHost): SettingsLoader {
  const { store } = host;
  let sequence = 0;
  let inFlight = false;
  let completedOnce = false;
  // Lets the first unforced load through: the time elapsed since minus infinity is infinite, never
  // below the throttle.
  let lastCompletedAt = Number.NEGATIVE_INFINITY;

  const isLatest = (taken: number) => taken === sequence;

  // Each set notifies the listeners at once, so loaded turns true only after the form holds the
  // record.
  function putInForm(record: AppSettings, scope: string): void {
    store.set({ appliedScope: scope });
    applySettingsToForm(store, record);
    store.set({ loaded: true });
  }

  /** The server's record with the unsynced queued changes laid over it. */
  async function readServerRecord(scope: string, tenantId: string | null): Promise<AppSettings> {
    const server = await readSharedSettings(scope, () => api.getSettings());
    if (!tenantId) return server;
    // The queue is read after the server has answered, so the merge uses the queue as it stands
    // then and not as it was when the request began.
    return withUnsettledSettingsChanges(server, await getOfflineQueue(tenantId));
  }

  // Neither read is awaited, so they do not hold up the load. The demo flag is on only for an
  // exact true; a failed read turns it off.
  function startBackgroundReads(): void {
    host.refreshSupportSession();
    api.getDemoEnvironment().then(
      (environment) => host.setDemoFlag(environment?.enabled === true),
      () => host.setDemoFlag(false),
    );
  }

  /** Gives whether the load counts as completed. */
  async function runLoad(taken: number, scope: string, tenantId: string | null): Promise<boolean> {
    const previousScope = store.get().appliedScope;
    if (previousScope !== null && previousScope !== scope) {
      store.set({ loaded: false, appliedRecord: null, appliedScope: null });
      host.leftScope();
    }
    const [preferences, cache] = await Promise.all([
      readDevicePreferences(),
      tenantId ? getOfflineCache(tenantId) : Promise.resolve(null),
    ]);
    if (!isLatest(taken)) return false;
    store.set({ devicePreferences: preferences });
    applyThemePreset(preferences.themePreset);

    // True when a record of this scope is already in the form, from an earlier load or from the
    // cache just below; it decides what a failed server read does.
    let recordInForm = store.get().appliedScope === scope;
    if (cache?.settings) {
      putInForm(cache.settings, scope);
      recordInForm = true;
    }

    try {
      const merged = await readServerRecord(scope, tenantId);
      // Typing began meanwhile, or the load was superseded: the user's edits win.
      if (!isLatest(taken) || host.hasUnsavedChanges()) return false;
      putInForm(merged, scope);
      if (tenantId) {
        cacheAppSettings(tenantId, merged).catch((error: unknown) =>
          console.warn('Não foi possível atualizar o cache das definições:', error),
        );
      }
    } catch (error) {
      if (!isLatest(taken)) return false;
      console.warn('ERRO A CARREGAR SETTINGS DO SERVIDOR:', error);
      if (!recordInForm) store.set({ loaded: false });
    }
    // Also reached after a failed server read, so such a load counts as completed and starts the
    // throttle.
    startBackgroundReads();
    return true;
  }

  async function loadSettings(force: boolean): Promise<void> {
    const { scope, tenantId } = host.current();
    // Unsaved edits stop even a forced load, but only while they belong to the current scope.
    if (host.hasUnsavedChanges() && store.get().appliedScope === scope) return;
    if (!force && Date.now() - lastCompletedAt < SETTINGS_LOAD_THROTTLE_MS) return;
    if (inFlight) return;
    inFlight = true;
    sequence += 1;
    const taken = sequence;
    try {
      if (await runLoad(taken, scope, tenantId)) {
        lastCompletedAt = Date.now();
        completedOnce = true;
      }
    } catch (error) {
      console.warn('ERRO A CARREGAR DEFINIÇÕES:', error);
    } finally {
      // A superseded load must leave the flag alone. If load 1 is invalidated (sequence 2) and a
      // new load takes 3, the late end of load 1 would otherwise clear the flag of load 3.
      if (isLatest(taken)) inFlight = false;
    }
  }

  return {
    loadSettings,
    invalidate() {
      sequence += 1;
      inFlight = false;
    },
    hasCompletedOnce: () => completedOnce,
  };
}

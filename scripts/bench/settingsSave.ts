/*
 * Measures how much a settings save costs on top of queuing its change, and returns that ratio
 * with its target. The run seeds one tenant's cached record with wines and settings, then each
 * round times a save through an in-memory record store, times a direct enqueue, and empties the
 * queue. Both timings act on the same tenant's local data, so the seeding has to come first and
 * the emptying has to close every round.
 */
import { api } from '@/core/api';
import type { AppSettings } from '@/model/settings';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { mutateOfflineQueue } from '@/offline/queue/queue';
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';
import { operationalFormFromSettings } from '@/settings/operationalForm';
import { handleSaveOperationalSettings } from '@/settings/operations/operationalSaveAction';
import type { SettingsRecordState, SettingsRecordStore } from '@/settings/settingsRecordState';

import type { BenchMeasure } from './context';
import { prepareStandIn } from './fixtures';
import { heading, line, median, ms, ratioTarget, timed } from './report';

// The operational save, from its call to its result dialog, against the enqueue of the same
// change alone (which reprices the same 2,000 cached wines); runs interleaved.

const TENANT = 'bench-settings-save';
const RUNS = 30;
const WARM_UPS = 4;
const RATIO_TARGET = 1.3;

const SETTINGS: AppSettings = {
  margin_tax_percent: 23,
  pouring_rules_by_type: Object.fromEntries(
    POURING_WINE_TYPES.map((key) => [key, { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 }]),
  ),
};

/** The screen's record store without the screen: the form filled from the applied record. */
function formStore(record: AppSettings): SettingsRecordStore {
  let state = {
    appliedScope: 'bench',
    loaded: true,
    appliedRecord: record,
    form: operationalFormFromSettings(record),
    publicMenu: { allowAllByGlass: false, webBackdrops: true },
    themeChoice: null,
    devicePreferences: null,
  } as SettingsRecordState;
  return {
    get: () => state,
    // The merge is shallow: a patch that carries `form` replaces the whole form, so callers spread
    // the current one into it.
    set: (patch) => {
      state = { ...state, ...patch };
    },
    subscribe: () => () => {},
  };
}

/** A VAT that differs from the last one, so every run has a change to save. */
const taxOf = (run: number) => 10 + (run % 40);

/**
 * Reading the cached settings and editing the form happen before the clock starts, so only the
 * save handler is timed.
 */
async function timedSave(run: number): Promise<number> {
  const store = formStore((await getOfflineCache(TENANT)).settings ?? SETTINGS);
  store.set({ form: { ...store.get().form, margin_tax_percent: String(taxOf(run)) } });
  let shown = '';
  const took = await timed(() =>
    handleSaveOperationalSettings({
      store,
      target: { tenantId: TENANT, scope: 'bench' },
      role: 'manager',
      canPermission: () => true,
      isSaving: () => false,
      setSaving: () => {},
      showDialog: (title) => {
        shown = title;
      },
    }),
  );
  // A save that ends in another dialog, or in none, did not take the queued path being compared,
  // so the bench stops instead of recording its time.
  if (shown !== 'Pendente de sincronização') throw new Error(`The save ended with "${shown}".`);
  return took;
}

/**
 * The added 50 keeps this value apart from the one just saved: at run 3 the save writes 13 and
 * this queues 63.
 */
function timedEnqueue(run: number): Promise<number> {
  return timed(() =>
    enqueueOfflineOperation(TENANT, 'settings_update', {
      data: { margin_tax_percent: taxOf(run) + 50 },
    }),
  );
}

export const settingsSaveBench: BenchMeasure = {
  name: 'settings-save',
  title: 'Operational settings save against the enqueue of its change',
  async run(context) {
    prepareStandIn(context);
    const wines = await api.getWines();
    await saveOfflineCache(TENANT, (cache) => ({ ...cache, wines, settings: SETTINGS }));
    heading(`Operational save of one field, ${wines.length} cached wines (${RUNS} runs each)`);
    const saves: number[] = [];
    const enqueues: number[] = [];
    // Warm-ups take the negative indexes. Shifted by WARM_UPS, the indexes passed on go from 0 to
    // 33, below the 40 at which `taxOf` would start repeating.
    for (let run = -WARM_UPS; run < RUNS; run += 1) {
      const save = await timedSave(run + WARM_UPS);
      const enqueue = await timedEnqueue(run + WARM_UPS);
      if (run >= 0) {
        saves.push(save);
        enqueues.push(enqueue);
      }
      // Keeps the queue short: the depth would otherwise weigh on the later runs.
      await mutateOfflineQueue(TENANT, () => []);
    }
    const save = median(saves);
    const enqueue = median(enqueues);
    line('handleSaveOperationalSettings to its dialog', ms(save));
    line('enqueueOfflineOperation of the same change', ms(enqueue));
    return [ratioTarget('operational save / enqueue of its change', save / enqueue, RATIO_TARGET)];
  },
};

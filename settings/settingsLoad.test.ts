/*
 * Tests how settings reach the form and how they are saved, using a test backend together with the
 * device cache and the offline queue. The loader is given a small host in place of a screen, and
 * the tests read the record store it fills. Several tests hold back the server's answer with a
 * gate, so that the state between the stored copy and the reply can be seen. Others move the
 * clock, change the user or make a read fail.
 */
import { waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import * as devicePreferences from '@/session/devicePreferences';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { mutateOfflineQueue } from '@/offline/queue/queue';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import type { OfflineQueueItem } from '@/offline/types';
import { makeQueueItem } from '@/testing/records';
import { getActiveThemePreset } from '@/ui/theme';

import {
  createSettingsLoader,
  SETTINGS_LOAD_THROTTLE_MS,
  type SettingsLoadHost,
} from './settingsLoad';
import { createSettingsRecordStore } from './settingsRecordState';
import { saveAppSettings } from './settingsSave';
import {
  peekSharedSettings,
  resetSharedSettingsForTests,
  settingsScope,
} from './sharedSettingsStore';
import type { AppSettings } from '@/model/settings';

const backend = withTestBackend({ signIn: true });
const tenant = tenantPerTest('t_adega-settings');
const warnings = silenceWarnings();

// The shared settings store outlives a single test, so a record left in it could answer the next
// test's load.
beforeEach(() => resetSharedSettingsForTests());
afterEach(() => jest.restoreAllMocks());

function deferred<T>() {
  // The assertion is sound because a Promise runs its executor at once, so resolve is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Holds the next GET /settings until released; the stand-in's answer then goes through. */
function holdServerSettings() {
  const gate = deferred<void>();
  // The real method is taken before the spy replaces it; taken later, the gate would call the mock
  // again.
  const real = api.getSettings.bind(api);
  // Only the first call waits at the gate. Later ones reach the real method, because a spy calls
  // through by default.
  jest.spyOn(api, 'getSettings').mockImplementationOnce(async () => {
    await gate.promise;
    return real();
  });
  return gate.resolve;
}

function screen(options: { tenantId?: string | null; userId?: string } = {}) {
  // A mutable object that current() reads at each call, so a test can switch the user in the
  // middle of its run.
  const facts = {
    tenantId: options.tenantId === undefined ? tenant() : options.tenantId,
    userId: options.userId ?? 'u_manager',
  };
  const store = createSettingsRecordStore({ scope: '', record: null });
  const host: SettingsLoadHost & { leftScope: jest.Mock; setDemoFlag: jest.Mock } = {
    store,
    current: () => ({
      scope: settingsScope(facts.tenantId, facts.userId),
      tenantId: facts.tenantId,
    }),
    // Watches the target margin only, which is the field the edit test changes. Before a record
    // has been applied nothing counts as unsaved; a record without that margin is compared as 70.
    hasUnsavedChanges: () => {
      const { form, appliedRecord } = store.get();
      return (
        appliedRecord !== null &&
        form.margin_target_percent !== String(appliedRecord.margin_target_percent ?? 70)
      );
    },
    leftScope: jest.fn(),
    refreshSupportSession: jest.fn(),
    setDemoFlag: jest.fn(),
  };
  return { store, host, facts, loader: createSettingsLoader(host) };
}

const change = (status: OfflineQueueItem['status'], data: AppSettings) =>
  makeQueueItem({ operation: 'settings_update', status, payload: { data } }, tenant());

/**
 * Counts requests that reached the backend, failed ones included, which is what the throttle test
 * relies on.
 */
const serverGets = () => backend().requestsTo('GET', '/api/settings').length;

async function cacheSettings(settings: AppSettings) {
  await saveOfflineCache(tenant(), (cache) => ({ ...cache, settings }));
}

describe('loadSettings', () => {
  it('fills the form from the stored copy before the server answers, then from the server', async () => {
    // The copy says 60 and the backend 70, so the form's value tells which source filled it.
    await cacheSettings({ margin_target_percent: 60 });
    const release = holdServerSettings();
    const { store, loader } = screen();
    const load = loader.loadSettings(true);
    await waitFor(async () => expect(store.get().form.margin_target_percent).toBe('60'));
    expect(store.get().loaded).toBe(true);
    release();
    await load;
    expect(store.get().form.margin_target_percent).toBe('70');
    expect(store.get().appliedRecord?.margin_target_percent).toBe(70);
    // The tax margin was not in the stored copy, so finding 23 there shows that the server's
    // record was saved to the device. The check waits because that write may end after the load
    // does.
    await waitFor(async () =>
      expect((await getOfflineCache(tenant())).settings?.margin_tax_percent).toBe(23),
    );
  });

  it('lays the unsettled queued changes over the server record in queue order', async () => {
    // Of the two unsettled target margins, 50 and then 55, the later one wins. The failed,
    // conflict and syncing changes still count, while the cancelled 1 and the synced 99 must leave
    // no trace.
    await mutateOfflineQueue(tenant(), () => [
      change('pending', { margin_target_percent: 50 }),
      change('failed', { margin_tax_percent: 6 }),
      change('conflict', { margin_target_percent: 55 }),
      change('syncing', { glass_split_mode: 'fixed_value' }),
      change('cancelled', { margin_target_percent: 1 }),
      change('synced', { margin_tax_percent: 99 }),
    ]);
    const { store, loader } = screen();
    await loader.loadSettings(true);
    expect(store.get().form).toMatchObject({
      margin_target_percent: '55',
      margin_tax_percent: '6',
      glass_split_mode: 'fixed_value',
    });
    // The store keeps the server's record as it came.
    expect(peekSharedSettings(settingsScope(tenant(), 'u_manager'))?.margin_target_percent).toBe(
      70,
    );
  });

  it('runs unforced at most once per 30 s; a failed server read still counts', async () => {
    // A hand-moved clock makes the limit testable to the millisecond without waiting.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    backend().addFault('GET', '/api/settings', { kind: 'fail', status: 500, times: 1 });
    const { loader } = screen();
    await loader.loadSettings(true);
    expect(warnings()).toHaveBeenCalledWith(
      'ERRO A CARREGAR SETTINGS DO SERVIDOR:',
      expect.anything(),
    );
    // The failed server read does not spoil the load as a whole, so it counts as completed and
    // starts the throttle period.
    expect(loader.hasCompletedOnce()).toBe(true);
    // One millisecond short of the limit, the unforced load is dropped and the count stays at 1;
    // the forced one ignores the limit and makes it 2.
    now += SETTINGS_LOAD_THROTTLE_MS - 1;
    await loader.loadSettings(false);
    expect(serverGets()).toBe(1);
    await loader.loadSettings(true);
    expect(serverGets()).toBe(2);
    // A full period after the forced load the unforced one runs again, so the limit itself is
    // already enough.
    now += SETTINGS_LOAD_THROTTLE_MS;
    await loader.loadSettings(false);
    expect(serverGets()).toBe(3);
  });

  it('does not complete when the device cannot be read', async () => {
    // A failed read of a device preference ends the load before the server is asked, hence no GET
    // and a form that stays unloaded.
    jest.spyOn(devicePreferences, 'getCompactWineLists').mockRejectedValueOnce(new Error('disco'));
    const { store, loader } = screen();
    await loader.loadSettings(true);
    expect(warnings()).toHaveBeenCalledWith('ERRO A CARREGAR DEFINIÇÕES:', expect.any(Error));
    expect(loader.hasCompletedOnce()).toBe(false);
    expect(store.get().loaded).toBe(false);
    expect(serverGets()).toBe(0);
  });

  it('is single flight: a load asked for while one runs is dropped', async () => {
    const release = holdServerSettings();
    const { loader } = screen();
    const first = loader.loadSettings(true);
    // This await must return while the gate is still shut. If the second load waited for the
    // first, the test would hang here, because the release comes after it.
    await loader.loadSettings(true);
    release();
    await first;
    expect(api.getSettings).toHaveBeenCalledTimes(1);
  });

  it('neither loads over unsaved edits nor applies a reply that arrives after editing began', async () => {
    await cacheSettings({ margin_target_percent: 60 });
    const release = holdServerSettings();
    const { store, loader } = screen();
    const load = loader.loadSettings(true);
    await waitFor(async () => expect(store.get().form.margin_target_percent).toBe('60'));
    // The applied record still says 60, so 65 makes the form count as edited just before the reply
    // of 70 is let through.
    store.set({ form: { ...store.get().form, margin_target_percent: '65' } });
    release();
    await load;
    expect(store.get().form.margin_target_percent).toBe('65');
    // A load whose reply was discarded does not count as completed.
    expect(loader.hasCompletedOnce()).toBe(false);
    // Even a forced load gives way to unsaved edits: the count stays at the one GET made earlier.
    await loader.loadSettings(true);
    expect(serverGets()).toBe(1);
  });

  it('leaves the old scope first when the user changed', async () => {
    const { store, loader, facts, host } = screen();
    await loader.loadSettings(true);
    expect(store.get().loaded).toBe(true);
    // The scope is built from tenant and user, so a new user alone is enough to make it a
    // different one.
    facts.userId = 'u_head';
    loader.invalidate();
    await loader.loadSettings(true);
    // One call after two loads shows that the first load, which started from an empty scope, did
    // not count as leaving one.
    expect(host.leftScope).toHaveBeenCalledTimes(1);
    expect(store.get()).toMatchObject({
      loaded: true,
      appliedScope: settingsScope(tenant(), 'u_head'),
    });
  });

  it('offline with no copy at all leaves the form not loaded', async () => {
    // The request is dropped and nothing was cached, so there is no source left to fill the form
    // from.
    backend().addFault('GET', '/api/settings', { kind: 'drop' });
    const { store, loader } = screen();
    await loader.loadSettings(true);
    expect(store.get().loaded).toBe(false);
  });

  it('applies an unknown tenant theme as "default" and stores that', async () => {
    // Written to the backend beforehand, so the loader meets the unknown name as an ordinary
    // server value.
    await api.updateSettings({ theme_preset: 'no_such_theme' });
    const setTheme = jest.spyOn(devicePreferences, 'setThemePreset');
    const { store, loader } = screen();
    await loader.loadSettings(true);
    expect(getActiveThemePreset()).toBe('default');
    expect(store.get().themeChoice).toBe('default');
    expect(setTheme).toHaveBeenCalledWith('default');
  });

  it('sets the demo flag from the demo environment, false when it cannot be read', async () => {
    await signInTestUser(backend(), 'u_brasmel_manager');
    const { host, loader } = screen();
    await loader.loadSettings(true);
    // The flag may be set after the load has resolved, so the check polls the latest call instead
    // of reading it once.
    await waitFor(async () => expect(host.setDemoFlag.mock.calls.at(-1)).toEqual([true]));
    // Rejects once, after the flag was true, so the false shows that a failed read resets it
    // rather than keeping the old value.
    jest.spyOn(api, 'getDemoEnvironment').mockRejectedValueOnce(new Error('x'));
    await loader.loadSettings(true);
    await waitFor(async () => expect(host.setDemoFlag.mock.calls.at(-1)).toEqual([false]));
  });
});

describe('saveAppSettings', () => {
  it.each([true, false])(
    'with a tenant queues the change and returns the marked record (backend reachable: %p)',
    async (online) => {
      // With each API request dropped the expected result is the same, so the save with a tenant
      // must not depend on a reply.
      if (!online) backend().addFault('*', '/api/*', { kind: 'drop' });
      await cacheSettings({ margin_target_percent: 70, margin_tax_percent: 23 });
      const saved = await saveAppSettings(
        { tenantId: tenant(), scope: settingsScope(tenant(), 'u_manager') },
        { margin_tax_percent: 13 },
      );
      // The returned record is the cached one with the change laid over it: 70 comes from the
      // cache and 13 replaces 23.
      expect(saved).toMatchObject({ margin_target_percent: 70, margin_tax_percent: 13 });
      expect(saved.pending_calculation_operation_id).toEqual(expect.any(String));
      // The change waits in the queue, so the save itself sends no PUT even when the backend can
      // be reached.
      expect(backend().requestsTo('PUT', '/api/settings')).toEqual([]);
    },
  );

  it('without a tenant writes PUT /settings through the store', async () => {
    const scope = settingsScope(null, 'u_manager');
    const saved = await saveAppSettings({ tenantId: null, scope }, { margin_tax_percent: 13 });
    expect(
      backend()
        .requestsTo('PUT', '/api/settings')
        .map((request) => request.body),
    ).toEqual([{ margin_tax_percent: 13 }]);
    // The saved record is also published under its scope, so other readers of the shared store see
    // the same values.
    expect(peekSharedSettings(scope)).toEqual(saved);
  });
});

/*
 * Runs saveServiceSettings against the test backend and judges it by what left the device, what
 * reached the offline cache and what the caller got back. Cases start from a record read through
 * api.getSettings and turn it into a candidate with the real form rules, so form and save are
 * exercised together. The recorded PUT requests tell a refusal or a stop apart from a write. Spies
 * on api come in just where the record needs a shape set by hand, and they are restored after each
 * test.
 */
import { waitFor } from '@testing-library/react-native';

import {
  CHANGED_ELSEWHERE_TEXT,
  QUEUED_SETTINGS_TEXT,
  saveServiceSettings,
} from '@/admin/onboarding/serviceSave';
import {
  applyPreset,
  checkServiceForm,
  serviceFormFromSettings,
} from '@/admin/onboarding/serviceRules';
import { api } from '@/core/api';
import { getDashboardRefreshSignal, getStockDataChangeSignal } from '@/core/changeSignals';
import { withTestBackend } from '@/devbackend/testing';
import type { AppSettings } from '@/model/settings';
import { getOfflineCache } from '@/offline/cache/cache';
import { appendOfflineQueueItem } from '@/offline/queue/queue';
import { TENANT_ID, makeQueueItem } from '@/testing/records';

const backend = withTestBackend({ signIn: true });
afterEach(() => jest.restoreAllMocks());

const SCOPE = 'test-root:t_adega:u_manager';

/** The form as loaded from the record, with the restaurant profile and the given changes. */
function candidateFor(
  base: AppSettings,
  changes: Parameters<typeof serviceFormFromSettings>[0] = {},
) {
  // Changes are laid over the record before the form is built, so they pass through the same
  // conversion and check as loaded values. A rejected form throws here, which fails the test at
  // its setup instead of later in the save.
  const form = serviceFormFromSettings({ ...base, ...changes });
  const check = checkServiceForm({
    ...form,
    rulesDraft: applyPreset(form.rulesDraft, 'restaurante'),
  });
  if (!check.ok) throw new Error(check.message);
  return check.candidate;
}

function puts() {
  return backend().received.filter((r) => r.method === 'PUT' && r.path === '/api/settings');
}

async function save(base: AppSettings, candidate = candidateFor(base), isLive = () => true) {
  return saveServiceSettings({
    candidate,
    base,
    tenantId: TENANT_ID,
    settingsScope: SCOPE,
    isLive,
  });
}

it('writes the changed members after the version read, then the device copy and both signals', async () => {
  const base = await api.getSettings();
  const outcome = await save(base, candidateFor(base, { margin_tax_percent: 13 }));
  expect(outcome.kind).toBe('saved');
  const [put] = puts();
  // Object.keys gives string keys in insertion order, so the last entry shows that the version was
  // added behind the changed members.
  expect(Object.keys(put.body as object).at(-1)).toBe('expected_updated_at');
  expect(put.body).toMatchObject({ margin_tax_percent: 13, expected_updated_at: base.updated_at });
  expect(put.body).not.toHaveProperty('margin_target_percent');
  expect((await getOfflineCache(TENANT_ID)).settings).toMatchObject({ margin_tax_percent: 13 });
  // The save starts both signals without awaiting them, so they may not be stored yet when it
  // returns; waitFor retries until they are.
  await waitFor(async () => {
    expect(await getStockDataChangeSignal(TENANT_ID)).not.toBeNull();
    expect(await getDashboardRefreshSignal(TENANT_ID)).not.toBeNull();
  });
});

it('without a change reloads and keeps the record, with no PUT', async () => {
  const first = await api.getSettings();
  // This first save settles whatever the restaurant preset changes in the record. The second read
  // then yields a base equal to its own candidate, which leaves no member to write.
  await save(first);
  const base = await api.getSettings();
  const before = puts().length;
  const outcome = await save(base);
  expect(outcome).toEqual({ kind: 'saved', settings: base });
  expect(puts()).toHaveLength(before);
});

it('sends no version when the record has none', async () => {
  const base = { ...(await api.getSettings()), updated_at: undefined };
  // The save reads the record again itself, so the stub must return the versionless one there too;
  // a real reply could bring updated_at back.
  jest.spyOn(api, 'getSettings').mockResolvedValue(base);
  const update = jest.spyOn(api, 'updateSettings').mockResolvedValue(base);
  await save(base, candidateFor(base, { margin_tax_percent: 6 }));
  expect(update.mock.calls[0][0]).not.toHaveProperty('expected_updated_at');
});

it('refuses a member that changed elsewhere and sends nothing', async () => {
  const base = await api.getSettings();
  // Stands in for another device: base still holds the old target while the server now holds 61,
  // and the candidate asks for 65. The PUT count is taken after this write so that it does not
  // count against the save.
  await api.updateSettings({ margin_target_percent: 61 });
  const before = puts().length;
  await expect(save(base, candidateFor(base, { margin_target_percent: 65 }))).rejects.toThrow(
    CHANGED_ELSEWHERE_TEXT,
  );
  expect(puts()).toHaveLength(before);
});

it('refuses while a settings change waits in the queue, before anything is asked', async () => {
  const base = await api.getSettings();
  await appendOfflineQueueItem(TENANT_ID, () =>
    makeQueueItem({
      operation: 'settings_update',
      status: 'failed',
      payload: { data: {} },
    } as never),
  );
  // Counted after the queue item is stored. An unchanged total covers GET requests too, so it
  // proves the queue check comes before the save's own read.
  const reads = backend().received.length;
  await expect(save(base, candidateFor(base, { margin_tax_percent: 13 }))).rejects.toThrow(
    QUEUED_SETTINGS_TEXT,
  );
  expect(backend().received).toHaveLength(reads);
});

// The number is the isLive call that first answers false. With 1, the check 1 < 1 stops the save
// before writing, so no PUT is sent; with 2, the first check passes and one PUT goes out before
// the second stops it.
it.each([
  ['after the read', 1],
  ['after the write', 2],
])('stops silently once the scope changed %s', async (_case, liveReads) => {
  const base = await api.getSettings();
  let checks = 0;
  const outcome = await save(
    base,
    candidateFor(base, { margin_tax_percent: 9 }),
    () => (checks += 1) < liveReads,
  );
  expect(outcome).toEqual({ kind: 'stopped' });
  expect(puts()).toHaveLength(liveReads - 1);
  // Even when the server took the 9, a save stopped after the write must leave the device copy
  // alone, because that copy is written after the last isLive check.
  expect((await getOfflineCache(TENANT_ID)).settings?.margin_tax_percent).not.toBe(9);
});

/*
 * Checks how a public menu lock is normalised, stored, read back and removed. Setting and reading
 * both pass through the same normalisation, so blank members count as absent on either side.
 * Unreadable storage counts as no lock, but a failed write is reported to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearPublicMenuLockState,
  getPublicMenuLockState,
  normalizePublicMenuLockState,
  PUBLIC_MENU_LOCK_STORAGE_KEY,
  setPublicMenuLockState,
} from './kioskLock';

beforeEach(async () => {
  // The module's own memory of the lock is not reset here; these reads return what the storage
  // holds, so it does not affect them.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('normalizePublicMenuLockState', () => {
  // The number 42 becomes text and null members are dropped; the tenant id keeps its case, unlike
  // the key and the slug.
  it.each([
    [{ menu_slug: '  CARTA-VERAO ' }, { menu_slug: 'carta-verao' }],
    [
      { tenant_id: ' T-1 ', tenant_key: ' Adega ', menu_slug: 'Principal' },
      { tenant_id: 'T-1', tenant_key: 'adega', menu_slug: 'principal' },
    ],
    [{ tenant_id: 42, tenant_key: null }, { tenant_id: '42' }],
    [{ tenant_id: ' ', tenant_key: '', menu_slug: '   ' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('normalises %j to %j', (state, expected) => {
    expect(normalizePublicMenuLockState(state)).toEqual(expected);
  });
});

describe('the stored lock', () => {
  it('stores only the slug, in lower case', async () => {
    await setPublicMenuLockState({ menu_slug: 'CARTA' });
    expect(await AsyncStorage.getItem(PUBLIC_MENU_LOCK_STORAGE_KEY)).toBe('{"menu_slug":"carta"}');
  });

  it('deletes the stored lock when a blank one is set', async () => {
    await setPublicMenuLockState({ tenant_key: 'adega' });
    // The first call puts a lock in place, so the null below shows a deletion and not merely a
    // skipped write.
    await setPublicMenuLockState({ tenant_id: ' ', tenant_key: '', menu_slug: '  ' });
    expect(await AsyncStorage.getItem(PUBLIC_MENU_LOCK_STORAGE_KEY)).toBeNull();
  });

  it('survives a restart of the app', async () => {
    await setPublicMenuLockState({ tenant_id: 't1', tenant_key: 'Adega', menu_slug: 'principal' });
    // A restart drops every module's state; the device storage itself stays.
    const deviceStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // The reset would also give the reloaded module a new, empty storage mock, so the old one is
    // registered again before loading it.
    jest.resetModules();
    jest.doMock('@react-native-async-storage/async-storage', () => deviceStorage);
    const restarted = jest.requireActual<typeof import('./kioskLock')>('./kioskLock');
    expect(await restarted.getPublicMenuLockState()).toEqual({
      tenant_id: 't1',
      tenant_key: 'adega',
      menu_slug: 'principal',
    });
  });

  it('is gone after a clear', async () => {
    await setPublicMenuLockState({ menu_slug: 'principal' });
    await clearPublicMenuLockState();
    expect(await getPublicMenuLockState()).toBeNull();
  });

  it.each([['{nope'], ['null'], ['{"menu_slug":"  "}']])(
    'reads the stored text %p as no lock',
    async (text) => {
      // The last text is valid JSON, but its only member trims to nothing.
      await AsyncStorage.setItem(PUBLIC_MENU_LOCK_STORAGE_KEY, text);
      expect(await getPublicMenuLockState()).toBeNull();
    },
  );

  it('reads a failing store as no lock', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await getPublicMenuLockState()).toBeNull();
  });

  it('lets a failing write reach the caller', async () => {
    // The write comes after the module has already taken in the new lock, so the rejection does
    // not undo what this run knows.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setPublicMenuLockState({ menu_slug: 'x' })).rejects.toThrow('disk full');
  });
});

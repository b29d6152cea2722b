/*
 * Checks how tokens are read and how the session is wiped across two device stores, AsyncStorage
 * for plain records and SecureStore for secrets. The cases seed a store directly, call the storage
 * function, then read both stores back, so a token that was copied but left behind in plain
 * storage fails. The cases reuse the same keys, hence the reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';
import {
  clearSessionStorage,
  getStoredToken,
  getSupportToken,
  saveSupportToken,
} from '@/session/context/sessionStorage';
import { resetDeviceStores } from '@/session/testing/sessionHarness';

beforeEach(resetDeviceStores);

describe('the session token', () => {
  it('moves the first non-empty legacy plain copy into the secure store', async () => {
    await AsyncStorage.multiSet([
      ['token', ''],
      ['access_token', 'acc'],
      ['auth_token', 'aut'],
    ]);
    // The empty 'token' is skipped as falsy, so 'acc' is taken ahead of 'aut'. Saving it then
    // removes the three plain keys together, including the 'aut' that was not chosen.
    expect(await getStoredToken()).toBe('acc');
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBe('acc');
    expect(await AsyncStorage.multiGet(['token', 'access_token', 'auth_token'])).toEqual([
      ['token', null],
      ['access_token', null],
      ['auth_token', null],
    ]);
  });

  it('prefers the secure token and moves a plain copy stored under its key', async () => {
    await AsyncStorage.setItem(SESSION_TOKEN_STORAGE_KEY, 'plain');
    await AsyncStorage.setItem('token', 'old');
    // The plain copy under the secure key is found by the first lookup, which returns before the
    // legacy keys are read, so 'old' plays no part.
    expect(await getStoredToken()).toBe('plain');
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBe('plain');
    expect(await AsyncStorage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
  });

  it('is null when nothing is stored', async () => {
    expect(await getStoredToken()).toBeNull();
  });
});

describe('the support token', () => {
  it('lives in the secure store only', async () => {
    await saveSupportToken('sup_1');
    expect(await SecureStore.getItemAsync('support_token')).toBe('sup_1');
    expect(await AsyncStorage.getItem('support_token')).toBeNull();
  });

  it('moves a plain copy of an earlier version there on first read', async () => {
    await AsyncStorage.setItem('support_token', 'sup_old');
    expect(await getSupportToken()).toBe('sup_old');
    expect(await AsyncStorage.getItem('support_token')).toBeNull();
    expect(await SecureStore.getItemAsync('support_token')).toBe('sup_old');
  });
});

describe('clearSessionStorage', () => {
  // 'support_token' is listed although that token belongs in the secure store: a plain copy may
  // still exist, and the wipe has to remove it from both places.
  const SESSION_KEYS = [
    'token',
    'access_token',
    'auth_token',
    'auth_user',
    'support_token',
    'support_session',
    'tenant_key',
    'onboarding_required',
    'permissions_snapshot',
    'primary_session_snapshot',
    'session_background_at',
  ];
  // Records that outlive a session. Their order matters, as the result of multiGet is compared
  // with this array pair by pair.
  const KEPT = [
    ['offline_auth_profiles_v1', '[]'],
    ['offline_queue_v1:t_adega', '[]'],
    ['offline_state_v1:t_adega', '{}'],
    ['keep_session_signed_in::adega-demo', 'true'],
    ['offline_pin_verifier:t_adega', '{}'],
  ] as [string, string][];

  it('deletes every session record and nothing else', async () => {
    await AsyncStorage.multiSet([
      ...SESSION_KEYS.map((key) => [key, 'x'] as [string, string]),
      ...KEPT,
    ]);
    await SecureStore.setItemAsync(SESSION_TOKEN_STORAGE_KEY, 'sess');
    await SecureStore.setItemAsync('support_token', 'sup');
    // A secure entry under an unrelated key shows that the wipe deletes by name and does not empty
    // the secure store.
    await SecureStore.setItemAsync('corvanta_offline_session_abc', 'offline');

    await clearSessionStorage();

    expect((await AsyncStorage.multiGet(SESSION_KEYS)).every(([, value]) => value === null)).toBe(
      true,
    );
    expect(await AsyncStorage.multiGet(KEPT.map(([key]) => key))).toEqual(KEPT);
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync('support_token')).toBeNull();
    expect(await SecureStore.getItemAsync('corvanta_offline_session_abc')).toBe('offline');
  });
});

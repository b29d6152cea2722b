/*
 * Exercises the protected-value functions over two stores at once, the secure one and plain
 * AsyncStorage, where an older copy may still lie. Most tests seed the stores directly, call one
 * function, then read the stores back to see where the value ended up. The first group relies on
 * an available secure store; the second makes the availability test answer false before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetDeviceStores } from '@/core/testing/deviceStores';

import {
  getProtectedValue,
  removeProtectedValue,
  secureStoreAvailable,
  SESSION_TOKEN_STORAGE_KEY,
  setProtectedValue,
} from './secureValues';

const KEY = SESSION_TOKEN_STORAGE_KEY;
const isAvailable = SecureStore.isAvailableAsync as jest.Mock;

function withoutSecureStore() {
  isAvailable.mockResolvedValue(false);
}

// The mocks are cleared after the reset, so calls made by the reset cannot upset the
// `not.toHaveBeenCalled` checks. Clearing drops recorded calls but keeps mock implementations.
beforeEach(async () => {
  await resetDeviceStores();
  jest.clearAllMocks();
});

describe('protected values with a secure store', () => {
  it('writes into the secure store with the device-only class and drops the plain copy', async () => {
    await AsyncStorage.setItem(KEY, 'velho');
    await setProtectedValue(KEY, 'novo');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(KEY, 'novo', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await getProtectedValue(KEY)).toBe('novo');
  });

  it('moves a plain copy into the secure store when reading it', async () => {
    await AsyncStorage.setItem(KEY, 'legado');
    expect(await getProtectedValue(KEY)).toBe('legado');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await SecureStore.getItemAsync(KEY)).toBe('legado');
  });

  // A non-empty secure value returns early, so the plain store is not even read.
  it('prefers the secure value and leaves a plain copy alone until the next write', async () => {
    await SecureStore.setItemAsync(KEY, 'seguro');
    await AsyncStorage.setItem(KEY, 'simples');
    expect(await getProtectedValue(KEY)).toBe('seguro');
    expect(await AsyncStorage.getItem(KEY)).toBe('simples');
  });

  it('treats an empty secure value as missing and reads the plain copy', async () => {
    await SecureStore.setItemAsync(KEY, '');
    await AsyncStorage.setItem(KEY, 'simples');
    expect(await getProtectedValue(KEY)).toBe('simples');
    expect(await SecureStore.getItemAsync(KEY)).toBe('simples');
  });

  it('returns an empty plain copy as it is, without moving it', async () => {
    // The in-memory store reads an empty text back as null, so the read is stubbed.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce('');
    expect(await getProtectedValue(KEY)).toBe('');
    // Only a non-empty text is moved, so neither half of the move, the secure write or the plain
    // removal, may run.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });

  it('gives null when neither copy exists', async () => {
    expect(await getProtectedValue(KEY)).toBeNull();
  });

  it('removes both copies', async () => {
    await SecureStore.setItemAsync(KEY, 'seguro');
    await AsyncStorage.setItem(KEY, 'simples');
    await removeProtectedValue(KEY);
    expect(await SecureStore.getItemAsync(KEY)).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // Only the availability test swallows errors. A failing read rejects with the same error object,
  // so callers can tell it from a missing value, which gives null.
  it('passes a failing secure store on to the caller', async () => {
    const failure = new Error('keystore');
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(failure);
    await expect(getProtectedValue(KEY)).rejects.toBe(failure);
  });
});

describe('protected values without a secure store', () => {
  // Runs after the file-level hook, since Jest runs outer `beforeEach` hooks first, so the reset
  // cannot override this answer.
  beforeEach(withoutSecureStore);

  it('neither reads nor moves a plain copy', async () => {
    await AsyncStorage.setItem(KEY, 'legado');
    expect(await getProtectedValue(KEY)).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBe('legado');
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  // The availability check throws before either store is touched, which is why the old copy
  // survives.
  it('refuses to write and keeps the plain copy', async () => {
    await AsyncStorage.setItem(KEY, 'legado');
    await expect(setProtectedValue(KEY, 'novo')).rejects.toThrow(
      'O armazenamento seguro do dispositivo não está disponível.',
    );
    expect(await AsyncStorage.getItem(KEY)).toBe('legado');
  });

  // The secure deletion is skipped, but the plain removal does not depend on availability.
  it('still deletes the plain copy on removal', async () => {
    await AsyncStorage.setItem(KEY, 'legado');
    await removeProtectedValue(KEY);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  it('counts a failing availability test as no secure store', async () => {
    isAvailable.mockRejectedValue(new Error('sem módulo'));
    expect(await secureStoreAvailable()).toBe(false);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';

type SecureStoreModule = typeof SecureStore;

/**
 * Runs `work` on modules loaded afresh, as after the app was closed and opened again: nothing of
 * the modules' memory carries over, while the device stores hold a copy of what they hold now
 * (the key-value store in full, the secure store's session token). `load` requires a module of
 * the fresh set; what `work` writes stays in the fresh stores.
 */
export async function inFreshModules<T>(
  work: (load: <M>(path: string) => M) => Promise<T>,
): Promise<T> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const token = await SecureStore.getItemAsync(SESSION_TOKEN_STORAGE_KEY);
  let result: T | undefined;
  await jest.isolateModulesAsync(async () => {
    const storage: typeof AsyncStorage = require('@react-native-async-storage/async-storage');
    await storage.multiSet(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
    const secure: SecureStoreModule = require('expo-secure-store');
    if (token !== null) await secure.setItemAsync(SESSION_TOKEN_STORAGE_KEY, token);
    result = await work((path) => require(path));
  });
  return result as T;
}

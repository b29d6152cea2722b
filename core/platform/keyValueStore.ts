import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain key-value store of strings. */
export async function getStoredItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeStoredItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function getStoredItems(keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return [];
  const pairs = await AsyncStorage.multiGet([...keys]);
  const byKey = new Map(pairs);
  return keys.map((key) => byKey.get(key) ?? null);
}

/** Writes every pair in one call; the native store applies them together. */
export async function setStoredItems(pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (pairs.length === 0) return;
  await AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
}

export async function removeStoredItems(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await AsyncStorage.multiRemove([...keys]);
}

export async function getAllStoredKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

import AsyncStorage from '@react-native-async-storage/async-storage';

// ---------------------------------------------------------------------------
// Watched keys

/**
 * The writes of a few keys, counted for whoever keeps their values in memory: while the count
 * stands still, no write of those keys went through this store or the secure one.
 */
export interface StoredKeysWatch {
  /** Goes up when a write of a watched key starts and again when it ends, failed or not. */
  readonly writes: number;
}

interface Watch {
  keys: ReadonlySet<string>;
  writes: number;
}

const watches: Watch[] = [];

export function watchStoredKeys(keys: readonly string[]): StoredKeysWatch {
  const watch: Watch = { keys: new Set(keys), writes: 0 };
  watches.push(watch);
  return watch;
}

/**
 * Counts a write of these keys for every watch of one of them. The stores call it as a write
 * starts, since the store may hold the new value before the write answers, and once it has
 * ended, so that what was read while it ran counts as stale. A module that changes what a
 * watched key stands for (the backend roots of the tests) calls it too.
 */
export function noteStoredKeysWritten(keys: readonly string[]): void {
  for (const watch of watches) {
    for (const key of keys) {
      if (watch.keys.has(key)) {
        watch.writes += 1;
        break;
      }
    }
  }
}

// The writes of one key and of pairs are counted without a list of keys made for each.

function noteStoredKeyWritten(key: string): void {
  for (const watch of watches) if (watch.keys.has(key)) watch.writes += 1;
}

function notePairsWritten(pairs: readonly (readonly [string, string])[]): void {
  for (const watch of watches) {
    for (const [key] of pairs) {
      if (watch.keys.has(key)) {
        watch.writes += 1;
        break;
      }
    }
  }
}

// ---------------------------------------------------------------------------
// The store

/** The device's plain key-value store of strings. */
export async function getStoredItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  noteStoredKeyWritten(key);
  try {
    await AsyncStorage.setItem(key, value);
  } finally {
    noteStoredKeyWritten(key);
  }
}

export async function removeStoredItem(key: string): Promise<void> {
  noteStoredKeyWritten(key);
  try {
    await AsyncStorage.removeItem(key);
  } finally {
    noteStoredKeyWritten(key);
  }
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
  notePairsWritten(pairs);
  try {
    await AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
  } finally {
    notePairsWritten(pairs);
  }
}

export async function removeStoredItems(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  noteStoredKeysWritten(keys);
  try {
    await AsyncStorage.multiRemove([...keys]);
  } finally {
    noteStoredKeysWritten(keys);
  }
}

export async function getAllStoredKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

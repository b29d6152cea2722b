// Stand-ins for the native modules that do not load under Node. They must be in place before
// any app module is loaded, so the runner installs them first.
import Module from 'node:module';

/** What the key-value stand-in was asked for since the counters were last reset. */
export interface StorageTraffic {
  reads: number;
  bytesRead: number;
  writes: number;
  bytesWritten: number;
}

export interface MemoryKeyValueStore {
  values: Map<string, string>;
  traffic: StorageTraffic;
  resetTraffic(): void;
}

function replaceModule(name: string, exports: unknown): void {
  const path = require.resolve(name);
  const standIn = new Module(path);
  standIn.filename = path;
  standIn.loaded = true;
  standIn.exports = exports;
  require.cache[path] = standIn;
}

/** An in-memory store of strings in place of AsyncStorage and the bulk store, counting what goes in and out. */
export function installMemoryKeyValueStore(): MemoryKeyValueStore {
  const values = new Map<string, string>();
  const traffic: StorageTraffic = { reads: 0, bytesRead: 0, writes: 0, bytesWritten: 0 };
  const read = (key: string) => {
    const value = values.get(key) ?? null;
    traffic.reads += 1;
    traffic.bytesRead += value?.length ?? 0;
    return value;
  };
  const write = (key: string, value: string) => {
    traffic.writes += 1;
    traffic.bytesWritten += value.length;
    values.set(key, value);
  };
  const store = {
    getItem: async (key: string) => read(key),
    setItem: async (key: string, value: string) => write(key, value),
    removeItem: async (key: string) => void values.delete(key),
    multiGet: async (keys: string[]) => keys.map((key) => [key, read(key)]),
    multiSet: async (pairs: [string, string][]) =>
      pairs.forEach(([key, value]) => write(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => values.delete(key)),
    getAllKeys: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
  replaceModule('@react-native-async-storage/async-storage', { __esModule: true, default: store });
  replaceModule('expo-sqlite/kv-store', { __esModule: true, default: store });
  return {
    values,
    traffic,
    resetTraffic: () =>
      Object.assign(traffic, { reads: 0, bytesRead: 0, writes: 0, bytesWritten: 0 }),
  };
}

/** Keeps the secure store's values in memory. */
export function installMemorySecureStore(): Map<string, string> {
  const values = new Map<string, string>();
  replaceModule('expo-secure-store', {
    __esModule: true,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  });
  return values;
}

/**
 * An in-memory key-value store of its own, in AsyncStorage's shape, for tests in which the bulk
 * store must be another store than AsyncStorage's mock:
 * `jest.mock('expo-sqlite/kv-store', () => require('@/core/testing/memoryKeyValueStore').asBulkStoreModule())`.
 */
export function createMemoryKeyValueStore() {
  const values = new Map<string, string>();
  const pairsOf = (keys: string[]) =>
    keys.map((key): [string, string | null] => [key, values.get(key) ?? null]);
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
    multiGet: jest.fn(async (keys: string[]) => pairsOf(keys)),
    multiSet: jest.fn(async (pairs: [string, string][]) => {
      for (const [key, value] of pairs) values.set(key, value);
    }),
    multiRemove: jest.fn(async (keys: string[]) => {
      for (const key of keys) values.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...values.keys()]),
  };
}

export type MemoryKeyValueStore = ReturnType<typeof createMemoryKeyValueStore>;

export function asBulkStoreModule() {
  const store = createMemoryKeyValueStore();
  return { __esModule: true, default: store, Storage: store, AsyncStorage: store };
}

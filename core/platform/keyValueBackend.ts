/**
 * The calls the device's key-value stores answer, in AsyncStorage's shape: AsyncStorage itself,
 * SQLite's key-value store on Android and the IndexedDB one of the web build.
 */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** Writes every pair or none. */
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

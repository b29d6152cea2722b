import { isBulkStoreKey, preloadedStoredItem } from '@/core/platform/keyValueStore';
import type * as Native from '@/core/platform/storageNow';

// The web build's small records sit in the browser's synchronous local storage, under the bare
// keys: the stored session can be read before the first render. The large ones sit in
// IndexedDB, read at once only once preloaded, or from local storage while a copy of an earlier
// version is still there to be moved.

/** The browser's local storage, where there is one. */
export function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** Plain stored values read at once, in the order of `keys`; null where the platform cannot. */
export function readStoredItemsNow(keys: readonly string[]): (string | null)[] | null {
  const local = browserStorage();
  if (!local) return null;
  try {
    return keys.map((key) => {
      const text = local.getItem(key);
      return text === null && isBulkStoreKey(key) ? (preloadedStoredItem(key) ?? null) : text;
    });
  } catch {
    return null;
  }
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ browserStorage, readStoredItemsNow } satisfies typeof Native);

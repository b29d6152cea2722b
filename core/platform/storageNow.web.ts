import type * as Native from '@/core/platform/storageNow';

// The web build's key-value store sits on the browser's synchronous local storage, under the
// bare keys: the stored session can be read before the first render.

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
    return keys.map((key) => local.getItem(key));
  } catch {
    return null;
  }
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ browserStorage, readStoredItemsNow } satisfies typeof Native);

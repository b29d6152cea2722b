import type * as Native from '@/core/platform/secureStore';
import { browserStorage } from '@/core/platform/storageNow';

// The web build is for development and tests only: the browser has no secure
// enclave, so secure values are kept in its local storage under their own prefix.
const PREFIX = 'secure::';

const storage = browserStorage;

/** A secure value read at once ({ value: null } when absent); null where it cannot be. */
export function getSecureItemNow(key: string): { value: string | null } | null {
  const local = storage();
  if (!local) return null;
  try {
    return { value: local.getItem(PREFIX + key) };
  } catch {
    return null;
  }
}

export async function isSecureStoreAvailable(): Promise<boolean> {
  return storage() !== null;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(PREFIX + key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage()?.setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(PREFIX + key);
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({
  isSecureStoreAvailable,
  getSecureItem,
  setSecureItem,
  deleteSecureItem,
  getSecureItemNow,
} satisfies typeof Native);

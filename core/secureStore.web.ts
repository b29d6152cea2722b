import type * as Native from '@/core/secureStore';

// The web build is for development and tests only: the browser has no secure
// enclave, so secure values are kept in its local storage under their own prefix.
const PREFIX = 'secure::';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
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
} satisfies typeof Native);

import {
  getStoredItem,
  noteStoredKeysWritten,
  removeStoredItem,
} from '@/core/platform/keyValueStore';
import {
  deleteSecureItem,
  getSecureItem,
  isSecureStoreAvailable,
  setSecureItem,
} from '@/core/platform/secureStore';

/** Key of the bearer session token in the secure store. */
export const SESSION_TOKEN_STORAGE_KEY = 'corvanta_session_token';

/**
 * Marks the session of an offline sign-in that has no server token left (its user signed out
 * since): it stands for the sign-in on this device only and is never sent to the backend.
 */
export const LOCAL_SESSION_TOKEN_PREFIX = 'local_session_';

export function isLocalSessionToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token.startsWith(LOCAL_SESSION_TOKEN_PREFIX);
}

export const SECURE_STORE_UNAVAILABLE_MESSAGE =
  'O armazenamento seguro do dispositivo não está disponível.';

/** The platform's availability test; a failing test counts as no secure store. */
export async function secureStoreAvailable(): Promise<boolean> {
  try {
    return await isSecureStoreAvailable();
  } catch {
    return false;
  }
}

/** Runs a write of the key's value, counted for those who watch the key as it starts and ends. */
async function writingValue(key: string, write: () => Promise<void>): Promise<void> {
  noteStoredKeysWritten([key]);
  try {
    await write();
  } finally {
    noteStoredKeysWritten([key]);
  }
}

export function setProtectedValue(key: string, value: string): Promise<void> {
  return writingValue(key, async () => {
    if (!(await secureStoreAvailable())) throw new Error(SECURE_STORE_UNAVAILABLE_MESSAGE);
    await setSecureItem(key, value);
    await removeStoredItem(key);
  });
}

/**
 * The secure value, or a plain copy left by an earlier app version, which is
 * moved into the secure store on the way. Without a secure store nothing is read.
 */
export async function getProtectedValue(key: string): Promise<string | null> {
  if (!(await secureStoreAvailable())) return null;
  const secure = await getSecureItem(key);
  if (typeof secure === 'string' && secure !== '') return secure;
  const plain = await getStoredItem(key);
  if (plain === null) return null;
  if (plain !== '') {
    await writingValue(key, async () => {
      await setSecureItem(key, plain);
      await removeStoredItem(key);
    });
  }
  return plain;
}

export function removeProtectedValue(key: string): Promise<void> {
  return writingValue(key, async () => {
    if (await secureStoreAvailable()) await deleteSecureItem(key);
    await removeStoredItem(key);
  });
}

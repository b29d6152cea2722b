import {
  getStoredItem,
  getStoredItems,
  removeStoredItem,
  removeStoredItems,
  setStoredItem,
} from '@/core/platform/keyValueStore';
import { readStoredItemsNow } from '@/core/platform/storageNow';
import {
  AUTH_USER_STORAGE_KEY,
  LEGACY_SESSION_TOKEN_KEYS,
  SUPPORT_SESSION_STORAGE_KEY,
  SUPPORT_TOKEN_STORAGE_KEY,
  TENANT_KEY_STORAGE_KEY,
} from '@/core/request';
import { getSecureItemNow } from '@/core/platform/secureStore';
import {
  getProtectedValue,
  removeProtectedValue,
  SESSION_TOKEN_STORAGE_KEY,
  setProtectedValue,
} from '@/core/platform/secureValues';
import type { PermissionsBundle, SessionUser, SupportSessionInfo } from '@/model/session';

export { AUTH_USER_STORAGE_KEY };
export const ONBOARDING_REQUIRED_STORAGE_KEY = 'onboarding_required';
export const PERMISSIONS_SNAPSHOT_STORAGE_KEY = 'permissions_snapshot';
export const PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY = 'primary_session_snapshot';
export const SESSION_BACKGROUND_AT_STORAGE_KEY = 'session_background_at';

/** The session records as the start-up restore reads them, unparsed. */
export interface StoredSessionRecords {
  token: string | null;
  user: string | null;
  supportSession: string | null;
  onboardingRequired: string | null;
  permissionsSnapshot: string | null;
}

// ---------------------------------------------------------------------------
// The session token

export async function saveToken(token: string): Promise<void> {
  await setProtectedValue(SESSION_TOKEN_STORAGE_KEY, token);
  await removeStoredItems(LEGACY_SESSION_TOKEN_KEYS);
}

/** The secure token; a plain copy left by an earlier app version is moved there on the way. */
export async function getStoredToken(): Promise<string | null> {
  const secure = await getProtectedValue(SESSION_TOKEN_STORAGE_KEY);
  if (secure) return secure;
  const legacy = (await getStoredItems(LEGACY_SESSION_TOKEN_KEYS)).find((value) => !!value);
  if (!legacy) return null;
  await saveToken(legacy);
  return legacy;
}

export async function clearTokens(): Promise<void> {
  await Promise.all([
    removeProtectedValue(SESSION_TOKEN_STORAGE_KEY),
    removeStoredItems(LEGACY_SESSION_TOKEN_KEYS),
  ]);
}

// ---------------------------------------------------------------------------
// The support token: it grants rights inside another tenant, so it is a secret too.

export function saveSupportToken(supportToken: string): Promise<void> {
  return setProtectedValue(SUPPORT_TOKEN_STORAGE_KEY, supportToken);
}

export function getSupportToken(): Promise<string | null> {
  return getProtectedValue(SUPPORT_TOKEN_STORAGE_KEY);
}

export function removeSupportToken(): Promise<void> {
  return removeProtectedValue(SUPPORT_TOKEN_STORAGE_KEY);
}

// ---------------------------------------------------------------------------
// The other records

/**
 * The stored session read at once, where the platform's stores allow it, so that the first
 * render already shows the signed-in app, with the background mark. Null when it cannot be read
 * so, or when there is no secure token (an older copy may need moving): the start-up restore
 * then reads it as usual.
 */
/** True when the device says at once that it holds no session token; false when it cannot tell. */
export function noStoredSessionNow(): boolean {
  const token = getSecureItemNow(SESSION_TOKEN_STORAGE_KEY);
  return token !== null && !token.value;
}

export function readStoredSessionNow():
  (StoredSessionRecords & { token: string; backgroundAt: string | null }) | null {
  const token = getSecureItemNow(SESSION_TOKEN_STORAGE_KEY);
  const plain = readStoredItemsNow([
    AUTH_USER_STORAGE_KEY,
    SUPPORT_SESSION_STORAGE_KEY,
    ONBOARDING_REQUIRED_STORAGE_KEY,
    PERMISSIONS_SNAPSHOT_STORAGE_KEY,
    SESSION_BACKGROUND_AT_STORAGE_KEY,
  ]);
  if (!token?.value || !plain) return null;
  const [user, supportSession, onboardingRequired, permissionsSnapshot, backgroundAt] = plain;
  return {
    token: token.value,
    user,
    supportSession,
    onboardingRequired,
    permissionsSnapshot,
    backgroundAt,
  };
}

export async function readStoredSession(): Promise<StoredSessionRecords> {
  const [token, [user, supportSession, onboardingRequired, permissionsSnapshot]] =
    await Promise.all([
      getStoredToken(),
      getStoredItems([
        AUTH_USER_STORAGE_KEY,
        SUPPORT_SESSION_STORAGE_KEY,
        ONBOARDING_REQUIRED_STORAGE_KEY,
        PERMISSIONS_SNAPSHOT_STORAGE_KEY,
      ]),
    ]);
  return { token, user, supportSession, onboardingRequired, permissionsSnapshot };
}

/** JSON of a stored record; null when absent. A broken record throws. */
export function parseStoredJson<T>(text: string | null): T | null {
  if (text === null) return null;
  return (JSON.parse(text) as T | null) ?? null;
}

export function storeUser(user: SessionUser): Promise<void> {
  return setStoredItem(AUTH_USER_STORAGE_KEY, JSON.stringify(user));
}

export async function readStoredUser(): Promise<SessionUser | null> {
  return parseStoredJson<SessionUser>(await getStoredItem(AUTH_USER_STORAGE_KEY));
}

export function removeStoredUser(): Promise<void> {
  return removeStoredItem(AUTH_USER_STORAGE_KEY);
}

export function storePermissionsSnapshot(bundle: PermissionsBundle | null): Promise<void> {
  return setStoredItem(PERMISSIONS_SNAPSHOT_STORAGE_KEY, JSON.stringify(bundle ?? null));
}

/** The stored bundle; an unreadable one counts as none. */
export async function readPermissionsSnapshot(): Promise<PermissionsBundle | null> {
  try {
    return parseStoredJson<PermissionsBundle>(
      await getStoredItem(PERMISSIONS_SNAPSHOT_STORAGE_KEY),
    );
  } catch {
    return null;
  }
}

export function removePermissionsSnapshot(): Promise<void> {
  return removeStoredItem(PERMISSIONS_SNAPSHOT_STORAGE_KEY);
}

export function storeOnboardingRequired(required: boolean): Promise<void> {
  return setStoredItem(ONBOARDING_REQUIRED_STORAGE_KEY, required ? '1' : '0');
}

export function storeSupportSession(info: SupportSessionInfo): Promise<void> {
  return setStoredItem(SUPPORT_SESSION_STORAGE_KEY, JSON.stringify(info));
}

export function removeSupportSessionRecords(): Promise<void> {
  return Promise.all([removeSupportToken(), removeStoredItem(SUPPORT_SESSION_STORAGE_KEY)]).then(
    () => undefined,
  );
}

/** The last tenant key, trimmed and lower-case; null when none is stored. */
export async function readStoredTenantKey(): Promise<string | null> {
  const stored = ((await getStoredItem(TENANT_KEY_STORAGE_KEY)) ?? '').trim().toLowerCase();
  return stored || null;
}

/** Stores a non-blank tenant key; a blank one leaves the stored key in place. */
export async function storeTenantKey(tenantKey: string | null | undefined): Promise<void> {
  const normalized = (tenantKey ?? '').trim().toLowerCase();
  if (normalized) await setStoredItem(TENANT_KEY_STORAGE_KEY, normalized);
}

export function markBackgroundAtNow(now: number = Date.now()): Promise<void> {
  return setStoredItem(SESSION_BACKGROUND_AT_STORAGE_KEY, String(now));
}

export function clearBackgroundMark(): Promise<void> {
  return removeStoredItem(SESSION_BACKGROUND_AT_STORAGE_KEY);
}

export function readBackgroundMark(): Promise<string | null> {
  return getStoredItem(SESSION_BACKGROUND_AT_STORAGE_KEY);
}

/** Deletes every session record; profiles, verifiers, caches and preferences stay. */
export async function clearSessionStorage(): Promise<void> {
  await clearTokens();
  await removeStoredItem(AUTH_USER_STORAGE_KEY);
  await removeSupportToken();
  for (const key of [
    SUPPORT_SESSION_STORAGE_KEY,
    TENANT_KEY_STORAGE_KEY,
    ONBOARDING_REQUIRED_STORAGE_KEY,
    PERMISSIONS_SNAPSHOT_STORAGE_KEY,
    PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY,
    SESSION_BACKGROUND_AT_STORAGE_KEY,
  ]) {
    await removeStoredItem(key);
  }
}

import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { readStoredItemsNow } from '@/core/platform/storageNow';

/** Keeps the device on one public menu across restarts until staff leave it with a PIN. */
export interface PublicMenuLockState {
  tenant_id?: string;
  tenant_key?: string;
  menu_slug?: string;
}

export const PUBLIC_MENU_LOCK_STORAGE_KEY = 'public_menu_pin_lock';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The lock with trimmed members (key and slug lower case), or null when all are empty. */
export function normalizePublicMenuLockState(state: unknown): PublicMenuLockState | null {
  const record = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  const tenantId = textOf(record.tenant_id);
  const tenantKey = textOf(record.tenant_key).toLowerCase();
  const menuSlug = textOf(record.menu_slug).toLowerCase();
  if (!tenantId && !tenantKey && !menuSlug) return null;
  const lock: PublicMenuLockState = {};
  if (tenantId) lock.tenant_id = tenantId;
  if (tenantKey) lock.tenant_key = tenantKey;
  if (menuSlug) lock.menu_slug = menuSlug;
  return lock;
}

function parseLock(text: string | null): PublicMenuLockState | null {
  try {
    return text === null ? null : normalizePublicMenuLockState(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The lock read at once where the platform allows it; undefined where it must be awaited. */
export function readPublicMenuLockStateNow(): PublicMenuLockState | null | undefined {
  const stored = readStoredItemsNow([PUBLIC_MENU_LOCK_STORAGE_KEY]);
  return stored === null ? undefined : parseLock(stored[0]);
}

export async function getPublicMenuLockState(): Promise<PublicMenuLockState | null> {
  try {
    return parseLock(await getStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY));
  } catch {
    return null;
  }
}

/** Stores the normalised lock; a lock with nothing in it deletes the stored one. */
export async function setPublicMenuLockState(state: unknown): Promise<void> {
  const lock = normalizePublicMenuLockState(state);
  if (lock) await setStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY, JSON.stringify(lock));
  else await removeStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY);
}

export async function clearPublicMenuLockState(): Promise<void> {
  await removeStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY);
}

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

// What this run of the app last read or wrote, for screens that follow the lock as it changes.
let known: PublicMenuLockState | null | undefined;
let writes = 0;
const listeners = new Set<() => void>();

function sameLock(a: PublicMenuLockState | null, b: PublicMenuLockState | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function learn(lock: PublicMenuLockState | null): void {
  if (known !== undefined && sameLock(known, lock)) return;
  known = lock;
  for (const listener of [...listeners]) listener();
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
  const writesBefore = writes;
  let lock: PublicMenuLockState | null;
  try {
    lock = parseLock(await getStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY));
  } catch {
    return null;
  }
  // A write started meanwhile is newer than what was read.
  if (writes === writesBefore) learn(lock);
  return lock;
}

/**
 * The lock as this run knows it, read at once where the platform allows; undefined until the
 * first read where it must be awaited.
 */
export function knownPublicMenuLockState(): PublicMenuLockState | null | undefined {
  if (known === undefined) {
    const now = readPublicMenuLockStateNow();
    if (now !== undefined) known = now;
  }
  return known;
}

/** Calls `listener` whenever the known lock changes; returns the unsubscribe. */
export function subscribePublicMenuLockState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Stores the normalised lock; a lock with nothing in it deletes the stored one. */
export async function setPublicMenuLockState(state: unknown): Promise<void> {
  const lock = normalizePublicMenuLockState(state);
  // Known before the write settles, so a screen following the lock never lags behind it.
  writes += 1;
  learn(lock);
  if (lock) await setStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY, JSON.stringify(lock));
  else await removeStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY);
}

export async function clearPublicMenuLockState(): Promise<void> {
  writes += 1;
  learn(null);
  await removeStoredItem(PUBLIC_MENU_LOCK_STORAGE_KEY);
}

/** Forgets what this run knew, as a fresh start of the app would; for tests. */
export function forgetKnownPublicMenuLockState(): void {
  known = undefined;
}

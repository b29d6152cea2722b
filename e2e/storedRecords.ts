import { expect, type Page } from '@playwright/test';

// The web build keeps its offline copy, queue and sync records in IndexedDB (database
// "corvanta", store "records"); its small records stay in local storage.

/** The device's large records whose keys begin with `prefix`, by key. */
export async function storedRecords(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate(async (wanted) => {
    // Opening a database that does not exist would create it without the app's store.
    const known = await indexedDB.databases();
    if (!known.some((entry) => entry.name === 'corvanta')) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('corvanta');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('records')) return {};
      const store = db.transaction('records', 'readonly').objectStore('records');
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      const found: Record<string, string> = {};
      keys.forEach((key, index) => {
        if (typeof key === 'string' && key.startsWith(wanted)) found[key] = String(values[index]);
      });
      return found;
    } finally {
      db.close();
    }
  }, prefix);
}

/** One large record's text, or null. */
export async function storedRecord(page: Page, key: string): Promise<string | null> {
  return (await storedRecords(page, key))[key] ?? null;
}

/** The stored offline copies, each parsed; an unreadable one as an empty record. */
export async function storedCaches(page: Page): Promise<Record<string, unknown>[]> {
  return Object.values(await storedRecords(page, 'offline_cache_v1:')).map((text) => {
    try {
      return JSON.parse(text);
    } catch {
      return {};
    }
  });
}

type StoredCopy = Record<string, unknown>;

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? (value as Record<string, unknown>[]) : [];

/** Whether a stored copy's list member holds a record with this id. */
export function copyLists(cache: StoredCopy, member: string, id: string): boolean {
  return listOf(cache[member]).some((record) => record.id === id);
}

/** Whether a stored copy's keyed member holds this key, or a record with `id` under it. */
export function copyHolds(cache: StoredCopy, member: string, key: string, id?: string): boolean {
  const keyed = cache[member];
  if (!keyed || typeof keyed !== 'object') return false;
  const entry = (keyed as Record<string, unknown>)[key];
  if (id === undefined) return entry !== undefined && entry !== null;
  return listOf(entry).some((record) => record.id === id);
}

/**
 * Waits until a stored offline copy holds what `holds` looks for. The app stores its copy
 * after it shows what it loaded, so a test that reloads the page offline waits for the store
 * first, or the reload may come before the copy is written.
 */
export async function untilStoredCopy(page: Page, holds: (cache: StoredCopy) => boolean) {
  await expect
    .poll(async () => (await storedCaches(page)).some((cache) => holds(cache as StoredCopy)))
    .toBe(true);
}

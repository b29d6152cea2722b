// The browser side of the offline copy bench, bundled for the web as the app is (`.web.ts`
// twins first): the app's save, read-back and start-up read of a tenant's copy, and the same
// JSON put into and got from a bare IndexedDB store. Each call gives its milliseconds.
import { getOfflineCache, readOfflineCacheNow, saveOfflineCache } from '@/offline/cache/cache';
import { preloadStoredCache } from '@/offline/cache/storedCacheNow';
import type { OfflineCache } from '@/offline/types';

const BARE_DATABASE = 'bench-bare';
const BARE_STORE = 'records';

function request<T>(call: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    call.onsuccess = () => resolve(call.result);
    call.onerror = () => reject(call.error);
  });
}

async function openBare(): Promise<IDBDatabase> {
  const open = indexedDB.open(BARE_DATABASE);
  open.onupgradeneeded = () => open.result.createObjectStore(BARE_STORE);
  return request(open);
}

async function bareSave(key: string, copy: unknown): Promise<void> {
  const db = await openBare();
  const done = new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(BARE_STORE, 'readwrite');
    transaction.objectStore(BARE_STORE).put(JSON.stringify(copy), key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  await done;
  db.close();
}

async function bareRead(key: string): Promise<unknown> {
  const db = await openBare();
  const text = await request(db.transaction(BARE_STORE).objectStore(BARE_STORE).get(key));
  db.close();
  return JSON.parse(String(text));
}

async function timed(run: () => Promise<unknown>): Promise<{ ms: number; wines: number }> {
  const started = performance.now();
  const result = (await run()) as { wines?: unknown[] } | null;
  return { ms: performance.now() - started, wines: result?.wines?.length ?? -1 };
}

const bench = {
  // As a running app saves: its copy of the tenant already loaded.
  appSave: async (tenant: string, text: string) => {
    const copy = JSON.parse(text) as OfflineCache;
    await getOfflineCache(tenant);
    return timed(() => saveOfflineCache(tenant, copy));
  },
  bareSave: (tenant: string, text: string) => {
    const copy: unknown = JSON.parse(text);
    return timed(async () => {
      await bareSave(tenant, copy);
      return copy;
    });
  },
  appReadBack: (tenant: string, _text?: string) => timed(() => getOfflineCache(tenant)),
  appStartUpRead: (tenant: string, _text?: string) =>
    timed(async () => {
      await preloadStoredCache(tenant);
      return readOfflineCacheNow(tenant);
    }),
  bareRead: (tenant: string, _text?: string) => timed(() => bareRead(tenant)),
};

export type OfflineCopyPageBench = typeof bench;

(window as unknown as { offlineCopyBench: OfflineCopyPageBench }).offlineCopyBench = bench;

import { createStore, delMany, getMany, keys, setMany, type UseStore } from 'idb-keyval';

import type * as Native from '@/core/platform/bulkStore';
import type { KeyValueBackend } from '@/core/platform/keyValueBackend';

// The web build keeps its large records in IndexedDB, whose quota is a share of the disk, not
// local storage's few megabytes for the whole origin.

const DATABASE_NAME = 'corvanta';
const STORE_NAME = 'records';

let opened: UseStore | null = null;

/** The store; a database that failed to open is opened afresh by the next call. */
async function inStore<T>(run: (store: UseStore) => Promise<T>): Promise<T> {
  opened ??= createStore(DATABASE_NAME, STORE_NAME);
  const store = opened;
  try {
    return await run(store);
  } catch (error) {
    if (opened === store) opened = null;
    throw error;
  }
}

// Only this module writes the store, and only strings; anything else is handed on as text, for
// the reader to keep aside as it keeps any record it cannot read.
function asStoredText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

async function multiGet(keyList: string[]): Promise<[string, string | null][]> {
  if (keyList.length === 0) return [];
  const values = await inStore((store) => getMany(keyList, store));
  return keyList.map((key, index) => [key, asStoredText(values[index])]);
}

export const bulkStore: KeyValueBackend = {
  getItem: async (key) => (await multiGet([key]))[0][1],
  setItem: (key, value) => inStore((store) => setMany([[key, value]], store)),
  removeItem: (key) => inStore((store) => delMany([key], store)),
  multiGet,
  // One transaction: IndexedDB applies every pair or none.
  multiSet: (pairs) => inStore((store) => setMany(pairs, store)),
  multiRemove: (keyList) => inStore((store) => delMany(keyList, store)),
  getAllKeys: async () =>
    (await inStore((store) => keys(store))).filter((key): key is string => typeof key === 'string'),
};

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ bulkStore } satisfies typeof Native);

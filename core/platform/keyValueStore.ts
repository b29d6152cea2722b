import AsyncStorage from '@react-native-async-storage/async-storage';

import { bulkStore } from '@/core/platform/bulkStore';
import type { KeyValueBackend } from '@/core/platform/keyValueBackend';
import { moveStoredRecords } from '@/core/platform/storeMove';

// ---------------------------------------------------------------------------
// Watched keys

/**
 * The writes of a few keys, counted for whoever keeps their values in memory: while the count
 * stands still, no write of those keys went through this store or the secure one.
 */
export interface StoredKeysWatch {
  /** Goes up when a write of a watched key starts and again when it ends, failed or not. */
  readonly writes: number;
}

interface Watch {
  keys: ReadonlySet<string>;
  writes: number;
}

const watches: Watch[] = [];

export function watchStoredKeys(keys: readonly string[]): StoredKeysWatch {
  const watch: Watch = { keys: new Set(keys), writes: 0 };
  watches.push(watch);
  return watch;
}

/**
 * Counts a write of these keys for every watch of one of them. The stores call it as a write
 * starts, since the store may hold the new value before the write answers, and once it has
 * ended, so that what was read while it ran counts as stale. A module that changes what a
 * watched key stands for (the backend roots of the tests) calls it too.
 */
export function noteStoredKeysWritten(keys: readonly string[]): void {
  for (const watch of watches) {
    for (const key of keys) {
      if (watch.keys.has(key)) {
        watch.writes += 1;
        break;
      }
    }
  }
}

// The writes of one key and of pairs are counted without a list of keys made for each.

function noteStoredKeyWritten(key: string): void {
  for (const watch of watches) if (watch.keys.has(key)) watch.writes += 1;
}

function notePairsWritten(pairs: readonly (readonly [string, string])[]): void {
  for (const watch of watches) {
    for (const [key] of pairs) {
      if (watch.keys.has(key)) {
        watch.writes += 1;
        break;
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Which store holds a key

// Small records stay in AsyncStorage, which the web build reads at once from local storage
// before the first render. Records that grow with the catalogue or the queue go to the bulk
// store, which holds them at any size the app loads: their owners name their key prefixes.

const bulkKeyPrefixes: string[] = [];

/** Keys that begin with one of `prefixes` are kept in the bulk store from now on. */
export function keepInBulkStore(prefixes: readonly string[]): void {
  for (const prefix of prefixes)
    if (!bulkKeyPrefixes.includes(prefix)) bulkKeyPrefixes.push(prefix);
}

export function isBulkStoreKey(key: string): boolean {
  return bulkKeyPrefixes.some((prefix) => key.startsWith(prefix));
}

let bulkStoreMoved: Promise<void> | null = null;

/**
 * The bulk store once what earlier versions kept of its keys in AsyncStorage has moved into it.
 * Nothing reads or writes it before, so no newer record can be overwritten by the move; a
 * failed move is tried again by the next call.
 */
function movedBulkStore(): Promise<KeyValueBackend> {
  bulkStoreMoved ??= moveStoredRecords(AsyncStorage, bulkStore, isBulkStoreKey, notePreloadMoved);
  const move = bulkStoreMoved;
  return move.then(
    () => bulkStore,
    (error: unknown) => {
      if (bulkStoreMoved === move) bulkStoreMoved = null;
      throw error;
    },
  );
}

function storeOf(key: string): Promise<KeyValueBackend> {
  return isBulkStoreKey(key) ? movedBulkStore() : Promise.resolve(AsyncStorage);
}

/** The keys of a call split by the store that holds them, each part in call order. */
function splitKeys(keys: readonly string[]): { plain: string[]; bulk: string[] } {
  const plain: string[] = [];
  const bulk: string[] = [];
  for (const key of keys) (isBulkStoreKey(key) ? bulk : plain).push(key);
  return { plain, bulk };
}

// ---------------------------------------------------------------------------
// Start-up reads

// The web build reads local storage at once, but the bulk store only asynchronously: a record
// a first screen wants is read as the app starts and handed out at once from then on, until a
// write of its key.

interface PreloadedRecord {
  watch: StoredKeysWatch;
  writesAtRead: number;
  /** Undefined until read. */
  text?: string | null;
}

const preloaded = new Map<string, PreloadedRecord>();

/**
 * Starts reading bulk records a first screen will want, so that `preloadedStoredItem` has them;
 * resolves once read, and never rejects: the screen's own asynchronous read meets a failure.
 */
export function preloadStoredItems(keys: readonly string[]): Promise<void> {
  const wanted = keys.filter((key) => isBulkStoreKey(key) && !preloaded.has(key));
  if (wanted.length === 0) return Promise.resolve();
  const records = wanted.map((key) => {
    const watch = watchStoredKeys([key]);
    const record: PreloadedRecord = { watch, writesAtRead: watch.writes };
    preloaded.set(key, record);
    return record;
  });
  return getStoredItems(wanted).then(
    (texts) =>
      records.forEach((record, index) => {
        if (record.watch.writes === record.writesAtRead) record.text = texts[index];
      }),
    () => wanted.forEach((key) => preloaded.delete(key)),
  );
}

/**
 * A preloaded record's text as stored now; undefined while it is not known (not asked for, not
 * read yet, or written since).
 */
export function preloadedStoredItem(key: string): string | null | undefined {
  const record = preloaded.get(key);
  if (!record || record.watch.writes !== record.writesAtRead) return undefined;
  return record.text;
}

function notePreloadMoved(key: string, text: string): void {
  const record = preloaded.get(key);
  if (record && record.watch.writes === record.writesAtRead) record.text = text;
}

// ---------------------------------------------------------------------------
// The store

/** The device's plain key-value store of strings. */
export async function getStoredItem(key: string): Promise<string | null> {
  return (await storeOf(key)).getItem(key);
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  noteStoredKeyWritten(key);
  try {
    await (await storeOf(key)).setItem(key, value);
  } finally {
    noteStoredKeyWritten(key);
  }
}

export async function removeStoredItem(key: string): Promise<void> {
  noteStoredKeyWritten(key);
  try {
    await (await storeOf(key)).removeItem(key);
  } finally {
    noteStoredKeyWritten(key);
  }
}

async function valuesIn(
  store: Promise<KeyValueBackend>,
  keys: string[],
): Promise<Map<string, string | null>> {
  if (keys.length === 0) return new Map();
  return new Map(await (await store).multiGet(keys));
}

export async function getStoredItems(keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return [];
  const { plain, bulk } = splitKeys(keys);
  const [plainValues, bulkValues] = await Promise.all([
    valuesIn(Promise.resolve(AsyncStorage), plain),
    valuesIn(bulk.length > 0 ? movedBulkStore() : Promise.resolve(bulkStore), bulk),
  ]);
  return keys.map((key) => (isBulkStoreKey(key) ? bulkValues : plainValues).get(key) ?? null);
}

/**
 * Writes every pair in one call; each store applies its pairs together (a write's pairs are all
 * of one store wherever they must land together, as a queue's item and head).
 */
export async function setStoredItems(pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (pairs.length === 0) return;
  const plain = pairs
    .filter(([key]) => !isBulkStoreKey(key))
    .map(([key, value]): [string, string] => [key, value]);
  const bulk = pairs
    .filter(([key]) => isBulkStoreKey(key))
    .map(([key, value]): [string, string] => [key, value]);
  notePairsWritten(pairs);
  try {
    if (bulk.length > 0) await (await movedBulkStore()).multiSet(bulk);
    if (plain.length > 0) await AsyncStorage.multiSet(plain);
  } finally {
    notePairsWritten(pairs);
  }
}

export async function removeStoredItems(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const { plain, bulk } = splitKeys(keys);
  noteStoredKeysWritten(keys);
  try {
    if (bulk.length > 0) await (await movedBulkStore()).multiRemove(bulk);
    if (plain.length > 0) await AsyncStorage.multiRemove(plain);
  } finally {
    noteStoredKeysWritten(keys);
  }
}

export async function getAllStoredKeys(): Promise<string[]> {
  const [plain, bulk] = await Promise.all([
    AsyncStorage.getAllKeys(),
    movedBulkStore().then((store) => store.getAllKeys()),
  ]);
  // Under a store that serves as both (the tests' in-memory one) each key is listed once.
  return [
    ...new Set([...plain.filter((key) => !isBulkStoreKey(key)), ...bulk.filter(isBulkStoreKey)]),
  ];
}

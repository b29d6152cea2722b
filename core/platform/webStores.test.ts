/* eslint-disable @typescript-eslint/no-require-imports */
import 'fake-indexeddb/auto';

import type * as KeyValueStore from '@/core/platform/keyValueStore';
import type * as StorageNow from '@/core/platform/storageNow';

// The web build's two stores as the browser gives them: AsyncStorage's web version over a local
// storage with a quota of five million characters, and IndexedDB.

const LOCAL_QUOTA = 5_000_000;
const CACHE_KEY = 'offline_cache_v1:t_adega';

/**
 * Counts key and value characters together over the stored entries, and throws an error under the
 * browser's quota name, so a store that recognises a full disk by that name meets it here as well.
 */
class QuotaLocalStorage {
  values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The count begins with the new entry and the loop skips the old value under the same key, so
    // an overwrite is charged for the replacement alone. Exactly 5,000,000 characters still fit.
    let used = key.length + value.length;
    for (const [other, text] of this.values) if (other !== key) used += other.length + text.length;
    if (used > LOCAL_QUOTA) {
      throw Object.assign(new Error(`Setting the value of '${key}' exceeded the quota.`), {
        name: 'QuotaExceededError',
      });
    }
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  clear() {
    this.values.clear();
  }
}

const local = new QuotaLocalStorage();
Object.defineProperty(window, 'localStorage', { value: local, configurable: true });

interface WebBuild {
  store: typeof KeyValueStore;
  now: typeof StorageNow;
}

/** The web build's modules loaded afresh: a page load. IndexedDB keeps its records. */
function loadPage(): WebBuild {
  // Emptying the module registry drops what the store modules held in memory. `local` and the
  // database global were set up outside it, so they outlive the reload as they would in a browser.
  jest.resetModules();
  // `doMock` is not hoisted: these replacements must be registered after the reset and before the
  // requires below.
  jest.doMock('@react-native-async-storage/async-storage', () =>
    jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
  );
  jest.doMock('@/core/platform/bulkStore', () => require('@/core/platform/bulkStore.web'));
  jest.doMock('@/core/platform/storageNow', () => require('@/core/platform/storageNow.web'));
  require('@/offline/storageKeys');
  return {
    store: require('@/core/platform/keyValueStore'),
    now: require('@/core/platform/storageNow'),
  };
}

/** Lets the preload's reads of IndexedDB end. */
async function settle(build: WebBuild): Promise<void> {
  await build.store.getStoredItem(CACHE_KEY);
}

beforeEach(async () => {
  // The database outlives a test, so its record is removed through a page load of its own.
  local.clear();
  await loadPage().store.removeStoredItems([CACHE_KEY]);
});

/** A stored copy of `wines` wines, about 950 characters each as the offline copy holds them. */
const catalogueText = (wines: number) =>
  JSON.stringify({
    wines: Array.from({ length: wines }, (_, index) => ({
      id: `w_${index}`,
      name: `Quinta do Ensaio ${index} Reserva`,
      description: 'Aroma a frutos vermelhos maduros, taninos firmes e final longo. '.repeat(14),
    })),
  });

describe('the web build', () => {
  it('stores the 5,000-wine offline copy in IndexedDB, past local storage’s quota', async () => {
    const text = catalogueText(5000);
    // The catalogue alone, about 4.8 million characters, would fit; these 500,000 push it past the
    // quota.
    local.setItem('permissions_snapshot', 'x'.repeat(500_000));
    expect(() => local.setItem(CACHE_KEY, text)).toThrow(/exceeded the quota/);

    await loadPage().store.setStoredItem(CACHE_KEY, text);
    expect(local.getItem(CACHE_KEY)).toBeNull();
    expect(await loadPage().store.getStoredItem(CACHE_KEY)).toBe(text);
  });

  it('moves a copy an earlier version kept in local storage, which frees its room', async () => {
    const text = catalogueText(2005);
    local.setItem(CACHE_KEY, text);
    local.setItem('tenant_key', 'adega-demo');

    const page = loadPage();
    // Read before anything asynchronous has run, so the text can only come from local storage.
    expect(page.now.readStoredItemsNow([CACHE_KEY])).toEqual([text]);
    expect(await page.store.getStoredItem(CACHE_KEY)).toBe(text);
    expect(local.getItem(CACHE_KEY)).toBeNull();
    expect(local.getItem('tenant_key')).toBe('adega-demo');
    // Local storage no longer has the copy, so this second page load proves that IndexedDB kept
    // it.
    expect(await loadPage().store.getStoredItem(CACHE_KEY)).toBe(text);
  });

  it('gives a preloaded copy at once, and no copy a write has replaced', async () => {
    const text = catalogueText(50);
    await loadPage().store.setStoredItem(CACHE_KEY, text);

    const page = loadPage();
    page.store.preloadStoredItems([CACHE_KEY]);
    // The preload has begun but not ended. The list is there because the platform can read at
    // once; the null inside it says only that this record is not ready.
    expect(page.now.readStoredItemsNow([CACHE_KEY])).toEqual([null]);
    await settle(page);
    expect(page.now.readStoredItemsNow([CACHE_KEY, 'tenant_key'])).toEqual([text, null]);

    const written = page.store.setStoredItem(CACHE_KEY, '{"wines":[]}');
    // The preloaded copy goes when the write starts, not when it ends, and the written text does
    // not take its place: an immediate read gives null rather than an outdated catalogue.
    expect(page.now.readStoredItemsNow([CACHE_KEY])).toEqual([null]);
    await written;
    expect(page.now.readStoredItemsNow([CACHE_KEY])).toEqual([null]);
  });

  it('gives at once a copy moved out of local storage while it was preloaded', async () => {
    const text = catalogueText(50);
    local.setItem(CACHE_KEY, text);

    const page = loadPage();
    page.store.preloadStoredItems([CACHE_KEY]);
    await settle(page);
    expect(local.getItem(CACHE_KEY)).toBeNull();
    expect(page.now.readStoredItemsNow([CACHE_KEY])).toEqual([text]);
  });
});

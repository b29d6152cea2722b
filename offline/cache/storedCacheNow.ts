import { preloadStoredItems } from '@/core/platform/keyValueStore';
import { readStoredItemsNow } from '@/core/platform/storageNow';
import { isRecord } from '@/core/records';
import { normalizeOfflineCache } from '@/offline/cache/cacheRecord';
import { OFFLINE_CACHE_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';
import type { OfflineCache } from '@/offline/types';

/**
 * The tenant's stored copy read at once, where the platform's store allows it (on the web build,
 * once preloaded). Null when it cannot be read so, holds nothing, or is no record: the asynchronous load
 * then reads it and keeps an unreadable one aside. Light on purpose, so a screen's first frame
 * can use it without the cache's writers and the queue.
 */
export function readStoredCacheNow(tenantKey: string): OfflineCache | null {
  const text = readStoredItemsNow([tenantScopedKey(OFFLINE_CACHE_STORAGE_KEY, tenantKey)])?.[0];
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(stored) ? normalizeOfflineCache(tenantKey, stored) : null;
}

/** Starts reading the tenant's stored copy, so that `readStoredCacheNow` can give it at once; resolves once read. */
export function preloadStoredCache(tenantKey: string): Promise<void> {
  return preloadStoredItems([tenantScopedKey(OFFLINE_CACHE_STORAGE_KEY, tenantKey)]);
}

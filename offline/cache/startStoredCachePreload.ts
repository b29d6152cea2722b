import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import { readStoredItemsNow } from '@/core/platform/storageNow';
import { isRecord } from '@/core/records';
import { preloadStoredCache } from '@/offline/cache/storedCacheNow';

// Imported first thing at start-up: the stored user's offline copy is read while the rest of
// the app loads, so the first screen can draw from it at once.

function storedUserTenant(): string | null {
  const [text] = readStoredItemsNow([AUTH_USER_STORAGE_KEY]) ?? [];
  if (!text) return null;
  try {
    const user: unknown = JSON.parse(text);
    const tenant = isRecord(user) && user.tenant_id != null ? String(user.tenant_id).trim() : '';
    return tenant === '' ? null : tenant;
  } catch {
    return null;
  }
}

const tenant = storedUserTenant();
if (tenant) void preloadStoredCache(tenant);

import { api } from '@/core/api';
import { getOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { writeSharedSettings } from '@/settings/sharedSettingsStore';
import type { AppSettings } from '@/model/settings';

export interface SettingsWriteTarget {
  tenantId: string | null;
  scope: string;
}

/**
 * Saves a change of the tenant's settings and gives the record as this device now sees it. With
 * a tenant the change is queued (and so in force here at once, marked until the server confirms
 * it); without one it goes straight to PUT /settings.
 */
export async function saveAppSettings(
  target: SettingsWriteTarget,
  change: Partial<AppSettings>,
): Promise<AppSettings> {
  const { tenantId, scope } = target;
  if (tenantId) {
    await enqueueOfflineOperation(tenantId, 'settings_update', { data: change });
    const cache = await getOfflineCache(tenantId);
    return { ...(cache.settings ?? {}), ...change };
  }
  return writeSharedSettings(scope, () => api.updateSettings(change));
}

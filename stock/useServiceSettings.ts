import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from '@/core/api';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { pendingSettingsOperationId } from '@/offline/cache/cacheMerges';

export interface ServiceSettings {
  allow_extra_glass: boolean;
}

async function cachedAllowExtraGlass(tenantId: string): Promise<boolean> {
  const cache = await getOfflineCache(tenantId);
  return cache.settings?.allow_extra_glass === true;
}

/** The cached service settings overlaid with the server's, unless a local change awaits confirmation. */
async function refreshServiceSettings(tenantId: string): Promise<void> {
  const reply = await api.getServiceSettings();
  await saveOfflineCache(tenantId, (cache) => {
    if (pendingSettingsOperationId(cache) !== null) return cache;
    return { ...cache, settings: { ...(cache.settings ?? {}), ...reply } };
  });
}

/** Whether extra glasses may be served, read again from the cache and the server on every focus. */
export function useServiceSettings(tenantId: string | null): ServiceSettings {
  const [allowExtraGlass, setAllowExtraGlass] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!tenantId) return undefined;
      let focused = true;
      const apply = (value: boolean) => {
        if (focused) setAllowExtraGlass(value);
      };
      void (async () => {
        let cache;
        try {
          cache = await getOfflineCache(tenantId);
        } catch {
          return;
        }
        apply(cache.settings?.allow_extra_glass === true);
        if (pendingSettingsOperationId(cache) !== null) return;
        try {
          await refreshServiceSettings(tenantId);
          apply(await cachedAllowExtraGlass(tenantId));
        } catch {
          // The cached answer stays in force.
        }
      })();
      return () => {
        focused = false;
      };
    }, [tenantId]),
  );

  return { allow_extra_glass: allowExtraGlass };
}

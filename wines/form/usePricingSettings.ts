import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from '@/core/api';
import { getOfflineCache } from '@/offline/cache/cache';
import type { AppSettings } from '@/model/settings';

/**
 * The pricing settings of the wine forms, read on each focus: the cached copy at once, then the
 * backend's unless a queued settings change is still pending. Failures keep what is shown.
 */
export function usePricingSettings(tenantId: string | null): AppSettings | null {
  const [settings, setSettings] = useState<AppSettings | null>(null);
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void (async () => {
        try {
          if (tenantId) {
            const cached = (await getOfflineCache(tenantId)).settings;
            if (cached) {
              if (active) setSettings(cached);
              if (cached.pending_calculation_operation_id) return;
            }
          }
          const fresh = await api.getSettings();
          if (active && fresh && typeof fresh === 'object') setSettings(fresh);
        } catch {
          // the forms work with the default rules while no settings arrive
        }
      })();
      return () => {
        active = false;
      };
    }, [tenantId]),
  );
  return settings;
}

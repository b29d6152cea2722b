import { isRecord } from '@/core/records';
import { getOfflineDomainCachedAt } from '@/offline/cache/cacheRecord';
import { readStoredCacheNow } from '@/offline/cache/storedCacheNow';
import type { OfflineCache } from '@/offline/types';
import { initialDashboardState, type DashboardDataState } from '@/reports/dashboard/dashboardState';
import {
  deriveSummaryFromWines,
  formatDashboardCacheNotice,
  readThreshold,
  type StockThresholds,
} from '@/reports/dashboard/dashboardSummary';

// What the device's copy of a tenant gives the dashboard; apart from the data controller, so that
// the first frame can draw it before that controller's code is at hand.

export type CachedDashboardPatch = Pick<
  DashboardDataState,
  'thresholds' | 'summary' | 'publicMenuLink' | 'notice'
>;

/** The figures, thresholds, link and notice of the copy; null when it holds nothing to show. */
export function dashboardPatchFromCache(
  cache: OfflineCache,
  held: StockThresholds,
): CachedDashboardPatch | null {
  const wines = Array.isArray(cache.wines) ? cache.wines : [];
  const snapshot = isRecord(cache.dashboard) ? cache.dashboard : null;
  const cachedSummary = isRecord(snapshot?.summary) ? snapshot.summary : null;
  if (wines.length === 0 && !cachedSummary) return null;
  const settings = isRecord(cache.settings) ? cache.settings : {};
  const thresholds = {
    low: readThreshold(settings.low_stock_threshold_units, held.low),
    critical: readThreshold(settings.critical_stock_threshold_units, held.critical),
  };
  // The cached wines may be newer than the stored summary: they go first.
  const summary =
    wines.length > 0
      ? deriveSummaryFromWines(wines, thresholds.low, thresholds.critical)
      : cachedSummary;
  const link = snapshot?.public_menu_link;
  return {
    thresholds,
    summary,
    publicMenuLink: isRecord(link) ? link : null,
    notice: formatDashboardCacheNotice(getOfflineDomainCachedAt(cache, 'dashboard')),
  };
}

/**
 * The dashboard's state from the tenant's stored copy, read at once where the platform's store
 * allows it (the web's local storage); null when it cannot be read so or holds nothing to show,
 * and the controller then reads the copy as usual.
 */
export function readCachedDashboardStateNow(tenantId: string | null): DashboardDataState | null {
  const tenantKey = tenantId?.trim();
  if (!tenantKey) return null;
  const cache = readStoredCacheNow(tenantKey);
  if (!cache) return null;
  const initial = initialDashboardState();
  const patch = dashboardPatchFromCache(cache, initial.thresholds);
  return patch ? { ...initial, ...patch } : null;
}

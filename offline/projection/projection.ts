import { INVENTORY_PROJECTION_CASES } from '@/offline/projection/inventoryProjection';
import { MENU_PROJECTION_CASES } from '@/offline/projection/menuProjection';
import { isOfflineOperationKind } from '@/offline/queue/operationKinds';
import { projectWineEdit, repriceWine } from '@/offline/pricing/pricing';
import {
  copyCacheForProjection,
  projectionData,
  projectionNumber,
  updateCachedWine,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projection/projectionValues';
import { PURCHASING_PROJECTION_CASES } from '@/offline/projection/purchasingProjection';
import { STOCK_PROJECTION_CASES } from '@/offline/projection/stockProjection';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, sameId } from '@/offline/values';
import type { Wine } from '@/model/wine';

/** A new wine stands unpriced until the server's wine replaces it. */
const projectWineCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const id = asText(item.payload.temp_wine_id) || item.entity_id || '';
  const wine: Wine = {
    ...data,
    id,
    bottles_in_stock: projectionNumber(data.bottles_in_stock),
    glasses_remaining: projectionNumber(data.glasses_remaining),
    extra_glasses_sold: 0,
    is_archived: false,
  };
  return { ...cache, wines: [wine, ...cache.wines.filter((cached) => !sameId(cached.id, id))] };
};

const projectWineUpdate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const settings = cache.settings ?? {};
  return updateCachedWine(cache, item.payload.wine_id, (wine) =>
    projectWineEdit(wine, data, settings),
  );
};

/** The change is applied at once and marked unconfirmed; every cached wine takes it. */
const projectSettingsUpdate: ProjectionCase = (cache, item) => {
  const settings = {
    ...(cache.settings ?? {}),
    ...projectionData(item),
    pending_calculation_operation_id: item.client_operation_id,
  };
  return { ...cache, settings, wines: cache.wines.map((wine) => repriceWine(wine, settings)) };
};

/** The cached copy is the last user's to load it: another user's change is not theirs. */
const projectNotificationPreferences: ProjectionCase = (cache, item) =>
  cache.notification_preferences &&
  sameId(cache.notification_preferences.user_id, item.created_by_user_id)
    ? {
        ...cache,
        notification_preferences: { ...cache.notification_preferences, ...projectionData(item) },
      }
    : cache;

const WINE_AND_SETTINGS_CASES: ProjectionCases = {
  wine_create: projectWineCreate,
  wine_update: projectWineUpdate,
  settings_update: projectSettingsUpdate,
  notification_preferences_update: projectNotificationPreferences,
};

const PROJECTION_CASES: ProjectionCases = {
  ...WINE_AND_SETTINGS_CASES,
  ...STOCK_PROJECTION_CASES,
  ...INVENTORY_PROJECTION_CASES,
  ...MENU_PROJECTION_CASES,
  ...PURCHASING_PROJECTION_CASES,
};

/**
 * The cache with the local effect of one newly queued operation. It reads no storage and calls
 * no backend; the result shares nothing it changed with the given record. A kind without a case
 * gives the copy unchanged.
 */
export function applyOptimisticProjection(
  cache: OfflineCache,
  item: OfflineQueueItem,
): OfflineCache {
  const copy = copyCacheForProjection(cache);
  const projectCase = isOfflineOperationKind(item.operation)
    ? PROJECTION_CASES[item.operation]
    : undefined;
  return projectCase ? projectCase(copy, item) : copy;
}

import {
  changedElsewhere,
  settingsUpdateBody,
  type ServiceCandidate,
} from '@/admin/onboarding/serviceRules';
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { markDashboardRefreshRequested, markStockDataChanged } from '@/core/changeSignals';
import type { AppSettings } from '@/model/settings';
import { cacheAppSettings } from '@/offline/cache/cache';
import { getOfflineQueue, isUnsettledQueueItem } from '@/offline/queue/queue';
import { changedSettings } from '@/session/onboarding/onboardingRules';
import { writeSharedSettings } from '@/settings/sharedSettingsStore';

export const QUEUED_SETTINGS_TEXT =
  'Existem alterações às definições por sincronizar neste dispositivo. Sincroniza-as ou revê-as antes de guardar.';
export const CHANGED_ELSEWHERE_TEXT =
  'As definições mudaram noutro dispositivo. Volta ao assistente e abre novamente Serviço e preços.';

export interface ServiceSaveInput {
  candidate: ServiceCandidate;
  /** The record the form was measured against. */
  base: AppSettings;
  tenantId: string | null;
  settingsScope: string;
  /** False once the screen went or the onboarding scope changed. */
  isLive(): boolean;
}

/** What the save did: stopped silently for another scope, or saved with this result. */
export type ServiceSaveOutcome = { kind: 'stopped' } | { kind: 'saved'; settings: AppSettings };

async function refuseWhileSettingsQueued(tenantId: string | null): Promise<void> {
  if (!tenantId) return;
  const queue = await getOfflineQueue(tenantId);
  // Replayed after this write, a queued change would put its older values back.
  if (queue.some((item) => item.operation === 'settings_update' && isUnsettledQueueItem(item))) {
    throw new ApiRequestError(QUEUED_SETTINGS_TEXT);
  }
}

/**
 * Writes the members the manager changed, only when nobody changed those members since the
 * form was loaded; then the device's copy and the change signals follow. Failures reach the caller.
 */
export async function saveServiceSettings({
  candidate,
  base,
  tenantId,
  settingsScope,
  isLive,
}: ServiceSaveInput): Promise<ServiceSaveOutcome> {
  await refuseWhileSettingsQueued(tenantId);
  const current = await api.getSettings();
  if (!isLive()) return { kind: 'stopped' };
  const changes = changedSettings(base as Record<string, unknown>, candidate);
  if (changedElsewhere(changes, base, current).length > 0) {
    throw new ApiRequestError(CHANGED_ELSEWHERE_TEXT);
  }
  const settings =
    Object.keys(changes).length > 0
      ? await writeSharedSettings(settingsScope, () =>
          api.updateSettings(settingsUpdateBody(changes, current)),
        )
      : current;
  if (!isLive()) return { kind: 'stopped' };
  if (tenantId) await cacheAppSettings(tenantId, settings);
  void markStockDataChanged(tenantId).catch(() => undefined);
  void markDashboardRefreshRequested(tenantId).catch(() => undefined);
  return { kind: 'saved', settings };
}

import { refreshOfflineSnapshot } from '@/session/connectivity/offlineSnapshot';
import {
  cancelOfflineQueueItem,
  refreshCachedAppSettings,
  retryOfflineQueueItem,
} from '@/session/connectivity/offlineServices';
import { currentTenantId, type SessionRuntime } from '@/session/context/sessionRuntime';
import { storeOnboardingRequired } from '@/session/context/sessionStorage';
import { syncOfflineNow } from '@/session/connectivity/syncDriver';

export async function completeOnboarding(runtime: SessionRuntime): Promise<void> {
  await storeOnboardingRequired(false);
  runtime.setState({ onboardingRequired: false });
}

/** Rebuilds the offline status now, with the current reachability and syncing state. */
export function refreshOfflineState(runtime: SessionRuntime): Promise<void> {
  return refreshOfflineSnapshot(runtime, currentTenantId(runtime));
}

/** Puts one item back to pending and starts a pass; the queue's refusals reach the caller. */
export async function retryOfflineItem(runtime: SessionRuntime, itemId: string): Promise<void> {
  const tenantId = currentTenantId(runtime);
  if (!tenantId) return;
  await retryOfflineQueueItem(tenantId, itemId);
  await refreshOfflineState(runtime);
  syncOfflineNow(runtime).catch((error: unknown) => console.warn('Sincronização:', error));
}

export async function cancelOfflineItem(runtime: SessionRuntime, itemId: string): Promise<void> {
  const tenantId = currentTenantId(runtime);
  if (!tenantId) return;
  const cancelled = await cancelOfflineQueueItem(tenantId, itemId);
  await refreshOfflineState(runtime);
  // The cached settings still hold the cancelled values; online, they are rebuilt at once.
  if (cancelled?.operation === 'settings_update' && runtime.getState().isOnline) {
    refreshCachedAppSettings(tenantId).catch((error: unknown) =>
      console.warn('Definições após cancelamento:', error),
    );
  }
}

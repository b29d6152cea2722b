import { useEffect } from 'react';
import { AppState } from 'react-native';

import { subscribePushTokenChanges } from '@/core/platform/push';
import { runAfterInteractions } from '@/session/shell/afterInteractions';
import {
  hasNativePushSupport,
  installForegroundPushPresentation,
  syncCurrentPushDevice,
  type PushIdentity,
} from '@/session/push/pushRegistration';
import { useAuth } from '@/session/useAuth';

function hasId(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/**
 * Keeps the registration fresh while the activity runs: once after the work under way,
 * on every token change and on every return to the foreground. Returns its end.
 */
function startRegistrationRefresh(identity: PushIdentity): () => void {
  let current = true;
  let running = false;
  let unsubscribeToken: (() => void) | null = null;

  const refresh = async () => {
    // Single-flight: a refresh asked for while one runs is dropped, not queued.
    if (!current || running) return;
    running = true;
    try {
      await syncCurrentPushDevice(identity);
    } catch {
      // Tried again at the next trigger.
    } finally {
      running = false;
    }
  };

  const cancelFirstRefresh = runAfterInteractions(() => {
    void refresh();
    if (!current) return;
    void subscribePushTokenChanges(() => void refresh())
      .then((unsubscribe) => {
        if (current) unsubscribeToken = unsubscribe;
        else unsubscribe();
      })
      .catch(() => {});
  });

  const appStateSubscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void refresh();
  });

  return () => {
    current = false;
    cancelFirstRefresh();
    appStateSubscription.remove();
    unsubscribeToken?.();
  };
}

/** Keeps this device's push registration and foreground presentation in step with the session; draws nothing. */
export function NotificationDeviceSync() {
  const { user, token, isOnline, supportSession } = useAuth();
  const userId = user?.id;
  const tenantId = user?.tenant_id;
  const inSupportSession = !!supportSession;

  useEffect(() => {
    if (!hasId(userId) || !token || inSupportSession) return;
    let current = true;
    // After sign-out or once a support session starts, foreground notifications stop showing.
    installForegroundPushPresentation(() => current).catch(() => {});
    return () => {
      current = false;
    };
  }, [userId, tenantId, token, inSupportSession]);

  useEffect(() => {
    if (!hasId(userId) || !hasId(tenantId) || !token || !isOnline || inSupportSession) return;
    if (!hasNativePushSupport()) return;
    return startRegistrationRefresh({ userId, tenantId });
  }, [userId, tenantId, token, isOnline, inSupportSession]);

  return null;
}

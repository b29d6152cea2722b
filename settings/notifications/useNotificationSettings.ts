/*
 * Connects the signed-in session to one `NotificationSettingsController` and returns its state for
 * rendering. The controller is created once and kept across session changes: each render hands it
 * the latest session, and the focus effect restarts its reads when connection, tenant or user
 * changes. On unmount it is disposed.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAuth } from '@/session/useAuth';
import {
  NotificationSettingsController,
  type NotificationSession,
  type NotificationSettingsState,
} from '@/settings/notifications/notificationSettingsData';
import { hasNotificationTestRight } from '@/settings/notifications/notificationSettingsModel';

/**
 * Ids may arrive as numbers or padded text: 7 and ' 7 ' both give '7', and blank text counts as no
 * id.
 */
function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

export interface NotificationSettings {
  state: NotificationSettingsState;
  controller: NotificationSettingsController;
  session: NotificationSession;
}

/** The screen's controller for the signed-in session; focus runs its steps again. */
export function useNotificationSettings(): NotificationSettings {
  const auth = useAuth();
  const userId = idText(auth.user?.id);
  const session: NotificationSession = {
    tenantId: auth.tenantId,
    userId,
    userTenantId: idText(auth.user?.tenant_id),
    isOnline: auth.isOnline,
    hasSupportSession: auth.supportSession !== null,
    canRunTests: hasNotificationTestRight({
      token: auth.token,
      hasSupportSession: auth.supportSession !== null,
      isLoading: auth.isLoading,
      role: auth.user?.role,
      canPermission: (key) => auth.canPermission(key),
    }),
  };
  // The initializer runs on the first render only, so later sessions reach the controller through
  // `setSession`, not the constructor.
  const [controller] = useState(() => new NotificationSettingsController(session));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const focused = useIsFocused();

  // Declared first: the focus steps below read the session it hands over.
  useEffect(() => {
    // There is no dependency list on purpose: `session` is a new object on each render, and
    // effects run in the order they are declared.
    controller.setSession(session);
  });
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(
    () => (focused ? controller.focus() : undefined),
    [controller, focused, session.isOnline, session.tenantId, session.userId],
  );

  return { state, controller, session };
}

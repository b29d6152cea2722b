import { useIsFocused } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  DashboardDataController,
  type DashboardDataState,
} from '@/reports/dashboard/dashboardData';
import { useAuth } from '@/session/useAuth';

export interface DashboardData {
  state: DashboardDataState;
  data: DashboardDataController;
}

/** The dashboard's data for the signed-in session; it loads on opening, on focus and on a tick. */
export function useDashboardData(): DashboardData {
  const { token, isOnline, tenantId, user, canPermission, refreshSession } = useAuth();
  const [data] = useState(() => new DashboardDataController());
  const state = useSyncExternalStore(data.subscribe, data.getState);
  const userId = user?.id === undefined || user?.id === null ? null : String(user.id);
  const role = user?.role ?? null;
  const focused = useIsFocused();

  // Declared first: the opening and focus effects below read the session it hands over.
  useEffect(() => {
    data.setSession({ token, isOnline, tenantId, userId, role, canPermission, refreshSession });
  }, [data, token, isOnline, tenantId, userId, role, canPermission, refreshSession]);

  useEffect(() => () => data.dispose(), [data]);

  // Both run again when the session's values change, so a session that comes back online loads.
  useEffect(() => data.open(), [data, token, tenantId, userId, role, isOnline]);

  useEffect(
    () => (focused ? data.focus() : undefined),
    [data, focused, token, tenantId, userId, role, isOnline],
  );

  return { state, data };
}

import { useIsFocused } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { DashboardDataController } from '@/reports/dashboard/dashboardData';
import { initialDashboardState, type DashboardDataState } from '@/reports/dashboard/dashboardState';
import { loadDashboardData } from '@/reports/dashboard/loadDashboardData';
import { useAuth } from '@/session/useAuth';

export interface DashboardData {
  state: DashboardDataState;
  /** Null until the loader's code is at hand (on the web, a moment after the first frame). */
  data: DashboardDataController | null;
}

const INITIAL_STATE = initialDashboardState();
const noSubscription = () => () => undefined;
const initialState = () => INITIAL_STATE;

/** The controller of this screen, made once its code is at hand; it goes with the screen. */
function useDashboardController(): DashboardDataController | null {
  const [data, setData] = useState<DashboardDataController | null>(null);
  useEffect(() => {
    let mounted = true;
    let made: DashboardDataController | null = null;
    void loadDashboardData().then(({ DashboardDataController: Controller }) => {
      if (!mounted) return;
      made = new Controller();
      setData(made);
    });
    return () => {
      mounted = false;
      made?.dispose();
    };
  }, []);
  return data;
}

/** The dashboard's data for the signed-in session; it loads on opening, on focus and on a tick. */
export function useDashboardData(): DashboardData {
  const { token, isOnline, tenantId, user, canPermission, refreshSession } = useAuth();
  const data = useDashboardController();
  const state = useSyncExternalStore(
    data?.subscribe ?? noSubscription,
    data?.getState ?? initialState,
  );
  const userId = user?.id === undefined || user?.id === null ? null : String(user.id);
  const role = user?.role ?? null;
  const focused = useIsFocused();

  // Declared first: the opening and focus effects below read the session it hands over.
  useEffect(() => {
    data?.setSession({ token, isOnline, tenantId, userId, role, canPermission, refreshSession });
  }, [data, token, isOnline, tenantId, userId, role, canPermission, refreshSession]);

  // Both run again when the session's values change, so a session that comes back online loads.
  useEffect(() => data?.open(), [data, token, tenantId, userId, role, isOnline]);

  useEffect(
    () => (focused && data ? data.focus() : undefined),
    [data, focused, token, tenantId, userId, role, isOnline],
  );

  return { state, data };
}

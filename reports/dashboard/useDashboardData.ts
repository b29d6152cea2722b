import { useIsFocused } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { DashboardDataController } from '@/reports/dashboard/dashboardData';
import { initialDashboardState, type DashboardDataState } from '@/reports/dashboard/dashboardState';
import {
  loadDashboardEngine,
  loadedDashboardEngine,
  type DashboardEngine,
} from '@/reports/dashboard/loadDashboardData';
import { useAuth } from '@/session/useAuth';

export interface DashboardData {
  state: DashboardDataState;
  /** Null until the working code is at hand (on the web, a moment after the first frame). */
  data: DashboardDataController | null;
  engine: DashboardEngine | null;
}

const INITIAL_STATE = initialDashboardState();
const noSubscription = () => () => undefined;
const initialState = () => INITIAL_STATE;

interface Loaded {
  data: DashboardDataController | null;
  engine: DashboardEngine | null;
}

/** The controller of this screen, made once its code is at hand; it goes with the screen. */
function useDashboardController(): Loaded {
  const [loaded, setLoaded] = useState<Loaded>(() => {
    const engine = loadedDashboardEngine();
    return engine
      ? { data: new engine.DashboardDataController(), engine }
      : { data: null, engine: null };
  });
  useEffect(() => {
    let mounted = true;
    let made = loaded.data;
    if (!made) {
      void loadDashboardEngine().then((engine) => {
        if (!mounted) return;
        made = new engine.DashboardDataController();
        setLoaded({ data: made, engine });
      });
    }
    return () => {
      mounted = false;
      made?.dispose();
    };
    // Made once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded;
}

/** The dashboard's data for the signed-in session; it loads on opening, on focus and on a tick. */
export function useDashboardData(): DashboardData {
  const { token, isOnline, tenantId, user, canPermission, refreshSession } = useAuth();
  const { data, engine } = useDashboardController();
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

  return { state, data, engine };
}

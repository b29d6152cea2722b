import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { readCachedDashboardStateNow } from '@/reports/dashboard/dashboardCacheState';
import type { DashboardDataController } from '@/reports/dashboard/dashboardData';
import { initialDashboardState, type DashboardDataState } from '@/reports/dashboard/dashboardState';
import {
  loadDashboardEngine,
  loadedDashboardEngine,
  type DashboardEngine,
} from '@/reports/dashboard/loadDashboardData';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { useAuth } from '@/session/useAuth';

export interface DashboardData {
  state: DashboardDataState;
  /** Null until the working code is at hand (on the web, a moment after the first frame). */
  data: DashboardDataController | null;
  engine: DashboardEngine | null;
}

const INITIAL_STATE = initialDashboardState();
const noSubscription = () => () => undefined;

/** The state drawn before the controller has its own, and the tenant it was read for. */
interface Opening {
  tenantId: string | null;
  state: DashboardDataState;
}

/**
 * Before the working code is at hand (a cold start), the stored copy is read at once where the
 * platform allows it, so that the first frame already draws the figures. Once that code is read,
 * the controller's own read of the copy is as quick and may hold changes not yet stored.
 */
function readOpening(tenantId: string | null): Opening {
  const stored = loadedDashboardEngine() ? null : readCachedDashboardStateNow(tenantId);
  return { tenantId, state: stored ?? INITIAL_STATE };
}

interface Loaded {
  data: DashboardDataController | null;
  engine: DashboardEngine | null;
}

/**
 * The controller of this screen, made once its code is at hand; it goes with the screen. It
 * starts from the state drawn so far while that is still the tenant's. Code not at hand on the
 * first render is asked for once that frame is painted: the controller's making, its reads and
 * the screen's second draw then wait for the first frame instead of holding it back.
 */
function useDashboardController(opening: Opening, tenantId: string | null): Loaded {
  const tenantRef = useRef(tenantId);
  useEffect(() => {
    tenantRef.current = tenantId;
  }, [tenantId]);
  const startState = (current: string | null) =>
    opening.tenantId === current ? opening.state : initialDashboardState();
  const [loaded, setLoaded] = useState<Loaded>(() => {
    const engine = loadedDashboardEngine();
    return engine
      ? { data: new engine.DashboardDataController(startState(tenantId)), engine }
      : { data: null, engine: null };
  });
  useEffect(() => {
    let mounted = true;
    let made = loaded.data;
    const cancelLoad = made
      ? () => undefined
      : runAfterFirstPaint(() => {
          void loadDashboardEngine().then((engine) => {
            if (!mounted) return;
            made = new engine.DashboardDataController(startState(tenantRef.current));
            setLoaded({ data: made, engine });
          });
        });
    return () => {
      mounted = false;
      cancelLoad();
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
  const [opening] = useState(() => readOpening(tenantId));
  const { data, engine } = useDashboardController(opening, tenantId);
  const openingState = opening.tenantId === tenantId ? opening.state : INITIAL_STATE;
  const state = useSyncExternalStore(
    data?.subscribe ?? noSubscription,
    data?.getState ?? (() => openingState),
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

import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { AlertsData, type AlertsSession, type AlertsState } from '@/reports/alerts/alertsData';
import { alertsScopeKey } from '@/reports/alerts/alertsView';
import { useAuth } from '@/session/useAuth';

type RouteParam = string | string[] | undefined;

function firstOf(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export interface AlertsScreenData {
  state: AlertsState;
  data: AlertsData;
  session: AlertsSession;
  mayViewMenus: boolean;
}

/**
 * The alerts screen's controller for as long as the screen lives: loaded on focus and again
 * whenever a filter, the access or the signed-in scope changes while focused; a reply still
 * under way when focus goes is dropped.
 */
export function useAlertsData(): AlertsScreenData {
  const { tenantId, user, canPermission, isOnline, supportSession } = useAuth();
  const params = useLocalSearchParams<{
    initial_status?: string;
    initial_severity?: string;
    alert_request?: string;
  }>();
  const initialStatus = firstOf(params.initial_status);
  const initialSeverity = firstOf(params.initial_severity);
  const alertRequest = firstOf(params.alert_request);

  const access = canPermission('view_dashboard') || canPermission('view_basic_reports');
  const isManager = (user?.role ?? '').trim().toLowerCase() === 'manager';
  const session: AlertsSession = {
    tenantId: tenantId ?? null,
    userId: user?.id === undefined || user?.id === null ? null : String(user.id),
    access,
    isOnline,
    mayClear: isManager && !supportSession,
  };
  const [data] = useState(
    () => new AlertsData(session, { initialStatus, initialSeverity, alertRequest }),
  );
  // Read by the controller at each step; kept current before the focus effects below run.
  useLayoutEffect(() => {
    data.setSession(session);
  });
  const state = useSyncExternalStore(data.subscribe, data.getState);
  useEffect(() => () => data.dispose(), [data]);

  useFocusEffect(
    useCallback(() => {
      data.applyRouteParams({ initialStatus, initialSeverity, alertRequest });
    }, [data, initialStatus, initialSeverity, alertRequest]),
  );

  const scopeKey = alertsScopeKey(session.tenantId, session.userId);
  const { statusFilter, severityFilter } = state;
  useFocusEffect(
    useCallback(() => {
      void data.loadAlerts(false);
      return () => data.dropPendingLoad();
      // The filters, the access and the scope restart the load; their values are read inside.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [data, statusFilter, severityFilter, access, scopeKey]),
  );

  const mayViewMenus = canPermission('view_menus');
  return useMemo(
    () => ({ state, data, session, mayViewMenus }),
    // session is rebuilt each drawing; what it holds is in the list below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, data, mayViewMenus, access, isOnline, session.mayClear, scopeKey],
  );
}

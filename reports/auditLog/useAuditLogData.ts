import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import {
  AuditLogData,
  type AuditLogSession,
  type AuditLogState,
} from '@/reports/auditLog/auditLogData';
import { auditLogViewOf, mayReadAuditLog } from '@/reports/auditLog/auditLogView';
import { useAuth } from '@/session/useAuth';

export interface AuditLogScreenData {
  state: AuditLogState;
  data: AuditLogData;
  session: AuditLogSession;
}

/**
 * The activity log's controller for as long as the screen lives: loaded on focus, and again at
 * each change of the session's restoring, the access, the view or any filter while focused.
 */
export function useAuditLogData(): AuditLogScreenData {
  const { user, canPermission, isMasterUser, isLoading } = useAuth();
  const params = useLocalSearchParams<{ scope?: string }>();
  const view = auditLogViewOf(Array.isArray(params.scope) ? params.scope[0] : params.scope);
  const access = mayReadAuditLog(view, { isMasterUser, role: user?.role, canPermission });
  const session: AuditLogSession = { isLoading, access, view };

  const [data] = useState(() => new AuditLogData(session));
  const state = useSyncExternalStore(data.subscribe, data.getState);
  useEffect(() => () => data.dispose(), [data]);
  // Read by the controller at each load; kept current before the focus effect below runs.
  useLayoutEffect(() => {
    data.setSession(session);
  });

  const { filters } = state;
  useFocusEffect(
    useCallback(() => {
      void data.loadAuditLogs(false);
      return () => data.dropPendingLoad();
      // Each of these restarts the load; the controller reads their values itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [data, isLoading, access, view, filters]),
  );

  return { state, data, session };
}

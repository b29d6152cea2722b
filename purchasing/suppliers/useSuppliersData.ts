import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { SuppliersData, type SuppliersState } from '@/purchasing/suppliers/suppliersData';
import type { SupplierWriteContext } from '@/purchasing/suppliers/supplierWrites';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { useAuth } from '@/session/useAuth';

export const VIEW_SUPPLIERS = 'view_suppliers';

export interface SuppliersScreenData {
  state: SuppliersState;
  context: SupplierWriteContext;
}

/**
 * The suppliers screen's data for the signed-in tenant: loaded on focus, and again when the
 * access, the connection or the tenant changes while focused. No load runs without access.
 */
export function useSuppliersData(): SuppliersScreenData {
  const { tenantId, isOnline, canPermission } = useAuth();
  const data = useMemo(() => new SuppliersData(tenantId), [tenantId]);
  const state = useSyncExternalStore(data.subscribe, data.getState);
  const mayView = canPermission(VIEW_SUPPLIERS);

  useEffect(() => () => data.dispose(), [data]);

  useFocusEffect(
    useCallback(() => {
      data.setOffline(!isOnline);
      if (!mayView) return undefined;
      // The list the local copy drew is painted before the server is asked again.
      return runAfterFirstPaint(() => void data.loadSuppliers(false));
    }, [data, isOnline, mayView]),
  );

  const context = useMemo(() => ({ data, canPermission }), [data, canPermission]);
  return { state, context };
}

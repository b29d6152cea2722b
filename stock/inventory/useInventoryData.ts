import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useAuth } from '@/session/useAuth';
import { InventoryData, type InventoryState } from '@/stock/inventory/inventoryData';

export interface InventoryScreenData {
  state: InventoryState;
  data: InventoryData;
  mayView: boolean;
  mayManage: boolean;
}

/**
 * The inventory screen's data for the signed-in tenant. The session list loads when the screen
 * gains focus and again, while focused, when the session's loading flag, the connection, the
 * tenant or the right to see stock change.
 */
export function useInventoryData(): InventoryScreenData {
  const { tenantId, isOnline, isLoading, canPermission, syncOfflineNow } = useAuth();
  const mayView = canPermission('view_stock');
  const mayManage = canPermission('manage_stock');
  const data = useMemo(() => new InventoryData(tenantId), [tenantId]);
  const state = useSyncExternalStore(data.subscribe, data.getState);

  useEffect(() => () => data.dispose(), [data]);

  useEffect(() => data.setSyncNow(syncOfflineNow), [data, syncOfflineNow]);

  useFocusEffect(
    useCallback(() => {
      data.setFlags({ sessionLoading: isLoading, online: isOnline, mayView });
      void data.loadInventorySessions();
    }, [data, isLoading, isOnline, mayView]),
  );

  return { state, data, mayView, mayManage };
}

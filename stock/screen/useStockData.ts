/*
 * Ties one stock controller to the screen: it is built per tenant, read through an external store,
 * started once mounted, and disposed when a new tenant replaces it or the screen goes.
 */
import { useFocusEffect } from 'expo-router';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { StockDataController, type StockDataState } from '@/stock/stockData';
import { createStockWriteRunner, type RunStockMutation } from '@/stock/stockWriteRunner';
import { useAuth } from '@/session/useAuth';

export interface StockData {
  state: StockDataState;
  data: StockDataController;
  runStockMutation: RunStockMutation;
}

/** The stock screen's data for the signed-in tenant; a new tenant starts afresh. */
export function useStockData(): StockData {
  const { tenantId, canPermission } = useAuth();
  const { data, runStockMutation } = useMemo(() => {
    // Refuses every right until the effect below installs the real check. That effect is declared
    // before the one that starts the controller, so it runs first.
    const controller = new StockDataController({ tenantId, canPermission: () => false });
    return { data: controller, runStockMutation: createStockWriteRunner(controller) };
  }, [tenantId]);
  const state = useSyncExternalStore(data.subscribe, data.getState);

  useEffect(() => {
    data.setPermissionCheck(canPermission);
  }, [data, canPermission]);

  useEffect(() => {
    void data.start();
    return () => data.dispose();
  }, [data]);

  useFocusEffect(data.focus);

  return { state, data, runStockMutation };
}

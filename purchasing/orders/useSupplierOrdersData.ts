/*
 * Ties the orders store to the screen's life: one store per tenant, action objects built on top of
 * it, and loads driven by focus. The draft, receive and correction actions share the store and the
 * same detail object, so a new tenant replaces the whole set together. Store changes reach the
 * screen through the subscription.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import { SupplierOrderCorrectionActions } from '@/purchasing/orders/receiptCorrectionData';
import { SupplierOrderReceiveActions } from '@/purchasing/orders/receiveData';
import {
  SupplierOrdersData,
  type SupplierOrdersState,
} from '@/purchasing/orders/supplierOrdersData';
import {
  supplierOrderRightsOf,
  type SupplierOrderRights,
} from '@/purchasing/orders/supplierOrdersView';
import { useAuth } from '@/session/useAuth';

export interface SupplierOrdersScreenData {
  state: SupplierOrdersState;
  data: SupplierOrdersData;
  detail: SupplierOrderDetailActions;
  draft: SupplierOrderDraftActions;
  receive: SupplierOrderReceiveActions;
  correction: SupplierOrderCorrectionActions;
  rights: SupplierOrderRights;
}

/**
 * A repeated route parameter arrives as an array and its first value is used; an absent one gives
 * an empty text.
 */
function routeText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * The orders screen's data for the signed-in tenant: loaded on focus, and again when the
 * access, the connection or the tenant changes while focused; the route's supplier is written
 * into the next new order on every focus.
 */
export function useSupplierOrdersData(): SupplierOrdersScreenData {
  const { tenantId, isOnline, canPermission } = useAuth();
  const params = useLocalSearchParams<{ supplier_id?: string }>();
  const supplierId = routeText(params.supplier_id);
  // Keyed on the tenant alone, so a change of connection or permissions keeps the loaded state.
  const data = useMemo(() => new SupplierOrdersData(tenantId), [tenantId]);
  const detail = useMemo(() => new SupplierOrderDetailActions(data), [data]);
  const draft = useMemo(() => new SupplierOrderDraftActions(data, detail), [data, detail]);
  const receive = useMemo(() => new SupplierOrderReceiveActions(data, detail), [data, detail]);
  const correction = useMemo(
    () => new SupplierOrderCorrectionActions(data, detail),
    [data, detail],
  );
  // Both functions are passed without their object, so they must not rely on a caller's "this".
  // getState must return the same reference until something changes, or React keeps rendering.
  const state = useSyncExternalStore(data.subscribe, data.getState);
  const rights = useMemo(() => supplierOrderRightsOf(canPermission), [canPermission]);
  // Repeated on each render, because the action object outlives a change of rights.
  receive.setMayReceive(rights.receive);

  // Runs on unmount and when the tenant changes, and disposes the store that was in use until
  // then.
  useEffect(() => () => data.dispose(), [data]);

  useFocusEffect(
    useCallback(() => {
      // Set before the load so that it starts with the current connection state.
      data.setOffline(!isOnline);
      if (rights.access) void data.loadSupplierOrders(false);
    }, [data, isOnline, rights.access]),
  );

  // Kept apart from the load, so a reconnect does not apply the route's supplier again.
  useFocusEffect(
    useCallback(() => {
      data.applyRouteSupplier(supplierId);
    }, [data, supplierId]),
  );

  return { state, data, detail, draft, receive, correction, rights };
}

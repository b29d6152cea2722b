/*
 * Turns the dashboard's taps into router calls, with the parameters the target screens receive.
 * The hook returns one object of actions, rebuilt only when the router changes, so it can be a
 * dependency of effects and callbacks without setting them off on each render.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import type { DashboardStockFilter } from '@/core/dashboardSelections';
import { requestNonce, type QuickActionTarget } from '@/reports/dashboard/dashboardScreenModel';

export type AlertSeverityPreset = 'all' | 'critical' | 'warning';

/** Where the dashboard's controls lead: to navigate reuses a route in the history, to open pushes. */
export interface DashboardNavigation {
  stock(filter: DashboardStockFilter): void;
  alerts(severity: AlertSeverityPreset): void;
  wineHistory(wineId: string): void;
  wine(wineId: string): void;
  menus(): void;
  supplierOrders(): void;
  open(route: Exclude<QuickActionTarget, 'qr'> | '/wine-orders' | '/stock-history'): void;
  publicMenu(params: Record<string, string>): void;
}

export function useDashboardNavigation(): DashboardNavigation {
  const router = useRouter();
  return useMemo(
    () => ({
      // The nonce is made at the tap, not at render, so one memoized action can send a new request
      // value each time.
      stock: (filter) =>
        router.navigate({
          pathname: '/(tabs)/stock',
          params: { stock_filter: filter, stock_request: requestNonce() },
        }),
      alerts: (severity) =>
        router.navigate({
          pathname: '/alerts',
          params: {
            initial_severity: severity,
            initial_status: 'all',
            alert_request: requestNonce(),
          },
        }),
      // The request value is the tap's time in milliseconds, as text: asking for the same wine's
      // history again later still changes the route's parameters.
      wineHistory: (wineId) =>
        router.navigate({
          pathname: '/(tabs)/stock',
          params: { wine_id: wineId, wine_action: 'history', wine_request: String(Date.now()) },
        }),
      wine: (wineId) => router.navigate({ pathname: '/wine/[id]', params: { id: wineId } }),
      menus: () => router.navigate('/menus'),
      supplierOrders: () => router.navigate('/supplier-orders'),
      open: (route) => router.push(route),
      // The return flag comes after the spread, so a key of the same name in params cannot replace
      // it.
      publicMenu: (params) =>
        router.push({ pathname: '/public/menu', params: { ...params, return_to_dashboard: '1' } }),
    }),
    [router],
  );
}

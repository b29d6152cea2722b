import * as dashboardData from '@/reports/dashboard/dashboardData';

// A native bundle holds all of its code from the start: the dashboard's loader is at hand.

export type DashboardDataModule = typeof dashboardData;

/** Names how the web build fetches the dashboard's loader; a native bundle has it. */
export function provideDashboardData(loader: () => Promise<DashboardDataModule>): void {
  void loader;
}

/** The code that loads the dashboard's data. */
export function loadDashboardData(): Promise<DashboardDataModule> {
  return Promise.resolve(dashboardData);
}

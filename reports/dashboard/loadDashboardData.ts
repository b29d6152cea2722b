import * as dashboardEngine from '@/reports/dashboard/dashboardEngine';

// A native bundle holds all of its code from the start: the dashboard's working code is at hand.

export type DashboardEngine = typeof dashboardEngine;

/** Names how the web build fetches the dashboard's working code; a native bundle has it. */
export function provideDashboardData(loader: () => Promise<DashboardEngine>): void {
  void loader;
}

/** The dashboard's data controller and actions. */
export function loadDashboardEngine(): Promise<DashboardEngine> {
  return Promise.resolve(dashboardEngine);
}

/** The working code when it is already at hand, else null. */
export function loadedDashboardEngine(): DashboardEngine | null {
  return dashboardEngine;
}

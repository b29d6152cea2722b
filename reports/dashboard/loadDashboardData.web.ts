import type * as Native from '@/reports/dashboard/loadDashboardData';

// The web build fetches the dashboard's loader, with the API client and the offline cache under
// it, apart from its start-up script, so the first tab is drawn before that code is read.

let load: Promise<Native.DashboardDataModule> | null = null;

/** The code that loads the dashboard's data, fetched and read once: the first call starts it. */
export function loadDashboardData(): Promise<Native.DashboardDataModule> {
  load ??= import('@/reports/dashboard/dashboardData');
  return load;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ loadDashboardData } satisfies typeof Native);

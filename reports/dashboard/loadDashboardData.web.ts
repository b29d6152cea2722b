import type * as Native from '@/reports/dashboard/loadDashboardData';

// The web build fetches the dashboard's loader, with the API client and the offline cache under
// it, apart from its start-up script, so the first tab is drawn before that code is read. It
// comes with the staff's screens in one script, whose loader the route layer hands over.

let provided: (() => Promise<Native.DashboardDataModule>) | null = null;
let load: Promise<Native.DashboardDataModule> | null = null;

/** Names how the dashboard's loader is fetched. */
export function provideDashboardData(loader: () => Promise<Native.DashboardDataModule>): void {
  provided = loader;
}

/** The code that loads the dashboard's data, fetched and read once: the first call starts it. */
export function loadDashboardData(): Promise<Native.DashboardDataModule> {
  if (!provided) return Promise.reject(new Error('dashboard code not provided'));
  load ??= provided().catch((error: unknown) => {
    load = null;
    throw error;
  });
  return load;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ loadDashboardData, provideDashboardData } satisfies typeof Native);

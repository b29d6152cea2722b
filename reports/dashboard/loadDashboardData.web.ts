import type * as Native from '@/reports/dashboard/loadDashboardData';

// The web build fetches the dashboard's working code, with the API client and the offline cache
// under it, apart from its start-up script, so the first tab is drawn before that code is read.
// It comes with the staff's screens in one script, whose loader the route layer hands over.

let provided: (() => Promise<Native.DashboardEngine>) | null = null;
let load: Promise<Native.DashboardEngine> | null = null;
let loaded: Native.DashboardEngine | null = null;

/** Names how the dashboard's working code is fetched. */
export function provideDashboardData(loader: () => Promise<Native.DashboardEngine>): void {
  provided = loader;
}

/** The dashboard's data controller and actions, fetched and read once: the first call starts it. */
export function loadDashboardEngine(): Promise<Native.DashboardEngine> {
  if (!provided) return Promise.reject(new Error('dashboard code not provided'));
  load ??= provided().then(
    (engine) => {
      loaded = engine;
      return engine;
    },
    (error: unknown) => {
      load = null;
      throw error;
    },
  );
  return load;
}

/** The working code when it is already at hand, else null. */
export function loadedDashboardEngine(): Native.DashboardEngine | null {
  return loaded;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({
  loadDashboardEngine,
  loadedDashboardEngine,
  provideDashboardData,
} satisfies typeof Native);

import type { ComponentType } from 'react';

import { provideStaffApi } from '@/core/api';
import { provideStaffPinCheck } from '@/menus/public/loadStaffPinCheck';
import { provideDashboardData } from '@/reports/dashboard/loadDashboardData';
import { provideSessionEngine } from '@/session/context/loadSessionEngine';
import { readStoredSessionNow } from '@/session/context/sessionStorage';
import { isGuestStart } from '@/session/shell/guestStart';
import { lazyScreen } from '@/ui/lazyScreen';
import { preloadStaffIcons } from '@/ui/preloadIconFont';

export type StaffCode = (typeof import('@/staff/staffScreens'))['staffCode'];
type FirstTabCode = typeof import('@/staff/firstTab');

let load: Promise<StaffCode> | null = null;
let loaded: StaffCode | null = null;

/** The staff's code, fetched once: the first call starts it, a failed fetch may be tried again. */
export function loadStaffCode(): Promise<StaffCode> {
  load ??= import('@/staff/staffScreens')
    .then((module) => (loaded = module.staffCode))
    .catch((error: unknown) => {
      load = null;
      throw error;
    });
  return load;
}

let firstTabLoad: Promise<FirstTabCode> | null = null;
let firstTabLoaded: FirstTabCode | null = null;

/** The tab group's frame and the dashboard, fetched once; a failed fetch may be tried again. */
function loadFirstTabCode(): Promise<FirstTabCode> {
  firstTabLoad ??= import('@/staff/firstTab')
    .then((module) => (firstTabLoaded = module))
    .catch((error: unknown) => {
      firstTabLoad = null;
      throw error;
    });
  return firstTabLoad;
}

// The staff's calls, the session, the dashboard and the menu's PIN check below may not import this script's loader; they are handed it.
provideStaffApi(() => loadStaffCode().then((code) => code.staffApi));
provideSessionEngine(() => loadStaffCode().then((code) => code.sessionEngine));
provideDashboardData(() => loadStaffCode().then((code) => code.dashboardEngine));
provideStaffPinCheck(() => loadStaffCode().then((code) => code.staffPinCheck));

// A device with a stored session needs the staff's code at once, and the tab group's too where it
// starts on a tab: fetch them while the start-up script still runs. A guest page waits for its
// content first, whoever holds the phone. The dashboard draws its first frame from the stored
// copy without the staff's code, so a start there leaves that fetch to the first use after that
// frame, where its reading no longer holds the frame back. A failed fetch here is tried again by
// the first real use. The font of the staff's icons comes at once too; the sign-in's few icons
// fetch it when first drawn.
const startPath = typeof window !== 'undefined' ? window.location?.pathname : undefined;
const dashboardStart = startPath === '/' || startPath === '/dashboard';
const TAB_PATHS = ['/wines', '/stock', '/reports'];
const tabStart = dashboardStart || TAB_PATHS.includes(startPath ?? '');
if (!isGuestStart() && readStoredSessionNow()) {
  if (tabStart) loadFirstTabCode().catch(() => undefined);
  if (!dashboardStart) loadStaffCode().catch(() => undefined);
  preloadStaffIcons();
}

/** A route's screen taken from the staff's code, fetched the first time it opens. */
export function staffScreen<Props extends object>(
  pick: (code: StaffCode) => ComponentType<Props>,
): ComponentType<Props> {
  return lazyScreen(
    () => loadStaffCode().then(pick),
    () => (loaded ? pick(loaded) : null),
  );
}

/** The tab group's frame, fetched with the dashboard the first time either opens. */
export const TabsRouteLayout = lazyScreen(
  () => loadFirstTabCode().then((code) => code.TabsLayout),
  () => firstTabLoaded?.TabsLayout ?? null,
);

/** The dashboard tab's screen, fetched with the tab group's frame. */
export const DashboardRouteScreen = lazyScreen(
  () => loadFirstTabCode().then((code) => code.DashboardScreen),
  () => firstTabLoaded?.DashboardScreen ?? null,
);

import type { ComponentType } from 'react';

import { provideStaffApi } from '@/core/api';
import { fetchedOnce } from '@/core/fetchedOnce';
import { provideStaffPinCheck } from '@/menus/public/loadStaffPinCheck';
import { provideDashboardData } from '@/reports/dashboard/loadDashboardData';
import { provideSessionEngine } from '@/session/context/loadSessionEngine';
import { readStoredSessionNow } from '@/session/context/sessionStorage';
import { isGuestStart } from '@/session/shell/guestStart';
import { TABS } from '@/session/shell/tabs';
import { lazyScreen } from '@/ui/lazyScreen';
import { preloadStaffIcons } from '@/ui/preloadIconFont';

export type StaffCode = (typeof import('@/staff/staffScreens'))['staffCode'];
type FirstTabCode = typeof import('@/staff/firstTab');

/** The staff's code, fetched once: the first use starts it, a failed fetch may be tried again. */
const staffCode = fetchedOnce(() =>
  import('@/staff/staffScreens').then((module) => module.staffCode),
);
export const loadStaffCode = staffCode.get;

/** The tab group's frame and the dashboard, fetched once. */
const firstTabCode = fetchedOnce<FirstTabCode>(() => import('@/staff/firstTab'));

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
const tabStart = dashboardStart || TABS.some((tab) => startPath === `/${tab.name}`);
if (!isGuestStart() && readStoredSessionNow()) {
  if (tabStart) firstTabCode.get().catch(() => undefined);
  if (!dashboardStart) loadStaffCode().catch(() => undefined);
  preloadStaffIcons();
}

/** A route's screen taken from the staff's code, fetched the first time it opens. */
export function staffScreen<Props extends object>(
  pick: (code: StaffCode) => ComponentType<Props>,
): ComponentType<Props> {
  return lazyScreen(
    () => loadStaffCode().then(pick),
    () => {
      const loaded = staffCode.now();
      return loaded ? pick(loaded) : null;
    },
  );
}

/** The tab group's frame, fetched with the dashboard the first time either opens. */
export const TabsRouteLayout = lazyScreen(
  () => firstTabCode.get().then((code) => code.TabsLayout),
  () => firstTabCode.now()?.TabsLayout ?? null,
);

/** The dashboard tab's screen, fetched with the tab group's frame. */
export const DashboardRouteScreen = lazyScreen(
  () => firstTabCode.get().then((code) => code.DashboardScreen),
  () => firstTabCode.now()?.DashboardScreen ?? null,
);

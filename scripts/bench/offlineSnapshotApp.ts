// The harness of the report benches that work offline: the app's web export, a signed-in
// manager's device records with a stored report snapshot, and the stand-in closed before the
// first navigation, so no server reply varies the timings.
import type { Browser, Locator, Page } from '@playwright/test';

import { buildDefaultCache, stampOfflineCacheDomain } from '@/offline/cache/cacheRecord';
import { OFFLINE_CACHE_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';
import type { ReportSection } from '@/reports/screen/reportAccess';
import {
  buildReportKey,
  computeReportRange,
  EMPTY_REPORT_FILTERS,
} from '@/reports/screen/reportQuery';
import { buildReportSnapshot, type ReportMember } from '@/reports/screen/reportSnapshot';

import { withBrowserBench } from './browserHarness';
import { storedSessionScript } from './firstTabPaint';

export const SNAPSHOT_TENANT_ID = 't_adega';

/** A bench row's wine name, long as a real one, numbered so a list's last row can be found. */
export const benchWineName = (index: number) => `Quinta da Referência ${index} Tinto Reserva`;

/** The tenant's offline cache, as stored, holding a manager's `section` snapshot of this week. */
export function cachedReportSnapshot(
  section: ReportSection,
  loaded: Partial<Record<ReportMember, unknown>>,
): string {
  const mode = 'full' as const;
  const range = computeReportRange({ mode, preset: 'week', applied: EMPTY_REPORT_FILTERS });
  const key = buildReportKey(SNAPSHOT_TENANT_ID, 'manager', section, mode, range, {}, undefined);
  const snapshot = buildReportSnapshot({
    filtersKey: key,
    period: 'week',
    range,
    spaces: [],
    loaded,
  });
  const at = new Date().toISOString();
  const cache = stampOfflineCacheDomain(
    { ...buildDefaultCache(SNAPSHOT_TENANT_ID, at), reports: { ...snapshot, cached_at: at } },
    'reports',
    at,
  );
  return JSON.stringify(cache);
}

/** Starts the app from its stored records and opens the reports tab's `section`, settled. */
export async function openStoredSection(
  page: Page,
  url: string,
  setUp: string,
  section: ReportSection,
): Promise<void> {
  await page.addInitScript(setUp);
  await page.goto(url);
  await page.getByTestId('tab-reports').click();
  await page.getByTestId(`reports-section-${section}`).click();
  await page.getByTestId(`reports-loaded-${section}`).waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
}

/** Scrolls the page down until `target` is drawn, so a long list is known to be there whole. */
export async function scrollUntilDrawn(page: Page, target: Locator, tries: number): Promise<void> {
  for (let tried = 0; tried < tries && (await target.count()) === 0; tried += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ timeout: 5000 });
}

export interface OfflineSnapshotPlan<Name extends string> {
  /** Names the export folder under the temp folder. */
  name: string;
  portBase: number;
  /** Each stored copy of the tenant's cache, by the name its set-up script is given under. */
  caches: Record<Name, string>;
}

export interface OfflineSnapshotApp<Name extends string> {
  browser: Browser;
  /** The app's root address. */
  url: string;
  /** For each cache, a script that stores it with the device records before the app starts. */
  setUps: Record<Name, string>;
}

export function withOfflineSnapshotApp<Name extends string, Result>(
  plan: OfflineSnapshotPlan<Name>,
  run: (app: OfflineSnapshotApp<Name>) => Promise<Result>,
): Promise<Result> {
  return withBrowserBench(
    { name: plan.name, portBase: plan.portBase },
    async ({ browser, backend, appUrl }) => {
      const cacheKey = tenantScopedKey(OFFLINE_CACHE_STORAGE_KEY, SNAPSHOT_TENANT_ID);
      const setUps = {} as Record<Name, string>;
      for (const name of Object.keys(plan.caches) as Name[]) {
        setUps[name] = await storedSessionScript(backend.url, { [cacheKey]: plan.caches[name] });
      }
      // From here on the backend is out of reach: the app shows what the device stored.
      await backend.goOffline();
      return run({ browser, url: `${appUrl}/`, setUps });
    },
  );
}

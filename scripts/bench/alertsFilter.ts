// The alerts screen with 200 alerts: time from a tap on a severity chip to the list drawn again
// for it (filtered and sorted in memory, before the backend's reply), against the same screen
// with 20 alerts, in Chromium. The two lists belong to two tenants of one stand-in.
import type { Page } from '@playwright/test';

import { seededCollection } from '@/devbackend/records';

import { benchPortBase, openDevicePage, timeToFrame, withBrowserBench } from './browserHarness';
import type { BenchMeasure } from './context';
import { storedSessionScript, type StoredUser } from './firstTabPaint';
import { interleavedRatioTarget } from './report';

const LARGE = 200;
const SMALL = 20;
const ROUNDS = 15;
const TARGET_RATIO = 2;
const SEVERITIES = ['critical', 'warning', 'info'] as const;
/**
 * The chips tapped in turn, each from "Todas" with the whole list loaded, so the tap draws from
 * the list in memory; under "Todas" the newest critical alert comes first, under each of these
 * the newest of its own.
 */
const TAPPED = ['warning', 'info'] as const;

/** Each user's business, by its key to the stored device and its id in the stand-in. */
const LARGE_USER: StoredUser & { tenant: string } = {
  email: 'gerente@adega.demo',
  credential: 'demo1234',
  tenantKey: 'adega-demo',
  tenant: 't_adega',
};
const SMALL_USER: StoredUser & { tenant: string } = {
  email: 'gerente@casa.demo',
  credential: 'demo1234',
  tenantKey: 'casa-largo',
  tenant: 't_casa',
};

function alertId(tenant: string, index: number): string {
  return `ba_${tenant}_${index}`;
}

function benchAlerts(tenant: string, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: alertId(tenant, index),
    tenant_id: tenant,
    type: 'stock_baixo',
    severity: SEVERITIES[index % SEVERITIES.length],
    status: index % 2 === 0 ? 'open' : 'read',
    title: `Stock baixo ${index}`,
    message: `Vinho de referência ${index}: poucas garrafas em stock.`,
    location_id: null,
    created_at: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
  }));
}

/** The first card of a severity: the newest one, as all of them are active. */
function firstOf(tenant: string, count: number, severity: string): string {
  const ofSeverity = benchAlerts(tenant, count).filter((alert) => alert.severity === severity);
  return String(ofSeverity[ofSeverity.length - 1].id);
}

/** Back to "Todas", untimed, until the backend's whole list is drawn again. */
async function showAll(page: Page, first: string): Promise<void> {
  await page.getByTestId('alerts-severity-all').click();
  await page.getByTestId(`alert-card-${first}`).waitFor();
  await page.waitForFunction(
    (id) =>
      document.querySelector('[data-testid^="alert-card-ba_"]')?.getAttribute('data-testid') === id,
    `alert-card-${first}`,
  );
  await page.waitForTimeout(300);
}

/** Taps the chip and waits, frame by frame, for the list to start with the expected card. */
async function timeChipTap(page: Page, severity: string, first: string): Promise<number> {
  const chip = page.getByTestId(`alerts-severity-${severity}`);
  const box = await chip.boundingBox();
  if (!box) throw new Error(`the chip ${severity} is not drawn`);
  return timeToFrame(
    page,
    () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    `document.querySelector('[data-testid^="alert-card-ba_"]')?.getAttribute('data-testid') === 'alert-card-${first}'`,
  );
}

/** From "Todas", one round's chip on the user's list, timed. */
async function timeRound(page: Page, user: typeof LARGE_USER, count: number, round: number) {
  const severity = TAPPED[round % TAPPED.length];
  await showAll(page, firstOf(user.tenant, count, 'critical'));
  return timeChipTap(page, severity, firstOf(user.tenant, count, severity));
}

function benchAlertsFilter() {
  return withBrowserBench(
    {
      name: 'alerts',
      portBase: benchPortBase(80),
      seed: (state) => {
        const alerts = seededCollection(state, 'alerts');
        alerts.splice(
          0,
          alerts.length,
          ...benchAlerts(LARGE_USER.tenant, LARGE),
          ...benchAlerts(SMALL_USER.tenant, SMALL),
        );
      },
    },
    async ({ browser, backend, appUrl }) => {
      const large = await storedSessionScript(backend.url, {}, LARGE_USER);
      const small = await storedSessionScript(backend.url, {}, SMALL_USER);
      const url = `${appUrl}/alerts`;
      const ready = (page: Page) =>
        page.locator('[data-testid^="alert-card-ba_"]').first().waitFor();
      const largePage = await openDevicePage(browser, url, large, ready);
      const smallPage = await openDevicePage(browser, url, small, ready);
      return [
        await interleavedRatioTarget(
          'Alerts severity chip, tap to the list drawn again, in Chromium',
          ROUNDS,
          { label: 'alerts severity chip, 200 / 20 alerts', limit: TARGET_RATIO },
          {
            label: `${LARGE} alerts loaded`,
            time: (round) => timeRound(largePage, LARGE_USER, LARGE, round),
          },
          {
            label: `${SMALL} alerts loaded`,
            time: (round) => timeRound(smallPage, SMALL_USER, SMALL, round),
          },
        ),
      ];
    },
  );
}

export const alertsFilterBench: BenchMeasure = {
  name: 'alerts',
  title: 'Alerts: a tap on a severity chip to the redrawn list of 200 alerts against 20',
  run: () => benchAlertsFilter(),
};

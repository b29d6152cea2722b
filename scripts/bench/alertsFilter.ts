// The alerts screen with 200 alerts: time from a tap on a severity chip to the list drawn again
// for it (filtered and sorted in memory, before the backend's reply), against the same screen
// with 20 alerts, in Chromium. The two lists belong to two tenants of one stand-in.
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { seededCollection } from '@/devbackend/records';
import { startDevBackend } from '@/devbackend/server';

import { exportAppWeb, launchChromium, serveStatic } from './coldStart';
import type { BenchMeasure } from './context';
import { median, ratioTarget } from './report';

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

const LARGE_USER = { email: 'gerente@adega.demo', credential: 'demo1234', tenant: 't_adega' };
const SMALL_USER = { email: 'gerente@casa.demo', credential: 'demo1234', tenant: 't_casa' };

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 80;
}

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

async function sessionScript(
  backendUrl: string,
  user: { email: string; credential: string },
  tenantKey: string,
): Promise<string> {
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, credential: user.credential }),
  });
  const reply = (await login.json()) as { token: string; user: unknown };
  const permissions = await fetch(`${backendUrl}/api/me/permissions`, {
    headers: { Authorization: `Bearer ${reply.token}` },
  });
  const records: Record<string, string> = {
    'secure::corvanta_session_token': reply.token,
    auth_user: JSON.stringify(reply.user),
    permissions_snapshot: JSON.stringify(await permissions.json()),
    onboarding_required: '0',
    tenant_key: tenantKey,
  };
  return `(() => {
    const records = ${JSON.stringify(records)};
    for (const key of Object.keys(records)) window.localStorage.setItem(key, records[key]);
  })();`;
}

async function openAlerts(browser: Browser, url: string, device: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(device);
  await page.goto(url);
  await page.locator('[data-testid^="alert-card-ba_"]').first().waitFor();
  await page.waitForTimeout(1000);
  return page;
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
  const started = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A text, not a function: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const cards = document.querySelectorAll('[data-testid^="alert-card-ba_"]');
      if (cards.length > 0 && cards[0].getAttribute('data-testid') === 'alert-card-${first}') {
        resolve(performance.now() - ${started});
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`) as Promise<number>;
}

async function benchAlertsFilter() {
  const base = portBase();
  const [backendPort, appPort] = [base, base + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', 'bench-alerts-web');
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  try {
    const alerts = seededCollection(backend.state, 'alerts');
    alerts.splice(
      0,
      alerts.length,
      ...benchAlerts(LARGE_USER.tenant, LARGE),
      ...benchAlerts(SMALL_USER.tenant, SMALL),
    );
    exportAppWeb(appDir, backend.url);
    stops.push(await serveStatic(appDir, appPort));
    const large = await sessionScript(backend.url, LARGE_USER, 'adega-demo');
    const small = await sessionScript(backend.url, SMALL_USER, 'casa-largo');
    const browser = await launchChromium();
    try {
      const url = `http://127.0.0.1:${appPort}/alerts`;
      const largePage = await openAlerts(browser, url, large);
      const smallPage = await openAlerts(browser, url, small);
      const largeTimes: number[] = [];
      const smallTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const severity = TAPPED[round % TAPPED.length];
        await showAll(largePage, firstOf(LARGE_USER.tenant, LARGE, 'critical'));
        await showAll(smallPage, firstOf(SMALL_USER.tenant, SMALL, 'critical'));
        largeTimes.push(
          await timeChipTap(largePage, severity, firstOf(LARGE_USER.tenant, LARGE, severity)),
        );
        smallTimes.push(
          await timeChipTap(smallPage, severity, firstOf(SMALL_USER.tenant, SMALL, severity)),
        );
      }
      const largeMs = median(largeTimes);
      const smallMs = median(smallTimes);
      console.log(
        `\nAlerts severity chip, tap to the list drawn again, in Chromium (${ROUNDS} interleaved rounds)`,
      );
      console.log(`${`${LARGE} alerts loaded`.padEnd(46)} median ${largeMs.toFixed(0)} ms`);
      console.log(`${`${SMALL} alerts loaded`.padEnd(46)} median ${smallMs.toFixed(0)} ms`);
      return [
        ratioTarget('alerts severity chip, 200 / 20 alerts', largeMs / smallMs, TARGET_RATIO),
      ];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const alertsFilterBench: BenchMeasure = {
  name: 'alerts',
  title: 'Alerts: a tap on a severity chip to the redrawn list of 200 alerts against 20',
  run: () => benchAlertsFilter(),
};

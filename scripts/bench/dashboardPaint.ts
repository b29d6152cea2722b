// A cold start on the dashboard with the device's copy of 1,200 wines and a dashboard snapshot:
// time from the navigation to the first figure card painted from that copy, against the bare
// expo-router app of one screen built from the same node_modules.
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';

import type { BenchMeasure } from './context';
import {
  BARE_APP_SCREEN_SELECTOR,
  exportAppWeb,
  exportBareAppWeb,
  interleavedPaints,
  launchChromium,
  serveStatic,
  timeToFirstPaint,
} from './coldStart';
import { median, target, type TargetOutcome } from './report';

const RUNS = 9;
const TARGET_RATIO = 1.5;
const CACHED_WINES = 1200;
const TENANT_ID = 't_adega';
const MANAGER = { email: 'gerente@adega.demo', credential: 'demo1234' };
const FIRST_FIGURE_SELECTOR = '[data-testid="dashboard-figure-total"]';

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 60;
}

/** The device's copy of the tenant: 1,200 wines of mixed stock and a stored dashboard. */
function cachedTenant(): Record<string, unknown> {
  const at = new Date().toISOString();
  const wines = Array.from({ length: CACHED_WINES }, (_, index) => ({
    id: `bench_w_${index}`,
    tenant_id: TENANT_ID,
    name: `Vinho de ensaio ${index} Reserva`,
    wine_type: index % 5 === 0 ? 'Branco' : 'Tinto',
    bottles_in_stock: index % 14,
    glasses_remaining: index % 3,
    servings_per_bottle_effective: 5,
    extra_glasses_sold: index % 2,
  }));
  return {
    schema_version: 1,
    tenant_id: TENANT_ID,
    updated_at: at,
    wines,
    dashboard: { summary: { total: CACHED_WINES }, public_menu_link: null, cached_at: at },
    meta: { wines: { cached_at: at }, dashboard: { cached_at: at } },
  };
}

/** The records a signed-in device keeps, as the web build stores them, with the tenant's copy. */
async function storedDeviceScript(backendUrl: string): Promise<string> {
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(MANAGER),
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
    tenant_key: 'adega-demo',
    [`offline_cache_v1:${TENANT_ID}`]: JSON.stringify(cachedTenant()),
  };
  return `(() => {
    const records = ${JSON.stringify(records)};
    for (const key of Object.keys(records)) window.localStorage.setItem(key, records[key]);
  })();`;
}

/**
 * The frame that first draws a figure in the card (the screen draws the card with a dash until
 * it has one), and the total it shows then: the backend's summary counts only the seeded wines,
 * so a first figure read from the copy shows 1200.
 */
function firstFigureProbe(): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      const card = document.querySelector(${JSON.stringify(FIRST_FIGURE_SELECTOR)});
      if (!card || !/^\\d/.test(card.textContent || '')) return;
      observer.disconnect();
      window.__firstFigureText = card.textContent;
      requestAnimationFrame(() => { window.__firstPaintMs = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

interface FigurePaint {
  ms: number;
  text: string;
}

/** Milliseconds from the navigation to the first figure card, in a fresh browser context. */
async function timeToCachedFigure(
  browser: Browser,
  url: string,
  device: string,
): Promise<FigurePaint> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(device);
    // A text, not a function: the bench runner's compiler would add helpers the page lacks.
    await page.addInitScript(firstFigureProbe());
    await page.goto(url);
    await page.waitForFunction('typeof window.__firstPaintMs === "number"', undefined, {
      timeout: 30000,
    });
    return page.evaluate('({ ms: window.__firstPaintMs, text: window.__firstFigureText })');
  } finally {
    await context.close();
  }
}

async function benchDashboardPaint(): Promise<TargetOutcome> {
  const base = portBase();
  const [backendPort, appPort, barePort] = [base, base + 1, base + 2];
  const temp = process.env.TMPDIR || '/tmp';
  const appDir = join(temp, 'bench-dashboard-web');
  const bareDir = join(temp, 'bench-dashboard-bare-web');
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  try {
    exportAppWeb(appDir, backend.url);
    exportBareAppWeb(bareDir);
    stops.push(await serveStatic(appDir, appPort), await serveStatic(bareDir, barePort));
    const device = await storedDeviceScript(backend.url);
    const browser = await launchChromium();
    const shownTotals = new Set<string>();
    try {
      const appUrl = `http://127.0.0.1:${appPort}/`;
      const bareUrl = `http://127.0.0.1:${barePort}/`;
      const paints = await interleavedPaints(
        RUNS,
        async () => {
          const paint = await timeToCachedFigure(browser, appUrl, device);
          shownTotals.add(String(paint.text ?? ''));
          return { ms: paint.ms, bytes: 0 };
        },
        () => timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR),
      );
      const appMs = median(paints.measured.map((paint) => paint.ms));
      const bareMs = median(paints.bare.map((paint) => paint.ms));
      const ratio = appMs / bareMs;
      const fromCache = [...shownTotals].every((text) => text.startsWith(String(CACHED_WINES)));
      console.log(
        `\nDashboard cold start: first figure card from the device's copy of ${CACHED_WINES} wines, in Chromium (${RUNS} interleaved runs)`,
      );
      console.log(
        `${'app, navigation to the first figure card'.padEnd(46)} median ${appMs.toFixed(0)} ms`,
      );
      console.log(
        `${'bare expo-router app, navigation to its screen'.padEnd(46)} median ${bareMs.toFixed(0)} ms`,
      );
      console.log(`${'ratio (app / bare app)'.padEnd(46)} ${ratio.toFixed(2)}`);
      console.log(`${'first card shows'.padEnd(46)} ${[...shownTotals].join(', ')}`);
      return target(
        'first figure card from the cache / bare app',
        ratio <= TARGET_RATIO && fromCache,
        `${ratio.toFixed(2)}x${fromCache ? '' : ', not painted from the cache'}`,
        `${TARGET_RATIO}x or less, from the cache`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const dashboardPaintBench: BenchMeasure = {
  name: 'dashboard',
  title:
    'Dashboard cold start: first figure card from the cached copy against a bare expo-router app',
  run: async () => [await benchDashboardPaint()],
};

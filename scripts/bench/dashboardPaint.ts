// A cold start on the dashboard with the device's copy of 1,200 wines and a dashboard snapshot:
// time from the navigation to the first figure card painted from that copy, against the bare
// expo-router app of one screen built from the same node_modules.
import type { Browser } from '@playwright/test';

import type { BenchMeasure } from './context';
import { ms, percentile, target, type TargetOutcome } from './report';
import { storedScreenPaints } from './storedScreenPaint';

const RUNS = 9;
const TARGET_RATIO = 1.5;
const CACHED_WINES = 1200;
const TENANT_ID = 't_adega';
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
  const shownTotals = new Set<string>();
  const appRuns: number[] = [];
  const { appMs, bareMs } = await storedScreenPaints({
    name: 'dashboard',
    portBase: portBase(),
    runs: RUNS,
    path: '/',
    storedRecords: () => ({
      [`offline_cache_v1:${TENANT_ID}`]: JSON.stringify(cachedTenant()),
    }),
    appPaint: async (browser, url, device) => {
      const paint = await timeToCachedFigure(browser, url, device);
      shownTotals.add(String(paint.text ?? ''));
      appRuns.push(paint.ms);
      return { ms: paint.ms };
    },
  });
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
  // The first run warms the servers and is not counted.
  const counted = appRuns.slice(1);
  console.log(
    `${'app, middle half of the runs'.padEnd(46)} ${ms(percentile(counted, 0.25))}–${ms(percentile(counted, 0.75))}`,
  );
  console.log(`${'ratio (app / bare app)'.padEnd(46)} ${ratio.toFixed(2)}`);
  console.log(`${'first card shows'.padEnd(46)} ${[...shownTotals].join(', ')}`);
  return target(
    'first figure card from the cache / bare app',
    ratio <= TARGET_RATIO && fromCache,
    `${ratio.toFixed(2)}x${fromCache ? '' : ', not painted from the cache'}`,
    `${TARGET_RATIO}x or less, from the cache`,
  );
}

export const dashboardPaintBench: BenchMeasure = {
  name: 'dashboard',
  title:
    'Dashboard cold start: first figure card from the cached copy against a bare expo-router app',
  run: async () => [await benchDashboardPaint()],
};

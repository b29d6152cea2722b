// The reports tab offline: time from the tab's button to the "stock" section applied from the
// stored report snapshot, with 1,000 rows in each of its lists (the largest the server limits
// allow) against a snapshot of 10 rows per list, in Chromium, one run beside the other.
import type { Browser } from '@playwright/test';

import type { BenchMeasure } from './context';
import { benchWineName, cachedReportSnapshot, withOfflineSnapshotApp } from './offlineSnapshotApp';
import { medianRatioTarget, type TargetOutcome } from './report';

const RUNS = 9;
const TARGET_RATIO = 2;
const LARGE_ROWS = 1000;
const SMALL_ROWS = 10;

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 55;
}

function wineRow(index: number): Record<string, unknown> {
  return {
    wine_id: `w_bench_${index}`,
    wine_name: benchWineName(index),
    wine_type: 'Tinto',
    region: 'Douro',
    producer: `Produtor ${index % 90}`,
    space_id: index % 2 === 0 ? 's_armazem' : 's_bar',
    space_name: index % 2 === 0 ? 'Armazém' : 'Bar',
    bottles_in_stock: index % 40,
    glasses_remaining: index % 5,
    suggested_bottles: index % 6,
    stock_value: 12.5 * (index % 40),
    last_movement_at: '2026-12-20T18:30:00Z',
  };
}

function rows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => wineRow(index));
}

/** The offline cache of the tenant with a stored "stock" snapshot of the current week. */
function cachedStockSnapshot(rowsPerList: number): string {
  return cachedReportSnapshot('stock', {
    restock: rows(rowsPerList),
    stock_replenishment: rows(rowsPerList),
    by_glass: { items: rows(rowsPerList) },
    alerts: { items: rows(rowsPerList) },
    stock_existence: rows(rowsPerList),
    locations_stock: rows(rowsPerList),
    inactive_wines: rows(rowsPerList),
    location_comparison: rows(rowsPerList),
  });
}

/**
 * In the page: presses the reports tab, then the "stock" section as soon as it shows, and
 * gives the time from the first press to the frame that draws the applied section.
 */
const OPEN_STOCK_SECTION = `new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-testid="tab-reports"]').click();
  let pressed = false;
  const check = () => {
    const section = document.querySelector('[data-testid="reports-section-stock"]');
    if (!pressed && section) {
      section.click();
      pressed = true;
    }
    if (pressed && document.querySelector('[data-testid="reports-loaded-stock"]')) {
      requestAnimationFrame(() => resolve(performance.now() - started));
      return;
    }
    requestAnimationFrame(check);
  };
  check();
})`;

async function timeOpening(browser: Browser, url: string, setUp: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(setUp);
    await page.goto(url);
    await page.locator('[data-testid="tab-reports"]').waitFor({ timeout: 30000 });
    // Start-up work (the offline status, the session's revalidation) settles first.
    await page.waitForTimeout(1500);
    const elapsed = (await page.evaluate(OPEN_STOCK_SECTION)) as number;
    // The stored snapshot was applied: the section's panels stand under its tabs.
    await page
      .getByTestId('reports-loaded-stock')
      .getByText('Relatório de existências de stock')
      .waitFor({ timeout: 5000 });
    return elapsed;
  } finally {
    await context.close();
  }
}

export async function benchReportsSnapshot(): Promise<TargetOutcome[]> {
  const caches = { large: cachedStockSnapshot(LARGE_ROWS), small: cachedStockSnapshot(SMALL_ROWS) };
  return withOfflineSnapshotApp(
    { name: 'reports', portBase: portBase(), caches },
    async ({ browser, url, setUps }) => {
      const largeTimes: number[] = [];
      const smallTimes: number[] = [];
      await timeOpening(browser, url, setUps.large);
      await timeOpening(browser, url, setUps.small);
      for (let run = 0; run < RUNS; run += 1) {
        largeTimes.push(await timeOpening(browser, url, setUps.large));
        smallTimes.push(await timeOpening(browser, url, setUps.small));
      }
      console.log(
        `\nReports tab offline: "stock" applied from the stored snapshot, in Chromium (${RUNS} interleaved runs)`,
      );
      return [
        medianRatioTarget(
          `stock section, ${LARGE_ROWS} rows / ${SMALL_ROWS} rows`,
          { label: `${LARGE_ROWS} rows per list`, times: largeTimes },
          { label: `${SMALL_ROWS} rows per list`, times: smallTimes },
          TARGET_RATIO,
        ),
      ];
    },
  );
}

export const reportsSnapshotBench: BenchMeasure = {
  name: 'reports',
  title: 'Reports tab offline: the stock section from a stored snapshot of 1,000 rows per list',
  run: benchReportsSnapshot,
};

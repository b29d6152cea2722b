// The sales panels offline: time from the press on "Mostrar todos os resultados carregados" to
// the "sales" section redrawn with every loaded row (1,000 in "Venda por produto", 500 in
// "Resumo global por vinho") against the press back to the compact lists, in Chromium,
// interleaved in one run.
import type { Browser, Page } from '@playwright/test';

import type { BenchMeasure } from './context';
import {
  benchWineName as wineName,
  cachedReportSnapshot,
  openStoredSection,
  scrollUntilDrawn,
  withOfflineSnapshotApp,
} from './offlineSnapshotApp';
import { medianRatioTarget, type TargetOutcome } from './report';

const RUNS = 9;
const TARGET_RATIO = 4;
const PANELS = [
  { title: 'Venda por produto', key: 'venda-por-produto', rows: 1000 },
  { title: 'Resumo global por vinho', key: 'resumo-global-por-vinho', rows: 500 },
] as const;
const COMPACT_ROWS = 20;

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 62;
}

function productRow(index: number): Record<string, unknown> {
  return {
    wine_id: `w_bench_${index}`,
    wine_name: wineName(index),
    wine_type: 'Tinto',
    glasses_sold: index % 7,
    bottles_sold: (index % 5) + 0.5,
    total_revenue: 12.5 * (index % 40),
  };
}

function globalRow(index: number): Record<string, unknown> {
  return {
    wine_id: `w_bench_${index}`,
    wine_name: wineName(index),
    total_revenue: 31.5 * (index % 30),
    bottle_revenue: 20 * (index % 30),
    glass_revenue: 11.5 * (index % 30),
    total_equivalent_servings: index % 60,
  };
}

/** The offline cache of the tenant with a stored "sales" snapshot of the current week. */
function cachedSalesSnapshot(): string {
  return cachedReportSnapshot('sales', {
    overview: { period_summary: { sales_amount: 100, bottles_sold: 4, glasses_sold: 9 } },
    sales_by_product: Array.from({ length: PANELS[0].rows }, (_, index) => productRow(index)),
    top_wines: {
      summary_global: Array.from({ length: PANELS[1].rows }, (_, index) => globalRow(index)),
    },
  });
}

/**
 * In the page: presses the show-all button and gives the time to the frame that draws the
 * panel with the button's new text and `rows` rows painted.
 */
function pressShowAll(panelKey: string, rows: number, buttonText: string): string {
  return `new Promise((resolve) => {
    const button = document.querySelector('[data-testid="reports-show-all"]');
    const started = performance.now();
    button.click();
    const check = () => {
      const painted = document.querySelectorAll('[data-testid="report-row-${panelKey}"]').length;
      if (button.textContent.includes(${JSON.stringify(buttonText)}) && painted >= ${rows}) {
        requestAnimationFrame(() => resolve(performance.now() - started));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  })`;
}

async function openSales(browser: Browser, url: string, setUp: string): Promise<Page> {
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 } })
  ).newPage();
  await openStoredSection(page, url, setUp, 'sales');
  return page;
}

interface PanelTimes {
  all: number[];
  compact: number[];
}

/** Opens the panel, then flips the flag on and off, timing each press. */
async function timePanel(page: Page, panel: (typeof PANELS)[number], times: PanelTimes) {
  await page.getByRole('button', { name: panel.title, exact: true }).click();
  await page
    .getByTestId(`report-row-${panel.key}`)
    .nth(COMPACT_ROWS - 1)
    .waitFor();
  await page.waitForTimeout(300);
  // The rows painted at once are those of the first window; the rest follow as it scrolls.
  times.all.push(
    (await page.evaluate(
      pressShowAll(panel.key, COMPACT_ROWS, 'Mostrar lista compacta'),
    )) as number,
  );
  await page.waitForTimeout(300);
  times.compact.push(
    (await page.evaluate(
      pressShowAll(panel.key, COMPACT_ROWS, 'Mostrar todos os resultados carregados'),
    )) as number,
  );
  await page.waitForTimeout(300);
}

/** The whole list is there: after show-all its last row is reached by scrolling. */
async function checkWholeList(page: Page, panel: (typeof PANELS)[number]): Promise<void> {
  await page.getByTestId('reports-show-all').click();
  const last = page
    .getByTestId(`report-row-${panel.key}`)
    .filter({ hasText: wineName(panel.rows - 1) });
  await scrollUntilDrawn(page, last, 60);
  await page.getByTestId('reports-show-all').click();
}

export async function benchSalesPanels(): Promise<TargetOutcome[]> {
  return withOfflineSnapshotApp(
    { name: 'sales-panels', portBase: portBase(), caches: { snapshot: cachedSalesSnapshot() } },
    async ({ browser, url, setUps }) => {
      const outcomes: TargetOutcome[] = [];
      const page = await openSales(browser, url, setUps.snapshot);
      const times = PANELS.map(() => ({ all: [] as number[], compact: [] as number[] }));
      for (const [index, panel] of PANELS.entries()) await timePanel(page, panel, times[index]);
      for (let run = 0; run < RUNS; run += 1) {
        for (const [index, panel] of PANELS.entries()) await timePanel(page, panel, times[index]);
      }
      for (const panel of PANELS) {
        await page.getByRole('button', { name: panel.title, exact: true }).click();
        await checkWholeList(page, panel);
      }
      console.log(
        `\nSales panels offline: a press on the show-all button to the section redrawn, in Chromium (${RUNS} interleaved runs)`,
      );
      for (const [index, panel] of PANELS.entries()) {
        outcomes.push(
          medianRatioTarget(
            `${panel.title}, ${panel.rows} rows / ${COMPACT_ROWS}`,
            { label: `${panel.title}, ${panel.rows} rows`, times: times[index].all },
            { label: `${panel.title}, ${COMPACT_ROWS} rows`, times: times[index].compact },
            TARGET_RATIO,
          ),
        );
      }
      return outcomes;
    },
  );
}

export const salesPanelsBench: BenchMeasure = {
  name: 'sales-panels',
  title: 'Sales panels: the show-all button over 1,000 product rows and 500 wine summaries',
  run: benchSalesPanels,
};

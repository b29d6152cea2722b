// The report detail: time from a press on a wine's row to the detail painted with its 40
// movements from the backend, against the same detail of a wine with 1 movement, in Chromium,
// one run beside the other.
import type { Page } from '@playwright/test';

import { seededCollection } from '@/devbackend/records';
import type { DevState } from '@/devbackend/store';

import { benchPortBase, withBrowserBench } from './browserHarness';
import type { BenchMeasure } from './context';
import { signIn } from './listSession';
import { median, ratioTarget, type TargetOutcome } from './report';

/**
 * Seeds movements for two wines, opens the product audit once, and then opens and closes each
 * wine's detail in turn on that same page. The clock runs inside the page, so the time taken by
 * Playwright's calls is left out. Each timing must leave the detail closed, because the next one
 * looks for the same test ids.
 */
const RUNS = 15;
const TARGET_RATIO = 1.5;
/** `rowName` is the wine's name in the seeded stock audit, whose rows open the analysis. */
const MANY = {
  wineId: 'w_1',
  name: 'Quarenta movimentos',
  rowName: 'Quinta do Vale Tinto Reserva 2019',
  count: 40,
  rowsShown: 20,
};
/**
 * Has the same fields as MANY, whose type the functions below use for both wines. rowsShown is the
 * number of rows the detail has to draw, not the number seeded: 20 of 40 there, 1 of 1 here.
 */
const ONE = {
  wineId: 'w_2',
  name: 'Um movimento',
  rowName: 'Herdade da Planície Branco 2022',
  count: 1,
  rowsShown: 1,
};

const AUDIT_ROW = 'report-row-auditoria-por-produto';

/** Sales of the two wines made now, read by their analyses. */
function addMovements(state: DevState): void {
  const movements = seededCollection(state, 'wine_movements');
  // Takes minutes before now, so the movements are recent whenever the bench is run.
  const at = (offset: number) => new Date(Date.now() - offset * 60_000).toISOString();
  // Every third index is a bottle sale and the rest are glasses: indexes 0 to 39 give 14 bottles
  // and 26 glasses.
  const movement = (wine: typeof MANY, index: number, minutesAgo: number) => ({
    id: `mov_bench_${wine.wineId}_${index}`,
    tenant_id: 't_adega',
    wine_id: wine.wineId,
    wine_name: wine.name,
    event_type: index % 3 === 0 ? 'sell_bottle' : 'serve_glass',
    unit: index % 3 === 0 ? 'bottle' : 'glass',
    quantity: 1,
    location_id: 's_bar',
    location_name: 'Bar',
    performed_by_name: 'Gerente',
    before_bottles_in_stock: 10,
    before_glasses_remaining: 2,
    resulting_bottles_in_stock: 9,
    resulting_glasses_remaining: 2,
    estimated_value_impact: 19,
    created_at: at(minutesAgo),
  });
  // Spreads the 40 movements one minute apart, from 60 to 99 minutes ago, so no two are seeded for
  // the same minute.
  for (let index = 0; index < MANY.count; index += 1) {
    movements.push(movement(MANY, index, 60 + index));
  }
  movements.push(movement(ONE, 0, 1));
}

async function openAudit(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  await page.getByTestId('tab-reports').click();
  await page.getByTestId('reports-section-audit').click();
  await page.getByTestId('reports-loaded-audit').waitFor();
  await page.getByRole('button', { name: 'Auditoria por produto' }).click();
  // The audit has several rows with this id, and waiting on a locator that matches more than one
  // element is an error in Playwright, hence first().
  await page.getByTestId(AUDIT_ROW).first().waitFor();
  await page.waitForTimeout(1000);
}

/**
 * In the page: presses the first row of the wine and gives the time to the frame that draws
 * the detail's movements, then closes the detail.
 */
async function timeDetail(page: Page, wine: typeof MANY): Promise<number> {
  // If no row holds the wine's name, the click on undefined throws and rejects the promise. The
  // count must equal rowsShown exactly; with any other number the check repeats each frame without
  // resolving. Once it matches, one more frame is awaited so that the drawn rows count as painted.
  const elapsed = (await page.evaluate(`new Promise((resolve) => {
    const row = [...document.querySelectorAll('[data-testid="${AUDIT_ROW}"]')]
      .find((candidate) => candidate.textContent.includes(${JSON.stringify(wine.rowName)}));
    const started = performance.now();
    row.click();
    const check = () => {
      const detail = document.querySelector('[data-testid="report-detail"]');
      const shown = detail ? detail.querySelectorAll('[data-testid="report-detail-movement"]').length : 0;
      if (shown === ${wine.rowsShown}) {
        requestAnimationFrame(() => resolve(performance.now() - started));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  })`)) as number;
  await page.getByTestId('report-detail').getByRole('button', { name: 'Fechar' }).click();
  // Without this wait, the next timing could find the old detail still in the page and count its
  // movements.
  await page.getByTestId('report-detail').waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
  return elapsed;
}

export function benchReportDetail(): Promise<TargetOutcome[]> {
  return withBrowserBench(
    { name: 'report-detail', portBase: benchPortBase(57), seed: addMovements },
    async ({ browser, appUrl }) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await openAudit(page, appUrl);
      // The first opening of each detail is run and its time dropped, so one-off loading does not
      // enter the medians.
      await timeDetail(page, MANY);
      await timeDetail(page, ONE);
      const many: number[] = [];
      const one: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        many.push(await timeDetail(page, MANY));
        one.push(await timeDetail(page, ONE));
      }
      // With 15 runs the median is the eighth time in order, so a few slow runs do not move it
      // much. Medians of 90 ms and 75 ms give 1.20x, which meets 1.5; 120 ms and 75 ms give 1.60x,
      // which misses.
      const ratio = median(many) / median(one);
      console.log(
        `\nReport detail: press on a row to its movements painted, in Chromium (${RUNS} interleaved runs)`,
      );
      console.log(
        `${'40 movements (20 rows shown)'.padEnd(46)} median ${median(many).toFixed(0)} ms`,
      );
      console.log(`${'1 movement'.padEnd(46)} median ${median(one).toFixed(0)} ms`);
      return [ratioTarget('report detail, 40 movements / 1 movement', ratio, TARGET_RATIO)];
    },
  );
}

export const reportDetailBench: BenchMeasure = {
  name: 'report-detail',
  title: 'Report detail: a wine with 40 movements against one with 1',
  run: benchReportDetail,
};

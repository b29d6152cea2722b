// The audit panels offline: time from the press on the "Auditoria" tab, the stored snapshot
// applied, to its open panel painted, with 500 movements and 1,000 rows in "Auditoria por
// produto" and in "Perdas e consumos", every loaded row shown, against the same with the
// compact lists, in Chromium, interleaved in one run.
import type { Page } from '@playwright/test';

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
const MOVEMENTS = 500;
const ROWS = 1000;
/** The rows a list draws at once: a compact list whole, a long one its first window. */
const FIRST_WINDOW = 20;
const PANELS = [
  { title: 'Auditoria por produto', key: 'auditoria-por-produto', compact: 20 },
  { title: 'Perdas e consumos', key: 'perdas-e-consumos', compact: 12 },
] as const;

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 75;
}

function auditRow(index: number): Record<string, unknown> {
  return {
    wine_id: `w_bench_${index}`,
    wine_name: wineName(index),
    breakage_units: index % 3,
    waste_units: index % 2,
    consumption_units: index % 5,
    customer_gift_units: index % 4,
    reversals: index % 2,
    total_value_impact: -4.5 * (index % 30),
  };
}

function lossRow(index: number): Record<string, unknown> {
  return {
    movement_id: `mov_loss_${index}`,
    wine_id: `w_bench_${index}`,
    wine_name: wineName(index),
    event_label: index % 2 === 0 ? 'Quebra' : 'Consumo interno',
    quantity: (index % 3) + 1,
    unit: index % 2 === 0 ? 'bottle' : 'glass',
    location_name: index % 2 === 0 ? 'Armazém' : 'Bar',
    performed_by_user_name: 'Gerente',
    cost_quality: 'FIFO',
    potential_value_quality: 'Preço atual',
    cost_total_snapshot: 3.2 * (index % 25),
  };
}

function movement(index: number): Record<string, unknown> {
  return {
    id: `mov_bench_${index}`,
    wine_id: `w_bench_${index % 100}`,
    wine_name: wineName(index % 100),
    event_type: index % 25 === 0 ? 'reverse_movement' : 'serve_glass',
    unit: 'glass',
    quantity: 1,
    location_name: 'Bar',
    created_at: new Date(Date.now() - index * 60_000).toISOString(),
  };
}

/** The offline cache of the tenant with a stored "audit" snapshot of the current week. */
function cachedAuditSnapshot(): string {
  return cachedReportSnapshot('audit', {
    audit: Array.from({ length: ROWS }, (_, index) => auditRow(index)),
    losses_consumption: {
      summary: { total_units: ROWS, total_movements: ROWS, total_cost: 1200 },
      by_category: [{ label: 'Quebra', units: ROWS, cost: 1200, movements: ROWS }],
      by_location: [{ location_name: 'Bar', total_cost: 1200 }],
      items: Array.from({ length: ROWS }, (_, index) => lossRow(index)),
    },
    staff_movements: Array.from({ length: MOVEMENTS }, (_, index) => movement(index)),
    transfers: [],
  });
}

/**
 * In the page: presses the "Auditoria" tab and gives the time to the frame that paints the
 * section with `rows` rows of the open panel.
 */
function pressAudit(panelKey: string, rows: number): string {
  return `new Promise((resolve) => {
    const tab = document.querySelector('[data-testid="reports-section-audit"]');
    const started = performance.now();
    tab.click();
    const check = () => {
      const loaded = document.querySelector('[data-testid="reports-loaded-audit"]');
      const painted = loaded ? loaded.querySelectorAll('[data-testid="report-row-${panelKey}"]').length : 0;
      if (painted >= ${rows}) {
        requestAnimationFrame(() => resolve(performance.now() - started));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  })`;
}

/** Leaves the audit for a section with nothing stored, so the next press applies it afresh. */
async function leaveAudit(page: Page): Promise<void> {
  await page.getByTestId('reports-section-profit').click();
  await page.getByTestId('reports-loaded-audit').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

async function setShowAll(page: Page, on: boolean): Promise<void> {
  const button = page.getByTestId('reports-show-all');
  const label = on ? 'Mostrar lista compacta' : 'Mostrar todos os resultados carregados';
  // A press from the page itself: the long list below may still move the button while it lays out.
  if (!(await button.textContent())?.includes(label)) {
    await button.evaluate((element) => (element as HTMLElement).click());
  }
  await page.getByRole('button', { name: label }).waitFor();
}

interface PanelTimes {
  all: number[];
  compact: number[];
}

/** One press with every row, one with the compact lists. */
async function timePanel(page: Page, panel: (typeof PANELS)[number], times: PanelTimes) {
  for (const showAll of [true, false]) {
    await setShowAll(page, showAll);
    await leaveAudit(page);
    const rows = showAll ? FIRST_WINDOW : panel.compact;
    const elapsed = (await page.evaluate(pressAudit(panel.key, rows))) as number;
    (showAll ? times.all : times.compact).push(elapsed);
    await page.waitForTimeout(300);
  }
}

/** Opens the panel and checks the whole list is there: its last row is reached by scrolling. */
async function openPanel(page: Page, panel: (typeof PANELS)[number]): Promise<void> {
  await page.getByRole('button', { name: panel.title, exact: true }).click();
  await setShowAll(page, true);
  const last = page.getByTestId(`report-row-${panel.key}`).filter({ hasText: wineName(ROWS - 1) });
  await scrollUntilDrawn(page, last, 80);
  await page.mouse.wheel(0, -400000);
}

export async function benchAuditPanels(): Promise<TargetOutcome[]> {
  return withOfflineSnapshotApp(
    { name: 'audit-panels', portBase: portBase(), caches: { snapshot: cachedAuditSnapshot() } },
    async ({ browser, url, setUps }) => {
      const outcomes: TargetOutcome[] = [];
      const page = await (
        await browser.newContext({ viewport: { width: 390, height: 844 } })
      ).newPage();
      await openStoredSection(page, url, setUps.snapshot, 'audit');
      console.log(
        `\nAudit panels offline: a press on "Auditoria" to its open panel painted, in Chromium (${RUNS} interleaved runs)`,
      );
      for (const panel of PANELS) {
        await openPanel(page, panel);
        const times: PanelTimes = { all: [], compact: [] };
        await timePanel(page, panel, { all: [], compact: [] });
        for (let run = 0; run < RUNS; run += 1) await timePanel(page, panel, times);
        outcomes.push(
          medianRatioTarget(
            `${panel.title}, ${ROWS} rows / ${panel.compact}`,
            { label: `${panel.title}, ${ROWS} rows`, times: times.all },
            { label: `${panel.title}, ${panel.compact} rows`, times: times.compact },
            TARGET_RATIO,
          ),
        );
      }
      return outcomes;
    },
  );
}

export const auditPanelsBench: BenchMeasure = {
  name: 'audit-panels',
  title: 'Audit panels: the audit tab over 1,000 stock audit and loss rows and 500 movements',
  run: benchAuditPanels,
};

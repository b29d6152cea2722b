/*
 * Checks the figures, row counts and layout of the report summary and sales sections, and the wine
 * analysis opened from a row. Each test signs in and waits for the loaded summary before it reads
 * anything. The exact amounts and counts depend on the data restored by the reset before each
 * test, so a change to that data changes the expectations here.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Formatted amounts can have a no-break or narrow no-break space before the euro sign. Both become
 * plain spaces, so "96,50 €" typed with an ordinary space matches; null becomes empty text.
 */
const plain = (text: string | null) => (text ?? '').replace(/\u00a0|\u202f/g, ' ');

async function openReports(page: Page): Promise<void> {
  await signIn(page, MANAGER);
  await page.getByTestId('tab-reports').click();
  await expect(page.getByTestId('reports-loaded-summary')).toBeVisible();
}

/** The screen scrolls inside the page: a tall window shows all of it in one picture. */
async function shoot(page: Page, name: string, height = 2400): Promise<void> {
  if (!SHOTS) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  // Only the height changes, so the picture keeps the layout of the current width. The old size is
  // put back afterwards so later checks see the same window.
  await page.setViewportSize({ width: size.width, height });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize(size);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('the summary shows the period figures, the chart, the bars and the top wines', async ({
  page,
}) => {
  await openReports(page);
  const tiles = ['Faturação', 'Garrafas vendidas', 'Copos vendidos', 'Lucro bruto'];
  for (const label of tiles) await expect(page.getByTestId(`report-kpi-${label}`)).toBeVisible();
  expect(plain(await page.getByTestId('report-kpi-Faturação').textContent())).toContain('96,50 €');
  expect(plain(await page.getByTestId('report-kpi-Lucro bruto').textContent())).toContain(
    'Margem 66,63%',
  );
  await expect(page.getByLabel(/^Evolução da faturação\./)).toBeVisible();
  await expect(page.getByTestId('report-type-bar')).toHaveCount(6);
  await expect(page.getByTestId('report-row-garrafa-vs-copo').first()).toContainText('3 vendidas');
  await expect(page.getByTestId('report-row-top-garrafas')).toHaveCount(2);
  // The summary must not offer the show-all button, which the sales section does.
  await expect(page.getByTestId('reports-show-all')).toHaveCount(0);
  await shoot(page, 'reports-summary-390');

  await page.setViewportSize({ width: 800, height: 844 });
  // The pairs stand side by side once the screen has redrawn for the new width.
  await expect
    .poll(async () => {
      const bars = await page.getByTestId('report-panel-vendas-por-tipo').boundingBox();
      const split = await page.getByTestId('report-panel-garrafa-vs-copo').boundingBox();
      // A panel that is not drawn has no box, which gives false and lets the poll try again. Tops
      // less than one pixel apart count as the same row, and the second panel must start further
      // right.
      return Boolean(bars && split && Math.abs(bars.y - split.y) < 1 && split.x > bars.x);
    })
    .toBe(true);
  await shoot(page, 'reports-summary-800', 1500);
});

test('sales lift the type list with the show-all button, never the six bars', async ({ page }) => {
  await openReports(page);
  await page.getByTestId('reports-section-sales').click();
  await expect(page.getByTestId('reports-loaded-sales')).toBeVisible();
  // This panel and "Vendas por tipo" below differ by one letter: this one lists rows, the other
  // draws the bars.
  await page.getByRole('button', { name: 'Venda por tipo', exact: true }).click();
  await expect(page.getByTestId('report-row-venda-por-tipo')).toHaveCount(12);

  await page.getByRole('button', { name: 'Mostrar todos os resultados carregados' }).click();
  // The compact list stops at 12 of the 15 loaded rows; the button reveals the other 3 and then
  // offers the way back.
  await expect(page.getByTestId('report-row-venda-por-tipo')).toHaveCount(15);
  await expect(page.getByRole('button', { name: 'Mostrar lista compacta' })).toBeVisible();
  await shoot(page, 'reports-sales-types-all', 2000);

  await page.getByRole('button', { name: 'Vendas por tipo', exact: true }).click();
  // Showing all is still on here, yet the bars must stay at six.
  await expect(page.getByTestId('report-type-bar')).toHaveCount(6);
  await expect(page.getByTestId('report-row-venda-por-tipo')).toHaveCount(0);

  await page.getByRole('button', { name: 'Evolução temporal', exact: true }).click();
  // The show-all button is not pressed again for this panel, so its 31 rows rely on the earlier
  // choice still holding.
  await expect(page.getByTestId('report-row-evolucao-temporal')).toHaveCount(31);
  await shoot(page, 'reports-sales-show-all', 3400);
});

test('a row of the top bottles opens the wine analysis with 40 movements asked', async ({
  page,
}) => {
  await openReports(page);
  // The log may already hold movement requests from loading the reports. Counting them first lets
  // the slice below keep only what the click sent.
  const before = (await devBackend.requests('GET', '/api/wine-movements')).length;
  await page
    .getByTestId('report-row-top-garrafas')
    .filter({ hasText: 'Herdade da Planície Branco 2022' })
    .click();
  const detail = page.getByTestId('report-detail');
  await expect(detail.getByText('Análise do vinho')).toBeVisible();
  await expect(detail.getByText('Herdade da Planície Branco 2022').first()).toBeVisible();
  const sent = (await devBackend.requests('GET', '/api/wine-movements')).slice(before);
  expect(sent).toHaveLength(1);
  const query = new URLSearchParams(sent[0].query);
  // Query values are text, so the limit is compared with "40" and not with a number.
  expect([query.get('wine_id'), query.get('limit')]).toEqual(['w_2', '40']);
});

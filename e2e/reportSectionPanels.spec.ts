/*
 * Checks the panels inside the stock, orders, profit and audit sections of the reports, for
 * different user roles, and the creation of supplier orders from purchase suggestions. The helpers
 * open a section, then a panel within it; the suggestion helpers select three entries and read
 * back the batches the backend received. Both suggestion tests, online and offline, end in the
 * same check of two destinations sharing one batch time. Row counts and texts rest on the data
 * restored by the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { reportsStoredOnDevice } from './storedReports';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
const BAR_MANAGER = 'gerente@casa.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
const DRAIN_TIMEOUT_MS = 40_000;
const FROM_SUGGESTIONS = '/api/supplier-orders/from-purchase-suggestions';

async function openSection(page: Page, section: string): Promise<void> {
  await page.getByTestId('tab-reports').click();
  await expect(page.getByRole('heading', { name: 'Relatórios', exact: true })).toBeVisible();
  // A user who sees only the stock section may have no section buttons, so for stock a missing
  // button means there is nothing to press. For other sections the click goes ahead and fails if
  // the button is missing. The count does not wait, which is why the heading is awaited first.
  if (section !== 'stock' || (await page.getByTestId(`reports-section-${section}`).count()) > 0) {
    await page.getByTestId(`reports-section-${section}`).click();
  }
  await expect(page.getByTestId(`reports-loaded-${section}`)).toBeVisible();
}

async function openPanel(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** The screen scrolls inside the page: a tall window shows all of it in one picture. */
async function shoot(page: Page, name: string, height = 2400): Promise<void> {
  if (!SHOTS) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width, height });
  // The pause lets the screen redraw for the taller window before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize(size);
}

async function selectThreeSuggestions(page: Page): Promise<void> {
  await openPanel(page, 'Sugestões de encomenda');
  const toggles = page.getByTestId('reports-suggestion-toggle');
  await expect(toggles).toHaveCount(3);
  // With nothing selected, the button must show zero and refuse to be pressed.
  await expect(
    page.getByRole('button', { name: 'Criar encomendas selecionadas (0)' }),
  ).toBeDisabled();
  // The locator is looked up again for each click, so the toggles must keep their order and test
  // id once selected; otherwise a later index would hit the wrong one.
  for (let index = 0; index < 3; index += 1) await toggles.nth(index).click();
  await expect(page.getByText('Selecionado', { exact: true })).toHaveCount(3);
}

/** The batches sent, each with its destination and the batch time of its key. */
async function sentBatches(): Promise<{ destination: unknown; batch: string }[]> {
  const sent = await devBackend.requests('POST', FROM_SUGGESTIONS);
  return sent.map(({ body }) => {
    const data = body as { destination_location_id: string; idempotency_key: string };
    // The digits after the prefix are the batch time: "purchase-suggestions-1700000000000-x" gives
    // "1700000000000". A key of another shape gives undefined, which the check below rejects.
    const [, batch] = /^purchase-suggestions-(\d+)-/.exec(data.idempotency_key) ?? [];
    return { destination: data.destination_location_id, batch };
  });
}

function expectOneBatchOverTwoSpaces(batches: { destination: unknown; batch: string }[]): void {
  // The destinations are sorted because the two batches may arrive in either order.
  expect(batches.map((sent) => sent.destination).sort()).toEqual(['s_armazem', 's_bar']);
  expect(new Set(batches.map((sent) => sent.batch)).size).toBe(1);
  // Two unreadable keys would both be undefined and still count as one value above, so the format
  // is checked as well: 13 digits, the length of a current time in milliseconds.
  expect(batches[0].batch).toMatch(/^\d{13}$/);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  // Some tests here stop the backend; this restores it even when one fails halfway.
  await devBackend.goOnline();
});

test('the stock section counts every entry and lists ten open bottles, also with all shown', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSection(page, 'stock');
  await openPanel(page, 'Relatório de existências de stock');
  await expect(
    page.getByText('Estado atual do stock; não é uma reconstrução histórica do período.'),
  ).toBeVisible();
  const counts = page.getByTestId('report-row-stock-counts');
  await expect(counts.filter({ hasText: 'Total de vinhos monitorizados' })).toContainText('10');
  await expect(counts.filter({ hasText: 'Stock esgotado' })).toContainText('2');
  await expect(counts.filter({ hasText: 'Stock baixo' })).toContainText('6');
  await expect(page.getByTestId('report-row-relatorio-de-existencias-de-stock')).toHaveCount(10);
  await shoot(page, 'stock-existence');

  await openPanel(page, 'Garrafas abertas');
  // The total counts all 15 open bottles, although the list below holds only 10 of them.
  await expect(page.getByText('Garrafas identificadas: 15')).toBeVisible();
  const bottles = page.getByTestId('report-row-garrafas-abertas');
  await expect(bottles).toHaveCount(10);
  // The order matters: an expired bottle comes before one that ends tomorrow.
  await expect(bottles.first()).toContainText('Expirada');
  await expect(bottles.nth(1)).toContainText('Termina amanhã');
  await page.getByRole('button', { name: 'Mostrar todos os resultados carregados' }).click();
  await expect(page.getByRole('button', { name: 'Mostrar lista compacta' })).toBeVisible();
  // Unlike other lists, this one keeps its limit of ten after showing all.
  await expect(bottles).toHaveCount(10);
  await shoot(page, 'stock-open-bottles');

  await openPanel(page, 'Alertas');
  const porto = page
    .getByTestId('report-row-alertas')
    .filter({ hasText: 'Vinho do Porto Tawny 10 Anos' });
  // The alerts are grouped by wine: this single row stands for 3 alerts spread over 2 spaces.
  await expect(porto).toContainText('2 espaços afetados');
  await expect(porto).toContainText('3 alerta(s)');
  await porto.click();
  // A test id given as text must match in full, so the single alerts counted here are not mixed
  // with the grouped "report-row-alertas" rows.
  await expect(page.getByTestId('report-row-alerta')).toHaveCount(3);
  await page.getByTestId('reports-alerts-toggle').click();
  await expect(page.getByTestId('report-row-alerta')).toHaveCount(1);
  await expect(page.getByTestId('report-row-alertas')).toHaveCount(2);
  await shoot(page, 'stock-alerts');
});

test('a staff user sees the week’s sales and the restock only', async ({ page }) => {
  const manager = await backendAs(MANAGER);
  // Both sales are made before the staff user signs in, so the report can include them on its
  // first load. The bottle goes first and the glass second, which decides the order of spaces
  // expected below.
  await manager('POST', '/wines/w_2/sell-bottle', { space_id: 's_bar' });
  await manager('POST', '/wines/w_2/serve-glass', { space_id: 's_sala' });
  await signIn(page, STAFF);
  await openSection(page, 'stock');
  // Matching on the start of the id counts whatever panels are drawn, so an extra panel shown to
  // staff would fail the count of two.
  const titles = page.locator('[data-testid^="report-panel-"]');
  await expect(titles).toHaveCount(2);
  await expect(titles.nth(0)).toContainText('Vendidos esta semana');
  await expect(titles.nth(1)).toContainText('Reposição');

  await openPanel(page, 'Vendidos esta semana');
  const sold = page.getByTestId('report-row-vendidos-esta-semana');
  // The bottle and the glass are of the same wine, so they share one row although they were sold
  // in different spaces.
  await expect(sold).toHaveCount(1);
  // The movements come newest first: the glass's space is met first.
  await expect(sold).toContainText('1 garrafa - 1 copo - Sala, Bar - Último: ');
  await shoot(page, 'staff-stock-sales', 1400);

  await openPanel(page, 'Reposição');
  const restock = page.getByTestId('report-row-reposicao');
  await expect(restock).toHaveCount(6);
  await expect(restock.filter({ hasText: 'Rosé da Costa 2023' })).toContainText('Esgotado');
  await shoot(page, 'staff-stock-restock', 1600);
});

test('three suggestions over two spaces become two batches of one time, then the new drafts', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSection(page, 'orders');
  await selectThreeSuggestions(page);
  await shoot(page, 'orders-suggestions');
  await page.getByRole('button', { name: 'Criar encomendas selecionadas (3)' }).click();

  await expect(page).toHaveURL(/\/supplier-orders/);
  // The page can move to the orders screen before the batches are sent, so their number is polled:
  // three suggestions over two spaces make two requests.
  await expect
    .poll(async () => (await sentBatches()).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(2);
  expectOneBatchOverTwoSpaces(await sentBatches());
  const manager = await backendAs(MANAGER);
  const drafts = await manager<{ id: string; created_at: string }[]>(
    'GET',
    '/supplier-orders?status=draft',
  );
  // The backend's own list supplies the new ids. The draft so_1 is left out because it belongs to
  // the starting data.
  const created = drafts.filter((order) => order.id !== 'so_1');
  // Without this check an empty list would skip the loop below and the test would pass without
  // looking at a single order.
  expect(created.length).toBeGreaterThan(0);
  // The orders list does not follow the sync pass by itself: its next load shows the
  // backend's drafts.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await openPanel(page, 'Encomendas de fornecedor');
  await page.getByRole('button', { name: 'Abrir encomendas' }).click();
  for (const order of created) {
    await expect(page.getByTestId(`supplier-order-${order.id}`)).toBeVisible();
  }
  await shoot(page, 'orders-created', 1600);
});

test('offline, the selected suggestions are kept on the device and drain on return', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSection(page, 'orders');
  // The orders report must be stored before the backend stops, since the suggestions chosen after
  // the reload come from that copy.
  await reportsStoredOnDevice(page, 't_adega', 'orders');
  await devBackend.goOffline();
  await page.reload();
  await openSection(page, 'orders');
  await selectThreeSuggestions(page);
  await page.getByRole('button', { name: 'Criar encomendas selecionadas (3)' }).click();
  await expect(page.getByText('Guardado offline')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Saving offline clears the selection, so the same suggestions are not left ready for a second
  // press.
  await expect(page.getByText('Selecionado', { exact: true })).toHaveCount(0);
  // Nothing may have reached the backend yet, which makes the two batches counted later the work
  // of the sync.
  expect(await devBackend.requests('POST', FROM_SUGGESTIONS)).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await sentBatches()).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(2);
  // Batches that waited on the device must still share one time in their keys, just as when sent
  // online.
  expectOneBatchOverTwoSpaces(await sentBatches());
});

test('the profit and orders sections draw their figures', async ({ page }) => {
  await signIn(page, MANAGER);
  await openSection(page, 'profit');
  await openPanel(page, 'Margem e lucro bruto');
  // Markup compares profit with cost: 1.9969 of profit on 1 of cost means a price of 2.9969, and
  // 1.9969 / 2.9969 is a margin of about 66.63 percent.
  await expect(
    page.getByTestId('report-row-margem-e-lucro-bruto').filter({ hasText: 'Markup sobre custo' }),
  ).toContainText('199,69%');
  await shoot(page, 'profit-margins');
  await openPanel(page, 'Lucro por vinho');
  await expect(page.getByTestId('report-row-lucro-por-vinho')).toHaveCount(3);
  await shoot(page, 'profit-wines');

  await page.getByTestId('reports-section-orders').click();
  await expect(page.getByTestId('reports-loaded-orders')).toBeVisible();
  await openPanel(page, 'Encomendas de fornecedor');
  await expect(page.getByTestId('report-row-encomendas-de-fornecedor')).toHaveCount(5);
  await shoot(page, 'orders-supplier-orders');
  await page.getByRole('button', { name: 'Abrir encomendas' }).click();
  // The pattern ends at the path, so an address with a query or a further segment would fail.
  await expect(page).toHaveURL(/\/supplier-orders$/);
});

test('the audit lists the reversal beside the movement it reversed', async ({ page }) => {
  // This test uses a different account from the others, because its expected rows belong to that
  // manager's data.
  await signIn(page, BAR_MANAGER);
  await openSection(page, 'audit');
  await openPanel(page, 'Inversões e correções');
  const rows = page.getByTestId('report-row-inversoes-e-correcoes');
  await expect(rows).toHaveCount(2);
  // The reversal comes first and shows its reason; the sale it reversed follows, with a fixed text
  // in place of a missing reason.
  await expect(rows.nth(0)).toContainText('Inversão - Venda registada por engano');
  await expect(rows.nth(1)).toContainText('Venda garrafa - Sem motivo registado');
  await shoot(page, 'audit-reversals');

  await openPanel(page, 'Histórico de produtos');
  const history = page.getByTestId('report-row-historico-de-produtos');
  await expect(history).toHaveCount(6);
  await expect(history.filter({ hasText: 'Quebra' })).toContainText('1 garrafa(s)');
  await history.filter({ hasText: 'Quebra' }).click();
  const detail = page.getByTestId('report-detail');
  await expect(detail.getByText('Detalhe da operação')).toBeVisible();
  await expect(detail.getByTestId('report-detail-movement')).toHaveCount(1);
  // The detail is closed before the next panel is opened, so it does not lie over the buttons
  // behind it.
  await detail.getByRole('button', { name: 'Fechar' }).click();

  await openPanel(page, 'Perdas e consumos');
  await expect(page.getByText('Maior custo: Sala')).toBeVisible();
  await shoot(page, 'audit-losses');
});

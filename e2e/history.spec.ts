/*
 * Checks how stock movements are listed, filtered and reversed. Each test first creates its
 * movements through the API as the manager, then signs in, so the page loads data whose numbers
 * are known. The reversal test goes further: it works offline, compares the app's own figures with
 * the backend's request log, and then waits for the two to agree. The expected figures rest on the
 * seeded stock that the reset restores.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

const card = (page: Page, wineId: string) => page.getByTestId(`stock-card-${wineId}`);
/**
 * The wildcard stands for the movement id. Other posts under that path are dropped by the ending,
 * and being a function it reads the log afresh on each poll.
 */
const reversals = async () =>
  (await devBackend.requests('POST', '/api/wine-movements/*')).filter((request) =>
    request.path.endsWith('/reverse'),
  );

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('a sale reversed offline leaves the list at once and reaches the server after sync', async ({
  page,
}) => {
  const manager = await backendAs(MANAGER);
  // The sale takes the wine from 15 bottles to the 14 expected on the card.
  await manager('POST', '/wines/w_1/sell-bottle', { space_id: 's_bar' });
  await signIn(page, MANAGER);
  await page.getByTestId('tab-stock').click();
  await expect(card(page, 'w_1').getByTestId('stock-card-w_1-bottles')).toHaveText('14');

  await card(page, 'w_1')
    .getByLabel(/^Ações de /)
    .click();
  await page.getByText('Inverter erro').click();
  const modal = page.getByTestId('product-history');
  await expect(modal.getByText('Venda de garrafa')).toBeVisible();
  await expect(modal.getByText('Últimos 1 movimentos carregados')).toBeVisible();

  // The connection is cut once the history is loaded, so the row to reverse is already on screen.
  await devBackend.goOffline();
  await modal.getByTestId('stock-history-row').click();
  await expect(modal.getByText('Aplicar ao stock atual: +1 garrafas · 0 copos.')).toBeVisible();
  if (SHOTS) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/history-reverse-phone.png` });
  }
  await modal.getByTestId('stock-history-confirm').click();
  // Filtering by text picks the right alert, and the button is then searched inside it alone. The
  // date in its question is matched by pattern, as it is the time of this run.
  const dialog = page.getByRole('alert').filter({ hasText: 'Confirmar inversão' });
  await expect(
    dialog.getByText(/^Inverter Venda de garrafa de \d\d\/\d\d\/\d{4}, \d\d:\d\d\?$/),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirmar inversão' }).click();

  await expect(modal.getByTestId('stock-history-row')).toHaveCount(0);
  await expect(modal.getByText('Sem movimentos para estes filtros.')).toBeVisible();
  // The title is still there, so the empty list is not just the result of the window having
  // closed.
  await expect(modal.getByText('Inverter erro')).toBeVisible();
  await modal.getByTestId('product-history-close').click();
  await expect(card(page, 'w_1').getByTestId('stock-card-w_1-bottles')).toHaveText('15');
  await expect(page.getByTestId('offline-status-banner').getByText('1 pendente(s)')).toBeVisible();
  // Nothing has reached the backend, so the 15 bottles and the missing row come from the app
  // alone.
  expect(await reversals()).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await reversals()).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [reversal] = await reversals();
  expect(reversal.body).toMatchObject({ reason: 'Rectificação manual em auditoria' });
  // The shape is `stock_`, digits, `_` and eight lowercase letters or digits, for example
  // `stock_1700000000000_ab12cd34`.
  expect((reversal.body as { client_operation_id: string }).client_operation_id).toMatch(
    /^stock_\d+_[0-9a-z]{8}$/,
  );
  // 14 + 1 = 15 on the backend as well. A reversal applied twice would give 16.
  const wine = await manager<{ bottles_in_stock: number }>('GET', '/wines/w_1');
  expect(wine.bottles_in_stock).toBe(15);
});

test('the stock history lists the tenant movements with their wines and pages no further', async ({
  page,
}) => {
  const manager = await backendAs(MANAGER);
  await manager('POST', '/wines/w_1/serve-glass', { space_id: 's_bar' });
  await manager('POST', '/wines/w_2/spaces-transfer', {
    from_space_id: 's_armazem',
    to_space_id: 's_sala',
    bottles: 2,
    glasses: 0,
  });
  await signIn(page, MANAGER);
  await page.goto('/stock-history');
  await expect(page.getByRole('heading', { name: 'Histórico de stock' })).toBeVisible();
  await expect(page.getByText('Últimos 2 movimentos carregados')).toBeVisible();
  // Both movements were made today and share a single day heading.
  await expect(page.getByText('Hoje')).toHaveCount(1);
  await expect(page.getByText('Herdade da Planície Branco 2022')).toBeVisible();
  await expect(page.getByText('Origem · Armazém · −2 garrafas / −0 copos')).toBeVisible();
  await expect(page.getByText('Destino · Sala · +2 garrafas / +0 copos')).toBeVisible();
  await expect(page.getByText('Copos · 2 → 1 (-1)')).toBeVisible();
  // Two movements are far below the 120 asked for, so there is no further page to offer.
  await expect(page.getByText('Carregar mais movimentos')).toHaveCount(0);
  const loads = await devBackend.requests('GET', '/api/wine-movements');
  expect(loads.map((load) => load.query)).toContain('?limit=120');

  // The filter drops the served glass. The transfer counts as one row although it shows both an
  // origin and a destination.
  await page.getByText('Transferências').click();
  await expect(page.getByTestId('stock-history-row')).toHaveCount(1);
  if (SHOTS) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/stock-history-phone.png`, fullPage: true });
  }
});

test('the product history shows the stock and price tabs of a wine to a manager', async ({
  page,
}) => {
  const manager = await backendAs(MANAGER);
  // These numbers come back below: 15 + 6 = 21 bottles on the stock tab, and 6 × 9 = 54,00 € on
  // the price tab.
  await manager('POST', '/wines/w_1/supplier-entry', {
    purchase_type: 'purchase',
    bottles_to_add: 6,
    destination_space_id: 's_armazem',
    unit_cost_gross: 9,
    supplier_name: 'Adega Norte',
    invoice_number: 'FT 12',
    update_wine_cost_price: true,
  });
  await signIn(page, MANAGER);
  await page.getByTestId('tab-stock').click();
  await card(page, 'w_1')
    .getByLabel(/^Ações de /)
    .click();
  await page.getByText('Histórico do produto').click();
  const modal = page.getByTestId('product-history');
  await expect(modal.getByText('Entrada de fornecedor')).toBeVisible();
  await expect(modal.getByText('Garrafas · 15 → 21 (+6)')).toBeVisible();
  await modal.getByText('Histórico preço').click();
  await expect(modal.getByText('Adega Norte', { exact: true })).toBeVisible();
  // `\s` also matches a non-breaking space, which currency formatting can put before the euro
  // sign.
  await expect(modal.getByText(/^6 garrafas · Total 54,00\s€ · Fatura FT 12$/)).toBeVisible();
  if (SHOTS) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/product-history-price-phone.png` });
  }
  await modal.getByTestId('product-history-close').click();
  await expect(modal).toHaveCount(0);
});

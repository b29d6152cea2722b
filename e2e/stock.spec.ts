/*
 * Sells wine from the stock screen at phone width and compares what the card shows with what the
 * backend received. A sale changes the card first and is sent by a queue afterwards, so the tests
 * check the figure, poll the request log for up to 40 seconds and then inspect the body. openStock
 * signs in and waits for the cards; card and figure find a wine's parts by test id.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
/**
 * When the variable is unset this is undefined, and the screenshots are skipped together with the
 * waits and clicks that prepare them.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

async function openStock(page: Page, email = MANAGER): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('tab-stock').click();
  await expect(page.getByText('Gestão de Stock')).toBeVisible();
  // The pattern allows no hyphen after "w_", so it matches a card such as stock-card-w_1 but not
  // its parts, such as stock-card-w_1-bottles.
  await expect(page.getByTestId(/^stock-card-w_[^-]+$/).first()).toBeVisible();
}

const card = (page: Page, wineId: string) => page.getByTestId(`stock-card-${wineId}`);
const figure = (page: Page, wineId: string, name: 'bottles' | 'glasses' | 'servable') =>
  page.getByTestId(`stock-card-${wineId}-${name}`);

// A phone's width: what staff hold in the service.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('serves a glass online and the server receives one sale from the bar', async ({ page }) => {
  await openStock(page);
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/stock-phone.png` });
    await card(page, 'w_1')
      .getByLabel(/^Ações de /)
      .click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/stock-menu.png` });
    // The menu was opened only for the picture. It has to be gone before the test goes on to press
    // the card's own button.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
  }
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('2');
  await card(page, 'w_1').getByRole('button', { name: 'Servir Copo' }).click();
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('1');
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/wines/w_1/serve-glass')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [sale] = await devBackend.requests('POST', '/api/wines/w_1/serve-glass');
  // No space was chosen, yet the sale names the bar. The source is offline_queue even with the
  // backend online, because online sales pass through the same queue.
  expect(sale.body).toMatchObject({ space_id: 's_bar', source: 'offline_queue' });
  expect((sale.body as { client_operation_id: string }).client_operation_id).toMatch(
    /^stock_\d+_[0-9a-z]{8}$/,
  );
  // Read again after the sale has been sent: taking the same glass off twice would show 0 instead
  // of 1.
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('1');
});

/** The wine's stock as the backend holds it, read with a session of its own. */
async function serverStock(wineId: string): Promise<{ bottles: number; glasses: number }> {
  // These calls come from the test process, not the page, so the answer owes nothing to the app's
  // queue or its projected figures.
  const api = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MANAGER, password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${api}/wines/${wineId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const wine = (await reply.json()) as { bottles_in_stock: number; glasses_remaining: number };
  return { bottles: wine.bottles_in_stock, glasses: wine.glasses_remaining };
}

test('sells offline, keeps the sales over a reload and drains them when the backend returns', async ({
  page,
}) => {
  await openStock(page);
  // Goes offline only once the cards are loaded, so the sales below start from figures already on
  // the screen.
  await devBackend.goOffline();
  const w1 = card(page, 'w_1');
  // Each click waits for its figure before the next one. Glasses go from 2 to 1 to 0 and a bottle
  // sale leaves 14, which makes the three pending operations in the banner.
  await w1.getByRole('button', { name: 'Servir Copo' }).click();
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('1');
  await w1.getByRole('button', { name: 'Servir Copo' }).click();
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('0');
  await w1.getByRole('button', { name: 'Servir Garrafa' }).click();
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('14');
  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('3 pendente(s)')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/stock-offline.png` });

  // Still offline, so both the lowered figures and the count of three must come from what the
  // device stored.
  await page.reload();
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('14');
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('0');
  await expect(page.getByTestId('offline-status-banner').getByText('3 pendente(s)')).toBeVisible();

  await devBackend.goOnline();
  // The wildcard covers glass and bottle sales alike: two glasses and one bottle make three
  // requests.
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/wines/w_1/*')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(3);
  // The banner goes once nothing is pending, so the backend's stock is compared after the queue
  // has drained.
  await expect(page.getByTestId('offline-status-banner')).toBeHidden({ timeout: DRAIN_TIMEOUT_MS });
  expect(await serverStock('w_1')).toEqual({ bottles: 14, glasses: 0 });
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('14');
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('0');
});

test('asks for the space when two points of sale hold the wine', async ({ page }) => {
  await openStock(page);
  await card(page, 'w_2').getByRole('button', { name: 'Servir Copo' }).click();
  const dialog = page.getByRole('alert').filter({ hasText: 'Seleciona o espaço' });
  await expect(
    dialog.getByText(
      'Este vinho tem stock em mais do que um ponto de venda. Escolhe o espaço no filtro de stock antes de vender.',
    ),
  ).toBeVisible();
  if (SHOTS) {
    // The dialog fades in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/stock-choose-space.png` });
  }
  await dialog.getByRole('button').first().click();
  // The tap that raised the dialog must not sell anything. The later count of exactly one also
  // covers this, since a sale left in the queue would make it two.
  expect(await devBackend.requests('POST', '/api/wines/w_2/serve-glass')).toHaveLength(0);

  await page.getByLabel('Selecionar localização do stock').click();
  if (SHOTS) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/stock-location-picker.png` });
  }
  await page.getByRole('radio', { name: 'Sala · Ponto de venda' }).click();
  await expect(page.getByTestId('stock-scope-label')).toHaveText('Sala · Ponto de venda');
  // With the filter on Sala the card shows that space's own glasses, so the sale takes 3 down to 2
  // there.
  await expect(figure(page, 'w_2', 'glasses')).toHaveText('3');
  await card(page, 'w_2').getByRole('button', { name: 'Servir Copo' }).click();
  await expect(figure(page, 'w_2', 'glasses')).toHaveText('2');
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/wines/w_2/serve-glass')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [sale] = await devBackend.requests('POST', '/api/wines/w_2/serve-glass');
  expect(sale.body).toMatchObject({ space_id: 's_sala' });
});

test('gives no service to staff without the right to serve', async ({ page }) => {
  await openStock(page, STAFF);
  const w1 = card(page, 'w_1');
  await expect(w1.getByRole('button', { name: 'Servir Copo' })).toBeDisabled();
  await expect(w1.getByRole('button', { name: 'Servir Garrafa' })).toBeDisabled();
  // Their card menu holds the wine's history and nothing that moves stock.
  await w1.getByLabel(/^Ações de /).click();
  // Finding the history item first proves the menu is open. Otherwise the zero counts below could
  // pass before it was drawn.
  await expect(page.getByText('Histórico do produto')).toBeVisible();
  for (const item of ['Servir copo extra', 'Transferir stock', 'Inverter erro', 'Editar']) {
    await expect(page.getByText(item, { exact: true })).toHaveCount(0);
  }
});

test('holds 2,000 wines and finds one by its name', async ({ page }) => {
  // Seeded before the stock screen opens, so the first load already holds them. The subtitle's
  // 2005 is these 2000 plus the five wines present after a reset.
  await devBackend.seedWines(2000);
  await openStock(page);
  await expect(page.getByTestId('stock-header-subtitle')).toHaveText(/^2005 vinhos no inventário/);
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/stock-2000.png` });
    await page.getByLabel('Filtros avançados').click();
    await page.screenshot({ path: `${SHOTS}/stock-filters.png` });
    await page.getByLabel('Filtros avançados').click();
  }
  await page.getByTestId('stock-search').fill('amostra 1234');
  await expect(card(page, 'w_sample_1234')).toBeVisible();
  // Underscores are allowed by the pattern, so w_sample_1234 counts as a card, and it must be the
  // only one left.
  await expect(page.getByTestId(/^stock-card-w_[^-]+$/)).toHaveCount(1);
});

test('a wine action sent by route runs once: archiving asks, then the wine leaves the list', async ({
  page,
}) => {
  await openStock(page);
  // A full page load with the action in the query string: the dialog must open from the address
  // alone, without a tap on the card.
  await page.goto('/stock?wine_action=delete&wine_id=w_5&wine_request=1700000000000');
  const dialog = page.getByRole('alert').filter({ hasText: 'Arquivar vinho' });
  await expect(
    dialog.getByText(
      'Arquivar "Rosé da Costa 2023"? O histórico é preservado. Não pode existir stock nem operações por concluir.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Arquivar' }).click();
  await expect(card(page, 'w_5')).toHaveCount(0);
  // One DELETE and no dialog left open show that the action in the address was not carried out or
  // asked a second time.
  expect(await devBackend.requests('DELETE', '/api/wines/w_5')).toHaveLength(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/*
 * Drives the inventory screens in a phone-sized page, then asks the backend directly what stock it
 * holds. Each test starts from a reset backend; the helpers create a session for the bar, enter
 * counts and close it, while devBackend lists the requests that arrived, so a test can wait for
 * writes that drain later. One test counts with the backend reachable, the other creates and
 * counts while it is offline and checks the order of the writes afterwards. Closing comes last in
 * both, because it turns the counts into stock.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
/**
 * Pictures are taken only when this names a directory. The fixed waits before some of them exist
 * for the picture alone; no assertion relies on them.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

test.use({ viewport: { width: 390, height: 844 } });

// The offline test does not restore the connection if it fails halfway, so every test first brings
// the backend online and only then resets its data.
test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

async function openInventory(page: Page): Promise<void> {
  await signIn(page, MANAGER);
  await page.goto('/inventory');
  await expect(page.getByTestId('inventory-screen')).toBeVisible();
}

/**
 * Starts on the inventory screen and ends on the detail of the new session, where the counting and
 * closing helpers work. It looks only at the page, not at backend requests, so it also serves
 * while the backend is offline.
 */
async function createBarSession(page: Page): Promise<void> {
  await page.getByTestId('inventory-new').click();
  await page.getByTestId('inventory-space-s_bar').click();
  await page.getByTestId('inventory-create-notes').fill('Contagem de fim de mês');
  if (SHOTS) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/inventory-create.png` });
  }
  await page.getByTestId('inventory-create-submit').click();
  await expect(page.getByTestId('inventory-detail')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bar' })).toBeVisible();
}

/**
 * Works only for a wine already listed in the session; addAndCount is for the others. Waiting for
 * the sheet to hide keeps a following count from typing into the sheet of this one.
 */
async function countWine(page: Page, wineId: string, bottles: string, glasses: string) {
  await page.getByTestId(`inventory-item-${wineId}`).click();
  await page.getByTestId('inventory-count-bottles').fill(bottles);
  await page.getByTestId('inventory-count-glasses').fill(glasses);
  await page.getByTestId('inventory-count-save').click();
  await expect(page.getByTestId('inventory-count-sheet')).toBeHidden();
}

async function closeSession(page: Page): Promise<void> {
  await page.getByTestId('inventory-close').click();
  // The exact name matters: without it, 'Fechar' would match any button whose name merely contains
  // the word.
  const question = page.getByRole('alert').filter({ hasText: 'Fechar inventário' });
  await question.getByRole('button', { name: 'Fechar', exact: true }).click();
}

/** One space's stock of a wine as the backend holds it, read with a session of its own. */
async function serverSpaceStock(wineId: string, spaceId: string) {
  // Goes straight to the backend from the test process, so the result cannot come from what the
  // page shows or has stored.
  const api = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MANAGER, password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${api}/wines/${wineId}/spaces-stock`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const stock = (await reply.json()) as {
    stock_by_space: { space_id: string; bottles_in_stock: number; glasses_remaining: number }[];
  };
  const row = stock.stock_by_space.find((entry) => entry.space_id === spaceId);
  // A space without a row gives undefined for both values, which fails a comparison with expected
  // numbers instead of passing as zero.
  return { bottles: row?.bottles_in_stock, glasses: row?.glasses_remaining };
}

test('counts two wines of the bar, one with a difference, and closes to the counted stock', async ({
  page,
}) => {
  await openInventory(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory-empty.png` });
  await createBarSession(page);
  // The pattern has no wildcard, so it counts the creation alone; the counts are posted to paths
  // below it.
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/inventory/sessions')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  // w_1 in the bar: 3 bottles and 2 glasses; w_2: 4 bottles.
  await expect(page.getByTestId('inventory-item-w_1')).toContainText('Esperado 3G / 2C');
  await countWine(page, 'w_1', '2', '2');
  // Delta is counted minus expected: 2 - 3 = -1 bottle and 2 - 2 = 0 glasses. The one missing
  // bottle is valued at 9.50€.
  await expect(page.getByTestId('inventory-item-w_1-delta')).toHaveText('Delta -1G / 0C · -9.50€');
  await countWine(page, 'w_2', '4', '0');
  await expect(page.getByTestId('inventory-item-w_2-delta')).toHaveText('Delta 0G / 0C · 0.00€');
  await page.getByTestId('inventory-filter-differences').click();
  // w_2 has been counted, but 4 against an expected 4 is no difference, so the filter leaves it
  // out.
  await expect(page.getByTestId('inventory-item-w_2')).toBeHidden();
  await expect(page.getByTestId('inventory-item-w_1')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory-detail.png`, fullPage: true });
  await page.getByTestId('inventory-filter-all').click();

  // One post for each counted wine. Both must have arrived before the session is closed.
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/inventory/sessions/*')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(2);
  await closeSession(page);
  await expect(page.getByTestId('inventory-detail-status')).toContainText('Fechado', {
    timeout: DRAIN_TIMEOUT_MS,
  });
  const closes = await devBackend.requests('POST', '/api/inventory/sessions/*');
  // The list still holds the two counts, so the close is picked out by the end of its path.
  const close = closes.find((request) => request.path.endsWith('/close'));
  expect(
    (close?.body as { client_operation_id?: string } | undefined)?.client_operation_id,
  ).toMatch(/^inventory_close_\d+_[0-9a-z]{8}$/);
  // Closing makes the counted figures the stock: w_1 drops from 3 bottles to 2, while w_2 stays at
  // 4.
  expect(await serverSpaceStock('w_1', 's_bar')).toEqual({ bottles: 2, glasses: 2 });
  expect(await serverSpaceStock('w_2', 's_bar')).toEqual({ bottles: 4, glasses: 0 });
  await expect(page.getByTestId('inventory-pdf')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory-closed.png` });

  // The file downloads from its new tab, which keeps no address of its own.
  const asked = page.context().waitForEvent('request', (r) => r.url().includes('/downloads/'));
  // The wait is set up before this click, since a request sent earlier than the listener would be
  // missed. It listens on the whole context because the request belongs to the new tab, not to
  // this page.
  await page.getByTestId('inventory-pdf').click();
  expect((await asked).url()).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${E2E_BACKEND_PORT}/downloads/inventory-.+\\.pdf$`),
  );

  await page.getByLabel('Voltar').click();
  await expect(page.getByText('1 sessões registadas')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory-list.png` });
});

/** Picks a wine in the add-wine dialog, counts it and dismisses the note that it was added. */
async function addAndCount(page: Page, search: string, wineId: string, bottles: string) {
  await page.getByTestId('inventory-add-wine').click();
  await page.getByTestId('inventory-wine-search').fill(search);
  if (SHOTS) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/inventory-add-wine.png` });
  }
  // Choosing a wine opens its count at once, so the bottles field can be filled without pressing
  // the item first.
  await page.getByTestId(`inventory-wine-${wineId}`).click();
  await page.getByTestId('inventory-count-bottles').fill(bottles);
  if (SHOTS) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/inventory-count.png` });
  }
  await page.getByTestId('inventory-count-save').click();
  const added = page.getByRole('alert').filter({ hasText: 'adicionado à sessão.' });
  await added.getByRole('button').first().click();
  // The glasses field is left untouched and counts as 0, so bottles '1' reads 'Contado 1G / 0C'.
  await expect(page.getByTestId(`inventory-item-${wineId}`)).toContainText(
    `Contado ${bottles}G / 0C`,
  );
}

test('creates and counts offline, then closes once the backend is back', async ({ page }) => {
  // Through the stock tab, which keeps the wines on the device for the offline count.
  await signIn(page, MANAGER);
  await page.getByTestId('tab-stock').click();
  await expect(page.getByTestId(/^stock-card-w_[^-]+$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Abrir inventário' }).click();
  await expect(page.getByTestId('inventory-screen')).toBeVisible();

  await devBackend.goOffline();
  await createBarSession(page);
  await addAndCount(page, 'vale tinto', 'w_1', '1');
  // Offline the added wine has no expected stock to compare with, so the whole count is the
  // difference: 1 - 0 = 1 bottle, 9.50€. The expected 3 bottles and 2 glasses appear once the
  // backend's items are shown.
  await expect(page.getByTestId('inventory-item-w_1-delta')).toHaveText('Delta 1G / 0C · 9.50€');
  await addAndCount(page, 'Rosé', 'w_5', '4');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory-offline.png` });

  // The comparison below covers the whole list, so a write sent twice or out of order fails it.
  // The generated session id is replaced by ID, as it differs on each run.
  await devBackend.goOnline();
  // The creation, then the two counts, in the order they were made.
  await expect
    .poll(
      async () =>
        (await devBackend.requests('POST', '/api/inventory/sessions*')).map((request) =>
          request.path.replace(/inv_[^/]+/, 'ID'),
        ),
      { timeout: DRAIN_TIMEOUT_MS },
    )
    .toEqual([
      '/api/inventory/sessions',
      '/api/inventory/sessions/ID/items/w_1',
      '/api/inventory/sessions/ID/items/w_5',
    ]);
  await expect(page.getByTestId('inventory-item-w_1')).toContainText('Contado 1G / 0C');
  await expect(page.getByTestId('inventory-item-w_5')).toContainText('Contado 4G / 0C');
  await closeSession(page);
  await expect(page.getByTestId('inventory-detail-status')).toContainText('Fechado', {
    timeout: DRAIN_TIMEOUT_MS,
  });
  // The untouched glasses field counts too: w_1 goes from 3 bottles and 2 glasses to 1 and 0.
  expect(await serverSpaceStock('w_1', 's_bar')).toEqual({ bottles: 1, glasses: 0 });
  expect(await serverSpaceStock('w_5', 's_bar')).toEqual({ bottles: 4, glasses: 0 });
  const writes = await devBackend.requests('POST', '/api/inventory/sessions/*');
  // Still two counts after the close, so closing did not send them again.
  expect(writes.filter((request) => request.path.includes('/items/'))).toHaveLength(2);
  expect(writes.filter((request) => request.path.endsWith('/close'))).toHaveLength(1);
  // The closed session shows the backend's items, the two counted wines among them.
  await expect(page.getByTestId('inventory-item-w_1')).toContainText('Esperado 3G / 2C');
});

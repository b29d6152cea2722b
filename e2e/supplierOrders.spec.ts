/*
 * Drives the supplier orders screen at phone size, with the dev backend set online and reset
 * before each test. The tests cover searching and filtering, the list shown while the backend is
 * stopped, and what two narrow sets of rights allow. They read the shown cards back by test id, so
 * the order of the list is compared as well as its content, and they use the backend's request log
 * to see what the app asked for. Restricted users are created over the API by the manager, then
 * signed in through the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { copyLists, untilStoredCopy } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const card = (page: Page, id: string) => page.getByTestId(`supplier-order-${id}`);

/** The order cards shown, by id. */
async function shownOrders(page: Page): Promise<string[]> {
  // evaluateAll reads the page as it is at that moment and does not wait, so the callers wrap this
  // in expect.poll. Ids come in document order: supplier-order-so_9 becomes so_9.
  const ids = await page
    .locator('[data-testid^="supplier-order-so_"]')
    .evaluateAll((cards) => cards.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('supplier-order-', ''));
}

/** A staff user of the seeded tenant with only these rights, signed in. */
async function signInWith(page: Page, email: string, pin: string, permissions: string[]) {
  const manager = await backendAs(MANAGER);
  await manager('POST', '/users/staff', { name: `Compras ${pin}`, email, pin, permissions });
  await signIn(page, email, pin);
}

// The orders screen is reached from the suppliers screen's "Nova encomenda"; the dashboard's
// shortcut to the suppliers screen is not drawn yet, so that one is opened by its address.
async function openOrdersFromSuppliers(page: Page): Promise<void> {
  await page.goto('/suppliers');
  await page.getByTestId('supplier-row-sup_1').click();
  await page.getByTestId('supplier-new-order').click();
}

test.beforeEach(async ({ page }) => {
  await devBackend.goOnline();
  await devBackend.reset();
  await page.setViewportSize({ width: 390, height: 844 });
});

test.afterEach(async () => {
  // This hook also runs after a failed test, so a backend stopped by the offline test does not
  // stay stopped for the next one.
  await devBackend.goOnline();
});

test('a manager searches by status code and narrows the list with the three chip rows', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrdersFromSuppliers(page);
  await expect(card(page, 'so_1')).toBeVisible();
  await expect(card(page, 'so_1').getByText('Rascunho')).toBeVisible();
  await expect(card(page, 'so_1').getByText('114,00 €')).toBeVisible();
  await expect(card(page, 'so_1').getByText('Destino: Sala')).toBeVisible();
  await shot(page, 'supplier-orders-list');

  const search = page.getByTestId('supplier-orders-search');
  await search.fill('sent');
  await expect.poll(() => shownOrders(page)).toEqual(['so_9', 'so_4']);
  // The label shown on the cards is not what the search matches: the code "sent" finds two orders,
  // the label "Enviada" none.
  await search.fill('Enviada');
  await expect(page.getByText('Sem encomendas.')).toBeVisible();
  await expect.poll(() => shownOrders(page)).toEqual([]);
  // Cleared so that the chip rows below are judged on their own.
  await search.fill('');

  await page.getByTestId('supplier-orders-status-received').click();
  await expect.poll(() => shownOrders(page)).toEqual(['so_11', 'so_6']);
  // The status has to go back to all first. Of the five orders expected for sup_2 only so_6 is
  // also in the received list.
  await page.getByTestId('supplier-orders-status-all').click();
  await page.getByTestId('supplier-orders-supplier-sup_2').click();
  await expect.poll(() => shownOrders(page)).toEqual(['so_10', 'so_8', 'so_6', 'so_4', 'so_2']);
  // The supplier chip is still set, so the location narrows those five orders further: so_8 and
  // so_4 drop out.
  await page.getByTestId('supplier-orders-location-s_bar').click();
  await expect.poll(() => shownOrders(page)).toEqual(['so_10', 'so_6', 'so_2']);
  await shot(page, 'supplier-orders-filtered');
  expect(
    (await devBackend.requests('GET', '/api/supplier-orders')).map((request) => request.query),
  ).toContain('?limit=500');
});

test('with the backend stopped, a reload shows the stored list with its notice', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrdersFromSuppliers(page);
  await expect(card(page, 'so_9')).toBeVisible();
  await untilStoredCopy(page, (cache) => copyLists(cache, 'supplier_orders', 'so_9'));
  await devBackend.goOffline();
  await page.reload();
  await expect(
    page.getByText('Encomendas guardadas localmente. A sincronizar quando houver ligação.'),
  ).toBeVisible();
  // The reload dropped what the page held in memory and the backend is stopped, so this card comes
  // from the device's copy.
  await expect(card(page, 'so_9')).toBeVisible();
  await expect(page.getByTestId('supplier-orders-supplier-sup_1')).toBeVisible();
  await shot(page, 'supplier-orders-offline');
});

test('a user who may only see orders gets the list without the new-order button', async ({
  page,
}) => {
  await signInWith(page, 'so.leitura@adega.demo', '7531', ['view_supplier_orders']);
  // Without the suppliers right there is no way in by taps yet.
  await page.goto('/supplier-orders');
  // Waiting for a card matters here: a count of zero buttons would also hold on a page that is
  // still loading.
  await expect(card(page, 'so_1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nova encomenda' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(1);
});

test('managing orders without seeing them gives the blocked view, and nothing is asked', async ({
  page,
}) => {
  await signInWith(page, 'so.gestao@adega.demo', '8531', [
    'view_suppliers',
    'manage_supplier_orders',
  ]);
  await openOrdersFromSuppliers(page);
  await expect(page.getByText('Sem acesso', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Esta funcionalidade requer permissões de gestão de vinhos.'),
  ).toBeVisible();
  await shot(page, 'supplier-orders-blocked');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByTestId('supplier-row-sup_1')).toBeVisible();
  // Counted after the way back, so a late request from the blocked view would be in the log too.
  expect(await devBackend.requests('GET', '/api/supplier-orders*')).toHaveLength(0);
});

import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { storedRecord } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const HEAD_WAITER = 'chefe@adega.demo';
const STAFF = 'staff@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    // A wheel call returns without waiting for the scrolling to finish, so the pause lets the page
    // settle before the picture. With no folder set, both the pause and the picture are skipped.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

async function openDashboard(page: Page, email = MANAGER): Promise<void> {
  await signIn(page, email);
  // Waiting for the address and then a figure means callers start on a drawn dashboard, not on one
  // that is still loading.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-figure-total')).toBeVisible();
}

/** A guest's glass request, as the public menu sends it. */
async function guestOrder(): Promise<void> {
  // Sent straight to the backend from the test process, with a tenant key in place of a signed-in
  // session.
  const reply = await fetch(`http://127.0.0.1:${E2E_BACKEND_PORT}/api/public/wine-orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-Key': 'adega-demo' },
    body: JSON.stringify({
      wine_id: 'w_1',
      request_type: 'glass',
      tenant_key: 'adega-demo',
      menu_slug: 'carta-do-bar',
    }),
  });
  // fetch resolves on an error status too, so a refused order would go unnoticed without this
  // check.
  expect(reply.ok).toBe(true);
}

/**
 * Reads the address as it is at the moment of the call. Wait for the new page with toHaveURL
 * first, or the parameters may still be those of the page being left.
 */
const params = (page: Page) => new URL(page.url()).searchParams;

test('the manager sees the whole dashboard; "Stock baixo" opens the stock tab on low stock', async ({
  page,
}) => {
  await openDashboard(page);
  await expect(page.getByText('Operação hoje')).toBeVisible();
  await expect(page.getByTestId('dashboard-figure-open-bottles')).toContainText('3 + ?');
  await expect(page.getByTestId('dashboard-figure-stock-value')).toContainText('376,90 €');
  await expect(
    page.getByText('Existem copos de 1 referências sem contagem física das garrafas abertas.'),
  ).toBeVisible();
  await expect(page.getByText('Gestor', { exact: true })).toBeVisible();
  // Six of the seven alerts are not about a menu; the card lists the first four.
  const alerts = page.getByTestId('dashboard-alerts');
  await expect(alerts.getByText('Stock baixo ›')).toBeVisible();
  await expect(alerts.getByText('Encomendas pendentes ›')).toBeVisible();
  await expect(alerts.getByText('Carta com vinho esgotado ›')).toHaveCount(0);
  await expect(alerts.getByText('Vinhos parados ›')).toHaveCount(0);
  await expect(page.getByTestId('operation-menus')).toBeVisible();
  await shot(page, 'dashboard-manager');
  // Wheel events go to the mouse's position. 195 is half of the 390-pixel width, which puts them
  // over the middle of the content.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 900);
  await shot(page, 'dashboard-manager-middle');
  await page.mouse.wheel(0, 2000);
  await shot(page, 'dashboard-manager-lower');
  // The page has been scrolled down by now; click brings the figure back into view before tapping
  // it.
  await page.getByTestId('dashboard-stock-low').click();
  await expect(page).toHaveURL(/\/stock\?/);
  expect(params(page).get('stock_filter')).toBe('low');
  // The value must be digits, a hyphen and a fraction below one: '12-0.5' passes, while a plain
  // '12' does not.
  expect(params(page).get('stock_request')).toMatch(/^\d+-0\.\d+/);
});

test('without the executive data there is no "Operação hoje" and no "Valor em stock"', async ({
  page,
}) => {
  // Added before the dashboard opens, so its first request for the executive data is already
  // refused.
  await devBackend.addFault('GET', '/api/dashboard/executive', { kind: 'fail', status: 403 });
  await openDashboard(page);
  // Comes before the absence checks on purpose. A count of zero is also true on a page that has
  // not loaded yet, so a figure from the backend has to be there first.
  await expect(page.getByTestId('dashboard-figure-bottles')).toContainText('50');
  await expect(page.getByText('Operação hoje')).toHaveCount(0);
  await expect(page.getByText('Valor em stock')).toHaveCount(0);
});

test('"Encomendas pendentes" opens its detail, and "Abrir encomendas ›" the supplier orders', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByTestId('operation-pending-orders').click();
  const detail = page.getByTestId('executive-details');
  await expect(detail.getByText('ENC-2026-0007')).toBeVisible();
  await expect(
    detail.getByText('Distribuidora Vinhos do Norte · Pendente de aprovação'),
  ).toBeVisible();
  await shot(page, 'dashboard-detail-orders');
  await page.getByRole('button', { name: 'Abrir encomendas ›' }).click();
  await expect(page).toHaveURL(/\/supplier-orders$/);
});

test('the critical count opens the alerts on critical ones with a new request', async ({
  page,
}) => {
  await openDashboard(page);
  // The pattern accepts any number, so the test does not depend on how many critical alerts are
  // seeded.
  await page.getByText(/^\d+ críticos$/).click();
  await expect(page).toHaveURL(/\/alerts\?/);
  expect(params(page).get('initial_severity')).toBe('critical');
  expect(params(page).get('initial_status')).toBe('all');
  expect(params(page).get('alert_request')).toMatch(/^\d+-0\.\d+/);
});

test('the QR shortcut shows the menu QR and opens the public menu in the app', async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('action-Carta-1').click();
  const modal = page.getByTestId('qr-modal');
  await expect(modal.getByText('Menu para Clientes')).toBeVisible();
  await expect(modal.getByText('QR da carta Carta do Bar')).toBeVisible();
  // Accepts either form of the QR code, the image or the drawn one, but exactly one: two matches
  // would make the check throw.
  await expect(modal.getByTestId(/^qr-(image|drawn)$/)).toBeVisible();
  await shot(page, 'dashboard-qr');
  await modal.getByRole('button', { name: 'Abrir Carta na App' }).click();
  await expect(page).toHaveURL(/\/public\/menu\?/);
  // The second parameter, checked next, marks that the menu was opened from the dashboard.
  expect(params(page).get('menu_slug')).toBe('carta-do-bar');
  expect(params(page).get('return_to_dashboard')).toBe('1');
});

test('switching to a colleague without an e-mail signs in with the name and the PIN', async ({
  page,
}) => {
  // The seeded colleagues all have an e-mail: the staff list comes back without one for Rui.
  await page.route('**/api/auth/staff', async (route) => {
    // The request still goes to the backend. Only Rui's e-mail is changed in the reply, so names,
    // ids and roles stay those that the later PIN login needs.
    const response = await route.fetch();
    const staff = (await response.json()) as { name: string; email: string | null }[];
    // Passing the response keeps its status and headers, while json replaces its body.
    await route.fulfill({
      response,
      json: staff.map((user) =>
        user.name === 'Rui Chefe de Sala' ? { ...user, email: null } : user,
      ),
    });
  });
  // Follows the route set-up, so a staff list requested as early as sign-in is altered too.
  await openDashboard(page);
  await page.getByTestId('logout-btn').click();
  await page.getByRole('button', { name: 'Mudar de utilizador' }).click();
  const modal = page.getByTestId('switch-user-modal');
  await expect(modal.getByText('Sem email  ·  head_waiter')).toBeVisible();
  await modal.getByRole('radio', { name: 'Rui Chefe de Sala' }).click();
  await modal.getByLabel('Password ou PIN').fill('2345');
  await shot(page, 'dashboard-switch-user');
  await modal.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Rui Chefe de Sala' })).toBeVisible();
  const logins = await devBackend.requests('POST', '/api/auth/login');
  // The last login is the switch; the manager's own may stand before it in the log. toEqual
  // compares the whole body, so an email field sent along, even as null, would fail.
  expect(logins.at(-1)?.body).toEqual({ name: 'Rui Chefe de Sala', pin: '2345' });
});

test('the head waiter is asked the executive data and has no "Gestor" badge', async ({ page }) => {
  await openDashboard(page, HEAD_WAITER);
  // Shows that the backend's figures have arrived, so the missing card further down is not just a
  // page still loading.
  await expect(page.getByTestId('dashboard-figure-bottles')).toContainText('50');
  // The role may ask; this backend refuses it without the advanced reports right.
  expect((await devBackend.requests('GET', '/api/dashboard/executive')).length).toBeGreaterThan(0);
  await expect(page.getByText('Operação hoje')).toHaveCount(0);
  await expect(page.getByText('Gestor', { exact: true })).toHaveCount(0);
  await shot(page, 'dashboard-head-waiter');
});

test('with the backend stopped, a reload shows the cached figures and the cached QR', async ({
  page,
}) => {
  await openDashboard(page);
  await expect(page.getByTestId('dashboard-figure-bottles')).toContainText('50');
  await page.getByTestId('action-Carta-1').click();
  await expect(page.getByTestId('qr-modal').getByText('QR da carta Carta do Bar')).toBeVisible();
  await page.getByTestId('close-qr-btn').click();
  await expect
    .poll(async () => {
      // While the record does not exist the fallback gives an empty object, so the poll sees false
      // and tries again. Parsing null would give null, and reading dashboard from it would throw.
      const cache = JSON.parse((await storedRecord(page, 'offline_cache_v1:t_adega')) ?? '{}');
      return Boolean(cache.dashboard?.public_menu_link) && (cache.menus ?? []).length > 0;
    })
    .toBe(true);
  // Must follow the poll: the reload can show only what has reached the device's storage, and here
  // that means both the menu link and the menus.
  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId('dashboard-notice')).toContainText(
    'Dados guardados localmente — última atualização em',
  );
  await expect(page.getByTestId('dashboard-figure-total')).toContainText('5');
  await page.getByTestId('action-Carta-1').click();
  await expect(page.getByTestId('qr-modal').getByText('QR da carta Carta do Bar')).toBeVisible();
  await expect(page.getByTestId('qr-modal').getByTestId(/^qr-(image|drawn)$/)).toBeVisible();
  // Gives a late failure time to show. The next check passes at once when nothing is there, so
  // without the pause it could miss an error that appears a moment later.
  await page.waitForTimeout(1000);
  await expect(page.getByText('Erro', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('qr-modal')).toBeVisible();
});

test('staff without the menus right see no "Carta" group and no "Cartas ativas"', async ({
  page,
}) => {
  await openDashboard(page, STAFF);
  // A group that staff do have is awaited first, so the three absences are judged on a loaded
  // page.
  await expect(page.getByTestId('action-Operação-0')).toBeVisible();
  await expect(page.getByTestId('action-Carta-0')).toHaveCount(0);
  await expect(page.getByText('Carta', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Cartas ativas')).toHaveCount(0);
});

test('the manager reaches every built screen by taps from the dashboard and the tabs', async ({
  page,
}) => {
  // Sent before the dashboard loads, so the order is already at the backend when the guest orders
  // link is looked for.
  await guestOrder();
  await openDashboard(page);
  const back = async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
  };
  // Each row holds a label for the reader, a tap and the address it must lead to. The taps are
  // functions because a click starts as soon as it is called; stored as promises, they would all
  // run at once. Most patterns end in $ and so refuse a query string, while the alerts pattern
  // requires one.
  const ways: [string, () => Promise<void>, RegExp][] = [
    ['inventory', () => page.getByTestId('action-Operação-0').click(), /\/inventory$/],
    ['add wine', () => page.getByTestId('action-Operação-1').click(), /\/wine\/add$/],
    ['suppliers', () => page.getByTestId('action-Compras-0').click(), /\/suppliers$/],
    ['supplier orders', () => page.getByTestId('action-Compras-1').click(), /\/supplier-orders$/],
    ['menus', () => page.getByTestId('action-Carta-0').click(), /\/menus$/],
    ['guest orders', () => page.getByText('Pedidos de clientes ›').click(), /\/wine-orders$/],
    ['stock history', () => page.getByText('Ver histórico completo ›').click(), /\/stock-history$/],
    ['alerts', () => page.getByText('Ver todos ›').click(), /\/alerts\?/],
    ['settings', () => page.getByTestId('dashboard-settings-btn').click(), /\/settings$/],
  ];
  for (const [, tap, address] of ways) {
    await tap();
    await expect(page).toHaveURL(address);
    // Every tap looks for something on the dashboard, so each round has to end there before the
    // next begins.
    await back();
  }
  await page.getByTestId('tab-reports').click();
  await expect(page).toHaveURL(/\/reports$/);
  await page.getByTestId('tab-dashboard').click();
  // The sync screen opens from the offline banner.
  await devBackend.goOffline();
  // Starts the app again with the backend already stopped, which brings up the banner tapped next.
  await page.reload();
  await page.getByRole('button', { name: 'Ver fila offline' }).click();
  await expect(page).toHaveURL(/\/offline-sync$/);
});

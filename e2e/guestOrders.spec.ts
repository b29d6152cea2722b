/*
 * Follows a glass or bottle order from the public menu to the staff side, and checks the PIN that
 * stands between the two. The first test runs the whole path in one browser: the guest's order,
 * the PIN that leads to the dashboard, then the pending list where that same order is validated.
 * The others cover an order made without a connection and the browser's back button. The requests
 * logged by `devBackend` show what the guest page really sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  // Without `E2E_SHOTS_DIR` no picture is taken and the tests run the same.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('a guest orders a glass, staff leave with the PIN and validate the order', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'gerente@casa.demo');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto('/public/menu?menu_slug=casa');
  await page.getByTestId('public-wine-card-cw_2').click();
  await expect(page.getByTestId('public-wine-detail')).toBeVisible();
  await expect(page.getByText('Detalhe do vinho')).toBeVisible();
  // A fixed pause for the picture; the assertions around it do their own waiting.
  await page.waitForTimeout(400);
  await shot(page, 'public-detail-narrow');
  await page.getByRole('button', { name: 'Pedir copo' }).click();
  await expect(page.getByText('Pedido enviado')).toBeVisible();
  await expect(
    page.getByText('O pedido de copo foi enviado para validação do staff.'),
  ).toBeVisible();
  // Takes the first logged order; with none, `sent` is undefined and the next line throws. The
  // exact comparison also rejects extra fields in the body.
  const [sent] = await devBackend.requests('POST', '/api/public/wine-orders');
  expect(sent.body).toEqual({
    wine_id: 'cw_2',
    request_type: 'glass',
    tenant_key: 'casa-largo',
    menu_slug: 'casa',
  });
  // The manager signed in earlier in this same browser, yet the guest's order must not carry that
  // session.
  expect(sent.headers.authorization).toBeUndefined();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('public-menu-staff-access').click();
  await expect(page.getByText('Acesso Staff')).toBeVisible();
  // A wrong PIN has to leave the prompt open. `fill` replaces the old text, so the second attempt
  // sends 4321 and not 00004321.
  await page.getByTestId('public-menu-pin').fill('0000');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('PIN inválido.')).toBeVisible();
  await shot(page, 'public-staff-pin');
  await page.getByTestId('public-menu-pin').fill('4321');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Once the PIN is accepted the lock entry must be gone from storage, and the refresh signal must
  // name the tenant and the order as its reason.
  expect(await page.evaluate(() => localStorage.getItem('public_menu_pin_lock'))).toBeNull();
  const signal = await page.evaluate(() =>
    localStorage.getItem('@corvanta:dashboard_refresh_signal'),
  );
  expect(JSON.parse(signal ?? '{}')).toMatchObject({
    tenant_id: 't_casa',
    reason: 'public_menu_order',
  });

  // The single pending order is the one the guest sent above, so this part cannot run on its own.
  await page.goto('/wine-orders');
  await expect(page.getByText('Pedidos Pendentes')).toBeVisible();
  await expect(page.getByText('1 pedido', { exact: true })).toBeVisible();
  await shot(page, 'wine-orders-narrow');
  await page.getByRole('button', { name: 'Validar PIN' }).click();
  await page.getByTestId('wine-order-pin-input').fill('4321');
  // `exact` is needed because names match by substring otherwise, and "Validar" would also find
  // "Validar PIN".
  await page.getByRole('button', { name: 'Validar', exact: true }).click();
  await expect(page.getByText('Pedido validado com sucesso.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Todos' }).click();
  await expect(page.getByText('Validado por Inês Gerente')).toBeVisible();
  await page.setViewportSize({ width: 1024, height: 768 });
  await shot(page, 'wine-orders-wide');
});

test('the wide detail swipes along the list and a guest order offline is refused', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/public/menu?menu_slug=casa');
  await page.getByTestId('public-wine-card-cw_2').click();
  await expect(page.getByTestId('public-wine-order-panel')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'public-detail-wide');
  await page.getByRole('button', { name: 'Fechar' }).click();
  // This wine is not sold by the glass but can still be ordered by the bottle, which the next
  // steps use.
  await page.getByTestId('public-wine-card-cw_5').click();
  await expect(
    page.getByText('Este vinho não está disponível a copo neste momento.'),
  ).toBeVisible();
  // Cut only after the detail is open, so that the order is what meets the lost connection and not
  // the loading of the menu.
  await devBackend.goOffline();
  await page.getByRole('button', { name: 'Pedir garrafa' }).click();
  await expect(page.getByText('Sem ligação ao serviço.')).toBeVisible();
  // Skipped if a check above fails; `beforeEach` then brings the backend back before the next
  // test.
  await devBackend.goOnline();
});

test('going back from a menu opened from the menus screen asks for the staff PIN', async ({
  page,
}) => {
  await signIn(page, 'gerente@casa.demo');
  await page.goto('/menus');
  await page.getByTestId('menu-open-menu_casa').click();
  await expect(page).toHaveURL(/\/public\/menu\?menu_slug=/);
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Acesso Staff')).toBeVisible();
  await expect(page).toHaveURL(/\/public\/menu\?menu_slug=/);
  // Asks only that the card is still in the page, not that it is visible behind the prompt.
  // Together with the unchanged address it shows that going back did not leave the menu.
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeAttached();
  await page.getByTestId('public-menu-pin').fill('4321');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The right PIN leads to the dashboard, not to the menus screen the user came from.
  await expect(page).toHaveURL(/\/dashboard$/);
});

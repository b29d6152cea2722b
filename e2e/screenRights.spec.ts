/*
 * Checks that a signed-in staff user who opens a screen beyond their rights by its address gets a
 * refusal in its place, with the address kept and a way back to the dashboard. One test is
 * generated for each row of the path table, and each starts from a reset backend.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';

const STAFF = { email: 'staff@adega.demo', password: 'demo1234' };

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-credential').fill(password);
  await page.getByTestId('login-submit').click();
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

const GENERAL_REFUSAL = 'Sem permissão';

for (const [path, title, refusal] of [
  ['/wines', 'Vinhos', GENERAL_REFUSAL],
  ['/master', 'Painel Master', 'Acesso restrito'],
  ['/onboarding-setup', 'Configurar Corvanta', GENERAL_REFUSAL],
  ['/wine/open-bottles', 'Garrafas abertas', 'Não tens permissão para consultar garrafas abertas.'],
]) {
  test(`a staff user typing ${path} sees the no-rights state, not the screen`, async ({ page }) => {
    await page.goto('/login');
    await signIn(page, STAFF.email, STAFF.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('tab-stock')).toBeVisible();

    await page.goto(path);
    await expect(page.getByText(refusal, { exact: true })).toBeVisible();
    // Checked after the refusal is visible, because a page still loading would lack the title as
    // well.
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // Slashes become hyphens to make one flat file name: /wine/open-bottles gives
    // no-rights-wine-open-bottles.png.
    await page.screenshot({ path: `test-results/no-rights${path.replace(/\//g, '-')}.png` });

    await page.getByTestId('no-rights-back').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText(refusal, { exact: true })).toBeHidden();
  });
}

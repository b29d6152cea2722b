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

for (const [path, title] of [
  ['/wines', 'Vinhos'],
  ['/master', 'Painel master'],
]) {
  test(`a staff user typing ${path} sees the no-rights state, not the screen`, async ({ page }) => {
    await page.goto('/login');
    await signIn(page, STAFF.email, STAFF.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('tab-stock')).toBeVisible();

    await page.goto(path);
    await expect(page.getByText('Sem permissão', { exact: true })).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.screenshot({ path: `test-results/no-rights${path.replace('/', '-')}.png` });

    await page.getByTestId('no-rights-back').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText('Sem permissão', { exact: true })).toBeHidden();
  });
}

import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';

const API = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;
const PASSWORD = 'novo-gestor-1';
const CARD_TITLE = 'Continuar configuração da app';
const PROGRESS_PATH = '/api/onboarding/progress';
// Long enough for the dashboard's scheduled opening to have run had it been due.
const SETTLE_MS = 1500;

/** A manager whose new business still has to be set up, so the server asks for the wizard. */
async function registerNewManager(): Promise<string> {
  const email = `gestor.${Date.now()}@tasca.demo`;
  const response = await fetch(`${API}/auth/register-tenant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Gestor Novo',
      email,
      password: PASSWORD,
      tenant_name: 'Tasca Nova',
    }),
  });
  expect(response.status).toBe(201);
  return email;
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-credential').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The dashboard has its status and stays where it is. */
async function expectDashboardStays(page: Page): Promise<void> {
  await expect(page.getByText(CARD_TITLE)).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  await expect(page).toHaveURL(/\/dashboard$/);
}

test('the setup wizard opens by itself once, and never again once put off, even after a reload', async ({
  page,
}) => {
  await devBackend.reset();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = await registerNewManager();

  await signIn(page, email);
  await expect(page).toHaveURL(/\/onboarding-setup$/);

  // Leaving the wizard without putting it off: it does not open again in this run.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectDashboardStays(page);

  // The backend refuses the deferral, so only the device's own record keeps the wizard closed.
  await devBackend.addFault('PATCH', PROGRESS_PATH, { kind: 'fail', status: 500 });
  await page.getByText(CARD_TITLE).click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  await page.getByText('Guardar e continuar depois').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect
    .poll(async () => (await devBackend.requests('PATCH', PROGRESS_PATH)).map((r) => r.body))
    .toEqual([expect.objectContaining({ action: 'defer' })]);

  await page.reload();
  await expectDashboardStays(page);
  expect(errors).toEqual([]);
});

/*
 * Checks the login form from both sides: a refused password must end in a dialog without an app
 * error, and demo mode must sign in with the values it fills in and the PIN on its banner. The
 * first test watches the console, the second compares the request the backend received with what
 * the form showed.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';

const DEMO_MODE_KEY = 'corvanta_backend_environment_mode';

/** Errors the app itself logs; the browser's own note of a 401 reply is not one. */
function collectAppErrors(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so call this before the first
  // navigation and read the result at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('a wrong password is shown in a dialog and not logged as an error', async ({ page }) => {
  const errors = collectAppErrors(page);
  await page.goto('/');
  await page.getByTestId('login-email').fill('gerente@adega.demo');
  await page.getByTestId('login-credential').fill('errada');
  await page.getByTestId('login-submit').click();

  await expect(page.getByText('Email, palavra-passe ou PIN incorretos.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test('demo mode signs the demo manager in with the PIN its banner shows', async ({ page }) => {
  await page.goto('/');
  // Local storage belongs to an origin, so the app has to be open before the mode is written; the
  // reload then starts it in that mode.
  await page.evaluate((key) => localStorage.setItem(key, 'demo'), DEMO_MODE_KEY);
  await page.reload();

  const banner = page.getByTestId('login-demo-banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('gestor@herdade-brasmel.demo');
  await expect(page.getByTestId('login-tenant-key')).toHaveValue('herdade-brasmel-demo');
  const pin = /PIN do gestor e saída da carta pública: (\d+)/.exec(await banner.innerText())?.[1];
  expect(pin).toBe('2468');

  await page.getByTestId('login-credential').fill(pin ?? '');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  const [signIn] = await devBackend.requests('POST', '/api/auth/login');
  expect(signIn.body).toEqual({
    email: 'gestor@herdade-brasmel.demo',
    credential: '2468',
    tenant_key: 'herdade-brasmel-demo',
  });
});

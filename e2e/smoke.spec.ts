/*
 * Signs a manager in from the root address and checks that the backend received exactly one login
 * and at least one permissions request. The error listeners are attached before the first
 * navigation and their list is compared last, so errors from loading, signing in and the first
 * requests all count.
 */
import { expect, test } from '@playwright/test';

import { devBackend } from './devbackend';

test('the app loads and signs in without console errors, talking to the backend', async ({
  page,
}) => {
  await devBackend.goOnline();
  await devBackend.reset();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-email').fill('gerente@adega.demo');
  await page.getByTestId('login-credential').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  const logins = await devBackend.requests('POST', '/api/auth/login');
  expect(logins).toHaveLength(1);
  await expect
    .poll(async () => (await devBackend.requests('GET', '/api/me/permissions')).length)
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

import { expect, test } from '@playwright/test';

import { devBackend } from './devbackend';

test('the app loads without console errors and reaches the backend', async ({ page }) => {
  await devBackend.reset();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByText('Corvanta').first()).toBeVisible();
  await expect
    .poll(async () => (await devBackend.requests('GET', '/health')).length)
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

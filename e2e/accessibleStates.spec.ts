/*
 * Checks in a browser that controls expose their pressed, expanded and checked states as ARIA
 * attributes, on the stock screen and on the public menu. Each test starts online with a reset
 * backend, reads the initial state, acts, and reads the state again.
 */
import { expect, test } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('the stock screen’s chips, triggers and pickers report their state to assistive technology', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await page.getByTestId('tab-stock').click();
  const all = page.getByTestId('stock-quick-all');
  const low = page.getByTestId('stock-quick-low');
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  await expect(low).toHaveAttribute('aria-pressed', 'false');
  await low.click();
  await expect(low).toHaveAttribute('aria-pressed', 'true');
  // Both chips are read after the press: choosing one must also release the other.
  await expect(all).toHaveAttribute('aria-pressed', 'false');

  const filters = page.getByRole('button', { name: 'Filtros avançados' });
  await expect(filters).toHaveAttribute('aria-expanded', 'false');
  await filters.click();
  await expect(filters).toHaveAttribute('aria-expanded', 'true');

  const scope = page.getByRole('button', { name: 'Selecionar localização do stock' });
  await expect(scope).toHaveAttribute('aria-expanded', 'false');
  await scope.click();
  // The picker opens with one choice already made, and the next check shows that it is not
  // "Armazém".
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('radio', { name: 'Armazém' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('radio', { name: 'Armazém' }).click();
  // The trigger is pressed again because the new choice is read from the reopened picker.
  await scope.click();
  await expect(page.getByRole('radio', { name: 'Armazém' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('the public menu’s quick chips report which one is chosen', async ({ page }) => {
  await page.goto('/public/menu?menu_slug=casa');
  // Waiting for a wine card means the chips are read once the menu has loaded.
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
  const all = page.getByRole('button', { name: 'Todos', exact: true }).first();
  const red = page.getByRole('button', { name: 'Tinto', exact: true });
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  await expect(red).toHaveAttribute('aria-pressed', 'false');
  await red.click();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expect(all).toHaveAttribute('aria-pressed', 'false');
});

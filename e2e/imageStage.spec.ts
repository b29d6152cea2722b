import { expect, test, type Locator } from '@playwright/test';

/** Every image inside the element has loaded with real pixels. */
async function imagesLoaded(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const images = [...node.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

test('the wine sheet shows a wine image stage over its backdrop and opens its preview', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/login');
  await page.getByTestId('login-email').fill('gerente@adega.demo');
  await page.getByTestId('login-credential').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto('/wine/w_1');
  const stage = page.getByTestId('image-stage-sample');
  await expect(stage).toBeVisible();
  // The backdrop photo and the wine photo.
  await expect.poll(() => stage.locator('img').count()).toBe(2);
  await expect.poll(() => imagesLoaded(stage)).toBe(true);
  await stage.screenshot({ path: 'test-results/image-stage.png' });

  await page.getByLabel('Ver imagem de Vinho de exemplo em tamanho grande').click();
  const preview = page.getByLabel('Imagem de Vinho de exemplo', { exact: true });
  await expect(preview).toBeVisible();
  await expect.poll(() => imagesLoaded(preview)).toBe(true);
  await expect(page.getByLabel('A carregar imagem')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/image-stage-preview.png', animations: 'disabled' });

  await page.getByRole('button', { name: 'Fechar imagem' }).last().click();
  await expect(preview).toHaveCount(0);
  expect(errors).toEqual([]);
});

import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('a guest browses the menu, filters, sorts and reads it in English', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/public/menu?menu_slug=CASA');
  await expect(page.getByText('Carta da Casa')).toBeVisible();
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
  await shot(page, 'public-menu-narrow');

  // Asked for once, as the app's script starts, and that reply drew the cards.
  const reads = await devBackend.requests('GET', '/api/public/menus/casa');
  // The address says CASA but the request is looked up as casa, so this also checks that the slug
  // is sent in lower case.
  expect(reads).toHaveLength(1);
  // A guest's read carries neither a session nor a tenant key.
  expect(reads[0].headers.authorization).toBeUndefined();
  expect(reads[0].headers['x-tenant-key']).toBeUndefined();

  await page.getByRole('button', { name: 'Tinto', exact: true }).click();
  await expect(page.getByText('1 filtro ativo')).toBeVisible();
  await expect(page.getByTestId('public-wine-card-cw_1')).toHaveCount(0);
  await page.getByText('Ordenar: Recomendado').click();
  await page.getByRole('button', { name: 'Preço crescente' }).click();
  await expect(page.getByText('Ordenar: Preço crescente')).toBeVisible();
  await shot(page, 'public-menu-filtered');

  await page.getByTestId('public-menu-language').click();
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByText('Wine List')).toBeVisible();
  await expect(page.getByText('Sort: Price ascending')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Red', exact: true })).toBeVisible();
  // The language change asks for the menu again, so the newest entry is the one to check.
  const english = (await devBackend.requests('GET', '/api/public/menus/casa')).at(-1);
  expect(english?.query).toBe('?lang=en');
  await page.setViewportSize({ width: 1024, height: 768 });
  // The filter chosen in Portuguese is still active after the change of language and of width.
  await expect(page.getByText('1 active filter')).toBeVisible();
  await shot(page, 'public-menu-wide');
});

test('the menu shows its kept copy offline and the device stays on it', async ({ page }) => {
  await page.goto('/public/menu?menu_slug=CASA');
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
  // The stored key includes the slug and the language. Stopping the backend before this copy
  // exists would leave the reload with nothing to show.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('public_menu_cache_v1:casa:pt')))
    .not.toBeNull();

  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
  await expect(page.getByText('Carta da Casa')).toBeVisible();
  // Absence passes at once, so the pause gives a failed refresh time to put up its message over
  // the kept copy.
  await page.waitForTimeout(1500);
  await expect(page.getByText('Não foi possível carregar a carta.')).toHaveCount(0);
  await devBackend.goOnline();

  // The start address leads back to the menu because the device has already shown it.
  await page.goto('/');
  await expect(page).toHaveURL(/\/public\/menu\?menu_slug=casa/);
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
});

test('an unknown menu shows its error alone, with nothing logged as an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's own line for the 404 is not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/public/menu?menu_slug=nao-existe');
  const failed = page.getByTestId('public-menu-load-failed');
  await expect(failed.getByText('Não foi possível carregar a carta.')).toBeVisible();
  // The failure is shown in the page itself, with no dialog and no search field for a menu that
  // did not load.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByLabel('Pesquisar vinho...')).toHaveCount(0);
  await shot(page, 'public-menu-unknown');
  expect(errors).toEqual([]);

  // The button is looked for inside the error block, so staff can still reach the PIN panel when
  // no menu loads.
  await failed.getByTestId('public-menu-staff-access').click();
  await expect(page.getByTestId('public-menu-staff-pin')).toBeVisible();
  await shot(page, 'public-menu-unknown-pin');
});

test('the staff PIN panel lets nothing of the menu show through', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/public/menu?menu_slug=casa');
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
  await page.getByTestId('public-menu-staff-access').click();
  const panel = page.getByTestId('public-menu-staff-pin');
  await expect(panel).toBeVisible();
  // The computed style is read because browsers write an opaque colour as rgb(). A
  // half-transparent one such as rgba(0, 0, 0, 0.5) fails the pattern below.
  const background = await panel.evaluate((element) => getComputedStyle(element).backgroundColor);
  // An opaque colour: rgb(), or rgba() with a full alpha.
  expect(background).toMatch(/^rgb\(|^rgba\(.*, 1\)$/);
  await shot(page, 'public-staff-pin-over-menu');
});

test('a guest’s menu loads a protocol-relative photo over https, through the backend, and drops other schemes', async ({
  page,
}) => {
  await page.route('**/api/public/menus/casa*', async (route) => {
    // The real reply is fetched and passed on with only the photo addresses replaced, so the rest
    // of the menu draws as usual.
    const response = await route.fetch();
    const reply = (await response.json()) as { items: { id: string; image_url?: string }[] };
    // The first wine gets a script address and each later one an address without a scheme, so one
    // load covers both cases.
    const items = reply.items.map((wine, index) => ({
      ...wine,
      image_url: index === 0 ? 'javascript:alert(1)' : '//evil.example/w2.png',
    }));
    await route.fulfill({ response, json: { ...reply, items } });
  });
  // The proxy is answered here with an empty 404, so the test needs no real photo.
  await page.route('**/api/image-proxy*', (route) => route.fulfill({ status: 404, body: '' }));
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));

  await page.goto('/public/menu?menu_slug=casa');
  await expect(page.getByTestId('public-wine-card-cw_2')).toBeVisible();
  // The missing scheme is filled in as https and the whole address is then encoded into one
  // parameter, with ":" as %3A and "/" as %2F.
  const proxied = '/api/image-proxy?url=' + encodeURIComponent('https://evil.example/w2.png');
  await expect.poll(() => asked.some((url) => url.includes(proxied))).toBe(true);
  // Checked after the proxied request was seen, when photos are known to have been asked for.
  // Earlier, an empty result would prove nothing.
  expect(asked.filter((url) => /^https?:\/\/evil\.example/.test(url))).toEqual([]);
  expect(asked.filter((url) => url.startsWith('javascript:'))).toEqual([]);
});

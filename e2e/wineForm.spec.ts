import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

/** The address the stand-in answers for an uploaded picture: its own root, then /uploads/. */
const UPLOADED_PICTURE = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/img_\w+\.png$/;

const MANAGER = 'gerente@adega.demo';
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
/**
 * Unset or empty, this turns shot() into a no-op, so an ordinary run neither writes pictures nor
 * spends the pause before each one.
 */
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
// A 1x1 PNG: enough for the upload, which keeps no file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

async function openAddWine(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MANAGER);
  await page.goto('/wine/add');
  await expect(page.getByText('Adicionar Vinho')).toBeVisible();
}

/**
 * Returns a locator, not an element: it is looked up again at each use, so it stays valid when the
 * form redraws.
 */
const field = (page: Page, member: string) => page.getByTestId(`wine-field-${member}`);

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  await devBackend.goOnline();
});

test('adds a wine with a photo while offline: queued, cached at once, sent on return', async ({
  page,
}) => {
  await openAddWine(page);
  await shot(page, 'wine-add-empty');
  // The wait for the chooser is set up before the click that opens it; started afterwards, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wine-pick-image').click();
  await (await chooser).setFiles({ name: 'rotulo.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByTestId('wine-remove-image')).toBeVisible();
  // The picture is uploaded as soon as it is picked, while the backend still answers; only the
  // wine itself has to wait in the queue.
  const uploads = await devBackend.requests('POST', '/api/upload-image');
  expect(uploads).toHaveLength(1);

  await devBackend.goOffline();
  await field(page, 'name').fill('Vale Novo Branco');
  await field(page, 'producer').fill('Vale Novo');
  await field(page, 'region').fill('Dão');
  await page.getByRole('button', { name: 'Branco', exact: true }).click();
  // Typed with a decimal comma, yet the request below must carry the number 20.5. The glass price
  // follows without being typed: 5.13 is a quarter of 20.50, 5.125, rounded to cents.
  await field(page, 'bottle_price').fill('20,50');
  await expect(field(page, 'glass_price')).toHaveValue('5.13');
  await page.getByTestId('wine-promo-active').click();
  // Ten per cent off 20.50 leaves 18.45, which the form must fill in as the promotional bottle
  // price.
  await field(page, 'promo_discount_percent').fill('10');
  await expect(field(page, 'promo_bottle_price')).toHaveValue('18.45');
  await field(page, 'bottles_in_stock').fill('6');
  // getByText does not match what is typed in a text field, so this needs the region drawn
  // elsewhere on the page as well.
  await expect(page.getByText('Dão', { exact: true })).toBeVisible();
  await shot(page, 'wine-add-filled');
  await page.getByTestId('wine-save').click();
  await expect(page).toHaveURL(/\/wines$/);

  // The search stays filled to the end of the test, so the card counts below cover the matching
  // wines and not the whole list.
  await page.getByTestId('wines-search').fill('Vale Novo');
  // Until it is sent, the wine is listed under a temporary offline_wine_ id. The closing $ keeps
  // the pattern from matching longer test ids inside a card, such as one ending in -stock.
  await expect(page.getByTestId(/^wine-card-offline_wine_\d+$/)).toBeVisible();
  expect(await devBackend.requests('POST', '/api/wines')).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/wines')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [created] = await devBackend.requests('POST', '/api/wines');
  const body = created.body as Record<string, unknown>;
  // Pins the size of the body: 32 members besides the operation id. toMatchObject below ignores
  // extra members, so one added or dropped by the form would otherwise go unnoticed.
  expect(Object.keys(body).filter((key) => key !== 'client_operation_id')).toHaveLength(32);
  expect(body).toMatchObject({
    name: 'Vale Novo Branco',
    wine_type: 'Branco',
    bottle_price: 20.5,
    glass_price: 5.13,
    glass_price_auto: true,
    promo_active: true,
    promo_discount_percent: 10,
    promo_bottle_price: 18.45,
    bottles_in_stock: 6,
    image_url: expect.stringMatching(UPLOADED_PICTURE),
  });
  // The temporary card must give way to one with a server id. Checking both counts catches a wine
  // listed twice, once from the queue and once from the backend.
  await expect(page.getByTestId(/^wine-card-offline_wine_\d+$/)).toHaveCount(0, {
    timeout: DRAIN_TIMEOUT_MS,
  });
  await expect(page.getByTestId(/^wine-card-w_\d+$/)).toHaveCount(1);
});

test('fills the form from a catalogue suggestion and keeps a price typed meanwhile', async ({
  page,
}) => {
  await openAddWine(page);
  // Holds the next auto-fill reply for 1.5 seconds, which leaves time to type a price before it
  // lands. It must be set before the suggestion is clicked.
  await devBackend.addFault('POST', '/api/wines/auto-fill', { kind: 'delay', ms: 1500, times: 1 });
  await page.getByTestId('catalog-search').fill('Quinta do Vale');
  await page.getByTestId('catalog-search-button').click();
  const suggestion = page.getByRole('button', { name: 'Quinta do Vale Tinto Reserva 2019' });
  await expect(suggestion).toBeVisible();
  await expect(page.getByText('Catálogo', { exact: true })).toBeVisible();
  await shot(page, 'wine-add-suggestions');
  await suggestion.click();
  await field(page, 'bottle_price').fill('32');
  // Waiting for the producer proves the reply has been applied. The price is checked after it,
  // since a check made earlier would pass without showing that the reply left 32 alone.
  await expect(field(page, 'producer')).toHaveValue('Quinta do Vale');
  await expect(field(page, 'name')).toHaveValue('Quinta do Vale Tinto Reserva 2019');
  await expect(field(page, 'vintage')).toHaveValue('2019');
  await expect(field(page, 'bottle_price')).toHaveValue('32');
  await expect(page.getByText('Fonte: catalog')).toBeVisible();
  await expect(suggestion).toHaveCount(0);
  await shot(page, 'wine-add-autofilled');
});

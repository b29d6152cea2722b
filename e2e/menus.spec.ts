/*
 * Checks the digital menus list and its options sheet: what is shown online and from the device's
 * cache, the copied link, the QR code, deactivation while offline, and the refusal for a user
 * without rights. Most tests sign in, open the list and act through the sheet of menu_1. Offline
 * ones go through reloadOffline, which needs the cache filled before the backend is taken away.
 * Links and QR codes are followed to their end, by reading the clipboard, decoding the drawn image
 * and opening the address in a separate browser context.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { decodeQrImage, pngAddress, svgAddress } from './qrCodes';
import { signIn } from './session';
import { copyLists, untilStoredCopy } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
const CARD = 'menu-card-menu_1';
/**
 * Used both ways: it must be absent when the list came from the backend and present when it came
 * from the cache.
 */
const CACHE_NOTICE = 'Cartas digitais carregadas da cache local.';
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

async function openMenus(page: Page): Promise<void> {
  await page.goto('/menus');
  await expect(page.getByTestId(CARD)).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // Without a screenshot directory the helper does nothing, not even the wait.
  if (!SHOTS) return;
  // Sheets fade in; the picture is of the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Waits for the sheet's title, so a caller can pick an option as soon as this returns. The sheet
 * has to be opened again for each option.
 */
async function openOptions(page: Page): Promise<void> {
  await page.getByTestId('menu-more-menu_1').click();
  await expect(page.getByText('Opções da carta')).toBeVisible();
}

/** Takes the backend away and reloads, so the app starts believing it unreachable. */
async function reloadOffline(page: Page): Promise<void> {
  // The order matters: the cache must list menu_1 before the connection goes, or the reloaded app
  // would have no card to show.
  await untilStoredCopy(page, (cache) => copyLists(cache, 'menus', 'menu_1'));
  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId(CARD)).toBeVisible();
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  // The connection state outlives the page, so it is restored even when a test fails while
  // offline.
  await devBackend.goOnline();
});

test('the menus list online, then from the cache with its notice while offline', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openMenus(page);
  const card = page.getByTestId(CARD);
  await expect(card.getByText('Carta do Bar')).toBeVisible();
  await expect(card.getByText('Pública', { exact: true })).toBeVisible();
  await expect(card.getByText('Ativa', { exact: true })).toBeVisible();
  await expect(card.getByText('carta-do-bar', { exact: true })).toBeVisible();
  // Checked after the card is up, since a count of 0 would also pass on a screen that has not
  // loaded yet.
  await expect(page.getByText(CACHE_NOTICE)).toHaveCount(0);
  await shot(page, 'menus-online');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'menus-phone');

  // The narrow viewport set above stays in force through the reload, so the offline picture is a
  // phone's too.
  await reloadOffline(page);
  await expect(page.getByText(CACHE_NOTICE)).toBeVisible();
  await expect(page.getByTestId(CARD).getByText('Carta do Bar')).toBeVisible();
  await shot(page, 'menus-offline');
});

test('copies a menu’s public link', async ({ page, context, baseURL }) => {
  // Granted before the page uses the clipboard: both the app's copy and the read below need the
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, MANAGER);
  await openMenus(page);
  await openOptions(page);
  await shot(page, 'menus-options');
  await page.getByTestId('menu-option-copy-link').click();

  await expect(page.getByText('Link copiado')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link is built on the address the app is served from, with the slug that the card shows.
  expect(copied).toBe(`${baseURL}/public/menu?menu_slug=carta-do-bar`);
  await expect(page.getByRole('alert').getByText(copied, { exact: true })).toBeVisible();
});

test('shows the QR code drawn from the link, and regenerates it only after asking', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openMenus(page);
  await openOptions(page);
  await page.getByTestId('menu-option-show-qr').click();
  await expect(page.getByText('QR da carta')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('menu-qr-code').locator('svg')).toBeVisible();
  await shot(page, 'menus-qr');
  // The QR dialog is closed first, so that the card's options can be opened again behind it.
  await page.getByRole('button', { name: 'Fechar' }).click();

  await openOptions(page);
  await page.getByTestId('menu-option-regenerate-qr').click();
  // The warning that old codes stop working has to appear before the button that confirms is
  // pressed.
  await expect(page.getByText('deixam de funcionar', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Regenerar', exact: true }).click();
  await expect(page.getByText('QR regenerado')).toBeVisible();
  // Read without polling: the success dialog has appeared, so the request has already been made. A
  // length of 1 also shows that asking for confirmation sent nothing extra.
  expect(await devBackend.requests('POST', '/api/menus/menu_1/regenerate-qr')).toHaveLength(1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The card's link now carries a slug beginning with pk_ in place of carta-do-bar.
  await expect(page.getByTestId(CARD).getByText(/menu_slug=pk_/)).toBeVisible();
});

test('the QR code shown and the one downloaded open the menu for a guest with no session', async ({
  page,
  browser,
  baseURL,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MANAGER);
  await openMenus(page);
  await openOptions(page);
  await page.getByTestId('menu-option-show-qr').click();
  const code = page.getByTestId('menu-qr-code');
  await expect(code.locator('svg')).toBeVisible();
  // Decodes a screenshot of the code as drawn, so size, colours and margins on the screen are
  // tested and not just the text given to the drawing.
  const shown = await decodeQrImage(page, pngAddress(await code.screenshot()));
  expect(shown).toBe(`${baseURL}/public/menu?menu_slug=carta-do-bar`);
  // The fallback only satisfies the type, as the decoder may return no text; the comparison above
  // has already ruled that out.
  await expect(page.getByTestId('menu-qr-link')).toHaveText(shown ?? '');

  // The wait and the click start together, so the download event cannot fire before something
  // listens for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Descarregar QR' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('qr-carta-do-bar.svg');
  const file = await readFile(await download.path(), 'utf8');
  // The file is decoded separately from the screen and must give the same address, so the two
  // drawings cannot drift apart.
  expect(await decodeQrImage(page, svgAddress(file))).toBe(shown);

  // A new context shares no cookies or storage with the manager's, so the menu opens on the
  // strength of the link alone. It has its own viewport, which must be set again.
  const guest = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const guestPage = await guest.newPage();
    await guestPage.goto(shown ?? '');
    await expect(guestPage.getByText('Carta do Bar')).toBeVisible();
    await expect(guestPage.getByTestId('public-wine-card-w_1')).toBeVisible();
  } finally {
    // The test opened this context itself, so it closes it even when an assertion fails.
    await guest.close();
  }
});

test('a menu deactivated offline drains to the backend when it returns', async ({ page }) => {
  await signIn(page, MANAGER);
  await openMenus(page);
  await reloadOffline(page);

  await openOptions(page);
  await page.getByTestId('menu-option-deactivate').click();
  await expect(
    page.getByText('Tens a certeza que queres desativar a carta "Carta do Bar"?', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Desativar', exact: true }).click();
  await expect(page.getByText('Guardado offline')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  const card = page.getByTestId(CARD);
  // The card changes at once from the local copy, before any request can be sent.
  await expect(card.getByText('Inativa', { exact: true })).toBeVisible();
  await expect(card.getByText('Privada', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Alterações guardadas no dispositivo e pendentes de sincronização.'),
  ).toBeVisible();
  await shot(page, 'menus-deactivated-offline');

  await devBackend.goOnline();
  // The request leaves only when the app notices the backend again, so the log is polled until it
  // holds exactly one PATCH.
  await expect
    .poll(async () => (await devBackend.requests('PATCH', '/api/menus/menu_1')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [sent] = await devBackend.requests('PATCH', '/api/menus/menu_1');
  // One tap on deactivate turns off both flags, which matches the "Inativa" and "Privada" labels
  // seen offline.
  expect(sent.body).toMatchObject({ is_active: false, is_public: false });
});

test('a user without the menus right sees only that menus are not for this profile', async ({
  page,
}) => {
  await signIn(page, STAFF);
  await page.goto('/menus');
  // Waiting for the message first gives the two counts of 0 below their meaning: the screen has
  // settled and still shows neither title nor card.
  await expect(page.getByText('Cartas digitais indisponíveis neste perfil.')).toBeVisible();
  await expect(page.getByText('Cartas Digitais', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId(CARD)).toHaveCount(0);
  await shot(page, 'menus-no-rights');
});

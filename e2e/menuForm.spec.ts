/*
 * Drives the digital menus screen in a browser and checks both ends of each change: the Portuguese
 * text the user sees and the requests the dev backend recorded. The first test makes its changes
 * while the backend is away, so they wait on the device and leave after goOnline; the second edits
 * menu_1 with the backend reachable. Connection state and the request log belong to devBackend,
 * not to the page, so the tests depend on the hooks to restore them. Queued work is awaited by
 * polling, because it arrives some time after the click that caused it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { storedCaches } from './storedRecords';

/** The address the stand-in answers for an uploaded picture: its own root, then /uploads/. */
const UPLOADED_PICTURE = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/img_\w+\.png$/;

const MANAGER = 'gerente@adega.demo';
const CARD = 'menu-card-menu_1';
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
/**
 * Left unset, this makes shot return at once, so an ordinary run neither waits the 400 ms nor
 * writes pictures.
 */
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
/**
 * Row buttons are found by wine name while results are checked by id. This name must belong to w_1
 * and the next one to w_2, or the edit and the removal would hit other rows than the ones
 * asserted.
 */
const GLASS_WINE = 'Quinta do Vale Tinto Reserva 2019';
const REMOVED_WINE = 'Herdade da Planície Branco 2022';
// A 1×1 PNG, the logo a user picks.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Sheets fade in; the picture is of the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Waiting for the card of menu_1 means the list has loaded, so the steps that follow don't act on
 * an empty screen.
 */
async function openMenus(page: Page): Promise<void> {
  await page.goto('/menus');
  await expect(page.getByTestId(CARD)).toBeVisible();
}

/** Closes the "Guardado offline" dialog after checking its text. */
async function savedOffline(page: Page, text: string): Promise<void> {
  await expect(page.getByText('Guardado offline')).toBeVisible();
  await expect(page.getByText(text)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Polls until the number of recorded requests equals count. A number already above count never
 * matches, so a surplus request seen by the poll ends in a timeout instead of a pass.
 */
async function drained(method: string, path: string, count: number): Promise<void> {
  await expect
    .poll(async () => (await devBackend.requests(method, path)).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(count);
}

/** Waits until the device holds the locations and wines that the offline form and dialogs use. */
async function cachedForOffline(page: Page): Promise<void> {
  // Both lists must be filled in the same stored record; a record lacking one of them counts as 0
  // for it. This polls because the card being visible does not prove that the store has been
  // written.
  await expect
    .poll(async () =>
      (await storedCaches(page)).some(
        (cache: { spaces?: unknown[]; wines?: unknown[] }) =>
          (cache.spaces?.length ?? 0) > 0 && (cache.wines?.length ?? 0) > 0,
      ),
    )
    .toBe(true);
}

/**
 * A locator is looked up again at each use, so the same call can see a wine appear and later,
 * after its removal, count 0.
 */
const item = (detail: Locator, wineId: string) => detail.getByTestId(`menu-wine-${wineId}`);

test.beforeEach(async () => {
  await devBackend.goOnline();
  // Exact counts in the tests, such as one POST to /api/menus, hold only if no request from an
  // earlier test is still recorded.
  await devBackend.reset();
});

test.afterEach(async () => {
  // Runs after a failed test too, so one that stops while offline does not leave the backend away
  // for the next.
  await devBackend.goOnline();
});

test('a menu created for the bar offline, with three wines, a glass price and a removal, reaches the backend in order', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openMenus(page);
  // Must come before goOffline: after the reload below, the form's locations and the wines to add
  // can come only from what the device already holds.
  await cachedForOffline(page);
  await devBackend.goOffline();
  // A phone's width, where the dialogs are narrowest.
  await page.setViewportSize({ width: 390, height: 844 });
  // The reload makes the app start with no backend, so the card that appears next is drawn from
  // stored data.
  await page.reload();
  await expect(page.getByTestId(CARD)).toBeVisible();

  await page.getByTestId('menus-new').click();
  const form = page.getByTestId('menu-form');
  await expect(form.getByText('Nova carta')).toBeVisible();
  await expect(form.getByText('Modo activo: Corvanta')).toBeVisible();
  await form.getByTestId('menu-form-name').fill('Carta da Esplanada');
  await form.getByRole('button', { name: 'Bar', exact: true }).click();
  await form.getByTestId('menu-form-branding-name').fill('Esplanada do Largo');
  // The mode line follows the fields as they are typed: with no branding name it read "Corvanta",
  // and a name without a logo turns it into "só nome".
  await expect(form.getByText('Modo activo: só nome')).toBeVisible();
  await shot(page, 'menu-form-new');
  // Both actions stand in full on a phone's screen, without scrolling the form.
  for (const label of ['Cancelar', 'Guardar']) {
    await expect(form.getByRole('button', { name: label, exact: true })).toBeInViewport({
      ratio: 1,
    });
  }
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await savedOffline(
    page,
    'A carta foi criada localmente e será sincronizada quando a internet regressar.',
  );

  // The device makes up the id of a menu created offline, so the card can be matched only by the
  // prefix of its test id.
  const card = page.locator('[data-testid^="menu-card-offline_menu_"]');
  await expect(card.getByText('Carta da Esplanada')).toBeVisible();
  await card.getByRole('button', { name: 'Gerir vinhos' }).click();
  const detail = page.getByTestId('menu-detail');
  await expect(detail.getByText('Carta da Esplanada  ·  Bar')).toBeVisible();
  await expect(detail.getByText('Esta carta ainda não tem vinhos.')).toBeVisible();
  // Not on the server yet: no address to open, copy or put in a QR code.
  await expect(detail.getByTestId('menu-detail-link')).toHaveText(
    'Disponível depois da sincronização',
  );
  for (const label of ['Abrir carta', 'Ver QR', 'Regenerar QR']) {
    await expect(detail.getByRole('button', { name: label, exact: true })).toHaveCount(0);
  }

  await detail.getByTestId('menu-detail-add-wine').click();
  const add = page.getByTestId('menu-add-wines');
  // Each click adds to the selection. Three ids give the "3 selecionado(s)" line, and the same
  // number appears in the name of the button that confirms them.
  for (const id of ['w_1', 'w_2', 'w_3']) await add.getByTestId(`menu-add-wine-${id}`).click();
  await expect(add.getByText('3 selecionado(s) · ', { exact: false })).toBeVisible();
  await shot(page, 'menu-add-wines');
  await add.getByRole('button', { name: 'Adicionar 3', exact: true }).click();
  await savedOffline(page, '3 vinho(s) ficaram pendentes para sincronização.');
  await expect(item(detail, 'w_3')).toBeVisible();

  await detail.getByRole('button', { name: `Editar ${GLASS_WINE} nesta carta` }).click();
  const editor = page.getByTestId('menu-wine-editor');
  await editor.getByRole('switch', { name: 'Personalizar preços só nesta carta' }).click();
  await editor.getByRole('switch', { name: 'Disponível a copo' }).click();
  // Typed with a decimal comma: "7,5" is shown in the row as "7,50 €" and reaches the backend as
  // the number 7.5.
  await editor.getByTestId('menu-wine-glass-price').fill('7,5');
  await shot(page, 'menu-wine-editor');
  await editor.getByRole('button', { name: 'Guardar artigo' }).click();
  await savedOffline(page, 'A alteração ficou pendente para sincronização.');
  await expect(item(detail, 'w_1').getByText('Copo: 7,50 € · personalizado')).toBeVisible();
  await expect(item(detail, 'w_1').getByText('Preços personalizados nesta carta')).toBeVisible();

  // This wine was itself added offline and its POST is still waiting. The removal does not cancel
  // that POST: the backend is expected to receive three additions and then one DELETE.
  await detail.getByRole('button', { name: `Remover ${REMOVED_WINE} desta carta` }).click();
  await savedOffline(page, 'A remoção ficou pendente para sincronização.');
  await expect(item(detail, 'w_2')).toHaveCount(0);
  await shot(page, 'menu-detail-wines');

  await devBackend.goOnline();
  // The creation has to arrive first, because the wine requests need the id that the server gives
  // the menu.
  await drained('POST', '/api/menus', 1);
  const [created] = await devBackend.requests('POST', '/api/menus');
  expect(created.body).toMatchObject({
    name: 'Carta da Esplanada',
    location_id: 's_bar',
    is_active: true,
    branding_name: 'Esplanada do Largo',
  });
  // The removal was the last change made, so once it has arrived the earlier requests can be read
  // without polling.
  await drained('DELETE', '/api/menus/*', 1);
  // The pattern matches the deeper /wines path but not /api/menus itself, so the creation is not
  // among the three results. The order of the ids is the order of the clicks.
  const added = await devBackend.requests('POST', '/api/menus/*');
  expect(added.map((request) => (request.body as { wine_id: string }).wine_id)).toEqual([
    'w_1',
    'w_2',
    'w_3',
  ]);
  // The wines were queued under a local id, yet must be sent under the server's. Taking the path
  // from the first addition lets the PATCH and the DELETE be checked against that same menu.
  const serverPath = added[0].path;
  expect(serverPath).toMatch(/^\/api\/menus\/menu_[^/]+\/wines$/);
  expect(serverPath).not.toContain('offline_menu_');
  const [patch] = await devBackend.requests('PATCH', `${serverPath}/w_1`);
  // Only a glass price was typed, so the bottle price goes out as null. The reference prices, 28
  // and 6.5, travel beside the new 7.5.
  expect(patch.body).toMatchObject({
    glass_price: 7.5,
    bottle_price: null,
    available_by_glass: true,
    price_reference: { bottle_price: 28, glass_price: 6.5 },
  });
  expect(await devBackend.requests('DELETE', `${serverPath}/w_2`)).toHaveLength(1);
});

test('editing a menu shows the business identity and saves only what the user changed', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openMenus(page);
  await page.getByTestId('menu-more-menu_1').click();
  await page.getByTestId('menu-option-edit').click();
  const form = page.getByTestId('menu-form');
  await expect(form.getByText('Editar carta')).toBeVisible();
  // The identity is filled in without the user typing it. The last assertions depend on this: a
  // value merely shown must not be sent as a change.
  await expect(form.getByTestId('menu-form-branding-name')).toHaveValue('Adega do Largo');
  await expect(form.getByText('Modo activo: só nome')).toBeVisible();
  await shot(page, 'menu-form-edit');
  await form.getByTestId('menu-form-name').fill('Carta do Bar Novo');

  // The logo goes straight to the backend as a multipart upload.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running before this click; begun afterwards, it could
  // miss the event and hang until the timeout.
  await form.getByTestId('menu-form-upload-logo').click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  // The field gets its address from the upload's answer, so once it matches, the upload request is
  // on record and can be counted without polling.
  await expect(form.getByTestId('menu-form-logo-url')).toHaveValue(UPLOADED_PICTURE);
  expect(await devBackend.requests('POST', '/api/upload-image')).toHaveLength(1);
  await expect(form.getByText('Modo activo: logótipo + nome')).toBeVisible();
  await expect(form.getByText('Pré-visualização do logótipo')).toBeVisible();
  await form.getByRole('button', { name: 'Só logótipo' }).click();
  await expect(form.getByText('Modo activo: só logótipo')).toBeVisible();
  await expect(
    form.getByText('A carta pública vai mostrar apenas o logótipo, sem nome por baixo.'),
  ).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await form.getByRole('button', { name: 'Guardar alterações' }).scrollIntoViewIfNeeded();
  await shot(page, 'menu-form-logo-phone');
  await form.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(form).toHaveCount(0);

  await drained('PATCH', '/api/menus/menu_1', 1);
  const [sent] = await devBackend.requests('PATCH', '/api/menus/menu_1');
  // Name, logo address and logo-only flag are the three things changed above.
  expect(sent.body).toMatchObject({
    name: 'Carta do Bar Novo',
    branding_logo_url: expect.stringMatching(UPLOADED_PICTURE),
    branding_logo_only: true,
  });
  // toMatchObject ignores extra properties, so fields that were left alone need their own checks
  // for absence.
  expect(sent.body).not.toHaveProperty('branding_name');
  expect(sent.body).not.toHaveProperty('is_active');
});

/*
 * Drives the settings screens in a phone-sized browser and checks that theme, backdrop and app
 * preferences take effect on screen at once and that the shared ones reach the backend as `PUT
 * /settings`. `devBackend` both cuts the connection and keeps a log of requests, so each test
 * compares what the page shows with what arrived. The exact lists expected from `settingsChanges`
 * count on the reset before each test leaving no earlier requests in that log.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { heading, openSettings, row, signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const HEAD_WAITER = 'chefe@adega.demo';
const SHOTS = '/work/notes/shots/i59';
/**
 * Longest wait for a change to reach the backend. Playwright's default limit for a whole test is
 * also 30 s, so a test that waits this long needs a larger limit of its own.
 */
const DRAIN_TIMEOUT_MS = 30_000;

test.use({ viewport: { width: 390, height: 844 } });

const banner = (page: Page) => page.getByTestId('offline-status-banner');

async function shot(page: Page, name: string) {
  // With `recursive`, a folder that already exists is no error, so each shot can call this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function back(page: Page) {
  // `first()` is needed when several "Voltar" buttons are in the page at once; Playwright refuses
  // to click a locator that matches more than one element.
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
}

/** The colour the theme gives the settings card. */
const cardColour = (page: Page) =>
  page
    .getByTestId('settings-view-theme')
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** The bodies of PUT /settings received so far, without their operation ids. */
async function settingsChanges(): Promise<Record<string, unknown>[]> {
  const requests = await devBackend.requests('PUT', '/api/settings');
  return requests.map(({ body }) => {
    // The rest of the body is kept whole: `{ client_operation_id: 'x', theme_preset: 'bordeaux' }`
    // becomes `{ theme_preset: 'bordeaux' }`. A setting sent along by mistake therefore breaks the
    // `toEqual` checks.
    const { client_operation_id: _id, ...change } = body as Record<string, unknown>;
    return change;
  });
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  // Runs after a failed test too, so a test that stops while offline does not pass that state on.
  await devBackend.goOnline();
});

test('a manager picks a theme online, then another offline that is sent on return', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, MANAGER);
  await openSettings(page, 'Personalização', 'Tema da app');
  await expect(
    page.getByText('Escolhe o visual da app. O tema é aplicado de imediato.'),
  ).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Original' })).toBeChecked();
  // Only the classics are open at first.
  await expect(page.getByRole('radio', { name: 'Pinho' })).toBeHidden();
  await shot(page, 'theme-picker');

  // Read before the click: taken afterwards, it could already be the new colour and the comparison
  // below would prove nothing.
  const before = await cardColour(page);
  await page.getByRole('radio', { name: 'Bordeaux' }).click();
  await expect(page.getByRole('radio', { name: 'Bordeaux' })).toBeChecked();
  await expect.poll(() => cardColour(page)).not.toBe(before);
  // The first change must arrive before the connection is cut; if it were still waiting, the
  // banner could count two pending changes instead of one.
  await expect
    .poll(settingsChanges, { timeout: DRAIN_TIMEOUT_MS })
    .toEqual([{ theme_preset: 'bordeaux' }]);
  await page.getByRole('button', { name: 'Natureza / Madeira' }).click();
  await expect(page.getByRole('radio', { name: 'Nogueira' })).toBeVisible();
  await shot(page, 'theme-picker-bordeaux');

  await devBackend.goOffline();
  // A new baseline: the card is in Bordeaux by now, so only a colour different from this one shows
  // that Obsidian was applied while offline.
  const bordeaux = await cardColour(page);
  await page.getByRole('radio', { name: 'Obsidian' }).click();
  await expect(page.getByRole('radio', { name: 'Obsidian' })).toBeChecked();
  await expect.poll(() => cardColour(page)).not.toBe(bordeaux);
  // Two steps lead back to the settings list and the third leaves the settings, where the banner
  // is looked for.
  await back(page);
  await back(page);
  await expect(heading(page, 'Definições')).toBeVisible();
  await back(page);
  await expect(banner(page).getByText('1 pendente(s)')).toBeVisible();

  await devBackend.goOnline();
  // The whole list is compared, so this also fails if Bordeaux is sent again on return or the two
  // arrive in another order.
  await expect
    .poll(settingsChanges, { timeout: DRAIN_TIMEOUT_MS })
    .toEqual([{ theme_preset: 'bordeaux' }, { theme_preset: 'obsidian' }]);
  // A separate wait, because the backend can log the request before the app has taken the change
  // off its own count.
  await expect(banner(page).getByText('1 pendente(s)')).toBeHidden({ timeout: DRAIN_TIMEOUT_MS });
});

test('the backdrop grid sends the public menu flag with every change', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, MANAGER);
  await openSettings(page, 'Personalização', 'Fundo das imagens');
  await expect(
    page.getByText('Aplicação imediata neste dispositivo, para esta conta.'),
  ).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Clean' })).toBeChecked();
  await expect(page.getByText('Clean ✓')).toBeVisible();

  await page.getByRole('radio', { name: 'Cave' }).click();
  await expect(page.getByText('Cave ✓')).toBeVisible();
  await page.getByRole('radio', { name: 'Clean' }).click();
  await expect(page.getByText('Clean ✓')).toBeVisible();
  // Cave sends true and Clean sends false. Waiting for both here fixes the log at two entries,
  // which `slice(2)` further down relies on.
  await expect
    .poll(settingsChanges, { timeout: DRAIN_TIMEOUT_MS })
    .toEqual([
      { public_menu_cinematic_backdrop_enabled: true },
      { public_menu_cinematic_backdrop_enabled: false },
    ]);

  // By type: picking a family stores nothing; a tile then sets that family only.
  await page.getByRole('button', { name: 'Por tipo', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tipo: Outros tipos' })).toBeVisible();
  await page.getByRole('button', { name: 'Tipo: Outros tipos' }).click();
  await page.getByRole('radio', { name: 'Tinto' }).click();
  await expect(page.getByText('Cave ✓')).toBeVisible();
  await page.getByRole('radio', { name: 'Pipa' }).click();
  await expect(page.getByText('Pipa ✓')).toBeVisible();
  // Two requests from the general choices plus two made since "Por tipo" was pressed. Both new
  // ones carry true, so a flag that has not changed is still sent.
  await expect.poll(async () => (await settingsChanges()).length).toBe(4);
  expect((await settingsChanges()).slice(2)).toEqual([
    { public_menu_cinematic_backdrop_enabled: true },
    { public_menu_cinematic_backdrop_enabled: true },
  ]);
  await shot(page, 'backdrop-grid');

  const map = await page.evaluate(() => {
    // Searching by prefix finds the key whatever suffix follows the name.
    const key = Object.keys(window.localStorage).find((k) =>
      k.startsWith('wine_image_backdrop_map'),
    );
    return key ? window.localStorage.getItem(key) : null;
  });
  // Tinto is stored as `red` and Pipa as `barrel`, while `default` keeps Clean, the last general
  // choice. With no stored map the `{}` makes this a plain mismatch.
  expect(JSON.parse(map ?? '{}')).toMatchObject({ red: 'barrel', default: 'clean' });
});

test('a head waiter sees the public switches disabled and saves a theme for the tenant', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, HEAD_WAITER);
  await openSettings(page, 'Personalização', 'Carta pública / apresentação');
  const allByGlass = page.getByRole('switch', { name: 'Permitir todos a copo na carta pública' });
  const webBackdrops = page.getByRole('switch', { name: 'Backdrop cinemático no navegador' });
  await expect(allByGlass).toBeDisabled();
  await expect(webBackdrops).toBeDisabled();
  await shot(page, 'public-presentation-head-waiter');
  await back(page);

  await row(page, 'Preferências da app').click();
  const compact = page.getByRole('switch', { name: 'Modo compacto nas listas' });
  await expect(compact).toBeEnabled();
  await compact.click();
  await expect(compact).toBeChecked();
  await page.getByRole('button', { name: 'Informação: Modo compacto nas listas' }).click();
  await expect(
    page.getByText(
      'Reduz o tamanho dos cartões em Vinhos e Stock para veres mais referências por ecrã.',
    ),
  ).toBeVisible();
  await shot(page, 'preferences-info');
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await back(page);

  await row(page, 'Tema da app').click();
  await page.getByRole('radio', { name: 'Obsidian' }).click();
  await expect(page.getByRole('radio', { name: 'Obsidian' })).toBeChecked();
  // Only the theme may be in the list: the compact switch flipped earlier must not have caused a
  // `PUT /settings`.
  await expect
    .poll(settingsChanges, { timeout: DRAIN_TIMEOUT_MS })
    .toEqual([{ theme_preset: 'obsidian' }]);
  // Read through a second session, the manager's, which shows that the theme was stored for the
  // tenant and not just for the head waiter who chose it.
  const manager = await backendAs(MANAGER);
  await expect
    .poll(async () => (await manager<Record<string, unknown>>('GET', '/settings')).theme_preset)
    .toBe('obsidian');

  // Nothing waits or is held for review.
  await back(page);
  await back(page);
  await back(page);
  // Waiting for the dashboard first matters, since a count of zero would also pass on a page that
  // has not rendered yet.
  await expect(page.getByTestId('dashboard-logo')).toBeVisible();
  await expect(banner(page).getByText(/pendente|revisão/)).toHaveCount(0);
});

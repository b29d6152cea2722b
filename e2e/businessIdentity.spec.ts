import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = '/work/notes/shots/i59';
// A 40 by 40 logo: a bordeaux disc on gold.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAoCAIAAAADnC86AAAAgklEQVR42u3YwQ3AIAwDQP+7QDdhk67ZZTpQvxVQRCscIxLJ/+MV4uA6kyQIuCPHtpchwlXv9wswkPzEYzjZyYOntm1Q1YYNtvpmw0Ct2tPAJLW054CpamZ7hg3Upx1wwCvDMbksYX/fosvVR7llKvdqZZNQdidlWxT3Y/FFYJHjyw2jiCTm/OnimAAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

async function shot(page: Page, name: string) {
  // With recursive set, an existing folder is no error, so the second and later shots can repeat
  // this call.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openIdentity(page: Page) {
  await button(page, 'Abrir definições').click();
  await button(page, 'Personalização').click();
  await button(page, 'Identidade do negócio').click();
  await expect(heading(page, 'Identidade do negócio')).toBeVisible();
  await expect(page.getByText('Logo do negócio')).toBeVisible();
}

const identityWrites = () => devBackend.requests('PUT', '/api/settings/identity');

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  await devBackend.goOnline();
});

test('a manager uploads a logo, saves it and sees it on the dashboard', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, MANAGER);
  await openIdentity(page);
  const save = button(page, 'Guardar alterações');
  await expect(save).toBeDisabled();
  await shot(page, 'identity-empty');

  // The listener has to exist before the click: the event can fire at once, and a wait started
  // afterwards could miss it and time out.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Escolher logótipo').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
  await expect(button(page, 'Alterar logótipo')).toBeVisible();
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  const [upload] = await devBackend.requests('POST', '/api/upload-image');
  expect(upload).toBeDefined();
  const logo = page.getByTestId('business-identity-logo');
  await expect(logo).toHaveAttribute('aria-label', 'Adega do Largo');
  await shot(page, 'identity-changed');
  // Choosing a file has already uploaded the image, but the settings must stay unwritten until the
  // save button is pressed.
  expect(await identityWrites()).toEqual([]);

  await save.click();
  await expect(page.getByText('Alterações por guardar')).toBeHidden();
  await expect(save).toBeDisabled();
  const [write] = await identityWrites();
  // Comparing the keys as an array pins their order as well as their names, so an extra, missing
  // or moved field fails here.
  expect(Object.keys(write.body as object)).toEqual([
    'logo_url',
    'show_on_dashboard',
    'show_on_menus',
  ]);
  const address = (write.body as { logo_url: string }).logo_url;
  // The port is left open, but the name must be img_ followed by word characters and .png, which
  // shows that the upload's stored file was saved and not a local preview.
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/img_\w+\.png$/);

  // Three steps back undo the three taps made by openIdentity. A click on a locator with several
  // matches throws, hence first().
  await button(page, 'Voltar').first().click();
  await button(page, 'Voltar').first().click();
  await button(page, 'Voltar').first().click();
  const dashboardLogo = page.getByTestId('dashboard-logo');
  await expect(dashboardLogo).toHaveAttribute('aria-label', 'Adega do Largo');
  await expect(dashboardLogo.locator('img')).toHaveAttribute('src', address);
});

test('a save offline says so and keeps the changes; a double toggle changes nothing', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openIdentity(page);
  const menus = page.getByRole('switch', { name: 'Mostrar nas Cartas Digitais' });
  await menus.click();
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  // The second tap restores the saved value. The notice must go away and the button be disabled
  // again, so the form has to compare values rather than remember that it was touched.
  await menus.click();
  await expect(page.getByText('Alterações por guardar')).toBeHidden();
  await expect(button(page, 'Guardar alterações')).toBeDisabled();

  await page.getByRole('switch', { name: 'Mostrar no Dashboard' }).click();
  // Stopped only now, after sign-in and loading, so the save is the step that meets the missing
  // backend.
  await devBackend.goOffline();
  await button(page, 'Guardar alterações').click();
  await expect(page.getByText('Guardar identidade', { exact: true })).toBeVisible();
  await expect(page.getByText('Sem ligação ao serviço.', { exact: true })).toBeVisible();
  await button(page, 'OK').click();
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  await shot(page, 'identity-offline-kept');
  await expect(page.getByRole('switch', { name: 'Mostrar no Dashboard' })).not.toBeChecked();

  // Leaving with changes asks first.
  await button(page, 'Voltar').first().click();
  await expect(page.getByText('Queres sair sem guardar as alterações?')).toBeVisible();
  await button(page, 'Continuar a editar').click();
  await expect(heading(page, 'Identidade do negócio')).toBeVisible();

  await devBackend.goOnline();
  await button(page, 'Guardar alterações').click();
  await expect(page.getByText('Alterações por guardar')).toBeHidden();
  const writes = await identityWrites();
  // Takes the last write, whatever was logged before it. The logo is null because none was chosen
  // after the reset, the dashboard switch is false after one tap, and the menus switch is true
  // because its two taps cancel out.
  expect(writes.at(-1)?.body).toEqual({
    logo_url: null,
    show_on_dashboard: false,
    show_on_menus: true,
  });
});

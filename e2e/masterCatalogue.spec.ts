/*
 * Follows a master who opens a tenant's wine and works on the global catalogue from its edit form.
 * Both tests enter the tenant through a support session placed in local storage, open the same
 * wine and choose the same catalogue entry. One then updates the entry and checks that the
 * tenant's wine was not written; the other links the wine to the entry and checks that saving the
 * wine sends the link.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';
import { signIn } from './session';

const MASTER = 'master@corvanta.demo';
const MASTER_PASSWORD = 'master1234';
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
const DOURO = 'pt/douro/0001';
/**
 * The entry's id with its slashes percent-encoded, which keeps it a single path segment:
 * pt/douro/0001 becomes pt%2Fdouro%2F0001. Change it together with DOURO.
 */
const DOURO_PATH = '/api/master/catalog/wines/pt%2Fdouro%2F0001';

async function shot(page: Page, name: string): Promise<void> {
  // Returning here also skips the settling wait, so runs without pictures lose no time.
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const field = (page: Page, member: string) => page.getByTestId(`wine-field-${member}`);
/**
 * Message dialogs are told apart by their text. They can appear while the catalogue dialog is
 * still open, which is why that one is found by its test id instead.
 */
const dialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });
const catalogueDialog = (page: Page) => page.getByTestId('master-catalogue-dialog');

/**
 * Signs the master in and enters the seeded tenant through a support session, as the master
 * panel does: started on the backend, then kept where the session context restores it from.
 */
async function enterTenantAsMaster(page: Page): Promise<void> {
  // Has to come first: the token read next from local storage is the one this sign-in left there.
  await signIn(page, MASTER, MASTER_PASSWORD);
  const token = await page.evaluate(() => localStorage.getItem('secure::corvanta_session_token'));
  const response = await fetch(`http://127.0.0.1:${E2E_BACKEND_PORT}/api/support/sessions/start`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ target_tenant_key: 'adega-demo', support_pin: '5555', ttl_minutes: 60 }),
  });
  expect(response.status).toBe(201);
  // The reply is split because its parts are stored under two keys: the support token by itself,
  // and the rest as JSON text.
  const { support_token: supportToken, ...info } = await response.json();
  await page.evaluate(
    ([supportTokenValue, infoText]) => {
      localStorage.setItem('secure::support_token', supportTokenValue);
      localStorage.setItem('support_session', infoText);
    },
    [supportToken as string, JSON.stringify(info)],
  );
}

async function openEditWineAsMaster(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await enterTenantAsMaster(page);
  // This full page load makes the app start again and pick up the support session that was just
  // written to local storage.
  await page.goto('/wine/edit/w_1');
  // Waits for the loaded wine to fill the form, so that a test's own edit is not typed into a form
  // still being filled.
  await expect(field(page, 'name')).toHaveValue('Quinta do Vale Tinto Reserva 2019');
}

/**
 * Choosing an entry starts a comparison with the wine. Once the update button is enabled the
 * comparison is done, and a test can either update or link.
 */
async function selectDouroEntry(page: Page): Promise<void> {
  const sheet = catalogueDialog(page);
  await sheet.getByTestId(`master-catalogue-result-${DOURO}`).click();
  await expect(sheet.getByText('Campos com diferenças')).toBeVisible();
  await expect(sheet.getByTestId('master-catalogue-update')).toBeEnabled();
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('as the master, previews and updates two catalogue fields', async ({ page }) => {
  await openEditWineAsMaster(page);
  // This edit is never saved to the wine; the catalogue update below takes the value from the open
  // form.
  await field(page, 'winemaker').fill('Rita Enóloga');
  await page.getByRole('tab', { name: 'Master' }).click();
  await expect(page.getByText('Sem entrada global associada')).toBeVisible();
  // History needs a linked entry, and this wine has none yet. The other test opens it after
  // linking.
  await expect(page.getByTestId('master-catalogue-history')).toBeDisabled();
  await shot(page, 'master-catalogue-tab');

  await page.getByRole('button', { name: 'Actualizar catálogo global' }).click();
  const sheet = catalogueDialog(page);
  await expect(sheet.getByText('Apenas Master/Developer')).toBeVisible();
  await expect(sheet.getByText('Quinta do Vale · Douro · 2019')).toBeVisible();
  await selectDouroEntry(page);

  const [preview] = await devBackend.requests('POST', `${DOURO_PATH}/preview-update`);
  // The preview asks about 19 fields, while the update further down sends just the two that
  // differ.
  expect((preview.body as { selected_fields: string[] }).selected_fields).toHaveLength(19);
  const winemaker = sheet.getByTestId('master-catalogue-change-winemaker');
  const pour = sheet.getByTestId('master-catalogue-change-glass_pour_cl');
  await expect(winemaker).toContainText('Enólogo');
  await expect(winemaker).toContainText('Actual: Vazio');
  await expect(winemaker).toContainText('Novo: Rita Enóloga');
  await expect(pour).toContainText('Dose por copo');
  await expect(pour).toContainText('Novo: 15');
  // Both changes come already ticked, so the test updates them without selecting anything.
  await expect(winemaker).toBeChecked();
  await expect(pour).toBeChecked();
  await shot(page, 'master-catalogue-comparison');

  // Pressed first without the confirmation tick, which must bring up a dialog instead of an
  // update. The single PATCH counted at the end shows that this press sent nothing.
  await sheet.getByTestId('master-catalogue-update').click();
  await expect(
    dialog(page, 'Confirmação').getByText(
      'Confirma primeiro que queres atualizar o catálogo global.',
    ),
  ).toBeVisible();
  await dialog(page, 'Confirmação').getByRole('button', { name: 'OK' }).click();

  await sheet.getByTestId('master-catalogue-confirm').click();
  await sheet.getByTestId('master-catalogue-update').click();
  const done = dialog(page, 'Catálogo atualizado');
  await expect(done.getByText('2 campo(s) atualizado(s) no catálogo global.')).toBeVisible();
  await shot(page, 'master-catalogue-updated');
  await done.getByRole('button', { name: 'OK' }).click();
  // Accepting the success message closes the catalogue dialog as well.
  await expect(catalogueDialog(page)).toHaveCount(0);

  const updates = await devBackend.requests('PATCH', DOURO_PATH);
  expect(updates).toHaveLength(1);
  expect(updates[0].headers['x-support-token']).toBeTruthy();
  // Further members are allowed in the body, but the array has to match in full, so exactly these
  // two fields were selected, in this order.
  expect(updates[0].body).toMatchObject({
    selected_fields: ['winemaker', 'glass_pour_cl'],
    fields: { winemaker: 'Rita Enóloga', glass_pour_cl: 15 },
    confirm: true,
    source_wine_id: 'w_1',
    source_tenant_id: 't_adega',
    reason: 'Atualização a partir da edição de vinho na app.',
  });
  // Only the catalogue changed: the tenant's wine was not written.
  expect(await devBackend.requests('PUT', '/api/wines/w_1')).toHaveLength(0);
});

test('links the wine to an entry, shows its history, and the save sends the link', async ({
  page,
}) => {
  await openEditWineAsMaster(page);
  await page.getByRole('tab', { name: 'Master' }).click();
  await page.getByRole('button', { name: 'Associar a entrada do catálogo' }).click();
  await selectDouroEntry(page);
  await catalogueDialog(page).getByTestId('master-catalogue-associate').click();
  const linked = dialog(page, 'Catálogo associado');
  await expect(
    linked.getByText(
      'A entrada foi associada a este vinho. Guarda o vinho para persistir a associação.',
    ),
  ).toBeVisible();
  await linked.getByRole('button', { name: 'OK' }).click();
  // Linking leaves the catalogue dialog open, unlike an update, so it is closed here to get back
  // to the form.
  await catalogueDialog(page).getByLabel('Fechar').click();

  await expect(page.getByText(`Entrada associada: ${DOURO}`)).toBeVisible();
  // So far the link exists only in the form; it needs the wine's own save to be kept.
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  await page.getByRole('button', { name: 'Ver histórico do catálogo' }).click();
  // The linked entry is already chosen when the dialog opens this way, so its comparison and
  // history appear without pressing a result.
  await expect(catalogueDialog(page).getByTestId(`master-catalogue-result-${DOURO}`)).toBeVisible();
  await expect(catalogueDialog(page).getByText('Campos com diferenças')).toBeVisible();
  await expect(catalogueDialog(page).getByText('Histórico recente')).toBeVisible();
  const seededReason = catalogueDialog(page).getByText('Carga inicial do catálogo.');
  await seededReason.scrollIntoViewIfNeeded();
  await expect(seededReason).toBeVisible();
  await expect(
    catalogueDialog(page).getByText('Campos: name, producer, region, wine_type, vintage'),
  ).toBeVisible();
  await shot(page, 'master-catalogue-history');
  await catalogueDialog(page).getByLabel('Fechar').click();

  // The seeded wine has open glasses, but a catalogue link leaves its serving rule as it was.
  await page.getByTestId('edit-wine-save').click();
  await expect(page).toHaveURL(/\/wines$/);
  // The app returns to the list without the test knowing whether the write has arrived, so the
  // backend's request list is polled.
  await expect
    .poll(async () => (await devBackend.requests('PUT', '/api/wines/w_1')).length, {
      timeout: 40_000,
    })
    .toBe(1);
  const [saved] = await devBackend.requests('PUT', '/api/wines/w_1');
  expect(saved.body).toMatchObject({ catalog_wine_id: DOURO });
  expect(saved.body).not.toHaveProperty('confirm_open_stock_rule_change');
});

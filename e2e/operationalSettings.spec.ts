/*
 * Covers the settings pages for stock limits, reordering, pouring rules, margins and automatic
 * prices. Each test starts from settings seeded through the API, and since that seeding is itself
 * a logged write, tests that check what was sent count the writes beforehand and look only at what
 * was added. Saves go into a queue on the device first and reach the server afterwards, so a
 * dialog reports them as pending and the request is polled for. The margin test checks live
 * results without saving anything.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { heading, openSettings, row, signIn } from './session';
import { FORTIFIED_TYPES, POURING_TYPES } from './wineTypes';

const MANAGER = 'gerente@adega.demo';
const SHOTS = '/work/notes/shots/i54';
const DRAIN_TIMEOUT_MS = 30_000;

test.use({ viewport: { width: 390, height: 844 } });

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** A tenant record with a rule for every wine type, and glass prices that follow the rules. */
async function seedFullSettings() {
  // With these rules a fortified bottle gives 70 / 5 - 4 = 10 glasses and the others 75 / 15 - 1 =
  // 4. No fixed divisor is set, so a test can add one and see the count change.
  const manager = await backendAs(MANAGER);
  await manager('PUT', '/settings', {
    glass_price_mode: 'always_auto',
    pouring_rules_by_type: Object.fromEntries(
      POURING_TYPES.map((key) => [
        key,
        FORTIFIED_TYPES.includes(key)
          ? { dose_cl: 5, buffer_copos: 4, volume_default_cl: 70, fixed_divisor: null }
          : { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75, fixed_divisor: null },
      ]),
    ),
  });
}

async function openOperation(page: Page, menuRow: string, title: string) {
  await openSettings(page, 'Operação');
  await row(page, menuRow).click();
  await expect(heading(page, title)).toBeVisible();
  // The heading can appear before the form, so this also waits for a field. Each alternative
  // stands for one of the pages opened here, and the first match is taken because several elements
  // may fit at once.
  await expect(
    page
      .getByLabel('Fortificados — stock baixo (copos)')
      .or(page.getByText('Tipo de vinho'))
      .or(field(page, 'Dias de cobertura para encomenda'))
      .first(),
  ).toBeVisible();
}

async function closeDialog(page: Page, title: string, message: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the dialog is gone, so that the next tap or text check does not meet it.
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}

/**
 * Reads the whole log on each call, including the seeding, which is why callers keep a count from
 * before their own save.
 */
const settingsWrites = () => devBackend.requests('PUT', '/api/settings');

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
  // Has to come last: it needs a reachable backend, and a reset after it would discard the seeded
  // rules.
  await seedFullSettings();
});

test.afterEach(async () => {
  // A test that fails while the backend is stopped would otherwise leave it stopped.
  await devBackend.goOnline();
});

test('a table-wine critical above low is refused at the last check and nothing is sent', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  const before = (await settingsWrites()).length;
  await openOperation(page, 'Stock e alertas', 'Stock e alertas');
  // Only the critical limit is raised; at 9 it passes the unchanged low limit, which the form must
  // refuse.
  await field(page, 'Vinhos de mesa — stock crítico (garrafas)').fill('9');
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tab-stock.png`, fullPage: true });
  await page.getByRole('button', { name: 'Guardar definições' }).click();
  await closeDialog(
    page,
    'Erro',
    'O limite crítico não pode ser maior do que o limite de stock baixo.',
  );
  // An unchanged count proves that the form refused the values itself, before any request was
  // made.
  expect(await settingsWrites()).toHaveLength(before);
});

test('a save of one changed field is queued and reaches the server alone', async ({ page }) => {
  await signIn(page, MANAGER);
  const before = (await settingsWrites()).length;
  await openOperation(page, 'Reposição', 'Reposição');
  await page.screenshot({ path: `${SHOTS}/tab-reorder.png`, fullPage: true });
  await field(page, 'Dias de cobertura para encomenda').fill('10');
  await page.getByRole('button', { name: 'Guardar definições' }).click();
  // The pending message appears even with the backend reachable, because the save is queued first;
  // the arrival is awaited separately below.
  await closeDialog(
    page,
    'Pendente de sincronização',
    'Definições guardadas neste dispositivo. A aplicação nos outros dispositivos aguarda confirmação do servidor.',
  );
  await expect.poll(async () => (await settingsWrites()).length).toBe(before + 1);
  // Skips the writes made before the test's own save, so the first entry left is the one from this
  // form.
  const [sent] = (await settingsWrites()).slice(before);
  // An exact comparison: any other setting sent along would fail it, and could overwrite a change
  // made on another device.
  expect(sent.body).toEqual({
    default_reorder_coverage_days: 10,
    client_operation_id: expect.any(String),
  });
  await expect(page.getByText('Alterações por guardar')).toHaveCount(0);
});

test('a pouring rule changed offline reprices at once and is sent when the backend returns', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await page.getByTestId('tab-wines').click();
  await page.getByTestId('wine-card-w_1').click();
  // Notes the glass price under the seeded rules, as the reference for the one checked after the
  // offline save.
  await expect(page.getByRole('button', { name: /Servir Copo/ })).toContainText('6.50 €');
  await page.goBack();
  await page.getByTestId('tab-dashboard').click();
  const before = (await settingsWrites()).length;

  // Read once online, so the device holds a copy of the settings.
  await openOperation(page, 'Regras por tipo', 'Serviço e regras por tipo');
  await devBackend.goOffline();
  // 75 cl in glasses of 15 cl makes 5, and the buffer of 1 leaves 4 to sell.
  await expect(page.getByText('75 cl / 15 cl · buffer 1 → 4 copos vendáveis')).toBeVisible();
  await field(page, 'Divisor fixo (opcional)').fill('10');
  // The fixed divisor replaces that calculation: 10 glasses are shown although volume, dose and
  // buffer are unchanged.
  await expect(
    page.getByText('75 cl / 15 cl · buffer 1 → 10 copos vendáveis (divisor fixo)'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tab-pouring.png`, fullPage: true });
  await page.getByRole('button', { name: 'Guardar definições' }).click();
  await closeDialog(
    page,
    'Pendente de sincronização',
    'Definições guardadas neste dispositivo. A aplicação nos outros dispositivos aguarda confirmação do servidor.',
  );
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
  const banner = page.getByTestId('offline-status-banner');
  // The banner shows the change still waiting, so the new price below cannot come from the server.
  await expect(banner.getByText('1 pendente(s)')).toBeVisible();

  // The device prices with the new rule at once: 28 € over 10 glasses.
  await page.getByTestId('tab-wines').click();
  await page.getByTestId('wine-card-w_1').click();
  await expect(page.getByRole('button', { name: /Servir Copo/ })).toContainText('2.80 €');
  await page.goBack();

  await devBackend.goOnline();
  await expect
    .poll(async () => (await settingsWrites()).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(before + 1);
  const [sent] = (await settingsWrites()).slice(before);
  // Sorted so that the order of the fields does not matter. All rules travel under one key, with
  // the operation id as the only other field.
  expect(Object.keys(sent.body as object).sort()).toEqual([
    'client_operation_id',
    'pouring_rules_by_type',
  ]);
  await expect(banner.getByText('1 pendente(s)')).toHaveCount(0, { timeout: DRAIN_TIMEOUT_MS });
});

test('the margin calculator prices a cost of 4,50 by the rule being edited', async ({ page }) => {
  await signIn(page, MANAGER);
  await openSettings(page, 'Preços e rentabilidade');
  await row(page, 'Calculador rápido').click();
  await expect(heading(page, 'Margem e fórmula')).toBeVisible();
  // Typed with a decimal comma, which the form has to read as 4.50.
  await page.getByTestId('margin-cost').fill('4,50');
  const result = page.getByTestId('margin-result');
  await expect(result).toContainText('Resultado (sugerida: margem alvo)');
  // The price without VAT is 4.50 / 0.30 = 15.00, which is a margin of 70 percent of the price.
  // With VAT it is 15.00 x 1.23 = 18.45.
  await expect(result).toContainText('Preço sem IVA: 15.00 €');
  await expect(result).toContainText('Preço com IVA: 18.45 €');
  await page.screenshot({ path: `${SHOTS}/margin.png`, fullPage: true });
  await page.getByRole('button', { name: 'Método de cálculo' }).click();
  await page.getByTestId('margin-type-markup').click();
  // Markup is added to the cost instead: 4.50 x 1.70 = 7.65, and 7.65 x 1.23 = 9.4095, shown as
  // 9.41. The locator is evaluated again on each check, so it sees the new result without a save.
  await expect(result).toContainText('Preço sem IVA: 7.65 €');
  await expect(result).toContainText('Preço com IVA: 9.41 €');
});

// Only opens the page and takes a picture of it; no setting is changed.
test('the automatic price tab shows its modes', async ({ page }) => {
  await signIn(page, MANAGER);
  await openSettings(page, 'Preços e rentabilidade');
  await row(page, 'Regras de preço automático').click();
  await expect(heading(page, 'Preço automático')).toBeVisible();
  await expect(page.getByText('Modo de preço de garrafa')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tab-pricing.png`, fullPage: true });
});

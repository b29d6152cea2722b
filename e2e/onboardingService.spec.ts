/*
 * Exercises the service and pricing step that opens from the setup wizard: three pages of presets,
 * glass rules and margins, ending in one save. A second API session changes the same settings
 * behind the page's back, which shows when a save is blocked and when it goes through. Unsaved
 * input lives in a draft in local storage, and the tests follow it through saving, leaving and a
 * failed load. The helpers build on each other: reach the wizard, choose the step, open it, then
 * page forward to step 3.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { FORTIFIED_TYPES, POURING_TYPES } from './wineTypes';

const MANAGER = 'gerente@adega.demo';
const SETTINGS_PATH = '/api/settings';
const SHOTS = process.env.E2E_SHOTS_DIR;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Filtering by text keeps an unrelated alert from being taken for the expected message.
 */
const dialog = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

/** Back in the wizard its service group is still open on the step; at first it is folded. */
async function chooseServiceStep(page: Page): Promise<void> {
  const stepButton = button(page, '✓ Serviço e preços');
  await expect(page.getByText('3. Serviço e preços', { exact: true })).toBeVisible();
  // isVisible answers at once without waiting, so the group title has to be on screen first. The
  // title is tapped only when the group is folded, because tapping an open one would fold it and
  // hide the button.
  if (!(await stepButton.isVisible())) {
    await page.getByText('3. Serviço e preços', { exact: true }).click();
  }
  await stepButton.click();
}

/** From the dashboard, by taps: the settings, the wizard, its service step, "Abrir configuração". */
async function openServiceStep(
  page: Page,
  { fromWizard = false, opensOn = 'Passo 1 · Preset inicial' } = {},
): Promise<void> {
  // A test that has just returned to the wizard passes fromWizard, as the settings button is
  // reached from the dashboard.
  if (!fromWizard) {
    await page.getByRole('button', { name: 'Abrir definições', exact: true }).first().click();
    await button(page, 'Assistente de configuração').click();
    await expect(page).toHaveURL(/\/onboarding-setup$/);
  }
  await chooseServiceStep(page);
  await button(page, 'Abrir configuração').click();
  await expect(page).toHaveURL(/\/onboarding-service$/);
  await expect(page.getByText(opensOn)).toBeVisible();
  // Callers start editing right after this, so it waits until the page is done confirming its
  // values with the server.
  await expect(page.getByText('A confirmar os valores no servidor…')).toHaveCount(0);
}

/**
 * Must start on step 1. Both pages have the same button, so each title is awaited before the next
 * tap; otherwise the second tap could still land on the first page.
 */
async function toStep3(page: Page): Promise<void> {
  await button(page, 'Seguinte').click();
  await expect(page.getByText('Passo 2 · Regras de copo por tipo')).toBeVisible();
  await button(page, 'Seguinte').click();
  await expect(page.getByText('Passo 3 · Preço e margem')).toBeVisible();
}

/**
 * The log includes writes made through backendAs, so the counts in the tests cover both sessions
 * and not just the page.
 */
async function sentSettings(method: string) {
  return (await devBackend.requests(method, SETTINGS_PATH)).map(
    (request) => request.body as Record<string, unknown>,
  );
}

/**
 * Looks the draft up by key prefix and gives null when there is none, which is how a test sees
 * that it was removed.
 */
async function storedServiceDraft(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('setup:service:'));
    return key ? localStorage.getItem(key) : null;
  });
}

test('the bar profile saves the fortified rules against the version read, and leads back to the wizard', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openServiceStep(page);
  const readsBefore = (await devBackend.requests('GET', SETTINGS_PATH)).length;
  await page.getByTestId('service-preset-bar').click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/service-step1.png` });
  await button(page, 'Seguinte').click();
  await expect(page.getByTestId('service-rule-porto').getByLabel('Dose (cl)')).toHaveValue('5');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/service-step2.png` });
  await button(page, 'Seguinte').click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/service-step3.png` });
  // Read just before saving, so the version in the page's request can be compared with the one the
  // server held at that moment.
  const { updated_at: version } = await (
    await backendAs(MANAGER)
  )<{ updated_at: string }>('GET', '/settings');
  await button(page, 'Guardar definições').click();

  await expect(page).toHaveURL(/\/onboarding-setup$/);
  expect((await devBackend.requests('GET', SETTINGS_PATH)).length).toBeGreaterThan(readsBefore);
  const [put] = await sentSettings('PUT');
  expect((await sentSettings('PUT')).length).toBe(1);
  const rules = put.pouring_rules_by_type as Record<string, unknown>;
  for (const type of FORTIFIED_TYPES) {
    // The numbers agree with each other: 70 cl in doses of 5 cl makes 14 glasses, and a buffer of
    // 4 leaves 10, the same as the fixed divisor.
    expect(rules[type]).toEqual({
      dose_cl: 5,
      buffer_copos: 4,
      volume_default_cl: 70,
      fixed_divisor: 10,
    });
  }
  // JSON keeps the order in which string keys were added, so this pins the version as the last
  // field of the request.
  expect(Object.keys(put).at(-1)).toBe('expected_updated_at');
  expect(put.expected_updated_at).toBe(version);
  // A successful save must also remove the draft, or the next visit would find old input.
  expect(await storedServiceDraft(page)).toBeNull();
});

test('a margin changed elsewhere blocks a margin change here; a VAT change alone is saved', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  const other = await backendAs(MANAGER);
  const rule = { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75, fixed_divisor: null };
  await other('PUT', '/settings', {
    pouring_rules_by_type: Object.fromEntries(POURING_TYPES.map((type) => [type, rule])),
    margin_formula_custom: 'COST/(1-(MARGIN/100))',
  });
  await openServiceStep(page);
  await toStep3(page);
  // Sent after the page has loaded its values, so the page is now working from an outdated margin.
  await other('PUT', '/settings', { margin_target_percent: 61 });

  await page.getByLabel('Margem %').fill('65');
  await button(page, 'Guardar definições').click();
  const conflict = dialog(
    page,
    'As definições mudaram noutro dispositivo. Volta ao assistente e abre novamente Serviço e preços.',
  );
  await expect(conflict).toBeVisible();
  await expect(conflict.getByText('Erro', { exact: true })).toBeVisible();
  await conflict.getByRole('button', { name: 'OK' }).click();
  // Both writes came from the other session, so the conflict was found before the page sent any
  // PUT.
  expect(await sentSettings('PUT')).toHaveLength(2);

  // Opened again, the draft made on the old version is set aside: only the VAT changes now.
  await button(page, 'Voltar ao assistente · rascunho guardado neste dispositivo').click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  await openServiceStep(page, { fromWizard: true });
  await expect(
    page.getByText(/^As definições mudaram desde o rascunho\. Mostramos os valores atuais/),
  ).toBeVisible();
  await toStep3(page);
  // The server's 61 is shown and not the 65 typed earlier, because the draft belonged to the older
  // version.
  await expect(page.getByLabel('Margem %')).toHaveValue('61');
  // Changes the margin once more behind the open page, but this time the page edits only the VAT,
  // so the two changes do not overlap.
  await other('PUT', '/settings', { margin_target_percent: 62 });
  await page.getByLabel('IVA %').fill('13');
  await button(page, 'Guardar definições').click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);

  const puts = await sentSettings('PUT');
  expect(puts).toHaveLength(4);
  // The first three writes are the other session's, which makes this one the page's. It carries
  // the changed field and a version, and no margin that could overwrite the 62.
  expect(puts[3]).toEqual({ margin_tax_percent: 13, expected_updated_at: expect.any(String) });
  const saved = await other<{ margin_target_percent: number; margin_tax_percent: number }>(
    'GET',
    '/settings',
  );
  expect(saved).toMatchObject({ margin_target_percent: 62, margin_tax_percent: 13 });
});

test('a step left mid-edit opens again on step 3 with the typed values; a failed load leaves the draft alone', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openServiceStep(page);
  await toStep3(page);
  await page.getByTestId('service-formula-mode-custom').click();
  await page.getByPlaceholder('Ex: COST/(1-(MARGIN/100))').fill('COST*3');
  await button(page, 'Voltar ao assistente · rascunho guardado neste dispositivo').click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);

  await openServiceStep(page, { fromWizard: true, opensOn: 'Passo 3 · Preço e margem' });
  await expect(page.getByPlaceholder('Ex: COST/(1-(MARGIN/100))')).toHaveValue('COST*3');
  const draft = await storedServiceDraft(page);
  // A missing draft becomes an empty object, so it shows up as a failed match.
  expect(JSON.parse(draft ?? '{}')).toMatchObject({ step: 3, marginCustomFormula: 'COST*3' });

  await button(page, 'Voltar ao assistente · rascunho guardado neste dispositivo').click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  const kept = await storedServiceDraft(page);
  await devBackend.addFault('GET', SETTINGS_PATH, { kind: 'fail', status: 503 });
  // The step is opened by hand here, since openServiceStep does not deal with the error dialog
  // that covers the page after a failed load.
  await chooseServiceStep(page);
  await button(page, 'Abrir configuração').click();
  await expect(page).toHaveURL(/\/onboarding-service$/);
  const failed = page.getByRole('alert').filter({ hasText: 'Erro' });
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('service-notice')).toBeVisible();
  await failed.getByRole('button', { name: 'OK' }).click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/service-load-failed.png` });
  // The draft says step 3, but without loaded settings the page starts at step 1 and does not
  // apply it.
  await expect(page.getByText('Passo 1 · Preset inicial')).toBeVisible();
  await toStep3(page);
  // The pages can still be browsed, yet nothing may be saved over settings that were never read.
  await expect(button(page, 'Guardar definições')).toBeDisabled();
  await button(page, 'Voltar ao assistente · rascunho guardado neste dispositivo').click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  // Compared as raw text, so even rewriting the draft with other values or another step would
  // fail.
  expect(await storedServiceDraft(page)).toBe(kept);
});

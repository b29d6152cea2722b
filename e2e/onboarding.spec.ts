/*
 * Drives the onboarding setup wizard in a browser against a development backend whose faults,
 * outages and request log the tests control. Each test resets that backend first, then registers a
 * manager over plain HTTP or signs in a seeded one, and moves on by taps. The outcome is checked
 * twice: on the screen, and in the request bodies the backend logged, which show what was really
 * sent. Since the log is read by position and count, a test must know which writes came before,
 * including the postponement sent while the wizard is being opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { QUEUE_KEY, queuedAdjustment } from './queueItems';
import { signIn as signInSeeded } from './session';

const API = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;
/**
 * Shared by registration, the login form and the extra API sessions, so an account made here can
 * be used through all three.
 */
const PASSWORD = 'novo-gestor-1';
const CARD_TITLE = 'Continuar configuração da app';
const PROGRESS_PATH = '/api/onboarding/progress';
// Long enough for the dashboard's scheduled opening to have run had it been due.
const SETTLE_MS = 1500;
const ADEGA_MANAGER = { id: 'u_manager', name: 'Marta Gerente' };

/** A manager whose new business still has to be set up, so the server asks for the wizard. */
async function registerNewManager(): Promise<string> {
  // The timestamp gives a new address for each registration; two calls within the same millisecond
  // would get the same one.
  const email = `gestor.${Date.now()}@tasca.demo`;
  // This request goes out from the test process and not from the page, so the browser holds no
  // session afterwards and the login form still has to be used.
  const response = await fetch(`${API}/auth/register-tenant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Gestor Novo',
      email,
      password: PASSWORD,
      tenant_name: 'Tasca Nova',
    }),
  });
  // Stopping here shows a refused registration as such, instead of as a puzzling login failure
  // later.
  expect(response.status).toBe(201);
  return email;
}

/**
 * Returns straight after the tap without waiting for a page, so callers must await the URL they
 * expect next.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-credential').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The dashboard has its status and stays where it is. */
async function expectDashboardStays(page: Page): Promise<void> {
  // The card shows that the onboarding status has arrived, so the pause below is measured from
  // that point and not from a page still loading.
  await expect(page.getByText(CARD_TITLE)).toBeVisible();
  // A navigation that must not happen cannot be awaited, and the URL check passes at once if it
  // already matches. Only a fixed pause before it gives a late redirect the chance to show up.
  await page.waitForTimeout(SETTLE_MS);
  await expect(page).toHaveURL(/\/dashboard$/);
}

// Leaves the wizard in two ways, first by going back and then by putting it off, and checks after
// each that the dashboard holds. The reload then removes whatever was kept only in the page's
// memory.
test('the setup wizard opens by itself once, and never again once put off, even after a reload', async ({
  page,
}) => {
  await devBackend.reset();
  const errors: string[] = [];
  // Attached before the first navigation so that uncaught exceptions from the initial load are
  // collected too; the list must still be empty at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  const email = await registerNewManager();

  await signIn(page, email);
  await expect(page).toHaveURL(/\/onboarding-setup$/);

  // Leaving the wizard without putting it off: it does not open again in this run.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectDashboardStays(page);

  // The backend refuses the deferral, so only the device's own record keeps the wizard closed.
  await devBackend.addFault('PATCH', PROGRESS_PATH, { kind: 'fail', status: 500 });
  await page.getByText(CARD_TITLE).click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  await page.getByText('Guardar e continuar depois').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Polled because the dashboard may show before the request is logged. The one-element array also
  // rejects a second PATCH sent by then.
  await expect
    .poll(async () => (await devBackend.requests('PATCH', PROGRESS_PATH)).map((r) => r.body))
    .toEqual([expect.objectContaining({ action: 'defer' })]);

  await page.reload();
  await expectDashboardStays(page);
  expect(errors).toEqual([]);
});

// ---------------------------------------------------------------------------
// The wizard itself, on a phone-sized screen.

const SHOTS = process.env.E2E_SHOTS_DIR;
const STATUS_PATH = '/api/onboarding/status';
const CONFIRM = 'Confirmar configuração atual';
const SKIP = 'Saltar por agora';
/**
 * The number of skips needed between the third confirmed step and the review. If the wizard gains
 * or loses an optional step, this has to change with it.
 */
const OPTIONAL_STEPS = 7;

/**
 * Without the exact match, Playwright accepts any name containing the text, so a short label could
 * match several buttons and the tap would fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stepCard = (page: Page) => page.getByTestId('setup-step-card');
const alertLine = (page: Page) => page.getByTestId('setup-alert');
const group = (page: Page, title: string) => page.getByText(title, { exact: true });

/** Signs in a new manager and opens the wizard by taps: put off once, then the dashboard card. */
async function openWizardAsNewManager(page: Page): Promise<string> {
  await devBackend.reset();
  const email = await registerNewManager();
  await signIn(page, email);
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  await button(page, 'Guardar e continuar depois').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByText(CARD_TITLE).click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  await expect(stepCard(page).getByText('Dados do negócio')).toBeVisible();
  return email;
}

/**
 * Leaves out deferrals because opening the wizard already sends one, which would otherwise take
 * the first position that the tests read.
 */
async function progressBodies(): Promise<Record<string, unknown>[]> {
  const sent = await devBackend.requests('PATCH', PROGRESS_PATH);
  return sent
    .map((request) => request.body as Record<string, unknown>)
    .filter((body) => body.action !== 'defer');
}

test.describe('the setup wizard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Contrasts two failures. After a server error the same operation is repeated under its old id,
  // while after a version conflict the next attempt counts as a new operation and gets a new id.
  test('confirms the business with its changed name only, keeps the id on a retry and takes a new one after a conflict', async ({
    page,
  }) => {
    const email = await openWizardAsNewManager(page);
    // The loop variable hides the helper of the same name inside this block, which is why the text
    // lookup is written out here.
    for (const group of [
      '1. Negócio',
      '2. Espaços',
      '3. Serviço e preços',
      '8. Fornecedores e catálogo',
    ]) {
      await expect(page.getByText(group, { exact: true })).toBeVisible();
    }
    await expect(button(page, '9. Revisão final')).toBeVisible();
    if (SHOTS)
      await page.getByTestId('setup-steps').screenshot({ path: `${SHOTS}/wizard-steps.png` });

    // The registered name was "Tasca Nova", so the request must carry the new name under business
    // and the old one under expected_business.
    await page.getByLabel('Nome do negócio').fill('Tasca Nova do Largo');
    if (SHOTS) await stepCard(page).screenshot({ path: `${SHOTS}/wizard-business.png` });
    // Limited to one failure, so the first tap gets the 500 and the second, with nothing changed
    // on screen, goes through as a retry.
    await devBackend.addFault('PATCH', PROGRESS_PATH, { kind: 'fail', status: 500, times: 1 });
    await button(page, CONFIRM).click();
    await expect(alertLine(page)).toBeVisible();
    await expect(alertLine(page)).not.toHaveText('');
    await button(page, CONFIRM).click();
    await expect(stepCard(page).getByText('Espaços', { exact: true })).toBeVisible();
    await expect(alertLine(page)).toHaveCount(0);

    // Refused requests are logged as well, so the failed attempt comes first and its repeat
    // second.
    const [failed, saved] = await progressBodies();
    expect(saved).toEqual({
      expected_version: expect.anything(),
      plan_revision: expect.anything(),
      action: 'confirm',
      step: 'business',
      client_operation_id: failed.client_operation_id,
      business: { name: 'Tasca Nova do Largo' },
      expected_business: { name: 'Tasca Nova' },
    });
    // Closes the gap left by the loose matchers above: version and plan revision must also be
    // identical in both attempts.
    expect(failed).toEqual(saved);

    // Another device moves the onboarding on: this screen's version is now out of date.
    const other = await backendAs(email, PASSWORD);
    // The second session reads the version immediately before writing, so its own skip is not out
    // of date.
    const current = await other<{ version: number; plan_revision: string }>(
      'GET',
      '/onboarding/status',
    );
    await other('PATCH', '/onboarding/progress', {
      expected_version: current.version,
      plan_revision: current.plan_revision,
      action: 'skip',
      step: 'operations',
      client_operation_id: 'setup-e2e-other-device',
    });
    // Counted before the tap, so the growth awaited below comes after the refused confirmation and
    // not from earlier reads.
    const statusReadsBefore = (await devBackend.requests('GET', STATUS_PATH)).length;
    await button(page, CONFIRM).click();
    await expect(alertLine(page)).toHaveText(
      'O assistente foi atualizado noutro dispositivo. Atualiza e tenta novamente.',
    );
    await expect
      .poll(async () => (await devBackend.requests('GET', STATUS_PATH)).length)
      .toBeGreaterThan(statusReadsBefore);
    // The skipped mark on this step was made by the other session, so seeing it proves the page
    // took over the newer progress.
    await group(page, '4. Stock e operação').click();
    await expect(button(page, '↷ Stock e operação · opcional')).toBeVisible();
    await button(page, CONFIRM).click();
    await expect(stepCard(page).getByText('Serviço e preços', { exact: true })).toBeVisible();
    const bodies = await progressBodies();
    // Taken from the end because the log also holds the two business attempts and may hold the
    // other session's skip; the last two are this page's own tries.
    const refused = bodies[bodies.length - 2];
    const accepted = bodies[bodies.length - 1];
    expect(refused).toMatchObject({ step: 'spaces' });
    expect(accepted).toMatchObject({ step: 'spaces' });
    expect(accepted.client_operation_id).not.toEqual(refused.client_operation_id);
    expect(accepted).not.toHaveProperty('business');
  });

  test('walks every step to the review, finishes and lands on the dashboard without the card', async ({
    page,
  }) => {
    await openWizardAsNewManager(page);
    await button(page, CONFIRM).click();
    await expect(stepCard(page).getByText('Espaços', { exact: true })).toBeVisible();
    await expect(stepCard(page).getByText('Armazém · Ativo')).toBeVisible();
    await button(page, CONFIRM).click();
    await expect(stepCard(page).getByText('Serviço e preços', { exact: true })).toBeVisible();
    await button(page, CONFIRM).click();
    for (let skipped = 0; skipped < OPTIONAL_STEPS; skipped += 1) {
      // The button has the same label on each optional step, so the loop relies on it being
      // enabled again before the next tap.
      await expect(button(page, SKIP)).toBeEnabled();
      await button(page, SKIP).click();
    }
    const review = page.getByTestId('setup-review');
    // One line for each way a step can end: the business was confirmed, the wines were skipped in
    // the loop.
    await expect(review.getByText('Dados do negócio: Confirmado no servidor')).toBeVisible();
    await expect(review.getByText('Vinhos: Para mais tarde')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/wizard-review.png`, fullPage: true });

    await button(page, 'Concluir configuração').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText(CARD_TITLE)).toHaveCount(0);
    await page.reload();
    // Waits for the reloaded app to be drawn first; a count of zero would also pass on a page that
    // is still blank.
    await expect(page.getByTestId('tab-stock')).toBeVisible();
    await expect(page.getByText(CARD_TITLE)).toHaveCount(0);
  });

  test('with the backend stopped the steps stay on screen and every write waits', async ({
    page,
  }) => {
    await openWizardAsNewManager(page);
    await devBackend.goOffline();
    // Only the backend is stopped, so the page itself still loads and has to show progress without
    // a fresh answer.
    await page.reload();
    await expect(
      page.getByText(
        'A mostrar o progresso disponível. É necessária ligação ao servidor para confirmar etapas.',
      ),
    ).toBeVisible();
    await expect(group(page, '1. Negócio')).toBeVisible();
    for (const name of [
      CONFIRM,
      'Atualizar configuração',
      'Descartar rascunho e carregar dados atuais',
    ]) {
      await expect(button(page, name)).toBeDisabled();
    }
    // The skip button belongs to optional steps, so one of those has to be opened before its state
    // can be checked.
    await group(page, '5. Alertas').click();
    await button(page, '○ Alertas · opcional').click();
    await expect(button(page, SKIP)).toBeDisabled();
    await expect(button(page, 'Abrir configuração')).toBeDisabled();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/wizard-offline.png`, fullPage: true });

    // Leaving still works: the postponement stays on the device.
    await button(page, 'Guardar e continuar depois').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Later tests that open the wizard through the helper only reset the backend and do not bring
    // it online themselves.
    await devBackend.goOnline();
  });

  test('a queued operation that still has to settle keeps every write disabled', async ({
    page,
  }) => {
    await devBackend.reset();
    await devBackend.goOnline();
    await signInSeeded(page, 'gerente@adega.demo');
    // With an expected stock revision of 999 the item is not simply sent and cleared: the banner
    // later reports it as waiting for review, and that state has to block the wizard.
    const stale = queuedAdjustment(ADEGA_MANAGER, 'e2e-setup-0003', {
      expected_stock_revision: 999,
    });
    // Local storage belongs to the page's origin, so this runs after sign-in, and the reload below
    // makes the app start with the item in place. The const assertion keeps the pair a tuple, so
    // both values are typed as strings.
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
      QUEUE_KEY,
      JSON.stringify([stale]),
    ] as const);
    await page.reload();
    await expect(page.getByTestId('offline-status-banner').getByText('1 para revisão')).toBeVisible(
      {
        timeout: 40_000,
      },
    );

    await page.getByRole('button', { name: 'Abrir definições', exact: true }).first().click();
    await button(page, 'Assistente de configuração').click();
    await expect(page).toHaveURL(/\/onboarding-setup$/);
    await expect(
      page.getByText(
        'Existem alterações por sincronizar ou rever. Podes explorar as etapas, mas só confirmar depois de guardar tudo no servidor.',
      ),
    ).toBeVisible();
    await expect(button(page, 'Concluir configuração')).toBeDisabled();
    await expect(button(page, 'Rever todas as etapas')).toBeDisabled();
    await group(page, '1. Negócio').click();
    await button(page, '✓ Dados do negócio').click();
    await expect(button(page, CONFIRM)).toBeDisabled();
    await group(page, '2. Espaços').click();
    await button(page, '✓ Espaços').click();
    await expect(button(page, CONFIRM)).toBeDisabled();
    await expect(button(page, 'Abrir configuração')).toBeDisabled();
    // Unlike in the offline case, refreshing stays available here, because only the writes are
    // held back.
    await expect(button(page, 'Atualizar configuração')).toBeEnabled();
    expect(await progressBodies()).toEqual([]);
  });

  test('a manager registered without a business creates one and gets its steps', async ({
    page,
  }) => {
    await devBackend.reset();
    const email = `sem.negocio.${Date.now()}@tasca.demo`;
    const response = await fetch(`${API}/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Gestor Sem Negócio', email, password: PASSWORD }),
    });
    expect(response.status).toBe(201);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/onboarding-setup$/);
    const create = page.getByTestId('setup-create');
    await expect(create.getByText('Criar negócio', { exact: true })).toBeVisible();
    // Checked before the name is filled in, since an empty name must not allow a business to be
    // created.
    await expect(button(page, 'Criar negócio e continuar')).toBeDisabled();
    await page.getByLabel('Nome do negócio').fill('  Adega Nova  ');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/wizard-create.png`, fullPage: true });
    await button(page, 'Criar negócio e continuar').click();

    await expect(stepCard(page).getByText('Dados do negócio')).toBeVisible();
    // The field shows the trimmed name although the logged request below still has the spaces, so
    // trimming is not done on the way out.
    await expect(page.getByLabel('Nome do negócio')).toHaveValue('Adega Nova');
    const [created] = (await devBackend.requests('POST', '/api/onboarding/create-tenant')).map(
      (request) => request.body,
    );
    // The comparison is exact, so type, country and time zone are sent even though the test never
    // touched them. The id must be "setup-", digits, a dash and lowercase letters or digits.
    expect(created).toEqual({
      name: '  Adega Nova  ',
      business_type: 'restaurante',
      country: 'PT',
      timezone: 'Europe/Lisbon',
      client_operation_id: expect.stringMatching(/^setup-\d+-[0-9a-z]+$/),
    });
    // A separate login asks the server itself; a null tenant would fail the string check.
    const me = await (
      await backendAs(email, PASSWORD)
    )<{ user?: { tenant_id?: unknown } }>('GET', '/me');
    expect(me.user?.tenant_id).toEqual(expect.any(String));
  });
});

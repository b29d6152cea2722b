import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * Upper bound for the app to notice the connection and send its queued action; the polls end as
 * soon as it has.
 */
const DRAIN_TIMEOUT_MS = 30_000;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

/**
 * Without E2E_SHOTS_DIR this returns at once, so ordinary runs do not pay for the 300 ms pause.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

const card = (page: Page, id: string) => page.getByTestId(`alert-card-${id}`);
/**
 * The row and key form the test id: 'status' and 'open' give alerts-status-open.
 */
const chip = (page: Page, row: 'status' | 'severity', key: string) =>
  page.getByTestId(`alerts-${row}-${key}`);

/** The stock tab's bell, as a user opens the alerts without a preset filter. */
async function openAlertsFromStock(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Stock/ }).click();
  await page.getByRole('button', { name: 'Abrir notificações' }).click();
  await expect(page.getByRole('heading', { name: 'Alertas e notificações' })).toBeVisible();
  // A visible card shows that the list has loaded. Without this wait, a later check that some card
  // is absent could pass on an empty screen.
  await expect(card(page, 'alert_1')).toBeVisible();
}

test('the dashboard’s critical count opens the alerts on "Crítico" and "Todos"', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await page.getByText(/^\d+ críticos$/).click();
  await expect(page.getByRole('heading', { name: 'Alertas e notificações' })).toBeVisible();
  await expect(chip(page, 'severity', 'critical')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'status', 'all')).toHaveAttribute('aria-pressed', 'true');
  // The open critical alert first, the resolved one after it; nothing of another severity.
  await expect(card(page, 'alert_1')).toBeVisible();
  await expect(card(page, 'alert_5')).toBeVisible();
  await expect(card(page, 'alert_2')).toHaveCount(0);
  // Read in page order, so the comparison below proves the sorting as well as the absence of any
  // further card.
  const ids = await page
    .getByTestId(/^alert-card-/)
    .evaluateAll((cards) => cards.map((node) => node.getAttribute('data-testid')));
  expect(ids).toEqual(['alert-card-alert_1', 'alert-card-alert_5']);
  const loads = await devBackend.requests('GET', '/api/alerts');
  expect(loads.at(-1)?.query).toBe('?severity=critical&limit=200');
  await shot(page, 'alerts-critical');

  await chip(page, 'severity', 'all').click();
  await expect(card(page, 'alert_3')).toBeVisible();
  await expect(card(page, 'alert_3').getByRole('button', { name: 'Rever na carta' })).toBeVisible();
  await shot(page, 'alerts-all');
  await card(page, 'alert_3').getByRole('button', { name: 'Rever na carta' }).click();
  await expect(page).toHaveURL(/\/menus\?/);
  // The card's action passes on the menu and the wine, so that the menus screen knows what to
  // review.
  const params = new URL(page.url()).searchParams;
  expect(params.get('review_menu_id')).toBe('menu_1');
  expect(params.get('review_wine_id')).toBe('w_1');
});

test('an alert resolved offline under "Abertos" goes at once and reaches the backend once', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openAlertsFromStock(page);
  await chip(page, 'status', 'open').click();
  // Once alert_3 is gone the filter is in force, and alert_1 is still listed; its later
  // disappearance is therefore due to resolving it.
  await expect(card(page, 'alert_3')).toHaveCount(0);
  await expect(card(page, 'alert_1')).toBeVisible();

  await devBackend.goOffline();
  await card(page, 'alert_1').getByRole('button', { name: 'Resolver' }).click();
  // No reply can arrive offline, so the card must leave on the local change alone. The next check
  // shows that the rest of the list stayed.
  await expect(card(page, 'alert_1')).toHaveCount(0);
  await expect(card(page, 'alert_2')).toBeVisible();
  // Reading all alerts is not queued like a single resolve; it is blocked until the connection
  // returns.
  await expect(page.getByRole('button', { name: 'Ler todos' })).toBeDisabled();
  await expect(
    page.getByText('Liga-te à internet para ler ou limpar todos os alertas.'),
  ).toBeVisible();
  await shot(page, 'alerts-offline');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('1 pendente(s)')).toBeVisible();

  await devBackend.goOnline();
  // The app sends the queued action on its own schedule after reconnecting, so the recorded calls
  // are polled.
  await expect
    .poll(async () => (await devBackend.requests('PATCH', '/api/alerts/alert_1/resolve')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  await expect(banner.getByText('1 pendente(s)')).toHaveCount(0, { timeout: DRAIN_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Abrir notificações' }).click();
  await expect(card(page, 'alert_1').getByText('Resolvido', { exact: true })).toBeVisible();
  // Counted again at the end: the poll stops at the first call and would not notice the same
  // action being sent a second time later.
  expect(await devBackend.requests('PATCH', '/api/alerts/alert_1/resolve')).toHaveLength(1);
});

test('a clear-all answered 500 is retried with the same operation id and then succeeds', async ({
  page,
}) => {
  // With times set to 1, the first clear-all gets the 500 and the second goes through.
  await devBackend.addFault('POST', '/api/alerts/clear-all', {
    kind: 'fail',
    status: 500,
    times: 1,
  });
  await signIn(page, MANAGER);
  await openAlertsFromStock(page);

  const clearAll = async () => {
    await page.getByRole('button', { name: 'Limpar todos' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Limpar histórico de alertas?')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Só resolvidos/dispensados' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Limpar todos' }).click();
  };

  await clearAll();
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Alertas', { exact: true })).toBeVisible();
  await shot(page, 'alerts-clear-failed');
  // The error dialog has the same role as the confirmation, so it must be closed before clearAll
  // looks for an alert again.
  await failed.getByRole('button', { name: 'OK' }).click();
  // The list as it was, reloaded.
  await expect(card(page, 'alert_1')).toBeVisible();
  await expect(card(page, 'alert_5')).toBeVisible();

  await clearAll();
  await expect(page.getByText('Sem alertas neste momento.')).toBeVisible();
  const sent = await devBackend.requests('POST', '/api/alerts/clear-all');
  expect(sent).toHaveLength(2);
  const ids = sent.map(
    (request) => (request.body as { client_operation_id: string }).client_operation_id,
  );
  expect(ids[0]).toMatch(/^alerts-\d+-[0-9a-z]+$/);
  // A 500 does not tell whether the clearing took place. Reusing the id keeps the second press
  // recognisable as the same operation, although the user started it anew.
  expect(ids[1]).toBe(ids[0]);
  expect(sent[1].body).toMatchObject({ confirm: true, include_active: true });
});

test('"/notifications" is the same screen: filters, cards and actions', async ({ page }) => {
  await signIn(page, MANAGER);
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: 'Alertas e notificações' })).toBeVisible();
  await expect(card(page, 'alert_4')).toBeVisible();
  await chip(page, 'severity', 'info').click();
  // alert_1 is critical, so its absence shows that the "info" filter works at this address too.
  await expect(card(page, 'alert_1')).toHaveCount(0);
  await card(page, 'alert_4').getByRole('button', { name: 'Marcar lido' }).click();
  await expect(card(page, 'alert_4').getByText('Lido', { exact: true })).toBeVisible();
  // The card can show "Lido" before the request is recorded, hence the poll.
  await expect
    .poll(async () => (await devBackend.requests('PATCH', '/api/alerts/alert_4/read')).length)
    .toBe(1);
});

test('a user without the dashboard or the reports, opening the alerts by address, is refused', async ({
  page,
}) => {
  // The stock tab shows such a user no bell; the address still leads to the screen's refusal.
  await signIn(page, STAFF);
  await page.goto('/alerts');
  await expect(page.getByText('Sem permissões para ver alertas.')).toBeVisible();
  await expect(page.getByText('Alertas e notificações')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
  // The refusal comes before any load: the screen must not even ask for the alerts.
  expect(await devBackend.requests('GET', '/api/alerts')).toHaveLength(0);
});

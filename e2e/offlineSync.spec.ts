/*
 * Tests the offline queue from the outside: each test writes one stock adjustment into the
 * browser's local storage, reloads the app over it and follows it through the banner, the sync
 * screen and the backend's request log. The outcomes covered are a normal drain, a conflict that a
 * manager cancels, the same conflict seen by staff, and server errors that are retried. Signing in
 * comes first, as the storage belongs to the app's origin and the item to a user. Whatever should
 * meet the item, such as an absent backend or a planned fault, must be in place before the reload,
 * which may start sending.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { QUEUE_KEY, queuedAdjustment, storedQueueItems } from './queueItems';
import { signIn } from './session';

const ADJUSTMENT_PATH = '/api/wines/w_1/stock-adjustment';
/**
 * Signing in needs only the e-mail, but a queued item is made for the whole user, so the three
 * fields must describe the same account.
 */
const MANAGER = { email: 'gerente@adega.demo', id: 'u_manager', name: 'Marta Gerente' };
const STAFF = { email: 'staff@adega.demo', id: 'u_staff', name: 'Ana Empregada' };
/**
 * Serves two tests: in one the backend produces this text itself, in the other it is planted in a
 * planned 409. Both expect to read it on the card.
 */
const STOCK_REVISION_MESSAGE =
  'O stock deste vinho foi alterado entretanto. Atualiza os dados e tenta novamente.';
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
const SHOTS = process.env.E2E_SHOTS_DIR;

/** Writes the queue into the web build's key-value store, then loads the app over it. */
async function seedQueueAndReload(page: Page, items: unknown[]): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so key and value are
  // passed as arguments. The tuple type keeps both as strings for setItem.
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    QUEUE_KEY,
    JSON.stringify(items),
  ] as const);
  await page.reload();
}

/**
 * Cards have an id in their test id, so they are matched by prefix and narrowed by title. The
 * locator is live and can later count 0 when the card has gone.
 */
function queueCard(page: Page, title: string) {
  return page.getByTestId(/^queue-card-/).filter({ hasText: title });
}

test.beforeEach(async () => {
  await devBackend.reset();
});

test.afterEach(async () => {
  // Brings the backend back after the test that takes it away, even when that test fails.
  await devBackend.goOnline();
});

test('an operation queued while the backend is away is listed and drains when it returns', async ({
  page,
}) => {
  await signIn(page, MANAGER.email);
  // Done before the queue is written; with the backend still there, the reload could send the item
  // before the banner is checked.
  await devBackend.goOffline();
  const item = queuedAdjustment(MANAGER, 'e2e-drain-0001');
  await seedQueueAndReload(page, [item]);

  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('Sem ligação ao serviço - a usar dados locais')).toBeVisible();
  await expect(
    banner.getByText('Venda guardada localmente. Será sincronizada quando houver internet.'),
  ).toBeVisible();
  await expect(banner.getByText('1 pendente(s)')).toBeVisible();

  await banner.getByRole('button', { name: 'Ver fila offline' }).click();
  await expect(page).toHaveURL(/\/offline-sync$/);
  // The mode is shown by its raw name here and turns into "online" once the queue has drained.
  await expect(page.getByText('Modo: offline_allowed')).toBeVisible();
  const card = queueCard(page, 'Ajuste de stock');
  await expect(card).toBeVisible();
  await expect(card.getByText('Pendente', { exact: true })).toBeVisible();
  await expect(card.getByText('wine: w_1')).toBeVisible();

  await devBackend.goOnline();
  await expect(page.getByText('Sem alterações pendentes.')).toBeVisible({
    timeout: DRAIN_TIMEOUT_MS,
  });
  // The item leaves the pending list but stays visible under the same id among those already
  // synchronised.
  await expect(page.getByTestId(`synced-item-${item.id}`)).toContainText('Ajuste de stock');
  await expect(page.getByText('Modo: online')).toBeVisible();

  const sent = await devBackend.requests('POST', ADJUSTMENT_PATH);
  // One request and no more: the drain must not send the adjustment twice. The operation id ties
  // it to the seeded item.
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ client_operation_id: 'e2e-drain-0001', bottles_delta: 1 });
});

test('a manager cancels a conflict that the backend refused over a stale stock revision', async ({
  page,
}) => {
  await signIn(page, MANAGER.email);
  // Revision 999 does not match the wine's current one, so the backend itself refuses the
  // adjustment and no fault has to be planned.
  const item = queuedAdjustment(MANAGER, 'e2e-stale-0002', { expected_stock_revision: 999 });
  await seedQueueAndReload(page, [item]);

  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('Erro de sincronização')).toBeVisible({
    timeout: DRAIN_TIMEOUT_MS,
  });
  await expect(banner.getByText('1 para revisão')).toBeVisible();
  await banner.getByRole('button', { name: 'Ver sincronização' }).click();

  const card = queueCard(page, 'Ajuste de stock');
  await expect(card.getByText('Por Rever')).toBeVisible();
  await expect(card.getByText(STOCK_REVISION_MESSAGE)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();

  // Exact, because the dialog opened by this button has another whose name begins with the same
  // word.
  await card.getByRole('button', { name: 'Cancelar', exact: true }).click();
  const dialog = page.getByRole('alert').filter({ hasText: 'Cancelar alteração' });
  await expect(
    dialog.getByText('Esta alteração será marcada como cancelada localmente.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar alteração' }).click();

  await expect(page.getByText('Sem alterações a rever.')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('Modo: online')).toBeVisible();

  // Cancelling does not delete the item: it stays in storage with the status "cancelled" and
  // merely leaves the list to review.
  expect(await storedQueueItems(page)).toEqual([
    expect.objectContaining({ id: item.id, status: 'cancelled' }),
  ]);
  const sent = await devBackend.requests('POST', ADJUSTMENT_PATH);
  // Still the single refused attempt, so neither the conflict nor the cancellation caused another
  // send.
  expect(sent).toHaveLength(1);
});

test('a staff user sees the conflict but cannot cancel it', async ({ page }) => {
  await signIn(page, STAFF.email);
  // Gives the conflict without a stale revision: the item is an ordinary one and the 409 comes
  // from the fault. It is planted before the reload, which may send the item at once.
  await devBackend.addFault('POST', ADJUSTMENT_PATH, {
    kind: 'fail',
    status: 409,
    body: { detail: { message: STOCK_REVISION_MESSAGE, code: 'STOCK_REVISION_CONFLICT' } },
  });
  const item = queuedAdjustment(STAFF, 'e2e-staff-0003');
  await seedQueueAndReload(page, [item]);

  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('Erro de sincronização')).toBeVisible({
    timeout: DRAIN_TIMEOUT_MS,
  });
  await banner.getByRole('button', { name: 'Ver sincronização' }).click();

  const card = queueCard(page, 'Ajuste de stock');
  await expect(card.getByText('Por Rever')).toBeVisible();
  await expect(card.getByText(STOCK_REVISION_MESSAGE)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  // Checked over the whole page, and after the retry button is visible, so the card's actions have
  // been drawn and cancelling is truly not among them.
  await expect(page.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
});

test('an operation that meets server errors waits for the server, is shown so, and drains once it recovers', async ({
  page,
}) => {
  // The app's waits between passes are minutes long: the page's clock is moved past them.
  await page.clock.install();
  // The clock is installed before the first page load, so that the timers the app starts are ones
  // the test can move.
  await signIn(page, MANAGER.email);
  // Two requests get 503 and the third goes through, which is why three sends are expected at the
  // end.
  await devBackend.addFault('POST', ADJUSTMENT_PATH, {
    kind: 'fail',
    status: 503,
    body: { detail: 'Manutenção.' },
    times: 2,
  });
  const item = queuedAdjustment(MANAGER, 'e2e-waits-0004');
  await seedQueueAndReload(page, [item]);
  const attempts = () => devBackend.requests('POST', ADJUSTMENT_PATH).then((sent) => sent.length);
  // The first attempt must have been recorded before the clock moves, or the jump would not fall
  // in the wait that follows it.
  await expect.poll(attempts, { timeout: DRAIN_TIMEOUT_MS }).toBe(1);
  // Past the first wait and the next probe: the second attempt meets the second 503.
  await page.clock.fastForward('00:30');
  await expect.poll(attempts, { timeout: DRAIN_TIMEOUT_MS }).toBe(2);

  const banner = page.getByTestId('offline-status-banner');
  await banner.getByRole('button', { name: 'Ver sincronização' }).click();
  const card = queueCard(page, 'Ajuste de stock');
  await expect(card.getByText('Pendente', { exact: true })).toBeVisible();
  // The card counts both failed attempts and names the last answer, while the item remains pending
  // and is not put up for review as a 409 is.
  await expect(
    card.getByText(
      'A aguardar o servidor: 2 tentativas. Última resposta: serviço indisponível (HTTP 503).',
    ),
  ).toBeVisible();
  await expect(card.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Cancelar', exact: true })).toBeVisible();
  await expect(page.getByText(/^Próxima tentativa automática: /)).toBeVisible();
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/sync-waiting-for-server.png` });
    await card.screenshot({ path: `${SHOTS}/sync-waiting-card.png` });
  }

  // The backend has recovered; the next pass after the wait sends the operation by itself.
  await page.clock.fastForward('01:00');
  // Nothing is clicked between the jump of one minute and this check, so the retry comes from the
  // app's own timer.
  await expect(page.getByText('Sem alterações pendentes.')).toBeVisible({
    timeout: DRAIN_TIMEOUT_MS,
  });
  await expect(page.getByTestId(`synced-item-${item.id}`)).toContainText('Ajuste de stock');
  const sent = await devBackend.requests('POST', ADJUSTMENT_PATH);
  // Each retry repeats the same operation id, which lets the three requests be recognised as one
  // adjustment and not three.
  expect(
    sent.map((request) => (request.body as { client_operation_id?: string }).client_operation_id),
  ).toEqual(['e2e-waits-0004', 'e2e-waits-0004', 'e2e-waits-0004']);
});

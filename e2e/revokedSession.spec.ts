/*
 * Follows one profile through a logout, an offline sign-in and the return of the backend, checking
 * that the token given up at logout is not sent again. An adjustment planted in the device's queue
 * must stay unsent until the online sign-in, then reach the server once. The steps depend on their
 * order: the token is read from the recorded logout request, and the requests that carried it are
 * counted before the connection goes.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { QUEUE_KEY, queuedAdjustment, storedQueueItems } from './queueItems';

type Item = { status: string };

const MANAGER = { email: 'gerente@adega.demo', id: 'u_manager', name: 'Marta Gerente' };
const PASSWORD = 'demo1234';
const ADJUSTMENT_PATH = '/api/wines/w_1/stock-adjustment';
// The probe loop may wait a full period before it finds the backend again.
const PROBE_TIMEOUT_MS = 40_000;

async function signIn(page: Page, email: string | null) {
  // With null the email field is left as it stands, for a login screen that already holds the
  // address.
  if (email !== null) await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-credential').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

// Brings the backend back even when the test fails while it is stopped.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('an offline sign-in after a logout sends no token and asks for a sign-in once the backend answers; the queue drains once', async ({
  page,
}) => {
  // Two of the waits below may take up to 40 s each, more than Playwright's default limit for a
  // whole test.
  test.setTimeout(150_000);
  await page.goto('/login');
  await signIn(page, MANAGER.email);
  await page.getByTestId('logout-btn').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login screen may appear before the server has recorded the logout; without this wait the
  // destructuring below could find no request.
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/auth/logout')).length)
    .toBe(1);

  const [revocation] = await devBackend.requests('POST', '/api/auth/logout');
  const revokedToken = revocation.headers.authorization;
  const sentWithRevokedToken = async () =>
    (await devBackend.requests('GET', '/*')).filter(
      (request) => request.headers.authorization === revokedToken,
    ).length;
  // Taken once the logout has arrived, so this is the baseline the count after the reconnection
  // must still equal.
  const sentBeforeLogout = await sentWithRevokedToken();

  // Offline, the profile signs in again without keeping the token the server has just revoked.
  await devBackend.goOffline();
  const item = queuedAdjustment(MANAGER, 'e2e-revoked-0001');
  // The function runs in the browser and cannot see the test's variables, so key and value are
  // passed as an argument.
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    QUEUE_KEY,
    JSON.stringify([item]),
  ] as const);
  // A fresh load picks the seeded queue up.
  await page.reload();
  await signIn(page, MANAGER.email);
  await expect(page.getByText('Sem ligação ao serviço - a usar dados locais')).toBeVisible();
  await expect(page.getByText('1 pendente(s)')).toBeVisible();

  await devBackend.goOnline();
  await expect(page.getByText('Sessão expirada', { exact: true })).toBeVisible({
    timeout: PROBE_TIMEOUT_MS,
  });
  await page.screenshot({ path: 'test-results/revoked-session-dialog.png' });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toHaveValue(MANAGER.email);
  // The backend answers again, yet nothing from the queue may have gone out before a new sign-in.
  expect(await devBackend.requests('POST', ADJUSTMENT_PATH)).toHaveLength(0);
  expect(await sentWithRevokedToken()).toBe(sentBeforeLogout);
  expect(
    (await devBackend.requests('GET', '/api/me')).filter(
      (request) => !request.headers.authorization,
    ),
  ).toHaveLength(0);

  await signIn(page, null);
  await expect
    .poll(async () => (await devBackend.requests('POST', ADJUSTMENT_PATH)).length, {
      timeout: PROBE_TIMEOUT_MS,
    })
    .toBe(1);
  await expect
    .poll(async () => (await storedQueueItems(page)).map((stored) => (stored as Item).status))
    .toEqual(['synced']);
  // The poll above passes as soon as one adjustment arrives; the pause gives a second sending time
  // to show before the recount.
  await page.waitForTimeout(3000);
  expect(await devBackend.requests('POST', ADJUSTMENT_PATH)).toHaveLength(1);
  await expect(page.getByText('Sessão expirada', { exact: true })).toHaveCount(0);
});

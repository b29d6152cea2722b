/*
 * Drives the app's shell in a real browser: signing in and out, the tab bar, the offline sign-in,
 * the way back from settings and a slow cold start. Each test starts with the backend online and
 * reset, which the request counts and the seeded users depend on. The helpers follow the screens:
 * signIn expects the login form, closeDialog clears the message that follows a refusal, and logOut
 * starts from the dashboard and ends on the login form, ready for another signIn.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';

const MANAGER = { email: 'gerente@adega.demo', password: 'demo1234' };
const STAFF = { email: 'staff@adega.demo', password: 'demo1234' };
/**
 * shownTabs walks this list in order and the tests compare whole arrays, so the order here must be
 * that of the bar.
 */
const TABS = ['dashboard', 'wines', 'stock', 'reports'] as const;

/**
 * Neither navigates nor waits for the outcome, so the same helper serves accepted and refused
 * sign-ins. fill replaces a field's content, so repeated attempts on one form do not pile up.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-credential').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The tab buttons shown in the bar, in bar order. */
async function shownTabs(page: Page): Promise<string[]> {
  // isVisible below answers at once without waiting. This wait makes sure the bar is drawn,
  // otherwise an early call could return an empty list.
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
  const shown: string[] = [];
  for (const tab of TABS) {
    if (await page.getByTestId(`tab-${tab}`).isVisible()) shown.push(tab);
  }
  return shown;
}

/** Reads the open dialog's text and closes it with its button. */
async function closeDialog(page: Page, title: string, message: string) {
  // Without exact, getByText matches substrings and ignores case, so a short title such as "Erro"
  // could match other text too.
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting for the message to go matters when the same one comes twice: the next check could
  // otherwise pass on the old dialog.
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}

/** From the dashboard: its logout button opens the account menu, whose "Logout" asks nothing more. */
async function logOut(page: Page) {
  await page.getByTestId('logout-btn').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

// Runs after a failed test too, so one that stops while offline does not leave the backend offline
// for the next.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('a manager signs in and sees the four tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, MANAGER.email, MANAGER.password);

  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await shownTabs(page)).toEqual(['dashboard', 'wines', 'stock', 'reports']);
  for (const label of ['Dashboard', 'Vinhos', 'Stock', 'Relatórios']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
});

test('staff with only the stock view see Dashboard, Stock and Relatórios', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, STAFF.email, STAFF.password);

  await expect(page).toHaveURL(/\/dashboard$/);
  // shownTabs is a snapshot, so it is polled until the bar settles. The wines tab is skipped for
  // this user, which leaves three names in TABS order.
  await expect.poll(() => shownTabs(page)).toEqual(['dashboard', 'stock', 'reports']);
  await expect(page.getByRole('tab', { name: 'Vinhos' })).toHaveCount(0);
});

test('a wrong password shows the server’s message and keeps the form', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, MANAGER.email, 'errada');

  await closeDialog(page, 'Erro', 'Email, palavra-passe ou PIN incorretos.');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toHaveValue(MANAGER.email);
  // toEqual pins the body to these two fields: the password travels as credential, and nothing
  // else goes with it.
  const [attempt] = await devBackend.requests('POST', '/api/auth/login');
  expect(attempt.body).toEqual({ email: MANAGER.email, credential: 'errada' });
});

test('logging out lands on the login, and a reload keeps a session signed in', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page.getByTestId('tab-wines')).toBeVisible();

  // A reload drops everything held in memory, so reaching the dashboard again depends on the
  // stored session.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('tab-wines')).toBeVisible();

  await logOut(page);
  await expect(page.getByText('Iniciar Sessão')).toBeVisible();
  // The login screen can appear before the request is logged, hence the poll for exactly one
  // logout.
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/auth/logout')).length)
    .toBe(1);

  // Opening a tab's address directly loads the app afresh: with the session gone it must redirect
  // to the login.
  await page.goto('/stock');
  await expect(page).toHaveURL(/\/login$/);
});

test('without the backend, an earlier sign-in works offline and five wrong attempts lock it', async ({
  page,
}) => {
  // Two full sign-ins, six refused ones and their dialogs run in this one test, so it gets a
  // longer limit.
  test.setTimeout(120_000);
  await page.goto('/login');
  // The offline sign-in below relies on this online one having happened on the same device, and on
  // the logout not undoing it.
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page.getByTestId('tab-wines')).toBeVisible();
  await logOut(page);

  await devBackend.goOffline();
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await shownTabs(page)).toEqual(['dashboard', 'wines', 'stock', 'reports']);

  // The first logout revoked the server session: this one, of the device alone, tells no one.
  await logOut(page);
  await expect(page.getByText('Sessão terminada neste dispositivo')).toHaveCount(0);

  // All five wrong attempts, the fifth included, get the ordinary refusal. The lock shows only on
  // the attempt after them.
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await signIn(page, MANAGER.email, `errada-${attempt}`);
    await closeDialog(page, 'Erro', 'Credencial inválida para acesso offline.');
  }
  // The right password is used on purpose: it worked offline a moment ago, so only the lock can
  // explain this refusal.
  await signIn(page, MANAGER.email, MANAGER.password);
  await closeDialog(
    page,
    'Erro',
    'Demasiadas tentativas offline. Aguarde alguns minutos antes de tentar novamente.',
  );
  await expect(page).toHaveURL(/\/login$/);
});

test('only the tab on display is visible: earlier tabs never show through', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const titles = {
    // The dashboard's heading is the signed-in user's name.
    dashboard: 'Marta Gerente',
    wines: 'Carta de Vinhos',
    stock: 'Gestão de Stock',
    reports: 'Relatórios',
  };

  // Visits dashboard, wines, stock, reports, then dashboard again, so the first tab is also
  // checked after all the others have been opened.
  for (const current of [...TABS, 'dashboard' as const]) {
    await page.getByTestId(`tab-${current}`).click();
    await expect(page.getByRole('heading', { name: titles[current], exact: true })).toBeVisible();
    // toBeHidden also passes for a heading that does not exist, so tabs not yet visited need no
    // special case.
    for (const other of TABS.filter((tab) => tab !== current)) {
      await expect(page.getByRole('heading', { name: titles[other], exact: true })).toBeHidden();
    }
  }
  await expect(page.getByTestId('wines-settings-btn')).toBeHidden();
  await expect(page.getByTestId('reports-settings-btn')).toBeHidden();
  await page.screenshot({ path: 'test-results/tabs-after-visiting-all.png' });
});

test('the settings opened by the gear go back to the tab they came from', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.getByRole('button', { name: 'Abrir definições' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Definições' })).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-frame.png' });

  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a cold start whose GET /me takes 3 s never claims the service is out of reach', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page.getByTestId('tab-wines')).toBeVisible();

  // Added after the sign-in and limited to one use, so the delay falls on the request made by the
  // reload.
  await devBackend.addFault('GET', '/api/me', { kind: 'delay', ms: 3000, times: 1 });
  // Notes whether the boot screen is ever drawn: the stored session is read before the first render.
  await page.addInitScript(() => {
    const seen = window as unknown as { bootScreenSeen?: boolean };
    // An observer catches a screen that comes and goes between two checks. The script must be
    // registered before the reload, since it runs at the start of each new document.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="boot-loading-screen"]')) seen.bootScreenSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
  // The flag is only ever set to true, so undefined means the boot screen was not drawn.
  expect(await page.evaluate(() => (window as { bootScreenSeen?: boolean }).bootScreenSeen)).toBe(
    undefined,
  );
  const started = Date.now();
  // The 4000 ms window outlasts the 3000 ms delay, so the banner is checked about every 200 ms
  // during the wait and just after the reply.
  while (Date.now() - started < 4000) {
    await expect(page.getByTestId('offline-status-banner')).toHaveCount(0);
    await page.waitForTimeout(200);
  }
  await expect.poll(async () => (await devBackend.requests('GET', '/api/me')).length).toBe(1);
  await expect(page.getByTestId('offline-status-banner')).toHaveCount(0);
});

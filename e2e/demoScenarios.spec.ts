import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';

const SHOTS = '/work/notes/shots/issue-62';
/**
 * Both names reach the same port on this machine. They differ only in spelling, which the Host
 * header preserves, so the log shows which environment the app meant to call.
 */
const PRODUCTION_HOST = `127.0.0.1:${E2E_BACKEND_PORT}`;
const DEMO_HOST = `localhost:${E2E_BACKEND_PORT}`;
const MODE_KEY = 'corvanta_backend_environment_mode';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

async function closeDialog(page: Page, title: string, message: string) {
  // A locator is looked up anew at each use, so the same one can find the open dialog here and
  // confirm that it has gone at the end.
  const shown = dialog(page, title);
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
  await shown.getByRole('button').last().click();
  await expect(shown).toHaveCount(0);
}

async function pressInDialog(page: Page, title: string, name: string) {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

/** Demo mode as the device keeps it, then the demo manager's PIN on the demo login. */
async function signInToDemo(page: Page) {
  await page.goto('/login');
  // Local storage belongs to an origin, so the login page has to be open before the mode can be
  // written. The reload then lets the app start with it.
  await page.evaluate((key) => localStorage.setItem(key, 'demo'), MODE_KEY);
  await page.reload();
  await expect(page.getByTestId('login-demo-banner')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('gestor@herdade-brasmel.demo');
  await page.getByTestId('login-credential').fill('2468');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openDemo(page: Page) {
  await button(page, 'Abrir definições').click();
  await button(page, 'Ajuda e suporte').click();
  await button(page, 'Demonstração Herdade Brasmel').click();
  await expect(page).toHaveURL(/\/demo-scenarios$/);
  await expect(
    page.getByText('Dados fictícios · versão 2026.1 · tenant herdade-brasmel-demo'),
  ).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('the demo manager resets a scenario and the whole demo, opens its menu and leaves the demo', async ({
  page,
}) => {
  await signInToDemo(page);
  await openDemo(page);
  await expect(page.getByText('AMBIENTE ISOLADO')).toBeVisible();
  await expect(page.getByText('Herdade Brasmel Tinto 2020', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/demo-scenarios.png` });
  // The card lies further down the list; scrolling to it makes the second picture show a different
  // part of the screen.
  await page.getByTestId('demo-scenario-7').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/demo-scenario-cards.png` });

  await page.getByTestId('demo-reset-1').click();
  await closeDialog(page, 'Cenário reposto', 'Serviço a copo regressou ao estado inicial.');
  const [scenarioReset] = await devBackend.requests(
    'POST',
    '/api/demo/scenarios/servico-copo/reset',
  );
  expect(scenarioReset.headers.host).toBe(DEMO_HOST);

  await button(page, 'Repor toda a demonstração').click();
  // Confirms the question first; the dialog closed next is a separate one that reports the result.
  await pressInDialog(page, 'Repor toda a demonstração?', 'Repor tudo');
  await closeDialog(
    page,
    'Demonstração reposta',
    'Os oito cenários regressaram ao estado inicial.',
  );
  // Exactly one request: the single-scenario reset has its own path and is not counted here.
  expect(await devBackend.requests('POST', '/api/demo/reset')).toHaveLength(1);

  // The guest menu of the demo, left with the demo manager's PIN back to this screen.
  await page.getByTestId('demo-public-menu').click();
  await expect(page).toHaveURL(/\/public\/menu\?.*menu_slug=carta-brasmel/);
  await expect(page.getByText('Carta Herdade Brasmel', { exact: true })).toBeVisible();
  await expect(page.getByText('2 vinhos', { exact: true })).toBeVisible();
  await page.getByTestId('public-menu-staff-access').click();
  await page.getByTestId('public-menu-pin').fill('2468');
  await page.getByTestId('public-menu-staff-pin').getByRole('button', { name: 'Entrar' }).click();
  // The PIN has to lead back to the screen the menu was opened from, not to the dashboard.
  await expect(page).toHaveURL(/\/demo-scenarios$/);
  await expect(button(page, 'Voltar ao ambiente habitual')).toBeVisible();

  await button(page, 'Voltar ao ambiente habitual').click();
  await pressInDialog(page, 'Regressar ao ambiente habitual?', 'Regressar');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('login-demo-banner')).toHaveCount(0);
  // getItem gives null for a missing key, so the mode must have been removed and not merely set to
  // another value.
  expect(await page.evaluate((key) => localStorage.getItem(key), MODE_KEY)).toBeNull();

  // The demo session was revoked at the demo backend, and its token never went to production.
  const [revoke] = await devBackend.requests('POST', '/api/auth/logout');
  expect(revoke.headers.host).toBe(DEMO_HOST);
  // Taken from the logout request, so the token under test is the one the demo session really
  // used.
  const demoToken = revoke.headers.authorization;
  const withToken = (await devBackend.requests('', '')).filter(
    (request) => request.headers.authorization === demoToken,
  );
  // The logout itself carries the token and is one match. Asking for more makes sure the host
  // check below also covers other requests of the session.
  expect(withToken.length).toBeGreaterThan(1);
  // A set drops repeats: three requests to the demo host leave one entry, while a single request
  // elsewhere would add a second and fail.
  expect(new Set(withToken.map((request) => request.headers.host))).toEqual(new Set([DEMO_HOST]));
  // If the two names were ever made equal, the host checks above would pass without telling the
  // environments apart.
  expect(PRODUCTION_HOST).not.toBe(DEMO_HOST);
});

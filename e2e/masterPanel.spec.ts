/*
 * Exercises the master panel: a remote-support session, a reload of the global catalogue and the
 * switch to the demo environment. What the panel shows is compared with what the backend received.
 * Production and demo are one backend on one port, reached under two host names, so the Host
 * header tells which of them the app addressed. The switch test builds on that and on the requests
 * being listed in order of arrival.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { closeDialog, dialog, heading, openSettings, row, signIn } from './session';

const MASTER = 'master@corvanta.demo';
const SHOTS = '/work/notes/shots/i61';
/**
 * Compared as a whole with the Host header, so the port belongs in it and the two names must stay
 * different.
 */
const PRODUCTION_HOST = `127.0.0.1:${E2E_BACKEND_PORT}`;
const DEMO_HOST = `localhost:${E2E_BACKEND_PORT}`;

/** What one of the two backend addresses received, as "METHOD path" lines. */
async function requestsAt(host: string, method: string, path: string): Promise<string[]> {
  const received = await devBackend.requests(method, path);
  return received
    .filter((sent) => sent.headers.host === host)
    .map((sent) => `${method} ${sent.path}`);
}

/** A folding section's heading, pressed by its visible title. */
const section = (page: Page, title: string) => page.getByText(title, { exact: true });

/**
 * Waits until the dialog is gone from the page, so a dialog that follows is not mistaken for this
 * one.
 */
async function pressInDialog(page: Page, title: string, button: string) {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

async function openPanel(page: Page) {
  await signIn(page, MASTER, 'master1234');
  await openSettings(page);
  await row(page, 'Painel Master').click();
  await expect(page).toHaveURL(/\/master$/);
  await expect(heading(page, 'Painel Master')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  await devBackend.goOnline();
});

test('resolves an account, confirms, starts and ends a remote-support session', async ({
  page,
}) => {
  await openPanel(page);
  await expect(page.getByText('Ambiente: Produção', { exact: true })).toBeVisible();
  await expect(page.getByText('Tenant atual: -', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/master.png`, fullPage: true });

  await section(page, 'Assistência remota').click();
  await page.getByTestId('master-support-tenant').fill('  Casa-Largo ');
  await page.getByTestId('master-support-reason').fill('Inventário com diferenças');
  await row(page, 'Resolver conta').click();
  await expect(page.getByText('Casa do Largo · 120 minutos', { exact: true })).toBeVisible();
  const [resolve] = await devBackend.requests('GET', '/api/support/tenants/resolve');
  // The typed '  Casa-Largo ' is sent trimmed and in lower case, as casa-largo.
  expect(resolve.query).toBe('?tenant_key=casa-largo');
  // Resolving an account only looks it up; the session starts after the confirmation dialog.
  expect(await devBackend.requests('POST', '/api/support/sessions/start')).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/master-support.png`, fullPage: true });

  await row(page, 'Confirmar assistência').click();
  const confirm = dialog(page, 'Confirmar assistência');
  // The text is checked before the button is pressed, because pressing it closes the dialog.
  await expect(confirm.getByText('Conta: casa-largo', { exact: false })).toBeVisible();
  await pressInDialog(page, 'Confirmar assistência', 'Iniciar assistência');
  await closeDialog(page, 'Sucesso', 'Assistência remota iniciada.');
  await expect(page.getByText('Modo assistência activo', { exact: true })).toBeVisible();
  await expect(page.getByText('Ambiente: Assistência remota', { exact: true })).toBeVisible();
  await expect(page.getByText('Sessão ativa em: Casa do Largo', { exact: true })).toBeVisible();
  await expect(page.getByText('Motivo: Inventário com diferenças', { exact: true })).toBeVisible();
  const [start] = await devBackend.requests('POST', '/api/support/sessions/start');
  // The typed reason travels as notes, and the 120 minutes are those shown when the account was
  // resolved.
  expect(start.body).toEqual({
    target_tenant_key: 'casa-largo',
    notes: 'Inventário com diferenças',
    ttl_minutes: 120,
  });

  await row(page, 'Terminar assistência').click();
  await closeDialog(page, 'Sucesso', 'Assistência remota terminada.');
  await expect(page.getByText('Modo assistência activo', { exact: true })).toHaveCount(0);
  // Ending the session keeps the field as it was typed, spaces and capitals included, and the
  // confirmation is offered again.
  await expect(page.getByTestId('master-support-tenant')).toHaveValue('  Casa-Largo ');
  await expect(row(page, 'Confirmar assistência')).toBeVisible();
});

test('reloads the global catalogue and shows how many wines it read', async ({ page }) => {
  await openPanel(page);
  await section(page, 'Catálogo global').click();
  await expect(page.getByText('Estado: Carregado', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Última carga: Sem registo nesta instância', { exact: true }),
  ).toBeVisible();
  // The expected number is read from the backend with a login of its own, so the test does not
  // depend on the size of the seeded catalogue.
  const master = await backendAs(MASTER, 'master1234');
  const { catalog_items: count } = await master<{ catalog_items: number }>(
    'GET',
    '/master/catalog/status',
  );

  await row(page, 'Recarregar catálogo').click();
  const message = `Catálogo recarregado: ${count} vinho(s) lido(s).`;
  await closeDialog(page, 'Catálogo', message);
  await expect(page.getByTestId('master-catalogue-message')).toHaveText(message);
  // The time differs on each run, so only its shape is checked. It replaces the text saying that
  // no load was recorded.
  await expect(page.getByText(/^Última carga: \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/)).toBeVisible();
});

test('the demo switch signs out at the production backend, then the demo manager signs in at the demo one', async ({
  page,
}) => {
  await openPanel(page);
  await section(page, 'Demonstração Herdade Brasmel').click();
  await row(page, 'Entrar no ambiente demo').click();
  await pressInDialog(page, 'Entrar na demonstração?', 'Entrar na demo');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-demo-banner')).toBeVisible();

  const [revoke] = await devBackend.requests('POST', '/api/auth/logout');
  // The sign-out must still reach the address the session came from, although the app is moving to
  // the other one.
  expect(revoke.headers.host).toBe(PRODUCTION_HOST);
  // Kept as the complete header value, to be looked for in the later requests.
  const masterToken = revoke.headers.authorization;

  await expect(page.getByTestId('login-email')).toHaveValue('gestor@herdade-brasmel.demo');
  await page.getByTestId('login-credential').fill('2468');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  const logins = await devBackend.requests('POST', '/api/auth/login');
  // Takes the newest login, because the master signed in earlier in the same test.
  expect(logins.at(-1)?.headers.host).toBe(DEMO_HOST);
  // The dashboard is shown as soon as the user is in; the sign-in's own rights read and the
  // dashboard's first load come after it.
  await expect.poll(() => requestsAt(DEMO_HOST, 'GET', '/api/me/permissions')).not.toEqual([]);
  // Waiting for both reads also means that the check below covers the requests made by the new
  // session's start, not just its login.
  await expect.poll(() => requestsAt(DEMO_HOST, 'GET', '/api/dashboard-summary')).not.toEqual([]);

  // Nothing of the signed-out session came after its revocation: no request to the production
  // backend, none with the master's token anywhere.
  const received = await devBackend.requests('', '*');
  // The + 1 leaves out the revocation itself: if it stands at index 7, the slice begins at 8.
  const afterSwitch = received.slice(received.findIndex((sent) => sent.path === revoke.path) + 1);
  expect(afterSwitch.filter((sent) => sent.headers.host === PRODUCTION_HOST)).toEqual([]);
  // Looks at both addresses, so the old token sent to the demo one would be caught here, though
  // the check by host lets it pass.
  expect(afterSwitch.filter((sent) => sent.headers.authorization === masterToken)).toEqual([]);
});

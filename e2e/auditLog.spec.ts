/*
 * Checks the activity log in its two scopes, the tenant's own events and the platform's, and who
 * may open each. The tests compare the listed events with the query of the newest recorded read,
 * since scope, filters and search text all travel in it. Users without the right must cause no
 * read at all. The last test makes one refresh fail and expects the list to stay.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const HEAD_WAITER = 'chefe@adega.demo';
const MASTER = 'master@corvanta.demo';
const MASTER_PASSWORD = 'master1234';
const SHOTS = process.env.E2E_SHOTS_DIR;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

/**
 * Takes pictures only when E2E_SHOTS_DIR names a folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact matching also respects case. The tests need it: "Definições Atualizadas" is an event's
 * title and "Definições atualizadas" its summary, and a loose match would find both.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Settings → "Dados e segurança" → "Histórico de atividade", as a manager opens the log. */
async function openActivityLog(page: Page): Promise<void> {
  await button(page, 'Abrir definições').click();
  await expect(heading(page, 'Definições')).toBeVisible();
  await button(page, 'Dados e segurança').click();
  await button(page, 'Histórico de atividade').click();
  await expect(heading(page, 'Histórico de atividade')).toBeVisible();
}

/**
 * Gives undefined until the log has been read once. It is also handed to expect.poll, which calls
 * it again until the expected query appears.
 */
async function lastQuery(): Promise<string | undefined> {
  return (await devBackend.requests('GET', '/api/audit-logs')).at(-1)?.query;
}

test('the tenant log shows the tenant’s events in their words and hides the platform’s', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openActivityLog(page);
  await expect(text(page, 'Definições Atualizadas')).toBeVisible();
  // The sign-in summary on a settings change says what happened instead.
  await expect(text(page, 'Definições atualizadas')).toBeVisible();
  await expect(text(page, 'Login Efetuado')).toBeVisible();
  await expect(text(page, 'Login efetuado com sucesso.')).toBeVisible();
  await expect(text(page, 'Sistema · Encomenda')).toBeVisible();
  // The absent events are checked after the visible ones, when the list is known to have loaded.
  await expect(text(page, 'Assistência Remota Iniciada')).toHaveCount(0);
  await expect(text(page, 'Backup Restored')).toHaveCount(0);
  expect(await lastQuery()).toBe('?scope=tenant&limit=300');
  await shot(page, 'audit-tenant');

  await page.getByTestId('audit-severity-warning').click();
  await expect(text(page, 'Definições Atualizadas')).toHaveCount(0);
  await expect(text(page, 'Vinho Atualizado')).toBeVisible();
  // No poll is needed: the list above has already changed, so the filtered read has been made.
  expect(await lastQuery()).toBe('?scope=tenant&severity=warning&limit=300');

  await page.getByRole('button', { name: /^Filtros de atividade/ }).click();
  // Typing "all" must mean no user filter: the query expected below has no parameter for the user.
  await page.getByLabel('Utilizador', { exact: true }).fill('all');
  await page.getByLabel('Ação', { exact: true }).fill('wine_updated');
  // Here nothing on the page has been awaited since the typing, so the newest query is polled. The
  // severity chosen earlier must still be part of it.
  await expect.poll(lastQuery).toBe('?scope=tenant&action=wine_updated&severity=warning&limit=300');
  // The surrounding spaces must be trimmed: "  Quinta " is sent as search=Quinta.
  await page.getByPlaceholder('Pesquisar ação, entidade ou utilizador...').fill('  Quinta ');
  await expect
    .poll(lastQuery)
    .toBe('?scope=tenant&action=wine_updated&severity=warning&search=Quinta&limit=300');
  await expect(text(page, 'Quinta do Vale Tinto Reserva 2019')).toBeVisible();
  await page.getByRole('button', { name: /^Detalhes do evento/ }).click();
  await expect(page.getByText(/"bottle_price": 30/)).toBeVisible();
  await shot(page, 'audit-tenant-details');
});

test('a master user’s platform log shows only the platform’s events', async ({ page }) => {
  await signIn(page, MASTER, MASTER_PASSWORD);
  await button(page, 'Abrir definições').click();
  await button(page, 'Painel Master').click();
  await expect(heading(page, 'Painel Master')).toBeVisible();
  await page.getByTestId('master-audit').click();
  await expect(heading(page, 'Auditoria Master')).toBeVisible();
  await expect(text(page, 'Assistência Remota Iniciada')).toBeVisible();
  await expect(text(page, 'Backup Restored')).toBeVisible();
  await expect(text(page, 'Acesso Master')).toBeVisible();
  // The counterpart of the tenant test: events that were visible there must be missing here.
  await expect(text(page, 'Vinho Atualizado')).toHaveCount(0);
  await expect(text(page, 'Definições Atualizadas')).toHaveCount(0);
  expect(await lastQuery()).toBe('?scope=master&limit=300');
  await shot(page, 'audit-master');
});

test('a manager opening the platform log sees only its title and "Voltar"', async ({ page }) => {
  await signIn(page, MANAGER);
  // Opened by address, so the screen itself has to refuse; no menu entry stands in between.
  await page.goto('/audit-logs?scope=master');
  await expect(text(page, 'Auditoria Master')).toBeVisible();
  await expect(button(page, 'Voltar')).toBeVisible();
  await expect(text(page, 'Assistência Remota Iniciada')).toHaveCount(0);
  await expect(page.getByPlaceholder('Pesquisar ação, entidade ou utilizador...')).toHaveCount(0);
  // Not even a refused request may show up: the page decides before it asks the backend.
  expect(await devBackend.requests('GET', '/api/audit-logs')).toHaveLength(0);
  await shot(page, 'audit-master-refused');
});

test('a head waiter without the log’s right gets its title and "Voltar"', async ({ page }) => {
  await signIn(page, HEAD_WAITER);
  await page.goto('/audit-logs');
  await expect(text(page, 'Histórico de atividade')).toBeVisible();
  await expect(button(page, 'Voltar')).toBeVisible();
  // The same holds for the tenant's log: without the right, nothing is requested.
  expect(await devBackend.requests('GET', '/api/audit-logs')).toHaveLength(0);
});

test('a failed load says so in "Erro" and keeps the list', async ({ page }) => {
  await signIn(page, MANAGER);
  await openActivityLog(page);
  await expect(text(page, 'Definições Atualizadas')).toBeVisible();
  // Added after the first load, so that the single failure hits the refresh and there is a list to
  // keep.
  await devBackend.addFault('GET', '/api/audit-logs', { kind: 'fail', status: 500, times: 1 });
  await button(page, 'Atualizar histórico').click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Erro', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Checked once the dialog is closed: the events loaded earlier are still shown, though the
  // refresh brought none.
  await expect(text(page, 'Definições Atualizadas')).toBeVisible();
});

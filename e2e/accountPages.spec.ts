import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { closeDialog, heading, openSettings, row, signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const MASTER = 'master@corvanta.demo';
const SHOTS = '/work/notes/shots/i61';

/** A folding section's heading, pressed by its visible title. */
const section = (page: Page, title: string) => page.getByText(title, { exact: true });

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

// The backup test ends offline; going online here also covers a test that fails halfway.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('exports a backup, downloads it as a file, and keeps it when the backend is gone', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSettings(page, 'Dados e segurança', 'Backup e restauro');
  // There is nothing to share until an export has succeeded, so the button must be absent at
  // first.
  await expect(page.getByTestId('backup-share')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/backup.png` });

  await page.getByTestId('backup-export').click();
  await closeDialog(
    page,
    'Backup criado',
    'Pode partilhar o ficheiro ou consultar o conteúdo técnico. Guarde-o num local seguro.',
  );
  const [exported] = await devBackend.requests('GET', '/api/tenants/backup/export');
  expect(exported).toBeTruthy();

  // The wait starts before the press, so a download that begins at once is not missed.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('backup-share').click();
  const file = await downloading;
  // This is the UTC day: at 00:30 on 2 March in a zone one hour ahead it gives 1 March, and the
  // file name must follow the same rule.
  const today = new Date().toISOString().slice(0, 10);
  expect(file.suggestedFilename()).toBe(`corvanta-backup-${today}.json`);
  const saved = JSON.parse(await readFile((await file.path())!, 'utf8'));
  // A second export, fetched outside the page as the same manager, gives the reference for the
  // downloaded file.
  const manager = await backendAs(MANAGER);
  const { backup } = await manager<{ backup: Record<string, unknown> }>(
    'GET',
    '/tenants/backup/export',
  );
  // The two exports are made at different moments, so their time stamps are blanked on both sides;
  // everything else must match.
  expect({ ...saved, exported_at: null }).toEqual({ ...backup, exported_at: null });
  expect(saved.tenant.id).toBe('t_adega');

  await section(page, 'Ver conteúdo técnico (JSON)').click();
  const shown = await page.getByTestId('backup-json').inputValue();
  expect(JSON.parse(shown)).toEqual(saved);
  await page.screenshot({ path: `${SHOTS}/backup-exported.png`, fullPage: true });

  // From here an export can only fail. The earlier backup must survive that failure, both as text
  // and as a file to share.
  await devBackend.goOffline();
  await page.getByTestId('backup-export').click();
  await closeDialog(page, 'Erro', 'Sem ligação ao serviço.');
  await expect(page.getByTestId('backup-json')).toHaveValue(shown);
  await expect(page.getByTestId('backup-share')).toBeVisible();
});

test('the security log filters by outcome and never shows the platform’s own events', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSettings(page, 'Dados e segurança', 'Segurança');
  const first = section(page, 'Login efetuado · Sucesso').first();
  await expect(first).toBeVisible();
  // The number of successes is left open, while exactly one failure is expected.
  await expect(
    page.getByText(/^Nos registos carregados: \d+ com sucesso · 1 falhados$/),
  ).toBeVisible();
  await expect(page.getByText(/^Último evento: \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText(/master tenant access/i)).toHaveCount(0);
  const [opening] = await devBackend.requests('GET', '/api/auth/audit-logs');
  // The opening read asks for no outcome; the exact string would expose any filter sent by
  // default.
  expect(opening.query).toBe('?limit=50');
  await page.screenshot({ path: `${SHOTS}/security.png` });

  await page.getByTestId('security-status-failed').click();
  await expect(section(page, 'PIN validado · Falhou')).toBeVisible();
  await expect(first).toHaveCount(0);
  const reads = await devBackend.requests('GET', '/api/auth/audit-logs');
  // The outcome is filtered by the backend: the chip leads to a new read with success=false
  // instead of only hiding rows.
  expect(reads.at(-1)?.query).toBe('?limit=50&success=false');

  await section(page, 'PIN validado · Falhou').click();
  await expect(page.getByText('PIN inválido', { exact: true })).toBeVisible();
  await expect(page.getByText('IP: 192.168.1.20', { exact: true })).toBeVisible();

  await section(page, 'Tipo: Todos os eventos').click();
  await page.getByRole('radio', { name: 'Login por PIN' }).click();
  await expect(page.getByText('Sem logs de segurança.', { exact: true })).toBeVisible();
  // The event type joins the outcome filter and does not replace it. No failed PIN sign-in exists
  // in the data, hence the empty message above.
  expect((await devBackend.requests('GET', '/api/auth/audit-logs')).at(-1)?.query).toBe(
    '?limit=50&event_type=login_pin&success=false',
  );
});

test('support offers the portal and e-mail without a WhatsApp number; the system page checks for updates', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSettings(page, 'Ajuda e suporte', 'Contactar suporte');
  await expect(
    page.getByText('WhatsApp indisponível. Contacta-nos pelo portal ou por email.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByTestId('support-whatsapp')).toHaveCount(0);
  await expect(row(page, 'Abrir pedido no portal')).toBeVisible();
  await expect(row(page, 'Enviar email de assistência')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/support.png` });

  // Goes back to the list that holds the system page's row; several elements may carry this name,
  // so the first is taken.
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
  await row(page, 'Sistema e atualizações').click();
  await expect(heading(page, 'Sistema e atualizações')).toBeVisible();
  // This test relies on a build with over-the-air updates turned off: the status says so, and
  // looking for an update ends in a dialog.
  await expect(page.getByText('Desativadas nesta build', { exact: true })).toBeVisible();
  await section(page, 'Informação técnica').click();
  await expect(page.getByText('embebido', { exact: true })).toBeVisible();
  // The port is left open, so the check holds for whichever port the backend was given.
  await expect(page.getByText(/^http:\/\/127\.0\.0\.1:\d+$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/system.png`, fullPage: true });
  await row(page, 'Procurar atualização').click();
  await closeDialog(
    page,
    'Atualizações indisponíveis',
    'Esta instalação não tem as atualizações OTA ativas. Instale a APK mais recente.',
  );
});

test('a master user reads the remote-support diagnostics by class', async ({ page }) => {
  await signIn(page, MASTER, 'master1234');
  await openSettings(page, 'Dados e segurança', 'Diagnóstico técnico');
  await expect(page.getByText('2 concluídos · 2 avisos · 1 erros', { exact: true })).toBeVisible();
  const [read] = await devBackend.requests('GET', '/api/support/audit-logs');
  // The diagnostics come from a support route of their own, not from the one behind the security
  // log.
  expect(read.query).toBe('?limit=200');
  await page.screenshot({ path: `${SHOTS}/diagnostics.png`, fullPage: true });

  await section(page, 'Mostrar: Todos').click();
  await page.getByRole('radio', { name: 'Erros' }).click();
  const errors = page.getByText(/^Erro 503 · /);
  await expect(errors).toBeVisible();
  await expect(page.getByText(/^Aviso /)).toHaveCount(0);
  await errors.click();
  await expect(page.getByText('Pedido: Não registado', { exact: true })).toBeVisible();
  // The summary still counts 2, 2 and 1 with only errors listed, so it covers the loaded entries
  // and not the filtered ones.
  await expect(page.getByText('2 concluídos · 2 avisos · 1 erros', { exact: true })).toBeVisible();
});

/*
 * Edits and archives wines through the edit screen and compares what the page asks with what the
 * backend receives. Each test opens one seeded wine through openEditWine, which signs in and waits
 * for the form to be filled. The first test saves while the backend is stopped, so the edit must
 * wait in the queue and be sent once the backend returns. The others cover leaving with unsaved
 * changes and archiving a wine while online.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const field = (page: Page, member: string) => page.getByTestId(`wine-field-${member}`);
/**
 * The title may stand anywhere in the alert's text, so two open alerts containing it would both
 * match.
 */
const dialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

async function openEditWine(page: Page, wineId: string, name: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MANAGER);
  await page.goto(`/wine/edit/${wineId}`);
  await expect(page.getByText('Editar Vinho')).toBeVisible();
  // The form has to show the wine's own name before a test types, so that the typing acts on
  // loaded values.
  await expect(field(page, 'name')).toHaveValue(name);
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  await devBackend.goOnline();
});

test('a dose change with 3 open glasses asks first, then the confirmed edit reaches the backend', async ({
  page,
}) => {
  await openEditWine(page, 'w_2', 'Herdade da Planície Branco 2022');
  await shot(page, 'wine-edit-ficha');
  await page.getByRole('tab', { name: 'Mais' }).click();
  await expect(page.getByText('Atualizar pelo catálogo')).toBeVisible();
  await shot(page, 'wine-edit-mais');

  // Stopped before the save, so the confirmed edit can be seen waiting: no PUT at first, then
  // exactly one after the restart.
  await devBackend.goOffline();
  await page.getByRole('tab', { name: 'Preços e serviço' }).click();
  await field(page, 'glass_pour_cl').fill('12');
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  await shot(page, 'wine-edit-prices');
  await page.getByTestId('edit-wine-save').click();
  const question = dialog(page, 'Alterar regra com copos abertos?');
  // The two numbers are separate: the 3 glasses already open keep their count, and the 5 applies
  // only to bottles opened under the new rule.
  await expect(
    question.getByText(
      'Existem 3 copos abertos. Essa contagem e o histórico mantêm-se. A nova regra prevê 5 copos nas próximas aberturas.',
    ),
  ).toBeVisible();
  await shot(page, 'wine-edit-open-glasses');
  await question.getByRole('button', { name: 'Confirmar e guardar' }).click();
  await expect(page).toHaveURL(/\/wines$/);
  // Confirming closes the screen even though nothing has been sent yet.
  expect(await devBackend.requests('PUT', '/api/wines/w_2')).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await devBackend.requests('PUT', '/api/wines/w_2')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [sent] = await devBackend.requests('PUT', '/api/wines/w_2');
  // The manager's answer to the question travels with the edit as confirm_open_stock_rule_change.
  // The dose typed as the text "12" must arrive as the number 12.
  expect(sent.body).toMatchObject({
    confirm_open_stock_rule_change: true,
    name: 'Herdade da Planície Branco 2022',
    glass_pour_cl: 12,
  });
});

test('leaving with unsaved changes asks first', async ({ page }) => {
  await openEditWine(page, 'w_1', 'Quinta do Vale Tinto Reserva 2019');
  await field(page, 'name').fill('Quinta do Vale Reserva');
  await page.getByRole('button', { name: 'Voltar' }).click();
  const leave = dialog(page, 'Alterações por guardar');
  await expect(leave.getByText('Queres sair sem guardar as alterações?')).toBeVisible();
  await shot(page, 'wine-edit-leave-question');
  await leave.getByRole('button', { name: 'Continuar a editar' }).click();
  // Choosing to stay must keep the typed name, not load the stored one again.
  await expect(field(page, 'name')).toHaveValue('Quinta do Vale Reserva');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await dialog(page, 'Alterações por guardar')
    .getByRole('button', { name: 'Sair sem guardar' })
    .click();
  await expect(page.getByText('Editar Vinho')).toHaveCount(0);
  // Neither answer to the question may save anything, so the log must hold no PUT after both.
  expect(await devBackend.requests('PUT', '/api/wines/w_1')).toHaveLength(0);
});

test('archives a wine directly and returns to the wine list', async ({ page }) => {
  await openEditWine(page, 'w_5', 'Rosé da Costa 2023');
  await page.getByTestId('edit-wine-archive').click();
  const ask = dialog(page, 'Arquivar vinho');
  await expect(
    ask.getByText(
      'Arquivar "Rosé da Costa 2023"? O histórico é preservado. Não pode existir stock nem operações por concluir.',
    ),
  ).toBeVisible();
  await ask.getByRole('button', { name: 'Arquivar' }).click();
  const done = dialog(page, 'Sucesso');
  await expect(done.getByText('Vinho arquivado. O histórico foi preservado.')).toBeVisible();
  // No polling is needed: the success dialog is already open, and by then the DELETE must have
  // been sent.
  expect(await devBackend.requests('DELETE', '/api/wines/w_5')).toHaveLength(1);
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/wines$/);
  // The card of w_1 shows that the list has loaded, so the absence of w_5 is a real result.
  await expect(page.getByTestId('wine-card-w_1')).toBeVisible();
  await expect(page.getByTestId('wine-card-w_5')).toHaveCount(0);
});

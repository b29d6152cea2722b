/*
 * Walks through user and space management as the manager, in two long tests where later steps use
 * what earlier ones created. The first creates a user on the permissions screen, edits it and has
 * its deletion refused. The second creates two spaces and a staff member in the settings,
 * deactivates one space, removes the staff member, and then checks offline which spaces the stock
 * tab offers. Dialog texts confirm each step on the page, and the backend's request log shows the
 * exact bodies sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { closeDialog, dialog, heading, openSettings, row, signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = '/work/notes/shots/i55';

// Set for the whole file, so each page already opens at phone size and no hook has to resize it.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  // The second test ends with the backend stopped, so it has to be started again here, whether the
  // test passed or failed.
  await devBackend.goOnline();
});

test('creates, edits and fails to delete a user on the users screen', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, MANAGER);
  await openSettings(page, 'Equipa e espaços');
  await row(page, 'Funções e permissões').click();
  await row(page, 'Permissões avançadas').click();
  await expect(heading(page, 'Utilizadores e permissões')).toBeVisible();
  await expect(page.getByTestId('users-row-u_staff')).toBeVisible();
  // Active spaces only: the inactive seeded one has no chip.
  await expect(page.getByTestId('users-space-s_bar')).toBeVisible();
  await expect(page.getByTestId('users-space-s_esplanada')).toHaveCount(0);

  await page.getByTestId('users-name').fill('Beatriz Sommelier');
  await page.getByTestId('users-email').fill('beatriz@adega.demo');
  // The blanks test the trimming: " 4321 " must be sent as "4321".
  await page.getByTestId('users-pin').fill(' 4321 ');
  await page.getByTestId('users-profile-sommelier').click();
  await page.getByTestId('users-permission-view_stock').click();
  await page.getByTestId('users-permission-view_wines').click();
  // The permission buttons and the text field show one selection. The text lists the permissions
  // in the order they were tapped, and the request keeps that order.
  await expect(page.getByTestId('users-permissions-text')).toHaveValue('view_stock, view_wines');
  await page.getByTestId('users-space-s_bar').click();
  await page.getByTestId('users-menu-menu_2').click();
  await page.screenshot({ path: `${SHOTS}/users-editor.png`, fullPage: true });
  await page.getByTestId('users-save').click();
  await closeDialog(page, 'Sucesso', 'Utilizador criado.');

  const [created] = await devBackend.requests('POST', '/api/users/staff');
  // Comparing the serialised text is stricter than comparing objects: the order of the members
  // counts and an extra member fails. The chosen profile travels as role_label, while role stays
  // "staff".
  expect(JSON.stringify(created.body)).toBe(
    JSON.stringify({
      name: 'Beatriz Sommelier',
      email: 'beatriz@adega.demo',
      role: 'staff',
      role_label: 'sommelier',
      permissions: ['view_stock', 'view_wines'],
      location_ids: ['s_bar'],
      menu_ids: ['menu_2'],
      is_active: true,
      pin: '4321',
    }),
  );
  // The test does not know the new id in advance, so the row is found by its name. A locator is
  // looked up again at each use, so this one still works after the edit redraws the list.
  const newRow = page.getByTestId(/^users-row-u_/).filter({ hasText: 'Beatriz Sommelier' });
  await expect(newRow.getByText('beatriz@adega.demo · sommelier')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/users-list.png`, fullPage: true });

  await newRow.getByRole('button', { name: 'Editar' }).click();
  // When editing, an empty PIN field means the PIN is left alone, which is why the PUT body below
  // must have no pin member at all.
  await expect(page.getByTestId('users-pin')).toHaveAttribute('placeholder', 'Novo PIN (opcional)');
  await page.getByTestId('users-role-head_waiter').click();
  await page.getByTestId('users-save').click();
  await closeDialog(page, 'Sucesso', 'Utilizador atualizado.');
  const [updated] = await devBackend.requests('PUT', '/api/users/' + (await newUserId(page)));
  // Only the role was touched in the edit, so menu_2 in the body shows that the form was filled
  // with the user's existing values and sends them back.
  expect(updated.body).toMatchObject({ role: 'head_waiter', menu_ids: ['menu_2'] });
  expect(updated.body).not.toHaveProperty('pin');

  // The manager's row has no delete button.
  await expect(page.getByTestId('users-delete-u_manager')).toHaveCount(0);
  await newRow.getByRole('button', { name: 'Apagar' }).click();
  const prompt = dialog(page, 'Apagar utilizador');
  await expect(
    prompt.getByText('Introduza PIN ou password do administrador para apagar "Beatriz Sommelier".'),
  ).toBeVisible();
  // A wrong credential on purpose: the deletion has to be refused and the row has to stay.
  await prompt.locator('input').fill('0000');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await closeDialog(page, 'Erro', 'PIN ou palavra-passe do gestor incorretos.');
  await expect(newRow).toBeVisible();
});

async function newUserId(page: Page): Promise<string> {
  // Takes the id from the row's test id, so "users-row-u_7" would give "u_7". getAttribute waits
  // for the row and needs exactly one match, so a second user with this name would make it fail.
  const testId = await page
    .getByTestId(/^users-row-u_/)
    .filter({ hasText: 'Beatriz Sommelier' })
    .getAttribute('data-testid');
  return (testId ?? '').replace('users-row-', '');
}

test('staff and spaces in the settings, then the new space offered offline', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, MANAGER);
  await openSettings(page, 'Equipa e espaços');

  await row(page, 'Espaços').click();
  await expect(heading(page, 'Espaços')).toBeVisible();
  await expect(page.getByText('Esplanada', { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('spaces-row-s_esplanada').getByText('Ponto de Venda · inativo'),
  ).toBeVisible();
  // Two spaces serve as a pair for the end of the test: Garrafeira stays active and must be
  // offered offline, Terraço is deactivated and must not be. Each success dialog is closed before
  // the next form is filled.
  for (const name of ['Garrafeira', 'Terraço']) {
    await page.getByTestId('spaces-name').fill(name);
    await page.getByRole('button', { name: 'Criar espaço' }).click();
    await closeDialog(page, 'Sucesso', 'Espaço criado com sucesso.');
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  const terrace = page.getByTestId(/^spaces-row-/).filter({ hasText: 'Terraço' });
  await terrace.getByRole('button', { name: 'Desativar' }).click();
  const ask = dialog(page, 'Desativar espaço');
  // Only the beginning of the question is matched, with its question mark escaped because this is
  // a regular expression.
  await expect(
    ask.getByText(/^Desativar Terraço\? O stock e o histórico são preservados/),
  ).toBeVisible();
  // Searched inside the dialog, since the row behind it has a button with the same name.
  await ask.getByRole('button', { name: 'Desativar' }).click();
  await expect(terrace.getByText('Ponto de Venda · inativo')).toBeVisible();
  await expect(page.getByText('Pontos de venda', { exact: true })).toBeVisible();
  await expect(page.getByText('Armazém (padrão)', { exact: true })).toBeVisible();
  // The default warehouse offers no way to deactivate it. The line above has already waited for
  // its label, so the section is drawn.
  await expect(page.getByTestId('spaces-deactivate-s_armazem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Informação: Espaço ativo' }).click();
  await expect(
    page
      .getByTestId('settings-info-popup')
      .getByText('Espaços inativos não são usados em operações.'),
  ).toBeVisible();
  await page.getByTestId('settings-info-popup').getByRole('button', { name: 'Fechar' }).click();
  await page.screenshot({ path: `${SHOTS}/settings-spaces.png`, fullPage: true });
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();

  await row(page, 'Staff').click();
  await expect(heading(page, 'Staff')).toBeVisible();
  await expect(
    page.getByTestId('staff-row-u_manager').getByText('Gestor · gerente@adega.demo'),
  ).toBeVisible();
  await expect(page.getByTestId('staff-edit-u_manager')).toHaveCount(0);
  await page.getByTestId('staff-name').fill('Carlos Novo');
  await page.getByTestId('staff-role-head_waiter').click();
  await expect(
    page.getByText('Supervisão da operação e da equipa, segundo os acessos atribuídos.'),
  ).toBeVisible();
  // The name and role are filled but the PIN is not, so the form must refuse.
  await page.getByRole('button', { name: 'Criar utilizador' }).click();
  await closeDialog(page, 'Atenção', 'PIN é obrigatório para criar utilizador.');
  await page.getByTestId('staff-pin').fill('8642');
  // An email of blanks counts as none: the request must carry null, not the three spaces.
  await page.getByTestId('staff-email').fill('   ');
  await page.getByRole('button', { name: 'Criar utilizador' }).click();
  await closeDialog(page, 'Sucesso', 'Utilizador criado com sucesso.');
  // The first logged POST already has the PIN, which shows that the refused attempt above never
  // reached the backend.
  const [created] = await devBackend.requests('POST', '/api/users/staff');
  expect(JSON.stringify(created.body)).toBe(
    JSON.stringify({ name: 'Carlos Novo', pin: '8642', email: null, role: 'head_waiter' }),
  );
  const carlos = page.getByTestId(/^staff-row-u_/).filter({ hasText: 'Carlos Novo' });
  await expect(carlos.getByText('Chefe de sala', { exact: true })).toBeVisible();

  await carlos.getByRole('button', { name: 'Remover' }).click();
  const modal = page.getByTestId('staff-removal');
  await expect(modal.getByText('Confirmar remoção')).toBeVisible();
  const remove = modal.getByRole('button', { name: 'Remover', exact: true });
  // The button stays disabled while the credential is empty, so a removal cannot be sent without
  // one.
  await expect(remove).toBeDisabled();
  await modal.getByTestId('staff-removal-credential').fill('0000');
  await remove.click();
  await closeDialog(page, 'Erro', 'PIN ou palavra-passe do gestor incorretos.');
  // After a refusal the modal stays open and keeps what was typed, so the manager can correct it.
  // The test goes on in the same modal.
  await expect(modal.getByTestId('staff-removal-credential')).toHaveValue('0000');
  await page.screenshot({ path: `${SHOTS}/settings-staff-modal.png` });
  await modal.getByTestId('staff-removal-credential').fill('1234');
  await remove.click();
  await closeDialog(page, 'Sucesso', 'Utilizador removido com sucesso.');
  // The row locator filters by name, so a count of zero means Carlos Novo is gone from the list.
  await expect(carlos).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/settings-staff.png`, fullPage: true });

  // Offline, the stock tab reads the spaces the settings stored on the device.
  await devBackend.goOffline();
  // A fresh start, so the stock tab reads the device's copy and nothing held in memory.
  await page.reload();
  // The reload comes back to the settings, so the test has to go back once before the tabs can be
  // reached.
  await expect(heading(page, 'Definições')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
  await page.getByTestId('tab-stock').click();
  await expect(page.getByText('Gestão de Stock')).toBeVisible();
  await page.getByRole('button', { name: 'Selecionar localização do stock' }).click();
  // Seeing Garrafeira first proves that the choices are drawn. The missing Terraço then shows that
  // its deactivation is respected offline too.
  await expect(page.getByRole('radio', { name: 'Garrafeira · Ponto de venda' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Terraço · Ponto de venda' })).toHaveCount(0);
});

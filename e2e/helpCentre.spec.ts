/*
 * Checks that the help centre offers the guides that fit the signed-in role, 6 for staff and 25
 * for a manager, and that a guide can open the screen it describes. Both tests reach it through
 * the settings with `openHelpCentre`. The staff checks run twice, online and with the backend
 * stopped, and must give the same result.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const SHOTS = '/work/notes/shots/issue-62';

test.use({ viewport: { width: 390, height: 844 } });
// The promise is returned, so Playwright waits for the reset before the test starts.
test.beforeEach(() => devBackend.reset());
test.afterEach(() => devBackend.goOnline());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHelpCentre(page: Page) {
  await button(page, 'Abrir definições').click();
  await button(page, 'Ajuda e suporte').click();
  await button(page, 'Centro de ajuda').click();
  await expect(page).toHaveURL(/\/settings\/tutorials$/);
  await expect(page.getByText('Guias completos para todas as áreas da app.')).toBeVisible();
}

async function expectStaffView(page: Page) {
  await expect(page.getByText('6 funcionalidades disponíveis')).toBeVisible();
  // Search is sensitive to accents: "inventario" finds nothing, "inventário" finds the guide. The
  // count stays at 6 in between, because it tells how many guides are available and not how many
  // match.
  await page.getByTestId('help-search').fill('inventario');
  await expect(page.getByText('Sem resultados')).toBeVisible();
  await expect(page.getByText('6 funcionalidades disponíveis')).toBeVisible();
  await page.getByTestId('help-search').fill('inventário');
  await expect(page.getByTestId('help-guide-inventory')).toBeVisible();
}

test('the staff user sees the guides of their rights, online and with the backend stopped', async ({
  page,
}) => {
  await signIn(page, 'staff@adega.demo');
  await openHelpCentre(page);
  await expect(page.getByText('Staff', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/help-centre.png` });
  await expectStaffView(page);

  // Leaving and entering again makes the screen open anew with the backend stopped, instead of
  // checking one that was filled while online.
  await button(page, 'Voltar').click();
  await devBackend.goOffline();
  await button(page, 'Centro de ajuda').click();
  await expectStaffView(page);
  await expect(page.getByText('Erro', { exact: true })).toHaveCount(0);
});

test('a manager opens a guide and its screen: the theme page of the settings', async ({ page }) => {
  await signIn(page, 'gerente@adega.demo');
  await openHelpCentre(page);
  await expect(page.getByText('25 funcionalidades disponíveis')).toBeVisible();
  await button(page, 'Tema da app').click();
  await expect(page.getByText('Quando usar')).toBeVisible();
  await page.getByTestId('help-guide-theme').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/help-guide-open.png` });

  await page.getByTestId('help-open-theme').click();
  await expect(page).toHaveURL(/\/settings\?section=theme$/);
  await expect(page.getByRole('heading', { name: 'Tema da app', exact: true })).toBeVisible();
});

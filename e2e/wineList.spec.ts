import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { storedRecords } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const HEAD_WAITER = 'chefe@adega.demo';
const SAMPLE_WINES = 2000;
/** The seed's five wines and the samples. */
const ALL_WINES = SAMPLE_WINES + 5;
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The count is a parameter because a test that archives a wine signs in again to a shorter list.
 * toHaveText with a string compares the whole text, so "5 vinhos" would not pass for "2005
 * vinhos".
 */
async function openWines(page: Page, email = MANAGER, count = ALL_WINES): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('tab-wines').click();
  await expect(page.getByRole('heading', { name: 'Carta de Vinhos' })).toBeVisible();
  await expect(page.getByTestId('wines-count')).toHaveText(`${count} vinhos`);
}

const card = (page: Page, wineId: string) => page.getByTestId(`wine-card-${wineId}`);

test.use({ viewport: { width: 390, height: 844 } });

// The last test stops the backend and may fail before restarting it, so going online comes first.
// The samples are seeded after the reset, on top of the five wines it leaves.
test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
  await devBackend.seedWines(SAMPLE_WINES);
});

test('searches 2,000 wines, filters by a chip, clears it and opens a wine sheet', async ({
  page,
}) => {
  await openWines(page);
  await expect(card(page, 'w_1')).toBeVisible();
  // The figures fit four glasses to a bottle plus two already open: 15 × 4 + 2 = 62.
  await expect(card(page, 'w_1').getByTestId('wine-card-w_1-stock')).toHaveText(
    '15 garrafas | 62 copos disponíveis',
  );
  await shot(page, 'wines-list');

  const search = page.getByTestId('wines-search');
  await search.fill('amostra 1234');
  await expect(page.getByTestId('wines-count')).toHaveText('1 vinhos');
  await expect(card(page, 'w_sample_1234')).toBeVisible();
  await expect(card(page, 'w_1')).toBeHidden();
  await shot(page, 'wines-search');
  await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
  await expect(page.getByTestId('wines-count')).toHaveText(`${ALL_WINES} vinhos`);

  await page.getByTestId('wines-filters-toggle').click();
  const panel = page.getByTestId('wines-filters-panel');
  await panel.getByRole('button', { name: 'Porto', exact: true }).click();
  await expect(page.getByTestId('wines-count')).toHaveText('400 vinhos');
  await shot(page, 'wines-filters');
  // The filters add up: the minimum vintage narrows the 400 Porto wines to 56 instead of starting
  // again from the full list.
  await page.getByLabel('Colheita mín.').fill('2022');
  await expect(page.getByTestId('wines-count')).toHaveText('56 vinhos');
  // One click must drop both filters, so the count and the emptied vintage field are both checked.
  await page.getByTestId('wines-filters-clear').click();
  await expect(page.getByTestId('wines-count')).toHaveText(`${ALL_WINES} vinhos`);
  await expect(page.getByLabel('Colheita mín.')).toHaveValue('');

  await card(page, 'w_2')
    .getByRole('button', { name: /^Abrir / })
    .click();
  await expect(page).toHaveURL(/\/wine\/w_2$/);
});

test('a manager gets the card menu; a head waiter gets the "+" but no menu', async ({ page }) => {
  await openWines(page);
  await expect(page.getByTestId('wines-add')).toBeVisible();
  await card(page, 'w_1')
    .getByLabel(/^Ações de /)
    .click();
  await expect(page.getByText('Editar', { exact: true })).toBeVisible();
  await expect(page.getByText('Arquivar', { exact: true })).toBeVisible();
  // An element counts as visible while it is still moving, so the pause lets the menu settle
  // before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'wines-menu');
  await page.getByText('Arquivar', { exact: true }).click();
  // Filtered by its text, so another alert on the page cannot be taken for the confirmation.
  const dialog = page.getByRole('alert').filter({ hasText: 'Arquivar vinho' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  expect(await devBackend.requests('DELETE', '/api/wines/w_1')).toHaveLength(0);

  // A second wine is used for the confirmed archive, so w_1 is still there for the head waiter's
  // part below.
  await card(page, 'w_3')
    .getByLabel(/^Ações de /)
    .click();
  await page.getByText('Arquivar', { exact: true }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'Arquivar vinho' })
    .getByRole('button', { name: 'Arquivar' })
    .click();
  await expect(card(page, 'w_3')).toBeHidden();
  await expect(page.getByTestId('wines-count')).toHaveText(`${ALL_WINES - 1} vinhos`);
  expect(await devBackend.requests('DELETE', '/api/wines/w_3')).toHaveLength(1);

  await page.getByTestId('wines-logout-btn').click();
  await page.getByRole('alert').getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/login/);
  // There is no reset between the two sign-ins, so w_3 is still archived and the head waiter sees
  // 2,004 wines.
  await openWines(page, HEAD_WAITER, ALL_WINES - 1);
  await expect(page.getByTestId('wines-add')).toBeVisible();
  await expect(card(page, 'w_1')).toBeVisible();
  // A count of zero also passes on a list not yet drawn. The check on w_1's card just before gives
  // it meaning.
  await expect(page.getByLabel(/^Ações de /)).toHaveCount(0);
  await shot(page, 'wines-head-waiter');
});

test('with the backend stopped, the list shows the saved copy and says so', async ({ page }) => {
  // The poll below looks for the last sample's id with its quotes, so the copy counts as written
  // once that very wine is in it, not merely some of the list.
  await openWines(page);
  // The copy's writes are gathered for a moment: wait until it holds the sample wines.
  await expect
    .poll(async () =>
      Object.values(await storedRecords(page, 'offline_cache_v1:')).some((text) =>
        text.includes('"w_sample_2000"'),
      ),
    )
    .toBe(true);
  // The backend goes away before the reload, so the reloaded page cannot get its wines from it and
  // has to draw them from the stored copy.
  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId('wines-count')).toHaveText(`${ALL_WINES} vinhos`);
  await expect(page.getByTestId('wines-notice')).toContainText(
    'Não foi possível atualizar agora. A mostrar a lista guardada.',
  );
  await expect(card(page, 'w_1')).toBeVisible();
  // Search must work on the saved copy too, with no backend to ask.
  await page.getByTestId('wines-search').fill('amostra 777');
  await expect(page.getByTestId('wines-count')).toHaveText('1 vinhos');
  await shot(page, 'wines-offline');
  await devBackend.goOnline();
  await page.getByTestId('wines-search').fill('');
  await expect(page.getByTestId('wines-count')).toHaveText(`${ALL_WINES} vinhos`);
});

import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { storedCaches } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

/**
 * The same two figures are read from two screens: this one finds them on a wine's stock card,
 * sheetFigure on the open sheet. Comparing them shows whether the screens agree.
 */
const stockFigure = (page: Page, wineId: string, name: 'bottles' | 'glasses') =>
  page.getByTestId(`stock-card-${wineId}-${name}`);
const sheetFigure = (page: Page, name: 'bottles' | 'glasses' | 'servable') =>
  page.getByTestId(`wine-sheet-${name}`);

async function openStockList(page: Page): Promise<void> {
  await signIn(page, MANAGER);
  await page.getByTestId('tab-stock').click();
  await expect(page.getByText('Gestão de Stock')).toBeVisible();
  await expect(page.getByTestId('stock-card-w_1')).toBeVisible();
  // The sheet is opened by its address, which loads the app afresh from the stored copy: the
  // copy's writes are gathered for a moment, so wait until it holds the wines and spaces.
  // The spaces themselves, not only rows that name them: a transfer needs the list of spaces.
  await expect
    .poll(async () =>
      (await storedCaches(page)).some((cache: { wines?: unknown; spaces?: unknown }) => {
        // A record whose list is missing or not an array gives no ids, so it counts as not ready
        // and the poll goes on instead of throwing.
        const ids = (list: unknown) =>
          Array.isArray(list) ? list.map((entry) => String(entry?.id)) : [];
        // Both ids must be in the same stored record; wines in one and spaces in another do not
        // end the wait.
        return ids(cache.wines).includes('w_2') && ids(cache.spaces).includes('s_sala');
      }),
    )
    .toBe(true);
}

/** Opens the sheet of a wine by its address, as a link to it does. */
async function openSheet(page: Page, wineId: string): Promise<void> {
  await page.goto(`/wine/${wineId}`);
  // The title comes first because toBeHidden also passes when the element does not exist, as on a
  // page that has not drawn yet.
  await expect(page.getByTestId('wine-sheet-title')).toBeVisible();
  await expect(page.getByTestId('wine-sheet-refreshing')).toBeHidden();
}

async function openOperation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Operação' }).click();
  await expect(sheetFigure(page, 'bottles')).toBeVisible();
}

/**
 * Reads the requests for one wine, so a sale of another would not be counted.
 */
async function serveRequests(wineId: string) {
  return devBackend.requests('POST', `/api/wines/${wineId}/serve-glass`);
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('a glass served from the sheet shows there and on the stock list alike', async ({ page }) => {
  await openStockList(page);
  await expect(stockFigure(page, 'w_1', 'glasses')).toHaveText('2');
  // Kept as text to compare later: one glass from a wine with two open must leave the bottles as
  // they were, on the sheet and on the stock card.
  const bottles = (await stockFigure(page, 'w_1', 'bottles').textContent()) ?? '';

  // Goes through the tabs and the card, not openSheet, so the app keeps running and both screens
  // work from the same live data.
  await page.getByTestId('tab-wines').click();
  await page.getByTestId('wine-card-w_1').click();
  await expect(page.getByTestId('wine-sheet-title')).toHaveText('Quinta do Vale Tinto Reserva');
  await expect(page.getByTestId('wine-sheet-refreshing')).toBeHidden();
  await openOperation(page);
  await expect(sheetFigure(page, 'glasses')).toHaveText('2');
  await expect(sheetFigure(page, 'bottles')).toHaveText(bottles);

  await page.getByRole('button', { name: 'Servir Copo' }).click();
  // The sheet goes from 2 to 1 at the click; the request is looked for afterwards, with the longer
  // limit of the queue.
  await expect(sheetFigure(page, 'glasses')).toHaveText('1');
  await expect
    .poll(async () => (await serveRequests('w_1')).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(1);
  const [sale] = await serveRequests('w_1');
  // A sale from the sheet names no space. Its operation id has a fixed shape, wine_, digits, then
  // eight characters of 0-9 and a-z.
  expect(sale.body).not.toHaveProperty('space_id');
  expect((sale.body as { client_operation_id: string }).client_operation_id).toMatch(
    /^wine_\d+_[0-9a-z]{8}$/,
  );
  // The panels reload after the change: the sale is now the last movement.
  await expect(page.getByTestId('wine-sheet-movements').getByText(/^Venda de copo/)).toBeVisible();
  // Checked again after the reload, since counting the sale a second time on top of the backend's
  // figure would show 0.
  await expect(sheetFigure(page, 'glasses')).toHaveText('1');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByTestId('tab-stock').click();
  await expect(stockFigure(page, 'w_1', 'glasses')).toHaveText('1');
  await expect(stockFigure(page, 'w_1', 'bottles')).toHaveText(bottles);
});

test('a glass served while the backend is away is kept and sent once it returns', async ({
  page,
}) => {
  await openStockList(page);
  await openSheet(page, 'w_1');
  await openOperation(page);
  // The backend goes away after the sheet and its tab are open, so the click on the serve button
  // is what meets the outage.
  await devBackend.goOffline();
  await page.getByRole('button', { name: 'Servir Copo' }).click();
  await expect(sheetFigure(page, 'glasses')).toHaveText('1');
  // A sale waiting to be sent is shown as pending and not as an error, hence the check that no
  // alert appears.
  await expect(page.getByTestId('wine-sheet-pending')).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
  expect(await serveRequests('w_1')).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await serveRequests('w_1')).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(1);
  // The mark must clear once the sale is sent, and the figure must stay at 1: 0 would mean the
  // queued sale and the sent one were both subtracted.
  await expect(page.getByTestId('wine-sheet-pending')).toBeHidden({ timeout: DRAIN_TIMEOUT_MS });
  await expect(sheetFigure(page, 'glasses')).toHaveText('1');
});

test('a swipe to the left moves the sheet to the next wine, on its Ficha tab', async ({ page }) => {
  await openStockList(page);
  await openSheet(page, 'w_1');
  await openOperation(page);
  const area = await page.getByTestId('wine-sheet-swipe').boundingBox();
  // boundingBox gives null for an element that is not visible. The error names the cause, and the
  // lines below can count on real coordinates.
  if (!area) throw new Error('the sheet has no swipe area');
  const y = area.y + area.height / 2;
  // The drag starts 40 pixels inside the right edge and ends 180 inside it, 140 to the left with 6
  // of downward drift. The moves are split into steps so the page receives a run of them, as from
  // a finger, and not one jump.
  await page.mouse.move(area.x + area.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width - 100, y + 4, { steps: 6 });
  await page.mouse.move(area.x + area.width - 180, y + 6, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('wine-sheet-title')).toHaveText('Herdade da Planície');
  await expect(page.getByRole('tab', { name: 'Ficha' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('wine-sheet-ficha')).toBeVisible();
  // Swiping changes the wine shown but not the address, which still names the wine the sheet was
  // opened with.
  await expect(page).toHaveURL(/\/wine\/w_1$/);
});

test('"Transferir stock" opens the transfer form of the wine on the stock screen', async ({
  page,
}) => {
  await openStockList(page);
  await openSheet(page, 'w_1');
  await page.getByRole('button', { name: 'Ações do vinho' }).click();
  await expect(page.getByTestId('wine-sheet-menu').getByText('MOVIMENTOS DE STOCK')).toBeVisible();
  await page.getByRole('menuitem', { name: 'Transferir stock' }).click();
  await expect(page).toHaveURL(/\/stock/);
  const form = page.getByTestId('transfer-form');
  await expect(form.getByText('Transferir Stock', { exact: true })).toBeVisible();
  // The name may appear more than once in the form; first() is needed because Playwright's checks
  // reject a locator that matches several elements.
  await expect(form.getByText(/Quinta do Vale Tinto Reserva/).first()).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
});

test("the sheet at a phone's width", async ({ page }) => {
  // The paths below are built from SHOTS directly, so without it the pictures would go to a folder
  // called "undefined".
  test.skip(!SHOTS, 'screenshots only');
  await page.setViewportSize({ width: 390, height: 844 });
  await openStockList(page);
  await openSheet(page, 'w_1');
  // The wheel acts on whatever lies under the pointer, so the pointer is put over the sheet before
  // each turn. The pause lets the scrolling end before the picture.
  const scroll = async (y: number) => {
    await page.getByTestId('wine-sheet-swipe').hover();
    await page.mouse.wheel(0, y);
    await page.waitForTimeout(400);
  };
  await page.screenshot({ path: `${SHOTS}/sheet-ficha.png` });
  await scroll(600);
  await page.screenshot({ path: `${SHOTS}/sheet-ficha-end.png` });
  // More than the 600 scrolled down, so it ends at the top whatever the height of the sheet.
  await scroll(-2000);
  await openOperation(page);
  await page.getByRole('button', { name: /^Stock por espaço/ }).click();
  await scroll(300);
  await page.screenshot({ path: `${SHOTS}/sheet-operation.png` });
  await page.getByRole('button', { name: 'Preços e rentabilidade' }).click();
  await scroll(2000);
  await page.screenshot({ path: `${SHOTS}/sheet-operation-end.png` });
  await page.getByRole('button', { name: 'Ações do vinho' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/sheet-menu.png` });
  // The position is counted from the overlay's top left corner: near the left edge and low on the
  // 844-pixel screen, instead of the default click at its centre.
  await page.getByTestId('wine-sheet-menu-overlay').click({ position: { x: 10, y: 800 } });
  // An id no wine has must lead to a message, not to an empty sheet.
  await page.goto('/wine/w_nao_existe');
  await expect(page.getByText('Vinho não encontrado')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sheet-missing.png` });
});

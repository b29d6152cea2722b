/*
 * Checks what surrounds the report sections: the period and space pickers, the date filters, what
 * a staff user is denied, and a movement's detail without a connection. Each test starts from a
 * reset backend, signs in and opens the tab before using its controls. Expected dates come from
 * the local clock, read once, and are compared with the query strings the backend recorded or used
 * to find days in the calendar. The offline test creates its own movements on the backend before
 * the page loads them.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { reportsStoredOnDevice } from './storedReports';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Read once when the module loads, so the dates built from it below agree with each other.
 */
const now = new Date();
/**
 * Uses the local date parts, with 1 added because getMonth counts from 0. toISOString would give
 * the UTC day, which can differ from the local one near midnight.
 */
const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
/**
 * Keeps the first eight characters, year and month with their hyphens, and adds the day:
 * 2024-05-17 gives 2024-05-01.
 */
const firstOfMonth = `${today.slice(0, 8)}01`;
/** A day of the current month as the calendar names it. */
const calendarDay = (day: number) => `${two(day)}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;

async function openReports(page: Page): Promise<void> {
  await page.getByTestId('tab-reports').click();
  await expect(page.getByRole('heading', { name: 'Relatórios', exact: true })).toBeVisible();
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Dialogs fade in and out: the picture is taken once they stand still.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Turns a query string into a plain object, so that comparisons do not depend on the order of the
 * parameters: `?location_id=s_bar` becomes { location_id: 's_bar' }. A repeated parameter would
 * keep its last value.
 */
const queryOf = (request: { query: string }) =>
  Object.fromEntries(new URLSearchParams(request.query));

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('the month and a space picked in the filter bar reach the next report requests', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openReports(page);
  await expect(page.getByTestId('reports-loaded-summary')).toBeVisible();
  await expect(page.getByText('Vendas, stock, alertas e exportação')).toBeVisible();
  await shoot(page, 'reports-frame-summary');

  await page.getByRole('button', { name: 'Selecionar período' }).click();
  await page.getByRole('button', { name: 'Mês', exact: true }).click();
  await page.getByRole('button', { name: 'Selecionar espaço' }).click();
  await page.getByRole('button', { name: 'Espaço Bar' }).click();
  // The accessible names of the two buttons stay the same while their text shows the choice, so
  // the same locators serve to open the pickers and to read the result.
  await expect(page.getByRole('button', { name: 'Selecionar espaço' })).toContainText('Bar');
  await expect(page.getByRole('button', { name: 'Selecionar período' })).toContainText('Mês');

  // The requests follow the taps asynchronously, hence the polling. Filtering by space leaves out
  // the overviews sent before the space was picked.
  await expect
    .poll(async () => {
      const overviews = await devBackend.requests('GET', '/api/reports/overview');
      return overviews.map(queryOf).filter((query) => query.location_id === 's_bar').length;
    })
    .toBe(2);
  // The period's overview and its comparison go out together, in either order.
  const overviews = (await devBackend.requests('GET', '/api/reports/overview')).map(queryOf);
  // Compares whole objects, so an unexpected extra parameter would fail too. The month runs from
  // its first day to today, not to its last day.
  expect(overviews.filter((query) => query.location_id === 's_bar')).toContainEqual({
    start_date: firstOfMonth,
    end_date: today,
    location_id: 's_bar',
  });
  await expect(page.getByTestId('reports-loaded-summary')).toBeVisible();
});

test('applying an end date before the start date is refused', async ({ page }) => {
  await signIn(page, MANAGER);
  await openReports(page);
  await page.getByTestId('reports-filters-toggle').click();
  await page.getByTestId('reports-filter-date-start').click();
  // Days 20 and 10 exist in any month, so the range is reversed whatever the date of the run. The
  // button is looked up inside the picker of its own field.
  await page
    .getByTestId('reports-filter-date-start-picker')
    .getByRole('button', { name: calendarDay(20) })
    .click();
  await page.getByTestId('reports-filter-date-end').click();
  await page
    .getByTestId('reports-filter-date-end-picker')
    .getByRole('button', { name: calendarDay(10) })
    .click();
  await shoot(page, 'reports-filters-card');
  await page.getByTestId('reports-filters-apply').click();
  const dialog = page.getByRole('alert').filter({ hasText: 'Intervalo inválido' });
  await expect(
    dialog.getByText('A data final deve ser igual ou posterior à inicial.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // After the refusal the card stays open and the period is still the week, so the reversed range
  // was not applied.
  await expect(page.getByTestId('reports-filters-card')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Selecionar período' })).toContainText('Semana');
});

test('a staff user has the week only, with no type, filters or exports', async ({ page }) => {
  await signIn(page, STAFF);
  await openReports(page);
  // The absence checks below would also pass on a page that has not loaded yet, so the stock
  // section is awaited first.
  await expect(page.getByTestId('reports-loaded-stock')).toBeVisible();
  await expect(page.getByText('Existências de stock e apoio à operação')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Selecionar tipo' })).toHaveCount(0);
  await expect(page.getByTestId('reports-filters-toggle')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Excel|PDF)/ })).toHaveCount(0);
  await shoot(page, 'reports-frame-staff');
  await page.getByRole('button', { name: 'Selecionar período' }).click();
  const picker = page.getByTestId('reports-picker');
  // Finding the week first proves that the picker is open; without that, the zero count of the
  // other periods would mean nothing.
  await expect(picker.getByRole('button', { name: 'Semana' })).toBeVisible();
  await expect(
    picker.getByRole('button', { name: /^(Hoje|Mês|Ano|Intervalo personalizado)$/ }),
  ).toHaveCount(0);
});

test('offline, a movement’s detail falls back to the movements saved with the audit section', async ({
  page,
}) => {
  const manager = await backendAs(MANAGER);
  // Both movements exist before the sign-in, so the audit section loads them. Their order matters:
  // the glass, served last, becomes the first row tapped below.
  await manager('POST', '/wines/w_1/sell-bottle', { space_id: 's_bar' });
  await manager('POST', '/wines/w_1/serve-glass', { space_id: 's_bar' });
  await signIn(page, MANAGER);
  await openReports(page);
  await page.getByTestId('reports-section-audit').click();
  await expect(page.getByTestId('reports-loaded-audit')).toBeVisible();
  await page.getByRole('button', { name: 'Histórico de produtos' }).click();
  await reportsStoredOnDevice(page, 't_adega', 'audit');

  // There is no reload here: the list stays on screen, and the detail opened next has to manage
  // without the backend.
  await devBackend.goOffline();
  // The newest first: the glass served after the bottle.
  await page.getByTestId('report-row-historico-de-produtos').first().click();
  const detail = page.getByTestId('report-detail');
  await expect(detail.getByText('Detalhe da operação')).toBeVisible();
  // One movement, although two were made: the detail shows the tapped row and not the whole saved
  // list.
  await expect(detail.getByTestId('report-detail-movement')).toHaveCount(1);
  await expect(detail.getByText('Venda copo')).toBeVisible();
  await expect(
    page
      .getByTestId('reports-notice')
      .getByText(/^Dados guardados localmente — última atualização em /),
  ).toBeVisible();
  await shoot(page, 'reports-detail');
});

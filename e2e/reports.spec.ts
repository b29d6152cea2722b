/*
 * Drives the reports tab in a phone-sized browser page against a controllable development backend,
 * checking both what the screen shows and which requests the backend recorded. Each test begins
 * with the backend online and reset, signs in and then opens the tab. Request checks work by
 * difference: the report paths are noted after the sign-in, and what arrived beyond them is
 * compared as a sorted list. Faults, lost connections and changed rights are set on the backend
 * before the step they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { reportsStoredOnDevice } from './storedReports';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;

/** The paths of the report requests the server received, leaving out the filter options. */
async function reportRequests(): Promise<string[]> {
  // The movements lie outside `/api/reports/`, so they need a query of their own. The joined list
  // is grouped by query, not by arrival.
  const reports = await devBackend.requests('GET', '/api/reports/*');
  const movements = await devBackend.requests('GET', '/api/wine-movements');
  return [...reports, ...movements]
    .map((request) => request.path)
    .filter((path) => path !== '/api/reports/filter-options');
}

/** What `after` holds beyond `before`, sorted. */
function sentSince(before: string[], after: string[]): string[] {
  // Works on a copy because the matching below removes entries; the caller's list stays whole.
  const left = [...before];
  return after
    .filter((path) => {
      // Each earlier path cancels one equal path, so repeats still count: with [a] before and [a,
      // a, b] after, [a, b] remains. A plain set difference would lose the second a.
      const index = left.indexOf(path);
      if (index < 0) return true;
      left.splice(index, 1);
      return false;
    })
    .sort();
}

async function openReports(page: Page): Promise<void> {
  await page.getByTestId('tab-reports').click();
  await expect(page.getByRole('heading', { name: 'Relatórios', exact: true })).toBeVisible();
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // The offline test below ends with the backend still stopped, so whichever test follows it
  // relies on this call.
  await devBackend.goOnline();
  await devBackend.reset();
});

test('a manager opening the tab loads the summary with its six report requests', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  const before = await reportRequests();
  await openReports(page);
  await expect(page.getByTestId('reports-loaded-summary')).toBeVisible();
  await expect(page.getByLabel(/^Evolução da faturação\./)).toBeVisible();
  await expect(page.getByText('Faturação', { exact: true })).toBeVisible();
  await shoot(page, 'reports-summary');

  // This comparison is not retried, so the log is read after the summary is on screen; read
  // earlier, it could miss requests still on their way.
  const sent = sentSince(before, await reportRequests());
  // The overview is expected twice, once for the period and once for its comparison. Both sides
  // are sorted, which leaves the order of arrival unchecked.
  expect(sent).toEqual(
    [
      '/api/reports/overview',
      '/api/reports/overview',
      '/api/reports/sales/by-type',
      '/api/reports/sales/timeline',
      '/api/reports/top-wines',
      '/api/reports/margins',
    ].sort(),
  );
  expect(await devBackend.requests('GET', '/api/reports/filter-options')).toHaveLength(1);
  // Takes the latest request for the spaces, since earlier screens may have sent their own. With
  // none recorded, the comparison fails on undefined instead of throwing.
  expect((await devBackend.requests('GET', '/api/spaces')).at(-1)?.query).toBe('?active_only=true');
});

test('an overview without period totals fails the comparison and shows no summary', async ({
  page,
}) => {
  // The answer has status 200, so the error must come from the missing totals in the body, not
  // from the HTTP status. The fault is in place before the sign-in, ahead of the first overview
  // request.
  await devBackend.addFault('GET', '/api/reports/overview', {
    kind: 'fail',
    status: 200,
    body: { stock_summary: { references: 5 } },
  });
  await signIn(page, MANAGER);
  await openReports(page);
  await expect(page.getByText('Erro ao carregar: Comparação')).toBeVisible();
  await expect(page.getByText('Erro ao carregar: Resumo')).toHaveCount(0);
  await expect(page.getByTestId('reports-loaded-summary')).toHaveCount(0);
  await shoot(page, 'reports-comparison-error');
});

test('offline, the last loaded section shows from the device and another has no data', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openReports(page);
  await expect(page.getByTestId('reports-loaded-summary')).toBeVisible();
  await page.getByTestId('reports-section-stock').click();
  const stock = page.getByTestId('reports-loaded-stock');
  await expect(stock).toBeVisible();
  await expect(stock.getByText('Existências')).toBeVisible();
  await expect(page.getByTestId('reports-notice')).toHaveCount(0);
  // Going offline before the stock report is stored would leave the reloaded page nothing to show.
  await reportsStoredOnDevice(page, 't_adega', 'stock');

  await devBackend.goOffline();
  // The reload drops what the page held in memory, so the stock seen afterwards has to come from
  // the device.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Relatórios', exact: true })).toBeVisible();
  await page.getByTestId('reports-section-stock').click();
  await expect(stock).toBeVisible();
  await expect(
    page
      .getByTestId('reports-notice')
      .getByText(
        /^Dados guardados localmente — última atualização em \d\d\/\d\d\/\d{4}, \d\d:\d\d\.$/,
      ),
  ).toBeVisible();
  await expect(page.getByTestId('reports-errors')).toHaveCount(0);
  await shoot(page, 'reports-stock-offline');

  // Sales was not opened while online, so this section has no stored copy to fall back on.
  await page.getByTestId('reports-section-sales').click();
  await expect(
    page.getByText('Sem dados guardados para esta secção e estes filtros.'),
  ).toBeVisible();
  await expect(page.getByTestId('reports-loaded-sales')).toHaveCount(0);
  await shoot(page, 'reports-sales-offline');
});

test('a staff user sees only the stock section, loaded with two report requests', async ({
  page,
}) => {
  await signIn(page, STAFF);
  const before = await reportRequests();
  await openReports(page);
  await expect(page.getByTestId('reports-loaded-stock')).toBeVisible();
  // Matches section buttons by the prefix of their test id, so an unexpected extra section fails
  // the count whatever it is called.
  await expect(page.locator('[data-testid^="reports-section-"]')).toHaveCount(1);
  await expect(page.getByTestId('reports-section-stock')).toHaveAttribute('aria-label', 'Stock');
  const sent = sentSince(before, await reportRequests());
  expect(sent).toEqual(['/api/reports/stock-existence', '/api/wine-movements']);
  await shoot(page, 'reports-staff');
});

test('a staff user without any report right is told so and nothing is asked', async ({ page }) => {
  const manager = await backendAs(MANAGER);
  // Changed before the staff user signs in, so that the session starts with the reduced rights.
  await manager('PUT', '/users/u_staff', { permissions: ['view_wines'] });
  await signIn(page, STAFF);
  await page.getByTestId('tab-reports').click();
  await expect(page.getByText('Este perfil não tem acesso aos relatórios.')).toBeVisible();
  // A request that should not happen cannot be waited for; the pause gives a stray one time to
  // reach the log.
  await page.waitForTimeout(500);
  expect(await devBackend.requests('GET', '/api/reports/*')).toEqual([]);
  await shoot(page, 'reports-no-access');
});

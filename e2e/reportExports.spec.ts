/*
 * Checks the report exports from the menu to the finished file, against a development backend. A
 * test opens the reports tab and picks a format and a report; the download helper catches the
 * address requested by the new tab and fetches the file again outside the browser to inspect
 * status, type and bytes. The backend's request log then shows which parameters were asked for,
 * including the retry after a refusal and the absence of a request while offline.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { reportsStoredOnDevice } from './storedReports';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Keys keep the order they have in the query, which one test below compares. If a name were
 * repeated, only its last value would remain.
 */
const queryOf = (request: { query: string }) =>
  Object.fromEntries(new URLSearchParams(request.query));

async function openReports(page: Page): Promise<void> {
  await signIn(page, MANAGER);
  await page.getByTestId('tab-reports').click();
  await expect(page.getByTestId('reports-loaded-summary')).toBeVisible();
}

async function chooseExport(page: Page, kind: 'Excel' | 'PDF', label: string): Promise<void> {
  await page.getByTestId(kind === 'Excel' ? 'reports-export-excel' : 'reports-export-pdf').click();
  const menu = page.getByTestId('reports-export-menu');
  // Both formats share one menu, so the heading is checked to be sure the right one is open before
  // a report is chosen.
  await expect(menu.getByRole('heading', { name: `Exportar ${kind}` })).toBeVisible();
  await menu.getByRole('button', { name: label, exact: true }).click();
}

/** The file behind the address the app opened in its new tab. */
async function download(page: Page, open: () => Promise<void>) {
  // The file downloads from its new tab, which keeps no address of its own.
  const asked = page.context().waitForEvent('request', (r) => r.url().includes('/downloads/'));
  // The wait is registered before the click, as a request made earlier would be missed. It listens
  // on the whole context because the request comes from another tab than this page.
  await open();
  const address = (await asked).url();
  // This second request is made by the test process without the browser's cookies, so the address
  // alone must be enough to get the file.
  const response = await fetch(address);
  return { address, response, body: Buffer.from(await response.arrayBuffer()) };
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('an Excel export of the top wines opens a real workbook from the backend', async ({
  page,
}) => {
  await openReports(page);
  await page.getByTestId('reports-export-excel').click();
  const menu = page.getByTestId('reports-export-menu');
  await expect(menu.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  const names = await menu
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // The comparison covers every button in page order, so a new, missing or moved report fails
  // here. A button without a label would show up as null.
  expect(names).toEqual([
    'Fechar',
    'Relatório completo',
    'Top Vinhos',
    'Perdas e consumos',
    'Margens e lucro bruto',
    'Alertas',
    'Existências de stock',
    'Planeamento de Reposição',
    'Sugestões de Encomenda',
    'Encomendas a fornecedores',
    'Garrafas abertas',
    'Histórico de produtos',
    'Inversões e correções',
    'Cancelar',
  ]);
  if (SHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/reports-export-menu.png` });
  }
  await menu.getByRole('button', { name: 'Cancelar' }).click();
  await expect(menu).toHaveCount(0);

  const { address, response, body } = await download(page, () =>
    chooseExport(page, 'Excel', 'Top Vinhos'),
  );
  expect(address).toMatch(/\/downloads\/report-top_wines-[^/]+\.xlsx$/);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe(XLSX);
  const workbook = new ExcelJS.Workbook();
  // Parsing the bytes proves more than the content type does: a body that is not a workbook would
  // fail to load. The cast only satisfies the type checker.
  await workbook.xlsx.load(body as unknown as ArrayBuffer);
  expect(workbook.worksheets[0].getCell('A1').value).toBe('Top Vinhos');
  const [asked] = await devBackend.requests('GET', '/api/reports/export/excel');
  // Only the parameter names and their order are compared; the dates themselves are left open.
  expect(Object.keys(queryOf(asked))).toEqual(['report_type', 'start_date', 'end_date']);
});

test('a PDF export of the overview gives a PDF file', async ({ page }) => {
  await openReports(page);
  const { response, body } = await download(page, () => chooseExport(page, 'PDF', 'Resumo'));
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  // A PDF file starts with these five characters. Decoding as latin1 turns each byte into one
  // character, whatever follows in the binary body.
  expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  if (SHOTS) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${SHOTS}/reports-overview.pdf`, body);
  }
  // The leading slash keeps the host of the real download and replaces its path, so the same
  // server is asked for a file it does not have.
  const unknown = await fetch(new URL('/downloads/report-none.pdf', response.url));
  expect(unknown.status).toBe(404);
});

test('an Excel export refused for its type is asked again without it', async ({ page }) => {
  // The fault applies once: the first request gets the 400 and the second reaches the normal
  // answer.
  await devBackend.addFault('GET', '/api/reports/export/excel', {
    kind: 'fail',
    status: 400,
    body: { detail: 'Tipo de relatório inválido' },
    times: 1,
  });
  await openReports(page);
  const { response } = await download(page, () => chooseExport(page, 'Excel', 'Alertas'));
  expect(response.status).toBe(200);
  const asked = (await devBackend.requests('GET', '/api/reports/export/excel')).map(queryOf);
  // One click must produce both requests, the first with the type and the second without it.
  expect(asked).toHaveLength(2);
  expect(asked[0].report_type).toBe('alerts');
  expect(asked[1]).not.toHaveProperty('report_type');
});

test('with the backend stopped an export says so and sends nothing', async ({ page }) => {
  await openReports(page);
  // The summary must be on the device before the backend stops, or the reload would have no stored
  // figures to show.
  await reportsStoredOnDevice(page, 't_adega', 'summary');
  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId('reports-notice')).toContainText('Dados guardados localmente');
  await chooseExport(page, 'PDF', 'Alertas');
  await expect(
    page.getByText('A geração do PDF requer ligação ao servidor.', { exact: false }),
  ).toBeVisible();
  // The log must hold no PDF request once the backend is back: the export was refused on the
  // device.
  await devBackend.goOnline();
  expect(await devBackend.requests('GET', '/api/reports/export/pdf')).toHaveLength(0);
});

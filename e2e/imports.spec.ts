/*
 * Takes CSV and Excel imports through their whole course: upload, validation, confirmation and the
 * history of jobs. Most tests work in the browser and start with `openImports`, which expects an
 * empty history and so depends on the reset before each test. The failure tests use `devBackend`
 * to cut replies or the whole connection, then read its log to see that nothing was sent twice or
 * kept for later. The last test leaves the browser out and checks the size limits on the API
 * itself.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';
import { SEEDED_PASSWORD, signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
/**
 * Nine columns separated by semicolons, which leaves the comma free for decimals such as `6,40`.
 * The test rows and the downloaded template depend on this same order.
 */
const HEADER =
  'name;wine_type;region;producer;vintage;bottle_volume_cl;cost_price_bottle;bottle_price;glass_price';
const GOOD_ROW = 'Vale do Lince Tinto;Tinto;Alentejo;Vale do Lince;2022;75;6,40;19,50;5,00';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * `exact` keeps a title from also matching longer button names that contain it.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const confirmButton = (page: Page) => page.getByTestId('imports-confirm');

/** Signs in and opens the screen as a user does: settings, data and security, imports. */
async function openImports(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MANAGER);
  await page.getByRole('button', { name: 'Abrir definições', exact: true }).click();
  await row(page, 'Dados e segurança').click();
  await row(page, 'Importação de dados').click();
  await expect(page).toHaveURL(/\/imports$/);
  await expect(page.getByRole('heading', { name: 'Importação de dados' })).toBeVisible();
  await expect(page.getByText('Ainda não existem importações.')).toBeVisible();
}

async function pasteAndUpload(page: Page, csvText: string): Promise<void> {
  // `isVisible` answers at once without waiting. The box is opened only when it is closed, so a
  // test can call this again for a corrected file.
  if (!(await page.getByTestId('imports-paste-box').isVisible())) {
    await page.getByRole('button', { name: 'Colar CSV manualmente' }).click();
  }
  await page.getByTestId('imports-paste-name').fill('vinhos.csv');
  await page.getByTestId('imports-paste-text').fill(csvText);
  await page.getByRole('button', { name: 'Carregar texto CSV' }).click();
}

/** The id of the newest job, from the validation the screen asked for. */
async function newestJobId(): Promise<string> {
  const validations = await devBackend.requests('POST', '/api/imports/*');
  const paths = validations.map((r) => r.path).filter((p) => p.endsWith('/validate'));
  // `/api/imports/ID/validate` splits into an empty piece, `api`, `imports`, `ID` and `validate`,
  // so the id is at index 3. The last path is taken as the newest; with no validation logged this
  // throws.
  return paths[paths.length - 1].split('/')[3];
}

test.beforeEach(async () => {
  await devBackend.reset();
});

test('pasted wines: the errors at their lines, then the corrected file confirmed and listed', async ({
  page,
}) => {
  await openImports(page);
  await shot(page, 'imports-before-upload');

  await pasteAndUpload(page, `${HEADER}\n${GOOD_ROW}\n;Branco;;;;;;;\nSem Preço;Tinto;;;;;;abc;\n`);
  await expect(confirmButton(page)).toHaveText('Corrija os erros');
  await expect(confirmButton(page)).toBeDisabled();
  await expect(
    page.getByText('3 linhas analisadas. Corrige 2 erro(s) antes de importar.'),
  ).toBeVisible();
  await expect(page.getByText('Linha 3 · name: Campo obrigatório vazio.')).toBeVisible();
  await expect(page.getByText('Linha 4 · bottle_price: Número inválido: abc.')).toBeVisible();
  await shot(page, 'imports-with-issues');

  // The nameless row is gone and the price is now 21. The other columns of the last row stay
  // empty, which the validation accepts.
  await pasteAndUpload(page, `${HEADER}\n${GOOD_ROW}\nSem Preço;Tinto;;;;;;21;\n`);
  await expect(page.getByText('2 linhas prontas. Sem problemas encontrados.')).toBeVisible();
  await expect(confirmButton(page)).toHaveText('Confirmar importação');
  await confirmButton(page).click();
  await expect(page.getByText('Estado: completed')).toBeVisible();
  await expect(page.getByText('Criados: 2')).toBeVisible();
  await expect(confirmButton(page)).toHaveText('Importação concluída');
  await expect(confirmButton(page)).toBeDisabled();
  await expect(page.getByText('wines · completed')).toBeVisible();
  // The history line must agree with the result above: a total of 2, and C equal to the 2 shown
  // after "Criados".
  await expect(page.getByText('Total: 2 · C: 2 · A: 0 · I: 0 · E: 0')).toBeVisible();
  await shot(page, 'imports-after-confirm');
  await page.getByText('wines · completed').scrollIntoViewIfNeeded();
  await shot(page, 'imports-history');

  // Loads the app again, so the imported wine is looked for in the normal list and not in what the
  // import screen holds.
  await page.goto('/');
  await page.getByRole('tab', { name: /Vinhos/ }).click();
  await page.getByTestId('wines-search').fill('Vale do Lince');
  await expect(page.getByText('Vale do Lince Tinto').first()).toBeVisible();
});

test('an XLSX file picked through the file input is validated', async ({ page }) => {
  await openImports(page);
  // The type is chosen before the file, since validation starts as soon as a file is picked.
  await page.getByRole('button', { name: 'Fornecedores', exact: true }).click();
  await expect(page.getByText('Dados gerais e contactos de fornecedores.')).toBeVisible();
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Fornecedores');
  sheet.addRow(['name', 'email', 'phone', 'nif']);
  // The phone is a number cell while the rest is text, so the reader of the workbook meets both
  // kinds.
  sheet.addRow(['Garrafeira do Porto', 'geral@garrafeira.pt', 220000000, '500100200']);
  sheet.addRow(['Mau Contacto', 'sem-arroba', '', '']);
  const buffer = Buffer.from(await workbook.xlsx.writeBuffer());

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Selecionar ficheiro CSV ou Excel' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'fornecedores.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer,
  });
  await expect(page.getByTestId('imports-selected-name')).toHaveText('fornecedores.xlsx');
  await expect(page.getByText('Linha 3 · email: E-mail inválido: sem-arroba.')).toBeVisible();
  await expect(confirmButton(page)).toHaveText('Corrija os erros');
  await page.getByText('Linha 3 · email: E-mail inválido: sem-arroba.').scrollIntoViewIfNeeded();
  await shot(page, 'imports-xlsx');
  // A picked file goes to `/upload`, not to the `upload-text` path that pasted text uses.
  const [upload] = await devBackend.requests('POST', '/api/imports/upload');
  expect(upload).toBeTruthy();
});

test('the CSV template downloads as template_wines.csv with a byte-order mark', async ({
  page,
}) => {
  await openImports(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Partilhar modelo CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('template_wines.csv');
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const bytes = readFileSync(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three marker bytes are skipped before decoding. Splitting at the newline alone means that
  // a carriage return at the end of the header would fail the comparison.
  expect(bytes.subarray(3).toString('utf8').split('\n')[0]).toBe(HEADER);
});

test('a confirm whose reply is lost reads the job again and never confirms twice', async ({
  page,
}) => {
  await openImports(page);
  await pasteAndUpload(page, `${HEADER}\n${GOOD_ROW}\n`);
  await expect(confirmButton(page)).toHaveText('Confirmar importação');
  // Read now, as the faults below are set on this one job's confirm path.
  const id = await newestJobId();
  const confirmPath = `/api/imports/${id}/confirm`;

  // Cut before the backend sees it, also when the browser resends a request cut on a reused
  // connection: the job is still ready, so confirming is offered again.
  await devBackend.addFault('POST', confirmPath, { kind: 'drop', times: 10 });
  await confirmButton(page).click();
  await expect(page.getByText('Erro', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(confirmButton(page)).toHaveText('Confirmar importação');
  await expect(confirmButton(page)).toBeEnabled();
  // One lost reply leads to one reading of the job, which tells the app whether the confirmation
  // took effect.
  expect(await devBackend.requests('GET', `/api/imports/${id}/preview`)).toHaveLength(1);
  // The number is kept rather than fixed at 1, because the browser may resend by itself. Comparing
  // it again once the history is shown proves that the app did not confirm a second time.
  const sent = (await devBackend.requests('POST', confirmPath)).length;
  await expect(page.getByText('wines · ready_to_import')).toBeVisible();
  expect(await devBackend.requests('POST', confirmPath)).toHaveLength(sent);
  // Drops left over from the ten would otherwise hit the next confirmation as well.
  await devBackend.clearFaults();

  // Applied, then cut: the job read again says so, and confirming is not offered.
  await devBackend.addFault('POST', confirmPath, { kind: 'applied', answer: 'drop', times: 1 });
  await confirmButton(page).click();
  await expect(page.getByText('Estado: completed')).toBeVisible();
  await expect(confirmButton(page)).toHaveText('Importação concluída');
  await expect(confirmButton(page)).toBeDisabled();
  // One row in total and one created: the confirmation took effect once, although its reply never
  // arrived.
  await expect(page.getByText('Total: 1 · C: 1 · A: 0 · I: 0 · E: 0')).toBeVisible();
  // Two readings in all, one for each of the two lost replies.
  expect(await devBackend.requests('GET', `/api/imports/${id}/preview`)).toHaveLength(2);
  await shot(page, 'imports-confirm-reread');
});

test('with the backend stopped an upload says so, and nothing is kept or queued', async ({
  page,
}) => {
  await openImports(page);
  await devBackend.goOffline();
  await pasteAndUpload(page, `${HEADER}\n${GOOD_ROW}\n`);
  await expect(page.getByText('Erro', { exact: true })).toBeVisible();
  await expect(page.getByText('Sem ligação ao serviço.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await devBackend.goOnline();
  // Reloading after the connection is back would show a job if the upload had been kept and sent
  // later. The empty log below confirms that none was.
  await page.getByTestId('imports-history-reload').click();
  await expect(page.getByText('Ainda não existem importações.')).toBeVisible();
  expect(await devBackend.requests('POST', '/api/imports/upload-text')).toHaveLength(0);
  await expect(
    page.getByText('Selecione um ficheiro no passo anterior. A validação começa automaticamente.'),
  ).toBeVisible();
});

test('the stand-in refuses more than 10 MB or 50,000 rows however they are sent', async () => {
  const api = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MANAGER, password: SEEDED_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  // The two helpers send the same text in the two ways the API accepts, as JSON and as a form with
  // a file, so each limit can be tried on both.
  const pasted = (csvText: string) =>
    fetch(`${api}/imports/upload-text`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ import_type: 'suppliers', csv_text: csvText }),
    });
  const filed = (content: string) => {
    const form = new FormData();
    form.append('import_type', 'suppliers');
    form.append('file', new Blob([content]), 'fornecedores.csv');
    return fetch(`${api}/imports/upload`, { method: 'POST', headers: auth, body: form });
  };
  const tooLarge = 'O ficheiro excede 10 MB. Divida os dados em ficheiros menores.';
  const tooLong = 'O ficheiro tem demasiadas linhas. Divida os dados em ficheiros menores.';
  const header = 'name;email;phone;nif\n';

  // 10 MB is counted as 10 × 1024 × 1024 = 10485760 bytes, and `x` takes one byte, so this text is
  // over by exactly one.
  for (const reply of [await pasted('x'.repeat(10485761)), await filed('x'.repeat(10485761))]) {
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ detail: { message: tooLarge } });
  }
  // At five bytes a row this is about 250 kB, far below the size limit, so the refusal can only
  // come from the number of rows.
  const manyRows = header + 'A;;;\n'.repeat(50001);
  for (const reply of [await pasted(manyRows), await filed(manyRows)]) {
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ detail: { message: tooLong } });
  }
  // Exactly 50,000 rows plus the header are accepted: the limit itself is allowed and the header
  // does not count.
  const atTheCap = header + 'A;;;\n'.repeat(50000);
  expect((await filed(atTheCap)).status).toBe(201);
  const jobs = await fetch(`${api}/imports`, { headers: auth });
  // The one job is the accepted file; the four refused uploads left none behind.
  expect(await jobs.json()).toHaveLength(1);
});

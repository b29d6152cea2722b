/* eslint-disable @typescript-eslint/no-require-imports */
import ExcelJS from 'exceljs';

import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { useFetchUploadClient } from '@/core/testing/uploadClients';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

// React Native's export conditions give exceljs the browser build of uuid, which Jest cannot run.
jest.mock('uuid', () =>
  jest.requireActual(require('node:path').join(process.cwd(), 'node_modules/uuid/dist/index.js')),
);

const backend = withTestBackend({ signIn: true });

/**
 * The nine wine columns in template order, so each data row below needs eight semicolons, with
 * empty fields for what a case leaves out.
 */
const WINE_HEADER =
  'name;wine_type;region;producer;vintage;bottle_volume_cl;cost_price_bottle;bottle_price;glass_price';

/**
 * Uploads only: the job comes back as "uploaded" and still needs a validation before it can be
 * confirmed.
 */
function pasted(importType: string, csvText: string, duplicate_mode = 'ignore') {
  return api.uploadImportText({
    import_type: importType,
    csv_text: csvText,
    duplicate_mode,
    stock_mode: 'sum',
    filename: 'dados.csv',
  });
}

/**
 * Uploads and validates in one go. A refusal at upload rejects here, so this suits texts whose
 * faults are reported by the review.
 */
async function reviewOf(importType: string, csvText: string) {
  const job = await pasted(importType, csvText);
  return api.validateImport(job.id);
}

/** A staff member holding exactly these keys. */
async function signInStaffWith(permissions: string[]): Promise<void> {
  // The keys replace the seeded list on the stored user before the sign-in, so nothing the user
  // held earlier can let a case pass.
  backend().state.users.find((u) => u.id === 'u_staff')!.permissions = permissions;
  await signInTestUser(backend(), 'u_staff');
}

describe('reading a CSV file', () => {
  it('reads a BOM, a comma delimiter and quoted fields with line breaks, at their file lines', async () => {
    const csvText =
      '\uFEFFname,email,phone,nif\n"Vinhos, Lda","x@y.pt",1,2\n\n"Sem\nnome",,,\n,,,\n';
    const review = await reviewOf('suppliers', csvText);
    expect(review.errors).toEqual([
      { line: 6, field: 'name', message: 'Campo obrigatório vazio.' },
    ]);
    expect(review.total_rows).toBe(3);
  });

  // The upload itself succeeds; the broken quote comes out only at validation, at the line where
  // the quote opens.
  it('gives an unclosed quote as an error at its line', async () => {
    const review = await reviewOf('suppliers', 'name;email;phone;nif\nA;;;\n"B;;;\n');
    expect(review.errors).toEqual([
      expect.objectContaining({ line: 3, message: 'Aspas por fechar.' }),
    ]);
    expect(review.status).toBe('validation_failed');
  });

  it.each([
    ['a missing template column', 'name;email;phone\nA;;', { line: 1, field: 'nif' }],
    [
      'a decimal that is not a number',
      `${WINE_HEADER}\nA;;;;;75;oito;;`,
      { line: 2, field: 'cost_price_bottle' },
    ],
    [
      'an unknown space type',
      'name;space_type;is_default\nBar;cave;não',
      { line: 2, field: 'space_type' },
    ],
    [
      'a name twice in the file',
      'name;space_type;is_default\nBar;;\nbar;;',
      { line: 3, field: 'name' },
    ],
  ])('marks %s as an error at its line and column', async (_case, csvText, where) => {
    // The kind is told from the start of the header, so a case for a further kind needs its own
    // branch here; otherwise it would be validated as suppliers.
    const kind = csvText.startsWith('name;space')
      ? 'locations'
      : csvText.startsWith('name;wine')
        ? 'wines'
        : 'suppliers';
    const review = await reviewOf(kind, csvText);
    expect(review.errors).toEqual([expect.objectContaining(where)]);
  });

  it('reads decimal commas and keeps a cell starting like a formula as typed, with a warning', async () => {
    // "8,50" has to be stored as the number 8.5, and the leading "=" gives a warning only, which
    // does not stop the confirmation further down.
    const review = await reviewOf(
      'wines',
      `${WINE_HEADER}\n=SOMA(A1);Tinto;;;2020;75;8,50;24,00;6`,
    );
    expect(review.errors).toEqual([]);
    expect(review.warnings).toEqual([
      {
        line: 2,
        field: 'name',
        message: 'Valor começa por um carácter de fórmula; será guardado como texto.',
      },
    ]);
    // The list is newest first, so entry 0 is the job reviewOf has just uploaded and validated.
    await api.confirmImport((await api.listImports())[0].id);
    expect(backend().state.wines.find((w) => w.name === '=SOMA(A1)')).toMatchObject({
      cost_price_bottle: 8.5,
    });
  });
});

describe('file uploads', () => {
  useFetchUploadClient();

  it('reads the first worksheet of an XLSX file by its cell values', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Fornecedores');
    // The cells cover what a real workbook mixes: a phone stored as a number and a name stored as
    // rich text. The upper-case extension in the upload must still be recognised as a spreadsheet.
    sheet.addRow(['name', 'email', 'phone', 'nif']);
    sheet.addRow(['Casa Nova', 'geral@casanova.pt', 210000000, '500']);
    sheet.addRow([{ richText: [{ text: '@Rico' }] }, 'mau-email', '', '']);
    // A second sheet that must be left out: if it were read, the total would not be 2.
    workbook.addWorksheet('Outra').addRow(['ignored']);
    const bytes = await workbook.xlsx.writeBuffer();
    const job = await api.uploadImport({
      import_type: 'suppliers',
      file_uri: '',
      file_name: 'Fornecedores.XLSX',
      file_blob: new Blob([bytes]),
    });
    const review = await api.validateImport(job.id);
    expect(review.total_rows).toBe(2);
    expect(review.errors).toEqual([expect.objectContaining({ line: 3, field: 'email' })]);
    expect(review.warnings).toEqual([expect.objectContaining({ line: 3, field: 'name' })]);
  });
});

describe('limits', () => {
  it('refuses more than 50,000 data rows', async () => {
    // One row over the cap, at five bytes a row, so the text is only about 250 kB. The refusal
    // comes from the upload call, before there is a job to validate.
    const csvText = `name;email;phone;nif\n${'A;;;\n'.repeat(50001)}`;
    const error = await failureOf(pasted('suppliers', csvText));
    expect(error).toMatchObject({
      status: 413,
      message: 'O ficheiro tem demasiadas linhas. Divida os dados em ficheiros menores.',
    });
  });
});

describe('rights per kind', () => {
  // import_data alone covers initial stock but neither users nor locations, which also need
  // manage_users or manage_locations. A manage_ key works without import_data, but for its own
  // kinds only: manage_suppliers covers supplier_items and not wines.
  it.each([
    [['manage_suppliers'], 'wines', false],
    [['manage_suppliers'], 'supplier_items', true],
    [['manage_wines'], 'wines', true],
    [['manage_wines'], 'users', false],
    [['import_data'], 'users', false],
    [['import_data', 'manage_users'], 'users', true],
    [['import_data'], 'locations', false],
    [['manage_wines', 'manage_locations'], 'locations', true],
    [['manage_wines'], 'menus', false],
    [['import_data'], 'stock_initial', true],
  ])('a holder of %j may import %s: %s', async (keys, kind, allowed) => {
    await signInStaffWith(keys);
    // A bare header is enough, because rights are checked at upload while missing columns are
    // reported only by the validation.
    const outcome = pasted(kind, 'name\n');
    if (allowed) await expect(outcome).resolves.toMatchObject({ status: 'uploaded' });
    else expect(await failureOf(outcome)).toMatchObject({ status: 403 });
  });

  it('marks a user row above the importer role or with a key the importer lacks', async () => {
    await signInStaffWith(['import_data', 'manage_users', 'view_stock']);
    const review = await reviewOf(
      'users',
      'name;email;role;permissions;pin\nA;a@x.pt;manager;;1234\nB;b@x.pt;staff;view_stock,manage_wines;1234\nC;c@x.pt;staff;view_stock;1234',
    );
    expect(review.errors!.map((issue) => [issue.line, issue.field])).toEqual([
      [2, 'role'],
      [3, 'permissions'],
    ]);
  });
});

describe('confirming', () => {
  // The first wine is new. The second has the name of the seeded w_1 and gives only a type and a
  // bottle price of 30, so w_1 shows which duplicate mode was applied.
  const winesCsv = `${WINE_HEADER}\nQuinta Nova Branco;Branco;Douro;Quinta Nova;2023;75;5;18;4,5\nQuinta do Vale Tinto Reserva 2019;Tinto;;;;;;30;`;

  // The last value is the bottle price of w_1 afterwards: "ignore" keeps the seeded 28 and counts
  // a skip, "update" writes 30 and counts an update.
  it.each([
    ['ignore', { created: 1, updated: 0, skipped: 1 }, 28],
    ['update', { created: 1, updated: 1, skipped: 0 }, 30],
  ])('with %s applies the wines once, by name', async (mode, counts, price) => {
    const job = await pasted('wines', winesCsv, mode);
    await api.validateImport(job.id);
    expect(await api.confirmImport(job.id)).toEqual({ status: 'completed', ...counts, errors: 0 });
    // The first confirmation leaves the job "completed", so the second is refused by its status.
    // The count of one wine below shows that nothing was written twice.
    expect(await failureOf(api.confirmImport(job.id))).toMatchObject({ status: 409 });

    const wines = backend().state.wines;
    expect(wines.filter((w) => w.name === 'Quinta Nova Branco')).toHaveLength(1);
    expect(wines.find((w) => w.id === 'w_1')).toMatchObject({ bottle_price: price });
    expect((await api.listImports())[0]).toMatchObject({
      status: 'completed',
      created_count: counts.created,
    });
  });

  it('writes suppliers and spaces, and only counts the other kinds', async () => {
    // Suppliers and spaces are looked up in the state afterwards. The menu also reports one
    // created, yet no such row may appear in the collection.
    for (const [kind, csvText] of [
      ['suppliers', 'name;email;phone;nif\nNovo Fornecedor;;;'],
      ['locations', 'name;space_type;is_default\nCave;warehouse;não'],
      ['menus', 'name;slug;is_published\nCarta Nova;;sim'],
    ]) {
      const job = await pasted(kind, csvText);
      await api.validateImport(job.id);
      expect(await api.confirmImport(job.id)).toMatchObject({ created: 1 });
    }
    const state = backend().state;
    expect(state.collections.get('suppliers')!.some((s) => s.name === 'Novo Fornecedor')).toBe(
      true,
    );
    expect(state.spaces.find((s) => s.name === 'Cave')).toMatchObject({ space_type: 'warehouse' });
    expect((state.collections.get('menus') ?? []).some((m) => m.name === 'Carta Nova')).toBe(false);
  });

  it('refuses a job with errors', async () => {
    const job = await pasted('suppliers', 'name;email;phone;nif\n;;;');
    // The empty name leaves the job as "validation_failed", and confirming accepts only
    // "ready_to_import".
    await api.validateImport(job.id);
    expect(await failureOf(api.confirmImport(job.id))).toMatchObject({ status: 409 });
  });
});

it('serves each template as a CSV file with its header and one example row', async () => {
  const template = await api.getImportTemplate('stock_initial');
  expect(template.split('\n')[0]).toBe('wine_name;location_name;bottles;glasses');
  // The trim drops a closing line break, which would otherwise count as a third line.
  expect(template.trim().split('\n')).toHaveLength(2);
  expect(await failureOf(api.getImportTemplate('../seed'))).toMatchObject({ status: 404 });
});

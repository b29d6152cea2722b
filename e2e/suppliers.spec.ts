/*
 * Exercises the suppliers screen from the tap to the request the dev backend logs. A write shows
 * on the page first and may reach the backend later, so the tests poll the request log until the
 * expected call is there and then inspect its body. The archive test goes further: it stores a
 * copy, stops the backend, queues the change, and waits for the queue to drain after the restart.
 * The last two tests check what a user sees with only the view right and with no suppliers right.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { copyLists, untilStoredCopy } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const STAFF_WITHOUT_SUPPLIERS = 'staff@adega.demo';
const PENDING_NOTICE = 'Alterações guardadas no dispositivo e pendentes de sincronização.';
/**
 * Compared as exact text, not as parsed JSON, so the order of the members and the empty ones count
 * too. The 6 and the 10 are what the test types into the item form.
 */
const BOX_OF_SIX_NOTE =
  'cv_supplier_item_meta::{"supplier_reference":"","unit":"caixa","units_per_package":6,"default_discount_percent":10,"default_discount_value":null,"notes_text":""}';
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Sheets fade in; the picture is of the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The dashboard's shortcut to this screen is not drawn yet, so the test opens its address.
async function openSuppliers(page: Page): Promise<void> {
  await page.goto('/suppliers');
  // A row on screen means the list has loaded, so a caller's later check that something is absent
  // is not met by an empty page.
  await expect(page.getByTestId('supplier-row-sup_1')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await devBackend.goOnline();
  await devBackend.reset();
  await page.setViewportSize({ width: 390, height: 844 });
});

test.afterEach(async () => {
  await devBackend.goOnline();
});

test('a manager creates a supplier, and the backend gets null for every field left empty', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSuppliers(page);
  await expect(page.getByTestId('supplier-row-sup_3')).toBeVisible();
  await expect(page.getByText('NIF: 500000001')).toBeVisible();
  await shot(page, 'suppliers-screen');

  // Saving without a name must stop at this message. The log is later expected to hold one POST
  // with the real name, so this attempt may not send anything.
  await page.getByTestId('supplier-form-save').click();
  await expect(page.getByText('Indica o nome do fornecedor.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The blanks around the name are deliberate: the row and the request body must both show it
  // trimmed.
  await page.getByTestId('supplier-form-name').fill('  Quinta Nova Distribuição  ');
  await shot(page, 'suppliers-form');
  await page.getByTestId('supplier-form-save').click();
  // An expectation on a locator that matches several elements fails, so first() keeps it to one
  // button.
  await expect(
    page.getByRole('button', { name: 'Quinta Nova Distribuição', exact: true }).first(),
  ).toBeVisible();
  // The row appears under an id made on the device, with the pending notice, even though the
  // backend is running: the creation is shown first and sent afterwards.
  await expect(page.getByTestId(/^supplier-row-offline_supplier_\d+$/)).toBeVisible();
  await expect(page.getByText(PENDING_NOTICE)).toBeVisible();
  await expect(page.getByTestId('supplier-form-name')).toHaveValue('');

  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/suppliers')).length)
    .toBe(1);
  const [sent] = await devBackend.requests('POST', '/api/suppliers');
  // Fields left empty must arrive as null and not as empty strings. toMatchObject ignores other
  // members, so only the listed ones are fixed here.
  expect(sent.body).toMatchObject({
    name: 'Quinta Nova Distribuição',
    email: null,
    phone: null,
    tax_id: null,
    notes: null,
    is_active: true,
  });
});

test('a manager adds a box of six at 10 % and the server keeps the meta note', async ({ page }) => {
  await signIn(page, MANAGER);
  await openSuppliers(page);
  await page.getByTestId('supplier-row-sup_1').click();
  await expect(page.getByText('Artigos do Fornecedor')).toBeVisible();
  await expect(page.getByTestId('supplier-item-si_1')).toBeVisible();

  await page.getByTestId('supplier-add-item').click();
  const form = page.getByTestId('supplier-item-form');
  // Part of a name is enough to bring up the wine w_1. Choosing it links the item to that wine,
  // which is where wine_id in the request comes from.
  await form.getByTestId('supplier-item-form-name').fill('Quinta');
  await expect(form.getByTestId('supplier-item-wine-w_1')).toBeVisible();
  await form.getByTestId('supplier-item-wine-w_1').click();
  await form.getByTestId('supplier-item-unit-caixa').click();
  await form.getByTestId('supplier-item-form-units_per_package').fill('6');
  await form.getByTestId('supplier-item-form-default_discount_percent').fill('10');
  // The form accepts an invoice number, yet the request must not carry it as last_invoice_number;
  // the check on the body below depends on this field being filled.
  await form.getByTestId('supplier-item-form-invoice').fill('FT 2026/1');
  await shot(page, 'suppliers-item-modal');
  await form.getByTestId('supplier-item-form-save').click();
  await expect(form).toBeHidden();

  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/suppliers/sup_1/items')).length)
    .toBe(1);
  const [sent] = await devBackend.requests('POST', '/api/suppliers/sup_1/items');
  expect(sent.body).toMatchObject({ wine_id: 'w_1', unit: 'caixa', units_per_package: 6 });
  expect(sent.body).not.toHaveProperty('last_invoice_number');
  const api = await backendAs(MANAGER);
  // The items are read from the backend and not from the page, so the note compared is the one the
  // server holds.
  const items = await api<{ wine_id: string; unit: string; notes: string }[]>(
    'GET',
    '/suppliers/sup_1/items?active_only=false',
  );
  // The new item is recognised by its unit alone. A seeded item of sup_1 that also used "caixa"
  // could be picked instead.
  const created = items.find((item) => item.unit === 'caixa');
  expect(created?.notes).toBe(BOX_OF_SIX_NOTE);
});

test('a supplier archived offline stays listed until the queue drains, then goes', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openSuppliers(page);
  // The device's copy must list sup_2 before the backend stops, or the offline reload would have
  // no such row to archive.
  await untilStoredCopy(page, (cache) => copyLists(cache, 'suppliers', 'sup_2'));
  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId('supplier-row-sup_2')).toBeVisible();
  await expect(
    page.getByText('Dados guardados localmente. A sincronizar quando houver ligação.'),
  ).toBeVisible();

  await page.getByTestId('supplier-row-sup_2').click();
  await expect(page.getByText('Artigos do Fornecedor')).toBeVisible();
  await page.getByTestId('supplier-archive-sup_2').click();
  await expect(
    page.getByText(
      'Arquivar "Adega Cooperativa do Sul"? Os artigos, preços e encomendas históricos são preservados. Não pode haver encomendas por concluir.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Arquivar', exact: true }).click();
  await expect(page.getByText('Guardado offline')).toBeVisible();
  await expect(
    page.getByText(
      'O arquivo ficou pendente. O fornecedor mantém-se visível até confirmação do servidor.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The archive is only queued at this point, so the row has to stay while the opened items panel
  // closes.
  await expect(page.getByTestId('supplier-row-sup_2')).toBeVisible();
  await expect(page.getByText('Artigos do Fornecedor')).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  const banner = page.getByTestId('offline-status-banner');
  // The banner is looked for after going back from the suppliers screen. Its count of 1 shows that
  // the archive is the only operation waiting.
  await expect(banner.getByText('1 pendente(s)')).toBeVisible();

  await devBackend.goOnline();
  await expect
    .poll(async () => (await devBackend.requests('DELETE', '/api/suppliers/sup_2')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  // Opened again only after the DELETE is in the log. openSuppliers waits for sup_1, so the
  // missing sup_2 is judged on a loaded list.
  await openSuppliers(page);
  await expect(page.getByTestId('supplier-row-sup_2')).toHaveCount(0);
});

test('a user who may only see suppliers gets the list and the items without the write buttons', async ({
  page,
}) => {
  const manager = await backendAs(MANAGER);
  // With view_suppliers as the only right, each control that writes must be absent from the page,
  // not merely disabled, hence the counts of zero below.
  await manager('POST', '/users/staff', {
    name: 'Compras Leitura',
    email: 'leitura@adega.demo',
    pin: '8642',
    permissions: ['view_suppliers'],
  });
  await signIn(page, 'leitura@adega.demo', '8642');
  await openSuppliers(page);
  await expect(page.getByText('Lista de Fornecedores')).toBeVisible();
  await expect(page.getByTestId('supplier-form')).toHaveCount(0);
  await expect(page.getByTestId('supplier-edit-sup_1')).toHaveCount(0);
  await expect(page.getByTestId('supplier-archive-sup_1')).toHaveCount(0);

  // The item buttons belong to an opened supplier, so their absence means something only once si_1
  // is visible.
  await page.getByTestId('supplier-row-sup_1').click();
  await expect(page.getByTestId('supplier-item-si_1')).toBeVisible();
  await expect(page.getByText('Referência do fornecedor: VN-TR19')).toBeVisible();
  await expect(page.getByTestId('supplier-add-item')).toHaveCount(0);
  await expect(page.getByTestId('supplier-new-order')).toHaveCount(0);
  await expect(page.getByTestId('supplier-item-edit-si_1')).toHaveCount(0);
  await expect(page.getByTestId('supplier-item-remove-si_1')).toHaveCount(0);
  await shot(page, 'suppliers-view-only');
});

test('a user without the suppliers right sees the blocked view and nothing is asked of the backend', async ({
  page,
}) => {
  await signIn(page, STAFF_WITHOUT_SUPPLIERS);
  await page.goto('/suppliers');
  await expect(page.getByText('Funcionalidade indisponível')).toBeVisible();
  await expect(page.getByText('Este perfil não tem acesso aos fornecedores.')).toBeVisible();
  await shot(page, 'suppliers-blocked');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The user has already left for the dashboard, so the log covers the whole visit to the blocked
  // view.
  expect(await devBackend.requests('GET', '/api/suppliers*')).toHaveLength(0);
});

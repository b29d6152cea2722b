/*
 * Fills in the stock forms (transfer, supplier entry, breakage and rectification) and follows each
 * one from its preview to the card and on to the request the backend receives. openStock signs in
 * and loads the stock page, openCardAction or a routed query opens a form, and receivedOnce waits
 * for the queue to deliver. The figures rest on one starting point for w_1: 12 bottles in the
 * warehouse and 3 bottles with 2 glasses in the bar, 15 bottles in all.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

type Received = { path: string; body: unknown };

/**
 * The query reaches the app through a full page load after the sign-in, which is how a test opens
 * a form by route.
 */
async function openStock(page: Page, query = ''): Promise<void> {
  await signIn(page, MANAGER);
  await page.goto(`/stock${query}`);
  await expect(page.getByText('Gestão de Stock')).toBeVisible();
  await expect(card(page, 'w_1')).toBeVisible();
}

/**
 * openStock above uses this constant before its declaration. That works because it is called only
 * when a test runs, after the whole module has been evaluated.
 */
const card = (page: Page, wineId: string) => page.getByTestId(`stock-card-${wineId}`);
const figure = (page: Page, wineId: string, name: 'bottles' | 'glasses') =>
  page.getByTestId(`stock-card-${wineId}-${name}`);

async function openCardAction(page: Page, wineId: string, label: string): Promise<void> {
  await card(page, wineId)
    .getByLabel(/^Ações de /)
    .click();
  // exact also makes the match case-sensitive, which keeps the menu's "Transferir stock" apart
  // from the form's title "Transferir Stock".
  await page.getByText(label, { exact: true }).click();
}

async function chooseScope(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Selecionar localização do stock' }).click();
  await page.getByRole('radio', { name: label }).click();
  // The figures on the cards depend on the scope, so callers may read them only once the label has
  // changed.
  await expect(page.getByTestId('stock-scope-label')).toHaveText(label);
}

/** What the backend received on one path, once the queue has sent it. */
async function receivedOnce(method: string, path: string): Promise<Received> {
  // Waits for exactly one request. As the log is counted over the whole test, an earlier attempt
  // that had also been sent would make it two and fail here.
  await expect
    .poll(async () => (await devBackend.requests(method, path)).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [request] = await devBackend.requests(method, path);
  return request;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Gives animations time to finish. Without a screenshot folder the function has already
  // returned, so ordinary runs do not pay for the wait.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async () => {
  await devBackend.reset();
});

test('transfers 2 bottles from the warehouse to the bar, after refusing more than it holds', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openStock(page);
  await openCardAction(page, 'w_1', 'Transferir stock');
  const form = page.getByTestId('transfer-form');
  await expect(form.getByText('Transferir Stock')).toBeVisible();
  await expect(form.getByText('Origem disponível: 12 garrafas')).toBeVisible();

  // One more than the 12 bottles at the origin, the smallest quantity that must be refused.
  await page.getByTestId('transfer-quantity').fill('13');
  await expect(form.getByText('Stock insuficiente na origem.')).toBeVisible();
  // The form can still be confirmed with a quantity that is too high. The refusal comes as a
  // dialog, and the form stays open beneath it for the correction.
  await page.getByTestId('transfer-form-confirm').click();
  const refusal = page.getByRole('alert').filter({ hasText: 'Stock insuficiente' });
  await expect(
    refusal.getByText('No espaço de origem existem apenas 12 garrafas deste vinho.'),
  ).toBeVisible();
  await shoot(page, 'transfer-refusal');
  await refusal.getByRole('button').first().click();

  await page.getByTestId('transfer-quantity').fill('2');
  // The preview is for the destination: 3 bottles in the bar plus 2 make 5, and its 2 glasses stay
  // as they were.
  await expect(
    page.getByTestId('transfer-destination-impact').getByText('Depois · 5 garrafas · 2 copos'),
  ).toBeVisible();
  await shoot(page, 'transfer-form');
  await page.getByTestId('transfer-form-confirm').click();
  await expect(form).toBeHidden();

  const sent = await receivedOnce('POST', '/api/wines/w_1/spaces-transfer');
  // Only the quantity was typed, so the two spaces, the zero glasses and the reason are the form's
  // own defaults.
  expect(sent.body).toMatchObject({
    from_space_id: 's_armazem',
    to_space_id: 's_bar',
    bottles: 2,
    glasses: 0,
    reason: 'Transferência diária para ponto de venda',
  });
  // A transfer leaves the wine's total at 15, so each space is checked by itself: the bar rises to
  // 5 and the warehouse falls to 10.
  await chooseScope(page, 'Bar · Ponto de venda');
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('5');
  await chooseScope(page, 'Armazém');
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('10');
});

test('a transfer the backend refuses leaves the card with the backend’s split, not its projection', async ({
  page,
}) => {
  await openStock(page);
  // Set before the form is confirmed, so the queued transfer meets a 422 when it is sent.
  await devBackend.addFault('POST', '/api/wines/w_1/spaces-transfer', {
    kind: 'fail',
    status: 422,
    body: { detail: { message: 'Transferência recusada.', code: 'VALIDATION_ERROR' } },
  });
  await openCardAction(page, 'w_1', 'Transferir stock');
  await page.getByTestId('transfer-quantity').fill('2');
  await page.getByTestId('transfer-form-confirm').click();
  await expect(page.getByTestId('transfer-form')).toBeHidden();

  // Waits until the refusal has come back. Read earlier, the card could still show the projected
  // 10 and 5 instead of the 12 and 3 checked below.
  await expect(page.getByText(/^Por rever: /)).toBeVisible({ timeout: DRAIN_TIMEOUT_MS });
  await chooseScope(page, 'Armazém');
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('12');
  await chooseScope(page, 'Bar · Ponto de venda');
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('3');
});

test('records a two-line supplier entry opened by a routed wine action', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openStock(page, '?wine_action=supplier&wine_id=w_1&wine_request=e2e-1');
  const form = page.getByTestId('supplier-form');
  await expect(form.getByText('Entrada de fornecedor')).toBeVisible();
  // The wine's known supplier is offered a moment after opening.
  await page.getByTestId('supplier-suggestion-si_1').click();
  await expect(page.getByTestId('supplier-name')).toHaveValue('Distribuidora Vinhos do Norte');
  await shoot(page, 'supplier-form-top');

  await page.getByTestId('supplier-quantity').fill('6');
  await page.getByTestId('supplier-add-line').click();
  // The type applies to the line about to be added: the 6 bottles are already in as a normal
  // purchase, and the next 2 go in as an offer at no cost.
  await page.getByTestId('supplier-type-offer').click();
  await page.getByTestId('supplier-quantity').fill('2');
  await page.getByTestId('supplier-add-line').click();
  await expect(form.getByText('Linhas adicionadas (8 garrafas)')).toBeVisible();
  await page.getByTestId('supplier-invoice').fill('FT 2026/118');
  // The preview covers the warehouse alone, 12 plus 8, while the card checked after confirming
  // shows all spaces, 15 plus 8.
  await expect(
    page.getByTestId('supplier-impact').getByText('Depois · 20 garrafas · 0 copos'),
  ).toBeVisible();
  await shoot(page, 'supplier-form');
  await page.getByTestId('supplier-impact').scrollIntoViewIfNeeded();
  await shoot(page, 'supplier-form-impact');
  await page.getByTestId('supplier-form-confirm').click();
  await expect(form).toBeHidden();
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('23');

  const sent = await receivedOnce('POST', '/api/wines/w_1/supplier-entry-batch');
  // toMatchObject tolerates further fields, but the entries array must have exactly these two
  // lines in this order. The 9.5 cost and the notes were not typed in this test.
  expect(sent.body).toMatchObject({
    entries: [
      { purchase_type: 'normal', bottles_to_add: 6, unit_cost_gross: 9.5 },
      { purchase_type: 'offer', bottles_to_add: 2, unit_cost_gross: 0 },
    ],
    destination_space_id: 's_armazem',
    supplier_name: 'Distribuidora Vinhos do Norte',
    supplier_item_id: 'si_1',
    invoice_number: 'FT 2026/118',
    notes: 'Ref. fornecedor: VN-TR19',
    reason: 'Entrada fornecedor (múltiplas linhas)',
    update_wine_cost_price: true,
  });
  // Checked again after delivery: counting the 8 bottles both as projected and as received would
  // give 31.
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('23');
});

test('records a breakage offline and sends it when the backend returns', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openStock(page);
  await devBackend.goOffline();
  await openCardAction(page, 'w_1', 'Registar quebra');
  const form = page.getByTestId('operational-form');
  await expect(form.getByText('Quebra', { exact: true })).toBeVisible();
  await page.getByTestId('operational-quantity').fill('1.5');
  // Whole bottles only: the field keeps the digits it will send.
  await expect(page.getByTestId('operational-quantity')).toHaveValue('15');
  // fill replaces the 15 left in the field, so a single bottle is recorded.
  await page.getByTestId('operational-quantity').fill('1');
  // The breakage is taken from the bar, where 3 bottles become 2. The card's total goes from 15 to
  // 14.
  await expect(
    page.getByTestId('operational-impact').getByText('Depois · 2 garrafas · 2 copos'),
  ).toBeVisible();
  await shoot(page, 'operational-form');
  await page.getByTestId('operational-form-confirm').click();
  await expect(form).toBeHidden();
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('14');
  await expect(page.getByTestId('offline-status-banner').getByText('1 pendente(s)')).toBeVisible();

  await devBackend.goOnline();
  const sent = await receivedOnce('POST', '/api/wines/w_1/breakage');
  expect(sent.body).toMatchObject({
    quantity: 1,
    unit: 'bottle',
    space_id: 's_bar',
    reason: 'Quebra',
  });
  expect((sent.body as { client_operation_id: string }).client_operation_id).toMatch(
    /^stock_\d+_[0-9a-z]{8}$/,
  );
  // Once nothing is pending the card must still read 14: the breakage is neither undone nor taken
  // off twice when the backend has it.
  await expect(page.getByTestId('offline-status-banner')).toBeHidden({ timeout: DRAIN_TIMEOUT_MS });
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('14');
});

test('rectifies the stock of one space', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openStock(page);
  await openCardAction(page, 'w_1', 'Ajustar stock');
  const form = page.getByTestId('adjust-form');
  await expect(form.getByText('Retificar stock')).toBeVisible();
  await page.getByTestId('adjust-space').click();
  await page.getByTestId('adjust-space-option-s_bar').click();
  // Waits for the bar's current stock to be loaded into the form before typing over it.
  await expect(page.getByTestId('adjust-bottles')).toHaveValue('3');
  // The fields take the counted stock, not a change. 1 against 3 bottles and 4 against 2 glasses
  // give the shown difference of -2 and 2.
  await page.getByTestId('adjust-bottles').fill('1');
  await page.getByTestId('adjust-glasses').fill('4');
  await expect(form.getByText('Diferença: -2 garrafas · 2 copos')).toBeVisible();
  await shoot(page, 'adjust-form');
  await page.getByTestId('adjust-form-confirm').click();
  await expect(form).toBeHidden();
  // The warehouse keeps its 12 bottles, so the total becomes 12 plus 1.
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('13');

  const sent = await receivedOnce('PUT', '/api/wines/w_1/spaces-stock');
  // The request carries the new absolute figures for this one space, not the difference shown in
  // the form.
  expect(sent.body).toMatchObject({
    space_id: 's_bar',
    bottles_in_stock: 1,
    glasses_remaining: 4,
    reason: 'Rectificação manual',
    source: 'manual_adjustment_scoped',
  });
  await chooseScope(page, 'Bar · Ponto de venda');
  await expect(figure(page, 'w_1', 'bottles')).toHaveText('1');
  await expect(figure(page, 'w_1', 'glasses')).toHaveText('4');
});

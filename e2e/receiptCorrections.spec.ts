import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { copyHolds, untilStoredCopy } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;
/**
 * Names one order and one item, so only corrections of that item are counted.
 */
const CORRECTION_PATH = '/api/supplier-orders/so_11/items/soi_11_1/receipt-correction';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const sheet = (page: Page) => page.getByTestId('order-detail');
const dialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

// The orders screen is reached from the suppliers screen's "Nova encomenda"; the dashboard's
// shortcut to the suppliers screen is not drawn yet, so that one is opened by its address.
async function openOrders(page: Page): Promise<void> {
  await page.goto('/suppliers');
  await page.getByTestId('supplier-row-sup_1').click();
  await page.getByTestId('supplier-new-order').click();
  // Waits for the card that openReceivedOrder taps, so the two can be called one after the other.
  await expect(page.getByTestId('supplier-order-so_11')).toBeVisible();
}

async function openReceivedOrder(page: Page): Promise<void> {
  await page.getByTestId('supplier-order-so_11').click();
  await expect(sheet(page)).toBeVisible();
  // Checked after the sheet is visible, because a count of zero is also true before anything is
  // drawn.
  await expect(page.getByTestId('order-detail-loading')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await devBackend.goOnline();
  await devBackend.reset();
  await page.setViewportSize({ width: 390, height: 844 });
});

// Brings the backend back even when a test fails while it is stopped, so the next test does not
// begin offline.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('an item received twice is corrected on the chosen receipt, and the history shows it', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openReceivedOrder(page);
  await expect(sheet(page).getByText('Tocar na linha também abre a correção.')).toBeVisible();
  // The history already holds one correction before the test adds its own.
  await expect(sheet(page).getByText('Quantidade: 5 -> 4')).toBeVisible();
  await page.getByTestId('order-item-soi_11_1-correct').click();
  const chooser = page.getByTestId('receipt-chooser');
  await expect(chooser.getByText('Selecionar a receção a corrigir')).toBeVisible();
  await expect(page.getByTestId(/^receipt-choice-/)).toHaveCount(2);
  await expect(
    page.getByTestId('receipt-choice-0').getByText('6 garrafas · FT-2026-0114'),
  ).toBeVisible();
  await expect(
    page.getByTestId('receipt-choice-1').getByText('4 garrafas · Sem fatura'),
  ).toBeVisible();
  await shot(page, 'receipt-chooser');
  // The second receipt is chosen on purpose: a form that took the first would show 6 bottles and
  // an invoice number.
  await page.getByTestId('receipt-choice-1').click();

  const form = page.getByTestId('receipt-correction-form');
  await expect(form.getByText('Nesta receção: 4 garrafas · Sem fatura')).toBeVisible();
  await expect(page.getByTestId('receipt-correction-quantity')).toHaveValue('4');
  // The field holds the plain number 12.5, while the history further down writes the same cost as
  // 12,50 €.
  await expect(page.getByTestId('receipt-correction-cost')).toHaveValue('12.5');
  // Only the cost and the reason are filled in. The quantity of 4 expected in the request comes
  // from the form's starting value.
  await page.getByTestId('receipt-correction-cost').fill('11');
  await page.getByTestId('receipt-correction-reason').fill('Preço errado na fatura');
  await shot(page, 'receipt-correction-form');
  await page.getByTestId('receipt-correction-save').click();
  // The form closes on saving, and the request is waited for separately.
  await expect(form).toHaveCount(0);
  await expect
    .poll(async () => (await devBackend.requests('PATCH', CORRECTION_PATH)).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [sent] = await devBackend.requests('PATCH', CORRECTION_PATH);
  // toMatchObject ignores further fields in the body. The two ids must be those of the second
  // receipt, and the cost must be the number 11 and not the text "11".
  expect(sent.body).toMatchObject({
    receipt_id: 'rcpt_11_2',
    receipt_line_id: 'rcptl_11_2',
    quantity_received: 4,
    received_unit_cost: 11,
    reason: 'Preço errado na fatura',
    idempotency_key: expect.stringMatching(/^correct-receipt-so_11-soi_11_1-\d+$/),
  });
  // The sheet is closed and opened again so that the history is looked at on a fresh opening.
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  await openReceivedOrder(page);
  await expect(sheet(page).getByText('Motivo: Preço errado na fatura')).toBeVisible();
  await expect(sheet(page).getByText('Custo unitário: 12,50 € -> 11,00 €')).toBeVisible();
});

test('with the backend stopped a correction shows at once and is sent when it returns', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openReceivedOrder(page);
  await expect(page.getByTestId('order-detail-status')).toHaveText('Recebida');
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  // The backend may stop only after the details of so_11 are stored, because the reload that
  // follows has to open them from that copy.
  await untilStoredCopy(page, (cache) => copyHolds(cache, 'supplier_order_details', 'so_11'));
  await devBackend.goOffline();
  await page.reload();
  await expect(
    page.getByText('Encomendas guardadas localmente. A sincronizar quando houver ligação.'),
  ).toBeVisible();
  await openReceivedOrder(page);
  // Taps the row itself, where the first test used the correction button. Both lead to the choice
  // of receipt.
  await page.getByTestId('order-item-soi_11_1').click();
  await page.getByTestId('receipt-choice-0').click();
  // The first receipt goes from 6 to 5 bottles, so the total received falls from 10 to 9. The
  // order is then expected to drop from "Recebida" to "Parcialmente recebida".
  await page.getByTestId('receipt-correction-quantity').fill('5');
  await page.getByTestId('receipt-correction-reason').fill('Uma garrafa devolvida');
  await page.getByTestId('receipt-correction-save').click();
  const saved = dialog(page, 'Guardado offline');
  await expect(
    saved.getByText('A correção foi aplicada no dispositivo e será sincronizada.'),
  ).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('order-detail-status')).toHaveText('Parcialmente recebida');
  // The status above changed on the device alone, as nothing has been sent yet.
  expect(await devBackend.requests('PATCH', CORRECTION_PATH)).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await devBackend.requests('PATCH', CORRECTION_PATH)).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [sent] = await devBackend.requests('PATCH', CORRECTION_PATH);
  // The queued correction must still name the first receipt's line and the new quantity when it is
  // finally sent.
  expect(sent.body).toMatchObject({ receipt_line_id: 'rcptl_11_1', quantity_received: 5 });
});

test('the supplier’s price history shows each change, and an item chip narrows the rows', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await page.goto('/suppliers');
  await page.getByTestId('supplier-row-sup_1').click();
  const card = page.getByTestId('price-history-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('Histórico de preços')).toBeVisible();
  // The rows cover the four outcomes: a rise with a plus sign, a fall with a minus sign, no
  // change, and no earlier price to compare with.
  await expect(page.getByText('Variação: Subiu +1.25€')).toBeVisible();
  await expect(page.getByText('Variação: Desceu -0.40€')).toBeVisible();
  await expect(page.getByText('Variação: Sem alteração')).toBeVisible();
  await expect(page.getByText('Variação: Sem histórico anterior')).toBeVisible();
  // A discount with no value is drawn as a dash beside the one that has a value.
  await expect(page.getByText('Desconto: 10.00% / —')).toBeVisible();
  await shot(page, 'price-history-card');
  await page.getByTestId('price-history-chip-si_2').click();
  // The rise belongs to another item, so it disappears under the si_2 chip while the fall of 0.40
  // stays. This shows that rows are filtered and not just cleared.
  await expect(page.getByText('Variação: Subiu +1.25€')).toHaveCount(0);
  await expect(page.getByText('Variação: Desceu -0.40€')).toBeVisible();
  await page.getByTestId('price-history-chip-all').click();
  await expect(page.getByText('Variação: Subiu +1.25€')).toBeVisible();
  const [read] = await devBackend.requests('GET', '/api/suppliers/sup_1/price-history');
  // Only the first logged read is checked, and it must carry the limit of 200 and nothing else.
  expect(read.query).toBe('?limit=200');
});

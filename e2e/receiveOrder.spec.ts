/*
 * Drives the supplier order screens in a real browser against a development backend, and checks
 * both what the screen shows and which requests that backend recorded. The page helpers must run
 * in order: sign in, open the orders screen, then open or fill an order. Because a write can reach
 * the backend after the screen has moved on, most request counts are polled before their bodies
 * are read. The tests share one backend state, so they rely on the reset before each test for
 * known ids, the next order number and stock figures.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';
import { copyHolds, copyLists, untilStoredCopy } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
/**
 * When this is unset, the screenshot helper returns at once, so a normal run takes no pictures and
 * spends no time on its pause.
 */
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const sheet = (page: Page) => page.getByTestId('order-detail');
/**
 * The title is matched as a substring of the whole alert, so it must be text that no other open
 * alert contains, or actions on the locator fail for matching two elements.
 */
const dialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });
/**
 * Both id forms are accepted because an order saved on the device may not have its backend id yet.
 * The hyphen after "order" keeps the "supplier-orders-new" button out.
 */
const orderCards = (page: Page) => page.getByTestId(/^supplier-order-(so_|offline_)/);

// The orders screen is reached from the suppliers screen's "Nova encomenda"; the dashboard's
// shortcut to the suppliers screen is not drawn yet, so that one is opened by its address.
async function openOrders(page: Page): Promise<void> {
  await page.goto('/suppliers');
  await page.getByTestId('supplier-row-sup_1').click();
  await page.getByTestId('supplier-new-order').click();
  // Waiting for a known order shows that the list has loaded, so callers can look for cards at
  // once.
  await expect(page.getByTestId('supplier-order-so_1')).toBeVisible();
}

async function openOrder(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await expect(sheet(page)).toBeVisible();
  // The sheet can be visible while its content still loads. A count of zero also passes if the
  // loading mark was already gone.
  await expect(page.getByTestId('order-detail-loading')).toHaveCount(0);
}

/** The order the test made, by the number the backend gave it. */
async function openNewOrder(page: Page): Promise<void> {
  // The number is fixed, so this finds the order only when it is the first one created since the
  // reset.
  await page.getByRole('button', { name: 'Encomenda ENC-2026-0012' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('order-detail-loading')).toHaveCount(0);
}

/** The web build opens external addresses in a new tab: keep them instead. */
async function keepOpenedAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so it survives reloads
  // but has no effect on a page that is already loaded.
  await page.addInitScript(() => {
    // The result is an object because null is what a browser returns for a blocked window, and a
    // caller could take that as a failure.
    window.open = (() => ({ opener: null }) as unknown as Window) as typeof window.open;
  });
}

/** "+" on the orders screen: the new order of the route's supplier, its first item and the Bar. */
async function fillNewOrder(page: Page, quantity: string): Promise<void> {
  await page.getByTestId('supplier-orders-new').click();
  const form = page.getByTestId('new-order-form');
  await expect(form).toBeVisible();
  // No supplier is clicked here: the form must already hold the one the orders screen was opened
  // for.
  await expect(page.getByTestId('new-order-supplier-sup_1')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByTestId('new-order-item-si_1').click();
  await page.getByTestId('new-order-quantity').fill(quantity);
  await page.getByTestId('new-order-destination-s_bar').click();
}

/** The order writes of one action the backend received, whatever the order's id. */
async function orderWrites(action: string) {
  // The wildcard covers writes to different orders and the end of the path picks the action:
  // "receive" keeps /api/supplier-orders/so_10/receive but not a path ending in /send.
  const writes = await devBackend.requests('POST', '/api/supplier-orders/*');
  return writes.filter((write) => write.path.endsWith(`/${action}`));
}

/** The bottles of a wine in one space, as the stock tab shows them. */
async function barBottles(page: Page, wineId: string): Promise<string> {
  // This loads the app's start page, so an open sheet or orders screen is lost and the caller has
  // to open it again.
  await page.goto('/');
  await page.getByTestId('tab-stock').click();
  await page.getByLabel('Selecionar localização do stock').click();
  await page.getByRole('radio', { name: 'Bar · Ponto de venda' }).click();
  await expect(page.getByTestId('stock-scope-label')).toHaveText('Bar · Ponto de venda');
  const figure = page.getByTestId(`stock-card-${wineId}-bottles`);
  await expect(figure).toBeVisible();
  // The text is returned as drawn. Callers turn it into a number, so the figure must hold bare
  // digits without a unit.
  return (await figure.textContent()) ?? '';
}

test.beforeEach(async ({ page }) => {
  // The backend is brought up before the reset because an earlier test may have left it stopped.
  await devBackend.goOnline();
  await devBackend.reset();
  await page.setViewportSize({ width: 390, height: 844 });
});

test.afterEach(async () => {
  // This also runs after a failed test, so a failure while offline does not leave the backend
  // stopped for the next one.
  await devBackend.goOnline();
});

test('an order made with the backend stopped is sent once when it returns and takes its number', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  // The supplier, its item and the Bar must be on the device before the backend stops: after the
  // reload the new order form has only these stored copies to offer.
  await untilStoredCopy(
    page,
    (cache) =>
      copyLists(cache, 'suppliers', 'sup_1') &&
      copyHolds(cache, 'supplier_items', 'sup_1', 'si_1') &&
      copyLists(cache, 'spaces', 's_bar'),
  );
  await devBackend.goOffline();
  await page.reload();
  await expect(
    page.getByText('Encomendas guardadas localmente. A sincronizar quando houver ligação.'),
  ).toBeVisible();
  await fillNewOrder(page, '6');
  await shot(page, 'new-order-form');
  await page.getByTestId('new-order-create').click();
  const saved = dialog(page, 'Guardado offline');
  await expect(saved.getByText('O rascunho ficou pendente para sincronização.')).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  const first = orderCards(page).first();
  await expect(first.getByText('Pendente de sincronização')).toBeVisible();
  await expect(first.getByText('0,00 €')).toBeVisible();
  await expect(
    page.getByText('Rascunho guardado no dispositivo e pendente de sincronização.'),
  ).toBeVisible();
  // The request log can be read while the backend is offline. Zero here means the order exists
  // only on the device, so the later count of one comes from the sync.
  expect(await devBackend.requests('POST', '/api/supplier-orders')).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/supplier-orders')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  const [created] = await devBackend.requests('POST', '/api/supplier-orders');
  // The quantity typed as the text "6" must arrive as a number. The idempotency key is matched by
  // shape, since its digits and its eight-character ending differ between runs.
  expect(created.body).toMatchObject({
    supplier_id: 'sup_1',
    destination_location_id: 's_bar',
    idempotency_key: expect.stringMatching(/^create-order-\d+-[0-9a-z]{8}$/),
    items: [expect.objectContaining({ supplier_item_id: 'si_1', quantity_ordered: 6 })],
  });
  await page.reload();
  await expect(orderCards(page).first().getByText('ENC-2026-0012')).toBeVisible();
  // The pause gives a repeated send time to arrive. Without it the count could be read before a
  // duplicate reached the backend.
  await page.waitForTimeout(1000);
  expect(await devBackend.requests('POST', '/api/supplier-orders')).toHaveLength(1);
});

test('a line is added to a draft from the item form', async ({ page }) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'supplier-order-so_1');
  await page.getByTestId('order-action-add_item').click();
  const form = page.getByTestId('order-item-form');
  await expect(form.getByText('Adicionar artigo')).toBeVisible();
  await page.getByTestId('order-item-form-item-si_2').click();
  await page.getByTestId('order-item-form-quantity').fill('4');
  await page.getByTestId('order-item-form-percent').fill('10');
  // Four bottles at 14 make 56, and 10 percent of that is 5.60: the field holds the discount on
  // the whole line, not the 50.40 left to pay.
  await expect(page.getByTestId('order-item-form-total')).toHaveValue('5.60');
  await shot(page, 'order-item-form');
  await page.getByTestId('order-item-form-save').click();
  await expect(form).toHaveCount(0);
  await expect(sheet(page).getByText('Vinho do Porto Tawny 10 Anos')).toBeVisible();
  // The new line can show on the sheet before its request arrives, so the count is polled.
  await expect
    .poll(
      async () => (await devBackend.requests('POST', '/api/supplier-orders/so_1/items')).length,
      {
        timeout: DRAIN_TIMEOUT_MS,
      },
    )
    .toBe(1);
  const [line] = await devBackend.requests('POST', '/api/supplier-orders/so_1/items');
  // A discount entered as a percentage is sent as one, with the value explicitly null, so the two
  // forms never appear together in this request.
  expect(line.body).toMatchObject({
    supplier_item_id: 'si_2',
    quantity_ordered: 4,
    estimated_unit_cost: 14,
    discount_percent: 10,
    discount_value: null,
  });
});

test('a new order goes through approval and sending, then 12 of 10 bottles enter the Bar', async ({
  page,
}) => {
  // This must come before signing in, because the replacement only applies to pages loaded
  // afterwards.
  await keepOpenedAddresses(page);
  await signIn(page, MANAGER);
  // The starting figure is read first because reading it leaves the orders screen.
  const before = Number(await barBottles(page, 'w_1'));
  await openOrders(page);
  await fillNewOrder(page, '10');
  await page.getByTestId('new-order-create').click();
  await expect(page.getByTestId('new-order-form')).toHaveCount(0);
  await expect
    .poll(async () => (await devBackend.requests('POST', '/api/supplier-orders')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  // The reload comes after the create request has arrived, so the list can show the order under
  // its backend number, which the next step searches for.
  await page.reload();
  await openNewOrder(page);
  await expect(sheet(page).getByText('ENC-2026-0012')).toBeVisible();

  for (const [action, status] of [
    ['submit', 'Pendente de aprovação'],
    ['approve', 'Aprovada'],
  ] as const) {
    await page.getByTestId(`order-action-${action}`).click();
    // Each status must appear before the next action is pressed, because the following button
    // belongs to the new status.
    await expect(page.getByTestId('order-detail-status')).toHaveText(status);
  }
  await page.getByTestId('order-action-send').click();
  // Sending takes two steps: choosing the channel, then confirming. The status is expected to
  // change only after the second.
  await dialog(page, 'Enviar ao fornecedor').getByRole('button', { name: 'Email' }).click();
  await page.getByTestId('order-action-confirm_send').click();
  await expect(page.getByTestId('order-detail-status')).toHaveText('Enviada');
  // The sheet may show the order as sent before the backend has the request. Reopening it too
  // early could read the version from before the send.
  await expect
    .poll(async () => (await orderWrites('send')).length, {
      timeout: DRAIN_TIMEOUT_MS,
    })
    .toBe(1);
  // The sheet read again from the backend carries the order's version after the send.
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  await openNewOrder(page);

  await page.getByTestId('order-action-receive').click();
  const form = page.getByTestId('receive-form');
  await expect(form.getByText('Receber encomenda')).toBeVisible();
  // The receiving space comes preselected from the destination chosen when the order was made.
  await expect(page.getByTestId('receive-space-s_bar')).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByText('Pendente: 10')).toBeVisible();
  // The line id is made by the backend, so the field is found by pattern. With 10 pending,
  // entering 12 leaves 2 extra bottles, which the form must announce.
  await page.getByTestId(/^receive-line-.+-quantity$/).fill('12');
  await expect(
    form.getByText('2 garrafas serão registadas como artigo adicional recebido.'),
  ).toBeVisible();
  await shot(page, 'receive-form');
  await page.getByTestId('receive-confirm').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('order-detail-status')).toHaveText('Recebida');
  await expect
    .poll(async () => (await orderWrites('receive')).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(1);
  const [receipt] = await orderWrites('receive');
  // The full 12 travels as one line, not as 10 plus 2.
  expect(receipt.body).toMatchObject({
    destination_location_id: 's_bar',
    lines: [expect.objectContaining({ quantity_to_receive: 12, received_wine_id: 'w_1' })],
    idempotency_key: expect.stringMatching(/^receive-order-so_\w+-\d+-[0-9a-z]+$/),
  });
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  // The Bar must gain all 12 bottles, the 2 extra ones included, over the figure read before the
  // order was made.
  expect(Number(await barBottles(page, 'w_1'))).toBe(before + 12);
});

test('a line without a catalogue wine blocks the receipt until one is chosen', async ({ page }) => {
  const manager = await backendAs(MANAGER);
  // The order is made through the API before signing in. Its item has only a product name and no
  // supplier item, which leaves the line without a wine.
  const order = await manager<{ id: string; updated_at: string }>('POST', '/supplier-orders', {
    supplier_id: 'sup_1',
    destination_location_id: 's_bar',
    idempotency_key: 'create-order-e2e-unlinked',
    items: [{ supplier_product_name: 'Tinto sem ficha', quantity_ordered: 3 }],
  });
  // Every step must name the version left by the one before, starting with that of the creation,
  // so the three calls run one after another and each answer feeds the next.
  let version = order.updated_at;
  for (const step of ['submit', 'approve', 'send']) {
    const moved = await manager<{ updated_at: string }>(
      'POST',
      `/supplier-orders/${order.id}/${step}`,
      { reason: null, expected_version: version, idempotency_key: `e2e-${step}` },
    );
    version = moved.updated_at;
  }
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, `supplier-order-${order.id}`);
  await page.getByTestId('order-action-receive').click();
  const form = page.getByTestId('receive-form');
  await expect(form.getByText('Seleciona o vinho do catálogo antes de confirmar.')).toBeVisible();
  // The quantity is filled first, so the missing wine is what still keeps the confirm button
  // disabled.
  await page.getByTestId(/^receive-line-.+-quantity$/).fill('3');
  await expect(page.getByTestId('receive-confirm')).toBeDisabled();
  await form.getByRole('button', { name: 'Associar vinho' }).click();
  await page.getByTestId(/^receive-line-.+-wine-w_3$/).click();
  await expect(form.getByText('Seleciona o vinho do catálogo antes de confirmar.')).toHaveCount(0);
  await expect(page.getByTestId('receive-confirm')).toBeEnabled();
});

test('an interrupted receipt shows how far it got and is resumed with its own request', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'supplier-order-so_10');
  await expect(
    page.getByText(
      'Receção interrompida. Já foram processados 1 de 3 artigos. Retoma a receção para concluir os artigos pendentes.',
    ),
  ).toBeVisible();
  // While a receipt is interrupted, the ordinary receive button must be absent, leaving resuming
  // as the way on.
  await expect(page.getByTestId('order-action-receive')).toHaveCount(0);
  await page.getByTestId('order-resume-receipt').click();
  await expect(page.getByTestId('order-detail-status')).toHaveText('Recebida');
  await expect(page.getByTestId('order-detail-interrupted')).toHaveCount(0);
  const sent = await devBackend.requests('POST', '/api/supplier-orders/so_10/receive');
  expect(sent).toHaveLength(1);
  // The resumed request must carry the key of the interrupted receipt. A fresh key would present
  // it to the backend as a new receipt instead of the rest of the old one.
  expect(sent[0].body).toMatchObject({
    idempotency_key: 'receive-order-so_10-1768300000000-k3x9q2',
  });
});

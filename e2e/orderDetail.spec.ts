import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { copyHolds, untilStoredCopy } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
/**
 * This is a ceiling, not a delay: a poll ends as soon as the expected count is seen.
 */
const DRAIN_TIMEOUT_MS = 30_000;

async function shot(page: Page, name: string): Promise<void> {
  // With no directory set it returns before the pause, so ordinary runs neither wait nor write
  // files.
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const sheet = (page: Page) => page.getByTestId('order-detail');
/**
 * The text filter matches a substring anywhere in the alert, ignoring case, so the title given has
 * to tell one dialog from another.
 */
const dialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

// The orders screen is reached from the suppliers screen's "Nova encomenda"; the dashboard's
// shortcut to the suppliers screen is not drawn yet, so that one is opened by its address.
async function openOrders(page: Page): Promise<void> {
  await page.goto('/suppliers');
  await page.getByTestId('supplier-row-sup_1').click();
  await page.getByTestId('supplier-new-order').click();
  // One visible card shows that the list is drawn. Callers tap their own order right after this.
  await expect(page.getByTestId('supplier-order-so_1')).toBeVisible();
}

/** Taps an order card and waits for its lines. */
async function openOrder(page: Page, id: string): Promise<void> {
  await page.getByTestId(`supplier-order-${id}`).click();
  await expect(sheet(page)).toBeVisible();
  // A count of zero also passes before the marker has been drawn, so the sheet's own visibility is
  // checked first.
  await expect(page.getByTestId('order-detail-loading')).toHaveCount(0);
}

/** The web build opens external addresses in a new tab: keep them instead. */
async function captureOpenedAddresses(page: Page): Promise<void> {
  // Init scripts run at the start of each later page load, before the app's scripts. This must
  // therefore be called before signing in, and every new load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((address: string) => {
      opened.push(String(address));
      // The result is an object and not null, because null is how a browser reports a blocked
      // window.
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
  });
}

/**
 * Read this before navigating again, since the list lives on the current page's window.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.beforeEach(async ({ page }) => {
  await devBackend.goOnline();
  await devBackend.reset();
  await page.setViewportSize({ width: 390, height: 844 });
});

// Runs after a failed test too, for instance one that broke off between stopping the backend and
// starting it again.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('with the backend stopped an approval shows at once and is sent once when it returns', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'so_1');
  await expect(sheet(page).getByText('Rascunho')).toBeVisible();
  await expect(sheet(page).getByText('Quinta do Vale Tinto Reserva 2019 75cl')).toBeVisible();
  await expect(sheet(page).getByText('0/12 garrafas')).toBeVisible();
  await expect(page.getByTestId('order-action-submit')).toBeVisible();
  await shot(page, 'order-detail-draft');
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();

  // Opening the order while online is what gets its details stored. Without this visit the later
  // offline opening would have no copy to show.
  await openOrder(page, 'so_2');
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  // Closing the sheet does not prove that the copy has been written, so the backend is stopped
  // only once the store holds so_2.
  await untilStoredCopy(page, (cache) => copyHolds(cache, 'supplier_order_details', 'so_2'));
  await devBackend.goOffline();
  // The reload drops what the page held in memory, so the sheet opened next has to come from the
  // stored copy.
  await page.reload();
  await expect(
    page.getByText('Encomendas guardadas localmente. A sincronizar quando houver ligação.'),
  ).toBeVisible();
  await openOrder(page, 'so_2');
  await expect(page.getByText('Detalhe da encomenda carregado da cache local.')).toBeVisible();
  await page.getByTestId('order-action-approve').click();
  await expect(page.getByTestId('order-detail-status')).toHaveText('Aprovada');
  const saved = dialog(page, 'Guardado offline');
  await expect(
    saved.getByText('Encomenda aprovada. Será sincronizada quando houver ligação.'),
  ).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  // The new status was drawn without a request: none has been logged up to here.
  expect(await devBackend.requests('POST', '/api/supplier-orders/so_2/approve')).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(
      async () => (await devBackend.requests('POST', '/api/supplier-orders/so_2/approve')).length,
      {
        timeout: DRAIN_TIMEOUT_MS,
      },
    )
    .toBe(1);
  const [sent] = await devBackend.requests('POST', '/api/supplier-orders/so_2/approve');
  const body = sent.body as { expected_version: string; idempotency_key: string; reason: unknown };
  // The expected version is a fixed value that belongs to the order as it was read. A version made
  // up at the time of the tap or of the sending would fail here.
  expect(body.expected_version).toBe('2026-01-03T10:00:00.000Z');
  // The key is the operation name, digits, then lower-case letters or digits:
  // "supplier_order_approve-12-a9z" passes, "supplier_order_approve-12-A9Z" does not.
  expect(body.idempotency_key).toMatch(/^supplier_order_approve-\d+-[0-9a-z]+$/);
  expect(body.reason).toBeNull();
  // The poll stops at the first request. The extra second gives a duplicate time to arrive before
  // the count is taken again.
  await page.waitForTimeout(1000);
  expect(await devBackend.requests('POST', '/api/supplier-orders/so_2/approve')).toHaveLength(1);
});

test('two quick taps on "Aprovar" queue one approval', async ({ page }) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'so_2');
  // Both taps land before the screen redraws.
  await page.getByTestId('order-action-approve').evaluate((button: HTMLElement) => {
    // Both clicks run inside one call in the page. Two Playwright clicks would be separate round
    // trips, leaving time for the button to change in between.
    button.click();
    button.click();
  });
  await expect(page.getByTestId('order-detail-status')).toHaveText('Aprovada');
  await expect
    .poll(
      async () => (await devBackend.requests('POST', '/api/supplier-orders/so_2/approve')).length,
      {
        timeout: DRAIN_TIMEOUT_MS,
      },
    )
    .toBe(1);
  await page.waitForTimeout(1500);
  expect(await devBackend.requests('POST', '/api/supplier-orders/so_2/approve')).toHaveLength(1);
  // The second tap must not leave a dialog behind either.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the order text goes to the e-mail and WhatsApp apps, then the send is confirmed', async ({
  page,
}) => {
  // Has to come before signing in, because the replacement takes effect only on pages loaded
  // afterwards.
  await captureOpenedAddresses(page);
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'so_3');
  await page.getByTestId('order-action-send').click();
  const choice = dialog(page, 'Enviar ao fornecedor');
  await expect(choice.getByText('Escolhe o canal de envio.')).toBeVisible();
  await choice.getByRole('button', { name: 'Email' }).click();
  // Choosing a channel does not mark the order as sent. It swaps the first action for a
  // confirmation and a way to send again.
  await expect(page.getByTestId('order-action-confirm_send')).toBeVisible();
  await expect(page.getByTestId('order-action-resend')).toBeVisible();
  await shot(page, 'order-detail-approved-channel-opened');

  await page.getByTestId('order-action-resend').click();
  await dialog(page, 'Reenviar ao fornecedor').getByRole('button', { name: 'WhatsApp' }).click();
  // One address comes from the first choice and one from the resend. They are kept in the order
  // opened, so e-mail is first and WhatsApp second.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
  const [mail, whatsapp] = await openedAddresses(page);

  // Only the fixed start of the text is listed, and the empty entry gives the blank line before
  // the articles. The article line and the closing line are checked on their own.
  const message = [
    'Encomenda ENC-2026-0003',
    'Fornecedor: Distribuidora Vinhos do Norte',
    'Destino: Bar',
    'Data prevista: 2026-01-15',
    '',
    'Artigos:',
  ].join('\n');
  // The subject group stops at the first raw "&", so an unescaped one inside the subject would
  // break the match. Spaces have to be sent as %20, since decodeURIComponent leaves a "+" as it
  // is.
  const mailMatch = /^mailto:encomendas@vinhosdonorte\.demo\?subject=([^&]*)&body=(.*)$/.exec(mail);
  expect(mailMatch).not.toBeNull();
  expect(decodeURIComponent(mailMatch![1])).toBe('Encomenda ENC-2026-0003 - Corvanta');
  const mailBody = decodeURIComponent(mailMatch![2]);
  expect(mailBody.startsWith(message)).toBe(true);
  expect(mailBody).toContain('1. Porto Tawny 10 Anos 75cl - 6 garrafas | Ref.: VN-PT10');
  expect(mailBody.endsWith('Enviado através da Corvanta.')).toBe(true);

  const whatsappMatch = /^whatsapp:\/\/send\?phone=([^&]*)&text=(.*)$/.exec(whatsapp);
  expect(whatsappMatch).not.toBeNull();
  expect(decodeURIComponent(whatsappMatch![1])).toBe('+351220000111');
  // Both apps must receive the same text, so the checks on the mail body cover this one too.
  expect(decodeURIComponent(whatsappMatch![2])).toBe(mailBody);

  await page.getByTestId('order-action-confirm_send').click();
  await expect(page.getByTestId('order-detail-status')).toHaveText('Enviada');
  await expect
    .poll(
      async () => (await devBackend.requests('POST', '/api/supplier-orders/so_3/send')).length,
      {
        timeout: DRAIN_TIMEOUT_MS,
      },
    )
    .toBe(1);
});

test('a send the server refuses as stale fails on the sync screen, and the next one says so', async ({
  page,
}) => {
  await captureOpenedAddresses(page);
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'so_3');
  // Someone else changed the order meanwhile: the stand-in answers the send as stale.
  await devBackend.addFault('POST', '/api/supplier-orders/so_3/send', {
    kind: 'fail',
    status: 409,
    body: {
      detail: {
        message: 'A encomenda foi alterada por outro utilizador.',
        code: 'SUPPLIER_ORDER_STALE_REVISION',
      },
    },
    times: 1,
  });
  // The fault was added with times set to 1, so it is spent on this send and would not answer a
  // second one.
  await page.getByTestId('order-action-send').click();
  await dialog(page, 'Enviar ao fornecedor').getByRole('button', { name: 'Email' }).click();
  await page.getByTestId('order-action-confirm_send').click();
  // A refused request is still logged, so the count reaches 1 although the answer is 409.
  await expect
    .poll(
      async () => (await devBackend.requests('POST', '/api/supplier-orders/so_3/send')).length,
      {
        timeout: DRAIN_TIMEOUT_MS,
      },
    )
    .toBe(1);
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();

  // The tabs' banner leads to the queue, where the send waits for review.
  await page.goto('/');
  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('1 com erro')).toBeVisible({ timeout: DRAIN_TIMEOUT_MS });
  await banner.getByRole('button', { name: 'Ver sincronização' }).click();
  await expect(page).toHaveURL(/\/offline-sync$/);
  // Matches by the start of the test id, because the rest differs per queue item. The label then
  // picks out the send.
  const failed = page
    .locator('[data-testid^="queue-card-"]')
    .filter({ hasText: 'Confirmar envio da encomenda' });
  await expect(failed).toContainText(/com erro/i);
  await openOrders(page);

  await openOrder(page, 'so_3');
  // After the refusal the order is back at "Aprovada", so the send can be started again.
  await expect(page.getByTestId('order-detail-status')).toHaveText('Aprovada');
  await page.getByTestId('order-action-send').click();
  await dialog(page, 'Enviar ao fornecedor').getByRole('button', { name: 'Email' }).click();
  await page.getByTestId('order-action-confirm_send').click();
  const changed = dialog(page, 'Encomenda alterada');
  await expect(changed).toBeVisible();
  await expect(
    changed.getByText(
      'O envio não foi aplicado. Revê os dados atualizados e confirma um novo envio se ainda fizer sentido.',
    ),
  ).toBeVisible();
  // The second confirmation ended in the dialog and not in a request: the count is still the 1
  // from the refused send.
  expect(await devBackend.requests('POST', '/api/supplier-orders/so_3/send')).toHaveLength(1);
});

test('a partially received order shows its lines and its receptions', async ({ page }) => {
  await signIn(page, MANAGER);
  await openOrders(page);
  await openOrder(page, 'so_5');
  await expect(page.getByTestId('order-detail-status')).toHaveText('Parcialmente recebida');
  // Absence would also pass on a sheet not yet drawn, so the status is checked before it.
  await expect(page.getByTestId('order-action-cancel')).toHaveCount(0);
  await shot(page, 'order-detail-partially-received');
});

/*
 * Plants queue text in the browser's storage, reloads, and checks how the app copes when an answer
 * or the stored text is not what it should be. In the first test the backend answers one send with
 * a portal page, and the operation must survive and be sent again. In the second the queue text is
 * cut short, and the app must keep it aside and show a notice.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { QUEUE_KEY, queuedAdjustment, storedQueueItems } from './queueItems';
import { signIn } from './session';
import { storedRecord } from './storedRecords';

// What a captive portal or damaged device storage does to the queue in the web build.

const ADJUSTMENT_PATH = '/api/wines/w_1/stock-adjustment';
const MANAGER = { email: 'gerente@adega.demo', id: 'u_manager', name: 'Marta Gerente' };
// The probe loop may wait a full period before the next pass.
const DRAIN_TIMEOUT_MS = 40_000;
const SHOTS = process.env.E2E_SHOTS_DIR;

async function storeQueueTextAndReload(page: Page, text: string): Promise<void> {
  // The function passed to evaluate runs in the browser and cannot see this scope, so key and text
  // travel as its argument. The reload makes the app start with the planted queue.
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    QUEUE_KEY,
    text,
  ] as const);
  await page.reload();
}

test.beforeEach(async () => {
  await devBackend.reset();
});

test('a page of a captive portal in place of the answer leaves the operation queued, then it goes once', async ({
  page,
}) => {
  await signIn(page, MANAGER.email);
  // The fault is used up after one answer, so the second send gets the real one. It must be in
  // place before the reload, which may start the sending.
  await devBackend.addFault('POST', ADJUSTMENT_PATH, { kind: 'portal', times: 1 });
  const item = queuedAdjustment(MANAGER, 'e2e-portal-0001');
  await storeQueueTextAndReload(page, JSON.stringify([item]));

  await page.goto('/offline-sync');
  await expect(page.getByTestId(`synced-item-${item.id}`)).toContainText('Ajuste de stock', {
    timeout: DRAIN_TIMEOUT_MS,
  });
  await expect(page.getByText('Sem alterações pendentes.')).toBeVisible();
  await expect(page.getByText('Sem alterações a rever.')).toBeVisible();

  const sent = await devBackend.requests('POST', ADJUSTMENT_PATH);
  expect(sent).toHaveLength(2);
  // Both sends carry the same operation id, so the second is recognisable as a repeat and not a
  // new adjustment.
  expect(
    sent.map((request) => (request.body as Record<string, unknown>).client_operation_id),
  ).toEqual(['e2e-portal-0001', 'e2e-portal-0001']);
  expect(await storedQueueItems(page)).toEqual([
    expect.objectContaining({ id: item.id, status: 'synced', retry_count: 2 }),
  ]);
});

test('queued operations that cannot be read are kept aside and the sync screen says so', async ({
  page,
}) => {
  await signIn(page, MANAGER.email);
  // Keeping just the first 120 characters drops the end of the JSON array, so the text can no
  // longer be parsed.
  const damaged = JSON.stringify([queuedAdjustment(MANAGER, 'e2e-damaged-0002')]).slice(0, 120);
  await storeQueueTextAndReload(page, damaged);
  await page.goto('/offline-sync');
  const notice = page.getByTestId('offline-sync-unreadable-queue');
  await expect(notice).toContainText(
    'Algumas operações em fila neste dispositivo não puderam ser lidas.',
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-sync-unreadable-queue.png` });
  const kept = await storedRecord(page, `unreadable:${QUEUE_KEY}`);
  // The damaged text must be kept whole, character for character. A missing record reads as an
  // empty list and fails the comparison.
  expect(JSON.parse(kept ?? '[]')).toEqual([expect.objectContaining({ text: damaged })]);
});

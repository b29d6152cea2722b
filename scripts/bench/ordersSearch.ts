// The supplier orders screen with 500 orders in the device's copy: time from a keystroke in
// "Pesquisar encomenda..." to the list drawn again for the new text, against the same screen
// with 20 orders, in Chromium. The backend is away, so the screen works from the copy alone.
import type { Page } from '@playwright/test';

import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';

import { benchPortBase, openDevicePage, timeToFrame, withBrowserBench } from './browserHarness';
import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import { storedSessionScript } from './firstTabPaint';
import { interleavedRatioTarget } from './report';

/**
 * Builds two cached copies that differ only in their number of orders, opens each on its own page,
 * and types the same search into both, round after round. The seed and the searches depend on each
 * other: orders 12 and 17 must exist in the small copy too, so SMALL cannot drop below 18. The
 * session scripts are made before the backend goes offline, and the pages are opened after it.
 */
const LARGE = 500;
const SMALL = 20;
const ROUNDS = 15;
const TARGET_RATIO = 2;
/** Each text leaves exactly this order on the list. */
const SEARCHES = [
  { text: 'enc-b-0012', order: 'bso_12' },
  { text: 'enc-b-0017', order: 'bso_17' },
];
const STATUSES = ['draft', 'pending_approval', 'approved', 'sent', 'received', 'cancelled'];

function localCopyRecord(count: number): Record<string, string> {
  // Numbers are padded to four digits, so order 12 is ENC-B-0012, and the start ENC-B-001 covers
  // just orders 10 to 19 in the copy of 500 as in the copy of 20.
  const orders = Array.from({ length: count }, (_, index) => ({
    id: `bso_${index}`,
    tenant_id: SERVER_TENANT_ID,
    order_number: `ENC-B-${String(index).padStart(4, '0')}`,
    supplier_id: `bsup_${index % 12}`,
    supplier_name: `Fornecedor de Referência ${index % 12}`,
    destination_location_id: 's_armazem',
    destination_location_name: 'Armazém',
    status: STATUSES[index % STATUSES.length],
    total_estimated: 100 + index,
    created_at: '2026-01-02T10:00:00.000Z',
    updated_at: '2026-01-02T10:00:00.000Z',
  }));
  // The stamped domain has the name of the one field replaced in the default cache; change the two
  // together.
  const cache = stampOfflineCacheDomain(
    { ...buildDefaultCache(SERVER_TENANT_ID), supplier_orders: orders },
    'supplier_orders',
  );
  return { [offlineCacheKey(SERVER_TENANT_ID)]: JSON.stringify(cache) };
}

/** Types the last character of the text and waits, frame by frame, for the one order left. */
async function timeKeystroke(page: Page, text: string, order: string): Promise<number> {
  const input = page.getByTestId('supplier-orders-search');
  // Replaces whatever the last round left: "enc-b-0012" becomes "enc-b-001", leaving one character
  // for the timed part.
  await input.fill(text.slice(0, -1));
  // Gives the list for the shortened text time to draw, so that redraw stays out of the measured
  // time.
  await page.waitForTimeout(150);
  await input.focus();
  // The ids of all order cards are joined before comparing, so an empty list or a second card
  // keeps the wait going.
  return timeToFrame(
    page,
    () => page.keyboard.type(text.slice(-1)),
    `[...document.querySelectorAll('[data-testid^="supplier-order-bso_"]')]
      .map((card) => card.getAttribute('data-testid'))
      .join() === 'supplier-order-${order}'`,
  );
}

function benchOrdersSearch() {
  return withBrowserBench(
    { name: 'orders', portBase: benchPortBase(60) },
    async ({ browser, backend, appUrl }) => {
      const large = await storedSessionScript(backend.url, localCopyRecord(LARGE));
      const small = await storedSessionScript(backend.url, localCopyRecord(SMALL));
      await backend.goOffline();
      const url = `${appUrl}/supplier-orders`;
      const ready = (page: Page) => page.getByTestId('supplier-order-bso_0').waitFor();
      const largePage = await openDevicePage(browser, url, large, ready);
      const smallPage = await openDevicePage(browser, url, small, ready);
      // Even rounds search for order 12 and odd rounds for order 17; both pages get the same round
      // number, so each pair of times is for the same text.
      const search = (round: number) => SEARCHES[round % SEARCHES.length];
      return [
        await interleavedRatioTarget(
          'Supplier orders search, keystroke to the list drawn again, in Chromium',
          ROUNDS,
          { label: 'orders search keystroke, 500 / 20 orders', limit: TARGET_RATIO },
          {
            label: `${LARGE} orders stored`,
            // The large page is the measured case: medians of 30 ms here and 20 ms on the small
            // page give 1.50x, within the limit of 2.
            time: (round) => timeKeystroke(largePage, search(round).text, search(round).order),
          },
          {
            label: `${SMALL} orders stored`,
            time: (round) => timeKeystroke(smallPage, search(round).text, search(round).order),
          },
        ),
      ];
    },
  );
}

export const ordersSearchBench: BenchMeasure = {
  name: 'orders',
  title: 'Supplier orders search: keystroke to the redrawn list of 500 stored orders against 20',
  run: () => benchOrdersSearch(),
};

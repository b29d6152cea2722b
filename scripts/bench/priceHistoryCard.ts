// The suppliers screen with a supplier's price history of 200 rows in the device's copy: time
// from a tap on an item chip to the card drawn again with that item's rows, against a history
// of 20 rows, in Chromium. The backend is away, so the card works from the copy alone.
import type { Browser, Page } from '@playwright/test';

import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';

import { benchPortBase, openDevicePage, timeToFrame, withBrowserBench } from './browserHarness';
import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import { storedSessionScript } from './firstTabPaint';
import { interleavedRatioTarget } from './report';

/**
 * Seeds one supplier with two items and a history split evenly between them, then times taps that
 * switch the card between one item and all of them. The large and small copies go through the same
 * seed, opening and tap steps, so the row count is what sets them apart. Each page stays open for
 * all the rounds, which means a tap starts from the choice the previous round left.
 */
const LARGE = 200;
const SMALL = 20;
const ROUNDS = 15;
const TARGET_RATIO = 2;
const SUPPLIER_ID = 'bsup_1';
/**
 * The second id has two uses below: its chip shows that the card is ready, and it is the one
 * tapped in even rounds.
 */
const ITEMS = ['bsi_0', 'bsi_1'];

function localCopyRecord(rows: number): Record<string, string> {
  const supplier = { id: SUPPLIER_ID, name: 'Fornecedor de Referência', is_active: true };
  const items = ITEMS.map((id, index) => ({
    id,
    supplier_id: SUPPLIER_ID,
    wine_name: `Vinho de Referência ${index}`,
    is_active: true,
  }));
  // Rows alternate between the items, so 200 rows give each item 100 and 20 rows give each 10. The
  // same remainder picks the item id and the wine name, which keeps each row in step with its
  // item. Costs run from 10 to 11.5 in steps of 0.25: row 3 costs 10.75 against a previous 10.
  const history = Array.from({ length: rows }, (_, index) => ({
    id: `bph_${index}`,
    supplier_item_id: ITEMS[index % ITEMS.length],
    wine_name: `Vinho de Referência ${index % ITEMS.length}`,
    invoice_date: '2026-01-14',
    invoice_number: `FT-${index}`,
    quantity: 6,
    final_unit_cost: 10 + (index % 7) / 4,
    previous_unit_cost: 10,
    discount_percent: null,
    discount_value: null,
    updated_wine_cost: index % 2 === 0,
  }));
  // The supplier goes in a plain list, but its items and history are keyed by supplier id; all
  // three fields are covered by the single 'suppliers' stamp.
  const cache = stampOfflineCacheDomain(
    {
      ...buildDefaultCache(SERVER_TENANT_ID),
      suppliers: [supplier],
      supplier_items: { [SUPPLIER_ID]: items },
      supplier_price_history: { [SUPPLIER_ID]: history },
    },
    'suppliers',
  );
  return { [offlineCacheKey(SERVER_TENANT_ID)]: JSON.stringify(cache) };
}

/**
 * The supplier's row is pressed first, then the card is brought into view. Waiting for the second
 * item's chip last means round 0 has its target on the page.
 */
function openHistory(browser: Browser, url: string, device: string): Promise<Page> {
  return openDevicePage(browser, url, device, async (page) => {
    await page.getByTestId(`supplier-row-${SUPPLIER_ID}`).click();
    await page.getByTestId('price-history-card').scrollIntoViewIfNeeded();
    await page.getByTestId(`price-history-chip-${ITEMS[1]}`).waitFor();
  });
}

/** Taps a chip and waits, frame by frame, until the chip is drawn chosen; then goes back. */
async function timeChip(page: Page, chip: string): Promise<number> {
  // A chip that is not on the page gives undefined, which is not 'true', so the wait goes on
  // instead of throwing.
  const elapsed = await timeToFrame(
    page,
    () => page.getByTestId(`price-history-chip-${chip}`).click(),
    `document.querySelector('[data-testid="price-history-chip-${chip}"]')?.getAttribute('aria-pressed') === 'true'`,
  );
  // This pause comes after the time is taken; it separates rounds and is not part of the result.
  await page.waitForTimeout(100);
  return elapsed;
}

function benchPriceHistory() {
  return withBrowserBench(
    { name: 'price-history', portBase: benchPortBase(76) },
    async ({ browser, backend, appUrl }) => {
      const large = await storedSessionScript(backend.url, localCopyRecord(LARGE));
      const small = await storedSessionScript(backend.url, localCopyRecord(SMALL));
      await backend.goOffline();
      const url = `${appUrl}/suppliers`;
      const largePage = await openHistory(browser, url, large);
      const smallPage = await openHistory(browser, url, small);
      // Rounds alternate between the item and 'all', because tapping a chip that is already chosen
      // would meet the aria-pressed condition at once and time nothing.
      const chip = (round: number) => (round % 2 === 0 ? ITEMS[1] : 'all');
      return [
        await interleavedRatioTarget(
          'Price history card, tap on an item chip to the card drawn again, in Chromium',
          ROUNDS,
          { label: 'price history chip, 200 / 20 rows', limit: TARGET_RATIO, digits: 1 },
          { label: `${LARGE} rows`, time: (round) => timeChip(largePage, chip(round)) },
          { label: `${SMALL} rows`, time: (round) => timeChip(smallPage, chip(round)) },
        ),
      ];
    },
  );
}

export const priceHistoryBench: BenchMeasure = {
  name: 'price-history',
  title: 'Price history card: a tap on an item chip with 200 history rows, against 20 rows',
  run: () => benchPriceHistory(),
};

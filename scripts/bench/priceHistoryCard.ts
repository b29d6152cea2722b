// The suppliers screen with a supplier's price history of 200 rows in the device's copy: time
// from a tap on an item chip to the card drawn again with that item's rows, against a history
// of 20 rows, in Chromium. The backend is away, so the card works from the copy alone.
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';
import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';

import { exportAppWeb, launchChromium, serveStatic } from './coldStart';
import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import { storedSessionScript } from './firstTabPaint';
import { median, ratioTarget } from './report';

const LARGE = 200;
const SMALL = 20;
const ROUNDS = 15;
const TARGET_RATIO = 2;
const SUPPLIER_ID = 'bsup_1';
const ITEMS = ['bsi_0', 'bsi_1'];

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 76;
}

function localCopyRecord(rows: number): Record<string, string> {
  const supplier = { id: SUPPLIER_ID, name: 'Fornecedor de Referência', is_active: true };
  const items = ITEMS.map((id, index) => ({
    id,
    supplier_id: SUPPLIER_ID,
    wine_name: `Vinho de Referência ${index}`,
    is_active: true,
  }));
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

async function openHistory(browser: Browser, url: string, device: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(device);
  await page.goto(url);
  await page.getByTestId(`supplier-row-${SUPPLIER_ID}`).click();
  await page.getByTestId('price-history-card').scrollIntoViewIfNeeded();
  await page.getByTestId(`price-history-chip-${ITEMS[1]}`).waitFor();
  await page.waitForTimeout(1000);
  return page;
}

/** Taps a chip and waits, frame by frame, until the chip is drawn chosen; then goes back. */
async function timeChip(page: Page, chip: string): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId(`price-history-chip-${chip}`).click();
  const elapsed = (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const node = document.querySelector('[data-testid="price-history-chip-${chip}"]');
      if (node && node.getAttribute('aria-pressed') === 'true') {
        resolve(performance.now() - ${started});
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`)) as number;
  await page.waitForTimeout(100);
  return elapsed;
}

async function benchPriceHistory() {
  const base = portBase();
  const [backendPort, appPort] = [base, base + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', 'bench-price-history-web');
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  try {
    exportAppWeb(appDir, backend.url);
    stops.push(await serveStatic(appDir, appPort));
    const large = await storedSessionScript(backend.url, localCopyRecord(LARGE));
    const small = await storedSessionScript(backend.url, localCopyRecord(SMALL));
    await backend.goOffline();
    const browser = await launchChromium();
    try {
      const url = `http://127.0.0.1:${appPort}/suppliers`;
      const largePage = await openHistory(browser, url, large);
      const smallPage = await openHistory(browser, url, small);
      const largeTimes: number[] = [];
      const smallTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const chip = round % 2 === 0 ? ITEMS[1] : 'all';
        largeTimes.push(await timeChip(largePage, chip));
        smallTimes.push(await timeChip(smallPage, chip));
      }
      const largeMs = median(largeTimes);
      const smallMs = median(smallTimes);
      console.log(
        `\nPrice history card, tap on an item chip to the card drawn again, in Chromium (${ROUNDS} interleaved rounds)`,
      );
      console.log(`${`${LARGE} rows`.padEnd(46)} median ${largeMs.toFixed(1)} ms`);
      console.log(`${`${SMALL} rows`.padEnd(46)} median ${smallMs.toFixed(1)} ms`);
      return [ratioTarget('price history chip, 200 / 20 rows', largeMs / smallMs, TARGET_RATIO)];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const priceHistoryBench: BenchMeasure = {
  name: 'price-history',
  title: 'Price history card: a tap on an item chip with 200 history rows, against 20 rows',
  run: () => benchPriceHistory(),
};

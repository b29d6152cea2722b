// The supplier orders screen with 500 orders in the device's copy: time from a keystroke in
// "Pesquisar encomenda..." to the list drawn again for the new text, against the same screen
// with 20 orders, in Chromium. The backend is away, so the screen works from the copy alone.
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';
import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';

import { exportAppWeb, launchChromium, serveStatic } from './coldStart';
import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import { storedSessionScript } from './firstTabPaint';
import { median, ratioTarget } from './report';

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

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 60;
}

function localCopyRecord(count: number): Record<string, string> {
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
  const cache = stampOfflineCacheDomain(
    { ...buildDefaultCache(SERVER_TENANT_ID), supplier_orders: orders },
    'supplier_orders',
  );
  return { [offlineCacheKey(SERVER_TENANT_ID)]: JSON.stringify(cache) };
}

async function openOrders(browser: Browser, url: string, device: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(device);
  await page.goto(url);
  await page.getByTestId('supplier-order-bso_0').waitFor();
  await page.waitForTimeout(1000);
  return page;
}

/** Types the last character of the text and waits, frame by frame, for the one order left. */
async function timeKeystroke(page: Page, text: string, order: string): Promise<number> {
  const input = page.getByTestId('supplier-orders-search');
  await input.fill(text.slice(0, -1));
  await page.waitForTimeout(150);
  await input.focus();
  const started = await page.evaluate(() => performance.now());
  await page.keyboard.type(text.slice(-1));
  // A text, not a function: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const cards = document.querySelectorAll('[data-testid^="supplier-order-bso_"]');
      if (cards.length === 1 && cards[0].getAttribute('data-testid') === 'supplier-order-${order}') {
        resolve(performance.now() - ${started});
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`) as Promise<number>;
}

async function benchOrdersSearch() {
  const base = portBase();
  const [backendPort, appPort] = [base, base + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', 'bench-orders-web');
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
      const url = `http://127.0.0.1:${appPort}/supplier-orders`;
      const largePage = await openOrders(browser, url, large);
      const smallPage = await openOrders(browser, url, small);
      const largeTimes: number[] = [];
      const smallTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const search = SEARCHES[round % SEARCHES.length];
        largeTimes.push(await timeKeystroke(largePage, search.text, search.order));
        smallTimes.push(await timeKeystroke(smallPage, search.text, search.order));
      }
      const largeMs = median(largeTimes);
      const smallMs = median(smallTimes);
      console.log(
        `\nSupplier orders search, keystroke to the list drawn again, in Chromium (${ROUNDS} interleaved rounds)`,
      );
      console.log(`${`${LARGE} orders stored`.padEnd(46)} median ${largeMs.toFixed(0)} ms`);
      console.log(`${`${SMALL} orders stored`.padEnd(46)} median ${smallMs.toFixed(0)} ms`);
      const ratio = largeMs / smallMs;
      return [ratioTarget('orders search keystroke, 500 / 20 orders', ratio, TARGET_RATIO)];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const ordersSearchBench: BenchMeasure = {
  name: 'orders',
  title: 'Supplier orders search: keystroke to the redrawn list of 500 stored orders against 20',
  run: () => benchOrdersSearch(),
};

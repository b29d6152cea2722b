// The supplier orders screen with one order of 200 lines in the device's copy: time from a tap
// on its card to the last line card drawn in the sheet, against an order of 10 lines, in
// Chromium. The backend is away, so the sheet works from the copy alone.
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';

import { exportAppWeb, launchChromium, serveStatic } from './coldStart';
import type { BenchMeasure } from './context';
import { storedSessionScript } from './firstTabPaint';
import { median, ratioTarget } from './report';
import { STORED_ORDER_ID, storedOrderRecord } from './storedOrder';

const LARGE = 200;
const SMALL = 10;
const ROUNDS = 15;
const TARGET_RATIO = 3;
const ORDER_ID = STORED_ORDER_ID;

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 70;
}

function localCopyRecord(lines: number): Record<string, string> {
  return storedOrderRecord({
    lines,
    status: 'approved',
    line: (index) => ({
      quantity_ordered: 6 + (index % 12),
      quantity_received: index % 3,
    }),
  });
}

async function openOrders(browser: Browser, url: string, device: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(device);
  await page.goto(url);
  await page.getByTestId(`supplier-order-${ORDER_ID}`).waitFor();
  await page.waitForTimeout(1000);
  return page;
}

/** Taps the card and waits, frame by frame, for the order's last line card; then closes. */
async function timeOpening(page: Page, lines: number): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId(`supplier-order-${ORDER_ID}`).click();
  // A text, not a function: the bundler's helpers do not exist in the page.
  const elapsed = (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('[data-testid="order-item-bsl_${lines - 1}"]')) {
        resolve(performance.now() - ${started});
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`)) as number;
  await page.getByTestId('order-detail').getByRole('button', { name: 'Fechar' }).click();
  await page.getByTestId('order-detail').waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
  return elapsed;
}

async function benchOrderDetail() {
  const base = portBase();
  const [backendPort, appPort] = [base, base + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', 'bench-order-detail-web');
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
        largeTimes.push(await timeOpening(largePage, LARGE));
        smallTimes.push(await timeOpening(smallPage, SMALL));
      }
      const largeMs = median(largeTimes);
      const smallMs = median(smallTimes);
      console.log(
        `\nOrder sheet, tap on a stored order to its last line card drawn, in Chromium (${ROUNDS} interleaved rounds)`,
      );
      console.log(`${`${LARGE} lines`.padEnd(46)} median ${largeMs.toFixed(0)} ms`);
      console.log(`${`${SMALL} lines`.padEnd(46)} median ${smallMs.toFixed(0)} ms`);
      return [ratioTarget('order sheet opening, 200 / 10 lines', largeMs / smallMs, TARGET_RATIO)];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const orderDetailBench: BenchMeasure = {
  name: 'order-detail',
  title:
    'Order sheet: a tap on a stored order of 200 lines to its last line card, against 10 lines',
  run: () => benchOrderDetail(),
};

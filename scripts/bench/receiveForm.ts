// The receive form of a stored order of 200 lines: time from a keystroke in the quantity of its
// last line to that line's cost card drawn, against the same form of 10 lines, in Chromium. The
// backend is away, so the sheet and the form work from the device's copy alone.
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
const TARGET_RATIO = 2;
const ORDER_ID = STORED_ORDER_ID;

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 74;
}

function localCopyRecord(lines: number): Record<string, string> {
  return storedOrderRecord({
    lines,
    status: 'sent',
    line: (index) => ({
      wine_id: `bw_${index}`,
      quantity_ordered: 6,
      quantity_received: 0,
    }),
  });
}

/** The orders screen, the stored order's sheet and its receive form with every line drawn. */
async function openReceiveForm(
  browser: Browser,
  url: string,
  device: string,
  lines: number,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(device);
  await page.goto(url);
  await page.getByTestId(`supplier-order-${ORDER_ID}`).click();
  await page.getByTestId('order-action-receive').click();
  await page.getByTestId(`receive-line-bsl_${lines - 1}-quantity`).waitFor();
  await page.waitForTimeout(1000);
  return page;
}

/** One keystroke in the last line's empty quantity, timed in the page to its cost card drawn. */
async function timeKeystroke(page: Page, lines: number): Promise<number> {
  const line = `receive-line-bsl_${lines - 1}`;
  const input = page.getByTestId(`${line}-quantity`);
  await input.fill('');
  await page
    .locator(`[data-testid="${line}"] [data-testid="purchase-calculation-summary"]`)
    .waitFor({ state: 'detached' });
  // Texts, not functions: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__keystroke = null;
    const input = document.querySelector('[data-testid="${line}-quantity"]');
    input.addEventListener('keydown', () => {
      const started = performance.now();
      const check = () => {
        if (document.querySelector('[data-testid="${line}"] [data-testid="purchase-calculation-summary"]')) {
          window.__keystroke = performance.now() - started;
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    }, { once: true });
  })()`);
  await input.press('3');
  const elapsed = (await page.evaluate(`new Promise((resolve) => {
    const wait = () => (window.__keystroke === null ? requestAnimationFrame(wait) : resolve(window.__keystroke));
    wait();
  })`)) as number;
  await page.waitForTimeout(100);
  return elapsed;
}

async function benchReceive() {
  const base = portBase();
  const [backendPort, appPort] = [base, base + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', 'bench-receive-web');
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
      const largePage = await openReceiveForm(browser, url, large, LARGE);
      const smallPage = await openReceiveForm(browser, url, small, SMALL);
      const largeTimes: number[] = [];
      const smallTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        largeTimes.push(await timeKeystroke(largePage, LARGE));
        smallTimes.push(await timeKeystroke(smallPage, SMALL));
      }
      const largeMs = median(largeTimes);
      const smallMs = median(smallTimes);
      console.log(
        `\nReceive form, keystroke in the last line's quantity to its cost card, in Chromium (${ROUNDS} interleaved rounds)`,
      );
      console.log(`${`${LARGE} lines`.padEnd(46)} median ${largeMs.toFixed(1)} ms`);
      console.log(`${`${SMALL} lines`.padEnd(46)} median ${smallMs.toFixed(1)} ms`);
      return [
        ratioTarget('receive form keystroke, 200 / 10 lines', largeMs / smallMs, TARGET_RATIO),
      ];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const receiveFormBench: BenchMeasure = {
  name: 'receive',
  title:
    "Receive form: a keystroke in the last line's quantity of a 200-line order, against 10 lines",
  run: () => benchReceive(),
};

// The receive form of a stored order of 200 lines: time from a keystroke in the quantity of its
// last line to that line's cost card drawn, against the same form of 10 lines, in Chromium. The
// backend is away, so the sheet and the form work from the device's copy alone.
import type { Browser, Page } from '@playwright/test';

import { benchPortBase, openDevicePage, withBrowserBench } from './browserHarness';
import type { BenchMeasure } from './context';
import { storedSessionScript } from './firstTabPaint';
import { interleavedRatioTarget } from './report';
import { STORED_ORDER_ID, storedOrderRecord } from './storedOrder';

const LARGE = 200;
const SMALL = 10;
const ROUNDS = 15;
const TARGET_RATIO = 2;
const ORDER_ID = STORED_ORDER_ID;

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
function openReceiveForm(
  browser: Browser,
  url: string,
  device: string,
  lines: number,
): Promise<Page> {
  return openDevicePage(browser, url, device, async (page) => {
    await page.getByTestId(`supplier-order-${ORDER_ID}`).click();
    await page.getByTestId('order-action-receive').click();
    await page.getByTestId(`receive-line-bsl_${lines - 1}-quantity`).waitFor();
  });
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

function benchReceive() {
  return withBrowserBench(
    { name: 'receive', portBase: benchPortBase(74) },
    async ({ browser, backend, appUrl }) => {
      const large = await storedSessionScript(backend.url, localCopyRecord(LARGE));
      const small = await storedSessionScript(backend.url, localCopyRecord(SMALL));
      await backend.goOffline();
      const url = `${appUrl}/supplier-orders`;
      const largePage = await openReceiveForm(browser, url, large, LARGE);
      const smallPage = await openReceiveForm(browser, url, small, SMALL);
      return [
        await interleavedRatioTarget(
          "Receive form, keystroke in the last line's quantity to its cost card, in Chromium",
          ROUNDS,
          { label: 'receive form keystroke, 200 / 10 lines', limit: TARGET_RATIO, digits: 1 },
          { label: `${LARGE} lines`, time: () => timeKeystroke(largePage, LARGE) },
          { label: `${SMALL} lines`, time: () => timeKeystroke(smallPage, SMALL) },
        ),
      ];
    },
  );
}

export const receiveFormBench: BenchMeasure = {
  name: 'receive',
  title:
    "Receive form: a keystroke in the last line's quantity of a 200-line order, against 10 lines",
  run: () => benchReceive(),
};

// The supplier orders screen with one order of 200 lines in the device's copy: time from a tap
// on its card to the last line card drawn in the sheet, against an order of 10 lines, in
// Chromium. The backend is away, so the sheet works from the copy alone.
import type { Page } from '@playwright/test';

import { benchPortBase, openDevicePage, timeToFrame, withBrowserBench } from './browserHarness';
import type { BenchMeasure } from './context';
import { storedSessionScript } from './firstTabPaint';
import { interleavedRatioTarget } from './report';
import { STORED_ORDER_ID, storedOrderRecord } from './storedOrder';

const LARGE = 200;
const SMALL = 10;
const ROUNDS = 15;
const TARGET_RATIO = 3;
const ORDER_ID = STORED_ORDER_ID;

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

/** Taps the card and waits, frame by frame, for the order's last line card; then closes. */
async function timeOpening(page: Page, lines: number): Promise<number> {
  const elapsed = await timeToFrame(
    page,
    () => page.getByTestId(`supplier-order-${ORDER_ID}`).click(),
    `document.querySelector('[data-testid="order-item-bsl_${lines - 1}"]')`,
  );
  await page.getByTestId('order-detail').getByRole('button', { name: 'Fechar' }).click();
  await page.getByTestId('order-detail').waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
  return elapsed;
}

function benchOrderDetail() {
  return withBrowserBench(
    { name: 'order-detail', portBase: benchPortBase(70) },
    async ({ browser, backend, appUrl }) => {
      const large = await storedSessionScript(backend.url, localCopyRecord(LARGE));
      const small = await storedSessionScript(backend.url, localCopyRecord(SMALL));
      await backend.goOffline();
      const url = `${appUrl}/supplier-orders`;
      const ready = (page: Page) => page.getByTestId(`supplier-order-${ORDER_ID}`).waitFor();
      const largePage = await openDevicePage(browser, url, large, ready);
      const smallPage = await openDevicePage(browser, url, small, ready);
      return [
        await interleavedRatioTarget(
          'Order sheet, tap on a stored order to its last line card drawn, in Chromium',
          ROUNDS,
          { label: 'order sheet opening, 200 / 10 lines', limit: TARGET_RATIO },
          { label: `${LARGE} lines`, time: () => timeOpening(largePage, LARGE) },
          { label: `${SMALL} lines`, time: () => timeOpening(smallPage, SMALL) },
        ),
      ];
    },
  );
}

export const orderDetailBench: BenchMeasure = {
  name: 'order-detail',
  title:
    'Order sheet: a tap on a stored order of 200 lines to its last line card, against 10 lines',
  run: () => benchOrderDetail(),
};

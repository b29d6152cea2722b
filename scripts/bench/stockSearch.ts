// The stock tab and the wine list with 2,000 wines: time from a keystroke in each search box
// to its list drawn again for the new text, in Chromium, one line beside the other.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';
import { addSampleWines } from '@/devbackend/store';

import { exportAppWeb, launchChromium, serveStatic } from './coldStart';
import type { BenchMeasure } from './context';
import { median, target, type TargetOutcome } from './report';

const SAMPLE_WINES = 2000;
const ROUNDS = 15;
const WINE_LIST_ROUNDS = 20;
/** Three frames: the wine list filters its held wines on every keystroke. */
const WINE_LIST_TARGET_MS = 50;
const MANAGER = { email: 'gerente@adega.demo', password: 'demo1234' };
/** Each text shows exactly this card once the list is drawn again. */
const SEARCHES = [
  { text: 'amostra 1234', card: 'w_sample_1234' },
  { text: 'amostra 777', card: 'w_sample_777' },
];

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 50;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function openStockTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('login-email').fill(MANAGER.email);
  await page.getByTestId('login-credential').fill(MANAGER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/dashboard/);
  await page.getByTestId('tab-stock').click();
  await page
    .getByTestId('stock-header-subtitle')
    .filter({ hasText: `${SAMPLE_WINES + 5} vinhos` })
    .waitFor();
  // The split by space arrives in batches after the list; let it land before measuring.
  await page.waitForTimeout(3000);
}

/** The search box and the cards of one list, as its tests name them. */
interface SearchedList {
  input: string;
  cardPrefix: string;
}

const STOCK_LIST: SearchedList = { input: 'stock-search', cardPrefix: 'stock-card-' };
const WINE_LIST: SearchedList = { input: 'wines-search', cardPrefix: 'wine-card-' };

async function openWineList(page: Page): Promise<void> {
  await page.getByTestId('tab-wines').click();
  await page
    .getByTestId('wines-count')
    .filter({ hasText: `${SAMPLE_WINES + 5} vinhos` })
    .waitFor();
  await page.waitForTimeout(1000);
}

/**
 * Types the last character of `text` as a keystroke and waits, frame by frame, until the list
 * shows only the expected card: the time of one keystroke to the list drawn again.
 */
async function timeKeystroke(
  page: Page,
  list: SearchedList,
  text: string,
  card: string,
): Promise<number> {
  const input = page.getByTestId(list.input);
  await input.fill(text.slice(0, -1));
  await page.waitForTimeout(150);
  await input.focus();
  const started = await page.evaluate(() => performance.now());
  await page.keyboard.type(text.slice(-1));
  // A text, not a function: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const wanted = '${list.cardPrefix}${card}-status';
    const check = () => {
      const cards = document.querySelectorAll('[data-testid^="${list.cardPrefix}"][data-testid$="-status"]');
      if (cards.length === 1 && cards[0].getAttribute('data-testid') === wanted) {
        resolve(performance.now() - ${started});
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`) as Promise<number>;
}

async function timeSearches(page: Page, list: SearchedList, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const search = SEARCHES[round % SEARCHES.length];
    times.push(await timeKeystroke(page, list, search.text, search.card));
  }
  return times;
}

function printTimes(label: string, times: readonly number[]): void {
  console.log(
    `${label.padEnd(46)} median ${median(times).toFixed(0)} ms  p90 ${percentile(times, 0.9).toFixed(0)} ms`,
  );
}

export async function benchListSearches(): Promise<TargetOutcome[]> {
  const base = portBase();
  const [backendPort, appPort] = [base, base + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', 'bench-stock-web');
  const backend = await startDevBackend({ port: backendPort });
  addSampleWines(backend.state, SAMPLE_WINES);
  const stops: (() => void)[] = [];
  try {
    exportAppWeb(appDir, backend.url);
    stops.push(await serveStatic(appDir, appPort));
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await openStockTab(page, `http://127.0.0.1:${appPort}`);
      const stockTimes = await timeSearches(page, STOCK_LIST, ROUNDS);
      await openWineList(page);
      const wineTimes = await timeSearches(page, WINE_LIST, WINE_LIST_ROUNDS);
      console.log(
        `Lists of ${SAMPLE_WINES + 5} wines, search keystroke to the list drawn again, in Chromium`,
      );
      printTimes(`stock search, keystroke to list (${ROUNDS})`, stockTimes);
      printTimes(`wine list search, keystroke to list (${WINE_LIST_ROUNDS})`, wineTimes);
      const wineMedian = median(wineTimes);
      return [
        target(
          'wine list search keystroke to list',
          wineMedian <= WINE_LIST_TARGET_MS,
          `median ${wineMedian.toFixed(0)} ms (target ${WINE_LIST_TARGET_MS} ms or less)`,
        ),
      ];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const stockSearchBench: BenchMeasure = {
  name: 'search',
  title: 'Stock and wine list search: keystroke to the redrawn list of 2,000 wines',
  run: () => benchListSearches(),
};

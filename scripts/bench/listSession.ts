// A manager signed in to the web build, on the stock tab or the wine list with 2,000 sample
// wines: what the search and scroll benchmarks start from.
import type { Browser, Page } from '@playwright/test';

import { addSampleWines } from '@/devbackend/store';

import { benchPortBase, withBrowserBench } from './browserHarness';

export const SAMPLE_WINES = 2000;
/** One build for the search and scroll benches: the same export folder and backend port. */
export const LIST_APP_NAME = 'lists';
export const listAppPortBase = (): number => benchPortBase(60);
const MANAGER = { email: 'gerente@adega.demo', password: 'demo1234' };

/** The search box, the list and the cards of one of the two lists, as their tests name them. */
export interface BenchedList {
  name: string;
  tab: string;
  countTestId: string;
  input: string;
  list: string;
}

export const STOCK_LIST: BenchedList = {
  name: 'stock list',
  tab: 'tab-stock',
  countTestId: 'stock-header-subtitle',
  input: 'stock-search',
  list: 'stock-list',
};

export const WINE_LIST: BenchedList = {
  name: 'wine list',
  tab: 'tab-wines',
  countTestId: 'wines-count',
  input: 'wines-search',
  list: 'wines-list',
};

export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('login-email').fill(MANAGER.email);
  await page.getByTestId('login-credential').fill(MANAGER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/dashboard/);
}

/** Opens the list's tab and waits until every wine is in it and the loads behind it landed. */
export async function openList(page: Page, list: BenchedList): Promise<void> {
  await page.getByTestId(list.tab).click();
  await page
    .getByTestId(list.countTestId)
    .filter({ hasText: `${SAMPLE_WINES + 5} vinhos` })
    .waitFor({ timeout: 60000 });
  // The stock split by space arrives in batches after the list; let it land before measuring.
  await page.waitForTimeout(3000);
}

/** A stand-in with the sample wines and the web build served against it, for `measure`. */
export function withListApp(
  portBase: number,
  name: string,
  measure: (browser: Browser, appUrl: string) => Promise<void>,
): Promise<void> {
  return withBrowserBench(
    { name, portBase, seed: (state) => addSampleWines(state, SAMPLE_WINES) },
    ({ browser, appUrl }) => measure(browser, appUrl),
  );
}

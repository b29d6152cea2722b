// The harness of the benches that time the web build in Chromium: a stand-in on the bench's own
// ports, the app's web export served against it (with the bare expo-router app beside it when
// asked), one browser, and all of it stopped again however the measure ends; with the steps
// most of those benches take in the page.
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startDevBackend, type RunningDevBackend } from '@/devbackend/server';
import type { DevState } from '@/devbackend/store';

import { exportAppWeb, exportBareAppWeb, launchChromium, serveStatic } from './coldStart';

/** A bench's first port: E2E_PORT_BASE (4010 unless set) and the bench's own offset. */
export function benchPortBase(offset: number): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + offset;
}

export interface BrowserBenchPlan {
  /** Names the export folders under the temp folder: `bench-${name}-web`, `bench-${name}-bare-web`. */
  name: string;
  /** The stand-in's port; the app is served on the next one, the bare app on the one after. */
  portBase: number;
  /** Serves the bare expo-router app too. */
  bare?: boolean;
  /** Records added to the stand-in before the app is built against it. */
  seed?: (state: DevState) => void;
}

export interface BrowserBench {
  browser: Browser;
  backend: RunningDevBackend;
  /** The app's root address, without the closing slash. */
  appUrl: string;
  /** The bare app's one screen. */
  bareUrl: string;
}

export async function withBrowserBench<Result>(
  plan: BrowserBenchPlan,
  measure: (bench: BrowserBench) => Promise<Result>,
): Promise<Result> {
  const [backendPort, appPort, barePort] = [plan.portBase, plan.portBase + 1, plan.portBase + 2];
  const temp = process.env.TMPDIR || '/tmp';
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  try {
    plan.seed?.(backend.state);
    const appDir = join(temp, `bench-${plan.name}-web`);
    exportAppWeb(appDir, backend.url);
    stops.push(await serveStatic(appDir, appPort));
    if (plan.bare) {
      const bareDir = join(temp, `bench-${plan.name}-bare-web`);
      exportBareAppWeb(bareDir);
      stops.push(await serveStatic(bareDir, barePort));
    }
    const browser = await launchChromium();
    try {
      return await measure({
        browser,
        backend,
        appUrl: `http://127.0.0.1:${appPort}`,
        bareUrl: `http://127.0.0.1:${barePort}/`,
      });
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

/**
 * A phone-sized page of the device a set-up script makes, opened at `url`; given back once
 * `ready` holds and the loads behind it had a second to land.
 */
export async function openDevicePage(
  browser: Browser,
  url: string,
  device: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(device);
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(1000);
  return page;
}

/**
 * Does `act`, then checks `condition`, a script expression, in the page frame by frame until it
 * holds: the milliseconds on the page's clock from just before the act to that frame.
 */
export async function timeToFrame(
  page: Page,
  act: () => Promise<unknown>,
  condition: string,
): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await act();
  // A text, not a function: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      if (${condition}) {
        resolve(performance.now() - ${started});
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`) as Promise<number>;
}

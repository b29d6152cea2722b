// The 5,000-wine offline copy in the web build's store: the app's save, its read-back after a
// reload and the start-up read that a first screen draws from, each against the same JSON put
// into and got from a bare IndexedDB store in the same Chromium, interleaved run by run. The
// app's side is its own modules bundled for the web; every read is on a freshly loaded page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';

import { LARGE_CATALOGUE_WINES, largeCatalogueCache } from '@/offline/testing/largeCatalogue';

import { launchChromium, serveStatic } from './coldStart';
import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import type { OfflineCopyPageBench } from './offlineCopyPage';
import { heading, line, median, ms, ratioTarget, type TargetOutcome } from './report';

const RUNS = 9;
/** The app's save normalises and serialises the copy on top of the bare write. */
const SAVE_TARGET_RATIO = 1.5;
const READ_BACK_TARGET_RATIO = 1.5;
const START_UP_TARGET_RATIO = 1.5;

const REPOSITORY_ROOT = join(__dirname, '..', '..');

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 85;
}

async function bundlePage(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'offlineCopyPage.ts')],
    outfile: join(dir, 'bench.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'error',
    absWorkingDir: REPOSITORY_ROOT,
    tsconfig: join(REPOSITORY_ROOT, 'tsconfig.json'),
    // The web twins first, as Metro picks them for the web build.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false' },
    // The build settings the app's modules read; no request is made.
    banner: {
      js: `var process = { env: ${JSON.stringify({
        NODE_ENV: 'production',
        EXPO_PUBLIC_APP_ENV: 'development',
        EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:9',
      })} };`,
    },
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/bench.js"></script></body></html>',
  );
}

interface Timing {
  ms: number;
  wines: number;
}

/** One call of the page's bench: its name; the copy's text goes to every call, used by saves. */
type Step = keyof OfflineCopyPageBench;

/** Runs `step` on a page loaded afresh, so the app's modules hold nothing in memory. */
async function onFreshPage(
  context: BrowserContext,
  url: string,
  step: Step,
  text: string,
): Promise<Timing> {
  const page: Page = await context.newPage();
  try {
    const failed = new Promise<never>((_, reject) => page.once('pageerror', reject));
    await page.goto(url);
    await Promise.race([page.waitForFunction(() => 'offlineCopyBench' in window), failed]);
    return await page.evaluate(
      ([name, tenant, copy]) => {
        const bench = (window as unknown as { offlineCopyBench: OfflineCopyPageBench })
          .offlineCopyBench;
        return bench[name](tenant, copy);
      },
      [step, SERVER_TENANT_ID, text] as const,
    );
  } finally {
    await page.close();
  }
}

interface Pair {
  label: string;
  app: Step;
  bare: Step;
  limit: number;
}

const PAIRS: Pair[] = [
  { label: 'save', app: 'appSave', bare: 'bareSave', limit: SAVE_TARGET_RATIO },
  {
    label: 'read-back after a reload',
    app: 'appReadBack',
    bare: 'bareRead',
    limit: READ_BACK_TARGET_RATIO,
  },
  {
    label: 'start-up read (preload, then read at once)',
    app: 'appStartUpRead',
    bare: 'bareRead',
    limit: START_UP_TARGET_RATIO,
  },
];

async function measurePair(
  context: BrowserContext,
  url: string,
  pair: Pair,
  text: string,
): Promise<{ app: number[]; bare: number[] }> {
  const app: number[] = [];
  const bare: number[] = [];
  // One unmeasured round warms the browser's caches for both.
  for (let run = -1; run < RUNS; run += 1) {
    const appTiming = await onFreshPage(context, url, pair.app, text);
    const bareTiming = await onFreshPage(context, url, pair.bare, text);
    for (const timing of [appTiming, bareTiming]) {
      if (timing.wines !== LARGE_CATALOGUE_WINES) {
        throw new Error(
          `the ${pair.label} gave ${timing.wines} wines, not ${LARGE_CATALOGUE_WINES}`,
        );
      }
    }
    if (run < 0) continue;
    app.push(appTiming.ms);
    bare.push(bareTiming.ms);
  }
  return { app, bare };
}

async function benchOfflineCopy(): Promise<TargetOutcome[]> {
  const dir = join(process.env.TMPDIR || '/tmp', 'bench-offline-copy-web');
  await bundlePage(dir);
  const port = portBase();
  const stop = await serveStatic(dir, port);
  const text = JSON.stringify(largeCatalogueCache(SERVER_TENANT_ID));
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const context = await browser.newContext();
    const url = `http://127.0.0.1:${port}/`;
    heading(
      `The ${LARGE_CATALOGUE_WINES.toLocaleString('en')}-wine offline copy (${(text.length / 1e6).toFixed(1)} MB) in the web build's IndexedDB store, against a bare IndexedDB put and get of the same JSON, in Chromium (${RUNS} interleaved runs)`,
    );
    const outcomes: TargetOutcome[] = [];
    for (const pair of PAIRS) {
      const { app, bare } = await measurePair(context, url, pair, text);
      const appMs = median(app);
      const bareMs = median(bare);
      line(`app ${pair.label}`, `median ${ms(appMs)}`);
      line(`bare IndexedDB ${pair.label === 'save' ? 'put' : 'get'}`, `median ${ms(bareMs)}`);
      outcomes.push(
        ratioTarget(`offline copy ${pair.label} / bare store`, appMs / bareMs, pair.limit),
      );
    }
    return outcomes;
  } finally {
    await browser?.close();
    stop();
  }
}

export const offlineCopyBench: BenchMeasure = {
  name: 'offline-copy',
  title: 'The 5,000-wine offline copy: save, read-back and start-up read against a bare IndexedDB',
  run: () => benchOfflineCopy(),
};

// Cold-start measurements in Chromium: static web builds, a first paint detected in the page,
// and interleaved runs of two builds. Shared by the benchmarks of `npm run bench`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createConnection } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

export const REPOSITORY_ROOT = resolve(__dirname, '../..');
const EXPO_CLI = join(REPOSITORY_ROOT, 'node_modules/expo/bin/cli');
const BARE_APP = join(__dirname, 'bareApp');
/** The bare app's one screen, painted when this element shows. */
export const BARE_APP_SCREEN_SELECTOR = '[data-testid="bare-screen"]';

function exportWeb(projectRoot: string, outDir: string, backendUrl: string): void {
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_APP_ENV: 'development',
        EXPO_PUBLIC_BACKEND_URL: backendUrl,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectRoot} failed`);
}

/** The app's web build, talking to the given backend. */
export function exportAppWeb(outDir: string, backendUrl: string): void {
  exportWeb(REPOSITORY_ROOT, outDir, backendUrl);
}

/** A bare expo-router app of one screen, built from the same node_modules. */
export function exportBareAppWeb(outDir: string): void {
  exportWeb(BARE_APP, outDir, 'http://127.0.0.1:9');
}

function waitForPort(port: number, timeoutMs = 10000): Promise<void> {
  const started = Date.now();
  return new Promise((resolveWait, reject) => {
    const attempt = () => {
      const socket = createConnection({ port, host: '127.0.0.1' });
      socket.once('connect', () => {
        socket.destroy();
        resolveWait();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() - started > timeoutMs) reject(new Error(`port ${port} never opened`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** Serves a web build on 127.0.0.1 the way the end-to-end tests do; the result stops it. */
export async function serveStatic(dir: string, port: number): Promise<() => void> {
  const server: ChildProcess = spawn(
    process.execPath,
    [join(REPOSITORY_ROOT, 'scripts/serveStatic.mjs'), dir, String(port)],
    { stdio: 'ignore' },
  );
  await waitForPort(port);
  return () => server.kill();
}

export async function launchChromium(): Promise<Browser> {
  const { findChromium } = (await import('../chromium.mjs')) as {
    findChromium: () => string | null;
  };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH (or set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/**
 * Milliseconds from the start of the navigation to the frame that first draws an element
 * matching the selector, in a fresh browser context (no cache, no storage).
 */
function firstPaintProbe(selector: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstPaintMs = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

export async function timeToFirstPaint(
  browser: Browser,
  url: string,
  selector: string,
  /** Run in the page before anything else, as text, such as a device's stored records. */
  setUp?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (setUp) await page.addInitScript(setUp);
    // A text, not a function: the bench runner's compiler would add helpers the page lacks.
    await page.addInitScript(firstPaintProbe(selector));
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (window as unknown as { __firstPaintMs?: number }).__firstPaintMs === 'number',
      undefined,
      { timeout: 30000 },
    );
    return page.evaluate(() => (window as unknown as { __firstPaintMs: number }).__firstPaintMs);
  } finally {
    await context.close();
  }
}

export interface PaintComparison {
  measured: number[];
  bare: number[];
}

/** Alternates the two builds run by run, so a busy machine slows both alike. */
export async function interleavedPaints(
  browser: Browser,
  runs: number,
  measured: () => Promise<number>,
  bare: () => Promise<number>,
): Promise<PaintComparison> {
  const result: PaintComparison = { measured: [], bare: [] };
  await measured();
  await bare();
  for (let run = 0; run < runs; run += 1) {
    result.measured.push(await measured());
    result.bare.push(await bare());
  }
  return result;
}

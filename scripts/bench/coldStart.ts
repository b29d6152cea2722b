// Cold-start measurements in Chromium: static web builds, a first paint detected in the page,
// and interleaved runs of two builds. Shared by the benchmarks of `npm run bench`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createConnection } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { median } from './report';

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

/** The builds this run exported already, by folder, with the backend each talks to. */
const exported = new Map<string, string>();

/** The app's web build, talking to the given backend; exported once per run. */
export function exportAppWeb(outDir: string, backendUrl: string): void {
  if (exported.get(outDir) === backendUrl) return;
  exportWeb(REPOSITORY_ROOT, outDir, backendUrl);
  exported.set(outDir, backendUrl);
}

/** A bare expo-router app of one screen, built from the same node_modules. */
export function exportBareAppWeb(outDir: string): void {
  exportWeb(BARE_APP, outDir, 'http://127.0.0.1:9');
}

/** Whether something already answers on the port. */
function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolveCheck) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolveCheck(true);
    });
    socket.once('error', () => {
      socket.destroy();
      resolveCheck(false);
    });
  });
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
  // A server left on the port would answer for this one, and the bench would time its build.
  if (await portAnswers(port)) throw new Error(`port ${port} is already taken`);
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
 * A mid-range phone on a mobile network, as the DevTools protocol emulates one: the CPU four
 * times slower, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up.
 */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1.6e6 / 8,
  uploadBytesPerSecond: 750e3 / 8,
};

export type DeviceProfile = 'desktop' | 'phone';

/** Slows the page's CPU by `rate` (1 is the machine's own speed). */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

async function emulatePhone(session: CDPSession): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.uploadBytesPerSecond,
  });
}

/**
 * The bytes the page received, headers included, over every request that finished by a moment
 * of the page's wall clock, from the DevTools protocol's network events.
 */
class TransferLog {
  private wallOffsetSeconds: number | null = null;
  private readonly finished: { atSeconds: number; bytes: number }[] = [];

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      this.wallOffsetSeconds ??= event.wallTime - event.timestamp;
    });
    session.on('Network.loadingFinished', (event) => {
      this.finished.push({ atSeconds: event.timestamp, bytes: event.encodedDataLength });
    });
  }

  bytesBy(wallMs: number): number {
    const offset = this.wallOffsetSeconds ?? 0;
    return this.finished
      .filter((entry) => (entry.atSeconds + offset) * 1000 <= wallMs)
      .reduce((sum, entry) => sum + entry.bytes, 0);
  }
}

/**
 * Marks the frame that first draws an element matching the selector: milliseconds from the
 * start of the navigation, and the same moment on the wall clock.
 */
function firstPaintProbe(selector: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const at = performance.now();
        window.__firstPaint = { ms: at, wallMs: performance.timeOrigin + at };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

export interface FirstPaint {
  ms: number;
  /** Bytes received before the frame, headers included. */
  bytes: number;
}

/** A cold load in a fresh browser context (no cache, no storage), to the first paint of `selector`. */
export async function timeToFirstPaint(
  browser: Browser,
  url: string,
  selector: string,
  options: {
    /** Run in the page before anything else, as text, such as a device's stored records. */
    setUp?: string;
    profile?: DeviceProfile;
  } = {},
): Promise<FirstPaint> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    const transfers = new TransferLog(session);
    if (options.profile === 'phone') await emulatePhone(session);
    if (options.setUp) await page.addInitScript(options.setUp);
    // A text, not a function: the bench runner's compiler would add helpers the page lacks.
    await page.addInitScript(firstPaintProbe(selector));
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (window as unknown as { __firstPaint?: unknown }).__firstPaint === 'object',
      undefined,
      { timeout: 60000 },
    );
    const paint = await page.evaluate(
      () => (window as unknown as { __firstPaint: { ms: number; wallMs: number } }).__firstPaint,
    );
    return { ms: paint.ms, bytes: transfers.bytesBy(paint.wallMs) };
  } finally {
    await context.close();
  }
}

export interface PaintComparison {
  measured: FirstPaint[];
  bare: FirstPaint[];
}

/** Alternates the two builds run by run, so a busy machine slows both alike. */
export async function interleavedPaints(
  runs: number,
  measured: () => Promise<FirstPaint>,
  bare: () => Promise<FirstPaint>,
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

/** Medians of the two builds' paints and bytes, and their ratios. */
export function comparePaints(paints: PaintComparison) {
  const measuredMs = median(paints.measured.map((paint) => paint.ms));
  const bareMs = median(paints.bare.map((paint) => paint.ms));
  const measuredBytes = median(paints.measured.map((paint) => paint.bytes));
  const bareBytes = median(paints.bare.map((paint) => paint.bytes));
  return {
    measuredMs,
    bareMs,
    ratio: measuredMs / bareMs,
    measuredBytes,
    bareBytes,
    bytesRatio: measuredBytes / bareBytes,
  };
}

// The harness of a screen opened cold with a stored session and a local copy: the app's web
// export and the bare expo-router app served side by side, the same stand-in behind the app,
// and interleaved navigations to each, timed to a first paint the caller names.
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';

import {
  BARE_APP_SCREEN_SELECTOR,
  exportAppWeb,
  exportBareAppWeb,
  interleavedPaints,
  launchChromium,
  serveStatic,
  timeToFirstPaint,
} from './coldStart';
import { storedSessionScript } from './firstTabPaint';
import { median } from './report';

export interface StoredScreenPaintPlan {
  /** Names the two export folders under the temp folder. */
  name: string;
  portBase: number;
  runs: number;
  /** The app's path, with its query. */
  path: string;
  /** Local storage records kept beside the stored session. */
  storedRecords: () => Record<string, string>;
  /** Times one app navigation; by default to the first match of `selector`. */
  appPaint?: (browser: Browser, url: string, device: string) => Promise<{ ms: number }>;
  selector?: string;
}

export async function storedScreenPaints(
  plan: StoredScreenPaintPlan,
): Promise<{ appMs: number; bareMs: number }> {
  const [backendPort, appPort, barePort] = [plan.portBase, plan.portBase + 1, plan.portBase + 2];
  const temp = process.env.TMPDIR || '/tmp';
  const appDir = join(temp, `bench-${plan.name}-web`);
  const bareDir = join(temp, `bench-${plan.name}-bare-web`);
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  try {
    exportAppWeb(appDir, backend.url);
    exportBareAppWeb(bareDir);
    stops.push(await serveStatic(appDir, appPort), await serveStatic(bareDir, barePort));
    const device = await storedSessionScript(backend.url, plan.storedRecords());
    const browser = await launchChromium();
    try {
      const appUrl = `http://127.0.0.1:${appPort}${plan.path}`;
      const bareUrl = `http://127.0.0.1:${barePort}/`;
      const appPaint =
        plan.appPaint ??
        ((target: Browser, url: string, setUp: string) =>
          timeToFirstPaint(target, url, plan.selector ?? '', { setUp }));
      const paints = await interleavedPaints(
        plan.runs,
        async () => ({ bytes: 0, ...(await appPaint(browser, appUrl, device)) }),
        () => timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR),
      );
      return {
        appMs: median(paints.measured.map((paint) => paint.ms)),
        bareMs: median(paints.bare.map((paint) => paint.ms)),
      };
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

// The harness of a screen opened cold with a stored session and a local copy: the app's web
// export and the bare expo-router app served side by side, the same stand-in behind the app,
// and interleaved navigations to each, timed to a first paint the caller names.
import type { Browser } from '@playwright/test';

import { withBrowserBench } from './browserHarness';
import { BARE_APP_SCREEN_SELECTOR, interleavedPaints, timeToFirstPaint } from './coldStart';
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

export function storedScreenPaints(
  plan: StoredScreenPaintPlan,
): Promise<{ appMs: number; bareMs: number }> {
  return withBrowserBench(
    { name: plan.name, portBase: plan.portBase, bare: true },
    async ({ browser, backend, appUrl, bareUrl }) => {
      const device = await storedSessionScript(backend.url, plan.storedRecords());
      const appPaint =
        plan.appPaint ??
        ((target: Browser, url: string, setUp: string) =>
          timeToFirstPaint(target, url, plan.selector ?? '', { setUp }));
      const paints = await interleavedPaints(
        plan.runs,
        async () => ({ bytes: 0, ...(await appPaint(browser, `${appUrl}${plan.path}`, device)) }),
        () => timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR),
      );
      return {
        appMs: median(paints.measured.map((paint) => paint.ms)),
        bareMs: median(paints.bare.map((paint) => paint.ms)),
      };
    },
  );
}

// A cold start with a stored session: time from the navigation to the first tab painted,
// against the bare expo-router app of one screen built from the same node_modules.
import { join } from 'node:path';

import { startDevBackend } from '@/devbackend/server';

import { printingMeasure } from './context';
import {
  BARE_APP_SCREEN_SELECTOR,
  exportAppWeb,
  exportBareAppWeb,
  interleavedPaints,
  launchChromium,
  serveStatic,
  timeToFirstPaint,
} from './coldStart';
import { median } from './report';

const RUNS = 9;
const TARGET_RATIO = 1.5;
const MANAGER = { email: 'gerente@adega.demo', credential: 'demo1234' };
/** The first tab's own header button: drawn only once the dashboard itself is. */
const FIRST_TAB_SELECTOR = '[data-testid="dashboard-settings-btn"]';

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 50;
}

/**
 * The records a signed-in device keeps, as the web build stores them, with any further
 * records of its local storage.
 */
export async function storedSessionScript(
  backendUrl: string,
  extraRecords: Record<string, string> = {},
): Promise<string> {
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(MANAGER),
  });
  const reply = (await login.json()) as { token: string; user: unknown };
  const permissions = await fetch(`${backendUrl}/api/me/permissions`, {
    headers: { Authorization: `Bearer ${reply.token}` },
  });
  const records: Record<string, string> = {
    'secure::corvanta_session_token': reply.token,
    auth_user: JSON.stringify(reply.user),
    permissions_snapshot: JSON.stringify(await permissions.json()),
    onboarding_required: '0',
    tenant_key: 'adega-demo',
    ...extraRecords,
  };
  return `(() => {
    const records = ${JSON.stringify(records)};
    for (const key of Object.keys(records)) window.localStorage.setItem(key, records[key]);
  })();`;
}

export async function benchFirstTabPaint(): Promise<void> {
  const base = portBase();
  const [backendPort, appPort, barePort] = [base, base + 1, base + 2];
  const temp = process.env.TMPDIR || '/tmp';
  const appDir = join(temp, 'bench-first-tab-web');
  const bareDir = join(temp, 'bench-first-tab-bare-web');
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  try {
    exportAppWeb(appDir, backend.url);
    exportBareAppWeb(bareDir);
    stops.push(await serveStatic(appDir, appPort), await serveStatic(bareDir, barePort));
    const signedIn = await storedSessionScript(backend.url);
    const browser = await launchChromium();
    try {
      const appUrl = `http://127.0.0.1:${appPort}/`;
      const bareUrl = `http://127.0.0.1:${barePort}/`;
      const paints = await interleavedPaints(
        browser,
        RUNS,
        () => timeToFirstPaint(browser, appUrl, FIRST_TAB_SELECTOR, signedIn),
        () => timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR),
      );
      const appMs = median(paints.measured);
      const bareMs = median(paints.bare);
      const ratio = appMs / bareMs;
      console.log(
        `\nCold start with a stored session: first tab painted, in Chromium (${RUNS} interleaved runs)`,
      );
      console.log(`${'app, navigation to the first tab'.padEnd(46)} median ${appMs.toFixed(0)} ms`);
      console.log(
        `${'bare expo-router app, navigation to its screen'.padEnd(46)} median ${bareMs.toFixed(0)} ms`,
      );
      console.log(
        `${'ratio (app / bare app)'.padEnd(46)} ${ratio.toFixed(2)} (target ${TARGET_RATIO} or less)${ratio <= TARGET_RATIO ? '' : ' MISSED'}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const firstTabPaintBench = printingMeasure(
  'start',
  'Cold start with a stored session: first tab painted against a bare expo-router app',
  benchFirstTabPaint,
);

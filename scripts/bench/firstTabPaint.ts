// A cold start with a stored session: time from the navigation to the first tab painted; and a
// signed-out start on a phone's CPU and network, to the login's first field: each against the
// bare expo-router app of one screen built from the same node_modules.
import { join } from 'node:path';

import { startDevBackend } from '@/devbackend/server';

import {
  BARE_APP_SCREEN_SELECTOR,
  comparePaints,
  exportAppWeb,
  exportBareAppWeb,
  interleavedPaints,
  launchChromium,
  serveStatic,
  timeToFirstPaint,
  type DeviceProfile,
  type FirstPaint,
  type PaintComparison,
} from './coldStart';
import type { BenchMeasure } from './context';
import { heading, kib, line, ms, percentile, ratioTarget, type TargetOutcome } from './report';

const RUNS = 9;
const PHONE_RUNS = 7;
const TARGET_RATIO = 1.3;
const PHONE_TARGET_RATIO = 1.4;
const MANAGER = { email: 'gerente@adega.demo', credential: 'demo1234' };
/** The first tab's own header button: drawn only once the dashboard itself is. */
const FIRST_TAB_SELECTOR = '[data-testid="dashboard-settings-btn"]';
const LOGIN_FIELD_SELECTOR = '[data-testid="login-email"]';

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

/** The middle half of each build's runs: on a busy machine the medians alone hide how far they spread. */
function spreadLine(paints: PaintComparison): void {
  const quartiles = (runs: FirstPaint[]) => {
    const values = runs.map((paint) => paint.ms);
    return `${ms(percentile(values, 0.25))}–${ms(percentile(values, 0.75))}`;
  };
  line(
    'middle half of the runs',
    `app ${quartiles(paints.measured)}, bare ${quartiles(paints.bare)}`,
  );
}

export async function benchFirstTabPaint(): Promise<TargetOutcome[]> {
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
      const bare = (profile: DeviceProfile) =>
        timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR, { profile });
      const firstTabRuns = await interleavedPaints(
        RUNS,
        () => timeToFirstPaint(browser, appUrl, FIRST_TAB_SELECTOR, { setUp: signedIn }),
        () => bare('desktop'),
      );
      const firstTab = comparePaints(firstTabRuns);
      heading(
        `Cold start with a stored session: first tab painted, in Chromium (${RUNS} interleaved runs)`,
      );
      line('app, navigation to the first tab', `median ${ms(firstTab.measuredMs)}`);
      line('bare expo-router app, navigation to its screen', `median ${ms(firstTab.bareMs)}`);
      spreadLine(firstTabRuns);
      const loginRuns = await interleavedPaints(
        PHONE_RUNS,
        () =>
          timeToFirstPaint(browser, `${appUrl}login`, LOGIN_FIELD_SELECTOR, { profile: 'phone' }),
        () => bare('phone'),
      );
      const login = comparePaints(loginRuns);
      heading(
        `Cold start signed out on a phone (4x CPU, 150 ms round trip, 1.6 Mbit/s): the login's first field (${PHONE_RUNS} interleaved runs)`,
      );
      line('app, navigation to the first field', `median ${ms(login.measuredMs)}`);
      line('bare expo-router app, navigation to its screen', `median ${ms(login.bareMs)}`);
      spreadLine(loginRuns);
      line('received before it', `app ${kib(login.measuredBytes)}, bare ${kib(login.bareBytes)}`);
      return [
        ratioTarget('first tab / bare app', firstTab.ratio, TARGET_RATIO),
        ratioTarget('login field / bare app, phone', login.ratio, PHONE_TARGET_RATIO),
      ];
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    await backend.close();
  }
}

export const firstTabPaintBench: BenchMeasure = {
  name: 'start',
  title: 'Cold start: first tab painted, and the login on a phone, against a bare expo-router app',
  run: () => benchFirstTabPaint(),
};

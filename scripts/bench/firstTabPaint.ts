// A cold start with a stored session: time from the navigation to the first tab painted; and a
// signed-out start on a phone's CPU and network, to the login's first field: each against the
// bare expo-router app of one screen built from the same node_modules.
import { benchPortBase, withBrowserBench } from './browserHarness';
import {
  BARE_APP_SCREEN_SELECTOR,
  comparePaints,
  interleavedPaints,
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
/** Whose session a stored device holds, and the business it opens. */
export interface StoredUser {
  email: string;
  credential: string;
  tenantKey: string;
}

const MANAGER: StoredUser = {
  email: 'gerente@adega.demo',
  credential: 'demo1234',
  tenantKey: 'adega-demo',
};
/** The first tab's own header button: drawn only once the dashboard itself is. */
const FIRST_TAB_SELECTOR = '[data-testid="dashboard-settings-btn"]';
const LOGIN_FIELD_SELECTOR = '[data-testid="login-email"]';

/**
 * The records a signed-in device keeps, as the web build stores them, with any further
 * records of its local storage; the manager's of the seeded wine bar unless told.
 */
export async function storedSessionScript(
  backendUrl: string,
  extraRecords: Record<string, string> = {},
  user: StoredUser = MANAGER,
): Promise<string> {
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, credential: user.credential }),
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
    tenant_key: user.tenantKey,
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

export function benchFirstTabPaint(): Promise<TargetOutcome[]> {
  return withBrowserBench(
    { name: 'first-tab', portBase: benchPortBase(50), bare: true },
    async ({ browser, backend, appUrl, bareUrl }) => {
      const signedIn = await storedSessionScript(backend.url);
      const bare = (profile: DeviceProfile) =>
        timeToFirstPaint(browser, bareUrl, BARE_APP_SCREEN_SELECTOR, { profile });
      const firstTabRuns = await interleavedPaints(
        RUNS,
        () => timeToFirstPaint(browser, `${appUrl}/`, FIRST_TAB_SELECTOR, { setUp: signedIn }),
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
          timeToFirstPaint(browser, `${appUrl}/login`, LOGIN_FIELD_SELECTOR, { profile: 'phone' }),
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
    },
  );
}

export const firstTabPaintBench: BenchMeasure = {
  name: 'start',
  title: 'Cold start: first tab painted, and the login on a phone, against a bare expo-router app',
  run: () => benchFirstTabPaint(),
};

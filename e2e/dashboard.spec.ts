/*
 * Checks where the dashboard's figures come from at each stage: counted from the wine list first,
 * then taken from the backend's summary. One test slows the summary to make the first stage
 * visible; the other stops the backend, reloads from the device's copy and starts the backend
 * again. Both compare the page with the same two sets of expected figures.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { storedCaches } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
/**
 * When the variable is unset, the tests run the same checks and take no screenshots.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

// A phone's width: the dashboard is the first thing staff see.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

const figure = (page: Page, name: string) =>
  page.getByTestId(`dashboard-${name}`).locator('div').first();

async function expectFigures(page: Page, figures: Record<string, string>): Promise<void> {
  // Given a string, toHaveText compares the whole text, so an expected '5' does not accept '50'.
  // Each check also retries, which lets the figures change from one set to the other.
  for (const [name, value] of Object.entries(figures)) {
    await expect(figure(page, name)).toHaveText(value);
  }
}

// Counted on the device from the five seeded wines: no open-bottle figure yet.
const COUNTED = {
  'figure-total': '5',
  'stock-available': '2',
  'stock-low': '2',
  'stock-empty': '1',
  'figure-open-bottles': '—',
};
// The backend's summary has open bottles, one reference of them not counted.
const FROM_BACKEND = {
  'figure-total': '5',
  'figure-bottles': '50',
  'figure-open-bottles': '3 + ?',
};

test('counts the figures from the wine list first, then shows the backend summary', async ({
  page,
}) => {
  // Set before sign-in so that the first summary request is already held back. The three seconds
  // are the time in which the counted figures have to be seen; without the delay the summary could
  // replace them first.
  await devBackend.addFault('GET', '/api/dashboard-summary', { kind: 'delay', ms: 3000 });
  await signIn(page, MANAGER);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectFigures(page, COUNTED);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-counted.png` });
  await expectFigures(page, FROM_BACKEND);
  await expect(page.getByTestId('dashboard-notice')).toBeHidden();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-backend.png` });
  const summaries = await devBackend.requests('GET', '/api/dashboard-summary');
  expect(summaries.length).toBeGreaterThan(0);
  const [wines] = await devBackend.requests('GET', '/api/wines');
  expect(wines.query).toContain('limit=1200');
});

test('with the backend stopped, a reload shows the figures kept on the device', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await expectFigures(page, FROM_BACKEND);
  // The dashboard's copy reaches the device's storage in the background.
  await expect
    .poll(async () =>
      (await storedCaches(page)).some(
        (cache: { dashboard?: { summary?: unknown }; wines?: unknown[] }) =>
          Boolean(cache.dashboard?.summary) && (cache.wines ?? []).length > 0,
      ),
    )
    .toBe(true);
  await devBackend.goOffline();
  await page.reload();
  await expect(page.getByTestId('dashboard-notice')).toHaveText(
    /Dados guardados localmente — última atualização em \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}\.$/,
  );
  // The open-bottle figure is a dash again although the stored copy holds a summary: offline, the
  // figures are counted from the stored wines.
  await expectFigures(page, COUNTED);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-offline.png` });
  // There is no reload here, so the page itself has to notice the backend and fetch the summary.
  await devBackend.goOnline();
  await expectFigures(page, FROM_BACKEND);
});

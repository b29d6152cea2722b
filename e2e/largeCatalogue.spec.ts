/*
 * Checks that a full catalogue survives a reload without the backend. The signed-in page loads all
 * the seeded wines, and the test waits until the stored copy is complete before it goes offline
 * and reloads; doing so earlier could leave a partial copy. Console messages are collected all
 * along, so a complaint about storage fails the test at its end.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';
import { storedCaches } from './storedRecords';

const MANAGER = 'gerente@adega.demo';
/** With the seed's five wines, the stock list's limit of 5,000. */
const SAMPLE_WINES = 4995;
const ALL_WINES = 5000;
const SHOTS = process.env.E2E_SHOTS_DIR;

async function openWines(page: Page): Promise<void> {
  await page.getByTestId('tab-wines').click();
  await expect(page.getByRole('heading', { name: 'Carta de Vinhos' })).toBeVisible();
  await expect(page.getByTestId('wines-count')).toHaveText(`${ALL_WINES} vinhos`, {
    timeout: 30_000,
  });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
  await devBackend.seedWines(SAMPLE_WINES);
});

// Runs after a failed test too, so the next one does not find the backend offline.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('a catalogue of 5,000 wines is kept on the device and shown after an offline reload', async ({
  page,
}) => {
  // Three waits of up to 30 seconds each, two for the list and one for the stored copy, have to
  // fit in this limit.
  test.setTimeout(120_000);
  const storageWarnings: string[] = [];
  page.on('console', (message) => {
    if (/quota|storage|armazenamento/i.test(message.text())) storageWarnings.push(message.text());
  });
  await signIn(page, MANAGER);
  await openWines(page);
  // The copy's writes are gathered for a moment: wait until it holds every wine.
  await expect
    .poll(
      async () =>
        (await storedCaches(page)).some(
          (cache: { wines?: { id?: unknown }[] }) =>
            (cache.wines ?? []).length === ALL_WINES &&
            (cache.wines ?? []).some((wine) => wine.id === `w_sample_${SAMPLE_WINES}`),
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  // The copy went to IndexedDB, not to local storage.
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('offline_cache_v1:')),
    ),
  ).toEqual([]);

  await devBackend.goOffline();
  await page.reload();
  await openWines(page);
  // The highest sample number matches one wine, and finding it offline shows that the end of the
  // catalogue was kept as well.
  await page.getByTestId('wines-search').fill(`amostra ${SAMPLE_WINES}`);
  await expect(page.getByTestId('wines-count')).toHaveText('1 vinhos');
  await expect(page.getByTestId(`wine-card-w_sample_${SAMPLE_WINES}`)).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/large-catalogue-offline.png` });
  expect(storageWarnings).toEqual([]);
});

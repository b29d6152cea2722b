/*
 * Checks how the glasses left in open bottles are assigned to individual bottles, and who may do
 * that. A manager fills in the editor online and saves with the backend stopped; the change waits
 * on the device until the connection returns, and the logged request is then compared with the
 * input. A staff user with viewing rights gets the same list without the editor. The backend is
 * brought online and reset before each test, so the seeded wine starts with one unidentified
 * bottle entry.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const STAFF = 'staff@adega.demo';
const SHOTS = process.env.E2E_SHOTS_DIR;
// The probe loop may wait a full period before it finds the backend again.
const DRAIN_TIMEOUT_MS = 40_000;

/**
 * Pads to two digits, so 7 becomes "07", as the date picker's button names need.
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * A function and not a stored result, so each poll reads the log afresh.
 */
const identifications = () => devBackend.requests('PUT', '/api/wines/w_4/open-bottles');

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

/** Today's day in the date picker of a row, then a time of day already gone. */
async function fillRow(page: Page, index: number, glasses: string, label = '') {
  const now = new Date();
  // getMonth counts from zero, so March is 2 and needs the added one to become "03".
  const today = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  // An empty label leaves the field untouched.
  if (label) await page.getByTestId(`open-bottles-label-${index}`).fill(label);
  await page.getByTestId(`open-bottles-glasses-${index}`).fill(glasses);
  await page.getByTestId(`open-bottles-date-${index}`).click();
  // More than one button can carry the same date, and Playwright refuses to tap an ambiguous
  // match, so the last one is taken.
  await page.getByRole('button', { name: today, exact: true }).last().click();
  await page.getByTestId(`open-bottles-time-${index}`).fill('00:00');
}

test('identifies two open bottles of the bar offline and the server receives them after sync', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await page.getByTestId('tab-stock').click();
  await page.getByTestId('stock-card-w_4').getByLabel('Garrafa aberta').click();
  await expect(page.getByRole('heading', { name: 'Garrafas abertas' })).toBeVisible();
  await expect(
    page.getByTestId('open-bottles-summary').getByText('6 copos restantes'),
  ).toBeVisible();
  await expect(page.getByTestId('open-bottle-info')).toHaveCount(1);
  await expect(page.getByText('Copos por identificar', { exact: true })).toBeVisible();

  await page.getByTestId('open-bottles-edit-toggle').click();
  await page.getByTestId('open-bottles-space-s_bar').click();
  await expect(page.getByText('Copos neste espaço: 6')).toBeVisible();
  // The two rows hold 4 and 2 glasses, which together use up exactly the 6 counted in this space.
  await fillRow(page, 0, '4', 'Garrafa A');
  await page.getByTestId('open-bottles-add-row').click();
  await fillRow(page, 1, '2', 'Garrafa B');
  await page.getByTestId('open-bottles-reason').fill('Recontagem do fecho');
  // Stopped only once the editor is loaded and filled in, so just the confirmation and the save
  // happen without a server.
  await devBackend.goOffline();
  await page.getByTestId('open-bottles-confirm').click();
  if (SHOTS) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/open-bottles-editor-phone.png`, fullPage: true });
  }
  await page.getByTestId('open-bottles-save').click();

  await expect(page.getByText('Gestão de Stock')).toBeVisible();
  await expect(page.getByTestId('offline-status-banner').getByText('1 pendente(s)')).toBeVisible();
  // Checked while still offline; together with the pending banner it shows that the change is only
  // on the device.
  expect(await identifications()).toHaveLength(0);

  await devBackend.goOnline();
  await expect
    .poll(async () => (await identifications()).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(1);
  const [sent] = await identifications();
  // The bottle list must have exactly two entries, but their other fields are ignored, so the
  // result does not depend on the day the test runs.
  expect(sent.body).toMatchObject({
    expected_stock_revision: 1,
    space_id: 's_bar',
    reason: 'Recontagem do fecho',
    bottles: [
      { label: 'Garrafa A', glasses_remaining: 4 },
      { label: 'Garrafa B', glasses_remaining: 2 },
    ],
  });
  // The id is the prefix, digits, and eight lowercase letters or digits.
  expect((sent.body as { client_operation_id: string }).client_operation_id).toMatch(
    /^open_bottles_\d+_[0-9a-z]{8}$/,
  );

  await page.getByTestId('stock-card-w_4').getByLabel('Garrafa aberta').click();
  await expect(page.getByTestId('open-bottle-info')).toHaveCount(2);
  const cards = page.getByTestId('open-bottle-info');
  await expect(cards.getByText('Garrafa A', { exact: true })).toBeVisible();
  await expect(cards.getByText('Garrafa B', { exact: true })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/open-bottles-identified-phone.png` });
});

test('a staff user allowed to view open bottles sees the list without the editor', async ({
  page,
}) => {
  // Granted before the sign-in, so the staff session starts with these rights.
  const manager = await backendAs(MANAGER);
  await manager('PUT', '/users/u_staff', { permissions: ['view_stock', 'view_open_bottles'] });
  await signIn(page, STAFF);
  await page.goto('/wine/open-bottles?id=w_4&wine_name=Vinho%20do%20Porto%20Tawny%2010%20Anos');
  await expect(page.getByText('Vinho do Porto Tawny 10 Anos')).toBeVisible();
  await expect(page.getByText('Todos os espaços autorizados')).toBeVisible();
  await expect(page.getByTestId('open-bottle-info')).toHaveCount(1);
  await expect(
    page.getByText('Abertura: Data desconhecida — identificar após confirmação'),
  ).toBeVisible();
  // The absence checks come after the list has appeared; on a page still loading they would pass
  // without proving anything.
  await expect(page.getByTestId('open-bottles-edit-toggle')).toHaveCount(0);
  await expect(page.getByTestId('open-bottles-editor')).toHaveCount(0);
  if (SHOTS) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/open-bottles-staff-phone.png` });
  }
});

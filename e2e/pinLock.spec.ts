import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { dialog, signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const MANAGER_PIN = '1234';
const PIN_CHECK = '/api/auth/validate-pin';
const SHOTS = process.env.E2E_SHOTS_DIR;
// "18:48" today, or "31/12/2026, 00:03" for a lock that ends after midnight.
const LOCK_END = String.raw`(\d\d/\d\d/\d{4}, )?\d\d:\d\d`;
/**
 * Matches both "às 18:48" and "31/12/2026, 00:03", which is why "às" is optional. The anchors make
 * the whole message count, and String.raw keeps the backslashes for the RegExp.
 */
const DEVICE_LOCK = new RegExp(
  String.raw`^Demasiados PINs errados neste dispositivo\. A entrada com PIN está bloqueada até (às )?${LOCK_END}\.$`,
);
const SERVER_WAIT = new RegExp(
  String.raw`^O servidor recusou mais tentativas de PIN para este negócio\. Tenta novamente (às|em) ${LOCK_END} \(daqui a \d+ min\)\.$`,
);

/**
 * Paths are compared whole, so any other address under /api/me would still count as a staff
 * request.
 */
const SESSION_CHECK = new Set(['/api/me', '/api/me/permissions', '/api/onboarding/status']);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Past the dialogs' fade-in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The manager opens the customer menu from the dashboard, which keeps the device on it. */
async function openCustomerMenu(page: Page): Promise<void> {
  await signIn(page, MANAGER);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('action-Carta-1').click();
  await page.getByTestId('qr-modal').getByRole('button', { name: 'Abrir Carta na App' }).click();
  await expect(page).toHaveURL(/\/public\/menu\?menu_slug=carta-do-bar/);
  // The address can change before the lock is written, so the stored value is polled. The tests
  // that navigate or reload depend on it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('public_menu_pin_lock')))
    .toContain('carta-do-bar');
}

/** Types a PIN into the staff panel (opening it when it is closed) and reads what it answers. */
async function submitPin(page: Page, pin: string): Promise<string> {
  // Use this only for PINs that are refused. An accepted PIN leaves the menu, and the wait for an
  // error text would then fail.
  const panel = page.getByTestId('public-menu-staff-pin');
  if (!(await panel.isVisible())) {
    await page.getByTestId('public-menu-staff-access').first().click();
    await expect(panel).toBeVisible();
  }
  await panel.getByTestId('public-menu-pin').fill(pin);
  await panel.getByRole('button', { name: 'Entrar' }).click();
  const error = panel.getByText(/^(PIN inválido\.|Demasiad|O servidor)/);
  await expect(error).toBeVisible();
  return (await error.textContent()) ?? '';
}

const pinChecks = async () => (await devBackend.requests('POST', PIN_CHECK)).length;

test('five wrong staff PINs lock the menu’s exit on the device, across a reload, until the lock ends', async ({
  page,
}) => {
  // The clock must be installed before the app loads, so that the app's timers and dates follow it
  // when it is moved on later.
  await page.clock.install();
  await openCustomerMenu(page);

  for (let attempt = 1; attempt <= 4; attempt += 1) {
    expect(await submitPin(page, '0000')).toBe('PIN inválido.');
  }
  expect(await submitPin(page, '0000')).toMatch(DEVICE_LOCK);
  // The fifth PIN was still sent, and the lock began with its answer.
  expect(await pinChecks()).toBe(5);

  // The sixth, even the right one, is refused on the device: nothing is sent.
  await page.getByTestId('public-menu-pin').fill('');
  expect(await submitPin(page, MANAGER_PIN)).toMatch(DEVICE_LOCK);
  expect(await pinChecks()).toBe(5);
  await shot(page, 'pin-lock-device');

  // The lock has to survive outside the page's memory: after the reload even the right PIN is
  // refused without a request.
  await page.reload();
  await expect(page).toHaveURL(/\/public\/menu\?menu_slug=carta-do-bar/);
  expect(await submitPin(page, MANAGER_PIN)).toMatch(DEVICE_LOCK);
  expect(await pinChecks()).toBe(5);

  // The stand-in's clock moves with the device's, so neither limit holds any more.
  await page.clock.fastForward('16:00');
  // 16 × 60,000 ms is 16 minutes, the same step as the "16:00" given to the page's clock. Moving
  // only one of the two would leave the other limit in force.
  await devBackend.advanceClock(16 * 60_000);
  await page.getByTestId('public-menu-pin').fill('');
  await page.getByTestId('public-menu-pin').fill(MANAGER_PIN);
  // The button is pressed directly because submitPin waits for a refusal, and this PIN is
  // accepted.
  await page.getByTestId('public-menu-staff-pin').getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-figure-total')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('public_menu_pin_lock'))).toBeNull();
});

test('the stand-in’s refusal after five wrong PINs of the business is shown on another device', async ({
  page,
  browser,
}) => {
  await openCustomerMenu(page);
  for (let attempt = 1; attempt <= 5; attempt += 1) await submitPin(page, '0000');

  // A new context has its own storage and so no wrong tries of its own. The refusal of its first
  // PIN therefore comes from the server.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const second = await other.newPage();
  await openCustomerMenu(second);
  expect(await submitPin(second, MANAGER_PIN)).toMatch(SERVER_WAIT);
  // Taken as the base for the next check, which asks only whether one more try adds a request.
  const refused = (await devBackend.requests('POST', PIN_CHECK)).length;
  await shot(second, 'pin-lock-server');

  // The wait is kept on that device too: the next try sends nothing.
  await second.getByTestId('public-menu-pin').fill('');
  expect(await submitPin(second, MANAGER_PIN)).toMatch(DEVICE_LOCK);
  expect(await pinChecks()).toBe(refused);
  // This context was made by hand, so the test closes it itself.
  await other.close();
});

test('a device kept on the menu shows it on every address typed, with no staff request', async ({
  page,
}) => {
  await openCustomerMenu(page);
  for (const address of ['/dashboard', '/settings', '/wine/add']) {
    // The log's length before the visit marks where the new requests begin: with 12 before and 15
    // after, the slice leaves the last 3.
    const before = (await devBackend.requests('', '*')).length;
    await page.goto(address);
    await expect(page).toHaveURL(/\/public\/menu\?menu_slug=carta-do-bar$/);
    await expect(page.getByTestId('public-menu-staff-access').first()).toBeVisible();
    // Leaves time for a late staff request, which an immediate check would miss.
    await page.waitForTimeout(1000);
    const sent = (await devBackend.requests('', '*')).slice(before).map((r) => r.path);
    // What the guest's menu asks, and the stored session's own check, as on any reload of it.
    expect(
      sent.filter((path) => !path.startsWith('/api/public/') && !SESSION_CHECK.has(path)),
    ).toEqual([]);
  }

  expect(await submitPin(page, '0000')).toBe('PIN inválido.');
  await page.getByTestId('public-menu-pin').fill(MANAGER_PIN);
  await page.getByTestId('public-menu-staff-pin').getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Once the right PIN is accepted, a typed staff address opens again and no longer leads back to
  // the menu.
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/settings$/);
});

test('the dashboard’s user switch shares the device’s limit of wrong PINs', async ({ page }) => {
  await signIn(page, MANAGER);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('logout-btn').click();
  await page.getByRole('button', { name: 'Mudar de utilizador' }).click();
  const modal = page.getByTestId('switch-user-modal');
  await modal.getByRole('radio', { name: 'Rui Chefe de Sala' }).click();

  const answers: string[] = [];
  for (let attempt = 1; attempt <= 6; attempt += 1) {
    await modal.getByLabel('Password ou PIN').fill('0000');
    await modal.getByRole('button', { name: 'Entrar' }).click();
    const shown = dialog(page, 'Erro');
    await expect(shown).toBeVisible();
    // Takes the last text ending in a full stop, which passes over the title "Erro".
    answers.push((await shown.getByText(/\.$/).last().textContent()) ?? '');
    if (attempt === 6) await shot(page, 'pin-lock-user-switch');
    await shown.getByRole('button').last().click();
    // The old dialog must be gone before the next try, or its text could be read as the new
    // answer.
    await expect(shown).toHaveCount(0);
  }
  expect(answers.slice(0, 4)).toEqual(Array(4).fill('Email, palavra-passe ou PIN incorretos.'));
  expect(answers[4]).toMatch(DEVICE_LOCK);
  // The sixth answer equals the fifth down to the end time, so a try during the lock does not
  // extend it.
  expect(answers[5]).toBe(answers[4]);
  // With the manager's own sign-in counted as one, six requests leave five for the tries: the
  // sixth was stopped on the device.
  expect(await devBackend.requests('POST', '/api/auth/login')).toHaveLength(6);
});

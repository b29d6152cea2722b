/*
 * Tests the notification settings screen at a phone's width, reached through the settings hub as a
 * user would. It separates two kinds of write: alert kinds can be changed offline and are sent
 * later from the queue, while the e-mail channel needs the backend at once and reverts without it.
 * Expected requests are counted from a number taken inside each test, so traffic from signing in
 * or opening the screen does not disturb them. Sections start folded, and a test must open one
 * before it can use the controls inside.
 */
import { expect, test, type Page } from '@playwright/test';

import { devBackend } from './devbackend';
import { signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const SHOTS = '/work/notes/shots/i60';
const DRAIN_TIMEOUT_MS = 30_000;
const TITLE = 'Alertas e notificações';

// Applies to each test in the file, so no test sets the size itself.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Besides the rows of the settings lists, this also finds the weekday button "Qui" in the schedule
 * test, as both are buttons known by their exact name.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/** A folding section's header: its name carries the chevron after the title. */
const section = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
const toggle = (page: Page, label: string) =>
  page.getByRole('switch', { name: label, exact: true });
/**
 * Reads the log afresh at each call, so a poll has to call it again and not keep an earlier
 * result.
 */
const preferenceWrites = () => devBackend.requests('PATCH', '/api/notification-preferences');
const deliveryReads = () => devBackend.requests('GET', '/api/notifications/delivery-status');

/** From the tabs, through the settings hub, as a user gets there. */
async function openNotificationSettings(page: Page) {
  await page.getByRole('button', { name: 'Abrir definições', exact: true }).click();
  await row(page, 'Ajuda e suporte').click();
  await row(page, TITLE).click();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
  // The heading can appear before the preferences do; a visible switch shows that the controls are
  // ready.
  await expect(toggle(page, 'Alertas na app')).toBeVisible();
}

async function closeDialog(page: Page, title: string, message: string | RegExp) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the dialog is gone, so the next click is not caught by it.
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

async function leaveToTabs(page: Page) {
  // Undoes the three steps of openNotificationSettings: this screen, the help screen and the hub.
  // Several back buttons may match at once, and first() keeps the click from failing as ambiguous.
  for (let step = 0; step < 3; step += 1) {
    await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
  }
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test.afterEach(async () => {
  // Two tests take the backend away; this brings it back even if they fail midway.
  await devBackend.goOnline();
});

test('the screen shows the preferences, the delivery state and the schedules', async ({ page }) => {
  await signIn(page, MANAGER);
  await openNotificationSettings(page);
  await section(page, 'Estado e testes').click();
  await expect(page.getByText('Email: Sem envios registados')).toBeVisible();
  await expect(page.getByText(/^Previsto: /)).toBeVisible();
  // Push cannot be switched on in the web build, and the text below tells the user why instead of
  // leaving a dead switch unexplained.
  await expect(toggle(page, 'Push')).toBeDisabled();
  await expect(
    page.getByText(
      'Esta instalação requer uma nova versão nativa para receber push; as notificações na app continuam disponíveis.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/preferences.png` });
  await section(page, 'Tipos de alerta').click();
  await section(page, 'Frequência').click();
  await section(page, 'Horas silenciosas').click();
  await page.getByRole('button', { name: '+ Mensal', exact: true }).click();
  await page.getByRole('button', { name: '+ Semanal', exact: true }).click();
  // Adding the two schedule rows is enough to mark the form as changed. The test never saves them.
  await expect(page.getByText('Alterações por guardar')).toBeVisible();
  await page.getByText('Resumos por email').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/schedules.png` });
  await page.getByRole('button', { name: '+ Diário', exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/schedules-added.png` });
  await page
    .getByRole('button', { name: 'Guardar horários', exact: true })
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/quiet-hours.png` });
  await page.getByText('Alterações por guardar').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/unsaved.png` });
});

test('an alert kind switched off offline is queued and sent once the backend is back', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openNotificationSettings(page);
  // Taken before the change, so that the later checks count just the writes this test causes.
  const before = (await preferenceWrites()).length;
  await section(page, 'Tipos de alerta').click();
  await expect(toggle(page, 'Stock baixo')).toBeChecked();
  await devBackend.goOffline();
  await toggle(page, 'Stock baixo').click();
  await expect(toggle(page, 'Stock baixo')).not.toBeChecked();
  // Unlike the e-mail channel, an alert kind is queued without any dialog, and the switch keeps
  // its new position.
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(0);

  // The banner with the number of waiting changes is looked for outside the settings screens.
  await leaveToTabs(page);
  const banner = page.getByTestId('offline-status-banner');
  await expect(banner.getByText('1 pendente(s)')).toBeVisible();
  await devBackend.goOnline();
  await expect
    .poll(async () => (await preferenceWrites()).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(before + 1);
  // Skipping the first "before" entries leaves the new write. If 2 had been recorded earlier,
  // index 2 would be the one read.
  const [sent] = (await preferenceWrites()).slice(before);
  // toEqual allows no other keys, so this proves that just the changed preference is sent and not
  // the whole set.
  expect(sent.body).toEqual({ alert_low_stock: false });
  // The request being recorded does not mean the queue is cleared yet, so the banner gets its own
  // wait.
  await expect(banner.getByText('1 pendente(s)')).toHaveCount(0, { timeout: DRAIN_TIMEOUT_MS });
  await openNotificationSettings(page);
  // The section is folded again on return. The switch must still be off, now that the change has
  // passed through the backend.
  await section(page, 'Tipos de alerta').click();
  await expect(toggle(page, 'Stock baixo')).not.toBeChecked();
});

test('the e-mail channel is written directly: offline it fails and goes back', async ({ page }) => {
  await signIn(page, MANAGER);
  await openNotificationSettings(page);
  // The starting state has to be known, or finding the switch on at the end would not show that it
  // went back.
  await expect(toggle(page, 'Email')).toBeChecked();
  await devBackend.goOffline();
  await toggle(page, 'Email').click();
  await closeDialog(page, 'Erro', 'Sem ligação ao serviço.');
  await expect(toggle(page, 'Email')).toBeChecked();
});

test('a weekly schedule is refused at a bad time, then queued and sent with its row', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openNotificationSettings(page);
  const before = (await preferenceWrites()).length;
  await section(page, 'Frequência').click();
  await page.getByRole('button', { name: '+ Semanal', exact: true }).click();
  // The fields are numbered from 1 and a daily schedule already stands first, so the row just
  // added is number 2.
  const time = page.getByRole('textbox', { name: 'Hora do resumo 2', exact: true });
  // Refused because the hour has one digit; the same time written as "09:00" is accepted below.
  await time.fill('9:00');
  // Thursday is sent as weekday 3, which counts the week from Monday as 0. The choice is made
  // before the refused save and must survive it.
  await row(page, 'Qui').click();
  await page.getByRole('button', { name: 'Guardar resumos de email', exact: true }).click();
  await closeDialog(page, 'Horários de email', 'Use uma hora válida no formato HH:MM.');
  // The refusal happens in the app: once the dialog has been closed, no write has been recorded.
  expect(await preferenceWrites()).toHaveLength(before);

  await time.fill('09:00');
  await page.getByRole('button', { name: 'Guardar resumos de email', exact: true }).click();
  await expect
    .poll(async () => (await preferenceWrites()).length, { timeout: DRAIN_TIMEOUT_MS })
    .toBe(before + 1);
  const [sent] = (await preferenceWrites()).slice(before);
  // The whole list is sent, including the daily row that nobody touched, and each row carries both
  // weekday and monthday whichever its frequency uses.
  expect(sent.body).toEqual({
    email_schedules: [
      { frequency: 'daily_digest', time: '09:00', weekday: 0, monthday: 1 },
      { frequency: 'weekly_digest', time: '09:00', weekday: 3, monthday: 1 },
    ],
    email_immediate: false,
  });
  // A successful save clears the mark for unsaved changes and leaves the typed time in place.
  await expect(page.getByText('Alterações por guardar')).toHaveCount(0);
  await expect(time).toHaveValue('09:00');
});

test('the delivery status is read again while the screen stays open', async ({ page }) => {
  await signIn(page, MANAGER);
  // Counted before the screen opens, because opening it makes the first read.
  const before = (await deliveryReads()).length;
  await openNotificationSettings(page);
  // Exactly one read on opening; the next one has to come from the screen by itself, with nothing
  // clicked.
  await expect.poll(async () => (await deliveryReads()).length).toBe(before + 1);
  // "At least" because further reads may arrive between two looks at the log.
  await expect
    .poll(async () => (await deliveryReads()).length, { timeout: 25_000 })
    .toBeGreaterThanOrEqual(before + 2);
});

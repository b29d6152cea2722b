/*
 * Walks the settings hub by taps as users with different rights and compares the rows found with
 * tables kept here. A table gives, for each group, its rows and where each one leads: a sub-screen
 * with a heading or a route. The walker uses it twice, as the list of rows the group must show and
 * as the list of taps to make, returning to the group after each. Further tests cover a deep link,
 * the master's extra rows, how often the settings are read, and opening the hub with the backend
 * stopped.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendAs } from './backendApi';
import { devBackend } from './devbackend';
import { heading, openSettings, row, signIn } from './session';

const MANAGER = 'gerente@adega.demo';
const HEAD_WAITER = 'chefe@adega.demo';
const STAFF = 'staff@adega.demo';
const MASTER = 'master@corvanta.demo';
const SHOTS = '/work/notes/shots/i53';

const ROOT_ROWS = [
  'Assistente de configuração',
  'Personalização',
  'Operação',
  'Preços e rentabilidade',
  'Equipa e espaços',
  'Dados e segurança',
  'Ajuda e suporte',
];

/** A row either opens a sub-screen, titled so, or pushes a route. */
type RowTarget = { title: string } | { path: string };
/**
 * Group title, then row title, then target. The order of the inner keys counts, because they are
 * compared as a list with the rows found.
 */
type Walk = Record<string, Record<string, RowTarget>>;

const HELP: Record<string, RowTarget> = {
  'Contactar suporte': { title: 'Contactar suporte' },
  'Centro de ajuda': { path: '/settings/tutorials' },
  'Alertas e notificações': { path: '/settings/notifications' },
  'Sistema e atualizações': { title: 'Sistema e atualizações' },
};
/**
 * Three of these rows open the same sub-screen, so the target's title cannot be taken from the
 * row's own.
 */
const OPERATION: Record<string, RowTarget> = {
  'Stock e alertas': { title: 'Stock e alertas' },
  'Serviço a copo': { title: 'Serviço e regras por tipo' },
  'Volumes e doses': { title: 'Serviço e regras por tipo' },
  'Regras por tipo': { title: 'Serviço e regras por tipo' },
  Reposição: { title: 'Reposição' },
};

const MANAGER_WALK: Walk = {
  Personalização: {
    'Identidade do negócio': { path: '/settings/identity' },
    'Preferências da app': { title: 'Preferências da app' },
    'Tema da app': { title: 'Tema da app' },
    'Fundo das imagens': { title: 'Fundo das imagens' },
    'Carta pública / apresentação': { title: 'Carta pública / apresentação' },
  },
  Operação: OPERATION,
  'Preços e rentabilidade': {
    'Método de cálculo': { title: 'Margem e fórmula' },
    'Margem / Markup': { title: 'Margem e fórmula' },
    IVA: { title: 'Margem e fórmula' },
    'Fórmula personalizada': { title: 'Margem e fórmula' },
    'Calculador rápido': { title: 'Margem e fórmula' },
    'Preço a copo automático': { title: 'Preço a copo automático' },
    'Regras de preço automático': { title: 'Preço automático' },
  },
  'Equipa e espaços': {
    Staff: { title: 'Staff' },
    'Funções e permissões': { title: 'Funções e permissões' },
    Espaços: { title: 'Espaços' },
    'Cartas Digitais': { path: '/menus' },
  },
  'Dados e segurança': {
    'Backup e restauro': { title: 'Backup e restauro' },
    'Importação de dados': { path: '/imports' },
    Segurança: { title: 'Segurança' },
    'Histórico de atividade': { path: '/audit-logs' },
  },
  'Ajuda e suporte': HELP,
};

/**
 * Rows left out here are claims as well: the walk compares a group's full list, so a row the head
 * waiter should not see fails the test. The assistant and the team group are missing from the root
 * menu too.
 */
const HEAD_WAITER_WALK: Walk = {
  Personalização: {
    'Preferências da app': { title: 'Preferências da app' },
    'Tema da app': { title: 'Tema da app' },
    'Fundo das imagens': { title: 'Fundo das imagens' },
    'Carta pública / apresentação': { title: 'Carta pública / apresentação' },
  },
  Operação: OPERATION,
  'Preços e rentabilidade': {
    'Preço a copo automático': { title: 'Preço a copo automático' },
    'Regras de preço automático': { title: 'Preço automático' },
  },
  'Dados e segurança': { 'Histórico de atividade': { path: '/audit-logs' } },
  'Ajuda e suporte': HELP,
};

async function openRootMenu(page: Page) {
  await openSettings(page);
  await expect(page.getByText('Configura o Corvanta para o teu negócio.')).toBeVisible();
}

/** The menu rows shown, in order, by their titles. */
async function shownRows(page: Page, titles: string[]): Promise<string[]> {
  // The result follows the order of `titles`, not the position on the screen, so expected lists
  // must be written in the order of the list passed in.
  const shown: string[] = [];
  // isVisible answers at once without waiting, so the menu must already be on screen; callers wait
  // for its heading first.
  for (const title of titles) if (await row(page, title).isVisible()) shown.push(title);
  return shown;
}

/**
 * The candidates looked for inside a group. Titles from other groups are included on purpose, so
 * that a row turning up in the wrong group makes the comparison fail. The ones the manager's walk
 * lacks are added by hand.
 */
const ALL_ROW_TITLES = [
  ...ROOT_ROWS,
  'Painel Master',
  ...Object.values(MANAGER_WALK).flatMap((rows) => Object.keys(rows)),
  'Diagnóstico técnico',
  'Permissões avançadas',
];

async function back(page: Page) {
  // Takes the first match, because Playwright refuses to click a locator that matches several
  // buttons.
  await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
}

/**
 * Starts on the root menu and ends there again, so calls can follow one another for several
 * groups.
 */
async function walkGroup(page: Page, group: string, rows: Record<string, RowTarget>) {
  await row(page, group).click();
  await expect(heading(page, group)).toBeVisible();
  await expect(page.getByText('Definições do Corvanta')).toBeVisible();
  expect(await shownRows(page, ALL_ROW_TITLES)).toEqual(Object.keys(rows));
  for (const [title, target] of Object.entries(rows)) {
    await row(page, title).click();
    // A route is left with the browser's history, a sub-screen with the hub's own back button.
    if ('path' in target) {
      await expect(page).toHaveURL(new RegExp(`${target.path}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/settings$/);
    } else {
      await expect(heading(page, target.title)).toBeVisible();
      await back(page);
    }
    // The address is `/settings` for the root menu and its groups alike, so the heading is what
    // proves the return to the same group.
    await expect(heading(page, group)).toBeVisible();
  }
  await back(page);
  await expect(heading(page, 'Definições')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

// The last test ends with the backend stopped; this keeps that from reaching whatever runs next.
test.afterEach(async () => {
  await devBackend.goOnline();
});

test('a manager reaches every settings sub-screen and screen of the hub by taps', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, MANAGER);
  await openRootMenu(page);
  await expect(page.getByText('Marta Gerente · Gestor')).toBeVisible();
  // The master row is searched for but not expected, which asserts that a manager does not see it.
  expect(await shownRows(page, [...ROOT_ROWS, 'Painel Master'])).toEqual(ROOT_ROWS);
  await page.screenshot({ path: `${SHOTS}/root-manager.png` });

  await row(page, 'Assistente de configuração').click();
  await expect(page).toHaveURL(/\/onboarding-setup$/);
  await page.goBack();

  for (const [group, rows] of Object.entries(MANAGER_WALK)) await walkGroup(page, group, rows);

  await row(page, 'Equipa e espaços').click();
  await page.screenshot({ path: `${SHOTS}/group-team.png` });
  await row(page, 'Funções e permissões').click();
  await page.getByRole('button', { name: 'Os meus acessos atuais' }).click();
  await row(page, 'Permissões avançadas').click();
  await expect(page).toHaveURL(/\/users$/);
  // Coming back from the users screen must restore the open access view, since the next row tapped
  // belongs to it.
  await page.goBack();
  await row(page, 'Gerir funções no Staff').click();
  await expect(heading(page, 'Staff')).toBeVisible();
  // Opened from the roles sub-screen, Staff still goes back to its group and not to the place it
  // was opened from.
  await back(page);
  await expect(heading(page, 'Equipa e espaços')).toBeVisible();

  // Opened from the automatic price rules, the operations sub-screen goes back to pricing.
  await back(page);
  await row(page, 'Preços e rentabilidade').click();
  await row(page, 'Regras de preço automático').click();
  await expect(heading(page, 'Preço automático')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/leaf-pricing.png` });
  await back(page);
  await expect(heading(page, 'Preços e rentabilidade')).toBeVisible();
});

test('a head waiter reaches the rows the hub offers a head waiter', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, HEAD_WAITER);
  await openRootMenu(page);
  expect(await shownRows(page, [...ROOT_ROWS, 'Painel Master'])).toEqual(
    ROOT_ROWS.filter(
      (title) => !['Assistente de configuração', 'Equipa e espaços'].includes(title),
    ),
  );
  for (const [group, rows] of Object.entries(HEAD_WAITER_WALK)) await walkGroup(page, group, rows);
});

test('the seeded staff user sees only help; the deep link opens the system page', async ({
  page,
}) => {
  await signIn(page, STAFF);
  await openRootMenu(page);
  await expect(page.getByText('Ana Empregada · Staff')).toBeVisible();
  expect(await shownRows(page, [...ROOT_ROWS, 'Painel Master'])).toEqual(['Ajuda e suporte']);

  // Loads the page anew at the system sub-screen, without passing through the menus. Going back
  // must still lead to the help group, so the parent cannot come from earlier taps.
  await page.goto('/settings?section=system');
  await expect(heading(page, 'Sistema e atualizações')).toBeVisible();
  await back(page);
  await expect(heading(page, 'Ajuda e suporte')).toBeVisible();
});

test('a master user also sees the master panel and the technical diagnostics', async ({ page }) => {
  // This user's password differs from signIn's default, so it is passed explicitly.
  await signIn(page, MASTER, 'master1234');
  await openRootMenu(page);
  await expect(row(page, 'Painel Master')).toBeVisible();
  await row(page, 'Dados e segurança').click();
  await row(page, 'Diagnóstico técnico').click();
  await expect(heading(page, 'Diagnóstico técnico')).toBeVisible();
  // The first step leaves the diagnostics for their group, the second leaves the group for the
  // root menu, where the master row is.
  await back(page);
  await back(page);
  await row(page, 'Painel Master').click();
  await expect(page).toHaveURL(/\/master$/);
  // The demo entry shows only where the backend offers the demo: to masters and the demo tenant.
  await page.goBack();
  await row(page, 'Ajuda e suporte').click();
  await row(page, 'Demonstração Herdade Brasmel').click();
  await expect(page).toHaveURL(/\/demo-scenarios$/);
});

test('a staff user with the users and import rights reaches both from the hub', async ({
  page,
}) => {
  const manager = await backendAs(MANAGER);
  // Set before the staff user signs in, so that the hub opens with these rights. The users and
  // import rights each bring in one group, while help was there without them.
  await manager('PUT', '/users/u_staff', {
    permissions: ['view_stock', 'manage_users', 'import_data'],
  });
  await signIn(page, STAFF);
  await openRootMenu(page);
  expect(await shownRows(page, ROOT_ROWS)).toEqual([
    'Equipa e espaços',
    'Dados e segurança',
    'Ajuda e suporte',
  ]);
  // One row per table: the group is shown because of a single right, and its other rows must stay
  // hidden.
  await walkGroup(page, 'Equipa e espaços', { 'Permissões avançadas': { path: '/users' } });
  await walkGroup(page, 'Dados e segurança', { 'Importação de dados': { path: '/imports' } });
});

const countSettingsReads = async () => (await devBackend.requests('GET', '/api/settings')).length;

/**
 * GET /settings received from here on. The dashboard below reads the settings too, after its
 * interactions: its reads are let through first, until none came for a second.
 */
async function settingsReadsAfterDashboard(page: Page): Promise<() => Promise<number>> {
  let before = await countSettingsReads();
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await page.waitForTimeout(1000);
    const now = await countSettingsReads();
    // Counts as settled when a second brought no new read and at least one has arrived, so an
    // early zero is not taken for silence. Counts of 0, 0, 1, 2, 2 end with a baseline of 2. After
    // ten rounds it goes on with the latest count.
    if (now === before && now > 0) break;
    before = now;
  }
  // Returns a function instead of a number, so that callers can poll it; each call counts afresh
  // and subtracts the fixed baseline.
  return async () => (await countSettingsReads()) - before;
}

test('refocusing the hub within 30 s does not read the settings again', async ({ page }) => {
  await signIn(page, MANAGER);
  const settingsReads = await settingsReadsAfterDashboard(page);
  await openRootMenu(page);
  // Opening the hub reads the settings once. This has to be seen before leaving, or a late first
  // read could pass for one caused by the refocus.
  await expect.poll(settingsReads).toBe(1);
  await row(page, 'Dados e segurança').click();
  await row(page, 'Histórico de atividade').click();
  await expect(page).toHaveURL(/\/audit-logs$/);
  await page.goBack();
  await expect(heading(page, 'Dados e segurança')).toBeVisible();
  // Gives an unwanted second read time to reach the log before the count is checked again.
  await page.waitForTimeout(500);
  expect(await settingsReads()).toBe(1);
});

test('with the backend stopped and a stored copy, the hub opens without a dialog', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  const settingsReads = await settingsReadsAfterDashboard(page);
  await openRootMenu(page);
  // The hub must have asked for the settings while the backend still answered, as the later
  // opening relies on a stored copy.
  await expect.poll(settingsReads).toBe(1);
  // openRootMenu starts from the dashboard's settings button, so the hub is left before it is
  // opened again offline.
  await back(page);
  await expect(page).toHaveURL(/\/dashboard$/);

  await devBackend.goOffline();
  await openRootMenu(page);
  await row(page, 'Operação').click();
  await expect(heading(page, 'Operação')).toBeVisible();
  // Looked for after a group has opened, when the hub has had time to fail; before that, the
  // absence of an error would say little.
  await expect(page.getByText('Erro', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

/*
 * Checks which help guides each kind of viewer is shown, which stay locked and with what text, and
 * how search and grouping treat them. A viewer is built from a role, a permission list and a
 * master flag, the real catalogue is resolved for it, and the resulting keys or counts are
 * compared with fixed values. The catalogue is used as it stands, so adding, reordering or
 * retagging a guide there can change the expected numbers and lists here. Search and grouping work
 * on one list, resolved for a master manager.
 */
import {
  APP_TUTORIALS,
  TUTORIAL_CATEGORY_META,
  type AppTutorial,
} from '@/admin/help/tutorialCatalog';
import {
  availableCount,
  groupTutorials,
  resolveTutorials,
  resolveTutorialVisibility,
  searchTutorials,
  viewerRoleLabel,
  type TutorialViewer,
} from '@/admin/help/tutorialVisibility';

/**
 * Repeated word for word since the module does not export it, so a change to the displayed
 * sentence has to be made here too.
 */
const PERMISSION_LOCKED = 'A funcionalidade existe, mas o utilizador atual não tem permissão.';

function viewer(role: string | null, permissions: string[] = [], isMasterUser = false) {
  return {
    role,
    isMasterUser,
    // A manager passes every permission test, as the session's test does.
    canPermission: (key: string) => role === 'manager' || permissions.includes(key),
  } satisfies TutorialViewer;
}

/**
 * Resolving and filtering both keep catalogue order, so the lists compared with toEqual fix the
 * order of the keys as well as their presence.
 */
function keysWith(v: TutorialViewer, pick: (g: ReturnType<typeof resolveTutorials>[0]) => boolean) {
  return resolveTutorials(APP_TUTORIALS, v)
    .filter(pick)
    .map((g) => g.key);
}

// The two extra guides a master sees are the masterOnly ones, which resolve to null for others. A
// master staff user has 7 available: the 4 of plain staff, those 2, and the activity history
// guide, which the master flag unlocks. The last column is lower because an available guide with
// no route cannot be opened.
it.each([
  ['a manager', viewer('manager'), 25, 25, 22],
  ['a master manager', viewer('manager', [], true), 27, 27, 24],
  ['a head waiter', viewer('head_waiter'), 25, 9, 8],
  ['a staff user', viewer('staff'), 25, 4, 3],
  ['a master staff user', viewer('staff', [], true), 27, 7, 6],
  ['a staff user with view_stock', viewer('staff', ['view_stock']), 25, 6, 5],
])('%s: %i listed, %i available, %i with a route to open', (_who, v, listed, available, open) => {
  const guides = resolveTutorials(APP_TUTORIALS, v);
  expect(guides).toHaveLength(listed);
  expect(availableCount(guides)).toBe(available);
  expect(guides.filter((g) => g.canOpenRoute)).toHaveLength(open);
});

it('a manager cannot open only the three guides without a route', () => {
  expect(keysWith(viewer('manager'), (g) => !g.canOpenRoute)).toEqual([
    'start-access',
    'spaces',
    'public-menu',
  ]);
});

// The three groups add up to 9 + 6 + 10 = 25, the whole list for this role, so no guide is locked
// for any other reason.
it('a head waiter: nine available, six meant for the manager, ten needing permissions', () => {
  const v = viewer('head_waiter');
  expect(keysWith(v, (g) => g.visibility === 'available')).toEqual([
    'start-access',
    'dashboard',
    'notifications',
    'preferences',
    'theme',
    'operations-settings',
    'activity-history',
    'support-requests',
    'system',
  ]);
  // Roles are tested before permissions, so a guide that fails both shows the role sentence and is
  // not counted among the ten below.
  expect(keysWith(v, (g) => g.lockedLabel === 'Pensado para Gestor.')).toEqual([
    'onboarding',
    'spaces',
    'staff',
    'security',
    'imports',
    'backup',
  ]);
  expect(keysWith(v, (g) => g.lockedLabel === PERMISSION_LOCKED)).toHaveLength(10);
});

it('a staff user: four available, four meant for manager and head waiter, the audit one locked', () => {
  const v = viewer('staff');
  expect(keysWith(v, (g) => g.visibility === 'available')).toEqual([
    'start-access',
    'dashboard',
    'notifications',
    'system',
  ]);
  expect(keysWith(v, (g) => g.lockedLabel === 'Pensado para Gestor, Chefe de sala.')).toEqual([
    'preferences',
    'theme',
    'operations-settings',
    'support-requests',
  ]);
  // The audit test runs before the role and permission tests, so this guide shows its own sentence
  // whatever else would lock it.
  expect(
    keysWith(v, (g) => g.lockedLabel === 'Disponível apenas para perfis autorizados.'),
  ).toEqual(['activity-history']);
});

// One pass is enough: the master flag, a listed role or the permission. With a null role, the role
// reads as an empty string, which is in no list.
it.each([
  ['a master staff user', viewer('staff', [], true), true],
  ['a staff user holding view_audit_logs', viewer('staff', ['view_audit_logs']), true],
  ['a head waiter', viewer('head_waiter'), true],
  ['a staff user', viewer('staff'), false],
  ['no user', viewer(null), false],
])('the activity history guide for %s is available: %p', (_who, v, available) => {
  const audit = APP_TUTORIALS.find((g) => g.key === 'activity-history') as AppTutorial;
  expect(resolveTutorialVisibility(audit, v)?.visibility === 'available').toBe(available);
});

it('a holder of view_basic_reports alone gets both the reports and the alerts guides', () => {
  const v = viewer('staff', ['view_basic_reports']);
  expect(keysWith(v, (g) => ['reports', 'alerts'].includes(g.key) && g.canOpenRoute)).toEqual([
    'reports',
    'alerts',
  ]);
});

// The guide sets no permissionMode, so holding "a" alone fails and "a" with "b" passes. In the
// last case the viewer holds neither key, yet the role sentence wins because roles are tested
// first.
it('mode "all" (or no mode) needs every key; a role key without a label names itself', () => {
  const guide: AppTutorial = {
    key: 'x',
    title: 'X',
    category: 'getting_started',
    summary: 's',
    whenToUse: 'w',
    steps: ['Fazer.'],
    requiredPermissions: ['a', 'b'],
  };
  expect(resolveTutorialVisibility(guide, viewer('staff', ['a']))?.lockedLabel).toBe(
    PERMISSION_LOCKED,
  );
  expect(resolveTutorialVisibility(guide, viewer('staff', ['a', 'b']))?.visibility).toBe(
    'available',
  );
  expect(
    resolveTutorialVisibility({ ...guide, roles: ['manager', 'sommelier'] }, viewer('staff'))
      ?.lockedLabel,
  ).toBe('Pensado para Gestor, sommelier.');
});

// Roles are trimmed and lower-cased before the lookup, which is why " MANAGER " still finds its
// label.
it.each([
  [' MANAGER ', 'Gestor'],
  ['head_waiter', 'Chefe de sala'],
  ['staff', 'Staff'],
  ['sommelier', 'Utilizador'],
  [null, 'Utilizador'],
])('the role %p reads "%s"', (role, label) => {
  expect(viewerRoleLabel(viewer(role))).toBe(label);
});

describe('search', () => {
  // A master manager gets all 27 guides, so an empty result below comes from the search and not
  // from visibility.
  const guides = resolveTutorials(APP_TUTORIALS, viewer('manager', [], true));
  const found = (query: string) => searchTutorials(guides, query).map((g) => g.key);

  // Accents are not folded, so "inventario" does not match "inventário". Blank text trims to an
  // empty query, which returns the full list.
  it.each([
    ['inventario', 0],
    ['   ', 27],
    ['', 27],
  ])('"%s" finds %i guides', (query, count) => {
    expect(found(query)).toHaveLength(count);
  });

  it('capitals, accented ones included, find what lower case finds', () => {
    expect(found('INVENTÁRIO')).toEqual(found('inventário'));
    // Without this line two empty results would also count as equal.
    expect(found('inventário')).toContain('inventory');
    expect(found('DIAGNÓSTICO')).toEqual(found('diagnóstico'));
  });

  // The fields are joined with one space before matching, so this relies on the summary coming
  // straight after the title.
  it('matches across the end of one field and the start of the next', () => {
    // The title "Dashboard" is followed by its summary, which begins "O dashboard".
    expect(found('dashboard o dashboard')).toEqual(['dashboard']);
  });

  it.each(['start-access', '/onboarding-setup', 'getting_started', 'section=theme'])(
    'a key, route or category alone (%s) finds nothing',
    (query) => expect(found(query)).toEqual([]),
  );

  it('groups in category order, dropping empty categories and unknown ones', () => {
    const order = Object.keys(TUTORIAL_CATEGORY_META);
    const left = searchTutorials(guides, 'stock');
    const groups = groupTutorials(left);
    const places = groups.map((g) => order.indexOf(g.category));
    // The copy matters because sort works in place and would otherwise reorder the very list under
    // test. The numeric comparison keeps 10 after 2, which the default text order would not.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(groups.every((g) => g.guides.length > 0)).toBe(true);
    // Equal totals show that no found guide was lost or placed in two groups.
    expect(groups.flatMap((g) => g.guides).length).toBe(left.length);
    expect(groupTutorials([{ ...guides[0], category: 'nope' as never }])).toEqual([]);
  });
});

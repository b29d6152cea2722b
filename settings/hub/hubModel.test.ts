/*
 * Checks the pure rules of the hub model: which access flags a session gives, which rows those
 * flags show, where titles and "back" lead, which deep links open, and when a form counts as
 * edited. Session facts are built by one helper and turned into flags by settingsAccess, so the
 * row and deep link cases also exercise that step. Nothing is rendered or mocked.
 */
import {
  deepLinkTarget,
  GROUP_ROWS,
  headerTitleOf,
  isSpaceFormDirty,
  isStaffFormDirty,
  parentOf,
  settingsAccess,
  shownRows,
  EMPTY_SPACE_FORM,
  EMPTY_STAFF_FORM,
  type HubSessionFacts,
} from './hubModel';

/**
 * Builds a plain staff session with no rights; overrides replace single facts, while the second
 * argument lists the permission keys that canPermission grants.
 */
const facts = (overrides: Partial<HubSessionFacts> = {}, permissions: string[] = []) => ({
  role: 'staff',
  isMasterUser: false,
  // A manager is granted every key without listing any, which is why the manager case expects the
  // staff and spaces flags to be true.
  canPermission: (key: string) => overrides.role === 'manager' || permissions.includes(key),
  mayOpenImports: false,
  mayOpenUsers: false,
  ...overrides,
});

// The expected objects name only the flags that matter to each role; toMatchObject ignores the
// others, so an omitted flag is not checked.
describe('the access flags', () => {
  it.each([
    [
      'manager',
      facts({ role: 'manager' }),
      { margin: true, staff: true, spaces: true, audit: false, operations: true },
    ],
    [
      'head waiter',
      facts({ role: 'head_waiter' }),
      { margin: false, staff: false, operations: true, activityHistory: true },
    ],
    ['staff', facts(), { operations: false, support: false, system: true, activityHistory: false }],
    [
      'staff with audit logs',
      facts({}, ['view_audit_logs']),
      { activityHistory: true, backup: false },
    ],
    [
      'master',
      facts({ isMasterUser: true }),
      { audit: true, activityHistory: true, margin: false },
    ],
  ])('for a %s', (_who, given, expected) => {
    expect(settingsAccess(given)).toMatchObject(expected);
  });
});

// The role stays staff, so access.staff is false even with manage_users. That is the condition
// under which the team menu offers the users route directly.
describe('the group rows of holders of the route rights who are not managers', () => {
  const access = settingsAccess(
    facts({ mayOpenImports: true, mayOpenUsers: true }, ['manage_users', 'import_data']),
  );
  it('add the imports to data and the users to team', () => {
    expect(shownRows(GROUP_ROWS.data, access, false).map((row) => row.title)).toEqual([
      'Importação de dados',
    ]);
    expect(shownRows(GROUP_ROWS.team, access, false).map((row) => row.title)).toEqual([
      'Permissões avançadas',
    ]);
  });
  // The support row is missing from the expected titles because its flag needs a manager or head
  // waiter.
  it('show help with the demo row only while the demo flag holds', () => {
    const titles = (demo: boolean) =>
      shownRows(GROUP_ROWS.help, access, demo).map((row) => row.title);
    expect(titles(false)).toEqual([
      'Centro de ajuda',
      'Alertas e notificações',
      'Sistema e atualizações',
    ]);
    expect(titles(true)).toContain('Demonstração Herdade Brasmel');
  });
});

// Only the operations view depends on the tab: pricing goes back to the pricing menu, the other
// three to the operation menu.
describe('titles and parents', () => {
  it.each([
    ['stock', 'Stock e alertas', 'operationMenu'],
    ['pouring', 'Serviço e regras por tipo', 'operationMenu'],
    ['pricing', 'Preço automático', 'pricingMenu'],
    ['reorder', 'Reposição', 'operationMenu'],
  ] as const)('operations on the %s tab is "%s" and goes back to %s', (tab, title, parent) => {
    expect(headerTitleOf('operations', tab)).toBe(title);
    expect(parentOf('operations', tab)).toBe(parent);
  });
  it('goes from a group menu back to the root menu', () => {
    expect(parentOf('help', 'stock')).toBeNull();
    expect(headerTitleOf(null, 'stock')).toBe('Definições');
  });
});

// The null results cover different reasons: a missing right, a section already applied, an empty
// value, a view that is not a deep link key (team, permissions), and audit, which needs a master
// user.
describe('the deep link', () => {
  const manager = settingsAccess(facts({ role: 'manager' }));
  const headWaiter = settingsAccess(facts({ role: 'head_waiter' }));
  it.each([
    ['margin', null, manager, 'margin'],
    ['margin', null, headWaiter, null],
    ['margin', 'margin', manager, null],
    ['system', null, headWaiter, 'system'],
    ['', null, manager, null],
    ['team', null, manager, null],
    ['permissions', null, manager, null],
    ['audit', null, manager, null],
  ] as const)('%j after %j gives %j', (section, last, access, target) => {
    expect(deepLinkTarget(section, last, access)).toBe(target);
  });
});

// Each case changes one field of the empty form, so a field dropped from the dirty check fails its
// own case.
describe('the staff and space forms', () => {
  it.each([
    [{ name: 'Rita' }, true],
    [{ role: 'head_waiter' }, true],
    [{ editingUserId: 'u_1' }, true],
    [{}, false],
  ])('the staff form %j is dirty: %p, only while staff is open', (change, dirty) => {
    expect(isStaffFormDirty({ ...EMPTY_STAFF_FORM, ...change }, 'staff')).toBe(dirty);
    expect(isStaffFormDirty({ ...EMPTY_STAFF_FORM, ...change }, 'team')).toBe(false);
  });
  it.each([
    [{ name: 'Bar' }, true],
    [{ spaceType: 'warehouse' }, true],
    [{ active: false }, true],
    [{ isDefault: true }, true],
    [{}, false],
  ])('the space form %j is dirty: %p, only while spaces is open', (change, dirty) => {
    expect(isSpaceFormDirty({ ...EMPTY_SPACE_FORM, ...change }, 'spaces')).toBe(dirty);
    expect(isSpaceFormDirty({ ...EMPTY_SPACE_FORM, ...change }, null)).toBe(false);
  });
});

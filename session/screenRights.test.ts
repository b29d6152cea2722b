/*
 * Checks the screen rights from two sides. Fixed pairs of path and session go through
 * mayOpenScreen, and the table's keys are compared with the route files on disk in both
 * directions. The disk checks turn file names into table keys with screenRoutePath, so its own
 * cases come first. A new route therefore needs both a file and a row before this suite passes.
 */
import { existsSync, readdirSync } from 'fs';
import { join, relative } from 'path';

import { makeUser } from '@/testing/records';
import { makeSession } from '@/testing/session';
import { mayOpenScreen, screenRoutePath, SCREEN_RIGHTS } from '@/session/screenRights';
import type { SessionUser } from '@/model/session';

/**
 * Role, permission list and master flag are set apart from each other, so a case can show which
 * grant opened a screen.
 */
function sessionOf(user: Partial<SessionUser>, permissions: string[] = [], isMasterUser = false) {
  return makeSession({
    user: makeUser(user),
    permissionsBundle: { permissions, location_ids: [], menu_ids: [] },
    isMasterUser,
  });
}

const staff = (...permissions: string[]) => sessionOf({ role: 'staff' }, permissions);
/**
 * The permission list stays empty. The '/(tabs)/stock' row names no role, so a manager passes it
 * only through canPermission.
 */
const manager = () => sessionOf({ role: 'manager' });
const headWaiter = () => sessionOf({ role: 'head_waiter' });
/**
 * The role is plain staff, so '/master' can open only through the master flag.
 */
const master = () => sessionOf({ role: 'staff' }, [], true);

describe('screenRoutePath', () => {
  it.each([
    ['', 'master', '/master'],
    ['', 'users/index', '/users'],
    ['', 'index', '/'],
    ['', 'wine/[id]', '/wine/[id]'],
    ['/(tabs)', 'wines', '/(tabs)/wines'],
    ['', '(tabs)', '/(tabs)'],
  ])('%p + %p gives %p', (parent, name, path) => {
    // For 'users/index' the final "index" goes, leaving '/users/', and then the trailing slash
    // goes. For 'index' nothing is left, so the result falls back to '/'.
    expect(screenRoutePath(parent, name)).toBe(path);
  });
});

describe('mayOpenScreen', () => {
  it.each([
    ['/(tabs)/wines', staff(), false],
    ['/(tabs)/wines', staff('view_wines'), true],
    ['/(tabs)/stock', staff('view_wines'), false],
    ['/(tabs)/stock', manager(), true],
    ['/master', manager(), false],
    ['/master', master(), true],
    ['/users', headWaiter(), false],
    ['/users', staff('manage_users'), true],
    ['/imports', headWaiter(), false],
    ['/imports', manager(), true],
    ['/imports', staff('manage_suppliers'), true],
    ['/imports', staff('manage_wines'), true],
    ['/imports', staff('view_stock'), false],
    ['/demo-scenarios', staff(), false],
    ['/demo-scenarios', master(), true],
    ['/audit-logs', headWaiter(), false],
    ['/audit-logs', staff('view_audit_logs'), true],
    ['/menus', staff(), false],
    ['/menus', staff('view_menus'), true],
    ['/suppliers', staff('view_stock'), false],
    ['/suppliers', staff('view_suppliers'), true],
    ['/suppliers', manager(), true],
    ['/(tabs)/dashboard', staff(), true],
    ['/offline-sync', staff(), true],
    ['/inventory', staff('view_stock'), true],
    ['/inventory', staff('view_wines'), false],
    ['/stock-history', staff(), false],
    ['/wine/open-bottles', staff('view_stock'), false],
    ['/wine/open-bottles', staff('view_open_bottles'), true],
    ['/onboarding-setup', staff('view_stock'), false],
    ['/onboarding-setup', manager(), true],
    ['/supplier-orders', staff('manage_supplier_orders'), false],
    ['/alerts', staff('view_stock'), false],
    ['/alerts', staff('view_basic_reports'), true],
    ['/settings/identity', headWaiter(), false],
    ['/a-route-without-a-row', manager(), false],
    ['/a-route-without-a-row', master(), false],
    ['/(tabs)', staff(), true],
  ])('%s for %p: %p', (path, session, expected) => {
    // A path without a row is refused even to a master, while '/(tabs)' passes as a group before
    // the table is consulted.
    expect(mayOpenScreen(session, path)).toBe(expected);
  });

  it('has a row for every route file', () => {
    const routes = join(__dirname, '..', 'routes');
    const files = readdirSync(routes, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) => relative(routes, join(routes, file)).replace(/\\/g, '/'))
      .filter((file) => !/(^|\/)_layout\.tsx?$/.test(file));
    // An empty or misplaced listing would leave nothing to compare and let the next check pass.
    expect(files.length).toBeGreaterThan(30);
    const withoutRow = files
      .map((file) => screenRoutePath('', file.replace(/\.tsx?$/, '')))
      .filter((path) => !Object.prototype.hasOwnProperty.call(SCREEN_RIGHTS, path));
    expect(withoutRow).toEqual([]);
  });

  it('names only routes that have a route file', () => {
    const missing = Object.keys(SCREEN_RIGHTS).filter((path) => {
      const file = join(__dirname, '..', 'routes', path);
      // A key may stand for a file or for a folder's index: '/users' matches users.tsx or
      // users/index.tsx.
      return !existsSync(`${file}.tsx`) && !existsSync(join(file, 'index.tsx'));
    });
    expect(missing).toEqual([]);
  });
});

import { existsSync } from 'fs';
import { join } from 'path';

import { makeUser } from '@/testing/records';
import { makeSession } from '@/testing/session';
import { mayOpenScreen, screenRoutePath, SCREEN_RIGHTS } from '@/session/screenRights';
import type { SessionUser } from '@/session/types';

function sessionOf(user: Partial<SessionUser>, permissions: string[] = [], isMasterUser = false) {
  return makeSession({
    user: makeUser(user),
    permissionsBundle: { permissions, location_ids: [], menu_ids: [] },
    isMasterUser,
  });
}

const staff = (...permissions: string[]) => sessionOf({ role: 'staff' }, permissions);
const manager = () => sessionOf({ role: 'manager' });
const headWaiter = () => sessionOf({ role: 'head_waiter' });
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
    ['/demo-scenarios', staff(), false],
    ['/demo-scenarios', master(), true],
    ['/audit-logs', headWaiter(), false],
    ['/audit-logs', staff('view_audit_logs'), true],
    ['/menus', staff(), false],
    ['/menus', staff('view_menus'), true],
    ['/(tabs)/dashboard', staff(), true],
    ['/offline-sync', staff(), true],
  ])('%s for %p: %p', (path, session, expected) => {
    expect(mayOpenScreen(session, path)).toBe(expected);
  });

  it('names only routes that have a route file', () => {
    const missing = Object.keys(SCREEN_RIGHTS).filter((path) => {
      const file = join(__dirname, '..', 'routes', path);
      return !existsSync(`${file}.tsx`) && !existsSync(join(file, 'index.tsx'));
    });
    expect(missing).toEqual([]);
  });
});

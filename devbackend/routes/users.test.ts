/*
 * Checks through the API client who may create, change and remove users. The first group signs in
 * a head waiter who holds manage_users and two other keys, and expects 403 for whatever reaches
 * beyond that role and those keys. The second group signs in with the default test user and covers
 * what a manager may do. Refusals are also checked against the backend's state, to show that
 * nothing was written.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

const backend = withTestBackend();

/** The head waiter made a user administrator with a handful of keys. */
async function signInDelegate(): Promise<void> {
  // The row is changed before the sign-in, so the session begins with exactly these three keys.
  const head = backend().state.users.find((u) => u.id === 'u_head')!;
  head.permissions = ['manage_users', 'view_stock', 'view_wines'];
  await signInTestUser(backend(), 'u_head');
}

const staff = { name: 'Nova', pin: '7788', email: null };

describe('user writes by a delegate who is not a manager', () => {
  beforeEach(signInDelegate);

  it.each([
    ['a role above their own', { ...staff, role: 'manager' }],
    ['a key they lack', { ...staff, role: 'staff', permissions: ['view_stock', 'manage_wines'] }],
  ])('refuses a new user with %s', async (_case, body) => {
    expect(await failureOf(api.createStaff(body))).toMatchObject({ status: 403 });
    expect(backend().state.users.some((u) => u.name === 'Nova')).toBe(false);
  });

  it('creates a user with their own role and keys', async () => {
    const created = await api.createStaff({
      ...staff,
      role: 'head_waiter',
      permissions: ['view_stock'],
    });
    expect(created).toMatchObject({ role: 'head_waiter', permissions: ['view_stock'] });
  });

  // Each case sends one guarded member next to a harmless name, so the refusal must come from that
  // member.
  it.each([
    ['role', { role: 'staff' }],
    ['permissions', { permissions: ['manage_users'] }],
    ['spaces', { location_ids: ['s_bar'] }],
    ['menus', { menu_ids: ['menu_1'] }],
    ['active flag', { is_active: false }],
  ])('refuses a change of their own %s', async (_field, change) => {
    const error = await failureOf(api.updateUser('u_head', { name: 'Rui', ...change }));
    expect(error).toMatchObject({ status: 403 });
  });

  // Sends the role and keys that signInDelegate set up, which shows that repeating current values
  // is not treated as a change.
  it('lets them rename themselves and keep what they hold', async () => {
    const reply = await api.updateUser('u_head', {
      name: 'Rui Novo',
      role: 'head_waiter',
      permissions: ['manage_users', 'view_stock', 'view_wines'],
    });
    expect(reply).toMatchObject({ name: 'Rui Novo' });
  });

  it.each([
    ['a manager', 'u_manager'],
    ['a user holding a key they lack', 'u_staff'],
  ])('refuses a new PIN for %s and its removal', async (_case, userId) => {
    // The delegate lacks adjust_stock, so giving it to this user puts the account out of their
    // reach. The manager needs no such preparation.
    if (userId === 'u_staff') {
      backend().state.users.find((u) => u.id === 'u_staff')!.permissions = ['adjust_stock'];
    }
    expect(await failureOf(api.updateUser(userId, { pin: '5566' }))).toMatchObject({
      status: 403,
    });
    // Removal is tried as a separate request, since a refused PIN change says nothing about the
    // delete route.
    const removal = api.deleteUser(userId, { manager_credential: '2345' });
    expect(await failureOf(removal)).toMatchObject({ status: 403 });
    expect(backend().state.users.some((u) => u.id === userId)).toBe(true);
  });
});

describe('user writes by a manager', () => {
  beforeEach(() => signInTestUser(backend()));

  it('grants any key and role below manager', async () => {
    const created = await api.createStaff({
      ...staff,
      role: 'head_waiter',
      permissions: ['manage_wines', 'export_reports'],
    });
    expect(created).toMatchObject({ permissions: ['manage_wines', 'export_reports'] });
  });

  it('refuses a wrong credential and keeps the user', async () => {
    // The manager has the right to delete, so here the refusal comes from the credential, as the
    // checked message confirms.
    const error = await failureOf(api.deleteUser('u_staff', { manager_credential: 'nada' }));
    expect(error).toMatchObject({
      status: 403,
      message: 'PIN ou palavra-passe do gestor incorretos.',
    });
    expect(backend().state.users.some((u) => u.id === 'u_staff')).toBe(true);
  });
});

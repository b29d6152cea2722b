/*
 * Pins down the pure rules behind the user editor: how typed permissions are read, which input
 * blocks a save, and what the create and update bodies contain. Most cases are tables of input and
 * expected result, built as patches over the empty editor so that each row shows only what matters
 * to it.
 */
import {
  editorFromUser,
  EMPTY_USER_EDITOR,
  parseCsv,
  selectedPermissions,
  toggleId,
  togglePermission,
  userEditorBody,
  userEditorProblem,
  userRowSubtitle,
  type UserEditorState,
} from '@/admin/users/usersModel';

const editor = (patch: Partial<UserEditorState>): UserEditorState => ({
  ...EMPTY_USER_EDITOR,
  ...patch,
});

describe('the permissions text', () => {
  // Mixes upper case, stray spaces, an empty piece and a repeat that shows only after
  // lower-casing.
  const typed = ' VIEW_STOCK, ,view_stock,manage_menus';

  it('is sent lower-cased with its empty pieces dropped and its repeats kept', () => {
    expect(parseCsv(typed)).toEqual(['view_stock', 'view_stock', 'manage_menus']);
    expect(selectedPermissions(typed)).toEqual(['view_stock', 'manage_menus']);
  });

  // In the first row the text reads as view_stock and manage_menus; pressing manage_menus removes
  // it and the repeat collapses, leaving 'view_stock'. A key without a chip, such as custom_key,
  // survives a press.
  it.each([
    [typed, 'manage_menus', 'view_stock'],
    ['view_stock', 'view_wines', 'view_stock, view_wines'],
    ['', 'manage_users', 'manage_users'],
    ['custom_key, view_stock', 'view_stock', 'custom_key'],
  ])('%j with the chip %s pressed reads %j', (text, key, result) => {
    expect(togglePermission(text, key)).toBe(result);
  });
});

it('toggles ids in selection order', () => {
  // A new id goes to the end, and removing one keeps the order of the rest.
  expect(toggleId(['s_sala'], 's_bar')).toEqual(['s_sala', 's_bar']);
  expect(toggleId(['s_sala', 's_bar'], 's_sala')).toEqual(['s_bar']);
});

describe('the save checks', () => {
  // The first row breaks both rules and reports the missing name first. A PIN is measured without
  // its outer spaces, and an empty one is accepted when editing.
  it.each([
    [{ name: '  ', pin: '12' }, 'Campos em falta'],
    [{ name: 'Ana', pin: '123' }, 'PIN inválido'],
    [{ name: 'Ana', pin: ' 1234 ' }, null],
    [{ name: 'Ana', pin: '', editingUserId: 'u_1' }, null],
  ])('%j gives %s', (patch, title) => {
    expect(userEditorProblem(editor(patch))?.title ?? null).toBe(title);
  });
});

describe('the bodies', () => {
  const filled = editor({
    name: ' Ana ',
    email: '   ',
    pin: ' 1234 ',
    role: 'head_waiter',
    roleLabel: 'sommelier',
    permissionsText: 'View_Stock, manage_menus',
    locationIds: ['s_sala', 's_bar'],
    menuIds: ['menu_2'],
    active: false,
  });

  it('keeps the field order of the create body, pin last', () => {
    // Compared as strings because toEqual ignores the order of keys.
    expect(JSON.stringify(userEditorBody(filled, false))).toBe(
      JSON.stringify({
        name: 'Ana',
        email: null,
        role: 'head_waiter',
        role_label: 'sommelier',
        permissions: ['view_stock', 'manage_menus'],
        location_ids: ['s_sala', 's_bar'],
        menu_ids: ['menu_2'],
        is_active: false,
        pin: '1234',
      }),
    );
  });

  it.each([
    ['', undefined],
    ['12', '12'],
  ])('sends the update pin %j as %j', (pin, sent) => {
    // An empty PIN on an update means no change, and an undefined member is dropped when the body
    // becomes JSON.
    expect(userEditorBody({ ...filled, editingUserId: 'u_1', pin }, false).pin).toBe(sent);
  });

  it('leaves the rights out of a body for one’s own record', () => {
    const body = userEditorBody({ ...filled, editingUserId: 'u_me', pin: '' }, true);
    // Object.keys would list a pin set to undefined, so here the key itself has to be absent.
    expect(Object.keys(body)).toEqual(['name', 'email', 'role_label']);
  });

  it('keeps a manager a manager, its inactive spaces and an unknown profile label', () => {
    const loaded = editorFromUser({
      id: 'u_boss',
      name: 'Marta',
      role: 'manager',
      role_label: 'direção',
      location_ids: ['s_off'],
    });
    expect(loaded).toMatchObject({ role: 'manager', roleLabel: 'direção', active: true });
    expect(userEditorBody(loaded, false)).toMatchObject({
      role: 'manager',
      role_label: 'direção',
      location_ids: ['s_off'],
    });
  });

  // Only roles the editor knows are kept; 'waiter' and a missing role both load as staff.
  it.each([
    [{ id: 1, role: 'waiter' }, 'staff'],
    [{ id: 1, role: 'head_waiter' }, 'head_waiter'],
    [{ id: 1 }, 'staff'],
  ])('loads the role of %j as %s', (user, role) => {
    expect(editorFromUser(user).role).toBe(role);
  });
});

// The profile label goes before the role, and an empty email counts as none.
it.each([
  [{ id: 1, email: 'a@b.pt', role_label: 'sommelier' }, 'a@b.pt · sommelier'],
  [{ id: 1, email: '', role: 'head_waiter' }, 'Sem email · head_waiter'],
  [{ id: 1 }, 'Sem email · staff'],
])('the row of %j reads %j', (user, text) => {
  expect(userRowSubtitle(user)).toBe(text);
});

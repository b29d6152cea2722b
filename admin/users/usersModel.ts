/*
 * Carries a staff user through an edit form and back. The state starts as EMPTY_USER_EDITOR or
 * comes from editorFromUser, changes through the toggle helpers, is checked by userEditorProblem
 * and becomes a request body in userEditorBody. A null editingUserId marks a new user, and both
 * the check and the body depend on it. The helpers return new values and leave their arguments
 * untouched, so the caller has to store what comes back.
 */
import type { StaffInput, StaffUser } from '@/model/admin';

export const BASE_ROLES = [
  { value: 'staff', label: 'Staff' },
  { value: 'head_waiter', label: 'Gestor' },
] as const;

export const PROFILE_LABELS = ['admin', 'gestor', 'staff', 'sommelier', 'consulta'] as const;

export const PERMISSION_KEYS = [
  'manage_users',
  'manage_permissions',
  'view_dashboard',
  'view_wines',
  'manage_wines',
  'view_menus',
  'manage_menus',
  'publish_menus',
  'manage_qr_codes',
  'view_stock',
  'manage_stock',
  'transfer_stock',
  'adjust_stock',
  'view_suppliers',
  'manage_suppliers',
  'view_supplier_prices',
  'manage_supplier_items',
  'view_supplier_orders',
  'manage_supplier_orders',
  'receive_supplier_orders',
  'view_stock_report',
  'view_basic_reports',
  'view_advanced_reports',
  'export_reports',
] as const;

/**
 * Ids are compared through String in this module, so 7 and '7' count as the same id.
 */
type Id = string | number;

export interface UserEditorState {
  editingUserId: Id | null;
  name: string;
  /**
   * Starts blank on an edit; left blank, it is kept out of the update body.
   */
  pin: string;
  email: string;
  /** "manager" only while a manager is edited: the base-role chips never demote one. */
  role: string;
  roleLabel: string;
  permissionsText: string;
  locationIds: Id[];
  menuIds: Id[];
  active: boolean;
}

/**
 * The freeze is shallow: the two id arrays inside can still be changed, so replace them as
 * toggleId does and do not push to them.
 */
export const EMPTY_USER_EDITOR: Readonly<UserEditorState> = Object.freeze({
  editingUserId: null,
  name: '',
  pin: '',
  email: '',
  role: 'staff',
  roleLabel: 'staff',
  permissionsText: '',
  locationIds: [],
  menuIds: [],
  active: true,
});

/** The permissions text as sent: split at commas, trimmed, empty pieces dropped, lower-cased. */
export function parseCsv(text: string): string[] {
  // Trimming comes before the filter so that blank pieces go too: ' View_Wines, ,manage_wines'
  // gives view_wines and manage_wines. Repeats stay.
  return text
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

/** The selected keys: the parsed text without repeats, first occurrence first. */
export function selectedPermissions(text: string): string[] {
  return [...new Set(parseCsv(text))];
}

/**
 * Rewrites the whole text: 'view_wines, view_menus' with view_wines toggled becomes 'view_menus'.
 * The key must be lower-case, since it is compared with lower-cased pieces.
 */
export function togglePermission(text: string, key: string): string {
  const set = selectedPermissions(text);
  const next = set.includes(key) ? set.filter((k) => k !== key) : [...set, key];
  return next.join(', ');
}

/**
 * Removes the id in either form, or appends it as given: toggling '3' in [3, 4] leaves [4].
 */
export function toggleId(ids: readonly Id[], id: Id): Id[] {
  return ids.some((current) => String(current) === String(id))
    ? ids.filter((current) => String(current) !== String(id))
    : [...ids, id];
}

export function hasId(ids: readonly Id[], id: Id): boolean {
  return ids.some((current) => String(current) === String(id));
}

export function editorFromUser(user: StaffUser): UserEditorState {
  // A role other than these two, or a missing one, is edited as 'staff'.
  const role = user.role === 'head_waiter' || user.role === 'manager' ? user.role : 'staff';
  // Fields of the wrong type fall back to blanks, and the id lists are copied so that edits do not
  // reach the record. A missing is_active counts as active.
  return {
    editingUserId: user.id,
    name: typeof user.name === 'string' ? user.name : '',
    pin: '',
    email: typeof user.email === 'string' ? user.email : '',
    role,
    roleLabel: typeof user.role_label === 'string' && user.role_label ? user.role_label : 'staff',
    permissionsText: Array.isArray(user.permissions) ? user.permissions.join(', ') : '',
    locationIds: Array.isArray(user.location_ids) ? [...user.location_ids] : [],
    menuIds: Array.isArray(user.menu_ids) ? [...user.menu_ids] : [],
    active: user.is_active !== false,
  };
}

/**
 * Two missing ids do not match, so a new user's null id is not taken for an unknown signed-in
 * user.
 */
export function isSameUser(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The first failed check of a save, or null. */
export function userEditorProblem(
  state: UserEditorState,
): { title: string; message: string } | null {
  if (state.name.trim() === '') return { title: 'Campos em falta', message: 'Preencha o nome.' };
  // The PIN is required on creation only; ' 123 ' counts as three characters and fails.
  if (state.editingUserId === null && state.pin.trim().length < 4) {
    return { title: 'PIN inválido', message: 'O PIN deve ter pelo menos 4 dígitos.' };
  }
  return null;
}

/**
 * The create or update body. On one's own record the rights fields are left out, so nobody
 * raises their own role or access from here.
 */
export function userEditorBody(state: UserEditorState, ownRecord: boolean): StaffInput {
  const email = state.email.trim();
  const body: StaffInput = { name: state.name.trim(), email: email === '' ? null : email };
  if (!ownRecord) body.role = state.role;
  // The label is sent on one's own record too, unlike role.
  body.role_label = state.roleLabel;
  if (!ownRecord) {
    body.permissions = parseCsv(state.permissionsText);
    body.location_ids = [...state.locationIds];
    body.menu_ids = [...state.menuIds];
    body.is_active = state.active;
  }
  const pin = state.pin.trim();
  // A new user's PIN goes in whatever it holds; an edit sends it only when something was typed.
  if (state.editingUserId === null || pin !== '') body.pin = pin;
  return body;
}

/** The row's second line: the e-mail or "Sem email", then the profile label or role. */
export function userRowSubtitle(user: StaffUser): string {
  const email = typeof user.email === 'string' && user.email.trim() ? user.email : 'Sem email';
  const label =
    (typeof user.role_label === 'string' && user.role_label) ||
    (typeof user.role === 'string' && user.role) ||
    'staff';
  return `${email} · ${label}`;
}

/**
 * A null or an object reply becomes an empty list. The elements themselves are not checked: the
 * cast only informs the compiler.
 */
export function listOrEmpty<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

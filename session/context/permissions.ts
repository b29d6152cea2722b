import type { PermissionsBundle, SessionUser, SupportSessionInfo } from '@/model/session';

type SpaceOrMenuId = string | number;

const MASTER_INTERNAL_ROLES = ['master', 'developer'];
const AUTH_FAILURE_WORDS = ['auth', 'autentica', 'unauthorized', 'forbidden', 'token'];

/** Tenant ids are always text: trimmed, and null when nothing is left. */
export function normalizeTenantId(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** The user's tenant, else the support session's (a master user without a business). */
export function resolveTenantId(
  user: SessionUser | null,
  supportSession: SupportSessionInfo | null,
): string | null {
  return normalizeTenantId(user?.tenant_id) ?? normalizeTenantId(supportSession?.tenant_id);
}

function hasMasterMarks(record: { is_master?: unknown; internal_role?: unknown } | null): boolean {
  if (!record) return false;
  if (record.is_master === true) return true;
  const role = typeof record.internal_role === 'string' ? record.internal_role : '';
  return MASTER_INTERNAL_ROLES.includes(role.trim().toLowerCase());
}

export function isMasterUser(
  user: SessionUser | null,
  permissionsBundle: PermissionsBundle | null,
): boolean {
  return hasMasterMarks(user) || hasMasterMarks(permissionsBundle);
}

function isManager(user: SessionUser | null): boolean {
  return user?.role === 'manager';
}

/** A blank key asks for nothing; managers hold every key. */
export function canPermission(
  user: SessionUser | null,
  permissionsBundle: PermissionsBundle | null,
  key: string | null | undefined,
): boolean {
  const wanted = (key ?? '').trim().toLowerCase();
  if (wanted === '') return true;
  if (isManager(user)) return true;
  const granted = permissionsBundle?.permissions;
  return Array.isArray(granted) && granted.includes(wanted);
}

/** An empty or missing list grants all; otherwise exact membership (3 and "3" differ). */
function isListed(ids: unknown, id: SpaceOrMenuId): boolean {
  if (!Array.isArray(ids) || ids.length === 0) return true;
  return ids.includes(id);
}

export function canAccessLocation(
  user: SessionUser | null,
  permissionsBundle: PermissionsBundle | null,
  spaceId: SpaceOrMenuId,
): boolean {
  return isManager(user) || isListed(permissionsBundle?.location_ids, spaceId);
}

export function canAccessMenu(
  user: SessionUser | null,
  permissionsBundle: PermissionsBundle | null,
  menuId: SpaceOrMenuId,
): boolean {
  return isManager(user) || isListed(permissionsBundle?.menu_ids, menuId);
}

/** A refusal whose message speaks of authentication ends the session. */
export function isAuthFailure(error: unknown): boolean {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  const text = typeof message === 'string' ? message.trim().toLowerCase() : '';
  return AUTH_FAILURE_WORDS.some((word) => text.includes(word));
}

/** GET /me refused with HTTP 401 means the token is dead, whatever the message says. */
export function isSessionRevalidationRefusal(error: unknown): boolean {
  return (error as { status?: unknown } | null | undefined)?.status === 401 || isAuthFailure(error);
}

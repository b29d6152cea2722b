import type { Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';

import type { Fault, FaultRule, ReceivedRequest } from './faults';
import type { DevSession, DevState, DevUser, Row, StoredReply } from './store';

/** What the Node server hands each request: the socket, so a fault can drop it. */
export type DevBackendBindings = { incoming?: { socket?: { destroy(): void } } };

/** The stand-in's HTTP app, as every route area registers on it. */
export type DevBackendApp = Hono<{ Bindings: DevBackendBindings }>;

export interface DevBackend {
  state: DevState;
  faults: FaultRule[];
  received: ReceivedRequest[];
  /** Asked for a fault when no rule matches a request (a soak test's random faults). */
  faultSource?: (method: string, path: string) => Fault | null;
  /** How far the control port has moved the stand-in's clock ahead, for its time limits. */
  clockOffsetMs?: number;
}

export interface Caller {
  user: DevUser | null;
  tenantId: string;
  session: DevSession | null;
  viaSupport: boolean;
}

export function apiError(status: number, message: string, code?: string): HTTPException {
  const body = code ? { detail: { message, code } } : { detail: message };
  return new HTTPException(status as 400, {
    res: new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  });
}

function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/** The signed-in caller, from the bearer token or a support token; throws 401 without one. */
export function requireCaller(backend: DevBackend, c: Context): Caller {
  const caller = optionalCaller(backend, c);
  if (!caller || !caller.user) throw apiError(401, 'Token inválido ou expirado.', 'UNAUTHORIZED');
  return caller;
}

export function optionalCaller(backend: DevBackend, c: Context): Caller | null {
  const { state } = backend;
  const token = bearerToken(c);
  const session = token ? (state.sessions.get(token) ?? null) : null;
  if (token && !session) return null;
  const supportToken = c.req.header('x-support-token');
  const support = supportToken ? state.collections.get('support_sessions') : undefined;
  const supportRow = support?.find(
    (row) =>
      row.support_token === supportToken &&
      !row.ended &&
      !(typeof row.expires_at === 'string' && Date.parse(row.expires_at) <= Date.now()),
  );
  const user = session ? (state.users.find((u) => u.id === session.user_id) ?? null) : null;
  if (supportRow) {
    return {
      user,
      tenantId: String(supportRow.tenant_id),
      session,
      viaSupport: true,
    };
  }
  if (session && user) {
    return { user, tenantId: String(session.tenant_id ?? ''), session, viaSupport: false };
  }
  const tenantKey = c.req.header('x-tenant-key');
  const tenant = tenantKey ? state.tenants.find((t) => t.tenant_key === tenantKey) : undefined;
  return tenant
    ? { user: null, tenantId: String(tenant.id), session: null, viaSupport: false }
    : null;
}

export function hasPermission(caller: Caller, key: string): boolean {
  if (!caller.user) return false;
  if (caller.user.role === 'manager' || caller.user.is_master) return true;
  return caller.user.permissions.includes(key);
}

export function requirePermission(caller: Caller, key: string): void {
  if (!hasPermission(caller, key))
    throw apiError(403, 'Sem permissão para esta operação.', 'FORBIDDEN');
}

export async function readJson(c: Context): Promise<Row> {
  const text = await c.req.text();
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Row) : {};
  } catch {
    throw apiError(400, 'Pedido inválido.', 'INVALID_JSON');
  }
}

/**
 * Applies a repeatable write once per tenant and operation id: a replay gets the
 * first reply again without touching the records.
 */
export async function applyOnce(
  backend: DevBackend,
  tenantId: string,
  operationId: unknown,
  apply: () => StoredReply | Promise<StoredReply>,
): Promise<StoredReply> {
  const id = typeof operationId === 'string' ? operationId.trim() : '';
  if (!id) return apply();
  const key = `${tenantId}:${id}`;
  const earlier = backend.state.appliedOperations.get(key);
  if (earlier) return earlier;
  const reply = await apply();
  if (reply.status < 400) backend.state.appliedOperations.set(key, reply);
  return reply;
}

export function reply(c: Context, stored: StoredReply): Response {
  return c.json(stored.body as object, stored.status as 200);
}

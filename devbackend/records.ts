// Readers and replies shared by every route area of the stand-in.
import type { Context } from 'hono';

import { apiError, applyOnce, type Caller, type DevBackend, hasPermission, reply } from './context';
import seed from './seed.json';
import { collection, type DevState, newId, nowIso, type Row, type StoredReply } from './store';

const seededNames = new WeakMap<DevState, Set<string>>();

/**
 * A seeded row may be dated a number of seconds before the stand-in first reads it, so that
 * "this week" holds it whatever day the stand-in runs.
 */
function datedFromNow(row: Row): Row {
  const { created_seconds_ago: secondsAgo, ...rest } = row;
  if (typeof secondsAgo !== 'number') return row;
  return { ...rest, created_at: new Date(Date.now() - secondsAgo * 1000).toISOString() };
}

/**
 * A plain list of the state, filled from the seed's key of the same name on first use. The
 * list may already exist (another area read it through `collection`); the seed rows go first.
 */
export function seededCollection(state: DevState, name: string): Row[] {
  const names = seededNames.get(state) ?? new Set<string>();
  seededNames.set(state, names);
  const rows = collection(state, name);
  if (!names.has(name)) {
    names.add(name);
    const seeded = (seed as unknown as Record<string, unknown>)[name];
    if (Array.isArray(seeded))
      rows.unshift(...(JSON.parse(JSON.stringify(seeded)) as Row[]).map(datedFromNow));
  }
  return rows;
}

export function num(value: unknown, fallback = 0): number {
  if (value === null || value === undefined || value === '') return fallback;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Lower-case, accent-free form for loose matching of names and types. */
export function looseKey(value: unknown): string {
  return text(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function copyRow<T extends Row>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T;
}

/** Ids of the app are texts; a number in a body or query names the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return isGiven(a) && isGiven(b) && String(a) === String(b);
}

/** The rows of a list that belong to the caller's tenant. */
export function ofTenant(rows: Row[], tenantId: string): Row[] {
  return rows.filter((row) => sameId(row.tenant_id, tenantId));
}

export function findOwned(
  rows: Row[],
  tenantId: string,
  id: unknown,
  message: string,
  code: string,
): Row {
  const row = rows.find((r) => sameId(r.id, id) && sameId(r.tenant_id, tenantId));
  if (!row) throw apiError(404, message, code);
  return row;
}

/** Later than every earlier version, even within one millisecond: versions must never repeat. */
export function nextVersion(previous: unknown): string {
  const now = Date.now();
  const before = Date.parse(text(previous));
  return new Date(Number.isFinite(before) && before >= now ? before + 1 : now).toISOString();
}

export function requireAnyPermission(caller: Caller, keys: readonly string[]): void {
  if (!keys.some((key) => hasPermission(caller, key)))
    throw apiError(403, 'Sem permissão para esta operação.', 'FORBIDDEN');
}

export function callerName(caller: Caller): string | null {
  return caller.user?.name ?? null;
}

/** Sends a repeatable write through the applied-once record and answers with its stored reply. */
export async function once(
  backend: DevBackend,
  c: Context,
  caller: Caller,
  operationId: unknown,
  apply: () => StoredReply,
): Promise<Response> {
  return reply(c, await applyOnce(backend, caller.tenantId, operationId, apply));
}

export function ok(body: unknown, status = 200): StoredReply {
  return { status, body };
}

/**
 * One entry of the audit log, in the backend's shape: the record's name, free details under
 * `metadata`, and the record before and after (not kept by the stand-in). The entity's id is
 * also kept under its own key for filtering.
 */
export function recordAudit(
  state: DevState,
  caller: Caller,
  action: string,
  entityType: string,
  entityId: unknown,
  details: Row = {},
  severity = 'info',
): Row {
  const entry: Row = {
    id: newId(state, 'audit'),
    tenant_id: caller.tenantId,
    user_id: caller.user?.id ?? null,
    user_name: callerName(caller),
    action,
    entity_type: entityType,
    entity_id: isGiven(entityId) ? String(entityId) : null,
    entity_name: typeof details.name === 'string' ? details.name : null,
    severity,
    metadata: details,
    before_data: null,
    after_data: null,
    [`${entityType}_id`]: isGiven(entityId) ? String(entityId) : null,
    created_at: nowIso(),
  };
  seededCollection(state, 'audit_logs').push(entry);
  return entry;
}

function inRange(value: unknown, min: unknown, max: unknown): boolean {
  if (isGiven(min) && (!isGiven(value) || num(value) < num(min))) return false;
  if (isGiven(max) && (!isGiven(value) || num(value) > num(max))) return false;
  return true;
}

export function matchesWineFilter(wine: Row, query: Row): boolean {
  if (wine.is_archived === true) return false;
  if (isGiven(query.wine_type) && looseKey(wine.wine_type) !== looseKey(query.wine_type))
    return false;
  if (isGiven(query.region) && looseKey(wine.region) !== looseKey(query.region)) return false;
  if (
    isGiven(query.style_note) &&
    !looseKey(`${text(wine.style_note)} ${text(wine.description)}`).includes(
      looseKey(query.style_note),
    )
  )
    return false;
  return (
    inRange(wine.vintage, query.vintage_min, query.vintage_max) &&
    inRange(wine.bottle_price, query.price_min, query.price_max)
  );
}

export function matchesSearch(record: Row, q: unknown): boolean {
  const words = looseKey(q).split(/\s+/).filter(Boolean);
  const haystack = looseKey(
    [record.name, record.producer, record.region, record.wine_type, record.grape_varieties]
      .map(text)
      .join(' '),
  );
  return words.every((word) => haystack.includes(word));
}

export function newestFirst(rows: Row[]): Row[] {
  return [...rows].reverse();
}

export function limited(rows: Row[], limit: unknown, fallback = 500): Row[] {
  const count = num(limit, fallback);
  return count > 0 ? rows.slice(0, count) : rows;
}

export function queryOf(c: Context): Row {
  return c.req.query() as Row;
}

import { replacedWineIndexes } from '@/offline/cache/cachedWines';
import type { OfflineCache, OfflineCacheDomain } from '@/offline/types';
import { asText, hasOwnMember, isRecord, nowIso, type UnknownRecord } from '@/offline/values';

export const CACHE_SCHEMA_VERSION = 1;
export const MAX_CACHED_SUPPLIER_ORDERS = 500;
export const MAX_CACHED_SUPPLIER_ORDER_DETAILS = 50;
export const MAX_CACHED_SUPPLIER_ITEMS = 500;
export const MAX_CACHED_SUPPLIER_PRICE_ROWS = 200;
export const MAX_CACHED_INVENTORY_SESSIONS = 100;

const LIST_MEMBERS = [
  'wines',
  'spaces',
  'menus',
  'suppliers',
  'supplier_orders',
  'inventory_sessions',
] as const;

const MAP_MEMBERS = [
  'menu_wines',
  'wine_space_stocks',
  'supplier_items',
  'supplier_price_history',
  'supplier_order_details',
  'inventory_session_details',
  'meta',
] as const;

const NULLABLE_RECORD_MEMBERS = [
  'reports',
  'settings',
  'notification_preferences',
  'notification_providers',
] as const;

const ARCHIVE_MEMBERS = ['archived_wines', 'archived_suppliers'] as const;

/** The record of a tenant that has cached nothing yet. */
export function buildDefaultCache(tenantId: string, at: string = nowIso()): OfflineCache {
  return {
    schema_version: CACHE_SCHEMA_VERSION,
    tenant_id: tenantId.trim(),
    updated_at: at,
    dashboard: null,
    reports: null,
    settings: null,
    notification_preferences: null,
    notification_providers: null,
    wines: [],
    spaces: [],
    menus: [],
    menu_wines: {},
    wine_space_stocks: {},
    suppliers: [],
    supplier_items: {},
    supplier_price_history: {},
    supplier_orders: [],
    supplier_order_details: {},
    inventory_sessions: [],
    inventory_session_details: {},
    meta: {},
  };
}

function isArchived(record: unknown, archived: UnknownRecord | undefined): boolean {
  if (!isRecord(record)) return true;
  if (record.is_archived === true) return true;
  const id = asText(record.id);
  return archived !== undefined && id !== '' && hasOwnMember(archived, id);
}

/**
 * The list without archived records. `known` is a list already free of them under the same
 * archive: a record at the same place in it is not looked at again, and a list made from it by
 * replacing wines (`withCachedWinesAt`) has only those wines checked.
 */
function withoutArchived<T>(
  list: T[],
  archived: UnknownRecord | undefined,
  known: readonly T[] | null,
): T[] {
  if (list === known) return list;
  const replaced = known === null ? undefined : replacedWineIndexes(list, known);
  if (replaced !== undefined) {
    return replaced.some((index) => isArchived(list[index], archived))
      ? list.filter((candidate) => !isArchived(candidate, archived))
      : list;
  }
  for (let index = 0; index < list.length; index += 1) {
    const record = list[index];
    if (known !== null && known[index] === record) continue;
    if (isArchived(record, archived)) {
      return list.filter((candidate) => !isArchived(candidate, archived));
    }
  }
  return list;
}

/** The list of `previous` that is known clean for `member` under the same archive, if any. */
function knownList<T>(
  previous: OfflineCache | undefined,
  cache: OfflineCache,
  member: 'wines' | 'suppliers',
  archive: 'archived_wines' | 'archived_suppliers',
): T[] | null {
  return previous && previous[archive] === cache[archive] ? (previous[member] as T[]) : null;
}

/** Cuts each list of a map to `limit`, building a new map only when one is over. */
function boundMapLists<T>(map: Record<string, T[]>, limit: number): Record<string, T[]> {
  const over = Object.keys(map).filter((key) => Array.isArray(map[key]) && map[key].length > limit);
  if (over.length === 0) return map;
  const bounded = { ...map };
  for (const key of over) bounded[key] = map[key].slice(0, limit);
  return bounded;
}

function cachedAtOf(value: unknown): string {
  return isRecord(value) ? asText(value.cached_at) : '';
}

/** Keeps the details with the newest `cached_at` (ISO texts compare as text). */
export function keepNewestDetails<T>(details: Record<string, T>, limit: number): Record<string, T> {
  const entries = Object.entries(details);
  if (entries.length <= limit) return details;
  // Details cached within one millisecond tie: the one written later is the newer. The kept ones
  // stay in the order they were written, so later ties are judged the same way.
  const ranked = entries.map((entry, index) => ({ entry, index }));
  ranked.sort(
    (left, right) =>
      cachedAtOf(right.entry[1]).localeCompare(cachedAtOf(left.entry[1])) ||
      right.index - left.index,
  );
  const kept = new Set(ranked.slice(0, limit).map(({ index }) => index));
  return Object.fromEntries(entries.filter((_entry, index) => kept.has(index)));
}

function boundList<T>(list: T[], limit: number): T[] {
  return list.length > limit ? list.slice(0, limit) : list;
}

/**
 * The normal form of a stored or patched record; applied on every load and every save. A save
 * passes the record it started from (`previous`, itself normal), which spares looking again at
 * what did not change.
 */
export function normalizeOfflineCache(
  tenantId: string,
  stored: unknown,
  previous?: OfflineCache,
): OfflineCache {
  const cache: OfflineCache = {
    ...buildDefaultCache(tenantId),
    ...(isRecord(stored) ? stored : {}),
    tenant_id: tenantId.trim(),
    schema_version: CACHE_SCHEMA_VERSION,
  };
  for (const member of LIST_MEMBERS) {
    if (!Array.isArray(cache[member])) cache[member] = [];
  }
  for (const member of MAP_MEMBERS) {
    if (!isRecord(cache[member])) cache[member] = {};
  }
  for (const member of NULLABLE_RECORD_MEMBERS) {
    if (!isRecord(cache[member])) cache[member] = null;
  }
  for (const member of ARCHIVE_MEMBERS) {
    if (hasOwnMember(cache, member) && !isRecord(cache[member])) delete cache[member];
  }
  cache.wines = withoutArchived(
    cache.wines,
    cache.archived_wines,
    knownList(previous, cache, 'wines', 'archived_wines'),
  );
  cache.suppliers = withoutArchived(
    cache.suppliers,
    cache.archived_suppliers,
    knownList(previous, cache, 'suppliers', 'archived_suppliers'),
  );
  cache.supplier_orders = boundList(cache.supplier_orders, MAX_CACHED_SUPPLIER_ORDERS);
  cache.inventory_sessions = boundList(cache.inventory_sessions, MAX_CACHED_INVENTORY_SESSIONS);
  cache.supplier_items = boundMapLists(cache.supplier_items, MAX_CACHED_SUPPLIER_ITEMS);
  cache.supplier_price_history = boundMapLists(
    cache.supplier_price_history,
    MAX_CACHED_SUPPLIER_PRICE_ROWS,
  );
  cache.supplier_order_details = keepNewestDetails(
    cache.supplier_order_details,
    MAX_CACHED_SUPPLIER_ORDER_DETAILS,
  );
  return cache;
}

/** The record with the domain's `meta` stamp set to now. */
export function stampOfflineCacheDomain(
  cache: OfflineCache,
  domain: OfflineCacheDomain,
  at: string = nowIso(),
): OfflineCache {
  return { ...cache, meta: { ...cache.meta, [domain]: { cached_at: at } } };
}

/** When a domain was last cached, or null. */
export function getOfflineDomainCachedAt(
  cache: OfflineCache,
  domain: OfflineCacheDomain,
): string | null {
  const stamp = isRecord(cache.meta) ? cachedAtOf(cache.meta[domain]) : '';
  if (domain === 'dashboard' || domain === 'reports') {
    return cachedAtOf(cache[domain]) || stamp || null;
  }
  return stamp || asText(cache.updated_at) || null;
}

/** A time in the future counts as fresh; a missing or unreadable one never does. */
export function isOfflineCacheFresh(
  cachedAt: string | null | undefined,
  maxAgeMs: number,
  nowMs: number = Date.now(),
): boolean {
  if (!cachedAt) return false;
  const time = Date.parse(cachedAt);
  return Number.isFinite(time) && nowMs - time <= maxAgeMs;
}

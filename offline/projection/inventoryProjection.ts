import {
  findCachedWine,
  projectionData,
  projectionNumber,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projection/projectionValues';
import { isActiveQueueItem } from '@/offline/queue/queue';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, sameId } from '@/offline/values';
import {
  buildLocalInventorySession,
  projectInventoryCount,
  zeroInventoryItem,
} from '@/offline/projection/inventoryCount';
import type { InventorySession, InventorySessionItem } from '@/model/stock';

/** The session changed in its list entry and in its cached detail, wherever it is cached. */
function updateSession(
  cache: OfflineCache,
  sessionId: unknown,
  change: (session: InventorySession) => InventorySession,
): OfflineCache {
  const id = asText(sessionId);
  const detail = cache.inventory_session_details[id];
  return {
    ...cache,
    inventory_sessions: cache.inventory_sessions.map((session) =>
      sameId(session.id, id) ? change(session) : session,
    ),
    inventory_session_details: detail
      ? { ...cache.inventory_session_details, [id]: change(detail) }
      : cache.inventory_session_details,
  };
}

const projectSessionCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const id = asText(item.payload.temp_session_id) || item.entity_id || '';
  const session = buildLocalInventorySession({
    id,
    tenantId: cache.tenant_id,
    spaceId: data.space_id,
    spaces: cache.spaces,
    notes: data.notes,
    startedAt: item.created_at,
  });
  return {
    ...cache,
    inventory_sessions: [
      session,
      ...cache.inventory_sessions.filter((entry) => !sameId(entry.id, id)),
    ],
    inventory_session_details: { ...cache.inventory_session_details, [id]: session },
  };
};

/** The session's item of the wine, else the item of the cached wine the session lacks. */
function itemToCount(
  cache: OfflineCache,
  session: InventorySession,
  wineId: unknown,
): InventorySessionItem | null {
  const listed = (session.items ?? []).find((line) => sameId(line.wine_id, wineId));
  if (listed) return listed;
  const wine = findCachedWine(cache, wineId);
  return wine ? zeroInventoryItem(wine, wine.stock_revision) : null;
}

function projectCount(cache: OfflineCache, item: OfflineQueueItem, session: InventorySession) {
  const data = projectionData(item);
  const line = itemToCount(cache, session, item.payload.wine_id);
  if (!line) return session;
  // The count was made on the revision it sent; the item's current revision stays as known, so
  // a count sent on a revision the stock has since left shows as stale.
  const sent = data.expected_stock_revision ?? line.current_stock_revision ?? null;
  const projected = projectInventoryCount(
    session,
    { ...line, current_stock_revision: sent },
    projectionNumber(data.counted_bottles),
    projectionNumber(data.counted_glasses),
    item.updated_at,
  );
  const current = line.current_stock_revision ?? sent;
  return {
    ...projected,
    items: (projected.items ?? []).map((entry) =>
      sameId(entry.wine_id, line.wine_id) ? { ...entry, current_stock_revision: current } : entry,
    ),
  };
}

/**
 * One wine's count, by the same rule the inventory screen shows it with. A list entry without
 * items takes the totals of the projected detail.
 */
const projectSessionItemUpdate: ProjectionCase = (cache, item) => {
  const id = asText(item.payload.session_id);
  const cachedDetail = cache.inventory_session_details[id];
  const detail = cachedDetail ? projectCount(cache, item, cachedDetail) : null;
  return {
    ...cache,
    inventory_sessions: cache.inventory_sessions.map((entry) => {
      if (!sameId(entry.id, id)) return entry;
      if (Array.isArray(entry.items)) return projectCount(cache, item, entry);
      return detail ? { ...entry, summary: detail.summary } : entry;
    }),
    inventory_session_details: detail
      ? { ...cache.inventory_session_details, [id]: detail }
      : cache.inventory_session_details,
  };
};

function projectSessionStatus(status: string): ProjectionCase {
  return (cache, item) =>
    updateSession(cache, item.payload.session_id, (session) => ({ ...session, status }));
}

export const INVENTORY_PROJECTION_CASES: ProjectionCases = {
  inventory_session_create: projectSessionCreate,
  inventory_session_item_update: projectSessionItemUpdate,
  inventory_session_close: projectSessionStatus('pending_close'),
  inventory_session_cancel: projectSessionStatus('pending_cancel'),
};

const SESSION_OPERATIONS = [
  'inventory_session_item_update',
  'inventory_session_close',
  'inventory_session_cancel',
] as const;

/**
 * A session as the backend gave it, with the device's operations on it that still wait in the
 * queue shown on top, so a count not yet sent does not vanish when the session is read again.
 * `serverIdOf` turns the local key of a session created offline into its backend id.
 */
export function withQueuedInventoryOperations(
  cache: OfflineCache,
  queue: readonly OfflineQueueItem[],
  session: InventorySession,
  serverIdOf: (id: string) => string,
): InventorySession {
  const id = asText(session.id);
  let view: OfflineCache = {
    ...cache,
    inventory_sessions: [],
    inventory_session_details: { [id]: session },
  };
  for (const item of queue) {
    const kind = SESSION_OPERATIONS.find((operation) => operation === item.operation);
    if (!kind || !isActiveQueueItem(item)) continue;
    if (serverIdOf(asText(item.payload.session_id)) !== id) continue;
    const project = INVENTORY_PROJECTION_CASES[kind] as ProjectionCase;
    view = project(view, { ...item, payload: { ...item.payload, session_id: id } });
  }
  return view.inventory_session_details[id] ?? session;
}

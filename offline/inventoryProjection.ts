/*
 * Replays queued inventory operations on the offline cache, so that unsent sessions, counts and
 * status changes already show in it. INVENTORY_PROJECTION_CASES maps an operation type to a case
 * that takes the cache and the queue item and returns a cache. A session can sit in both
 * inventory_sessions and inventory_session_details, so each case updates both places. A count or
 * status change alters only cached sessions, so the create case has to run before the later
 * operations on the same temporary id.
 */
import {
  findCachedWine,
  projectionData,
  projectionNumber,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projectionValues';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { asText, sameId, textOrNull } from '@/offline/values';
import {
  EMPTY_INVENTORY_SUMMARY,
  projectInventoryCount,
  zeroInventoryItem,
} from '@/stock/inventory/inventoryCount';
import type { InventorySession, InventorySessionItem } from '@/stock/types';

/** The session changed in its list entry and in its cached detail, wherever it is cached. */
function updateSession(
  cache: OfflineCache,
  sessionId: unknown,
  change: (session: InventorySession) => InventorySession,
): OfflineCache {
  // The text form is needed because the id also serves as the key of the details record. A session
  // without a cached detail gets none here; only its list entry changes.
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

/**
 * Puts the new draft first in the list and also stores it as the detail. Any entry with the same
 * id is filtered out first, so projecting the same creation twice still leaves one session.
 */
const projectSessionCreate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const id = asText(item.payload.temp_session_id) || item.entity_id || '';
  const spaceId = textOrNull(data.space_id);
  // A space that isn't cached leaves name and type null, while space_id is still kept.
  const space = cache.spaces.find((candidate) => sameId(candidate.id, spaceId));
  const session: InventorySession = {
    id,
    tenant_id: cache.tenant_id,
    space_id: spaceId,
    space_name: space ? asText(space.name) || null : null,
    space_type: space ? asText(space.space_type) || null : null,
    status: 'draft',
    started_at: item.created_at,
    notes: textOrNull(data.notes),
    summary: { ...EMPTY_INVENTORY_SUMMARY },
    items: [],
  };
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
  // List entries may come without items, hence the empty fallback.
  const listed = (session.items ?? []).find((line) => sameId(line.wine_id, wineId));
  if (listed) return listed;
  const wine = findCachedWine(cache, wineId);
  return wine ? zeroInventoryItem(wine, wine.stock_revision) : null;
}

/**
 * Returns the session untouched when the wine is neither listed nor cached, as there is no line to
 * count on.
 */
function projectCount(cache: OfflineCache, item: OfflineQueueItem, session: InventorySession) {
  const data = projectionData(item);
  const line = itemToCount(cache, session, item.payload.wine_id);
  if (!line) return session;
  // The revision the count was queued against wins over the one on the line; null stands in when
  // neither is known.
  const counted: InventorySessionItem = {
    ...line,
    current_stock_revision: data.expected_stock_revision ?? line.current_stock_revision ?? null,
  };
  return projectInventoryCount(
    session,
    counted,
    projectionNumber(data.counted_bottles),
    projectionNumber(data.counted_glasses),
    item.updated_at,
  );
}

/**
 * One wine's count, by the same rule the inventory screen shows it with. A list entry without
 * items takes the totals of the projected detail.
 */
const projectSessionItemUpdate: ProjectionCase = (cache, item) => {
  const id = asText(item.payload.session_id);
  const cachedDetail = cache.inventory_session_details[id];
  // Projected before the list because entries without items copy its summary.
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

/**
 * Builds a case that changes the status alone; items and summary stay as they were.
 */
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

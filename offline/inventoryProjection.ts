import {
  projectionData,
  projectionNumber,
  type ProjectionCase,
  type ProjectionCases,
} from '@/offline/projectionValues';
import type { OfflineCache } from '@/offline/types';
import { asText, sameId, textOrNull, type UnknownRecord } from '@/offline/values';
import type { InventorySession, InventorySessionItem } from '@/stock/types';

const DEFAULT_SERVINGS_SNAPSHOT = 4;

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
  const spaceId = textOrNull(data.space_id);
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
    summary: {
      total_expected_references: 0,
      total_counted_references: 0,
      references_with_difference: 0,
      net_bottles_delta: 0,
      net_glasses_delta: 0,
      total_value_delta: 0,
    },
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

function expectedCount(primary: unknown, fallback: unknown): number {
  return projectionNumber(primary ?? fallback);
}

function countedItem(
  line: InventorySessionItem,
  data: UnknownRecord,
  countedAt: string,
): InventorySessionItem {
  const countedBottles = projectionNumber(data.counted_bottles);
  const countedGlasses = projectionNumber(data.counted_glasses);
  const deltaBottles =
    countedBottles - expectedCount(line.current_expected_bottles, line.expected_bottles);
  const deltaGlasses =
    countedGlasses - expectedCount(line.current_expected_glasses, line.expected_glasses);
  const servings = Math.max(
    projectionNumber(line.servings_per_bottle_snapshot) || DEFAULT_SERVINGS_SNAPSHOT,
    1,
  );
  return {
    ...line,
    counted_bottles: countedBottles,
    counted_glasses: countedGlasses,
    delta_bottles: deltaBottles,
    delta_glasses: deltaGlasses,
    delta_value:
      (deltaBottles + deltaGlasses / servings) * projectionNumber(line.unit_cost_snapshot),
    counted_at: countedAt,
    stock_revision_snapshot: data.expected_stock_revision ?? null,
  };
}

/** One wine's count; the session's summary waits for the server. */
const projectSessionItemUpdate: ProjectionCase = (cache, item) => {
  const data = projectionData(item);
  const wineId = item.payload.wine_id;
  return updateSession(cache, item.payload.session_id, (session) =>
    Array.isArray(session.items)
      ? {
          ...session,
          items: session.items.map((line) =>
            sameId(line.wine_id, wineId) ? countedItem(line, data, item.updated_at) : line,
          ),
        }
      : session,
  );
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

/*
 * Serves a wine's open glasses per space and lets a caller say which physical bottles those
 * glasses belong to. Reads merge the glass count held in the stock rows with the identified
 * bottles kept in the open_bottles collection. Writes validate the whole request first, then swap
 * one space's bottles and raise the wine's stock revision, and answer with a fresh snapshot. The
 * stock rows' glass counts are read but not changed here, so identification describes stock
 * without moving it.
 */
import { randomUUID } from 'node:crypto';

import {
  type DevBackendApp,
  apiError,
  type DevBackend,
  readJson,
  requireCaller,
  requirePermission,
} from '../context';
import { num, ok, once, sameId, seededCollection, text } from '../records';
import {
  checkStockRevision,
  findSpace,
  findWine,
  requireActiveWine,
  wineStockRows,
} from '../stockBook';
import { type DevState, newId, nowIso, type Row } from '../store';

// How long an opened bottle stays good, for the validity the snapshot gives.
const OPEN_BOTTLE_VALID_MS = 5 * 24 * 60 * 60 * 1000;

/**
 * Leaving out spaceId widens the match to the whole wine, which the snapshot uses to decide
 * whether identification is enabled.
 */
function identifiedBottles(state: DevState, wine: Row, spaceId?: unknown): Row[] {
  return seededCollection(state, 'open_bottles').filter(
    (row) =>
      sameId(row.wine_id, wine.id) && (spaceId === undefined || sameId(row.space_id, spaceId)),
  );
}

function validity(openedAt: unknown): { expires_at: string | null; expired: boolean } {
  // A missing or unreadable date gives NaN, which is reported as no expiry and not expired. An
  // opening at 2026-01-10T18:30Z expires at 2026-01-15T18:30Z.
  const opened = Date.parse(text(openedAt));
  if (!Number.isFinite(opened)) return { expires_at: null, expired: false };
  const expires = opened + OPEN_BOTTLE_VALID_MS;
  return { expires_at: new Date(expires).toISOString(), expired: expires < Date.now() };
}

/** A wine's open glasses per space: its identified bottles, then what no bottle accounts for. */
export function openBottlesSnapshot(state: DevState, wine: Row): Row {
  const bottles: Row[] = [];
  for (const row of wineStockRows(state, wine.id)) {
    const identified = identifiedBottles(state, wine, row.space_id);
    for (const bottle of identified) {
      bottles.push({
        id: bottle.id,
        bottle_id: bottle.bottle_id,
        space_id: bottle.space_id,
        identified: true,
        label: bottle.label,
        glasses_remaining: bottle.glasses_remaining,
        opened_at: bottle.opened_at,
        opening_reference_at: null,
        ...validity(bottle.opened_at),
      });
    }
    // With 6 glasses in the row and bottles of 4 and 2, nothing is loose and no extra entry
    // appears; with no bottles identified, all 6 are loose. A negative result, when the stock has
    // fallen below the identified glasses, adds no entry either.
    const loose =
      num(row.glasses_remaining) -
      identified.reduce((sum, bottle) => sum + num(bottle.glasses_remaining), 0);
    if (loose > 0) {
      // Built from the wine and space ids, so the entry keeps the same id from one snapshot to the
      // next although no record backs it.
      bottles.push({
        id: `unidentified_${String(wine.id)}_${String(row.space_id)}`,
        bottle_id: null,
        space_id: row.space_id,
        identified: false,
        label: null,
        glasses_remaining: loose,
        opened_at: null,
        opening_reference_at: null,
        expires_at: null,
        expired: false,
      });
    }
  }
  return {
    enabled: identifiedBottles(state, wine).length > 0,
    stock_revision: num(wine.stock_revision),
    bottles,
  };
}

/**
 * The never return type tells TypeScript that code after a call is unreachable, so the checks
 * below narrow the values they test.
 */
function invalid(message: string): never {
  throw apiError(422, message, 'VALIDATION_ERROR');
}

function readIdentifiedBottles(body: Row): Row[] {
  if (!Array.isArray(body.bottles)) invalid('Indica as garrafas abertas do espaço.');
  return (body.bottles as unknown[]).map((value) => {
    // A null or non-object entry becomes an empty object, so it fails the glasses check with a 422
    // instead of throwing on property access.
    const bottle = (value && typeof value === 'object' ? value : {}) as Row;
    const glasses = bottle.glasses_remaining;
    const openedAt = Date.parse(text(bottle.opened_at));
    if (typeof glasses !== 'number' || !Number.isInteger(glasses) || glasses < 1)
      invalid('Cada garrafa tem de ter pelo menos um copo.');
    if (!Number.isFinite(openedAt) || openedAt > Date.now())
      invalid('Indica a data real de abertura de cada garrafa.');
    return {
      label: text(bottle.label).trim(),
      glasses_remaining: glasses,
      opened_at: bottle.opened_at,
    };
  });
}

/**
 * Replaces the identified bottles of one space. The glasses must add up to the space's open
 * glasses; the wine's stock revision moves on, so an identification made on an older snapshot
 * is refused.
 */
function identifyOpenBottles(state: DevState, tenantId: string, wine: Row, body: Row): Row {
  // Comes before the other checks, so a stale request is refused as a conflict even when its
  // bottles are also invalid.
  checkStockRevision(wine, body);
  const space = findSpace(state, tenantId, body.space_id);
  if (text(body.reason).trim().length < 3) invalid('Indica a justificação da identificação.');
  const bottles = readIdentifiedBottles(body);
  const glasses = wineStockRows(state, wine.id)
    .filter((row) => sameId(row.space_id, space.id))
    .reduce((sum, row) => sum + num(row.glasses_remaining), 0);
  // An empty list counts as 0, so it is accepted just when the space has no open glasses, and then
  // clears its bottles.
  const counted = bottles.reduce((sum, bottle) => sum + num(bottle.glasses_remaining), 0);
  if (counted !== glasses)
    throw apiError(
      409,
      `Os copos identificados (${counted}) não coincidem com o stock atual do espaço (${glasses}).`,
      'OPEN_BOTTLES_MISMATCH',
    );
  const rows = seededCollection(state, 'open_bottles');
  const kept = rows.filter(
    (row) => !(sameId(row.wine_id, wine.id) && sameId(row.space_id, space.id)),
  );
  // Changes the array in place so that the collection itself is updated. The kept rows were
  // already copied out by filter, so emptying the array does not lose them.
  rows.splice(0, rows.length, ...kept);
  for (const bottle of bottles) {
    const id = newId(state, 'ob');
    rows.push({
      id,
      bottle_id: randomUUID(),
      tenant_id: tenantId,
      wine_id: String(wine.id),
      space_id: String(space.id),
      reason: text(body.reason).trim(),
      identified_at: nowIso(),
      ...bottle,
    });
  }
  // Reached after all the checks, so a refused request leaves the revision alone. Going from 1 to
  // 2 makes a later request that still expects 1 fail.
  wine.stock_revision = num(wine.stock_revision) + 1;
  wine.updated_at = nowIso();
  return openBottlesSnapshot(state, wine);
}

export function registerOpenBottlesRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/wines/:id/open-bottles', (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'view_open_bottles');
    return c.json(
      openBottlesSnapshot(
        backend.state,
        findWine(backend.state, caller.tenantId, c.req.param('id')),
      ),
    );
  });

  app.put('/api/wines/:id/open-bottles', async (c) => {
    const caller = requireCaller(backend, c);
    requirePermission(caller, 'manage_open_bottles');
    const body = await readJson(c);
    // The wine lookup and revision check sit inside the callback, so a repeated operation id gets
    // the first reply rather than a conflict with the revision that the first run raised.
    return once(backend, c, caller, body.client_operation_id, () => {
      const wine = requireActiveWine(backend.state, caller.tenantId, c.req.param('id'));
      return ok(identifyOpenBottles(backend.state, caller.tenantId, wine, body));
    });
  });
}

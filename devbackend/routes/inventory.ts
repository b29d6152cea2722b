/*
 * Runs stock counts of one space, from the opening snapshot to the stock adjustment. A session
 * lists each unarchived wine with its stock at that time; each count stores the difference and the
 * wine's revision, and closing brings the stock to the counts. Sessions are live rows in a shared
 * collection, changed in place, while session replies are copies that carry the current stock for
 * as long as the session is open. The status goes from "draft" through "applying" to "closed", or
 * from "draft" to "cancelled". Creating, counting and closing accept an operation id, so a
 * repeated request is not applied twice.
 */
import {
  applyOnce,
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  readJson,
  requireCaller,
} from '../context';
import {
  callerName,
  copyRow,
  findOwned,
  isGiven,
  limited,
  newestFirst,
  num,
  ofTenant,
  ok,
  once,
  requireAnyPermission,
  sameId,
  seededCollection,
  text,
} from '../records';
import {
  applyStockChange,
  checkStockRevision,
  findSpace,
  findWine,
  requireActiveWine,
  servingsPerBottle,
  stockRow,
  wineStockRows,
} from '../stockBook';
import { keepDownload } from '../downloads';
import { makeReportPdf, PDF_TYPE, type ReportFile, tablesOfReply } from '../reportFiles';
import { type DevState, newId, nowIso, type Row } from '../store';

/**
 * Needed by the routes that change a session; reading one takes only a signed-in caller.
 */
const WRITE_PERMISSIONS = ['manage_stock'];
/**
 * "applying" counts as open so that an interrupted close can be resumed and wines still waiting
 * can be counted again.
 */
const OPEN_STATUSES = new Set(['draft', 'applying']);

/** The wine's stock in the space as it stands now. */
function spaceStock(state: DevState, wine: Row, spaceId: string) {
  // A wine with no row in this space reads as 0 bottles and 0 glasses.
  const row = wineStockRows(state, wine.id).find((r) => sameId(r.space_id, spaceId));
  return { bottles: num(row?.bottles_in_stock), glasses: num(row?.glasses_remaining) };
}

/**
 * The expected figures are the basis of the count and the current ones follow the stock, so both
 * start out equal. Null counts mean "not counted yet", which differs from a count of 0. Cost and
 * servings are copied so that later edits to the wine do not change the value of a difference.
 */
function newItem(state: DevState, wine: Row, spaceId: string): Row {
  const stock = spaceStock(state, wine, spaceId);
  return {
    wine_id: String(wine.id),
    wine_name: wine.name,
    expected_bottles: stock.bottles,
    expected_glasses: stock.glasses,
    current_expected_bottles: stock.bottles,
    current_expected_glasses: stock.glasses,
    counted_bottles: null,
    counted_glasses: null,
    delta_bottles: null,
    delta_glasses: null,
    delta_value: null,
    unit_cost_snapshot: num(wine.cost_price_bottle),
    servings_per_bottle_snapshot: servingsPerBottle(wine),
    current_stock_revision: num(wine.stock_revision),
    stock_revision_snapshot: num(wine.stock_revision),
    counted_at: null,
  };
}

/**
 * Built from the items each time, so it must be run again after any item changes. Wines not
 * counted yet have null differences, which add 0 to the sums and do not count as a difference.
 */
function summaryOf(items: Row[]): Row {
  const counted = items.filter((item) => item.counted_at);
  // Rounded to two decimals, since adding fractions leaves traces: 0.1 + 0.2 would otherwise come
  // out as 0.30000000000000004.
  const sum = (key: string) =>
    Math.round(items.reduce((total, item) => total + num(item[key]), 0) * 100) / 100;
  return {
    total_expected_references: items.length,
    total_counted_references: counted.length,
    references_with_difference: items.filter(
      (item) => num(item.delta_bottles) !== 0 || num(item.delta_glasses) !== 0,
    ).length,
    net_bottles_delta: sum('delta_bottles'),
    net_glasses_delta: sum('delta_glasses'),
    total_value_delta: sum('delta_value'),
  };
}

/** While a session is open its items report the wine's stock and revision as they are now. */
function withCurrentStock(state: DevState, session: Row): Row {
  // A closed or cancelled session is a record, so its figures stay as they were stored.
  if (!OPEN_STATUSES.has(text(session.status))) return copyRow(session);
  // New item objects are made here, so the refreshed figures reach the reply without being written
  // into the stored session.
  const items = (session.items as Row[]).map((item) => {
    const wine = state.wines.find((w) => sameId(w.id, item.wine_id));
    // A wine that can no longer be found keeps the last figures stored on its item.
    if (!wine) return { ...item };
    const stock = spaceStock(state, wine, String(session.space_id));
    return {
      ...item,
      current_expected_bottles: stock.bottles,
      current_expected_glasses: stock.glasses,
      current_stock_revision: num(wine.stock_revision),
    };
  });
  return { ...copyRow(session), items };
}

function findSession(state: DevState, tenantId: string, sessionId: unknown): Row {
  return findOwned(
    seededCollection(state, 'inventory_sessions'),
    tenantId,
    sessionId,
    'Inventário não encontrado.',
    'INVENTORY_SESSION_NOT_FOUND',
  );
}

function requireOpenSession(session: Row): void {
  if (!OPEN_STATUSES.has(text(session.status)))
    throw apiError(409, 'Este inventário já foi fechado ou cancelado.', 'INVENTORY_SESSION_CLOSED');
}

/** Counts become the space's stock, so they are whole bottles and glasses, 0 or more. */
function wholeCount(value: unknown): number {
  // The NaN fallback makes a text such as "dois" fail the integer test; a fallback of 0 would
  // quietly record an empty shelf.
  const count = num(value, NaN);
  if (!Number.isInteger(count) || count < 0)
    throw apiError(
      422,
      'A contagem tem de ser um número inteiro igual ou superior a zero.',
      'VALIDATION_ERROR',
    );
  return count;
}

/**
 * Records one count on the session without touching the stock. All refusals come before the first
 * change, so a rejected count leaves the items and the summary as they were. Counting a wine again
 * overwrites its earlier count.
 */
function countItem(state: DevState, caller: Caller, session: Row, wineId: string, body: Row) {
  const items = session.items as Row[];
  const spaceId = String(session.space_id);
  let item = items.find((i) => sameId(i.wine_id, wineId));
  // During an interrupted close some wines are already set to their count. A new count for one of
  // those would never reach the stock, since a resumed close skips it.
  if (session.status === 'applying' && item?.application_status === 'completed')
    throw apiError(409, 'Este vinho já foi aplicado ao stock.', 'INVENTORY_ITEM_APPLIED');
  // A wine already in the session only has to be found, while one being added must also pass the
  // stricter active check.
  const wine = item
    ? findWine(state, caller.tenantId, wineId)
    : requireActiveWine(state, caller.tenantId, wineId);
  // Compares the revision the client last saw with the wine's present one, so a count based on
  // outdated stock is turned away.
  checkStockRevision(wine, body);
  const bottles = wholeCount(body.counted_bottles);
  const glasses = wholeCount(body.counted_glasses);
  if (!item) {
    // A wine the session did not list is counted from nothing.
    item = { ...newItem(state, wine, spaceId), expected_bottles: 0, expected_glasses: 0 };
    items.push(item);
  }
  // Read again at the time of the count, because glasses or bottles may have gone since the
  // session was opened.
  const stock = spaceStock(state, wine, spaceId);
  // A snapshot of 0 falls back to 4 servings, and the floor of 1 keeps the division below from
  // inflating the value.
  const servings = Math.max(1, num(item.servings_per_bottle_snapshot) || 4);
  const deltaBottles = bottles - stock.bottles;
  const deltaGlasses = glasses - stock.glasses;
  // The expected figures now become the stock at the time of the count, also for a wine just
  // added. The value turns glasses into parts of a bottle: with -1 bottle, +2 glasses, 4 servings
  // and a unit cost of 10 it is (-1 + 2 / 4) * 10 = -5. The revision stored here is the one the
  // close will compare.
  Object.assign(item, {
    expected_bottles: stock.bottles,
    expected_glasses: stock.glasses,
    counted_bottles: bottles,
    counted_glasses: glasses,
    delta_bottles: deltaBottles,
    delta_glasses: deltaGlasses,
    delta_value:
      Math.round((deltaBottles + deltaGlasses / servings) * num(item.unit_cost_snapshot) * 100) /
      100,
    stock_revision_snapshot: num(wine.stock_revision),
    counted_at: nowIso(),
    counted_by_user_id: caller.user?.id ?? null,
  });
  // Must follow the update of the item, as the totals are read from it.
  session.summary = summaryOf(items);
  session.updated_at = nowIso();
}

/**
 * Sets each counted wine of the space to its count, item by item, marking each one applied.
 * A session left "applying" resumes under the operation id it began with; a counted wine
 * still waiting whose stock moved since its count is refused before anything changes.
 */
function closeSession(
  state: DevState,
  caller: Caller,
  session: Row,
  body: Row,
  operationId: string,
): void {
  requireOpenSession(session);
  // Only a session with a stored operation id is held for that id. One that began to apply without
  // an id can be resumed by any close.
  if (
    session.status === 'applying' &&
    text(session.applying_operation_id) &&
    text(session.applying_operation_id) !== operationId
  )
    throw apiError(
      409,
      'O fecho deste inventário já está a ser aplicado.',
      'OPERATION_IN_PROGRESS',
    );
  // Wines nobody counted are left alone, not set to 0, and those applied before an interruption
  // are not applied again.
  const waiting = (session.items as Row[]).filter(
    (item) => item.counted_at && item.application_status !== 'completed',
  );
  // All wines are looked up before any stock changes, so a missing one stops the close while there
  // is nothing to undo. The result keeps the order of the waiting items, and the loops below pair
  // the two by index.
  const wines = waiting.map((item) => findWine(state, caller.tenantId, item.wine_id));
  // Finishes for all wines before the first is applied; checking inside the apply loop could
  // refuse the close with part of the stock already changed.
  wines.forEach((wine, index) => {
    if (num(wine.stock_revision) !== num(waiting[index].stock_revision_snapshot))
      throw apiError(
        409,
        `O stock de ${text(wine.name)} mudou depois da contagem. Conta-o de novo antes de fechar.`,
        'STOCK_REVISION_CONFLICT',
      );
  });
  // Set before the first stock change, so a close that stops partway is recognised as begun and
  // can be resumed with the same id.
  Object.assign(session, {
    status: 'applying',
    applying_operation_id: operationId || null,
  });
  const spaceId = String(session.space_id);
  // The change is worked out from the stock row as it is now, not from the stored difference, so
  // the stock ends at the count: counted 2 with 3 in the row gives -1. A count that agrees with
  // the stock books no movement.
  wines.forEach((wine, index) => {
    const item = waiting[index];
    const row = stockRow(state, wine.id, spaceId);
    const bottles = num(item.counted_bottles) - num(row.bottles_in_stock);
    const glasses = num(item.counted_glasses) - num(row.glasses_remaining);
    if (bottles !== 0 || glasses !== 0) {
      applyStockChange(
        state,
        caller,
        wine,
        {
          event_type: 'inventory_adjustment',
          movement_category: 'adjustment',
          unit: 'mixed',
          quantity: bottles,
          deltas: [{ space_id: spaceId, bottles, glasses }],
          fields: { inventory_session_id: session.id },
        },
        { source: 'inventory', notes: body.notes ?? null, reason: 'Inventário' },
      );
    }
    // Marked right after its own change, also when nothing had to change, so a resumed close skips
    // this wine.
    item.application_status = 'completed';
  });
  // Clearing the operation id ends the hold on the session. Notes sent with the close replace the
  // earlier ones; without them the session keeps its own.
  Object.assign(session, {
    status: 'closed',
    applying_operation_id: null,
    closed_at: nowIso(),
    closed_by_user_id: caller.user?.id ?? null,
    closed_by_name: callerName(caller),
    notes: isGiven(body.notes) ? body.notes : (session.notes ?? null),
    updated_at: nowIso(),
  });
}

export function registerInventoryRoutes(app: DevBackendApp, backend: DevBackend): void {
  // A function rather than a stored array, so each request reads the collection from the backend's
  // state at that moment.
  const sessions = () => seededCollection(backend.state, 'inventory_sessions');
  const reply = (session: Row) => withCurrentStock(backend.state, session);

  app.get('/api/inventory/sessions', (c) => {
    const caller = requireCaller(backend, c);
    const list = ofTenant(sessions(), caller.tenantId).map(reply);
    // Sorted before the cut, so the limit drops the oldest sessions; without a limit 100 are
    // returned.
    return c.json(limited(newestFirst(list), c.req.query('limit'), 100));
  });

  app.post('/api/inventory/sessions', async (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, WRITE_PERMISSIONS);
    const body = await readJson(c);
    // Everything that creates the session, its id included, sits inside the callback, so a
    // repeated operation id gets the first reply and no second session.
    return once(backend, c, caller, body.client_operation_id, () => {
      const { state } = backend;
      const space = findSpace(state, caller.tenantId, body.space_id);
      // Archived wines are left out of the snapshot and so do not count as expected references.
      const wines = ofTenant(state.wines, caller.tenantId).filter((w) => w.is_archived !== true);
      const items = wines.map((wine) => newItem(state, wine, String(space.id)));
      const session: Row = {
        id: newId(state, 'inv'),
        tenant_id: caller.tenantId,
        space_id: String(space.id),
        space_name: space.name,
        space_type: space.space_type,
        status: 'draft',
        started_at: nowIso(),
        started_by_user_id: caller.user?.id ?? null,
        created_by_name: callerName(caller),
        notes: body.notes ?? null,
        applying_operation_id: null,
        summary: summaryOf(items),
        items,
        updated_at: nowIso(),
      };
      sessions().push(session);
      return ok(reply(session), 201);
    });
  });

  app.get('/api/inventory/sessions/:id', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(reply(findSession(backend.state, caller.tenantId, c.req.param('id'))));
  });

  app.put('/api/inventory/sessions/:id', async (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, WRITE_PERMISSIONS);
    const body = await readJson(c);
    const session = findSession(backend.state, caller.tenantId, c.req.param('id'));
    requireOpenSession(session);
    // Leaving notes out keeps them, while sending null clears them.
    if (body.notes !== undefined) session.notes = body.notes;
    session.updated_at = nowIso();
    return c.json(reply(session));
  });

  app.post('/api/inventory/sessions/:id/items/:wineId', async (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, WRITE_PERMISSIONS);
    const body = await readJson(c);
    // Found before the operation id is looked at, so an unknown session gives a 404 even for a
    // repeated request.
    const session = findSession(backend.state, caller.tenantId, c.req.param('id'));
    // A count sent again after a lost reply was applied already, whatever the session is now.
    await applyOnce(backend, caller.tenantId, body.client_operation_id, () => {
      requireOpenSession(session);
      countItem(backend.state, caller, session, c.req.param('wineId'), body);
      return ok(null);
    });
    // Built from the session as it is now, so a repeated count gets the present state and not a
    // stored copy of the first reply.
    return c.json(reply(session));
  });

  app.post('/api/inventory/sessions/:id/close', async (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, WRITE_PERMISSIONS);
    const body = await readJson(c);
    const operationId = text(body.client_operation_id);
    // The same id does two jobs: once uses it to answer a repeated request, and closeSession uses
    // it to resume a close that stopped partway.
    return once(backend, c, caller, operationId, () => {
      const session = findSession(backend.state, caller.tenantId, c.req.param('id'));
      closeSession(backend.state, caller, session, body, operationId);
      return ok(reply(session));
    });
  });

  app.post('/api/inventory/sessions/:id/cancel', (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, WRITE_PERMISSIONS);
    const session = findSession(backend.state, caller.tenantId, c.req.param('id'));
    // Cancelling twice gives the same answer and keeps the first cancellation time. A session that
    // is applying is refused, because some of its wines may already have changed the stock.
    if (session.status !== 'cancelled') {
      if (session.status !== 'draft')
        throw apiError(
          409,
          'Só um inventário em contagem pode ser cancelado.',
          'INVENTORY_SESSION_CLOSED',
        );
      Object.assign(session, { status: 'cancelled', cancelled_at: nowIso(), updated_at: nowIso() });
    }
    return c.json(reply(session));
  });

  app.get('/api/inventory/sessions/:id/report', (c) => {
    const caller = requireCaller(backend, c);
    const session = findSession(backend.state, caller.tenantId, c.req.param('id'));
    // Uses the figures as stored, without the refresh that session replies get, and lists only
    // counted wines, so the report shows what was found at the count.
    return c.json({
      session_id: session.id,
      status: session.status,
      space_id: session.space_id,
      space_name: session.space_name,
      summary: session.summary,
      items: (session.items as Row[]).filter((item) => item.counted_at),
    });
  });

  app.get('/api/inventory/sessions/:id/report.pdf', (c) => {
    const caller = requireCaller(backend, c);
    const session = findSession(backend.state, caller.tenantId, c.req.param('id'));
    const items = (session.items as Row[]).filter((item) => item.counted_at);
    // The tables are put together at the time of the request, from the same counted items as the
    // JSON report; only the PDF is left for later.
    const file: ReportFile = {
      sections: [
        {
          title: `Inventário ${text(session.space_name)}`,
          tables: tablesOfReply({ summary: session.summary, items }),
        },
      ],
      period: text(session.closed_at ?? session.created_at).slice(0, 10) || 'Todo o período',
      spaceName: text(session.space_name) || 'Todos',
    };
    // The new id gives each request its own file name, so two reports of one session do not share
    // a download.
    const name = `inventory-${text(session.id)}-${newId(backend.state, 'exp')}.pdf`;
    const link = keepDownload(backend, name, {
      contentType: PDF_TYPE,
      // Passed as a function, so this handler replies with the link without making the PDF itself.
      make: () => makeReportPdf(file, 'Relatório de inventário'),
    });
    return c.json({ download_url: link });
  });
}

/*
 * Serves a tenant's wines and the catalogue shared by all tenants. Creating and updating both
 * strip the request through editableMembers, so stock counts change only through applyStockChange,
 * which createWine uses for the opening stock. updateWine renews the pricing revision and token
 * when a price or serving member changes. The master routes preview and apply catalogue edits from
 * the same catalogChanges list and log each write in a history. Ordinary callers reach the
 * catalogue only through search suggestions and auto-fill.
 */
import type { Context } from 'hono';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  readJson,
  requireCaller,
} from '../context';
import {
  copyRow,
  isGiven,
  limited,
  matchesSearch,
  matchesWineFilter,
  num,
  ofTenant,
  ok,
  once,
  queryOf,
  recordAudit,
  seededCollection,
  text,
} from '../records';
import { applyStockChange, entrySpaceId, findWine } from '../stockBook';
import { type DevState, newId, nowIso, type Row } from '../store';

// Members that only the stock routes change; a wine edit never writes them.
const STOCK_MEMBERS = [
  'id',
  'tenant_id',
  'bottles_in_stock',
  'glasses_remaining',
  'extra_glasses_sold',
  'stock_revision',
  'calculation_token',
  'is_archived',
  'created_at',
  'updated_at',
];

// A change of any of these makes sales priced under the old rules refusable.
const PRICING_MEMBERS = [
  'wine_type',
  'bottle_price',
  'glass_price',
  'cost_price_bottle',
  'bottle_volume_cl',
  'glass_pour_cl',
  'servings_per_bottle',
  'servings_per_bottle_effective',
  'servings_per_bottle_override',
  'promo_active',
  'promo_bottle_price',
  'promo_discount_percent',
];

/**
 * The pricing members that decide how many glasses a bottle gives. Changing one while glasses are
 * open needs a confirmation in updateWine.
 */
const SERVING_RULE_MEMBERS = [
  'servings_per_bottle',
  'servings_per_bottle_override',
  'bottle_volume_cl',
  'glass_pour_cl',
];

/**
 * Works on a shallow copy, because createWine still reads the opening stock from the original
 * body. The confirmation flag is an instruction for this one request and must not be stored on the
 * wine.
 */
function editableMembers(body: Row): Row {
  const members = { ...body };
  for (const key of STOCK_MEMBERS) delete members[key];
  delete members.confirm_open_stock_rule_change;
  return members;
}

/**
 * The override wins over the plain value: 5 and 6 give 5. A null override falls through to the
 * plain value, and undefined tells the caller that neither was given.
 */
function servingsOf(members: Row): number | undefined {
  const servings = members.servings_per_bottle_override ?? members.servings_per_bottle;
  return isGiven(servings) ? num(servings) : undefined;
}

/**
 * Stores the wine with zero stock, then books an opening stock as an 'adjustment_in' change, so
 * the first bottles take the same path as later ones. Without servings in the body a bottle counts
 * as four glasses.
 */
export function createWine(state: DevState, caller: Caller, body: Row): Row {
  const name = text(body.name);
  if (!name) throw apiError(422, 'O nome do vinho é obrigatório.', 'VALIDATION_ERROR');
  const members = editableMembers(body);
  const id = newId(state, 'w');
  const servings = servingsOf(members) ?? 4;
  // The order of members matters. Defaults stand before the spread so the request can replace
  // them; the id, tenant, cleaned name, counts and revisions stand after it so the request cannot.
  const wine: Row = {
    aliases: [],
    description: '',
    image_url: null,
    allow_public_by_glass: true,
    promo_active: false,
    stock_alert_unit: 'bottle',
    stock_alert_low_threshold: null,
    stock_alert_critical_threshold: null,
    ...members,
    id,
    tenant_id: caller.tenantId,
    name,
    servings_per_bottle: servings,
    servings_per_bottle_effective: servings,
    bottles_in_stock: 0,
    glasses_remaining: 0,
    extra_glasses_sold: 0,
    is_archived: false,
    stock_revision: 1,
    pricing_revision: 1,
    calculation_token: `calc_${id}_1`,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
  state.wines.push(wine);
  // Read from body, since editableMembers has removed both counts from members. Negative amounts
  // are raised to 0, so they create a wine without stock instead of failing.
  const bottles = Math.max(0, num(body.bottles_in_stock));
  const glasses = Math.max(0, num(body.glasses_remaining));
  if (bottles > 0 || glasses > 0) {
    const spaceId = entrySpaceId(state, caller.tenantId, body.space_id ?? body.location_id);
    applyStockChange(state, caller, wine, {
      event_type: 'adjustment_in',
      movement_category: 'entry',
      unit: 'bottle',
      quantity: bottles,
      deltas: [{ space_id: spaceId, bottles, glasses }],
    });
  }
  recordAudit(state, caller, 'wine_create', 'wine', id, { name });
  return wine;
}

/**
 * A key counts only if the request contains it, so members left out are never seen as changed. The
 * comparison is strict: a form that returns the stored 12 changes nothing, but the text "12"
 * against the number 12 is a change.
 */
function changedPricing(wine: Row, members: Row, keys: readonly string[]): boolean {
  return keys.some((key) => key in members && members[key] !== wine[key]);
}

/**
 * Merges the editable members into the stored row. Both comparisons must come before
 * Object.assign; after it the row would already hold the new values and no change could be
 * detected.
 */
export function updateWine(state: DevState, caller: Caller, wine: Row, body: Row): Row {
  if (wine.is_archived === true) throw apiError(409, 'Vinho arquivado.', 'ENTITY_ARCHIVED');
  const members = editableMembers(body);
  // Open glasses were counted under the current serving rule. With 2 glasses left, going from 4 to
  // 6 servings is refused with 409 until the body carries the confirmation as a literal true.
  if (
    num(wine.glasses_remaining) > 0 &&
    changedPricing(wine, members, SERVING_RULE_MEMBERS) &&
    body.confirm_open_stock_rule_change !== true
  )
    throw apiError(
      409,
      'Este vinho tem copos abertos. Confirma a alteração da regra de serviço.',
      'OPEN_STOCK_RULE_CHANGE',
    );
  const pricingChanged = changedPricing(wine, members, PRICING_MEMBERS);
  Object.assign(wine, members);
  const servings = servingsOf(members);
  // The effective value follows the servings in the request, unless the request sets the effective
  // value itself.
  if (servings !== undefined && !('servings_per_bottle_effective' in members))
    wine.servings_per_bottle_effective = servings;
  // The token contains the raised revision, so the two always move together: a wine with id w7 at
  // revision 3 goes to revision 4 and gets calc_w7_4. Edits that touch no pricing member, such as
  // a new description, keep both.
  if (pricingChanged) {
    wine.pricing_revision = num(wine.pricing_revision, 1) + 1;
    wine.calculation_token = `calc_${text(wine.id)}_${num(wine.pricing_revision)}`;
  }
  wine.updated_at = nowIso();
  recordAudit(state, caller, 'wine_update', 'wine', wine.id, { fields: Object.keys(members) });
  return wine;
}

/**
 * Marks the wine instead of deleting its row, so the row can still be looked up by id. A second
 * call returns at once and leaves the archive date, the menus and the audit log untouched.
 */
function archiveWine(state: DevState, caller: Caller, wine: Row, reason: unknown): void {
  if (wine.is_archived === true) return;
  Object.assign(wine, { is_archived: true, archived_at: nowIso(), updated_at: nowIso() });
  const menuWines = seededCollection(state, 'menu_wines');
  // Runs backwards because splice moves the later entries down by one; a forward loop would skip
  // the entry after each removal. The shared array is edited in place, so the menus see the
  // result.
  for (let i = menuWines.length - 1; i >= 0; i -= 1)
    if (String(menuWines[i].wine_id) === String(wine.id)) menuWines.splice(i, 1);
  recordAudit(
    state,
    caller,
    'wine_archive',
    'wine',
    wine.id,
    { reason: reason ?? null },
    'warning',
  );
}

// ---------------------------------------------------------------------------
// Master catalogue: one list shared by every tenant, kept by master users
// ---------------------------------------------------------------------------

function requireMaster(backend: DevBackend, c: Context): Caller {
  const caller = requireCaller(backend, c);
  // Only a literal true passes. Optional chaining means that a caller without a user record is
  // refused here with the same 403.
  if (caller.user?.is_master !== true)
    throw apiError(403, 'Apenas a equipa da plataforma pode alterar o catálogo.', 'FORBIDDEN');
  return caller;
}

function catalogWines(state: DevState): Row[] {
  return seededCollection(state, 'catalog_wines');
}

/**
 * Compares ids as strings, because the one from the path is text. It throws when nothing matches,
 * so routes can use the result without a check, and it returns the stored row itself, which the
 * PATCH route writes to.
 */
function findCatalogWine(state: DevState, id: unknown): Row {
  const wine = catalogWines(state).find((row) => String(row.id) === String(id));
  if (!wine) throw apiError(404, 'Vinho do catálogo não encontrado.', 'CATALOG_WINE_NOT_FOUND');
  return wine;
}

/** Empty texts and lists overwrite an entry's value only when the caller allows it. */
function isFilled(value: unknown): boolean {
  return isGiven(value) && !(Array.isArray(value) && value.length === 0);
}

/** The selected fields that would change, each with the entry's and the wine's value. */
function catalogChanges(wine: Row, body: Row): Row[] {
  // Without selected_fields every field sent is a candidate, while an empty list selects nothing.
  const fields = (body.fields as Row | undefined) ?? {};
  const selected = Array.isArray(body.selected_fields)
    ? (body.selected_fields as unknown[]).map(String)
    : Object.keys(fields);
  // Drops fields that were not sent and the id, then empty values unless allowed, then values
  // equal to the stored ones. JSON text is compared because === would call two lists with the same
  // content different. A member missing from the entry counts as null, so proposing null for it is
  // no change.
  return selected
    .filter((field) => field in fields && field !== 'id')
    .filter((field) => body.allow_empty_overwrite === true || isFilled(fields[field]))
    .filter((field) => JSON.stringify(fields[field]) !== JSON.stringify(wine[field] ?? null))
    .map((field) => ({ field, current: wine[field] ?? null, proposed: fields[field] }));
}

/**
 * Called by the routes that write to the catalogue. The preview does without it, since it changes
 * nothing.
 */
function requireConfirm(body: Row): void {
  if (body.confirm !== true)
    throw apiError(422, 'Confirma a alteração do catálogo.', 'CONFIRMATION_REQUIRED');
}

/** An entry as the master tools read it: its id as `catalog_wine_id`. */
function catalogEntry(wine: Row): Row {
  const { id, ...members } = wine;
  return { catalog_wine_id: String(id), ...members };
}

function recordCatalogHistory(
  state: DevState,
  caller: Caller,
  wineId: unknown,
  action: string,
  changedFields: string[],
  body: Row,
): void {
  // New rows go to the end, and catalogHistory relies on that order when it reverses the list to
  // show the latest first.
  seededCollection(state, 'catalog_history').push({
    id: newId(state, 'cath'),
    catalog_wine_id: String(wineId),
    action,
    master_user_name: caller.user?.name ?? null,
    master_user_email: caller.user?.email ?? null,
    created_at: nowIso(),
    changed_fields: changedFields,
    reason: body.reason ?? null,
    source_wine_id: body.source_wine_id ?? null,
    source_tenant_id: body.source_tenant_id ?? null,
  });
}

/**
 * filter returns a new array, so reversing it leaves the stored history in its order. The limit is
 * applied after the reversal and therefore keeps the latest rows.
 */
function catalogHistory(state: DevState, wineId: unknown, limit: unknown): Row[] {
  const history = seededCollection(state, 'catalog_history')
    .filter((entry) => String(entry.catalog_wine_id) === String(wineId))
    .reverse();
  return limited(history, limit, 20);
}

/** The catalogue is loaded from the seed at start; `loaded_at` appears with the first reload. */
function catalogStatus(state: DevState): Row {
  // The reload route keeps its time as a collection with a single row. Until then the lookup gives
  // undefined and the spread below adds nothing.
  const loadedAt = state.collections.get('catalog_reloaded_at')?.[0]?.at;
  return {
    status: 'loaded',
    catalog_items: catalogWines(state).length,
    ...(loadedAt ? { loaded_at: loadedAt } : {}),
  };
}

function registerCatalogRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/master/catalog/wines/search', (c) => {
    requireMaster(backend, c);
    const query = queryOf(c);
    const results = catalogWines(backend.state).filter((wine) => matchesSearch(wine, query.q));
    return c.json({ results: limited(results, query.limit, 10).map(catalogEntry) });
  });

  app.get('/api/master/catalog/status', (c) => {
    requireMaster(backend, c);
    return c.json(catalogStatus(backend.state));
  });

  app.post('/api/master/catalog/reload', (c) => {
    requireMaster(backend, c);
    // Replaces the time of an earlier reload; the entries themselves stay as they are.
    backend.state.collections.set('catalog_reloaded_at', [{ at: nowIso() }]);
    return c.json(catalogStatus(backend.state));
  });

  app.post('/api/master/catalog/wines', async (c) => {
    const caller = requireMaster(backend, c);
    const body = await readJson(c);
    requireConfirm(body);
    const fields = (body.fields as Row | undefined) ?? {};
    if (!text(fields.name))
      throw apiError(422, 'O nome do vinho é obrigatório.', 'VALIDATION_ERROR');
    // The id and the creation time follow the spread, so fields of the same name in the request
    // cannot set them.
    const wine: Row = { ...fields, id: newId(backend.state, 'cat'), created_at: nowIso() };
    catalogWines(backend.state).push(wine);
    // The entry stores every field sent, but the history names only those that hold a value.
    const filled = Object.keys(fields).filter((field) => isFilled(fields[field]));
    recordCatalogHistory(backend.state, caller, wine.id, 'Nova entrada', filled, body);
    return c.json({ ok: true, catalog_wine: catalogEntry(wine) }, 201);
  });

  app.get('/api/master/catalog/wines/:id', (c) => {
    requireMaster(backend, c);
    const wine = findCatalogWine(backend.state, c.req.param('id'));
    const history = catalogHistory(backend.state, wine.id, 20);
    return c.json({ wine: catalogEntry(wine), history });
  });

  app.get('/api/master/catalog/wines/:id/history', (c) => {
    requireMaster(backend, c);
    const wine = findCatalogWine(backend.state, c.req.param('id'));
    return c.json({ history: catalogHistory(backend.state, wine.id, c.req.query('limit')) });
  });

  app.post('/api/master/catalog/wines/:id/preview-update', async (c) => {
    requireMaster(backend, c);
    const wine = findCatalogWine(backend.state, c.req.param('id'));
    // Uses the same calculation as the PATCH route, so the same body shows here what it would
    // write there, as long as the entry has not changed in between.
    const changes = catalogChanges(wine, await readJson(c));
    return c.json({ catalog_wine_id: wine.id, changes, changes_count: changes.length });
  });

  app.patch('/api/master/catalog/wines/:id', async (c) => {
    const caller = requireMaster(backend, c);
    const body = await readJson(c);
    requireConfirm(body);
    const wine = findCatalogWine(backend.state, c.req.param('id'));
    const changes = catalogChanges(wine, body);
    // When nothing differs, the entry keeps its updated_at and no history row is written.
    if (changes.length === 0) return c.json({ ok: true, updated: false, changes: [] });
    // The list was built before this loop, so its current values are still the old ones and the
    // reply can show both sides of each change.
    for (const change of changes) wine[String(change.field)] = change.proposed;
    wine.updated_at = nowIso();
    const changed = changes.map((change) => String(change.field));
    recordCatalogHistory(backend.state, caller, wine.id, 'Actualização', changed, body);
    return c.json({ ok: true, updated: true, changes, catalog_wine: catalogEntry(wine) });
  });
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

export function registerWinesRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/wines', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const wines = ofTenant(backend.state.wines, caller.tenantId).filter((wine) =>
      matchesWineFilter(wine, query),
    );
    return c.json(limited(wines, query.limit, 5000));
  });

  app.get('/api/wines/search', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    // Archived wines are excluded here outright, whereas the list route leaves the selection to
    // matchesWineFilter.
    const wines = ofTenant(backend.state.wines, caller.tenantId).filter(
      (wine) => wine.is_archived !== true && matchesSearch(wine, query.q),
    );
    return c.json(limited(wines, query.limit, 20));
  });

  app.post('/api/wines/search-suggestions', async (c) => {
    // Called only for its check, as the catalogue has no tenant. Any signed-in caller may read
    // from it here, without being a master user.
    requireCaller(backend, c);
    const body = await readJson(c);
    const results = catalogWines(backend.state)
      .filter((wine) => matchesSearch(wine, body.query))
      .slice(0, 10)
      .map((wine) => ({ name: wine.name, source_url: `catalog://${wine.id}` }));
    return c.json({ query: body.query ?? '', results });
  });

  app.post('/api/wines/auto-fill', async (c) => {
    requireCaller(backend, c);
    const body = await readJson(c);
    const match = catalogWines(backend.state).find((wine) => matchesSearch(wine, body.query));
    // No match is an ordinary answer with ok false, not an HTTP error, so the form can simply stay
    // as it is.
    if (!match) return c.json({ ok: false, source_url: body.source_url ?? null });
    // The sheet is flat: the forms copy its members by name.
    const { id, ...fields } = match;
    // The catalogue id is returned under its own name, so a form that copies members cannot take
    // it for the id of the wine. Members after the spread win over catalogue fields with the same
    // name.
    return c.json({
      ok: true,
      ...fields,
      catalog_wine_id: id,
      source: 'catalog',
      source_url: body.source_url ?? `catalog://${id}`,
    });
  });

  app.post('/api/wines', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // The wine is created inside once together with the client's operation id, as in the stock
    // writes, because creation may also book stock.
    return once(backend, c, caller, body.client_operation_id, () =>
      ok(copyRow(createWine(backend.state, caller, body)), 201),
    );
  });

  app.get('/api/wines/:id', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(findWine(backend.state, caller.tenantId, c.req.param('id')));
  });

  app.put('/api/wines/:id', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const wine = findWine(backend.state, caller.tenantId, c.req.param('id'));
    return c.json(copyRow(updateWine(backend.state, caller, wine, body)));
  });

  app.delete('/api/wines/:id', (c) => {
    const caller = requireCaller(backend, c);
    const wine = findWine(backend.state, caller.tenantId, c.req.param('id'));
    // Despite the DELETE method the row stays and is only archived. For a wine archived earlier
    // the reply is the same.
    archiveWine(backend.state, caller, wine, c.req.query('reason'));
    return c.json({ ok: true, id: wine.id, is_archived: true });
  });

  registerCatalogRoutes(app, backend);
}

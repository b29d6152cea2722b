// The stock book shared by the routes that move stock: spaces, per-space rows, the one
// write path of every stock change and the movement filters.
import { apiError, type Caller } from './context';
import {
  callerName,
  findOwned,
  isGiven,
  num,
  ofTenant,
  sameId,
  seededCollection,
  text,
} from './records';
import { type DevState, newId, nowIso, type Row } from './store';

// ---------------------------------------------------------------------------
// Wines and spaces
// ---------------------------------------------------------------------------

export function tenantSpaces(state: DevState, tenantId: string): Row[] {
  return ofTenant(state.spaces, tenantId);
}

/**
 * Only an explicit `is_active: false` is refused; a space without the field counts as active.
 */
export function findSpace(state: DevState, tenantId: string, spaceId: unknown): Row {
  const space = findOwned(
    state.spaces,
    tenantId,
    spaceId,
    'Espaço não encontrado.',
    'SPACE_NOT_FOUND',
  );
  if (space.is_active === false) throw apiError(409, 'O espaço está inativo.', 'SPACE_INACTIVE');
  return space;
}

export function findWine(state: DevState, tenantId: string, wineId: unknown): Row {
  return findOwned(state.wines, tenantId, wineId, 'Vinho não encontrado.', 'WINE_NOT_FOUND');
}

/**
 * findWine also returns archived wines, so a write that must not touch them goes through this
 * check.
 */
export function requireActiveWine(state: DevState, tenantId: string, wineId: unknown): Row {
  const wine = findWine(state, tenantId, wineId);
  if (wine.is_archived === true) throw apiError(409, 'Vinho arquivado.', 'ENTITY_ARCHIVED');
  return wine;
}

export function servingsPerBottle(wine: Row): number {
  // The `||` moves on when the effective figure is 0, not just when it is absent: 0 and 5 give 5.
  // With neither above 0 the answer is 4.
  const servings = num(wine.servings_per_bottle_effective) || num(wine.servings_per_bottle);
  return servings > 0 ? Math.round(servings) : 4;
}

/**
 * Matches on the wine alone and not on the tenant, so the caller must have looked the wine up for
 * its tenant first.
 */
export function wineStockRows(state: DevState, wineId: unknown): Row[] {
  return state.spaceStock.filter((row) => sameId(row.wine_id, wineId));
}

/**
 * Returns the live row, so writing to it changes the stock. A missing row is created with zeros
 * and added to the state, which means that even a lookup can add a row; the space id is not
 * checked here.
 */
export function stockRow(state: DevState, wineId: unknown, spaceId: string): Row {
  let row = state.spaceStock.find((r) => sameId(r.wine_id, wineId) && sameId(r.space_id, spaceId));
  if (!row) {
    row = { wine_id: String(wineId), space_id: spaceId, bottles_in_stock: 0, glasses_remaining: 0 };
    state.spaceStock.push(row);
  }
  return row;
}

function rowHasStock(row: Row): boolean {
  return num(row.bottles_in_stock) > 0 || num(row.glasses_remaining) > 0;
}

/** The space that receives goods when none is named: the tenant's default space. */
export function entrySpaceId(state: DevState, tenantId: string, spaceId?: unknown): string {
  if (isGiven(spaceId)) return String(findSpace(state, tenantId, spaceId).id);
  // Without a named space, the active default wins, then the first active one in list order. An
  // inactive default is passed over, and a tenant with no active space gets a 409.
  const active = tenantSpaces(state, tenantId).filter((s) => s.is_active !== false);
  const space = active.find((s) => s.is_default === true) ?? active[0];
  if (!space) throw apiError(409, 'Não existe nenhum espaço ativo.', 'SPACE_NOT_FOUND');
  return String(space.id);
}

/**
 * The space a sale comes from when none is named: the default point of sale, else the
 * first point of sale that holds the wine, else any space that holds it, else the default space.
 */
export function saleSpaceId(state: DevState, tenantId: string, wine: Row, spaceId?: unknown) {
  if (isGiven(spaceId)) return String(findSpace(state, tenantId, spaceId).id);
  const active = tenantSpaces(state, tenantId).filter((s) => s.is_active !== false);
  const pointsOfSale = active.filter((s) => s.space_type === 'point_of_sale');
  // Searches the existing rows rather than calling stockRow, so looking for a space adds no empty
  // rows. Either a closed bottle or an open glass counts as holding the wine.
  const holds = (space: Row) => {
    const row = wineStockRows(state, wine.id).find((r) => sameId(r.space_id, space.id));
    return row !== undefined && rowHasStock(row);
  };
  // The default point of sale is taken without a look at its stock. If it is empty, the sale is
  // refused there even when another space holds the wine; the later choices apply only when no
  // default point of sale is active.
  const space =
    pointsOfSale.find((s) => s.is_default === true) ??
    pointsOfSale.find(holds) ??
    active.find(holds);
  return space ? String(space.id) : entrySpaceId(state, tenantId);
}

export function spaceStockList(state: DevState, tenantId: string, wine: Row): Row[] {
  const rows = wineStockRows(state, wine.id);
  // An active space without a row is listed with zeros, and an inactive one is listed only if it
  // has a row for this wine, so stock left there stays visible.
  return tenantSpaces(state, tenantId)
    .filter((space) => space.is_active !== false || rows.some((r) => sameId(r.space_id, space.id)))
    .map((space) => {
      const row = rows.find((r) => sameId(r.space_id, space.id));
      return {
        wine_id: String(wine.id),
        space_id: String(space.id),
        space_name: space.name,
        space_type: space.space_type,
        bottles_in_stock: num(row?.bottles_in_stock),
        glasses_remaining: num(row?.glasses_remaining),
      };
    });
}

/**
 * The totals are read from the wine and not summed here; they match the list because
 * applyStockChange recomputes them from the same rows.
 */
export function wineSpacesStock(state: DevState, tenantId: string, wine: Row): Row {
  return {
    wine_id: String(wine.id),
    stock_revision: wine.stock_revision,
    bottles_in_stock: wine.bottles_in_stock,
    glasses_remaining: wine.glasses_remaining,
    stock_by_space: spaceStockList(state, tenantId, wine),
  };
}

// ---------------------------------------------------------------------------
// Stock changes: every stock-moving write goes through applyStockChange
// ---------------------------------------------------------------------------

export interface StockDelta {
  space_id: string;
  bottles: number;
  glasses: number;
}

/**
 * `quantity` is what the movement reports, while `deltas` is what happens to the stock, and the
 * two can differ: one glass from a newly opened bottle of 5 has quantity 1 with deltas of -1
 * bottle and +4 glasses.
 */
export interface StockChange {
  event_type: string;
  movement_category: string;
  unit: 'bottle' | 'glass' | 'mixed' | 'system';
  quantity: number;
  deltas: StockDelta[];
  /**
   * Added to the wine's count of extra glasses sold; it may be negative, but the count stops at 0.
   */
  extra_glasses?: number;
  /**
   * Spread last into the movement record, so a key given here replaces the standard value of that
   * name.
   */
  fields?: Row;
}

export const INSUFFICIENT_STOCK_CODE = 'INSUFFICIENT_STOCK';

/**
 * Builds the error without throwing it; callers write `throw` themselves, so the compiler knows
 * that the code after it isn't reached.
 */
export function insufficientStock(message = 'Stock insuficiente para esta operação.') {
  return apiError(409, message, INSUFFICIENT_STOCK_CODE);
}

/**
 * Glasses come from open glasses first; when they run out a closed bottle is opened and
 * its remaining servings become open glasses. Null when the space cannot give them.
 */
export function glassesTaken(row: Row, glasses: number, servings: number): StockDelta | null {
  const open = num(row.glasses_remaining);
  const closed = num(row.bottles_in_stock);
  // With 2 open glasses, 4 wanted and 5 servings a bottle, 2 are missing, so one bottle is opened
  // and the glass change is 5 - 4 = +1. The space ends with 2 + 1 = 3 open glasses.
  const missing = glasses - open;
  if (missing <= 0) return { space_id: String(row.space_id), bottles: 0, glasses: -glasses };
  const opened = Math.ceil(missing / servings);
  // Tells the caller by null and changes nothing, so each caller can choose its own error message.
  if (opened > closed) return null;
  return {
    space_id: String(row.space_id),
    bottles: -opened,
    glasses: opened * servings - glasses,
  };
}

/** Takes bottles or glasses from the named space first, then from the other spaces in order. */
export function spreadTake(
  state: DevState,
  wine: Row,
  firstSpaceId: string,
  field: 'bottles' | 'glasses',
  quantity: number,
): StockDelta[] {
  const key = field === 'bottles' ? 'bottles_in_stock' : 'glasses_remaining';
  const rows = [stockRow(state, wine.id, firstSpaceId)];
  // Rows are compared by reference, which works because stockRow returns the stored object itself;
  // the first space is therefore not taken from twice.
  for (const row of wineStockRows(state, wine.id)) if (!rows.includes(row)) rows.push(row);
  const deltas: StockDelta[] = [];
  let left = quantity;
  // Taking 5 bottles where the first space has 2 and the next has 4 gives deltas of -2 and -3.
  // Empty rows are skipped, so they leave no zero delta in the movement.
  for (const row of rows) {
    if (left <= 0) break;
    const taken = Math.min(left, num(row[key]));
    if (taken <= 0) continue;
    left -= taken;
    deltas.push({
      space_id: String(row.space_id),
      bottles: field === 'bottles' ? -taken : 0,
      glasses: field === 'glasses' ? -taken : 0,
    });
  }
  // Only deltas have been built up to here, so a shortfall across all spaces is refused with the
  // stock amounts untouched.
  if (left > 0) throw insufficientStock();
  return deltas;
}

/** 409 when the caller saw another stock revision than the wine's current one. */
export function checkStockRevision(wine: Row, body: Row): void {
  // The check is optional: a request that names no revision passes.
  if (!isGiven(body.expected_stock_revision)) return;
  // NaN equals nothing, itself included, so a value that `num` turns into NaN ends in the conflict
  // and can't match by chance.
  if (num(body.expected_stock_revision, NaN) === num(wine.stock_revision)) return;
  throw apiError(
    409,
    'O stock deste vinho foi alterado entretanto. Atualiza os dados e tenta novamente.',
    'STOCK_REVISION_CONFLICT',
  );
}

/** A queued sale priced under rules that the wine no longer has is refused before any change. */
export function checkCalculationContext(wine: Row, body: Row): void {
  const context = body.calculation_context as Row | undefined;
  const token = context && typeof context === 'object' ? text(context.token) : '';
  // No context, or one without a token, passes; only a token that differs from the wine's current
  // one is refused.
  if (!token || token === wine.calculation_token) return;
  throw apiError(
    409,
    'As regras de cálculo deste vinho mudaram. Nenhum stock foi alterado.',
    'CALCULATION_CONTEXT_REVIEW',
  );
}

/**
 * Changes to the same space have to be judged together: two deltas of -1 bottle on a space with 1
 * would each pass alone, but merged they are -2 and get refused. New objects are built, so the
 * caller's deltas keep their values.
 */
function mergedDeltas(deltas: StockDelta[]): StockDelta[] {
  const bySpace = new Map<string, StockDelta>();
  for (const delta of deltas) {
    const merged = bySpace.get(delta.space_id) ?? {
      space_id: delta.space_id,
      bottles: 0,
      glasses: 0,
    };
    merged.bottles += delta.bottles;
    merged.glasses += delta.glasses;
    bySpace.set(delta.space_id, merged);
  }
  return [...bySpace.values()];
}

/**
 * Sums the rows afresh instead of adding the deltas to the old totals, so the wine can't drift
 * away from its spaces.
 */
function recomputeTotals(state: DevState, wine: Row): void {
  const rows = wineStockRows(state, wine.id);
  wine.bottles_in_stock = rows.reduce((sum, row) => sum + num(row.bottles_in_stock), 0);
  wine.glasses_remaining = rows.reduce((sum, row) => sum + num(row.glasses_remaining), 0);
}

/**
 * Only sales have an amount, at the wine's price when the movement is recorded: 2 glasses at 6
 * give 12. Other events give null, which keeps them apart from a sale worth 0.
 */
function movementAmount(wine: Row, eventType: string, quantity: number): number | null {
  if (eventType === 'serve_glass' || eventType === 'serve_extra_glass')
    return num(wine.glass_price) * quantity;
  if (eventType === 'sell_bottle') return num(wine.bottle_price) * quantity;
  return null;
}

/**
 * Applies the per-space changes (refusing any that would leave a space below zero), keeps the
 * wine's totals as the sum of its spaces, moves its stock revision on and records the movement.
 */
export function applyStockChange(
  state: DevState,
  caller: Caller,
  wine: Row,
  change: StockChange,
  body: Row = {},
): Row {
  const deltas = mergedDeltas(change.deltas);
  // A full pass of checks comes before the first write. With both in one loop, a refusal at the
  // second space would leave the first already changed.
  for (const delta of deltas) {
    const row = stockRow(state, wine.id, delta.space_id);
    if (
      num(row.bottles_in_stock) + delta.bottles < 0 ||
      num(row.glasses_remaining) + delta.glasses < 0
    )
      throw insufficientStock();
  }
  // Must be read before the rows and totals are written, since recomputeTotals overwrites these
  // wine fields.
  const before = {
    bottles: num(wine.bottles_in_stock),
    glasses: num(wine.glasses_remaining),
    extra: num(wine.extra_glasses_sold),
  };
  for (const delta of deltas) {
    const row = stockRow(state, wine.id, delta.space_id);
    row.bottles_in_stock = num(row.bottles_in_stock) + delta.bottles;
    row.glasses_remaining = num(row.glasses_remaining) + delta.glasses;
  }
  recomputeTotals(state, wine);
  wine.extra_glasses_sold = Math.max(0, before.extra + (change.extra_glasses ?? 0));
  // Goes up by one per applied change, however many spaces it touches; that makes the revision
  // seen by earlier readers stale for checkStockRevision.
  wine.stock_revision = num(wine.stock_revision) + 1;
  wine.updated_at = nowIso();

  // A movement names a space only when the merged deltas touch exactly one. A transfer between two
  // gets null here, and `space_deltas` holds the detail.
  const spaceId = deltas.length === 1 ? deltas[0].space_id : null;
  const movement: Row = {
    id: newId(state, 'mov'),
    tenant_id: wine.tenant_id,
    wine_id: String(wine.id),
    wine_name: wine.name,
    wine_type: wine.wine_type,
    event_type: change.event_type,
    movement_category: change.movement_category,
    source: text(body.source) || change.event_type,
    unit: change.unit,
    quantity: change.quantity,
    space_id: spaceId,
    location_id: spaceId,
    // The reports name the space a movement happened in.
    location_name: spaceId
      ? (state.spaces.find((space) => sameId(space.id, spaceId))?.name ?? null)
      : null,
    space_deltas: deltas,
    before_bottles_in_stock: before.bottles,
    before_glasses_remaining: before.glasses,
    before_extra_glasses_sold: before.extra,
    after_bottles_in_stock: wine.bottles_in_stock,
    after_glasses_remaining: wine.glasses_remaining,
    resulting_bottles_in_stock: wine.bottles_in_stock,
    resulting_glasses_remaining: wine.glasses_remaining,
    after_extra_glasses_sold: wine.extra_glasses_sold,
    stock_revision: wine.stock_revision,
    amount: movementAmount(wine, change.event_type, change.quantity),
    unit_cost: num(wine.cost_price_bottle),
    reason: body.reason ?? null,
    notes: body.notes ?? null,
    client_operation_id: body.client_operation_id ?? null,
    performed_by_user_id: caller.user?.id ?? null,
    performed_by_name: callerName(caller),
    is_reversed: false,
    has_been_reversed: false,
    is_reversal: change.event_type === 'reverse_movement',
    created_at: nowIso(),
    ...change.fields,
  };
  // Goes into the same collection that filterMovements reads, so the history and reports see it
  // straight away.
  seededCollection(state, 'wine_movements').push(movement);
  return movement;
}

/** The change of one glass or one bottle sold from a space (the sale space when none is named). */
export function saleChange(
  state: DevState,
  tenantId: string,
  wine: Row,
  sold: 'glass' | 'bottle',
  spaceId?: unknown,
): StockChange {
  // Only works out the change; nothing is taken until the result is passed to applyStockChange,
  // which checks the amounts again.
  const space = saleSpaceId(state, tenantId, wine, spaceId);
  const row = stockRow(state, wine.id, space);
  if (sold === 'bottle') {
    // Open glasses don't help a bottle sale: a space with 0 closed bottles and 4 open glasses is
    // refused.
    if (num(row.bottles_in_stock) < 1)
      throw insufficientStock('Stock insuficiente para vender uma garrafa neste espaço.');
    return {
      event_type: 'sell_bottle',
      movement_category: 'sale',
      unit: 'bottle',
      quantity: 1,
      deltas: [{ space_id: space, bottles: -1, glasses: 0 }],
    };
  }
  // With no open glass and one closed bottle of 5 servings, this gives -1 bottle and +4 glasses.
  const delta = glassesTaken(row, 1, servingsPerBottle(wine));
  if (!delta) throw insufficientStock('Stock insuficiente para servir um copo neste espaço.');
  return {
    event_type: 'serve_glass',
    movement_category: 'sale',
    unit: 'glass',
    quantity: 1,
    deltas: [delta],
  };
}

/** The net cost of one bottle: the gross cost less the percentage, less a per-bottle amount. */
export function netUnitCost(gross: unknown, percent: unknown, amount: unknown): number {
  // The percentage comes off before the fixed amount: 10 less 15 % is 8.5, less 0.5 is 8. The
  // result is rounded to four decimals and never falls below 0.
  const cost = num(gross) * (1 - num(percent) / 100) - num(amount);
  return Math.max(0, Math.round(cost * 10000) / 10000);
}

/**
 * Keeps the year, month and day of an ISO timestamp. In that form text order is date order, so
 * days can be compared as strings; those of `created_at` are UTC days.
 */
function dayOf(value: unknown): string {
  return text(value).slice(0, 10);
}

/** The movement filters shared by the history and the reports; unknown keys are ignored. */
export function filterMovements(state: DevState, tenantId: string, query: Row): Row[] {
  const start = dayOf(query.start_date ?? query.date_from);
  const end = dayOf(query.end_date ?? query.date_to);
  const location = text(query.location_id);
  return ofTenant(seededCollection(state, 'wine_movements'), tenantId).filter((m) => {
    if (isGiven(query.wine_id) && !sameId(m.wine_id, query.wine_id)) return false;
    if (isGiven(query.event_type) && m.event_type !== query.event_type) return false;
    if (isGiven(query.movement_category) && m.movement_category !== query.movement_category)
      return false;
    if (isGiven(query.source) && m.source !== query.source) return false;
    // Both limits are inclusive, so the same start and end day selects that whole day. An empty
    // limit is not applied.
    if (start && dayOf(m.created_at) < start) return false;
    if (end && dayOf(m.created_at) > end) return false;
    if (location) {
      // A movement between two spaces can have a null `space_id`, so it is also matched by the
      // space it left or the one it entered.
      const spaces = [m.space_id, m.from_space_id, m.to_space_id].map(text);
      if (!spaces.includes(location)) return false;
    }
    return true;
  });
}

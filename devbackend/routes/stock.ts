/*
 * Serves the stock side of the wine API: sales, entries, transfers, adjustments, losses, and the
 * listing and reversal of movements. A write goes through stockWriteHandler, which checks the
 * caller, reads the body, finds the wine and passes all of this to a builder. The builder
 * validates the request and returns a StockChange with its deltas per space, which
 * applyStockChange then carries out. Reversal has its own route, because it starts from a recorded
 * movement instead of a wine id, but it ends in the same applyStockChange.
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
  findOwned,
  isGiven,
  limited,
  newestFirst,
  num,
  ofTenant,
  ok,
  once,
  queryOf,
  requireAnyPermission,
  sameId,
  seededCollection,
  text,
} from '../records';
import {
  applyStockChange,
  checkCalculationContext,
  checkStockRevision,
  entrySpaceId,
  filterMovements,
  findSpace,
  findWine,
  glassesTaken,
  insufficientStock,
  netUnitCost,
  requireActiveWine,
  saleChange,
  saleSpaceId,
  servingsPerBottle,
  spreadTake,
  type StockChange,
  type StockDelta,
  stockRow,
  wineSpacesStock,
} from '../stockBook';
import { type DevState, newId, nowIso, type Row } from '../store';

// ---------------------------------------------------------------------------
// Stock writes of one wine
// ---------------------------------------------------------------------------

interface WriteContext {
  state: DevState;
  caller: Caller;
  /**
   * The same object that the handler copies into the reply, so a member set on it while building,
   * such as cost_price_bottle, shows up there.
   */
  wine: Row;
  /**
   * Parsed JSON whose members have no checked types yet, so builders run amounts through num
   * before calculating with them.
   */
  body: Row;
}

const SERVE_PERMISSIONS = ['serve_glass'];
const BOTTLE_PERMISSIONS = ['serve_bottle', 'sell_bottle'];
const EXTRA_GLASS_PERMISSIONS = ['serve_extra_glass', 'serve_glass'];
const TRANSFER_PERMISSIONS = ['transfer_stock', 'manage_stock'];
/**
 * Guards restocking, supplier entries, losses, reversals and the statistics reset as well, so a
 * change to this list reaches far beyond the stock-adjustment route.
 */
const ADJUST_PERMISSIONS = ['manage_stock', 'adjust_stock'];

function serveGlass({ state, caller, wine, body }: WriteContext): StockChange {
  return saleChange(state, caller.tenantId, wine, 'glass', body.space_id);
}

function sellBottle({ state, caller, wine, body }: WriteContext): StockChange {
  return saleChange(state, caller.tenantId, wine, 'bottle', body.space_id);
}

/** An extra glass is poured beyond the bottle's servings: it counts, but moves no stock. */
function serveExtraGlass({ state, caller, wine, body }: WriteContext): StockChange {
  // The space is worked out even though no stock leaves it, so that the movement still says where
  // the glass was served.
  const spaceId = saleSpaceId(state, caller.tenantId, wine, body.space_id);
  return {
    event_type: 'serve_extra_glass',
    movement_category: 'sale',
    unit: 'glass',
    quantity: 1,
    deltas: [],
    extra_glasses: 1,
    fields: { space_id: spaceId, location_id: spaceId },
  };
}

/**
 * Adds one price history row per supplier entry, with the net cost averaged over the paid lines
 * and weighted by their bottles. Lines of type 'offer' are left out of both the sum and the
 * divisor, so free bottles do not lower the unit cost. An entry made up of offers alone writes
 * nothing and leaves the wine's cost price as it was.
 */
function recordEntryCost(state: DevState, caller: Caller, wine: Row, body: Row, lines: Row[]) {
  const bought = lines.filter((line) => text(line.purchase_type) !== 'offer');
  const bottles = bought.reduce((sum, line) => sum + num(line.bottles_to_add), 0);
  // Prevents a division by zero below and also ensures that bought[0] exists when entry_type is
  // chosen.
  if (bottles <= 0) return;
  const total = bought.reduce(
    (sum, line) =>
      sum +
      num(line.bottles_to_add) *
        netUnitCost(line.unit_cost_gross, line.discount_percent, line.discount_amount),
    0,
  );
  // Rounds to two decimals. For 6 bottles at a net 5.00 and 3 at 6.00 the total is 48, and 48 / 9
  // is stored as 5.33. The total cost in the row is rounded from the exact total, so it stays 48
  // and not 9 times 5.33, which would be 47.97.
  const unitCost = Math.round((total / bottles) * 100) / 100;
  // Must be read before the last statement can overwrite the cost price; otherwise price_changed
  // would compare the new cost with itself.
  const previous = num(wine.cost_price_bottle);
  seededCollection(state, 'supplier_price_history').push({
    id: newId(state, 'sph'),
    tenant_id: caller.tenantId,
    wine_id: String(wine.id),
    wine_name: wine.name,
    supplier_id: body.supplier_id ?? null,
    supplier_name: body.supplier_name ?? null,
    supplier_item_id: body.supplier_item_id ?? null,
    invoice_number: body.invoice_number ?? null,
    invoice_date: body.invoice_date ?? null,
    previous_unit_cost: previous,
    unit_cost: unitCost,
    final_unit_cost: unitCost,
    quantity: bottles,
    final_total_cost: Math.round(total * 100) / 100,
    entry_type: ['', 'purchase'].includes(text(bought[0].purchase_type))
      ? 'normal'
      : text(bought[0].purchase_type),
    price_changed: previous !== unitCost,
    source: 'supplier_entry',
    recorded_at: nowIso(),
    created_at: nowIso(),
  });
  if (body.update_wine_cost_price === true) wine.cost_price_bottle = unitCost;
}

/**
 * Makes a builder from a function that extracts the entry lines, so the single and the batch route
 * share one implementation. The single route treats the request body itself as its only line.
 * Supplier and invoice details come from the body in both cases, amounts and prices from the
 * lines. Stock rises by the bottles of all lines, offers included, although the unit cost covers
 * the paid ones alone.
 */
function supplierEntry(lines: (body: Row) => Row[]) {
  return ({ state, caller, wine, body }: WriteContext): StockChange => {
    const entries = lines(body);
    const bottles = entries.reduce((sum, line) => sum + num(line.bottles_to_add), 0);
    // Negative lines need their own test because a sum can hide them: 10 and -4 add up to 6 and
    // would pass the check of the total.
    if (entries.length === 0 || bottles <= 0 || entries.some((l) => num(l.bottles_to_add) < 0))
      throw apiError(422, 'Indica uma quantidade de garrafas válida.', 'VALIDATION_ERROR');
    const spaceId = entrySpaceId(state, caller.tenantId, body.destination_space_id);
    // Comes after the validation and the space lookup, so a request refused there leaves no price
    // history behind.
    recordEntryCost(state, caller, wine, body, entries);
    return {
      event_type: 'supplier_entry',
      movement_category: 'entry',
      unit: 'bottle',
      quantity: bottles,
      deltas: [{ space_id: spaceId, bottles, glasses: 0 }],
      fields: {
        supplier_name: body.supplier_name ?? null,
        supplier_item_id: body.supplier_item_id ?? null,
        invoice_number: body.invoice_number ?? null,
      },
    };
  };
}

/**
 * Turns target counts for one space into differences from its current row, because a StockChange
 * carries deltas. If the space holds 5 bottles and 3 glasses, a body with only bottles_in_stock 8
 * gives +3 bottles and 0 glasses: a count that is not given falls back to the current one.
 */
function setSpaceStock({ state, caller, wine, body }: WriteContext): StockChange {
  const spaceId = String(findSpace(state, caller.tenantId, body.space_id).id);
  const row = stockRow(state, wine.id, spaceId);
  const bottles = isGiven(body.bottles_in_stock)
    ? num(body.bottles_in_stock)
    : num(row.bottles_in_stock);
  const glasses = isGiven(body.glasses_remaining)
    ? num(body.glasses_remaining)
    : num(row.glasses_remaining);
  if (bottles < 0 || glasses < 0)
    throw apiError(422, 'O stock não pode ser negativo.', 'VALIDATION_ERROR');
  // The quantity is fixed at 0 and the unit at 'mixed'; the size of the change is in the deltas.
  return {
    event_type: 'space_stock_set',
    movement_category: 'adjustment',
    unit: 'mixed',
    quantity: 0,
    deltas: [
      {
        space_id: spaceId,
        bottles: bottles - num(row.bottles_in_stock),
        glasses: glasses - num(row.glasses_remaining),
      },
    ],
  };
}

/**
 * Takes the amounts from one space and adds them to the other in a single change, so the two
 * deltas cancel out over the whole wine. Moving 2 bottles and 3 glasses gives -2 and -3 at the
 * source, +2 and +3 at the destination.
 */
function transfer({ state, caller, wine, body }: WriteContext): StockChange {
  // Both ids are read from the resolved rows and made strings, so the comparison below does not
  // depend on the form in which the client sent them.
  const from = String(findSpace(state, caller.tenantId, body.from_space_id).id);
  const to = String(findSpace(state, caller.tenantId, body.to_space_id).id);
  if (from === to)
    throw apiError(422, 'Escolhe espaços de origem e destino diferentes.', 'VALIDATION_ERROR');
  const bottles = num(body.bottles);
  const glasses = num(body.glasses);
  // Each amount is tested for its sign, because 3 bottles and -1 glasses would still add up to
  // more than zero.
  if (bottles < 0 || glasses < 0 || bottles + glasses <= 0)
    throw apiError(422, 'Indica uma quantidade a transferir.', 'VALIDATION_ERROR');
  // The quantity holds the bottles if there are some, otherwise the glasses. In a mixed transfer
  // the glass count is therefore found in moved_glasses.
  return {
    event_type: 'space_transfer',
    movement_category: 'transfer',
    unit: glasses > 0 && bottles > 0 ? 'mixed' : glasses > 0 ? 'glass' : 'bottle',
    quantity: bottles || glasses,
    deltas: [
      { space_id: from, bottles: -bottles, glasses: -glasses },
      { space_id: to, bottles, glasses },
    ],
    fields: {
      from_space_id: from,
      to_space_id: to,
      moved_bottles: bottles,
      moved_glasses: glasses,
    },
  };
}

/**
 * Picks the event from the sum of both deltas: -1 bottle and +3 glasses make 2, so
 * 'adjustment_in'. A sum of zero also counts as in, and mode 'set' ignores the direction.
 */
function adjustmentEvent(mode: string, delta: number): string {
  if (mode === 'set') return 'adjustment';
  return delta < 0 ? 'adjustment_out' : 'adjustment_in';
}

/** "delta" moves the totals; "set" brings them to the given values. */
function stockAdjustment({ state, caller, wine, body }: WriteContext): StockChange {
  // An empty mode becomes 'delta'. A word other than 'set' is calculated as a delta too, but is
  // stored in the movement's fields as given, in lower case.
  const mode = text(body.mode).toLowerCase() || 'delta';
  const spaceId = entrySpaceId(state, caller.tenantId, body.space_id);
  // In 'set' mode the difference is taken from the wine's total, not from the count of the chosen
  // space. With a total of 12, a target of 9 gives -3; a target that is not given yields 0 and
  // leaves the bottles alone. Glasses follow the same pattern below.
  const bottlesDelta =
    mode === 'set' && isGiven(body.bottles_in_stock)
      ? num(body.bottles_in_stock) - num(wine.bottles_in_stock)
      : mode === 'set'
        ? 0
        : num(body.bottles_delta);
  const glassesDelta =
    mode === 'set' && isGiven(body.glasses_remaining)
      ? num(body.glasses_remaining) - num(wine.glasses_remaining)
      : mode === 'set'
        ? 0
        : num(body.glasses_delta);
  const deltas: StockDelta[] = [];
  // An increase goes to the one resolved space. A decrease goes through spreadTake, which expects
  // a positive amount, hence the flipped sign, and can return several deltas.
  if (bottlesDelta > 0) deltas.push({ space_id: spaceId, bottles: bottlesDelta, glasses: 0 });
  if (bottlesDelta < 0) deltas.push(...spreadTake(state, wine, spaceId, 'bottles', -bottlesDelta));
  if (glassesDelta > 0) deltas.push({ space_id: spaceId, bottles: 0, glasses: glassesDelta });
  if (glassesDelta < 0) deltas.push(...spreadTake(state, wine, spaceId, 'glasses', -glassesDelta));
  return {
    event_type: adjustmentEvent(mode, bottlesDelta + glassesDelta),
    movement_category: 'adjustment',
    unit: glassesDelta !== 0 && bottlesDelta !== 0 ? 'mixed' : glassesDelta ? 'glass' : 'bottle',
    quantity: bottlesDelta || glassesDelta,
    deltas,
    fields: { mode },
  };
}

/** Breakage, waste, gifts, returns and consumption: bottles, or glasses by the serving rule. */
function operationalMovement(eventType: string, category: string) {
  // The returned builder is bound to one event type and category, so five routes share these rules
  // and differ only in how their movement is labelled.
  return ({ state, caller, wine, body }: WriteContext): StockChange => {
    const quantity = num(body.quantity);
    if (quantity <= 0) throw apiError(422, 'Indica uma quantidade válida.', 'VALIDATION_ERROR');
    // A unit other than 'glass', a missing one included, is counted in bottles.
    const unit = text(body.unit).toLowerCase() === 'glass' ? 'glass' : 'bottle';
    // Without a named space the starting point is the one a sale would use.
    const spaceId = isGiven(body.space_id)
      ? String(findSpace(state, caller.tenantId, body.space_id).id)
      : saleSpaceId(state, caller.tenantId, wine);
    let deltas: StockDelta[];
    if (unit === 'glass') {
      // Glasses are taken from this single space even if the body names none; unlike bottles, they
      // are not spread over others. The servings per bottle go in as well, and an empty result
      // ends the request as insufficient stock.
      const delta = glassesTaken(
        stockRow(state, wine.id, spaceId),
        quantity,
        servingsPerBottle(wine),
      );
      if (!delta) throw insufficientStock();
      deltas = [delta];
    } else if (isGiven(body.space_id)) {
      // A space named by the client has to cover the whole quantity alone: taking 4 from a space
      // that holds 3 fails, even if another space has more.
      if (num(stockRow(state, wine.id, spaceId).bottles_in_stock) < quantity)
        throw insufficientStock();
      deltas = [{ space_id: spaceId, bottles: -quantity, glasses: 0 }];
    } else {
      deltas = spreadTake(state, wine, spaceId, 'bottles', quantity);
    }
    return {
      event_type: eventType,
      movement_category: category,
      unit,
      quantity,
      deltas,
      fields: { supplier_name: body.supplier_name ?? null },
    };
  };
}

/**
 * Accepts the amount under three names, tried in the order bottles, bottles_to_add, quantity. The
 * ?? operator passes over null and undefined only, so bottles 0 with quantity 6 stops at 0 and is
 * refused. Unlike a supplier entry, a restock writes no price history.
 */
function restock({ state, caller, body }: WriteContext): StockChange {
  const bottles = num(body.bottles ?? body.bottles_to_add ?? body.quantity);
  if (bottles <= 0) throw apiError(422, 'Indica uma quantidade válida.', 'VALIDATION_ERROR');
  const spaceId = entrySpaceId(state, caller.tenantId, body.space_id);
  return {
    event_type: 'adjustment_in',
    movement_category: 'entry',
    unit: 'bottle',
    quantity: bottles,
    deltas: [{ space_id: spaceId, bottles, glasses: 0 }],
  };
}

/** Undoes a movement space by space; a movement is reversed at most once. */
function reverseMovement(state: DevState, caller: Caller, movement: Row, body: Row): Row {
  if (movement.is_reversed === true)
    throw apiError(409, 'Este movimento já foi revertido.', 'MOVEMENT_ALREADY_REVERSED');
  if (movement.event_type === 'reverse_movement')
    throw apiError(409, 'Uma reversão não pode ser revertida.', 'MOVEMENT_NOT_REVERSIBLE');
  const wine = requireActiveWine(state, caller.tenantId, movement.wine_id);
  checkStockRevision(wine, body);
  // The stored deltas are applied again with opposite signs, so stock returns to the spaces it
  // came from: -2 in one and -1 in another become +2 and +1. A movement without space_deltas is
  // reversed with an empty list.
  const deltas = (movement.space_deltas as StockDelta[] | undefined) ?? [];
  // The change in extra glasses is the movement's count before minus its count after: 4 before and
  // 5 after gives -1, which takes the poured glass off the counter again.
  const reversal = applyStockChange(
    state,
    caller,
    wine,
    {
      event_type: 'reverse_movement',
      movement_category: 'reversal',
      unit: movement.unit as StockChange['unit'],
      quantity: num(movement.quantity),
      deltas: deltas.map((d) => ({
        space_id: d.space_id,
        bottles: -d.bottles,
        glasses: -d.glasses,
      })),
      extra_glasses:
        num(movement.before_extra_glasses_sold) - num(movement.after_extra_glasses_sold),
      fields: { reversed_movement_id: movement.id },
    },
    body,
  );
  // Set only once applyStockChange has returned, so a reversal that throws leaves the movement
  // unmarked and can be tried again. The check at the top of this function reads is_reversed.
  movement.is_reversed = true;
  movement.has_been_reversed = true;
  movement.reversed_by_movement_id = reversal.id;
  return wine;
}

/**
 * Builds the request handler shared by the stock writes of one wine. Permissions are checked
 * before the body is read, and every change of state happens inside the callback given to once
 * together with the client's operation id. That callback contains no await, so no other request
 * can run between its checks and its write.
 */
function stockWriteHandler(
  backend: DevBackend,
  permissions: readonly string[],
  build: (context: WriteContext) => StockChange,
) {
  return async (c: Context) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, permissions);
    const body = await readJson(c);
    return once(backend, c, caller, body.client_operation_id, () => {
      const { state } = backend;
      const wine = requireActiveWine(state, caller.tenantId, c.req.param('id'));
      // Both checks have to precede build, because a builder may already write: supplierEntry adds
      // price history and can set the cost price.
      checkStockRevision(wine, body);
      checkCalculationContext(wine, body);
      applyStockChange(state, caller, wine, build({ state, caller, wine, body }), body);
      return ok(copyRow(wine));
    });
  };
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

export function registerStockRoutes(app: DevBackendApp, backend: DevBackend): void {
  registerStockWriteRoutes(app, backend);
  registerMovementRoutes(app, backend);
}

function registerStockWriteRoutes(app: DevBackendApp, backend: DevBackend): void {
  const write = (permissions: readonly string[], build: (context: WriteContext) => StockChange) =>
    stockWriteHandler(backend, permissions, build);

  app.get('/api/wines/:id/spaces-stock', (c) => {
    const caller = requireCaller(backend, c);
    const wine = findWine(backend.state, caller.tenantId, c.req.param('id'));
    return c.json(wineSpacesStock(backend.state, caller.tenantId, wine));
  });

  app.post('/api/wines/spaces-stock/batch', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // A value that is not an array counts as an empty list and gives an empty reply instead of an
    // error.
    const ids = Array.isArray(body.wine_ids) ? body.wine_ids : [];
    // Filters the tenant's wines instead of looking up each id. Unknown ids are thus dropped
    // silently, a repeated id yields one result, and the order is that of the wine list, not of
    // the request.
    const wines = ofTenant(backend.state.wines, caller.tenantId).filter((wine) =>
      ids.some((id) => sameId(id, wine.id)),
    );
    return c.json(wines.map((wine) => wineSpacesStock(backend.state, caller.tenantId, wine)));
  });

  app.post('/api/wines/:id/serve-glass', write(SERVE_PERMISSIONS, serveGlass));
  app.post('/api/wines/:id/sell-bottle', write(BOTTLE_PERMISSIONS, sellBottle));
  app.post('/api/wines/:id/serve-extra-glass', write(EXTRA_GLASS_PERMISSIONS, serveExtraGlass));
  app.post('/api/wines/:id/restock', write(ADJUST_PERMISSIONS, restock));
  app.post(
    '/api/wines/:id/supplier-entry',
    write(
      ADJUST_PERMISSIONS,
      supplierEntry((body) => [body]),
    ),
  );
  app.post(
    '/api/wines/:id/supplier-entry-batch',
    write(
      ADJUST_PERMISSIONS,
      supplierEntry((body) => (Array.isArray(body.entries) ? (body.entries as Row[]) : [])),
    ),
  );
  app.put('/api/wines/:id/spaces-stock', write(ADJUST_PERMISSIONS, setSpaceStock));
  app.post('/api/wines/:id/spaces-transfer', write(TRANSFER_PERMISSIONS, transfer));
  app.post('/api/wines/:id/stock-adjustment', write(ADJUST_PERMISSIONS, stockAdjustment));
  app.post(
    '/api/wines/:id/breakage',
    write(ADJUST_PERMISSIONS, operationalMovement('breakage', 'loss')),
  );
  app.post('/api/wines/:id/waste', write(ADJUST_PERMISSIONS, operationalMovement('waste', 'loss')));
  app.post(
    '/api/wines/:id/customer-gift',
    write(ADJUST_PERMISSIONS, operationalMovement('customer_gift', 'loss')),
  );
  app.post(
    '/api/wines/:id/supplier-return',
    write(ADJUST_PERMISSIONS, operationalMovement('supplier_return', 'return')),
  );
  app.post(
    '/api/wines/:id/consumption',
    write(ADJUST_PERMISSIONS, operationalMovement('consumption', 'consumption')),
  );
}

function registerMovementRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/wine-movements', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    // The limit comes last so that it keeps the newest matches; cutting before the sort could drop
    // them.
    return c.json(
      limited(newestFirst(filterMovements(backend.state, caller.tenantId, query)), query.limit),
    );
  });

  app.get('/api/wine-movements/:id', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(
      findOwned(
        seededCollection(backend.state, 'wine_movements'),
        caller.tenantId,
        c.req.param('id'),
        'Movimento não encontrado.',
        'MOVEMENT_NOT_FOUND',
      ),
    );
  });

  app.post('/api/wine-movements/:id/reverse', async (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, ADJUST_PERMISSIONS);
    const body = await readJson(c);
    return once(backend, c, caller, body.client_operation_id, () => {
      const { state } = backend;
      const movement = findOwned(
        seededCollection(state, 'wine_movements'),
        caller.tenantId,
        c.req.param('id'),
        'Movimento não encontrado.',
        'MOVEMENT_NOT_FOUND',
      );
      // The reply is the wine with its restored stock, not the reversal movement.
      return ok(copyRow(reverseMovement(state, caller, movement, body)));
    });
  });

  app.post('/api/stats/reset', (c) => {
    const caller = requireCaller(backend, c);
    requireAnyPermission(caller, ADJUST_PERMISSIONS);
    // Sets the counter directly, without applyStockChange. A later reversal is still calculated
    // from the movement's own before and after counts, not from this value.
    for (const wine of ofTenant(backend.state.wines, caller.tenantId)) wine.extra_glasses_sold = 0;
    return c.json({ ok: true });
  });
}

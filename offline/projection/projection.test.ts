/*
 * Runs queue items through the optimistic projection on small in-memory caches and compares the
 * cache that comes out. The helpers at the top build a wine, a cache and a normalized queue item,
 * and reduce a result to short arrays of counters. Tests build their own cache, and items carry
 * fixed creation times, so results do not depend on test order or on the clock. Groups follow the
 * kinds of operation, and one group instead lays waiting operations over an inventory session read
 * from the backend.
 */
import { buildDefaultCache } from '@/offline/cache/cacheRecord';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import { repriceWine } from '@/offline/pricing/pricing';
import { withQueuedInventoryOperations } from '@/offline/projection/inventoryProjection';
import { applyOptimisticProjection } from '@/offline/projection/projection';
import { normalizeOfflineQueueItem } from '@/offline/queue/queue';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { projectInventoryCount } from '@/offline/projection/inventoryCount';
import type { Space, SpaceStockRow } from '@/model/stock';
import type { Wine } from '@/model/wine';

const TENANT = 't1';
/**
 * Both `is_active` and `is_default` are set, because serving without a named space depends on
 * them; tests switch one off to reach the fallback.
 */
const POINT_OF_SALE: Space = {
  id: 'bar',
  name: 'Bar',
  space_type: 'point_of_sale',
  is_active: true,
  is_default: true,
};
const WAREHOUSE: Space = { id: 'cave', name: 'Cave', space_type: 'warehouse', is_active: true };

/**
 * With no open glasses and 4 servings per bottle, serving one glass has to open a bottle: 5
 * bottles and 0 glasses become 4 and 3.
 */
function makeWine(overrides: Partial<Wine> = {}): Wine {
  return {
    id: 'w1',
    name: 'Tinto da Casa',
    bottles_in_stock: 5,
    glasses_remaining: 0,
    extra_glasses_sold: 0,
    servings_per_bottle_effective: 4,
    ...overrides,
  };
}

/**
 * Overrides replace whole members: passing `wines` drops the default wine rather than adding to
 * it.
 */
function makeCache(overrides: Partial<OfflineCache> = {}): OfflineCache {
  return {
    ...buildDefaultCache(TENANT, '2024-06-01T10:00:00.000Z'),
    wines: [makeWine()],
    ...overrides,
  };
}

/**
 * Goes through the queue's own normalization, so the projection receives items in the form the
 * queue gives them. `extra` is spread last and can set fields such as `status`, `updated_at` or
 * `client_operation_id`.
 */
function makeItem(
  operation: OfflineOperationKind,
  payload: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): OfflineQueueItem {
  return normalizeOfflineQueueItem(
    { operation, payload, created_at: '2024-06-01T10:00:00.000Z', ...extra },
    TENANT,
  );
}

/**
 * A wine that is not in the cache reads as two undefined values, which cannot be mistaken for a
 * stock of zero.
 */
function stockOf(cache: OfflineCache, wineId = 'w1') {
  const wine = cache.wines.find((candidate) => candidate.id === wineId);
  return [wine?.bottles_in_stock, wine?.glasses_remaining];
}

/**
 * Keeps the order of the rows, so the expectations also check that an operation does not reorder
 * them.
 */
function rowsOf(cache: OfflineCache, wineId = 'w1') {
  return (cache.wine_space_stocks[wineId] ?? []).map((row) => [
    row.space_id,
    row.bottles_in_stock,
    row.glasses_remaining,
  ]);
}

function row(space_id: string, bottles: number | null, glasses: number | null): SpaceStockRow {
  return { space_id, bottles_in_stock: bottles, glasses_remaining: glasses };
}

describe('the projection frame', () => {
  it.each<OfflineOperationKind>([
    'alert_status_update',
    'open_bottles_identify',
    'supplier_delete',
    'supplier_entry',
    'supplier_entry_batch',
  ])('%s leaves the cache as it was', (kind) => {
    // The cache holds a wine and a space row the payload's id matches, so an accidental stock
    // change would show.
    const cache = makeCache({ wine_space_stocks: { w1: [row('bar', 1, 1)] } });
    const result = applyOptimisticProjection(cache, makeItem(kind, { wine_id: 'w1', data: {} }));
    expect(result).toEqual(cache);
    // Equal but not the same object: the cache is copied even when the operation has nothing to
    // project.
    expect(result.wines[0]).not.toBe(cache.wines[0]);
  });

  it('never changes the record it is given', () => {
    const cache = makeCache({
      spaces: [POINT_OF_SALE],
      wine_space_stocks: { w1: [row('bar', 2, 0)] },
      menus: [{ id: 'm1', wines_count: 1 }],
      menu_wines: { m1: [{ id: 'e1', wine_id: 'w1' }] },
      settings: { margin_target_percent: 70 },
    });
    // A deep copy taken beforehand is needed, since comparing the cache with itself would hide a
    // change made in place. The operations touch wines, space rows, settings and menus, and each
    // starts from the same cache instead of the previous result.
    const before = structuredClone(cache);
    for (const item of [
      makeItem('serve_glass', { wine_id: 'w1', data: {} }),
      makeItem('settings_update', { data: { margin_target_percent: 50 } }),
      makeItem('menu_remove_wine', { menu_id: 'm1', wine_id: 'w1' }),
      makeItem('stock_transfer', {
        wine_id: 'w1',
        data: { from_space_id: 'bar', to_space_id: 'cave', bottles: 1 },
      }),
    ]) {
      applyOptimisticProjection(cache, item);
    }
    expect(cache).toEqual(before);
  });

  it('copies non-list members as empty lists and leaves an unknown kind alone', () => {
    // The cast lets a string through where the type demands a list, as a damaged stored record
    // might hold. The unknown kind must neither throw nor prevent the copy from repairing that
    // member.
    const cache = { ...makeCache(), menus: 'broken' } as unknown as OfflineCache;
    const item = normalizeOfflineQueueItem({ operation: 'future_kind', payload: {} }, TENANT);
    expect(applyOptimisticProjection(cache, item).menus).toEqual([]);
  });
});

describe('serving', () => {
  it('serves from the default point of sale when no space is named', () => {
    // The default point of sale is second both among the spaces and among the rows, so taking the
    // first of either would fail. Its row goes from 2 bottles to 1 with 3 glasses left, and the
    // wine totals make the same move, from 5 and 0 to 4 and 3.
    const cache = makeCache({
      spaces: [WAREHOUSE, POINT_OF_SALE],
      wines: [makeWine({ bottles_in_stock: 5, glasses_remaining: 0 })],
      wine_space_stocks: { w1: [row('cave', 3, 0), row('bar', 2, 0)] },
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('serve_glass', { wine_id: 'w1', data: {} }),
    );
    expect(rowsOf(result)).toEqual([
      ['cave', 3, 0],
      ['bar', 1, 3],
    ]);
    expect(stockOf(result)).toEqual([4, 3]);
  });

  // In these cases there is no default row to serve from. The rows must stay as they are and only
  // the wine totals move, from 2 bottles to 1 with 3 glasses.
  it.each([
    ['no default point of sale', [{ ...POINT_OF_SALE, is_default: false }], [row('bar', 2, 0)]],
    ['an inactive default', [{ ...POINT_OF_SALE, is_active: false }], [row('bar', 2, 0)]],
    ['no row for the default', [POINT_OF_SALE], [row('cave', 2, 0)]],
  ])('works on the wine totals with %s', (_, spaces, rows) => {
    const cache = makeCache({
      spaces,
      wines: [makeWine({ bottles_in_stock: 2 })],
      wine_space_stocks: { w1: rows },
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('serve_glass', { wine_id: 'w1', data: {} }),
    );
    expect(stockOf(result)).toEqual([1, 3]);
    expect(result.wine_space_stocks).toEqual(cache.wine_space_stocks);
  });

  // The named space wins over the default one. Its row has no glass count, so the wine's 3 glasses
  // are used: one is served, the row becomes 2 and 2, and the wine falls from 3 glasses to 2
  // without opening a bottle.
  it('serves from the space the payload names, with the wine totals for a null row value', () => {
    const cache = makeCache({
      spaces: [POINT_OF_SALE],
      wines: [makeWine({ bottles_in_stock: 6, glasses_remaining: 3 })],
      wine_space_stocks: { w1: [row('bar', 4, 0), row('cave', 2, null)] },
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('serve_glass', { wine_id: 'w1', space_id: 'cave', data: {} }),
    );
    expect(rowsOf(result)).toEqual([
      ['bar', 4, 0],
      ['cave', 2, 2],
    ]);
    expect(stockOf(result)).toEqual([6, 2]);
  });

  // No space rows are cached, so these cases work on the wine totals. Serving from an empty stock
  // stays at zero rather than going negative. The last two show the choice of servings: an
  // effective value of 0 gives way to `servings_per_bottle`, so 6 leaves 5 glasses, and with
  // neither usable the default of 4 leaves 3. `as const` keeps the operation names as literal
  // types, which `makeItem` requires.
  it.each([
    [
      'a glass from 3 open glasses',
      'serve_glass',
      { bottles_in_stock: 2, glasses_remaining: 3 },
      [2, 2],
    ],
    ['a glass from nothing', 'serve_glass', { bottles_in_stock: 0, glasses_remaining: 0 }, [0, 0]],
    [
      'a bottle from 0 bottles',
      'serve_bottle',
      { bottles_in_stock: 0, glasses_remaining: 2 },
      [0, 2],
    ],
    ['a bottle', 'serve_bottle', { bottles_in_stock: 3, glasses_remaining: 2 }, [2, 2]],
    [
      'a glass opening a bottle of 6 servings',
      'serve_glass',
      {
        bottles_in_stock: 1,
        glasses_remaining: 0,
        servings_per_bottle_effective: 0,
        servings_per_bottle: 6,
      },
      [0, 5],
    ],
    [
      'a glass opening a bottle without servings',
      'serve_glass',
      { bottles_in_stock: 1, glasses_remaining: 0, servings_per_bottle_effective: null },
      [0, 3],
    ],
  ] as const)('%s', (_, kind, wine, expected) => {
    const cache = makeCache({ wines: [makeWine(wine)] });
    const result = applyOptimisticProjection(cache, makeItem(kind, { wine_id: 'w1', data: {} }));
    expect(stockOf(result)).toEqual(expected);
  });

  // Here the space row exists but its wine does not. Lowering the row alone would leave a stock
  // change with no wine total to match it, so the whole cache must stay equal.
  it('changes nothing, its row included, for a wine that is not cached', () => {
    const cache = makeCache({
      spaces: [POINT_OF_SALE],
      wine_space_stocks: { w9: [row('bar', 2, 0)] },
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('serve_bottle', { wine_id: 'w9', data: {} }),
    );
    expect(result).toEqual(cache);
  });

  it('counts an extra glass', () => {
    const cache = makeCache({ wines: [makeWine({ extra_glasses_sold: 2 })] });
    const result = applyOptimisticProjection(
      cache,
      makeItem('serve_extra_glass', { wine_id: 'w1', data: {} }),
    );
    expect(result.wines[0].extra_glasses_sold).toBe(3);
  });
});

describe('stock movements', () => {
  // The mode is read without regard to case, and no mode means delta. When setting, a counter that
  // is not sent keeps its value while a sent 0 is applied, so 5 and 2 become 5 and 0. Numeric
  // strings are converted, and a delta of -9 on 5 bottles stops at 0.
  it.each([
    ['SET with only glasses 0', { mode: 'SET', glasses_remaining: 0 }, [5, 0]],
    ['set both', { mode: 'set', bottles_in_stock: '8', glasses_remaining: 1 }, [8, 1]],
    ['delta', { bottles_delta: 2, glasses_delta: -1 }, [7, 1]],
    ['delta below zero', { mode: 'delta', bottles_delta: -9 }, [0, 2]],
  ])('a stock adjustment in mode %s', (_, data, expected) => {
    const cache = makeCache({ wines: [makeWine({ bottles_in_stock: 5, glasses_remaining: 2 })] });
    const result = applyOptimisticProjection(
      cache,
      makeItem('stock_adjustment', { wine_id: 'w1', data }),
    );
    expect(stockOf(result)).toEqual(expected);
  });

  it('sets one space row and sums the wine totals over all its rows', () => {
    // The totals start at 99 so that a result merely carried over is noticed. After the change
    // they are the sums over both rows: 2 + 3 bottles and 1 + 0 glasses, the sent -2 having been
    // stored as 0.
    const cache = makeCache({
      wines: [makeWine({ bottles_in_stock: 99, glasses_remaining: 99 })],
      wine_space_stocks: { w1: [row('bar', 2, 1), row('cave', 5, 0)] },
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('space_stock_set', {
        wine_id: 'w1',
        data: { space_id: 'cave', bottles_in_stock: 3, glasses_remaining: -2 },
      }),
    );
    expect(rowsOf(result)).toEqual([
      ['bar', 2, 1],
      ['cave', 3, 0],
    ]);
    expect(stockOf(result)).toEqual([5, 1]);
  });

  it.each<OfflineOperationKind>(['space_stock_set', 'stock_transfer'])(
    '%s changes nothing without cached space rows',
    (kind) => {
      const cache = makeCache();
      // Carries the fields of both operations, so one object serves the two cases.
      const data = {
        space_id: 'bar',
        from_space_id: 'cave',
        to_space_id: 'bar',
        bottles_in_stock: 1,
        bottles: 1,
      };
      expect(applyOptimisticProjection(cache, makeItem(kind, { wine_id: 'w1', data }))).toEqual(
        cache,
      );
    },
  );

  // The source row starts with 2 bottles and 2 glasses. Asking for 3 and 5 moves only 2 and 2, so
  // a transfer never creates stock. An unknown source likewise adds nothing to the destination.
  it.each([
    [
      'within what the source holds',
      { bottles: 1, glasses: 1 },
      [
        ['cave', 1, 1],
        ['bar', 1, 1],
      ],
    ],
    [
      'larger than the source: only what it holds moves',
      { bottles: 3, glasses: 5 },
      [
        ['cave', 0, 0],
        ['bar', 2, 2],
      ],
    ],
    [
      'from a space without a row: nothing moves',
      { bottles: 3, from_space_id: 'gone' },
      [
        ['cave', 2, 2],
        ['bar', 0, 0],
      ],
    ],
    [
      'to the same row: only the loss',
      { bottles: 1, to_space_id: 'cave' },
      [
        ['cave', 1, 2],
        ['bar', 0, 0],
      ],
    ],
  ])('a transfer %s', (_, transfer, expectedRows) => {
    const cache = makeCache({ wine_space_stocks: { w1: [row('cave', 2, 2), row('bar', 0, 0)] } });
    // The case is spread last, so it can replace either space as well as give the quantities.
    const data = { from_space_id: 'cave', to_space_id: 'bar', ...transfer };
    const result = applyOptimisticProjection(
      cache,
      makeItem('stock_transfer', { wine_id: 'w1', data }),
    );
    expect(rowsOf(result)).toEqual(expectedRows);
    // The default wine's totals, 5 and 0, deliberately differ from the sum of the rows. A transfer
    // must leave them alone, so recomputing them from the rows would fail here.
    expect(stockOf(result)).toEqual(stockOf(cache));
  });

  // The unit is read without regard to case and defaults to bottles. Taking 9 from 5 bottles stops
  // at 0 and does not draw on the glasses, and a negative quantity must not add stock.
  it.each([
    ['glasses', { unit: 'GLASS', quantity: 2 }, [5, 1]],
    ['bottles by default', { quantity: '2' }, [3, 3]],
    ['more than there is', { unit: 'bottle', quantity: 9 }, [0, 3]],
    ['a negative quantity as none', { quantity: -4 }, [5, 3]],
  ])('an operational movement of %s', (_, data, expected) => {
    const cache = makeCache({ wines: [makeWine({ bottles_in_stock: 5, glasses_remaining: 3 })] });
    const result = applyOptimisticProjection(
      cache,
      makeItem('operational_movement', { wine_id: 'w1', data }),
    );
    expect(stockOf(result)).toEqual(expected);
  });

  it('reverses a movement to the counters it recorded before it', () => {
    const cache = makeCache({
      wines: [makeWine({ bottles_in_stock: 1, glasses_remaining: 0, extra_glasses_sold: 4 })],
    });
    // The counters are restored from these recorded values, not worked out from the current ones.
    // The negative extra glasses check the lower bound: they come back as 0.
    const movement = {
      id: 'mv1',
      before_bottles_in_stock: 3,
      before_glasses_remaining: 2,
      before_extra_glasses_sold: -1,
    };
    const result = applyOptimisticProjection(
      cache,
      makeItem('reverse_movement', { wine_id: 'w1', movement_id: 'mv1', movement, data: {} }),
    );
    expect(result.wines[0]).toMatchObject({
      bottles_in_stock: 3,
      glasses_remaining: 2,
      extra_glasses_sold: 0,
    });
    // Without the recorded movement there is nothing to restore, so the cache stays as it was.
    expect(
      applyOptimisticProjection(cache, makeItem('reverse_movement', { wine_id: 'w1' })),
    ).toEqual(cache);
  });
});

describe('wines and settings', () => {
  const pricedWine = makeWine({
    wine_type: 'Tinto',
    cost_price_bottle: 10,
    calculation_token: 'tk',
  });

  it('reprices every wine and marks the settings with the operation, the latest one winning', () => {
    const cache = makeCache({
      settings: { margin_tax_percent: 23 },
      wines: [pricedWine, makeWine({ id: 'w2', cost_price_bottle: 4 })],
    });
    const first = applyOptimisticProjection(
      cache,
      makeItem(
        'settings_update',
        { data: { margin_target_percent: 50 } },
        { client_operation_id: 'op-1' },
      ),
    );
    // Settings already cached survive beside the sent ones, and the operation's id is stored with
    // them.
    const expectedSettings = {
      margin_tax_percent: 23,
      margin_target_percent: 50,
      pending_calculation_operation_id: 'op-1',
    };
    expect(first.settings).toEqual(expectedSettings);
    // The expected wines come from `repriceWine` itself. This checks that each wine is priced with
    // the merged settings, not the pricing figures themselves.
    expect(first.wines).toEqual(cache.wines.map((wine) => repriceWine(wine, expectedSettings)));
    // Even a change with no fields moves the marker to its own operation, so the marker names the
    // last one queued.
    const second = applyOptimisticProjection(
      first,
      makeItem('settings_update', { data: {} }, { client_operation_id: 'op-2' }),
    );
    expect(second.settings?.pending_calculation_operation_id).toBe('op-2');
  });

  it('drops the calculation token of a wine whose cost changes', () => {
    const cache = makeCache({ wines: [repriceWine(pricedWine, {})] });
    const result = applyOptimisticProjection(
      cache,
      makeItem('wine_update', { wine_id: 'w1', data: { cost_price_bottle: 12 } }),
    );
    // The token must be an explicit null; a property left out would not match.
    expect(result.wines[0]).toMatchObject({ cost_price_bottle: 12, calculation_token: null });
  });

  // The older record with the same id sits second, so the test covers both its removal and the new
  // one's place at the front. The string '6' becomes the number 6, and counters not sent start at
  // 0.
  it('puts a new wine first with numeric stock, replacing one with the same id', () => {
    const cache = makeCache({
      wines: [makeWine(), makeWine({ id: 'offline_wine_1', name: 'old' })],
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('wine_create', {
        temp_wine_id: 'offline_wine_1',
        data: { name: 'Novo', bottles_in_stock: '6' },
      }),
    );
    expect(result.wines.map((wine) => wine.id)).toEqual(['offline_wine_1', 'w1']);
    expect(result.wines[0]).toEqual({
      id: 'offline_wine_1',
      name: 'Novo',
      bottles_in_stock: 6,
      glasses_remaining: 0,
      extra_glasses_sold: 0,
      is_archived: false,
    });
  });

  // The item's author is `u_1`, so only a cached record with that user id takes the change. A
  // record without an owner is not assumed to belong to the author.
  it.each<[string, string | null, Record<string, unknown> | null]>([
    ['its author', 'u_1', { user_id: 'u_1', channel_push: false, channel_email: true }],
    ['another user', 'u_2', { user_id: 'u_2', channel_push: true, channel_email: true }],
    ['a record with no owner', null, { user_id: null, channel_push: true, channel_email: true }],
  ])('lays a preferences change over the cached copy of %s only', (_label, owner, expected) => {
    const item = makeItem(
      'notification_preferences_update',
      { data: { channel_push: false } },
      { created_by_user_id: 'u_1' },
    );
    const cached = makeCache({
      notification_preferences: { user_id: owner, channel_push: true, channel_email: true },
    });
    expect(applyOptimisticProjection(cached, item).notification_preferences).toEqual(expected);
    // With no cached preferences the partial change must not create a record, which would hold
    // only the sent field.
    expect(applyOptimisticProjection(makeCache(), item).notification_preferences).toBeNull();
  });
});

describe('inventory counts', () => {
  // The two expected bottle counts differ on purpose: a result based on 12 shows that the current
  // one was used, one based on 99 that the recorded one was. Glasses have no current value, so
  // their recorded 0 applies.
  const countedLine = {
    wine_id: 'w1',
    expected_bottles: 99,
    current_expected_bottles: 12,
    expected_glasses: 0,
    servings_per_bottle_snapshot: 4,
    unit_cost_snapshot: 8,
  };

  it('opens a draft session for the named space', () => {
    const cache = makeCache({ spaces: [WAREHOUSE] });
    const result = applyOptimisticProjection(
      cache,
      makeItem('inventory_session_create', {
        temp_session_id: 'offline_inventory_session_1',
        data: { space_id: 'cave' },
      }),
    );
    const session = result.inventory_session_details.offline_inventory_session_1;
    // The list and the detail must hold the same session, because later operations update each
    // where it is cached.
    expect(result.inventory_sessions).toEqual([session]);
    expect(session).toMatchObject({
      tenant_id: TENANT,
      space_id: 'cave',
      space_name: 'Cave',
      space_type: 'warehouse',
      status: 'draft',
      started_at: '2024-06-01T10:00:00.000Z',
      notes: null,
      items: [],
    });
    expect(session.summary?.total_value_delta).toBe(0);
  });

  // The update time is five minutes after the creation time, so a test can tell that `counted_at`
  // comes from the former.
  const countUpdate = (wineId: string, data: Record<string, unknown>) =>
    makeItem(
      'inventory_session_item_update',
      { session_id: 's1', wine_id: wineId, data },
      { updated_at: '2024-06-01T10:05:00.000Z' },
    );

  it('counts a wine against its count reference and recomputes the totals', () => {
    const session = { id: 's1', items: [countedLine, { wine_id: 'w2' }] };
    const cache = makeCache({
      inventory_sessions: [session],
      inventory_session_details: { s1: session },
    });
    const result = applyOptimisticProjection(
      cache,
      countUpdate('w1', { counted_bottles: 10, counted_glasses: 4, expected_stock_revision: 7 }),
    );
    // The bottles differ by 10 - 12 = -2 and the glasses by 4 - 0 = 4. Four glasses make one
    // bottle at 4 servings, so the value is (-2 + 4 / 4) * 8 = -8. The line had no known stock
    // revision, so the sent 7 fills both revision fields and the count is not stale.
    const expected = {
      ...countedLine,
      expected_bottles: 12,
      counted_bottles: 10,
      counted_glasses: 4,
      delta_bottles: -2,
      delta_glasses: 4,
      delta_value: -8,
      counted_at: '2024-06-01T10:05:00.000Z',
      current_stock_revision: 7,
      stock_revision_snapshot: 7,
    };
    const detail = result.inventory_session_details.s1;
    expect(detail.items).toEqual([expected, { wine_id: 'w2' }]);
    // The list entry has its own items, so it is counted separately and has to reach the same
    // result as the detail.
    expect(result.inventory_sessions[0]).toEqual(detail);
    // The second line has no count: it adds to the expected references but not to the counted ones
    // or the differences.
    expect(detail.summary).toEqual({
      total_expected_references: 2,
      total_counted_references: 1,
      references_with_difference: 1,
      net_bottles_delta: -2,
      net_glasses_delta: 4,
      total_value_delta: -8,
    });
  });

  it('shows a count exactly as the inventory screen projects it', () => {
    // The extra `label` stands for summary fields the totals do not cover; they are kept when the
    // totals are recomputed.
    const session = { id: 's1', items: [countedLine], summary: { label: 'kept' } };
    const cache = makeCache({ inventory_session_details: { s1: session } });
    const result = applyOptimisticProjection(
      cache,
      countUpdate('w1', { counted_bottles: 3, counted_glasses: 1, expected_stock_revision: 5 }),
    );
    // Expects exactly what the shared function gives, so a separate counting rule in the
    // projection would be noticed. The sent revision is put on the line first, because the
    // function copies it into the snapshot.
    expect(result.inventory_session_details.s1).toEqual(
      projectInventoryCount(
        session,
        { ...countedLine, current_stock_revision: 5 },
        3,
        1,
        '2024-06-01T10:05:00.000Z',
      ),
    );
  });

  it('appends a cached wine the session does not list, with the default servings', () => {
    const session = { id: 's1', items: [countedLine] };
    // The list entry has no items, so it cannot be counted on its own and must take its summary
    // from the detail.
    const cache = makeCache({
      wines: [makeWine({ id: 'w9', name: 'Novo', cost_price_bottle: 12, stock_revision: 3 })],
      inventory_sessions: [{ id: 's1' }],
      inventory_session_details: { s1: session },
    });
    const result = applyOptimisticProjection(
      cache,
      countUpdate('w9', { counted_bottles: 2, counted_glasses: 1, expected_stock_revision: 3 }),
    );
    const items = result.inventory_session_details.s1.items ?? [];
    expect(items).toHaveLength(2);
    // Counting starts from zero and the cost is the wine's own. The new item has no servings
    // snapshot, so 4 is used: (2 + 1 / 4) * 12 = 27.
    expect(items[1]).toMatchObject({
      wine_id: 'w9',
      wine_name: 'Novo',
      delta_bottles: 2,
      delta_glasses: 1,
      delta_value: 27,
      stock_revision_snapshot: 3,
    });
    expect(result.inventory_sessions[0].summary).toMatchObject({
      total_expected_references: 2,
      total_value_delta: 27,
    });
  });

  // There is no line to count and no detail to take totals from, so the entry must not gain a
  // summary that looks like a real count.
  it('leaves a list entry without items and without a cached detail as it was', () => {
    const cache = makeCache({ inventory_sessions: [{ id: 's1' }] });
    const result = applyOptimisticProjection(cache, countUpdate('w1', { counted_bottles: 12 }));
    expect(result.inventory_sessions).toEqual([{ id: 's1' }]);
  });

  it.each([
    ['inventory_session_close', 'pending_close'],
    ['inventory_session_cancel', 'pending_cancel'],
  ] as const)('%s marks the session %s', (kind, status) => {
    const cache = makeCache({
      inventory_sessions: [{ id: 's1', status: 'draft' }],
      inventory_session_details: { s1: { id: 's1' } },
    });
    const result = applyOptimisticProjection(cache, makeItem(kind, { session_id: 's1', data: {} }));
    expect(result.inventory_sessions[0].status).toBe(status);
    expect(result.inventory_session_details.s1.status).toBe(status);
  });
});

describe('a session read again while its operations wait', () => {
  const read = {
    id: 's_server',
    status: 'draft',
    items: [{ wine_id: 'w1', expected_bottles: 5, expected_glasses: 0, current_stock_revision: 2 }],
  };
  // Maps the key the session had on the device to its backend id and leaves other ids as they are.
  const serverIdOf = (id: string) => (id === 'offline_inventory_session_1' ? 's_server' : id);

  it('keeps a waiting count and close on it, also one queued under its local key', () => {
    // Two of these four items must show: the count queued under the local key and the close. The
    // count of 9 is already synced, so showing it would overwrite the waiting count of 4, and the
    // cancel belongs to another session.
    const queue = [
      makeItem('inventory_session_item_update', {
        session_id: 'offline_inventory_session_1',
        wine_id: 'w1',
        data: { counted_bottles: 4, counted_glasses: 0, expected_stock_revision: 2 },
      }),
      makeItem('inventory_session_close', { session_id: 's_server', data: {} }),
      makeItem(
        'inventory_session_item_update',
        { session_id: 's_server', wine_id: 'w1', data: { counted_bottles: 9 } },
        { status: 'synced' },
      ),
      makeItem('inventory_session_cancel', { session_id: 's_other' }),
    ];
    // The given cache holds no session, so what is shown is built from the read one alone. The
    // count of 4 against 5 expected gives the difference of -1.
    const shown = withQueuedInventoryOperations(makeCache(), queue, read, serverIdOf);
    expect(shown.status).toBe('pending_close');
    expect(shown.items?.[0]).toMatchObject({ counted_bottles: 4, delta_bottles: -1 });
    expect(shown.summary).toMatchObject({ total_counted_references: 1, net_bottles_delta: -1 });
  });

  it('shows the read as it came when nothing waits', () => {
    // Checks identity, not just equality: with no operation to lay on top, the very object that
    // was read comes back.
    expect(withQueuedInventoryOperations(makeCache(), [], read, serverIdOf)).toBe(read);
  });
});

describe('menus', () => {
  // The blanks around the slug must reach neither the slug nor the public path. Without a slug the
  // menu's id takes its place and there is no public path.
  it.each([
    [{ name: 'Verão', slug: ' verao ' }, 'verao', '/carta/verao'],
    [{}, 'offline_menu_1', null],
  ])('creates a menu from %j', (data, slug, publicUrl) => {
    const result = applyOptimisticProjection(
      makeCache({ spaces: [POINT_OF_SALE] }),
      makeItem('menu_create', {
        temp_menu_id: 'offline_menu_1',
        data: { location_id: 'bar', ...data },
      }),
    );
    expect(result.menus[0]).toMatchObject({
      id: 'offline_menu_1',
      slug,
      public_url: publicUrl,
      name: 'name' in data ? 'Verão' : 'Nova carta',
      location_name: 'Bar',
      location_type: 'point_of_sale',
      is_public: true,
      language: 'pt',
      wines_count: 0,
    });
  });

  it('adds a wine to a menu and counts it', () => {
    const cache = makeCache({
      menus: [{ id: 'm1', wines_count: 1 }],
      menu_wines: { m1: [{ id: 'e1', wine_id: 'w0' }] },
    });
    const result = applyOptimisticProjection(
      cache,
      makeItem('menu_add_wine', { menu_id: 'm1', data: { wine_id: 'w1', glass_price: 6 } }),
    );
    expect(result.menus[0].wines_count).toBe(2);
    // The order is 1 because one entry was already there. A price that is not sent stays null,
    // which differs from a price of 0.
    expect(result.menu_wines.m1[1]).toMatchObject({
      menu_id: 'm1',
      wine_id: 'w1',
      wine_name: 'Tinto da Casa',
      display_order: 1,
      bottle_price: null,
      glass_price: 6,
      available_by_bottle: true,
      available_by_glass: false,
      highlighted: false,
    });
  });

  it('lowers the count only when a wine was actually removed', () => {
    const cache = makeCache({
      menus: [{ id: 'm1', wines_count: 1 }],
      menu_wines: { m1: [{ id: 'e1', wine_id: 'w1' }] },
    });
    // The same removal is applied twice in a row. The second finds no entry, so the count stays at
    // 0.
    const remove = makeItem('menu_remove_wine', { menu_id: 'm1', wine_id: 'w1' });
    const once = applyOptimisticProjection(cache, remove);
    const twice = applyOptimisticProjection(once, remove);
    expect(once.menus[0].wines_count).toBe(0);
    expect(once.menu_wines.m1).toEqual([]);
    expect(twice.menus[0].wines_count).toBe(0);
    // Three wines are counted but only one entry is cached, and the removed wine is not that one.
    // The count must stay 3; taking it from the cached entries would give 1.
    const elsewhere = applyOptimisticProjection(
      makeCache({
        menus: [{ id: 'm1', wines_count: 3 }],
        menu_wines: { m1: [{ id: 'e1', wine_id: 'w1' }] },
      }),
      makeItem('menu_remove_wine', { menu_id: 'm1', wine_id: 'w7' }),
    );
    expect(elsewhere.menus[0].wines_count).toBe(3);
  });

  it('updates a menu and its entries, and deletes a menu with its entries', () => {
    // The three operations each start from this cache and not from one another's result, so the
    // deletion does not depend on the updates.
    const cache = makeCache({
      menus: [{ id: 'm1', name: 'A' }],
      menu_wines: { m1: [{ id: 'e1', wine_id: 'w1' }] },
    });
    const updated = applyOptimisticProjection(
      cache,
      makeItem('menu_update', { menu_id: 'm1', data: { name: 'B' } }),
    );
    expect(updated.menus[0].name).toBe('B');
    const entry = applyOptimisticProjection(
      cache,
      makeItem('menu_update_wine', { menu_id: 'm1', wine_id: 'w1', data: { highlighted: true } }),
    ).menu_wines.m1[0];
    // The cached entry had no update time, so finding one shows that the projection set it.
    expect(entry).toMatchObject({ highlighted: true, updated_at: expect.any(String) });
    const deleted = applyOptimisticProjection(cache, makeItem('menu_delete', { menu_id: 'm1' }));
    expect(deleted.menus).toEqual([]);
    expect(deleted.menu_wines).toEqual({});
  });
});

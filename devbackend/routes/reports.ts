import type { Context } from 'hono';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  hasPermission,
  readJson,
  requireCaller,
} from '../context';
import {
  findOwned,
  isGiven,
  limited,
  looseKey,
  matchesWineFilter,
  newestFirst,
  num,
  ofTenant,
  ok,
  once,
  queryOf,
  sameId,
  seededCollection,
  text,
} from '../records';
import { filterMovements, servingsPerBottle, tenantSpaces, wineStockRows } from '../stockBook';
import { type DevState, newId, nowIso, type Row } from '../store';

// ---------------------------------------------------------------------------
// Figures shared by the dashboard and the reports
// ---------------------------------------------------------------------------

const SALE_EVENTS = ['serve_glass', 'sell_bottle', 'serve_extra_glass'];
const LOSS_EVENTS = ['breakage', 'waste', 'customer_gift', 'consumption', 'supplier_return'];
const DEFAULT_LOW_BOTTLES = 3;
const DEFAULT_CRITICAL_BOTTLES = 1;
const DAY_MS = 86400000;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function dayOf(value: unknown): string {
  return text(value).slice(0, 10);
}

function daysAgo(days: number): string {
  return new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);
}

/** The tenant's active wines that pass the report's wine filters. */
function scopedWines(state: DevState, tenantId: string, query: Row): Row[] {
  return ofTenant(state.wines, tenantId).filter((wine) => matchesWineFilter(wine, query));
}

/** Bottles and glasses of a wine in the report's space, or in all spaces. */
function stockIn(
  state: DevState,
  wine: Row,
  locationId: unknown,
): { bottles: number; glasses: number } {
  const rows = wineStockRows(state, wine.id).filter(
    (row) => !isGiven(locationId) || sameId(row.space_id, locationId),
  );
  return {
    bottles: rows.reduce((sum, row) => sum + num(row.bottles_in_stock), 0),
    glasses: rows.reduce((sum, row) => sum + num(row.glasses_remaining), 0),
  };
}

/** Movements that still count: reversed movements and the reversals themselves drop out. */
function liveMovements(state: DevState, tenantId: string, query: Row, wines: Row[]): Row[] {
  const ids = new Set(wines.map((wine) => String(wine.id)));
  return filterMovements(state, tenantId, query).filter(
    (m) =>
      ids.has(String(m.wine_id)) && m.is_reversed !== true && m.event_type !== 'reverse_movement',
  );
}

function salesOf(movements: Row[]): Row[] {
  return movements.filter((m) => SALE_EVENTS.includes(String(m.event_type)));
}

function saleTotals(movements: Row[]): Row {
  return {
    sales_amount: round2(movements.reduce((sum, m) => sum + num(m.amount), 0)),
    bottles_sold: movements
      .filter((m) => m.event_type === 'sell_bottle')
      .reduce((sum, m) => sum + num(m.quantity), 0),
    glasses_sold: movements
      .filter((m) => m.event_type !== 'sell_bottle')
      .reduce((sum, m) => sum + num(m.quantity), 0),
  };
}

function groupBy(rows: Row[], key: (row: Row) => string): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
}

function salesByWine(movements: Row[]): Row[] {
  return [...groupBy(salesOf(movements), (m) => String(m.wine_id))].map(([wineId, rows]) => {
    const totals = saleTotals(rows);
    return {
      wine_id: wineId,
      wine_name: rows[0].wine_name,
      wine_type: rows[0].wine_type,
      bottles_sold: totals.bottles_sold,
      glasses_sold: totals.glasses_sold,
      total_revenue: totals.sales_amount,
    };
  });
}

function stockAlertLevel(wine: Row, bottles: number): 'empty' | 'critical' | 'low' | 'ok' {
  if (bottles <= 0 && num(wine.glasses_remaining) <= 0) return 'empty';
  if (bottles <= num(wine.stock_alert_critical_threshold, DEFAULT_CRITICAL_BOTTLES))
    return 'critical';
  if (bottles <= num(wine.stock_alert_low_threshold, DEFAULT_LOW_BOTTLES)) return 'low';
  return 'ok';
}

function averageDailySales(movements: Row[], wine: Row, days: number): number {
  const servings = servingsPerBottle(wine);
  const bottles = salesOf(movements)
    .filter((m) => sameId(m.wine_id, wine.id))
    .reduce(
      (sum, m) =>
        sum + (m.event_type === 'sell_bottle' ? num(m.quantity) : num(m.quantity) / servings),
      0,
    );
  return bottles / Math.max(1, days);
}

function replenishment(state: DevState, tenantId: string, query: Row): Row[] {
  const historyDays = num(query.history_days, 30);
  const coverageDays = num(query.coverage_days, 7);
  const safety = num(query.safety_stock_bottles, 0);
  const wines = scopedWines(state, tenantId, query);
  const movements = liveMovements(
    state,
    tenantId,
    { ...query, start_date: daysAgo(historyDays) },
    wines,
  );
  return wines.map((wine) => {
    const stock = stockIn(state, wine, query.location_id);
    const daily = averageDailySales(movements, wine, historyDays);
    const needed = Math.ceil(daily * coverageDays + safety - stock.bottles);
    return {
      wine_id: String(wine.id),
      wine_name: wine.name,
      wine_type: wine.wine_type,
      bottles_in_stock: stock.bottles,
      glasses_remaining: stock.glasses,
      average_daily_sales: round2(daily),
      coverage_days: coverageDays,
      safety_stock_bottles: safety,
      quantity_to_order: Math.max(0, needed),
      suggested_bottles: Math.max(0, needed),
    };
  });
}

function purchaseSuggestions(state: DevState, tenantId: string, query: Row): Row[] {
  const items = seededCollection(state, 'supplier_items');
  return replenishment(state, tenantId, query)
    .filter((row) => num(row.quantity_to_order) > 0)
    .map((row) => {
      const item = ofTenant(items, tenantId).find(
        (i) => sameId(i.wine_id, row.wine_id) && i.is_active !== false,
      );
      return {
        ...row,
        supplier_id: item?.supplier_id ?? null,
        supplier_name: item?.supplier_name ?? null,
        supplier_item_id: item?.id ?? null,
        unit_cost: item?.unit_cost_last ?? null,
      };
    });
}

function periodKey(createdAt: unknown, period: unknown): string {
  const at = text(createdAt);
  if (period === 'hourly') return `${at.slice(0, 13)}:00`;
  if (period === 'monthly') return at.slice(0, 7);
  return at.slice(0, 10);
}

function stockExistence(state: DevState, tenantId: string, query: Row): Row[] {
  const spaces = tenantSpaces(state, tenantId);
  return ofTenant(state.wines, tenantId)
    .filter((wine) => wine.is_archived !== true)
    .filter(
      (wine) => !isGiven(query.wine_type) || looseKey(wine.wine_type) === looseKey(query.wine_type),
    )
    .filter((wine) => !isGiven(query.region) || looseKey(wine.region) === looseKey(query.region))
    .filter(
      (wine) =>
        !isGiven(query.producer) || looseKey(wine.producer).includes(looseKey(query.producer)),
    )
    .flatMap((wine) =>
      wineStockRows(state, wine.id)
        .filter((row) => !isGiven(query.location_id) || sameId(row.space_id, query.location_id))
        .map((row) => ({
          wine_id: String(wine.id),
          wine_name: wine.name,
          wine_type: wine.wine_type,
          region: wine.region,
          producer: wine.producer,
          space_id: row.space_id,
          space_name: spaces.find((s) => sameId(s.id, row.space_id))?.name ?? null,
          bottles_in_stock: num(row.bottles_in_stock),
          glasses_remaining: num(row.glasses_remaining),
        })),
    );
}

function locationsStock(state: DevState, tenantId: string, query: Row): Row[] {
  return tenantSpaces(state, tenantId)
    .filter((space) => !isGiven(query.location_id) || sameId(space.id, query.location_id))
    .map((space) => {
      const rows = state.spaceStock.filter(
        (row) =>
          sameId(row.space_id, space.id) &&
          ofTenant(state.wines, tenantId).some((wine) => sameId(wine.id, row.wine_id)),
      );
      return {
        space_id: String(space.id),
        space_name: space.name,
        space_type: space.space_type,
        references: rows.filter(
          (row) => num(row.bottles_in_stock) > 0 || num(row.glasses_remaining) > 0,
        ).length,
        bottles_in_stock: rows.reduce((sum, row) => sum + num(row.bottles_in_stock), 0),
        glasses_remaining: rows.reduce((sum, row) => sum + num(row.glasses_remaining), 0),
      };
    });
}

function inactiveWines(state: DevState, tenantId: string, days: number, wines: Row[]): Row[] {
  const since = daysAgo(days);
  const moved = new Set(
    filterMovements(state, tenantId, { start_date: since }).map((m) => String(m.wine_id)),
  );
  return wines
    .filter((wine) => !moved.has(String(wine.id)) && num(wine.bottles_in_stock) > 0)
    .map((wine) => ({
      wine_id: String(wine.id),
      wine_name: wine.name,
      bottles_in_stock: wine.bottles_in_stock,
      days_without_movement: days,
    }));
}

function margins(state: DevState, tenantId: string, query: Row): Row {
  const wines = scopedWines(state, tenantId, query).filter(
    (wine) => !isGiven(query.wine_id) || sameId(wine.id, query.wine_id),
  );
  const items = wines.map((wine) => {
    const cost = isGiven(wine.cost_price_bottle) ? num(wine.cost_price_bottle) : null;
    const price = num(wine.bottle_price);
    return {
      wine_id: String(wine.id),
      wine_name: wine.name,
      average_bottle_cost: cost,
      average_glass_cost: cost === null ? null : round2(cost / servingsPerBottle(wine)),
      bottle_price: price,
      glass_price: num(wine.glass_price),
      bottle_margin_percentage:
        cost === null || price <= 0 ? null : round2(((price - cost) / price) * 100),
    };
  });
  return { items, financial_data_quality: { estimated_movements: 0, unavailable_movements: 0 } };
}

type ReportBuilder = (state: DevState, tenantId: string, query: Row) => unknown;

/** One builder per report path; each honours the wine filters and the space of its query. */
const REPORTS: Record<string, ReportBuilder> = {
  'filter-options': (state, tenantId) => {
    const wines = ofTenant(state.wines, tenantId).filter((wine) => wine.is_archived !== true);
    const distinct = (key: string) =>
      [...new Set(wines.map((wine) => wine[key]).filter(isGiven))].sort() as unknown[];
    return {
      wine_types: distinct('wine_type'),
      regions: distinct('region'),
      producers: distinct('producer'),
      style_notes: distinct('style_note'),
      vintages: distinct('vintage'),
      locations: tenantSpaces(state, tenantId).map((s) => ({ id: s.id, name: s.name })),
    };
  },
  overview: (state, tenantId, query) => {
    const wines = scopedWines(state, tenantId, query);
    const movements = liveMovements(state, tenantId, query, wines);
    const stock = wines.map((wine) => stockIn(state, wine, query.location_id));
    return {
      period_summary: {
        ...saleTotals(salesOf(movements)),
        movements_count: movements.length,
        financial_data_quality: { estimated_movements: 0, unavailable_movements: 0 },
      },
      stock_summary: {
        references: wines.length,
        bottles_in_stock: stock.reduce((sum, s) => sum + s.bottles, 0),
        glasses_remaining: stock.reduce((sum, s) => sum + s.glasses, 0),
        stock_value: round2(
          wines.reduce((sum, wine, i) => sum + stock[i].bottles * num(wine.cost_price_bottle), 0),
        ),
      },
    };
  },
  'sales/by-product': (state, tenantId, query) =>
    limited(
      salesByWine(liveMovements(state, tenantId, query, scopedWines(state, tenantId, query))),
      query.limit,
      1000,
    ),
  'sales/by-type': (state, tenantId, query) => {
    const rows = salesByWine(
      liveMovements(state, tenantId, query, scopedWines(state, tenantId, query)),
    );
    return [...groupBy(rows, (row) => text(row.wine_type) || 'Outro')].map(([wineType, group]) => ({
      wine_type: wineType,
      bottles_sold: group.reduce((sum, row) => sum + num(row.bottles_sold), 0),
      glasses_sold: group.reduce((sum, row) => sum + num(row.glasses_sold), 0),
      total_revenue: round2(group.reduce((sum, row) => sum + num(row.total_revenue), 0)),
    }));
  },
  'sales/timeline': (state, tenantId, query) => {
    const sales = salesOf(
      liveMovements(state, tenantId, query, scopedWines(state, tenantId, query)),
    );
    return [...groupBy(sales, (m) => periodKey(m.created_at, query.period))]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([period, rows]) => {
        const totals = saleTotals(rows);
        return {
          period,
          total_revenue: totals.sales_amount,
          glasses_sold: totals.glasses_sold,
          bottles_sold: totals.bottles_sold,
        };
      });
  },
  'restock/daily': (state, tenantId, query) =>
    replenishment(state, tenantId, {
      ...query,
      history_days: 1,
      coverage_days: num(query.coverage_days, 1),
    }),
  'purchase-suggestions': purchaseSuggestions,
  'stock/by-product': (state, tenantId, query) => {
    const wines = scopedWines(state, tenantId, query);
    const movements = liveMovements(state, tenantId, query, wines);
    return limited(
      wines.map((wine) => {
        const own = movements.filter((m) => sameId(m.wine_id, wine.id));
        const sumOf = (events: string[]) =>
          own
            .filter((m) => events.includes(String(m.event_type)))
            .reduce((sum, m) => sum + num(m.quantity), 0);
        const stock = stockIn(state, wine, query.location_id);
        return {
          wine_id: String(wine.id),
          wine_name: wine.name,
          entries: sumOf(['supplier_entry', 'supplier_order_receive', 'adjustment_in']),
          sales: sumOf(SALE_EVENTS),
          losses: sumOf(LOSS_EVENTS),
          movements_count: own.length,
          bottles_in_stock: stock.bottles,
          glasses_remaining: stock.glasses,
        };
      }),
      query.limit,
      1000,
    );
  },
  'consumption/by-period': (state, tenantId, query) => {
    const movements = liveMovements(state, tenantId, query, scopedWines(state, tenantId, query));
    const used = movements.filter((m) =>
      [...SALE_EVENTS, ...LOSS_EVENTS].includes(String(m.event_type)),
    );
    return [...groupBy(used, (m) => dayOf(m.created_at))].map(([period, rows]) => ({
      period,
      bottles: rows.filter((m) => m.unit === 'bottle').reduce((sum, m) => sum + num(m.quantity), 0),
      glasses: rows.filter((m) => m.unit === 'glass').reduce((sum, m) => sum + num(m.quantity), 0),
    }));
  },
  'top-wines': (state, tenantId, query) => {
    const wines = scopedWines(state, tenantId, query);
    const windowed =
      isGiven(query.days) && !isGiven(query.start_date)
        ? { ...query, start_date: daysAgo(num(query.days)) }
        : query;
    const sellers = salesByWine(liveMovements(state, tenantId, windowed, wines)).sort(
      (a, b) => num(b.total_revenue) - num(a.total_revenue),
    );
    return {
      top_sellers: limited(sellers, query.limit, 5),
      no_movement: inactiveWines(state, tenantId, num(query.no_movement_days, 45), wines),
    };
  },
  'losses-and-consumption': (state, tenantId, query) => {
    const movements = liveMovements(
      state,
      tenantId,
      query,
      scopedWines(state, tenantId, query),
    ).filter(
      (m) =>
        LOSS_EVENTS.includes(String(m.event_type)) &&
        (!isGiven(query.performed_by_user_id) ||
          sameId(m.performed_by_user_id, query.performed_by_user_id)),
    );
    return {
      summary: Object.fromEntries(
        LOSS_EVENTS.map((event) => [
          event,
          movements
            .filter((m) => m.event_type === event)
            .reduce((sum, m) => sum + num(m.quantity), 0),
        ]),
      ),
      items: limited(newestFirst(movements), query.limit, 1000),
    };
  },
  'stock/replenishment': (state, tenantId, query) =>
    limited(replenishment(state, tenantId, query), query.limit, 1000),
  'by-glass/open-bottles': (state, tenantId, query) => {
    const wines = scopedWines(state, tenantId, query);
    const items = wines.flatMap((wine) =>
      wineStockRows(state, wine.id)
        .filter((row) => num(row.glasses_remaining) > 0)
        .filter((row) => !isGiven(query.location_id) || sameId(row.space_id, query.location_id))
        .map((row) => ({
          wine_id: String(wine.id),
          wine_name: wine.name,
          space_id: row.space_id,
          glasses_remaining: num(row.glasses_remaining),
          servings_per_bottle: servingsPerBottle(wine),
          stale_days: num(query.stale_days, 2),
        })),
    );
    return { items: limited(items, query.limit, 1000), summary: { open_bottles: items.length } };
  },
  alerts: (state, tenantId, query) => {
    const wines = scopedWines(state, tenantId, query);
    const lowStock = wines
      .map((wine) => ({
        wine,
        level: stockAlertLevel(wine, stockIn(state, wine, query.location_id).bottles),
      }))
      .filter(({ level }) => level !== 'ok')
      .map(({ wine, level }) => ({
        type: `stock_${level}`,
        wine_id: String(wine.id),
        wine_name: wine.name,
      }));
    return {
      items: lowStock,
      no_sales: inactiveWines(state, tenantId, num(query.no_sales_days, 30), wines),
    };
  },
  'stock-existence': (state, tenantId, query) => ({
    items: stockExistence(state, tenantId, query),
  }),
  'locations-stock': (state, tenantId, query) => ({
    items: locationsStock(state, tenantId, query),
  }),
  transfers: (state, tenantId, query) => ({
    items: newestFirst(
      filterMovements(state, tenantId, query).filter(
        (m) =>
          m.event_type === 'space_transfer' &&
          (!isGiven(query.from_space_id) || sameId(m.from_space_id, query.from_space_id)) &&
          (!isGiven(query.to_space_id) || sameId(m.to_space_id, query.to_space_id)),
      ),
    ),
  }),
  'inactive-wines': (state, tenantId, query) => ({
    items: inactiveWines(
      state,
      tenantId,
      num(query.days_without_movement, 30),
      scopedWines(state, tenantId, {}),
    ),
  }),
  'supplier-prices': (state, tenantId, query) => ({
    items: newestFirst(
      ofTenant(seededCollection(state, 'supplier_price_history'), tenantId).filter(
        (row) =>
          (!isGiven(query.supplier_id) || sameId(row.supplier_id, query.supplier_id)) &&
          (!isGiven(query.wine_id) || sameId(row.wine_id, query.wine_id)) &&
          (!isGiven(query.changed_only) ||
            query.changed_only !== 'true' ||
            row.price_changed === true),
      ),
    ),
  }),
  'supplier-orders': (state, tenantId, query) => {
    const orders = ofTenant(seededCollection(state, 'supplier_orders'), tenantId).filter(
      (order) =>
        (!isGiven(query.status) || order.status === query.status) &&
        (!isGiven(query.supplier_id) || sameId(order.supplier_id, query.supplier_id)) &&
        (!isGiven(query.destination_location_id) ||
          sameId(order.destination_location_id, query.destination_location_id)),
    );
    return {
      summary: {
        orders_count: orders.length,
        total_estimated: round2(orders.reduce((sum, o) => sum + num(o.total_estimated), 0)),
        total_received: round2(orders.reduce((sum, o) => sum + num(o.total_received), 0)),
        by_status: Object.fromEntries(
          [...groupBy(orders, (o) => String(o.status))].map(([s, g]) => [s, g.length]),
        ),
      },
      items: newestFirst(orders),
    };
  },
  'location-comparison': (state, tenantId, query) => ({
    items: stockExistence(state, tenantId, query).filter(
      (row) => !isGiven(query.wine_id) || sameId(row.wine_id, query.wine_id),
    ),
  }),
  margins,
};

// ---------------------------------------------------------------------------
// Dashboard
// ---------------------------------------------------------------------------

function dashboardSummary(state: DevState, tenantId: string, locationId: unknown): Row {
  const wines = ofTenant(state.wines, tenantId).filter((wine) => wine.is_archived !== true);
  const stock = wines.map((wine) => stockIn(state, wine, locationId));
  const levels = wines.map((wine, i) => stockAlertLevel(wine, stock[i].bottles));
  const today = nowIso().slice(0, 10);
  const sales = salesOf(
    liveMovements(state, tenantId, { start_date: today, location_id: locationId }, wines),
  );
  return {
    location_id: isGiven(locationId) ? String(locationId) : null,
    total_wines: wines.length,
    total_bottles: stock.reduce((sum, s) => sum + s.bottles, 0),
    total_glasses: stock.reduce((sum, s) => sum + s.glasses, 0),
    stock_value: round2(
      wines.reduce((sum, wine, i) => sum + stock[i].bottles * num(wine.cost_price_bottle), 0),
    ),
    low_stock_count: levels.filter((level) => level === 'low' || level === 'critical').length,
    out_of_stock_count: levels.filter((level) => level === 'empty').length,
    today: saleTotals(sales),
    pending_wine_orders: ofTenant(seededCollection(state, 'wine_orders'), tenantId).filter(
      (order) => order.status === 'pending',
    ).length,
    active_alerts: ofTenant(seededCollection(state, 'alerts'), tenantId).filter(
      (alert) => alert.status === 'active',
    ).length,
    generated_at: nowIso(),
  };
}

// ---------------------------------------------------------------------------
// Alerts
// ---------------------------------------------------------------------------

const OPEN_ALERT_STATUSES = ['active', 'read'];

function tenantAlerts(state: DevState, tenantId: string): Row[] {
  return ofTenant(seededCollection(state, 'alerts'), tenantId);
}

function filterAlerts(alerts: Row[], query: Row): Row[] {
  const from = dayOf(query.date_from);
  const to = dayOf(query.date_to);
  return alerts.filter(
    (alert) =>
      (!isGiven(query.status) || alert.status === query.status) &&
      (!isGiven(query.severity) || alert.severity === query.severity) &&
      (!isGiven(query.type) || alert.type === query.type) &&
      (!isGiven(query.location_id) || sameId(alert.location_id, query.location_id)) &&
      (!from || dayOf(alert.created_at) >= from) &&
      (!to || dayOf(alert.created_at) <= to),
  );
}

/** Raises one open alert per wine whose stock is low or out, unless it is already raised. */
function checkStockAlerts(state: DevState, tenantId: string): number {
  const alerts = seededCollection(state, 'alerts');
  let created = 0;
  for (const wine of ofTenant(state.wines, tenantId).filter((w) => w.is_archived !== true)) {
    const level = stockAlertLevel(wine, num(wine.bottles_in_stock));
    if (level === 'ok') continue;
    const type = level === 'empty' ? 'stock_esgotado' : 'stock_baixo';
    const raised = alerts.some(
      (a) =>
        sameId(a.tenant_id, tenantId) &&
        sameId(a.wine_id, wine.id) &&
        a.type === type &&
        OPEN_ALERT_STATUSES.includes(String(a.status)),
    );
    if (raised) continue;
    alerts.push({
      id: newId(state, 'alert'),
      tenant_id: tenantId,
      type,
      severity: level === 'low' ? 'warning' : 'critical',
      status: 'active',
      title: level === 'empty' ? 'Stock esgotado' : 'Stock baixo',
      message: `${text(wine.name)}: ${num(wine.bottles_in_stock)} garrafa(s) em stock.`,
      wine_id: String(wine.id),
      location_id: null,
      created_at: nowIso(),
    });
    created += 1;
  }
  return created;
}

function setAlertStatus(backend: DevBackend, c: Context, status: string, stamp: string) {
  const caller = requireCaller(backend, c);
  const alert = findOwned(
    seededCollection(backend.state, 'alerts'),
    caller.tenantId,
    c.req.param('id'),
    'Alerta não encontrado.',
    'ALERT_NOT_FOUND',
  );
  Object.assign(alert, { status, [stamp]: nowIso(), updated_at: nowIso() });
  return c.json(alert);
}

// ---------------------------------------------------------------------------
// Notifications
// ---------------------------------------------------------------------------

function preferencesOf(state: DevState, caller: Caller): Row {
  const rows = seededCollection(state, 'notification_preferences');
  let prefs = rows.find(
    (row) => sameId(row.tenant_id, caller.tenantId) && sameId(row.user_id, caller.user?.id),
  );
  if (!prefs) {
    prefs = {
      tenant_id: caller.tenantId,
      user_id: caller.user?.id ?? null,
      channel_email: true,
      channel_push: false,
      channel_in_app: true,
      email: caller.user?.email ?? null,
      low_stock: true,
      out_of_stock: true,
      supplier_orders: true,
      wine_orders: true,
      daily_summary: false,
      updated_at: nowIso(),
    };
    rows.push(prefs);
  }
  return prefs;
}

function userDevices(state: DevState, caller: Caller): Row[] {
  return seededCollection(state, 'notification_devices').filter(
    (device) =>
      sameId(device.tenant_id, caller.tenantId) &&
      sameId(device.user_id, caller.user?.id) &&
      device.is_active === true,
  );
}

function newNotification(state: DevState, caller: Caller, channel: string): Row {
  const notification: Row = {
    id: newId(state, 'notif'),
    tenant_id: caller.tenantId,
    user_id: caller.user?.id ?? null,
    channel,
    type: 'test',
    severity: 'info',
    status: 'unread',
    title: 'Notificação de teste',
    message: 'Esta é uma notificação de teste.',
    created_at: nowIso(),
  };
  seededCollection(state, 'notifications').push(notification);
  return notification;
}

function testEmail(state: DevState, caller: Caller): Row {
  const to = text(preferencesOf(state, caller).email) || text(caller.user?.email);
  if (!to)
    return {
      ok: true,
      created: 0,
      email_delivery: { sent: false, reason: 'Sem endereço de email.' },
    };
  const notification = newNotification(state, caller, 'email');
  return {
    ok: true,
    created: 1,
    notification_id: notification.id,
    email_delivery: { sent: true, to, provider: 'dev' },
  };
}

function testPush(state: DevState, caller: Caller): Row {
  const devices = userDevices(state, caller);
  if (devices.length === 0)
    return {
      ok: false,
      created: 0,
      notification_id: null,
      push_delivery: {
        status: 'no_devices',
        queued_devices: 0,
        message: 'Nenhum dispositivo registado para notificações push.',
      },
    };
  const notification = newNotification(state, caller, 'push');
  return {
    ok: true,
    created: 1,
    notification_id: notification.id,
    push_delivery: {
      status: 'queued',
      queued_devices: devices.length,
      message: `Teste push em fila para ${devices.length} dispositivo(s).`,
    },
  };
}

function registerDevice(state: DevState, caller: Caller, body: Row): Row {
  if (!text(body.token)) throw apiError(422, 'Falta o token do dispositivo.', 'VALIDATION_ERROR');
  if (body.consent !== true)
    throw apiError(422, 'É necessário o consentimento para notificações push.', 'CONSENT_REQUIRED');
  const devices = seededCollection(state, 'notification_devices');
  const deviceId = text(body.device_id);
  let device = devices.find(
    (d) =>
      sameId(d.tenant_id, caller.tenantId) &&
      (deviceId ? sameId(d.device_id, deviceId) : sameId(d.token, body.token)),
  );
  // A device id the backend no longer knows is refused, so the app registers afresh.
  if (!device && deviceId) throw apiError(404, 'Dispositivo não encontrado.', 'NOT_FOUND');
  if (!device) {
    device = { id: newId(state, 'dev'), tenant_id: caller.tenantId, created_at: nowIso() };
    devices.push(device);
  }
  Object.assign(device, {
    user_id: caller.user?.id ?? null,
    device_id: deviceId || device.device_id || device.id,
    token: body.token,
    platform: body.platform ?? 'android',
    consent: true,
    is_active: true,
    updated_at: nowIso(),
  });
  return device;
}

// ---------------------------------------------------------------------------
// Audit log
// ---------------------------------------------------------------------------

const AUDIT_ID_FILTERS = [
  'user_id',
  'entity_id',
  'location_id',
  'menu_id',
  'wine_id',
  'supplier_id',
  'supplier_order_id',
];

function filterAuditLogs(entries: Row[], query: Row): Row[] {
  const from = dayOf(query.date_from);
  const to = dayOf(query.date_to);
  const search = looseKey(query.search);
  return entries.filter(
    (entry) =>
      AUDIT_ID_FILTERS.every((key) => !isGiven(query[key]) || sameId(entry[key], query[key])) &&
      (!isGiven(query.action) || entry.action === query.action) &&
      (!isGiven(query.entity_type) || entry.entity_type === query.entity_type) &&
      (!isGiven(query.severity) || entry.severity === query.severity) &&
      (!search || looseKey(JSON.stringify(entry)).includes(search)) &&
      (!from || dayOf(entry.created_at) >= from) &&
      (!to || dayOf(entry.created_at) <= to),
  );
}

function auditScope(backend: DevBackend, caller: Caller, scope: unknown): Row[] {
  const entries = seededCollection(backend.state, 'audit_logs');
  if (scope !== 'master') return ofTenant(entries, caller.tenantId);
  if (caller.user?.is_master !== true)
    throw apiError(403, 'Sem permissão para consultar o registo da plataforma.', 'FORBIDDEN');
  return entries;
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

function registerReportRoutes(app: DevBackendApp, backend: DevBackend): void {
  for (const [path, build] of Object.entries(REPORTS)) {
    app.get(`/api/reports/${path}`, (c) => {
      const caller = requireCaller(backend, c);
      return c.json(build(backend.state, caller.tenantId, queryOf(c)) as object);
    });
  }

  app.post('/api/reports/stock/scope-map', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const ids = Array.isArray(body.wine_ids) ? body.wine_ids : null;
    const wines = ofTenant(backend.state.wines, caller.tenantId).filter(
      (wine) => !ids || ids.some((id) => sameId(id, wine.id)),
    );
    return c.json({
      scopes: Object.fromEntries(
        wines.map((wine) => [
          String(wine.id),
          wineStockRows(backend.state, wine.id).map((row) => String(row.space_id)),
        ]),
      ),
    });
  });

  for (const format of ['excel', 'pdf']) {
    app.get(`/api/reports/export/${format}`, (c) => {
      requireCaller(backend, c);
      const query = queryOf(c);
      const reportType = text(query.report_type) || 'overview';
      const extension = format === 'excel' ? 'xlsx' : 'pdf';
      return c.json({
        report_type: reportType,
        filters: query,
        download_url: `/downloads/report-${reportType}-${newId(backend.state, 'exp')}.${extension}`,
      });
    });
  }
}

function registerAlertRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/alerts', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const alerts = filterAlerts(tenantAlerts(backend.state, caller.tenantId), query);
    return c.json(limited(newestFirst(alerts), query.limit, 200));
  });

  app.get('/api/alerts/summary', (c) => {
    const caller = requireCaller(backend, c);
    const open = tenantAlerts(backend.state, caller.tenantId).filter((a) =>
      OPEN_ALERT_STATUSES.includes(String(a.status)),
    );
    const count = (severity: string) => open.filter((a) => a.severity === severity).length;
    return c.json({
      critical: count('critical'),
      warning: count('warning'),
      info: count('info'),
      total: open.length,
      unread: open.filter((a) => a.status === 'active').length,
    });
  });

  app.patch('/api/alerts/read-all', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    return once(backend, c, caller, body.client_operation_id, () => {
      const active = tenantAlerts(backend.state, caller.tenantId).filter(
        (a) => a.status === 'active',
      );
      for (const alert of active) Object.assign(alert, { status: 'read', read_at: nowIso() });
      return ok({ ok: true, updated: active.length });
    });
  });

  app.post('/api/alerts/clear-all', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    if (body.confirm !== true)
      throw apiError(422, 'Confirma a limpeza dos alertas.', 'CONFIRMATION_REQUIRED');
    return once(backend, c, caller, body.client_operation_id, () => {
      const alerts = seededCollection(backend.state, 'alerts');
      const cleared = (alert: Row) =>
        sameId(alert.tenant_id, caller.tenantId) &&
        (body.include_active === true || !OPEN_ALERT_STATUSES.includes(String(alert.status)));
      const before = alerts.length;
      const kept = alerts.filter((alert) => !cleared(alert));
      alerts.splice(0, alerts.length, ...kept);
      return ok({ ok: true, cleared: before - kept.length });
    });
  });

  app.post('/api/alerts/check', (c) => {
    const caller = requireCaller(backend, c);
    return c.json({ ok: true, created: checkStockAlerts(backend.state, caller.tenantId) });
  });

  app.patch('/api/alerts/:id/read', (c) => setAlertStatus(backend, c, 'read', 'read_at'));
  app.patch('/api/alerts/:id/resolve', (c) =>
    setAlertStatus(backend, c, 'resolved', 'resolved_at'),
  );
  app.patch('/api/alerts/:id/dismiss', (c) =>
    setAlertStatus(backend, c, 'dismissed', 'dismissed_at'),
  );
}

function registerNotificationRoutes(app: DevBackendApp, backend: DevBackend): void {
  const ownNotifications = (caller: Caller) =>
    seededCollection(backend.state, 'notifications').filter(
      (n) => sameId(n.tenant_id, caller.tenantId) && sameId(n.user_id, caller.user?.id),
    );

  app.get('/api/notifications', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const rows = filterAlerts(ownNotifications(caller), query).filter(
      (n) => !isGiven(query.channel) || n.channel === query.channel,
    );
    return c.json(limited(newestFirst(rows), query.limit, 100));
  });

  app.get('/api/notifications/unread-count', (c) => {
    const caller = requireCaller(backend, c);
    return c.json({ unread: ownNotifications(caller).filter((n) => n.status === 'unread').length });
  });

  app.patch('/api/notifications/read-all', (c) => {
    const caller = requireCaller(backend, c);
    const unread = ownNotifications(caller).filter((n) => n.status === 'unread');
    for (const n of unread) Object.assign(n, { status: 'read', read_at: nowIso() });
    return c.json({ ok: true, updated: unread.length });
  });

  app.patch('/api/notifications/:id/read', (c) => {
    const caller = requireCaller(backend, c);
    const notification = ownNotifications(caller).find((n) => sameId(n.id, c.req.param('id')));
    if (!notification) throw apiError(404, 'Notificação não encontrada.', 'NOTIFICATION_NOT_FOUND');
    Object.assign(notification, { status: 'read', read_at: nowIso() });
    return c.json(notification);
  });

  app.get('/api/notification-preferences', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(preferencesOf(backend.state, caller));
  });

  app.patch('/api/notification-preferences', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const prefs = preferencesOf(backend.state, caller);
    const { tenant_id: _tenant, user_id: _user, ...changes } = body;
    Object.assign(prefs, changes, { updated_at: nowIso() });
    return c.json(prefs);
  });

  app.get('/api/notifications/providers', (c) => {
    requireCaller(backend, c);
    return c.json({ email: true, push: true, email_provider: 'dev', push_provider: 'dev' });
  });

  app.get('/api/notifications/delivery-status', (c) => {
    const caller = requireCaller(backend, c);
    const last = (channel: string) =>
      newestFirst(ownNotifications(caller)).find((n) => n.channel === channel)?.created_at ?? null;
    return c.json({
      email: { configured: true, last_test_at: last('email') },
      push: {
        configured: true,
        active_devices: userDevices(backend.state, caller).length,
        last_test_at: last('push'),
      },
    });
  });

  app.post('/api/notifications/test', (c) => {
    const caller = requireCaller(backend, c);
    const push = c.req.query('channel') === 'push';
    return c.json(push ? testPush(backend.state, caller) : testEmail(backend.state, caller));
  });

  app.post('/api/notifications/devices', async (c) => {
    const caller = requireCaller(backend, c);
    const device = registerDevice(backend.state, caller, await readJson(c));
    return c.json({ ok: true, id: device.id, device_id: device.device_id, is_active: true });
  });

  app.delete('/api/notifications/devices/:deviceId', (c) => {
    const caller = requireCaller(backend, c);
    const deviceId = c.req.param('deviceId');
    const devices = seededCollection(backend.state, 'notification_devices').filter(
      (d) =>
        sameId(d.tenant_id, caller.tenantId) &&
        (sameId(d.device_id, deviceId) || sameId(d.id, deviceId)),
    );
    for (const device of devices) Object.assign(device, { is_active: false, revoked_at: nowIso() });
    return c.json({ ok: true, revoked: devices.length });
  });
}

export function registerReportsRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/dashboard-summary', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(dashboardSummary(backend.state, caller.tenantId, c.req.query('location_id')));
  });

  app.get('/api/dashboard/executive', (c) => {
    const caller = requireCaller(backend, c);
    if (!hasPermission(caller, 'view_advanced_reports'))
      throw apiError(403, 'Sem permissão para o painel executivo.', 'FORBIDDEN');
    const query = queryOf(c);
    const period = {
      start_date: query.date_from ?? daysAgo(30),
      end_date: query.date_to,
      location_id: query.location_id,
    };
    return c.json({
      period: { date_from: period.start_date, date_to: period.end_date ?? nowIso().slice(0, 10) },
      summary: dashboardSummary(backend.state, caller.tenantId, query.location_id),
      sales: (REPORTS.overview(backend.state, caller.tenantId, period) as Row).period_summary,
      alerts: newestFirst(tenantAlerts(backend.state, caller.tenantId))
        .filter((a) => a.status === 'active')
        .slice(0, 5)
        .map((a) => ({ type: a.type, severity: a.severity, title: a.title, message: a.message })),
    });
  });

  registerReportRoutes(app, backend);
  registerAlertRoutes(app, backend);
  registerNotificationRoutes(app, backend);

  app.get('/api/audit-logs', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const entries = filterAuditLogs(auditScope(backend, caller, query.scope), query);
    return c.json(limited(newestFirst(entries), query.limit, 300));
  });

  app.get('/api/audit-logs/:id', (c) => {
    const caller = requireCaller(backend, c);
    const entry = auditScope(backend, caller, caller.user?.is_master ? 'master' : 'tenant').find(
      (e) => sameId(e.id, c.req.param('id')),
    );
    if (!entry) throw apiError(404, 'Registo não encontrado.', 'AUDIT_LOG_NOT_FOUND');
    return c.json(entry);
  });
}

/*
 * Serves the demo tenant's description and two resets, one for the whole tenant and one for the
 * areas of a single scenario. Both resets check the caller, restore rows from a newly made state,
 * and answer with the same description that the GET route gives. Records live in two places,
 * arrays held directly on the state and named collections, and each is restored in its own way.
 * Rows of other tenants are carried over untouched.
 */
import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  optionalCaller,
  requireCaller,
} from '../context';
import { seededCollection } from '../records';
import seed from '../seed.json';
import { createDevState, type DevState, type DevUser, type Row } from '../store';

// The isolated demo environment: the figures of the demo tenant, and resets that put its
// records (and only its records) back as the seed has them.

const DEMO = seed.demo_environment;

/** The areas of the demo tenant each scenario's reset puts back; the full reset does all. */
const SCENARIO_AREAS: Readonly<Record<string, readonly string[]>> = {
  'servico-copo': ['wines', 'wine_movements', 'open_bottles', 'alerts'],
  'carta-qr': ['menus', 'menu_wines', 'wine_orders'],
  'inventario-bar': ['wines', 'inventory_sessions', 'wine_movements'],
  fornecedores: ['suppliers', 'supplier_items', 'supplier_price_history'],
  'encomenda-fornecedor': [
    'supplier_orders',
    'supplier_order_items',
    'supplier_order_receipts',
    'supplier_receipt_corrections',
  ],
  'relatorios-fecho': ['wine_movements'],
  'alertas-stock': ['alerts', 'notifications'],
  'pedidos-clientes': ['wine_orders'],
};

/**
 * The role is compared in lower case, and a user without one passes only through is_master.
 */
function isPlatformUser(user: DevUser | null): boolean {
  if (!user) return false;
  const role = String(user.internal_role ?? '').toLowerCase();
  return user.is_master || role === 'master' || role === 'developer' || role === 'support';
}

function demoTenantId(state: DevState): string {
  // Only the row's key is lower-cased, so the key in the seed must itself be lower case to match.
  const tenant = state.tenants.find(
    (row) => String(row.tenant_key).toLowerCase() === DEMO.tenant.key,
  );
  return String(tenant?.id ?? '');
}

/** Only the demo tenant's own users (and the platform's) may see or reset the demo. */
function mayUseDemo(state: DevState, caller: Caller | null): boolean {
  if (!caller?.user) return false;
  const tenantId = demoTenantId(state);
  // The tenant must exist before it is compared, so that without a demo tenant only platform users
  // pass.
  return isPlatformUser(caller.user) || (tenantId !== '' && caller.tenantId === tenantId);
}

function demoEnvironment(state: DevState, enabled: boolean): Row {
  const tenantId = demoTenantId(state);
  const own = (rows: Row[]) => rows.filter((row) => String(row.tenant_id) === tenantId);
  const wines = own(state.wines);
  const menus = own(seededCollection(state, 'menus'));
  // The first wine with glasses left counts as the open bottle; a missing glasses_remaining gives
  // NaN, which is not above 0.
  const openWine = wines.find((wine) => Number(wine.glasses_remaining) > 0);
  const menu = menus.find((row) => typeof row.slug === 'string' && row.slug !== '');
  // The seed's members come first so that the live values after them win.
  return {
    ...DEMO,
    enabled,
    counts: {
      wines: wines.length,
      suppliers: own(seededCollection(state, 'suppliers')).length,
      locations: own(state.spaces).length,
      menus: menus.length,
    },
    open_bottle: openWine
      ? { wine_name: openWine.name, glasses_remaining: openWine.glasses_remaining }
      : null,
    ...(menu ? { public_menu: { slug: menu.slug } } : {}),
  };
}

/**
 * Returns a new array with the other tenants' rows in their old order and the tenant's seeded rows
 * at the end. Rows the tenant gained since the seed are dropped, and deleted ones return.
 */
function replaceTenantRows<T extends Row>(live: T[], fresh: T[], tenantId: string): T[] {
  return [
    ...live.filter((row) => String(row.tenant_id) !== tenantId),
    ...fresh.filter((row) => String(row.tenant_id) === tenantId),
  ];
}

/** Puts the demo tenant's records of the named areas (all when null) back as seeded. */
function restoreDemoRecords(state: DevState, areas: readonly string[] | null): void {
  // Read before anything is replaced, since the tenants' rows may be replaced below.
  const tenantId = demoTenantId(state);
  if (!tenantId) return;
  // A new state for each reset makes seededCollection fill its lists from the seed again, so rows
  // with created_seconds_ago are dated from the moment of the reset.
  const fresh = createDevState();
  const wanted = (name: string) => areas === null || areas.includes(name);
  if (wanted('wines')) {
    // Stock rows are picked by wine, so the live ids must be collected before state.wines is
    // replaced.
    const liveIds = new Set(
      state.wines.filter((w) => String(w.tenant_id) === tenantId).map((w) => w.id),
    );
    const freshIds = new Set(
      fresh.wines.filter((w) => String(w.tenant_id) === tenantId).map((w) => w.id),
    );
    state.wines = replaceTenantRows(state.wines, fresh.wines, tenantId);
    // Both sets of ids are needed. liveIds removes the stock of wines added since the seed;
    // freshIds removes stock left behind by a deleted seeded wine. If w_brasmel_2 was deleted but
    // its stock rows stayed, they would otherwise appear twice.
    state.spaceStock = [
      ...state.spaceStock.filter((row) => !liveIds.has(row.wine_id) && !freshIds.has(row.wine_id)),
      ...fresh.spaceStock.filter((row) => freshIds.has(row.wine_id)),
    ];
  }
  // Spaces, users and the tenant's own row belong to no scenario, so only the full reset reaches
  // them.
  if (areas === null) {
    state.spaces = replaceTenantRows(state.spaces, fresh.spaces, tenantId);
    state.users = replaceTenantRows(state.users, fresh.users, tenantId);
    state.tenants = state.tenants.map((row) =>
      String(row.id) === tenantId ? (fresh.tenants.find((t) => t.id === row.id) ?? row) : row,
    );
  }
  // Joins the lists already in the state with those the scenarios name, so an area that nothing
  // has read yet is restored too.
  const names = new Set([
    ...state.collections.keys(),
    ...Object.keys(SCENARIO_AREAS).flatMap((id) => SCENARIO_AREAS[id]),
  ]);
  for (const name of names) {
    // Wines are held in state.wines and were restored above.
    if (!wanted(name) || name === 'wines') continue;
    // Seeded first on both sides, so a list not read yet cannot bring the old rows back later.
    const live = seededCollection(state, name);
    const rows = replaceTenantRows(live, seededCollection(fresh, name), tenantId);
    // Changes the list in place, because seededCollection hands out the stored array itself. The
    // rows were built as a separate array first, so emptying the list loses nothing.
    live.splice(0, live.length, ...rows);
  }
}

function requireDemoCaller(backend: DevBackend, c: Parameters<typeof requireCaller>[1]): void {
  const caller = requireCaller(backend, c);
  if (!mayUseDemo(backend.state, caller)) {
    throw apiError(403, 'A demonstração só pode ser reposta dentro do ambiente demo.', 'FORBIDDEN');
  }
}

export function registerDemoRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/demo/environment', (c) => {
    // Uses the same rule as the resets, so the app can tell from enabled whether to offer them;
    // without a caller it is false.
    const enabled = mayUseDemo(backend.state, optionalCaller(backend, c));
    return c.json(demoEnvironment(backend.state, enabled));
  });

  app.post('/api/demo/reset', (c) => {
    requireDemoCaller(backend, c);
    restoreDemoRecords(backend.state, null);
    return c.json(demoEnvironment(backend.state, true));
  });

  app.post('/api/demo/scenarios/:scenarioId/reset', (c) => {
    // Checked before the scenario is looked up, so a user of another tenant gets 403 even for an
    // unknown id.
    requireDemoCaller(backend, c);
    const id = c.req.param('scenarioId');
    if (!DEMO.scenarios.some((scenario) => scenario.id === id)) {
      throw apiError(404, 'Cenário não encontrado.', 'NOT_FOUND');
    }
    // A scenario in the seed without an entry in SCENARIO_AREAS gives null, which restores the
    // whole tenant; a new scenario that is to reset less needs its own entry.
    restoreDemoRecords(backend.state, SCENARIO_AREAS[id] ?? null);
    return c.json(demoEnvironment(backend.state, true));
  });
}

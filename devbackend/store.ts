/*
 * Keeps the development backend's records in memory, with the seed JSON as the starting point.
 * createDevState copies the seed and passes each wine through seedWine, which splits its stock
 * into per-space rows and puts the totals on the wine. Later changes live only in that state
 * object, so building a new one returns to the seed. Ids come from a counter in the state, and
 * record lists outside the main fields are created on first use.
 */
import seed from './seed.json';

export type Row = Record<string, unknown>;

export interface DevUser extends Row {
  id: string;
  tenant_id: string | null;
  name: string;
  email: string;
  password: string;
  pin: string;
  role: string;
  is_master: boolean;
  permissions: string[];
  location_ids: string[];
  menu_ids: string[];
}

export interface DevSession {
  token: string;
  user_id: string;
  tenant_id: string | null;
}

/**
 * Holds what is needed to answer a repeated write without running it again.
 */
export interface StoredReply {
  status: number;
  body: unknown;
}

export interface DevState {
  tenants: Row[];
  users: DevUser[];
  spaces: Row[];
  wines: Row[];
  /** One row per wine and space: {wine_id, space_id, bottles_in_stock, glasses_remaining}. */
  spaceStock: Row[];
  sessions: Map<string, DevSession>;
  /** Replies of writes already applied, by tenant and client operation id or idempotency key. */
  appliedOperations: Map<string, StoredReply>;
  /** Records of areas that keep plain lists: movements, menus, suppliers, orders… */
  collections: Map<string, Row[]>;
  /**
   * The last number given out, not the next: newId adds one first, so a new state starts with
   * 1001.
   */
  nextId: number;
}

function nowIso(): string {
  return new Date().toISOString();
}

/** A wine row as the seed gives it, with its per-space stock rows added to `spaceStock`. */
export function seedWine(raw: Row, spaceStock: Row[]): Row {
  // `stock` is taken off the wine so that the per-space rows are the one place holding it.
  const { stock, ...wine } = raw as Row & { stock?: Record<string, [number, number]> };
  let bottles = 0;
  let glasses = 0;
  // A stock of `{ s_armazem: [6, 0], s_bar: [3, 2] }` adds two rows and gives totals of 9 bottles
  // and 2 glasses; a wine without stock gets no rows and zero totals.
  for (const [spaceId, [b, g]] of Object.entries(stock ?? {})) {
    spaceStock.push({
      wine_id: wine.id,
      space_id: spaceId,
      bottles_in_stock: b,
      glasses_remaining: g,
    });
    bottles += b;
    glasses += g;
  }
  // The order matters: seed values replace the defaults above them, while the fields after the
  // spread replace whatever the seed has.
  return {
    aliases: [],
    description: '',
    image_url: null,
    is_archived: false,
    allow_public_by_glass: true,
    bottle_price_manual: true,
    glass_price_manual: true,
    glass_price_auto: false,
    promo_active: false,
    promo_bottle_price: null,
    promo_discount_percent: null,
    extra_glasses_sold: 0,
    stock_alert_unit: 'bottle',
    stock_alert_low_threshold: null,
    stock_alert_critical_threshold: null,
    ...wine,
    servings_per_bottle_effective: wine.servings_per_bottle,
    bottles_in_stock: bottles,
    glasses_remaining: glasses,
    stock_revision: 1,
    calculation_token: `calc_${String(wine.id)}_1`,
    created_at: nowIso(),
    updated_at: nowIso(),
  };
}

export function createDevState(): DevState {
  // The imported JSON is one shared object, so without this deep copy changes made in one state
  // would show up in the next.
  const copy = JSON.parse(JSON.stringify(seed)) as typeof seed;
  const spaceStock: Row[] = [];
  return {
    tenants: copy.tenants,
    users: copy.users as DevUser[],
    spaces: copy.spaces,
    wines: copy.wines.map((wine) => seedWine(wine as Row, spaceStock)),
    spaceStock,
    sessions: new Map(),
    appliedOperations: new Map(),
    collections: new Map(),
    nextId: 1000,
  };
}

/**
 * All prefixes share the counter, so the numbers within one prefix may have gaps.
 */
export function newId(state: DevState, prefix: string): string {
  state.nextId += 1;
  return `${prefix}_${state.nextId}`;
}

/**
 * Stores the new list before returning it, so what a caller pushes is kept.
 */
export function collection(state: DevState, name: string): Row[] {
  let rows = state.collections.get(name);
  if (!rows) {
    rows = [];
    state.collections.set(name, rows);
  }
  return rows;
}

export { nowIso };

const SAMPLE_TYPES = ['Tinto', 'Branco', 'Rosé', 'Espumante', 'Porto'];
const SAMPLE_REGIONS = ['Douro', 'Alentejo', 'Dão', 'Bairrada', 'Vinho Verde', 'Setúbal'];

/** Adds `count` plain wines of the seeded tenant, with stock in the warehouse and the bar. */
export function addSampleWines(state: DevState, count: number): void {
  const tenantId = String(state.tenants[0]?.id ?? '');
  // Index 1 gets 1 bottle in the warehouse plus 1 bottle and 1 open glass in the bar. The
  // remainders make some stocks 0, so empty spaces occur too. Ids start at 1 on each call, so call
  // it once per state to keep them unique.
  for (let index = 1; index <= count; index += 1) {
    state.wines.push(
      seedWine(
        {
          id: `w_sample_${index}`,
          tenant_id: tenantId,
          name: `Vinho de Amostra ${index} Reserva`,
          wine_type: SAMPLE_TYPES[index % SAMPLE_TYPES.length],
          region: SAMPLE_REGIONS[index % SAMPLE_REGIONS.length],
          producer: `Produtor ${index % 97}`,
          grape_varieties: 'Touriga Nacional, Aragonez',
          vintage: 2010 + (index % 14),
          servings_per_bottle: 5,
          bottle_price: 15 + (index % 40),
          glass_price: 4 + (index % 5),
          stock: { s_armazem: [index % 13, 0], s_bar: [index % 4, index % 5] },
        },
        state.spaceStock,
      ),
    );
  }
}

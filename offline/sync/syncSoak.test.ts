/* eslint-disable @typescript-eslint/no-require-imports */
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  HEAVY_WRITE_TIMEOUT_MS,
  LIGHT_READ_TIMEOUT_MS,
  NOTIFICATION_WRITE_TIMEOUT_MS,
  STOCK_WRITE_TIMEOUT_MS,
} from '@/core/request';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { WRONG_SHAPE_BODY, type Fault } from '@/devbackend/faults';
import type { RunningDevBackend } from '@/devbackend/server';
import { seededCollection as collection } from '@/devbackend/records';
import { tenantSettings } from '@/devbackend/routes/settings';
import type { DevState, Row } from '@/devbackend/store';
import { resetTestState, signInTestUser, withTestBackend } from '@/devbackend/testing';
import type * as OfflineCacheModule from '@/offline/cache/cache';
import type * as OfflineEnqueueModule from '@/offline/queue/enqueue';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import type * as OfflineQueueModule from '@/offline/queue/queue';
import type * as OfflineSyncModule from '@/offline/sync/sync';
import { getOfflineQueue } from '@/offline/queue/queue';
import { cancelOfflineQueueItem } from '@/offline/queue/queueReview';
import type { OfflineQueueItem } from '@/offline/types';
import type { OfflinePayloads } from '@/offline/queue/payloads';

// The soak run queues raw payloads of every shape, as damaged storage might hold them.
type Payload = OfflinePayloads[keyof OfflinePayloads];

// Two hundred operations queued offline, then sync passes only, against a stand-in that fails a
// fifth of the calls in every way the network, a proxy or the backend can, with the app killed
// twice at points the seed picks. Once the faults stop, passes alone must drain the queue within
// a few passes, to the stand-in of a clean replay, every operation applied exactly once.

const TENANT = 't_adega';
/** Each seed is a run of its own: other operations, other faults, other kill points. */
const SEEDS = [20261228, 7, 4242];
const OPERATION_COUNT = 200;
const FAULT_RATE = 0.2;
const MAX_PASSES = 400;
/** Passes of the chaotic replay, over all its app runs, during which the stand-in fails calls. */
const FAULT_PASSES = 30;
/** Passes that may still be needed once the faults have stopped. */
const MAX_PASSES_AFTER_FAULTS = 3;
/**
 * Each pass moves the clock past the longest wait a passing fault asks for; no real time passes.
 */
const CLOCK_STEP_MS = 5 * 60_000 + 1_000;

const backend = withTestBackend({ signIn: true });
silenceWarnings();
jest.setTimeout(120_000);

type Random = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function shuffled<T>(random: Random, list: readonly T[]): T[] {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

// ---------------------------------------------------------------------------
// The operations

interface SoakOperation {
  kind: OfflineOperationKind;
  payload: Record<string, unknown>;
  clientOperationId: string;
}

/** The kinds that write one stock movement each. */
const STOCK_KINDS: readonly OfflineOperationKind[] = [
  'serve_glass',
  'serve_bottle',
  'serve_extra_glass',
  'stock_transfer',
  'stock_adjustment',
  'supplier_entry',
];

/** The kinds every seed's run must hold: creates with their dependents among them. */
const SOAK_KINDS: readonly OfflineOperationKind[] = [
  ...STOCK_KINDS,
  'wine_create',
  'menu_create',
  'menu_update',
  'menu_add_wine',
  'supplier_create',
  'supplier_update',
  'supplier_item_create',
  'supplier_order_create',
  'supplier_order_item_create',
  'supplier_order_submit',
  'supplier_order_approve',
  'supplier_order_send',
  'inventory_session_create',
  'inventory_session_item_update',
  'inventory_session_close',
  'settings_update',
  'notification_preferences_update',
];

const SOLD_WINES = ['w_1', 'w_2', 'w_3'];
const MENU_WINES = ['w_1', 'w_2', 'w_3', 'w_4'];
/**
 * What each inventory session counts: wines nothing else moves, one pair per session, so that
 * sessions closed in another order than queued still leave the same stock.
 */
const COUNTED_STOCK = [
  { wine: 'w_4', space: 's_bar' },
  { wine: 'w_5', space: 's_bar' },
  { wine: 'w_4', space: 's_armazem' },
  { wine: 'w_5', space: 's_armazem' },
];

/**
 * Stock is laid in first, so that no sale or transfer can run short in any order the passes
 * take; then sales, movements and creates with the operations that depend on them.
 */
function buildSoakOperations(seed: number): SoakOperation[] {
  const random = seededRandom(seed);
  const operations: SoakOperation[] = [];
  let serial = 0;
  let sessions = 0;
  const add = (kind: OfflineOperationKind, payload: Record<string, unknown>) => {
    serial += 1;
    operations.push({ kind, payload, clientOperationId: `soak_${seed}_${serial}` });
  };
  const localId = (prefix: string) => `offline_${prefix}_${1_800_000_000_000 + serial}`;
  for (const wineId of SOLD_WINES) {
    for (const space of ['s_bar', 's_armazem']) {
      add('supplier_entry', {
        wine_id: wineId,
        data: { bottles_to_add: 40, destination_space_id: space, supplier_name: 'Soak' },
      });
    }
  }
  const templates: (() => void)[] = [
    () => add('serve_glass', { wine_id: pick(random, SOLD_WINES), space_id: 's_bar', data: {} }),
    () => add('serve_bottle', { wine_id: pick(random, SOLD_WINES), space_id: 's_bar', data: {} }),
    () =>
      add('serve_extra_glass', {
        wine_id: pick(random, SOLD_WINES),
        space_id: 's_bar',
        data: {},
      }),
    () => add('settings_update', { data: { margin_target_percent: 50 + (serial % 30) } }),
    () =>
      add('notification_preferences_update', {
        data: { channel_email: random() < 0.5, alert_low_stock: random() < 0.5 },
      }),
    () => {
      const supplierId = localId('supplier');
      add('supplier_create', {
        temp_supplier_id: supplierId,
        data: { name: `Soak fornecedor ${serial}` },
      });
      add('supplier_update', {
        supplier_id: supplierId,
        data: { name: `Soak fornecedor ${serial} revisto` },
      });
      add('supplier_item_create', {
        supplier_id: supplierId,
        temp_item_id: localId('supplier_item'),
        data: { supplier_product_name: `Soak artigo ${serial}`, unit: 'garrafa' },
      });
    },
    () =>
      add('stock_transfer', {
        wine_id: pick(random, SOLD_WINES),
        data: { from_space_id: 's_armazem', to_space_id: 's_bar', bottles: 1 },
      }),
    () =>
      add('stock_adjustment', {
        wine_id: pick(random, SOLD_WINES),
        data: { mode: 'delta', bottles_delta: 1, space_id: 's_bar', reason: 'Acerto' },
      }),
    () =>
      add('supplier_entry', {
        wine_id: pick(random, SOLD_WINES),
        data: { bottles_to_add: 2, destination_space_id: 's_bar' },
      }),
    () => {
      const wineId = localId('wine');
      add('wine_create', {
        temp_wine_id: wineId,
        data: { name: `Soak vinho ${serial}`, wine_type: 'Tinto', servings_per_bottle: 4 },
      });
      add('supplier_entry', {
        wine_id: wineId,
        data: { bottles_to_add: 3, destination_space_id: 's_bar' },
      });
      add('serve_bottle', { wine_id: wineId, space_id: 's_bar', data: {} });
    },
    () => {
      const menuId = localId('menu');
      const name = `Soak carta ${serial}`;
      add('menu_create', { temp_menu_id: menuId, data: { name } });
      for (const wineId of [pick(random, MENU_WINES), pick(random, MENU_WINES)]) {
        add('menu_add_wine', { menu_id: menuId, data: { wine_id: wineId } });
      }
      add('menu_update', { menu_id: menuId, data: { name: `${name} revista` } });
    },
    () => {
      const orderId = localId('supplier_order');
      add('supplier_order_create', {
        temp_order_id: orderId,
        data: {
          supplier_id: 'sup_1',
          destination_location_id: 's_armazem',
          notes: `Soak ${serial}`,
        },
      });
      for (let line = 0; line < 2; line += 1) {
        add('supplier_order_item_create', {
          order_id: orderId,
          temp_item_id: localId('supplier_order_item'),
          data: {
            wine_id: pick(random, SOLD_WINES),
            quantity_ordered: 1 + Math.floor(random() * 5),
            supplier_product_name: `Soak linha ${serial}`,
          },
        });
      }
      // Some orders go on through their steps; each takes the version its step before left.
      const steps = Math.floor(random() * 4);
      const kinds = ['supplier_order_submit', 'supplier_order_approve', 'supplier_order_send'];
      for (const kind of kinds.slice(0, steps) as OfflineOperationKind[]) {
        add(kind, { order_id: orderId, data: { reason: null, expected_version: 'local' } });
      }
    },
    () => {
      const counted = COUNTED_STOCK[sessions];
      if (!counted) return;
      sessions += 1;
      const sessionId = localId('inventory_session');
      add('inventory_session_create', {
        temp_session_id: sessionId,
        data: { space_id: counted.space },
      });
      // Counted twice, as a person who corrects a count does: the last one is applied.
      for (const bottles of [2 + Math.floor(random() * 6), 3 + Math.floor(random() * 6)]) {
        add('inventory_session_item_update', {
          session_id: sessionId,
          wine_id: counted.wine,
          data: { counted_bottles: bottles, counted_glasses: 0 },
        });
      }
      add('inventory_session_close', { session_id: sessionId, data: {} });
    },
  ];
  while (operations.length < OPERATION_COUNT) pick(random, templates)();
  return operations.slice(0, OPERATION_COUNT);
}

// ---------------------------------------------------------------------------
// Faults and the clock

const DELAY_FAULT_MS = 1200;
const FAULTS: readonly Fault[] = [
  // Outlasts the request's time-out (shortened below); the stand-in applies the write after it.
  { kind: 'delay', ms: DELAY_FAULT_MS },
  { kind: 'drop' },
  { kind: 'portal' },
  { kind: 'fail', status: 500, body: 'Internal Server Error', contentType: 'text/plain' },
  { kind: 'fail', status: 500, body: { detail: 'Erro interno.' } },
  { kind: 'fail', status: 200, body: 'OK', contentType: 'text/plain' },
  { kind: 'fail', status: 200, body: 'PK\u0003\u0004', contentType: 'application/octet-stream' },
  // JSON that something other than the backend answered: cut short, or of another shape.
  { kind: 'fail', status: 200, body: '{"id": "w_', contentType: 'application/json' },
  { kind: 'fail', status: 200, body: WRONG_SHAPE_BODY },
  { kind: 'fail', status: 503, body: '<!DOCTYPE html><html><body>Indisponível</body></html>' },
  { kind: 'fail', status: 502, body: { detail: 'Bad gateway' } },
  { kind: 'fail', status: 504, body: { detail: 'Gateway timeout' } },
  { kind: 'fail', status: 408, body: { detail: 'Request timeout' } },
  { kind: 'fail', status: 429, body: { detail: 'Too many' }, headers: { 'Retry-After': '30' } },
  { kind: 'applied', answer: 'broken_json' },
  { kind: 'applied', answer: 'without_id' },
  { kind: 'applied', answer: 'no_content' },
  { kind: 'applied', answer: 'wrong_shape' },
  { kind: 'applied', answer: 'drop' },
];

function faultLabel(fault: Fault): string {
  if (fault.kind === 'applied') return `applied ${fault.answer}`;
  if (fault.kind !== 'fail') return fault.kind;
  return `fail ${fault.status} ${fault.contentType ?? ''} ${JSON.stringify(fault.body)}`;
}

interface Chaos {
  /** How often each fault of the table struck. */
  used: Map<string, number>;
  /** The faults strike while this holds. */
  on: boolean;
}

/** What the current app does on each request that reaches the stand-in. */
let onRequest: () => void = () => {};

/**
 * The stand-in fails a fifth of the API calls while the chaos is on. A forgetful stand-in also
 * forgets, at every call, the operation ids it applied: the control the checks must catch.
 */
function startChaos(stand: RunningDevBackend, random: Random, forgetful: boolean): Chaos {
  const chaos: Chaos = { used: new Map(), on: true };
  // The table in a seeded order, round after round, so every fault strikes early in each run.
  let round: Fault[] = [];
  stand.faultSource = (_method, path) => {
    onRequest();
    if (forgetful) stand.state.appliedOperations.clear();
    if (!chaos.on || !path.startsWith('/api/') || random() >= FAULT_RATE) return null;
    if (round.length === 0) round = shuffled(random, FAULTS);
    const fault = round.pop() as Fault;
    const label = faultLabel(fault);
    chaos.used.set(label, (chaos.used.get(label) ?? 0) + 1);
    return fault;
  };
  return chaos;
}

/** The request layer's time-outs run out after this long in the soak, so time-outs are cheap. */
const SOAK_REQUEST_TIMEOUT_MS = 1000;
const REQUEST_TIMEOUTS_MS = new Set([
  LIGHT_READ_TIMEOUT_MS,
  STOCK_WRITE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  HEAVY_WRITE_TIMEOUT_MS,
  NOTIFICATION_WRITE_TIMEOUT_MS,
]);
const realSetTimeout = global.setTimeout;
/**
 * Set once the passes start: the set-up's own reads keep their time-outs, which a loaded machine
 * can outlast by far without a fault.
 */
let passesRunning = false;

function shortenRequestTimeouts(): void {
  jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((handler: () => void, ms?: number, ...args: unknown[]) =>
      realSetTimeout(
        handler,
        passesRunning && ms !== undefined && REQUEST_TIMEOUTS_MS.has(ms)
          ? SOAK_REQUEST_TIMEOUT_MS
          : ms,
        ...args,
      )) as typeof setTimeout);
}

let clockOffset = 0;
const realNow = Date.now.bind(Date);

// ---------------------------------------------------------------------------
// One run of the app: its modules loaded afresh, over the device storage the last run left

interface AppRun {
  killed: boolean;
  queue: OfflineQueueItem[];
}

type KeyValueStoreModule = typeof import('@/core/platform/keyValueStore');
const STORAGE_WRITES = [
  'setStoredItem',
  'setStoredItems',
  'removeStoredItem',
  'removeStoredItems',
] as const;

/**
 * Kills the app at its next storage write once armed: that write and everything after it never
 * happen, as when the process dies. Armed on a request, the kill falls between that request's
 * send and the storing of its reply. The next run's own modules write as usual.
 */
function killSwitch(store: KeyValueStoreModule) {
  let armed = false;
  let killed!: () => void;
  const onKilled = new Promise<void>((resolve) => {
    killed = resolve;
  });
  for (const name of STORAGE_WRITES) {
    const write = store[name] as (...args: unknown[]) => Promise<void>;
    jest.spyOn(store, name).mockImplementation(((...args: unknown[]) => {
      if (!armed) return write(...args);
      killed();
      return new Promise<void>(() => {});
    }) as never);
  }
  return { arm: () => (armed = true), onKilled };
}

/** How the passes of one replay went, over all its app runs. */
interface PassCount {
  total: number;
  /** Passes run after the chaos stopped. */
  afterFaults: number;
}

interface RunOptions {
  operations?: SoakOperation[];
  killAfterRequests?: number;
  /** Called once the operations are queued, before the first pass. */
  beforePasses?: () => void;
  /** Called after each pass. */
  afterPass?: () => void;
}

async function queueOperations(operations: SoakOperation[]): Promise<void> {
  const { api } = require('@/core/api') as typeof import('@/core/api');
  const cache: typeof OfflineCacheModule = require('@/offline/cache/cache');
  const enqueue: typeof OfflineEnqueueModule = require('@/offline/queue/enqueue');
  const wines = await api.getWines();
  await cache.saveOfflineCache(TENANT, (current) => ({ ...current, wines }));
  await backend().goOffline();
  for (const operation of operations) {
    await enqueue.enqueueOfflineOperation(TENANT, operation.kind, operation.payload as Payload, {
      clientOperationId: operation.clientOperationId,
    });
  }
  await backend().goOnline();
}

function runApp(options: RunOptions): Promise<AppRun> {
  let run: AppRun | undefined;
  passesRunning = false;
  return jest
    .isolateModulesAsync(async () => {
      const store: KeyValueStoreModule = require('@/core/platform/keyValueStore');
      const queue: typeof OfflineQueueModule = require('@/offline/queue/queue');
      const sync: typeof OfflineSyncModule = require('@/offline/sync/sync');

      if (options.operations) await queueOperations(options.operations);
      options.beforePasses?.();
      passesRunning = true;
      const kill = killSwitch(store);
      let requests = 0;
      onRequest = () => {
        requests += 1;
        if (requests === options.killAfterRequests) kill.arm();
      };
      for (let pass = 0; pass < MAX_PASSES; pass += 1) {
        const result = await Promise.race([
          sync.syncOfflineQueue(TENANT),
          kill.onKilled.then(() => null),
        ]);
        clockOffset += CLOCK_STEP_MS;
        if (result === null) {
          run = { killed: true, queue: [] };
          return;
        }
        options.afterPass?.();
        if (result.pending === 0) break;
      }
      run = { killed: false, queue: await queue.getOfflineQueue(TENANT) };
    })
    .then(() => {
      onRequest = () => {};
      if (!run) throw new Error('the app run ended without a result');
      return run;
    });
}

// ---------------------------------------------------------------------------
// What the stand-in holds, without the ids and times that the order of application decides

function byKey<T>(key: (value: T) => string): (left: T, right: T) => number {
  return (left, right) => (key(left) < key(right) ? -1 : key(left) > key(right) ? 1 : 0);
}

function ofTenant(rows: Row[]): Row[] {
  return rows.filter((row) => row.tenant_id === TENANT);
}

function comparableState(state: DevState) {
  const wineName = (id: unknown) => state.wines.find((wine) => wine.id === id)?.name;
  const menuWines = collection(state, 'menu_wines');
  const orderItems = collection(state, 'supplier_order_items');
  const supplierItems = collection(state, 'supplier_items');
  return {
    wines: ofTenant(state.wines)
      .map((wine) => ({
        name: wine.name,
        bottles: wine.bottles_in_stock,
        glasses: wine.glasses_remaining,
        extraGlasses: wine.extra_glasses_sold,
        revision: wine.stock_revision,
      }))
      .sort(byKey((wine) => String(wine.name))),
    stock: state.spaceStock
      .map((row) => ({
        wine: wineName(row.wine_id),
        space: row.space_id,
        bottles: row.bottles_in_stock,
        glasses: row.glasses_remaining,
      }))
      .sort(byKey((row) => `${row.wine}|${row.space}`)),
    movements: ofTenant(collection(state, 'wine_movements'))
      .map((movement) => ({
        wine: movement.wine_name,
        event: movement.event_type,
        quantity: movement.quantity,
        operation: movement.client_operation_id,
      }))
      .sort(byKey((movement) => `${movement.operation}|${movement.wine}|${movement.event}`)),
    menus: ofTenant(collection(state, 'menus'))
      .map((menu) => ({
        name: menu.name,
        wines: menuWines
          .filter((entry) => entry.menu_id === menu.id)
          .map((entry) => String(wineName(entry.wine_id)))
          .sort(),
      }))
      .sort(byKey((menu) => String(menu.name))),
    suppliers: ofTenant(collection(state, 'suppliers'))
      .map((supplier) => ({
        name: supplier.name,
        items: supplierItems
          .filter((item) => item.supplier_id === supplier.id)
          .map((item) => String(item.supplier_product_name))
          .sort(),
      }))
      .sort(byKey((supplier) => String(supplier.name))),
    orders: ofTenant(collection(state, 'supplier_orders'))
      .map((order) => ({
        notes: order.notes,
        status: order.status,
        lines: orderItems
          .filter((item) => item.supplier_order_id === order.id)
          .map(
            (item) =>
              `${item.supplier_product_name}|${wineName(item.wine_id)}|${item.quantity_ordered}`,
          )
          .sort(),
      }))
      .sort(byKey((order) => String(order.notes))),
    inventory: ofTenant(collection(state, 'inventory_sessions'))
      .map((session) => ({
        space: session.space_id,
        status: session.status,
        counts: (session.items as Row[])
          .filter((item) => item.counted_at)
          .map((item) => `${wineName(item.wine_id)}|${item.counted_bottles}`),
      }))
      .sort(byKey((session) => `${session.space}|${session.counts.join()}`)),
    margin: tenantSettings(state, TENANT).margin_target_percent,
    applied: [...state.appliedOperations.keys()].sort(),
  };
}

interface Replay {
  state: DevState;
  runs: AppRun[];
  faults: Map<string, number>;
  passes: PassCount;
}

interface ReplayOptions {
  kills?: readonly number[];
  random?: Random | null;
  forgetful?: boolean;
  /** Backend refusals set up before the passes. */
  refuse?: () => void;
}

async function replay(operations: SoakOperation[], options: ReplayOptions = {}): Promise<Replay> {
  const { kills = [], random = null, forgetful = false } = options;
  await resetTestState(backend());
  await signInTestUser(backend());
  const runs: AppRun[] = [];
  const passes: PassCount = { total: 0, afterFaults: 0 };
  let chaos: Chaos | null = null;
  const beforePasses = () => {
    if (random) chaos = startChaos(backend(), random, forgetful);
    options.refuse?.();
  };
  const afterPass = () => {
    passes.total += 1;
    const current = chaos as Chaos | null;
    if (current && !current.on) passes.afterFaults += 1;
    if (current && passes.total >= FAULT_PASSES) current.on = false;
  };
  let run = await runApp({ operations, killAfterRequests: kills[0], beforePasses, afterPass });
  runs.push(run);
  while (run.killed) {
    run = await runApp({ killAfterRequests: kills[runs.length], afterPass });
    runs.push(run);
  }
  backend().faultSource = undefined;
  // A delayed request still held by the stand-in lands before the next replay starts.
  if (random) await new Promise((resolve) => realSetTimeout(resolve, DELAY_FAULT_MS + 300));
  const used = (chaos as Chaos | null)?.used ?? new Map<string, number>();
  return { state: backend().state, runs, faults: used, passes };
}

/** Two kill points the seed picks among the first requests of each app run. */
function killPoints(random: Random): number[] {
  return [10 + Math.floor(random() * 90), 10 + Math.floor(random() * 90)];
}

/** Everything a chaotic replay must show against the clean replay of the same operations. */
function expectCleanOutcome(chaotic: Replay, expected: ReturnType<typeof comparableState>) {
  expect(chaotic.runs.map((run) => run.killed)).toEqual([true, true, false]);
  const left = chaotic.runs[chaotic.runs.length - 1].queue;
  expect(left.filter((item) => item.status !== 'synced')).toEqual([]);
  expect(chaotic.passes.afterFaults).toBeLessThanOrEqual(MAX_PASSES_AFTER_FAULTS);
  expect(comparableState(chaotic.state)).toEqual(expected);
}

/** The clean replay applied every operation once: one movement or record for each. */
function expectAppliedOnce(
  operations: SoakOperation[],
  expected: ReturnType<typeof comparableState>,
) {
  const movementOperations = expected.movements
    .map((movement) => movement.operation)
    .filter((id) => typeof id === 'string' && id.startsWith('soak_'));
  expect(new Set(movementOperations).size).toBe(movementOperations.length);
  expect(movementOperations).toHaveLength(
    operations.filter((operation) => STOCK_KINDS.includes(operation.kind)).length,
  );
  const creates = (kind: OfflineOperationKind) =>
    operations.filter((operation) => operation.kind === kind).length;
  const soak = (text: unknown) => String(text).startsWith('Soak');
  expect(expected.wines.filter((wine) => soak(wine.name))).toHaveLength(creates('wine_create'));
  expect(expected.menus.filter((menu) => soak(menu.name))).toHaveLength(creates('menu_create'));
  expect(expected.suppliers.filter((supplier) => soak(supplier.name))).toHaveLength(
    creates('supplier_create'),
  );
  expect(expected.orders.filter((order) => soak(order.notes))).toHaveLength(
    creates('supplier_order_create'),
  );
  // The stand-in's seeded orders carry lines of their own.
  expect(expected.orders.flatMap((order) => order.lines).filter(soak)).toHaveLength(
    creates('supplier_order_item_create'),
  );
  expect(expected.inventory.filter((session) => session.status === 'closed')).toHaveLength(
    creates('inventory_session_close'),
  );
}

describe('a soak of passes against a failing stand-in', () => {
  beforeEach(() => {
    clockOffset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
    shortenRequestTimeouts();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each(SEEDS)(
    'with seed %p, drains by passes alone to the state of a clean replay, each operation applied once',
    async (seed) => {
      const operations = buildSoakOperations(seed);
      expect(operations).toHaveLength(OPERATION_COUNT);
      const kinds = new Set(operations.map((operation) => operation.kind));
      for (const kind of SOAK_KINDS) expect(kinds).toContain(kind);

      const clean = await replay(operations);
      expect(clean.runs).toHaveLength(1);
      expect(clean.runs[0].queue.filter((item) => item.status !== 'synced')).toEqual([]);
      const expected = comparableState(clean.state);
      expectAppliedOnce(operations, expected);

      const random = seededRandom(seed + 1);
      const chaotic = await replay(operations, { kills: killPoints(random), random });
      expectCleanOutcome(chaotic, expected);
      // The faults stopped with work left, which passes alone then drained.
      expect(chaotic.passes.afterFaults).toBeGreaterThanOrEqual(1);
      // Every fault of the table struck at least once.
      expect([...chaotic.faults.keys()].sort()).toEqual(FAULTS.map(faultLabel).sort());
    },
  );

  it('ends real refusals as failed or conflict, with the operations held behind them settled', async () => {
    const operations = buildSoakOperations(SEEDS[1]);
    const first = (kind: OfflineOperationKind, wineIds?: readonly string[]) => {
      const found = operations.find(
        (operation) =>
          operation.kind === kind &&
          (wineIds === undefined || wineIds.includes(String(operation.payload.wine_id))),
      );
      if (!found) throw new Error(`no ${kind} in the run`);
      return found;
    };
    const wine = first('wine_create');
    const order = first('supplier_order_create');
    const sale = first('serve_bottle', SOLD_WINES);
    const refused = [wine, order, sale];
    const dependents = operations.filter(
      (operation) =>
        operation.payload.wine_id === wine.payload.temp_wine_id ||
        operation.payload.order_id === order.payload.temp_order_id,
    );
    expect(dependents.length).toBeGreaterThanOrEqual(4);
    const refuse = () => {
      const fail = (path: string, status: number, detail: string) =>
        backend().addFault('POST', path, { kind: 'fail', status, body: { detail }, times: 1 });
      fail('/api/wines', 422, 'Indica a região do vinho.');
      fail('/api/supplier-orders', 409, 'O fornecedor está inativo.');
      fail(`/api/wines/${String(sale.payload.wine_id)}/sell-bottle`, 409, 'Stock insuficiente.');
    };

    const untouched = operations.filter(
      (operation) => !refused.includes(operation) && !dependents.includes(operation),
    );
    const expected = comparableState((await replay(untouched)).state);
    const refusedRun = await replay(operations, { refuse });
    const queue = refusedRun.runs[refusedRun.runs.length - 1].queue;
    const itemOf = (operation: SoakOperation) => {
      const item = queue.find(
        (queued) => queued.client_operation_id === operation.clientOperationId,
      );
      if (!item) throw new Error(`no item for ${operation.clientOperationId}`);
      return item;
    };
    expect(itemOf(wine)).toMatchObject({
      status: 'failed',
      error_message: 'Indica a região do vinho.',
    });
    expect(itemOf(order)).toMatchObject({ status: 'conflict', requires_review: true });
    expect(itemOf(sale)).toMatchObject({
      status: 'conflict',
      conflict_reason: 'stock_insufficient',
    });
    for (const dependent of dependents) {
      const create = dependent.payload.order_id ? order : wine;
      expect(itemOf(dependent)).toMatchObject({
        status: 'conflict',
        held_by_item_id: itemOf(create).id,
      });
    }
    // The queue keeps only its latest synced items; none of the others is left unsettled.
    const settledIds = new Set(
      queue.filter((item) => item.status !== 'synced').map((item) => item.client_operation_id),
    );
    expect(untouched.filter((operation) => settledIds.has(operation.clientOperationId))).toEqual(
      [],
    );
    expect(comparableState(refusedRun.state)).toEqual(expected);

    // Cancelled, a create takes the operations that needed its record with it.
    await cancelOfflineQueueItem(TENANT, itemOf(wine).id);
    await cancelOfflineQueueItem(TENANT, itemOf(order).id);
    const settled = await getOfflineQueue(TENANT);
    const statusOf = (operation: SoakOperation) =>
      settled.find((item) => item.client_operation_id === operation.clientOperationId)?.status;
    // Settled early in the queue, some leave it at once with the kept-items prune.
    const left = dependents.map(statusOf).filter((status) => status !== undefined);
    expect(left).toEqual(left.map(() => 'cancelled'));
    expect(
      settled.filter((item) => item.status !== 'synced' && item.status !== 'cancelled'),
    ).toEqual([expect.objectContaining({ client_operation_id: sale.clientOperationId })]);
  });

  it('fails its checks against a stand-in that forgets client operation ids', async () => {
    const seed = SEEDS[0];
    const operations = buildSoakOperations(seed);
    const expected = comparableState((await replay(operations)).state);
    const random = seededRandom(seed + 1);
    const forgetful = await replay(operations, {
      kills: killPoints(random),
      random,
      forgetful: true,
    });
    expect(() => expectCleanOutcome(forgetful, expected)).toThrow();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  HEAVY_WRITE_TIMEOUT_MS,
  LIGHT_READ_TIMEOUT_MS,
  STOCK_WRITE_TIMEOUT_MS,
} from '@/core/request';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import type { Fault } from '@/devbackend/faults';
import type { RunningDevBackend } from '@/devbackend/server';
import { seededCollection as collection } from '@/devbackend/records';
import type { DevState, Row } from '@/devbackend/store';
import { resetTestState, signInTestUser, withTestBackend } from '@/devbackend/testing';
import type * as OfflineCacheModule from '@/offline/cache/cache';
import type * as OfflineEnqueueModule from '@/offline/queue/enqueue';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import type * as OfflineQueueModule from '@/offline/queue/queue';
import type * as OfflineSyncModule from '@/offline/sync/sync';
import type { OfflineQueueItem } from '@/offline/types';
import type { OfflinePayloads } from '@/offline/queue/payloads';

// The soak run queues raw payloads of every shape, as damaged storage might hold them.
type Payload = OfflinePayloads[keyof OfflinePayloads];

// Two hundred operations queued offline, then sync passes only, against a stand-in that fails a
// fifth of the calls in every way the network, a proxy or the backend can, with the app killed
// twice mid-pass. The
// outcome must be the stand-in of a clean replay, every operation applied exactly once.

const TENANT = 't_adega';
/** Each seed is a run of its own: other operations, other faults, other kill points. */
const SEEDS = [20261228, 7, 4242, 99991];
const OPERATION_COUNT = 200;
const FAULT_RATE = 0.2;
const MAX_PASSES = 400;
/** Kills of the chaotic run: after this many requests of the first app, then of the second. */
const KILLS_AFTER_REQUESTS = [45, 70];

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

// ---------------------------------------------------------------------------
// The operations

interface SoakOperation {
  kind: OfflineOperationKind;
  payload: Record<string, unknown>;
  clientOperationId: string;
}

/** The kinds every seed's run must hold: creates with their dependents among them. */
const SOAK_KINDS: readonly OfflineOperationKind[] = [
  'wine_create',
  'menu_create',
  'menu_add_wine',
  'supplier_order_create',
  'supplier_order_item_create',
  'inventory_session_create',
  'inventory_session_item_update',
  'inventory_session_close',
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
      add('menu_create', { temp_menu_id: menuId, data: { name: `Soak carta ${serial}` } });
      for (const wineId of [pick(random, MENU_WINES), pick(random, MENU_WINES)]) {
        add('menu_add_wine', { menu_id: menuId, data: { wine_id: wineId } });
      }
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
  { kind: 'fail', status: 200, body: 'OK', contentType: 'text/plain' },
  { kind: 'fail', status: 200, body: 'PK\u0003\u0004', contentType: 'application/octet-stream' },
  { kind: 'fail', status: 503, body: '<!DOCTYPE html><html><body>Indisponível</body></html>' },
  { kind: 'fail', status: 502, body: { detail: 'Bad gateway' } },
  { kind: 'fail', status: 408, body: { detail: 'Request timeout' } },
  { kind: 'fail', status: 429, body: { detail: 'Too many' }, headers: { 'Retry-After': '30' } },
  { kind: 'applied', answer: 'broken_json' },
  { kind: 'applied', answer: 'without_id' },
  { kind: 'applied', answer: 'no_content' },
  { kind: 'applied', answer: 'drop' },
];

/** What the current app does on each request that reaches the stand-in. */
let onRequest: () => void = () => {};

function startChaos(stand: RunningDevBackend, random: Random): Map<string, number> {
  const used = new Map<string, number>();
  stand.faultSource = (_method, path) => {
    onRequest();
    if (!path.startsWith('/api/') || random() >= FAULT_RATE) return null;
    const fault = pick(random, FAULTS);
    const name = fault.kind === 'applied' ? `applied ${fault.answer}` : fault.kind;
    const label = fault.kind === 'fail' ? `fail ${fault.status} ${fault.contentType ?? ''}` : name;
    used.set(label, (used.get(label) ?? 0) + 1);
    return fault;
  };
  return used;
}

/** The request layer's time-outs run out after this long in the soak, so time-outs are cheap. */
const SOAK_REQUEST_TIMEOUT_MS = 1000;
const REQUEST_TIMEOUTS_MS = new Set([
  LIGHT_READ_TIMEOUT_MS,
  STOCK_WRITE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  HEAVY_WRITE_TIMEOUT_MS,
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

// A pass waits at least a minute of clock after the last, so a Retry-After of 30 s is over.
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
 * happen, as when the process dies. The next run's own modules write as usual.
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

interface RunOptions {
  operations?: SoakOperation[];
  killAfterRequests?: number;
  /** Called once the operations are queued, before the first pass. */
  beforePasses?: () => void;
}

function runApp(options: RunOptions): Promise<AppRun> {
  let run: AppRun | undefined;
  passesRunning = false;
  return jest
    .isolateModulesAsync(async () => {
      const store: KeyValueStoreModule = require('@/core/platform/keyValueStore');
      const { api } = require('@/core/api') as typeof import('@/core/api');
      const cache: typeof OfflineCacheModule = require('@/offline/cache/cache');
      const enqueue: typeof OfflineEnqueueModule = require('@/offline/queue/enqueue');
      const queue: typeof OfflineQueueModule = require('@/offline/queue/queue');
      const sync: typeof OfflineSyncModule = require('@/offline/sync/sync');

      if (options.operations) {
        const wines = await api.getWines();
        await cache.saveOfflineCache(TENANT, (current) => ({ ...current, wines }));
        await backend().goOffline();
        for (const operation of options.operations) {
          await enqueue.enqueueOfflineOperation(
            TENANT,
            operation.kind,
            operation.payload as Payload,
            {
              clientOperationId: operation.clientOperationId,
            },
          );
        }
        await backend().goOnline();
      }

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
        clockOffset += 61_000;
        if (result === null) {
          run = { killed: true, queue: [] };
          return;
        }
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
  return {
    wines: ofTenant(state.wines)
      .map((wine) => ({
        name: wine.name,
        bottles: wine.bottles_in_stock,
        glasses: wine.glasses_remaining,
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
    applied: [...state.appliedOperations.keys()].sort(),
  };
}

async function replay(
  operations: SoakOperation[],
  kills: readonly number[],
  random: Random | null,
): Promise<{ state: DevState; runs: AppRun[]; faults: Map<string, number> }> {
  await resetTestState(backend());
  await signInTestUser(backend());
  const runs: AppRun[] = [];
  let faults = new Map<string, number>();
  const beforePasses = () => {
    if (random) faults = startChaos(backend(), random);
  };
  let run = await runApp({
    operations,
    killAfterRequests: kills[0],
    beforePasses,
  });
  runs.push(run);
  while (run.killed) {
    run = await runApp({ killAfterRequests: kills[runs.length] });
    runs.push(run);
  }
  backend().faultSource = undefined;
  // A delayed request still held by the stand-in lands before the next run starts.
  if (random) await new Promise((resolve) => realSetTimeout(resolve, DELAY_FAULT_MS + 300));
  return { state: backend().state, runs, faults };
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
      expect(kinds.size).toBeGreaterThanOrEqual(10);
      for (const kind of SOAK_KINDS) expect(kinds).toContain(kind);

      const clean = await replay(operations, [], null);
      expect(clean.runs).toHaveLength(1);
      expect(clean.runs[0].queue.filter((item) => item.status !== 'synced')).toEqual([]);
      const expected = comparableState(clean.state);

      const chaotic = await replay(operations, KILLS_AFTER_REQUESTS, seededRandom(seed + 1));
      expect(chaotic.runs.map((run) => run.killed)).toEqual([true, true, false]);
      const left = chaotic.runs[chaotic.runs.length - 1].queue;
      expect(left.filter((item) => item.status !== 'synced')).toEqual([]);
      expect(comparableState(chaotic.state)).toEqual(expected);
      // Every fault of the table struck at least once.
      expect(chaotic.faults.size).toBe(FAULTS.length);

      // Exactly once: one movement per stock operation, one record per create.
      const movementOperations = expected.movements
        .map((movement) => movement.operation)
        .filter((id) => typeof id === 'string' && id.startsWith('soak_'));
      expect(new Set(movementOperations).size).toBe(movementOperations.length);
      const stockKinds = new Set<OfflineOperationKind>([
        'serve_glass',
        'serve_bottle',
        'stock_transfer',
        'stock_adjustment',
        'supplier_entry',
      ]);
      expect(movementOperations).toHaveLength(
        operations.filter((operation) => stockKinds.has(operation.kind)).length,
      );
      const creates = (kind: OfflineOperationKind) =>
        operations.filter((operation) => operation.kind === kind).length;
      expect(expected.wines.filter((wine) => String(wine.name).startsWith('Soak'))).toHaveLength(
        creates('wine_create'),
      );
      expect(expected.menus.filter((menu) => String(menu.name).startsWith('Soak'))).toHaveLength(
        creates('menu_create'),
      );
      expect(
        expected.orders.filter((order) => String(order.notes).startsWith('Soak')),
      ).toHaveLength(creates('supplier_order_create'));
      // The stand-in's seeded orders carry lines of their own.
      expect(
        expected.orders.flatMap((order) => order.lines).filter((line) => line.startsWith('Soak')),
      ).toHaveLength(creates('supplier_order_item_create'));
      expect(expected.inventory.filter((session) => session.status === 'closed')).toHaveLength(
        creates('inventory_session_close'),
      );
    },
  );
});

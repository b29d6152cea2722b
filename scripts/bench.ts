/* eslint-disable @typescript-eslint/no-require-imports */
// Offline store benchmarks: `npm run bench`. Not a test: it prints timings and exits.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type * as ApiModule from '@/core/api';
import type * as ServerModule from '@/devbackend/server';
import type * as CacheModule from '@/offline/cache';
import type * as ProjectionModule from '@/offline/projection';
import type * as QueueModule from '@/offline/queue';
import type * as SyncModule from '@/offline/sync';
import type { OfflineQueueItem } from '@/offline/types';
import type { Wine } from '@/wines/types';

import type * as FirstTabPaintModule from './bench/firstTabPaint';
import type * as PublicMenuPaintModule from './bench/publicMenuPaint';
import type * as StockSearchModule from './bench/stockSearch';

const TENANT = 'bench-tenant';
const WINE_COUNT = 2000;
const QUEUE_LENGTH = 1000;
const SETTLED_IN_QUEUE = 100;
const WARMUP_RUNS = 5;
const MEASURED_RUNS = 50;

/**
 * The app's key-value adapter sits on the native AsyncStorage module, which does not load under
 * Node: an in-memory store of strings takes its place before any offline module is loaded.
 */
function installMemoryKeyValueStore(): void {
  const values = new Map<string, string>();
  const store = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
    multiGet: async (keys: string[]) => keys.map((key) => [key, values.get(key) ?? null]),
    multiSet: async (pairs: [string, string][]) =>
      pairs.forEach(([key, value]) => values.set(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => values.delete(key)),
    getAllKeys: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
  const path = require.resolve('@react-native-async-storage/async-storage');
  const standIn = new Module(path);
  standIn.filename = path;
  standIn.loaded = true;
  standIn.exports = { __esModule: true, default: store };
  require.cache[path] = standIn;
}

function makeWine(index: number): Wine {
  return {
    id: `wine-${index}`,
    name: `Vinho de referência ${index} Reserva 750ml`,
    wine_type: index % 7 === 0 ? 'Porto' : 'Tinto',
    region: 'Douro',
    description: 'Notas de fruta vermelha madura, taninos firmes e final longo.',
    aliases: [`Ref ${index}`],
    bottles_in_stock: index % 24,
    glasses_remaining: index % 4,
    extra_glasses_sold: 0,
    stock_revision: index,
    calculation_token: `token-${index}`,
    cost_price_bottle: 6 + (index % 30),
    bottle_price: 18 + (index % 40),
    glass_price: 5,
    servings_per_bottle: 4,
    servings_per_bottle_effective: 4,
    bottle_volume_cl: 75,
    glass_pour_cl: 15,
    is_archived: false,
  };
}

function makeQueueItem(
  queue: typeof QueueModule,
  index: number,
  status: 'pending' | 'synced',
): OfflineQueueItem {
  return queue.normalizeOfflineQueueItem(
    {
      id: `offline_${index}`,
      operation: 'serve_glass',
      status,
      payload: {
        wine_id: `wine-${index % WINE_COUNT}`,
        data: {
          calculation_context: { token: `token-${index}`, occurred_at: new Date().toISOString() },
        },
      },
    },
    TENANT,
  );
}

async function measure(label: string, run: (iteration: number) => Promise<unknown>): Promise<void> {
  for (let iteration = 0; iteration < WARMUP_RUNS; iteration += 1) await run(-1 - iteration);
  const times: number[] = [];
  for (let iteration = 0; iteration < MEASURED_RUNS; iteration += 1) {
    const started = performance.now();
    await run(iteration);
    times.push(performance.now() - started);
  }
  times.sort((left, right) => left - right);
  const median = times[Math.floor(times.length / 2)];
  const p90 = times[Math.floor(times.length * 0.9)];
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  console.log(
    `${label.padEnd(46)} median ${median.toFixed(2)} ms  p90 ${p90.toFixed(2)} ms  mean ${mean.toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  installMemoryKeyValueStore();
  const secureValues = installMemorySecureStore();
  const server: typeof ServerModule = require('@/devbackend/server');
  const backend = await server.startDevBackend({ port: 0 });
  // The app's modules take the backend root from the build settings when first loaded.
  process.env.EXPO_PUBLIC_APP_ENV = 'development';
  process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
  try {
    await benchOfflineStore(backend, secureValues);
  } finally {
    await backend.close();
  }
  const publicMenu: typeof PublicMenuPaintModule = require('./bench/publicMenuPaint');
  await publicMenu.benchPublicMenuPaint();
  const firstTab: typeof FirstTabPaintModule = require('./bench/firstTabPaint');
  await firstTab.benchFirstTabPaint();
  const stockSearch: typeof StockSearchModule = require('./bench/stockSearch');
  await stockSearch.benchStockSearch();
}

async function benchOfflineStore(
  backend: ServerModule.RunningDevBackend,
  secureValues: Map<string, string>,
): Promise<void> {
  const queue: typeof QueueModule = require('@/offline/queue');
  const cache: typeof CacheModule = require('@/offline/cache');
  const projection: typeof ProjectionModule = require('@/offline/projection');

  const items = Array.from({ length: QUEUE_LENGTH }, (_, index) =>
    makeQueueItem(queue, index, index < SETTLED_IN_QUEUE ? 'synced' : 'pending'),
  );
  await queue.mutateOfflineQueue(TENANT, () => items);
  const wines = Array.from({ length: WINE_COUNT }, (_, index) => makeWine(index));
  const first = await cache.saveOfflineCache(TENANT, (current) => ({ ...current, wines }));
  const cacheBytes = JSON.stringify(first).length;
  const queueBytes = JSON.stringify(await queue.getOfflineQueue(TENANT)).length;

  console.log(
    `Offline store: ${WINE_COUNT} cached wines (${(cacheBytes / 1024).toFixed(0)} KiB), ` +
      `${QUEUE_LENGTH} queued items (${(queueBytes / 1024).toFixed(0)} KiB)`,
  );

  await measure('queue read (parse, normalise)', () => queue.getOfflineQueue(TENANT));
  // A settled item keeps the queue at its size: retention drops the oldest settled one.
  await measure('queue mutation (read, append, retain, write)', (iteration) =>
    queue.mutateOfflineQueue(TENANT, (current) => [
      ...current,
      makeQueueItem(queue, QUEUE_LENGTH + 10 + iteration + WARMUP_RUNS, 'synced'),
    ]),
  );
  await measure('cache save (unchanged record)', () =>
    cache.saveOfflineCache(TENANT, (current) => current),
  );
  await measure('cache save with a serve_glass projection', (iteration) =>
    cache.saveOfflineCache(TENANT, (current) =>
      projection.applyOptimisticProjection(
        current,
        makeQueueItem(queue, Math.abs(iteration) * 37, 'pending'),
      ),
    ),
  );
  console.log('Each cache save includes its 0 ms yield to the interface before the write.');

  await benchSyncReplay(queue, cache, backend, secureValues);
}

// ---------------------------------------------------------------------------
// Sync pass against the stand-in

const SYNC_TENANT = 'bench-sync-tenant';
const SYNC_ITEMS = 1000;
const SYNC_WINE_ID = 'w_1';
const SYNC_SPACE_ID = 's_bar';
const SYNC_USER_ID = 'u_manager';
const SYNC_TOKEN = 'bench-sync-token';
const SESSION_TOKEN_KEY = 'corvanta_session_token';

/** Keeps the secure store's values in memory: its native module does not load under Node. */
function installMemorySecureStore(): Map<string, string> {
  const values = new Map<string, string>();
  const path = require.resolve('expo-secure-store');
  const standIn = new Module(path);
  standIn.filename = path;
  standIn.loaded = true;
  standIn.exports = {
    __esModule: true,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
  require.cache[path] = standIn;
  return values;
}

/** A fresh stand-in state with a signed-in manager and a bar that can pour every glass. */
function prepareStandIn(backend: ServerModule.RunningDevBackend): void {
  backend.reset();
  backend.state.sessions.set(SYNC_TOKEN, {
    token: SYNC_TOKEN,
    user_id: SYNC_USER_ID,
    tenant_id: 't_adega',
  });
  const row = backend.state.spaceStock.find(
    (entry) => entry.wine_id === SYNC_WINE_ID && entry.space_id === SYNC_SPACE_ID,
  );
  if (row) row.bottles_in_stock = SYNC_ITEMS;
}

function saleData(occurredAt: string): Record<string, unknown> {
  return { calculation_context: { token: '', occurred_at: occurredAt } };
}

async function benchSyncReplay(
  queue: typeof QueueModule,
  cache: typeof CacheModule,
  backend: ServerModule.RunningDevBackend,
  secureValues: Map<string, string>,
): Promise<void> {
  const { api }: typeof ApiModule = require('@/core/api');
  const sync: typeof SyncModule = require('@/offline/sync');
  secureValues.set(SESSION_TOKEN_KEY, SYNC_TOKEN);

  prepareStandIn(backend);
  const createdAt = new Date().toISOString();
  const bareStarted = performance.now();
  for (let index = 0; index < SYNC_ITEMS; index += 1) {
    await api.serveGlass(SYNC_WINE_ID, {
      ...saleData(createdAt),
      source: 'offline_queue',
      client_operation_id: `bench_sale_${index}`,
      space_id: SYNC_SPACE_ID,
    });
  }
  const bareMs = performance.now() - bareStarted;

  prepareStandIn(backend);
  const wines = await api.getWines();
  await cache.saveOfflineCache(SYNC_TENANT, (current) => ({ ...current, wines }));
  const items = Array.from({ length: SYNC_ITEMS }, (_, index) =>
    queue.normalizeOfflineQueueItem(
      {
        id: `offline_bench_${index}`,
        operation: 'serve_glass',
        client_operation_id: `bench_sale_${index}`,
        created_at: createdAt,
        payload: { wine_id: SYNC_WINE_ID, space_id: SYNC_SPACE_ID, data: saleData(createdAt) },
      },
      SYNC_TENANT,
    ),
  );
  await queue.mutateOfflineQueue(SYNC_TENANT, () => items);
  const passStarted = performance.now();
  const result = await sync.syncOfflineQueue(SYNC_TENANT);
  const passMs = performance.now() - passStarted;
  if (result.synced !== SYNC_ITEMS) {
    throw new Error(`The pass synced ${result.synced} of ${SYNC_ITEMS} items.`);
  }

  console.log(
    `Sync pass: ${SYNC_ITEMS} queued serve_glass items replayed to the stand-in over HTTP`,
  );
  console.log(`${'bare sequential loop of the same requests'.padEnd(46)} ${bareMs.toFixed(0)} ms`);
  console.log(`${'sync pass'.padEnd(46)} ${passMs.toFixed(0)} ms`);
  console.log(`${'ratio (pass / bare loop)'.padEnd(46)} ${(passMs / bareMs).toFixed(2)}`);
  console.log(
    'The pass also writes each item as sending and as synced, keeps the returned wine rule ' +
      'and yields 0 ms to the interface before each item.',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

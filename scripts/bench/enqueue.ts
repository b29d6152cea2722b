import { api } from '@/core/api';
import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import { saveOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation, OFFLINE_QUEUE_FULL_CODE } from '@/offline/queue/enqueue';
import {
  mutateOfflineQueue,
  normalizeOfflineQueueItem,
  OFFLINE_QUEUE_LIMIT,
  updateQueueItem,
} from '@/offline/queue/queue';
import type { Wine } from '@/model/wine';

import type { BenchContext, BenchMeasure } from './context';
import { BAR_SPACE_ID, benchWineId, prepareStandIn } from './fixtures';
import { heading, kib, line, median, ms, ratioTarget, target, timed } from './report';

// Enqueue of one sale at three depths of the queue, and what the queue's storage is asked for.

const TENANT = 'bench-enqueue';
const REPEATS = 40;
const WARM_UPS = 5;
const DEPTH_RATIO_TARGET = 1.5;
/** A refusal at the cap may read the small records around it, not the queue. */
const REFUSAL_READ_SHARE = 0.01;

function pendingSale(index: number) {
  return normalizeOfflineQueueItem(
    {
      id: `offline_depth_${index}`,
      operation: 'serve_glass',
      payload: { wine_id: benchWineId(index % 2000), space_id: BAR_SPACE_ID, data: {} },
    },
    TENANT,
  );
}

async function fillQueue(depth: number): Promise<void> {
  await mutateOfflineQueue(TENANT, () => Array.from({ length: depth }, (_, i) => pendingSale(i)));
}

let saleNumber = 0;

/** One sale as the stock screen queues it: it patches its own lists, so no projection. */
function enqueueSale(projected = false) {
  saleNumber += 1;
  return enqueueOfflineOperation(
    TENANT,
    'serve_glass',
    { wine_id: benchWineId(saleNumber % 2000), space_id: BAR_SPACE_ID, data: {} },
    { clientOperationId: `stock_bench_${saleNumber}`, applyOptimisticProjection: projected },
  );
}

/** Enqueue times at a depth; after each, the new item leaves again (not timed). */
async function enqueueAtDepth(depth: number, projected = false): Promise<number[]> {
  await fillQueue(depth);
  const times: number[] = [];
  for (let run = -WARM_UPS; run < REPEATS; run += 1) {
    const took = await timed(() => enqueueSale(projected));
    if (run >= 0) times.push(took);
    await mutateOfflineQueue(TENANT, (items) => items.slice(0, depth));
  }
  return times;
}

function storedQueueBytes(context: BenchContext): number {
  let bytes = 0;
  for (const [key, value] of context.store.values) {
    if (key.startsWith('offline_queue') && key.includes(TENANT)) bytes += value.length;
  }
  return bytes;
}

async function refusalAtCap(context: BenchContext) {
  await fillQueue(OFFLINE_QUEUE_LIMIT);
  const queueBytes = storedQueueBytes(context);
  const times: number[] = [];
  let bytesRead = 0;
  for (let iteration = 0; iteration < REPEATS; iteration += 1) {
    context.store.resetTraffic();
    times.push(
      await timed(async () => {
        const refused = await enqueueSale().then(
          () => null,
          (error: unknown) => error,
        );
        if ((refused as { code?: unknown } | null)?.code !== OFFLINE_QUEUE_FULL_CODE) {
          throw new Error('The enqueue at the cap was not refused.');
        }
      }),
    );
    bytesRead = Math.max(bytesRead, context.store.traffic.bytesRead);
  }
  return { times, bytesRead, queueBytes };
}

async function oneItemUpdate(context: BenchContext) {
  await fillQueue(OFFLINE_QUEUE_LIMIT);
  context.store.resetTraffic();
  await updateQueueItem(TENANT, 'offline_depth_500', (item) => ({ ...item, status: 'syncing' }));
  return { written: context.store.traffic.bytesWritten, queueBytes: storedQueueBytes(context) };
}

async function prepareTenant(context: BenchContext): Promise<void> {
  prepareStandIn(context);
  const wines: Wine[] = await api.getWines();
  await saveOfflineCache(TENANT, (cache) => ({ ...cache, wines }));
  context.store.values.set(
    AUTH_USER_STORAGE_KEY,
    JSON.stringify({ id: 'u_manager', name: 'Marta Gerente' }),
  );
}

export const enqueueBench: BenchMeasure = {
  name: 'enqueue',
  title: 'Enqueue at three depths of the queue',
  async run(context) {
    await prepareTenant(context);
    heading(`Enqueue of one sale (${REPEATS} runs each, after a warm-up), cache of 2000 wines`);
    const atEmpty = median(await enqueueAtDepth(0));
    const atDeep = median(await enqueueAtDepth(OFFLINE_QUEUE_LIMIT - 1));
    const refusal = await refusalAtCap(context);
    const projected = median(await enqueueAtDepth(OFFLINE_QUEUE_LIMIT - 1, true));
    const update = await oneItemUpdate(context);
    line('at depth 0', ms(atEmpty));
    line(`at depth ${OFFLINE_QUEUE_LIMIT - 1}`, ms(atDeep));
    line(
      `refused at the cap (${OFFLINE_QUEUE_LIMIT} unsettled)`,
      `${ms(median(refusal.times))}; read ${refusal.bytesRead} B of a ` +
        `${kib(refusal.queueBytes)} stored queue`,
    );
    line(`at depth ${OFFLINE_QUEUE_LIMIT - 1}, with the projection`, ms(projected));
    line(
      `one item changed in a queue of ${OFFLINE_QUEUE_LIMIT}`,
      `${kib(update.written)} written of ${kib(update.queueBytes)}`,
    );
    return [
      ratioTarget(
        `enqueue at depth ${OFFLINE_QUEUE_LIMIT - 1} / depth 0`,
        atDeep / atEmpty,
        DEPTH_RATIO_TARGET,
      ),
      target(
        'bytes read by a refusal at the cap',
        refusal.bytesRead <= refusal.queueBytes * REFUSAL_READ_SHARE,
        `${refusal.bytesRead} B`,
        `${Math.floor(refusal.queueBytes * REFUSAL_READ_SHARE)} B or less`,
      ),
    ];
  },
};

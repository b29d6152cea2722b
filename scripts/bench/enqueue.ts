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
import type { OfflineQueueItem } from '@/offline/types';
import type { Wine } from '@/model/wine';

import type { BenchContext, BenchMeasure } from './context';
import { BAR_SPACE_ID, benchWineId, prepareStandIn } from './fixtures';
import { heading, kib, line, median, ms, ratioTarget, target, timed } from './report';

// Enqueue of one sale at three depths of the queue, and what the queue's storage is asked for.

const TENANT = 'bench-enqueue';
const REPEATS = 40;
const WARM_UPS = 2;
const DEPTH_RATIO_TARGET = 1.5;
/** A refusal at the cap may read the small records around it, not the queue. */
const REFUSAL_READ_SHARE = 0.01;

function pendingSale(tenant: string, index: number) {
  return normalizeOfflineQueueItem(
    {
      id: `offline_depth_${index}`,
      operation: 'serve_glass',
      payload: { wine_id: benchWineId(index % 2000), space_id: BAR_SPACE_ID, data: {} },
    },
    tenant,
  );
}

async function fillQueue(tenant: string, depth: number): Promise<void> {
  await mutateOfflineQueue(tenant, () =>
    Array.from({ length: depth }, (_, i) => pendingSale(tenant, i)),
  );
}

let saleNumber = 0;

/** One sale as the stock screen queues it: it patches its own lists, so no projection. */
function enqueueSale(tenant: string, projected = false) {
  saleNumber += 1;
  return enqueueOfflineOperation(
    tenant,
    'serve_glass',
    { wine_id: benchWineId(saleNumber % 2000), space_id: BAR_SPACE_ID, data: {} },
    { clientOperationId: `stock_bench_${saleNumber}`, applyOptimisticProjection: projected },
  );
}

interface DepthCase {
  tenant: string;
  depth: number;
  projected: boolean;
}

const depthCase = (depth: number, projected = false): DepthCase => ({
  tenant: `${TENANT}-${depth}${projected ? '-projected' : ''}`,
  depth,
  projected,
});

/** Runs at one depth before the other depth takes its turn. */
const RUNS_PER_TURN = 5;

/**
 * Enqueue times at each depth, each depth a tenant of its own, the depths taking turns every
 * few runs so that a warming engine or a collection falls on all of them alike; a turn starts
 * with a warm-up. After each enqueue the new item is settled, as a sync pass settles it, so the
 * depth of unsettled items stays as it was without rewriting the queue. Only the enqueue itself
 * is timed.
 */
async function enqueueTimes(
  context: BenchContext,
  wines: Wine[],
  cases: DepthCase[],
): Promise<number[][]> {
  for (const each of cases) {
    await prepareTenant(context, each.tenant, wines);
    await fillQueue(each.tenant, each.depth);
  }
  const times = cases.map((): number[] => []);
  for (let turn = 0; turn * RUNS_PER_TURN < REPEATS; turn += 1) {
    for (const [index, each] of cases.entries()) {
      for (let run = -WARM_UPS; run < RUNS_PER_TURN; run += 1) {
        let queued: OfflineQueueItem | null = null;
        const took = await timed(async () => {
          queued = await enqueueSale(each.tenant, each.projected);
        });
        if (run >= 0) times[index].push(took);
        await settle(each.tenant, queued);
      }
    }
  }
  return times;
}

function settle(tenant: string, item: OfflineQueueItem | null) {
  if (!item) throw new Error('The enqueue gave no item.');
  return updateQueueItem(tenant, item.id, (queued) => ({ ...queued, status: 'synced' }));
}

function storedQueueBytes(context: BenchContext, tenant: string): number {
  let bytes = 0;
  for (const [key, value] of context.store.values) {
    const [prefix, owner] = key.split(':');
    if (prefix.startsWith('offline_queue') && owner === tenant) bytes += value.length;
  }
  return bytes;
}

async function refusalAtCap(context: BenchContext, wines: Wine[]) {
  const tenant = `${TENANT}-cap`;
  await prepareTenant(context, tenant, wines);
  await fillQueue(tenant, OFFLINE_QUEUE_LIMIT);
  const queueBytes = storedQueueBytes(context, tenant);
  const times: number[] = [];
  let bytesRead = 0;
  for (let iteration = 0; iteration < REPEATS; iteration += 1) {
    context.store.resetTraffic();
    times.push(
      await timed(async () => {
        const refused = await enqueueSale(tenant).then(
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
  const tenant = `${TENANT}-cap`;
  await fillQueue(tenant, OFFLINE_QUEUE_LIMIT);
  context.store.resetTraffic();
  await updateQueueItem(tenant, 'offline_depth_500', (item) => ({ ...item, status: 'syncing' }));
  return {
    written: context.store.traffic.bytesWritten,
    queueBytes: storedQueueBytes(context, tenant),
  };
}

/** A tenant whose cache holds the stand-in's wines, with a signed-in user. */
async function prepareTenant(context: BenchContext, tenant: string, wines: Wine[]) {
  await saveOfflineCache(tenant, (cache) => ({ ...cache, wines }));
  context.store.values.set(
    AUTH_USER_STORAGE_KEY,
    JSON.stringify({ id: 'u_manager', name: 'Marta Gerente' }),
  );
}

export const enqueueBench: BenchMeasure = {
  name: 'enqueue',
  title: 'Enqueue at three depths of the queue',
  async run(context) {
    heading(
      `Enqueue of one sale (${REPEATS} runs each, the depths taking turns every ${RUNS_PER_TURN} runs), ` +
        'cache of 2000 wines',
    );
    prepareStandIn(context);
    const wines = await api.getWines();
    const deepest = OFFLINE_QUEUE_LIMIT - 1;
    const [empty, deep] = await enqueueTimes(context, wines, [depthCase(0), depthCase(deepest)]);
    const atEmpty = median(empty);
    const atDeep = median(deep);
    const [deepProjected] = await enqueueTimes(context, wines, [depthCase(deepest, true)]);
    const projected = median(deepProjected);
    const refusal = await refusalAtCap(context, wines);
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

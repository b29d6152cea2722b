import { api } from '@/core/api';
import { saveOfflineCache } from '@/offline/cache/cache';
import { mutateOfflineQueue, normalizeOfflineQueueItem } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import type { Wine } from '@/model/wine';

import type { BenchContext, BenchMeasure } from './context';
import { BAR_SPACE_ID, benchWineId, prepareStandIn } from './fixtures';
import { heading, kib, line, median, minimum, ms, target, timed } from './report';

// A pass over N queued sales against the bare loop of the same N requests, over HTTP to the
// stand-in. Each sale names a wine of its own, in a cache of 2,000 wines, so every synced item
// changes the cache. Bare loop and pass alternate within each round, so drift (heat, other
// processes) touches both; the stand-in starts afresh before every run, so both meet the same
// server work.

const SIZES = [250, 1000, 2000];
const ROUNDS = 7;
const RATIO_TARGET = 1.3;
const GROWTH_TOLERANCE = 0.15;

let runNumber = 0;

function saleData(occurredAt: string): Record<string, unknown> {
  return { calculation_context: { token: '', occurred_at: occurredAt } };
}

async function bareLoop(context: BenchContext, count: number): Promise<number> {
  prepareStandIn(context);
  runNumber += 1;
  const occurredAt = new Date().toISOString();
  return timed(async () => {
    for (let index = 0; index < count; index += 1) {
      await api.serveGlass(benchWineId(index), {
        ...saleData(occurredAt),
        source: 'offline_queue',
        client_operation_id: `bare_${runNumber}_${index}`,
        space_id: BAR_SPACE_ID,
      });
    }
  });
}

interface PassRun {
  ms: number;
  bytesWritten: number;
}

async function syncPass(context: BenchContext, wines: Wine[], count: number): Promise<PassRun> {
  prepareStandIn(context);
  runNumber += 1;
  const tenant = `bench-pass-${runNumber}`;
  const occurredAt = new Date().toISOString();
  await saveOfflineCache(tenant, (cache) => ({ ...cache, wines }));
  const items = Array.from({ length: count }, (_, index) =>
    normalizeOfflineQueueItem(
      {
        id: `offline_bench_${runNumber}_${index}`,
        operation: 'serve_glass',
        client_operation_id: `pass_${runNumber}_${index}`,
        created_at: occurredAt,
        payload: {
          wine_id: benchWineId(index),
          space_id: BAR_SPACE_ID,
          data: saleData(occurredAt),
        },
      },
      tenant,
    ),
  );
  await mutateOfflineQueue(tenant, () => items);
  context.store.resetTraffic();
  let synced = 0;
  const passMs = await timed(async () => {
    synced = (await syncOfflineQueue(tenant)).synced;
  });
  if (synced !== count) throw new Error(`The pass synced ${synced} of ${count} items.`);
  const { bytesWritten } = context.store.traffic;
  for (const key of [...context.store.values.keys()]) {
    if (key.includes(tenant)) context.store.values.delete(key);
  }
  return { ms: passMs, bytesWritten };
}

interface SizeResults {
  bare: number[];
  pass: number[];
  ratios: number[];
  bytesPerItem: number[];
}

async function runRound(
  context: BenchContext,
  wines: Wine[],
  count: number,
  passFirst: boolean,
  results: SizeResults,
): Promise<void> {
  let bareMs = 0;
  let pass: PassRun = { ms: 0, bytesWritten: 0 };
  if (passFirst) pass = await syncPass(context, wines, count);
  bareMs = await bareLoop(context, count);
  if (!passFirst) pass = await syncPass(context, wines, count);
  results.bare.push(bareMs);
  results.pass.push(pass.ms);
  results.ratios.push(pass.ms / bareMs);
  results.bytesPerItem.push(pass.bytesWritten / count);
}

/** What the pass adds to each request, from the medians: steadier than the ratio under load. */
function overheadPerItem(results: SizeResults, size: number): string {
  return (((median(results.pass) - median(results.bare)) / size) * 1000).toFixed(0);
}

export const syncPassBench: BenchMeasure = {
  name: 'sync',
  title: 'Sync pass against the bare loop of its requests',
  async run(context) {
    prepareStandIn(context);
    const wines = await api.getWines();
    heading(
      `Sync pass: serve_glass items, one wine each, over a cache of ${wines.length} wines; ` +
        `${ROUNDS} rounds after a warm-up`,
    );
    const warmUp: SizeResults = { bare: [], pass: [], ratios: [], bytesPerItem: [] };
    await runRound(context, wines, SIZES[0], false, warmUp);
    const bySize = new Map<number, SizeResults>(
      SIZES.map((size) => [size, { bare: [], pass: [], ratios: [], bytesPerItem: [] }]),
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of SIZES) {
        await runRound(context, wines, size, round % 2 === 1, bySize.get(size)!);
      }
    }
    for (const [size, results] of bySize) {
      line(
        `${size} items`,
        `bare ${ms(median(results.bare))}, pass ${ms(median(results.pass))}; ratio median ` +
          `${median(results.ratios).toFixed(2)}, min ${minimum(results.ratios).toFixed(2)}; ` +
          `${overheadPerItem(results, size)} µs more per item; ` +
          `${kib(median(results.bytesPerItem))} stored per item`,
      );
    }
    const ratioAt = (size: number) => median(bySize.get(size)!.ratios);
    const growth = ratioAt(2000) / ratioAt(1000) - 1;
    return [
      target(
        `a pass of 1000 items at most ${RATIO_TARGET}x the bare loop`,
        ratioAt(1000) <= RATIO_TARGET,
        `${ratioAt(1000).toFixed(2)}x (median)`,
      ),
      target(
        `the ratio at 2000 items within ${GROWTH_TOLERANCE * 100}% of the ratio at 1000`,
        Math.abs(growth) <= GROWTH_TOLERANCE,
        `${ratioAt(2000).toFixed(2)} against ${ratioAt(1000).toFixed(2)} (${(growth * 100).toFixed(1)}%)`,
      ),
    ];
  },
};

import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { api } from '@/core/api';
import type { ReceivedRequest } from '@/devbackend/faults';
import { saveOfflineCache } from '@/offline/cache/cache';
import { mutateOfflineQueue, normalizeOfflineQueueItem } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import type { Wine } from '@/model/wine';

import type { BenchContext, BenchMeasure } from './context';
import { BAR_SPACE_ID, BENCH_WINE_COUNT, benchWineId, prepareStandIn } from './fixtures';
import { heading, kib, line, median, minimum, ms, ratioTarget, target, timed } from './report';

// A pass over N queued sales against a plain `fetch` loop of the very requests that pass sent
// (same URLs, bodies and headers), over HTTP to the stand-in. Sale i names wine i of a cache of
// 2,000 wines (past 2,000 they start again), so every synced item changes the cache. Loop and pass
// alternate within each round, so drift (heat, other processes) touches both; the stand-in
// starts afresh before every run, so both meet the same server work. Every pass runs for one
// tenant, as on a device, its queue and cache set afresh before it: a tenant of its own for each
// pass would leave the app holding a hundred tenants' queues and caches in memory by the end, and
// the later passes would pay for collecting a heap no device has.

const SIZES = [250, 500, 1000, 2000, 4000];
const ROUNDS = 11;
const RATIO_SIZE = 1000;
/**
 * The size the ratio target is held at runs more rounds, the later ones alone: the ratio of one
 * pair of runs moves with the host by several per cent, and this median is the figure that counts.
 */
const RATIO_ROUNDS = 15;
const RATIO_TARGET = 1.2;
/** The size the larger passes' ratios are held to. */
const BASE_SIZE = 500;
const GROWTH_SIZES = [2000, 4000];
const GROWTH_TOLERANCE = 0.1;
const HEAP_SIZE = 4000;
const HEAP_SAMPLE_MS = 5;

/** Headers the client sets on its own for each connection; the rest go as the pass sent them. */
const CONNECTION_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'keep-alive',
  'transfer-encoding',
]);

let runNumber = 0;
const PASS_TENANT = 'bench-pass';

function saleData(occurredAt: string): Record<string, unknown> {
  return { calculation_context: { token: '', occurred_at: occurredAt } };
}

/** A request as the stand-in received it, ready to send again with a plain `fetch`. */
interface SentRequest {
  url: string;
  init: RequestInit;
}

function resendable(backendUrl: string, received: ReceivedRequest): SentRequest {
  const headers = Object.fromEntries(
    Object.entries(received.headers).filter(([name]) => !CONNECTION_HEADERS.has(name)),
  );
  const { body } = received;
  return {
    url: `${backendUrl}${received.path}${received.query}`,
    init: {
      method: received.method,
      headers,
      body: body === null ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    },
  };
}

/** The reference: the pass's own requests, one after the other, each reply read. */
async function plainFetchLoop(
  context: BenchContext,
  requests: SentRequest[],
  around: PassWrapper = (loop) => loop(),
): Promise<number> {
  prepareStandIn(context);
  let loopMs = 0;
  await around(async () => {
    loopMs = await timed(async () => {
      for (const { url, init } of requests) {
        const reply = await fetch(url, init);
        await reply.text();
      }
    });
  });
  return loopMs;
}

interface PassRun {
  ms: number;
  bytesWritten: number;
  requests: SentRequest[];
}

/** Runs the pass alone, with nothing else around it. */
type PassWrapper = (pass: () => Promise<void>) => Promise<unknown>;

async function syncPass(
  context: BenchContext,
  wines: Wine[],
  count: number,
  around: PassWrapper = (pass) => pass(),
): Promise<PassRun> {
  prepareStandIn(context);
  runNumber += 1;
  const tenant = PASS_TENANT;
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
          wine_id: benchWineId(index % BENCH_WINE_COUNT),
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
  let passMs = 0;
  await around(async () => {
    passMs = await timed(async () => {
      synced = (await syncOfflineQueue(tenant)).synced;
    });
  });
  if (synced !== count) throw new Error(`The pass synced ${synced} of ${count} items.`);
  const { bytesWritten } = context.store.traffic;
  const requests = context.backend.received.map((received) =>
    resendable(context.backend.url, received),
  );
  return { ms: passMs, bytesWritten, requests };
}

interface SizeResults {
  loop: number[];
  pass: number[];
  ratios: number[];
  bytesPerItem: number[];
  /** The requests of the latest pass at this size, for the next loop to send. */
  requests: SentRequest[];
}

async function runRound(
  context: BenchContext,
  wines: Wine[],
  count: number,
  passFirst: boolean,
  results: SizeResults,
): Promise<void> {
  let loopMs = 0;
  let pass: PassRun | null = null;
  if (passFirst) pass = await syncPass(context, wines, count);
  loopMs = await plainFetchLoop(context, pass?.requests ?? results.requests);
  if (!passFirst) pass = await syncPass(context, wines, count);
  if (!pass) return;
  results.requests = pass.requests;
  results.loop.push(loopMs);
  results.pass.push(pass.ms);
  results.ratios.push(pass.ms / loopMs);
  results.bytesPerItem.push(pass.bytesWritten / count);
}

/** What the pass adds to each request, from the medians: steadier than the ratio under load. */
function overheadPerItem(results: SizeResults, size: number): string {
  return (((median(results.pass) - median(results.loop)) / size) * 1000).toFixed(0);
}

function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Measures how far the heap rises above its start while the wrapped run runs, in bytes. */
function heapPeak(): { around: PassWrapper; aboveStart: () => number } {
  const gc = collectGarbage();
  let start = 0;
  let peak = 0;
  return {
    async around(run) {
      gc();
      start = process.memoryUsage().heapUsed;
      peak = start;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().heapUsed);
      }, HEAP_SAMPLE_MS);
      try {
        await run();
      } finally {
        clearInterval(sampler);
      }
      peak = Math.max(peak, process.memoryUsage().heapUsed);
    },
    aboveStart: () => peak - start,
  };
}

function emptyResults(): SizeResults {
  return { loop: [], pass: [], ratios: [], bytesPerItem: [], requests: [] };
}

export const syncPassBench: BenchMeasure = {
  name: 'sync',
  title: 'Sync pass against a plain fetch loop of its requests',
  async run(context) {
    prepareStandIn(context);
    const wines = await api.getWines();
    heading(
      `Sync pass: serve_glass items, one wine each, over a cache of ${wines.length} wines, ` +
        `against a plain fetch loop of the same requests; ${ROUNDS} rounds after a warm-up, ` +
        `${RATIO_ROUNDS} at ${RATIO_SIZE} items`,
    );
    const bySize = new Map<number, SizeResults>(SIZES.map((size) => [size, emptyResults()]));
    for (const size of SIZES) {
      const warmUp = emptyResults();
      await runRound(context, wines, size, true, warmUp);
      bySize.get(size)!.requests = warmUp.requests;
    }
    for (let round = 0; round < RATIO_ROUNDS; round += 1) {
      for (const size of SIZES) {
        if (round >= ROUNDS && size !== RATIO_SIZE) continue;
        await runRound(context, wines, size, round % 2 === 1, bySize.get(size)!);
      }
    }
    for (const [size, results] of bySize) {
      line(
        `${size} items`,
        `loop ${ms(median(results.loop))}, pass ${ms(median(results.pass))}; ratio median ` +
          `${median(results.ratios).toFixed(2)}, min ${minimum(results.ratios).toFixed(2)}; ` +
          `${overheadPerItem(results, size)} µs more per item; ` +
          `${kib(median(results.bytesPerItem))} stored per item`,
      );
    }
    const loopRequests = bySize.get(HEAP_SIZE)!.requests;
    const loopHeap = heapPeak();
    await plainFetchLoop(context, loopRequests, loopHeap.around);
    const passHeap = heapPeak();
    await syncPass(context, wines, HEAP_SIZE, passHeap.around);
    line(
      `heap peak above its start, ${HEAP_SIZE} items`,
      `pass ${(passHeap.aboveStart() / 1e6).toFixed(1)} MB, ` +
        `loop ${(loopHeap.aboveStart() / 1e6).toFixed(1)} MB`,
    );
    const ratioAt = (size: number) => median(bySize.get(size)!.ratios);
    const growthTargets = GROWTH_SIZES.map((size) => {
      const growth = ratioAt(size) / ratioAt(BASE_SIZE) - 1;
      return target(
        `ratio at ${size} items against ${BASE_SIZE}`,
        Math.abs(growth) <= GROWTH_TOLERANCE,
        `${ratioAt(size).toFixed(2)} / ${ratioAt(BASE_SIZE).toFixed(2)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%)`,
        `within ${GROWTH_TOLERANCE * 100}%`,
      );
    });
    return [
      ratioTarget(`pass of ${RATIO_SIZE} items / fetch loop`, ratioAt(RATIO_SIZE), RATIO_TARGET),
      ...growthTargets,
    ];
  },
};

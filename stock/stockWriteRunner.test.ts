/*
 * Drives a write runner from createStockWriteRunner on a live stock controller, with the test
 * backend answering its requests. Each test opens the stock, starts a write and compares the list,
 * the offline queue, the change signals and the requests sent. With a tenant, a write can end in
 * the queue; without one it goes straight to the server or is rolled back. The tests share one
 * controller and runner, replaced before each test, so the builders must be called after
 * openStock.
 */
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { getStockDataChangeSignal, subscribeStockDataChanged } from '@/core/changeSignals';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import type { StockDataController } from '@/stock/stockData';
import {
  createStockWriteRunner,
  type RunStockMutation,
  type StockMutation,
} from '@/stock/stockWriteRunner';
import { freshStockTenant, makeStockData, settleStockData } from '@/stock/testing/stockDataHarness';
import type { Wine } from '@/model/wine';

const backend = withTestBackend({ signIn: true });

let data: StockDataController;
let run: RunStockMutation;

beforeEach(() => {
  // The runner reports failed background work through console.warn, which would otherwise clutter
  // the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Follow-up reads must not reach the next test's stand-in.
  await settleStockData(data);
  // Disposal follows settling, so the reads a write leaves running finish on a live controller.
  data.dispose();
  jest.restoreAllMocks();
});

/**
 * The list must be loaded before a test builds a mutation, because the builders look up w_1 in the
 * current state.
 */
async function openStock(tenantId: string | null) {
  data = makeStockData(tenantId);
  run = createStockWriteRunner(data);
  await data.start();
  await settleStockData(data);
}

const listed = (id: string) => data.getState().wines.find((wine) => wine.id === id)!;
const barOf = (id: string) => data.getState().stockByWine[id]?.by_space.s_bar;

/**
 * Overrides are spread last and replace whole members, so passing a request swaps the server call
 * but keeps the patch.
 */
function serveGlass(overrides: Partial<StockMutation> = {}): StockMutation {
  return {
    wine: listed('w_1'),
    reason: 'serve_glass',
    patch: {
      wineId: 'w_1',
      servingsPerBottle: 5,
      spaces: [{ spaceId: 's_bar', consumeGlasses: 1 }],
    },
    request: (clientOperationId) =>
      api.serveGlass('w_1', { space_id: 's_bar', client_operation_id: clientOperationId }),
    backgroundSync: true,
    offline: {
      operation: 'serve_glass',
      payload: { wine_id: 'w_1', space_id: 's_bar', data: { space_id: 's_bar' } },
    },
    ...overrides,
  };
}

/**
 * The two deltas cancel out, so the wine's total stays at 15 while bottles move to the bar.
 * Without backgroundSync the runner tries the server first, even with a tenant.
 */
function transfer(bottles: number): StockMutation {
  return {
    wine: listed('w_1'),
    reason: 'stock_transfer',
    patch: {
      wineId: 'w_1',
      spaces: [
        { spaceId: 's_armazem', bottlesDelta: -bottles },
        { spaceId: 's_bar', bottlesDelta: bottles },
      ],
    },
    request: (clientOperationId) =>
      api.transferWineBetweenSpaces('w_1', {
        from_space_id: 's_armazem',
        to_space_id: 's_bar',
        bottles,
        client_operation_id: clientOperationId,
      }),
    offline: { operation: 'stock_transfer', payload: { wine_id: 'w_1', data: { bottles } } },
  };
}

const servePosts = () => backend().requestsTo('POST', '/api/wines/w_1/serve-glass');
const wineReads = () => backend().requestsTo('GET', '/api/wines/w_1');

describe('with a tenant', () => {
  let tenant = '';
  beforeEach(async () => {
    // A new key per test keeps the previous test's queue and cached stock out of this one.
    tenant = freshStockTenant();
    await openStock(tenant);
  });

  it('queues a served glass, shows it at once and asks the server nothing', async () => {
    let inFlightWhileQueued = false;
    const running = run(
      serveGlass({
        // The runner calls onApplied after marking the wine as in flight, so this records true;
        // once the write ends, the set is empty again.
        onApplied: () => (inFlightWhileQueued = data.getState().inFlightWineIds.has('w_1')),
      }),
    );
    // The run is not awaited yet: the patch is applied before the runner's first await, so the bar
    // already shows 2 - 1 = 1 glass.
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 1 });
    expect(listed('w_1')).toMatchObject({ bottles_in_stock: 15, glasses_remaining: 1 });
    await expect(running).resolves.toBe('queued');
    await settleStockData(data);
    expect(inFlightWhileQueued).toBe(true);
    expect(data.getState().inFlightWineIds.size).toBe(0);
    expect(servePosts()).toHaveLength(0);
    // A queued write skips the closing refresh, since the server does not know of it yet and its
    // answer would bring back the old figures.
    expect(wineReads()).toHaveLength(0);
    expect((await getStockDataChangeSignal(tenant))?.reason).toBe('serve_glass_pending');
    const [item] = await getOfflineQueue(tenant);
    expect(item).toMatchObject({ operation: 'serve_glass', status: 'pending' });
    expect(item.client_operation_id).toMatch(/^stock_\d+_[0-9a-z]{8}$/);
    expect(data.fence.pendingCounts.size).toBe(0);
  });

  it('has the patched wine in the cache before the queue announces its item', async () => {
    const seen: unknown[] = [];
    const unsubscribe = subscribeStockDataChanged((signal) => {
      // The runner's own signal is "serve_glass_pending"; this one comes from the queue, and the
      // cache is read as soon as it arrives.
      if (signal.reason !== 'offline_operation_pending') return;
      void getOfflineCache(tenant).then((cache) => {
        const wine = cache.wines.find((row) => row.id === 'w_1');
        const bar = cache.wine_space_stocks.w_1?.find((row) => row.space_id === 's_bar');
        seen.push([wine?.glasses_remaining, bar?.glasses_remaining]);
      });
    });
    await run(serveGlass());
    await settleStockData(data);
    unsubscribe();
    // One pair means the signal came once, and both the wine row and its bar row already held the
    // patched count.
    expect(seen).toEqual([[1, 1]]);
    expect(listed('w_1').glasses_remaining).toBe(1);
  });

  it('rolls back a write the queue refuses and refreshes the wine', async () => {
    // The archived entry makes the queue refuse the operation with a 409. That is not a network
    // failure, so the patch is undone.
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      archived_wines: { w_1: { id: 'w_1', is_archived: true } },
    }));
    const before = listed('w_1');
    await expect(run(serveGlass())).rejects.toMatchObject({ status: 409, code: 'ENTITY_ARCHIVED' });
    expect(listed('w_1')).toMatchObject({ glasses_remaining: before.glasses_remaining });
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 2 });
    expect(data.fence.pendingCounts.size).toBe(0);
    await settleStockData(data);
    // Nothing was queued, so the closing refresh runs and reads the wine once.
    expect(wineReads()).toHaveLength(1);
  });

  it('queues a direct write that found no network, with the "_offline" reason', async () => {
    await backend().goOffline();
    // The direct request fails for want of a network and the runner falls back to the queue. The
    // patch stays, giving the bar 3 + 2 = 5 bottles.
    await expect(run({ ...transfer(2), backgroundSync: false })).resolves.toBe('queued');
    await backend().goOnline();
    expect((await getStockDataChangeSignal(tenant))?.reason).toBe('stock_transfer_offline');
    expect(await getOfflineQueue(tenant)).toHaveLength(1);
    expect(barOf('w_1')).toEqual({ bottles: 5, glasses: 2 });
  });
});

describe('without a tenant', () => {
  beforeEach(() => openStock(null));

  it('sends a transfer directly, merges the reply and refreshes the wine and its split', async () => {
    await expect(run(transfer(3))).resolves.toBe('synced');
    await settleStockData(data);
    expect(backend().requestsTo('POST', '/api/wines/w_1/spaces-transfer')).toHaveLength(1);
    expect(listed('w_1')).toMatchObject({ bottles_in_stock: 15 });
    expect(barOf('w_1')).toEqual({ bottles: 6, glasses: 2 });
    expect(wineReads()).toHaveLength(1);
    // A synced write ends with two reads, one for the wine and one for its split by space.
    expect(backend().requestsTo('GET', '/api/wines/w_1/spaces-stock')).toHaveLength(1);
  });

  it('rolls back a write that found no network and rejects with its failure', async () => {
    await backend().goOffline();
    // The promise is held rather than awaited so that the patched figure can be seen before the
    // failure undoes it.
    const failure = run(serveGlass());
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 1 });
    await expect(failure).rejects.toMatchObject({ isNetworkError: true });
    await backend().goOnline();
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 2 });
  });

  it('refuses a wine without a key before anything changes', async () => {
    const before = data.getState();
    await expect(run(serveGlass({ wine: { id: ' ' } as Wine }))).rejects.toThrow(
      'Este vinho não tem ID válido.',
    );
    // The check is on identity: the key is tested before any state is set, so the very same state
    // object remains.
    expect(data.getState()).toBe(before);
  });

  it('writes a wine known only by _id under that key', async () => {
    const request = jest.fn(async () => ({}));
    await run({ ...serveGlass({ request }), wine: { _id: ' w_1 ' } as unknown as Wine });
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/^stock_/));
  });

  it('does not merge a reply without an id but still refreshes', async () => {
    // The reply's wine member is chosen over the reply itself, and having no id it yields null, so
    // its name never reaches the list.
    await run(serveGlass({ request: async () => ({ wine: { name: 'Sem id' } }) }));
    expect(listed('w_1').name).not.toBe('Sem id');
    await settleStockData(data);
    expect(wineReads()).toHaveLength(1);
  });

  it('leaves an older failed write in place while a newer one of the wine runs', async () => {
    let failFirst: (error: Error) => void = () => {};
    // Without a tenant the request is called before run returns, so failFirst already holds the
    // reject function on the next line.
    const first = run(
      serveGlass({ request: () => new Promise((_, reject) => (failFirst = reject)) }),
    );
    let finishSecond: (value: unknown) => void = () => {};
    const second = run(
      serveGlass({ request: () => new Promise((resolve) => (finishSecond = resolve)) }),
    );
    // Both patches are applied, one on top of the other: 2 - 1 - 1 = 0 glasses.
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 0 });
    failFirst(new ApiRequestError('Recusado', { status: 409 }));
    await expect(first).rejects.toThrow('Recusado');
    // Two writes are in flight and the first is not the latest, so it may not roll back; restoring
    // its snapshot would also erase the second patch.
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 0 });
    expect(wineReads()).toHaveLength(0);
    finishSecond({});
    await second;
    await settleStockData(data);
    expect(wineReads()).toHaveLength(1);
    // Neither request reached the backend, so the refresh after the last write brings back its 2
    // glasses.
    expect(barOf('w_1')).toEqual({ bottles: 3, glasses: 2 });
  });
});

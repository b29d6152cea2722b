/*
 * Checks how loadStockRows splits ids into batches, falls back to single requests when the batch
 * route is missing, and stops on failure or when no longer wanted. Jest mocks stand in for both
 * loaders, so the tests can count calls and choose their outcome. For the concurrency test,
 * heldWineLoader keeps requests open until released, which makes the number running at once
 * measurable.
 */
import type { WineSpacesStock } from '@/core/api/wineApi';
import { ApiRequestError } from '@/core/apiError';
import { loadStockRows } from '@/stock/stockRows';

const ids = (count: number) => Array.from({ length: count }, (_, index) => `w${index}`);
const rowsOf = (wineId: string): WineSpacesStock => ({ wine_id: wineId, stock_by_space: [] });

/**
 * Only the status decides whether the loader falls back, so the same message serves for 404 and
 * 405.
 */
function missingRoute(status: number) {
  return new ApiRequestError('Not found', { status });
}

/** A per-wine loader that answers when told, recording how many run at once. */
function heldWineLoader() {
  const waiting: (() => void)[] = [];
  let running = 0;
  let peak = 0;
  const load = jest.fn(
    (wineId: string) =>
      new Promise<WineSpacesStock>((resolve) => {
        // The promise body runs as soon as load is called, so a request counts from its start.
        running += 1;
        peak = Math.max(peak, running);
        waiting.push(() => {
          running -= 1;
          resolve(rowsOf(wineId));
        });
      }),
  );
  /** Answers every waiting request until the load has settled. */
  const releaseUntil = async <T>(loading: Promise<T>): Promise<T> => {
    let settled = false;
    void loading.finally(() => {
      settled = true;
    });
    // One round is not enough: each answer lets a worker start another request, which then waits
    // in turn.
    while (!settled) {
      // splice empties the queue before any release runs, so no request is answered twice and new
      // ones wait for the next round.
      waiting.splice(0).forEach((release) => release());
      // Lets the pending promise callbacks run, so the workers can queue their next requests.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Hands the caller the load's own result or rejection.
    return loading;
  };
  return { load, releaseUntil, peak: () => peak };
}

it('sends 450 ids in batches of 200, 200 and 50, one after another', async () => {
  const batch = jest.fn(async (chunk: string[]) => chunk.map(rowsOf));
  const result = await loadStockRows(ids(450), batch, jest.fn());
  expect(batch.mock.calls.map(([chunk]) => chunk.length)).toEqual([200, 200, 50]);
  expect(result).toHaveLength(450);
});

it.each([404, 405])(
  'falls back to one request per wine, three at a time, after a %s',
  async (status) => {
    const batch = jest.fn(async () => {
      throw missingRoute(status);
    });
    const perWine = heldWineLoader();
    const loading = loadStockRows(ids(450), batch, perWine.load);
    const result = await perWine.releaseUntil(loading);
    // The first failure settles it for the whole call: the second and third chunks go straight to
    // single requests.
    expect(batch).toHaveBeenCalledTimes(1);
    expect(perWine.load).toHaveBeenCalledTimes(450);
    // The 450 ids span three chunks with three workers each, so a peak of 3 also shows that chunks
    // do not overlap.
    expect(perWine.peak()).toBe(3);
    expect(new Set(result.map((entry) => entry.wine_id)).size).toBe(450);
  },
);

// 300 ids make two batches. The second fails, so the rows of the first are discarded and the same
// error object reaches the caller.
it('rejects with any other batch failure', async () => {
  const failure = new ApiRequestError('Erro interno', { status: 500 });
  const batch = jest
    .fn()
    .mockResolvedValueOnce([rowsOf('w0')])
    .mockRejectedValueOnce(failure);
  await expect(loadStockRows(ids(300), batch, jest.fn())).rejects.toBe(failure);
});

// A repeated id would otherwise be requested twice and yield two rows for one wine.
it('drops empty and repeated ids, keeping the first order', async () => {
  const batch = jest.fn(async (chunk: string[]) => chunk.map(rowsOf));
  await loadStockRows(['A', '', 'A', 'B'], batch, jest.fn());
  expect(batch.mock.calls).toEqual([[['A', 'B']]]);
});

it('ends with a partial result when the load is no longer wanted', async () => {
  let wanted = true;
  const batch = jest.fn(async () => {
    throw missingRoute(404);
  });
  const perWine = jest.fn(async (wineId: string) => {
    if (wineId === 'w4') wanted = false;
    return rowsOf(wineId);
  });
  const result = await loadStockRows(ids(20), batch, perWine, () => wanted);
  // The request for w4 turns the flag off while w0 to w3 have already started. Started requests
  // still deliver their rows, so at least five arrive, and the workers stop at their next check.
  expect(result.length).toBeGreaterThanOrEqual(5);
  expect(result.length).toBeLessThan(20);
});

it('rejects with the first per-wine failure and starts no new request', async () => {
  const failure = new ApiRequestError('Sem rede', { isNetworkError: true });
  const batch = jest.fn(async () => {
    throw missingRoute(405);
  });
  const perWine = jest.fn(async (wineId: string) => {
    if (wineId === 'w1') throw failure;
    return rowsOf(wineId);
  });
  await expect(loadStockRows(ids(30), batch, perWine)).rejects.toBe(failure);
  // Three requests start together, and the worker done with w0 may take w3 before the failure of
  // w1 is noticed, which makes four at most.
  expect(perWine.mock.calls.length).toBeLessThanOrEqual(4);
});

// The knowledge that the route is missing lasts for one call only, so a backend that gains the
// route is used again.
it('tries the batch route again on the next call', async () => {
  const batch = jest
    .fn()
    .mockRejectedValueOnce(missingRoute(404))
    .mockResolvedValue([rowsOf('w0')]);
  await loadStockRows(['w0'], batch, async (wineId) => rowsOf(wineId));
  await loadStockRows(['w0'], batch, jest.fn());
  expect(batch).toHaveBeenCalledTimes(2);
});

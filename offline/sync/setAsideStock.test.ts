/*
 * Checks what happens to the cached stock of a wine when the server refuses a queued transfer.
 * Each test starts with the server's wines and per-space rows in the cache, queues transfers that
 * change those rows at once, and runs a pass against a backend told to refuse or drop the request.
 * The cached warehouse count then shows whether the server's figures came back or the projection
 * was kept.
 */
import { api } from '@/core/api';
import { subscribeStockDataChanged } from '@/core/changeSignals';
import { withTestBackend } from '@/devbackend/testing';
import { cacheWineSpaceStocks, getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { STOCK_WRITE_SET_ASIDE_REASON } from '@/offline/sync/setAsideStock';
import { getOfflineQueue } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import { storedPayload } from '@/testing/records';

const backend = withTestBackend({ signIn: true });

let tenantCounter = 0;
let tenant = '';

beforeEach(async () => {
  // A tenant of its own keeps one test's queue and cache out of the next.
  tenantCounter += 1;
  tenant = `t_adega-set-aside-${tenantCounter}`;
  const wines = await api.getWines();
  await saveOfflineCache(tenant, (cache) => ({ ...cache, wines }));
  // The per-space rows are needed too: without a cached warehouse row the transfer would have
  // nothing to take its bottles from.
  const reply = await api.getWineSpacesStock('w_1');
  await cacheWineSpaceStocks(tenant, 'w_1', reply.stock_by_space);
});

/** Two bottles from the warehouse (12 on the server) to the bar, queued while offline. */
const transfer = (clientOperationId: string) =>
  enqueueOfflineOperation(
    tenant,
    'stock_transfer',
    storedPayload<'stock_transfer'>({
      wine_id: 'w_1',
      data: { from_space_id: 's_armazem', to_space_id: 's_bar', bottles: 2, glasses: 0 },
    }),
    { clientOperationId },
  );

async function warehouseBottles(): Promise<unknown> {
  const rows = (await getOfflineCache(tenant)).wine_space_stocks.w_1 ?? [];
  return rows.find((row) => row.space_id === 's_armazem')?.bottles_in_stock;
}

/**
 * With a count the refusal wears off and a later request meets the next fault; without one, the
 * times field is left out altogether.
 */
function refuseTransfers(times?: number) {
  backend().addFault('POST', '/api/wines/w_1/spaces-transfer', {
    kind: 'fail',
    status: 422,
    body: { detail: { message: 'Transferência recusada.', code: 'VALIDATION_ERROR' } },
    ...(times === undefined ? {} : { times }),
  });
}

it('a refused transfer gives the cache back the server’s split and tells the stock screens', async () => {
  await transfer('transfer_1');
  // The projection is visible before any pass: 12 - 2 = 10.
  expect(await warehouseBottles()).toBe(10);
  refuseTransfers();
  const reasons: (string | undefined)[] = [];
  const unsubscribe = subscribeStockDataChanged((signal) => reasons.push(signal.reason));
  try {
    await syncOfflineQueue(tenant);
  } finally {
    unsubscribe();
  }
  expect((await getOfflineQueue(tenant))[0].status).not.toBe('pending');
  expect(await warehouseBottles()).toBe(12);
  // Exactly one signal, sent for the refusal, since nothing was synced in this pass.
  expect(reasons).toEqual([STOCK_WRITE_SET_ASIDE_REASON]);
});

it('keeps the projection while another write of the wine still waits', async () => {
  await transfer('transfer_1');
  await transfer('transfer_2');
  refuseTransfers(1);
  // The first transfer uses up the single refusal, so the second meets this dropped connection and
  // stays pending.
  backend().addFault('POST', '/api/wines/w_1/spaces-transfer', { kind: 'drop' });
  await syncOfflineQueue(tenant);
  const statuses = (await getOfflineQueue(tenant)).map((item) => item.status);
  expect(statuses[1]).toBe('pending');
  // Both projections remain, 12 - 2 - 2 = 8. Fetching the server's 12 now would hide the transfer
  // that still waits, so the wine is not even requested.
  expect(await warehouseBottles()).toBe(8);
  expect(backend().requestsTo('GET', '/api/wines/w_1')).toHaveLength(0);
});

/*
 * Checks that a save with a tenant puts one wine_create operation in the offline queue, shows the
 * wine in the cached list and records a change signal. Each case builds a validated body, passes
 * it to saveNewWine and reads the tenant's queue back, and in two cases the cache too. A repeated
 * save must reuse the same local id, because that id is the key by which the queue recognises it.
 */
import { getStockDataChangeSignal } from '@/core/changeSignals';
import { getOfflineCache } from '@/offline/cache/cache';
import * as projection from '@/offline/projection/projection';
import { getOfflineQueue } from '@/offline/queue/queue';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import { checkAndBuildWineBody, emptyWineForm } from '@/wines/form/wineFormRules';

import { newTempWineId, saveNewWine } from './addWineSave';

const tenant = tenantPerTest('t-add-wine', { clearStorage: true });

function createBody(name = 'Branco Novo') {
  // The form holds text, so the stock goes in as '6' and leaves the rules as the number 6 that the
  // first test expects.
  const outcome = checkAndBuildWineBody({
    form: { ...emptyWineForm('add'), name, bottles_in_stock: '6' },
    variant: 'add',
    glassPriceAuto: true,
    shownGlassPrice: '5.00',
  });
  if (!outcome.ok) throw new Error('invalid form');
  return outcome.body;
}

describe('saving a new wine with a tenant', () => {
  it('queues one wine_create under its local id, shown first in the cached list', async () => {
    // A fixed time makes the id predictable: 1700000000000 gives offline_wine_1700000000000, which
    // is also the expected client_operation_id.
    const tempId = newTempWineId(1700000000000);
    await expect(saveNewWine(tenant(), tempId, createBody())).resolves.toBe('queued');
    const queue = await getOfflineQueue(tenant());
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({
      operation: 'wine_create',
      client_operation_id: 'offline_wine_1700000000000',
      payload: { temp_wine_id: tempId, data: { name: 'Branco Novo', bottles_in_stock: 6 } },
    });
    const cached = (await getOfflineCache(tenant())).wines[0];
    expect(cached).toMatchObject({ id: tempId, name: 'Branco Novo', bottles_in_stock: 6 });
    expect((await getStockDataChangeSignal(tenant()))?.reason).toBe('wine_created');
  });

  it('a second tap with the same local id queues no second wine', async () => {
    const tempId = newTempWineId(1);
    await saveNewWine(tenant(), tempId, createBody());
    await saveNewWine(tenant(), tempId, createBody());
    expect(await getOfflineQueue(tenant())).toHaveLength(1);
  });

  it('a projection that cannot be stored leaves nothing queued, so the repeat queues once', async () => {
    const tempId = newTempWineId(2);
    // The throw applies to one call, and the spy is gone before the repeat, so the second save
    // runs the real projection.
    const spy = jest.spyOn(projection, 'applyOptimisticProjection').mockImplementationOnce(() => {
      throw new Error('projeção');
    });
    try {
      await expect(saveNewWine(tenant(), tempId, createBody())).rejects.toBeInstanceOf(Error);
      expect(await getOfflineQueue(tenant())).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
    await expect(saveNewWine(tenant(), tempId, createBody())).resolves.toBe('queued');
    expect(await getOfflineQueue(tenant())).toHaveLength(1);
    expect((await getOfflineCache(tenant())).wines.map((wine) => wine.id)).toEqual([tempId]);
  });
});

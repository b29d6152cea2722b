/*
 * Runs the stock data controller against the test backend and the real offline cache and queue,
 * from first load to change signals and concurrent writes. Each test gets its own tenant and
 * controller, seeds the cache or injects faults, then compares the controller's state with the
 * cache and the requests the backend received. Loads go on in the background after a call returns,
 * so most tests settle the controller before they assert.
 */
import { Alert } from 'react-native';

import { markStockDataChanged } from '@/core/changeSignals';
import { untilReceived, withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { mutateOfflineQueue, normalizeOfflineQueueItem } from '@/offline/queue/queue';
import {
  LOCAL_CACHE_NOTICE,
  OFFLINE_STOCK_NOTICE,
  RECENT_CACHE_NOTICE,
  STOCK_REFRESH_TICK_MS,
  type StockDataController,
} from '@/stock/stockData';
import {
  freshStockTenant,
  makeAppState,
  makeStockData,
  seedStockCache,
  settleStockData,
} from '@/stock/testing/stockDataHarness';
import { makeRow, makeSpace, makeWine } from '@/stock/testing/stockFixtures';

const backend = withTestBackend({ signIn: true });

let tenant = '';
let data: StockDataController;
let alertSpy: jest.SpyInstance;

// The cache, the queue and the read fence are looked up by tenant, so a new tenant keeps one
// test's data out of the next.
beforeEach(() => {
  tenant = freshStockTenant();
  data = makeStockData(tenant);
  // Dialogs end in Alert.alert, so this spy both silences them and lets tests check what the user
  // was told.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Disposal ends the signal subscription and makes late replies harmless to the state, so a load
// still on its way cannot disturb the following test.
afterEach(() => {
  data.dispose();
  jest.restoreAllMocks();
});

/**
 * Counts requests for the list itself, which is how the tests tell a server load from a reload out
 * of the cache.
 */
const wineReads = () => backend().requestsTo('GET', '/api/wines').length;
const listed = (id: string) => data.getState().wines.find((wine) => wine.id === id);

async function startAndSettle() {
  await data.start();
  await settleStockData(data);
}

describe('start', () => {
  it('loads the server list sorted by status, the spaces and the split by space', async () => {
    await startAndSettle();
    const state = data.getState();
    expect(state.loading).toBe(false);
    // This is the status order, emptiest first, and not the order of the ids.
    expect(state.wines.map((wine) => wine.id)).toEqual(['w_5', 'w_4', 'w_3', 'w_1', 'w_2']);
    expect(state.spaces.map((space) => space.id)).toEqual(['s_armazem', 's_bar', 's_sala']);
    expect(state.stockByWine.w_1).toMatchObject({
      warehouse: { bottles: 12, glasses: 0 },
      point_of_sale: { bottles: 3, glasses: 2 },
      by_space: { s_armazem: { bottles: 12, glasses: 0 }, s_bar: { bottles: 3, glasses: 2 } },
    });
    expect(backend().requestsTo('POST', '/api/wines/spaces-stock/batch').length).toBeGreaterThan(0);
    expect((await getOfflineCache(tenant)).wine_space_stocks.w_2).toHaveLength(3);
  });

  it('shows the display defaults on screen but caches the server record as it came', async () => {
    // The backend record itself is altered, so the reply lacks a price and has a blank name. The
    // defaults must show up in the state and nowhere in the cache, where they would pass for
    // server data.
    const wine = backend().state.wines.find((row) => row.id === 'w_5')!;
    delete wine.glass_price;
    wine.name = '  ';
    await startAndSettle();
    expect(listed('w_5')).toMatchObject({ glass_price: 0, name: 'Sem nome', barcode: null });
    await settleStockData(data);
    const cached = (await getOfflineCache(tenant)).wines.find((row) => row.id === 'w_5')!;
    expect(cached.glass_price).toBeUndefined();
    expect(cached.name).toBe('  ');
  });

  it('shows the cache first without the loader, then the server list', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1', name: 'Em cache' })] }));
    const loading = data.start();
    // One timer turn is enough for the cache read but leaves the server load pending, so the next
    // lines see the state between the two.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(data.getState()).toMatchObject({ loading: false });
    expect(listed('w_1')?.name).toBe('Em cache');
    await loading;
    expect(listed('w_1')?.name).toBe('Quinta do Vale Tinto Reserva 2019');
  });
});

describe('the cache notice', () => {
  // One second either side of the 60-second limit that separates a recent cache from an older one.
  it.each([
    [59_000, RECENT_CACHE_NOTICE],
    [61_000, LOCAL_CACHE_NOTICE],
  ])('a wine list cached %s ms ago shows %s', async (age, notice) => {
    const at = new Date(Date.now() - age).toISOString();
    await seedStockCache(tenant, (cache) =>
      stampOfflineCacheDomain({ ...cache, wines: [makeWine()] }, 'wines', at),
    );
    await data.loadCachedStock();
    expect(data.getState().notice).toBe(notice);
  });

  // The row of w1 has a blank space type, so it can count as warehouse stock only through the
  // cached space s_arm. The empty row list of w2 must give no entry at all, not a split of zeros.
  it('keeps a cached wine whose rows are empty without a split', async () => {
    await seedStockCache(tenant, () => ({
      wines: [makeWine()],
      spaces: [makeSpace({ id: 's_arm', space_type: 'warehouse' })],
      wine_space_stocks: {
        w1: [makeRow({ space_id: 's_arm', space_type: '', bottles_in_stock: 4 })],
        w2: [],
      },
    }));
    await data.loadCachedStock();
    expect(data.getState().stockByWine).toEqual({
      w1: {
        warehouse: { bottles: 4, glasses: 0 },
        point_of_sale: { bottles: 0, glasses: 0 },
        by_space: { s_arm: { bottles: 4, glasses: 0 } },
      },
    });
  });
});

describe('failed loads', () => {
  it('shows the saved stock with its notice when the backend is out of reach', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1' })] }));
    // The backend is brought back before the assertions, so a failing one cannot leave it offline
    // for later tests.
    await backend().goOffline();
    await data.start();
    await backend().goOnline();
    expect(data.getState()).toMatchObject({ notice: OFFLINE_STOCK_NOTICE, loading: false });
    expect(data.getState().wines.map((wine) => wine.id)).toEqual(['w_1']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('tells of a refused load and empties the list', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1' })] }));
    // A status 500 is an answer from the server, not a network failure, so the controller reports
    // it and does not fall back to the cached list.
    backend().addFault('GET', '/api/wines', { kind: 'fail', status: 500 });
    await data.start();
    expect(alertSpy).toHaveBeenCalledWith('Erro', 'Não foi possível carregar o stock.', undefined);
    expect(data.getState().wines).toEqual([]);
  });

  it('never writes a wine reply that is no list over the cached wines', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1' })] }));
    // The fault kind "fail" with status 200 serves to replace the body: the request succeeds but
    // holds no list. Treating that as an empty tenant would wipe the cached wines.
    backend().addFault('GET', '/api/wines', { kind: 'fail', status: 200, body: { wines: null } });
    await startAndSettle();
    expect(alertSpy).toHaveBeenCalledWith('Erro', 'Não foi possível carregar o stock.', undefined);
    expect((await getOfflineCache(tenant)).wines.map((wine) => wine.id)).toEqual(['w_1']);
  });

  // The spaces request may fail by itself: the wines still load, and neither the state nor the
  // cache loses the spaces already known.
  it('keeps the cached spaces when the spaces request fails', async () => {
    const cachedSpaces = [makeSpace({ id: 's_bar' })];
    await seedStockCache(tenant, () => ({ spaces: cachedSpaces }));
    backend().addFault('GET', '/api/spaces', { kind: 'fail', status: 500 });
    await startAndSettle();
    expect(data.getState().spaces).toEqual(cachedSpaces);
    expect((await getOfflineCache(tenant)).spaces).toEqual(cachedSpaces);
  });

  it('keeps the previous thresholds when the settings reply lacks them', async () => {
    // Only the critical threshold is in the reply, so it becomes 1 while the low one stays at its
    // starting value of 8.
    backend().addFault('GET', '/api/settings', {
      kind: 'fail',
      status: 200,
      body: { critical_stock_threshold_units: 1 },
    });
    await startAndSettle();
    expect(data.getState()).toMatchObject({ lowThreshold: 8, criticalThreshold: 1 });
  });
});

describe('reloads', () => {
  it('throttles unforced loads for 20 s after a successful one', async () => {
    await startAndSettle();
    const now = Date.now();
    // The clock is frozen relative to the finished load: at 19 s the call returns without a
    // request, at 21 s it passes the throttle.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 19_000);
    await data.loadStock();
    expect(wineReads()).toBe(1);
    clock.mockReturnValue(now + 21_000);
    await data.loadStock();
    expect(wineReads()).toBe(2);
  });

  // The first focus finds no newer signal and falls under the throttle. The next two signals send
  // no request either: one belongs to another tenant, the other is cache-only. The second still
  // leaves a newer change time behind, so the last focus forces a load.
  it('on focus forces a load only for a signal newer than the last load', async () => {
    await startAndSettle();
    const blur = data.focus();
    await settleStockData(data);
    blur();
    expect(wineReads()).toBe(1);
    await markStockDataChanged('another-tenant', 'serve_glass');
    await settleStockData(data);
    await markStockDataChanged(tenant, 'serve_glass_pending');
    await settleStockData(data);
    expect(wineReads()).toBe(1);
    data.focus()();
    await settleStockData(data);
    expect(wineReads()).toBe(2);
  });

  it.each([
    ['serve_glass_pending', false],
    ['offline_operation_synced', false],
    ['serve_glass_offline', true],
    ['serve_glass', true],
    ['delete_wine', true],
    ['offline_queue_synced', true],
  ])('a signal %s reloads the cache and asks the server: %s', async (reason, asks) => {
    await startAndSettle();
    // The 99 is planted only in the cache. A cache-only signal must bring it to the screen, while
    // the other reasons cause a second request for the list.
    await seedStockCache(tenant, (cache) => ({
      wines: cache.wines.map((wine) =>
        wine.id === 'w_1' ? { ...wine, bottles_in_stock: 99 } : wine,
      ),
    }));
    await markStockDataChanged(tenant, reason);
    await settleStockData(data);
    expect(wineReads()).toBe(asks ? 2 : 1);
    if (!asks) expect(listed('w_1')?.bottles_in_stock).toBe(99);
  });

  it('applies only the loads started by the second of two quick signals', async () => {
    await startAndSettle();
    // Holds back just the first signal's load, so its reply arrives after the second signal's load
    // has been applied.
    backend().addFault('GET', '/api/wines', { kind: 'delay', ms: 200, times: 1 });
    await markStockDataChanged(tenant, 'serve_glass');
    await markStockDataChanged(tenant, 'delete_wine');
    await settleStockData(data);
    expect(data.getState().syncing).toBe(false);
    // The first load's reply, answered after this change, must not be applied.
    backend().state.wines.find((row) => row.id === 'w_1')!.stock = { s_bar: [50, 0] };
    // Waits past the 200 ms delay. Three requests were sent, one at the start and one per signal,
    // yet the count is still 15 (12 + 3) because the late reply carries an outdated sequence
    // number.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(wineReads()).toBe(3);
    expect(listed('w_1')?.bottles_in_stock).toBe(15);
  });

  it('reloads on the minute tick and on return to the foreground, while focused', async () => {
    const appState = makeAppState('active');
    // Replaces the controller from the setup with one whose foreground state the test can move.
    data = makeStockData(tenant, appState);
    // With loadStock stubbed, the test counts the calls made by the tick and the foreground
    // listener and waits for no replies.
    const load = jest.spyOn(data, 'loadStock').mockResolvedValue();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      const blur = data.focus();
      load.mockClear();
      jest.advanceTimersByTime(STOCK_REFRESH_TICK_MS);
      expect(load).toHaveBeenCalledWith({ force: true, showLoader: false });
      appState.move('background');
      // The timer still fires in the background but must not load, so the count stays at 1 until
      // the return to the foreground makes it 2.
      jest.advanceTimersByTime(STOCK_REFRESH_TICK_MS);
      expect(load).toHaveBeenCalledTimes(1);
      appState.move('active');
      expect(load).toHaveBeenCalledTimes(2);
      blur();
      jest.advanceTimersByTime(STOCK_REFRESH_TICK_MS * 3);
      appState.move('background');
      appState.move('active');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the read fence and the queue', () => {
  it('keeps the local values of a wine written while a load was on its way', async () => {
    await startAndSettle();
    // 77 differs from the server's count, so the final check shows which copy won.
    data.setStockList({
      wines: data
        .getState()
        .wines.map((wine) => (wine.id === 'w_1' ? { ...wine, bottles_in_stock: 77 } : wine)),
      stockByWine: data.getState().stockByWine,
    });
    backend().addFault('GET', '/api/wines', { kind: 'delay', ms: 60, times: 1 });
    const reads = backend().requestsTo('GET', '/api/wines').length;
    const loading = data.loadStock({ force: true });
    // The version is captured before the request goes out, so once the backend has the request,
    // the write below is certain to fall between capture and reply.
    await untilReceived(backend(), 'GET', '/api/wines', reads + 1);
    data.fence.begin('w_1');
    data.fence.end('w_1');
    await loading;
    expect(listed('w_1')?.bottles_in_stock).toBe(77);
    // The fence works per wine: w_2 was not written, so its server value is still taken.
    expect(listed('w_2')?.bottles_in_stock).toBe(26);
  });

  it('ignores batch rows of a wine with a pending queue item', async () => {
    await startAndSettle();
    const split = data.getState().stockByWine.w_1;
    // The server now reports a different split. Since toBe compares identity, the test passes only
    // if the old summary object was left in place.
    backend().state.wines.find((row) => row.id === 'w_1')!.stock = { s_bar: [1, 0] };
    await mutateOfflineQueue(tenant, () => [
      normalizeOfflineQueueItem(
        { id: 'q1', operation: 'serve_glass', status: 'pending', payload: { wine_id: 'w_1' } },
        tenant,
      ),
    ]);
    await data.loadSpaceStocks(data.getState().wines);
    expect(data.getState().stockByWine.w_1).toBe(split);
  });

  it('falls back to one request per wine when the batch route is missing', async () => {
    // A 404 on the batch route makes the loader ask wine by wine, so at least one request for each
    // of the five wines is expected.
    backend().addFault('POST', '/api/wines/spaces-stock/batch', { kind: 'fail', status: 404 });
    await startAndSettle();
    expect(
      backend()
        .requestsTo('GET', '/api/wines/*')
        .filter((r) => r.path.endsWith('/spaces-stock')).length,
    ).toBeGreaterThanOrEqual(5);
    expect(Object.keys(data.getState().stockByWine).sort()).toEqual([
      'w_1',
      'w_2',
      'w_3',
      'w_4',
      'w_5',
    ]);
  });
});

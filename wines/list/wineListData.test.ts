/*
 * Exercises `WineListController` against a test backend, the real offline cache and a simulated
 * app state. A test usually seeds the cache, sets up a fault or a signal, runs a load and then
 * compares the controller's state with the number of wine requests the backend received. That
 * count is what tells a reload from the cache apart from one that asked the server. Work started
 * in the background has to be awaited with `settle` before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { markStockDataChanged } from '@/core/changeSignals';
import { setHideUnavailableWines } from '@/session/devicePreferences';
import { untilReceived, withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { getWineReadFence } from '@/stock/wineReadFence';
import { makeAppState, seedStockCache } from '@/stock/testing/stockDataHarness';
import { makeWine } from '@/testing/records';
import { WINES_FOCUS_TARGET_KEY } from '@/wines/list/focusTarget';
import {
  LOCAL_WINES_NOTICE,
  OFFLINE_WINES_NOTICE,
  RECENT_WINES_NOTICE,
  SYNCING_WINES_NOTICE,
  WINE_LIST_REFRESH_THROTTLE_MS,
  WineListController,
} from '@/wines/list/wineListData';

/**
 * A function, not the backend itself: it is called inside each test to get the current one.
 */
const backend = withTestBackend({ signIn: true });

/**
 * Gives each test its own tenant, so a cache or read fence keyed by tenant cannot carry over from
 * an earlier test.
 */
let tenantCounter = 0;
let tenant = '';
let list: WineListController;
/**
 * Moving this between "background" and "active" stands for the user leaving and returning to the
 * app.
 */
let appState: ReturnType<typeof makeAppState>;
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  tenantCounter += 1;
  tenant = `t_wine_list_${tenantCounter}`;
  appState = makeAppState('active');
  list = new WineListController(tenant, appState);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  list.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts since the test's backend began recording, so tests either know the starting count or take
 * it first.
 */
const wineReads = () => backend().requestsTo('GET', '/api/wines').length;
const heldIds = () => list.getState().wines.map((wine) => wine.id);
const held = (id: string) => list.getState().wines.find((wine) => wine.id === id);

/** Lets the requests, storage reads and signal chains started before finish. */
async function settle(): Promise<void> {
  // Eight short waits instead of one long one, since a signal can start a cache read that in turn
  // starts a request. The waits use the real `setTimeout`, which `fakeClock` leaves alone.
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Only the clock is fake: the stand-in still answers over real sockets. */
function fakeClock(): (ms: number) => void {
  const start = Date.now();
  // Everything that drives waiting stays real; otherwise the socket replies and `settle` would
  // hang. What matters here is that `Date` stands still until it is set.
  jest.useFakeTimers({
    now: start,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
    ],
  });
  // Sets an absolute offset from the start, not a step forward: `at(19999)` followed by
  // `at(40000)` ends 40000 ms after the start.
  return (ms) => jest.setSystemTime(start + ms);
}

describe('the mount sequence', () => {
  it('shows the cache at once without the loader, then the server list, and stores it', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1', name: 'Em cache' })] }));
    const started = list.start();
    // One turn of the event loop is enough for the cache to be read but not for the server to
    // answer, so the state between the two can be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.getState()).toMatchObject({ loading: false, notice: SYNCING_WINES_NOTICE });
    expect(held('w_1')?.name).toBe('Em cache');
    await started;
    expect(heldIds()).toEqual(['w_1', 'w_2', 'w_3', 'w_4', 'w_5']);
    expect(list.getState()).toMatchObject({ syncing: false, loading: false, notice: null });
    // `start` resolves before the new list is written to the cache, so the write needs time before
    // the cache is read.
    await settle();
    const cached = (await getOfflineCache(tenant)).wines.find((wine) => wine.id === 'w_1');
    expect(cached).toMatchObject({ wine_type_label: 'Tinto' });
  });

  it('uses the loader when the cache holds no wine', async () => {
    const started = list.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.getState()).toMatchObject({ loading: true, notice: null });
    await started;
    expect(list.getState().loading).toBe(false);
  });

  // The limit is inclusive: at 120000 ms the cache still counts as recent, and at 121000 ms it
  // does not.
  it.each([
    ['exactly 120000 ms old', 120_000, RECENT_WINES_NOTICE],
    ['older', 121_000, LOCAL_WINES_NOTICE],
  ])('a cache stamped %s shows its notice', async (_, age, notice) => {
    // The clock stands still between the stamp and the read, so "exactly" holds.
    fakeClock();
    const at = new Date(Date.now() - age).toISOString();
    await seedStockCache(tenant, (cache) =>
      stampOfflineCacheDomain({ ...cache, wines: [makeWine()] }, 'wines', at),
    );
    // Called on its own, without `start`, so no server reply can clear the notice before it is
    // checked.
    await list.loadCachedWines();
    expect(list.getState().notice).toBe(notice);
  });

  it('an unreadable stamp counts as old', async () => {
    // "ontem" does not parse as a date, so no age can be computed from it.
    await seedStockCache(tenant, (cache) =>
      stampOfflineCacheDomain({ ...cache, wines: [makeWine()] }, 'wines', 'ontem'),
    );
    await list.loadCachedWines();
    expect(list.getState().notice).toBe(LOCAL_WINES_NOTICE);
  });
});

describe('failed loads', () => {
  it('shows the saved list with its notice when the backend is out of reach', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1' })] }));
    await backend().goOffline();
    await list.start();
    // The backend comes back only after the load has finished, so the load itself ran wholly
    // offline.
    await backend().goOnline();
    expect(list.getState()).toMatchObject({ notice: OFFLINE_WINES_NOTICE, loading: false });
    expect(heldIds()).toEqual(['w_1']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('tells of a refused load and empties the list', async () => {
    await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1' })] }));
    // A 500 is an answer, unlike an unreachable backend, so the saved list is not used as a
    // fallback even though the cache holds w_1.
    backend().addFault('GET', '/api/wines', { kind: 'fail', status: 500 });
    await list.start();
    expect(alertSpy).toHaveBeenCalledWith(
      'Erro',
      'Não foi possível carregar a lista de vinhos.',
      undefined,
    );
    expect(heldIds()).toEqual([]);
  });

  it.each([
    ['an object', { items: [] }],
    ['a bare text', 'ok'],
  ])(
    'a reply that is %s, not a list, is told as an error and the offline copy stays',
    async (_case, body) => {
      await seedStockCache(tenant, () => ({ wines: [makeWine({ id: 'w_1' })] }));
      // With status 200 this "fault" merely replaces the body, so the request succeeds and only
      // the shape of the reply is wrong.
      backend().addFault('GET', '/api/wines', { kind: 'fail', status: 200, body });
      await list.start();
      expect(alertSpy).toHaveBeenCalledWith(
        'Erro',
        'Não foi possível carregar a lista de vinhos.',
        undefined,
      );
      // Reads the cache, not the shown list: a malformed reply must not overwrite the copy used
      // offline.
      expect((await getOfflineCache(tenant)).wines.map((wine) => wine.id)).toEqual(['w_1']);
    },
  );

  it('without a tenant, even an unreachable backend is told as an error', async () => {
    // With no tenant there is no cached list to show, so the loader appears and the offline
    // fallback does not apply.
    list = new WineListController(null, appState);
    await backend().goOffline();
    const started = list.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.getState().loading).toBe(true);
    await started;
    await backend().goOnline();
    expect(alertSpy).toHaveBeenCalledWith(
      'Erro',
      'Não foi possível carregar a lista de vinhos.',
      undefined,
    );
  });

  it('keeps the thresholds a settings reply lacks at their defaults', async () => {
    backend().addFault('GET', '/api/settings', {
      kind: 'fail',
      status: 200,
      body: { low_stock_threshold_units: 5 },
    });
    await list.start();
    // The 5 comes from the reply; the 2 is the default for the threshold the reply left out.
    expect(list.getState()).toMatchObject({ lowThreshold: 5, criticalThreshold: 2 });
  });
});

describe('reloads', () => {
  it('throttles unforced loads for 20000 ms after a successful one; forced loads pass', async () => {
    const at = fakeClock();
    await list.start();
    // At 19999 ms the unforced load is skipped, while `refresh` passes and restarts the throttle.
    // The next unforced load comes at 40000 ms, which is 20001 ms after that refresh, and goes
    // through.
    at(WINE_LIST_REFRESH_THROTTLE_MS - 1);
    await list.loadWines();
    expect(wineReads()).toBe(1);
    await list.refresh();
    expect(wineReads()).toBe(2);
    expect(list.getState().refreshing).toBe(false);
    at(2 * WINE_LIST_REFRESH_THROTTLE_MS);
    await list.loadWines();
    expect(wineReads()).toBe(3);
  });

  it('a failed load does not start the throttle', async () => {
    const at = fakeClock();
    await list.start();
    at(WINE_LIST_REFRESH_THROTTLE_MS);
    await backend().goOffline();
    await list.loadWines({ showLoader: false });
    await backend().goOnline();
    // Only 1000 ms after the failed attempt but 21000 ms after the last success, so the load
    // passes because the throttle counts from successes.
    at(WINE_LIST_REFRESH_THROTTLE_MS + 1000);
    await list.loadWines({ showLoader: false });
    // The stand-in did not see the request it could not be reached for.
    expect(wineReads()).toBe(2);
    expect(list.getState().notice).toBeNull();
  });

  // The flag says whether the server is asked as well. The first two reasons only reread the
  // cache; the other three also force a request, although `start` has just loaded and the throttle
  // is still running.
  it.each([
    ['serve_glass_pending', false],
    ['offline_operation_synced', false],
    ['serve_glass_offline', true],
    ['wine_edit_saved', true],
    ['delete_wine', true],
  ])('a signal "%s" reloads the cache and asks the server: %s', async (reason, asks) => {
    await list.start();
    await settle();
    // Changes the cached name behind the controller's back, so "Local" can appear in the list only
    // through a reread of the cache.
    await seedStockCache(tenant, (cache) => ({
      wines: cache.wines.map((wine) => (wine.id === 'w_1' ? { ...wine, name: 'Local' } : wine)),
    }));
    await markStockDataChanged(tenant, reason);
    await settle();
    expect(wineReads()).toBe(asks ? 2 : 1);
    // Checked only where no request follows, because a server reply would replace the local name.
    if (!asks) expect(held('w_1')?.name).toBe('Local');
  });

  it('ignores the signal of another tenant', async () => {
    await list.start();
    await markStockDataChanged('t_other', 'serve_glass');
    await settle();
    expect(wineReads()).toBe(1);
  });

  it('drops a reply that arrives after a signal', async () => {
    await list.start();
    // The delay keeps the reply on its way long enough for the signal to overtake it, and `times:
    // 1` leaves later requests at normal speed.
    backend().addFault('GET', '/api/wines', { kind: 'delay', ms: 150, times: 1 });
    const reads = backend().requestsTo('GET', '/api/wines').length;
    const slow = list.loadWines({ force: true, showLoader: false });
    // Waits until the request has reached the backend; a signal sent earlier would not test a load
    // already under way.
    await untilReceived(backend(), 'GET', '/api/wines', reads + 1);
    await seedStockCache(tenant, (cache) => ({
      wines: cache.wines.filter((wine) => wine.id !== 'w_5'),
    }));
    await markStockDataChanged(tenant, 'serve_glass_pending');
    await slow;
    // The late reply still contains w_5, so its absence shows that the reply was dropped in favour
    // of the cache.
    expect(heldIds()).toEqual(['w_1', 'w_2', 'w_3', 'w_4']);
    // A dropped reply must still end the syncing state, or the list would appear to sync for good.
    expect(list.getState().syncing).toBe(false);
  });

  it('keeps the listed copy of a wine written while the load was on its way', async () => {
    await seedStockCache(tenant, () => ({
      wines: [makeWine({ id: 'w_1', bottles_in_stock: 77 })],
    }));
    await list.loadCachedWines();
    backend().addFault('GET', '/api/wines', { kind: 'delay', ms: 60, times: 1 });
    const reads = backend().requestsTo('GET', '/api/wines').length;
    const loading = list.loadWines({ force: true });
    await untilReceived(backend(), 'GET', '/api/wines', reads + 1);
    // Opening and closing the fence marks a write to w_1 that began and ended while the load was
    // pending. Even a finished write makes the reply's copy of that wine outdated.
    getWineReadFence(tenant).begin('w_1');
    getWineReadFence(tenant).end('w_1');
    await loading;
    // The protection works per wine: w_1 keeps the local 77, while w_2 takes the server's 26 from
    // the same reply.
    expect(held('w_1')?.bottles_in_stock).toBe(77);
    expect(held('w_2')?.bottles_in_stock).toBe(26);
  });

  it('on return to the foreground loads unforced, and only once it holds data', async () => {
    const at = fakeClock();
    // Nothing has been loaded yet, so returning to the foreground must not start a load ahead of
    // `start`.
    appState.move('background');
    appState.move('active');
    await settle();
    expect(wineReads()).toBe(0);
    await list.start();
    // The clock has not moved since `start`, so this unforced load falls under the throttle and
    // the count stays at 1.
    appState.move('background');
    appState.move('active');
    await settle();
    expect(wineReads()).toBe(1);
    // At exactly 20000 ms the throttle has run out.
    at(WINE_LIST_REFRESH_THROTTLE_MS);
    appState.move('background');
    appState.move('active');
    await settle();
    expect(wineReads()).toBe(2);
  });
});

describe('the focus pass', () => {
  it('forces a load only for a signal newer than the last load', async () => {
    await list.start();
    list.focusPass();
    await settle();
    expect(wineReads()).toBe(1);
    // This reason rereads only the cache, so the second request can come only from the focus pass
    // that follows. It also gets past the throttle, which shows that the load is forced.
    await markStockDataChanged(tenant, 'serve_glass_pending');
    await settle();
    list.focusPass();
    await settle();
    expect(wineReads()).toBe(2);
  });

  it('loads nothing before any data, and nothing more once focus is lost', async () => {
    list.focusPass();
    await settle();
    expect(wineReads()).toBe(0);
    await list.start();
    await markStockDataChanged(tenant, 'serve_glass_pending');
    await settle();
    // `focusPass` returns its own cleanup. Calling it at once stands for losing focus before the
    // pass reaches its load, so the newer signal brings no request.
    list.focusPass()();
    await settle();
    expect(wineReads()).toBe(1);
  });

  it('takes the focus target from storage, trimmed, and removes it', async () => {
    await AsyncStorage.setItem(WINES_FOCUS_TARGET_KEY, ' w_3 ');
    list.focusPass();
    await settle();
    expect(list.scroll.hasFocusTarget()).toBe(true);
    expect(await AsyncStorage.getItem(WINES_FOCUS_TARGET_KEY)).toBeNull();
    // The index refers to the list handed in, not to the controller's own wines: w_3 is second
    // here, so the step points to 1.
    expect(list.scroll.takeStep([makeWine({ id: 'w_9' }), makeWine({ id: 'w_3' })])).toEqual({
      kind: 'index',
      index: 1,
    });
  });

  it('logs a focus target it cannot read', async () => {
    // Only the next storage read fails, so the test also relies on the focus target being the
    // first item the pass reads.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disco'));
    list.focusPass();
    await settle();
    expect(warnSpy).toHaveBeenCalledWith('ERRO A RESTAURAR FOCO DO VINHO:', expect.any(Error));
    expect(list.scroll.hasFocusTarget()).toBe(false);
  });
});

describe('the list preferences', () => {
  it('reads hide-unavailable and compact at every pass', async () => {
    await list.loadPreferences();
    expect(list.getState()).toMatchObject({ hideUnavailable: false, compactLists: false });
    // Writing the preference does not update the controller by itself; the new value shows after
    // the next `loadPreferences`.
    await setHideUnavailableWines(true);
    await list.loadPreferences();
    expect(list.getState().hideUnavailable).toBe(true);
  });
});

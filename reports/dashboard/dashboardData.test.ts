/*
 * Drives DashboardDataController through loading, caching, session changes and focus, with a
 * stubbed backend and a fake clock. A test usually seeds the cache, starts a controller for its
 * own tenant, releases or withholds replies, and then reads the published state, the stored
 * snapshot and the dialogs. Time moves only through advance, while settle lets pending promise
 * work finish, so a wait can be checked one millisecond before and exactly at its end. The
 * controller under test sits in a shared variable and is disposed after each test.
 */
import { markDashboardRefreshRequested, markStockDataChanged } from '@/core/changeSignals';
import * as offlineCache from '@/offline/cache/cache';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import type { OfflineCache } from '@/offline/types';
import {
  DASHBOARD_WINE_LIST_LIMIT,
  DashboardDataController,
  type DashboardSession,
} from '@/reports/dashboard/dashboardData';
import type { DashboardDataState } from '@/reports/dashboard/dashboardState';
import { EMPTY_DASHBOARD_SUMMARY } from '@/reports/dashboard/dashboardSummary';
import {
  answer,
  apiFailure,
  BACKEND_SUMMARY,
  DASHBOARD_CALLS,
  type DashboardCall,
  failWith,
  makeDashboardSession,
  networkFailure,
  settle,
  stubDashboardApi,
} from '@/reports/dashboard/testing/dashboardHarness';
import { watchDialogs } from '@/testing/dialogs';
import { makeWine } from '@/testing/records';

const tenant = tenantPerTest('t_dashboard');
const dialogs = watchDialogs();
const FAILED_TO_LOAD: [string, string] = ['Erro', 'Não foi possível carregar o dashboard.'];

let data: DashboardDataController;
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(() => {
  // The clock is fake too, so the throttle can be walked through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Both console methods are silenced and recorded, since some tests compare the exact messages
  // and others provoke failures that would clutter the output.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that timers of the controller do not
  // outlive the test that made it.
  data?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Replaces the shared controller without disposing the previous one; a test that starts a second
 * one has to dispose the first itself.
 */
function startData(overrides: Partial<DashboardSession> = {}): DashboardDataController {
  data = new DashboardDataController();
  data.setSession(makeDashboardSession(tenant(), overrides));
  return data;
}

const state = (): DashboardDataState => data.getState();

/**
 * The patch replaces whole top-level entries of the tenant's cache and keeps the rest, so a seeded
 * wine list is not merged with an earlier one.
 */
function seedCache(patch: Partial<OfflineCache>): Promise<OfflineCache> {
  return offlineCache.saveOfflineCache(tenant(), (cache) => ({ ...cache, ...patch }));
}

async function cachedSnapshot() {
  // The snapshot is written in the background, so reading at once could still return the earlier
  // value.
  await settle();
  return (await offlineCache.getOfflineCache(tenant())).dashboard;
}

/** Runs one load to its end with the replies as they stand. */
async function load(force = true): Promise<void> {
  // The load is started without waiting, then the replies are let through, then its end is
  // awaited. With a reply left pending this would hang, because the fake clock does not reach the
  // timeout by itself; such tests start the load themselves.
  const running = data.loadDashboard({ force });
  await settle();
  await running;
}

/**
 * The first step fires the timers that fall due, and settle then lets the work they set off run to
 * its end.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('loadDashboard: when it asks the backend', () => {
  it('does nothing without a session token', async () => {
    const api = stubDashboardApi();
    startData({ token: null });
    await load();
    expect(api.started).toEqual([]);
    expect(state().summary).toBeNull();
  });

  // Forcing a load lifts the throttle but not the offline rule: no request starts, and the figures
  // come from the one seeded wine.
  it('offline, shows only the cache, however forced', async () => {
    const api = stubDashboardApi();
    await seedCache({ wines: [makeWine({ bottles_in_stock: 9 })] });
    startData({ isOnline: false });
    await load(true);
    expect(api.started).toEqual([]);
    expect(state().summary).toMatchObject({ total: 1, available: 1 });
    expect(state().notice).toMatch(/^Dados guardados localmente — /);
  });

  it('starts the five second-stage requests first, then the summary and the wine list', async () => {
    const api = stubDashboardApi();
    startData();
    await load();
    // The comparison covers the order as well as the set of calls, so moving a request to another
    // place in the start sequence fails here.
    expect(api.started).toEqual([...DASHBOARD_CALLS]);
    expect(api.argsOf('orders')).toEqual([['pending', 250]]);
    expect(api.argsOf('wines')).toEqual([[1200]]);
    expect(api.argsOf('summary')).toEqual([[]]);
    expect(api.argsOf('executive')).toEqual([[]]);
  });

  // The second and third calls are forced while the first load runs and fold into a single re-run;
  // the fourth is unforced and is dropped. One request therefore becomes two after the first
  // reply, and the count stays at two once the re-run has ended.
  it('runs one load at a time and remembers one forced re-run, dropping unforced calls', async () => {
    const api = stubDashboardApi({ summary: 'pending' });
    startData();
    void data.loadDashboard({ force: true });
    await settle();
    await data.loadDashboard({ force: true });
    await data.loadDashboard({ force: true });
    await data.loadDashboard();
    expect(api.count('summary')).toBe(1);
    api.resolve('summary', BACKEND_SUMMARY);
    await advance(0);
    expect(api.count('summary')).toBe(2);
    api.resolve('summary', BACKEND_SUMMARY);
    await advance(0);
    expect(api.count('summary')).toBe(2);
  });

  // At 10000 ms the unforced load is refused, and after another 5000 ms, exactly at the limit, it
  // is allowed. The refused attempt must not restart the wait.
  it('lets an unforced load run only 15000 ms after the last successful one', async () => {
    const api = stubDashboardApi();
    startData();
    await load();
    await advance(10000);
    await load(false);
    expect(api.count('summary')).toBe(1);
    await advance(5000);
    await load(false);
    expect(api.count('summary')).toBe(2);
  });
});

describe('loadDashboard: the two stages', () => {
  // The alerts reply is available from the start, yet the state still shows null while the first
  // stage is open. Showing it early would let alert counts appear for a load that may still fail.
  it('applies the second stage only once the first stage has settled', async () => {
    const api = stubDashboardApi({
      summary: 'pending',
      wines: 'pending',
      alerts: answer({ critical: 2, warning: 1 }),
    });
    startData();
    const running = data.loadDashboard({ force: true });
    await settle();
    expect(state()).toMatchObject({ syncing: true, alertCounts: null });
    api.resolve('summary', BACKEND_SUMMARY);
    api.resolve('wines', []);
    await running;
    expect(state()).toMatchObject({ syncing: false, alertCounts: { critical: 2, warning: 1 } });
  });

  // The snapshot is stored at the end of a load, so its absence one millisecond before the limit
  // and its presence at the limit measure the wait. In the rows where another call hangs, the
  // alerts are still applied, so one slow reply does not cost the others.
  it.each<[DashboardCall, number]>([
    ['alerts', 18000],
    ['settings', 18000],
    ['executive', 22000],
    ['orders', 15000],
    ['identity', 15000],
  ])('waits %s for %i ms, then ends the load without it', async (call, wait) => {
    stubDashboardApi({ alerts: answer({ critical: 1 }), [call]: 'pending' });
    startData();
    void data.loadDashboard({ force: true });
    await advance(wait - 1);
    expect(await cachedSnapshot()).toBeNull();
    await advance(1);
    expect(await cachedSnapshot()).toMatchObject({ summary: BACKEND_SUMMARY });
    expect(state().alertCounts).toEqual(call === 'alerts' ? null : { critical: 1 });
  });

  // One first-stage request timing out is no failure of the load as long as the other one answers,
  // hence no dialog.
  it.each<[DashboardCall, number]>([
    ['summary', 15000],
    ['wines', 20000],
  ])('waits for the %s for %i ms before the first stage ends', async (call, wait) => {
    stubDashboardApi({ [call]: 'pending' });
    startData();
    void data.loadDashboard({ force: true });
    await advance(wait - 1);
    expect(state().syncing).toBe(true);
    await advance(1);
    expect(state().syncing).toBe(false);
    expect(dialogs.all()).toEqual([]);
  });

  it.each(['summary', 'wines'] as const)(
    'shows the backend summary when the %s arrives first',
    async (firstToArrive) => {
      const api = stubDashboardApi({ summary: 'pending', wines: 'pending' });
      startData();
      const shown: unknown[] = [];
      // The listener runs on every state change, so a summary is recorded only when the object
      // differs from the last one recorded.
      data.subscribe(() => {
        if (shown.at(-1) !== state().summary) shown.push(state().summary);
      });
      const running = data.loadDashboard({ force: true });
      await settle();
      const wines = [makeWine({ bottles_in_stock: 20 })];
      if (firstToArrive === 'summary') api.resolve('summary', BACKEND_SUMMARY);
      api.resolve('wines', wines);
      if (firstToArrive === 'wines') api.resolve('summary', BACKEND_SUMMARY);
      await running;
      expect(state().summary).toEqual(BACKEND_SUMMARY);
      // Leaves the summaries counted from the wine list. When the wines arrive first, their count
      // of 1 fills the gap until the backend summary replaces it; when the summary is already
      // there, the wines must not overwrite it.
      const counted = shown.filter((summary) => summary && summary !== BACKEND_SUMMARY);
      expect(counted).toEqual(
        firstToArrive === 'summary' ? [] : [expect.objectContaining({ total: 1 })],
      );
    },
  );

  // With the default low threshold of 8, 5 bottles count as low stock. The settings arrive in the
  // second stage with a threshold of 4, and the same wine becomes available. The stored snapshot
  // must hold the recount, not the first figures.
  it('counts again with the settings thresholds when the backend gave no summary', async () => {
    const api = stubDashboardApi({
      summary: answer(null),
      wines: answer([makeWine({ bottles_in_stock: 5 })]),
      settings: 'pending',
    });
    startData();
    const running = data.loadDashboard({ force: true });
    await settle();
    expect(state().summary).toMatchObject({ available: 0, low_stock: 1 });
    api.resolve('settings', { low_stock_threshold_units: 4, critical_stock_threshold_units: 2 });
    await running;
    expect(state().summary).toMatchObject({ available: 1, low_stock: 0 });
    expect(state().thresholds).toEqual({ low: 4, critical: 2 });
    expect(await cachedSnapshot()).toMatchObject({ summary: { available: 1 } });
  });

  // The outcome depends on what is already displayed: the first controller keeps its earlier
  // summary, while a new one has none to keep and falls back to the empty summary.
  it('keeps the displayed summary when the summary is empty and the wine list fails', async () => {
    const api = stubDashboardApi();
    startData();
    await load();
    api.set('summary', answer(null));
    api.set('wines', failWith(apiFailure(500)));
    await load();
    expect(state().summary).toEqual(BACKEND_SUMMARY);
    data.dispose();
    startData();
    await load();
    expect(state().summary).toEqual(EMPTY_DASHBOARD_SUMMARY);
  });

  it('stores the snapshot with the summary and the held public menu link', async () => {
    stubDashboardApi();
    startData();
    data.setPublicMenuLink({ menu_slug: 'carta-do-bar' });
    await load();
    expect(await cachedSnapshot()).toEqual({
      summary: BACKEND_SUMMARY,
      public_menu_link: { menu_slug: 'carta-do-bar' },
      cached_at: expect.any(String),
    });
  });

  // An object in place of a list counts as no wines on screen, which gives a total of 0, but it
  // must not wipe the wines already stored for offline use.
  it('keeps the cached wines when the wine list reply is no list', async () => {
    stubDashboardApi({ summary: answer(null), wines: answer({ error: 'html' }) });
    await seedCache({ wines: [makeWine({ id: 'w_kept', bottles_in_stock: 3 })] });
    startData();
    await load();
    expect(state().summary).toMatchObject({ total: 0 });
    await settle();
    const cached = await offlineCache.getOfflineCache(tenant());
    expect(cached.wines.map((wine) => wine.id)).toEqual(['w_kept']);
  });

  // A reply as long as the limit may have been cut off there, so a stored wine that it lacks is
  // not proof of deletion. The extra wine therefore survives, giving the limit plus one.
  it('keeps the cached wines a full page of the wine list may leave out', async () => {
    const page = Array.from({ length: DASHBOARD_WINE_LIST_LIMIT }, (_, index) =>
      makeWine({ id: `w_${index}` }),
    );
    stubDashboardApi({ summary: answer(null), wines: answer(page) });
    await seedCache({ wines: [...page, makeWine({ id: 'w_beyond_the_page' })] });
    startData();
    await load();
    await settle();
    const cached = await offlineCache.getOfflineCache(tenant());
    expect(cached.wines).toHaveLength(DASHBOARD_WINE_LIST_LIMIT + 1);
  });

  // Both writes are made to fail, to show that neither stops the other nor the load: each leaves
  // one warning, the wines first, and the backend summary stays on display.
  it('logs a failed background cache write and goes on', async () => {
    const failure = new Error('armazenamento cheio');
    jest.spyOn(offlineCache, 'cacheWines').mockRejectedValue(failure);
    jest.spyOn(offlineCache, 'cacheDashboardSnapshot').mockRejectedValue(failure);
    stubDashboardApi({ wines: answer([makeWine()]) });
    startData();
    await load();
    await settle();
    expect(warnings.mock.calls).toEqual([
      ['Cache de vinhos:', failure],
      ['Cache do dashboard:', failure],
    ]);
    expect(state().summary).toEqual(BACKEND_SUMMARY);
    expect(dialogs.all()).toEqual([]);
  });
});

describe('loadDashboard: the executive data', () => {
  const EXECUTIVE = { stock_summary: { total_bottles: 48, estimated_stock_value: 350.2 } };

  // A manager and a head waiter are admitted by role, other staff through the
  // view_advanced_reports permission. Without either, the request is not even sent, and the
  // executive data stays null.
  it.each<[string, Partial<DashboardSession>, boolean]>([
    ['a manager', { role: 'manager' }, true],
    ['a head waiter', { role: 'head_waiter' }, true],
    [
      'staff with the advanced reports',
      { role: 'staff', canPermission: (key) => key === 'view_advanced_reports' },
      true,
    ],
    ['staff without them', { role: 'staff' }, false],
  ])('is asked for %s: %p', async (_who, session, asked) => {
    const api = stubDashboardApi({ executive: answer(EXECUTIVE) });
    startData(session);
    await load();
    expect(api.count('executive')).toBe(asked ? 1 : 0);
    expect(state().executive).toEqual(asked ? EXECUTIVE : null);
  });

  // A 403 means the data may no longer be shown, so the figures from the first load are cleared; a
  // 500 says nothing about access, and they stay.
  it.each([
    [403, null],
    [500, EXECUTIVE],
  ])('after a failure with status %i it is %p', async (status, after) => {
    const api = stubDashboardApi({ executive: answer(EXECUTIVE) });
    startData();
    await load();
    api.set('executive', failWith(apiFailure(status)));
    await load();
    expect(state().executive).toEqual(after);
  });
});

describe('loadDashboard: both first-stage requests fail', () => {
  // The rows go from the quietest outcome to the loudest: a 401 changes nothing and is not logged,
  // a usable cache replaces the error, a network error leaves the empty summary, and only what
  // remains opens a dialog.
  it.each([
    ['401', apiFailure(401), false, { summary: null, notice: null }, []],
    [
      'any error with a cache',
      apiFailure(500),
      true,
      { summary: expect.objectContaining({ total: 1 }), notice: expect.stringMatching(/em .+\.$/) },
      [],
    ],
    ['a network error', networkFailure(), false, { summary: EMPTY_DASHBOARD_SUMMARY }, []],
    [
      'any other error',
      apiFailure(500),
      false,
      { summary: EMPTY_DASHBOARD_SUMMARY },
      [FAILED_TO_LOAD],
    ],
  ])('with %s', async (_case, error, cached, expected, shownDialogs) => {
    if (cached) {
      await seedCache({ wines: [makeWine({ bottles_in_stock: 9 })] });
      // A snapshot without a summary still gives the notice its time, while the total of 1 has to
      // come from the seeded wine.
      await offlineCache.cacheDashboardSnapshot(tenant(), { summary: null });
    }
    const api = stubDashboardApi({
      summary: failWith(error),
      wines: failWith(apiFailure(503)),
      alerts: answer({ critical: 5 }),
    });
    startData();
    await load();
    // The alerts reply with 5 critical was received, but a null alertCounts shows that the second
    // stage is discarded when the first one fails.
    expect(state()).toMatchObject({ ...expected, alertCounts: null, syncing: false });
    expect(dialogs.texts()).toEqual(shownDialogs);
    // The wine list fails with a 503 in each row, yet the summary's error is the one that decides
    // the outcome and gets logged.
    const logged = error.status === 401 ? [] : [['ERRO DASHBOARD:', error]];
    expect(errors.mock.calls).toEqual(logged);
    // A failed load does not throttle the next one.
    await load(false);
    expect(api.count('summary')).toBe(2);
  });

  // The wine list has failed long before, but the load waits for the summary to run out of time
  // before it gives up. The timeout is a plain Error, neither a 401 nor a network failure, so it
  // ends in the dialog and no snapshot is stored.
  it('ends in the dialog when the summary outlasts its 15000 ms wait', async () => {
    stubDashboardApi({ summary: 'pending', wines: failWith(apiFailure(500)) });
    startData();
    void data.loadDashboard({ force: true });
    await advance(14999);
    expect(dialogs.all()).toEqual([]);
    await advance(1);
    expect(dialogs.texts()).toEqual([FAILED_TO_LOAD]);
    expect(errors).toHaveBeenCalledWith('ERRO DASHBOARD:', new Error('timeout'));
    expect(await cachedSnapshot()).toBeNull();
  });
});

describe('loadDashboardFromCache', () => {
  // A total of 99 cannot result from counting the seeded wines, so it reveals which source was
  // used.
  const SNAPSHOT = {
    summary: { total: 99 },
    public_menu_link: { menu_slug: 'carta' },
    cached_at: '2026-12-28T10:00:00',
  };

  // Five bottles are above the cached low threshold of 4 and count as available. The cache has no
  // critical threshold, so the controller's value of 2 stays in force.
  it('counts the cached wines before a cached summary, with the cached thresholds', async () => {
    await seedCache({
      wines: [makeWine({ bottles_in_stock: 5 })],
      settings: { low_stock_threshold_units: 4 },
      dashboard: SNAPSHOT,
    });
    startData();
    expect(await data.loadDashboardFromCache()).toBe(true);
    expect(state()).toMatchObject({
      summary: { total: 1, available: 1 },
      thresholds: { low: 4, critical: 2 },
      publicMenuLink: { menu_slug: 'carta' },
      notice: 'Dados guardados localmente — última atualização em 28/12/2026, 10:00.',
    });
  });

  it('shows the cached summary when no wine is cached', async () => {
    await seedCache({ dashboard: SNAPSHOT });
    startData();
    expect(await data.loadDashboardFromCache()).toBe(true);
    expect(state().summary).toEqual({ total: 99 });
  });

  // The return value tells the caller whether anything was shown; false must come with an
  // untouched state, both for an empty cache and for a session without a tenant.
  it('changes nothing when the cache holds neither, or without a tenant', async () => {
    startData();
    const before = state();
    expect(await data.loadDashboardFromCache()).toBe(false);
    data.setSession(makeDashboardSession(null));
    expect(await data.loadDashboardFromCache()).toBe(false);
    expect(state()).toEqual(before);
  });
});

describe('a change of tenant or user', () => {
  it('gives a running load no effect, and its end leaves the new load in flight', async () => {
    const api = stubDashboardApi({ summary: 'pending', wines: 'pending' });
    startData();
    void data.loadDashboard({ force: true });
    await settle();
    // Changing the session while the first load still waits leaves two loads open, one for each
    // tenant.
    data.setSession(makeDashboardSession(`${tenant()}-other`));
    void data.loadDashboard({ force: true });
    await settle();
    // These replies end the first tenant's load, so neither their total of 1 nor the wine count
    // may reach the new tenant's state.
    api.resolve('summary', { total: 1 });
    api.resolve('wines', [makeWine()]);
    await settle();
    expect(state().summary).toBeNull();
    // If the end of the old load had cleared the in-flight mark, this forced call would start a
    // third request. The count of 2 shows that it was only remembered for later.
    await data.loadDashboard({ force: true });
    expect(api.count('summary')).toBe(2);
    api.resolve('summary', BACKEND_SUMMARY);
    api.resolve('wines', []);
    await settle();
    expect(state().summary).toEqual(BACKEND_SUMMARY);
  });

  it('resets the data state', async () => {
    stubDashboardApi({
      alerts: answer({ critical: 1 }),
      orders: answer([{ id: 'o1' }]),
      identity: answer({ business_name: 'Adega' }),
      settings: answer({ low_stock_threshold_units: 4 }),
    });
    startData();
    await load();
    data.setPublicMenuLink({ menu_slug: 'carta' });
    data.showExecutiveDetail('value');
    // Only the user changes and the tenant stays the same, which is already enough for a full
    // reset, including the open detail, the held link and the thresholds learned from the
    // settings.
    data.setSession(makeDashboardSession(tenant(), { userId: 'u_head' }));
    expect(state()).toEqual({
      summary: null,
      alertCounts: null,
      executive: null,
      pendingWineOrders: [],
      businessIdentity: null,
      publicMenuLink: null,
      detailKind: null,
      notice: null,
      syncing: false,
      thresholds: { low: 8, critical: 2 },
    });
  });
});

describe('what starts a load', () => {
  // With nothing cached, the loading notice appears instead of the cache notice. The checks at 249
  // and 250 ms show that the request waits for the full delay.
  it('opening: the cache, the loading notice, then a forced load 250 ms after the interactions', async () => {
    const api = stubDashboardApi();
    startData();
    data.open();
    await settle();
    expect(state().notice).toBe('A carregar dados do dashboard...');
    await advance(249);
    expect(api.count('summary')).toBe(0);
    await advance(1);
    expect(api.count('summary')).toBe(1);
  });

  // The seeded wine makes the cache notice appear, so the cache was shown before leaving; the
  // function returned by open then cancels only the load that was still to come.
  it('opening: leaving before the timer fires cancels the load', async () => {
    const api = stubDashboardApi();
    await seedCache({ wines: [makeWine({ bottles_in_stock: 9 })] });
    startData();
    const leave = data.open();
    await settle();
    expect(state().notice).toMatch(/^Dados guardados localmente/);
    leave();
    await advance(1000);
    expect(api.count('summary')).toBe(0);
  });

  // Ten seconds lie inside the 15000 ms throttle, so a return to the screen loads again only when
  // something was signalled since the last load. The session refresh is not throttled and happens
  // at both focuses.
  it.each([
    ['no newer signal', async () => {}, 1],
    ['a newer stock signal', (id: string) => markStockDataChanged(id, 'serve_glass'), 2],
    [
      'a newer dashboard signal',
      (id: string) => markDashboardRefreshRequested(id, 'alert-status'),
      2,
    ],
  ])('focus 10 s after a load with %s', async (_case, signal, loads) => {
    const api = stubDashboardApi();
    // The session is kept in a variable, rather than made by startData, so that the calls to its
    // refreshSession mock can be counted.
    const session = makeDashboardSession(tenant());
    data = new DashboardDataController();
    data.setSession(session);
    const blur = data.focus();
    await settle();
    expect(api.count('summary')).toBe(1);
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
    blur();
    await advance(10000);
    await signal(tenant());
    data.focus();
    await settle();
    expect(api.count('summary')).toBe(loads);
    expect(session.refreshSession).toHaveBeenCalledTimes(2);
  });

  // The two loads after one minute are the one on focus and the one from the timer. A further
  // 120000 ms after the blur would hold two more ticks, so the unchanged counts show that the
  // timer was stopped.
  it('focus: a forced load and a session refresh every 60000 ms, until focus is lost', async () => {
    const api = stubDashboardApi();
    const session = makeDashboardSession(tenant());
    data = new DashboardDataController();
    data.setSession(session);
    const blur = data.focus();
    await settle();
    await advance(60000);
    expect(api.count('summary')).toBe(2);
    expect(session.refreshSession).toHaveBeenCalledTimes(2);
    blur();
    await advance(120000);
    expect(api.count('summary')).toBe(2);
    expect(session.refreshSession).toHaveBeenCalledTimes(2);
  });

  // Focus reads the change signals asynchronously before it decides on a load. The blur comes in
  // the same turn, before that read can finish, so the load must be given up when the signals
  // arrive.
  it('focus lost before the signals are read drops its load', async () => {
    const api = stubDashboardApi();
    startData();
    const blur = data.focus();
    blur();
    await settle();
    expect(api.count('summary')).toBe(0);
  });
});

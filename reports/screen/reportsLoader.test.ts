import AsyncStorage from '@react-native-async-storage/async-storage';

import { markStockDataChanged } from '@/core/changeSignals';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache } from '@/offline/cache/cache';

import type { ReportSection, ReportsMode } from '@/reports/screen/reportAccess';
import { buildReportKey, buildReportQueries } from '@/reports/screen/reportQuery';
import {
  FILTER_OPTIONS_FAILED_TEXT,
  NO_CACHED_REPORTS_TEXT,
  REPORT_LOAD_FAILED_TEXT,
  ReportsLoader,
  type ReportsLoadContext,
} from '@/reports/screen/reportsLoader';

const backend = withTestBackend({ signIn: true });
const warnings = silenceWarnings();

const RANGE = { start_date: '2026-12-28', end_date: '2026-12-31' };
let tenantCount = 0;
let tenantId = '';

beforeEach(() => {
  // The offline cache keeps each tenant's record in memory: every test writes its own tenant.
  tenantCount += 1;
  tenantId = `t_reports_${tenantCount}`;
});

/**
 * Equal arguments give an equal key within one test, so a second loader can find the snapshot the
 * first one stored. The overrides are spread last and replace fields of the finished context
 * without rebuilding the key or the queries; mode and spaceId are therefore read beforehand, where
 * both are built.
 */
function contextOf(
  section: ReportSection,
  overrides: Partial<ReportsLoadContext> & { spaceId?: string } = {},
): ReportsLoadContext {
  const mode: Exclude<ReportsMode, 'none'> = overrides.mode ?? 'full';
  const inputs = { mode, preset: 'week' as const, applied: { dateStart: '', dateEnd: '' } };
  const filters = { q: 'douro' };
  return {
    tenantId,
    sessionLoading: false,
    online: true,
    key: buildReportKey(tenantId, 'manager', section, mode, RANGE, filters, overrides.spaceId),
    section,
    mode,
    preset: 'week',
    range: RANGE,
    queries: buildReportQueries(RANGE, inputs, filters, overrides.spaceId),
    ...overrides,
  };
}

/** The report requests the stand-in received, each with its query as a record. */
function reportRequests(): { path: string; query: Record<string, string> }[] {
  // Filter options are left out because they belong to loadFilterOptions, not to a section load.
  // Wine movements are added by name, since their path lies outside /api/reports/. Dropping the
  // /api prefix lets the paths compare directly with the table below.
  return backend()
    .received.filter(
      (request) =>
        (request.path.startsWith('/api/reports/') &&
          request.path !== '/api/reports/filter-options') ||
        request.path === '/api/wine-movements',
    )
    .map((request) => ({
      path: request.path.replace('/api', ''),
      query: Object.fromEntries(new URLSearchParams(request.query)),
    }));
}

const failRoute = (path: string, times?: number) =>
  backend().addFault('GET', `/api${path}`, { kind: 'fail', status: 500, times });

/**
 * Three query shapes carry the same filter: FULL names its dates start_date and end_date, DATED
 * names them date_from and date_to, and SCOPE has none because those reports do not depend on the
 * range.
 */
const FULL = { q: 'douro', start_date: '2026-12-28', end_date: '2026-12-31' };
const SCOPE = { q: 'douro' };
const DATED = { q: 'douro', date_from: '2026-12-28', date_to: '2026-12-31' };
/**
 * The comparison for the week preset moves the range back seven days, so 28–31 December is
 * compared with 21–24 December, not with the four days just before it.
 */
const PREVIOUS = { q: 'douro', start_date: '2026-12-21', end_date: '2026-12-24' };

describe('the requests of each section', () => {
  // Each row gives a section, a mode and the full set of requests expected. A change to the
  // request table or to a fixed limit must be matched here. The last row shows that the staff mode
  // cuts the stock section from eight requests to two.
  it.each<[ReportSection, Exclude<ReportsMode, 'none'>, [string, Record<string, string>][]]>([
    [
      'summary',
      'full',
      [
        ['/reports/overview', FULL],
        ['/reports/overview', PREVIOUS],
        ['/reports/sales/by-type', FULL],
        ['/reports/sales/timeline', { ...FULL, period: 'daily' }],
        ['/reports/top-wines', { ...FULL, limit: '5', no_movement_days: '45' }],
        ['/reports/margins', FULL],
      ],
    ],
    [
      'sales',
      'full',
      [
        ['/reports/overview', FULL],
        ['/reports/overview', PREVIOUS],
        ['/reports/sales/by-product', { ...FULL, limit: '1000' }],
        ['/reports/sales/by-type', FULL],
        ['/reports/sales/timeline', { ...FULL, period: 'daily' }],
        ['/reports/top-wines', { ...FULL, limit: '100', no_movement_days: '45' }],
        ['/reports/consumption/by-period', FULL],
      ],
    ],
    [
      'stock',
      'full',
      [
        ['/reports/restock/daily', FULL],
        ['/reports/stock/replenishment', { ...SCOPE, history_days: '30', limit: '1000' }],
        ['/reports/by-glass/open-bottles', { ...SCOPE, stale_days: '2', limit: '1000' }],
        ['/reports/alerts', { ...SCOPE, no_sales_days: '30' }],
        ['/reports/stock-existence', SCOPE],
        ['/reports/locations-stock', SCOPE],
        ['/reports/inactive-wines', { ...SCOPE, days_without_movement: '30' }],
        ['/reports/location-comparison', SCOPE],
      ],
    ],
    [
      'profit',
      'full',
      [
        ['/reports/margins', FULL],
        ['/reports/location-comparison', SCOPE],
      ],
    ],
    [
      'orders',
      'full',
      [
        ['/reports/restock/daily', FULL],
        ['/reports/purchase-suggestions', SCOPE],
        ['/reports/stock/replenishment', { ...SCOPE, history_days: '30', limit: '1000' }],
        ['/reports/supplier-prices', DATED],
        ['/reports/supplier-orders', DATED],
      ],
    ],
    [
      'audit',
      'full',
      [
        ['/reports/stock/by-product', { ...FULL, limit: '1000' }],
        ['/reports/losses-and-consumption', { ...FULL, limit: '1000' }],
        ['/wine-movements', { ...FULL, limit: '500' }],
        ['/reports/transfers', DATED],
      ],
    ],
    [
      'stock',
      'staff',
      [
        ['/reports/stock-existence', SCOPE],
        ['/wine-movements', { ...FULL, limit: '500' }],
      ],
    ],
  ])('%s in the %s mode', async (section, mode, expected) => {
    const loader = new ReportsLoader(contextOf(section, { mode }));
    await loader.loadSection('week');
    const sent = reportRequests();
    expect(sent).toHaveLength(expected.length);
    // The rows are requested at once, so their arrival order is not checked. The length check
    // above catches an extra request, which arrayContaining alone would let through.
    expect(sent).toEqual(
      expect.arrayContaining(expected.map(([path, query]) => ({ path, query }))),
    );
    expect(loader.getState()).toMatchObject({ errors: [], loading: false, syncing: false });
    // The private context is read by its bracketed name, which TypeScript allows, to compare with
    // the key the load really used.
    expect(loader.getState().loadedKey).toBe(loader['context'].key);
  });

  it('sends the selected space with every request', async () => {
    // Profit sends two requests, so the id must appear twice; a row that ignored the space would
    // leave undefined in its place.
    await new ReportsLoader(contextOf('profit', { spaceId: 's_closed' })).loadSection('week');
    expect(reportRequests().map((request) => request.query.location_id)).toEqual([
      's_closed',
      's_closed',
    ]);
  });
});

describe('loading a section', () => {
  it('applies a whole section and stores it as the tenant’s snapshot', async () => {
    const context = contextOf('summary');
    const loader = new ReportsLoader(context);
    await loader.loadSection('week');
    const { values, currentTotals, notice } = loader.getState();
    expect(values.overview).toMatchObject({ period_summary: { sales_amount: 96.5 } });
    // The comparison comes from its own overview request and is already reduced to amount, g and
    // b, while currentTotals is derived from the period_summary of the main overview. Both are
    // checked because they take different paths to the same shape.
    expect(values.prev_summary).toEqual({ amount: 96.5, b: 3, g: 6 });
    expect(currentTotals).toEqual({ amount: 96.5, b: 3, g: 6 });
    expect(values.timeline).toHaveLength(31);
    // The summary section does not request stock existence, so the member keeps the default that
    // buildReportSnapshot gave it.
    expect(values.stock_existence).toEqual([]);
    expect(notice).toBe('');
    // loadSection resolves after the snapshot is written, so the cache can be read without further
    // waiting.
    const stored = (await getOfflineCache(tenantId)).reports;
    expect(stored).toMatchObject({
      filters_key: context.key,
      period: 'week',
      active_range: RANGE,
      sales_by_product: [],
      by_glass: null,
    });
    // The snapshot is built without cached_at; the time is added when it is stored, and the cache
    // notice depends on it.
    expect(typeof stored?.cached_at).toBe('string');
  });

  it('shows nothing of a section when a row fails, with one line per failed row in table order', async () => {
    // Margins is set to fail first, yet its error is expected second: the lines follow the order
    // of the request rows, not the order of faults or replies.
    failRoute('/reports/margins');
    failRoute('/reports/sales/by-type');
    const loader = new ReportsLoader(contextOf('summary'));
    await loader.loadSection('week');
    expect(loader.getState()).toMatchObject({
      loadedKey: '',
      errors: ['Erro ao carregar: Vendas por tipo', 'Erro ao carregar: Rentabilidade'],
    });
    const logged = warnings().mock.calls.map((call) => call[0]);
    expect(logged).toEqual(
      expect.arrayContaining([
        'Report request failed: Vendas por tipo',
        'Report request failed: Rentabilidade',
      ]),
    );
    // A failed row ends the load before the storing step, so a partial section can never replace a
    // good snapshot. With nothing stored for this tenant, loadedKey also stays empty.
    expect((await getOfflineCache(tenantId)).reports).toBeNull();
  });

  it('fails the comparison of an overview without period totals and keeps the reason for the console', async () => {
    // The reply has status 200 but no period_summary. Both overview requests receive it, and only
    // the comparison rejects it, since it has to read totals from the body. The screen gets the
    // row's label, while the error's message goes to the console.
    backend().addFault('GET', '/api/reports/overview', {
      kind: 'fail',
      status: 200,
      body: { stock_summary: { references: 5 } },
    });
    const loader = new ReportsLoader(contextOf('summary'));
    await loader.loadSection('week');
    expect(loader.getState().errors).toEqual(['Erro ao carregar: Comparação']);
    expect(warnings()).toHaveBeenCalledWith(
      'Report request failed: Comparação',
      'O servidor ainda não suporta totais do intervalo.',
    );
  });

  // The second loader has the same key, so after the failed row it falls back to what the first
  // one stored. The rows that did arrive are discarded, and the notice tells the user that the
  // data comes from the device.
  it('shows the stored snapshot of the same key beside the error lines', async () => {
    const first = new ReportsLoader(contextOf('stock'));
    await first.loadSection('week');
    failRoute('/reports/alerts');
    const loader = new ReportsLoader(contextOf('stock'));
    await loader.loadSection('week');
    const state = loader.getState();
    expect(state.errors).toEqual(['Erro ao carregar: Alertas']);
    expect(state.loadedKey).toBe(contextOf('stock').key);
    expect(state.values.stock_existence.length).toBeGreaterThan(0);
    expect(state.notice).toMatch(/^Dados guardados localmente — última atualização em /);
  });

  it('keeps only the last snapshot: offline, the section loaded before it has no data', async () => {
    await new ReportsLoader(contextOf('sales')).loadSection('week');
    await new ReportsLoader(contextOf('stock')).loadSection('week');

    // Storing the stock section replaced the sales snapshot. Its filters_key no longer matches the
    // sales key, so the offline load finds nothing it may show.
    const sales = new ReportsLoader(contextOf('sales', { online: false }));
    await sales.loadSection('week');
    expect(sales.getState()).toMatchObject({ loadedKey: '', errors: [NO_CACHED_REPORTS_TEXT] });

    const stock = new ReportsLoader(contextOf('stock', { online: false }));
    await stock.loadSection('week');
    expect(stock.getState().errors).toEqual([]);
    expect(stock.getState().loadedKey).toBe(contextOf('stock').key);
    expect(stock.getState().values.locations_stock.length).toBeGreaterThan(0);
    expect(stock.getState().notice).toMatch(
      /^Dados guardados localmente — última atualização em \d\d\/\d\d\/\d{4}, \d\d:\d\d\.$/,
    );
  });

  it('keeps the loaded data when it cannot be stored, and still counts the load as not done', async () => {
    let now = 100_000;
    const loader = new ReportsLoader(contextOf('profit'), () => now);
    // The write fails once, after the data has been applied to the screen. The catch block
    // therefore adds an error line without clearing loadedKey or the values.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await loader.loadSection('week');
    expect(loader.getState()).toMatchObject({
      errors: [REPORT_LOAD_FAILED_TEXT],
      loadedKey: contextOf('profit').key,
      loading: false,
    });
    expect(loader.getState().values.margins).not.toBeNull();
    expect(warnings()).toHaveBeenCalledWith('Reports load failed', expect.any(Error));
    // The last successful load is still none: an unforced refresh goes ahead.
    now += 1;
    // The last load time is still 0, so 100,001 ms have passed and the refresh is due. Had the
    // failed load been recorded at 100,000, only 1 ms would have passed and the count would stay
    // at 2.
    await loader.refreshReports();
    expect(reportRequests()).toHaveLength(4);
  });

  it('drops the results of a load whose key or generation has moved on', async () => {
    const loader = new ReportsLoader(contextOf('profit'));
    const stale = loader.loadSection('week');
    // Changing the context starts no load; it only makes the running one fail its key comparison.
    loader.setContext(contextOf('audit'));
    await stale;
    // A dropped load must not clear the loading flag either, as that belongs to whichever load
    // replaces it. None has been started here, so it stays true.
    expect(loader.getState()).toMatchObject({ loadedKey: '', loading: true });

    loader.setContext(contextOf('profit'));
    const superseded = loader.loadSection('week');
    // The key is the same this time, so the generation tells the two loads apart. restart also
    // clears the in-flight key, without which the new load would return at once as a duplicate.
    const current = loader.restart();
    await Promise.all([superseded, current]);
    expect(loader.getState()).toMatchObject({ loadedKey: contextOf('profit').key, errors: [] });
    // Three loads of two requests each: a superseded load is ignored, not cancelled, so its
    // requests still reach the backend.
    expect(reportRequests()).toHaveLength(6);
  });

  it('runs at most one load per key, and none before the session is read or without a tenant', async () => {
    const loader = new ReportsLoader(contextOf('profit'));
    // The in-flight key is set before the first await, so the second call returns even though both
    // start in the same tick.
    await Promise.all([loader.loadSection('week'), loader.loadSection('week')]);
    expect(reportRequests()).toHaveLength(2);
    await new ReportsLoader(contextOf('profit', { sessionLoading: true })).loadSection('week');
    await new ReportsLoader(contextOf('profit', { tenantId: null })).loadSection('week');
    expect(reportRequests()).toHaveLength(2);
  });

  it('shows the background flag instead of the loader for a load without it', async () => {
    const loader = new ReportsLoader(contextOf('profit'));
    const seen: boolean[][] = [];
    // The listener records both flags at each update. The first entry comes from the start of the
    // load and the last from its finally block.
    loader.subscribe(() => seen.push([loader.getState().loading, loader.getState().syncing]));
    await loader.loadSection('week', { showLoader: false });
    expect(seen[0]).toEqual([false, true]);
    expect(seen.at(-1)).toEqual([false, false]);
  });
});

describe('refreshing', () => {
  it('skips an unforced refresh within 30 s of the last load; a forced or pulled one reloads', async () => {
    let now = 1_000_000;
    const loader = new ReportsLoader(contextOf('profit'), () => now);
    await loader.loadSection('week');
    // The load was recorded at 1,000,000, so 29,999 ms have passed and nothing is sent. One more
    // millisecond makes exactly 30,000, which already counts as due.
    now += 29_999;
    await loader.refreshReports();
    expect(reportRequests()).toHaveLength(2);
    now += 1;
    await loader.refreshReports();
    expect(reportRequests()).toHaveLength(4);
    const pulled = loader.refreshReports({ force: true, pullToRefresh: true });
    // Checked before awaiting: both flags are set synchronously, so the pull indicator shows
    // before any reply.
    expect(loader.getState()).toMatchObject({ refreshing: true, syncing: true });
    await pulled;
    expect(loader.getState().refreshing).toBe(false);
    expect(reportRequests()).toHaveLength(6);
  });

  it('forces a reload on focus after a newer stock change, once a load has succeeded', async () => {
    // The clock stands still, so after the first load the throttle is never due and a further
    // request can only come from a stock change signal.
    const now = 5_000_000;
    const loader = new ReportsLoader(contextOf('profit'), () => now);
    loader.focus();
    // Lets pending promise callbacks run first, so that a wrongly started load would have shown up
    // in the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reportRequests()).toHaveLength(0);
    await loader.loadSection('week');

    await markStockDataChanged(tenantId, 'test');
    loader.focus();
    await waitFor(() => reportRequests().length === 4);
    // No newer change and within the throttle: nothing.
    loader.focus();
    // focus returns no promise to wait for, so a short pause gives an unwanted reload time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reportRequests()).toHaveLength(4);

    // A read that ends after the focus is gone changes nothing.
    await markStockDataChanged(tenantId, 'test');
    // The focus ends before the signal has been read. refreshOnSignal then returns without
    // recording the change, so a later focus would still see it as new.
    loader.focus()();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reportRequests()).toHaveLength(4);
  });
});

/**
 * Polls for work that gives the test no promise, such as focus and loadFilterOptions. It makes up
 * to 200 attempts 10 ms apart, about two seconds, and the closing expect turns a timeout into a
 * failure.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !check(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

describe('filter options', () => {
  it('takes the wine types and the active spaces', async () => {
    const loader = new ReportsLoader(contextOf('stock'));
    loader.loadFilterOptions();
    // Spaces and wine types arrive in one update, so once the spaces are there the wine types can
    // be checked too.
    await waitFor(() => loader.getState().spaces.length > 0);
    expect(loader.getState().spaces.map((space) => space.id)).toEqual([
      's_armazem',
      's_bar',
      's_sala',
    ]);
    expect(loader.getState().wineTypes.length).toBeGreaterThan(0);
    expect(backend().received.find((r) => r.path === '/api/spaces')?.query).toBe(
      '?active_only=true',
    );
  });

  it('says so when they fail, and ignores a reply that comes after the conditions changed', async () => {
    // One failing request is enough: the options and the spaces are awaited together, so neither
    // is applied.
    failRoute('/reports/filter-options');
    const loader = new ReportsLoader(contextOf('stock'));
    loader.loadFilterOptions();
    await waitFor(() => loader.getState().notice !== '');
    expect(loader.getState().notice).toBe(FILTER_OPTIONS_FAILED_TEXT);
    expect(warnings()).toHaveBeenCalledWith('Report filter options failed', expect.anything());

    const later = new ReportsLoader(contextOf('stock'));
    // The returned function is called at once, before a reply can arrive. Both the success and the
    // failure handler check that flag before touching the state.
    later.loadFilterOptions()();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(later.getState().spaces).toEqual([]);
    // Offline there is no request to drop, but a function still comes back, so a caller can run
    // its cleanup without checking.
    expect(new ReportsLoader(contextOf('stock', { online: false })).loadFilterOptions()).toEqual(
      expect.any(Function),
    );
  });
});

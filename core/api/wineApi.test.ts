/*
 * Runs the wine calls of the api against a test backend and checks the requests that arrive there,
 * and in places the replies. Most tests make one call and then read lastRequest, which gives only
 * the newest request, so each check has to follow its call before another one is made. The cases
 * cover the query string, the encoding of ids, present and absent bodies, the master catalogue and
 * the time-outs. A signed-in user is the starting state; the catalogue tests switch to another
 * user before each case.
 */
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import {
  settlementAtTimeOut,
  signInTestUser,
  lastRequest,
  withTestBackend,
} from '@/devbackend/testing';
import type { MasterCatalogFieldValues } from '@/model/catalogue';

import { api } from './index';

/**
 * This is a function, called inside the tests to reach the backend, and not the backend itself.
 */
const backend = withTestBackend({ signIn: true });

describe('wine list query', () => {
  // Each row holds a label, the argument and the exact query expected. The rows separate a missing
  // limit, which becomes 5000, from a limit of 0, which is kept. The last row gives its keys out
  // of order and an empty style_note, and expects a fixed order with the empty key gone.
  it.each<[string, Parameters<typeof api.getWines>[0], string]>([
    ['a plain limit', 800, '?limit=800'],
    ['no argument', undefined, '?limit=5000'],
    ['a filter without a limit', { wine_type: 'tinto' }, '?limit=5000&wine_type=tinto'],
    ['a limit of 0', { limit: 0 }, '?limit=0'],
    [
      'filters in the fixed order',
      { price_max: 30, region: 'Douro', limit: 10, style_note: '' },
      '?limit=10&region=Douro&price_max=30',
    ],
  ])('%s', async (_label, argument, query) => {
    await api.getWines(argument);
    expect(lastRequest(backend())).toMatchObject({ method: 'GET', path: '/api/wines', query });
  });

  // Checks the reply rather than the request: of the backend's wines, only w_1 passes this filter.
  it('answers with the wines that pass the filter', async () => {
    const wines = await api.getWines({ wine_type: 'tinto' });
    expect(wines.map((wine) => wine.id)).toEqual(['w_1']);
  });

  it('searches with the words joined by "+" and the default limit', async () => {
    const wines = await api.searchWines('quinta vale');
    // The space between the words is written as "+", and the limit of 20 comes from the method's
    // default, since the test passes none.
    expect(lastRequest(backend()).query).toBe('?q=quinta+vale&limit=20');
    expect(wines.map((wine) => wine.id)).toEqual(['w_1']);
  });

  it('archives with a reason only when one is given', async () => {
    // With no reason the query has to be empty, not a bare "?reason=".
    await api.deleteWine('w_5');
    expect(lastRequest(backend())).toMatchObject({
      method: 'DELETE',
      path: '/api/wines/w_5',
      query: '',
    });
    await api.deleteWine('w_4', 'Fim de stock');
    expect(lastRequest(backend()).query).toBe('?reason=Fim+de+stock');
  });
});

describe('ids in request paths', () => {
  // Each id holds a character with a meaning in URLs. Encoded, "w_1#x" becomes "w_1%23x"; left as
  // it is, the fragment would be cut off and the request would reach wine w_1.
  it.each([
    ['a step up', '../settings'],
    ['a query of its own', 'w_1?limit=1'],
    ['a fragment', 'w_1#x'],
  ])('an id with %s stays one segment of the wine path', async (_label, wineId) => {
    // The outcome of the call doesn't matter here, so a rejection is swallowed; the request has
    // been recorded by then and is what the test checks.
    await api.getWine(wineId).catch(() => undefined);
    expect(lastRequest(backend())).toMatchObject({
      method: 'GET',
      path: `/api/wines/${encodeURIComponent(wineId)}`,
      query: '',
    });
  });
});

describe('bodies', () => {
  // Pairs with the next test: a default of {} gives a JSON body with its content type, while a
  // call without a body gives neither.
  it('sends {} as JSON when a stock write is given no body', async () => {
    await api.serveGlass('w_1');
    expect(lastRequest(backend()).body).toEqual({});
    expect(lastRequest(backend()).headers['content-type']).toBe('application/json');
  });

  it('cancels an inventory count with a POST that has no body', async () => {
    // The count is created first so that there is a real id to cancel; the checks below see only
    // the cancel request, as it is the later one.
    const session = await api.createInventorySession({ space_id: 's_bar' });
    await api.cancelInventorySession(session.id);
    expect(lastRequest(backend())).toMatchObject({ method: 'POST', body: null });
    expect(lastRequest(backend()).headers['content-type']).toBeUndefined();
  });

  it('leaves the source address out of an auto-fill that has none', async () => {
    // The second argument is undefined here, so the key itself must be missing from the body.
    await api.autoFillWine('Alvarinho');
    expect(lastRequest(backend()).body).toEqual({ query: 'Alvarinho' });
    const reply = await api.autoFillWine('Alvarinho', 'https://exemplo.pt/vinho');
    expect(lastRequest(backend()).body).toEqual({
      query: 'Alvarinho',
      source_url: 'https://exemplo.pt/vinho',
    });
    expect(reply).toMatchObject({ ok: true, catalog_wine_id: 'pt/vinho-verde/0004' });
  });

  it('reads the stock of several wines in one POST, one record per wine', async () => {
    const rows = await api.getWinesSpacesStockBatch(['w_1', 'w_2']);
    // The ids travel in the body in the caller's order, and the rows are expected back in that
    // same order.
    expect(lastRequest(backend())).toMatchObject({
      method: 'POST',
      body: { wine_ids: ['w_1', 'w_2'] },
    });
    expect(rows.map((row) => row.wine_id)).toEqual(['w_1', 'w_2']);
    // Looks for one matching space among those of w_1, so other spaces and further fields in the
    // row don't break the test.
    expect(rows[0].stock_by_space).toContainEqual(
      expect.objectContaining({ space_id: 's_bar', bottles_in_stock: 3, glasses_remaining: 2 }),
    );
  });

  it('reads only the limit of the inventory options', async () => {
    // The cast lets an extra status through the type check, to show that the method picks out
    // limit instead of passing on all it is given.
    await api.getInventorySessions({ limit: 20, status: 'draft' } as { limit: number });
    expect(lastRequest(backend()).query).toBe('?limit=20');
  });
});

describe('movement history query', () => {
  it('sends every key of the caller, in the caller’s order, by the query rule', async () => {
    // Six keys go in and four come out: the empty event_type is dropped, and so is location_id
    // with the value "all". The value "history" stays, so it is not every word-like value that is
    // skipped.
    await api.getWineMovements({
      limit: 50,
      wine_id: 'w_1',
      location_id: 'all',
      panel: 'history',
      event_type: '',
      start_date: '2026-01-01',
    });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/wine-movements',
      query: '?limit=50&wine_id=w_1&panel=history&start_date=2026-01-01',
    });
  });

  it('sends no query for an empty filter', async () => {
    // No keys means no question mark either.
    await api.getWineMovements();
    expect(lastRequest(backend()).query).toBe('');
  });
});

/** The catalogue fields of an edit form whose texts are empty unless given. */
function catalogFields(given: Partial<MasterCatalogFieldValues>): MasterCatalogFieldValues {
  // The spread comes last so that given values replace the defaults. A key passed explicitly as
  // undefined would replace its default too.
  return {
    name: '',
    producer: '',
    winemaker: null,
    region: '',
    wine_type: null,
    grape_varieties: '',
    description: '',
    body: null,
    acidity: null,
    food_pairing: [],
    serving_temp: null,
    alcohol: null,
    style_notes: [],
    aliases: [],
    barcode: null,
    image_url: null,
    vintage: null,
    bottle_volume_cl: null,
    glass_pour_cl: null,
    allow_public_by_glass: true,
    ...given,
  };
}

describe('master catalogue', () => {
  // Signs in the master user before each test of this group, in place of the user the backend
  // starts with.
  beforeEach(() => signInTestUser(backend(), 'u_master'));

  it('encodes the catalogue id so that the path keeps its shape', async () => {
    // The id contains slashes; unencoded they would add path segments, so they have to arrive as
    // %2F.
    const { wine } = await api.masterGetCatalogWine('pt/douro/0001');
    expect(lastRequest(backend()).path).toBe('/api/master/catalog/wines/pt%2Fdouro%2F0001');
    expect(wine).toMatchObject({ catalog_wine_id: 'pt/douro/0001', region: 'Douro' });
  });

  it('previews, applies and records an update of the selected fields', async () => {
    // Only name and region are filled; producer keeps the helper's empty text, which the next step
    // relies on.
    const fields = catalogFields({
      name: 'Quinta do Vale Tinto Reserva 2019',
      region: 'Douro Superior',
    });
    // Two fields are selected, but producer is empty and empty overwrites are off, so only region
    // may change. The name is not selected and therefore stays out as well.
    const preview = await api.masterPreviewCatalogWineUpdate('pt/douro/0001', {
      fields,
      selected_fields: ['region', 'producer'],
      allow_empty_overwrite: false,
    });
    expect(preview.changes).toEqual([
      { field: 'region', current: 'Douro', proposed: 'Douro Superior' },
    ]);
    // Sends the same fields again with the confirmation. That region is still reported as a change
    // shows that the preview did not store it.
    const update = await api.masterUpdateCatalogWine('pt/douro/0001', {
      fields,
      selected_fields: ['region', 'producer'],
      allow_empty_overwrite: false,
      confirm: true,
      source_wine_id: 'w_1',
      source_tenant_id: 't_adega',
      reason: 'Atualização a partir da edição de vinho na app.',
    });
    expect(update).toMatchObject({ updated: true, changes: [{ field: 'region' }] });
    // No limit is passed, so the query below shows the default of 20.
    const { history } = await api.masterGetCatalogWineHistory('pt/douro/0001');
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/master/catalog/wines/pt%2Fdouro%2F0001/history',
      query: '?limit=20',
    });
    // Newest first, before the seeded creation of the entry.
    expect(history).toEqual([
      expect.objectContaining({
        changed_fields: ['region'],
        master_user_name: 'Equipa Plataforma',
        reason: 'Atualização a partir da edição de vinho na app.',
      }),
      expect.objectContaining({ action: 'Nova entrada' }),
    ]);
    // Reads the entry back: region is new, while producer still has its old text although it was
    // selected.
    const { wine } = await api.masterGetCatalogWine('pt/douro/0001');
    expect(wine).toMatchObject({ region: 'Douro Superior', producer: 'Quinta do Vale' });
  });

  it('is refused to a tenant user', async () => {
    // Overrides the master sign-in made by beforeEach; without this line the search would run as
    // the master user.
    await signInTestUser(backend());
    await expect(api.masterSearchCatalogWines('douro')).rejects.toMatchObject({ status: 403 });
  });
});

describe('time-outs', () => {
  // Applies to this group only. With fake timers the limits of up to 45 seconds pass without real
  // waiting.
  withFakeTimersOnly();

  // The calls are wrapped in functions so that they start inside the test, when the fake timers
  // are in place. The rows cover four limits: 8 s for light reads, 15 s for stock writes, 45 s for
  // heavy writes and 30 s for a call that sets none.
  it.each<[string, () => Promise<unknown>, string, string, number]>([
    ['getWines', () => api.getWines(800), 'GET', '/api/wines', 8000],
    ['getWine', () => api.getWine('w_1'), 'GET', '/api/wines/w_1', 8000],
    ['serveGlass', () => api.serveGlass('w_1'), 'POST', '/api/wines/w_1/serve-glass', 15000],
    [
      'setWineSpaceStock',
      () => api.setWineSpaceStock('w_1', { space_id: 's_bar' }),
      'PUT',
      '/api/wines/w_1/spaces-stock',
      15000,
    ],
    [
      'reverseMovement',
      () => api.reverseMovement('m_1'),
      'POST',
      '/api/wine-movements/m_1/reverse',
      15000,
    ],
    [
      'supplierEntryWineBatch',
      () => api.supplierEntryWineBatch('w_1', { entries: [] }),
      'POST',
      '/api/wines/w_1/supplier-entry-batch',
      45000,
    ],
    [
      'closeInventorySession',
      () => api.closeInventorySession('inv_1'),
      'POST',
      '/api/inventory/sessions/inv_1/close',
      45000,
    ],
    ['searchWines (default)', () => api.searchWines('douro'), 'GET', '/api/wines/search', 30000],
  ])('%s gives up after its time-out', async (_label, call, method, path, timeoutMs) => {
    // Method and path identify the request that is left waiting; the result is matched as the
    // error the call ends with.
    const settled = await settlementAtTimeOut(backend(), call, method, path, timeoutMs);
    expect(settled).toMatchObject({ code: 'REQUEST_TIMEOUT', isNetworkError: true });
  });
});

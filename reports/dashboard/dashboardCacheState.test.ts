/*
 * Checks the synchronous read of a tenant's stored dashboard copy, from raw JSON text to a
 * complete data state. A map stands in for the browser's storage, and each test writes one record
 * under the tenant's key before reading it back.
 */
import { readCachedDashboardStateNow } from '@/reports/dashboard/dashboardCacheState';
import { initialDashboardState } from '@/reports/dashboard/dashboardState';
import { makeWine } from '@/testing/records';

/**
 * Jest lifts jest.mock above this declaration and lets its factory refer to outer variables only
 * when their names start with "mock", so the prefix must stay.
 */
const mockPlain = new Map<string, string>();

// As in the web build: the local storage answers at once.
jest.mock('@/core/platform/storageNow', () => ({
  browserStorage: () => null,
  readStoredItemsNow: (keys: string[]) => keys.map((key) => mockPlain.get(key) ?? null),
}));

const TENANT = 't_now';
/**
 * The reader builds this key itself; with a different prefix or version here each lookup would
 * find nothing.
 */
const KEY = `offline_cache_v1:${TENANT}`;
const CACHED_AT = '2026-12-28T10:00:00';

beforeEach(() => mockPlain.clear());

/**
 * A string is stored as it stands, which allows broken JSON to be tested; anything else is
 * serialized first.
 */
function store(record: unknown) {
  mockPlain.set(KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

describe('readCachedDashboardStateNow', () => {
  it('counts the stored wines with the stored thresholds, leaving out archived ones', () => {
    store({
      wines: [
        makeWine({ id: 'w1', bottles_in_stock: 5 }),
        makeWine({ id: 'w2', bottles_in_stock: 1 }),
        makeWine({ id: 'w3', bottles_in_stock: 9 }),
      ],
      archived_wines: { w3: { archived_at: CACHED_AT } },
      settings: { low_stock_threshold_units: 4 },
      dashboard: { summary: { total: 99 }, public_menu_link: { menu_slug: 'carta' } },
      meta: { dashboard: { cached_at: CACHED_AT } },
    });
    // The spaces around the tenant are trimmed before the lookup. With w3 archived, two wines
    // remain: 5 bottles lie above the stored limit of 4 and count as available, 1 bottle counts as
    // low. The stored total of 99 is ignored because wines are present.
    expect(readCachedDashboardStateNow(` ${TENANT} `)).toEqual({
      ...initialDashboardState(),
      summary: { total: 2, available: 1, low_stock: 1, sold_out: 0, extra_glasses_sold: 0 },
      thresholds: { low: 4, critical: 2 },
      publicMenuLink: { menu_slug: 'carta' },
      notice: 'Dados guardados localmente — última atualização em 28/12/2026, 10:00.',
    });
  });

  it('shows the stored summary when no wine is stored', () => {
    store({ dashboard: { summary: { total: 99 } } });
    expect(readCachedDashboardStateNow(TENANT)?.summary).toEqual({ total: 99 });
  });

  it.each([
    ['no tenant', null, null],
    ['no stored copy', TENANT, undefined],
    ['an unreadable copy', TENANT, '{"wines": ['],
    ['a copy that is no record', TENANT, '[1, 2]'],
    ['a copy with nothing to show', TENANT, { wines: [], dashboard: { summary: null } }],
  ])('gives nothing for %s', (_case, tenantId, record) => {
    // Rows with null or undefined store nothing. The last row does store a readable record, yet an
    // empty wine list and a null summary give nothing to show.
    if (record !== undefined && record !== null) store(record);
    expect(readCachedDashboardStateNow(tenantId)).toBeNull();
  });
});

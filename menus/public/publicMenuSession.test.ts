/*
 * Drives whole loads of the public menu through the test backend and the device's storage, and
 * checks what each would show, keep, lock and report. The load helper stands in for the screen: it
 * passes callbacks that record views, failures and the resolved tenant key. Copies, the kiosk lock
 * and the start-up request outlive a single load, so many tests run one load to prepare the state
 * the next one meets. The smaller groups check route reading, cache keys and refresh signals
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPublicMenuLockState, setPublicMenuLockState } from '@/core/kioskLock';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

import { cacheKey, getPublicMenuCache, savePublicMenuCache } from './publicMenuCache';
import { prefetchPublicMenu, resetPublicMenuPrefetch } from './publicMenuPrefetch';
import {
  isPublicMenuRefreshSignal,
  readPublicMenuRoute,
  runPublicMenuLoad,
  startingViewOf,
  type PublicMenuLoadContext,
  type PublicMenuView,
} from './publicMenuSession';
// A guest reads another language once the selector brought its texts.
import './publicMenuTranslations';

const backend = withTestBackend();

/**
 * The views are kept in the order they were shown, with their source, so a test can tell a cached
 * copy from the backend's reply.
 */
interface LoadRecord {
  shown: { view: PublicMenuView; source: 'cache' | 'server' }[];
  failures: number;
  resolvedTenantKey: string;
}

/**
 * Runs one load with the defaults of a guest's visible, current load. The change is spread last,
 * so a test can override any of them, callbacks included.
 */
async function load(
  change: Partial<PublicMenuLoadContext> & { route: PublicMenuLoadContext['route'] },
): Promise<LoadRecord> {
  const record: LoadRecord = { shown: [], failures: 0, resolvedTenantKey: '' };
  await runPublicMenuLoad({
    language: 'pt',
    sessionTenantId: null,
    silent: false,
    isCurrent: () => true,
    show: (view, source) => record.shown.push({ view, source }),
    setResolvedTenantKey: (key) => {
      record.resolvedTenantKey = key;
    },
    reportLoadFailure: () => {
      record.failures += 1;
    },
    ...change,
  });
  // The lock writes of a load are not awaited.
  await new Promise((resolve) => setImmediate(resolve));
  return record;
}

const CASA = { tenantKey: '', menuSlug: 'casa' };
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

// Failing loads log on purpose; the spies keep that out of the test output and let tests check
// which level was used.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // An untaken start-up reply would otherwise be handed to the first matching load of the next
  // test.
  resetPublicMenuPrefetch();
});

describe('readPublicMenuRoute', () => {
  it('takes the first value of each key, trimmed and in lower case', () => {
    expect(
      readPublicMenuRoute({
        menu_slug: ['  CASA ', 'outra'],
        tenant_key: ' Casa-Largo',
        return_to_dashboard: '1',
      }),
    ).toEqual({ menuSlug: 'casa', tenantKey: 'casa-largo', returnToDashboard: true });
    // Only the exact text 1 counts as a request to return; "true" does not.
    expect(readPublicMenuRoute({ return_to_dashboard: 'true' })).toEqual({
      menuSlug: '',
      tenantKey: '',
      returnToDashboard: false,
    });
  });
});

describe('loading by slug', () => {
  it('shows the menu, keeps a copy per language and locks the device on it', async () => {
    const loaded = await load({ route: CASA, sessionTenantId: 't_casa' });

    expect(loaded.shown).toHaveLength(1);
    const { view, source } = loaded.shown[0];
    expect(source).toBe('server');
    expect(view).toMatchObject({
      businessName: 'Casa do Largo',
      menuName: 'Carta da Casa',
      preset: 'bordeaux',
    });
    // cw_12 is unavailable: it is left out of the view but stays in the cached copy, because the
    // copy stores all wines and is filtered again each time it is read.
    expect(view.wines.map((wine) => wine.id)).not.toContain('cw_12');
    expect(loaded.resolvedTenantKey).toBe('casa-largo');
    const cached = await getPublicMenuCache('casa', 'pt');
    expect(cached?.payload.wines.map((wine) => wine.id)).toContain('cw_12');
    expect(cached?.payload).toMatchObject({ theme_preset: 'bordeaux', tenant_key: 'casa-largo' });
    // The load writes the lock twice: first with the route's empty tenant key, then with the one
    // the reply named. The later write must win.
    expect(await getPublicMenuLockState()).toEqual({
      tenant_id: 't_casa',
      tenant_key: 'casa-largo',
      menu_slug: 'casa',
    });
  });

  it('asks without the staff session’s credentials even while someone is signed in', async () => {
    await signInTestUser(backend(), 'u_casa_manager');
    await load({ route: CASA, language: 'en' });
    const [read] = backend().requestsTo('GET', '/api/public/menus/casa');
    expect(read.query).toBe('?lang=en');
    expect(read.headers.authorization).toBeUndefined();
    expect(read.headers['x-support-token']).toBeUndefined();
    expect(read.headers['x-tenant-key']).toBeUndefined();
  });

  it('shows the cached copy first, and only that without a connection and without a dialog', async () => {
    await load({ route: CASA });
    backend().addFault('GET', '/api/public/menus/casa', { kind: 'drop' });
    // The first load left a copy, so this one shows it before the dropped request fails. Having
    // shown something is what keeps the failure dialog away.
    const offline = await load({ route: CASA });
    expect(offline.shown.map((entry) => entry.source)).toEqual(['cache']);
    expect(offline.failures).toBe(0);
    expect(warnings).toHaveBeenCalledWith('ERRO CARTA PÚBLICA:', expect.anything());
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports a first load that failed with nothing to show', async () => {
    backend().addFault('GET', '/api/public/menus/casa', { kind: 'drop' });
    // No copy exists here, because a failed load keeps none. The same failure in a silent load is
    // logged but not reported to the guest.
    expect((await load({ route: CASA })).failures).toBe(1);
    backend().addFault('GET', '/api/public/menus/casa', { kind: 'drop' });
    expect((await load({ route: CASA, silent: true })).failures).toBe(0);
  });

  it('logs a copy it could not keep and does not call the load failed', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const storeValue = setItem.getMockImplementation();
    // Only the menu copy's key fails; other writes, such as the lock's, still reach the stored
    // implementation.
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key.startsWith('public_menu_cache')) throw new Error('disco cheio');
      return storeValue?.(key, value);
    });
    // The real implementation goes back whether the load resolves or rejects, and before the
    // assertions, so a failing expectation cannot leave storage broken for later tests.
    const loaded = await load({ route: CASA }).finally(() =>
      setItem.mockImplementation(storeValue),
    );
    expect(loaded.shown.map((entry) => entry.source)).toEqual(['server']);
    expect(loaded.failures).toBe(0);
    expect(warnings).toHaveBeenCalledWith('Cache carta pública:', expect.any(Error));
  });

  it('shows nothing of a silent load’s copy and nothing of a superseded load', async () => {
    await load({ route: CASA });
    // A copy does exist at this point; the silent load skips it because the menu is already on
    // screen and would jump back to older data.
    const silent = await load({ route: CASA, silent: true });
    expect(silent.shown.map((entry) => entry.source)).toEqual(['server']);
    // Emptying the store first makes the last check meaningful: a copy found afterwards could only
    // come from the superseded load, which stops before it asks the backend.
    await AsyncStorage.clear();
    const superseded = await load({ route: CASA, isCurrent: () => false });
    expect(superseded.shown).toEqual([]);
    expect(await getPublicMenuCache('casa', 'pt')).toBeNull();
  });
});

describe('opening with the reply asked for at start-up', () => {
  // Asks as the start-up script does and waits until the reply is read. It throws when nothing
  // arrived, so callers get a starting view that is not null.
  async function openedAtStartUp() {
    prefetchPublicMenu({ pathname: '/public/menu', search: '?menu_slug=casa' });
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    const starting = startingViewOf(CASA, 'pt');
    if (!starting) throw new Error('the start-up reply did not arrive');
    return starting;
  }

  it('draws the menu from it, then neither shows the copy nor that reply again, and keeps it', async () => {
    await load({ route: CASA });
    const before = await getPublicMenuCache('casa', 'pt');
    const starting = await openedAtStartUp();
    expect(starting.view).toMatchObject({ businessName: 'Casa do Largo', preset: 'bordeaux' });
    expect(starting.view.wines.map((wine) => wine.id)).not.toContain('cw_12');

    // The load takes the pending start-up reply, which is the very object passed as startingReply.
    // Showing is skipped on that identity, not on equal content.
    const opened = await load({ route: CASA, startingReply: starting.raw });
    expect(opened.shown).toEqual([]);
    expect(opened.resolvedTenantKey).toBe('casa-largo');
    // One read by the first load, one at start-up; the opening load asked for nothing more.
    expect(backend().requestsTo('GET', '/api/public/menus/casa')).toHaveLength(2);
    const after = await getPublicMenuCache('casa', 'pt');
    // A newer cached_at proves the copy was rewritten although nothing was shown.
    expect(after?.cached_at).not.toBe(before?.cached_at);
  });

  it('shows the backend’s reply when it is not the one the screen opened with', async () => {
    await load({ route: CASA });
    // No start-up reply is pending, so the load asks the backend and gets a different object,
    // which it shows. The copy from the first load stays hidden, since any startingReply rules it
    // out.
    const opened = await load({ route: CASA, startingReply: { items: [] } });
    expect(opened.shown.map((entry) => entry.source)).toEqual(['server']);
  });

  it('has nothing to open with before the reply arrived or for another menu', async () => {
    prefetchPublicMenu({ pathname: '/public/menu', search: '?menu_slug=casa' });
    expect(startingViewOf(CASA, 'pt')).toBeNull();
    // This asks again and replaces the pending request; looking at the reply does not take it, so
    // the null that follows comes from the other slug alone.
    await openedAtStartUp();
    expect(startingViewOf({ tenantKey: '', menuSlug: 'adega' }, 'pt')).toBeNull();
  });
});

describe('loading without a slug', () => {
  it('asks by tenant key without a language and leaves the theme, ignoring a locked slug', async () => {
    // The locked slug would lead to the other endpoint; the route's tenant key is enough for the
    // lock not to be consulted.
    await setPublicMenuLockState({ menu_slug: 'casa' });
    const loaded = await load({ route: { tenantKey: 'casa-largo', menuSlug: '' }, language: 'en' });
    const [read] = backend().requestsTo('GET', '/api/public/menu');
    expect(read.query).toBe('?tenant_key=casa-largo');
    // This kind of reply names no menu or theme, so the name comes from the English texts and the
    // null preset leaves the current theme on.
    expect(loaded.shown[0].view).toMatchObject({ preset: null, menuName: 'Wine List' });
    expect((await getPublicMenuCache('casa-largo', 'en'))?.payload.theme_preset).toBeNull();
  });

  it('uses the locked keys when the route has none', async () => {
    await setPublicMenuLockState({ menu_slug: 'casa' });
    await load({ route: { tenantKey: '', menuSlug: '' } });
    expect(backend().requestsTo('GET', '/api/public/menus/casa')).toHaveLength(1);
  });

  it('asks with an empty query, caches nothing and drops the lock when nothing names a menu', async () => {
    // The tenant id is not one of the keys a menu is looked up by, so this lock names no menu.
    await setPublicMenuLockState({ tenant_id: 't_casa' });
    const loaded = await load({ route: { tenantKey: '', menuSlug: '' } });
    expect(backend().requestsTo('GET', '/api/public/menu')[0].query).toBe('');
    // Without a menu key no copy is looked for, so the failed request leaves the guest with
    // nothing and is reported.
    expect(loaded.failures).toBe(1);
    expect(
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('public_menu')),
    ).toEqual([]);
  });
});

describe('the cache module', () => {
  it('keys by trimmed lower-case menu key and language, Portuguese by default', async () => {
    expect(cacheKey(' CASA ', ' EN ')).toBe('public_menu_cache_v1:casa:en');
    expect(cacheKey('casa', '')).toBe('public_menu_cache_v1:casa:pt');
    // A blank key returns before the payload is touched, which is why an empty object will do
    // here.
    await savePublicMenuCache('  ', 'pt', {} as never);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // One text does not parse, one lacks cached_at and one lacks the payload; each must read as null
  // instead of throwing, so the load goes on to the backend.
  it.each([['not json'], ['{"payload":{}}'], ['{"cached_at":"x"}']])(
    'reads %j as no copy',
    async (stored) => {
      await AsyncStorage.setItem(cacheKey('casa', 'pt'), stored);
      expect(await getPublicMenuCache('casa', 'pt')).toBeNull();
    },
  );
});

describe('isPublicMenuRefreshSignal', () => {
  // Any reason ending in _synced counts, while wine_edit_saved must match whole. A signal of
  // another tenant is refused whatever its reason.
  it.each([
    ['t_casa', 'offline_queue_synced', true],
    ['t_casa', 'offline_operation_synced', true],
    ['t_casa', 'wine_edit_saved', true],
    ['t_casa', 'offline_operation_pending', false],
    ['t_adega', 'offline_queue_synced', false],
  ])('a signal of %s for %s refreshes: %s', (tenant, reason, expected) => {
    expect(isPublicMenuRefreshSignal({ tenant_id: tenant, changed_at: 1, reason }, 't_casa')).toBe(
      expected,
    );
  });
});

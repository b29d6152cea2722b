/*
 * Exercises MenusData against a test backend and the offline cache, judging it by the state it
 * exposes, the requests that reached the backend and the dialogs shown. A test makes a controller
 * on an unused tenant key, seeds the cache or adds a fault to a route where its case needs one,
 * then calls the controller and compares. A fault has to be in place before the load it is meant
 * to hit. Opening a menu starts an item read that the controller does not hand back, so the tests
 * that open one dispose of the controller before they end.
 */
import { waitFor } from '@testing-library/react-native';
import { withTestBackend } from '@/devbackend/testing';
import {
  CACHED_MENUS_NOTICE,
  MenusData,
  NO_CACHED_SPACES_NOTICE,
  NO_CACHED_WINES_NOTICE,
  PENDING_SYNC_NOTICE,
  SPACES_FAILED_NOTICE,
  WINES_FAILED_NOTICE,
} from '@/menus/manage/menusData';
import { makeMenu } from '@/menus/manage/testing/menuFixtures';
import {
  cacheMenus,
  getOfflineCache,
  saveOfflineCache,
  stampOfflineCacheDomain,
} from '@/offline/cache/cache';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });

let tenantCounter = 0;

/** The offline cache keeps a memory copy per tenant key, so each test takes a new key. */
function freshTenant(): string {
  tenantCounter += 1;
  return `t_menus_${tenantCounter}`;
}

/**
 * The offline flag is set before the controller is handed out because a load reads it once, at its
 * start.
 */
function makeData(tenantId: string | null = freshTenant(), offline = false): MenusData {
  const data = new MenusData(tenantId);
  data.setOfflineMode(offline);
  return data;
}

/**
 * The controller decides whether a cached copy exists by the time each domain was cached, not by
 * list length, so the seeded list is stamped as well as stored.
 */
async function seedCachedMenus(tenantId: string, menus = [makeMenu({ id: 'menu_cached' })]) {
  await saveOfflineCache(tenantId, (cache) =>
    stampOfflineCacheDomain({ ...cache, menus }, 'menus'),
  );
}

const menuReads = () => backend().requestsTo('GET', '/api/menus').length;
const dialogs = watchDialogs();

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('reads the menus, then the spaces and catalogue, and keeps them in the cache', async () => {
    const data = makeData();
    await data.load();
    const state = data.getState();
    expect(state).toMatchObject({ loading: false, spacesReady: true, catalogReady: true });
    expect(state.menus.map((menu) => menu.id)).toEqual(['menu_1', 'menu_2']);
    expect(state.spaces).toHaveLength(3);
    expect(state.notices).toEqual([]);
    const cache = await getOfflineCache(data.tenantId as string);
    expect(cache.menus.map((menu) => menu.id)).toEqual(['menu_1', 'menu_2']);
    expect(cache.spaces).toHaveLength(3);
    expect(backend().requestsTo('GET', '/api/spaces')[0]?.query).toBe('?active_only=true');
    // The 800 is MENU_CATALOG_LIMIT written out, so changing the constant fails here.
    expect(backend().requestsTo('GET', '/api/wines')[0]?.query).toBe('?limit=800');
  });

  it.each([
    ['with a cached copy', true, ['menu_cached']],
    ['with an empty cache', false, []],
  ])(
    'offline %s shows the cache with its notice and asks the server nothing',
    async (_case, seeded, ids) => {
      const data = makeData(freshTenant(), true);
      if (seeded) await seedCachedMenus(data.tenantId as string);
      await data.load();
      expect(data.getState().menus.map((menu) => menu.id)).toEqual(ids);
      expect(data.getState().notices).toEqual([CACHED_MENUS_NOTICE]);
      // An offline load returns before the menu read, so no request goes out and there is no
      // failure to report in a dialog.
      expect(menuReads()).toBe(0);
      expect(dialogs.all()).toEqual([]);
    },
  );

  it('falls back to the cache when the backend cannot be reached, naming what it lacks', async () => {
    const data = makeData();
    await seedCachedMenus(data.tenantId as string);
    // A dropped request counts as a network error, which is what sends recover to the cache; an
    // error status would take its other branch.
    backend().addFault('GET', '/api/menus', { kind: 'drop' });
    await data.load();
    expect(data.getState().menus.map((menu) => menu.id)).toEqual(['menu_cached']);
    // Just the menus were seeded, so the lists hold one menu, no spaces and no wines: one notice
    // for what is shown and one for each empty list.
    expect(data.getState().notices).toEqual([
      CACHED_MENUS_NOTICE,
      NO_CACHED_SPACES_NOTICE,
      NO_CACHED_WINES_NOTICE,
    ]);
    expect(dialogs.all()).toEqual([]);
  });

  it('says so when the backend cannot be reached and nothing is cached', async () => {
    const data = makeData();
    backend().addFault('GET', '/api/menus', { kind: 'drop' });
    await data.load();
    // With no cached menus the cached-copy notice is left out, and that same empty list is what
    // raises the dialog.
    expect(data.getState().notices).toEqual([NO_CACHED_SPACES_NOTICE, NO_CACHED_WINES_NOTICE]);
    expect(dialogs.texts()).toEqual([
      ['Erro', 'Não foi possível carregar as cartas digitais e não existe cache local disponível.'],
    ]);
  });

  it('shows a refusal of the menu read in "Erro" and keeps what it held', async () => {
    const data = makeData();
    await data.load();
    backend().addFault('GET', '/api/menus', {
      kind: 'fail',
      status: 403,
      body: { detail: 'Sem acesso às cartas.' },
    });
    await data.load();
    expect(dialogs.texts()).toEqual([['Erro', 'Sem acesso às cartas.']]);
    // A 403 is an answer from the server, so recover does not reread the cache: it clears both
    // ready flags and leaves the lists as they were.
    expect(data.getState()).toMatchObject({ spacesReady: false, catalogReady: false });
    expect(data.getState().menus).toHaveLength(2);
  });

  it.each([
    [
      'the spaces',
      ['/api/spaces'],
      [SPACES_FAILED_NOTICE],
      { spacesReady: false, catalogReady: true },
    ],
    [
      'both lists',
      ['/api/wines', '/api/spaces'],
      [SPACES_FAILED_NOTICE, WINES_FAILED_NOTICE],
      { spacesReady: false, catalogReady: false },
    ],
  ])(
    'a failed read of %s adds its notice and keeps the menus',
    async (_case, paths, notices, flags) => {
      // Both reads go through Promise.allSettled, so a 500 on one leaves the other's result
      // usable, and the menus were already applied before either started.
      for (const path of paths) backend().addFault('GET', path, { kind: 'fail', status: 500 });
      const data = makeData();
      await data.load();
      // The notices come in the order the results are checked, spaces before wines, even though
      // the second case names the wines path first.
      expect(data.getState()).toMatchObject({ ...flags, notices });
      expect(data.getState().menus).toHaveLength(2);
      expect(dialogs.all()).toEqual([]);
    },
  );

  it('runs a load asked for while one runs once more after it, not alongside', async () => {
    const data = makeData();
    // The delay applies to one request, holding the first load open while two more are asked for
    // without slowing the repeat.
    backend().addFault('GET', '/api/menus', { kind: 'delay', ms: 50, times: 1 });
    const first = data.load();
    const second = data.load();
    const third = data.load();
    await Promise.all([first, second, third]);
    // The second and third calls set the same flag and return at once, so three calls give two
    // reads: the first load and a single repeat.
    expect(menuReads()).toBe(2);
  });

  it('drops what a load brings once the screen moved to another tenant', async () => {
    const data = makeData();
    backend().addFault('GET', '/api/menus', { kind: 'delay', ms: 50, times: 1 });
    const load = data.load();
    data.dispose();
    await load;
    // dispose closes the store, so even the final loading: false of the running load is dropped
    // and the state keeps its initial values.
    expect(data.getState()).toMatchObject({ loading: true, menus: [] });
    expect(dialogs.all()).toEqual([]);
  });
});

describe('after a queued change', () => {
  it('takes the cached list, follows the open menu and says the change is pending', async () => {
    const data = makeData();
    data.openMenuDetail(makeMenu({ id: 'menu_a', name: 'Antiga' }));
    // Same id, new name: the open menu is looked up by id in the cached list, so the detail turns
    // from Antiga to Nova.
    await cacheMenus(data.tenantId as string, [makeMenu({ id: 'menu_a', name: 'Nova' })]);
    await data.refreshMenusFromCache();
    expect(data.getState()).toMatchObject({
      menus: [{ id: 'menu_a', name: 'Nova' }],
      selectedMenu: { name: 'Nova' },
      notices: [PENDING_SYNC_NOTICE],
    });
    // The opened menu's item read is answered before the next test file's stand-in starts.
    await waitFor(() =>
      expect(backend().requestsTo('GET', '/api/menus/menu_a/wines')).toHaveLength(1),
    );
    data.dispose();
  });
});

describe('review requests', () => {
  const menus = [makeMenu({ id: 'menu_1' })];

  it('opens the named menu once per screen, tenant, menu and wine', () => {
    const data = makeData();
    data.applyReviewRequest(menus, 'menu_1', 'w_1', true);
    expect(data.getState().selectedMenu?.id).toBe('menu_1');
    // Closes the menu, so that a repeated request would be seen if it opened it again.
    data.update({ selectedMenu: null });
    data.applyReviewRequest(menus, 'menu_1', 'w_1', true);
    expect(data.getState().selectedMenu).toBeNull();
    // The wine is part of the remembered key, so w_2 counts as a new request and opens the same
    // menu again.
    data.applyReviewRequest(menus, 'menu_1', 'w_2', true);
    expect(data.getState().selectedMenu?.id).toBe('menu_1');
    // As the screen does when it leaves: the opened menu's item loads stop before they are sent.
    data.dispose();
  });

  it('waits for a list that holds the menu, and opens nothing without the view right', () => {
    const data = makeData();
    data.applyReviewRequest([], 'menu_1', '', true);
    expect(data.getState().selectedMenu).toBeNull();
    data.applyReviewRequest(menus, 'menu_1', '', false);
    expect(data.getState().selectedMenu).toBeNull();
    // Neither of the two calls above recorded its key, so the same request still opens the menu
    // once it is listed and the right is held.
    data.applyReviewRequest(menus, 'menu_1', '', true);
    expect(data.getState().selectedMenu?.id).toBe('menu_1');
    data.dispose();
  });
});

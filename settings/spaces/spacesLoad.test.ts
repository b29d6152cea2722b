/*
 * Runs loadSettingsSpaces against the test backend with a separate offline cache per test, and
 * records the patches it emits in the order they arrive. The cases follow the list from the cached
 * copy to the server's reply, then through a failed read, a reply that is not a list and a failed
 * cache write. Forced failures are spies on the shared api and cache modules, so they are restored
 * after each test to keep them out of the next one.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import type { Space } from '@/model/stock';
import * as cache from '@/offline/cache/cache';
import type { HubLists } from '@/settings/hub/hubLists';
import { loadSettingsSpaces } from '@/settings/spaces/spacesLoad';

withTestBackend({ signIn: true });
afterEach(() => jest.restoreAllMocks());

// Each test keeps its own device copy, named after the test.
let tenant = '';
/**
 * Goes up before each test, so the first one uses t_spaces_1 and the second t_spaces_2, and a copy
 * stored by one is not found by the next.
 */
let count = 0;
beforeEach(() => {
  count += 1;
  tenant = `t_spaces_${count}`;
});

const cachedSpace: Space = { id: 's_old', name: 'Antigo', space_type: 'warehouse' };

async function run(tenantId: string | null = tenant) {
  const patches: Partial<HubLists>[] = [];
  await loadSettingsSpaces(tenantId, (patch) => patches.push(patch));
  return patches;
}

/**
 * Keeps the patches that carry a list, reduced to ids. An empty array is truthy, so an empty list
 * still shows up as [], while the patches with only spacesLoading drop out.
 */
const shown = (patches: Partial<HubLists>[]) =>
  patches.filter((p) => p.spaces).map((p) => p.spaces!.map((s) => s.id));

it('shows the cached spaces first, then every space of the server, and stores them', async () => {
  await cache.cacheSpaces(tenant, [cachedSpace]);
  const patches = await run();
  expect(shown(patches)).toEqual([['s_old'], ['s_armazem', 's_bar', 's_sala', 's_esplanada']]);
  expect(patches.at(-1)).toEqual({ spacesLoading: false });
  // The load does not await its cache write, so pending writes are flushed before the copy is read
  // back.
  await cache.flushOfflineCacheWrites(tenant);
  expect((await cache.getOfflineCache(tenant)).spaces.map((s) => s.id)).toContain('s_esplanada');
});

it.each([
  ['with a cached copy keeps it', true, [['s_old']]],
  ['without one shows an empty list', false, [[]]],
])('a failed read %s, console only', async (_case, cached, lists) => {
  if (cached) await cache.cacheSpaces(tenant, [cachedSpace]);
  jest.spyOn(api, 'getSpaces').mockRejectedValue(new Error('offline'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(shown(await run())).toEqual(lists);
  expect(warn).toHaveBeenCalledWith('ERRO SPACES:', expect.any(Error));
});

it('shows a reply that is not a list as empty and keeps the device copy', async () => {
  await cache.cacheSpaces(tenant, [cachedSpace]);
  jest.spyOn(api, 'getSpaces').mockResolvedValue({ detail: 'x' } as never);
  expect(shown(await run()).at(-1)).toEqual([]);
  expect((await cache.getOfflineCache(tenant)).spaces.map((s) => s.id)).toEqual(['s_old']);
});

it('only warns when the list cannot be stored', async () => {
  jest.spyOn(cache, 'cacheSpaces').mockRejectedValue(new Error('full'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(shown(await run()).at(-1)).toHaveLength(4);
  // The load returns without waiting for the write, so one more microtask turn lets the rejection
  // reach its handler and log.
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith(
    'Não foi possível guardar os espaços em cache:',
    expect.any(Error),
  );
});

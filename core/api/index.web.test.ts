/*
 * Checks how the web build's api object divides its work: guest calls are answered at once, while
 * staff calls wait for a script that a loader fetches. The module keeps the loader and the fetched
 * calls between uses, so each test takes new copies from freshApi and hands over its own loader,
 * if it needs one. Mock loaders count the fetches.
 */
import type { StaffApi } from '@/core/api/staffApi';

/** Fresh copies of the modules: the one under test keeps the staff's calls once fetched. */
function freshApi() {
  // Empties the module registry so the requires below run the modules anew. All three come from
  // the same registry, which the toBe and toBeInstanceOf checks need: a class imported at the top
  // would be a different one.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('@/core/api/index.web') as typeof import('@/core/api/index.web')),
    ...(require('@/core/api/publicMenuApi') as typeof import('@/core/api/publicMenuApi')),
    ...(require('@/core/apiError') as typeof import('@/core/apiError')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function staffCalls(getWines: jest.Mock): StaffApi {
  return { getWines } as unknown as StaffApi;
}

const networkFailure = {
  name: 'ApiRequestError',
  code: 'NETWORK_ERROR',
  isNetworkError: true,
  outcomeUnknown: false,
};

it('answers a guest’s calls itself, without fetching the staff’s script', () => {
  const { api, provideStaffApi, publicMenuApi } = freshApi();
  const loader = jest.fn<Promise<StaffApi>, []>();
  provideStaffApi(loader);
  expect(api.getPublicMenuBySlug).toBe(publicMenuApi.getPublicMenuBySlug);
  expect(api.createPublicWineOrder).toBe(publicMenuApi.createPublicWineOrder);
  expect(loader).not.toHaveBeenCalled();
});

it('makes a staff call once the staff’s script is read, fetching it once for calls made together', async () => {
  const { api, provideStaffApi } = freshApi();
  const getWines = jest.fn(async (...args: unknown[]) => ({ args }));
  // Will hold the promise's resolve, so the test decides when the script arrives. The loader runs
  // during the first call, so the real function is in place before finish is called.
  let finish: (calls: StaffApi) => void = () => undefined;
  const loader = jest.fn(() => new Promise<StaffApi>((resolve) => (finish = resolve)));
  provideStaffApi(loader);

  const first = api.getWines({ limit: 5 });
  const second = api.getWines({ limit: 50 });
  expect(getWines).not.toHaveBeenCalled();
  finish(staffCalls(getWines));

  // Both calls shared one fetch, yet each keeps its own arguments.
  await expect(first).resolves.toEqual({ args: [{ limit: 5 }] });
  await expect(second).resolves.toEqual({ args: [{ limit: 50 }] });
  expect(loader).toHaveBeenCalledTimes(1);
  // Once read, the staff's own method is handed out: no wrapper stands between.
  expect(api.getWines).toBe(getWines);
});

it.each([
  ['no loader has been handed over', false],
  ['the staff’s script cannot be fetched', true],
])('fails a staff call as an unreachable service when %s', async (_case, withLoader) => {
  const { api, provideStaffApi, ApiRequestError } = freshApi();
  if (withLoader) provideStaffApi(() => Promise.reject(new TypeError('Failed to fetch')));
  const call = api.getWines({});
  await expect(call).rejects.toBeInstanceOf(ApiRequestError);
  await expect(call).rejects.toMatchObject(networkFailure);
});

it('fetches the staff’s script again on the call after a failed fetch', async () => {
  const { api, provideStaffApi } = freshApi();
  const getWines = jest.fn(async () => 'vinhos');
  // Fails once, then succeeds. The second call reaches the good reply only if the failed promise
  // was dropped, not kept for reuse.
  const loader = jest
    .fn<Promise<StaffApi>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValueOnce(staffCalls(getWines));
  provideStaffApi(loader);

  await expect(api.getWines({})).rejects.toMatchObject(networkFailure);
  await expect(api.getWines({})).resolves.toBe('vinhos');
  expect(loader).toHaveBeenCalledTimes(2);
});

it('never passes for a promise, so awaiting it hands the object back', async () => {
  const { api, provideStaffApi } = freshApi();
  const loader = jest.fn<Promise<StaffApi>, []>();
  provideStaffApi(loader);
  // Promise resolution reads `then` and calls it if it is a function; a staff wrapper there would
  // start the loader.
  expect((api as unknown as { then?: unknown }).then).toBeUndefined();
  await expect(Promise.resolve(api)).resolves.toBe(api);
  expect(loader).not.toHaveBeenCalled();
});

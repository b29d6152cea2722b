/*
 * Checks loadOnFocus with hand-made refresh, isLive and fetch steps, so each gate between the
 * status refresh and the result can be closed separately. The last test covers fetchWizardData on
 * its own, with the three api calls replaced by delayed replies.
 */
import { fetchWizardData, loadOnFocus, LOAD_FAILURE_TEXT } from '@/admin/onboarding/setupLoading';
import { api } from '@/core/api';
import type { OnboardingStatus } from '@/model/session';

/**
 * The defaults pass both status gates, so a test overrides just the member that should close one.
 */
const status = (overrides: Partial<OnboardingStatus> = {}) =>
  ({ eligible: true, has_tenant: true, steps: [], ...overrides }) as OnboardingStatus;
const data = { tenant: { name: 'Tasca' }, settings: {}, spaces: [] };

afterEach(() => jest.restoreAllMocks());

it.each([
  ['no status (offline, inactive or failed)', null],
  ['a status that does not take part', status({ eligible: false })],
  ['a status without a business', status({ has_tenant: false })],
])('asks for no business data with %s', async (_case, reply) => {
  const fetch = jest.fn(async () => data);
  const result = await loadOnFocus({ refresh: async () => reply, isLive: () => true, fetch });
  expect(result).toEqual({ kind: 'none' });
  expect(fetch).not.toHaveBeenCalled();
});

it('asks for a forced refresh, then gives the data', async () => {
  const refresh = jest.fn(async () => status());
  const result = await loadOnFocus({ refresh, isLive: () => true, fetch: async () => data });
  expect(refresh).toHaveBeenCalledWith(true);
  expect(result).toEqual({ kind: 'loaded', data });
});

// The number is the isLive call that first answers false. With 1, focus is lost before fetch is
// called, giving 0 calls; with 2, fetch runs once and its data is dropped.
it.each([
  ['after the refresh', 1],
  ['after the data', 2],
])('drops everything once focus or scope is lost %s', async (_case, liveChecks) => {
  let checks = 0;
  const isLive = () => (checks += 1) < liveChecks;
  const fetch = jest.fn(async () => data);
  expect(await loadOnFocus({ refresh: async () => status(), isLive, fetch })).toEqual({
    kind: 'none',
  });
  expect(fetch).toHaveBeenCalledTimes(liveChecks - 1);
});

it.each([
  [
    new Error('Sem ligação ao serviço.'),
    true,
    { kind: 'failed', message: 'Sem ligação ao serviço.' },
  ],
  [new Error(''), true, { kind: 'failed', message: LOAD_FAILURE_TEXT }],
  [new Error('late'), false, { kind: 'none' }],
])('a failed load %p (still live: %s) gives %j', async (failure, stillLive, expected) => {
  let checks = 0;
  // The first check passes so that the load gets beyond the refresh; stillLive then decides the
  // check made after the rejection. An error with an empty message falls back to
  // LOAD_FAILURE_TEXT.
  const isLive = () => (checks += 1) === 1 || stillLive;
  const fetch = async () => Promise.reject(failure);
  expect(await loadOnFocus({ refresh: async () => status(), isLive, fetch })).toEqual(expected);
});

it('asks for the business, the settings and every space together', async () => {
  const asked: string[] = [];
  const hold = <T>(name: string, value: T) =>
    jest.fn(() => {
      // The name is noted at the moment of the call, while the value waits for a timer. Calls
      // awaited one after another would leave just 'tenant' in the list when it is compared.
      asked.push(name);
      return new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
    });
  jest.spyOn(api, 'meTenant').mockImplementation(hold('tenant', { tenant: { name: 'Tasca' } }));
  jest.spyOn(api, 'getSettings').mockImplementation(hold('settings', {}));
  // A reply that is not an array must become an empty list, which the final expectation checks.
  const spaces = jest
    .spyOn(api, 'getSpaces')
    .mockImplementation(hold('spaces', 'not a list' as never));
  const loading = fetchWizardData();
  expect(asked).toEqual(['tenant', 'settings', 'spaces']);
  expect(spaces).toHaveBeenCalledWith(false);
  expect(await loading).toEqual({ tenant: { name: 'Tasca' }, settings: {}, spaces: [] });
});

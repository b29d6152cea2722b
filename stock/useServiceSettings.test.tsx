/*
 * Mounts useServiceSettings in a small probe route and reads the flag it renders. Each test may
 * seed the offline cache first, then checks the flag shown and how many times the server was
 * asked.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import type { AppSettings } from '@/model/settings';
import { useServiceSettings } from '@/stock/useServiceSettings';

const backend = withTestBackend({ signIn: true });

let tenantCounter = 0;
let tenant = '';
beforeEach(() => {
  tenantCounter += 1;
  // Each test gets its own cache key, so seeded settings do not leak into the next.
  tenant = `t-service-${tenantCounter}`;
});

function ServiceProbe() {
  const { allow_extra_glass } = useServiceSettings(tenant);
  return <Text testID="extra">{String(allow_extra_glass)}</Text>;
}

function renderProbe() {
  renderRouter({ index: ServiceProbe });
  // The router's renderer turns fake timers on; the stand-in needs real ones to answer.
  jest.useRealTimers();
}

const seedSettings = (settings: AppSettings) =>
  saveOfflineCache(tenant, (cache) => ({ ...cache, settings }));
const serviceReads = () => backend().requestsTo('GET', '/api/settings/service').length;
const shown = () => screen.getByTestId('extra').props.children;

it('reads the server on focus and keeps its answer in the cache', async () => {
  renderProbe();
  await waitFor(() => expect(shown()).toBe('true'));
  expect(serviceReads()).toBe(1);
  expect((await getOfflineCache(tenant)).settings?.allow_extra_glass).toBe(true);
});

it('keeps the cached answer and asks nothing while a settings change awaits confirmation', async () => {
  // A pending operation id makes the hook stop after applying the cached value, before any
  // request.
  await seedSettings({ allow_extra_glass: true, pending_calculation_operation_id: 'op-1' });
  renderProbe();
  await waitFor(() => expect(shown()).toBe('true'));
  expect(serviceReads()).toBe(0);
});

// The hook compares with === true, so the text "true" and the number 1 both count as false.
it.each([['true'], [1]])('reads a cached %p as false when the server fails', async (value) => {
  await seedSettings({ allow_extra_glass: value as unknown as boolean });
  backend().addFault('GET', '/api/settings/service', { kind: 'fail', status: 500 });
  renderProbe();
  // The cached value is applied before the request goes out, so a counted request means that step
  // has passed.
  await waitFor(() => expect(serviceReads()).toBe(1));
  expect(shown()).toBe('false');
});

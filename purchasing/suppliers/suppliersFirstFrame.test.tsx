/*
 * Mounts the suppliers screen over a stored supplier list and a server call that stays pending, so
 * whatever rows appear come from the local copy. The checks follow a strict order: rows right
 * after navigation, no request while nothing is painted, then a single request with the rows still
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { keepStoredNow } from '@/offline/cache/readNowTesting';
import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { SuppliersScreen } from '@/purchasing/suppliers/SuppliersScreen';
import { TENANT_ID } from '@/testing/records';
import { makeManagerSession, SessionStub } from '@/testing/session';

// As in the web build: the plain store answers at once.
jest.mock(
  '@/core/platform/storageNow',
  () => jest.requireActual('@/offline/cache/readNowTesting').storageReadNow,
);

beforeAll(() => Ionicons.loadFont());
const storedNow = keepStoredNow();
afterEach(() => jest.restoreAllMocks());

it('draws the stored list in its first frame, and asks the server only once it is painted', async () => {
  // The server never answers: the rows can only come from the stored copy.
  const read = jest.spyOn(api, 'getSuppliers').mockReturnValue(new Promise(() => {}));
  const suppliers = [
    { id: 'sup_local_1', name: 'Adega Guardada' },
    { id: 'sup_local_2', name: 'Quinta Guardada' },
  ];
  // The stamp matters as much as the list: SuppliersData draws a local copy at once only when its
  // suppliers domain has a cached-at time, and otherwise starts with loading set.
  storedNow.set(
    offlineCacheKey(TENANT_ID),
    JSON.stringify(
      stampOfflineCacheDomain({ ...buildDefaultCache(TENANT_ID), suppliers }, 'suppliers'),
    ),
  );
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={makeManagerSession()}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Painel</Text>,
      suppliers: SuppliersScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test renderer installs fake timers, while the waitFor below depends on time
  // really passing.
  jest.useRealTimers();
  act(() => router.push('/suppliers'));
  // These queries are synchronous on purpose: an await before them would also let rows from the
  // later asynchronous cache read pass.
  expect(screen.getByTestId('supplier-row-sup_local_1')).toBeTruthy();
  expect(screen.getByTestId('supplier-row-sup_local_2')).toBeTruthy();
  expect(screen.queryByTestId('suppliers-loading')).toBeNull();
  // What the focus started has run, but no frame has been painted yet: the server waits.
  await act(async () => {});
  expect(read).not.toHaveBeenCalled();
  await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('supplier-row-sup_local_1')).toBeTruthy();
});

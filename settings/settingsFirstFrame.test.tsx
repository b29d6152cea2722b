import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, waitFor } from 'expo-router/testing-library';

import { api } from '@/core/api';
import { keepStoredNow } from '@/offline/cache/readNowTesting';
import { buildDefaultCache, offlineCacheKey, peekOfflineCache } from '@/offline/cache/cache';
import { makeManager, TENANT_ID } from '@/testing/records';
import { openSettingsAt } from '@/settings/openSettingsAt';
import { makeSignedInSession } from '@/testing/session';

// As in the web build: the plain store answers at once.
jest.mock(
  '@/core/platform/storageNow',
  () => jest.requireActual('@/offline/cache/readNowTesting').storageReadNow,
);

beforeAll(() => Ionicons.loadFont());
const storedNow = keepStoredNow();
afterEach(() => jest.restoreAllMocks());

const LOW_STOCK_FIELD = 'Fortificados — stock baixo (copos)';

function openOperations() {
  openSettingsAt(makeSignedInSession(makeManager()), '/settings?section=operations');
}

it('fills the operations form in its first frame from the copy the device keeps', async () => {
  // The server never answers: what the form shows can only come from the stored copy.
  const read = jest.spyOn(api, 'getSettings').mockReturnValue(new Promise(() => {}));
  jest.spyOn(api, 'getDemoEnvironment').mockReturnValue(new Promise(() => {}));
  storedNow.set(
    offlineCacheKey(TENANT_ID),
    JSON.stringify({
      ...buildDefaultCache(TENANT_ID),
      settings: { fortified_low_stock_threshold_glasses: 8 },
    }),
  );
  openOperations();
  // Before any frame callback or read: the sub-screen of the link, filled.
  expect(screen.getByLabelText(LOW_STOCK_FIELD).props.value).toBe('8');
  expect(read).not.toHaveBeenCalled();
  // The copy read so is the tenant's memory copy; the load then asks the server.
  expect(peekOfflineCache(TENANT_ID)?.settings).toEqual({
    fortified_low_stock_threshold_glasses: 8,
  });
  await waitFor(() => expect(read).toHaveBeenCalled());
});

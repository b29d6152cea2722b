/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The bulk store of large records is the same in-memory store under Jest, so a test reads and
// spies on every record through AsyncStorage's mock; tests of the move between the two stores
// give it a store of its own.
jest.mock('expo-sqlite/kv-store', () => {
  const store = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, default: store, Storage: store, AsyncStorage: store };
});

// The secure store has no native module under Jest: keep its values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// React Native's test preset swaps fetch for a stub; tests that talk to the
// backend stand-in over real HTTP need the real client and its classes.
{
  const timing = globalThis.performance as unknown as Record<string, unknown>;
  if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => {};
  const undici = require('undici') as typeof import('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
    FormData: undici.FormData,
  });
}

// Build settings of the app under test: a development build whose backend is the
// stand-in of this worker (see devbackend/testPort.ts).
process.env.EXPO_PUBLIC_APP_ENV = 'development';
process.env.EXPO_PUBLIC_APP_VARIANT = '';
process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${require('./devbackend/testPort').testBackendPort()}`;

// Icon fonts count as loaded, so icons draw at once and never update after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

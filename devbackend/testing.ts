import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setSecureItem } from '@/core/platform/secureStore';
import { SESSION_TOKEN_STORAGE_KEY } from '@/core/platform/secureValues';

import { startDevBackend, type RunningDevBackend } from './server';
import { testBackendPort } from './testPort';

export { testBackendPort };

/** Sign-in credentials of users in the stand-in's seed. */
export const MANAGER = { email: 'gerente@adega.demo', credential: 'demo1234' };
export const STAFF = { email: 'staff@adega.demo', credential: 'demo1234' };
export const MASTER = { email: 'master@corvanta.demo', credential: 'master1234' };

// jest.setup.ts points the app's build settings at this worker's port, so the request
// layer under test talks to the backend started here.

/**
 * The stand-in of the unit tests sends its replies uncompressed unless asked: a test that turns
 * the event loop a set number of times for a reply must not depend on decompression.
 */
export function startTestBackend(
  options: { compressReplies?: boolean } = {},
): Promise<RunningDevBackend> {
  return startDevBackend({
    port: testBackendPort(),
    compressReplies: options.compressReplies ?? false,
  });
}

/** A fresh stand-in and empty device storage, so no test sees another's data or session. */
export async function resetTestState(backend: RunningDevBackend): Promise<void> {
  backend.reset();
  await AsyncStorage.clear();
  // The in-memory secure store of jest.setup.ts.
  (SecureStore as unknown as { __reset(): void }).__reset();
}

/** Opens a session for a seeded user on the stand-in and stores its token as the app would. */
export async function signInTestUser(
  backend: RunningDevBackend,
  userId = 'u_manager',
): Promise<void> {
  const token = `test-token-${userId}`;
  const user = backend.state.users.find((u) => u.id === userId);
  backend.state.sessions.set(token, { token, user_id: userId, tenant_id: user?.tenant_id ?? null });
  await setSecureItem(SESSION_TOKEN_STORAGE_KEY, token);
}

export type TestBackendSetup = {
  /** Signs the seeded manager in before each test. */
  signIn?: boolean;
  /** The clean slate each test starts from, in place of resetTestState. */
  resetEach?: (backend: RunningDevBackend) => Promise<void>;
};

/**
 * Starts the stand-in for the whole file and gives every test a clean slate. Call it at the
 * top of a file (before its own beforeEach hooks); the getter returns the running stand-in.
 */
export function withTestBackend(setup: TestBackendSetup = {}): () => RunningDevBackend {
  const { signIn = false, resetEach = resetTestState } = setup;
  let running: RunningDevBackend | undefined;
  const backend = (): RunningDevBackend => {
    if (!running) throw new Error('the test backend runs only inside tests');
    return running;
  };
  beforeAll(async () => {
    running = await startTestBackend();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await resetEach(backend());
    if (signIn) await signInTestUser(backend());
  });
  return backend;
}

/**
 * The newest request the stand-in received, leaving out reachability probes (GET /health):
 * one scheduled by an earlier test's network failure may land at any moment.
 */
export function lastRequest(backend: RunningDevBackend): RunningDevBackend['received'][number] {
  const sent = backend.received.filter(
    (request) => !(request.method === 'GET' && request.path === '/health'),
  );
  return sent[sent.length - 1];
}

/**
 * Waits until the stand-in has received `count` calls of a route: a test that acts while a reply
 * is held does so once the call is there, however slowly the machine sent it.
 */
export async function untilReceived(
  backend: RunningDevBackend,
  method: string,
  path: string,
  count = 1,
): Promise<void> {
  while (backend.requestsTo(method, path).length < count) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Holds the next call of a route on the stand-in and gives what the call fails with once its
 * time-out has run out; a millisecond before, it must still be waiting. Needs fake timers.
 */
export async function settlementAtTimeOut(
  backend: RunningDevBackend,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  timeoutMs: number,
): Promise<unknown> {
  backend.addFault(method, path, { kind: 'delay', ms: 10 * 60_000, times: 1 });
  let settled: unknown = null;
  call().catch((error: unknown) => {
    settled = error;
  });
  await untilReceived(backend, method, path);
  await jest.advanceTimersByTimeAsync(timeoutMs - 1);
  expect(settled).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  return settled;
}

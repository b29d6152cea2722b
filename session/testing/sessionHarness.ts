// Test helpers of the session context: clean stores, stored sessions and waits on real I/O.
import { api } from '@/core/api';
import { resetDeviceStores } from '@/core/testing/deviceStores';
import { fakeTimersOnly } from '@/core/testing/fakeTimers';
import type { RunningDevBackend } from '@/devbackend/server';
import { MANAGER, MASTER, STAFF } from '@/devbackend/testing';
import type { OfflineSyncResult } from '@/session/connectivity/offlineServices';
import { saveToken, storeUser } from '@/session/context/sessionStorage';
import type { LoginReply, SessionUser } from '@/model/session';

export { MANAGER, MASTER, STAFF };
export { makeBundle, makeUser, TENANT_ID } from '@/testing/records';
export const TENANT_KEY = 'adega-demo';

export { resetDeviceStores };

/** The clean slate of the session tests: a fresh, reachable stand-in and empty device stores. */
export async function resetSessionBackend(backend: RunningDevBackend): Promise<void> {
  backend.reset();
  await backend.goOnline();
  await resetDeviceStores();
}

/** The result of a sync pass: nothing sent and nothing left, unless told otherwise. */
export function makeSyncResult(overrides: Partial<OfflineSyncResult> = {}): OfflineSyncResult {
  return {
    synced: 0,
    failed: 0,
    conflicts: 0,
    pending: 0,
    networkInterrupted: false,
    sessionRefused: false,
    waitingUntil: null,
    failedItem: null,
    ...overrides,
  };
}

/** A session of the stand-in, signed in there but stored on the device like an earlier run's. */
export async function storeBackendSession(
  credentials: { email: string; credential: string } = MANAGER,
): Promise<LoginReply & { token: string; user: SessionUser }> {
  const reply = (await api.login(credentials)) as LoginReply & { token: string; user: SessionUser };
  await saveToken(reply.token);
  await storeUser(reply.user);
  return reply;
}

function fakeTimersInstalled(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Lets real sockets and storage move on. Under fake timers only the timers due now run
 * (the zero-delay yields of the offline store); the clock stays where it is.
 */
async function ioTurn(): Promise<void> {
  if (fakeTimersInstalled()) await jest.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => setImmediate(resolve));
}

export async function flushIo(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await ioTurn();
}

/** Waits, on real I/O, until the condition holds. */
export async function ioUntil(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    if (condition()) return;
    await ioTurn();
  }
  throw new Error('condition not reached');
}

export function requestCount(backend: RunningDevBackend, method: string, path: string): number {
  return backend.requestsTo(method, path).length;
}

/** Awaits a promise while letting real I/O and due timers run. */
export async function driven<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const tracked = promise.finally(() => {
    settled = true;
  });
  await ioUntil(() => settled);
  return tracked;
}

export { fakeTimersOnly };

/** Former name of fakeTimersOnly; a "use" prefix reads as a React hook to the linter. */
export const useTimersOnly = fakeTimersOnly;

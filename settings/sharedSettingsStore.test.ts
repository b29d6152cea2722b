/*
 * Checks how reads and writes of one settings scope are ordered, using a fake backend whose calls
 * take a set amount of fake time. Each test starts overlapping calls, moves the clock past chosen
 * moments and then looks at the result, the stored value or the number of fetches. The delays
 * decide which calls overlap, so changing one can change the case a test covers.
 */
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';

import {
  peekSharedSettings,
  readSharedSettings,
  resetSharedSettingsForTests,
  settingsScope,
  writeSharedSettings,
} from './sharedSettingsStore';
import type { AppSettings } from '@/model/settings';

withFakeTimersOnly();
// The store keeps its entries in a module-wide map, so without the reset a value left by one test
// would show up in the next.
beforeEach(() => resetSharedSettingsForTests());

const SCOPE = settingsScope('t_adega', 'u_manager');

/** A backend record held in memory, whose reads and writes take `ms` of fake time. */
function slowBackend() {
  let record: AppSettings = { margin_target_percent: 70 };
  // The work runs when the delay ends, not at the call, so a read returns the record as it stands
  // at its end.
  const after = <T>(ms: number, work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reach the promise by itself, so it is turned
        // into a rejection here.
        try {
          resolve(work());
        } catch (error) {
          reject(error as Error);
        }
      }, ms),
    );
  return {
    reads: 0,
    read(ms = 10) {
      this.reads += 1;
      return after(ms, () => ({ ...record }));
    },
    write(change: AppSettings, ms = 50) {
      return after(ms, () => {
        record = { ...record, ...change };
        return { ...record };
      });
    },
    fail(ms: number, message = 'recusado') {
      return after<AppSettings>(ms, () => {
        throw new Error(message);
      });
    },
  };
}

it('builds the scope from the build root, the tenant and the user', () => {
  expect(settingsScope('t_adega', 'u_1')).toMatch(/^https?:\/\/.+:t_adega:u_1$/);
  expect(settingsScope(null, undefined)).toMatch(/::$/);
});

it('has nothing for a scope never read or written, and nothing after a failed first write', async () => {
  const backend = slowBackend();
  expect(peekSharedSettings(SCOPE)).toBeNull();
  const write = writeSharedSettings(SCOPE, () => backend.fail(20));
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const outcome = expect(write).rejects.toThrow('recusado');
  await jest.advanceTimersByTimeAsync(20);
  await outcome;
  expect(peekSharedSettings(SCOPE)).toBeNull();
});

it('answers a read started during a write only after it, with what the write left', async () => {
  const backend = slowBackend();
  const write = writeSharedSettings(SCOPE, () => backend.write({ margin_target_percent: 60 }));
  let read: AppSettings | null = null;
  void readSharedSettings(SCOPE, () => backend.read()).then((value) => (read = value));
  // One millisecond before the write ends at 50. The read then fetches from 50 to 60, which the
  // further 11 ms reach.
  await jest.advanceTimersByTimeAsync(49);
  expect(read).toBeNull();
  expect(backend.reads).toBe(0);
  await jest.advanceTimersByTimeAsync(11);
  await write;
  expect(read).toEqual({ margin_target_percent: 60 });
  expect(peekSharedSettings(SCOPE)).toEqual({ margin_target_percent: 60 });
});

it('also waits for a write that starts while it waits', async () => {
  const backend = slowBackend();
  void writeSharedSettings(SCOPE, () => backend.write({ margin_target_percent: 60 }, 30));
  const read = readSharedSettings(SCOPE, () => backend.read());
  await jest.advanceTimersByTimeAsync(20);
  // The writes run from 0 to 30 and from 20 to 50. The read finds the second still pending at 30
  // and fetches once, after 50.
  void writeSharedSettings(SCOPE, () => backend.write({ margin_tax_percent: 6 }, 30));
  await jest.advanceTimersByTimeAsync(100);
  await expect(read).resolves.toEqual({ margin_target_percent: 60, margin_tax_percent: 6 });
  expect(backend.reads).toBe(1);
});

it('repeats a read whose fetch overlapped the start of a write', async () => {
  const backend = slowBackend();
  const read = readSharedSettings(SCOPE, () => backend.read(40));
  await jest.advanceTimersByTimeAsync(10);
  // The write runs from 10 to 20, inside the fetch that lasts from 0 to 40, so the revision has
  // moved when the fetch ends.
  void writeSharedSettings(SCOPE, () => backend.write({ margin_target_percent: 55 }, 10));
  await jest.advanceTimersByTimeAsync(200);
  await expect(read).resolves.toEqual({ margin_target_percent: 55 });
  // The count proves the repeat: the dropped first answer, taken at 40, already held 55 as well.
  expect(backend.reads).toBe(2);
});

it('drops a failed fetch that overlapped a write and reads again', async () => {
  const backend = slowBackend();
  let attempts = 0;
  const read = readSharedSettings(SCOPE, () => {
    attempts += 1;
    return attempts === 1 ? backend.fail(40, 'sem ligação') : backend.read();
  });
  await jest.advanceTimersByTimeAsync(5);
  // The write falls inside the failing first fetch, so that error is swallowed and the second
  // attempt supplies the result.
  void writeSharedSettings(SCOPE, () => backend.write({ margin_target_percent: 50 }, 10));
  await jest.advanceTimersByTimeAsync(200);
  await expect(read).resolves.toEqual({ margin_target_percent: 50 });
  expect(attempts).toBe(2);
});

it('reports a failed fetch that no write overlapped, keeping the value', async () => {
  const backend = slowBackend();
  const first = readSharedSettings(SCOPE, () => backend.read());
  await jest.advanceTimersByTimeAsync(10);
  await first;
  // No write runs here, so the revision stands still and the error goes to the caller before the
  // stored value could be replaced.
  const read = readSharedSettings(SCOPE, () => backend.fail(10, 'sem ligação'));
  const outcome = expect(read).rejects.toThrow('sem ligação');
  await jest.advanceTimersByTimeAsync(10);
  await outcome;
  expect(peekSharedSettings(SCOPE)).toEqual({ margin_target_percent: 70 });
});

it('keeps the scopes apart', async () => {
  const backend = slowBackend();
  const write = writeSharedSettings(SCOPE, () => backend.write({ margin_target_percent: 40 }, 10));
  await jest.advanceTimersByTimeAsync(10);
  await write;
  // Only the user part of the scope differs, which is enough for a separate entry.
  expect(peekSharedSettings(settingsScope('t_adega', 'u_head'))).toBeNull();
});

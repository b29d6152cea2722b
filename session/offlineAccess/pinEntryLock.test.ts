import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiRequestError } from '@/core/apiError';
import { resetDeviceStores } from '@/core/testing/deviceStores';
import { fakeClockAt } from '@/core/testing/fakeTimers';

import {
  checkUnderPinEntryLimit,
  MAX_PIN_ENTRY_WAIT_MS,
  PIN_ENTRY_ATTEMPTS_KEY,
  PIN_ENTRY_FAILURE_WINDOW_MS,
  PIN_ENTRY_LOCKOUT_MS,
  pinEntryLockedUntil,
} from './pinEntryLock';

// 18:00 on the device's own clock, so the messages read a known time of day.
const T0 = new Date(2026, 11, 30, 18, 0, 0, 0).getTime();
const MINUTE_MS = 60000;
const LOCKED_TILL_1815 =
  'Demasiados PINs errados neste dispositivo. A entrada com PIN está bloqueada até às 18:15.';

const wrong = () => Promise.reject(new Error('PIN inválido.'));
const right = () => Promise.resolve('ok');

/** The message a check under the limit fails with, or "accepted". */
async function outcomeOf(check: () => Promise<unknown>, isWrongPin?: (e: unknown) => boolean) {
  try {
    await checkUnderPinEntryLimit(check, isWrongPin);
    return 'accepted';
  } catch (error) {
    return (error as Error).message;
  }
}

async function wrongPins(count: number, everyMs = 0): Promise<string[]> {
  const messages: string[] = [];
  for (let attempt = 0; attempt < count; attempt += 1) {
    messages.push(await outcomeOf(wrong));
    jest.setSystemTime(Date.now() + everyMs);
  }
  return messages;
}

beforeEach(async () => {
  await resetDeviceStores();
  fakeClockAt(T0);
});
afterEach(() => jest.useRealTimers());

describe('the device’s limit on wrong PINs', () => {
  it('locks for 15 minutes on the fifth wrong PIN, refusing even the right one unchecked', async () => {
    expect(await wrongPins(5)).toEqual([...Array(4).fill('PIN inválido.'), LOCKED_TILL_1815]);
    const check = jest.fn(right);
    expect(await outcomeOf(check)).toBe(LOCKED_TILL_1815);
    jest.setSystemTime(T0 + PIN_ENTRY_LOCKOUT_MS - 1);
    expect(await outcomeOf(check)).toBe(LOCKED_TILL_1815);
    expect(check).not.toHaveBeenCalled();

    jest.setSystemTime(T0 + PIN_ENTRY_LOCKOUT_MS);
    expect(await outcomeOf(check)).toBe('accepted');
    // After the lock, five wrong PINs again before the next one.
    expect(await wrongPins(4)).toEqual(Array(4).fill('PIN inválido.'));
  });

  it('resets the count on a right PIN', async () => {
    await wrongPins(4);
    expect(await outcomeOf(right)).toBe('accepted');
    expect(await wrongPins(4)).toEqual(Array(4).fill('PIN inválido.'));
    expect(await pinEntryLockedUntil()).toBeNull();
  });

  it('counts only the wrong PINs of the last 15 minutes', async () => {
    // One every four minutes, at 18:00 to 18:16: the first has left the window by the fifth.
    expect(await wrongPins(5, 4 * MINUTE_MS)).not.toContain(LOCKED_TILL_1815);
    expect(await pinEntryLockedUntil()).toBeNull();
    // At 18:17 the last five fall within 15 minutes.
    jest.setSystemTime(T0 + 17 * MINUTE_MS);
    expect(await outcomeOf(wrong)).toMatch(/bloqueada até às 18:32\.$/);
    expect(PIN_ENTRY_FAILURE_WINDOW_MS).toBe(15 * MINUTE_MS);
  });

  it('keeps the lock across a restart of the app', async () => {
    await wrongPins(5);
    const deviceStorage = jest.requireMock('@react-native-async-storage/async-storage');
    jest.resetModules();
    jest.doMock('@react-native-async-storage/async-storage', () => deviceStorage);
    const restarted = jest.requireActual<typeof import('./pinEntryLock')>('./pinEntryLock');
    await expect(restarted.checkUnderPinEntryLimit(right)).rejects.toThrow(LOCKED_TILL_1815);
  });

  it('leaves uncounted the failures the caller does not count', async () => {
    for (let attempt = 0; attempt < 6; attempt += 1) {
      expect(await outcomeOf(wrong, () => false)).toBe('PIN inválido.');
    }
    expect(await pinEntryLockedUntil()).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['no record', 'null'],
    ['odd members', '{"failed_at":"x","locked_until":42}'],
    [
      'an ended lock',
      JSON.stringify({ failed_at: [], locked_until: new Date(T0 - 1).toISOString() }),
    ],
  ])('reads a stored record with %s as no failures', async (_case, stored) => {
    await AsyncStorage.setItem(PIN_ENTRY_ATTEMPTS_KEY, stored);
    expect(await outcomeOf(wrong)).toBe('PIN inválido.');
    expect(await pinEntryLockedUntil()).toBeNull();
  });

  it('clips a stored lock further off than any the app sets', async () => {
    const year = new Date(T0 + 365 * 24 * 60 * MINUTE_MS).toISOString();
    await AsyncStorage.setItem(PIN_ENTRY_ATTEMPTS_KEY, JSON.stringify({ locked_until: year }));
    expect(await pinEntryLockedUntil()).toBe(T0 + MAX_PIN_ENTRY_WAIT_MS);
  });
});

describe('the backend’s pause', () => {
  const tooMany = (retryAfterMs: number | null) => () =>
    Promise.reject(new ApiRequestError('Demasiadas tentativas.', { status: 429, retryAfterMs }));

  it('shows the wait and keeps it on the device, so nothing is checked or sent meanwhile', async () => {
    expect(await outcomeOf(tooMany(12 * MINUTE_MS))).toBe(
      'O servidor recusou mais tentativas de PIN para este negócio. Tenta novamente às 18:12 (daqui a 12 min).',
    );
    const check = jest.fn(right);
    jest.setSystemTime(T0 + 11 * MINUTE_MS);
    expect(await outcomeOf(check)).toMatch(/bloqueada até às 18:12\.$/);
    expect(check).not.toHaveBeenCalled();
    jest.setSystemTime(T0 + 12 * MINUTE_MS);
    expect(await outcomeOf(check)).toBe('accepted');
  });

  it.each([
    [
      'a wait of days, clipped to an hour',
      5 * 24 * 60 * MINUTE_MS,
      /às 19:00 \(daqui a 60 min\)\.$/,
    ],
    ['no Retry-After', null, /dentro de alguns minutos\.$/],
  ])('reads %s', async (_case, retryAfterMs, message) => {
    expect(await outcomeOf(tooMany(retryAfterMs))).toMatch(message);
  });

  it('names the day of a lock that ends on another one', async () => {
    jest.setSystemTime(new Date(2026, 11, 30, 23, 50).getTime());
    expect(await outcomeOf(tooMany(30 * MINUTE_MS))).toMatch(
      /Tenta novamente em 31\/12\/2026, 00:20 \(daqui a 30 min\)\.$/,
    );
  });
});

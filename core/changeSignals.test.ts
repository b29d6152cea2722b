/*
 * Exercises the stock and dashboard change marks against the AsyncStorage mock, checking both the
 * stored text and the calls made to listeners. A stock mark goes to storage first and then to the
 * registered listeners, while a dashboard mark is only stored. The listener set belongs to the
 * module and outlives a test, as does the storage, so the hooks empty both around each case. The
 * clock is held at NOW, which lets whole signals be compared by value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DASHBOARD_REFRESH_SIGNAL_STORAGE_KEY,
  getDashboardRefreshSignal,
  getStockDataChangeSignal,
  markDashboardRefreshRequested,
  markStockDataChanged,
  STOCK_REFRESH_SIGNAL_STORAGE_KEY,
  subscribeStockDataChanged,
} from './changeSignals';

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 12, 10, 30);
const unsubscribers: (() => void)[] = [];

/**
 * Registers through here so that afterEach can remove the listener even when an expectation fails
 * midway; one left behind would also be called by later tests.
 */
function listen(listener: Parameters<typeof subscribeStockDataChanged>[0]) {
  unsubscribers.push(subscribeStockDataChanged(listener));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  // splice(0) returns the functions and empties the array in one step, so the next test starts
  // with no old entries to call.
  unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
  jest.restoreAllMocks();
});

describe('stock change signal', () => {
  it('stores the mark and hands it to the listeners in registration order', async () => {
    const calls: string[] = [];
    listen((signal) => calls.push(`first:${signal.reason}`));
    listen((signal) => calls.push(`second:${signal.reason}`));

    await markStockDataChanged('t1', 'offline_operation_pending');

    const expected = { tenant_id: 't1', changed_at: NOW, reason: 'offline_operation_pending' };
    // Parsing before comparing keeps the check independent of the order of the keys in the JSON.
    expect(JSON.parse((await AsyncStorage.getItem(STOCK_REFRESH_SIGNAL_STORAGE_KEY))!)).toEqual(
      expected,
    );
    expect(await getStockDataChangeSignal('t1')).toEqual(expected);
    expect(calls).toEqual(['first:offline_operation_pending', 'second:offline_operation_pending']);
  });

  it('stores changes made together once and tells the listeners of each', async () => {
    const reasons: (string | undefined)[] = [];
    listen((signal) => reasons.push(signal.reason));
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The mock is shared by the tests in this file, so writes counted earlier must be dropped
    // before counting this one.
    setItem.mockClear();
    // With 3 changes the loop runs for 0, 1 and 2, passing the same signal each time, after a
    // single write.
    await markStockDataChanged('t1', 'offline_operation_synced', 3);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(reasons).toEqual(Array(3).fill('offline_operation_synced'));
  });

  it('calls the listeners only after the write has completed', async () => {
    let storedWhenCalled: string | null = null;
    listen(() => {
      // A listener is called synchronously and not awaited, so it can only start the read here and
      // keep the text when it arrives.
      void AsyncStorage.getItem(STOCK_REFRESH_SIGNAL_STORAGE_KEY).then((text) => {
        storedWhenCalled = text;
      });
    });
    await markStockDataChanged('t1', 'wine_created');
    // Gives the read started in the listener a further microtask turn to deliver its text.
    await Promise.resolve();
    expect(storedWhenCalled).not.toBeNull();
  });

  // Each value sits in its own array because it.each spreads a row into arguments. All three are
  // falsy, so marking returns before the write and reading returns before the storage is touched.
  it.each([[''], [null], [undefined]])('does nothing without a tenant id (%p)', async (tenant) => {
    const listener = jest.fn();
    listen(listener);
    await markStockDataChanged(tenant, 'serve_glass');
    expect(await AsyncStorage.getItem(STOCK_REFRESH_SIGNAL_STORAGE_KEY)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(await getStockDataChangeSignal(tenant)).toBeNull();
  });

  it('goes on to the next listener when one throws', async () => {
    // Keeps the expected warning out of the test output while recording its arguments.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('boom');
    const after = jest.fn();
    listen(() => {
      throw failure;
    });
    listen(after);

    await markStockDataChanged('t1', 'sell_bottle');

    // The try block is inside the loop, around each single call, so a throw costs only that
    // listener its turn.
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Stock refresh listener:', failure);
  });

  it('holds a listener registered twice once and stops calling it once removed', async () => {
    const listener = jest.fn();
    // Subscribes directly, since the test itself needs the returned function.
    const unsubscribe = subscribeStockDataChanged(listener);
    subscribeStockDataChanged(listener);

    await markStockDataChanged('t1', 'a');
    unsubscribe();
    await markStockDataChanged('t1', 'b');

    // The one call comes from 'a': the set kept a single entry, so one unsubscribe was enough to
    // silence 'b'.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a storage failure reach the caller and calls no listener', async () => {
    const listener = jest.fn();
    listen(listener);
    // The rejection leaves the awaited write before the notifying loop is reached, so listeners
    // never hear of a change that was not stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(markStockDataChanged('t1', 'serve_glass')).rejects.toThrow('disk full');
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a failing read reach the caller', async () => {
    // Only unparsable text is turned into null; a rejected read is passed on, so callers can tell
    // a failing store from no signal.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(getStockDataChangeSignal('t1')).rejects.toThrow('locked');
  });
});

describe('reading a stored signal', () => {
  it.each([
    ['another tenant', { tenant_id: 't2', changed_at: NOW }],
    ['a changed_at that is not a number', { tenant_id: 't1', changed_at: 'ontem' }],
    ['no changed_at', { tenant_id: 't1' }],
    ['a tenant id that differs only by blanks', { tenant_id: ' t1', changed_at: NOW }],
  ])('gives null for %s', async (_label, record) => {
    // Written straight to storage, because marking would not produce these records. 'ontem' and a
    // missing changed_at both become NaN, and tenant ids are compared exactly, without trimming.
    await AsyncStorage.setItem(STOCK_REFRESH_SIGNAL_STORAGE_KEY, JSON.stringify(record));
    expect(await getStockDataChangeSignal('t1')).toBeNull();
  });

  // These fail at different steps: the first does not parse, 'null' parses to a falsy value, and
  // '42' parses to something that is not an object.
  it.each([['{not json'], ['null'], ['42']])('gives null for the stored text %p', async (text) => {
    await AsyncStorage.setItem(STOCK_REFRESH_SIGNAL_STORAGE_KEY, text);
    expect(await getStockDataChangeSignal('t1')).toBeNull();
  });

  it('reads a changed_at text as a number and drops a reason that is not a text', async () => {
    await AsyncStorage.setItem(
      STOCK_REFRESH_SIGNAL_STORAGE_KEY,
      JSON.stringify({ tenant_id: 't1', changed_at: String(NOW), reason: 7 }),
    );
    const signal = await getStockDataChangeSignal('t1');
    expect(signal).toEqual({ tenant_id: 't1', changed_at: NOW });
    // toEqual treats an undefined property as absent, so this separate check proves that the key
    // itself was left out.
    expect(signal).not.toHaveProperty('reason');
  });

  it('hides an earlier mark of one tenant behind a later mark of another', async () => {
    await markStockDataChanged('t1', 'serve_glass');
    // Both tenants share one storage key, so this write replaces the mark of t1 rather than
    // standing beside it.
    await markStockDataChanged('t2', 'serve_glass');
    expect(await getStockDataChangeSignal('t1')).toBeNull();
    expect(await getStockDataChangeSignal('t2')).not.toBeNull();
  });
});

describe('dashboard refresh signal', () => {
  it('is stored under its own key and calls no stock listener', async () => {
    const listener = jest.fn();
    listen(listener);

    await markDashboardRefreshRequested('t1', 'alert-status');

    expect(listener).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(STOCK_REFRESH_SIGNAL_STORAGE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(DASHBOARD_REFRESH_SIGNAL_STORAGE_KEY)).not.toBeNull();
    expect(await getDashboardRefreshSignal('t1')).toEqual({
      tenant_id: 't1',
      changed_at: NOW,
      reason: 'alert-status',
    });
    // The dashboard read applies the same tenant check as the stock read.
    expect(await getDashboardRefreshSignal('t2')).toBeNull();
  });

  it('stores nothing without a tenant id', async () => {
    await markDashboardRefreshRequested('', 'alert-status');
    expect(await AsyncStorage.getItem(DASHBOARD_REFRESH_SIGNAL_STORAGE_KEY)).toBeNull();
  });
});

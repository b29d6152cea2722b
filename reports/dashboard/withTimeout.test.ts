/*
 * Checks that a wait ends with the promise's own outcome, or with the timeout error when none
 * comes in time, and that no timer is left behind. The clock is faked, so it moves only when a
 * case advances it.
 */
import { isNetworkRequestError } from '@/core/apiError';
import { rejectionOf } from '@/core/testing/failureOf';
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import { withTimeout } from '@/reports/dashboard/withTimeout';

withFakeTimersOnly();

describe('withTimeout', () => {
  it('settles as the promise does within the wait, and clears its timer', async () => {
    await expect(withTimeout(Promise.resolve('sim'), 1000)).resolves.toBe('sim');
    expect(jest.getTimerCount()).toBe(0);
    const failure = new Error('recusado');
    await expect(withTimeout(Promise.reject(failure), 1000)).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with "timeout", which is no network failure, and ignores the late outcome', async () => {
    let answer: (value: string) => void = () => {};
    const slow = new Promise<string>((resolve) => {
      answer = resolve;
    });
    // The rejection is picked up before the clock moves, so it already has a handler when the
    // timer fires.
    const waited = rejectionOf(withTimeout(slow, 1000));
    // At 999 ms the timer is still pending; one more millisecond reaches the 1000 ms limit.
    jest.advanceTimersByTime(999);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    const error = await waited;
    expect(error.message).toBe('timeout');
    expect(isNetworkRequestError(error)).toBe(false);
    answer('tarde');
    // Gives the late answer's callback a turn to run before the last check.
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(0);
  });
});

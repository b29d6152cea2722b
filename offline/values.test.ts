/*
 * Freezes the clock with Jest's fake timers to check that nowIso repeats its text within one
 * millisecond and renews it after.
 */
import { nowIso } from '@/offline/values';

describe('nowIso', () => {
  afterEach(() => jest.useRealTimers());

  it('follows the clock from one millisecond to the next', () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00.000Z') });
    expect(nowIso()).toBe('2026-03-01T12:00:00.000Z');
    expect(nowIso()).toBe('2026-03-01T12:00:00.000Z');
    jest.advanceTimersByTime(1);
    expect(nowIso()).toBe('2026-03-01T12:00:00.001Z');
    // The clock moves back here, so a check for a later millisecond would not do.
    jest.setSystemTime(Date.parse('2025-12-31T23:59:59.999Z'));
    expect(nowIso()).toBe('2025-12-31T23:59:59.999Z');
  });
});

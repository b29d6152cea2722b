// Jest fake-timer setups shared by the tests: which clocks are fake and which stay real.

/** Fake timers that leave real I/O, microtasks and the clock alone. */
export function fakeTimersOnly(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'],
  });
}

/** fakeTimersOnly for every test of the enclosing block, real timers again after each. */
export function withFakeTimersOnly(): void {
  beforeEach(() => {
    fakeTimersOnly();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** A fake clock standing at `now`, with every timer left real. */
export function fakeClockAt(now: number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'nextTick',
      'queueMicrotask',
    ],
  });
}

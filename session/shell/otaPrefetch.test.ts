/*
 * Walks scheduleOtaPrefetch through its stages: interactions end, the delay runs, the check
 * answers, the download starts. A fake client records the calls, makeInteractions lets a test
 * decide when start-up ends, and fake timers move the delay. The tests cancel at different stages
 * and make either request fail. Promises are not driven by the fake clock, so settle() has to
 * follow a timer step before the download can be judged.
 */
import {
  OTA_PREFETCH_DELAY_MS,
  OTA_PREFETCH_FAILURE_LOG,
  scheduleOtaPrefetch,
  type OtaUpdatesClient,
} from '@/session/shell/otaPrefetch';

/**
 * By default an update is available and both requests succeed. Overrides are spread last, so a
 * test replaces only the member it is about.
 */
function makeClient(overrides: Partial<OtaUpdatesClient> = {}) {
  return {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    ...overrides,
  };
}

/** Start-up interactions that end only when the test says so. */
function makeInteractions() {
  const tasks: (() => void)[] = [];
  // Only records that cancellation was requested: it does not drop the queued task, so finish()
  // still runs it and the scheduler's own cancelled flag is put to the test.
  const cancelled = jest.fn();
  return {
    afterInteractions: (task: () => void) => {
      tasks.push(task);
      return cancelled;
    },
    // splice(0) empties the list before the tasks run, so a second finish() would not run them
    // again.
    finish: () => tasks.splice(0).forEach((task) => task()),
    cancelled,
  };
}

/**
 * Each await gives queued promise callbacks one turn; five turns are enough for the awaits of the
 * check and the download here.
 */
async function settle() {
  // Let the check's and the download's promises run.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('scheduleOtaPrefetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks 8000 ms after the start-up interactions and downloads an available update', async () => {
    const client = makeClient();
    const interactions = makeInteractions();
    scheduleOtaPrefetch(client, interactions.afterInteractions);

    // 16000 ms pass while the interactions are still open, which shows that the delay is counted
    // from their end and not from the call.
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS * 2);
    expect(client.checkForUpdateAsync).not.toHaveBeenCalled();

    interactions.finish();
    // The delay is exact: no check after 7999 ms, one check after 8000 ms.
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS - 1);
    expect(client.checkForUpdateAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(client.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(client.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('does not download when no update is available', async () => {
    const client = makeClient({
      checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
    });
    // The comma expression runs the task on the spot and returns an empty cancellation, so the
    // delay starts with this call.
    scheduleOtaPrefetch(client, (task) => (task(), () => {}));
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS);
    await settle();
    expect(client.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(client.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('never checks when updates are disabled', async () => {
    const client = makeClient({ isEnabled: false });
    const interactions = makeInteractions();
    scheduleOtaPrefetch(client, interactions.afterInteractions);
    // A disabled client makes the scheduler return before it registers a task, so finish() has
    // nothing to run.
    interactions.finish();
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS * 10);
    await settle();
    expect(client.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['before the interactions end', true],
    ['while the 8000 ms run', false],
  ])('cancelled %s, never checks', async (_when, beforeInteractions) => {
    const client = makeClient();
    const interactions = makeInteractions();
    const cancel = scheduleOtaPrefetch(client, interactions.afterInteractions);
    if (beforeInteractions) {
      cancel();
      // The queued task still runs after the cancellation and must start no timer.
      interactions.finish();
    } else {
      interactions.finish();
      jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS - 1);
      // Here the timer is already set and has 1 ms left, so the cancellation has to clear it.
      cancel();
    }
    expect(interactions.cancelled).toHaveBeenCalled();
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS * 2);
    await settle();
    expect(client.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('does not download when cancelled while the check runs', async () => {
    // Will hold the resolver of the check's promise, which keeps the check open until the test
    // answers it.
    let answer: (value: { isAvailable: boolean }) => void = () => {};
    const client = makeClient({
      checkForUpdateAsync: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const cancel = scheduleOtaPrefetch(client, (task) => (task(), () => {}));
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS);
    // No settle() is needed yet: the timer callback reaches the client call synchronously, before
    // its first await.
    expect(client.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    cancel();
    answer({ isAvailable: true });
    await settle();
    expect(client.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the check',
      { checkForUpdateAsync: jest.fn(async () => Promise.reject(new Error('offline'))) },
    ],
    [
      'the download',
      { fetchUpdateAsync: jest.fn(async () => Promise.reject(new Error('offline'))) },
    ],
  ])('only logs a failure of %s', async (_step, overrides) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = makeClient(overrides);
    scheduleOtaPrefetch(client, (task) => (task(), () => {}));
    jest.advanceTimersByTime(OTA_PREFETCH_DELAY_MS);
    await settle();
    // The rejection ends in a warning that carries the error, and does not escape as an unhandled
    // rejection.
    expect(warn).toHaveBeenCalledWith(OTA_PREFETCH_FAILURE_LOG, expect.any(Error));
    warn.mockRestore();
  });
});

/*
 * Tests the guest-page path check, the queue that holds work back until the guest content is
 * shown, and AuthProvider's use of that queue before it calls loadSession. The queue and its flags
 * live in module state, so they are reset around each test. Fake timers make the time limit exact
 * to the millisecond.
 */
import { act, render } from '@testing-library/react-native';

import { AuthProvider } from '@/session/context/AuthProvider';
import { loadSession } from '@/session/context/restore';
import {
  GUEST_CONTENT_WAIT_MS,
  isGuestStart,
  markGuestContentShown,
  resetGuestStart,
  runAfterGuestContent,
} from '@/session/shell/guestStart';

// Only loadSession is replaced; the module's other exports stay real. It resolves to undefined and
// serves to record when the restore is started.
jest.mock('@/session/context/restore', () => ({
  ...jest.requireActual('@/session/context/restore'),
  loadSession: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // The fake clock goes in before any task is queued, so the limit's timer is created on it and
  // can be advanced by hand.
  jest.useFakeTimers();
  resetGuestStart();
  (loadSession as jest.Mock).mockClear();
});

afterEach(() => {
  // Resetting comes before the real timers return, so a timer still pending is cleared by the same
  // fake clock that made it.
  resetGuestStart();
  jest.useRealTimers();
});

describe('isGuestStart', () => {
  // '/publicidade' begins with the same letters as '/public' but has no slash after them, so it is
  // no guest page.
  it.each([
    ['/public/menu', true],
    ['/public', true],
    ['/publicidade', false],
    ['/dashboard', false],
    ['/', false],
  ])('%s is a guest page: %s', (pathname, expected) => {
    expect(isGuestStart({ pathname })).toBe(expected);
  });

  it('is no guest start where there is no address', () => {
    expect(isGuestStart(undefined)).toBe(false);
  });
});

describe('runAfterGuestContent', () => {
  it('runs the waiting tasks once, in order, when the content is painted', () => {
    const ran: string[] = [];
    runAfterGuestContent(() => ran.push('first'));
    runAfterGuestContent(() => ran.push('second'));
    expect(ran).toEqual([]);
    markGuestContentShown();
    // The second call finds the queue already taken, so nothing runs twice. Advancing the full
    // limit afterwards shows that the timer does not run the tasks again either.
    markGuestContentShown();
    jest.advanceTimersByTime(GUEST_CONTENT_WAIT_MS);
    expect(ran).toEqual(['first', 'second']);
    // Once shown, later tasks run at once.
    runAfterGuestContent(() => ran.push('later'));
    expect(ran).toEqual(['first', 'second', 'later']);
  });

  it('runs them after the time limit when the page never says so, and not a cancelled one', () => {
    const ran: string[] = [];
    runAfterGuestContent(() => ran.push('kept'));
    const cancel = runAfterGuestContent(() => ran.push('cancelled'));
    cancel();
    // At 2999 ms nothing has run; the next millisecond reaches the 3000 ms limit and releases the
    // one task left in the queue.
    jest.advanceTimersByTime(GUEST_CONTENT_WAIT_MS - 1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});

describe('the staff session on a guest page', () => {
  const location = window.location;

  afterEach(() => {
    Object.defineProperty(window, 'location', { value: location, configurable: true });
  });

  /** Mounts the provider as a start at that address would, and lets its code load. */
  async function startOn(pathname: string) {
    // The property is redefined because assigning to window.location would ask for a navigation
    // instead of swapping the object.
    Object.defineProperty(window, 'location', {
      value: { ...location, pathname },
      configurable: true,
    });
    const mounted = render(<AuthProvider />);
    // Advancing by 0 ms lets pending promises and zero-delay timers run without using up the guest
    // time limit.
    await act(() => jest.advanceTimersByTimeAsync(0));
    return mounted;
  }

  it('restores the stored session only once the guest has seen the menu', async () => {
    const mounted = await startOn('/public/menu');
    // Stops 1 ms short of the limit, so the restore that follows can only come from
    // markGuestContentShown.
    await act(() => jest.advanceTimersByTimeAsync(GUEST_CONTENT_WAIT_MS - 1));
    expect(loadSession).not.toHaveBeenCalled();
    act(() => markGuestContentShown());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(loadSession).toHaveBeenCalledTimes(1);
    mounted.unmount();
  });

  it('restores it at once elsewhere', async () => {
    const mounted = await startOn('/login');
    expect(loadSession).toHaveBeenCalledTimes(1);
    mounted.unmount();
  });
});

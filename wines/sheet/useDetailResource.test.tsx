import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChangeSignal } from '@/core/changeSignals';
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { TENANT_ID } from '@/testing/records';
import { makeSession, SessionStub } from '@/testing/session';
import { refocus } from '@/wines/sheet/testing/focusHarness';

import { DETAIL_ERROR_TEXT, useDetailResource } from './useDetailResource';

// Jest lifts this call above the imports, so the factory fetches the harness with requireActual
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/wines/sheet/testing/focusHarness').expoRouterWithFocus(),
);

/**
 * The mock prefix is required: Jest lets a lifted factory refer to outside variables only if their
 * names begin that way.
 */
const mockListeners = new Set<(signal: ChangeSignal) => void>();
jest.mock('@/core/changeSignals', () => ({
  subscribeStockDataChanged: (listener: (signal: ChangeSignal) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

/**
 * Loops over a copy, so a listener that unsubscribes while being called does not disturb the loop.
 */
function signal(tenantId = TENANT_ID) {
  act(() => {
    for (const listener of [...mockListeners]) listener({ tenant_id: tenantId, changed_at: 1 });
  });
}

/**
 * A promise settled from outside, for a test that decides when a load ends. The executor runs
 * synchronously, so resolve and reject are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function wrapper({ children }: { children?: ReactNode }) {
  return <SessionStub session={makeSession({ tenantId: TENANT_ID })}>{children}</SessionStub>;
}

function mount(load: jest.Mock<Promise<unknown>>, enabled = true) {
  return renderHook(({ on }: { on: boolean }) => useDetailResource<unknown>(on, load), {
    wrapper,
    initialProps: { on: enabled },
  });
}

/**
 * An empty async act lets settled promises and the state updates that follow them run through
 * before the next check.
 */
async function settle() {
  await act(async () => {});
}

withFakeTimersOnly();
const warnings = silenceWarnings();

describe('useDetailResource', () => {
  it('loads nothing until enabled, then once', async () => {
    const load = jest.fn().mockResolvedValue(['a']);
    const view = mount(load, false);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject({ data: undefined, loading: false, error: '' });

    view.rerender({ on: true });
    // Checked before settling: the load effect sets the flag at once, within the rerender.
    expect(view.result.current.loading).toBe(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.result.current).toMatchObject({ data: ['a'], loading: false });
  });

  it('reloads once 250 ms after a burst of the tenant signals, never for another tenant', async () => {
    const load = jest.fn().mockResolvedValue([]);
    mount(load);
    await settle();
    // Five signals 40 ms apart: the last one comes at 160 ms and waits 250 ms from there.
    for (let i = 0; i < 5; i += 1) {
      if (i > 0) act(() => jest.advanceTimersByTime(40));
      signal();
    }
    signal('t_other');
    // The signals fall at 0, 40, 80, 120 and 160 ms, so the reload is due at 410 ms. Advancing 249
    // ms reaches 409, still one call; one more millisecond brings the second.
    act(() => jest.advanceTimersByTime(249));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);

    signal('t_other');
    act(() => jest.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads on each return of focus but not on the first focus', async () => {
    const load = jest.fn().mockResolvedValue([]);
    mount(load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => refocus());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the earlier data on a failure, says so, and asks again on retry', async () => {
    const load = jest.fn().mockResolvedValueOnce(['first']).mockRejectedValueOnce(new Error('x'));
    const view = mount(load);
    await settle();
    act(() => view.result.current.retry());
    await settle();
    expect(view.result.current).toMatchObject({
      data: ['first'],
      error: DETAIL_ERROR_TEXT,
      loading: false,
    });
    expect(warnings()).toHaveBeenCalledWith('Detalhe do vinho:', expect.any(Error));

    load.mockResolvedValueOnce(['second']);
    act(() => view.result.current.retry());
    expect(view.result.current.error).toBe('');
    await settle();
    expect(view.result.current).toMatchObject({ data: ['second'], error: '' });
  });

  it('drops the result of a run overtaken by a reload', async () => {
    // The first run stays pending while retry starts a second, which finishes first. The late
    // 'old' must then leave 'new' in place.
    const slow = deferred<string[]>();
    const load = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(['new']);
    const view = mount(load);
    act(() => view.result.current.retry());
    await settle();
    expect(view.result.current.data).toEqual(['new']);
    slow.resolve(['old']);
    await settle();
    expect(view.result.current.data).toEqual(['new']);
  });

  it('stops listening when it goes', async () => {
    const load = jest.fn().mockResolvedValue([]);
    const view = mount(load);
    await settle();
    // Leaves a debounce timer pending at unmount. Waiting 500 ms, twice the delay, shows that the
    // cleanup cleared it.
    signal();
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(load).toHaveBeenCalledTimes(1);
    expect(mockListeners.size).toBe(0);
  });
});

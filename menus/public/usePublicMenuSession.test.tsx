/*
 * Runs the menu session hook against the test backend and checks what it shows on its first
 * drawing, when it loads and writes the kiosk lock, and that it stops once staff leave. Tests of a
 * start-up reply prefetch the menu and let the reply arrive before rendering the hook; the others
 * render without one. Theme, prefetch and guest start outlive a single render, so they are reset
 * after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { withTestBackend } from '@/devbackend/testing';
import { resetGuestStart } from '@/session/shell/guestStart';
import { makeSession, SessionStub } from '@/testing/session';
import { applyThemePreset, getActiveThemePreset } from '@/ui/theme';

import { prefetchPublicMenu, resetPublicMenuPrefetch } from './publicMenuPrefetch';
import { PUBLIC_MENU_REFRESH_MS } from './publicMenuSession';
import * as publicMenuSession from './publicMenuSession';
import { usePublicMenuSession } from './usePublicMenuSession';

withTestBackend();
const CASA = { tenantKey: '', menuSlug: 'casa' };

function wrapper({ children }: { children: ReactNode }) {
  return <SessionStub session={makeSession()}>{children}</SessionStub>;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPublicMenuPrefetch();
  resetGuestStart();
  applyThemePreset('default');
});

/**
 * Waits five turns of the event loop, each inside act, so the prefetch's chain of promises can
 * settle before the hook is rendered. The hook reads the reply only while setting up its first
 * state, so a later arrival would leave it on the spinner.
 */
async function startingReplyArrived() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

describe('a menu opened by the start-up request', () => {
  it('draws the cards in its brand’s theme at once and gives the device’s theme back', async () => {
    applyThemePreset('walnut');
    prefetchPublicMenu({ pathname: '/public/menu', search: '?menu_slug=casa' });
    await startingReplyArrived();

    const { result, unmount } = renderHook(() => usePublicMenuSession(CASA, () => undefined), {
      wrapper,
    });
    // The very first drawing: no spinner, the menu's wines and theme.
    expect(result.current.loading).toBe(false);
    expect(result.current.wines.length).toBeGreaterThan(0);
    expect(result.current.businessName).toBe('Casa do Largo');
    expect(result.current.screenPreset).toBe('bordeaux');
    expect(getActiveThemePreset()).toBe('bordeaux');
    expect(result.current.previousPreset).toBe('walnut');

    // Gives work begun by the mount a turn to finish before unmounting, whose effect cleanup puts
    // previousPreset back.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    unmount();
    expect(getActiveThemePreset()).toBe('walnut');
  });

  it('reads and writes the kiosk lock only after that first drawing is painted', async () => {
    prefetchPublicMenu({ pathname: '/public/menu', search: '?menu_slug=casa' });
    await startingReplyArrived();
    const writeLock = jest.spyOn(publicMenuSession, 'writeLockInBackground');
    const load = jest.spyOn(publicMenuSession, 'runPublicMenuLoad');
    // Fake timers start only now because the wait above needs a real setImmediate. From here on,
    // work put off until after the first paint runs only when the test moves the clock.
    jest.useFakeTimers();

    const { unmount } = renderHook(() => usePublicMenuSession(CASA, () => undefined), {
      wrapper,
    });
    expect(load).not.toHaveBeenCalled();
    expect(writeLock).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(100));
    expect(load).toHaveBeenCalledTimes(1);
    // The tenant is null because the stub session has none; the lock is written with the route's
    // own keys.
    expect(writeLock).toHaveBeenCalledWith(null, CASA);
    unmount();
  });

  it('opens on the spinner without one, in the theme that was on', () => {
    applyThemePreset('walnut');
    const { result, unmount } = renderHook(() => usePublicMenuSession(CASA, () => undefined), {
      wrapper,
    });
    // With no start-up reply the hook begins with loading true and an empty list, and leaves the
    // active theme alone.
    expect(result.current.loading).toBe(true);
    expect(result.current.wines).toEqual([]);
    expect(result.current.previousPreset).toBe('walnut');
    unmount();
  });
});

describe('a menu staff have left', () => {
  it('loads nothing more and never stores the lock again once stopped', async () => {
    const writeLock = jest.spyOn(publicMenuSession, 'writeLockInBackground');
    const load = jest.spyOn(publicMenuSession, 'runPublicMenuLoad');
    jest.useFakeTimers();
    const { result, unmount } = renderHook(() => usePublicMenuSession(CASA, () => undefined), {
      wrapper,
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Without a start-up reply the lock is written on mount, so the count so far is the baseline:
    // only writes after the stop would raise it.
    const writes = writeLock.mock.calls.length;

    act(() => result.current.stopForExit());
    // A guest's refresh and the interval's silent one both go through load, which returns at its
    // released check before reaching runPublicMenuLoad.
    act(() => result.current.refresh());
    act(() => jest.advanceTimersByTime(PUBLIC_MENU_REFRESH_MS * 2));
    expect(load).toHaveBeenCalledTimes(1);
    expect(writeLock).toHaveBeenCalledTimes(writes);
    unmount();
  });
});

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { withTestBackend } from '@/devbackend/testing';
import { resetGuestStart } from '@/session/shell/guestStart';
import { makeSession, SessionStub } from '@/testing/session';
import { applyThemePreset, getActiveThemePreset } from '@/ui/theme';

import { prefetchPublicMenu, resetPublicMenuPrefetch } from './publicMenuPrefetch';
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
  jest.restoreAllMocks();
  resetPublicMenuPrefetch();
  resetGuestStart();
  applyThemePreset('default');
});

describe('a menu opened by the start-up request', () => {
  it('draws the cards in its brand’s theme at once and gives the device’s theme back', async () => {
    applyThemePreset('walnut');
    prefetchPublicMenu({ pathname: '/public/menu', search: '?menu_slug=casa' });
    for (let turn = 0; turn < 5; turn += 1) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }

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

    await act(() => new Promise((resolve) => setImmediate(resolve)));
    unmount();
    expect(getActiveThemePreset()).toBe('walnut');
  });

  it('opens on the spinner without one, in the theme that was on', () => {
    applyThemePreset('walnut');
    const { result, unmount } = renderHook(() => usePublicMenuSession(CASA, () => undefined), {
      wrapper,
    });
    expect(result.current.loading).toBe(true);
    expect(result.current.wines).toEqual([]);
    expect(result.current.previousPreset).toBe('walnut');
    unmount();
  });
});

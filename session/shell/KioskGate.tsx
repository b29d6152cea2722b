import { router, useFocusEffect, useIsFocused, type Href } from 'expo-router';
import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import {
  getPublicMenuLockState,
  knownPublicMenuLockState,
  subscribePublicMenuLockState,
  type PublicMenuLockState,
} from '@/core/kioskLock';
import { BootLoadingScreen } from '@/session/shell/BootLoadingScreen';
import { isPublicMenuRoute, kioskRedirect } from '@/session/shell/kioskGuard';

/** The kiosk lock as this run knows it, following every change; undefined until first read. */
export function useKioskLock(): PublicMenuLockState | null | undefined {
  const lock = useSyncExternalStore(subscribePublicMenuLockState, knownPublicMenuLockState);
  useEffect(() => {
    if (lock === undefined) void getPublicMenuLockState();
  }, [lock]);
  return lock;
}

/** Goes to the locked menu: back down to it when it is in the stack, else in this screen's place. */
function BackToLockedMenu({ menu }: { menu: Href }) {
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(menu);
    }, [menu]),
  );
  return null;
}

/**
 * Shows a screen of the root stack only while no kiosk lock keeps the device on another screen:
 * otherwise the locked menu takes its place, and the screen itself is never drawn, so it sends
 * nothing. Whatever opened the route (a typed address, a deep link, a reload) ends there.
 */
export function KioskGate({
  routeName,
  params,
  children,
}: {
  routeName: string;
  params?: Readonly<Record<string, unknown>>;
  children: ReactNode;
}) {
  const lock = useKioskLock();
  const focused = useIsFocused();
  if (lock === undefined) return isPublicMenuRoute(routeName) ? children : <BootLoadingScreen />;
  const menu = kioskRedirect(lock, routeName, params);
  if (!menu) return children;
  // A screen under the menu waits, undrawn, until the lock is released.
  return focused ? <BackToLockedMenu menu={menu} /> : null;
}

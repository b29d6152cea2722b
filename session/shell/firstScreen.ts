import type { Href } from 'expo-router';

import { readPublicMenuLockStateNow, type PublicMenuLockState } from '@/core/kioskLock';
import { readStoredSessionShownNow } from '@/session/context/storedSessionNow';
import { lockedMenuHref } from '@/session/shell/kioskGuard';

/** The first screen: a kiosk-locked public menu, else the dashboard for a user, else the login. */
export function chooseFirstScreen(lock: PublicMenuLockState | null, signedIn: boolean): Href {
  const menu = lockedMenuHref(lock);
  if (menu) return menu;
  return signedIn ? '/(tabs)/dashboard' : '/login';
}

/**
 * The first screen where it is certain before anything renders: a kiosk lock or a stored
 * session read at once. Undefined otherwise (stores that must be awaited, no session yet, one
 * whose background mark may expire it): the index then chooses once the restore has run.
 */
export function firstScreenNow(now: number = Date.now()): Href | undefined {
  const lock = readPublicMenuLockStateNow();
  if (lock === undefined) return undefined;
  const signedIn = readStoredSessionShownNow(now) !== null;
  const first = chooseFirstScreen(lock, signedIn);
  return first === '/login' ? undefined : first;
}

/** A first screen's address as the browser shows it: groups left out, parameters as a query. */
export function firstScreenAddress(href: Href): string {
  if (typeof href === 'string') return href.replace(/\/\([^/]+\)/g, '') || '/';
  const params = (href.params ?? {}) as Record<string, string>;
  const query = new URLSearchParams(params).toString();
  return query ? `${href.pathname}?${query}` : href.pathname;
}

import type * as Native from '@/session/shell/settleFirstAddress';

import { firstScreenAddress, firstScreenNow } from '@/session/shell/firstScreen';

/**
 * A start at "/" moves to the first screen's address before the router reads the location, so
 * the router starts on that screen instead of drawing "/" and redirecting from it.
 */
export function settleFirstAddress(
  location: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location,
  history: Pick<History, 'replaceState' | 'state'> = window.history,
): void {
  if (location.pathname !== '/' || location.search || location.hash) return;
  const first = firstScreenNow();
  if (first !== undefined) history.replaceState(history.state, '', firstScreenAddress(first));
}

if (typeof window !== 'undefined' && window.location && window.history) settleFirstAddress();

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ settleFirstAddress } satisfies typeof Native);

import type * as Native from '@/core/guestPageRoot';
import { PRODUCT_GUEST_PAGE_URL, resolveGuestPageRoot } from '@/core/guestPageSettings';

/** The web build serves the guest page itself, so its own origin is the default. */
export const GUEST_PAGE_ROOT_URL = resolveGuestPageRoot(
  process.env.EXPO_PUBLIC_GUEST_MENU_URL,
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : PRODUCT_GUEST_PAGE_URL,
);

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ GUEST_PAGE_ROOT_URL } satisfies typeof Native);

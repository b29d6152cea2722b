import { PRODUCT_GUEST_PAGE_URL, resolveGuestPageRoot } from '@/core/guestPageSettings';

/** A native build has no origin of its own: guests use the product's public address. */
export const GUEST_PAGE_ROOT_URL = resolveGuestPageRoot(
  process.env.EXPO_PUBLIC_GUEST_MENU_URL,
  PRODUCT_GUEST_PAGE_URL,
);

import type * as Native from '@/session/push/NotificationDeviceSync';

// A browser has no push facility, so the device's registration is never kept there; leaving
// its code out keeps it off a guest's start-up script.

/** Keeps this device's push registration in step with the session: nothing on the web. */
export function NotificationDeviceSync() {
  return null;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ NotificationDeviceSync } satisfies typeof Native);

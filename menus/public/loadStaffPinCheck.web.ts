import type * as Native from '@/menus/public/loadStaffPinCheck';

// The web build fetches the PIN check, with the offline PIN store under it, apart from the
// guest's start-up script. It comes with the staff's code in one script, whose loader the route
// layer hands over.

let provided: (() => Promise<Native.StaffPinCheckModule>) | null = null;
let load: Promise<Native.StaffPinCheckModule> | null = null;

/** Names how the PIN check is fetched. */
export function provideStaffPinCheck(loader: () => Promise<Native.StaffPinCheckModule>): void {
  provided = loader;
}

/** The staff's PIN check, fetched and read once: the first call starts it. */
export function loadStaffPinCheck(): Promise<Native.StaffPinCheckModule> {
  if (!provided) return Promise.reject(new Error('PIN check not provided'));
  load ??= provided().catch((error: unknown) => {
    load = null;
    throw error;
  });
  return load;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ loadStaffPinCheck, provideStaffPinCheck } satisfies typeof Native);

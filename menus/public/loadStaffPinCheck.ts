import * as staffPinCheck from '@/menus/public/staffPinCheck';

// A native bundle holds all of its code from the start: the PIN check is at hand.

export type StaffPinCheckModule = typeof staffPinCheck;

/** Names how the web build fetches the PIN check; a native bundle has it. */
export function provideStaffPinCheck(loader: () => Promise<StaffPinCheckModule>): void {
  void loader;
}

/** The staff's PIN check. */
export function loadStaffPinCheck(): Promise<StaffPinCheckModule> {
  return Promise.resolve(staffPinCheck);
}

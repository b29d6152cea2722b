import { publicMenuApi } from './publicMenuApi';
import { staffApi, type StaffApi } from './staffApi';

// A native bundle holds all of its code from the start: every call is at hand.

/** The backend API: one named method per server call. */
export const api = {
  ...publicMenuApi,
  ...staffApi,
};

export type Api = typeof api;

/** Names how the web build fetches the staff's calls; a native bundle has them. */
export function provideStaffApi(loader: () => Promise<StaffApi>): void {
  void loader;
}

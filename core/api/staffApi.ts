import { purchasingApi } from './purchasingApi';
import { reportsApi } from './reportsApi';
import { sessionApi } from './sessionApi';
import { wineApi } from './wineApi';

/** The calls only the staff's code makes; the web build fetches them with the staff's screens. */
export const staffApi = {
  ...sessionApi,
  ...wineApi,
  ...purchasingApi,
  ...reportsApi,
};

export type StaffApi = typeof staffApi;

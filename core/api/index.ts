import { purchasingApi } from './purchasingApi';
import { reportsApi } from './reportsApi';
import { sessionApi } from './sessionApi';
import { wineApi } from './wineApi';

/** The backend API: one named method per server call. */
export const api = {
  ...sessionApi,
  ...wineApi,
  ...purchasingApi,
  ...reportsApi,
};

export type Api = typeof api;

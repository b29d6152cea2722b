// How long the compact panel lists are, and how often an unforced refresh may reload.

export const REPORTS_REFRESH_THROTTLE_MS = 30000;

export const REPORT_LIST_LIMIT_WINE_SALES = 20;
export const REPORT_LIST_LIMIT_STOCK_REPLENISHMENT = 10;
export const REPORT_LIST_LIMIT_STOCK_EXISTENCE = 14;
export const REPORT_LIST_LIMIT_DAILY_RESTOCK = 8;
export const REPORT_LIST_LIMIT_PURCHASE_SUGGESTIONS = 10;
export const REPORT_LIST_LIMIT_STOCK_AUDIT = 20;
export const REPORT_LIST_LIMIT_LOSSES = 12;
/** Holds even while every loaded row is shown. */
export const REPORT_LIST_LIMIT_TOP_WINES = 5;
export const REPORT_LIST_LIMIT_ALERTS = 12;
export const REPORT_LIST_LIMIT_BY_TYPE = 12;
export const REPORT_LIST_LIMIT_TIMELINE = 12;

/** The length a compact list is cut to: `limit`, or no limit at all while every row is shown. */
export function compactLimit(limit: number, showAllLoadedResults: boolean): number {
  return showAllLoadedResults ? Number.POSITIVE_INFINITY : limit;
}

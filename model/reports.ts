/** The dashboard's data as the dashboard screen caches it. */
export interface DashboardSnapshot {
  cached_at?: string;
  [member: string]: unknown;
}

/** The reports data of one filter context. */
export interface ReportSnapshot {
  cached_at?: string;
  [member: string]: unknown;
}

export interface DashboardSummary {
  [member: string]: unknown;
}

export interface AlertItem {
  id: string;
  [member: string]: unknown;
}

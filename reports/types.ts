/**
 * Leaves snapshot members unknown, so readers must narrow them; alerts guarantee a string id.
 */
export interface DashboardSnapshot {
  [member: string]: unknown;
}

export interface ReportSnapshot {
  [member: string]: unknown;
}

export interface DashboardSummary {
  [member: string]: unknown;
}

export interface AlertItem {
  id: string;
  [member: string]: unknown;
}

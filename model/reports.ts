import type { PublicMenuLink } from '@/model/menu';

/** The dashboard's data as the dashboard screen caches it. */
export interface DashboardSnapshot {
  summary?: DashboardSummary | null;
  public_menu_link?: PublicMenuLink | null;
  cached_at?: string;
  [member: string]: unknown;
}

/** The reports data of one filter context. */
export interface ReportSnapshot {
  cached_at?: string;
  [member: string]: unknown;
}

/** The dashboard's figures: the backend's, or counted on the device (the first five only). */
export interface DashboardSummary {
  total?: number;
  available?: number;
  low_stock?: number;
  sold_out?: number;
  extra_glasses_sold?: number;
  bottles_in_stock?: number;
  open_bottles_count?: number;
  unidentified_open_references?: number;
  [member: string]: unknown;
}

export interface AlertItem {
  id: string;
  [member: string]: unknown;
}

import type { PublicMenuLink, WineOrder } from '@/model/menu';
import {
  DEFAULT_DASHBOARD_THRESHOLDS,
  type StockThresholds,
} from '@/reports/dashboard/dashboardSummary';
import type { AlertsSummary, ExecutiveDashboard } from '@/reports/dashboard/types';
import type { DashboardSummary } from '@/model/reports';
import type { BusinessIdentity } from '@/model/settings';

// The dashboard's data state, apart from the code that loads it: the screen draws it from the
// first frame, before that code is at hand.

export type ExecutiveDetailKind =
  'costs' | 'transfers' | 'entries' | 'inactive' | 'orders' | 'value';

export interface DashboardDataState {
  summary: DashboardSummary | null;
  alertCounts: AlertsSummary | null;
  executive: ExecutiveDashboard | null;
  pendingWineOrders: WineOrder[];
  businessIdentity: BusinessIdentity | null;
  publicMenuLink: PublicMenuLink | null;
  /** The executive detail shown; it goes with the data on a change of tenant or user. */
  detailKind: ExecutiveDetailKind | null;
  notice: string | null;
  /** The first stage of a load is running. */
  syncing: boolean;
  thresholds: StockThresholds;
}

export function initialDashboardState(
  thresholds: StockThresholds = DEFAULT_DASHBOARD_THRESHOLDS,
): DashboardDataState {
  return {
    summary: null,
    alertCounts: null,
    executive: null,
    pendingWineOrders: [],
    businessIdentity: null,
    publicMenuLink: null,
    detailKind: null,
    notice: null,
    syncing: false,
    thresholds,
  };
}

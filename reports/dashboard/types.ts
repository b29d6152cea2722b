// The replies the dashboard reads beside its summary. Read with defaults, never validated:
// every member may be absent.

/** GET /alerts/summary: the open alerts counted by severity. */
export interface AlertsSummary {
  critical?: number;
  warning?: number;
  [member: string]: unknown;
}

export interface ExecutiveAlert {
  type?: string;
  title?: string;
  description?: string;
  [member: string]: unknown;
}

export interface ExecutiveActivity {
  id?: string;
  wine_id?: string;
  wine_name?: string;
  event_type?: string;
  source?: string;
  performed_by_name?: string;
  location_name?: string;
  created_at?: string;
  [member: string]: unknown;
}

/** One cost increase, with the prices the current rules would suggest for it. */
export interface ExecutiveSupplierAlert {
  wine_id?: string;
  wine_name?: string;
  supplier_name?: string;
  created_at?: string;
  /** "table" for a catalogue cost; anything else is a recorded cost. */
  cost_basis?: string;
  previous_cost?: number | null;
  new_cost?: number | null;
  increase_percent?: number | null;
  net_entry_cost?: number | null;
  current_cost?: number | null;
  current_bottle_price?: number | null;
  suggested_bottle_price?: number | null;
  current_glass_price?: number | null;
  suggested_glass_price?: number | null;
  suggestion_available?: boolean;
  suggestion_reason?: string | null;
  [member: string]: unknown;
}

export interface ExecutiveTransfer {
  id?: string;
  wine_name?: string;
  from?: string;
  to?: string;
  moved_bottles?: number;
  moved_glasses?: number;
  user_name?: string;
  created_at?: string;
  [member: string]: unknown;
}

export interface ExecutiveSupplierEntry {
  id?: string;
  wine_name?: string;
  supplier_name?: string;
  location?: string;
  quantity?: number;
  unit_cost_net?: number | null;
  invoice_number?: string;
  created_at?: string;
  [member: string]: unknown;
}

export interface ExecutiveInactiveWine {
  wine_id?: string;
  wine_name?: string;
  /** 999: no movement was ever recorded. */
  days_without_movement?: number;
  estimated_value?: number | null;
  [member: string]: unknown;
}

export interface ExecutivePendingOrder {
  id?: string;
  order_number?: string;
  supplier_name?: string;
  status?: string;
  [member: string]: unknown;
}

export interface ExecutiveLocationSummary {
  location_id?: string;
  location_name?: string;
  stock_bottles?: number;
  stock_references?: number;
  open_bottles?: number;
  [member: string]: unknown;
}

/** GET /dashboard/executive: amounts in euros, times ISO 8601, lists in the backend's order. */
export interface ExecutiveDashboard {
  stock_summary?: { total_bottles?: number; estimated_stock_value?: number | null };
  alerts?: ExecutiveAlert[];
  operation_counts?: {
    open_references?: number;
    pending_orders?: number;
    recent_transfers?: number;
    recent_supplier_entries?: number;
    inactive_wines?: number;
  };
  digital_menus?: { active_count?: number };
  recent_activity?: ExecutiveActivity[];
  supplier_alerts?: ExecutiveSupplierAlert[];
  recent_transfers?: ExecutiveTransfer[];
  recent_supplier_entries?: ExecutiveSupplierEntry[];
  inactive_wines?: ExecutiveInactiveWine[];
  pending_orders?: ExecutivePendingOrder[];
  locations_summary?: ExecutiveLocationSummary[];
  [member: string]: unknown;
}

/** A stock location: a warehouse or a point of sale. */
export interface Space {
  id: string;
  name?: string;
  space_type?: 'warehouse' | 'point_of_sale' | string;
  is_active?: boolean;
  is_default?: boolean;
  [member: string]: unknown;
}

/** One wine's stock in one space. */
export interface SpaceStockRow {
  space_id: string;
  space_type?: 'warehouse' | 'point_of_sale' | string;
  bottles_in_stock?: number | null;
  glasses_remaining?: number | null;
  [member: string]: unknown;
}

/** One entry of the stock movement history. */
export interface WineMovement {
  id: string;
  event_type?: string | null;
  source?: string | null;
  unit?: string | null;
  quantity?: number | null;
  before_bottles_in_stock?: number | null;
  before_glasses_remaining?: number | null;
  before_extra_glasses_sold?: number | null;
  [member: string]: unknown;
}

export interface InventorySessionSummary {
  total_expected_references?: number;
  total_counted_references?: number;
  references_with_difference?: number;
  net_bottles_delta?: number;
  net_glasses_delta?: number;
  total_value_delta?: number;
  [member: string]: unknown;
}

/** One wine's line in a physical count. */
export interface InventorySessionItem {
  wine_id?: string | null;
  counted_bottles?: number | null;
  counted_glasses?: number | null;
  current_expected_bottles?: number | null;
  expected_bottles?: number | null;
  current_expected_glasses?: number | null;
  expected_glasses?: number | null;
  delta_bottles?: number | null;
  delta_glasses?: number | null;
  delta_value?: number | null;
  unit_cost_snapshot?: number | null;
  servings_per_bottle_snapshot?: number | null;
  counted_at?: string | null;
  stock_revision_snapshot?: unknown;
  [member: string]: unknown;
}

/** Local statuses "pending_close" and "pending_cancel" stand until the server's session returns. */
export type InventorySessionStatus =
  'draft' | 'pending_close' | 'pending_cancel' | 'closed' | 'cancelled' | string;

/** A physical count of one space; closing it replaces the space's stock. */
export interface InventorySession {
  id: string;
  tenant_id?: string | null;
  space_id?: string | null;
  space_name?: string | null;
  space_type?: string | null;
  status?: InventorySessionStatus;
  started_at?: string | null;
  notes?: string | null;
  summary?: InventorySessionSummary | null;
  items?: InventorySessionItem[];
  [member: string]: unknown;
}

export interface OpenBottle {
  [member: string]: unknown;
}

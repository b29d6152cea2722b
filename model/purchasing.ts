export interface Supplier {
  id: string;
  name?: string;
  email?: string | null;
  phone?: string | null;
  /** The tax number (NIF). */
  tax_id?: string | null;
  notes?: string | null;
  is_active?: boolean;
  is_archived?: boolean;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

/** A supplier's product, linked to a catalogue wine. */
export interface SupplierItem {
  id: string;
  supplier_id?: string | null;
  supplier_name?: string | null;
  purchase_count?: number;
  is_active?: boolean;
  wine_id?: string | null;
  wine_name?: string | null;
  supplier_product_name?: string | null;
  supplier_reference?: string | null;
  last_invoice_number?: string | null;
  /** An ISO 8601 calendar date. */
  last_invoice_date?: string | null;
  /** Euros per unit, as last paid. */
  unit_cost_last?: number | null;
  /** "garrafa", "caixa", "unidade" or "outro". */
  unit?: string | null;
  units_per_package?: number | null;
  bottle_volume_cl?: number | null;
  default_discount_percent?: number | null;
  /** Euros off the whole line, not per unit. */
  default_discount_value?: number | null;
  /** May carry the item's meta note (see supplierItemMeta). */
  notes?: string | null;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

export type SupplierOrderStatus =
  | 'draft'
  | 'pending_approval'
  | 'approved'
  | 'rejected'
  | 'sent'
  | 'partially_received'
  | 'received'
  | 'cancelled';

/** An order to a supplier; `updated_at` is its version, sent back as `expected_version`. */
export interface SupplierOrder {
  id: string;
  tenant_id?: string | null;
  supplier_id?: string | null;
  supplier_name?: string | null;
  supplier_email?: string | null;
  supplier_phone?: string | null;
  destination_location_id?: string | null;
  destination_location_name?: string | null;
  order_number?: string | null;
  status?: SupplierOrderStatus | string;
  expected_date?: string | null;
  notes?: string | null;
  total_estimated?: number | null;
  total_received?: number | null;
  received_at?: string | null;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

/** One line of a supplier order. */
export interface SupplierOrderItem {
  id: string;
  tenant_id?: string | null;
  supplier_order_id?: string;
  supplier_item_id?: string | null;
  wine_id?: string | null;
  wine_name?: string | null;
  supplier_product_name?: string | null;
  supplier_reference?: string | null;
  quantity_ordered?: number | null;
  quantity_received?: number | null;
  unit?: string | null;
  received_unit_cost?: number | null;
  /** Euros per unit, as estimated when ordered. */
  estimated_unit_cost?: number | null;
  discount_percent?: number | null;
  discount_value?: number | null;
  /** The line's discount in euros, as the server computes it. */
  line_discount?: number | null;
  /** The line's net total in euros, as the server computes it. */
  total_estimated?: number | null;
  notes?: string | null;
  is_additional_receipt_item?: boolean;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

/** What one receipt recorded for one order line; the effective values are a correction's. */
export interface SupplierOrderReceiptLine {
  id: string;
  supplier_order_item_id?: string | null;
  received_wine_id?: string | null;
  received_wine_name?: string | null;
  quantity_received_now?: number | null;
  received_unit_cost?: number | null;
  discount_percent?: number | null;
  discount_value?: number | null;
  effective_quantity_received?: number | null;
  effective_received_unit_cost?: number | null;
  effective_discount_percent?: number | null;
  effective_discount_value?: number | null;
  notes?: string | null;
  [member: string]: unknown;
}

/** One receipt of an order. */
export interface SupplierOrderReceipt {
  id: string;
  invoice_number?: string | null;
  destination_location_id?: string | null;
  destination_location_name?: string | null;
  created_at?: string | null;
  lines?: SupplierOrderReceiptLine[];
  [member: string]: unknown;
}

/** One entry of an order's correction history, written by the backend. */
export interface SupplierOrderReceiptCorrection {
  id: string;
  supplier_product_name?: string | null;
  wine_name?: string | null;
  quantity_before?: number | null;
  quantity_after?: number | null;
  received_unit_cost_before?: number | null;
  received_unit_cost_after?: number | null;
  discount_percent_before?: number | null;
  discount_percent_after?: number | null;
  discount_value_before?: number | null;
  discount_value_after?: number | null;
  total_received_before?: number | null;
  total_received_after?: number | null;
  reason?: string | null;
  user_name?: string | null;
  created_at?: string | null;
  [member: string]: unknown;
}

export interface SupplierOrderDetail {
  order: SupplierOrder;
  items: SupplierOrderItem[];
  receptions?: unknown[];
  receipt_corrections?: SupplierOrderReceiptCorrection[];
  receipts?: SupplierOrderReceipt[];
  [member: string]: unknown;
}

/** One recorded supplier cost; the suppliers screen and the per-wine history both read it. */
export interface SupplierPriceHistoryRow {
  id?: string | number;
  supplier_item_id?: string | null;
  supplier_name?: string | null;
  wine_name?: string | null;
  supplier_product_name?: string | null;
  invoice_date?: string | null;
  created_at?: string | null;
  invoice_number?: string | null;
  quantity?: number | null;
  /** Euros per unit after discounts. */
  final_unit_cost?: number | null;
  previous_unit_cost?: number | null;
  final_total_cost?: number | null;
  discount_percent?: number | null;
  discount_value?: number | null;
  updated_wine_cost?: boolean;
  /** "normal", "offer", "bonus", "sample" or "supplier_order_receipt_correction". */
  entry_type?: string | null;
  notes?: string | null;
  [member: string]: unknown;
}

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

export interface SupplierOrderReceiptLine {
  id: string;
  supplier_order_item_id?: string | null;
  received_wine_id?: string | null;
  quantity_received_now?: number | null;
  received_unit_cost?: number | null;
  discount_percent?: number | null;
  discount_value?: number | null;
  effective_quantity_received?: number | null;
  effective_received_unit_cost?: number | null;
  effective_discount_percent?: number | null;
  effective_discount_value?: number | null;
  [member: string]: unknown;
}

/** One reception of an order. */
export interface SupplierOrderReceipt {
  id: string;
  destination_location_id?: string | null;
  lines?: SupplierOrderReceiptLine[];
  [member: string]: unknown;
}

export interface SupplierOrderDetail {
  order: SupplierOrder;
  items: SupplierOrderItem[];
  receptions?: unknown[];
  receipt_corrections?: unknown[];
  receipts?: SupplierOrderReceipt[];
  [member: string]: unknown;
}

export interface SupplierPriceHistoryRow {
  [member: string]: unknown;
}

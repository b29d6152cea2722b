// The request bodies of the backend's writes, member by member. Every member is optional: each
// screen sends the members of its own form, and the queue replays what it stored.
import type { AppSettings, NotificationPreferences } from '@/model/settings';
import type { Wine } from '@/model/wine';

type Id = string | number;
type Text = string | null;
type Amount = number | null;

/** Lets the backend apply the pricing and serving rule in force when the operation happened. */
export interface CalculationContext {
  token: string;
  occurred_at: string;
  settings_operation_id?: string;
}

/** What every stock-moving write may carry besides its own members. */
export interface StockWriteMeta {
  /** The backend applies a repeated request with the same id once. */
  client_operation_id?: string;
  calculation_context?: CalculationContext;
  expected_stock_revision?: number | null;
  source?: string;
  reason?: Text;
  notes?: Text;
}

/** A glass, a bottle or an extra glass sold; the stock screen names the space. */
export interface ServiceBody extends StockWriteMeta {
  space_id?: Id | null;
}

interface SupplierEntryCost {
  purchase_type?: string;
  bottles_to_add?: number;
  unit_cost_gross?: Amount;
  discount_percent?: Amount;
  discount_amount?: Amount;
  notes?: Text;
}

interface SupplierEntryDocument {
  destination_space_id?: Id | null;
  supplier_name?: Text;
  supplier_item_id?: Id | null;
  supplier_reference?: Text;
  supplier_product_name?: Text;
  invoice_number?: Text;
  invoice_date?: Text;
  update_wine_cost_price?: boolean;
}

export interface SupplierEntryBody
  extends StockWriteMeta, SupplierEntryCost, SupplierEntryDocument {}

export interface SupplierEntryBatchBody extends StockWriteMeta, SupplierEntryDocument {
  entries?: SupplierEntryCost[];
}

export interface SpaceStockSetBody extends StockWriteMeta {
  space_id?: Id;
  bottles_in_stock?: number;
  glasses_remaining?: number;
}

export interface StockTransferBody extends StockWriteMeta {
  from_space_id?: Id;
  to_space_id?: Id;
  bottles?: number;
  glasses?: number;
}

/** "delta" moves the totals by the deltas; "set" brings them to the given counts. */
export interface StockAdjustmentBody extends StockWriteMeta {
  mode?: 'delta' | 'set';
  space_id?: Id | null;
  bottles_delta?: number;
  glasses_delta?: number;
  bottles_in_stock?: number;
  glasses_remaining?: number;
}

/** Breakage, waste, a gift, a return to the supplier or consumption. */
export interface OperationalMovementBody extends StockWriteMeta {
  quantity?: number;
  unit?: 'bottle' | 'glass' | (string & {});
  space_id?: Id | null;
  supplier_name?: Text;
}

export type ReverseMovementBody = StockWriteMeta;

/** The open bottles of a wine as the open-bottles form identifies them; sent as it stands. */
export type OpenBottlesBody = Record<string, unknown>;

export interface InventorySessionCreateBody {
  space_id?: Id;
  notes?: Text;
  client_operation_id?: string;
}

export interface InventoryCountBody {
  expected_stock_revision?: number | null;
  counted_bottles?: number;
  counted_glasses?: number;
  /** Added when the queue replays the count, so that a resend is applied once. */
  client_operation_id?: string;
}

export interface InventorySessionCloseBody {
  notes?: Text;
  client_operation_id?: string;
}

/** The wine form's record; the backend keeps the members it knows. */
export type WineInput = Partial<Wine> & { client_operation_id?: string };

export type SettingsUpdateBody = Partial<AppSettings> & {
  /** The settings' `updated_at` as read, so a stale write is refused. */
  expected_updated_at?: string | null;
  client_operation_id?: string;
};

export type NotificationPreferencesBody = NotificationPreferences;

export interface SupplierBody {
  name?: Text;
  email?: Text;
  phone?: Text;
  tax_id?: Text;
  notes?: Text;
  is_active?: boolean;
  client_operation_id?: string;
}

export interface SupplierItemBody {
  wine_id?: Id | null;
  wine_name?: Text;
  supplier_reference?: Text;
  supplier_product_name?: Text;
  unit?: Text;
  units_per_package?: number | null;
  bottle_volume_cl?: Amount;
  unit_cost_last?: Amount;
  default_discount_percent?: Amount;
  default_discount_value?: Amount;
  is_active?: boolean;
  notes?: Text;
  last_invoice_number?: Text;
  last_invoice_date?: Text;
  client_operation_id?: string;
}

/** Supplier-order writes that may be repeated carry an idempotency key. */
export interface OrderWriteMeta {
  idempotency_key?: string;
  expected_version?: string | null;
}

export interface SupplierOrderLineBody extends OrderWriteMeta {
  supplier_item_id?: Id | null;
  wine_id?: Id | null;
  supplier_reference?: Text;
  supplier_product_name?: Text;
  quantity_ordered?: number;
  unit?: Text;
  units_per_package?: number;
  estimated_unit_cost?: Amount;
  discount_percent?: Amount;
  discount_value?: Amount;
  notes?: Text;
}

export interface SupplierOrderCreateBody extends OrderWriteMeta {
  supplier_id?: Id;
  destination_location_id?: Id | null;
  expected_date?: Text;
  notes?: Text;
  items?: SupplierOrderLineBody[];
}

export interface OrdersFromSuggestionsBody extends OrderWriteMeta {
  destination_location_id?: Id | null;
  allow_duplicates?: boolean;
  notes?: Text;
  items?: {
    wine_id?: Id;
    quantity_to_order?: number;
    supplier_id?: Id | null;
    supplier_item_id?: Id | null;
    notes?: Text;
  }[];
}

/** Submit, approve, reject, send and cancel. */
export interface OrderTransitionBody extends OrderWriteMeta {
  reason?: Text;
}

export interface SupplierOrderReceiveBody extends OrderWriteMeta {
  invoice_number?: Text;
  invoice_date?: Text;
  destination_location_id?: Id | null;
  lines?: Record<string, unknown>[];
  notes?: Text;
  update_wine_cost_price?: boolean;
  update_supplier_item_cost?: boolean;
}

export interface ReceiptCorrectionBody extends OrderWriteMeta {
  receipt_id?: Id | null;
  receipt_line_id?: Id | null;
  quantity_received?: number;
  received_unit_cost?: Amount;
  discount_percent?: Amount;
  discount_value?: Amount;
  notes?: Text;
  reason?: Text;
  update_wine_cost_price?: boolean;
  update_supplier_item_cost?: boolean;
}

export interface MenuBody {
  name?: string;
  slug?: Text;
  location_id?: Id | null;
  is_public?: boolean;
  is_active?: boolean;
  language?: string;
  branding_name?: Text;
  branding_logo_url?: Text;
  branding_logo_only?: boolean;
  client_operation_id?: string;
}

/** One wine put on a menu. */
export interface MenuWineEntry {
  wine_id: string;
  bottle_price: number | null;
  glass_price: number | null;
  available_by_bottle: boolean;
  available_by_glass: boolean;
  client_operation_id?: string;
}

export interface MenuWineUpdateBody {
  bottle_price?: Amount;
  glass_price?: Amount;
  /** The wine's own prices when the menu's were set. */
  price_reference?: { bottle_price?: Amount; glass_price?: Amount };
  available_by_bottle?: boolean;
  available_by_glass?: boolean;
  is_visible?: boolean;
  highlighted?: boolean;
  display_order?: number;
}

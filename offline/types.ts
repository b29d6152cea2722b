import type { MenuWine, Menu } from '@/model/menu';
import type { OfflineEntityType, OfflineOperationKind } from '@/offline/queue/operationKinds';
import type {
  Supplier,
  SupplierItem,
  SupplierOrder,
  SupplierOrderDetail,
  SupplierPriceHistoryRow,
} from '@/model/purchasing';
import type { DashboardSnapshot, ReportSnapshot } from '@/model/reports';
import type { AppSettings, NotificationPreferences, NotificationProviders } from '@/model/settings';
import type { InventorySession, Space, SpaceStockRow } from '@/model/stock';
import type { Wine } from '@/model/wine';

export type OfflineQueueStatus =
  'pending' | 'syncing' | 'synced' | 'failed' | 'conflict' | 'cancelled';

export type OfflineConflictReason =
  | 'stock_insufficient'
  | 'space_deleted'
  | 'menu_deleted'
  | 'permission_revoked'
  | 'validation_required'
  | 'wine_deleted'
  | 'unknown';

/** The server order a synced supplier-order operation touched, with its version after it. */
export interface OrderAcknowledgement {
  id: string;
  updated_at: string | null;
}

export type { CalculationContext } from '@/core/api/writeBodies';

/** One queued operation of a tenant. */
export interface OfflineQueueItem {
  id: string;
  tenant_id: string;
  /** An `OfflineOperationKind`; stored items may hold a kind this build no longer knows. */
  operation: OfflineOperationKind | (string & {});
  status: OfflineQueueStatus;
  client_operation_id: string;
  entity_type: OfflineEntityType;
  entity_id: string | null;
  operation_label: string;
  created_by_user_id: string | null;
  created_by_name: string | null;
  retry_count: number;
  last_attempt_at: string | null;
  conflict_reason: OfflineConflictReason | (string & {}) | null;
  server_response: Record<string, unknown> | null;
  order_dependency_id: string | null;
  order_acknowledgement: OrderAcknowledgement | null;
  order_request_prepared: boolean;
  requires_review: boolean;
  /** The operation that did not sync which this one waits behind; released when it is retried. */
  held_by_item_id?: string | null;
  created_at: string;
  updated_at: string;
  error_message: string | null;
  payload: Record<string, unknown>;
}

/** The domains whose last caching time `meta` records. */
export type OfflineCacheDomain =
  | 'dashboard'
  | 'reports'
  | 'settings'
  | 'notifications'
  | 'wines'
  | 'spaces'
  | 'menus'
  | 'suppliers'
  | 'supplier_orders'
  | 'inventory';

export interface OfflineCacheStamp {
  cached_at: string;
}

export interface CachedSupplierOrderDetail extends SupplierOrderDetail {
  cached_at?: string;
}

/** One tenant's local copy of the business data, stored as one JSON record. */
export interface OfflineCache {
  schema_version: 1;
  tenant_id: string;
  updated_at: string;
  dashboard: DashboardSnapshot | null;
  reports: ReportSnapshot | null;
  /** May carry `pending_calculation_operation_id`: a queued change the server has not confirmed. */
  settings: AppSettings | null;
  /**
   * Set when a queued settings change was cancelled: the cached settings still hold its values,
   * so the next server copy (with the unsettled changes laid over it) replaces them.
   */
  settings_rebuild_requested?: boolean;
  notification_preferences: NotificationPreferences | null;
  notification_providers: NotificationProviders | null;
  wines: Wine[];
  spaces: Space[];
  menus: Menu[];
  menu_wines: Record<string, MenuWine[]>;
  wine_space_stocks: Record<string, SpaceStockRow[]>;
  suppliers: Supplier[];
  supplier_items: Record<string, SupplierItem[]>;
  supplier_price_history: Record<string, SupplierPriceHistoryRow[]>;
  supplier_orders: SupplierOrder[];
  supplier_order_details: Record<string, CachedSupplierOrderDetail>;
  inventory_sessions: InventorySession[];
  inventory_session_details: Record<string, InventorySession>;
  meta: Partial<Record<OfflineCacheDomain, OfflineCacheStamp>>;
  /** Grows only: archived wines stay out of `wines` for good. */
  archived_wines?: Record<string, Wine>;
  /** Grows only: archived suppliers stay out of `suppliers` for good. */
  archived_suppliers?: Record<string, Supplier>;
  /** Members this build does not name are kept as stored. */
  [member: string]: unknown;
}

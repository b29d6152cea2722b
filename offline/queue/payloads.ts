// What callers put in the payload of each queued kind. `data` is the request body that the sync
// pass replays; the other members name the records of the call's path. A local id ("offline_"
// and the time in ms) names a record created by an earlier item of the queue.
import type {
  InventoryCountBody,
  InventorySessionCloseBody,
  InventorySessionCreateBody,
  MenuBody,
  MenuWineEntry,
  MenuWineUpdateBody,
  NotificationPreferencesBody,
  OpenBottlesBody,
  OperationalMovementBody,
  OrdersFromSuggestionsBody,
  OrderTransitionBody,
  ReceiptCorrectionBody,
  ReverseMovementBody,
  ServiceBody,
  SettingsUpdateBody,
  SpaceStockSetBody,
  StockAdjustmentBody,
  StockTransferBody,
  SupplierBody,
  SupplierEntryBatchBody,
  SupplierEntryBody,
  SupplierItemBody,
  SupplierOrderCreateBody,
  SupplierOrderLineBody,
  SupplierOrderReceiveBody,
  WineInput,
} from '@/core/api/writeBodies';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import type { WineMovement } from '@/model/stock';

type Id = string | number;

interface OfWine {
  wine_id: Id;
}
interface OfMenu {
  menu_id: Id;
}
interface OfSupplier {
  supplier_id: Id;
}
interface OfOrder {
  order_id: Id;
}

/** A sale of the stock screen names its space; the wine sheet's does not. */
interface ServicePayload extends OfWine {
  space_id?: Id | null;
  data: ServiceBody;
}

interface TransitionPayload extends OfOrder {
  data: OrderTransitionBody;
}

interface PayloadsByKind {
  wine_create: { temp_wine_id: string; data: WineInput };
  wine_update: OfWine & { data: WineInput };
  settings_update: { data: SettingsUpdateBody };
  notification_preferences_update: { data: NotificationPreferencesBody };
  /** Without an action the alert is marked read. */
  alert_status_update: { alert_id: Id; action?: 'resolve' | 'dismiss' | 'read' };
  inventory_session_create: { temp_session_id: string; data: InventorySessionCreateBody };
  inventory_session_item_update: OfWine & { session_id: Id; data: InventoryCountBody };
  inventory_session_close: { session_id: Id; data: InventorySessionCloseBody };
  inventory_session_cancel: { session_id: Id };
  open_bottles_identify: OfWine & { data: OpenBottlesBody };
  stock_adjustment: OfWine & { data: StockAdjustmentBody };
  space_stock_set: OfWine & { data: SpaceStockSetBody };
  stock_transfer: OfWine & { data: StockTransferBody };
  serve_glass: ServicePayload;
  serve_bottle: ServicePayload;
  serve_extra_glass: ServicePayload;
  /** "breakage", "waste", "customer_gift", "supplier_return"; any other is consumption. */
  operational_movement: OfWine & { movement_type: string; data: OperationalMovementBody };
  reverse_movement: OfWine & {
    movement_id: Id;
    movement?: WineMovement;
    data: ReverseMovementBody;
  };
  menu_create: { temp_menu_id: string; data: MenuBody };
  menu_update: OfMenu & { data: MenuBody };
  menu_add_wine: OfMenu & { data: MenuWineEntry };
  menu_update_wine: OfMenu & OfWine & { data: MenuWineUpdateBody };
  menu_remove_wine: OfMenu & OfWine;
  menu_delete: OfMenu;
  supplier_create: { temp_supplier_id: string; data: SupplierBody };
  supplier_update: OfSupplier & { data: SupplierBody };
  supplier_delete: OfSupplier;
  supplier_item_create: OfSupplier & { temp_item_id: string; data: SupplierItemBody };
  supplier_item_update: OfSupplier & { item_id: Id; data: SupplierItemBody };
  supplier_item_delete: OfSupplier & { item_id: Id };
  supplier_entry: OfWine & { data: SupplierEntryBody };
  supplier_entry_batch: OfWine & { data: SupplierEntryBatchBody };
  supplier_order_create: { temp_order_id: string; data: SupplierOrderCreateBody };
  supplier_orders_from_suggestions: { temp_batch_id: string; data: OrdersFromSuggestionsBody };
  supplier_order_item_create: OfOrder & { temp_item_id: string; data: SupplierOrderLineBody };
  supplier_order_item_update: OfOrder & { item_id: Id; data: SupplierOrderLineBody };
  supplier_order_item_delete: OfOrder & { item_id: Id };
  supplier_order_submit: TransitionPayload;
  supplier_order_approve: TransitionPayload;
  supplier_order_reject: TransitionPayload;
  supplier_order_send: TransitionPayload;
  supplier_order_cancel: TransitionPayload;
  supplier_order_receive: OfOrder & { data: SupplierOrderReceiveBody };
  supplier_order_receipt_correct: OfOrder & { item_id: Id; data: ReceiptCorrectionBody };
}

/** The payload of each of the queue's kinds; a kind without its entry here does not compile. */
export type OfflinePayloads = { [K in OfflineOperationKind]: PayloadsByKind[K] };

/** The request body a kind replays. */
export type OfflinePayloadData<K extends OfflineOperationKind> = OfflinePayloads[K] extends {
  data: infer D;
}
  ? D
  : Record<string, never>;

/** A kind with its payload, as a screen hands an operation to whoever queues it. */
export type OfflineOperation = {
  [K in OfflineOperationKind]: { operation: K; payload: OfflinePayloads[K] };
}[OfflineOperationKind];

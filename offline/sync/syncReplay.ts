import { api } from '@/core/api';
import type { ServiceBody } from '@/core/api/writeBodies';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import type { OfflinePayloadData, OfflinePayloads } from '@/offline/queue/payloads';
import { payloadDataOf } from '@/offline/sync/syncGates';
import {
  acknowledgementReply,
  openBottlesReply,
  orderLineDeleteReply,
  orderLineWriteReply,
  orderReply,
  ordersMadeReply,
  preferencesReply,
  recordReply,
  sessionReply,
  settingsReply,
  wineReply,
  type ReplyCheck,
} from '@/offline/sync/syncReplyChecks';
import type { OfflineQueueItem } from '@/offline/types';
import { asText, type UnknownRecord } from '@/offline/values';

/** One replayed item: its prepared payload copy and the key the server applies once. */
export interface ReplayRequest {
  item: OfflineQueueItem;
  copy: UnknownRecord;
  clientOperationId: string;
}

/** How the pass writes the reply of a kind into the cache; see `syncFollowUp`. */
export type ReplayCacheFollowUp =
  | 'created_wine'
  | 'confirmed_settings'
  | 'notification_preferences'
  | 'created_inventory_session'
  | 'inventory_session'
  | 'closed_inventory_session'
  | 'archived_supplier';

interface ReplayOptions {
  /** The payload member holding the local id of the record this kind creates. */
  createdIdMember?: string;
  /** The created record's server id also becomes the item's `entity_id`. */
  takesCreatedEntityId?: boolean;
  /** The reply is stored as the item's `server_response`. */
  keepsReply?: boolean;
  /** The reply carries the wine as the server now has it (bare or under `wine`). */
  returnsWine?: boolean;
  cacheFollowUp?: ReplayCacheFollowUp;
  /**
   * A removal the backend takes without an operation id: once it has been sent, a later 404
   * means an earlier send removed the record and only its answer was lost.
   */
  goneOnceApplied?: boolean;
}

/** The replay of a kind the pass looked up: it sends whatever the stored copy holds. */
export interface ReplayKind extends ReplayOptions {
  send: (request: ReplayRequest) => Promise<unknown>;
  /** Whether a 2xx body is this call's reply, the only proof that the operation was applied. */
  confirms: ReplyCheck;
}

/** A request of one kind: its copy read as the payload the kind was queued with. */
interface KindRequest<K extends OfflineOperationKind> extends ReplayRequest {
  copy: OfflinePayloads[K] & UnknownRecord;
}

interface KindReplay<K extends OfflineOperationKind> extends ReplayOptions {
  send: (request: KindRequest<K>) => Promise<unknown>;
  confirms: ReplyCheck;
}

type PathMember<K extends OfflineOperationKind> = Exclude<keyof OfflinePayloads[K], 'data'> &
  string;

type ServiceKind = 'serve_glass' | 'serve_bottle' | 'serve_extra_glass';

function pathId<K extends OfflineOperationKind>(request: KindRequest<K>, member: PathMember<K>) {
  return asText(request.copy[member]);
}

/** The queued request body; a copy without one replays an empty body. */
function data<K extends OfflineOperationKind>(request: KindRequest<K>): OfflinePayloadData<K> {
  return payloadDataOf(request.copy) as OfflinePayloadData<K>;
}

/** The queued body with one key set, typed as the body the kind's call takes. */
function dataWith<K extends OfflineOperationKind, M extends string>(
  request: KindRequest<K>,
  member: M,
  value: string,
) {
  return { ...payloadDataOf(request.copy), [member]: value } as OfflinePayloadData<K> &
    Record<M, string>;
}

/** The data with the item's client operation id, so a resend is applied once. */
function withOperationId<K extends OfflineOperationKind>(request: KindRequest<K>) {
  return dataWith(request, 'client_operation_id', request.clientOperationId);
}

/** The data's own key when it has one, else the item's client operation id. */
function withOwnOrOperationId<K extends OfflineOperationKind, M extends string>(
  request: KindRequest<K>,
  member: M,
) {
  const own = asText(payloadDataOf(request.copy)[member]);
  return dataWith(request, member, own || request.clientOperationId);
}

function withIdempotencyKey<K extends OfflineOperationKind>(request: KindRequest<K>) {
  return dataWith(request, 'idempotency_key', request.clientOperationId);
}

function serviceBody(request: KindRequest<ServiceKind>): ServiceBody {
  const queued = data(request);
  const body: ServiceBody = {
    ...queued,
    source: 'offline_queue',
    client_operation_id: request.clientOperationId,
  };
  const spaceId = request.copy.space_id ?? queued.space_id;
  if (spaceId !== undefined) body.space_id = spaceId;
  return body;
}

function alertCall(request: KindRequest<'alert_status_update'>): Promise<unknown> {
  const alertId = pathId(request, 'alert_id');
  const action = asText(request.copy.action) || 'read';
  if (action === 'resolve') return api.markAlertResolve(alertId);
  if (action === 'dismiss') return api.markAlertDismiss(alertId);
  return api.markAlertRead(alertId);
}

function operationalMovementCall(request: KindRequest<'operational_movement'>): Promise<unknown> {
  const wineId = pathId(request, 'wine_id');
  const body = withOperationId(request);
  switch (asText(request.copy.movement_type).toLowerCase()) {
    case 'breakage':
      return api.registerBreakage(wineId, body);
    case 'waste':
      return api.registerWaste(wineId, body);
    case 'customer_gift':
      return api.registerCustomerGift(wineId, body);
    case 'supplier_return':
      return api.registerSupplierReturn(wineId, body);
    default:
      return api.registerConsumption(wineId, body);
  }
}

type OrderKind = Extract<OfflineOperationKind, `supplier_order_${string}`>;

function orderKind<K extends OrderKind>(
  send: (orderId: string, request: KindRequest<K>) => Promise<unknown>,
  extra: ReplayOptions & { confirms?: ReplyCheck } = {},
): KindReplay<K> {
  return {
    send: (request) => send(asText(request.copy.order_id), request),
    returnsWine: true,
    confirms: orderReply,
    ...extra,
  };
}

/**
 * The one server call of each queued kind. Every create carries the item's client operation id
 * (order lines: their idempotency key), so a resend after a lost reply cannot create twice.
 */
export const REPLAY_KINDS: { [K in OfflineOperationKind]: KindReplay<K> } = {
  wine_create: {
    confirms: recordReply,
    send: (request) => api.createWine(withOperationId(request)),
    createdIdMember: 'temp_wine_id',
    takesCreatedEntityId: true,
    keepsReply: true,
    cacheFollowUp: 'created_wine',
  },
  wine_update: {
    confirms: wineReply,
    send: (request) => api.updateWine(pathId(request, 'wine_id'), data(request)),
    returnsWine: true,
  },
  settings_update: {
    confirms: settingsReply,
    send: (request) => api.updateSettings(withOperationId(request)),
    cacheFollowUp: 'confirmed_settings',
  },
  notification_preferences_update: {
    confirms: preferencesReply,
    send: (request) => api.updateNotificationPreferences(data(request)),
    cacheFollowUp: 'notification_preferences',
  },
  alert_status_update: { send: alertCall, confirms: recordReply },
  inventory_session_create: {
    confirms: sessionReply,
    send: (request) => api.createInventorySession(withOperationId(request)),
    createdIdMember: 'temp_session_id',
    keepsReply: true,
    cacheFollowUp: 'created_inventory_session',
  },
  inventory_session_item_update: {
    confirms: sessionReply,
    // A count resent after a lost reply must not meet the session its own close has closed.
    send: (request) =>
      api.updateInventorySessionItem(
        pathId(request, 'session_id'),
        pathId(request, 'wine_id'),
        withOperationId(request),
      ),
    cacheFollowUp: 'inventory_session',
  },
  inventory_session_close: {
    confirms: sessionReply,
    send: (request) =>
      api.closeInventorySession(
        pathId(request, 'session_id'),
        withOwnOrOperationId(request, 'client_operation_id'),
      ),
    keepsReply: true,
    cacheFollowUp: 'closed_inventory_session',
  },
  inventory_session_cancel: {
    confirms: sessionReply,
    send: (request) => api.cancelInventorySession(pathId(request, 'session_id')),
    cacheFollowUp: 'inventory_session',
  },
  open_bottles_identify: {
    confirms: openBottlesReply,
    // Sent again after a lost reply, the identification must not meet its own new revision.
    send: (request) =>
      api.put(`/wines/${pathId(request, 'wine_id')}/open-bottles`, withOperationId(request)),
  },
  serve_glass: {
    confirms: wineReply,
    send: (request) => api.serveGlass(pathId(request, 'wine_id'), serviceBody(request)),
    returnsWine: true,
  },
  serve_bottle: {
    confirms: wineReply,
    send: (request) => api.sellBottle(pathId(request, 'wine_id'), serviceBody(request)),
    returnsWine: true,
  },
  serve_extra_glass: {
    confirms: wineReply,
    send: (request) => api.serveExtraGlass(pathId(request, 'wine_id'), serviceBody(request)),
    returnsWine: true,
  },
  stock_adjustment: {
    confirms: wineReply,
    send: (request) => api.stockAdjustment(pathId(request, 'wine_id'), withOperationId(request)),
    returnsWine: true,
  },
  space_stock_set: {
    confirms: wineReply,
    send: (request) => api.setWineSpaceStock(pathId(request, 'wine_id'), withOperationId(request)),
    returnsWine: true,
  },
  stock_transfer: {
    confirms: wineReply,
    send: (request) =>
      api.transferWineBetweenSpaces(pathId(request, 'wine_id'), withOperationId(request)),
    returnsWine: true,
  },
  supplier_entry: {
    confirms: wineReply,
    send: (request) => api.supplierEntryWine(pathId(request, 'wine_id'), withOperationId(request)),
    returnsWine: true,
  },
  supplier_entry_batch: {
    confirms: wineReply,
    send: (request) =>
      api.supplierEntryWineBatch(pathId(request, 'wine_id'), withOperationId(request)),
    returnsWine: true,
  },
  operational_movement: { send: operationalMovementCall, confirms: wineReply },
  reverse_movement: {
    confirms: wineReply,
    send: (request) =>
      api.reverseMovement(pathId(request, 'movement_id'), withOperationId(request)),
  },
  menu_create: {
    confirms: recordReply,
    send: (request) => api.createMenu(withOperationId(request)),
    createdIdMember: 'temp_menu_id',
    takesCreatedEntityId: true,
    keepsReply: true,
  },
  menu_update: {
    confirms: recordReply,
    send: (request) => api.updateMenu(pathId(request, 'menu_id'), data(request)),
  },
  menu_add_wine: {
    confirms: recordReply,
    send: (request) => api.addMenuWine(pathId(request, 'menu_id'), withOperationId(request)),
  },
  menu_update_wine: {
    confirms: recordReply,
    send: (request) =>
      api.updateMenuWine(pathId(request, 'menu_id'), pathId(request, 'wine_id'), data(request)),
  },
  menu_remove_wine: {
    confirms: acknowledgementReply('wine_id', 'wine_id'),
    send: (request) => api.removeMenuWine(pathId(request, 'menu_id'), pathId(request, 'wine_id')),
    goneOnceApplied: true,
  },
  menu_delete: {
    confirms: acknowledgementReply('menu_id'),
    send: (request) => api.permanentlyDeleteMenu(pathId(request, 'menu_id')),
    goneOnceApplied: true,
  },
  supplier_create: {
    confirms: recordReply,
    send: (request) => api.createSupplier(withOperationId(request)),
    createdIdMember: 'temp_supplier_id',
    keepsReply: true,
  },
  supplier_update: {
    confirms: recordReply,
    send: (request) => api.updateSupplier(pathId(request, 'supplier_id'), data(request)),
  },
  supplier_delete: {
    confirms: acknowledgementReply('supplier_id'),
    send: (request) => api.deleteSupplier(pathId(request, 'supplier_id')),
    cacheFollowUp: 'archived_supplier',
  },
  supplier_item_create: {
    confirms: recordReply,
    send: (request) =>
      api.createSupplierItem(pathId(request, 'supplier_id'), withOperationId(request)),
    createdIdMember: 'temp_item_id',
    keepsReply: true,
  },
  supplier_item_update: {
    confirms: recordReply,
    send: (request) =>
      api.updateSupplierItem(
        pathId(request, 'supplier_id'),
        pathId(request, 'item_id'),
        data(request),
      ),
  },
  supplier_item_delete: {
    confirms: acknowledgementReply('item_id'),
    send: (request) =>
      api.deleteSupplierItem(pathId(request, 'supplier_id'), pathId(request, 'item_id')),
    goneOnceApplied: true,
  },
  supplier_order_create: {
    confirms: orderReply,
    send: (request) => api.createSupplierOrder(withOwnOrOperationId(request, 'idempotency_key')),
    createdIdMember: 'temp_order_id',
    keepsReply: true,
    returnsWine: true,
  },
  supplier_orders_from_suggestions: {
    confirms: ordersMadeReply,
    send: (request) => api.createSupplierOrdersFromPurchaseSuggestions(data(request)),
  },
  supplier_order_item_create: orderKind(
    (orderId, request) =>
      api.createSupplierOrderItem(orderId, withOwnOrOperationId(request, 'idempotency_key')),
    { createdIdMember: 'temp_item_id', keepsReply: true, confirms: orderLineWriteReply },
  ),
  supplier_order_item_update: orderKind(
    (orderId, request) =>
      api.updateSupplierOrderItem(orderId, pathId(request, 'item_id'), data(request)),
    { confirms: orderLineWriteReply },
  ),
  supplier_order_item_delete: orderKind(
    (orderId, request) => api.deleteSupplierOrderItem(orderId, pathId(request, 'item_id')),
    { confirms: orderLineDeleteReply },
  ),
  supplier_order_submit: orderKind((orderId, request) =>
    api.submitSupplierOrder(orderId, withIdempotencyKey(request)),
  ),
  supplier_order_approve: orderKind((orderId, request) =>
    api.approveSupplierOrder(orderId, withIdempotencyKey(request)),
  ),
  supplier_order_reject: orderKind((orderId, request) =>
    api.rejectSupplierOrder(orderId, withIdempotencyKey(request)),
  ),
  supplier_order_send: orderKind((orderId, request) =>
    api.sendSupplierOrder(orderId, withIdempotencyKey(request)),
  ),
  supplier_order_cancel: orderKind((orderId, request) =>
    api.cancelSupplierOrder(orderId, withIdempotencyKey(request)),
  ),
  supplier_order_receive: orderKind((orderId, request) =>
    api.receiveSupplierOrder(orderId, withOwnOrOperationId(request, 'idempotency_key')),
  ),
  supplier_order_receipt_correct: orderKind((orderId, request) =>
    api.correctSupplierOrderReceiptLine(
      orderId,
      pathId(request, 'item_id'),
      withOwnOrOperationId(request, 'idempotency_key'),
    ),
  ),
};

/** The call of a kind this build knows; null for any other. */
export function replayKindOf(operation: string): ReplayKind | null {
  if (!Object.prototype.hasOwnProperty.call(REPLAY_KINDS, operation)) return null;
  // The stored copy is read as the kind was queued; each call reads its members as text.
  return REPLAY_KINDS[operation as OfflineOperationKind] as unknown as ReplayKind;
}

/** The local id a created record carried: the payload's temporary id, else the entity id. */
export function createdLocalId(kind: ReplayKind, item: OfflineQueueItem): string {
  const member = kind.createdIdMember;
  return (member ? asText(item.payload[member]) : '') || asText(item.entity_id);
}

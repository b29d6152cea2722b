import { isLocalId, LOCAL_ID_PREFIX } from '@/core/operationIds';
import { isCalculationContextOperation } from '@/offline/queue/operationKinds';
import { isStaleSupplierOrderSendQueueItem } from '@/offline/queue/queueRejections';
import type { OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, type UnknownRecord } from '@/offline/values';

/** Local ids of records created offline, mapped to the server ids that replaced them. */
export type SyncIdMap = Map<string, string>;

const WAITING_SETTINGS_MESSAGE =
  'A regra usada nesta venda aguarda confirmação das definições anteriores.';
const SETTINGS_WRITER_MESSAGE =
  'A aguardar uma sessão com permissão para alterar as definições da conta.';
const ORDER_VERSION_UNCONFIRMED_MESSAGE =
  'Não foi possível confirmar a versão da operação anterior. Abre a encomenda e revê o estado no servidor antes de repetir.';
const ORDER_WAITING_MESSAGE =
  'A aguardar confirmação ou revisão da operação anterior desta encomenda.';
const INVENTORY_COUNTS_WAITING_MESSAGE =
  'A aguardar a confirmação das contagens desta sessão de inventário.';
const LOCAL_MENU_MESSAGE =
  'A carta local ainda não foi criada no servidor. Revê a operação de criação.';
const LOCAL_REFERENCE_MESSAGE =
  'Existe uma referência local por confirmar. Revê a operação de criação antes de repetir.';
const LOCAL_MENU_PREFIXES = [LOCAL_ID_PREFIX, 'offline-menu-'];

const CREATED_ID_MEMBERS = [
  'temp_wine_id',
  'temp_menu_id',
  'temp_supplier_id',
  'temp_order_id',
  'temp_item_id',
  'temp_session_id',
];
const REMAPPED_PAYLOAD_MEMBERS = [
  'wine_id',
  'session_id',
  'menu_id',
  'temp_menu_id',
  'supplier_id',
  'order_id',
  'item_id',
];
const REMAPPED_DATA_MEMBERS = ['supplier_id', 'wine_id'];
const REMAPPED_LINE_MEMBERS = ['supplier_item_id', 'supplier_id', 'wine_id'];
/** Receipt lines may name lines, wines and supplier items created offline as well. */
const RECEIPT_LINE_MEMBERS = ['supplier_order_item_id', 'received_wine_id', 'supplier_item_id'];
const REFERENCE_PAYLOAD_MEMBERS = ['supplier_id', 'order_id', 'item_id', 'wine_id', 'session_id'];

/** How a gate holds an item back: the item is updated and left unsent. */
export interface SyncGateHold {
  status: 'pending' | 'conflict';
  error_message: string;
  requires_review?: boolean;
  held_by_item_id?: string;
}

/** The first operation of a chain of holds: the one a person has to retry or cancel. */
export function heldRootOf(
  blocker: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
): OfflineQueueItem {
  const seen = new Set<string>();
  let root = blocker;
  while (root.held_by_item_id && !seen.has(root.id)) {
    seen.add(root.id);
    const next = queue.find((queued) => queued.id === root.held_by_item_id);
    if (!next || next.status === 'synced' || next.status === 'cancelled') break;
    root = next;
  }
  return root;
}

/**
 * Waits, pending, behind an operation that may still reach the server (it waits or retries): it
 * goes out by a later pass once that one syncs.
 */
export function waitingBehind(
  blocker: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
  message: string,
): SyncGateHold {
  return {
    status: 'pending',
    requires_review: false,
    error_message: message,
    held_by_item_id: heldRootOf(blocker, queue).id,
  };
}

/**
 * Waits behind an operation that ended without syncing (refused, or set aside by a person),
 * without asking for a review of its own: it is released when that operation is retried, and
 * cancelled with it when it is a create.
 */
export function heldBehind(
  blocker: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
): SyncGateHold {
  const root = heldRootOf(blocker, queue);
  const label = root.operation_label || root.operation;
  return {
    status: 'conflict',
    requires_review: false,
    error_message: `A aguardar «${label}», que não foi sincronizada. Tenta-a de novo ou cancela-a no ecrã de sincronização.`,
    held_by_item_id: root.id,
  };
}

export function payloadDataOf(payload: UnknownRecord): UnknownRecord {
  return isRecord(payload.data) ? payload.data : {};
}

function listOf(data: UnknownRecord, member: 'items' | 'lines'): unknown[] | null {
  const list = data[member];
  return Array.isArray(list) ? list : null;
}

/** The id map a pass starts from: every create that an earlier pass confirmed. */
export function seedSyncIdMap(queue: readonly OfflineQueueItem[]): SyncIdMap {
  const ids: SyncIdMap = new Map();
  for (const item of queue) {
    const serverId = asText(item.server_response?.id);
    if (item.status !== 'synced' || serverId === '') continue;
    const candidates = [
      ...CREATED_ID_MEMBERS.map((member) => item.payload[member]),
      item.entity_id,
    ];
    const localId = candidates.map(asText).find((id) => id.startsWith(LOCAL_ID_PREFIX));
    if (localId) ids.set(localId, serverId);
  }
  return ids;
}

/** A sale or movement without a context of its own is sent with an empty token. */
export function withDefaultCalculationContext(
  item: OfflineQueueItem,
  copy: UnknownRecord,
): UnknownRecord {
  const data = payloadDataOf(item.payload);
  if (!isCalculationContextOperation(item.operation) || data.calculation_context !== undefined) {
    return copy;
  }
  return {
    ...copy,
    data: { ...data, calculation_context: { token: '', occurred_at: item.created_at } },
  };
}

/** Who the pass sends as, as far as the right to change the tenant's settings goes. */
export interface SettingsWriter {
  role: string;
  isMaster: boolean;
  isSupportSession: boolean;
}

/** The fields a head waiter's look choice changes, which the backend takes from them too. */
export const HEAD_WAITER_SETTINGS_FIELDS: readonly string[] = [
  'theme_preset',
  'public_menu_cinematic_backdrop_enabled',
];

function onlyHeadWaiterFields(change: UnknownRecord): boolean {
  const fields = Object.keys(change);
  return fields.length > 0 && fields.every((field) => HEAD_WAITER_SETTINGS_FIELDS.includes(field));
}

/**
 * The backend's rule for PUT /settings: a manager, a master user or a support session; a head
 * waiter for the theme and the backdrop flag alone.
 */
export function maySendSettingsChange(writer: SettingsWriter, change: UnknownRecord): boolean {
  const role = writer.role.trim().toLowerCase();
  if (role === 'manager' || writer.isMaster || writer.isSupportSession) return true;
  return role === 'head_waiter' && onlyHeadWaiterFields(change);
}

/**
 * A settings change the signed-in session may not write would only be refused and then hold
 * back every sale stamped with it: it waits, unsent, for a session that may.
 */
export function settingsWriterGate(
  item: OfflineQueueItem,
  writer: SettingsWriter | null,
): SyncGateHold | null {
  if (
    item.operation !== 'settings_update' ||
    !writer ||
    maySendSettingsChange(writer, payloadDataOf(item.payload))
  ) {
    return null;
  }
  return { status: 'pending', requires_review: false, error_message: SETTINGS_WRITER_MESSAGE };
}

/**
 * Notification preferences are one user's own: the backend applies a change to whoever's token
 * sends it. Under another user's session the change waits, untouched, for the one who made it.
 * Undefined: the caller did not say who is signed in, and nothing waits.
 */
export function waitsForItsAuthor(
  item: OfflineQueueItem,
  signedInUserId: string | null | undefined,
): boolean {
  if (item.operation !== 'notification_preferences_update' || signedInUserId === undefined) {
    return false;
  }
  const author = asText(item.created_by_user_id);
  return author !== '' && author !== asText(signedInUserId);
}

/** Holds a sale whose pricing rule waits for a settings change the server has not confirmed. */
export function settingsGate(
  item: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
): SyncGateHold | null {
  const context = payloadDataOf(item.payload).calculation_context;
  const settingsOperationId = isRecord(context) ? asText(context.settings_operation_id) : '';
  if (settingsOperationId === '') return null;
  const settings = queue.find((queued) => queued.client_operation_id === settingsOperationId);
  if (!settings || settings.status === 'synced') return null;
  if (settings.status === 'cancelled') {
    return { status: 'conflict', requires_review: true, error_message: WAITING_SETTINGS_MESSAGE };
  }
  // Refused, the save waits for a person; meanwhile the sales wait behind it.
  if (!isWaitingStatus(settings.status)) return heldBehind(settings, queue);
  return waitingBehind(settings, queue, WAITING_SETTINGS_MESSAGE);
}

function isWaitingStatus(status: string): boolean {
  return status === 'pending' || status === 'syncing';
}

function mappedId(ids: SyncIdMap, value: unknown): string {
  const id = asText(value);
  return ids.get(id) ?? id;
}

function itemOrderId(item: OfflineQueueItem): string {
  return asText(item.payload.order_id) || asText(item.payload.temp_order_id);
}

/**
 * A close applies the counts the server holds: it waits until every count queued before it for
 * the same session is confirmed, or is held behind one that did not sync.
 */
export function inventoryCloseGate(
  item: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
  ids: SyncIdMap,
): SyncGateHold | null {
  if (item.operation !== 'inventory_session_close') return null;
  const sessionId = mappedId(ids, item.payload.session_id);
  const position = queue.findIndex((queued) => queued.id === item.id);
  const earlier = position < 0 ? queue : queue.slice(0, position);
  const counts = earlier.filter(
    (queued) =>
      queued.operation === 'inventory_session_item_update' &&
      mappedId(ids, queued.payload.session_id) === sessionId &&
      queued.status !== 'synced' &&
      queued.status !== 'cancelled',
  );
  if (counts.length === 0) return null;
  const waiting = counts.find((queued) => isWaitingStatus(queued.status));
  if (waiting) return waitingBehind(waiting, queue, INVENTORY_COUNTS_WAITING_MESSAGE);
  return heldBehind(counts[0], queue);
}

export interface OrderGateResult {
  hold: SyncGateHold | null;
  copy: UnknownRecord;
}

/**
 * An operation on a supplier order waits for the earlier operations on the same order and takes
 * the order id and version its dependency was acknowledged with, once, before its first send.
 */
export function supplierOrderGates(
  item: OfflineQueueItem,
  copy: UnknownRecord,
  queue: readonly OfflineQueueItem[],
  ids: SyncIdMap,
): OrderGateResult {
  if (!item.operation.startsWith('supplier_order_') || asText(copy.order_id) === '') {
    return { hold: null, copy };
  }
  const orderId = mappedId(ids, itemOrderId(item));
  const position = queue.findIndex((queued) => queued.id === item.id);
  const earlier = position < 0 ? queue : queue.slice(0, position);
  const blockers = earlier.filter(
    (queued) =>
      queued.operation.startsWith('supplier_order_') &&
      mappedId(ids, itemOrderId(queued)) === orderId &&
      queued.status !== 'synced' &&
      queued.status !== 'cancelled' &&
      !(item.operation === 'supplier_order_send' && isStaleSupplierOrderSendQueueItem(queued)),
  );
  const waitingBlocker = blockers.find((queued) => isWaitingStatus(queued.status));
  // Behind operations that only a person can move on, the item waits for them to be retried.
  if (blockers.length > 0 && !waitingBlocker) {
    return { hold: heldBehind(blockers[0], queue), copy };
  }
  const dependencyId = item.order_dependency_id;
  const dependency = dependencyId ? queue.find((queued) => queued.id === dependencyId) : undefined;
  if (
    dependencyId &&
    (!dependency ||
      dependency.status === 'cancelled' ||
      (dependency.status === 'synced' && !dependency.order_acknowledgement))
  ) {
    return {
      hold: {
        status: 'conflict',
        requires_review: true,
        error_message: ORDER_VERSION_UNCONFIRMED_MESSAGE,
      },
      copy,
    };
  }
  const acknowledgement = dependency?.status === 'synced' ? dependency.order_acknowledgement : null;
  const ahead = waitingBlocker ?? (dependency && !acknowledgement ? dependency : undefined);
  if (ahead) {
    // A dependency that ended without syncing holds the item as any earlier blocker does.
    const hold = isWaitingStatus(ahead.status)
      ? waitingBehind(ahead, queue, ORDER_WAITING_MESSAGE)
      : heldBehind(ahead, queue);
    return { hold, copy };
  }
  if (!acknowledgement || item.order_request_prepared) return { hold: null, copy };
  return {
    hold: null,
    copy: {
      ...copy,
      order_id: acknowledgement.id,
      data: { ...payloadDataOf(copy), expected_version: acknowledgement.updated_at },
    },
  };
}

function remapMembers(record: UnknownRecord, members: string[], ids: SyncIdMap): UnknownRecord {
  let next = record;
  for (const member of members) {
    const serverId = ids.get(asText(record[member]));
    if (serverId !== undefined && record[member] !== undefined) {
      if (next === record) next = { ...record };
      next[member] = serverId;
    }
  }
  return next;
}

function remapList(
  data: UnknownRecord,
  member: 'items' | 'lines',
  members: string[],
  ids: SyncIdMap,
): UnknownRecord {
  const list = listOf(data, member);
  if (!list) return data;
  const mapped = list.map((line) => (isRecord(line) ? remapMembers(line, members, ids) : line));
  return mapped.some((line, index) => line !== list[index]) ? { ...data, [member]: mapped } : data;
}

/** Local ids that earlier items of this pass (or earlier passes) replaced by server ids. */
export function remapLocalIds(copy: UnknownRecord, ids: SyncIdMap): UnknownRecord {
  if (ids.size === 0) return copy;
  const next = remapMembers(copy, REMAPPED_PAYLOAD_MEMBERS, ids);
  if (!isRecord(copy.data)) return next;
  let data = remapMembers(copy.data, REMAPPED_DATA_MEMBERS, ids);
  data = remapList(data, 'items', REMAPPED_LINE_MEMBERS, ids);
  data = remapList(data, 'lines', RECEIPT_LINE_MEMBERS, ids);
  return data === copy.data ? next : { ...next, data };
}

/** A menu the server has not created cannot be changed there. */
export function localMenuGate(copy: UnknownRecord): SyncGateHold | null {
  const menuId = asText(copy.menu_id);
  if (!LOCAL_MENU_PREFIXES.some((prefix) => menuId.startsWith(prefix))) return null;
  return { status: 'conflict', requires_review: true, error_message: LOCAL_MENU_MESSAGE };
}

const ITEM_LINE_REFERENCE_MEMBERS = ['supplier_item_id'];

function lineReferences(data: UnknownRecord, member: 'items' | 'lines', members: string[]) {
  return (listOf(data, member) ?? []).flatMap((line) =>
    isRecord(line) ? members.map((name) => line[name]) : [],
  );
}

function referencesOf(copy: UnknownRecord): unknown[] {
  const data = payloadDataOf(copy);
  return [
    ...REFERENCE_PAYLOAD_MEMBERS.map((member) => copy[member]),
    ...REMAPPED_DATA_MEMBERS.map((member) => data[member]),
    ...lineReferences(data, 'items', ITEM_LINE_REFERENCE_MEMBERS),
    ...lineReferences(data, 'lines', RECEIPT_LINE_MEMBERS),
  ];
}

function namesLocalId(record: UnknownRecord, members: readonly string[]): boolean {
  return members.some((member) => isLocalId(record[member]));
}

function lineNamesLocalId(data: UnknownRecord, member: 'items' | 'lines', members: string[]) {
  return (listOf(data, member) ?? []).some((line) => isRecord(line) && namesLocalId(line, members));
}

/**
 * Whether `referencesOf` holds a local id, found without building the list: every item of a
 * pass is asked, and hardly any has one.
 */
function hasLocalReference(copy: UnknownRecord): boolean {
  const data = payloadDataOf(copy);
  return (
    namesLocalId(copy, REFERENCE_PAYLOAD_MEMBERS) ||
    namesLocalId(data, REMAPPED_DATA_MEMBERS) ||
    lineNamesLocalId(data, 'items', ITEM_LINE_REFERENCE_MEMBERS) ||
    lineNamesLocalId(data, 'lines', RECEIPT_LINE_MEMBERS)
  );
}

/** Local ids are never sent: one still left means its create has not been confirmed. */
export function localReferenceGate(copy: UnknownRecord): SyncGateHold | null {
  if (!hasLocalReference(copy)) return null;
  return { status: 'conflict', requires_review: true, error_message: LOCAL_REFERENCE_MESSAGE };
}

/** The local ids the two local gates find in a copy: its menu and every other reference. */
export function localReferencesOf(copy: UnknownRecord): string[] {
  const menuId = asText(copy.menu_id);
  const ids = referencesOf(copy).filter(isLocalId).map(asText);
  return LOCAL_MENU_PREFIXES.some((prefix) => menuId.startsWith(prefix)) ? [menuId, ...ids] : ids;
}

/*
 * Holds the table of operations that can be queued and derives from it the kind type, the runtime
 * list and the kind check. When an operation is queued, its kind string passes through the lookups
 * here to give the item its label, entity type and entity id. Two further lists decide whether a
 * calculation context is added and whether a repeated order transition can count as the same one.
 * The functions keep no state and accept plain strings, so an unknown kind falls through to a
 * default instead of throwing.
 */
import { asText, isRecord, hasOwnMember } from '@/offline/values';

/** The writes that can be queued, with the Portuguese label shown to users, in display order. */
export const OFFLINE_OPERATION_LABELS = {
  wine_create: 'Criar vinho',
  wine_update: 'Atualização de vinho',
  settings_update: 'Atualizar definições',
  notification_preferences_update: 'Atualizar preferências de alertas',
  alert_status_update: 'Atualizar alerta',
  inventory_session_create: 'Criar sessão de inventário',
  inventory_session_item_update: 'Guardar contagem de inventário',
  inventory_session_close: 'Fechar inventário',
  inventory_session_cancel: 'Cancelar inventário',
  open_bottles_identify: 'Identificar garrafas abertas',
  stock_adjustment: 'Ajuste de stock',
  space_stock_set: 'Definição de stock por espaço',
  stock_transfer: 'Transferência de stock',
  serve_glass: 'Venda a copo',
  serve_bottle: 'Venda de garrafa',
  serve_extra_glass: 'Copo extra',
  operational_movement: 'Movimento operacional',
  reverse_movement: 'Reversão de movimento',
  menu_create: 'Criar carta',
  menu_update: 'Atualizar carta',
  menu_add_wine: 'Adicionar vinho à carta',
  menu_update_wine: 'Atualizar vinho da carta',
  menu_remove_wine: 'Remover vinho da carta',
  menu_delete: 'Apagar carta',
  supplier_create: 'Criar fornecedor',
  supplier_update: 'Atualizar fornecedor',
  supplier_delete: 'Remover fornecedor',
  supplier_item_create: 'Criar artigo de fornecedor',
  supplier_item_update: 'Atualizar artigo de fornecedor',
  supplier_item_delete: 'Remover artigo de fornecedor',
  supplier_entry: 'Entrada de fornecedor',
  supplier_entry_batch: 'Entrada de fornecedor com várias linhas',
  supplier_order_create: 'Criar encomenda a fornecedor',
  supplier_orders_from_suggestions: 'Criar encomendas a partir de sugestões',
  supplier_order_item_create: 'Adicionar artigo à encomenda',
  supplier_order_item_update: 'Atualizar artigo da encomenda',
  supplier_order_item_delete: 'Remover artigo da encomenda',
  supplier_order_submit: 'Submeter encomenda',
  supplier_order_approve: 'Aprovar encomenda',
  supplier_order_reject: 'Rejeitar encomenda',
  supplier_order_send: 'Confirmar envio da encomenda',
  supplier_order_cancel: 'Cancelar encomenda',
  supplier_order_receive: 'Receber encomenda',
  supplier_order_receipt_correct: 'Corrigir receção da encomenda',
} as const;

/**
 * Derived from the table's keys, so a new label widens this union, and the payload map must then
 * gain an entry for that kind before the code compiles.
 */
export type OfflineOperationKind = keyof typeof OFFLINE_OPERATION_LABELS;

/**
 * Object.keys is typed as string[], hence the cast. The order is the table's insertion order, and
 * a test pins the length at 44.
 */
export const OFFLINE_OPERATION_KINDS = Object.keys(
  OFFLINE_OPERATION_LABELS,
) as readonly OfflineOperationKind[];

/** The sales and stock movements whose data carries a `calculation_context`. */
export const CALCULATION_CONTEXT_OPERATIONS: readonly OfflineOperationKind[] = [
  'serve_glass',
  'serve_bottle',
  'serve_extra_glass',
  'stock_adjustment',
  'space_stock_set',
  'stock_transfer',
  'supplier_entry',
  'supplier_entry_batch',
  'operational_movement',
];

/** The five status transitions of a supplier order. */
export const SUPPLIER_ORDER_TRANSITION_OPERATIONS: readonly OfflineOperationKind[] = [
  'supplier_order_submit',
  'supplier_order_approve',
  'supplier_order_reject',
  'supplier_order_send',
  'supplier_order_cancel',
];

export type OfflineEntityType =
  | 'wine'
  | 'settings'
  | 'alert'
  | 'inventory_session'
  | 'menu'
  | 'supplier_order'
  | 'supplier_item'
  | 'supplier'
  | 'movement';

/**
 * The annotation refuses a value outside the union but does not notice a missing one, so a new
 * entity type has to be added in both places.
 */
export const OFFLINE_ENTITY_TYPES: readonly OfflineEntityType[] = [
  'wine',
  'settings',
  'alert',
  'inventory_session',
  'menu',
  'supplier_order',
  'supplier_item',
  'supplier',
  'movement',
];

export function isOfflineOperationKind(kind: unknown): kind is OfflineOperationKind {
  return typeof kind === 'string' && hasOwnMember(OFFLINE_OPERATION_LABELS, kind);
}

export function isCalculationContextOperation(kind: string): boolean {
  // The cast widens the element type, because includes on a list of kinds would not accept an
  // arbitrary string.
  return (CALCULATION_CONTEXT_OPERATIONS as readonly string[]).includes(kind);
}

export function isSupplierOrderTransition(kind: string): boolean {
  return (SUPPLIER_ORDER_TRANSITION_OPERATIONS as readonly string[]).includes(kind);
}

/** The label of a kind, else the kind itself. */
export function getOfflineOperationLabel(kind: string): string {
  return isOfflineOperationKind(kind) ? OFFLINE_OPERATION_LABELS[kind] : kind;
}

/**
 * The order of the tests matters: exact names and longer prefixes come before the shorter prefixes
 * that would also match them.
 */
export function inferOfflineEntityType(kind: string): OfflineEntityType {
  if (kind === 'settings_update' || kind === 'notification_preferences_update') return 'settings';
  if (kind === 'alert_status_update') return 'alert';
  if (kind.startsWith('inventory_session_')) return 'inventory_session';
  // Must precede the `supplier_` test, which would otherwise file a `supplier_entry` under the
  // supplier instead of the wine.
  if (
    kind === 'open_bottles_identify' ||
    kind === 'supplier_entry' ||
    kind === 'supplier_entry_batch'
  ) {
    return 'wine';
  }
  if (kind.startsWith('menu_')) return 'menu';
  // Without a trailing underscore the prefix also covers `supplier_orders_from_suggestions`.
  if (kind.startsWith('supplier_order')) return 'supplier_order';
  if (kind.startsWith('supplier_item')) return 'supplier_item';
  if (kind.startsWith('supplier_')) return 'supplier';
  if (kind === 'reverse_movement') return 'movement';
  // Reached by the wine, sale and stock kinds, and by any unknown kind.
  return 'wine';
}

/** The payload members that name the entity of a kind, first present wins. */
function entityIdMembers(kind: string): readonly string[] {
  if (kind === 'wine_create') return ['temp_wine_id'];
  if (kind === 'alert_status_update') return ['alert_id'];
  if (kind === 'open_bottles_identify') return ['wine_id'];
  // Tested before the shared prefix, since a new session has only its temporary id and no
  // `session_id`.
  if (kind === 'inventory_session_create') return ['temp_session_id'];
  if (kind.startsWith('inventory_session_')) return ['session_id'];
  if (kind.startsWith('menu_')) return ['menu_id', 'temp_menu_id'];
  // Must come before the `supplier_order_` test: a `supplier_order_item_update` carries both ids,
  // and the line's `item_id` is the one wanted here.
  if (kind.startsWith('supplier_order_item_')) return ['item_id', 'temp_item_id'];
  if (kind.startsWith('supplier_order_')) return ['order_id', 'temp_order_id'];
  if (kind.startsWith('supplier_item_')) return ['item_id', 'temp_item_id'];
  if (kind === 'supplier_entry' || kind === 'supplier_entry_batch') return ['wine_id'];
  if (kind.startsWith('supplier_')) return ['supplier_id', 'temp_supplier_id'];
  if (kind === 'reverse_movement') return ['movement_id'];
  return ['wine_id'];
}

export function inferOfflineEntityId(kind: string, payload: unknown): string | null {
  // Settings have no record id in their payload, so two fixed ids keep the two settings kinds
  // apart, whatever the payload holds.
  if (kind === 'notification_preferences_update') return 'notifications';
  if (kind === 'settings_update') return 'general';
  if (!isRecord(payload)) return null;
  for (const member of entityIdMembers(kind)) {
    const id = asText(payload[member]);
    // An empty id is skipped like an absent one: a `menu_create` holding only `temp_menu_id` finds
    // nothing under `menu_id` and gives the temporary id.
    if (id !== '') return id;
  }
  return null;
}

// The order list's rules: the status words, the rights the screen derives, what a card shows
// and how the list is searched and filtered.
import type { SupplierOrder } from '@/model/purchasing';
import { formatOrderMoney } from '@/purchasing/purchaseArithmetic';

export const OFFLINE_ORDERS_NOTICE =
  'Encomendas guardadas localmente. A sincronizar quando houver ligação.';
export const STALE_ORDERS_NOTICE =
  'Encomendas guardadas localmente. A atualizar quando houver ligação.';
export const ORDERS_LIMIT = 500;

/** "all" stands for no filter in each chip row. */
export const ALL = 'all';

/** The status chips, in their order; the list's labels are the same words. */
export const ORDER_STATUS_CHIPS: readonly (readonly [string, string])[] = [
  [ALL, 'Todos'],
  ['draft', 'Rascunho'],
  ['pending_approval', 'Pendente de aprovação'],
  ['approved', 'Aprovada'],
  ['sent', 'Enviada'],
  ['partially_received', 'Parcialmente recebida'],
  ['received', 'Recebida'],
  ['rejected', 'Rejeitada'],
  ['cancelled', 'Cancelada'],
];

const STATUS_LABELS: ReadonlyMap<string, string> = new Map(ORDER_STATUS_CHIPS.slice(1));

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An order status's label; an empty one reads as a draft, an unknown code shows as itself. */
export function supplierOrderStatusLabel(status: unknown): string {
  const code = textOf(status);
  if (code.trim() === '') return 'Rascunho';
  return STATUS_LABELS.get(code) ?? code;
}

/** What the user may do on the orders screen; a manager passes every test. */
export interface SupplierOrderRights {
  access: boolean;
  manage: boolean;
  submit: boolean;
  approve: boolean;
  send: boolean;
  cancel: boolean;
  receive: boolean;
}

export const VIEW_SUPPLIER_ORDERS = 'view_supplier_orders';

/** The seven flags. Access does not fall back on manage: seeing orders is its own right. */
export function supplierOrderRightsOf(
  canPermission: (key: string) => boolean,
): SupplierOrderRights {
  const manage = canPermission('manage_supplier_orders');
  const orManage = (key: string) => manage || canPermission(key);
  return {
    access: canPermission(VIEW_SUPPLIER_ORDERS),
    manage,
    submit: orManage('submit_supplier_orders'),
    approve: orManage('approve_supplier_orders'),
    send: orManage('send_supplier_orders'),
    cancel: orManage('cancel_supplier_orders'),
    receive: orManage('receive_supplier_orders'),
  };
}

/** What one order card shows and is searched by, worked out once per load. */
export interface SupplierOrderRow {
  order: SupplierOrder;
  id: string;
  number: string;
  supplier: string;
  statusCode: string;
  statusLabel: string;
  total: string;
  destination: string;
  /** Number, supplier, destination and status code in lower case, kept apart. */
  searchTexts: readonly string[];
}

export function supplierOrderRowOf(order: SupplierOrder): SupplierOrderRow {
  const number = textOf(order.order_number);
  const supplier = textOf(order.supplier_name);
  const destination = textOf(order.destination_location_name);
  const statusCode = textOf(order.status);
  return {
    order,
    id: textOf(order.id),
    number,
    supplier: supplier.trim() || 'Fornecedor',
    statusCode,
    statusLabel: supplierOrderStatusLabel(statusCode),
    total: formatOrderMoney(order.total_estimated),
    destination: `Destino: ${destination.trim() || '-'}`,
    searchTexts: [number, supplier, destination, statusCode].map((text) => text.toLowerCase()),
  };
}

export function supplierOrderRowsOf(orders: readonly SupplierOrder[]): SupplierOrderRow[] {
  return orders.map(supplierOrderRowOf);
}

export interface SupplierOrderFilters {
  search: string;
  status: string;
  supplierId: string;
  locationId: string;
}

/**
 * The orders that pass all four filters, in the list's order. The status must match exactly:
 * an order with no status is labelled a draft but does not pass the draft chip.
 */
export function filterSupplierOrders(
  rows: readonly SupplierOrderRow[],
  { search, status, supplierId, locationId }: SupplierOrderFilters,
): readonly SupplierOrderRow[] {
  const query = search.trim().toLowerCase();
  if (query === '' && status === ALL && supplierId === ALL && locationId === ALL) return rows;
  return rows.filter(
    ({ order, statusCode, searchTexts }) =>
      (status === ALL || statusCode === status) &&
      (supplierId === ALL || textOf(order.supplier_id) === supplierId) &&
      (locationId === ALL || textOf(order.destination_location_id) === locationId) &&
      (query === '' || searchTexts.some((text) => text.includes(query))),
  );
}

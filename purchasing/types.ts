/**
 * Purchasing records in which just the declared keys are typed; any other member reads as unknown,
 * so a caller must narrow it before use.
 */
export interface Supplier {
  id: string;
  [member: string]: unknown;
}

export interface SupplierItem {
  id: string;
  [member: string]: unknown;
}

export interface SupplierOrder {
  id: string;
  [member: string]: unknown;
}

export interface SupplierOrderItem {
  id: string;
  [member: string]: unknown;
}

export interface SupplierOrderDetail {
  order: SupplierOrder;
  items: SupplierOrderItem[];
  [member: string]: unknown;
}

export interface SupplierPriceHistoryRow {
  [member: string]: unknown;
}

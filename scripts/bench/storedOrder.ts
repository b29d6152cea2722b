// One supplier order of many lines in the device's copy, as the order sheet and the receive form
// benches keep it: both open it from the orders screen with the backend away.
import type { SupplierOrderItem } from '@/model/purchasing';
import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';

import { SERVER_TENANT_ID } from './fixtures';

export const STORED_ORDER_ID = 'bso_1';

export interface StoredOrderShape {
  lines: number;
  status: string;
  /** What sets one line apart: its counts and wine. */
  line: (index: number) => Partial<SupplierOrderItem>;
}

/** The local-storage record of a copy holding the order, its lines and no receptions. */
export function storedOrderRecord({
  lines,
  status,
  line,
}: StoredOrderShape): Record<string, string> {
  const order = {
    id: STORED_ORDER_ID,
    tenant_id: SERVER_TENANT_ID,
    order_number: 'ENC-B-0001',
    supplier_id: 'bsup_1',
    supplier_name: 'Fornecedor de Referência',
    destination_location_id: 's_armazem',
    destination_location_name: 'Armazém',
    status,
    total_estimated: 100,
    created_at: '2026-01-02T10:00:00.000Z',
    updated_at: '2026-01-02T10:00:00.000Z',
  };
  const items = Array.from({ length: lines }, (_, index) => ({
    id: `bsl_${index}`,
    supplier_order_id: STORED_ORDER_ID,
    wine_name: `Vinho de Referência ${index}`,
    supplier_product_name: `Vinho de Referência ${index} 75cl`,
    unit: 'garrafa',
    estimated_unit_cost: 7.5,
    total_estimated: 45 + index,
    ...line(index),
  }));
  const cache = stampOfflineCacheDomain(
    {
      ...buildDefaultCache(SERVER_TENANT_ID),
      supplier_orders: [order],
      supplier_order_details: {
        [STORED_ORDER_ID]: { order, items, receptions: [], cached_at: '2026-01-02T10:00:00.000Z' },
      },
    },
    'supplier_orders',
  );
  return { [offlineCacheKey(SERVER_TENANT_ID)]: JSON.stringify(cache) };
}

import type { Page } from '@playwright/test';
import { storedRecords } from './storedRecords';

// Queue items as the web build stores them, for tests that seed a device's offline queue.
export const TENANT_ID = 't_adega';
// Seeded in the format of earlier versions, which the app carries over when it loads.
export const QUEUE_KEY = `offline_queue_v1:${TENANT_ID}`;
const QUEUE_ITEM_KEY_PREFIX = `offline_queue_item_v2:${encodeURIComponent(TENANT_ID)}:`;

export interface QueuePerson {
  id: string;
  name: string;
}

/** A stock adjustment of one bottle into the warehouse, as the queue stores it. */
export function queuedAdjustment(
  person: QueuePerson,
  clientOperationId: string,
  data: Record<string, unknown> = {},
) {
  const createdAt = new Date().toISOString();
  return {
    id: `offline_${Date.now()}_e2e${clientOperationId.slice(-4)}`,
    tenant_id: TENANT_ID,
    operation: 'stock_adjustment',
    status: 'pending',
    client_operation_id: clientOperationId,
    entity_type: 'wine',
    entity_id: 'w_1',
    operation_label: 'Ajuste de stock',
    created_by_user_id: person.id,
    created_by_name: person.name,
    retry_count: 0,
    last_attempt_at: null,
    conflict_reason: null,
    server_response: null,
    order_dependency_id: null,
    order_acknowledgement: null,
    order_request_prepared: false,
    requires_review: false,
    created_at: createdAt,
    updated_at: createdAt,
    error_message: null,
    payload: {
      wine_id: 'w_1',
      data: {
        mode: 'delta',
        bottles_delta: 1,
        space_id: 's_armazem',
        reason: 'Contagem',
        calculation_context: { token: '', occurred_at: createdAt },
        ...data,
      },
    },
  };
}

/** The queue as the web build's key-value store holds it: one record per item. */
export async function storedQueueItems(page: Page): Promise<unknown[]> {
  const texts = Object.values(await storedRecords(page, QUEUE_ITEM_KEY_PREFIX));
  return texts.map((text) => JSON.parse(text).item);
}

import { api } from '@/core/api';
import type { WineInput } from '@/core/api/writeBodies';
import { markStockDataChanged } from '@/core/changeSignals';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';

export const newTempWineId = (now: number = Date.now()): string => `offline_wine_${now}`;

/**
 * Saves a new wine: queued under its local id with a tenant, sent directly without one. The
 * local id is also the operation's idempotency key, so a repeated tap returns the item already
 * queued instead of a second wine. Once queued, a failing change signal does not undo the save.
 */
export async function saveNewWine(
  tenantId: string | null,
  tempWineId: string,
  body: WineInput,
): Promise<'queued' | 'created'> {
  if (!tenantId) {
    await api.createWine(body);
    return 'created';
  }
  await enqueueOfflineOperation(
    tenantId,
    'wine_create',
    { temp_wine_id: tempWineId, data: body },
    { clientOperationId: tempWineId },
  );
  try {
    await markStockDataChanged(tenantId, 'wine_created');
  } catch (error) {
    console.warn('Sinal de alteração de stock:', error);
  }
  return 'queued';
}

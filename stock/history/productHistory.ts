/*
 * Loads the two lists of a wine's audit and builds the write that undoes one of its movements. A
 * reversal starts from reversalChanges, becomes a local stock patch, and is packed by
 * reversalMutation with both the server request and the offline payload. markReversed then updates
 * a list in memory without loading it again. Failures become display texts through failureText.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import type { ReverseMovementBody } from '@/core/api/writeBodies';
import type { SupplierPriceHistoryRow } from '@/model/purchasing';
import { reversalChanges } from '@/stock/history/historyModel';
import { getWineId } from '@/stock/stockReaders';
import type { StockPatch } from '@/stock/stockPatch';
import type { StockMutation } from '@/stock/stockWriteRunner';
import type { WineMovement } from '@/model/stock';
import type { Wine } from '@/model/wine';

export type HistoryMode = 'view' | 'reverse';
export type HistoryTab = 'stock' | 'price';

export const REVERSAL_REASON = 'Rectificação manual em auditoria';
export const MOVEMENT_LIMIT = 120;
export const PRICE_LIMIT = 80;

/**
 * Check ok before reading the lists. A price failure still gives ok: true, with empty priceRows
 * and its message in priceError; ok: false means the movements could not be loaded.
 */
export type AuditLoad =
  | {
      ok: true;
      movements: WineMovement[];
      priceRows: SupplierPriceHistoryRow[];
      priceError: string | null;
    }
  | { ok: false; message: string };

/** The wine's movements and, for those who may see them, its supplier costs, loaded together. */
export async function loadAuditLists(wineId: string, canSeePrices: boolean): Promise<AuditLoad> {
  // allSettled waits for both calls without rejecting, so a failed price request cannot throw away
  // the movements. Without the right to see prices no request is sent and an empty list takes its
  // place.
  const [movements, prices] = await Promise.allSettled([
    api.getWineMovements({ wine_id: wineId, limit: MOVEMENT_LIMIT }),
    canSeePrices
      ? api.getWineSupplierPriceHistory(wineId, { limit: PRICE_LIMIT })
      : Promise.resolve([] as SupplierPriceHistoryRow[]),
  ]);
  // The movements are the essential part: without them the whole load fails, even if the prices
  // arrived.
  if (movements.status === 'rejected') {
    return {
      ok: false,
      message: failureText(movements.reason, 'Não foi possível carregar a auditoria.'),
    };
  }
  const fulfilledPrices = prices.status === 'fulfilled' ? prices.value : [];
  return {
    ok: true,
    movements: Array.isArray(movements.value) ? movements.value : [],
    priceRows: Array.isArray(fulfilledPrices) ? fulfilledPrices : [],
    priceError:
      prices.status === 'rejected'
        ? failureText(prices.reason, 'Não foi possível carregar o histórico de preços.')
        : null,
  };
}

/** A reversal gives back to the movement's space what it moved, or to the totals without one. */
export function reversalPatch(wineId: string, movement: WineMovement): StockPatch {
  const { bottles, glasses, extraGlasses } = reversalChanges(movement);
  // A missing, non-text or blank location becomes '', which sends the change to the totals.
  const spaceId = typeof movement.location_id === 'string' ? movement.location_id.trim() : '';
  if (spaceId !== '') {
    // Bottles and glasses go to the space, but extra glasses are counted on the wine as a whole
    // and so stay under global. Undoing one extra glass gives -1 there.
    return {
      wineId,
      global: { extraGlassesDelta: extraGlasses },
      spaces: [{ spaceId, bottlesDelta: bottles, glassesDelta: glasses }],
    };
  }
  return {
    wineId,
    global: { bottlesDelta: bottles, glassesDelta: glasses, extraGlassesDelta: extraGlasses },
  };
}

/** The stock write of a reversal, queued first like every other stock operation. */
export function reversalMutation(
  wine: Wine,
  movement: WineMovement,
  onApplied: () => void,
): StockMutation {
  const wineId = getWineId(wine);
  // The request and the offline payload share this object, so the same reason is sent whichever
  // path the write takes.
  const data: ReverseMovementBody = { reason: REVERSAL_REASON };
  return {
    wine,
    reason: 'reverse_movement',
    patch: reversalPatch(wineId, movement),
    // The operation id is passed in when the request is made, not fixed here; it is added to a
    // copy, leaving data as the payload holds it.
    request: (clientOperationId) =>
      api.reverseMovement(movement.id, { ...data, client_operation_id: clientOperationId }),
    backgroundSync: true,
    offline: {
      operation: 'reverse_movement',
      payload: { wine_id: wineId, movement_id: movement.id, movement, data },
    },
    onApplied,
  };
}

/**
 * Returns a new array with a copy of the matching movement, leaving the originals untouched. An
 * unknown id changes no entry. The flag makes movementPasses drop the movement from the reverse
 * list.
 */
export function markReversed(
  movements: readonly WineMovement[],
  movementId: string,
): WineMovement[] {
  return movements.map((movement) =>
    movement.id === movementId ? { ...movement, has_been_reversed: true } : movement,
  );
}

export function reversalFailure(error: unknown): string {
  return failureText(error, 'Não foi possível reverter o movimento.');
}

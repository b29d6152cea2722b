// Draft supplier orders from the selected purchase suggestions: one queued batch per
// destination space, all of one call sharing one batch time.
import type { OrdersFromSuggestionsBody } from '@/core/api/writeBodies';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { showDialog } from '@/ui/dialogs';

export const SUPPLIER_ORDERS_PATH = '/supplier-orders';

/** A row of the purchase suggestions report, as far as an order reads it. */
export interface PurchaseSuggestion {
  wine_id?: unknown;
  location_id?: unknown;
  suggested_bottles_to_order?: unknown;
  supplier_id?: unknown;
  supplier_item_id?: unknown;
  reason?: unknown;
  [member: string]: unknown;
}

export interface OrdersFromSuggestionsDeps {
  tenantId: string | null;
  online: boolean;
  /** The selected space id, for suggestions without a space of their own. */
  spaceId: string | undefined;
  canPermission(key: string): boolean;
  setBusy(busy: boolean): void;
  clearSelection(): void;
  navigate(path: string): void;
  enqueue?: typeof enqueueOfflineOperation;
  now?: () => number;
}

function trimmedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The value as given, or null when it is empty. */
function orNull(value: unknown): string | null {
  return trimmedText(value) === '' ? null : (value as string);
}

function quantityOf(row: PurchaseSuggestion): number {
  return Number(row.suggested_bottles_to_order ?? 0);
}

/** The first validation that fails, as its dialog, or null when the rows can be ordered. */
function refusalOf(
  rows: readonly PurchaseSuggestion[],
  deps: OrdersFromSuggestionsDeps,
): [string, string] | null {
  if (!deps.canPermission('manage_supplier_orders')) {
    return ['Permissão', 'Não tem permissão para criar encomendas a fornecedores.'];
  }
  if (rows.length === 0) {
    return ['Sugestões', 'Seleciona pelo menos um artigo para criar encomenda.'];
  }
  if (rows.some((row) => destinationOf(row, deps.spaceId) === '')) {
    return [
      'Espaço',
      'Seleciona um espaço específico ou usa uma sugestão com localização definida.',
    ];
  }
  if (rows.some((row) => !(Number.isFinite(quantityOf(row)) && quantityOf(row) > 0))) {
    return ['Quantidade', 'A sugestão não tem quantidade válida para encomendar.'];
  }
  return null;
}

function destinationOf(row: PurchaseSuggestion, spaceId: string | undefined): string {
  return trimmedText(row.location_id) || trimmedText(spaceId);
}

/** The rows by destination, each group in the order the rows were handed in. */
function groupByDestination(rows: readonly PurchaseSuggestion[], spaceId: string | undefined) {
  const groups = new Map<string, PurchaseSuggestion[]>();
  for (const row of rows) {
    const destination = destinationOf(row, spaceId);
    groups.set(destination, [...(groups.get(destination) ?? []), row]);
  }
  return groups;
}

export function orderBatchOf(
  destination: string,
  rows: readonly PurchaseSuggestion[],
  batchTime: number,
): OrdersFromSuggestionsBody {
  return {
    destination_location_id: destination,
    allow_duplicates: false,
    idempotency_key: `purchase-suggestions-${batchTime}-${destination}`,
    notes: `Criada a partir de ${rows.length} sugestão(ões) de encomenda.`,
    items: rows.map((row) => ({
      wine_id: row.wine_id as string,
      quantity_to_order: quantityOf(row),
      supplier_id: orNull(row.supplier_id),
      supplier_item_id: orNull(row.supplier_item_id),
      notes: orNull(row.reason),
    })),
  };
}

/** After every group is queued: the selection goes and the orders are shown or announced. */
function finishQueued(deps: OrdersFromSuggestionsDeps): void {
  try {
    deps.clearSelection();
    if (!deps.online) {
      showDialog(
        'Guardado offline',
        'As encomendas foram preparadas no dispositivo e serão agrupadas por fornecedor durante a sincronização.',
        [
          { text: 'Ver encomendas', onPress: () => deps.navigate(SUPPLIER_ORDERS_PATH) },
          { text: 'OK' },
        ],
      );
    } else {
      deps.navigate(SUPPLIER_ORDERS_PATH);
    }
  } catch (error) {
    // Everything is queued by now: saying the orders failed would invite a second batch.
    console.warn('Encomendas de sugestões:', error);
  }
}

export async function createOrdersFromSuggestions(
  rows: readonly PurchaseSuggestion[],
  deps: OrdersFromSuggestionsDeps,
): Promise<void> {
  const refusal = refusalOf(rows, deps);
  if (refusal) {
    showDialog(...refusal);
    return;
  }
  const enqueue = deps.enqueue ?? enqueueOfflineOperation;
  const now = deps.now ?? Date.now;
  const groups = groupByDestination(rows, deps.spaceId);
  const batchTime = now();
  deps.setBusy(true);
  try {
    const tenantId = deps.tenantId;
    if (!tenantId) throw new Error('Sessão sem tenant válido.');
    for (const [destination, group] of groups) {
      await enqueue(tenantId, 'supplier_orders_from_suggestions', {
        temp_batch_id: `offline_suggestion_orders_${now()}_${destination}`,
        data: orderBatchOf(destination, group, batchTime),
      });
    }
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : '';
    showDialog('Erro', message || 'Não foi possível criar as encomendas.');
    deps.setBusy(false);
    return;
  }
  finishQueued(deps);
  deps.setBusy(false);
}

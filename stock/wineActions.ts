import { isStockFormAvailable, type StockFormRequest } from '@/stock/screen/stockFormAvailability';
import type { Wine } from '@/model/wine';

/** The actions other screens send to the stock screen by `wine_action`. */
export type WineAction =
  | 'transfer'
  | 'supplier'
  | 'supplier_return'
  | 'breakage'
  | 'waste'
  | 'customer_gift'
  | 'consumption'
  | 'adjust'
  | 'reverse'
  | 'history'
  | 'delete';

type RightCheck = (key: string) => boolean;

/** "denied" shows "Sem permissão"; "silent" stops without a dialog. */
export type WineActionGate = 'allowed' | 'denied' | 'silent';

export function wineActionGate(action: string, canPermission: RightCheck): WineActionGate {
  const first =
    action === 'history' ? 'view_stock' : action === 'delete' ? 'manage_wines' : 'manage_stock';
  if (!canPermission(first)) return 'denied';
  if (action === 'transfer' && !canPermission('transfer_stock')) return 'silent';
  if ((action === 'adjust' || action === 'reverse') && !canPermission('adjust_stock')) {
    return 'silent';
  }
  return 'allowed';
}

const OPERATIONAL_ACTIONS = new Set([
  'supplier_return',
  'breakage',
  'waste',
  'customer_gift',
  'consumption',
]);

/** The form an action opens, "delete" for the archive, or null for an unknown action. */
export function wineActionEffect(action: string, wine: Wine): StockFormRequest | 'delete' | null {
  if (action === 'delete') return 'delete';
  if (action === 'transfer') return { kind: 'transfer', wine };
  if (action === 'supplier') return { kind: 'supplier', wine };
  if (action === 'adjust') return { kind: 'adjust', wine };
  if (action === 'reverse') return { kind: 'history', wine, mode: 'reverse' };
  if (action === 'history') return { kind: 'history', wine, mode: 'view' };
  if (OPERATIONAL_ACTIONS.has(action)) {
    return {
      kind: 'operational',
      wine,
      movementType: action as Extract<StockFormRequest, { kind: 'operational' }>['movementType'],
    };
  }
  return null;
}

/** A form request that this build can open; others are dropped. */
export function availableFormRequest(
  effect: StockFormRequest | 'delete' | null,
): StockFormRequest | 'delete' | null {
  if (effect === null || effect === 'delete') return effect;
  return isStockFormAvailable(effect.kind) ? effect : null;
}

export interface WineActionRoute {
  wine_action?: string | string[];
  wine_id?: string | string[];
  wine_request?: string | string[];
}

function firstParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The routed action to apply now, once per `wine_request`, and only once the list is shown. */
export function pendingWineRequest(
  route: WineActionRoute,
  lastApplied: string | null,
  listLoading: boolean,
  sessionLoading: boolean,
): { action: string; wineId: string; request: string } | null {
  const action = firstParam(route.wine_action);
  const wineId = firstParam(route.wine_id);
  const request = firstParam(route.wine_request);
  if (action === '' || wineId === '' || request === '') return null;
  if (request === lastApplied || listLoading || sessionLoading) return null;
  return { action, wineId, request };
}

import type { OperationalMovementType } from '@/stock/stockLabels';
import type { Wine } from '@/model/wine';

/** The forms and modals the stock card and the routed wine actions open. */
export type StockFormKind = 'transfer' | 'supplier' | 'operational' | 'adjust' | 'history';

/**
 * Which forms exist in this build. A card item or routed action whose form is not available
 * stays hidden or does nothing; each form sets its entry when it lands in stock/forms/.
 */
export const STOCK_FORM_AVAILABILITY: Readonly<Record<StockFormKind, boolean>> = {
  transfer: true,
  supplier: true,
  operational: true,
  adjust: true,
  history: true,
};

/** What the screen holds while a form is open over it. */
export type StockFormRequest =
  | { kind: 'transfer'; wine: Wine }
  | { kind: 'supplier'; wine: Wine }
  | { kind: 'operational'; wine: Wine; movementType: OperationalMovementType }
  | { kind: 'adjust'; wine: Wine }
  | { kind: 'history'; wine: Wine; mode: 'view' | 'reverse' };

export function isStockFormAvailable(kind: StockFormKind): boolean {
  return STOCK_FORM_AVAILABILITY[kind];
}

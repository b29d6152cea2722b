/**
 * Turns loosely typed input into values the dashboard can act on: a stock filter into list
 * settings, and an alert type into a destination. An unknown filter gives null, whereas an unknown
 * alert type falls back to a default destination.
 */
export const STOCK_FILTER_VALUES = [
  'all',
  'available',
  'low',
  'empty',
  'in_stock',
  'opened',
] as const;

export type DashboardStockFilter = (typeof STOCK_FILTER_VALUES)[number];

// "opened" is not a quick filter of its own: the stock list shows it as the open-bottles switch.
export type StockQuickFilter = Exclude<DashboardStockFilter, 'opened'>;

export interface DashboardStockSelection {
  quickFilter: StockQuickFilter;
  onlyOpenBottles: boolean;
}

export type ExecutiveAlertDestination = 'low' | 'empty' | 'costs' | 'orders' | 'alerts';

export const EXECUTIVE_ALERT_DESTINATIONS: Readonly<Record<string, ExecutiveAlertDestination>> = {
  stock_baixo: 'low',
  stock_esgotado: 'empty',
  fornecedor_aumento: 'costs',
  encomendas_pendentes: 'orders',
};

export const DEFAULT_EXECUTIVE_ALERT_DESTINATION: ExecutiveAlertDestination = 'alerts';

/**
 * The cast is needed because includes on the literal tuple would accept only its own members, not
 * an unknown value.
 */
function isDashboardStockFilter(value: unknown): value is DashboardStockFilter {
  return (STOCK_FILTER_VALUES as readonly unknown[]).includes(value);
}

export function dashboardStockSelection(
  stockFilter: string | readonly string[] | null | undefined,
): DashboardStockSelection | null {
  const value = Array.isArray(stockFilter) ? stockFilter[0] : stockFilter;
  if (!isDashboardStockFilter(value)) return null;
  // Handled apart so that the type of value narrows to StockQuickFilter for the return below.
  if (value === 'opened') return { quickFilter: 'all', onlyOpenBottles: true };
  return { quickFilter: value, onlyOpenBottles: false };
}

export function executiveAlertDestination(
  type: string | null | undefined,
): ExecutiveAlertDestination {
  // A bare lookup of 'toString' would find the inherited function; the own-key test sends it to
  // the default.
  if (
    typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(EXECUTIVE_ALERT_DESTINATIONS, type)
  ) {
    return EXECUTIVE_ALERT_DESTINATIONS[type];
  }
  return DEFAULT_EXECUTIVE_ALERT_DESTINATION;
}

/*
 * Turns a wine's stock counts into one of four statuses, and the status into a label or a theme
 * colour. The inputs may be of any type: the readers below turn them into numbers or fall back to
 * defaults, then the units are compared with a low and a critical threshold. Label and colour go
 * through the same classing, so they agree for the same arguments.
 */
import { COLORS, type ThemeColorRole } from '@/ui/theme';

export type StockStatus = 'empty' | 'critical' | 'low' | 'available';

/** Default bottle thresholds of a tenant. */
export const STOCK_THRESHOLDS = Object.freeze({ lowBottles: 8, criticalBottles: 2 });

const DEFAULT_SERVINGS_PER_BOTTLE = 4;
const DEFAULT_GLASS_LOW_THRESHOLD = 8;
const DEFAULT_GLASS_CRITICAL_THRESHOLD = 2;

/** The alert fields of a wine record that decide the unit and thresholds of its status. */
export interface StockAlertFields {
  /**
   * Only the exact text "glass" switches the unit; any other value, or none, counts bottles.
   */
  stock_alert_unit?: unknown;
  /**
   * Both thresholds are read in the glass unit only.
   */
  stock_alert_low_threshold?: unknown;
  stock_alert_critical_threshold?: unknown;
}

export const STOCK_STATUS_LABELS: Readonly<Record<StockStatus, string>> = Object.freeze({
  empty: 'Esgotado',
  critical: 'Stock Crítico',
  low: 'Stock Baixo',
  available: 'Disponível',
});

export const STOCK_STATUS_COLOR_ROLES: Readonly<Record<StockStatus, ThemeColorRole>> =
  Object.freeze({
    empty: 'danger',
    critical: 'danger',
    low: 'warning',
    available: 'success',
  });

/**
 * Gives null for what is not a number, so each caller picks its own fallback while a real 0 is
 * kept. Blank text is ruled out first because `Number('')` is 0.
 */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

function readCount(value: unknown): number {
  return Math.max(0, readNumber(value) ?? 0);
}

/**
 * Zero counts as not given and becomes 4, but other values below 1 become 1: 0.5 and -2 both give
 * 1.
 */
function readServingsPerBottle(value: unknown): number {
  const servings = readNumber(value);
  if (servings === null || servings === 0) return DEFAULT_SERVINGS_PER_BOTTLE;
  return servings < 1 ? 1 : servings;
}

/**
 * Limits are inclusive. A critical above low is cut down to low: with low 8 and critical 10, 8
 * units are critical and 9 available, and "low" cannot occur.
 */
function classByThresholds(units: number, low: number, critical: number): StockStatus {
  if (units <= Math.min(critical, low)) return 'critical';
  if (units <= low) return 'low';
  return 'available';
}

/**
 * Classes a wine's stock. Bottles decide unless the wine alerts in glasses, in which
 * case the servable glasses and the wine's own glass thresholds decide.
 */
export function getStockStatus(
  bottles: unknown = 0,
  glasses: unknown = 0,
  servingsPerBottle: unknown = DEFAULT_SERVINGS_PER_BOTTLE,
  lowBottles: unknown = STOCK_THRESHOLDS.lowBottles,
  criticalBottles: unknown = STOCK_THRESHOLDS.criticalBottles,
  wine?: StockAlertFields | null,
): StockStatus {
  const bottleCount = readCount(bottles);
  const glassCount = readCount(glasses);
  // Comes before the thresholds, which would class 0 units as critical.
  if (bottleCount === 0 && glassCount === 0) return 'empty';

  // Open glasses do not count towards the bottles: 0 bottles and 3 glasses are critical, not
  // empty.
  if (wine?.stock_alert_unit !== 'glass') {
    return classByThresholds(
      bottleCount,
      readNumber(lowBottles) ?? STOCK_THRESHOLDS.lowBottles,
      readNumber(criticalBottles) ?? STOCK_THRESHOLDS.criticalBottles,
    );
  }
  // For example, 1 bottle of 4 servings and 2 open glasses make 6 units, low under the defaults 8
  // and 2.
  const units = bottleCount * readServingsPerBottle(servingsPerBottle) + glassCount;
  const low = readNumber(wine.stock_alert_low_threshold) ?? DEFAULT_GLASS_LOW_THRESHOLD;
  const critical =
    readNumber(wine.stock_alert_critical_threshold) ?? DEFAULT_GLASS_CRITICAL_THRESHOLD;
  return classByThresholds(units, low, critical);
}

export function getStockLabel(...args: Parameters<typeof getStockStatus>): string {
  return STOCK_STATUS_LABELS[getStockStatus(...args)];
}

/** The status colour of the palette live now. */
export function getStockColor(...args: Parameters<typeof getStockStatus>): string {
  // Looked up at the call; a caller that keeps the result does not follow a later preset change.
  return COLORS[STOCK_STATUS_COLOR_ROLES[getStockStatus(...args)]];
}

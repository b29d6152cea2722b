import { isRecord } from '@/core/records';
import { formatPtDateTime } from '@/core/ptFormat';
import type { DashboardSummary } from '@/model/reports';
import { getStockStatus, STOCK_THRESHOLDS } from '@/ui/stockStatus';
import type { Wine } from '@/model/wine';

export const DEFAULT_SERVINGS_PER_BOTTLE = 4;

/** Shown where no summary can be had at all. */
export const EMPTY_DASHBOARD_SUMMARY: Readonly<DashboardSummary> = Object.freeze({
  total: 0,
  available: 0,
  low_stock: 0,
  sold_out: 0,
  extra_glasses_sold: 0,
});

export interface StockThresholds {
  low: number;
  critical: number;
}

export const DEFAULT_DASHBOARD_THRESHOLDS: Readonly<StockThresholds> = Object.freeze({
  low: STOCK_THRESHOLDS.lowBottles,
  critical: STOCK_THRESHOLDS.criticalBottles,
});

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The effective servings, else the wine's own, else 4; a zero or absent value passes on. */
function servingsOf(wine: Wine): number {
  for (const value of [wine.servings_per_bottle_effective, wine.servings_per_bottle]) {
    const servings = finiteNumber(value);
    if (servings !== null && servings !== 0) return servings;
  }
  return DEFAULT_SERVINGS_PER_BOTTLE;
}

/** The dashboard's five main figures counted from a wine list; critical counts as low stock. */
export function deriveSummaryFromWines(
  wines: unknown,
  low: number = DEFAULT_DASHBOARD_THRESHOLDS.low,
  critical: number = DEFAULT_DASHBOARD_THRESHOLDS.critical,
): DashboardSummary {
  const list = Array.isArray(wines) ? (wines as unknown[]).filter(isRecord) : [];
  const summary = { total: list.length, available: 0, low_stock: 0, sold_out: 0 };
  let extraGlasses = 0;
  for (const wine of list as Wine[]) {
    const status = getStockStatus(
      wine.bottles_in_stock,
      wine.glasses_remaining,
      servingsOf(wine),
      low,
      critical,
      wine,
    );
    if (status === 'available') summary.available += 1;
    else if (status === 'empty') summary.sold_out += 1;
    else summary.low_stock += 1;
    extraGlasses += Math.max(0, finiteNumber(wine.extra_glasses_sold) ?? 0);
  }
  return { ...summary, extra_glasses_sold: extraGlasses };
}

/** A settings member as a threshold: a finite number, else the fallback. */
export function readThreshold(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  return finiteNumber(value) ?? fallback;
}

export const DASHBOARD_LOADING_NOTICE = 'A carregar dados do dashboard...';

/** The notice of figures read from the device's copy; an unreadable time is shown as it is. */
export function formatDashboardCacheNotice(cachedAt: unknown): string {
  if (cachedAt === null || cachedAt === undefined || String(cachedAt).trim() === '') {
    return 'Dados guardados localmente — a data da última atualização não está disponível.';
  }
  const shown = formatPtDateTime(cachedAt) ?? String(cachedAt);
  return `Dados guardados localmente — última atualização em ${shown}.`;
}

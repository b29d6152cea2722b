// Where the revenue chart draws its grid, line, dots and labels, from the timeline points.
import { reportBucketLabel } from '@/reports/screen/reportPeriods';

export interface TimelinePoint {
  period?: unknown;
  total_revenue?: unknown;
  [member: string]: unknown;
}

export const CHART_HEIGHT = 146;
export const CHART_DEFAULT_WIDTH = 280;
export const CHART_MIN_WIDTH = 120;
export const CHART_GRID_YS = [12, 52, 92, 132] as const;
const PLOT_TOP = 12;
const PLOT_BOTTOM = 132;
const PLOT_INSET_X = 12;
const MAX_LABELS = 6;

export interface ChartGeometry {
  /** The largest revenue, at least 1. */
  max: number;
  points: { x: number; y: number }[];
  labels: { index: number; text: string }[];
}

function revenueOf(point: TimelinePoint): number {
  const value = Number(point?.total_revenue ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The drawing width from a measured one: at least the minimum, the default before any. */
export function chartWidth(measured: number | null): number {
  return measured === null ? CHART_DEFAULT_WIDTH : Math.max(CHART_MIN_WIDTH, measured);
}

export function revenueChartGeometry(
  points: readonly TimelinePoint[],
  width: number,
): ChartGeometry {
  const values = points.map(revenueOf);
  const max = Math.max(1, ...values);
  const span = (width - 2 * PLOT_INSET_X) / Math.max(1, points.length - 1);
  const step = Math.max(1, Math.ceil(points.length / MAX_LABELS));
  return {
    max,
    points: values.map((value, index) => ({
      x: PLOT_INSET_X + index * span,
      y: PLOT_BOTTOM - (value / max) * (PLOT_BOTTOM - PLOT_TOP),
    })),
    labels: points.flatMap((point, index) =>
      index % step === 0 || index === points.length - 1
        ? [{ index, text: reportBucketLabel(point?.period) }]
        : [],
    ),
  };
}

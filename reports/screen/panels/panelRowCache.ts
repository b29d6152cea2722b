import type { ReportValues } from '@/reports/screen/reportSnapshot';

/** A panel's rows from the applied data, built on its first drawing and kept for the snapshot. */
export type RowsOf = <T>(build: (values: ReportValues) => T) => T;

export function panelRowCache(values: ReportValues): RowsOf {
  const built = new Map<unknown, unknown>();
  return <T>(build: (values: ReportValues) => T): T => {
    if (!built.has(build)) built.set(build, build(values));
    return built.get(build) as T;
  };
}

// The report data of one context key: how a load builds it, how it is applied to the screen,
// and the notices read from it.
import { formatPtDateTime } from '@/core/ptFormat';
import { isRecord } from '@/core/records';
import type { ReportRange, ReportRangePreset } from '@/reports/screen/reportPeriods';
import type { ReportSnapshot } from '@/model/reports';
import type { Space } from '@/model/stock';

type JsonRecord = Record<string, unknown>;

/** The members that hold a list; a value that is no list is applied as []. */
export const REPORT_LIST_MEMBERS = [
  'sales_by_product',
  'sales_by_type',
  'timeline',
  'consumption',
  'restock',
  'purchase',
  'audit',
  'stock_replenishment',
  'stock_existence',
  'staff_movements',
  'locations_stock',
  'inactive_wines',
  'location_comparison',
  'transfers',
  'supplier_prices',
] as const;

/** The members that hold one record; a value that is no record is applied as null. */
export const REPORT_RECORD_MEMBERS = [
  'overview',
  'top_wines',
  'losses_consumption',
  'by_glass',
  'alerts',
  'margins',
  'supplier_orders',
] as const;

export type ReportListMember = (typeof REPORT_LIST_MEMBERS)[number];
export type ReportRecordMember = (typeof REPORT_RECORD_MEMBERS)[number];
export type ReportMember = ReportListMember | ReportRecordMember | 'prev_summary';

/** Sales amount, glasses and bottles of a period; each may be missing (null). */
export interface PeriodTotals {
  amount: unknown;
  g: unknown;
  b: unknown;
}

export const NO_PERIOD_TOTALS: PeriodTotals = { amount: 0, g: 0, b: 0 };

/** The report data on screen: what the panels read. */
export type ReportValues = { [member in ReportListMember]: JsonRecord[] } & {
  [member in ReportRecordMember]: JsonRecord | null;
} & { prev_summary: PeriodTotals };

function emptyValues(): ReportValues {
  const values: Record<string, unknown> = { prev_summary: NO_PERIOD_TOTALS };
  for (const member of REPORT_LIST_MEMBERS) values[member] = [];
  for (const member of REPORT_RECORD_MEMBERS) values[member] = null;
  return values as ReportValues;
}

/** What the screen shows before any data. */
export const EMPTY_REPORT_VALUES: ReportValues = Object.freeze(emptyValues());

export interface NewSnapshotInputs {
  filtersKey: string;
  period: ReportRangePreset;
  range: ReportRange;
  spaces: Space[];
  /** The value of each requested row, by member. */
  loaded: Partial<Record<ReportMember, unknown>>;
}

/** Every report member at its default, then the value of each requested row. */
export function buildReportSnapshot(inputs: NewSnapshotInputs): ReportSnapshot {
  const snapshot: ReportSnapshot = {
    filters_key: inputs.filtersKey,
    period: inputs.period,
    active_range: inputs.range,
    spaces: inputs.spaces,
    prev_summary: null,
  };
  for (const member of REPORT_LIST_MEMBERS) snapshot[member] = [];
  for (const member of REPORT_RECORD_MEMBERS) snapshot[member] = null;
  return Object.assign(snapshot, inputs.loaded);
}

function periodTotalsOf(value: unknown): PeriodTotals {
  if (!isRecord(value)) return NO_PERIOD_TOTALS;
  return { amount: value.amount ?? null, g: value.g ?? null, b: value.b ?? null };
}

/** The screen's values from a snapshot; the lists are taken as they are, never copied. */
export function reportValuesOf(snapshot: ReportSnapshot): ReportValues {
  const values: Record<string, unknown> = { prev_summary: periodTotalsOf(snapshot.prev_summary) };
  for (const member of REPORT_LIST_MEMBERS) {
    const list = snapshot[member];
    values[member] = Array.isArray(list) ? list : [];
  }
  for (const member of REPORT_RECORD_MEMBERS) {
    const record = snapshot[member];
    values[member] = isRecord(record) ? record : null;
  }
  return values as ReportValues;
}

/** The snapshot's spaces, when it holds any. */
export function snapshotSpaces(snapshot: ReportSnapshot): Space[] | null {
  const spaces = snapshot.spaces;
  return Array.isArray(spaces) && spaces.length > 0 ? (spaces as Space[]) : null;
}

/** The shown period's totals, from the overview's `period_summary`. */
export function currentPeriodTotals(overview: JsonRecord | null): PeriodTotals {
  const summary = overview && isRecord(overview.period_summary) ? overview.period_summary : {};
  return {
    amount: summary.sales_amount ?? null,
    g: summary.glasses_sold ?? null,
    b: summary.bottles_sold ?? null,
  };
}

export function formatCacheNotice(cachedAt: unknown): string {
  if (cachedAt === undefined || cachedAt === null || cachedAt === '') {
    return 'Dados guardados localmente — a data da última atualização não está disponível.';
  }
  const time = formatPtDateTime(cachedAt) ?? String(cachedAt);
  return `Dados guardados localmente — última atualização em ${time}.`;
}

function countOf(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** Which movements the money figures had to estimate or leave out; empty when none. */
export function financialDataNotice(
  overview: JsonRecord | null,
  margins: JsonRecord | null,
): string {
  const summary = overview && isRecord(overview.period_summary) ? overview.period_summary : null;
  const quality = isRecord(summary?.financial_data_quality)
    ? summary.financial_data_quality
    : isRecord(margins?.financial_data_quality)
      ? margins.financial_data_quality
      : null;
  if (!quality) return '';
  const estimated = countOf(quality.estimated_movements);
  const unavailable = countOf(quality.unavailable_movements);
  const sentences: string[] = [];
  if (estimated > 0) {
    sentences.push(
      `${estimated} movimento(s) antigo(s) usam preços estimados por não terem snapshot financeiro.`,
    );
  }
  if (unavailable > 0) {
    sentences.push(
      `${unavailable} movimento(s) não têm informação financeira suficiente para apresentar um valor.`,
    );
  }
  return sentences.join(' ');
}

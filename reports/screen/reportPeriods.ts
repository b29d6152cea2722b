// Report ranges and what is derived from them: the comparison range, the change text, the
// timeline's bucket size, the key that names a load and the label of a timeline bucket.

import { lazily } from '@/core/lazily';

/** Local calendar dates written YYYY-MM-DD; both ends are included. */
export interface ReportRange {
  start_date: string;
  end_date: string;
}

export type ReportRangePreset = 'day' | 'week' | 'month' | 'year';

export type ReportTimelinePeriod = 'hourly' | 'daily' | 'monthly';

const DAY_MS = 24 * 60 * 60 * 1000;
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CALENDAR_MONTH = /^(\d{4})-(\d{2})$/;
const CHANGE_FORMAT = lazily(() => new Intl.NumberFormat('pt-PT', { maximumFractionDigits: 1 }));
const DAY_MONTH_FORMAT = lazily(
  () => new Intl.DateTimeFormat('pt-PT', { day: '2-digit', month: '2-digit' }),
);
const SHORT_MONTH_FORMAT = lazily(() => new Intl.DateTimeFormat('pt-PT', { month: 'short' }));

/** The day at 12:00 local time, so that a daylight-saving change never moves it to another day. */
export function localNoon(date: string): Date {
  const match = CALENDAR_DAY.exec(date.trim());
  if (!match) return new Date(Number.NaN);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

/** The same moment's local day at noon. */
export function noonOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

export function calendarDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

/** The days of a range, both ends included. */
export function rangeDayCount(range: ReportRange): number {
  const start = localNoon(range.start_date);
  const end = localNoon(range.end_date);
  return Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

function lastDayOfMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0, 12).getDate();
}

/** The given day of the month `months` months earlier, clamped to that month's last day. */
function monthsBefore(date: Date, months: number, day: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() - months, 1, 12);
  const clamped = Math.min(day, lastDayOfMonth(first.getFullYear(), first.getMonth()));
  return new Date(first.getFullYear(), first.getMonth(), clamped, 12);
}

/** The comparison period just before `range`. */
export function previousReportRange(
  range: ReportRange,
  preset: ReportRangePreset | null | undefined,
  custom: boolean,
): ReportRange {
  const start = localNoon(range.start_date);
  const end = localNoon(range.end_date);
  if (custom) {
    const days = rangeDayCount(range);
    return {
      start_date: calendarDate(addDays(start, -days)),
      end_date: calendarDate(addDays(start, -1)),
    };
  }
  if (preset === 'day' || preset === 'week') {
    const shift = preset === 'day' ? -1 : -7;
    return {
      start_date: calendarDate(addDays(start, shift)),
      end_date: calendarDate(addDays(end, shift)),
    };
  }
  const months = preset === 'year' ? 12 : 1;
  return {
    start_date: calendarDate(monthsBefore(start, months, 1)),
    end_date: calendarDate(monthsBefore(end, months, end.getDate())),
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The note of a KPI tile comparing a figure with the same figure of the comparison period. */
export function reportChange(current: unknown, previous: unknown): string {
  if (!isFiniteNumber(current) || !isFiniteNumber(previous)) return 'Não disponível';
  if (previous === 0) return 'Sem base de comparação';
  const change = ((current - previous) / Math.abs(previous)) * 100;
  const magnitude = CHANGE_FORMAT().format(Math.abs(change));
  // The sign follows the number as written: a change that rounds to 0 carries none.
  const sign = magnitude === '0' ? '' : change > 0 ? '+' : change < 0 ? '-' : '';
  return `${sign}${magnitude}% vs. período anterior`;
}

/** The `period` of the sales timeline request; no preset for a custom range. */
export function reportTimelinePeriod(
  range: ReportRange,
  preset?: ReportRangePreset | null,
): ReportTimelinePeriod {
  if (preset === 'year') return 'monthly';
  if (preset === 'month' || preset === 'week') return 'daily';
  if (preset === 'day') return 'hourly';
  const days = rangeDayCount(range);
  if (days <= 1) return 'hourly';
  return days <= 62 ? 'daily' : 'monthly';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function withValues(record: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(record)) if (hasValue(record[key])) kept[key] = record[key];
  return kept;
}

/** One text naming what a load is for; two loads are for the same thing when their keys are equal. */
export function reportContextKey(
  tenant: string | null | undefined,
  role: string | null | undefined,
  section: string,
  params: Record<string, unknown>,
  access: string,
): string {
  return JSON.stringify(withValues({ tenant, role, section, params: withValues(params), access }));
}

/** The short label of a timeline bucket: its hour, its day, its month, or the text itself. */
export function reportBucketLabel(period: unknown): string {
  const text = typeof period === 'string' ? period : String(period ?? '');
  if (text.includes('T')) return text.slice(11, 16);
  if (CALENDAR_DAY.test(text)) return DAY_MONTH_FORMAT().format(localNoon(text));
  const month = CALENDAR_MONTH.exec(text);
  if (month) {
    return SHORT_MONTH_FORMAT().format(new Date(Number(month[1]), Number(month[2]) - 1, 1, 12));
  }
  return text;
}

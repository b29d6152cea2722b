// From the filters to what a load asks for: the range, the wine filters, the queries and the
// key that names the load.
import {
  calendarDate,
  addDays,
  noonOf,
  previousReportRange,
  reportContextKey,
  reportTimelinePeriod,
  type ReportRange,
  type ReportRangePreset,
  type ReportTimelinePeriod,
} from '@/reports/screen/reportPeriods';
import {
  reportAccessText,
  type ReportSection,
  type ReportsMode,
} from '@/reports/screen/reportAccess';

/** What the filters card edits, and, applied, what the loads use; all texts. */
export interface ReportFilterDraft {
  type: string;
  region: string;
  style: string;
  vintageMin: string;
  vintageMax: string;
  priceMin: string;
  priceMax: string;
  /** YYYY-MM-DD or empty. */
  dateStart: string;
  dateEnd: string;
}

export const EMPTY_REPORT_FILTERS: ReportFilterDraft = {
  type: '',
  region: '',
  style: '',
  vintageMin: '',
  vintageMax: '',
  priceMin: '',
  priceMax: '',
  dateStart: '',
  dateEnd: '',
};

/** A member without value is absent. */
export interface ReportWineFilters {
  q?: string;
  wine_type?: string;
  region?: string;
  style_note?: string;
  vintage_min?: number;
  vintage_max?: number;
  price_min?: number;
  price_max?: number;
}

export type ReportQuery = ReportWineFilters & Record<string, string | number | undefined>;

export interface ReportQueries {
  /** The wine filters and the space. */
  scope: ReportQuery;
  /** `scope` with the range. */
  full: ReportQuery;
  /** `scope` with the range as `date_from` and `date_to`. */
  dated: ReportQuery;
  /** `scope` with the comparison range. */
  previous: ReportQuery;
  timelinePeriod: ReportTimelinePeriod;
}

function typedText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A typed number with a decimal comma; "1,2,3" is no number. */
function typedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const number = Number(trimmed.replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}

function withoutAbsent<T extends object>(record: T): T {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) kept[key] = value;
  return kept as T;
}

export function buildReportWineFilters(
  searchText: string,
  applied: ReportFilterDraft,
): ReportWineFilters {
  return withoutAbsent({
    q: typedText(searchText),
    wine_type: typedText(applied.type),
    region: typedText(applied.region),
    style_note: typedText(applied.style),
    vintage_min: typedNumber(applied.vintageMin),
    vintage_max: typedNumber(applied.vintageMax),
    price_min: typedNumber(applied.priceMin),
    price_max: typedNumber(applied.priceMax),
  });
}

/** "all" and an empty id mean no space. */
export function selectedSpaceId(selection: string): string | undefined {
  if (!selection.startsWith('space:')) return undefined;
  return typedText(selection.slice('space:'.length));
}

export interface ReportRangeInputs {
  mode: ReportsMode;
  preset: ReportRangePreset;
  applied: Pick<ReportFilterDraft, 'dateStart' | 'dateEnd'>;
}

/** The preset the range follows: the staff-only reports always show the current week. */
export function presetInForce({ mode, preset }: ReportRangeInputs): ReportRangePreset {
  return mode === 'staff' ? 'week' : preset;
}

/** Custom dates count in the full reports only. */
export function isCustomReportRange(inputs: ReportRangeInputs): boolean {
  if (inputs.mode === 'staff') return false;
  return inputs.applied.dateStart.trim() !== '' || inputs.applied.dateEnd.trim() !== '';
}

function presetStart(preset: ReportRangePreset, today: Date): Date {
  if (preset === 'day') return today;
  if (preset === 'week') {
    // Sunday ends its week: six days back to its Monday.
    const daysSinceMonday = (today.getDay() + 6) % 7;
    return addDays(today, -daysSinceMonday);
  }
  if (preset === 'month') return new Date(today.getFullYear(), today.getMonth(), 1, 12);
  return new Date(today.getFullYear(), 0, 1, 12);
}

export function computeReportRange(inputs: ReportRangeInputs, now: Date = new Date()): ReportRange {
  const today = noonOf(now);
  const presetRange = {
    start_date: calendarDate(presetStart(presetInForce(inputs), today)),
    end_date: calendarDate(today),
  };
  if (!isCustomReportRange(inputs)) return presetRange;
  const start = inputs.applied.dateStart.trim();
  const end = inputs.applied.dateEnd.trim();
  return { start_date: start || end, end_date: end || start };
}

export function buildReportQueries(
  range: ReportRange,
  inputs: ReportRangeInputs,
  wineFilters: ReportWineFilters,
  spaceId: string | undefined,
): ReportQueries {
  const custom = isCustomReportRange(inputs);
  const preset = presetInForce(inputs);
  const previous = previousReportRange(range, preset, custom);
  const scope: ReportQuery = withoutAbsent({ ...wineFilters, location_id: spaceId });
  return {
    scope,
    full: { ...scope, start_date: range.start_date, end_date: range.end_date },
    dated: { ...scope, date_from: range.start_date, date_to: range.end_date },
    previous: { ...scope, start_date: previous.start_date, end_date: previous.end_date },
    timelinePeriod: reportTimelinePeriod(range, custom ? null : preset),
  };
}

export function buildReportKey(
  tenantId: string | null,
  role: string | null | undefined,
  section: ReportSection,
  mode: ReportsMode,
  range: ReportRange,
  wineFilters: ReportWineFilters,
  spaceId: string | undefined,
): string {
  return reportContextKey(
    tenantId,
    role,
    section,
    {
      start_date: range.start_date,
      end_date: range.end_date,
      q: wineFilters.q,
      wine_type: wineFilters.wine_type,
      region: wineFilters.region,
      style_note: wineFilters.style_note,
      vintage_min: wineFilters.vintage_min,
      vintage_max: wineFilters.vintage_max,
      price_min: wineFilters.price_min,
      price_max: wineFilters.price_max,
      location_id: spaceId,
    },
    reportAccessText(mode),
  );
}

// The rules of the reports screen's frame: what the filter bar reads, which filters count as
// active, which spaces and periods can be picked.
import type { Space } from '@/model/stock';
import type { ReportsMode } from '@/reports/screen/reportAccess';
import type { ReportRangePreset } from '@/reports/screen/reportPeriods';
import type { ReportFilterDraft } from '@/reports/screen/reportQuery';

export type ReportPickerKind = 'period' | 'space' | 'type';

export const PERIOD_LABELS: Readonly<Record<ReportRangePreset, string>> = {
  day: 'Hoje',
  week: 'Semana',
  month: 'Mês',
  year: 'Ano',
};

/** The presets the period picker offers, in order. */
export function periodOptions(mode: ReportsMode): ReportRangePreset[] {
  return mode === 'staff' ? ['week'] : ['day', 'week', 'month', 'year'];
}

export function hasCustomDates(filters: Pick<ReportFilterDraft, 'dateStart' | 'dateEnd'>): boolean {
  return filters.dateStart.trim() !== '' || filters.dateEnd.trim() !== '';
}

export function periodButtonValue(preset: ReportRangePreset, applied: ReportFilterDraft): string {
  return hasCustomDates(applied) ? 'Personalizado' : PERIOD_LABELS[preset];
}

/** The spaces with an id that are not marked inactive, in the order received. */
export function activeReportSpaces(spaces: readonly Space[]): Space[] {
  return spaces.filter(
    (space) =>
      space.id !== undefined && space.id !== null && space.id !== '' && space.is_active !== false,
  );
}

/** The name of the selected space while it is active, else "Todos". */
export function spaceButtonValue(spaces: readonly Space[], spaceId: string | undefined): string {
  if (spaceId === undefined) return 'Todos';
  const space = activeReportSpaces(spaces).find((candidate) => candidate.id === spaceId);
  return space ? String(space.name ?? space.id) : 'Todos';
}

export function hasActiveReportFilters(applied: ReportFilterDraft): boolean {
  return Object.values(applied).some((value) => value.trim() !== '');
}

/** A draft whose end date comes before its start date cannot be applied. */
export function isInvalidDraftRange(draft: ReportFilterDraft): boolean {
  const start = draft.dateStart.trim();
  const end = draft.dateEnd.trim();
  return start !== '' && end !== '' && end < start;
}

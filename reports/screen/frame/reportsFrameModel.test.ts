/*
 * Calls the pure rules behind the reports filter bar and filters card directly, with nothing
 * rendered. Filter cases spread a few overrides over EMPTY_REPORT_FILTERS, so each table row
 * states just the fields that matter to it. The space cases share one list that mixes active,
 * inactive and id-less entries.
 */
import { EMPTY_REPORT_FILTERS } from '@/reports/screen/reportQuery';
import {
  activeReportSpaces,
  hasActiveReportFilters,
  isInvalidDraftRange,
  periodButtonValue,
  periodOptions,
  spaceButtonValue,
} from '@/reports/screen/frame/reportsFrameModel';

/**
 * The first entry has no is_active flag and still counts as active: a space is dropped for its
 * flag only when that is exactly false.
 */
const SPACES = [
  { id: 's_armazem', name: 'Armazém' },
  { id: 's_old', name: 'Antigo', is_active: false },
  { id: '', name: 'Sem id' },
  { id: 's_bar', name: 'Bar', is_active: true },
];

describe('the filter bar', () => {
  // One date is enough to replace the preset's label, while a date of blanks is trimmed to nothing
  // and leaves it.
  it.each<[Partial<typeof EMPTY_REPORT_FILTERS>, string]>([
    [{}, 'Mês'],
    [{ dateEnd: '2026-12-01' }, 'Personalizado'],
    [{ dateStart: ' ' }, 'Mês'],
  ])('the period of %j reads %p', (applied, expected) => {
    expect(periodButtonValue('month', { ...EMPTY_REPORT_FILTERS, ...applied })).toBe(expected);
  });

  it('names the selected space while it is active, else "Todos"', () => {
    expect(activeReportSpaces(SPACES).map((space) => space.id)).toEqual(['s_armazem', 's_bar']);
    expect(spaceButtonValue(SPACES, 's_bar')).toBe('Bar');
    expect(spaceButtonValue(SPACES, 's_old')).toBe('Todos');
    expect(spaceButtonValue(SPACES, undefined)).toBe('Todos');
  });

  it('offers the week alone to the staff-only reports', () => {
    expect(periodOptions('staff')).toEqual(['week']);
    expect(periodOptions('full')).toEqual(['day', 'week', 'month', 'year']);
  });
});

describe('the filters card', () => {
  it.each<[Partial<typeof EMPTY_REPORT_FILTERS>, boolean]>([
    [{}, false],
    [{ region: '   ' }, false],
    [{ type: 'Tinto' }, true],
    [{ priceMax: '20' }, true],
    [{ dateStart: '2026-12-01' }, true],
  ])('%j counts as active filters: %p', (applied, expected) => {
    expect(hasActiveReportFilters({ ...EMPTY_REPORT_FILTERS, ...applied })).toBe(expected);
  });

  // Dates compare as text, which works because year, month and day are zero-padded in that order.
  // Equal dates pass, and a range open at either end is accepted.
  it.each<[string, string, boolean]>([
    ['2026-12-20', '2026-12-10', true],
    ['2026-12-10', '2026-12-10', false],
    ['2026-12-10', '', false],
    ['', '2026-12-10', false],
  ])('from %p to %p is refused: %p', (dateStart, dateEnd, expected) => {
    expect(isInvalidDraftRange({ ...EMPTY_REPORT_FILTERS, dateStart, dateEnd })).toBe(expected);
  });
});

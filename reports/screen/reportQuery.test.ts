/*
 * Follows the filters through to what a load asks for: first the date range, then the wine
 * filters, then the queries and the key built from both. Range cases pass a fixed `now`, so the
 * week, month and year edges do not move with the day of the run. The query and key cases start
 * from a ready range and filters, which keeps them independent of the range calculation.
 */
import type { ReportRangePreset } from '@/reports/screen/reportPeriods';
import {
  EMPTY_REPORT_FILTERS,
  buildReportKey,
  buildReportQueries,
  buildReportWineFilters,
  computeReportRange,
  selectedSpaceId,
  type ReportRangeInputs,
} from '@/reports/screen/reportQuery';

/**
 * Months count from 0, so 11 is December. Sunday 23:30 and Monday 00:15 are 45 minutes apart but
 * fall in different weeks, which start on Monday.
 */
const SUNDAY = new Date(2026, 11, 27, 23, 30);
const MONDAY = new Date(2026, 11, 28, 0, 15);
const THURSDAY = new Date(2026, 11, 31, 9);

/**
 * With both dates left empty the preset decides the range; one date alone is enough to make it
 * custom.
 */
function inputs(
  preset: ReportRangePreset,
  dateStart = '',
  dateEnd = '',
  mode: ReportRangeInputs['mode'] = 'full',
): ReportRangeInputs {
  return { mode, preset, applied: { dateStart, dateEnd } };
}

describe('computeReportRange', () => {
  // A single custom date stands for both ends, and a date of only spaces counts as empty. The
  // staff row holds a year preset and a start date, yet both are ignored in favour of the current
  // week.
  it.each<[string, ReportRangeInputs, Date, string, string]>([
    [
      'the week on a Sunday starts six days back',
      inputs('week'),
      SUNDAY,
      '2026-12-21',
      '2026-12-27',
    ],
    ['the week on a Monday is that day', inputs('week'), MONDAY, '2026-12-28', '2026-12-28'],
    ['the week on a Thursday', inputs('week'), THURSDAY, '2026-12-28', '2026-12-31'],
    ['the day', inputs('day'), THURSDAY, '2026-12-31', '2026-12-31'],
    ['the month', inputs('month'), THURSDAY, '2026-12-01', '2026-12-31'],
    ['the year', inputs('year'), THURSDAY, '2026-01-01', '2026-12-31'],
    [
      'custom dates',
      inputs('year', '2026-06-01', '2026-06-10'),
      THURSDAY,
      '2026-06-01',
      '2026-06-10',
    ],
    [
      'only a start date: that day',
      inputs('week', '2026-06-01'),
      THURSDAY,
      '2026-06-01',
      '2026-06-01',
    ],
    [
      'only an end date: that day',
      inputs('week', ' ', '2026-06-10 '),
      THURSDAY,
      '2026-06-10',
      '2026-06-10',
    ],
    [
      'staff-only: the week, whatever is held',
      inputs('year', '2026-06-01', '', 'staff'),
      SUNDAY,
      '2026-12-21',
      '2026-12-27',
    ],
  ])('%s', (_case, given, now, start, end) => {
    expect(computeReportRange(given, now)).toEqual({ start_date: start, end_date: end });
  });
});

describe('buildReportWineFilters', () => {
  // Only the first comma becomes a point: '12,5' reads as 12.5, while '1,2,3' becomes '1.2,3',
  // which is no number and is left out like 'abc'. The blank region is left out too.
  it('trims the texts, reads decimal commas and leaves out what has no value', () => {
    expect(
      buildReportWineFilters('  douro ', {
        ...EMPTY_REPORT_FILTERS,
        type: ' Tinto',
        region: '   ',
        style: 'encorpado',
        vintageMin: '2015',
        vintageMax: 'abc',
        priceMin: '12,5',
        priceMax: '1,2,3',
      }),
    ).toEqual({
      q: 'douro',
      wine_type: 'Tinto',
      style_note: 'encorpado',
      vintage_min: 2015,
      price_min: 12.5,
    });
  });

  it('gives nothing for empty filters', () => {
    expect(buildReportWineFilters('', EMPTY_REPORT_FILTERS)).toEqual({});
  });
});

describe('queries', () => {
  const range = { start_date: '2026-12-28', end_date: '2026-12-31' };
  const wineFilters = { q: 'douro', price_min: 12.5 };

  // Under the week preset the comparison range is both dates moved back seven days, so 28 to 31
  // December is compared with 21 to 24 December.
  it('builds the scope, the full, the dated and the previous query around the same filters', () => {
    const queries = buildReportQueries(range, inputs('week'), wineFilters, 's_bar');
    expect(queries.scope).toEqual({ q: 'douro', price_min: 12.5, location_id: 's_bar' });
    expect(queries.full).toEqual({
      ...queries.scope,
      start_date: '2026-12-28',
      end_date: '2026-12-31',
    });
    expect(queries.dated).toEqual({
      ...queries.scope,
      date_from: '2026-12-28',
      date_to: '2026-12-31',
    });
    expect(queries.previous).toEqual({
      ...queries.scope,
      start_date: '2026-12-21',
      end_date: '2026-12-24',
    });
    expect(queries.timelinePeriod).toBe('daily');
  });

  // The held year preset must not leak in: the applied start date makes the range custom, so one
  // day gives hourly buckets and the day before as comparison.
  it('compares a custom range with the days right before it, bucketed by its length', () => {
    const custom = { start_date: '2026-06-13', end_date: '2026-06-13' };
    const queries = buildReportQueries(custom, inputs('year', '2026-06-13'), {}, undefined);
    expect(queries.scope).toEqual({});
    expect(queries.previous).toEqual({ start_date: '2026-06-12', end_date: '2026-06-12' });
    expect(queries.timelinePeriod).toBe('hourly');
  });

  // The prefix alone leaves an empty id, which means no space, and spaces around an id are
  // trimmed.
  it.each([
    ['all', undefined],
    ['space:', undefined],
    ['space: s_bar ', 's_bar'],
  ])('the space selection %p is the space id %p', (selection, expected) => {
    expect(selectedSpaceId(selection)).toBe(expected);
  });

  // Only the mode differs between the two keys, and that alone changes the access text, so a full
  // load and a staff load never share a key. Parsing the key first leaves its member order
  // unchecked here.
  it('names the access of each mode in the key and keeps a selected space', () => {
    const full = buildReportKey('t_adega', 'staff', 'stock', 'full', range, wineFilters, 's_old');
    const staff = buildReportKey('t_adega', 'staff', 'stock', 'staff', range, wineFilters, 's_old');
    expect(JSON.parse(full)).toEqual({
      tenant: 't_adega',
      role: 'staff',
      section: 'stock',
      params: { ...range, q: 'douro', price_min: 12.5, location_id: 's_old' },
      access: 'true:true:true:true',
    });
    expect(JSON.parse(staff).access).toBe('false:true:true:true');
  });
});

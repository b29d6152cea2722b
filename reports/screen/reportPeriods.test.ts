/*
 * Pins down the pure functions that derive things from a report range. Tables of cases cover the
 * comparison range, the change text, the timeline's bucket size and the bucket labels, while two
 * plain tests cover the key that names a load. Most rows sit on an edge: month ends, leap years,
 * year ends, clock changes, a zero base or a missing figure. No case reads the current time, so
 * the results do not depend on the day of the run.
 */
import {
  previousReportRange,
  reportBucketLabel,
  reportChange,
  reportContextKey,
  reportTimelinePeriod,
  type ReportRange,
  type ReportRangePreset,
} from '@/reports/screen/reportPeriods';

/**
 * Both ends are included, so equal dates make a range of one day.
 */
const range = (start_date: string, end_date: string): ReportRange => ({ start_date, end_date });
// pt-PT writes a no-break space before the euro sign and between thousands.
const plain = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');

describe('previousReportRange', () => {
  // Each row gives its name, the range, the preset, whether the range is custom, and the expected
  // range. The row across the year end passes 'week' together with custom true: custom wins, so
  // the result is the three days before 1 January and not a shift by seven. Month and year rows
  // clamp the day, as 31 March becomes 29 February in 2024 and 28 February in 2026.
  it.each<[string, ReportRange, ReportRangePreset | null, boolean, ReportRange]>([
    [
      'a custom range: as long, right before',
      range('2026-06-01', '2026-06-10'),
      null,
      true,
      range('2026-05-22', '2026-05-31'),
    ],
    [
      'a custom day: the day before',
      range('2026-06-13', '2026-06-13'),
      null,
      true,
      range('2026-06-12', '2026-06-12'),
    ],
    [
      'a custom range across the year end',
      range('2027-01-01', '2027-01-03'),
      'week',
      true,
      range('2026-12-29', '2026-12-31'),
    ],
    [
      'the month on 31 March of a leap year',
      range('2024-03-01', '2024-03-31'),
      'month',
      false,
      range('2024-02-01', '2024-02-29'),
    ],
    [
      'the month on 31 March otherwise',
      range('2026-03-01', '2026-03-31'),
      'month',
      false,
      range('2026-02-01', '2026-02-28'),
    ],
    [
      'the month on 15 January',
      range('2026-01-01', '2026-01-15'),
      'month',
      false,
      range('2025-12-01', '2025-12-15'),
    ],
    [
      'the year on 29 February',
      range('2024-01-01', '2024-02-29'),
      'year',
      false,
      range('2023-01-01', '2023-02-28'),
    ],
    [
      'the week on a Thursday',
      range('2026-06-08', '2026-06-11'),
      'week',
      false,
      range('2026-06-01', '2026-06-04'),
    ],
    [
      'the week of Monday 10 June 2024',
      range('2024-06-10', '2024-06-13'),
      'week',
      false,
      range('2024-06-03', '2024-06-06'),
    ],
    ['the day', range('2026-06-13', '2026-06-13'), 'day', false, range('2026-06-12', '2026-06-12')],
    [
      'the day after a clock change',
      range('2026-03-30', '2026-03-30'),
      'day',
      false,
      range('2026-03-29', '2026-03-29'),
    ],
    [
      'a custom range over a clock change',
      range('2026-03-28', '2026-04-03'),
      null,
      true,
      range('2026-03-21', '2026-03-27'),
    ],
  ])('%s', (_case, given, preset, custom, expected) => {
    expect(previousReportRange(given, preset, custom)).toEqual(expected);
  });
});

describe('reportChange', () => {
  // The base is taken as an absolute value, so going from -100 to -50 counts as a rise: 50 / 100
  // gives +50%. A previous figure of 0 has no base to divide by, even against 0. Numeric text such
  // as '5' counts as missing because nothing is converted.
  it.each<[unknown, unknown, string]>([
    [110, 100, '+10% vs. período anterior'],
    [90, 100, '-10% vs. período anterior'],
    [1, 3, '-66,7% vs. período anterior'],
    [4, 4, '0% vs. período anterior'],
    [-50, -100, '+50% vs. período anterior'],
    [5, 0, 'Sem base de comparação'],
    [0, 0, 'Sem base de comparação'],
    [5, null, 'Não disponível'],
    [undefined, 4, 'Não disponível'],
    ['5', 4, 'Não disponível'],
    [Number.NaN, 4, 'Não disponível'],
    [Number.POSITIVE_INFINITY, 4, 'Não disponível'],
  ])('%p against %p gives %p', (current, previous, expected) => {
    expect(reportChange(current, previous)).toBe(expected);
  });

  it('writes large changes in the pt-PT form', () => {
    // (12345.6 - 1) / 1 * 100 is 1234460. The grouping spaces are no-break ones, so the text goes
    // through `plain` before it is compared.
    expect(plain(reportChange(12345.6, 1))).toBe('+1 234 460% vs. período anterior');
  });
});

describe('reportTimelinePeriod', () => {
  // The last two rows sit on either side of the limit: 1 June to 1 August is 62 days and stays
  // daily, one day more turns monthly. The rows with a preset show that it decides without looking
  // at the length, as a one-day week is still daily.
  it.each<[ReportRange, ReportRangePreset | null, string]>([
    [range('2026-01-01', '2026-12-28'), 'year', 'monthly'],
    [range('2026-12-01', '2026-12-28'), 'month', 'daily'],
    [range('2026-12-28', '2026-12-28'), 'week', 'daily'],
    [range('2026-12-28', '2026-12-28'), 'day', 'hourly'],
    [range('2026-06-13', '2026-06-13'), null, 'hourly'],
    [range('2026-06-01', '2026-08-01'), null, 'daily'],
    [range('2026-06-01', '2026-08-02'), null, 'monthly'],
  ])('%p with %p gives %p', (given, preset, expected) => {
    expect(reportTimelinePeriod(given, preset)).toBe(expected);
  });
});

describe('reportContextKey', () => {
  it('keeps the order of its members and leaves out those without value, numbers as numbers', () => {
    const key = reportContextKey(
      't_adega',
      undefined,
      'stock',
      { start_date: '2026-12-28', q: undefined, price_min: 12.5, region: '', location_id: null },
      'true:true:true:true',
    );
    // Compared as text, because keys are matched as strings: a changed member order would make
    // equal loads look different.
    expect(key).toBe(
      '{"tenant":"t_adega","section":"stock","params":{"start_date":"2026-12-28","price_min":12.5},"access":"true:true:true:true"}',
    );
  });

  it('tells two loads apart by any member', () => {
    const of = (section: string, price: number) =>
      reportContextKey('t', 'manager', section, { price_min: price }, 'a');
    expect(of('stock', 1)).toBe(of('stock', 1));
    expect(of('stock', 1)).not.toBe(of('sales', 1));
    expect(of('stock', 1)).not.toBe(of('stock', 2));
  });
});

describe('reportBucketLabel', () => {
  // An hour is cut straight out of the text with no time zone conversion, so 21:30Z stays 21:30.
  // Text in no known form comes back as it is, and a missing period gives an empty label.
  it.each<[unknown, string]>([
    ['2026-06-13T09:00:00', '09:00'],
    ['2026-06-13T21:30:00Z', '21:30'],
    ['2026-06-13', '13/06'],
    ['2026-06', 'jun.'],
    ['semana 24', 'semana 24'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (period, expected) => {
    expect(reportBucketLabel(period)).toBe(expected);
  });
});

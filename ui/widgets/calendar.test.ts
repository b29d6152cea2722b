/*
 * Pins how date texts are parsed, shown and written back, how months shift across years, and which
 * days the 42-cell grid holds. Dates are built from local parts and compared as texts or month
 * pairs, so no expectation names a time zone.
 */
import {
  buildMonthGrid,
  formatCalendarMonthTitle,
  formatDateValueForDisplay,
  initialCalendarMonth,
  parseDateValue,
  shiftCalendarMonth,
  toDateValue,
} from '@/ui/widgets/calendar';

/**
 * Month index 5 is June, so a value that does not parse opens on { year: 2025, monthIndex: 5 }.
 */
const TODAY = new Date(2025, 5, 18, 15, 30);

describe('date values', () => {
  // Display copies the matched digits while the opening month comes from a real date: 2023-02-31
  // shows as 31/02/2023 yet opens on March. Year 0099 must stay 99 and not become 1999.
  it.each([
    ['2024-03-09', '09/03/2024', { year: 2024, monthIndex: 2 }],
    ['2024-3-9', '', { year: 2025, monthIndex: 5 }],
    ['', '', { year: 2025, monthIndex: 5 }],
    ['2023-02-31', '31/02/2023', { year: 2023, monthIndex: 2 }],
    ['2024-12-31T00:00', '', { year: 2025, monthIndex: 5 }],
    ['24-03-09', '', { year: 2025, monthIndex: 5 }],
    ['2024/03/09', '', { year: 2025, monthIndex: 5 }],
    ['0099-01-15', '15/01/0099', { year: 99, monthIndex: 0 }],
  ])('%p shows %p and opens on %p', (value, shown, month) => {
    expect(formatDateValueForDisplay(value)).toBe(shown);
    expect(initialCalendarMonth(value, TODAY)).toEqual(month);
  });

  // February 2023 has 28 days, so day 31 lands three days into March.
  it('rolls a day past the end of the month into the next month', () => {
    expect(toDateValue(parseDateValue('2023-02-31') as Date)).toBe('2023-03-03');
  });

  it('writes dates zero-padded', () => {
    expect(toDateValue(new Date(2024, 0, 5))).toBe('2024-01-05');
  });
});

// The shifted index may be -1 or 12; the date carries it into the neighbouring year.
describe('month navigation and title', () => {
  it.each([
    [{ year: 2024, monthIndex: 0 }, -1, { year: 2023, monthIndex: 11 }],
    [{ year: 2024, monthIndex: 11 }, 1, { year: 2025, monthIndex: 0 }],
    [{ year: 2024, monthIndex: 4 }, 1, { year: 2024, monthIndex: 5 }],
  ])('%p moved by %p is %p', (month, delta, expected) => {
    expect(shiftCalendarMonth(month, delta)).toEqual(expected);
  });

  it.each([
    [{ year: 2024, monthIndex: 2 }, 'Março De 2024'],
    [{ year: 2025, monthIndex: 0 }, 'Janeiro De 2025'],
    [{ year: 2025, monthIndex: 11 }, 'Dezembro De 2025'],
  ])('%p is titled %p', (month, title) => {
    expect(formatCalendarMonthTitle(month)).toBe(title);
  });
});

describe('buildMonthGrid', () => {
  // Sunday is day 0, so (0 + 6) % 7 steps back six days, to 26 August; 41 days later is 6 October.
  it('starts a month whose 1st is a Sunday on the Monday six days before', () => {
    // 1 September 2024 is a Sunday.
    const cells = buildMonthGrid({ year: 2024, monthIndex: 8 });
    expect(cells).toHaveLength(42);
    expect(cells[0]).toEqual({ value: '2024-08-26', dayLabel: '26', inShownMonth: false });
    expect(cells[6]).toEqual({ value: '2024-09-01', dayLabel: '1', inShownMonth: true });
    expect(cells[41]).toEqual({ value: '2024-10-06', dayLabel: '6', inShownMonth: false });
  });

  it('starts a month whose 1st is a Monday on the 1st', () => {
    // 1 July 2024 is a Monday.
    const cells = buildMonthGrid({ year: 2024, monthIndex: 6 });
    expect(cells[0]).toEqual({ value: '2024-07-01', dayLabel: '1', inShownMonth: true });
    expect(cells.filter((cell) => cell.inShownMonth)).toHaveLength(31);
    expect(cells[41].value).toBe('2024-08-11');
  });

  // 1 February 2024 is a Thursday, three days after Monday 29 January. The set would shrink below
  // 42 if a day were repeated.
  it('runs through consecutive days across a leap February', () => {
    const cells = buildMonthGrid({ year: 2024, monthIndex: 1 });
    const values = cells.map((cell) => cell.value);
    expect(values).toContain('2024-02-29');
    expect(new Set(values).size).toBe(42);
    expect(values.slice(0, 1)).toEqual(['2024-01-29']);
  });
});

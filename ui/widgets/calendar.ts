// Pure calendar rules of the date field. Date values are YYYY-MM-DD texts in the device's local calendar.

export const DATE_VALUE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export const WEEKDAY_INITIALS_MONDAY_FIRST = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'] as const;

// Kept as a table: Hermes and the test runtime may lack the Portuguese locale data.
export const MONTH_NAMES_PT = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

export const MONTH_GRID_DAYS = 42;

export interface CalendarMonth {
  year: number;
  /** 0 for January, as in Date. */
  monthIndex: number;
}

export interface CalendarDayCell {
  value: string;
  dayLabel: string;
  inShownMonth: boolean;
}

interface DateValueParts {
  year: string;
  month: string;
  day: string;
}

function splitDateValue(value: string | null | undefined): DateValueParts | null {
  const match = DATE_VALUE_PATTERN.exec(value ?? '');
  if (!match) return null;
  return { year: match[1], month: match[2], day: match[3] };
}

// The Date constructor maps years 0-99 onto 1900-1999; setFullYear keeps the year as given.
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function pad(number: number, width: number): string {
  return String(number).padStart(width, '0');
}

export function toDateValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** DD/MM/YYYY for a well-formed value, else the empty text. */
export function formatDateValueForDisplay(value: string | null | undefined): string {
  const parts = splitDateValue(value);
  return parts ? `${parts.day}/${parts.month}/${parts.year}` : '';
}

/** The local date a well-formed value names; days past the month's end roll over. */
export function parseDateValue(value: string | null | undefined): Date | null {
  const parts = splitDateValue(value);
  if (!parts) return null;
  return localDate(Number(parts.year), Number(parts.month) - 1, Number(parts.day));
}

export function calendarMonthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), monthIndex: date.getMonth() };
}

export function initialCalendarMonth(value: string | null | undefined, today: Date): CalendarMonth {
  return calendarMonthOf(parseDateValue(value) ?? today);
}

export function shiftCalendarMonth(month: CalendarMonth, delta: number): CalendarMonth {
  return calendarMonthOf(localDate(month.year, month.monthIndex + delta, 1));
}

function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export function formatCalendarMonthTitle(month: CalendarMonth): string {
  return capitalizeWords(`${MONTH_NAMES_PT[month.monthIndex]} de ${month.year}`);
}

export function buildMonthGrid(month: CalendarMonth): CalendarDayCell[] {
  const first = localDate(month.year, month.monthIndex, 1);
  const daysBackToMonday = (first.getDay() + 6) % 7;
  return Array.from({ length: MONTH_GRID_DAYS }, (_unused, index) => {
    const date = localDate(month.year, month.monthIndex, 1 - daysBackToMonday + index);
    return {
      value: toDateValue(date),
      dayLabel: String(date.getDate()),
      inShownMonth: date.getMonth() === month.monthIndex && date.getFullYear() === month.year,
    };
  });
}

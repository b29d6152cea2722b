/*
 * Turns stored notification preferences into an editable list of e-mail schedules and checks such
 * a list before it is saved. A draft comes from the newer schedule list when there is one and
 * otherwise from the older single digest. Validation stops at the first problem and returns its
 * message. The day-of-month helpers let 0 stand for an empty field, a value that validation then
 * refuses.
 */
import type { EmailSchedule, NotificationPreferences } from '@/model/settings';

/**
 * The message in validateEmailSchedules spells this limit out in words, so the two have to change
 * together.
 */
export const MAX_EMAIL_SCHEDULES = 8;
export const DEFAULT_DIGEST_TIME = '09:00';
export const DEFAULT_NOTIFICATION_TIMEZONE = 'Europe/Lisbon';

/** The frequencies in the order of their add buttons. */
export const EMAIL_SCHEDULE_FREQUENCIES = [
  { frequency: 'daily_digest', label: 'Diário' },
  { frequency: 'weekly_digest', label: 'Semanal' },
  { frequency: 'monthly_digest', label: 'Mensal' },
] as const;

/** Weekday 0 (Monday) to 6 (Sunday). */
export const WEEKDAY_LABELS = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'] as const;

export interface EmailScheduleDraft {
  rows: EmailSchedule[];
  immediate: boolean;
}

export function frequencyLabel(frequency: string): string {
  return EMAIL_SCHEDULE_FREQUENCIES.find((entry) => entry.frequency === frequency)?.label ?? '';
}

/**
 * Both days are filled in whatever the frequency, because validation checks both on each row. Two
 * untouched new rows of one frequency count as repeats until one is altered.
 */
export function newEmailSchedule(frequency: string): EmailSchedule {
  return { frequency, time: DEFAULT_DIGEST_TIME, weekday: 0, monthday: 1 };
}

const isGiven = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** The older single digest, read as the one schedule it stood for. */
function legacyRows(prefs: NotificationPreferences): EmailSchedule[] {
  // An older 'immediate' digest gives no row here; emailScheduleDraft turns it into the flag
  // instead.
  const frequency = prefs.digest_frequency;
  if (frequency !== 'daily_digest' && frequency !== 'weekly_digest') return [];
  const weekday = prefs.digest_weekday;
  return [
    {
      frequency,
      time:
        typeof prefs.digest_time === 'string' && prefs.digest_time
          ? prefs.digest_time
          : DEFAULT_DIGEST_TIME,
      weekday: typeof weekday === 'number' ? weekday : 0,
      monthday: 1,
    },
  ];
}

/** The schedules and the immediate flag a preferences record stands for. */
export function emailScheduleDraft(prefs: NotificationPreferences): EmailScheduleDraft {
  const schedules = prefs.email_schedules;
  // A stored value that is not an array still counts as given and yields no rows, so the older
  // digest does not come back. A stored array is passed on uncopied, so changing rows in place
  // would change the preferences record too.
  const rows = isGiven(schedules) ? (Array.isArray(schedules) ? schedules : []) : legacyRows(prefs);
  const immediate = isGiven(prefs.email_immediate)
    ? prefs.email_immediate === true
    : !isGiven(schedules) && prefs.digest_frequency === 'immediate';
  return { rows, immediate };
}

/**
 * The hour needs two digits and ends at 23, so "9:00" and "24:00" both fail.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

function isIntegerBetween(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * The day counts only where the frequency uses it. Daily rows at 09:00 with weekdays 1 and 2 both
 * give "daily_digest:09:00:" and clash, while weekly rows with those days differ.
 */
function scheduleKey(row: EmailSchedule): string {
  const day =
    row.frequency === 'weekly_digest'
      ? String(row.weekday)
      : row.frequency === 'monthly_digest'
        ? String(row.monthday)
        : '';
  return `${row.frequency}:${row.time}:${day}`;
}

/** The first problem of a list of schedules, or null when it can be saved. */
export function validateEmailSchedules(rows: readonly EmailSchedule[]): string | null {
  if (rows.length > MAX_EMAIL_SCHEDULES) return 'Configure no máximo oito horários.';
  const keys = new Set<string>();
  for (const row of rows) {
    if (typeof row.time !== 'string' || !TIME_PATTERN.test(row.time)) {
      return 'Use uma hora válida no formato HH:MM.';
    }
    // Checked for daily and monthly rows as well, although their keys ignore the weekday.
    if (!isIntegerBetween(row.weekday, 0, 6)) return 'Escolha um dia da semana válido.';
    if (!isIntegerBetween(row.monthday, 1, 31)) return 'O dia do mês deve estar entre 1 e 31.';
    const key = scheduleKey(row);
    if (keys.has(key)) return 'Existem horários repetidos. Altere a hora ou o dia.';
    keys.add(key);
  }
  return null;
}

/** The number a day-of-month field holds: empty gives 0, "07" gives 7. */
export function readMonthday(text: string): number {
  // Non-digits are dropped first, so "1a2" reads as 12. There is no upper limit here: "45" gives
  // 45 and is left for validation to refuse.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** What the day-of-month field shows: nothing for 0 or a non-number. */
export function monthdayText(monthday: unknown): string {
  return typeof monthday === 'number' && Number.isFinite(monthday) && monthday !== 0
    ? String(monthday)
    : '';
}

/*
 * Runs the schedule helpers over tables of cases, with no screen or server involved. The first
 * table fixes which stored fields win when a preferences record carries both the schedule list and
 * the older single digest. The second fixes the message for a bad list, including which problem is
 * reported first when there are several. The last two cover the day-of-month field in both
 * directions, where 0 stands for an empty field.
 */
import type { EmailSchedule, NotificationPreferences } from '@/model/settings';

import {
  emailScheduleDraft,
  monthdayText,
  readMonthday,
  validateEmailSchedules,
} from './emailSchedules';

/**
 * The default is a daily row that passes validation, so a case names just the fields it is about.
 * Weekday 0 and monthday 1 are also what the older digest is given when it has no such values,
 * which lets row({ time: '07:15' }) stand for its converted form.
 */
const row = (overrides: Partial<EmailSchedule> = {}): EmailSchedule => ({
  frequency: 'daily_digest',
  time: '09:00',
  weekday: 0,
  monthday: 1,
  ...overrides,
});

describe('emailScheduleDraft', () => {
  // The time and weekday differ from the defaults, so a match shows that the stored row came
  // through and was not rebuilt.
  const weekly = row({ frequency: 'weekly_digest', time: '18:30', weekday: 2 });
  // A stored list wins over the older digest even when it is empty, while null counts as not
  // stored. In the same way a stored email_immediate, even false, wins over an older digest of
  // 'immediate'.
  it.each<[string, NotificationPreferences, ReturnType<typeof emailScheduleDraft>]>([
    [
      'the stored schedules as they are',
      { email_schedules: [weekly], email_immediate: true, digest_frequency: 'daily_digest' },
      { rows: [weekly], immediate: true },
    ],
    [
      'an empty list over the older digest',
      { email_schedules: [], digest_frequency: 'weekly_digest', digest_weekday: 3 },
      { rows: [], immediate: false },
    ],
    [
      'the older weekly digest without a time as one row at 09:00',
      { digest_frequency: 'weekly_digest', digest_weekday: 4 },
      { rows: [row({ frequency: 'weekly_digest', weekday: 4 })], immediate: false },
    ],
    [
      'the older daily digest at its time',
      { digest_frequency: 'daily_digest', digest_time: '07:15', email_schedules: null },
      { rows: [row({ time: '07:15' })], immediate: false },
    ],
    [
      'the older immediate digest as no rows with the switch on',
      { digest_frequency: 'immediate' },
      { rows: [], immediate: true },
    ],
    [
      'the immediate flag over the older immediate digest',
      { digest_frequency: 'immediate', email_immediate: false },
      { rows: [], immediate: false },
    ],
    [
      'an older immediate digest under stored schedules as off',
      { digest_frequency: 'immediate', email_schedules: [] },
      { rows: [], immediate: false },
    ],
    ['nothing as no rows and no immediate e-mails', {}, { rows: [], immediate: false }],
  ])('reads %s', (_label, prefs, draft) => {
    expect(emailScheduleDraft(prefs)).toEqual(draft);
  });
});

describe('validateEmailSchedules', () => {
  // The nine rows run from 00:00 to 08:00, valid and distinct, so the count alone can fail them.
  // In the last case the second row is reported as a repeat before the loop reaches 25:00.
  it.each<[string, EmailSchedule[], string | null]>([
    [
      'nine rows',
      Array.from({ length: 9 }, (_, i) => row({ time: `0${i}:00` })),
      'Configure no máximo oito horários.',
    ],
    ['eight rows', Array.from({ length: 8 }, (_, i) => row({ time: `0${i}:00` })), null],
    ['"9:00"', [row({ time: '9:00' })], 'Use uma hora válida no formato HH:MM.'],
    ['"24:00"', [row({ time: '24:00' })], 'Use uma hora válida no formato HH:MM.'],
    ['"12:60"', [row({ time: '12:60' })], 'Use uma hora válida no formato HH:MM.'],
    ['"00:00"', [row({ time: '00:00' })], null],
    ['"23:59"', [row({ time: '23:59' })], null],
    ['a daily row with weekday 7', [row({ weekday: 7 })], 'Escolha um dia da semana válido.'],
    [
      'an emptied day of month',
      [row({ frequency: 'monthly_digest', monthday: 0 })],
      'O dia do mês deve estar entre 1 e 31.',
    ],
    [
      'a day of month 32',
      [row({ frequency: 'monthly_digest', monthday: 32 })],
      'O dia do mês deve estar entre 1 e 31.',
    ],
    [
      'the time before the day',
      [row({ time: '9', weekday: 9 })],
      'Use uma hora válida no formato HH:MM.',
    ],
    [
      'two daily rows at 09:00',
      [row(), row()],
      'Existem horários repetidos. Altere a hora ou o dia.',
    ],
    ['a daily and a weekly row at 09:00', [row(), row({ frequency: 'weekly_digest' })], null],
    [
      'two weekly rows on different days',
      [
        row({ frequency: 'weekly_digest', weekday: 1 }),
        row({ frequency: 'weekly_digest', weekday: 2 }),
      ],
      null,
    ],
    [
      'two monthly rows on the same day',
      [
        row({ frequency: 'monthly_digest', monthday: 5 }),
        row({ frequency: 'monthly_digest', monthday: 5 }),
      ],
      'Existem horários repetidos. Altere a hora ou o dia.',
    ],
    [
      'a bad time after a repeat',
      [row(), row(), row({ time: '25:00' })],
      'Existem horários repetidos. Altere a hora ou o dia.',
    ],
  ])('judges %s', (_label, rows, message) => {
    expect(validateEmailSchedules(rows)).toBe(message);
  });
});

describe('the day-of-month field', () => {
  // An emptied field reads as 0, which the validation above refuses for a schedule.
  it.each([
    ['07', 7],
    ['', 0],
    ['31', 31],
  ])('reads "%s" as %d', (text, monthday) => {
    expect(readMonthday(text)).toBe(monthday);
  });

  // The input is typed unknown because monthdayText takes whatever a row holds, NaN included.
  it.each<[unknown, string]>([
    [0, ''],
    [Number.NaN, ''],
    [12, '12'],
  ])('shows %p as "%s"', (monthday, text) => {
    expect(monthdayText(monthday)).toBe(text);
  });
});

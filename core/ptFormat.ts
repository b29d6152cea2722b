// The pt-PT forms of dates, times and euros, in the device's time zone.

import { lazily } from '@/core/lazily';

const DATE_FORMAT = lazily(
  () => new Intl.DateTimeFormat('pt-PT', { day: '2-digit', month: '2-digit', year: 'numeric' }),
);
const DATE_TIME_SECONDS_FORMAT = lazily(
  () =>
    new Intl.DateTimeFormat('pt-PT', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }),
);
const EURO_FORMAT = lazily(
  () =>
    new Intl.NumberFormat('pt-PT', {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
);

/** A timestamp as a date, or null when it is absent, empty or not a readable date. */
export function readTimestamp(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Day/month/year, such as "28/12/2026"; null for an unreadable date. */
export function formatPtDate(value: unknown): string | null {
  const date = readTimestamp(value);
  return date ? DATE_FORMAT().format(date) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Date and time, such as "28/12/2026, 14:05"; null for an unreadable date. Written out as the
 * pt-PT format gives it: the first date format a page builds costs tens of milliseconds, and a
 * cold start's first frame may show one of these.
 */
export function formatPtDateTime(value: unknown): string | null {
  const date = readTimestamp(value);
  if (!date) return null;
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Date and time with seconds, such as "28/12/2026, 14:05:09"; null for an unreadable date. */
export function formatPtDateTimeSeconds(value: unknown): string | null {
  const date = value instanceof Date ? value : readTimestamp(value);
  return date && !Number.isNaN(date.getTime()) ? DATE_TIME_SECONDS_FORMAT().format(date) : null;
}

/** Euros with two decimals, such as "12,50 €"; a non-number counts as 0. */
export function formatEuros(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  // "-0,00 €" reads as a loss that is not there.
  return EURO_FORMAT().format(Object.is(Math.round(value * 100), -0) ? 0 : value);
}

/** Whether two moments fall on the same calendar day of the device. */
export function sameLocalDay(left: Date, right: Date): boolean {
  return (
    left.getFullYear() === right.getFullYear() &&
    left.getMonth() === right.getMonth() &&
    left.getDate() === right.getDate()
  );
}

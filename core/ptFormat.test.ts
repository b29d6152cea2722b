/*
 * Checks the Portuguese date and euro texts, with unreadable values giving null for dates and zero
 * for amounts.
 */
import { formatEuros, formatPtDate, formatPtDateTime, readTimestamp } from '@/core/ptFormat';

/**
 * The currency format puts a no-break space before the euro sign.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

describe('the pt-PT forms', () => {
  it.each([undefined, null, '', '  ', 'ontem', 42])('reads %p as no date', (value) => {
    expect(readTimestamp(value)).toBeNull();
    expect(formatPtDate(value)).toBeNull();
    expect(formatPtDateTime(value)).toBeNull();
  });

  it('writes day/month/year and the 24-hour time of the device', () => {
    // Built from local parts and then turned into UTC text, so the expected day and hour hold in
    // whichever time zone the test runs.
    const moment = new Date(2026, 0, 5, 7, 9).toISOString();
    expect(formatPtDate(moment)).toBe('05/01/2026');
    expect(formatPtDateTime(moment)).toBe('05/01/2026, 07:09');
  });

  it.each([
    [new Date(2026, 11, 28, 0, 0), '28/12/2026, 00:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12/2026, 23:59'],
  ])('writes %p as %s', (moment, text) => {
    expect(formatPtDateTime(moment.toISOString())).toBe(text);
  });

  it.each([
    [12.5, '12,50 €'],
    [-2, '-2,00 €'],
    [-0.001, '0,00 €'],
    [Number.NaN, '0,00 €'],
    ['3', '0,00 €'],
  ])('writes %p euros as %s', (amount, text) => {
    expect(plain(formatEuros(amount))).toBe(text);
  });
});

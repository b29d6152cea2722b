/*
 * Pins the exact pt-PT texts of the report formatters and the keys used to compare event types and
 * messages. The inputs mix numbers, numeric texts, missing values and wrong types, because the
 * formatters accept unknown report members.
 */
import {
  bottlesAndGlasses,
  formatReportDateTime,
  formatReportMoney,
  formatReportNumber,
  formatReportPercent,
  norm,
  normEventType,
} from '@/reports/screen/reportFormat';

// pt-PT writes a no-break space before the euro sign and between thousands.
const plain = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');

describe('report texts', () => {
  // An empty text converts to 0 and gives "0,00 €", whereas null is rejected before the conversion
  // and reads as not available. An unreadable date comes back as written.
  it.each<[string, (value: unknown) => string, unknown, string]>([
    ['money of a number', formatReportMoney, 12.5, '12,50 €'],
    ['money of a numeric text', formatReportMoney, '12.5', '12,50 €'],
    ['money of an empty text', formatReportMoney, '', '0,00 €'],
    ['money of thousands', formatReportMoney, 12345.678, '12 345,68 €'],
    ['money of a text that is no number', formatReportMoney, 'abc', 'Não disponível'],
    ['money of nothing', formatReportMoney, null, 'Não disponível'],
    ['money of a record', formatReportMoney, { amount: 1 }, 'Não disponível'],
    ['a number', formatReportNumber, 3.14159, '3,14'],
    ['a whole number', formatReportNumber, '7', '7'],
    ['a number of nothing', formatReportNumber, undefined, 'Não disponível'],
    ['a percentage', formatReportPercent, 12.5, '12,5%'],
    ['a percentage of a text', formatReportPercent, 'x', 'Não disponível'],
    ['a date-time of nothing', formatReportDateTime, '', '-'],
    ['a date-time that does not parse', formatReportDateTime, 'ontem', 'ontem'],
  ])('%s', (_case, format, value, expected) => {
    expect(plain(format(value))).toBe(expected);
  });

  // Built from local parts, so the expected text holds in every time zone; month index 11 is
  // December.
  it('writes a readable date-time in the pt-PT local form', () => {
    const at = new Date(2026, 11, 28, 14, 5).toISOString();
    expect(formatReportDateTime(at)).toBe('28/12/2026, 14:05');
  });

  // Only exactly 1 takes the singular; a missing count is written as 0, with the plural.
  it.each<[unknown, unknown, string]>([
    [1, 0, '1 garrafa  ·  0 copos'],
    [2, 1, '2 garrafas  ·  1 copo'],
    [undefined, '3', '0 garrafas  ·  3 copos'],
  ])('bottles %p and glasses %p', (bottles, glasses, expected) => {
    expect(bottlesAndGlasses(bottles, glasses)).toBe(expected);
  });

  // A run of blanks and hyphens becomes a single underscore, and trimming first keeps underscores
  // off the ends.
  it.each<[unknown, string]>([
    ['Serve-Glass', 'serve_glass'],
    ['  serve   glass ', 'serve_glass'],
    ['sell - bottle', 'sell_bottle'],
    [null, ''],
  ])('the event type %p compares as %p', (value, expected) => {
    expect(normEventType(value)).toBe(expected);
  });

  // Accents, case, punctuation and repeated blanks don't affect the comparison.
  it('compares messages as search texts, a missing one as empty', () => {
    expect(norm('Não É  Possível!')).toBe('nao e possivel');
    expect(norm(undefined)).toBe('');
  });
});

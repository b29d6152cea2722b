/** A plain decimal number: sign, digits with at most one point, an optional exponent. */
export const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * Money rounding to cents, judged on the exact binary value with an exact half going away from
 * zero. `toFixed` is defined on the exact value of the double and breaks ties upwards in
 * magnitude, which is this rule: 0.125 (exact) gives 0.13, 1.005 (stored just below) gives 1.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  // + 0 turns the -0 of a tiny negative into 0.
  return Number(value.toFixed(2)) + 0;
}

/** An amount written with two decimals and a point, rounded to cents by the rule above. */
export function centsText(value: number): string {
  return roundToCents(value).toFixed(2);
}

/**
 * A stored setting or record value as a number: numbers as they are, decimal texts converted
 * (blank reads as 0), anything else NaN.
 */
export function readStoredNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
}

/** A setting read as a finite number, or the fallback when absent, null or unreadable. */
export function readNumberSetting(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const parsed = readStoredNumber(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A record value as a number, null when absent or null. */
export function readOptionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return readStoredNumber(value);
}

/**
 * The shortest decimal text that reads back as the same number, written without an exponent so
 * that the arithmetic reader of custom formulas accepts it.
 */
export function plainDecimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

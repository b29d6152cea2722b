import { isMoneyWithinLimit, isQuantityWithinLimit } from '@/core/numberLimits';
import { readStoredNumber } from '@/core/pricingNumbers';
import type { Wine } from '@/model/wine';

/** Digit blocks read as ASCII digits: Arabic-Indic, Extended Arabic-Indic and fullwidth. */
const FOREIGN_DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10] as const;
const ASCII_ZERO = 0x30;

function asciiDigitOf(codePoint: number): string | null {
  if (codePoint >= ASCII_ZERO && codePoint <= ASCII_ZERO + 9)
    return String.fromCodePoint(codePoint);
  for (const zero of FOREIGN_DIGIT_ZEROS) {
    if (codePoint >= zero && codePoint <= zero + 9) return String(codePoint - zero);
  }
  return null;
}

/** Keeps only the digits of a value, as ASCII; signs, points, commas, blanks and letters go. */
export function normalizeDigitChars(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  let digits = '';
  for (const character of text) {
    digits += asciiDigitOf(character.codePointAt(0) ?? 0) ?? '';
  }
  return digits;
}

/** True when the digits of the text make a count beyond what one operation may carry. */
export function isQuantityBeyondLimit(text: unknown): boolean {
  const digits = normalizeDigitChars(text);
  return digits !== '' && !isQuantityWithinLimit(Number(digits));
}

/** A whole number above 0 from the digits of the text; 0 when there is none or it is absurd. */
export function parsePositiveInt(text: unknown): number {
  const digits = normalizeDigitChars(text);
  if (digits === '' || isQuantityBeyondLimit(digits)) return 0;
  const value = Number.parseInt(digits, 10);
  return value > 0 ? value : 0;
}

/** A whole number of 0 or more from the digits of the text; null without a digit or when absurd. */
export function parseNonNegativeInt(text: unknown): number | null {
  const digits = normalizeDigitChars(text);
  return digits === '' || isQuantityBeyondLimit(digits) ? null : Number.parseInt(digits, 10);
}

/** True when the text reads as an amount of money beyond the bound of the forms. */
export function isAmountBeyondLimit(text: unknown): boolean {
  const value = parseDecimalOrUndefined(text);
  return value !== undefined && !isMoneyWithinLimit(value);
}

/** A money or other decimal amount, with a decimal comma allowed; undefined when unreadable. */
export function parseDecimalOrUndefined(text: unknown): number | undefined {
  const trimmed = (text === null || text === undefined ? '' : String(text))
    .trim()
    .replace(',', '.');
  if (trimmed === '') return undefined;
  const value = readStoredNumber(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export function safeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

export function safeNumber(value: unknown, fallback = 0): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

// One reading of a wine's id for the whole stock screen.
export { stockWineId as getWineId } from '@/stock/stockCalculations';

/** The wine's name with its vintage, unless the name already holds it. */
export function getDisplayWineName(wine: Pick<Wine, 'name'> & { vintage?: unknown }): string {
  const name = safeText(wine.name) || 'Sem nome';
  const vintage = wine.vintage;
  if (vintage === null || vintage === undefined || vintage === '' || vintage === 0) return name;
  const vintageText = String(vintage);
  return name.includes(vintageText) ? name : `${name} ${vintageText}`;
}

// The pure number rules that every purchasing form shares.

/** A plain decimal number; Number() alone would also take "0x10" or "0b1". */
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A typed number: trimmed, the first comma read as the decimal point; null when empty or not a
 * finite number. No range or integer check: "1,5" gives 1.5 and a negative number passes.
 */
export function toNumberOrNull(value: unknown): number | null {
  const text = (value === null || value === undefined ? '' : String(value))
    .trim()
    .replace(',', '.');
  if (!DECIMAL_NUMBER.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

import { DECIMAL_TEXT, roundToCents } from '@/core/pricingNumbers';

/**
 * The number a settings text field holds, or NaN: blanks trimmed, the first comma read as the
 * decimal point, and nothing but a plain decimal number (exponent allowed) accepted.
 */
export function parseSettingsNumber(text: string | null | undefined): number {
  const normalized = String(text ?? '')
    .trim()
    .replace(',', '.');
  if (normalized === '' || !DECIMAL_TEXT.test(normalized)) return Number.NaN;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** Two decimals, half up on the exact double: 12.345 gives 12.35 and 1.005 gives 1. */
export const roundSettingsDecimals = roundToCents;

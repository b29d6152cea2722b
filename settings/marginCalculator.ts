import { customFormulaPrice, roundToCents, suggestedRulePrice } from '@/offline/pricing/pricing';
import { parseSettingsNumber } from '@/settings/settingsNumbers';

/** A price in euros, before and with VAT, each rounded to cents. */
export interface MarginPrice {
  priceNoTax: number;
  priceWithTax: number;
}

const atLeastZero = (value: number) => Math.max(0, Number.isFinite(value) ? value : 0);

function withTax(priceNoTax: number, tax: number): MarginPrice {
  return {
    priceNoTax: roundToCents(priceNoTax),
    priceWithTax: roundToCents(priceNoTax * (1 + atLeastZero(tax) / 100)),
  };
}

/** The price a custom formula gives; a rejected formula gives 0 and 0. */
export function computeCustomMarginPrice(
  formula: string | null | undefined,
  cost: number,
  margin: number,
  tax: number,
): MarginPrice {
  const price = customFormulaPrice(
    atLeastZero(cost),
    atLeastZero(margin),
    atLeastZero(tax),
    (formula ?? '').trim(),
  );
  return price === null ? { priceNoTax: 0, priceWithTax: 0 } : withTax(price, tax);
}

/** The price the suggested rule gives, or null when no price reaches the margin (100 % or more). */
export function computeSuggestedMarginPrice(
  suggestedType: string,
  cost: number,
  margin: number,
  tax: number,
): MarginPrice | null {
  const price = suggestedRulePrice(atLeastZero(cost), atLeastZero(margin), {
    margin_formula_suggested_type: suggestedType,
  });
  return price === null ? null : withTax(price, tax);
}

export interface MarginCalculatorInput {
  mode: string;
  suggestedType: string;
  formula: string;
  costText: string;
  marginText: string;
  taxText: string;
}

export interface MarginCalculatorLines {
  method: string;
  noTax: string;
  withTax: string;
}

const euros = (value: number) => `${value.toFixed(2)} €`;

/** The calculator's three lines, by the rule being edited, as the wine forms would suggest. */
export function marginCalculatorLines(input: MarginCalculatorInput): MarginCalculatorLines {
  const read = (text: string) => atLeastZeroOrZero(parseSettingsNumber(text));
  const [cost, margin, tax] = [read(input.costText), read(input.marginText), read(input.taxText)];
  const custom = input.mode === 'custom';
  const method = custom
    ? 'fórmula personalizada'
    : input.suggestedType === 'markup'
      ? 'sugerida: markup'
      : 'sugerida: margem alvo';
  const price = custom
    ? computeCustomMarginPrice(input.formula, cost, margin, tax)
    : computeSuggestedMarginPrice(input.suggestedType, cost, margin, tax);
  return {
    method: `Resultado (${method})`,
    noTax: `Preço sem IVA: ${price ? euros(price.priceNoTax) : '—'}`,
    withTax: `Preço com IVA: ${price ? euros(price.priceWithTax) : '—'}`,
  };
}

/** An unreadable text counts as 0. */
function atLeastZeroOrZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

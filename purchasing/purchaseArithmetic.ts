// The pure rules that every supplier-order form and view shares: typed numbers, the discount
// pair, the cost summary, unit words, the order message and the money and date texts.
import { formatPtDateTime } from '@/core/ptFormat';
import type { SupplierOrder, SupplierOrderItem } from '@/model/purchasing';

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

/**
 * A typed whole number: the leading base-10 integer with an optional sign ("12abc" gives 12,
 * "1,5" gives 1); the fallback for an empty text or one that does not start with digits.
 */
export function toInt(value: unknown, fallback?: number): number | undefined {
  const text = (value === null || value === undefined ? '' : String(value)).trim();
  const match = /^[+-]?\d+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : fallback;
}

/** A stored money value as a form's text: 12.5 gives "12.5"; what is no number gives "". */
export function nullableMoneyText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : '';
}

/** A phone as digits and "+" only, for the links that carry it. */
export function normalizeSupplierPhone(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).replace(/[^\d+]/g, '');
}

/**
 * The discount total of a line from its percent: quantity × unit cost × percent ÷ 100, with
 * two decimals and a decimal point; "" when an input is not a number. Not clamped.
 */
export function calculateDiscountValue(
  quantity: unknown,
  unitCost: unknown,
  percent: unknown,
): string {
  const [count, cost, share] = [quantity, unitCost, percent].map(toNumberOrNull);
  if (count === null || cost === null || share === null) return '';
  const total = count * cost * (share / 100);
  return Number.isFinite(total) ? total.toFixed(2) : '';
}

export interface OrderDiscount {
  discount_percent: number | null;
  discount_value: number | null;
}

/** The pair sent for a line: a positive percent wins and the typed total is dropped. */
export function normalizeOrderDiscount(percentText: unknown, valueText: unknown): OrderDiscount {
  const percent = toNumberOrNull(percentText);
  if (percent !== null && percent > 0) return { discount_percent: percent, discount_value: null };
  return { discount_percent: percent, discount_value: toNumberOrNull(valueText) };
}

/** The four texts of a purchase line that the discount total is worked out from. */
export interface DiscountTexts {
  quantity: string;
  unitCost: string;
  percent: string;
  total: string;
}

export type DiscountField = keyof DiscountTexts;

/**
 * One keystroke in a line's quantity, cost, percent or total, with the others kept linked: a
 * percent sets the total, a quantity or a cost recomputes it while a percent is typed, and a
 * total typed by hand empties the percent.
 */
export function linkDiscountTexts(
  texts: DiscountTexts,
  field: DiscountField,
  text: string,
): DiscountTexts {
  const next = { ...texts, [field]: text };
  if (field === 'percent')
    return { ...next, total: calculateDiscountValue(next.quantity, next.unitCost, text) };
  if (field === 'total') return { ...next, percent: '' };
  if (next.percent.trim() === '') return next;
  return { ...next, total: calculateDiscountValue(next.quantity, next.unitCost, next.percent) };
}

/** The total is read-only (and drawn dimmed) while a percent is typed. */
export function isDiscountTotalLocked(percent: string): boolean {
  return percent.trim() !== '';
}

export interface PurchaseCalculation {
  gross: number;
  discount: number;
  net: number;
  netPerUnit: number;
}

/**
 * The cost summary of a purchase line, or null while its quantity or unit cost is not a number.
 * Its clamps are the summary's own: the pair sent for the line is not clamped.
 */
export function purchaseCalculation(
  quantity: unknown,
  unitCost: unknown,
  discountPercent: unknown,
  discountTotal: unknown,
): PurchaseCalculation | null {
  const count = toNumberOrNull(quantity);
  const cost = toNumberOrNull(unitCost);
  if (count === null || cost === null) return null;
  const gross = Math.max(0, count) * Math.max(0, cost);
  const percent = toNumberOrNull(discountPercent);
  const discount =
    percent !== null
      ? (gross * Math.min(100, Math.max(0, percent))) / 100
      : Math.max(0, toNumberOrNull(discountTotal) ?? 0);
  const net = Math.max(0, gross - discount);
  return { gross, discount, net, netPerUnit: count > 0 ? net / count : 0 };
}

const UNIT_WORDS: readonly (readonly [readonly string[], string, string])[] = [
  [['glass', 'copo', 'copos'], 'copo', 'copos'],
  [['box', 'caixa', 'caixas'], 'caixa', 'caixas'],
  [['unit', 'unidade', 'unidades'], 'unidade', 'unidades'],
];

/** The unit word for a count: singular for 1 and -1 only; bottles for any unit not known. */
export function pluralizeOrderUnit(count: unknown, unit: unknown): string {
  const code = (unit === null || unit === undefined ? '' : String(unit)).trim().toLowerCase();
  const [, singular, plural] = UNIT_WORDS.find(([codes]) => codes.includes(code)) ?? [
    [],
    'garrafa',
    'garrafas',
  ];
  return Math.abs(Number(count)) === 1 ? singular : plural;
}

/**
 * Euros with two decimals, a decimal comma and " €", no grouping: 12.5 gives "12,50 €". Null
 * or absent reads as 0, and so does a value that is no finite number.
 */
export function formatOrderMoney(value: unknown): string {
  const number = value === null || value === undefined ? 0 : Number(value);
  // toFixed rounds the exact double, an exact half away from zero.
  const text = (Number.isFinite(number) ? number : 0).toFixed(2);
  return `${text.replace('.', ',')} €`;
}

/** The pt-PT date and time of a timestamp; "" when absent, the text itself when unreadable. */
export function formatOrderDateTime(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.trim() === '') return '';
  return formatPtDateTime(text) ?? text;
}

const OPTIMISTIC_STATUSES: Readonly<Record<string, string>> = {
  supplier_order_submit: 'pending_approval',
  supplier_order_approve: 'approved',
  supplier_order_reject: 'rejected',
  supplier_order_send: 'sent',
  supplier_order_cancel: 'cancelled',
};

/** The status a transition aims at, shown before the queue or the server confirms it. */
export function optimisticOrderStatus(kind: string): string | null {
  return OPTIMISTIC_STATUSES[kind] ?? null;
}

function filled(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A quantity in its shortest decimal form; a missing or non-numeric one as 0. */
function orderedQuantity(value: unknown): number {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(number) ? number : 0;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function orderItemLine(item: SupplierOrderItem, position: number): string {
  const name = filled(item.supplier_product_name) || filled(item.wine_name) || 'Artigo';
  const quantity = orderedQuantity(item.quantity_ordered);
  let line = `${position}. ${name} - ${quantity} ${pluralizeOrderUnit(quantity, item.unit)}`;
  const reference = filled(item.supplier_reference);
  if (reference) line += ` | Ref.: ${reference}`;
  if (isGiven(item.estimated_unit_cost))
    line += ` | Custo estimado: ${formatOrderMoney(item.estimated_unit_cost)}`;
  if (Number(item.line_discount) > 0)
    line += ` | Desconto: ${formatOrderMoney(item.line_discount)}`;
  if (isGiven(item.total_estimated))
    line += ` | Total líquido: ${formatOrderMoney(item.total_estimated)}`;
  return line;
}

/** The plain-text order that goes to the supplier, lines joined by line feeds. */
export function buildSupplierOrderMessage(
  order: SupplierOrder,
  items: readonly SupplierOrderItem[],
): string {
  const lines = [
    `Encomenda ${filled(order.order_number)}`,
    `Fornecedor: ${filled(order.supplier_name) || '-'}`,
    `Destino: ${filled(order.destination_location_name) || '-'}`,
  ];
  if (filled(order.expected_date)) lines.push(`Data prevista: ${filled(order.expected_date)}`);
  lines.push('', 'Artigos:');
  if (items.length === 0) lines.push('Sem artigos registados.');
  else items.forEach((item, index) => lines.push(orderItemLine(item, index + 1)));
  if (filled(order.notes)) lines.push('', `Notas: ${filled(order.notes)}`);
  lines.push('', 'Enviado através da Corvanta.');
  return lines.join('\n');
}

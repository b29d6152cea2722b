/*
 * Turns supplier price records into display rows and decides which of them the direction and
 * supplier filters keep. Costs pass through amount, which separates an unknown cost from a cost of
 * 0. That difference decides whether a row has a change line and whether it can count as a rise or
 * a fall. buildPriceRow, pricePasses and supplierOptions each read the raw records, so filtering
 * can come before formatting.
 */
import type { SupplierPriceHistoryRow } from '@/model/purchasing';
import { formatEuros } from '@/core/ptFormat';
import { formatDateTimePt } from '@/stock/history/historyModel';

export type PriceDirection = 'all' | 'up' | 'down';

export const PRICE_DIRECTION_CHIPS: readonly { id: PriceDirection; label: string }[] = [
  { id: 'all', label: 'Todos' },
  { id: 'up', label: 'Aumentos' },
  { id: 'down', label: 'Reduções' },
];

const ENTRY_TYPE_LABELS: Readonly<Record<string, string>> = {
  normal: 'Entrada de fornecedor',
  offer: 'Oferta de fornecedor',
  bonus: 'Bónus',
  sample: 'Amostra',
  supplier_order_receipt_correction: 'Correção de receção',
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function entryTypeLabel(entryType: unknown): string {
  const key = textOf(entryType);
  if (key === '') return 'Registo de preço';
  // The own-property check keeps names inherited from Object.prototype, such as 'constructor',
  // from being read as labels. A type without a label is shown by its key.
  return Object.prototype.hasOwnProperty.call(ENTRY_TYPE_LABELS, key)
    ? ENTRY_TYPE_LABELS[key]
    : key;
}

/**
 * The name doubles as the id, since pricePasses compares supplier names. Names that differ in case
 * or spacing stay separate options, and '' stands for no filter.
 */
export function supplierOptions(rows: readonly SupplierPriceHistoryRow[]) {
  const names: string[] = [];
  for (const row of rows) {
    const name = textOf(row.supplier_name);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return [
    { id: '', label: 'Todos os fornecedores' },
    ...names.map((name) => ({ id: name, label: name })),
  ];
}

export function pricePasses(
  row: SupplierPriceHistoryRow,
  direction: PriceDirection,
  supplier: string,
): boolean {
  // Compares the stored name exactly, so a row without a supplier name shows up just when no
  // supplier is chosen.
  if (supplier !== '' && row.supplier_name !== supplier) return false;
  if (direction === 'all') return true;
  const previous = amount(row.previous_unit_cost);
  const final = amount(row.final_unit_cost) ?? 0;
  // Without a previous cost there is no direction, so the row is left to 'all'.
  if (previous === null) return false;
  // Both comparisons are strict: an unchanged cost, such as 10 to 10, is neither a rise nor a
  // fall.
  return direction === 'up' ? final > previous : final < previous;
}

export interface PriceRowView {
  id: string;
  supplier: string;
  date: string;
  costs: string;
  change: string | null;
  quantity: string;
  entryType: string;
  discount: string | null;
  notes: string | null;
}

function changeLine(previous: number, final: number): string {
  const change = final - previous;
  // Only a rise needs a sign added; a fall already has its minus in both numbers. From 10 to 7.5
  // the change is -2.5 and the percentage -25.0%.
  const sign = change > 0 ? '+' : '';
  const money = `${sign}${formatEuros(change)}`;
  // A previous cost of 0 would make the percentage infinite or NaN, so it is left out.
  if (previous === 0) return money;
  return `${money} · ${sign}${((change / previous) * 100).toFixed(1)}%`;
}

export function buildPriceRow(row: SupplierPriceHistoryRow): PriceRowView {
  const previous = amount(row.previous_unit_cost);
  const final = amount(row.final_unit_cost) ?? 0;
  const invoice = textOf(row.invoice_number);
  // != null takes null and undefined together, so a recorded discount of 0 still gets its line,
  // and one known part is enough.
  const hasDiscount = row.discount_percent != null || row.discount_value != null;
  return {
    id: String(row.id),
    supplier: textOf(row.supplier_name) || 'Fornecedor não indicado',
    date: formatDateTimePt(textOf(row.created_at) || row.invoice_date),
    costs: `${previous === null ? 'Sem custo anterior' : formatEuros(previous)} → ${formatEuros(final)}`,
    change: previous === null ? null : changeLine(previous, final),
    quantity: `${amount(row.quantity) ?? 0} garrafas · Total ${formatEuros(amount(row.final_total_cost) ?? 0)}${invoice ? ` · Fatura ${invoice}` : ''}`,
    entryType: entryTypeLabel(row.entry_type),
    discount: hasDiscount
      ? `Desconto · ${amount(row.discount_percent) ?? 0}% · ${formatEuros(amount(row.discount_value) ?? 0)}`
      : null,
    notes: textOf(row.notes) || null,
  };
}

// The price history card of the suppliers screen: the item chips, the rows as they read and the
// change of each cost against the one before it. Money here is "12.50€", as on this screen.
import type { SupplierItem, SupplierPriceHistoryRow } from '@/model/purchasing';

export const ALL_ITEMS = 'all';
export const CACHED_PRICE_HISTORY_NOTICE = 'Histórico de preços carregado da cache local.';
export const NO_PRICES_TEXT = 'Ainda não existem preços registados para este fornecedor.';
export const PRICE_HISTORY_LIMIT = 200;

const NONE = '—';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function numberOf(value: unknown): number {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(number) ? number : 0;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export interface PriceFilterChip {
  id: string;
  label: string;
}

/** "Todos os artigos", then one chip per item of the supplier, in the item list's order. */
export function priceFilterChipsOf(items: readonly SupplierItem[]): PriceFilterChip[] {
  return [
    { id: ALL_ITEMS, label: 'Todos os artigos' },
    ...items.map((item) => ({ id: textOf(item.id), label: textOf(item.wine_name) || 'Artigo' })),
  ];
}

/** How the cost moved against the one before it; the sign read on the unrounded difference. */
export function priceChangeText(row: SupplierPriceHistoryRow): string {
  if (!isGiven(row.previous_unit_cost)) return 'Sem histórico anterior';
  const difference = Number(row.final_unit_cost ?? 0) - Number(row.previous_unit_cost);
  if (difference > 0) return `Subiu +${difference.toFixed(2)}€`;
  if (difference < 0) return `Desceu ${difference.toFixed(2)}€`;
  return 'Sem alteração';
}

export interface PriceHistoryRowLines {
  key: string;
  itemId: string;
  title: string;
  date: string;
  invoice: string;
  quantity: string;
  finalCost: string;
  discount: string;
  change: string;
  updatedWine: string;
}

function discountText(row: SupplierPriceHistoryRow): string {
  const percent = isGiven(row.discount_percent)
    ? `${numberOf(row.discount_percent).toFixed(2)}%`
    : NONE;
  const value = isGiven(row.discount_value) ? `${numberOf(row.discount_value).toFixed(2)}€` : NONE;
  return `${percent} / ${value}`;
}

/** What one row shows, worked out once per load. */
export function priceHistoryRowOf(
  row: SupplierPriceHistoryRow,
  index: number,
): PriceHistoryRowLines {
  return {
    key: `${textOf(row.id) || 'row'}-${index}`,
    itemId: textOf(row.supplier_item_id),
    title: textOf(row.wine_name) || textOf(row.supplier_product_name) || 'Sem vinho',
    date: `Data: ${textOf(row.invoice_date) || textOf(row.created_at) || NONE}`,
    invoice: `Fatura: ${textOf(row.invoice_number) || NONE}`,
    quantity: `Quantidade: ${numberOf(row.quantity)}`,
    finalCost: `Custo unitário final: ${numberOf(row.final_unit_cost).toFixed(2)}€`,
    discount: `Desconto: ${discountText(row)}`,
    change: `Variação: ${priceChangeText(row)}`,
    updatedWine: `Atualizou custo do vinho: ${row.updated_wine_cost === true ? 'Sim' : 'Não'}`,
  };
}

export function priceHistoryRowsOf(
  rows: readonly SupplierPriceHistoryRow[],
): PriceHistoryRowLines[] {
  return rows.map(priceHistoryRowOf);
}

/** The rows of one item, or every row; the backend's order is kept. */
export function filterPriceRows(
  rows: readonly PriceHistoryRowLines[],
  filter: string,
): readonly PriceHistoryRowLines[] {
  return filter === ALL_ITEMS ? rows : rows.filter((row) => row.itemId === filter);
}

/*
 * Turns the executive dashboard data into plain text cards for the detail view of one kind.
 * detailCards picks the list that belongs to the kind and hands its rows to that kind's card
 * builder; detailNotes supplies the notes that go above. The builders send received values through
 * a few small formatters, so a missing member becomes a dash or an "unavailable" text instead of
 * breaking the card. Nothing here keeps state or changes the data it is given.
 */
import { formatPtDateTime } from '@/core/ptFormat';
import { isRecord } from '@/core/records';
import type { ExecutiveDetailKind } from '@/reports/dashboard/dashboardState';
import type {
  ExecutiveDashboard,
  ExecutiveInactiveWine,
  ExecutiveLocationSummary,
  ExecutivePendingOrder,
  ExecutiveSupplierAlert,
  ExecutiveSupplierEntry,
  ExecutiveTransfer,
} from '@/reports/dashboard/types';

/**
 * The Record type makes the compiler ask for a title as soon as a kind is added.
 */
export const EXECUTIVE_DETAIL_TITLES: Readonly<Record<ExecutiveDetailKind, string>> = {
  costs: 'Aumentos de custo',
  transfers: 'Transferências recentes',
  entries: 'Entradas recentes',
  inactive: 'Vinhos parados',
  orders: 'Encomendas pendentes',
  value: 'Valor estimado em stock',
};

/**
 * A status missing from this table is not an error: orderCard then shows it as received.
 */
export const PENDING_ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Rascunho',
  pending_approval: 'Pendente de aprovação',
  approved: 'Aprovada',
  sent: 'Enviada',
  partially_received: 'Parcialmente recebida',
};

/** Days without movement that stand for "never moved". */
export const NEVER_MOVED_DAYS = 999;

export const EXECUTIVE_DETAIL_INTRO =
  'Detalhe dos dados apresentados no dashboard. Atualizam em segundo plano.';
const COSTS_SUGGESTION_NOTE =
  'Sugestão proporcional ao aumento de custo, usando as regras de preço atuais aplicadas ao custo anterior como referência. Não é um preço histórico nem inclui promoções ou alterações fiscais. Revê antes de aplicar. Nenhum preço é alterado automaticamente.';
/**
 * This is text alone. The card builders don't cut their lists to ten, so the data has to arrive
 * already limited for the note to hold.
 */
const LIMIT_NOTE = 'Até 10 registos apresentados no resumo.';
const COSTS_SCOPE_NOTE =
  'Última entrada por vinho nas 50 entradas mais recentes. Sugestões indisponíveis quando faltam dados ou o custo já mudou.';
/**
 * Shown inside the total's own card by valueCards, which is why detailNotes doesn't return it.
 */
const VALUE_NOTE =
  'Estimativa ao custo atual de catálogo, incluindo o vinho restante em garrafas abertas. Não é valorização contabilística FIFO.';
/**
 * Used when a cost row has no available suggestion and gives no reason either.
 */
const NO_SUGGESTION_TEXT = 'Atualiza os dados para obter uma sugestão.';

export interface DetailCardLink {
  label: string;
  wineId: string;
}

export interface DetailCard {
  /**
   * Ends in the row's index, so two rows with the same id, or with none, still get different keys
   * within the list.
   */
  key: string;
  title: string;
  lines: string[];
  link: DetailCardLink | null;
}

/** Two decimals with a decimal comma and the euro sign; "Indisponível" for anything but a number. */
export function formatDetailAmount(value: unknown): string {
  // Numeric strings are refused too, not converted. Thousands are not grouped: 12345.6 becomes
  // "12345,60 €".
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Indisponível';
  return `${value.toFixed(2).replace('.', ',')} €`;
}

export function formatDetailTime(value: unknown): string {
  return formatPtDateTime(value) ?? 'Data indisponível';
}

/** A member as received; an absent one as a dash. */
function shown(value: unknown): string {
  // Only null and undefined become the dash; 0 stays "0", so an empty stock is not mistaken for an
  // unknown one, and an empty string stays empty.
  if (value === null || value === undefined) return '—';
  return String(value);
}

function wineLink(label: string, wineId: unknown): DetailCardLink | null {
  // A numeric id becomes text; a missing or blank one gives no link, so a card never leads to a
  // wine page without an id.
  const id = wineId === null || wineId === undefined ? '' : String(wineId).trim();
  return id ? { label, wineId: id } : null;
}

function listOf<T>(value: unknown): T[] {
  // The cast checks nothing about the members, which is why the builders still treat each of them
  // as possibly absent. Anything other than an array gives no rows.
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The notes above the cards of a kind, in the order they are shown. */
export function detailNotes(kind: ExecutiveDetailKind): string[] {
  // Costs have their own scope note in place of the ten-record limit, and the value kind leaves
  // the limit out as well.
  if (kind === 'costs') return [EXECUTIVE_DETAIL_INTRO, COSTS_SUGGESTION_NOTE, COSTS_SCOPE_NOTE];
  if (kind === 'value') return [EXECUTIVE_DETAIL_INTRO];
  return [EXECUTIVE_DETAIL_INTRO, LIMIT_NOTE];
}

function transferCard(row: ExecutiveTransfer, index: number): DetailCard {
  return {
    key: `transfer-${shown(row.id)}-${index}`,
    title: shown(row.wine_name),
    lines: [
      `${shown(row.from)} → ${shown(row.to)}`,
      `${shown(row.moved_bottles)} garrafas · ${shown(row.moved_glasses)} copos`,
      `${shown(row.user_name)} · ${formatDetailTime(row.created_at)}`,
    ],
    link: null,
  };
}

function entryCard(row: ExecutiveSupplierEntry, index: number): DetailCard {
  return {
    key: `entry-${shown(row.id)}-${index}`,
    title: shown(row.wine_name),
    lines: [
      `${shown(row.supplier_name)} → ${shown(row.location)}`,
      `${shown(row.quantity)} garrafas · custo líquido ${formatDetailAmount(row.unit_cost_net)}`,
      `Fatura ${shown(row.invoice_number)} · ${formatDetailTime(row.created_at)}`,
    ],
    link: null,
  };
}

function inactiveCard(row: ExecutiveInactiveWine, index: number): DetailCard {
  const days = row.days_without_movement;
  // The marker is compared strictly as a number, so 999 reads "Sem movimentos registados" while
  // 998 reads "998 dias sem movimento".
  return {
    key: `inactive-${shown(row.wine_id)}-${index}`,
    title: shown(row.wine_name),
    lines: [
      days === NEVER_MOVED_DAYS ? 'Sem movimentos registados' : `${shown(days)} dias sem movimento`,
      `Valor estimado: ${formatDetailAmount(row.estimated_value)}`,
    ],
    link: wineLink('Ver vinho ›', row.wine_id),
  };
}

function orderCard(row: ExecutivePendingOrder, index: number): DetailCard {
  const status = shown(row.status);
  // Yields false for a non-string and an empty string for a blank name; both are falsy, so the
  // line below falls back to "Fornecedor".
  const supplier = typeof row.supplier_name === 'string' && row.supplier_name.trim();
  return {
    key: `order-${shown(row.id)}-${index}`,
    title: shown(row.order_number || row.id),
    lines: [`${supplier || 'Fornecedor'} · ${PENDING_ORDER_STATUS_LABELS[status] ?? status}`],
    link: null,
  };
}

function increaseText(percent: unknown): string {
  // Returns an empty string, not a placeholder, because the result is appended straight to the new
  // cost. The leading space belongs to the text: 12.34 gives " (+12.3%)".
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return '';
  // Unlike the amounts, the percentage keeps its decimal point.
  return ` (+${percent.toFixed(1)}%)`;
}

function costCard(row: ExecutiveSupplierAlert, index: number): DetailCard {
  // Any basis other than "table", an absent one included, is labelled as a recorded historical
  // cost.
  const basis = row.cost_basis === 'table' ? 'Custo de tabela' : 'Custo registado (histórico)';
  const lines = [
    `${shown(row.supplier_name)} · ${formatDetailTime(row.created_at)}`,
    `${basis}: ${formatDetailAmount(row.previous_cost)} → ${formatDetailAmount(row.new_cost)}${increaseText(row.increase_percent)}`,
    `Custo líquido da entrada: ${formatDetailAmount(row.net_entry_cost)}`,
    `Custo atual: ${formatDetailAmount(row.current_cost)}`,
    `Garrafa — atual: ${formatDetailAmount(row.current_bottle_price)} · sugestão: ${formatDetailAmount(row.suggested_bottle_price)}`,
    `Copo — atual: ${formatDetailAmount(row.current_glass_price)} · sugestão: ${formatDetailAmount(row.suggested_glass_price)}`,
  ];
  // The extra line explains why the suggestions above may read "Indisponível". Availability must
  // be exactly true to leave it out, so a missing flag counts as unavailable.
  if (row.suggestion_available !== true) {
    const reason = typeof row.suggestion_reason === 'string' ? row.suggestion_reason.trim() : '';
    lines.push(reason || NO_SUGGESTION_TEXT);
  }
  return {
    key: `cost-${shown(row.wine_id)}-${index}`,
    title: shown(row.wine_name),
    lines,
    link: wineLink('Ver vinho e rever preços ›', row.wine_id),
  };
}

function locationCard(row: ExecutiveLocationSummary, index: number): DetailCard {
  return {
    key: `location-${shown(row.location_id)}-${index}`,
    title: shown(row.location_name),
    lines: [
      `${shown(row.stock_bottles)} garrafas · ${shown(row.stock_references)} referências · ${shown(row.open_bottles)} garrafas abertas`,
    ],
    link: null,
  };
}

function valueCards(data: ExecutiveDashboard): DetailCard[] {
  // An empty object stands in for a missing summary, so the total's title becomes "Indisponível"
  // and the card is still drawn.
  const stock = isRecord(data.stock_summary) ? data.stock_summary : {};
  const first: DetailCard = {
    key: 'value-total',
    title: formatDetailAmount(stock.estimated_stock_value),
    lines: [VALUE_NOTE],
    link: null,
  };
  // The total always leads, so this kind has one card even when there are no locations.
  return [first, ...listOf<ExecutiveLocationSummary>(data.locations_summary).map(locationCard)];
}

/** The cards of a kind, one per record in the order received. */
export function detailCards(kind: ExecutiveDetailKind, data: ExecutiveDashboard): DetailCard[] {
  // There is no default branch: each kind returns from its own case, so under strict null checks
  // the compiler reports a newly added kind that has none.
  switch (kind) {
    case 'costs':
      return listOf<ExecutiveSupplierAlert>(data.supplier_alerts).map(costCard);
    case 'transfers':
      return listOf<ExecutiveTransfer>(data.recent_transfers).map(transferCard);
    case 'entries':
      return listOf<ExecutiveSupplierEntry>(data.recent_supplier_entries).map(entryCard);
    case 'inactive':
      return listOf<ExecutiveInactiveWine>(data.inactive_wines).map(inactiveCard);
    case 'orders':
      return listOf<ExecutivePendingOrder>(data.pending_orders).map(orderCard);
    case 'value':
      return valueCards(data);
  }
}

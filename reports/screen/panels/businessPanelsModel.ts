// What the profitability, orders and audit panels show, from the applied report data.
import { movementLabel } from '@/reports/screen/detail/movementLabel';
import {
  NOT_AVAILABLE_TEXT,
  bottlesAndGlasses,
  formatReportDateTime,
  formatReportMoney,
  formatReportNumber,
  formatReportPercent,
  normEventType,
} from '@/reports/screen/reportFormat';
import type { ReportValues } from '@/reports/screen/reportSnapshot';
import { reportUnitCount, type PanelRow } from '@/reports/screen/salesPanelsModel';
import {
  countOf,
  firstText,
  recordOf,
  recordsOf,
  textOf,
} from '@/reports/screen/panels/panelValues';
import { UNKNOWN_LOCATION_TEXT, coverageLabel } from '@/reports/screen/panels/stockPanelsModel';

/**
 * Field values are unknown, so the builders pass them through a text, count or format helper, or
 * compare them with an exact literal, before using them.
 */
type JsonRecord = Record<string, unknown>;

export const MARGINS_EXPLANATION =
  'Lucro bruto = faturação menos custo FIFO dos vinhos vendidos. Não inclui salários, renda, impostos gerais ou outros custos fixos.';
/**
 * Used as a subtitle as soon as one movement lacks its value. The figure beside it can still be
 * money, and turns to not available only when knownSubtotal finds that every movement lacks it.
 */
const UNAVAILABLE_SUBTOTAL_TEXT = 'Subtotal conhecido; existem valores indisponíveis';

/**
 * The movementId property is added only when an id is passed, so rows about a wine as a whole
 * don't carry an empty one. Rows about a single movement pass theirs, which ties the opened wine
 * to that movement.
 */
function wineOf(id: unknown, name: string, movementId?: unknown): PanelRow['wine'] {
  const wine: NonNullable<PanelRow['wine']> = { id: textOf(id), name };
  if (movementId !== undefined) wine.movementId = textOf(movementId);
  return wine;
}

/**
 * An absent margins report or member ends as an empty list, so the callers can map the result
 * without a check.
 */
function marginsPart(values: ReportValues, member: string): JsonRecord[] {
  return recordsOf(values.margins?.[member]);
}

// ---------------------------------------------------------------------------
// Profitability
// ---------------------------------------------------------------------------

/** The five figures of the margins summary; null without a summary. */
export function marginSummaryRows(values: ReportValues): PanelRow[] | null {
  const summary = recordOf(values.margins?.summary);
  // Null, rather than five empty figures, lets the panel body replace the rows with its own
  // caption.
  if (!summary) return null;
  return [
    { key: 'revenue', t: 'Faturação do período', r: formatReportMoney(summary.revenue_total) },
    { key: 'cost', t: 'Custo dos vinhos vendidos', r: formatReportMoney(summary.cost_total) },
    {
      key: 'profit',
      t: 'Lucro bruto realizado',
      r: formatReportMoney(summary.gross_profit_total),
    },
    {
      key: 'margin',
      t: 'Margem sobre vendas',
      s: 'Lucro bruto dividido pela faturação.',
      r: formatReportPercent(summary.gross_margin_percentage),
    },
    {
      key: 'markup',
      t: 'Markup sobre custo',
      s: 'Lucro bruto dividido pelo custo dos vinhos vendidos.',
      r: formatReportPercent(summary.markup_percentage),
    },
  ];
}

/**
 * Keys here are list positions, so two channels with the same label still give distinct rows.
 */
export function channelProfitRows(values: ReportValues): PanelRow[] {
  return marginsPart(values, 'by_channel').map((entry, index) => {
    // Any channel other than bottle is counted in glasses: a glass_extra entry with 2 sold reads
    // "2 copos".
    const unit = entry.channel === 'bottle' ? 'bottle' : 'glass';
    return {
      key: String(index),
      t: textOf(entry.label),
      s:
        `${reportUnitCount(entry.quantity_sold, unit)}` +
        ` · Faturação ${formatReportMoney(entry.revenue_total)}` +
        ` · Custo ${formatReportMoney(entry.cost_total)}` +
        ` · Margem ${formatReportPercent(entry.gross_margin_percentage)}` +
        ` · Lucro médio ${formatReportMoney(entry.average_gross_profit)}`,
      r: formatReportMoney(entry.gross_profit_total),
    };
  });
}

/**
 * One wine type can sell both by the bottle and by the glass, so the two counts stand side by side
 * instead of one unit being chosen as in channelProfitRows.
 */
export function typeProfitRows(values: ReportValues): PanelRow[] {
  return marginsPart(values, 'by_type').map((entry, index) => ({
    key: String(index),
    t: textOf(entry.wine_type) || 'Sem tipo',
    s:
      `${reportUnitCount(entry.bottles_sold, 'bottle')} · ${reportUnitCount(entry.glasses_sold, 'glass')}` +
      ` · Faturação ${formatReportMoney(entry.revenue_total)}` +
      ` · Custo ${formatReportMoney(entry.cost_total)}` +
      ` · Margem ${formatReportPercent(entry.gross_margin_percentage)}`,
    r: formatReportMoney(entry.gross_profit_total),
  }));
}

/**
 * Wines without movements in the period are dropped before the rows are numbered, so a key is a
 * position in the filtered list, not in the report. With counts of 2, 0 and none, one row is left,
 * with key 0.
 */
export function wineProfitRows(values: ReportValues): PanelRow[] {
  return marginsPart(values, 'items')
    .filter((entry) => countOf(entry.movements_count) > 0)
    .map((entry, index) => {
      // The same name serves as the row's title and as the name in the wine reference, so the two
      // can't differ.
      const name = textOf(entry.vinho);
      return {
        key: String(index),
        t: name,
        s:
          `${textOf(entry.tipo) || 'Sem tipo'}` +
          ` · Faturação ${formatReportMoney(entry.revenue_total)}` +
          ` · Custo ${formatReportMoney(entry.cost_total)}` +
          ` · Margem ${formatReportPercent(entry.gross_margin_percentage)}` +
          ` · Lucro/garrafa ${formatReportMoney(entry.average_bottle_gross_profit)}` +
          ` · Lucro/copo ${formatReportMoney(entry.average_glass_gross_profit)}`,
        r: formatReportMoney(entry.gross_profit_total),
        wine: wineOf(entry.wine_id, name),
      };
    });
}

// ---------------------------------------------------------------------------
// Orders
// ---------------------------------------------------------------------------

export function supplierPriceRows(values: ReportValues): PanelRow[] {
  // The latest cost is the main figure and the previous one goes into the subtitle, so a price
  // change can be read within one row.
  return values.supplier_prices.map((entry, index) => ({
    key: String(index),
    t: textOf(entry.vinho),
    s: `${textOf(entry.fornecedor)} · Anterior ${formatReportMoney(entry.custo_anterior)}`,
    r: formatReportMoney(entry.ultimo_custo),
  }));
}

/** The three summary rows, then one row per order; "Não disponível" without the report. */
export function supplierOrderRows(values: ReportValues): PanelRow[] {
  const report = values.supplier_orders;
  // The empty record lets the three summary rows be built even when the report or its summary is
  // absent.
  const summary = recordOf(report?.summary) ?? {};
  // Separates two kinds of absence: without a report every summary figure reads not available,
  // while with a report a missing field is left to the formatter of that figure.
  const figure = (format: (value: unknown) => string, value: unknown) =>
    report ? format(value) : NOT_AVAILABLE_TEXT;
  const rows: PanelRow[] = [
    { key: 'count', t: 'Encomendas', r: figure(formatReportNumber, summary.orders_count) },
    { key: 'received', t: 'Recebido', r: figure(formatReportMoney, summary.total_received) },
    { key: 'variance', t: 'Diferença', r: figure(formatReportMoney, summary.total_variance) },
  ];
  // Order rows follow the three summary rows in the same array. Their prefixed keys, such as
  // order-0, can't clash with count, received or variance.
  recordsOf(report?.items).forEach((order, index) => {
    // The label meant for display goes first and the raw status is the fallback: an order with
    // just the status sent, going to Bar, reads "sent · Bar".
    const status = firstText(order.status_label, order.status);
    const destination = textOf(order.destination_location_name);
    rows.push({
      key: `order-${index}`,
      t: textOf(order.supplier_name) || 'Fornecedor',
      s: destination ? `${status} · ${destination}` : status,
      r: formatReportMoney(order.total_received),
    });
  });
  return rows;
}

/** A suggestion's place in the selection: its wine and its space, else the filter's, else none. */
export function suggestionSelectionKey(
  suggestion: JsonRecord,
  spaceId: string | undefined,
): string {
  // The || operator matters here, because a blank location id must fall through as an absent one
  // does. With the filter on s_sala, a w_1 without a space gives w_1:s_sala, and without a filter
  // w_1:none. Drawing a tick and collecting the selection must therefore use the same spaceId, or
  // the keys won't meet.
  const space = textOf(suggestion.location_id) || spaceId || 'none';
  return `${textOf(suggestion.wine_id)}:${space}`;
}

/** The selected suggestions of the whole list, in list order, also those the compact list hides. */
export function selectedSuggestions(
  suggestions: readonly JsonRecord[],
  selection: ReadonlySet<string>,
  spaceId: string | undefined,
): JsonRecord[] {
  // Keys in the selection that match no suggestion are ignored, and suggestions sharing a selected
  // key are all returned, so the result can be shorter or longer than the set.
  return suggestions.filter((row) => selection.has(suggestionSelectionKey(row, spaceId)));
}

export function suggestionRows(values: ReportValues): PanelRow[] {
  // Must stay one row per entry in the same order: SuggestionsPanel finds the raw suggestion of a
  // row by its index.
  return values.purchase.map((entry, index) => {
    const name = textOf(entry.wine_name);
    const space = textOf(entry.location_name);
    const subtitle =
      `Stock ${textOf(entry.current_bottles_in_stock)}G / ${textOf(entry.current_glasses_remaining)}C - ` +
      coverageLabel(entry.coverage_status);
    return {
      key: String(index),
      t: name,
      s: space ? `${subtitle} - ${space}` : subtitle,
      r: `+${textOf(entry.suggested_bottles_to_order)}`,
      wine: wineOf(entry.wine_id, name),
    };
  });
}

// ---------------------------------------------------------------------------
// Audit
// ---------------------------------------------------------------------------

export function transferRows(values: ReportValues): PanelRow[] {
  // Entries may use either of two sets of field names, and each field is resolved separately, so a
  // row can take its origin from one set and its destination from the other.
  return values.transfers.map((entry, index) => ({
    key: String(index),
    t: firstText(entry.vinho, entry.wine_name) || 'Transferência',
    s: `${firstText(entry.origem, entry.from_space_name)} → ${firstText(entry.destino, entry.to_space_name)}`,
    r: bottlesAndGlasses(entry.quantidade_garrafas, entry.quantidade_copos),
  }));
}

/** A money value that every counted movement lacks is not a subtotal at all. */
export function knownSubtotal(value: unknown, movements: unknown, unavailable: unknown): string {
  const total = countOf(movements);
  // The check for a total above zero keeps 0 of 0 from reading as unavailable. With 5 movements, 5
  // unavailable gives the text and 4 gives the money; the >= also covers a count of unavailable
  // ones larger than the total.
  if (total > 0 && countOf(unavailable) >= total) return NOT_AVAILABLE_TEXT;
  return formatReportMoney(value);
}

/** The space of largest cost; the first of equal ones; null without spaces. */
export function topCostLocation(losses: JsonRecord): JsonRecord | null {
  let top: JsonRecord | null = null;
  for (const entry of recordsOf(losses.by_location)) {
    // The strict comparison keeps the earlier space on a tie: costs of 5, '7' and 7 end on the
    // second. The first entry is taken whatever its cost, so a list of zero costs still yields a
    // space.
    if (!top || countOf(entry.total_cost) > countOf(top.total_cost)) top = entry;
  }
  return top;
}

export interface LossesPanel {
  /** The totals and the categories. */
  figures: PanelRow[];
  /**
   * Kept apart from the figures because the panel cuts this list to a limit and draws the figures
   * whole.
   */
  movements: PanelRow[];
}

function lossFigures(losses: JsonRecord): PanelRow[] {
  const summary = recordOf(losses.summary) ?? {};
  const top = topCostLocation(losses);
  // The warning about missing values takes precedence over the costliest space, which is named
  // only when no potential value is missing. A third text covers a report without spaces.
  const potentialNote =
    countOf(summary.potential_unavailable_movements) > 0
      ? UNAVAILABLE_SUBTOTAL_TEXT
      : top
        ? `Maior custo: ${textOf(top.location_name)}`
        : 'Sem espaço com custo';
  // The totals come first and are present even without a summary; the movement count then falls
  // back to 0.
  const rows: PanelRow[] = [
    {
      key: 'movements',
      t: 'Movimentos',
      s: `${formatReportNumber(summary.total_units)} doses equivalentes retiradas`,
      r: textOf(summary.total_movements) || '0',
    },
    {
      key: 'cost',
      t: 'Custo operacional',
      s:
        countOf(summary.cost_unavailable_movements) > 0
          ? UNAVAILABLE_SUBTOTAL_TEXT
          : 'Não entra na faturação',
      r: knownSubtotal(
        summary.total_cost,
        summary.total_movements,
        summary.cost_unavailable_movements,
      ),
    },
    {
      key: 'potential',
      t: 'Valor potencial não realizado',
      s: potentialNote,
      r: knownSubtotal(
        summary.potential_sales_value,
        summary.total_movements,
        summary.potential_unavailable_movements,
      ),
    },
  ];
  // Each category is judged by its own movement count, so one can read not available while the
  // overall cost still shows money. A category without a count is formatted as money.
  recordsOf(losses.by_category).forEach((category, index) => {
    rows.push({
      key: `category-${index}`,
      t: textOf(category.label),
      s: `${formatReportNumber(category.units)} doses equivalentes retiradas`,
      r: knownSubtotal(category.cost, category.movements, category.cost_unavailable_movements),
    });
  });
  return rows;
}

function lossMovementRow(entry: JsonRecord, index: number): PanelRow {
  const name = textOf(entry.wine_name);
  // Everything except glass is worded as a bottle, so one case reads "1 garrafa".
  const unit = entry.unit === 'glass' ? 'glass' : 'bottle';
  let subtitle = `${textOf(entry.event_label)} - ${reportUnitCount(entry.quantity, unit)} - ${textOf(entry.location_name)}`;
  const by = textOf(entry.performed_by_user_name);
  // The person's name is added only when there is one, so that an unnamed movement leaves no empty
  // gap between two dashes.
  if (by) subtitle += ` - ${by}`;
  // These two parts show the recorded quality of each value, not the amount; the cost itself is
  // the row's right-hand figure.
  subtitle +=
    ` - Custo: ${textOf(entry.cost_quality) || NOT_AVAILABLE_TEXT}` +
    ` - Valor potencial: ${textOf(entry.potential_value_quality) || NOT_AVAILABLE_TEXT}`;
  return {
    key: String(index),
    t: name,
    s: subtitle,
    r: formatReportMoney(entry.cost_total_snapshot),
    wine: wineOf(entry.wine_id, name, entry.movement_id),
  };
}

/** Null when the report is missing. */
export function lossesPanel(values: ReportValues): LossesPanel | null {
  const losses = values.losses_consumption;
  // Null means no report at all. A report without items still returns its figures, together with
  // an empty movements list.
  if (!losses) return null;
  return { figures: lossFigures(losses), movements: recordsOf(losses.items).map(lossMovementRow) };
}

/**
 * Each letter stands before one count: breakage, waste, consumption, customer gifts and reversals,
 * in that order. An absent count leaves its letter bare, so a wine with one breakage and two
 * reversals reads "Q:1 D: C: O: R:2".
 */
export function stockAuditRows(values: ReportValues): PanelRow[] {
  return values.audit.map((entry, index) => {
    const name = textOf(entry.wine_name);
    return {
      key: String(index),
      t: name,
      s:
        `Q:${textOf(entry.breakage_units)} D:${textOf(entry.waste_units)}` +
        ` C:${textOf(entry.consumption_units)} O:${textOf(entry.customer_gift_units)}` +
        ` R:${textOf(entry.reversals)}`,
      r: formatReportMoney(entry.total_value_impact),
      wine: wineOf(entry.wine_id, name),
    };
  });
}

/**
 * Unlike the loss rows, an unknown unit keeps its own text here: a quantity of 2 in case reads "2
 * case".
 */
function unitWords(unit: unknown): string {
  if (unit === 'glass') return 'copo(s)';
  if (unit === 'bottle') return 'garrafa(s)';
  return textOf(unit);
}

export function movementHistoryRows(values: ReportValues): PanelRow[] {
  return values.staff_movements.map((movement, index) => {
    const name = textOf(movement.wine_name);
    // The position is joined to the id so that movements with equal or missing ids still get
    // distinct keys.
    return {
      key: `${textOf(movement.id)}-${index}`,
      t: name,
      s: `${movementLabel(movement.event_type)} - ${textOf(movement.location_name) || UNKNOWN_LOCATION_TEXT} - ${formatReportDateTime(movement.created_at)}`,
      r: `${textOf(movement.quantity)} ${unitWords(movement.unit)}`,
      wine: wineOf(movement.wine_id, name, movement.id),
    };
  });
}

/**
 * One sign is enough. The signs cover both ends of a correction: the movement that was reversed
 * and the one that reverses it. The flags must be exactly true, so a 1 or the text "true" doesn't
 * count, and an empty linked id is no link.
 */
export function isReversalOrCorrection(movement: JsonRecord): boolean {
  return (
    movement.is_reversal === true ||
    movement.has_been_reversed === true ||
    textOf(movement.reversed_movement_id) !== '' ||
    normEventType(movement.event_type) === 'reverse_movement'
  );
}

export function reversalRows(values: ReportValues): PanelRow[] {
  // The filter keeps the snapshot's order, and the index counts the movements that are left. The
  // subtitle prefers the reason over the notes and has a fixed text for when both are blank.
  return values.staff_movements.filter(isReversalOrCorrection).map((movement, index) => {
    const name = textOf(movement.wine_name);
    return {
      key: `${textOf(movement.id)}-${index}`,
      t: name,
      s: `${movementLabel(movement.event_type)} - ${firstText(movement.reason, movement.notes) || 'Sem motivo registado'}`,
      r: formatReportDateTime(movement.created_at),
      wine: wineOf(movement.wine_id, name, movement.id),
    };
  });
}

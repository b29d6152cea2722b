// What the summary and sales panels show, computed from the applied report data.
import { isRecord } from '@/core/records';
import type { ReportSection } from '@/reports/screen/reportAccess';
import {
  formatReportMoney,
  formatReportNumber,
  formatReportPercent,
} from '@/reports/screen/reportFormat';
import type { KpiItem } from '@/reports/screen/widgets/ReportKpis';
import { reportBucketLabel, reportChange } from '@/reports/screen/reportPeriods';
import type { ReportValues } from '@/reports/screen/reportSnapshot';

/**
 * Members stay unknown because nothing here checks them in advance; asNumber, textOf or a report
 * formatter handles a value before it reaches a row.
 */
type JsonRecord = Record<string, unknown>;

/** One drawn row; a row with a wine opens its analysis, or one movement when it names one. */
export interface PanelRow {
  /**
   * Unique within one list only. Most builders use the position, so a key follows the place in the
   * list and not the wine.
   */
  key: string;
  t: string;
  s?: string;
  r?: string;
  wine?: { id: string; name: string; movementId?: string };
}

/**
 * The percentage is relative to the largest bar shown, not to the total, so the bars need not add
 * up to 100.
 */
export interface TypeBar {
  key: string;
  label: string;
  /** Share of the track, in percent. */
  percent: number;
  amount: string;
}

export const TYPE_BAR_COUNT = 6;
/**
 * Shared by typeBars and typeRows so that the chart and the list name an untyped entry alike.
 */
export const NO_TYPE_TEXT = 'Sem tipo';
/**
 * The example in the text is 2 × 4 + 3 = 11; changing one of its numbers means changing the result
 * too.
 */
export const CONSUMPTION_EXPLANATION =
  'Doses equivalentes = garrafas vendidas convertidas em copos pela base de cada operação + copos vendidos (incluindo extra). Exemplo: com base de 4, 2 garrafas + 3 copos = 11 doses equivalentes. Não são copos vendidos adicionais. As bases históricas podem variar entre vinhos e datas.';

/**
 * Singular comes first: reportUnitCount destructures the pairs in this order. The keys are also
 * the units it accepts.
 */
const UNIT_WORDS = {
  bottle: ['garrafa', 'garrafas'],
  glass: ['copo', 'copos'],
} as const;

function asNumber(value: unknown): number {
  // Keeps other types away from Number(), which would turn true into 1. Numeric strings pass, so
  // '12.5' becomes 12.5, while 'abc' gives NaN and ends as 0 below.
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function textOf(value: unknown): string {
  // Without this check String() would show the words "null" or "undefined" to the user. A 0 is
  // kept as "0".
  return value === undefined || value === null ? '' : String(value);
}

/** Such as "1 garrafa", "0 copos" or "1.5 garrafas". */
export function reportUnitCount(value: unknown, unit: keyof typeof UNIT_WORDS): string {
  // A missing count becomes 0 here, whereas formatReportNumber reports it as not available; choose
  // between them by what the row should say.
  const number = asNumber(value);
  const [singular, plural] = UNIT_WORDS[unit];
  return `${String(number)} ${number === 1 ? singular : plural}`;
}

/**
 * The shared subtitle of the consumption, product, type and timeline rows. An entry with just
 * glasses_sold 2 reads "2 copos - 0 garrafas".
 */
function glassesThenBottles(entry: JsonRecord): string {
  return `${reportUnitCount(entry.glasses_sold, 'glass')} - ${reportUnitCount(entry.bottles_sold, 'bottle')}`;
}

/**
 * Falls back to an empty record so that callers can read members without checks; each figure is
 * then undefined and left to the formatters.
 */
function periodSummary(values: ReportValues): JsonRecord {
  const summary = values.overview?.period_summary;
  return isRecord(summary) ? summary : {};
}

function topWinesList(values: ReportValues, member: string): JsonRecord[] {
  const list = values.top_wines?.[member];
  // Entries that are not records are dropped before callers slice, so they take none of the five
  // places in a top list.
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * Takes the name from the caller so that the row's title and the analysis it opens carry the same
 * text.
 */
function wineOf(entry: JsonRecord, name: string): PanelRow['wine'] {
  return { id: textOf(entry.wine_id), name };
}

export function periodKpis(values: ReportValues, section: ReportSection): KpiItem[] {
  const current = periodSummary(values);
  const previous = values.prev_summary;
  // Values reach the formatters as they are, but an undefined current figure goes to reportChange
  // as null. Going from 50 to 100 in sales gives "+100% vs. período anterior".
  const items: KpiItem[] = [
    {
      label: 'Faturação',
      value: formatReportMoney(current.sales_amount),
      note: reportChange(current.sales_amount ?? null, previous.amount),
      icon: 'cash-outline',
    },
    {
      label: 'Garrafas vendidas',
      value: formatReportNumber(current.bottles_sold),
      note: reportChange(current.bottles_sold ?? null, previous.b),
      icon: 'wine-outline',
    },
    {
      label: 'Copos vendidos',
      value: formatReportNumber(current.glasses_sold),
      note: reportChange(current.glasses_sold ?? null, previous.g),
      icon: 'wine-outline',
    },
  ];
  // Leaves before the margins are read: the other sections get exactly three tiles.
  if (section !== 'summary') return items;
  // Without a margins summary the profit tile still appears, with both of its figures shown as not
  // available.
  const margins = isRecord(values.margins?.summary) ? values.margins.summary : {};
  items.push({
    label: 'Lucro bruto',
    value: formatReportMoney(margins.gross_profit_total),
    note: `Margem ${formatReportPercent(margins.gross_margin_percentage)}`,
    icon: 'bar-chart-outline',
  });
  return items;
}

/** The six types of largest revenue, largest first; equal revenues keep the server's order. */
export function typeBars(salesByType: readonly JsonRecord[]): TypeBar[] {
  // map() builds a new array, so the sort leaves the caller's list alone; typeRows needs that same
  // list in server order. The original index breaks ties and later serves as the key.
  const top = salesByType
    .map((entry, index) => ({ entry, index, revenue: asNumber(entry.total_revenue) }))
    .sort((a, b) => b.revenue - a.revenue || a.index - b.index)
    .slice(0, TYPE_BAR_COUNT);
  // The floor of 1 prevents a division by zero when every revenue is 0, and gives a usable result
  // for an empty list. It also means that a largest revenue of 0.5 draws a 50% bar.
  const largest = Math.max(1, ...top.map((item) => item.revenue));
  // Shares under 4% are raised to 4 so that a bar stays visible: 1 against 100 rounds to 1 and
  // becomes 4. The amount still shows the real revenue.
  return top.map(({ entry, index, revenue }) => ({
    key: String(index),
    label: textOf(entry.wine_type) || NO_TYPE_TEXT,
    percent: Math.max(4, Math.round((revenue / largest) * 100)),
    amount: formatReportMoney(revenue),
  }));
}

/**
 * Both rows are returned even without a period summary. The counts use formatReportNumber, so a
 * missing one is not mistaken for 0.
 */
export function bottleVsGlassRows(values: ReportValues): PanelRow[] {
  const summary = periodSummary(values);
  return [
    {
      key: 'bottles',
      t: 'Garrafas',
      s: `${formatReportNumber(summary.bottles_sold)} vendidas`,
      r: formatReportMoney(summary.bottle_revenue),
    },
    {
      key: 'glasses',
      t: 'Copos',
      s: `${formatReportNumber(summary.glasses_sold)} vendidos, incluindo copos extra`,
      r: formatReportMoney(summary.glass_revenue),
    },
  ];
}

export function consumptionRows(consumption: readonly JsonRecord[]): PanelRow[] {
  return consumption.map((entry, index) => ({
    key: String(index),
    t: textOf(entry.label),
    s: glassesThenBottles(entry),
    r: `${formatReportNumber(entry.units_sold)} doses equivalentes`,
  }));
}

function withSpaces(text: string, spaces: unknown): string {
  const named = textOf(spaces);
  // The separator is added together with the name, so a row without spaces does not end in a
  // dangling dot.
  return named ? `${text} · ${named}` : text;
}

/**
 * Takes the first five in the order received, with no sorting here. The amount on the right is the
 * bottle revenue, not the wine's total.
 */
export function topBottleRows(values: ReportValues): PanelRow[] {
  return topWinesList(values, 'most_sold_bottle')
    .slice(0, 5)
    .map((entry, index) => {
      const name = textOf(entry.wine_name);
      const average = `${reportUnitCount(entry.bottles_sold, 'bottle')} · Média ${formatReportMoney(entry.average_bottle_sale_price)}`;
      return {
        key: String(index),
        t: name,
        s: withSpaces(average, entry.spaces_sold),
        r: formatReportMoney(entry.bottle_revenue),
        wine: wineOf(entry, name),
      };
    });
}

/**
 * Mirrors topBottleRows with the glass members; a change to the layout of one usually belongs in
 * the other.
 */
export function topGlassRows(values: ReportValues): PanelRow[] {
  return topWinesList(values, 'most_sold_glass')
    .slice(0, 5)
    .map((entry, index) => {
      const name = textOf(entry.wine_name);
      const average = `${reportUnitCount(entry.glasses_sold, 'glass')} · Média ${formatReportMoney(entry.average_glass_sale_price)}`;
      return {
        key: String(index),
        t: name,
        s: withSpaces(average, entry.spaces_sold),
        r: formatReportMoney(entry.glass_revenue),
        wine: wineOf(entry, name),
      };
    });
}

/**
 * The order of the names is the priority. Only null and undefined fall through, so a total of 0 is
 * kept, while a null total with 5 equivalent servings gives 5.
 */
function equivalentServings(entry: JsonRecord): unknown {
  for (const member of ['total_equivalent_servings', 'equivalent_servings', 'units_sold']) {
    const value = entry[member];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/**
 * Not cut to five, unlike the top lists. "Garrafas" and "Copos" are money here, not counts.
 */
export function globalSummaryRows(values: ReportValues): PanelRow[] {
  return topWinesList(values, 'summary_global').map((entry, index) => {
    const name = textOf(entry.wine_name);
    return {
      key: String(index),
      t: name,
      s:
        `Faturação total: ${formatReportMoney(entry.total_revenue)}` +
        ` - Garrafas: ${formatReportMoney(entry.bottle_revenue)}` +
        ` - Copos: ${formatReportMoney(entry.glass_revenue)}` +
        ` - Doses equivalentes: ${formatReportNumber(equivalentServings(entry))}`,
      r: formatReportMoney(entry.total_revenue),
      wine: wineOf(entry, name),
    };
  });
}

export function productRows(salesByProduct: readonly JsonRecord[]): PanelRow[] {
  return salesByProduct.map((entry, index) => {
    const name = textOf(entry.wine_name);
    return {
      key: String(index),
      t: name,
      s: glassesThenBottles(entry),
      r: formatReportMoney(entry.total_revenue),
      wine: wineOf(entry, name),
    };
  });
}

/**
 * Lists every type in the order received, while typeBars draws six at most, sorted by revenue.
 */
export function typeRows(salesByType: readonly JsonRecord[]): PanelRow[] {
  return salesByType.map((entry, index) => ({
    key: String(index),
    t: textOf(entry.wine_type) || NO_TYPE_TEXT,
    s: glassesThenBottles(entry),
    r: formatReportMoney(entry.total_revenue),
  }));
}

export function timelineRows(timeline: readonly JsonRecord[]): PanelRow[] {
  return timeline.map((entry, index) => ({
    key: String(index),
    t: reportBucketLabel(entry.period),
    s: glassesThenBottles(entry),
    r: formatReportMoney(entry.total_revenue),
  }));
}

/** Every row of the summary and sales panels, built once per applied snapshot. */
export function salesPanelRows(values: ReportValues) {
  // bars and types read the same list, so neither builder may reorder it in place.
  return {
    bars: typeBars(values.sales_by_type),
    bottleVsGlass: bottleVsGlassRows(values),
    consumption: consumptionRows(values.consumption),
    topBottles: topBottleRows(values),
    topGlasses: topGlassRows(values),
    globalSummary: globalSummaryRows(values),
    products: productRows(values.sales_by_product),
    types: typeRows(values.sales_by_type),
    timeline: timelineRows(values.timeline),
  };
}

/**
 * Derived from the builder, so a panel added there reaches this type without a second edit.
 */
export type SalesPanelRows = ReturnType<typeof salesPanelRows>;

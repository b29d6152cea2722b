// What the stock panels show: the label tables, the week's sales of the staff-only reports,
// and the rows of each stock panel, from the applied report data.
import {
  bottlesAndGlasses,
  formatReportDateTime,
  formatReportMoney,
  formatReportNumber,
  norm,
  normEventType,
} from '@/reports/screen/reportFormat';
import type { ReportValues } from '@/reports/screen/reportSnapshot';
import { reportUnitCount, type PanelRow } from '@/reports/screen/salesPanelsModel';
import {
  countOf,
  firstPresent,
  firstText,
  isPresent,
  recordOf,
  recordsOf,
  textOf,
} from '@/reports/screen/panels/panelValues';

type JsonRecord = Record<string, unknown>;

/**
 * Shown for a stock entry or alert that has no location name.
 */
export const ALL_SPACES_TEXT = 'Todos os espaços';
/**
 * Takes the place of the location name for open bottles that have none.
 */
export const UNKNOWN_LOCATION_TEXT = 'Localização histórica não determinada';
export const STOCK_STATE_NOTE =
  'Estado atual do stock; não é uma reconstrução histórica do período.';
/** At most this many open bottles, whatever the show-all flag says. */
export const OPEN_BOTTLES_SHOWN = 10;

/**
 * Keys must be lower case, because `labelOf` lowers the value before it looks it up.
 */
const STOCK_STATE_LABELS: Readonly<Record<string, string>> = {
  out_of_stock: 'Esgotado',
  low_stock: 'Stock baixo',
  low: 'Stock baixo',
  healthy: 'Normal',
  normal: 'Normal',
  overstock: 'Excesso de stock',
};

const COVERAGE_LABELS: Readonly<Record<string, string>> = {
  calculated: 'Calculada',
  no_recent_consumption: 'Sem consumo recente',
  insufficient_data: 'Dados insuficientes',
};

/**
 * Here `low` is a severity, whereas in the stock table it is a shortage, so the two tables can't
 * be merged.
 */
const ALERT_SEVERITY_LABELS: Readonly<Record<string, string>> = {
  critical: 'Crítica',
  high: 'Alta',
  medium: 'Média',
  low: 'Baixa',
};

/**
 * Gives `empty` for a missing or empty value, the label for a known key in whatever case, and
 * otherwise the original text. Thus "LOW" reads "Stock baixo" and "reserved" stays "reserved".
 * Blanks are not trimmed before the lookup.
 */
function labelOf(table: Readonly<Record<string, string>>, value: unknown, empty: string): string {
  const text = textOf(value);
  if (text === '') return empty;
  return table[text.toLowerCase()] ?? text;
}

export function stockStateLabel(value: unknown): string {
  return labelOf(STOCK_STATE_LABELS, value, '-');
}

/**
 * A missing status reads the same as `insufficient_data`.
 */
export function coverageLabel(value: unknown): string {
  return labelOf(COVERAGE_LABELS, value, 'Dados insuficientes');
}

export function alertSeverityLabel(value: unknown): string {
  return labelOf(ALERT_SEVERITY_LABELS, value, '-');
}

/**
 * The status is tested before the days, so a leftover day count can't hide that a bottle has
 * expired. Other statuses fall through to the days, where 0 still counts as a value.
 */
export function openBottleValidityLabel(bottle: JsonRecord): string {
  if (bottle.validity_status === 'expired') return 'Expirada';
  if (bottle.validity_status === 'expiring') return 'Termina amanhã';
  if (isPresent(bottle.days_remaining)) return `${textOf(bottle.days_remaining)} dia(s)`;
  return 'Sem data';
}

/**
 * A missing id becomes an empty text and the result is still an object, so a row that must not
 * react has to leave out the call, as `locationComparisonRows` does.
 */
function wineOf(id: unknown, name: string): PanelRow['wine'] {
  return { id: textOf(id), name };
}

// ---------------------------------------------------------------------------
// Staff-only mode
// ---------------------------------------------------------------------------

export interface WeeklyStaffSale {
  /**
   * The wine id, or the wine name when there is no id, or "unknown" when both are empty.
   */
  id: string;
  name: string;
  bottles: number;
  glasses: number;
  revenue: number;
  /**
   * The greatest `created_at` text of the group, or null when none of its sales has one.
   */
  lastSale: string | null;
  /**
   * Distinct trimmed names, in the order in which the sales mention them.
   */
  spaces: string[];
}

/**
 * Written in the form `normEventType` returns, lower case with underscores; another spelling here
 * would never match.
 */
const GLASS_SALES = new Set(['serve_glass', 'serve_extra_glass']);

/**
 * Adds up the bottle and glass sales per wine in one pass, then sorts the groups. Dates are not
 * checked against a week, so the caller has to pass the movements of the wanted period only.
 */
export function weeklyStaffSales(movements: readonly JsonRecord[]): WeeklyStaffSale[] {
  const groups = new Map<string, WeeklyStaffSale>();
  for (const movement of movements) {
    const kind = normEventType(movement.event_type);
    // Breakages, transfers and other events leave before a group is made, so a wine without sales
    // gets no entry.
    if (kind !== 'sell_bottle' && !GLASS_SALES.has(kind)) continue;
    const id = firstText(movement.wine_id, movement.wine_name) || 'unknown';
    let group = groups.get(id);
    if (!group) {
      // The name comes from the first sale of the group; later sales with another name don't
      // change it.
      const name = textOf(movement.wine_name) || 'Vinho sem nome';
      group = { id, name, bottles: 0, glasses: 0, revenue: 0, lastSale: null, spaces: [] };
      groups.set(id, group);
    }
    const quantity = countOf(movement.quantity);
    if (kind === 'sell_bottle') group.bottles += quantity;
    else group.glasses += quantity;
    // The estimate counts only when `sale_total` is null or absent. A total of 0 is present, so a
    // sale with total 0 and estimate 9 adds 0.
    group.revenue += countOf(firstPresent(movement.sale_total, movement.estimated_value_impact));
    const at = textOf(movement.created_at);
    // Compares as text, which matches time order as long as the timestamps share one ISO form and
    // zone. An empty date leaves null in place and never replaces a real date, since "" sorts
    // before other texts.
    if (group.lastSale === null || at > group.lastSale) group.lastSale = at === '' ? null : at;
    const space = textOf(movement.location_name).trim();
    if (space !== '' && !group.spaces.includes(space)) group.spaces.push(space);
  }
  // Highest revenue first. A difference of 0 is falsy, so equal revenues go on to the name
  // comparison.
  return [...groups.values()].sort((a, b) => b.revenue - a.revenue || a.name.localeCompare(b.name));
}

export function weeklySalesRows(values: ReportValues): PanelRow[] {
  return weeklyStaffSales(values.staff_movements).map((sale) => {
    // The counts are always written; the spaces and the last sale join only when known, so no
    // separator is left dangling.
    let subtitle = `${reportUnitCount(sale.bottles, 'bottle')} - ${reportUnitCount(sale.glasses, 'glass')}`;
    if (sale.spaces.length > 0) subtitle += ` - ${sale.spaces.join(', ')}`;
    if (sale.lastSale !== null) subtitle += ` - Último: ${formatReportDateTime(sale.lastSale)}`;
    return {
      key: sale.id,
      t: sale.name,
      s: subtitle,
      r: sale.revenue > 0 ? formatReportMoney(sale.revenue) : undefined,
      wine: { id: sale.id, name: sale.name },
    };
  });
}

/**
 * A missing or non-numeric quantity counts as 0 and therefore as sold out, as does a negative one.
 */
function isSoldOut(entry: JsonRecord): boolean {
  return countOf(entry.quantidade_stock) <= 0;
}

/**
 * Keeps entries that are flagged low or sold out, in report order. An entry that is both gets the
 * sold-out badge. The index is counted after the filter, so a key is the position in the shown
 * list.
 */
export function staffRestockRows(values: ReportValues): PanelRow[] {
  return values.stock_existence
    .filter((entry) => entry.stock_baixo === true || isSoldOut(entry))
    .map((entry, index) => {
      const name = textOf(entry.vinho);
      return {
        key: String(index),
        t: name,
        s: `${bottlesAndGlasses(entry.garrafas, entry.copos)} · ${stockStateLabel(entry.estado_stock)} · ${textOf(entry.location_name) || ALL_SPACES_TEXT}`,
        r: isSoldOut(entry) ? 'Esgotado' : 'Stock baixo',
        wine: wineOf(entry.wine_id, name),
      };
    });
}

// ---------------------------------------------------------------------------
// Full mode
// ---------------------------------------------------------------------------

/** The three counts over every entry; an entry can count as sold out and as low at once. */
export function stockExistenceCounts(values: ReportValues): PanelRow[] {
  const entries = values.stock_existence;
  return [
    { key: 'total', t: 'Total de vinhos monitorizados', r: String(entries.length) },
    { key: 'out', t: 'Stock esgotado', r: String(entries.filter(isSoldOut).length) },
    {
      key: 'low',
      t: 'Stock baixo',
      r: String(entries.filter((entry) => entry.stock_baixo === true).length),
    },
  ];
}

/**
 * A missing cost quality or a value that is not numeric reads "Não disponível", so an unknown
 * value isn't mistaken for zero euros.
 */
export function stockExistenceRows(values: ReportValues): PanelRow[] {
  return values.stock_existence.map((entry, index) => {
    const name = textOf(entry.vinho);
    return {
      key: String(index),
      t: name,
      s: [
        bottlesAndGlasses(entry.garrafas, entry.copos),
        textOf(entry.tipo) || '-',
        textOf(entry.location_name) || ALL_SPACES_TEXT,
        textOf(entry.qualidade_custo) || 'Não disponível',
      ].join(' · '),
      r: formatReportMoney(entry.valor_estimado_stock),
      wine: wineOf(entry.wine_id, name),
    };
  });
}

/**
 * Each entry is a location rather than a wine, so the rows carry no `wine`. The counts print as
 * they come, and a missing one leaves a blank before its unit.
 */
export function locationStockRows(values: ReportValues): PanelRow[] {
  return values.locations_stock.map((entry, index) => ({
    key: String(index),
    t: textOf(entry.localizacao),
    s: `${textOf(entry.total_referencias)} referências · ${textOf(entry.stock_baixo)} em stock baixo`,
    r: `${textOf(entry.total_garrafas)} garrafas`,
  }));
}

export function inactiveWineRows(values: ReportValues): PanelRow[] {
  return values.inactive_wines.map((entry, index) => {
    const name = textOf(entry.vinho);
    return {
      key: String(index),
      t: name,
      s: `${textOf(entry.dias_sem_movimento)} dias sem movimento`,
      r: formatReportMoney(entry.valor_estimado_parado),
      wine: wineOf(entry.wine_id, name),
    };
  });
}

export function locationComparisonRows(values: ReportValues): PanelRow[] {
  return values.location_comparison.map((entry, index) => {
    // One part per place, such as "Bar: 1 garrafa  ·  2 copos". If the member is not a list there
    // are no parts and the subtitle is empty.
    const places = recordsOf(entry.por_localizacao).map(
      (place) => `${textOf(place.localizacao)}: ${bottlesAndGlasses(place.garrafas, place.copos)}`,
    );
    const wineId = textOf(entry.wine_id);
    return {
      key: String(index),
      t: firstText(entry.vinho, entry.localizacao, entry.wine_name) || 'Vinho',
      s: places.join(' · '),
      // Without a wine there is nothing to analyse: the row does not react.
      wine: wineId ? wineOf(wineId, firstText(entry.vinho, entry.wine_name)) : undefined,
    };
  });
}

/**
 * Shared by the replenishment and daily restock rows. Counts are printed unformatted: 3 bottles
 * and 2 glasses give "Stock 3G / 2C".
 */
function stockLine(entry: JsonRecord): string {
  return `Stock ${textOf(entry.current_bottles_in_stock)}G / ${textOf(entry.current_glasses_remaining)}C`;
}

export function replenishmentRows(values: ReportValues): PanelRow[] {
  return values.stock_replenishment.map((entry, index) => {
    const name = textOf(entry.wine_name);
    // Falls back on the empty text as well as on null; `firstPresent` would not do here, since it
    // accepts "" as a value.
    const state = textOf(entry.stock_status) === '' ? entry.status : entry.stock_status;
    return {
      key: String(index),
      t: name,
      s: `${stockLine(entry)} - ${stockStateLabel(state)} - ${coverageLabel(entry.coverage_status)}`,
      r: `+${textOf(entry.suggested_bottles_to_order)}`,
      wine: wineOf(entry.wine_id, name),
    };
  });
}

export interface OpenBottlesPanel {
  figures: PanelRow[];
  bottles: PanelRow[];
}

/** Null when the report is missing; the bottles never more than ten. */
export function openBottlesPanel(values: ReportValues): OpenBottlesPanel | null {
  const report = values.by_glass;
  // Null lets the panel tell a missing report from one whose figures are all zero.
  if (!report) return null;
  // The open bottle count includes the unidentified groups, so they are subtracted for the
  // identified figure: 17 open with 2 groups gives 15.
  const groups = countOf(report.unidentified_open_groups);
  const figures: PanelRow[] = [
    {
      key: 'identified',
      t: `Garrafas identificadas: ${String(countOf(report.open_bottles_count) - groups)}`,
    },
  ];
  // Pushed separately to keep its place between the identified and physical figures; without
  // groups the row is left out.
  if (isPresent(report.unidentified_open_groups) && groups !== 0) {
    figures.push({
      key: 'groups',
      t: 'Grupos de copos não identificados por garrafa',
      s: 'A contagem física individual destes grupos ainda não foi registada.',
      r: String(groups),
    });
  }
  // The physical and available-now members win over their alternatives when present. Most figures
  // show a missing count as 0, but the servable one uses the report number format and reads "Não
  // disponível".
  figures.push(
    {
      key: 'physical',
      t: `Copos físicos em garrafas abertas: ${String(countOf(firstPresent(report.total_glasses_physical, report.total_glasses_available)))}`,
    },
    {
      key: 'servable',
      t: 'Copos dentro da validade para servir',
      r: formatReportNumber(report.total_glasses_servable),
    },
    {
      key: 'configured',
      t: `Vinhos configurados a copo: ${String(countOf(report.wines_configured_by_glass))}`,
    },
    {
      key: 'available',
      t: `Vinhos disponíveis agora: ${String(countOf(firstPresent(report.wines_available_now_by_glass, report.wines_available_by_glass)))}`,
    },
  );
  // Empty bottles are dropped before the cut; the other way round they would use up places among
  // the ten. With 16 bottles, one of them empty, 15 pass the filter and 10 are shown.
  const bottles = recordsOf(report.items)
    .filter((bottle) => countOf(bottle.glasses_remaining) > 0)
    .slice(0, OPEN_BOTTLES_SHOWN)
    .map((bottle, index) => {
      const name = textOf(bottle.wine_name);
      return {
        key: String(index),
        t: name,
        s: `${textOf(bottle.location_name) || UNKNOWN_LOCATION_TEXT} - ${textOf(bottle.glasses_remaining)} copos restantes · Abertura: ${formatReportDateTime(bottle.opened_bottle_at)}`,
        r: openBottleValidityLabel(bottle),
        wine: wineOf(bottle.wine_id, name),
      };
    });
  return { figures, bottles };
}

export interface AlertGroup {
  /**
   * Empty for alerts without a wine id, which all share one group.
   */
  wineId: string;
  row: PanelRow;
  alerts: PanelRow[];
}

/** The alerts by wine, in order of first appearance; critical ones only while asked. */
export function alertGroups(values: ReportValues, criticalOnly: boolean): AlertGroup[] {
  // Missing alerts, or a member that is not a record or holds no list, give an empty list here and
  // so no groups.
  const all = recordsOf(recordOf(values.alerts)?.items);
  // Goes through `norm`, so "CRITICAL " matches too. Since the filter runs before the grouping,
  // the counts, spaces and headlines describe the remaining alerts only.
  const alerts = criticalOnly ? all.filter((alert) => norm(alert.severity) === 'critical') : all;
  const byWine = new Map<string, JsonRecord[]>();
  for (const alert of alerts) {
    const wineId = textOf(alert.wine_id);
    // Setting an existing key again keeps its place in the map, which is what holds the groups in
    // order of first appearance.
    byWine.set(wineId, [...(byWine.get(wineId) ?? []), alert]);
  }
  return [...byWine].map(([wineId, list]) => {
    // Never undefined: a group comes into being together with its first alert.
    const first = list[0];
    // Alerts without a location id don't count as a space. With fewer than two distinct ids the
    // headline is the message of the first alert.
    const spaces = new Set(list.map((alert) => textOf(alert.location_id)).filter(Boolean));
    return {
      wineId,
      row: {
        key: `group-${wineId}`,
        t: textOf(first.wine_name),
        s: spaces.size > 1 ? `${spaces.size} espaços afetados` : textOf(first.message),
        r: `${list.length} alerta(s)`,
      },
      alerts: list.map((alert, index) => {
        // The metric is appended only when there is one, as in "M2 · 0 garrafas".
        const metric = textOf(alert.metric_display);
        return {
          key: `${wineId}-${index}`,
          t: textOf(alert.location_name) || ALL_SPACES_TEXT,
          s: metric ? `${textOf(alert.message)} · ${metric}` : textOf(alert.message),
          r: alertSeverityLabel(alert.severity),
          wine: wineOf(alert.wine_id, textOf(alert.wine_name)),
        };
      }),
    };
  });
}

export function dailyRestockRows(values: ReportValues): PanelRow[] {
  return values.restock.map((entry, index) => {
    const name = textOf(entry.wine_name);
    // The average per period day wins over the average per day, even when it is 0.
    const average = firstPresent(
      entry.average_equivalent_servings_per_period_day,
      entry.average_equivalent_servings_per_day,
    );
    // `Number` makes the text "1" singular as well. A missing average becomes NaN, which is not 1,
    // and takes the plural.
    const unit = Number(average) === 1 ? 'dose equivalente/dia' : 'doses equivalentes/dia';
    let subtitle = `${stockLine(entry)} - Média diária do período: ${formatReportNumber(average)} ${unit}`;
    const space = textOf(entry.location_name);
    if (space) subtitle += ` - ${space}`;
    return {
      key: String(index),
      t: name,
      s: subtitle,
      r: `+${textOf(entry.suggested_bottles_to_add)}`,
      wine: wineOf(entry.wine_id, name),
    };
  });
}

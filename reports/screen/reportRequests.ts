// The report requests: one row per member of the snapshot, with the label of its error line,
// its call and query, and the sections (per mode) that ask for it. Listed, started and
// reported in this order.
import { api } from '@/core/api';
import { isRecord } from '@/core/records';
import type { ReportSection, ReportsMode } from '@/reports/screen/reportAccess';
import type { ReportQueries } from '@/reports/screen/reportQuery';
import type { ReportMember } from '@/reports/screen/reportSnapshot';

/**
 * The message of the error thrown when a reply carries no `period_summary` record.
 */
export const NO_PERIOD_TOTALS_REASON = 'O servidor ainda não suporta totais do intervalo.';

/**
 * One row of the table. `load` makes the call and also shapes the reply, so a caller can treat all
 * rows alike: pick them by section and mode, then run them.
 */
export interface ReportRequest {
  key: ReportMember;
  label: string;
  /** The sections of the full reports that ask for it. */
  full: readonly ReportSection[];
  /** The sections of the staff-only reports that ask for it. */
  staff: readonly ReportSection[];
  /** The value the member keeps; a reply it cannot use fails the row. */
  load(queries: ReportQueries, section: ReportSection): Promise<unknown>;
}

/**
 * A reply without an `items` array gives an empty list, so such a row succeeds with nothing in it
 * instead of failing.
 */
function itemsOf(reply: unknown): unknown[] {
  return isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
}

/** The comparison period's sales amount, glasses and bottles. */
function periodTotalsOf(reply: unknown): { amount: unknown; b: unknown; g: unknown } {
  // Unlike `itemsOf`, this throws when its part of the reply is absent: empty totals would pass
  // for a real comparison period.
  const summary = isRecord(reply) ? reply.period_summary : undefined;
  if (!isRecord(summary)) throw new Error(NO_PERIOD_TOTALS_REASON);
  // `??` replaces only null and undefined, so a real 0 survives. The difference matters to
  // `reportChange`, which answers 'Sem base de comparação' for a previous 0 but 'Não disponível'
  // for null.
  return {
    amount: summary.sales_amount ?? null,
    b: summary.bottles_sold ?? null,
    g: summary.glasses_sold ?? null,
  };
}

/**
 * `as const` keeps the literal types; as a plain string array it would not fit `readonly
 * ReportSection[]`.
 */
const SUMMARY_AND_SALES = ['summary', 'sales'] as const;

/**
 * Each row picks the query its call needs: `full` or `dated` when the chosen range matters,
 * `scope` when it does not, `previous` for the comparison. Fixed parameters are spread in after
 * the query, so they win over a member of the same name.
 */
export const REPORT_REQUESTS: readonly ReportRequest[] = [
  {
    key: 'overview',
    label: 'Resumo',
    full: SUMMARY_AND_SALES,
    staff: [],
    load: (q) => api.getReportsOverview(q.full),
  },
  {
    key: 'prev_summary',
    label: 'Comparação',
    full: SUMMARY_AND_SALES,
    staff: [],
    // The same call as 'overview' with the comparison range, so summary and sales make it twice.
    // It is a row of its own, so its missing totals fail only this row.
    load: async (q) => periodTotalsOf(await api.getReportsOverview(q.previous)),
  },
  {
    key: 'sales_by_product',
    label: 'Vendas por vinho',
    full: ['sales'],
    staff: [],
    load: (q) => api.getSalesByProduct({ ...q.full, limit: 1000 }),
  },
  {
    key: 'sales_by_type',
    label: 'Vendas por tipo',
    full: SUMMARY_AND_SALES,
    staff: [],
    load: (q) => api.getSalesByType(q.full),
  },
  {
    key: 'timeline',
    label: 'Evolução temporal',
    full: SUMMARY_AND_SALES,
    staff: [],
    // The bucket size goes along with the range: a day preset asks for hourly buckets, a year for
    // monthly ones.
    load: (q) => api.getSalesTimeline({ ...q.full, period: q.timelinePeriod }),
  },
  {
    key: 'top_wines',
    label: 'Rankings',
    full: SUMMARY_AND_SALES,
    staff: [],
    // The one row that looks at the section: sales loads up to 100 so that its list can be longer,
    // while summary needs only 5.
    load: (q, section) =>
      api.getTopWines({ ...q.full, limit: section === 'sales' ? 100 : 5, no_movement_days: 45 }),
  },
  {
    key: 'consumption',
    label: 'Consumo por período',
    full: ['sales'],
    staff: [],
    load: (q) => api.getConsumptionByPeriod(q.full),
  },
  {
    key: 'restock',
    label: 'Reposição diária',
    full: ['stock', 'orders'],
    staff: [],
    load: (q) => api.getDailyRestockSuggestions(q.full),
  },
  {
    key: 'purchase',
    label: 'Sugestões de encomenda',
    full: ['orders'],
    staff: [],
    // Built from `scope`, so changing the dates leaves this request's parameters the same.
    load: (q) => api.getPurchaseSuggestions(q.scope),
  },
  {
    key: 'audit',
    label: 'Auditoria',
    full: ['audit'],
    staff: [],
    load: (q) => api.getStockAuditByProduct({ ...q.full, limit: 1000 }),
  },
  {
    key: 'losses_consumption',
    label: 'Perdas e consumos',
    full: ['audit'],
    staff: [],
    load: (q) => api.getLossesAndConsumption({ ...q.full, limit: 1000 }),
  },
  {
    key: 'stock_replenishment',
    label: 'Planeamento de reposição',
    full: ['stock', 'orders'],
    staff: [],
    // Looks back a fixed 30 days in place of the chosen range, which `scope` does not carry.
    load: (q) => api.getStockReplenishment({ ...q.scope, history_days: 30, limit: 1000 }),
  },
  {
    key: 'by_glass',
    label: 'Garrafas abertas',
    full: ['stock'],
    staff: [],
    load: (q) => api.getByGlassOverview({ ...q.scope, stale_days: 2, limit: 1000 }),
  },
  {
    key: 'alerts',
    label: 'Alertas',
    full: ['stock'],
    staff: [],
    load: (q) => api.getReportAlerts({ ...q.scope, no_sales_days: 30 }),
  },
  {
    key: 'stock_existence',
    label: 'Existências',
    full: ['stock'],
    staff: ['stock'],
    // Asked for in the stock section of both modes. It carries no dates, so the space and wine
    // filters alone narrow it.
    load: async (q) => itemsOf(await api.getReportStockExistence(q.scope)),
  },
  {
    key: 'staff_movements',
    label: 'Histórico',
    full: ['audit'],
    staff: ['stock'],
    // Serves two views: the full audit section with the chosen range, and the staff stock section,
    // where `presetInForce` holds the range to the current week.
    load: (q) => api.getWineMovements({ ...q.full, limit: 500 }),
  },
  {
    key: 'margins',
    label: 'Rentabilidade',
    full: ['summary', 'profit'],
    staff: [],
    load: (q) => api.getReportMargins(q.full),
  },
  {
    key: 'locations_stock',
    label: 'Stock por localização',
    full: ['stock'],
    staff: [],
    load: async (q) => itemsOf(await api.getReportLocationsStock(q.scope)),
  },
  {
    key: 'inactive_wines',
    label: 'Vinhos parados',
    full: ['stock'],
    staff: [],
    // The 30 days are fixed here; the chosen range plays no part.
    load: async (q) =>
      itemsOf(await api.getReportInactiveWines({ ...q.scope, days_without_movement: 30 })),
  },
  {
    key: 'location_comparison',
    label: 'Comparação entre espaços',
    full: ['stock', 'profit'],
    staff: [],
    load: async (q) => itemsOf(await api.getReportLocationComparison(q.scope)),
  },
  {
    key: 'transfers',
    label: 'Transferências',
    full: ['audit'],
    staff: [],
    // `dated` carries the same range as `full`, but under the names `date_from` and `date_to`.
    load: async (q) => itemsOf(await api.getReportTransfers(q.dated)),
  },
  {
    key: 'supplier_prices',
    label: 'Preços fornecedores',
    full: ['orders'],
    staff: [],
    load: async (q) => itemsOf(await api.getReportSupplierPrices(q.dated)),
  },
  {
    key: 'supplier_orders',
    label: 'Encomendas',
    full: ['orders'],
    staff: [],
    // The reply is kept whole, without `itemsOf`, so a reader of this member gets the full reply
    // and not a list.
    load: (q) => api.getReportSupplierOrders(q.dated),
  },
];

/** The rows a section asks for in a mode, in table order. */
export function reportRequestsFor(
  section: ReportSection,
  mode: Exclude<ReportsMode, 'none'>,
): ReportRequest[] {
  // The mode doubles as the field name, so a new mode needs a field of the same name on every row.
  // Staff stock gives 'stock_existence' then 'staff_movements'; any other section in staff mode
  // gives an empty list.
  return REPORT_REQUESTS.filter((row) => row[mode].includes(section));
}

/*
 * Turns a chosen report type and the screen's filters into a backend request, then opens the file
 * link from the reply. `exportExcel` and `exportPdf` differ only in their API call, their texts
 * and Excel's second attempt; both pass these to `runExport`, which owns the offline check, the
 * busy flag and the error dialog. Failures travel as thrown errors up to that one place, so the
 * promise returned to the screen carries no result to inspect.
 */
import { api } from '@/core/api';
import type { ExportReply, ReportFilter } from '@/core/api/reportsApi';
import { failureText } from '@/core/apiError';
import { resolveExportDownloadUrl } from '@/core/backendAddresses';
import { normalizeSearchText } from '@/core/text';
import { openExternalUrl } from '@/core/platform/urlOpener';
import type { ReportRange } from '@/reports/screen/reportPeriods';
import type { ReportWineFilters } from '@/reports/screen/reportQuery';
import { showDialog } from '@/ui/dialogs';

export type ReportExportKind = 'excel' | 'pdf';

/**
 * `label` is the text for the user, `reportType` the value sent to the backend.
 */
export interface ReportExportType {
  label: string;
  reportType: string;
}

/**
 * Ten types are common to both lists. `stock_replenishment` and `purchase_suggestions` are offered
 * for Excel alone, `restock_daily` and `overview` for PDF alone, so a type from one list can't be
 * assumed to exist in the other.
 */
export const EXCEL_REPORT_TYPES: readonly ReportExportType[] = [
  { label: 'Relatório completo', reportType: 'full' },
  { label: 'Top Vinhos', reportType: 'top_wines' },
  { label: 'Perdas e consumos', reportType: 'losses_and_consumption' },
  { label: 'Margens e lucro bruto', reportType: 'margins' },
  { label: 'Alertas', reportType: 'alerts' },
  { label: 'Existências de stock', reportType: 'stock_existence' },
  { label: 'Planeamento de Reposição', reportType: 'stock_replenishment' },
  { label: 'Sugestões de Encomenda', reportType: 'purchase_suggestions' },
  { label: 'Encomendas a fornecedores', reportType: 'supplier_orders' },
  { label: 'Garrafas abertas', reportType: 'by_glass_open' },
  { label: 'Histórico de produtos', reportType: 'product_history' },
  { label: 'Inversões e correções', reportType: 'movement_reversals' },
];

export const PDF_REPORT_TYPES: readonly ReportExportType[] = [
  { label: 'Relatório completo', reportType: 'full' },
  { label: 'Perdas e consumos', reportType: 'losses_and_consumption' },
  { label: 'Margens e lucro bruto', reportType: 'margins' },
  { label: 'Reposição', reportType: 'restock_daily' },
  { label: 'Existências de stock', reportType: 'stock_existence' },
  { label: 'Resumo', reportType: 'overview' },
  { label: 'Alertas', reportType: 'alerts' },
  { label: 'Top Vinhos', reportType: 'top_wines' },
  { label: 'Encomendas a fornecedores', reportType: 'supplier_orders' },
  { label: 'Garrafas abertas', reportType: 'by_glass_open' },
  { label: 'Histórico de produtos', reportType: 'product_history' },
  { label: 'Inversões e correções', reportType: 'movement_reversals' },
];

export const EXPORT_MENU_TITLES: Record<ReportExportKind, string> = {
  excel: 'Exportar Excel',
  pdf: 'Exportar PDF',
};

export const OFFLINE_EXPORT_TITLE = 'Sem ligação';
export const OFFLINE_EXPORT_TEXTS: Record<ReportExportKind, string> = {
  excel:
    'Os dados do relatório continuam disponíveis offline. A geração do Excel requer ligação ao servidor.',
  pdf: 'Os dados do relatório continuam disponíveis offline. A geração do PDF requer ligação ao servidor.',
};

/**
 * Passed through the same normalization as the backend's message, because the two can only match
 * when both are in the same form.
 */
const INVALID_TYPE_PHRASE = normalizeSearchText('tipo de relatório inválido');

/** What an export reads of the screen when a row is tapped. */
export interface ReportExportContext {
  online: boolean;
  range: ReportRange;
  spaceId: string | undefined;
  wineFilters: ReportWineFilters;
  /**
   * Called with true once the online check has passed and with false when the export ends, however
   * it ends.
   */
  setBusy: (busy: boolean) => void;
}

/** The query in the backend's order; absent values are left out by the client. */
export function reportExportQuery(
  reportType: string | undefined,
  { range, spaceId, wineFilters }: Pick<ReportExportContext, 'range' | 'spaceId' | 'wineFilters'>,
): ReportFilter {
  // The search is trimmed and a blank one becomes undefined: "  douro " is sent as "douro", while
  // " " is not sent. The other filters are passed on as they are.
  return {
    report_type: reportType,
    start_date: range.start_date,
    end_date: range.end_date,
    location_id: spaceId,
    q: wineFilters.q?.trim() || undefined,
    wine_type: wineFilters.wine_type,
    region: wineFilters.region,
    style_note: wineFilters.style_note,
    vintage_min: wineFilters.vintage_min,
    vintage_max: wineFilters.vintage_max,
    price_min: wineFilters.price_min,
    price_max: wineFilters.price_max,
  };
}

/**
 * Anything can be thrown, so the message is read only from an object, and a missing one counts as
 * empty text. Empty text doesn't contain the phrase, so such errors are not taken for a refusal of
 * the type.
 */
function isInvalidTypeRefusal(error: unknown): boolean {
  const message = error !== null && typeof error === 'object' ? (error as Error).message : '';
  return normalizeSearchText(message ?? '').includes(INVALID_TYPE_PHRASE);
}

/**
 * Treats the link as unknown despite its declared type: a missing reply, a missing link and a null
 * link all give an empty string, as does a blank one after trimming. The caller then needs a
 * single test.
 */
function downloadLinkOf(reply: ExportReply | null | undefined): string {
  const link: unknown = reply?.download_url;
  return link === null || link === undefined ? '' : String(link).trim();
}

interface ExportTexts {
  noLink: string;
  cannotOpen: string;
  fallback: string;
}

async function runExport(
  kind: ReportExportKind,
  context: ReportExportContext,
  request: () => Promise<ExportReply>,
  texts: ExportTexts,
): Promise<void> {
  // Returns before the flag is raised, so an offline tap shows its dialog without the buttons
  // turning busy.
  if (!context.online) {
    showDialog(OFFLINE_EXPORT_TITLE, OFFLINE_EXPORT_TEXTS[kind]);
    return;
  }
  context.setBusy(true);
  try {
    const link = downloadLinkOf(await request());
    // Thrown inside the `try` on purpose: the catch below shows this text in the same dialog as a
    // failed request.
    if (!link) throw new Error(texts.noLink);
    const address = resolveExportDownloadUrl(link);
    // The order matters: an address that could not be resolved ends the test at once, and the
    // opener is not called with it.
    if (!address || !(await openExternalUrl(address))) throw new Error(texts.cannotOpen);
  } catch (error) {
    showDialog('Erro', failureText(error, texts.fallback));
  } finally {
    // Runs after success and failure alike; without it a failed request would leave both buttons
    // busy.
    context.setBusy(false);
  }
}

/** Asks the backend for an Excel file of one report and opens its link outside the app. */
export function exportExcel(context: ReportExportContext, reportType = 'full'): Promise<void> {
  const query = reportExportQuery(reportType, context);
  return runExport(
    'excel',
    context,
    async () => {
      // The `await` is needed for the catch to work. Returning the bare promise would leave the
      // `try` before it rejects, and the refusal would go straight to `runExport`.
      try {
        return await api.exportReportsExcel(query);
      } catch (error) {
        // An older backend knows no report types: it then sends its whole workbook.
        if (!isInvalidTypeRefusal(error)) throw error;
        // Sent with the same range, space and wine filters, only without a type. It stands outside
        // the `try`, so a second refusal is not caught here and there is no third request.
        return api.exportReportsExcel(reportExportQuery(undefined, context));
      }
    },
    {
      noLink: 'Sem link de download.',
      cannotOpen: 'Não foi possível abrir o ficheiro.',
      fallback: 'Falha ao exportar Excel.',
    },
  );
}

/** Asks the backend for a PDF of one report; `label` names it in the failure text. */
export function exportPdf(
  context: ReportExportContext,
  reportType: string,
  label: string,
): Promise<void> {
  // A refused type is not repeated for a PDF; its message is shown like that of any other failure.
  return runExport(
    'pdf',
    context,
    () => api.exportReportsPdf(reportExportQuery(reportType, context)),
    {
      noLink: 'Sem link de download PDF.',
      cannotOpen: 'Não foi possível abrir o PDF.',
      fallback: `Falha ao exportar PDF (${label}).`,
    },
  );
}

import type PDFKit from 'pdfkit';
import type ExcelJS from 'exceljs';

import type { Row } from './store';

// The export files the stand-in serves under /downloads/: a real workbook or PDF made from the
// tenant's seeded report replies. The makers load on the first download only, so the unit tests'
// stand-in never loads them.

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_TYPE = 'application/pdf';

/** The seeded report paths and Portuguese titles of each export type. */
const REPORTS_OF_TYPE: Record<string, readonly (readonly [string, string])[]> = {
  overview: [['overview', 'Resumo']],
  top_wines: [['top-wines', 'Top Vinhos']],
  losses_and_consumption: [['losses-and-consumption', 'Perdas e consumos']],
  margins: [['margins', 'Margens e lucro bruto']],
  alerts: [['alerts', 'Alertas']],
  stock_existence: [['stock-existence', 'Existências de stock']],
  stock_replenishment: [['stock/replenishment', 'Planeamento de Reposição']],
  restock_daily: [['restock/daily', 'Reposição']],
  purchase_suggestions: [['purchase-suggestions', 'Sugestões de Encomenda']],
  supplier_orders: [['supplier-orders', 'Encomendas a fornecedores']],
  by_glass_open: [['by-glass/open-bottles', 'Garrafas abertas']],
  product_history: [['stock/by-product', 'Histórico de produtos']],
  movement_reversals: [['movement-reversals', 'Inversões e correções']],
};
REPORTS_OF_TYPE.full = Object.values(REPORTS_OF_TYPE).flat();

export interface ReportTable {
  caption: string;
  columns: string[];
  rows: unknown[][];
}

export interface ReportSection {
  title: string;
  tables: ReportTable[];
}

export interface ReportFileInput {
  reportType: string;
  /** The tenant's seeded reply of a report path. */
  replyOf: (path: string) => unknown;
  spaceId?: string;
}

/** What a file shows: its reports, the period (e.g. "2026-03-01 a 2026-03-31") and the space. */
export interface ReportFile {
  sections: ReportSection[];
  period: string;
  spaceName: string;
}

function isRecordRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function cell(value: unknown): unknown {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

function tableOf(caption: string, rows: Row[], spaceId?: string): ReportTable {
  const kept = spaceId
    ? rows.filter((row) => !('location_id' in row) || String(row.location_id) === spaceId)
    : rows;
  const columns = [...new Set(kept.flatMap((row) => Object.keys(row)))];
  return { caption, columns, rows: kept.map((row) => columns.map((key) => cell(row[key]))) };
}

/** A reply's lists as tables, and its plain figures as one table of names and values. */
export function tablesOfReply(reply: unknown, spaceId?: string): ReportTable[] {
  if (Array.isArray(reply)) return [tableOf('', reply.filter(isRecordRow), spaceId)];
  if (!isRecordRow(reply)) return [];
  const tables: ReportTable[] = [];
  const figures: unknown[][] = [];
  for (const [key, value] of Object.entries(reply)) {
    if (Array.isArray(value)) tables.push(tableOf(key, value.filter(isRecordRow), spaceId));
    else if (isRecordRow(value))
      for (const [inner, figure] of Object.entries(value))
        figures.push([`${key}.${inner}`, cell(figure)]);
    else figures.push([key, cell(value)]);
  }
  if (figures.length) tables.unshift({ caption: '', columns: ['campo', 'valor'], rows: figures });
  return tables;
}

export function reportSections(input: ReportFileInput): ReportSection[] {
  // A type the stand-in has no reply for still gives a file, saying it has no data.
  const reports = REPORTS_OF_TYPE[input.reportType] ?? [['', input.reportType]];
  return reports.map(([path, title]) => ({
    title,
    tables: path ? tablesOfReply(input.replyOf(path), input.spaceId) : [],
  }));
}

/** Excel forbids some characters and more than 31 in a sheet name, and repeats. */
function sheetName(title: string, used: Set<string>): string {
  const base = title.replace(/[[\]:*?/\\]/g, ' ').slice(0, 28);
  let name = base;
  for (let n = 2; used.has(name); n += 1) name = `${base} ${n}`;
  used.add(name);
  return name;
}

function loadExcel(): typeof ExcelJS {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('exceljs') as typeof ExcelJS;
}

function loadPdfKit(): typeof PDFKit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('pdfkit') as typeof PDFKit;
}

/** A workbook with one sheet per report: its title, the period and space, then its tables. */
export async function makeReportWorkbook(input: ReportFile): Promise<Buffer> {
  const { Workbook } = loadExcel();
  const workbook = new Workbook();
  workbook.creator = 'devbackend';
  const used = new Set<string>();
  for (const section of input.sections) {
    const sheet = workbook.addWorksheet(sheetName(section.title, used));
    sheet.addRow([section.title]).font = { bold: true, size: 14 };
    sheet.addRow([`Período: ${input.period}`, `Espaço: ${input.spaceName}`]);
    for (const table of section.tables) {
      sheet.addRow([]);
      if (table.caption) sheet.addRow([table.caption]).font = { italic: true };
      sheet.addRow(table.columns).font = { bold: true };
      sheet.addRows(table.rows);
    }
    if (section.tables.every((table) => table.rows.length === 0)) sheet.addRow(['Sem dados']);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

const PDF_COLUMNS = 5;

/** A PDF of the reports: a title, the period and space, then each table's first columns. */
export function makeReportPdf(input: ReportFile, heading = 'Relatório'): Promise<Buffer> {
  const PDFDocument = loadPdfKit();
  const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: heading } });
  const chunks: Buffer[] = [];
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const width = doc.page.width - 80;
  input.sections.forEach((section, index) => {
    if (index > 0) doc.addPage();
    doc.font('Helvetica-Bold').fontSize(18).text(section.title);
    doc
      .font('Helvetica')
      .fontSize(10)
      .text(`Período: ${input.period}    Espaço: ${input.spaceName}`);
    doc.moveDown();
    for (const table of section.tables) {
      if (table.caption) doc.font('Helvetica-Oblique').fontSize(10).text(table.caption);
      const columns = table.columns.slice(0, PDF_COLUMNS);
      const columnWidth = width / Math.max(columns.length, 1);
      const line = (values: unknown[], bold: boolean) => {
        const y = doc.y;
        doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(8);
        values.slice(0, PDF_COLUMNS).forEach((value, column) => {
          doc.text(String(value), 40 + column * columnWidth, y, {
            width: columnWidth - 4,
            height: 11,
            ellipsis: true,
            lineBreak: false,
          });
        });
        doc.x = 40;
        doc.y = y + 12;
        if (doc.y > doc.page.height - 60) doc.addPage();
      };
      line(columns, true);
      for (const row of table.rows) line(row, false);
      doc.moveDown();
    }
    if (section.tables.every((table) => table.rows.length === 0)) doc.text('Sem dados');
  });
  doc.end();
  return finished;
}

import type ExcelJS from 'exceljs';
import { parse } from 'csv-parse/sync';

// Reading an uploaded import file into rows of text cells, each with the file line it came from.
// CSV through csv-parse, XLSX as its first worksheet through exceljs (the library the report
// exports write with, so one library serves the format). Limits hold before anything is kept.

export const MAX_IMPORT_BYTES = 10485760;
export const MAX_IMPORT_ROWS = 50000;
/** One record of more characters than this is a damaged file, not data. */
const MAX_RECORD_CHARS = 65536;

export const TOO_LARGE_MESSAGE = 'O ficheiro excede 10 MB. Divida os dados em ficheiros menores.';
export const TOO_MANY_ROWS_MESSAGE =
  'O ficheiro tem demasiadas linhas. Divida os dados em ficheiros menores.';

export interface ImportRecord {
  /** The file line (CSV) or sheet row (XLSX) where the record begins. */
  line: number;
  cells: string[];
}

export interface ImportTable {
  header: ImportRecord | null;
  rows: ImportRecord[];
  /** Why the file could not be read to its end, at the line it stopped. */
  readError: { line: number; message: string } | null;
}

/** The file is too large or too long to import; the stand-in answers 413. */
export class ImportLimitError extends Error {}

const EMPTY_TABLE: ImportTable = { header: null, rows: [], readError: null };

/** UTF-8 as spreadsheets save it, or the Windows code page older Excel versions write. */
export function decodeImportText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** ";" when the header line holds one, else ",". */
function headerDelimiter(text: string): ';' | ',' {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  return firstLine.includes(';') ? ';' : ',';
}

interface ParsedRecord {
  record: string[];
  info: { lines: number; empty_lines: number };
}

function tableOf(records: ImportRecord[], readError: ImportTable['readError']): ImportTable {
  const [header = null, ...rows] = records;
  if (rows.length > MAX_IMPORT_ROWS) throw new ImportLimitError(TOO_MANY_ROWS_MESSAGE);
  return { header, rows, readError };
}

function csvReadMessage(error: unknown): string {
  const code = (error as { code?: string }).code;
  if (code === 'CSV_QUOTE_NOT_CLOSED') return 'Aspas por fechar.';
  if (code === 'CSV_MAX_RECORD_SIZE') return 'Registo demasiado longo.';
  return 'Formato CSV inválido.';
}

/** The records of a CSV text, or why it cannot be read and at which line. */
export function readCsvTable(text: string): ImportTable {
  if (text.replace(/^\uFEFF/, '').trim() === '') return EMPTY_TABLE;
  let parsed: ParsedRecord[];
  try {
    parsed = parse(text, {
      bom: true,
      delimiter: headerDelimiter(text),
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
      max_record_size: MAX_RECORD_CHARS,
      // One record past the cap is enough to refuse the file.
      to: MAX_IMPORT_ROWS + 2,
    }) as unknown as ParsedRecord[];
  } catch (error) {
    const line = Number((error as { lines?: number }).lines) || 1;
    return { ...EMPTY_TABLE, readError: { line, message: csvReadMessage(error) } };
  }
  return tableOf(withStartLines(parsed), null);
}

// csv-parse counts the line a record ends on; a quoted line break makes it start earlier.
function withStartLines(parsed: ParsedRecord[]): ImportRecord[] {
  let endLine = 0;
  let emptyLines = 0;
  return parsed.map(({ record, info }) => {
    const line = endLine + 1 + (info.empty_lines - emptyLines);
    endLine = info.lines;
    emptyLines = info.empty_lines;
    return { line, cells: record };
  });
}

function loadExcel(): typeof ExcelJS {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('exceljs') as typeof ExcelJS;
}

/** A cell as text, by its value: a formula by its result, rich text by its characters. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value !== 'object') return String(value).trim();
  if ('richText' in value)
    return value.richText
      .map((part) => part.text)
      .join('')
      .trim();
  if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue);
  if ('text' in value) return cellText(value.text as ExcelJS.CellValue);
  if ('error' in value) return '';
  return '';
}

/** The first worksheet's rows with any value, by their row numbers. */
export async function readXlsxTable(bytes: Uint8Array): Promise<ImportTable> {
  const workbook = new (loadExcel().Workbook)();
  try {
    await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  } catch {
    return { ...EMPTY_TABLE, readError: { line: 1, message: 'Ficheiro Excel inválido.' } };
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return EMPTY_TABLE;
  if (sheet.actualRowCount > MAX_IMPORT_ROWS + 1) throw new ImportLimitError(TOO_MANY_ROWS_MESSAGE);
  const records: ImportRecord[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    const cells: string[] = [];
    row.eachCell({ includeEmpty: true }, (cell, column) => {
      cells[column - 1] = cellText(cell.value);
    });
    const filled = Array.from(cells, (cell) => cell ?? '');
    if (filled.some((cell) => cell !== '')) records.push({ line: rowNumber, cells: filled });
  });
  return tableOf(records, null);
}

export function isSpreadsheetName(name: string): boolean {
  return /\.xlsx$/i.test(name);
}

// Run by reportFiles.test.ts in plain Node (the file makers need Node's own module loading):
// makes the "full" workbook and PDF of a tenant with ROWS rows per report, reads them back and
// prints what it found as JSON.
import type ExcelJS from 'exceljs';

import { makeReportPdf, makeReportWorkbook, reportSections } from './reportFiles';

const ROWS = Number(process.argv[2] ?? 1000);

function rowsOf(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    wine_id: `w_${n}`,
    wine_name: `Vinho de teste ${n} — Douro`,
    wine_type: n % 2 ? 'Tinto' : 'Branco',
    location_id: n % 3 ? 's_armazem' : 's_bar',
    bottles_in_stock: n % 40,
    total_revenue: n * 1.5,
  }));
}

function cpuMsSince(started: NodeJS.CpuUsage): number {
  const used = process.cpuUsage(started);
  return (used.user + used.system) / 1000;
}

async function main() {
  const file = {
    sections: reportSections({
      reportType: 'full',
      replyOf: () => ({ total: ROWS, items: rowsOf(ROWS) }),
    }),
    period: '2026-03-01 a 2026-03-31',
    spaceName: 'Todos',
  };
  // Processor time, not the clock: on a loaded machine the clock also counts other programs.
  let started = process.cpuUsage();
  const workbook = await makeReportWorkbook(file);
  const excelMs = cpuMsSince(started);
  started = process.cpuUsage();
  const pdf = await makeReportPdf(file);
  const pdfMs = cpuMsSince(started);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Workbook } = require('exceljs') as typeof ExcelJS;
  const read = new Workbook();
  await read.xlsx.load(workbook as unknown as ArrayBuffer);
  const first = read.worksheets[0];
  process.stdout.write(
    JSON.stringify({
      excelMs,
      pdfMs,
      sheets: read.worksheets.length,
      firstTitle: first?.getCell('A1').value,
      firstRows: first?.rowCount,
      pdfStart: pdf.subarray(0, 5).toString('latin1'),
    }),
  );
}

void main();

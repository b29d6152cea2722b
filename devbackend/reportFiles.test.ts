/*
 * Checks how report replies become tables and sections, then how long the real workbook and PDF
 * take to make. The first two tests call the pure functions in this process. The last one runs a
 * script in a child Node process and judges the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { reportSections, tablesOfReply } from './reportFiles';

describe('export files', () => {
  it('turn a reply into its figures and its lists, narrowed to a space', () => {
    // The plain total and the members of summary become rows of one figures table, placed before
    // the lists. Row B is dropped because its location_id is not s_bar.
    const tables = tablesOfReply(
      {
        total: 2,
        summary: { bottles: 3 },
        items: [
          { wine_name: 'A', location_id: 's_bar' },
          { wine_name: 'B', location_id: 's_cave' },
        ],
      },
      's_bar',
    );
    expect(tables).toEqual([
      {
        caption: '',
        columns: ['campo', 'valor'],
        rows: [
          ['total', 2],
          ['summary.bottles', 3],
        ],
      },
      { caption: 'items', columns: ['wine_name', 'location_id'], rows: [['A', 's_bar']] },
    ]);
  });

  it('give the full report every report, each under its Portuguese title', () => {
    const titles = reportSections({ reportType: 'full', replyOf: () => [] }).map((s) => s.title);
    expect(titles).toHaveLength(13);
    expect(titles).toContain('Top Vinhos');
    // A type without an entry keeps its own name as the title and gets no tables, so replyOf is
    // never asked.
    expect(reportSections({ reportType: 'sales', replyOf: () => [] })).toEqual([
      { title: 'sales', tables: [] },
    ]);
    expect(reportSections({ reportType: 'top_wines', replyOf: () => [] })[0].title).toBe(
      'Top Vinhos',
    );
  });

  it('are made for a tenant with 1,000 rows per report well within the client time-out', () => {
    // Plain Node: the makers' packages do not load under the unit test runner's module rules.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'reportFilesCheck.ts'), '1000'],
      { encoding: 'utf8', timeout: 60000 },
    );
    const found = JSON.parse(output) as Record<string, unknown>;
    expect(found).toMatchObject({ sheets: 13, firstTitle: 'Resumo', pdfStart: '%PDF-' });
    // The first sheet has 1008 rows: 1000 items plus the title, the period, two blank rows, two
    // header rows, a caption and the total.
    expect(found.firstRows).toBeGreaterThan(1000);
    // The client gives an export 30000 ms; a third of it in processor time leaves room to spare.
    expect(found.excelMs).toBeLessThan(10000);
    expect(found.pdfMs).toBeLessThan(10000);
  }, 70000);
});

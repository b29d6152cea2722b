/*
 * Checks the imports screen's texts and decisions by calling the model's functions with small
 * literal replies, with no rendering and no API. Most tables pair an input with the exact
 * Portuguese text or the flag expected from it. Several inputs leave out fields on purpose, to pin
 * down what a partial backend reply turns into.
 */
import {
  confirmLabel,
  confirmSummary,
  historyCounts,
  historyOf,
  mayConfirm,
  mayImport,
  pastedFileName,
  previewSummary,
  shownIssues,
  validationSummary,
} from '@/admin/imports/importsModel';
import type { ImportIssue } from '@/model/admin';

const issue = (line: number): ImportIssue => ({ line, field: 'name', message: 'Vazio.' });
const issues = (count: number) => Array.from({ length: count }, (_, i) => issue(i + 2));

// Errors win over warnings: the first case has one of each and mentions the error alone. The last
// case has neither list, which counts as no problems.
it.each([
  [
    { total_rows: 5, errors: [issue(2)], warnings: [issue(3)] },
    '5 linhas analisadas. Corrige 1 erro(s) antes de importar.',
  ],
  [
    { total_rows: 5, errors: [], warnings: [issue(3), issue(4)] },
    '5 linhas prontas. 2 aviso(s) para rever.',
  ],
  [{ total_rows: 5 }, '5 linhas prontas. Sem problemas encontrados.'],
])('the validation of %j reads %j', (review, summary) => {
  expect(validationSummary(review)).toBe(summary);
});

it('the preview and confirm summaries', () => {
  expect(previewSummary({ total_rows: 7, errors: [issue(2)], warnings: [] })).toBe(
    '7 linhas · 1 erro(s) · 0 aviso(s)',
  );
  expect(
    confirmSummary({ status: 'completed', created: 3, updated: 1, skipped: 2, errors: 0 }),
  ).toBe('Estado: completed\nCriados: 3\nAtualizados: 1\nIgnorados: 2\nErros: 0');
});

// 50 is the edge: that many issues fit without a closing line, while 73 are cut to 50 and the
// total is named.
it.each([
  [49, 49, null],
  [50, 50, null],
  [73, 50, 'A mostrar os primeiros 50 problemas de 73.'],
])('%i issues show %i lines and the closing line %j', (count, lines, more) => {
  const shown = shownIssues(issues(count));
  expect(shown.lines).toHaveLength(lines);
  expect(shown.lines[0]).toBe('Linha 2 · name: Vazio.');
  expect(shown.more).toBe(more);
});

// Label and enabled state are checked together because they can differ: a busy or disallowed
// screen keeps the normal label but may not confirm. An error outranks the status, even a
// completed one.
it.each([
  // errors, status, busy, allowed → label, enabled
  [0, 'ready_to_import', false, true, 'Confirmar importação', true],
  [1, 'ready_to_import', false, true, 'Corrija os erros', false],
  [1, 'completed', false, true, 'Corrija os erros', false],
  [0, 'completed', false, true, 'Importação concluída', false],
  [0, 'ready_to_import', true, true, 'Confirmar importação', false],
  [0, 'ready_to_import', false, false, 'Confirmar importação', false],
  [0, 'importing', false, true, 'Confirmar importação', false],
])(
  '%i errors in %s (busy %s, allowed %s): %j, enabled %s',
  (errorCount, status, busy, allowed, label, enabled) => {
    expect(confirmLabel(errorCount, status)).toBe(label);
    expect(mayConfirm({ busy, allowed, errorCount, status })).toBe(enabled);
  },
);

// The job has no error_count, which is why the row ends in "E: 0".
it('a history row counts what the job did, a missing count as 0', () => {
  expect(
    historyCounts({ id: 'i', total_rows: 4, created_count: 2, updated_count: 1, skipped_count: 1 }),
  ).toBe('Total: 4 · C: 2 · A: 1 · I: 1 · E: 0');
});

it.each([[{ detail: 'x' }], [null], ['texto']])('a history reply %j is no jobs', (reply) => {
  expect(historyOf(reply)).toEqual([]);
});

it.each([
  ['  ', 'import.csv'],
  [' vinhos.csv ', 'vinhos.csv'],
])('the pasted file name %j is sent as %j', (typed, sent) => {
  expect(pastedFileName(typed)).toBe(sent);
});

// Holding one of the three keys is enough.
it.each([
  [['import_data'], true],
  [['manage_wines'], true],
  [['manage_suppliers'], true],
  [['view_stock'], false],
])('holding %j gives the import right: %s', (keys, allowed) => {
  expect(mayImport((key) => keys.includes(key))).toBe(allowed);
});

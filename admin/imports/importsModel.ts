/*
 * Turns import jobs, reviews and replies into the texts and decisions that the imports screen
 * needs, without keeping state or calling the API. Backend values pass through small guards first,
 * so a missing list, count or text becomes an empty list, 0 or an empty string instead of breaking
 * a sentence. A review is split by reviewIssues into one issue list and an error count; the list
 * feeds shownIssues, and the count decides with the job's status what confirmLabel and mayConfirm
 * answer. The history helpers return new arrays and leave their input as it was.
 */
import type {
  ImportConfirmation,
  ImportDuplicateMode,
  ImportIssue,
  ImportJob,
  ImportReview,
  ImportStockMode,
  ImportType,
} from '@/model/admin';

// The imports screen's rules, without drawing: the kinds and options, what the review card and
// the history say, and when confirming is offered.

export interface ImportKindOption {
  key: ImportType;
  label: string;
  help: string;
}

export const IMPORT_TYPES: readonly ImportKindOption[] = [
  { key: 'wines', label: 'Vinhos', help: 'Catálogo, preços e informação dos vinhos.' },
  { key: 'stock_initial', label: 'Stock', help: 'Existências iniciais por vinho e localização.' },
  { key: 'suppliers', label: 'Fornecedores', help: 'Dados gerais e contactos de fornecedores.' },
  {
    key: 'supplier_items',
    label: 'Artigos',
    help: 'Referências, custos e vinhos de cada fornecedor.',
  },
  { key: 'menus', label: 'Cartas', help: 'Cartas digitais e respetiva configuração.' },
  { key: 'menu_wines', label: 'Vinhos nas cartas', help: 'Associação de vários vinhos às cartas.' },
  { key: 'locations', label: 'Localizações', help: 'Armazéns e pontos de venda.' },
  { key: 'users', label: 'Utilizadores', help: 'Contas e permissões da equipa.' },
];

export const DUPLICATE_MODES: readonly {
  value: ImportDuplicateMode;
  label: string;
  help: string;
}[] = [
  {
    value: 'ignore',
    label: 'Ignorar',
    help: 'Mantém os dados existentes e adiciona apenas registos novos.',
  },
  {
    value: 'update',
    label: 'Atualizar',
    help: 'Atualiza registos encontrados e cria os restantes.',
  },
];

export const STOCK_MODES: readonly { value: ImportStockMode; label: string }[] = [
  { value: 'sum', label: 'Somar ao stock atual' },
  { value: 'replace', label: 'Definir stock exato' },
];

/** Any of these lets a user upload and review imports; a manager holds them all. */
export const IMPORT_RIGHT_KEYS = ['import_data', 'manage_wines', 'manage_suppliers'] as const;

/**
 * These strings are compared with the status of a job as it comes from the backend, so they must
 * match it exactly. useImports also writes IMPORTING and CANCELLING into its own state before the
 * backend has answered.
 */
export const READY_TO_IMPORT = 'ready_to_import';
export const COMPLETED = 'completed';
export const IMPORTING = 'importing';
export const CANCELLING = 'cancelling';

export const DEFAULT_PASTED_FILE_NAME = 'import.csv';
/** Only so many issues are drawn; the rest are counted. */
export const SHOWN_ISSUES = 50;

/**
 * The lookup is passed in, which keeps this rule free of the session and lets a test hand over a
 * plain function.
 */
export function mayImport(canPermission: (key: string) => boolean): boolean {
  return IMPORT_RIGHT_KEYS.some((key) => canPermission(key));
}

/**
 * A kind missing from the table gives an empty help text, not an error.
 */
export function kindHelp(kind: ImportType): string {
  return IMPORT_TYPES.find((option) => option.key === kind)?.help ?? '';
}

export function duplicateModeHelp(mode: ImportDuplicateMode): string {
  return DUPLICATE_MODES.find((option) => option.value === mode)?.help ?? '';
}

/**
 * Checks just that the value is an array. The elements are cast, not checked, so code that prints
 * their fields goes through shown and countOf.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A count the backend sent, or 0 for anything that is not a number. */
function countOf(value: unknown): number {
  // NaN and Infinity are numbers by type, hence the second test. A numeric string such as "5" also
  // gives 0, and a negative number passes unchanged.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Only null and undefined turn blank; 0 stays visible as "0", which a plain truth test would have
 * lost.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A listed history: any reply but an array is no jobs. */
export function historyOf(reply: unknown): ImportJob[] {
  return listOf<ImportJob>(reply);
}

export interface ReviewIssues {
  issues: ImportIssue[];
  errorCount: number;
}

/** The errors followed by the warnings, and how many errors there are. */
export function reviewIssues(review: ImportReview): ReviewIssues {
  const errors = listOf<ImportIssue>(review.errors);
  // Errors must come first because shownIssues keeps the start of the list: with 48 errors and 10
  // warnings, the 50 lines drawn hold every error and 2 warnings.
  return {
    issues: [...errors, ...listOf<ImportIssue>(review.warnings)],
    errorCount: errors.length,
  };
}

/**
 * The two counts are taken from the lists themselves. With 1 error and 3 warnings the text speaks
 * of the error alone, since that is what blocks confirming.
 */
export function validationSummary(review: ImportReview): string {
  const rows = countOf(review.total_rows);
  const errors = listOf(review.errors).length;
  const warnings = listOf(review.warnings).length;
  if (errors > 0) return `${rows} linhas analisadas. Corrige ${errors} erro(s) antes de importar.`;
  if (warnings > 0) return `${rows} linhas prontas. ${warnings} aviso(s) para rever.`;
  return `${rows} linhas prontas. Sem problemas encontrados.`;
}

/**
 * Unlike validationSummary this gives both counts, even when they are 0, and no advice.
 */
export function previewSummary(review: ImportReview): string {
  const rows = countOf(review.total_rows);
  const errors = listOf(review.errors).length;
  const warnings = listOf(review.warnings).length;
  return `${rows} linhas · ${errors} erro(s) · ${warnings} aviso(s)`;
}

/**
 * Here errors is a number, not the list of issues that a review carries. A reply without counts
 * still gives five lines, with zeros.
 */
export function confirmSummary(reply: ImportConfirmation): string {
  return [
    `Estado: ${shown(reply.status)}`,
    `Criados: ${countOf(reply.created)}`,
    `Atualizados: ${countOf(reply.updated)}`,
    `Ignorados: ${countOf(reply.skipped)}`,
    `Erros: ${countOf(reply.errors)}`,
  ].join('\n');
}

export function fileUploadSummary(name: string, totalRows: unknown): string {
  return `${name}: a validar ${countOf(totalRows)} linhas...`;
}

export function textUploadSummary(totalRows: unknown): string {
  return `A validar ${countOf(totalRows)} linhas...`;
}

export const CONFIRM_STARTED_SUMMARY =
  'Importação iniciada. Podes continuar a usar a aplicação enquanto é processada.';
export const PREVIEW_LOADING_SUMMARY = 'A carregar revisão...';
export const CONFIRM_CHECKING_SUMMARY =
  'Sem resposta à confirmação. A verificar o estado da importação...';
export const CONFIRM_UNKNOWN_SUMMARY =
  'Não foi possível saber se a importação foi aplicada. Abra-a na lista de importações anteriores para ver o estado.';

export function issueLine(issue: ImportIssue): string {
  return `Linha ${shown(issue.line)} · ${shown(issue.field)}: ${shown(issue.message)}`;
}

export interface ShownIssues {
  lines: string[];
  /** The closing line when some issues are left out. */
  more: string | null;
}

/**
 * Expects errors ahead of warnings, as reviewIssues puts them. The closing line names the full
 * length of the list, so 73 issues give 50 lines and "50 problemas de 73".
 */
export function shownIssues(issues: readonly ImportIssue[]): ShownIssues {
  return {
    lines: issues.slice(0, SHOWN_ISSUES).map(issueLine),
    more:
      issues.length > SHOWN_ISSUES
        ? `A mostrar os primeiros ${SHOWN_ISSUES} problemas de ${issues.length}.`
        : null,
  };
}

/**
 * The order of the tests matters: a completed job that has errors reads "Corrija os erros", not
 * "Importação concluída".
 */
export function confirmLabel(errorCount: number, status: string): string {
  if (errorCount > 0) return 'Corrija os erros';
  if (status === COMPLETED) return 'Importação concluída';
  return 'Confirmar importação';
}

export interface ConfirmGate {
  busy: boolean;
  allowed: boolean;
  errorCount: number;
  status: string;
}

/**
 * The four conditions must hold together. An unknown or empty status refuses, because the test is
 * for the one ready status and not against a list of bad ones.
 */
export function mayConfirm({ busy, allowed, errorCount, status }: ConfirmGate): boolean {
  return !busy && allowed && errorCount === 0 && status === READY_TO_IMPORT;
}

export function historyTitle(job: ImportJob): string {
  return `${shown(job.type)} · ${shown(job.status)}`;
}

export function historyCounts(job: ImportJob): string {
  return (
    `Total: ${countOf(job.total_rows)} · C: ${countOf(job.created_count)} · ` +
    `A: ${countOf(job.updated_count)} · I: ${countOf(job.skipped_count)} · ` +
    `E: ${countOf(job.error_count)}`
  );
}

/** The file name sent with pasted text: as typed, trimmed, or the default when blank. */
export function pastedFileName(name: string): string {
  // Trimming a blank name leaves an empty string, which ?? would keep; || replaces it with the
  // default.
  return name.trim() || DEFAULT_PASTED_FILE_NAME;
}

/**
 * Ids are compared as strings, so 7 and "7" name the same job. The matching row is copied with the
 * new status and the other rows stay the same objects; an id not in the list changes nothing.
 */
export function withJobStatus(history: readonly ImportJob[], id: string, status: string) {
  return history.map((job) => (String(job.id) === id ? { ...job, status } : job));
}

/** Puts a saved row back in place of the job's current row. */
export function withJobRow(history: readonly ImportJob[], saved: ImportJob) {
  // The whole row is swapped, so a status written by withJobStatus is undone along with other
  // changes to the row since it was saved.
  return history.map((job) => (String(job.id) === String(saved.id) ? saved : job));
}

// The texts of the report panels: money, numbers, percentages, date-times, bottles and glasses,
// and the comparison keys of event types and messages.
import { lazily } from '@/core/lazily';
import { formatEuros, formatPtDateTime } from '@/core/ptFormat';
import { normalizeSearchText } from '@/core/text';

export const NOT_AVAILABLE_TEXT = 'Não disponível';

const NUMBER_FORMAT = lazily(() => new Intl.NumberFormat('pt-PT', { maximumFractionDigits: 2 }));

/** A number or a numeric text as a finite number; anything else, and a missing value, is null. */
function reportNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function formatReportMoney(value: unknown): string {
  const number = reportNumber(value);
  return number === null ? NOT_AVAILABLE_TEXT : formatEuros(number);
}

export function formatReportNumber(value: unknown): string {
  const number = reportNumber(value);
  return number === null ? NOT_AVAILABLE_TEXT : NUMBER_FORMAT().format(number);
}

export function formatReportPercent(value: unknown): string {
  const number = reportNumber(value);
  return number === null ? NOT_AVAILABLE_TEXT : `${NUMBER_FORMAT().format(number)}%`;
}

export function formatReportDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  return formatPtDateTime(value) ?? String(value);
}

function count(value: unknown): number {
  return reportNumber(value) ?? 0;
}

/** Such as "2 garrafas  ·  1 copo". */
export function bottlesAndGlasses(bottles: unknown, glasses: unknown): string {
  const bottleCount = count(bottles);
  const glassCount = count(glasses);
  const bottleWord = bottleCount === 1 ? 'garrafa' : 'garrafas';
  const glassWord = glassCount === 1 ? 'copo' : 'copos';
  return `${bottleCount} ${bottleWord}  ·  ${glassCount} ${glassWord}`;
}

/** "Serve-Glass" and "serve glass" both give "serve_glass". */
export function normEventType(value: unknown): string {
  return String(value ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

export function norm(value: unknown): string {
  return normalizeSearchText(value ?? '');
}

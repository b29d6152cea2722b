// Readers of the loose report members the panels show: texts "as they come", counts, lists.
import { isRecord } from '@/core/records';

type JsonRecord = Record<string, unknown>;

/** The value as plain text; missing gives "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A number or numeric text; missing or not numeric counts as 0. */
export function countOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Neither null nor absent. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first value that is neither null nor absent. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/** The first non-empty text of the values, else "". */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** The records of a member that should hold a list; anything else is empty. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function recordOf(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

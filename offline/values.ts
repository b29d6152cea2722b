/** Readers for stored and server records, which are read with defaults and never validated. */

export { isRecord, type UnknownRecord } from '@/core/records';

export function hasOwnMember(record: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, member);
}

/** A text or a finite number as text; anything else gives the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `asText`, with the empty text as null. */
export function textOrNull(value: unknown): string | null {
  const text = asText(value);
  return text === '' ? null : text;
}

/** Two ids name the same record when their texts are equal and not empty. */
export function sameId(left: unknown, right: unknown): boolean {
  const text = asText(left);
  return text !== '' && text === asText(right);
}

let lastNow = { ms: Number.NaN, iso: '' };

/** Now as an ISO text, made once per millisecond: a sync pass asks for it several times an item. */
export function nowIso(): string {
  const now = new Date();
  const ms = now.getTime();
  if (ms !== lastNow.ms) lastNow = { ms, iso: now.toISOString() };
  return lastNow.iso;
}

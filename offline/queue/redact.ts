import { isRecord } from '@/offline/values';

export const REDACTED_VALUE = '[redigido]';

/** `token`, and any member ending in "_token", holds an opaque credential of the backend. */
function isTokenMember(member: string): boolean {
  return member === 'token' || member.endsWith('_token');
}

function redactTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactTokens);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([member, memberValue]) => [
      member,
      isTokenMember(member) ? REDACTED_VALUE : redactTokens(memberValue),
    ]),
  );
}

/** The payload as indented JSON for the sync screen, with every token redacted. */
export function safeQueuePayloadForDisplay(payload: unknown): string {
  return JSON.stringify(redactTokens(payload ?? {}), null, 2) ?? '{}';
}

import { asText, isRecord, type UnknownRecord } from '@/offline/values';

/**
 * Whether a 2xx body is the reply the kind's call answers: only then is it proof that the
 * operation was applied. Anything else (a proxy's or portal's JSON, a cut-short or empty body
 * where the call answers a record) leaves the outcome unknown.
 */
export type ReplyCheck = (reply: unknown, copy: UnknownRecord) => boolean;

function hasText(record: UnknownRecord, member: string): boolean {
  return asText(record[member]) !== '';
}

function isFiniteNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

function isEmptyBody(reply: unknown): boolean {
  return (
    reply === undefined ||
    reply === null ||
    (typeof reply === 'string' && reply.trim() === '') ||
    (isRecord(reply) && Object.keys(reply).length === 0)
  );
}

/** The record the call created or changed: it names itself by id. */
export const recordReply: ReplyCheck = (reply) => isRecord(reply) && hasText(reply, 'id');

/** A stock write's wine, bare or under `wine`, with the figures the cache takes from it. */
export const wineReply: ReplyCheck = (reply) => {
  const wine = isRecord(reply) && isRecord(reply.wine) ? reply.wine : reply;
  return isRecord(wine) && hasText(wine, 'id') && isFiniteNumber(wine.bottles_in_stock);
};

/** An inventory session as the backend holds it now. */
export const sessionReply: ReplyCheck = (reply) =>
  isRecord(reply) && hasText(reply, 'id') && hasText(reply, 'status');

const SETTINGS_MEMBERS = ['bottle_price_mode', 'glass_price_mode', 'margin_formula_mode'];

/** The tenant's settings record, which replaces the cached one. */
export const settingsReply: ReplyCheck = (reply) =>
  isRecord(reply) && SETTINGS_MEMBERS.some((member) => hasText(reply, member));

/** One user's notification preferences, which replace the cached ones. */
export const preferencesReply: ReplyCheck = (reply) =>
  isRecord(reply) &&
  Object.keys(reply).some(
    (member) => member.startsWith('channel_') && typeof reply[member] === 'boolean',
  );

/** The open-bottle snapshot the identification answers. */
export const openBottlesReply: ReplyCheck = (reply) =>
  isRecord(reply) && typeof reply.enabled === 'boolean';

/** Orders made from suggestions: the backend counts what it made. */
export const ordersMadeReply: ReplyCheck = (reply) =>
  isRecord(reply) && isFiniteNumber(reply.orders_count);

function isOrder(value: unknown): boolean {
  return (
    isRecord(value) &&
    hasText(value, 'id') &&
    hasText(value, 'status') &&
    hasText(value, 'updated_at')
  );
}

/** An order step: the order (bare or under `order`) with its status and version. */
export const orderReply: ReplyCheck = (reply) =>
  isRecord(reply) && (isOrder(reply.order) || isOrder(reply));

/** An order line's step: the line or its id, with the order's version it left. */
function orderLineReply(needsLine: boolean): ReplyCheck {
  return (reply) =>
    isRecord(reply) &&
    (!needsLine || hasText(reply, 'id')) &&
    (hasText(reply, 'order_version') || isOrder(reply.order));
}

export const orderLineWriteReply = orderLineReply(true);
export const orderLineDeleteReply = orderLineReply(false);

/**
 * A call that answers nothing the app reads: an empty body, or the backend's `ok` naming the
 * record of the path.
 */
export function acknowledgementReply(pathMember: string, replyMember = 'id'): ReplyCheck {
  return (reply, copy) => {
    if (isEmptyBody(reply)) return true;
    return (
      isRecord(reply) &&
      reply.ok === true &&
      asText(reply[replyMember]) !== '' &&
      asText(reply[replyMember]) === asText(copy[pathMember])
    );
  };
}

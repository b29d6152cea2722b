const RANDOM_SUFFIX_LENGTH = 8;

export const LOCAL_ID_PREFIX = 'offline_';

function randomBase36(length: number): string {
  let text = '';
  for (let index = 0; index < length; index += 1) {
    text += Math.floor(Math.random() * 36).toString(36);
  }
  return text;
}

/** A client operation id: the prefix (such as "stock_"), the time in ms, "_" and 8 base-36 chars. */
export function createOperationId(prefix: string, nowMs: number = Date.now()): string {
  return `${prefix}${nowMs}_${randomBase36(RANDOM_SUFFIX_LENGTH)}`;
}

/** The id of a record created offline, such as "offline_wine_1718000000000"; never sent to the backend. */
export function createLocalId(kind: string, nowMs: number = Date.now()): string {
  return `${LOCAL_ID_PREFIX}${kind}_${nowMs}`;
}

export function isLocalId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);
}

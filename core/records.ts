/** A JSON object as read from a reply or from storage, before any of its members is trusted. */
export type UnknownRecord = Record<string, unknown>;

/** True for a plain object: not null, not an array. */
export function isRecord(value: unknown): value is UnknownRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a plain object, else an empty one: for reading members that may be missing. */
export function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

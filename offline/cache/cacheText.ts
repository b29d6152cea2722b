// The stored text of a cache record, exactly as JSON.stringify writes it. Records and their
// members are never changed in place once saved, so the text of a member or list entry that a
// later record still holds (the same object) is the text it had: a save after one synced sale
// serialises that one wine, not the thousands of wines around it.

const textOfEntry = new WeakMap<object, string>();

function isPlainRecord(value: unknown): value is object {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The text of one list entry; entries JSON cannot write stand as null, as in a whole list. */
function entryText(entry: unknown): string {
  if (!isPlainRecord(entry)) return JSON.stringify([entry]).slice(1, -1);
  let text = textOfEntry.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    textOfEntry.set(entry, text);
  }
  return text;
}

function listText(list: readonly unknown[]): string {
  const parts = new Array<string>(list.length);
  for (let index = 0; index < list.length; index += 1) parts[index] = entryText(list[index]);
  return `[${parts.join(',')}]`;
}

/** The member's text, or undefined for a member JSON leaves out. */
function memberText(value: unknown): string | undefined {
  if (Array.isArray(value)) return listText(value);
  if (isPlainRecord(value)) return entryText(value);
  return JSON.stringify(value);
}

/** `JSON.stringify(record)` for a plain record, reusing the texts of what did not change. */
export function serializeOfflineCache(record: object): string {
  if (!isPlainRecord(record)) return JSON.stringify(record);
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    const text = memberText((record as Record<string, unknown>)[key]);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

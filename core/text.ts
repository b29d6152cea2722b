// Letters whose UTF-8 bytes, read one byte per character, turn into the
// wrong sequences the backend sometimes sends; repaired in this order.
const REPAIRED_LETTERS = 'áàâãäéêèíóôõúçÁÀÂÃÄÉÊÈÍÓÔÕÚÇ';

function latin1ReadingOfUtf8(letter: string): string {
  const code = letter.charCodeAt(0);
  return String.fromCharCode(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
}

/** Wrong sequence and the letter it stands for, in the order they are applied. */
export const MOJIBAKE_REPAIRS: readonly (readonly [string, string])[] = [
  ...Array.from(REPAIRED_LETTERS, (letter) => [latin1ReadingOfUtf8(letter), letter] as const),
  // The euro sign's bytes E2 82 AC read as Windows-1252.
  ['\u00e2\u201a\u00ac', '€'],
];

// Every wrong sequence holds one of these characters (Ã opens the 28 letters' sequences, ‚ sits
// inside the euro's): a text with neither has nothing to repair.
const REPAIR_MARKERS = /[\u00c3\u201a]/;

/** Repairs Portuguese text that was decoded with the wrong code page. */
export function fixMojibakePt(text: unknown): string {
  if (text === null || text === undefined) return '';
  let repaired = String(text);
  if (!REPAIR_MARKERS.test(repaired)) return repaired;
  for (const [wrong, letter] of MOJIBAKE_REPAIRS) {
    if (repaired.includes(wrong)) repaired = repaired.split(wrong).join(letter);
  }
  return repaired;
}

/** Search key: lower-case a–z, digits and single spaces, accents stripped. */
export function normalizeSearchText(text: unknown): string {
  return fixMojibakePt(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function repairedList(list: unknown[]): unknown[] {
  let repaired: unknown[] | null = null;
  for (let index = 0; index < list.length; index += 1) {
    const member = fixMojibakeDeep(list[index]);
    if (member === list[index]) continue;
    repaired ??= list.slice();
    repaired[index] = member;
  }
  return repaired ?? list;
}

function repairedRecord(record: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(record);
  const members = keys.map((key) => fixMojibakeDeep(record[key]));
  if (members.every((member, index) => member === record[keys[index]])) return record;
  // Built from entries, so that a member named like a prototype accessor stays a plain member.
  return Object.fromEntries(keys.map((key, index) => [key, members[index]]));
}

/**
 * Repairs every text of a parsed reply; keys are left as they are. Lists and records in which
 * nothing needed repair are given back as they are, so a clean reply costs one walk and no copy.
 */
export function fixMojibakeDeep(value: unknown): unknown {
  if (typeof value === 'string') return fixMojibakePt(value);
  if (Array.isArray(value)) return repairedList(value);
  if (value !== null && typeof value === 'object') {
    return repairedRecord(value as Record<string, unknown>);
  }
  return value;
}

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

/** Repairs Portuguese text that was decoded with the wrong code page. */
export function fixMojibakePt(text: unknown): string {
  if (text === null || text === undefined) return '';
  let repaired = String(text);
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

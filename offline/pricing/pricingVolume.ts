export const STANDARD_BOTTLE_SIZES_CL = [37.5, 50, 70, 75, 100, 150, 300] as const;

const MIN_INFERRED_VOLUME_CL = 18;
const MAX_INFERRED_VOLUME_CL = 600;
const STANDARD_SIZE_TOLERANCE_CL = 0.01;

// Longer unit words first so that "litros" is not read as "l"; the unit must end the word.
const VOLUME_MENTION = /(\d+(?:[.,]\d+)?)\s*(litros|litro|lt|ml|cl|l)(?![a-z0-9_])/g;

function centilitresOf(amountText: string, unit: string): number {
  const amount = Number(amountText.replace(',', '.'));
  if (unit === 'ml') return amount / 10;
  if (unit === 'cl') return amount;
  return amount * 100;
}

function volumeMentionsCl(text: string): number[] {
  const volumes: number[] = [];
  for (const match of text.matchAll(VOLUME_MENTION)) {
    const start = match.index ?? 0;
    // A number is never the tail of a longer digit run.
    if (start > 0 && /\d/.test(text[start - 1])) continue;
    const volume = centilitresOf(match[1], match[2]);
    if (volume >= MIN_INFERRED_VOLUME_CL && volume <= MAX_INFERRED_VOLUME_CL) volumes.push(volume);
  }
  return volumes;
}

function isStandardBottleSize(volume: number): boolean {
  return STANDARD_BOTTLE_SIZES_CL.some(
    (size) => Math.abs(volume - size) <= STANDARD_SIZE_TOLERANCE_CL,
  );
}

/**
 * The bottle volume that a wine's name, aliases, description or source address mention:
 * large-format words first, then the first standard size among the volumes written with a unit.
 */
export function inferBottleVolumeCl(texts: readonly (string | null | undefined)[]): number | null {
  const text = texts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
  if (text.includes('double magnum')) return 300;
  if (text.includes('magnum')) return 150;
  if (text.includes('jeroboam')) return 300;
  const volumes = volumeMentionsCl(text);
  return volumes.find(isStandardBottleSize) ?? volumes[0] ?? null;
}

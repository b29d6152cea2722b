// Type words a name may end with, each standing alone: after a blank, a sign or nothing.
const TRAILING_TYPE_WORDS = [
  /\s*\bcolheita\s+tardia$/i,
  /\s*\b(branco|tinto|rosé|rose|verde|espumante|champanhe|champagne|porto|madeira|licoroso|moscatel|carcavelos)$/i,
];
const TRAILING_YEAR = /\s*\b(19|20)\d{2}$/;

function withoutTrailingTypeWord(title: string): string | null {
  for (const pattern of TRAILING_TYPE_WORDS) {
    const stripped = title.replace(pattern, '');
    if (stripped !== title) return stripped.trimEnd();
  }
  return null;
}

/** A wine's name for titles and cards: without its trailing vintage and type words. */
export function getWineDisplayTitle(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return 'Sem nome';
  let title = trimmed.replace(/\s+/g, ' ').replace(TRAILING_YEAR, '');
  for (let next = withoutTrailingTypeWord(title); next !== null;) {
    title = next;
    next = title ? withoutTrailingTypeWord(title) : null;
  }
  return title || trimmed;
}

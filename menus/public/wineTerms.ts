/**
 * Turns Portuguese wine terms into English, Spanish or French and shapes them for display. One
 * table of rows is unfolded at load into a list of term and translation pairs per language.
 * Formatting first looks up the whole text with accents and case ignored, then splits the result
 * into words and title-cases them, so the casing works on the translated words. Text without a
 * match keeps its wording but still gets title case when formatted.
 */
type TranslatedLanguage = 'en' | 'es' | 'fr';

// Portuguese terms (every spelling the backend uses) and their translations; null: kept as is.
const WINE_TERM_ROWS: readonly (readonly [
  readonly string[],
  string,
  string | null,
  string | null,
])[] = [
  [['vinho verde', 'vinhos verdes'], 'Vinho Verde', null, null],
  [['verde'], 'Green', 'Verde', 'Vert'],
  [['branco'], 'White', 'Blanco', 'Blanc'],
  [['tinto'], 'Red', 'Tinto', 'Rouge'],
  [['rosé', 'rose'], 'Rosé', 'Rosado', 'Rosé'],
  [['espumante'], 'Sparkling', 'Espumoso', 'Mousseux'],
  [['porto'], 'Port', 'Oporto', 'Porto'],
  [['elegante'], 'Elegant', 'Elegante', 'Élégant'],
  [['mineral'], 'Mineral', 'Mineral', 'Minéral'],
  [['seco'], 'Dry', 'Seco', 'Sec'],
  [['fresco'], 'Fresh', 'Fresco', 'Frais'],
  [['cítrico', 'citrico'], 'Citrus', 'Cítrico', 'Agrumes'],
  [['floral'], 'Floral', 'Floral', 'Floral'],
  [['vibrante'], 'Vibrant', 'Vibrante', 'Vibrant'],
  [['persistente'], 'Persistent', 'Persistente', 'Persistant'],
  [['leve'], 'Light', 'Ligero', 'Léger'],
  [['encorpado'], 'Full-bodied', 'Con cuerpo', 'Corsé'],
  [['suave'], 'Smooth', 'Suave', 'Doux'],
  [['frutado'], 'Fruity', 'Afrutado', 'Fruité'],
  [['aromático', 'aromatico'], 'Aromatic', 'Aromático', 'Aromatique'],
  [['complexo'], 'Complex', 'Complejo', 'Complexe'],
  [['cremoso'], 'Creamy', 'Cremoso', 'Crémeux'],
  [['delicado'], 'Delicate', 'Delicado', 'Délicat'],
  [['equilibrado'], 'Balanced', 'Equilibrado', 'Équilibré'],
  [['especiado'], 'Spiced', 'Especiado', 'Épicé'],
  [['estruturado'], 'Structured', 'Estructurado', 'Structuré'],
  [['corpo'], 'Body', 'Cuerpo', 'Corps'],
  [['acidez'], 'Acidity', 'Acidez', 'Acidité'],
  [['serviço', 'servico'], 'Service', 'Servicio', 'Service'],
  [['álcool', 'alcool'], 'Alcohol', 'Alcohol', 'Alcool'],
  [['harmonização', 'harmonizacao'], 'Pairing', 'Maridaje', 'Accords'],
];

function dictionaryOf(column: 1 | 2 | 3): readonly (readonly [string, string])[] {
  return WINE_TERM_ROWS.flatMap((row) => {
    const translation = row[column];
    // An empty array makes flatMap drop the row for this language, so a lookup finds nothing and
    // the text stays as it was; otherwise each spelling gets its own pair.
    return translation === null ? [] : row[0].map((term) => [term, translation] as const);
  });
}

/** Translations of the wine terms the backend sends in Portuguese, tried in this order. */
export const WINE_TERM_TRANSLATIONS: Readonly<
  Record<TranslatedLanguage, readonly (readonly [string, string])[]>
> = Object.freeze({ en: dictionaryOf(1), es: dictionaryOf(2), fr: dictionaryOf(3) });

/** Articles, conjunctions and prepositions written in lower case inside a title. */
export const TITLE_CASE_SMALL_WORDS: ReadonlySet<string> = new Set([
  ...['a', 'as', 'o', 'os', 'e', 'de', 'da', 'do', 'das', 'dos', 'em', 'na', 'no', 'nas', 'nos'],
  ...['ao', 'aos'],
  ...['the', 'and', 'of', 'in', 'on', 'at', 'to', 'for', 'by'],
  ...['el', 'la', 'los', 'las', 'y', 'del', 'en', 'por', 'para'],
  ...['le', 'les', 'et', 'du', 'des', 'au', 'aux', 'pour'],
]);

/** Accents removed and lower case: how terms and small words are compared. */
function foldTerm(text: string): string {
  // NFD splits an accented letter into a base letter and combining marks, which the replace then
  // removes: "  ROSÉ " becomes "rose". Without that split the range would miss precomposed
  // letters.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** A whole wine term in the language; any other text comes back unchanged. */
export function translateWineText(text: string | null | undefined, language: string): string {
  if (!text || language === 'pt') return text ?? '';
  const dictionary = WINE_TERM_TRANSLATIONS[language as TranslatedLanguage];
  // The cast above does not check the language, so a code such as "de" gives undefined here and
  // the text is returned as it came.
  if (!dictionary) return text;
  const key = foldTerm(text);
  // The first pair with an equal key wins, so a later row whose term folds to the same key would
  // not be reached.
  const match = dictionary.find(([term]) => foldTerm(term) === key);
  return match ? match[1] : text;
}

const LEADING_MARKS = /^[('"[{]+/;
const TRAILING_MARKS = /[)\]}'.,;:!?]+$/;

/**
 * The position counts from 0, and the first word is capitalised even if it is a small word: "DE LA
 * TERRE" gives "De la Terre". Marks are set aside first, so "(reserva)" is cased as "reserva" and
 * becomes "(Reserva)".
 */
function titleCaseWord(word: string, position: number): string {
  const leading = LEADING_MARKS.exec(word)?.[0] ?? '';
  const rest = word.slice(leading.length);
  const trailing = TRAILING_MARKS.exec(rest)?.[0] ?? '';
  const core = rest.slice(0, rest.length - trailing.length);
  // A word made only of marks has no core and is returned as it is.
  if (!core) return word;
  const cased =
    position > 0 && TITLE_CASE_SMALL_WORDS.has(foldTerm(core))
      ? core.toLowerCase()
      : core.charAt(0).toUpperCase() + core.slice(1).toLowerCase();
  return leading + cased + trailing;
}

/** A wine term as the public menu shows it: translated, then in title case. */
export function formatWineTerm(text: unknown, language: string): string {
  const source = text === null || text === undefined ? '' : String(text);
  // Empty pieces must go before the map, because leading spaces would otherwise take position 0
  // and leave a first word "de" in lower case.
  return translateWineText(source, language)
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(titleCaseWord)
    .join(' ');
}

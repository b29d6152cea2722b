/*
 * Runs the exported dictionaries, the whole-text translation and the display formatting against
 * fixed tables of input, language and expected text, with nothing mocked.
 */
import {
  formatWineTerm,
  TITLE_CASE_SMALL_WORDS,
  translateWineText,
  WINE_TERM_TRANSLATIONS,
} from './wineTerms';

describe('WINE_TERM_TRANSLATIONS', () => {
  // Spellings are counted, not rows: 31 rows give 38 English pairs, and the two spellings of vinho
  // verde drop out where their translation is null, leaving 36.
  it('holds 38 English and 36 Spanish and French entries', () => {
    expect(WINE_TERM_TRANSLATIONS.en).toHaveLength(38);
    expect(WINE_TERM_TRANSLATIONS.es).toHaveLength(36);
    expect(WINE_TERM_TRANSLATIONS.fr).toHaveLength(36);
    expect(TITLE_CASE_SMALL_WORDS.size).toBe(43);
  });
});

describe('translateWineText', () => {
  // Covers the fallbacks too: pt and the unlisted de return the input, and a phrase that merely
  // contains a term stays whole.
  it.each([
    ['tinto', 'pt', 'tinto'],
    ['Tinto', 'en', 'Red'],
    ['  ROSÉ ', 'es', 'Rosado'],
    ['Rose', 'en', 'Rosé'],
    ['rosé', 'fr', 'Rosé'],
    ['vinho verde', 'en', 'Vinho Verde'],
    ['vinho verde', 'es', 'vinho verde'],
    ['vinho verde', 'fr', 'vinho verde'],
    ['verde', 'en', 'Green'],
    ['verde', 'es', 'Verde'],
    ['verde', 'fr', 'Vert'],
    ['encorpado', 'es', 'Con cuerpo'],
    ['harmonizacao', 'fr', 'Accords'],
    ['tinto do douro', 'en', 'tinto do douro'],
    ['tinto', 'de', 'tinto'],
    ['', 'en', ''],
  ])('%j in %s gives %j', (text, language, expected) => {
    expect(translateWineText(text, language)).toBe(expected);
  });
});

describe('formatWineTerm', () => {
  it.each([
    ['VINHO DO PORTO', 'pt', 'Vinho do Porto'],
    ['DE LA TERRE', 'pt', 'De la Terre'],
    ['vinho DOC', 'pt', 'Vinho Doc'],
    ['encorpado', 'es', 'Con Cuerpo'],
    ['tinto', 'en', 'Red'],
    ['(reserva)   especial,', 'pt', '(Reserva) Especial,'],
    ['"douro"', 'pt', '"Douro"'],
    ['  ', 'pt', ''],
    [null, 'pt', ''],
  ])('%j in %s shows %j', (text, language, expected) => {
    expect(formatWineTerm(text, language)).toBe(expected);
  });
});

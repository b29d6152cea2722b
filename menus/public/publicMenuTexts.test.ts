/*
 * Checks that the four languages carry the same texts, how a lookup falls back, and when the
 * translations become available. The import of `publicMenuTranslations` fills the dictionaries for
 * the plain tests; the last group loads fresh modules to see the state before that.
 */
import { PUBLIC_MENU_LANGUAGES, publicMenuText } from './publicMenuTexts';
import { PUBLIC_MENU_TEXTS } from './publicMenuTranslations';

const KEYS = Object.keys(PUBLIC_MENU_TEXTS.pt);

describe('PUBLIC_MENU_TEXTS', () => {
  it('holds the same 57 keys in every language', () => {
    // The fixed count catches a key dropped from all languages at once, which the comparison below
    // would miss.
    expect(KEYS).toHaveLength(57);
    for (const language of PUBLIC_MENU_LANGUAGES) {
      expect(Object.keys(PUBLIC_MENU_TEXTS[language]).sort()).toEqual([...KEYS].sort());
    }
  });

  it.each(PUBLIC_MENU_LANGUAGES.flatMap((language) => KEYS.map((key) => [language, key])))(
    'gives a text for %s %s',
    (language, key) => {
      expect(publicMenuText(key, language).trim()).not.toBe('');
    },
  );

  it('translates every text that is not a shared word', () => {
    const shared = new Set(['pinPlaceholder', 'filters', 'typeLabel', 'acidity', 'service']);
    for (const language of ['en', 'fr'] as const) {
      // Collects the offending keys, so a failure lists them. The `'close'` casts only satisfy the
      // type checker, as `KEYS` holds plain strings.
      const same = KEYS.filter(
        (key) =>
          PUBLIC_MENU_TEXTS[language][key as 'close'] === PUBLIC_MENU_TEXTS.pt[key as 'close'] &&
          !shared.has(key),
      );
      expect(same).toEqual([]);
    }
  });
});

describe('publicMenuText', () => {
  it.each([
    ['wineList', 'en', 'Wine List'],
    ['wineList', 'es', 'Carta de Vinos'],
    ['staffAccess', 'fr', 'Accès Staff'],
    ['wineList', 'de', 'Carta de Vinhos'],
    ['noSuchKey', 'en', 'noSuchKey'],
  ])('gives %s in %s as %j', (key, language, expected) => {
    expect(publicMenuText(key, language)).toBe(expected);
  });
});

describe('the other languages', () => {
  it('read as Portuguese until their texts are there, and as themselves after', () => {
    // An isolated registry gives a `publicMenuTexts` that knows Portuguese alone. The same
    // instance answers in English afterwards because it reads its dictionaries on each lookup.
    jest.isolateModules(() => {
      const texts = jest.requireActual<typeof import('./publicMenuTexts')>('./publicMenuTexts');
      expect(texts.publicMenuText('wineList', 'en')).toBe('Carta de Vinhos');
      jest.requireActual('./publicMenuTranslations');
      expect(texts.publicMenuText('wineList', 'en')).toBe('Wine List');
    });
  });

  it('come with the menu dialogs, where a guest picks a language', () => {
    jest.isolateModules(() => {
      const texts = jest.requireActual<typeof import('./publicMenuTexts')>('./publicMenuTexts');
      jest.requireActual('./publicMenuDialogs');
      expect(texts.publicMenuText('staffAccess', 'fr')).toBe('Accès Staff');
    });
  });
});

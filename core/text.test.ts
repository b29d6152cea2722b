import { fixMojibakeDeep, fixMojibakePt, MOJIBAKE_REPAIRS, normalizeSearchText } from './text';

describe('fixMojibakePt', () => {
  it('holds 29 repairs, each the UTF-8 bytes of its letter read as single characters', () => {
    // 28 accented letters and the euro sign. For á (U+00E1) the two bytes are 0xC3 and 0xA1, hence
    // the first pair below.
    expect(MOJIBAKE_REPAIRS).toHaveLength(29);
    expect(MOJIBAKE_REPAIRS.slice(0, 3)).toEqual([
      ['\u00c3\u00a1', 'á'],
      ['\u00c3\u00a0', 'à'],
      ['\u00c3\u00a2', 'â'],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    [
      'lower-case letters',
      'Jo\u00c3\u00a3o bebe vinho ros\u00c3\u00a9 na adega',
      'João bebe vinho rosé na adega',
    ],
    ['í and ç', 'Inf\u00c3\u00adcio do servi\u00c3\u00a7o', 'Infício do serviço'],
    [
      'capitals in their Latin-1 reading',
      '\u00c3\u0081GUA \u00c3\u0087AL \u00c3\u0080',
      'ÁGUA ÇAL À',
    ],
    ['the euro sign', '12 \u00e2\u201a\u00ac', '12 €'],
    ['À broken through Windows-1252 stays', '\u00c3\u20ac', '\u00c3\u20ac'],
    ['correct text stays', 'Vinho Tinto — Alvarinho ção €', 'Vinho Tinto — Alvarinho ção €'],
    ['a later pair completed by an earlier one', '\u00c3\u0083\u0089', 'É'],
    ['every occurrence', '\u00c3\u00a1\u00c3\u00a1', 'áá'],
    ['a number as text', 2021, '2021'],
  ])('%s', (_label, input, expected) => {
    expect(fixMojibakePt(input)).toBe(expected);
  });
});

describe('fixMojibakeDeep', () => {
  it('repairs every text at any depth and leaves keys, numbers and the rest alone', () => {
    const reply = {
      'Regi\u00c3\u00a3o': 'Douro',
      wines: [{ name: 'Ros\u00c3\u00a9', price: 12, tags: ['P\u00c3\u00a3o', null, true] }],
      note: '12 \u00e2\u201a\u00ac',
    };
    expect(fixMojibakeDeep(reply)).toEqual({
      'Regi\u00c3\u00a3o': 'Douro',
      wines: [{ name: 'Rosé', price: 12, tags: ['Pão', null, true] }],
      note: '12 €',
    });
    // The repair works on copies; the parsed reply itself keeps its wrong text.
    expect(reply.wines[0].name).toBe('Ros\u00c3\u00a9');
  });

  it('gives back lists and records with nothing to repair as they are', () => {
    const clean = { wines: [{ name: 'Tâmara ção', region: 'Dão' }], spaces: [{ name: 'Bar' }] };
    const partly = { clean: clean.wines, dirty: ['Ros\u00c3\u00a9'] };
    // `toBe`, not `toEqual`: an equal copy would fail here. In `partly` only the dirty branch is
    // rebuilt.
    expect(fixMojibakeDeep(clean)).toBe(clean);
    expect((fixMojibakeDeep(partly) as typeof partly).clean).toBe(clean.wines);
  });

  it('keeps a member named __proto__ a plain member when its record is repaired', () => {
    // JSON.parse makes `__proto__` an own member, whereas assigning it on a plain object would
    // change the prototype.
    const reply = JSON.parse('{"__proto__": {"polluted": "Ros\u00c3\u00a9"}, "a": "\u00c3\u00a1"}');
    const repaired = fixMojibakeDeep(reply) as Record<string, unknown>;
    expect(Object.getPrototypeOf(repaired)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(repaired, '__proto__')?.value).toEqual({
      polluted: 'Rosé',
    });
    expect(repaired.a).toBe('á');
  });
});

describe('normalizeSearchText', () => {
  // ø and ß have no NFD decomposition, so they become spaces, while é loses only its accent.
  it.each<[unknown, string]>([
    ['Rosé, Vinho Verde — 2021!', 'rose vinho verde 2021'],
    ['  Ros\u00c3\u00a9  ', 'rose'],
    ['AÇÃO', 'acao'],
    ["Quinta d'Ervamoira - Porto", 'quinta d ervamoira porto'],
    ['Smørrebrød Straße', 'sm rrebr d stra e'],
    ['€ — !?', ''],
    ['', ''],
    [null, ''],
    ['tab\tand\nlines', 'tab and lines'],
  ])('%p → %p', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

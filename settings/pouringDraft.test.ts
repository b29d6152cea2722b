/*
 * Checks both directions of the pouring draft: stored rules turned into editor texts, and editor
 * texts turned back into rules. The option list is compared with the pricing module's keys, so a
 * change of type or order there shows up here. Much of the rest pins edge cases of rounding,
 * blanks and rejection, including the difference between a type that is missing and one whose
 * texts are empty.
 */
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';

import {
  buildPouringDraftFromSettings,
  parsePouringDraft,
  POURING_TYPE_OPTIONS,
} from './pouringDraft';
import type { PouringDraft, PouringDraftEntry } from '@/model/settings';

/**
 * Valid as it stands, with the optional divisor blank; a test overrides just the text it is about.
 */
const entry = (overrides: Partial<PouringDraftEntry> = {}): PouringDraftEntry => ({
  dose_cl: '15',
  buffer_copos: '1',
  volume_default_cl: '75',
  fixed_divisor: '',
  ...overrides,
});

/** Every type filled in validly, with one type's texts changed. */
function draftWith(key: string, overrides: Partial<PouringDraftEntry>): PouringDraft {
  // The loop fills each type first, then the named one is replaced, so a rejection can only stem
  // from the overridden texts.
  const draft: PouringDraft = {};
  for (const type of POURING_WINE_TYPES) draft[type] = entry();
  draft[key] = entry(overrides);
  return draft;
}

describe('the pouring types', () => {
  it('labels the 14 rule keys in their order and marks the six fortified ones', () => {
    expect(POURING_TYPE_OPTIONS.map((option) => option.key)).toEqual(POURING_WINE_TYPES);
    expect(POURING_TYPE_OPTIONS.map((option) => option.label)).toEqual([
      'Branco',
      'Tinto',
      'Rosé',
      'Verde',
      'Verde Rosé',
      'Verde Tinto',
      'Espumante',
      'Champanhe',
      'Porto',
      'Madeira',
      'Licoroso',
      'Moscatel',
      'Carcavelos',
      'Colheita Tardia',
    ]);
    expect(POURING_TYPE_OPTIONS.filter((option) => option.fortified).map((o) => o.key)).toEqual([
      'porto',
      'madeira',
      'licoroso',
      'moscatel',
      'carcavelos',
      'colheita tardia',
    ]);
  });
});

describe('buildPouringDraftFromSettings', () => {
  it('holds all 14 types, empty where there is no rule', () => {
    const draft = buildPouringDraftFromSettings({
      pouring_rules_by_type: {
        tinto: { dose_cl: 12.5, buffer_copos: 1, volume_default_cl: '75', fixed_divisor: 6 },
      },
    });
    // Arrays compare by position, so this also pins that the draft's keys follow the pricing
    // order.
    expect(Object.keys(draft)).toEqual(POURING_WINE_TYPES);
    // Numbers and strings may both be stored: 12.5 becomes "12.5", and the string "75" stays as it
    // is.
    expect(draft.tinto).toEqual({
      dose_cl: '12.5',
      buffer_copos: '1',
      volume_default_cl: '75',
      fixed_divisor: '6',
    });
    expect(draft.madeira).toEqual(entry({ dose_cl: '', buffer_copos: '', volume_default_cl: '' }));
  });

  it.each([[null], [undefined], [{}], [{ pouring_rules_by_type: null }]])(
    'gives empty texts for every type from %j',
    (settings) => {
      const draft = buildPouringDraftFromSettings(settings);
      // Joining the four texts gives an empty string only when all four are empty.
      expect(Object.values(draft).every((texts) => Object.values(texts).join('') === '')).toBe(
        true,
      );
    },
  );

  it.each([['abc'], [Number.NaN], [Number.POSITIVE_INFINITY], [null]])(
    'leaves the divisor empty for a stored %p',
    (divisor) => {
      // The cast lets values through that the type forbids, since stored data may still hold them.
      const draft = buildPouringDraftFromSettings({
        pouring_rules_by_type: { porto: { dose_cl: 5, fixed_divisor: divisor as number } },
      });
      expect(draft.porto.fixed_divisor).toBe('');
    },
  );
});

describe('parsePouringDraft', () => {
  // "1,5" copos is floored to 1. A divisor of "0,5" passes the check for above zero, floors to 0
  // and is then lifted to 1. "12,345" is rounded to two decimals, giving 12.35.
  it.each([
    ['dose_cl', '12,345', 12.35],
    ['buffer_copos', '1,5', 1],
    ['fixed_divisor', '2,5', 2],
    ['fixed_divisor', '0,5', 1],
    ['fixed_divisor', '  ', null],
    ['volume_default_cl', '70,125', 70.13],
  ] as const)('reads the %s text %j as %p', (field, text, value) => {
    const rules = parsePouringDraft(draftWith('tinto', { [field]: text }));
    expect(rules?.tinto[field]).toBe(value);
  });

  // The bad text sits in the last type of the order, so the result must be null even though the
  // thirteen types before it were read successfully.
  it.each([
    ['fixed_divisor', '0'],
    ['buffer_copos', '-1'],
    ['dose_cl', '0'],
    ['volume_default_cl', ''],
    ['dose_cl', 'abc'],
    ['fixed_divisor', 'x'],
  ] as const)('gives nothing when any type has %s %j', (field, text) => {
    expect(parsePouringDraft(draftWith('colheita tardia', { [field]: text }))).toBeNull();
  });

  it('skips a type the draft lacks, but not one with empty texts', () => {
    const full = draftWith('tinto', {});
    // Destructuring removes the key itself, which is what makes the parser skip the type.
    const { madeira: _left, ...withoutMadeira } = full;
    const rules = parsePouringDraft(withoutMadeira);
    expect(rules && Object.keys(rules)).toEqual(POURING_WINE_TYPES.filter((k) => k !== 'madeira'));

    const fromSettings = buildPouringDraftFromSettings({
      pouring_rules_by_type: Object.fromEntries(
        POURING_WINE_TYPES.filter((key) => key !== 'madeira').map((key) => [
          key,
          { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 },
        ]),
      ),
    });
    // The builder adds madeira with empty texts although no rule was stored, so here the key is
    // present and its blank dose makes the draft invalid.
    expect(parsePouringDraft(fromSettings)).toBeNull();
    fromSettings.madeira = entry();
    // A blank divisor comes back as an explicit null, not as a missing field.
    expect(parsePouringDraft(fromSettings)?.madeira).toEqual({
      dose_cl: 15,
      buffer_copos: 1,
      volume_default_cl: 75,
      fixed_divisor: null,
    });
  });
});

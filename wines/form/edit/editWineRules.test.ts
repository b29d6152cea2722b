/*
 * Pins the pure rules behind the edit screen: how a stored wine becomes form text, when the form
 * counts as changed, and which questions come before a save or an archive. The question tests run
 * a whole round trip, from wine to form to request body, and compare that body with the wine it
 * came from. A conversion that altered an untouched value on the way would therefore show up as a
 * question nobody should see.
 */
import { makeWine } from '@/testing/records';
import { checkAndBuildWineBody, type WineForm } from '@/wines/form/wineFormRules';
import type { Wine } from '@/model/wine';

import {
  archiveQuestion,
  formSnapshot,
  glassAutoFromWine,
  hasUnsavedChanges,
  openGlassesQuestion,
  wineToForm,
} from './editWineRules';

/**
 * The loose record type lets a case give a member a value the model forbids, such as a promotion
 * flag holding text.
 */
const wine = (overrides: Record<string, unknown>) => makeWine(overrides as Partial<Wine>);

describe('a wine as form values', () => {
  // The first two cases differ only in whether the override member exists. A null override still
  // counts as present and empties the field, although the wine has a figure of 75; without the
  // member that figure is shown.
  it.each<[string, Record<string, unknown>, Partial<WineForm>]>([
    [
      'an override of null empties the volume',
      { bottle_volume_cl: 75, bottle_volume_cl_override: null },
      { bottle_volume_cl: '' },
    ],
    ['no override member shows the figure', { bottle_volume_cl: 75 }, { bottle_volume_cl: '75' }],
    [
      'a dose override wins',
      { glass_pour_cl: 15, glass_pour_cl_override: 12.5 },
      { glass_pour_cl: '12.5' },
    ],
    ['a promotion flag that is text is off', { promo_active: 'true' }, { promo_active: false }],
    ['no public glass member means allowed', {}, { allow_public_by_glass: true }],
    ['the type falls back to `type`', { wine_type: '', type: 'Tinto' }, { wine_type: 'Tinto' }],
    [
      'lists are joined, blanks dropped',
      { food_pairing: [' Peixe ', '', 'Marisco'], grape_varieties: 'Baga' },
      { food_pairing: 'Peixe, Marisco', grape_varieties: 'Baga' },
    ],
    ['alcohol loses its percent sign', { alcohol: '13,5 %' }, { alcohol: '13,5' }],
    [
      'numbers become texts, absent ones empty',
      { bottle_price: 28, vintage: 2019 },
      { bottle_price: '28', vintage: '2019', glass_price: '' },
    ],
    [
      'a zero name or a false barcode is empty',
      { name: 0, barcode: false },
      { name: '', barcode: '' },
    ],
  ])('%s', (_case, member, expected) => {
    // Only the fields named in a case are compared, so the other form values may be anything.
    expect(wineToForm(wine(member))).toMatchObject(expected);
  });

  // Either automatic marker wins even beside a price of 6. Without a marker the switch is on only
  // when both the manual and the plain price are absent, so the last case is off because of its
  // manual 6, despite the null price.
  it.each<[Record<string, unknown>, boolean]>([
    [{ glass_price_auto: true, glass_price: 6 }, true],
    [{ glass_price_mode: 'always_auto', glass_price: 6 }, true],
    [{}, true],
    [{ glass_price: 6 }, false],
    [{ glass_price_manual: 6, glass_price: null }, false],
  ])('the automatic glass price switch of %j is %p', (member, on) => {
    expect(glassAutoFromWine(wine(member))).toBe(on);
  });
});

describe('unsaved changes', () => {
  const form = wineToForm(wine({ name: 'Quinta' }));
  const saved = formSnapshot(form, true);

  // An empty snapshot stands for a form that has not been filled yet, so even a different name is
  // not a change. The last case keeps the form identical and turns only the switch, which is part
  // of the snapshot text.
  it.each<[string, string, WineForm, boolean, boolean]>([
    ['nothing loaded yet', '', { ...form, name: 'Outro' }, true, false],
    ['as loaded', saved, form, true, false],
    ['a typed change', saved, { ...form, name: 'Outro' }, true, true],
    ['only the switch turned', saved, form, false, true],
  ])('%s', (_case, snapshot, current, switchOn, expected) => {
    expect(hasUnsavedChanges(snapshot, current, switchOn)).toBe(expected);
  });
});

describe('the open-glasses question', () => {
  const loaded = wine({
    name: 'Planície',
    wine_type: 'Branco',
    glasses_remaining: 3,
    bottle_volume_cl: 75,
    glass_pour_cl: 15,
    servings_per_bottle_effective: 4,
  });
  // A fortified wine as the server keeps it: its type under the form's name, its servings as
  // the server worked them out.
  const fortified = wine({
    name: 'Tawny',
    wine_type: 'Fortificado',
    glasses_remaining: 6,
    bottle_volume_cl: 75,
    glass_pour_cl: 7.5,
    servings_per_bottle_effective: 10,
  });
  // Builds the body the way a save does, from the full form with one patch applied. A patch the
  // checks refuse throws here, so a case cannot pass on a body that was never built.
  const bodyOf = (current: Wine, patch: Partial<WineForm>) => {
    const outcome = checkAndBuildWineBody({
      form: { ...wineToForm(current), ...patch },
      variant: 'edit',
      glassPriceAuto: true,
      shownGlassPrice: '0',
    });
    if (!outcome.ok) throw new Error(outcome.failure.message);
    return outcome.body;
  };

  // A 75 cl bottle holds six whole glasses of 12 cl, yet the expected text says 5: the number
  // comes from the pricing projection, not from a plain division. The 3 is the wine's own count of
  // open glasses.
  it('asks with the open glasses and the new servings when the dose changes', () => {
    expect(openGlassesQuestion(loaded, bodyOf(loaded, { glass_pour_cl: '12' }), null)).toBe(
      'Existem 3 copos abertos. Essa contagem e o histórico mantêm-se. A nova regra prevê 5 copos nas próximas aberturas.',
    );
  });

  // Only the dose and the bottle volume may trigger the question. The fortified wine matters
  // because its stored type and servings can differ from what the pricing rules produce; comparing
  // the stored wine directly with the projected edit would ask even when just the producer
  // changed.
  it.each<[string, string, Partial<WineForm>, boolean]>([
    ['the producer', 'fortified', { producer: 'Outro produtor' }, false],
    ['the name', 'fortified', { name: 'Tawny 10 anos' }, false],
    ['the catalogue link', 'fortified', { catalog_wine_id: 'cat_9' }, false],
    ['the bottle price', 'fortified', { bottle_price: '42' }, false],
    ['the producer', 'white', { producer: 'Outro produtor' }, false],
    ['the bottle price', 'white', { bottle_price: '31' }, false],
    ['the dose', 'fortified', { glass_pour_cl: '5' }, true],
    ['the bottle volume', 'fortified', { bottle_volume_cl: '50' }, true],
    ['the dose', 'white', { glass_pour_cl: '12' }, true],
    ['the bottle volume', 'white', { bottle_volume_cl: '150' }, true],
  ])('a change of %s on the %s wine asks: %p', (_member, which, patch, asks) => {
    const current = which === 'fortified' ? fortified : loaded;
    expect(openGlassesQuestion(current, bodyOf(current, patch), null) !== null).toBe(asks);
  });

  it.each<[string, Wine | null, Partial<WineForm>]>([
    ['no glass is open', { ...loaded, glasses_remaining: 0 }, { glass_pour_cl: '12' }],
    ['no wine was loaded', null, { glass_pour_cl: '12' }],
  ])('does not ask when %s', (_case, current, patch) => {
    // With no loaded wine the body is still built from the sample one, so null reaches only the
    // function under test.
    expect(openGlassesQuestion(current, bodyOf(current ?? loaded, patch), null)).toBeNull();
  });
});

// The name is trimmed inside the quotes, and one made of spaces gets the unnamed wording instead
// of empty quotes.
it.each([
  ['  Quinta  ', 'Arquivar "Quinta"? '],
  ['  ', 'Arquivar este vinho? '],
])('the archive question for the name %j', (name, start) => {
  expect(archiveQuestion(name)).toBe(
    `${start}O histórico é preservado. Não pode existir stock nem operações por concluir.`,
  );
});

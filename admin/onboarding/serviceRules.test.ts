/*
 * Pins down the rules of the service setup form: filling it from a profile or a settings record,
 * checking it, storing it as a draft and building the body to save. Form values are texts, so many
 * cases show how a text becomes a number or is refused. The helpers below build a complete valid
 * form, and each case changes just what it is about. Member order is tested separately from
 * values, since `toEqual` ignores the order of keys.
 */
import {
  applyPreset,
  changedElsewhere,
  checkServiceForm,
  draftFitsRecord,
  parseRulesDraft,
  parseServiceDraft,
  serviceDraftText,
  serviceFormFromSettings,
  settingsUpdateBody,
  type ServiceForm,
} from '@/admin/onboarding/serviceRules';
import type { AppSettings, PouringDraft, PouringDraftEntry } from '@/model/settings';
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';

/**
 * Repeats the types the bar profile overwrites instead of importing them, so dropping one from the
 * module's list fails the bar test.
 */
const FORTIFIED = ['porto', 'madeira', 'licoroso', 'moscatel', 'carcavelos', 'colheita tardia'];
/**
 * The defaults make `entry('15')` equal to the starting rule: dose 15, buffer 1, volume 75 and no
 * divisor.
 */
const entry = (dose_cl: string, buffer_copos = '1', volume_default_cl = '75', fixed_divisor = '') =>
  ({ dose_cl, buffer_copos, volume_default_cl, fixed_divisor }) as PouringDraftEntry;
/**
 * Each type gets its own copy, so changing one type's rule cannot alter the others.
 */
const allTypes = (rule: PouringDraftEntry): PouringDraft =>
  Object.fromEntries(POURING_WINE_TYPES.map((type) => [type, { ...rule }]));

/**
 * Passes `checkServiceForm` as it stands: null settings give the default modes and percentages,
 * and the rules are filled for all types. Overrides are spread last, so they win over both.
 */
function makeForm(overrides: Partial<ServiceForm> = {}): ServiceForm {
  return { ...serviceFormFromSettings(null), rulesDraft: allTypes(entry('15')), ...overrides };
}

describe('applyPreset', () => {
  it.each([
    ['restaurante', 'branco', entry('15', '1', '75', '')],
    ['bar', 'porto', entry('5', '4', '70', '10')],
    ['bar', 'branco', entry('15', '1', '75', '')],
    ['hotel', 'champanhe', entry('12.5', '1', '75', '')],
    ['hotel', 'porto', entry('15', '1', '75', '')],
  ] as const)('%s gives a type without a rule (%s) %j', (preset, type, expected) => {
    // The draft starts empty, so every type first receives the starting rule and then the profile
    // replaces its own. That is why 'bar' gives porto 5/4/70/10 but leaves branco at 15/1/75.
    expect(applyPreset({}, preset)[type]).toEqual(expected);
  });

  it('overwrites its own types whatever was typed, and keeps the others', () => {
    // The espumante key is present but its four texts are blank, which counts as having no rule,
    // so the bar profile fills it in.
    const typed = { ...allTypes(entry('9', '0', '50', '3')), espumante: entry('', '', '', '') };
    const bar = applyPreset(typed, 'bar');
    for (const type of FORTIFIED) expect(bar[type]).toEqual(entry('5', '4', '70', '10'));
    expect(bar.tinto).toEqual(entry('9', '0', '50', '3'));
    expect(bar.espumante).toEqual(entry('15', '1', '75', ''));
  });

  it('never restores another profile: restaurante after bar keeps the bar values', () => {
    const hotelThenBar = applyPreset(applyPreset({}, 'hotel'), 'bar');
    expect(hotelThenBar.espumante).toEqual(entry('12.5'));
    // 'restaurante' has no types of its own and just fills blanks. After hotel and bar no blanks
    // are left, so the draft comes back equal.
    expect(applyPreset(hotelThenBar, 'restaurante')).toEqual(hotelThenBar);
    expect(applyPreset(hotelThenBar, 'restaurante').porto).toEqual(entry('5', '4', '70', '10'));
  });
});

describe('parseRulesDraft', () => {
  it.each([
    ['an empty buffer reads 0', entry('15', ''), { dose_cl: 15, buffer_copos: 0 }],
    ['a dose of 12,346 is rounded', entry('12,346'), { dose_cl: 12.35 }],
    ['a buffer of 2.7 is rounded down', entry('15', '2.7'), { buffer_copos: 2 }],
    ['a divisor of 0,5 is at least 1', entry('15', '1', '75', '0,5'), { fixed_divisor: 1 }],
    ['an empty divisor is none', entry('15'), { fixed_divisor: null }],
    ['blanks are ignored', entry(' 15 ', ' 1 ', ' 70,5 ', ' 4 '), { volume_default_cl: 70.5 }],
  ])('%s', (_case, rule, expected) => {
    // `toMatchObject` compares just the members named in the case. Rounding goes to two decimals
    // for the dose, 12,346 giving 12.35, and downwards for buffer and divisor; a divisor of 0,5
    // would fall to 0 and is lifted to 1.
    expect(parseRulesDraft(allTypes(rule))?.tinto).toMatchObject(expected);
  });

  it.each([
    ['an empty dose', entry('')],
    ['an empty volume', entry('15', '1', '')],
    ['a dose of 0', entry('0')],
    ['a negative buffer', entry('15', '-1')],
    ['a divisor of 0', entry('15', '1', '75', '0')],
    ['a word', entry('quinze')],
    ['a number with a unit', entry('15cl')],
  ])('refuses %s', (_case, rule) => {
    // An empty text reads as 0, which is fine for a buffer but fails the test that dose and volume
    // are above 0. A divisor is tested before rounding, so 0 is refused although 0,5 passes.
    expect(parseRulesDraft(allTypes(rule))).toBeNull();
  });

  it('refuses a form missing one of the 14 types', () => {
    // Destructuring leaves out one type; a single missing type refuses the whole draft.
    const { verde: _gone, ...rest } = allTypes(entry('15'));
    expect(parseRulesDraft(rest)).toBeNull();
  });

  it('gives the 14 types in their order, each with its members in order', () => {
    const reversed = Object.fromEntries(
      [...POURING_WINE_TYPES].reverse().map((type) => [type, entry('15')]),
    );
    // The input has its types reversed plus an unknown one. The parser walks its own list of
    // types, so the order is restored and `extra` is dropped.
    const rules = parseRulesDraft({ ...reversed, extra: entry('1') }) ?? {};
    expect(Object.keys(rules)).toEqual(POURING_WINE_TYPES);
    expect(Object.keys(rules.branco)).toEqual([
      'dose_cl',
      'buffer_copos',
      'volume_default_cl',
      'fixed_divisor',
    ]);
  });
});

describe('checkServiceForm', () => {
  it.each([
    [
      'invalid rules',
      { rulesDraft: {} },
      'Regras de copo inválidas. Verifica dose, buffer, volume e divisor.',
    ],
    ['a margin of 1000', { marginTargetPercent: '1000' }, 'Margem alvo inválida.'],
    [
      'a hidden margin in custom mode',
      { marginFormulaMode: 'custom', marginTargetPercent: 'x' },
      'Margem alvo inválida.',
    ],
    ['a VAT of 100,5', { marginTaxPercent: '100,5' }, 'IVA inválido.'],
    ['a negative VAT', { marginTaxPercent: '-1' }, 'IVA inválido.'],
    [
      'custom mode without a formula',
      { marginFormulaMode: 'custom', marginCustomFormula: '  ' },
      'Fórmula personalizada obrigatória no modo personalizado.',
    ],
    [
      'invalid rules and margin: the rules first',
      { rulesDraft: {}, marginTargetPercent: '1000' },
      'Regras de copo inválidas. Verifica dose, buffer, volume e divisor.',
    ],
  ])('refuses %s', (_case, overrides, message) => {
    // Comparing the whole result also proves that a refusal carries no candidate. The limits are
    // inclusive, 0 to 999 for the margin and 0 to 100 for VAT, and the margin is checked even in
    // custom mode, where a formula is used.
    expect(checkServiceForm(makeForm(overrides))).toEqual({ ok: false, message });
  });

  it('passes an empty margin as 0 and a VAT of 100, with all eight members in order', () => {
    // An empty margin is accepted as 0 rather than replaced by the default of 70, which applies
    // just when a form is made from a record. The formula is trimmed, so ' A ' becomes 'A'.
    const check = checkServiceForm(
      makeForm({ marginTargetPercent: '', marginTaxPercent: '100', marginCustomFormula: ' A ' }),
    );
    expect(check.ok).toBe(true);
    // Narrows the type for the lines below; a failed check has already stopped the test at the
    // expectation above.
    if (!check.ok) return;
    expect(Object.keys(check.candidate)).toEqual([
      'pouring_rules_by_type',
      'glass_price_mode',
      'bottle_price_mode',
      'margin_formula_mode',
      'margin_formula_suggested_type',
      'margin_formula_custom',
      'margin_target_percent',
      'margin_tax_percent',
    ]);
    expect(check.candidate).toMatchObject({
      margin_formula_custom: 'A',
      margin_target_percent: 0,
      margin_tax_percent: 100,
    });
  });
});

describe('the form from a record', () => {
  it('takes the defaults where the record has nothing', () => {
    // An empty formula counts as missing, just like an absent one, and a null margin gives way to
    // '70'.
    expect(
      serviceFormFromSettings({ margin_formula_custom: '', margin_target_percent: null }),
    ).toMatchObject({
      glassPriceMode: 'auto_with_manual_override',
      bottlePriceMode: 'auto_with_manual_override',
      marginFormulaMode: 'suggested',
      marginSuggestedType: 'target_margin',
      marginTargetPercent: '70',
      marginTaxPercent: '23',
      marginCustomFormula: 'COST/(1-(MARGIN/100))',
    });
  });

  it('reads the record’s own values as text', () => {
    // A stored 0 is a real value and must survive as '0', not turn into the default.
    const form = serviceFormFromSettings({
      margin_target_percent: 0,
      margin_tax_percent: 6,
      glass_price_mode: 'always_manual',
      pouring_rules_by_type: {
        tinto: { dose_cl: 12.5, buffer_copos: 0, volume_default_cl: 75, fixed_divisor: 'x' },
      },
    });
    expect(form).toMatchObject({
      marginTargetPercent: '0',
      marginTaxPercent: '6',
      glassPriceMode: 'always_manual',
    });
    // A divisor that is not a number becomes an empty text, and a type the record lacks becomes
    // four empty texts.
    expect(form.rulesDraft.tinto).toEqual(entry('12.5', '0', '75', ''));
    expect(form.rulesDraft.branco).toEqual(entry('', '', '', ''));
  });
});

describe('the stored draft', () => {
  const record: AppSettings = { updated_at: '2024-05-01T10:00:00Z' };
  // Written once while the suite is being set up and shared by the cases below, which copy it
  // before changing anything.
  const text = serviceDraftText(makeForm(), 3, record);

  it('reads back what was written, step and version included', () => {
    const draft = parseServiceDraft(text);
    expect(draft).toMatchObject({ baseUpdatedAt: '2024-05-01T10:00:00Z', step: 3 });
    // If parsing gave null, the expression would be null, which matches neither true nor false, so
    // the test fails either way.
    expect(draft && draftFitsRecord(draft, record)).toBe(true);
    expect(draft && draftFitsRecord(draft, { updated_at: '2024-05-02T10:00:00Z' })).toBe(false);
  });

  it('made from a record without a version fits only such a record', () => {
    const draft = parseServiceDraft(serviceDraftText(makeForm(), 2, {}));
    // The member is left out altogether when the record has no version. The fit check then
    // compares undefined with undefined, and any named version fails to match.
    expect(draft).not.toHaveProperty('baseUpdatedAt');
    expect(draft && draftFitsRecord(draft, {})).toBe(true);
    expect(draft && draftFitsRecord(draft, record)).toBe(false);
  });

  const stored = JSON.parse(text) as Record<string, unknown>;
  // A missing type is usable here because a draft may be incomplete; `checkServiceForm` refuses it
  // later. A member of the wrong kind rejects the whole draft instead of being skipped.
  it.each([
    ['a missing type', { rulesDraft: { tinto: entry('15') } }, true],
    ['no step and no version', { step: undefined, baseUpdatedAt: undefined }, true],
    ['rules that are a list', { rulesDraft: [] }, false],
    ['a rule with a number', { rulesDraft: { tinto: { ...entry('15'), dose_cl: 15 } } }, false],
    ['a rule missing a member', { rulesDraft: { tinto: { dose_cl: '15' } } }, false],
    ['step 4', { step: 4 }, false],
    ['step "3"', { step: '3' }, false],
    ['a version that is a number', { baseUpdatedAt: 5 }, false],
    ['a margin that is a number', { marginTargetPercent: 70 }, false],
    ['no glass price mode', { glassPriceMode: undefined }, false],
  ])('with %s is usable: %s', (_case, change, usable) => {
    // `JSON.stringify` drops members set to undefined, so those cases test a draft that lacks the
    // member.
    const draft = parseServiceDraft(JSON.stringify({ ...stored, ...change }));
    expect(draft !== null).toBe(usable);
  });

  it('refuses a record that is not one, and throws on text that is not JSON', () => {
    expect(parseServiceDraft('[1]')).toBeNull();
    expect(parseServiceDraft('"texto"')).toBeNull();
    // Broken JSON throws instead of giving null, so a caller has to handle both outcomes.
    expect(() => parseServiceDraft('{"rulesDraft":')).toThrow();
  });
});

describe('the save body', () => {
  it('counts as changed elsewhere only the changed members the server changed', () => {
    const base: AppSettings = { margin_target_percent: 70, margin_tax_percent: 23 };
    const current: AppSettings = { margin_target_percent: 61, margin_tax_percent: 23 };
    // The server moved the margin from 70 to 61, but this form changed just the VAT, which is 23
    // on both sides, so there is no conflict. Changing the margin to 65 does collide.
    expect(changedElsewhere({ margin_tax_percent: 13 }, base, current)).toEqual([]);
    expect(changedElsewhere({ margin_target_percent: 65 }, base, current)).toEqual([
      'margin_target_percent',
    ]);
  });

  it.each([
    [{ updated_at: 'v1' }, { margin_tax_percent: 13, expected_updated_at: 'v1' }],
    [{ updated_at: null }, { margin_tax_percent: 13 }],
    [{}, { margin_tax_percent: 13 }],
  ])('against %j sends %j, the version last', (current, body) => {
    const sent = settingsUpdateBody({ margin_tax_percent: 13 }, current);
    expect(sent).toEqual(body);
    // Compares the keys as lists to prove that the version comes last. A null or absent version is
    // left out of the body rather than sent empty.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

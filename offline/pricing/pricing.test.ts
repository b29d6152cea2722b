/*
 * Pins the figures of the pricing functions, from the pouring rule of a wine type up to a wine
 * projected after an edit. The results build on each other: the rule gives volume, pour and
 * buffer, these give the servings, and the servings divide the bottle price into a glass price.
 * repriceWine puts these figures on a wine, and projectWineEdit applies an edit and decides
 * whether the calculation token survives. Expected prices rest on the defaults used when a setting
 * is absent, so changing a default margin, tax or rule shifts many cases at once.
 */
import type { AppSettings } from '@/model/settings';
import type { Wine } from '@/model/wine';

import {
  computeEffectiveServings,
  computeSuggestedBottlePriceFromCost,
  computeSuggestedGlassPrice,
  getRuleForType,
  normalizeWineTypeKey,
  POURING_WINE_TYPES,
  pricingForForm,
  projectWineEdit,
  repriceWine,
  shouldAutofillPrice,
  suggestedBottlePriceFromCost,
} from './pricing';

/**
 * Adds no values of its own, so a setting that a test leaves out takes the default of the pricing
 * code.
 */
function makeSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return { ...overrides };
}

/**
 * The shared wine names no volume or pour, so the Tinto rule applies: 75 / 15 = 5 glasses, less a
 * buffer of 1, gives 4 servings. Its cost of 10 suggests a bottle at 41, and its stored price of
 * 30 suggests a glass at 7.5.
 */
function makeWine(overrides: Partial<Wine> = {}): Wine {
  return {
    id: 'w1',
    name: 'Quinta do Vale Tinto',
    wine_type: 'Tinto',
    cost_price_bottle: 10,
    bottle_price: 30,
    bottle_price_manual: null,
    glass_price: null,
    glass_price_manual: null,
    glass_price_auto: false,
    promo_active: false,
    calculation_token: 'server-token',
    ...overrides,
  };
}

describe('normalizeWineTypeKey', () => {
  // Case, accents and outer spaces go, but inner spaces stay as typed: the double space in the
  // third row survives. No type gives an empty key.
  it.each([
    ['Rosé ', 'rose'],
    ['Colheita Tardia', 'colheita tardia'],
    ['  VERDE  Tinto', 'verde  tinto'],
    [null, ''],
  ])('normalises %p to %p', (type, expected) => {
    expect(normalizeWineTypeKey(type)).toBe(expected);
  });
});

describe('getRuleForType', () => {
  // Each stored field resolves by itself, and a missing one takes the default of the type. A dose
  // of 0 counts as missing and gives 15, while -3 is raised to 1. A buffer of 0 is kept, -2
  // becomes 0 and '2.7' is cut to 2. A default volume of 10 is raised to 20. A porto rule of
  // exactly 5, 4 and 75 resolves to 70 cl, yet with buffer 3 it keeps its 75. Rosado reads the
  // rose rule and Fortificado the licoroso one.
  it.each([
    ['Tinto', null, { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 }],
    ['Porto', null, { dose_cl: 5, buffer_copos: 4, volume_default_cl: 70 }],
    ['Port Wine', null, { dose_cl: 5, buffer_copos: 4, volume_default_cl: 70 }],
    ['Tinto', { tinto: { dose_cl: 0 } }, { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 }],
    [
      'Tinto',
      { tinto: { buffer_copos: 0 } },
      { dose_cl: 15, buffer_copos: 0, volume_default_cl: 75 },
    ],
    [
      'Tinto',
      { tinto: { volume_default_cl: 10 } },
      { dose_cl: 15, buffer_copos: 1, volume_default_cl: 20 },
    ],
    [
      'Tinto',
      { tinto: { dose_cl: '12.5', buffer_copos: '2.7' } },
      { dose_cl: 12.5, buffer_copos: 2, volume_default_cl: 75 },
    ],
    [
      'Tinto',
      { tinto: { dose_cl: -3, buffer_copos: -2 } },
      { dose_cl: 1, buffer_copos: 0, volume_default_cl: 75 },
    ],
    [
      'Porto',
      { porto: { dose_cl: 5, buffer_copos: 4, volume_default_cl: 75 } },
      { dose_cl: 5, buffer_copos: 4, volume_default_cl: 70 },
    ],
    [
      'Porto',
      { porto: { dose_cl: 5, buffer_copos: 3, volume_default_cl: 75 } },
      { dose_cl: 5, buffer_copos: 3, volume_default_cl: 75 },
    ],
    ['Rosado', { rose: { dose_cl: 12 } }, { dose_cl: 12, buffer_copos: 1, volume_default_cl: 75 }],
    [
      'Fortificado',
      { licoroso: { dose_cl: 6 } },
      { dose_cl: 6, buffer_copos: 4, volume_default_cl: 70 },
    ],
  ])('resolves %p with stored rules %j', (type, rules, expected) => {
    // Rows without stored rules pass null, so they also cover the call without settings.
    const settings = rules ? makeSettings({ pouring_rules_by_type: rules }) : null;
    expect(getRuleForType(type, settings)).toEqual({ ...expected, fixed_divisor: null });
  });

  it('offers a rule key for each of the 14 types, each one already normalised', () => {
    expect(POURING_WINE_TYPES).toHaveLength(14);
    // A set drops repeats, so a size of 14 shows that no key occurs twice.
    expect(new Set(POURING_WINE_TYPES).size).toBe(14);
    for (const type of POURING_WINE_TYPES) {
      expect(normalizeWineTypeKey(type)).toBe(type);
      // Stored rules are looked up by normalised key. A key that changed under normalisation would
      // leave its own rule unread.
      const settings = makeSettings({ pouring_rules_by_type: { [type]: { dose_cl: 7 } } });
      expect(getRuleForType(type, settings).dose_cl).toBe(7);
    }
  });

  it('keeps the stored fixed divisor as it is', () => {
    // The text '6' comes back as text: this step neither converts nor checks the divisor. Cutting
    // it to a whole number or ignoring it shows only in the servings.
    const settings = makeSettings({ pouring_rules_by_type: { tinto: { fixed_divisor: '6' } } });
    expect(getRuleForType('Tinto', settings).fixed_divisor).toBe('6');
  });
});

describe('computeEffectiveServings', () => {
  // The null members leave volume, pour and divisor to the rule, so each row shows the effect of
  // just the members it sets.
  const input = (overrides: Partial<Parameters<typeof computeEffectiveServings>[0]> = {}) => ({
    wineType: 'Tinto',
    bottleVolumeCl: null,
    glassPourCl: null,
    servingsOverride: null,
    ...overrides,
  });

  // Servings are the whole glasses in a bottle less the buffer, and at least 1: 20 / 15 gives 1,
  // less 1 gives 0, raised to 1. For Porto, 70 / 5 = 14 less 4 gives 10; with buffer 3 the stored
  // 75 cl counts, so 15 less 3 gives 12. Overrides and fixed divisors are cut to whole numbers and
  // skip the buffer, but a divisor of 0 is ignored. A pour of 0.5 is raised to 1, and the 10 cl
  // bottle is used as given: 10 less 1 is 9.
  it.each([
    ['Tinto without a stored rule', input(), null, 4],
    ['Porto without a stored rule', input({ wineType: 'Porto' }), null, 10],
    [
      'a stored porto rule at 75 cl',
      input({ wineType: 'Porto' }),
      { porto: { dose_cl: 5, buffer_copos: 4, volume_default_cl: 75 } },
      10,
    ],
    [
      'a stored porto rule with buffer 3',
      input({ wineType: 'Porto' }),
      { porto: { dose_cl: 5, buffer_copos: 3, volume_default_cl: 75 } },
      12,
    ],
    ['a servings override of 0.5', input({ servingsOverride: 0.5 }), null, 1],
    ['a servings override of 7.9', input({ servingsOverride: 7.9 }), null, 7],
    ['a fixed divisor of 6.9', input(), { tinto: { fixed_divisor: 6.9 } }, 6],
    ['a fixed divisor of 0', input(), { tinto: { fixed_divisor: 0 } }, 4],
    [
      'a 20 cl bottle at 15 cl with buffer 1',
      input({ bottleVolumeCl: 20, glassPourCl: 15 }),
      null,
      1,
    ],
    ['a pour of 0', input({ glassPourCl: 0 }), null, 4],
    ['a pour that is not a number', input({ glassPourCl: Number.NaN }), null, 4],
    ['a pour below 1 cl', input({ glassPourCl: 0.5, bottleVolumeCl: 10 }), null, 9],
    ['a stored buffer of 0', input(), { tinto: { buffer_copos: 0 } }, 5],
  ])('gives the servings for %s', (_label, servingsInput, rules, expected) => {
    const settings = rules ? makeSettings({ pouring_rules_by_type: rules }) : null;
    expect(computeEffectiveServings(servingsInput, settings)).toBe(expected);
  });
});

describe('suggestedBottlePriceFromCost', () => {
  // With no settings the margin is 70 and the tax 23: 10 / (1 - 0.7) = 33.33, times 1.23 gives 41.
  // Markup gives 10 * 1.7 * 1.23 = 20.91. Tax is also applied on top of a custom formula, so COST
  // + TAX is (10 + 23) * 1.23 = 40.59. A negative margin or tax counts as 0. Modes and variable
  // names match in any case, and a decimal comma is read as a point.
  it.each([
    ['target margin', 10, {}, 41],
    ['markup', 10, { margin_formula_suggested_type: 'markup' }, 20.91],
    ['markup typed in capitals', 10, { margin_formula_suggested_type: 'MARKUP' }, 20.91],
    ['a cost given as text', '10', {}, 41],
    ['a margin given as text', 10, { margin_target_percent: '50', margin_tax_percent: '0' }, 20],
    ['a negative tax', 10, { margin_target_percent: 50, margin_tax_percent: -10 }, 20],
    ['a negative margin', 10, { margin_target_percent: -20, margin_tax_percent: 0 }, 10],
    [
      'a custom formula',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'COST/(1-(MARGIN/100))' },
      41,
    ],
    [
      'a custom mode in capitals',
      10,
      { margin_formula_mode: 'Custom', margin_formula_custom: 'COST/(1-(MARGIN/100))' },
      41,
    ],
    [
      'a decimal comma in lower case',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'cost*1,5' },
      18.45,
    ],
    [
      'a formula over TAX',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'COST + TAX' },
      40.59,
    ],
  ])('prices a bottle by %s', (_label, cost, settings, expected) => {
    expect(suggestedBottlePriceFromCost(cost, makeSettings(settings))).toBe(expected);
  });

  // A target margin of 100 or more has no price, since the divisor would be zero or negative. A
  // custom formula that is empty, malformed, not finite or negative gives no suggestion either; it
  // does not fall back to the target margin.
  it.each([
    ['a cost of 0', 0, {}],
    ['a negative cost', -5, {}],
    ['a cost that is not a number', 'dez', {}],
    ['no cost', null, {}],
    ['a target margin of 100', 10, { margin_target_percent: 100 }],
    ['a target margin of 150', 10, { margin_target_percent: 150 }],
    ['an empty custom formula', 10, { margin_formula_mode: 'custom', margin_formula_custom: '  ' }],
    [
      'a custom formula with another letter',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'COST*X' },
    ],
    [
      'a custom formula dividing by 0',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'COST/0' },
    ],
    [
      'a negative custom price',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'COST*-1' },
    ],
    [
      'an unclosed parenthesis',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: '(COST*2' },
    ],
    [
      'a trailing operator',
      10,
      { margin_formula_mode: 'custom', margin_formula_custom: 'COST*2+' },
    ],
  ])('gives no suggestion for %s', (_label, cost, settings) => {
    // The two functions differ only in how they report a missing suggestion here: null lets a
    // caller tell it from a price, while the other gives a plain 0.
    expect(suggestedBottlePriceFromCost(cost, makeSettings(settings))).toBeNull();
    expect(computeSuggestedBottlePriceFromCost(cost, makeSettings(settings))).toBe(0);
  });

  it('divides by the floor for a margin just below 100', () => {
    // The divisor 1 - 0.99999 would be 0.00001 and give 100000. The floor of 0.0001 holds the
    // result at 1 / 0.0001 = 10000.
    const settings = makeSettings({ margin_target_percent: 99.999, margin_tax_percent: 0 });
    expect(suggestedBottlePriceFromCost(1, settings)).toBe(10000);
  });

  it('substitutes tiny costs without an exponent', () => {
    // JavaScript writes 1e-7 with an exponent, and its letter e would not fit a formula. The cost
    // has to enter as plain decimals: 0.0000001 * 100000000 = 10, with the tax set to 0.
    const settings = makeSettings({
      margin_formula_mode: 'custom',
      margin_formula_custom: 'COST*100000000',
      margin_tax_percent: 0,
    });
    expect(suggestedBottlePriceFromCost(1e-7, settings)).toBe(10);
  });
});

describe('computeSuggestedGlassPrice', () => {
  // The split is 41 / 4 = 10.25, and a markup of 20 makes it 12.3; a negative markup counts as 0.
  // A positive fixed value needs no bottle price and is rounded to cents, 7.125 to 7.13, while a
  // fixed value of 0 falls back to the equal split. A negative or unreadable bottle price gives 0.
  // With 0 servings the divisor is 1, so the glass costs the whole 41.
  it.each([
    ['an equal split', 41, 4, {}, 10.25],
    [
      'a percentage markup of 20',
      41,
      4,
      { glass_split_mode: 'percentage_markup', glass_split_percent_value: 20 },
      12.3,
    ],
    [
      'a negative markup',
      41,
      4,
      { glass_split_mode: 'percentage_markup', glass_split_percent_value: -20 },
      10.25,
    ],
    [
      'a fixed value of 8',
      41,
      4,
      { glass_split_mode: 'fixed_value', glass_split_fixed_value: 8 },
      8,
    ],
    [
      'a fixed value with no bottle price',
      null,
      4,
      { glass_split_mode: 'fixed_value', glass_split_fixed_value: '7.125' },
      7.13,
    ],
    [
      'a fixed value of 0',
      41,
      4,
      { glass_split_mode: 'fixed_value', glass_split_fixed_value: 0 },
      10.25,
    ],
    ['a negative bottle price', -41, 4, {}, 0],
    ['a bottle price that is not a number', 'abc', 4, {}, 0],
    ['0 servings', 41, 0, {}, 41],
  ])('prices a glass by %s', (_label, bottle, servings, settings, expected) => {
    expect(computeSuggestedGlassPrice(bottle, servings, makeSettings(settings))).toBe(expected);
  });
});

describe('shouldAutofillPrice', () => {
  // Only always_manual, in any case, stops the autofill; an unset mode allows it.
  it.each([
    [null, true],
    ['auto_with_manual_override', true],
    ['always_auto', true],
    ['always_manual', false],
    ['ALWAYS_MANUAL', false],
  ])('autofills for mode %p: %p', (mode, expected) => {
    expect(shouldAutofillPrice(mode)).toBe(expected);
  });
});

describe('repriceWine', () => {
  it('works out every serving and price figure and keeps the rest', () => {
    // A bottle price of 41 equals the suggestion from the cost, so both bottle figures agree.
    // glass_price_auto then makes the glass price the split of 41 / 4. The region stands for
    // members that pricing has to carry over unchanged.
    const wine = makeWine({ bottle_price: 41, glass_price_auto: true, region: 'Douro' });
    expect(repriceWine(wine, {})).toEqual({
      ...wine,
      servings_per_bottle: 4,
      servings_per_bottle_effective: 4,
      bottle_volume_cl: 75,
      glass_pour_cl: 15,
      bottle_price: 41,
      bottle_price_effective: 41,
      bottle_price_suggested: 41,
      glass_price_suggested: 10.25,
      glass_price_effective: 10.25,
      glass_price: 10.25,
      promo_bottle_price_effective: null,
      promo_glass_price_effective: null,
      stock_alert_unit: 'bottle',
      stock_alert_low_threshold: 8,
      stock_alert_critical_threshold: 2,
    });
  });

  it.each([[true], ['sim'], [null]])(
    'reads a manual price member holding %p as absent, so the wine keeps its own prices',
    (flag) => {
      // Manual price members can hold something other than a number. Were true read as 1, the wine
      // would cost 1 instead of its own 28. With always_auto the glass becomes 28 / 4 = 7, which
      // shows the stored 6.5 gives way only to the mode.
      const wine = makeWine({
        bottle_price: 28,
        glass_price: 6.5,
        bottle_price_manual: flag as never,
        glass_price_manual: flag as never,
      });
      expect(repriceWine(wine, {})).toMatchObject({ bottle_price: 28, glass_price: 6.5 });
      expect(repriceWine(wine, { glass_price_mode: 'always_auto' }).glass_price).toBe(7);
    },
  );

  it('does not change the wine it is given', () => {
    const wine = makeWine();
    const copy = JSON.parse(JSON.stringify(wine));
    // always_auto moves the bottle price from 30 to 41, so writing into the given wine would show
    // in the comparison with the copy.
    repriceWine(wine, { bottle_price_mode: 'always_auto' });
    expect(wine).toEqual(copy);
  });

  // The order is the suggestion under always_auto, then the manual price, the stored price, the
  // suggestion and last 0. Without a cost there is nothing to suggest, so always_auto falls
  // through to the manual 30.
  it.each([
    [
      'always_auto takes the suggestion',
      { bottle_price_mode: 'always_auto' },
      { bottle_price_manual: 30 },
      41,
    ],
    ['another mode keeps the manual price', {}, { bottle_price_manual: 30 }, 30],
    ['another mode keeps the stored price', {}, { bottle_price: 25 }, 25],
    [
      'always_auto without a cost keeps the manual price',
      { bottle_price_mode: 'always_auto' },
      { cost_price_bottle: 0, bottle_price_manual: 30 },
      30,
    ],
    ['no price and no cost gives 0', {}, { cost_price_bottle: null, bottle_price: null }, 0],
    ['no manual price takes the suggestion', {}, { bottle_price: null }, 41],
  ])('chooses the bottle price: %s', (_label, settings, wineMembers, expected) => {
    const priced = repriceWine(makeWine(wineMembers), makeSettings(settings));
    expect(priced.bottle_price).toBe(expected);
    expect(priced.bottle_price_effective).toBe(expected);
  });

  // The suggestion is 30 / 4 = 7.5 in each row, whatever price is chosen. Either the flag on the
  // wine or the always_auto mode is enough to override a manual 9; otherwise a manual or stored
  // price wins.
  it.each([
    ['a manual glass price', {}, { glass_price_manual: 9 }, 9],
    ['a stored glass price', {}, { glass_price: 8.5 }, 8.5],
    ['glass_price_auto', {}, { glass_price_manual: 9, glass_price_auto: true }, 7.5],
    ['always_auto', { glass_price_mode: 'always_auto' }, { glass_price_manual: 9 }, 7.5],
    ['no manual glass price', {}, {}, 7.5],
  ])('chooses the glass price with %s', (_label, settings, wineMembers, expected) => {
    const priced = repriceWine(makeWine(wineMembers), makeSettings(settings));
    expect(priced.glass_price_suggested).toBe(7.5);
    expect(priced.glass_price).toBe(expected);
    expect(priced.glass_price_effective).toBe(expected);
  });

  // An explicit promotion price wins over the percentage, so 33 stays 33 and the glass is 33 / 4 =
  // 8.25. The percentage is held between 0 and 100: 150 gives a free bottle and -5 leaves 41. An
  // active promotion with neither figure has no price, just like an inactive one.
  it.each([
    // 36.9 / 4 is stored just below 9.225.
    [{ promo_active: true, promo_discount_percent: 10 }, 36.9, 9.22],
    [{ promo_active: true, promo_discount_percent: 150 }, 0, 0],
    [{ promo_active: true, promo_discount_percent: -5 }, 41, 10.25],
    [{ promo_active: true, promo_bottle_price: 33, promo_discount_percent: 10 }, 33, 8.25],
    [{ promo_active: true }, null, null],
    [{ promo_active: false, promo_bottle_price: 33 }, null, null],
  ])('prices the promotion of %j', (promo, bottle, glass) => {
    const priced = repriceWine(makeWine({ bottle_price: 41, ...promo }), {});
    expect(priced.promo_bottle_price_effective).toBe(bottle);
    expect(priced.promo_glass_price_effective).toBe(glass);
  });

  describe('volume and pour', () => {
    // The mere presence of the override member matters: when it is there but null, the plain 75 is
    // skipped and the name is read, where Magnum means 150. Without that member the plain volume
    // counts, then the texts, and last the rule's 75.
    it.each([
      [
        'a present null override reads the texts',
        { bottle_volume_cl: 75, bottle_volume_cl_override: null, name: 'Tinto Magnum' },
        150,
      ],
      [
        'an override wins over the plain member',
        { bottle_volume_cl: 75, bottle_volume_cl_override: 37.5 },
        37.5,
      ],
      ['the plain member without an override', { bottle_volume_cl: 50 }, 50],
      ['the aliases when nothing else names a volume', { aliases: ['Reserva', '1,5 L'] }, 150],
      ['the source address', { source_url: 'https://loja.example/tinto-375ml' }, 37.5],
      ['the rule default when no text names one', {}, 75],
    ])('takes %s', (_label, members, expectedVolume) => {
      expect(repriceWine(makeWine(members), {}).bottle_volume_cl).toBe(expectedVolume);
    });

    it('keeps the overrides while writing the resolved figures', () => {
      // The plain members receive the resolved figures while the overrides stay, so that pricing
      // the wine again starts from the same choices. The pour of 10 gives 75 / 10 = 7 whole
      // glasses, less 1 is 6.
      const priced = repriceWine(
        makeWine({ glass_pour_cl: 15, glass_pour_cl_override: 10, bottle_volume_cl_override: 75 }),
        {},
      );
      expect(priced).toMatchObject({
        glass_pour_cl: 10,
        glass_pour_cl_override: 10,
        bottle_volume_cl_override: 75,
        servings_per_bottle_effective: 6,
      });
    });

    it('takes the servings override', () => {
      // The override replaces the 4 servings worked out from the rule, with no buffer taken off.
      expect(
        repriceWine(makeWine({ servings_per_bottle_override: 6 }), {}).servings_per_bottle,
      ).toBe(6);
    });
  });

  // Porto and Fortificado count stock in glasses and use the fortified thresholds. Port Wine
  // counts in bottles with the general 8 and 2, even though its pouring rule is the porto one.
  it.each([
    ['Port Wine', 'bottle', 8, 2],
    ['Fortificado', 'glass', 12, 3],
    ['Porto', 'glass', 12, 3],
    ['Tinto', 'bottle', 8, 2],
  ])('gives %p the stock alert unit %p', (type, unit, low, critical) => {
    const settings = makeSettings({
      fortified_low_stock_threshold_glasses: 12,
      fortified_critical_stock_threshold_glasses: 3,
    });
    expect(repriceWine(makeWine({ wine_type: type }), settings)).toMatchObject({
      stock_alert_unit: unit,
      stock_alert_low_threshold: low,
      stock_alert_critical_threshold: critical,
    });
  });

  it('cuts a critical threshold above the low one to it', () => {
    // The critical level may not exceed the low one, so 5 is lowered to 3 and both alerts start at
    // the same stock.
    const settings = makeSettings({
      low_stock_threshold_units: 3,
      critical_stock_threshold_units: 5,
    });
    expect(repriceWine(makeWine(), settings)).toMatchObject({
      stock_alert_low_threshold: 3,
      stock_alert_critical_threshold: 3,
    });
  });

  it('uses the porto rule and fortified servings for Port Wine', () => {
    // Only the dose is stored, so volume 70 and buffer 4 come from the Porto defaults: 70 / 7 =
    // 10, less 4 gives 6.
    const settings = makeSettings({ pouring_rules_by_type: { porto: { dose_cl: 7 } } });
    expect(repriceWine(makeWine({ wine_type: 'Port Wine' }), settings)).toMatchObject({
      glass_pour_cl: 7,
      bottle_volume_cl: 70,
      servings_per_bottle: 6,
    });
  });
});

describe('pricingForForm', () => {
  // Form fields are texts, and a blank one means nothing was typed. Left as it is, this form
  // previews 4 servings at 41 / 4 = 10.25.
  const form = (overrides: Parameters<typeof pricingForForm>[0] = {}) => ({
    name: 'Reserva',
    wine_type: 'Tinto',
    bottle_volume_cl: '',
    glass_pour_cl: '',
    servings_per_bottle_override: '',
    bottle_price: '41',
    ...overrides,
  });

  // Typed numbers accept a comma: a pour of 12,5 gives 75 / 12.5 = 6, less 1 is 5, and 41 / 5 =
  // 8.2. A volume that is blank or 0 is looked for in the name and description; 150 / 15 = 10,
  // less 1 is 9, and 41 / 9 rounds to 4.56. An unreadable pour falls back to the rule, while a
  // blank or unreadable bottle price makes the glass price 0 and leaves the servings intact.
  it.each([
    ['the rule defaults', form(), { servings: 4, glassPrice: 10.25 }],
    [
      'a pour that is not a number',
      form({ glass_pour_cl: 'abc' }),
      { servings: 4, glassPrice: 10.25 },
    ],
    ['a pour with a comma', form({ glass_pour_cl: '12,5' }), { servings: 5, glassPrice: 8.2 }],
    [
      'a volume of 0 read from the name',
      form({ bottle_volume_cl: '0', name: 'Magnum' }),
      { servings: 9, glassPrice: 4.56 },
    ],
    [
      'a volume read from the description',
      form({ description: 'Garrafa 1,5 L' }),
      { servings: 9, glassPrice: 4.56 },
    ],
    [
      'a typed divisor',
      form({ servings_per_bottle_override: '6' }),
      { servings: 6, glassPrice: 6.83 },
    ],
    ['a blank bottle price', form({ bottle_price: '  ' }), { servings: 4, glassPrice: 0 }],
    [
      'a bottle price that is not a number',
      form({ bottle_price: 'x' }),
      { servings: 4, glassPrice: 0 },
    ],
    [
      'a bottle price with a comma',
      form({ bottle_price: '20,5' }),
      { servings: 4, glassPrice: 5.13 },
    ],
  ])('previews %s', (_label, fields, expected) => {
    expect(pricingForForm(fields, null)).toEqual(expected);
  });

  it('ignores the glass price mode and takes the split rule', () => {
    // always_manual would stop an autofill, but the preview still works out a price: the fixed 6
    // instead of 41 / 4.
    const settings = makeSettings({
      glass_price_mode: 'always_manual',
      glass_split_mode: 'fixed_value',
      glass_split_fixed_value: 6,
    });
    expect(pricingForForm(form(), settings)).toEqual({ servings: 4, glassPrice: 6 });
  });
});

describe('projectWineEdit', () => {
  const settings = makeSettings();
  // Edits start from a wine that already carries its computed figures, as only a real change
  // should then cost it the token. The token is set last, so an override can't remove it.
  const pricedWine = (overrides: Partial<Wine> = {}) =>
    ({ ...repriceWine(makeWine(overrides), settings), calculation_token: 'server-token' }) as Wine;

  it('keeps the calculation token when only the description changes', () => {
    // A description takes no part in the price, and this one names no volume, so the figures
    // behind the token still hold.
    const projected = projectWineEdit(pricedWine(), { description: 'Novo texto' }, settings);
    expect(projected.description).toBe('Novo texto');
    expect(projected.calculation_token).toBe('server-token');
  });

  // Each edit changes one input of the calculation, and a single changed input is enough to make
  // the token null.
  it.each([
    ['the cost', { cost_price_bottle: 12 }],
    ['the bottle price', { bottle_price: 35 }],
    ['the volume', { bottle_volume_cl: 150 }],
    ['the pour', { glass_pour_cl: 10 }],
    ['the type', { wine_type: 'Branco' }],
    ['the promotion', { promo_active: true, promo_discount_percent: 10 }],
  ])('drops the calculation token when %s changes', (_label, data) => {
    expect(projectWineEdit(pricedWine(), data, settings).calculation_token).toBeNull();
  });

  it('drops the calculation token when a cost given as text becomes a number', () => {
    // The text '10' and the number 10 give the same price, yet the token goes: the stored value is
    // compared, not the resulting figure.
    const wine = pricedWine({ cost_price_bottle: '10' });
    expect(projectWineEdit(wine, { cost_price_bottle: 10 }, settings).calculation_token).toBeNull();
  });

  it('turns the edited volume, pour and prices into overrides and manual prices', () => {
    // An edit names the plain members, but those hold resolved figures that pricing writes again.
    // The values therefore have to move to the override and manual members to last. The new
    // servings are 150 / 10 = 15, less 1 is 14.
    const projected = projectWineEdit(
      pricedWine({ bottle_volume_cl_override: 75 }),
      { bottle_volume_cl: 150, glass_pour_cl: 10, bottle_price: 60, glass_price: 12 },
      settings,
    );
    expect(projected).toMatchObject({
      bottle_volume_cl_override: 150,
      bottle_volume_cl: 150,
      glass_pour_cl_override: 10,
      glass_pour_cl: 10,
      bottle_price_manual: 60,
      bottle_price: 60,
      glass_price_manual: 12,
      glass_price: 12,
      servings_per_bottle_effective: 14,
    });
  });

  it('clears the manual glass price when the glass price goes automatic', () => {
    // A manual 9 left behind would come back once the automatic price was switched off. Clearing
    // it leaves the split of 30 / 4 = 7.5.
    const projected = projectWineEdit(
      pricedWine({ glass_price_manual: 9 }),
      { glass_price_auto: true },
      settings,
    );
    expect(projected.glass_price_manual).toBeNull();
    expect(projected.glass_price).toBe(7.5);
  });

  it('lets a null volume in the edit bring back the volume read from the name', () => {
    // Null in the edit is a choice, unlike a member left out: it clears the stored 75, and Magnum
    // in the name then gives 150.
    const wine = pricedWine({ name: 'Tinto Magnum', bottle_volume_cl_override: 75 });
    const projected = projectWineEdit(wine, { bottle_volume_cl: null }, settings);
    expect(projected.bottle_volume_cl_override).toBeNull();
    expect(projected.bottle_volume_cl).toBe(150);
  });

  // Known types get their standard label in any case, and in the region Vinho Verde the still
  // types turn into Verde labels, with Branco becoming plain Verde. Espumante keeps its label
  // there. 'Tinto ' comes back with its trailing space, and no type gives an empty text. Both
  // wine_type and type receive the label.
  it.each([
    ['Tinto', 'Douro', 'Tinto'],
    ['Tinto', 'Vinho Verde', 'Verde Tinto'],
    ['rosado', 'Vinho Verde', 'Verde Rosé'],
    ['Branco', 'vinho verde', 'Verde'],
    ['Espumante', 'Vinho Verde', 'Espumante'],
    ['sparkling', null, 'Espumante'],
    ['fortificado', null, 'Licoroso'],
    ['Tinto ', null, 'Tinto '],
    [null, null, ''],
  ])('labels type %p in region %p as %p', (type, region, label) => {
    const projected = projectWineEdit(pricedWine(), { wine_type: type, region }, settings);
    expect(projected.wine_type).toBe(label);
    expect(projected.type).toBe(label);
  });

  // Semicolons, bars, bullets and commas all separate grapes. Empty parts are dropped, and a
  // repeat that differs only in case loses to the first spelling. The text is rebuilt from the
  // list, so the two always agree after an edit of the grapes.
  it.each([
    ['Touriga Nacional; touriga nacional | Baga', ['Touriga Nacional', 'Baga']],
    ['Alvarinho • Loureiro,, Arinto', ['Alvarinho', 'Loureiro', 'Arinto']],
    [null, []],
  ])('splits the grape text %p', (text, list) => {
    const projected = projectWineEdit(pricedWine(), { grape_varieties: text }, settings);
    expect(projected.grape_varieties_list).toEqual(list);
    expect(projected.grape_varieties).toBe(list.join(', '));
  });

  it('leaves the grapes alone when the edit does not name them', () => {
    // The list is rebuilt only when the edit has a grape_varieties member; null there would empty
    // it, as above.
    const wine = pricedWine({ grape_varieties: 'Baga', grape_varieties_list: ['Baga'] });
    expect(projectWineEdit(wine, { description: 'x' }, settings).grape_varieties_list).toEqual([
      'Baga',
    ]);
  });

  it('takes out the open stock confirmation and changes neither argument', () => {
    const wine = pricedWine();
    // The confirmation travels with the edit but is no member of a wine, so it may not end up in
    // the projection. It has to stay in the data itself, which the last check compares in full.
    const data = { confirm_open_stock_rule_change: true, cost_price_bottle: 12 };
    const wineCopy = JSON.parse(JSON.stringify(wine));
    const projected = projectWineEdit(wine, data, settings);
    expect(projected).not.toHaveProperty('confirm_open_stock_rule_change');
    expect(wine).toEqual(wineCopy);
    expect(data).toEqual({ confirm_open_stock_rule_change: true, cost_price_bottle: 12 });
  });
});

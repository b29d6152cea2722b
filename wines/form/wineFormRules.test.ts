/*
 * Pins the rules that turn the typed text of a wine form into a request body, and the values shown
 * while typing. The cases follow the path of a save: reading numbers, deriving prices and tags,
 * refusing bad values, then building the body. Small helpers fill in a valid form so that each
 * case names only what it changes. The refusal cases also tell text that cannot be read from
 * numbers that can be read but are not allowed.
 */
import { MONEY_LIMIT_MESSAGE, QUANTITY_LIMIT_MESSAGE } from '@/core/numberLimits';
import type { AppSettings } from '@/model/settings';
import {
  checkAndBuildWineBody,
  emptyWineForm,
  generatedTags,
  glassPriceView,
  parseAlcoholForPayload,
  parseMoneyForPayload,
  twoDecimals,
  updatePromoBottlePrice,
  updatePromoDiscountPercent,
  type WineForm,
  type WineFormVariant,
} from './wineFormRules';

/**
 * The name is filled in because a blank one stops the save before any other rule could be seen.
 */
const makeForm = (patch: Partial<WineForm> = {}, variant: WineFormVariant = 'add'): WineForm => ({
  ...emptyWineForm(variant),
  name: 'Quinta Teste',
  ...patch,
});

/**
 * The automatic price is off, so the last argument acts as the typed glass price.
 */
function save(patch: Partial<WineForm>, variant: WineFormVariant = 'add', glass = '') {
  return checkAndBuildWineBody({
    form: makeForm(patch, variant),
    variant,
    glassPriceAuto: false,
    shownGlassPrice: glass,
  });
}

/**
 * For cases that expect success: a refusal throws its own message instead of leaving the test with
 * an undefined body.
 */
const bodyOf = (patch: Partial<WineForm>, variant: WineFormVariant = 'add', glass = '') => {
  const outcome = save(patch, variant, glass);
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.body;
};

describe('number readers', () => {
  // Blank text reads as zero, but text that is no number gives NaN, so a caller can tell an empty
  // field from a mistyped one. Exponents are read too: 1e2 becomes 100, and such short text can
  // therefore pass the money limit.
  it.each([
    ['1,5', 1.5],
    ['  ', 0],
    ['', 0],
    ['12.30', 12.3],
    ['1,2,3', Number.NaN],
    ['abc', Number.NaN],
    ['1e2', 100],
  ])('money %j reads %p', (text, expected) => {
    expect(parseMoneyForPayload(text)).toBe(expected);
  });

  // Unlike money, a missing alcohol value is null rather than zero, and a lone percent sign counts
  // as missing. A second comma still gives NaN.
  it.each([
    ['13,5%', 13.5],
    ['%', null],
    ['', null],
    ['13,5,1', Number.NaN],
    [' 12 % ', 12],
  ])('alcohol %j reads %p', (text, expected) => {
    expect(parseAlcoholForPayload(text)).toBe(expected);
  });

  // Half a cent goes up: 0.125 is written as 0.13, and 18.445 as 18.45.
  it.each([
    [4.5, '4.50'],
    [0.125, '0.13'],
    [18.445, '18.45'],
  ])('writes %p with two decimals as %j', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('promotion pair', () => {
  // With a comma price, 20,50 less 10 percent is 18.45. A discount of 150 percent on 20 would give
  // -10, so the result is held at zero.
  it.each([
    ['20', '10', '18.00'],
    ['20,50', '10', '18.45'],
    ['20', '150', '0.00'],
  ])('bottle %j and discount %j give the price %j', (bottle, discount, price) => {
    const form = updatePromoDiscountPercent(makeForm({ bottle_price: bottle }), discount);
    expect(form.promo_bottle_price).toBe(price);
  });

  // The same pair in the other direction: 15 against 20 is 5 off, which is 25 percent. A
  // promotional price above the bottle price would give a negative discount, and that is held at
  // zero as well.
  it.each([
    ['15', '25.00'],
    ['25', '0.00'],
  ])('a price of %j against 20 gives the discount %j', (price, discount) => {
    const form = updatePromoBottlePrice(makeForm({ bottle_price: '20' }), price);
    expect(form.promo_discount_percent).toBe(discount);
  });

  // A blank discount, even one of spaces, must not leave behind a price computed from the old one.
  it('clearing either field clears the other', () => {
    const filled = updatePromoDiscountPercent(makeForm({ bottle_price: '20' }), '10');
    expect(updatePromoBottlePrice(filled, '').promo_discount_percent).toBe('');
    expect(updatePromoDiscountPercent(filled, ' ').promo_bottle_price).toBe('');
  });

  // Without a bottle price above zero there is nothing to take the discount from, so the 9 already
  // in the form survives.
  it.each(['', '0'])('a bottle price of %j leaves the price untouched', (bottle) => {
    const form = makeForm({ bottle_price: bottle, promo_bottle_price: '9' });
    expect(updatePromoDiscountPercent(form, '10').promo_bottle_price).toBe('9');
  });

  // The handler runs on each change of the text, so half-typed input has to be stored as it
  // stands, without an error and without spoiling the other field.
  it('a discount that does not read leaves the price and raises nothing', () => {
    const form = makeForm({ bottle_price: '20', promo_bottle_price: '9' });
    expect(updatePromoDiscountPercent(form, '1,0,0')).toMatchObject({
      promo_discount_percent: '1,0,0',
      promo_bottle_price: '9',
    });
  });
});

describe('automatic glass price', () => {
  const settings = (patch: Partial<AppSettings>): AppSettings => patch as AppSettings;

  // The two "always" modes decide alone and overrule the switch in both directions. With no
  // settings, or in the mode that allows a manual price, the switch decides.
  it.each([
    [null, true, true],
    [null, false, false],
    [settings({ glass_price_mode: 'always_manual' }), true, false],
    [settings({ glass_price_mode: 'always_auto' }), false, true],
    [settings({ glass_price_mode: 'auto_with_manual_override' }), false, false],
  ])('settings %j with the switch %p: automatic %p', (given, switchOn, auto) => {
    expect(glassPriceView(makeForm(), switchOn, given).auto).toBe(auto);
  });

  // A bottle of 20 split over 4 servings gives 5.00. The 7 in the form is a manual price and must
  // not show while the automatic one is on.
  it('shows the computed price with two decimals and the servings hint', () => {
    const view = glassPriceView(makeForm({ bottle_price: '20', glass_price: '7' }), true, null);
    expect(view).toMatchObject({
      shownText: '5.00',
      servings: 4,
      hint: 'Base automática: garrafa ÷ 4 copos vendáveis (já desconta o buffer).',
    });
  });

  // The form has no bottle price here, which shows that the fixed 6 does not depend on one.
  it('names the fixed price under the fixed split', () => {
    const view = glassPriceView(
      makeForm(),
      true,
      settings({ glass_split_mode: 'fixed_value', glass_split_fixed_value: 6 }),
    );
    expect(view).toMatchObject({ hint: 'Preço fixo definido nas definições.', shownText: '6.00' });
  });

  it('shows the manual text, empty in a new form, when manual', () => {
    expect(glassPriceView(makeForm(), false, null)).toMatchObject({
      shownText: '',
      hint: 'Preço manual: não acompanha alterações às regras gerais.',
    });
  });
});

describe('generated tags', () => {
  // Repeated tags and blank list pieces are dropped, but the comparison is exact: "douro" and
  // "Douro" both stay.
  it.each([
    [{ region: 'Douro', producer: 'Douro' }, ['Douro']],
    [{ grape_varieties: 'Arinto, , Arinto' }, ['Arinto']],
    [
      { region: 'Dão', wine_type: 'Tinto', vintage: '2020', producer: 'Casa', style_notes: 'Seco' },
      ['Dão', 'Tinto', '2020', 'Casa', 'Seco'],
    ],
    [{ region: 'douro', producer: 'Douro' }, ['douro', 'Douro']],
  ])('%j gives %j', (patch, tags) => {
    expect(generatedTags(makeForm(patch))).toEqual(tags);
  });
});

describe('save checks', () => {
  // The title tells the kind of refusal. "Erro" is for text that does not read as a number in that
  // field, such as a comma in the servings; "Valores inválidos" is for a number that reads but
  // breaks a rule, such as a negative price, a zero dose or 2.5 servings.
  it.each<[Partial<WineForm>, WineFormVariant, string]>([
    [{ name: '   ' }, 'add', 'Campo obrigatório'],
    [{ alcohol: '13,5,1' }, 'add', 'Erro'],
    [{ bottle_volume_cl: '37,5' }, 'add', 'Erro'],
    [{ servings_per_bottle_override: '4,5' }, 'edit', 'Erro'],
    [{ bottle_price: '-1' }, 'edit', 'Valores inválidos'],
    [{ bottle_price: '-1' }, 'add', 'Valores inválidos'],
    [{ cost_price_bottle: '-0,5' }, 'add', 'Valores inválidos'],
    [{ glass_pour_cl: '0' }, 'add', 'Valores inválidos'],
    [{ servings_per_bottle_override: '2.5' }, 'add', 'Valores inválidos'],
    [{ servings_per_bottle_override: '0' }, 'edit', 'Valores inválidos'],
    [{ bottles_in_stock: '-2' }, 'add', 'Valores inválidos'],
    [{ glasses_remaining: '1.5' }, 'add', 'Valores inválidos'],
  ])('%j in the %s form stops with %j', (patch, variant, title) => {
    const outcome = save(patch, variant);
    expect(outcome.ok ? null : outcome.failure.title).toBe(title);
  });

  // Prices and counts have separate messages, and 100000 is the highest value of both. The cases
  // go past it by one cent, by one glass and by far, the long ones being short to type thanks to
  // the exponent.
  it.each<[Partial<WineForm>, WineFormVariant, string, string]>([
    [{ bottle_price: '1e9' }, 'edit', '', MONEY_LIMIT_MESSAGE],
    [{ cost_price_bottle: '100000,01' }, 'add', '', MONEY_LIMIT_MESSAGE],
    [{ promo_active: true, promo_bottle_price: '250000' }, 'edit', '', MONEY_LIMIT_MESSAGE],
    [{}, 'add', '1e9', MONEY_LIMIT_MESSAGE],
    [{ bottles_in_stock: '99999999999999999999' }, 'add', '', QUANTITY_LIMIT_MESSAGE],
    [{ glasses_remaining: '100001' }, 'add', '', QUANTITY_LIMIT_MESSAGE],
    [{ servings_per_bottle_override: '1e9' }, 'edit', '', QUANTITY_LIMIT_MESSAGE],
  ])('%j in the %s form with the glass price %j is refused', (patch, variant, glass, message) => {
    expect(save(patch, variant, glass)).toEqual({
      ok: false,
      failure: { title: 'Valores inválidos', message },
    });
  });

  // The limit itself is allowed; only values above it are refused.
  it('takes prices and a starting stock at the bounds', () => {
    expect(save({ bottle_price: '100000', bottles_in_stock: '100000' }, 'add', '100000').ok).toBe(
      true,
    );
  });

  it('a negative manual glass price stops the save', () => {
    expect(save({}, 'add', '-2').ok).toBe(false);
  });

  // The same 37,5 is refused in the add form, so the variant decides how the volume is read.
  it('the edit form reads a comma in the volume and the dose', () => {
    expect(bodyOf({ bottle_volume_cl: '37,5', glass_pour_cl: '12,5' }, 'edit')).toMatchObject({
      bottle_volume_cl: 37.5,
      glass_pour_cl: 12.5,
    });
  });
});

describe('the bodies', () => {
  // The comparison of key lists is sensitive to order, so moving a member in the body fails this
  // test as surely as removing one.
  it('the create body has its 32 members in order', () => {
    expect(Object.keys(bodyOf({}))).toEqual([
      'name',
      'producer',
      'winemaker',
      'region',
      'wine_type',
      'grape_varieties',
      'description',
      'body',
      'acidity',
      'food_pairing',
      'serving_temp',
      'alcohol',
      'style_notes',
      'aliases',
      'barcode',
      'bottle_price',
      'glass_price',
      'glass_price_auto',
      'promo_active',
      'promo_discount_percent',
      'promo_bottle_price',
      'cost_price_bottle',
      'bottle_volume_cl',
      'glass_pour_cl',
      'servings_per_bottle_override',
      'image_url',
      'vintage',
      'source_url',
      'source_sheet',
      'bottles_in_stock',
      'glasses_remaining',
      'allow_public_by_glass',
    ]);
  });

  // An edit leaves out the two starting stock counts and adds the catalogue link: 32 - 2 + 1 = 31.
  it('the update body has its 31 members in order, and a confirmed one the answer first', () => {
    const keys = Object.keys(bodyOf({}, 'edit'));
    expect(keys).toHaveLength(31);
    expect(keys[0]).toBe('name');
    const confirmed = checkAndBuildWineBody({
      form: makeForm({}, 'edit'),
      variant: 'edit',
      glassPriceAuto: false,
      shownGlassPrice: '',
      confirmOpenStockRuleChange: true,
    });
    // A refused save would make this expression false, which fails the comparison instead of
    // passing unnoticed.
    expect(confirmed.ok && Object.keys(confirmed.body).slice(0, 2)).toEqual([
      'confirm_open_stock_rule_change',
      'name',
    ]);
    // Positions 25 to 30 are the tail, where the catalogue link comes in after the image and no
    // stock count stands before the last member.
    expect(keys.slice(25, 31)).toEqual([
      'image_url',
      'catalog_wine_id',
      'vintage',
      'source_url',
      'source_sheet',
      'allow_public_by_glass',
    ]);
  });

  it('reads each member by its rule', () => {
    // The patch mixes blanks, commas and stray spaces to show that each kind of member treats them
    // differently.
    const body = bodyOf(
      {
        name: '  Tinto da Casa ',
        winemaker: ' ',
        grape_varieties: ' Baga, Touriga ',
        food_pairing: 'Peixe, , carne ',
        alcohol: '13,5%',
        bottle_price: '1,5',
        promo_discount_percent: '',
        vintage: '2021',
        image_url: ' /uploads/a.jpg',
      },
      'add',
      '',
    );
    // An empty price or cost becomes 0, but an empty promotion value becomes null. Grapes stay one
    // trimmed text while pairings become a list without blanks. The image address keeps its
    // leading space, as it is not trimmed.
    expect(body).toMatchObject({
      name: 'Tinto da Casa',
      winemaker: null,
      grape_varieties: 'Baga, Touriga',
      food_pairing: ['Peixe', 'carne'],
      style_notes: [],
      alcohol: 13.5,
      bottle_price: 1.5,
      glass_price: 0,
      cost_price_bottle: 0,
      promo_discount_percent: null,
      promo_bottle_price: null,
      vintage: 2021,
      image_url: ' /uploads/a.jpg',
      source_sheet: 'base',
      bottles_in_stock: 0,
      glasses_remaining: 0,
      allow_public_by_glass: true,
    });
  });

  // Switching the promotion off does not erase its numbers, so the discount of 10 still travels
  // with the flag set to false.
  it('sends the promotion values while the promotion is off, and an empty image as null', () => {
    expect(bodyOf({ promo_active: false, promo_discount_percent: '10' })).toMatchObject({
      promo_active: false,
      promo_discount_percent: 10,
      image_url: null,
    });
  });

  // The body builder passes on a wine type it does not know, rather than replacing or refusing it.
  it('sends a type outside the list unchanged', () => {
    expect(bodyOf({ wine_type: 'Palhete' }).wine_type).toBe('Palhete');
  });
});

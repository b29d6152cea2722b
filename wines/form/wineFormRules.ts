/*
 * Holds the rules between the typed text of the wine form and the body that is saved. Field values
 * stay text until a save; only then are they read as numbers, checked and copied into a
 * `WineInput`. Between edits, other functions derive the glass price view, the linked promotion
 * fields and the tags from the same form record, returning new values without changing it. An
 * unreadable number travels as NaN, while null marks an optional value left blank, so the save can
 * tell a typing error from an omission. The order is blank name, then NaN, then ranges, then the
 * body.
 */
import {
  isMoneyWithinLimit,
  MAX_STOCK_QUANTITY,
  MONEY_LIMIT_MESSAGE,
  QUANTITY_LIMIT_MESSAGE,
} from '@/core/numberLimits';
import type { WineInput } from '@/core/api/writeBodies';
import { centsText, pricingForForm } from '@/offline/pricing/pricing';
import type { AppSettings } from '@/model/settings';

/** The form record of the add and edit wine screens: every value as typed. */
export interface WineForm {
  name: string;
  producer: string;
  winemaker: string;
  region: string;
  wine_type: string;
  /**
   * Sent as one trimmed text, though the generated tags split it at its commas.
   */
  grape_varieties: string;
  description: string;
  body: string;
  acidity: string;
  /**
   * Comma-separated like `style_notes` and `aliases`; these three reach the body as arrays.
   */
  food_pairing: string;
  serving_temp: string;
  /**
   * May be typed with a percent sign and a decimal comma, as in "13,5%".
   */
  alcohol: string;
  style_notes: string;
  aliases: string;
  barcode: string;
  bottle_price: string;
  /**
   * The manual price. While the price is automatic, the field shows the computed text in its
   * place.
   */
  glass_price: string;
  promo_active: boolean;
  /**
   * Linked with `promo_bottle_price`: editing one rewrites the other from `bottle_price`.
   */
  promo_discount_percent: string;
  promo_bottle_price: string;
  cost_price_bottle: string;
  bottle_volume_cl: string;
  glass_pour_cl: string;
  /**
   * When given it must be a whole number of at least 1, unlike volume and pour, which may be
   * fractions.
   */
  servings_per_bottle_override: string;
  image_url: string;
  catalog_wine_id: string;
  vintage: string;
  source_url: string;
  source_sheet: string;
  bottles_in_stock: string;
  glasses_remaining: string;
  allow_public_by_glass: boolean;
}

/**
 * Chooses the number reading per field, the extra stock check and which members the body carries.
 */
export type WineFormVariant = 'add' | 'edit';

/**
 * `wine_type` is a plain string and no check here compares it with this list, so a form may hold
 * another text.
 */
export const WINE_TYPE_OPTIONS: readonly string[] = [
  'Branco',
  'Tinto',
  'Rosé',
  'Verde',
  'Verde Rosé',
  'Verde Tinto',
  'Espumante',
  'Champanhe',
  'Fortificado',
  'Porto',
  'Madeira',
  'Licoroso',
  'Moscatel',
  'Carcavelos',
  'Colheita Tardia',
];

/**
 * Numbers start as empty text rather than "0", because blank has its own meaning on saving: 0 for
 * prices and stock, null for optional values. An added wine starts with the source sheet "base",
 * and serving by the glass starts allowed.
 */
export function emptyWineForm(variant: WineFormVariant): WineForm {
  return {
    name: '',
    producer: '',
    winemaker: '',
    region: '',
    wine_type: '',
    grape_varieties: '',
    description: '',
    body: '',
    acidity: '',
    food_pairing: '',
    serving_temp: '',
    alcohol: '',
    style_notes: '',
    aliases: '',
    barcode: '',
    bottle_price: '',
    glass_price: '',
    promo_active: false,
    promo_discount_percent: '',
    promo_bottle_price: '',
    cost_price_bottle: '',
    bottle_volume_cl: '',
    glass_pour_cl: '',
    servings_per_bottle_override: '',
    image_url: '',
    catalog_wine_id: '',
    vintage: '',
    source_url: '',
    source_sheet: variant === 'add' ? 'base' : '',
    bottles_in_stock: '',
    glasses_remaining: '',
    allow_public_by_glass: true,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading numbers

const DECIMAL_NUMERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * Text made of spaces alone counts as blank, the same as an empty field.
 */
export const isBlank = (text: string): boolean => text.trim() === '';

/** One whole decimal numeral, else NaN. */
export function readNumber(text: string): number {
  // The pattern runs before `Number` because `Number` is more lenient: it turns '' into 0 and
  // '0x10' into 16, which would hide typing errors. "12." and ".5" pass, "12 cl" gives NaN. A huge
  // exponent such as "1e999" passes the pattern and becomes Infinity, so range checks still need
  // to test for finite values.
  const trimmed = text.trim();
  return DECIMAL_NUMERAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Only the first comma is a decimal mark: a second one makes the text unreadable. */
export const readWithDecimalComma = (text: string): number => readNumber(text.replace(',', '.'));

/**
 * Blank means 0 here, not missing. "12,50" gives 12.5, but "1.234,50" becomes "1.234.50" and so
 * NaN, since thousands separators are not understood.
 */
export function parseMoneyForPayload(text: string): number {
  const trimmed = text.replace(',', '.').trim();
  return trimmed === '' ? 0 : readNumber(trimmed);
}

/**
 * The sign and the comma are replaced before trimming, so "13,5 %" becomes "13.5 " and then 13.5.
 * A lone "%" leaves nothing and counts as blank, giving null.
 */
export function parseAlcoholForPayload(text: string): number | null {
  const trimmed = text.replace('%', '').replace(',', '.').trim();
  return trimmed === '' ? null : readNumber(trimmed);
}

/** Money and percentages written for a field: two decimals, a point, an exact half up. */
export const twoDecimals = centsText;

// ---------------------------------------------------------------------------------------------
// Automatic glass price

export function isGlassPriceAuto(switchOn: boolean, settings: AppSettings | null): boolean {
  // The general setting outranks the form's own switch. With settings still null, or with another
  // mode, neither test matches and the switch decides.
  const mode = settings?.glass_price_mode;
  if (mode === 'always_auto') return true;
  if (mode === 'always_manual') return false;
  return switchOn;
}

/**
 * One record for drawing the glass price field. `shownText` is also what the save expects as
 * `shownGlassPrice`, so that the stored price equals the one on screen.
 */
export interface GlassPriceView {
  auto: boolean;
  /** The text the glass price field shows. */
  shownText: string;
  /** The note under the field while automatic, above it while manual. */
  hint: string;
  /**
   * Filled in both modes, as the serving count does not depend on who sets the price.
   */
  servings: number;
}

export function glassPriceView(
  form: WineForm,
  switchOn: boolean,
  settings: AppSettings | null,
): GlassPriceView {
  const auto = isGlassPriceAuto(switchOn, settings);
  // Computed before the mode is tested because the manual view needs `servings` too; the computed
  // price is dropped in that case.
  const { servings, glassPrice } = pricingForForm(form, settings);
  if (!auto) {
    return {
      auto,
      servings,
      shownText: form.glass_price,
      hint: 'Preço manual: não acompanha alterações às regras gerais.',
    };
  }
  // A fixed price is not derived from the bottle, so the division by servings is explained only
  // for the other split modes.
  const hint =
    settings?.glass_split_mode === 'fixed_value'
      ? 'Preço fixo definido nas definições.'
      : `Base automática: garrafa ÷ ${servings} copos vendáveis (já desconta o buffer).`;
  return { auto, servings, shownText: twoDecimals(glassPrice), hint };
}

// ---------------------------------------------------------------------------------------------
// Promotion pair

function bottlePriceForPromo(form: WineForm): number {
  // Returning 0 for a blank price stops the promotion maths, because both callers require a bottle
  // price above 0. Unreadable text gives NaN, which fails the same comparison.
  return isBlank(form.bottle_price) ? 0 : readWithDecimalComma(form.bottle_price);
}

/**
 * Typing a percentage rewrites the promotion price. With a bottle at 20 and "15" typed, 20 × (1 −
 * 0.15) gives "17.00". The typed text itself is kept as it is, so a half-finished entry is not
 * reformatted under the user's fingers.
 */
export function updatePromoDiscountPercent(form: WineForm, text: string): WineForm {
  const next = { ...form, promo_discount_percent: text };
  // Clearing one half of the pair clears the other; otherwise a derived price would remain with no
  // discount behind it.
  if (isBlank(text)) return { ...next, promo_bottle_price: '' };
  const bottle = bottlePriceForPromo(form);
  const percent = readWithDecimalComma(text);
  // NaN fails both comparisons, so unreadable text or a missing bottle price leaves the other
  // field as it was. A percentage above 100 would give a negative price and is held at 0.
  if (bottle > 0 && percent >= 0) {
    next.promo_bottle_price = twoDecimals(Math.max(0, bottle * (1 - percent / 100)));
  }
  return next;
}

/**
 * The reverse of `updatePromoDiscountPercent`: with a bottle at 20 and "15" typed as the price, (1
 * − 15 / 20) × 100 gives "25.00". Only the other field is written, never the typed one, so the two
 * functions do not chase each other's rounding.
 */
export function updatePromoBottlePrice(form: WineForm, text: string): WineForm {
  const next = { ...form, promo_bottle_price: text };
  if (isBlank(text)) return { ...next, promo_discount_percent: '' };
  const bottle = bottlePriceForPromo(form);
  const price = readWithDecimalComma(text);
  // A promotion price above the bottle price would mean a negative discount, so the result is held
  // at 0.
  if (bottle > 0 && price >= 0) {
    next.promo_discount_percent = twoDecimals(Math.max(0, (1 - price / bottle) * 100));
  }
  return next;
}

// ---------------------------------------------------------------------------------------------
// Generated tags

export const splitList = (text: string): string[] =>
  text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/**
 * Order matters: region, type, vintage and producer come first, then grapes, then style notes, and
 * a repeated tag keeps its first place. Type "Tinto" with grapes "Touriga Nacional, Tinto" yields
 * "Tinto" once, ahead of the grape.
 */
export function generatedTags(form: WineForm): string[] {
  const tags: string[] = [];
  const pushTag = (text: string) => {
    const tag = text.trim();
    // The comparison is exact, so "Tinto" and "tinto" both stay.
    if (tag !== '' && !tags.includes(tag)) tags.push(tag);
  };
  [form.region, form.wine_type, form.vintage, form.producer].forEach(pushTag);
  splitList(form.grape_varieties).forEach(pushTag);
  splitList(form.style_notes).forEach(pushTag);
  return tags;
}

// ---------------------------------------------------------------------------------------------
// Save checks and the bodies

export type SaveCheckFailure = { title: string; message: string };

/**
 * "money" accepts a comma and reads blank as 0, "comma" accepts a decimal comma, and "plain"
 * accepts a point alone, so a comma makes the number unreadable.
 */
type NumberReading = 'money' | 'comma' | 'plain';

/**
 * The reading is stored per variant because the two forms may treat the same text differently.
 */
interface NumberField {
  field: keyof WineForm;
  add: NumberReading;
  edit: NumberReading;
}

/**
 * The variants differ for volume and pour: "37,5" reads as 37.5 on the edit form but as NaN on the
 * add form, which stops the save with the numeric fields message.
 */
const NUMBER_FIELDS: readonly NumberField[] = [
  { field: 'bottle_price', add: 'money', edit: 'money' },
  { field: 'cost_price_bottle', add: 'money', edit: 'money' },
  { field: 'promo_discount_percent', add: 'comma', edit: 'comma' },
  { field: 'promo_bottle_price', add: 'comma', edit: 'comma' },
  { field: 'bottle_volume_cl', add: 'plain', edit: 'comma' },
  { field: 'glass_pour_cl', add: 'plain', edit: 'comma' },
  { field: 'servings_per_bottle_override', add: 'plain', edit: 'plain' },
  { field: 'vintage', add: 'plain', edit: 'plain' },
  { field: 'bottles_in_stock', add: 'plain', edit: 'plain' },
  { field: 'glasses_remaining', add: 'plain', edit: 'plain' },
];

/**
 * Blank text gives NaN under "comma" and "plain", so optional fields must go through
 * `optionalNumber` first.
 */
function readAs(reading: NumberReading, text: string): number {
  if (reading === 'money') return parseMoneyForPayload(text);
  return reading === 'comma' ? readWithDecimalComma(text) : readNumber(text);
}

/** A blank optional number gives null; anything else its reading. */
function optionalNumber(reading: NumberReading, text: string): number | null {
  // The blank test has to come first, or an empty optional field would be reported as an
  // unreadable number.
  return isBlank(text) ? null : readAs(reading, text);
}

/**
 * Members typed `number` fall back to 0 when blank, the nullable ones to null. Any of them can
 * still be NaN until `checkAndBuildWineBody` has tested the record.
 */
interface ReadNumbers {
  bottle_price: number;
  glass_price: number;
  cost_price_bottle: number;
  alcohol: number | null;
  promo_discount_percent: number | null;
  promo_bottle_price: number | null;
  bottle_volume_cl: number | null;
  glass_pour_cl: number | null;
  servings_per_bottle_override: number | null;
  vintage: number | null;
  bottles_in_stock: number;
  glasses_remaining: number;
}

/**
 * Reads each number once, so that checks and body work on identical values. The glass price comes
 * from the shown text, not from `form.glass_price`, which may differ while automatic. For stock,
 * `?? 0` replaces null alone: a blank becomes 0, but NaN survives and is reported.
 */
function readFormNumbers(
  form: WineForm,
  variant: WineFormVariant,
  shownGlassPrice: string,
): ReadNumbers {
  // The `!` relies on the field being listed in `NUMBER_FIELDS`; asking for an unlisted one would
  // throw here. Add a table entry before reading a new field through `optional`.
  const reading = (field: keyof WineForm) =>
    NUMBER_FIELDS.find((entry) => entry.field === field)![variant];
  // The cast is needed because the form also has boolean members; the table must therefore list
  // text fields alone.
  const optional = (field: keyof WineForm) => optionalNumber(reading(field), form[field] as string);
  return {
    bottle_price: parseMoneyForPayload(form.bottle_price),
    glass_price: parseMoneyForPayload(shownGlassPrice),
    cost_price_bottle: parseMoneyForPayload(form.cost_price_bottle),
    alcohol: parseAlcoholForPayload(form.alcohol),
    promo_discount_percent: optional('promo_discount_percent'),
    promo_bottle_price: optional('promo_bottle_price'),
    bottle_volume_cl: optional('bottle_volume_cl'),
    glass_pour_cl: optional('glass_pour_cl'),
    servings_per_bottle_override: optional('servings_per_bottle_override'),
    vintage: optional('vintage'),
    bottles_in_stock: optional('bottles_in_stock') ?? 0,
    glasses_remaining: optional('glasses_remaining') ?? 0,
  };
}

const RANGE_FAILURE: SaveCheckFailure = {
  title: 'Valores inválidos',
  message: 'Preços e custo não podem ser negativos. Volume, dose e divisor têm de ser positivos.',
};

const STOCK_RANGE_FAILURE: SaveCheckFailure = {
  title: 'Valores inválidos',
  message: 'O stock inicial tem de ser um número inteiro igual ou superior a zero.',
};

const MONEY_LIMIT_FAILURE: SaveCheckFailure = {
  title: 'Valores inválidos',
  message: MONEY_LIMIT_MESSAGE,
};

const QUANTITY_LIMIT_FAILURE: SaveCheckFailure = {
  title: 'Valores inválidos',
  message: QUANTITY_LIMIT_MESSAGE,
};

/**
 * Zero is allowed, so a blank price passes. The finite test turns away Infinity from an oversized
 * exponent.
 */
const notNegative = (value: number) => Number.isFinite(value) && value >= 0;
/**
 * Null passes because the value is optional, but a typed 0 fails.
 */
const positiveWhenGiven = (value: number | null) =>
  value === null || (Number.isFinite(value) && value > 0);
const isWholeAtLeast = (value: number, least: number) => Number.isInteger(value) && value >= least;

/**
 * Both forms check the ranges: a negative price or a zero dose would reach the stock and the
 * public menu as typed. The add form also refuses a starting stock that is not whole.
 */
function rangeFailure(values: ReadNumbers, variant: WineFormVariant): SaveCheckFailure | null {
  // Expects a record already free of NaN, so a failure here is about the range and its message
  // fits.
  const pricesOk = [values.bottle_price, values.glass_price, values.cost_price_bottle].every(
    notNegative,
  );
  const rulesOk =
    positiveWhenGiven(values.bottle_volume_cl) &&
    positiveWhenGiven(values.glass_pour_cl) &&
    (values.servings_per_bottle_override === null ||
      isWholeAtLeast(values.servings_per_bottle_override, 1));
  if (!pricesOk || !rulesOk) return RANGE_FAILURE;
  // A promotion price left blank counts as 0, which keeps the list purely numeric for the limit
  // check.
  const amounts = [
    values.bottle_price,
    values.glass_price,
    values.cost_price_bottle,
    values.promo_bottle_price ?? 0,
  ];
  if (!amounts.every(isMoneyWithinLimit)) return MONEY_LIMIT_FAILURE;
  // This step tests the upper limit alone; whole and non-negative stock is tested further down for
  // the add form.
  const counts = [values.bottles_in_stock, values.glasses_remaining];
  if (values.servings_per_bottle_override !== null)
    counts.push(values.servings_per_bottle_override);
  if (!counts.every((count) => count <= MAX_STOCK_QUANTITY)) return QUANTITY_LIMIT_FAILURE;
  // Tied to the add form because its body alone carries the stock members. A start of 12.5 bottles
  // passes the limit check and is refused here.
  if (
    variant === 'add' &&
    !(isWholeAtLeast(values.bottles_in_stock, 0) && isWholeAtLeast(values.glasses_remaining, 0))
  ) {
    return STOCK_RANGE_FAILURE;
  }
  return null;
}

export interface WineFormSaveInput {
  form: WineForm;
  variant: WineFormVariant;
  /**
   * Copied to the body as `glass_price_auto`; it should come from the same view as
   * `shownGlassPrice`, or the flag and the price will disagree.
   */
  glassPriceAuto: boolean;
  /** The glass price text the screen shows (the computed one while automatic). */
  shownGlassPrice: string;
  /** Update only. */
  confirmOpenStockRuleChange?: boolean;
}

/**
 * The `ok` member separates the cases, so a caller must test it before the compiler lets it read
 * `body` or `failure`.
 */
export type WineFormSaveOutcome =
  { ok: true; body: WineInput } | { ok: false; failure: SaveCheckFailure };

/** The save checks in order, then the body; the first failing check ends the save. */
export function checkAndBuildWineBody(input: WineFormSaveInput): WineFormSaveOutcome {
  const { form, variant } = input;
  if (isBlank(form.name)) {
    return {
      ok: false,
      failure: { title: 'Campo obrigatório', message: 'O nome do vinho é obrigatório.' },
    };
  }
  const values = readFormNumbers(form, variant, input.shownGlassPrice);
  // Must run before the range checks: NaN would fail them as well and show the message about
  // negative prices instead of the one about unreadable fields. The type test skips the nulls of
  // blank optional fields.
  if (Object.values(values).some((value) => typeof value === 'number' && Number.isNaN(value))) {
    return { ok: false, failure: { title: 'Erro', message: 'Verifica os campos numéricos.' } };
  }
  const range = rangeFailure(values, variant);
  if (range) return { ok: false, failure: range };
  return { ok: true, body: buildWineBody(input, values) };
}

/** The sheet texts that the wine bodies and the master catalogue fields read alike. */
export type WineSheetKey =
  | 'name'
  | 'producer'
  | 'winemaker'
  | 'region'
  | 'wine_type'
  | 'grape_varieties'
  | 'description'
  | 'body'
  | 'acidity'
  | 'food_pairing'
  | 'serving_temp'
  | 'style_notes'
  | 'aliases'
  | 'barcode';

/** An optional text member: trimmed, or null when blank. */
export const textOrNull = (text: string): string | null => (isBlank(text) ? null : text.trim());

/**
 * The sheet members from `name` to `barcode`, in body order, with the alcohol as the caller
 * reads it: the wine bodies and the master catalogue fields share them.
 */
export function wineSheetMembers(form: Pick<WineForm, WineSheetKey>, alcohol: number | null) {
  // Blank texts are treated in three ways: name, producer, region, grapes and description stay as
  // empty strings, the other single texts become null, and lists become empty arrays. "queijo, ,
  // peixe" for food pairing gives two entries.
  return {
    name: form.name.trim(),
    producer: form.producer.trim(),
    winemaker: textOrNull(form.winemaker),
    region: form.region.trim(),
    wine_type: textOrNull(form.wine_type),
    grape_varieties: form.grape_varieties.trim(),
    description: form.description.trim(),
    body: textOrNull(form.body),
    acidity: textOrNull(form.acidity),
    food_pairing: splitList(form.food_pairing),
    serving_temp: textOrNull(form.serving_temp),
    alcohol,
    style_notes: splitList(form.style_notes),
    aliases: splitList(form.aliases),
    barcode: textOrNull(form.barcode),
  };
}

/**
 * Expects values that have passed the checks and tests nothing itself. Members are added step by
 * step so that those of one variant keep their place in the order and are absent, rather than
 * null, in the other.
 */
function buildWineBody(input: WineFormSaveInput, values: ReadNumbers): WineInput {
  const { form, variant } = input;
  const body: WineInput = {};
  // Sent only once the user has confirmed the question; a plain edit carries no answer.
  if (variant === 'edit' && input.confirmOpenStockRuleChange === true) {
    body.confirm_open_stock_rule_change = true;
  }
  Object.assign(body, {
    ...wineSheetMembers(form, values.alcohol),
    bottle_price: values.bottle_price,
    glass_price: values.glass_price,
    glass_price_auto: input.glassPriceAuto,
    promo_active: form.promo_active,
    promo_discount_percent: values.promo_discount_percent,
    promo_bottle_price: values.promo_bottle_price,
    cost_price_bottle: values.cost_price_bottle,
    bottle_volume_cl: values.bottle_volume_cl,
    glass_pour_cl: values.glass_pour_cl,
    servings_per_bottle_override: values.servings_per_bottle_override,
    image_url: form.image_url === '' ? null : form.image_url,
  });
  // Edit bodies always carry this member, with null when the field is blank; add bodies leave it
  // out.
  if (variant === 'edit') body.catalog_wine_id = textOrNull(form.catalog_wine_id);
  body.vintage = values.vintage;
  body.source_url = textOrNull(form.source_url);
  body.source_sheet = textOrNull(form.source_sheet);
  // Stock is sent as a starting amount only, so saving an edit does not overwrite the current
  // counts.
  if (variant === 'add') {
    body.bottles_in_stock = values.bottles_in_stock;
    body.glasses_remaining = values.glasses_remaining;
  }
  body.allow_public_by_glass = form.allow_public_by_glass;
  return body;
}

/*
 * Derives a wine's servings per bottle, bottle and glass prices, promotion prices and stock alert
 * thresholds from the wine's own members and the settings. The wine type picks a pouring rule, the
 * rule and the volumes give the servings, and the servings turn a bottle price into a glass price,
 * so the steps must run in that order. A stored wine goes through the whole chain in one pass,
 * while the form preview runs just the servings and glass steps on typed text. A queued edit is
 * merged and relabelled first and then repriced. No state is kept between calls.
 */
import type { AppSettings, PouringRule } from '@/model/settings';
import type { Wine } from '@/model/wine';

import { safeEvalMarginExpression } from './pricingFormula';
import {
  plainDecimalText,
  readNumberSetting,
  readOptionalNumber,
  readStoredNumber,
  roundToCents,
} from '@/core/pricingNumbers';
import { inferBottleVolumeCl } from './pricingVolume';

export { safeEvalMarginExpression } from './pricingFormula';
export { centsText, roundToCents } from '@/core/pricingNumbers';
export { inferBottleVolumeCl, STANDARD_BOTTLE_SIZES_CL } from './pricingVolume';

/** Settings as the pricing rules accept them: absent settings mean all defaults. */
type PricingSettings = AppSettings | null | undefined;

/**
 * Null means "not given": a null override defers to the rule, and a null volume or pour takes the
 * rule's default.
 */
export interface ServingsInput {
  wineType: string | null;
  bottleVolumeCl: number | null;
  glassPourCl: number | null;
  servingsOverride: number | null;
}

export interface FormPricingPreview {
  servings: number;
  glassPrice: number;
}

/** The text fields of the add and edit wine forms that the live preview reads. */
export interface WineFormPricingFields {
  name?: string | null;
  aliases?: string | null;
  description?: string | null;
  source_url?: string | null;
  wine_type?: string | null;
  bottle_volume_cl?: string | null;
  glass_pour_cl?: string | null;
  servings_per_bottle_override?: string | null;
  bottle_price?: string | null;
}

/**
 * The three numbers are already defaulted and floored; a null fixed_divisor means the servings are
 * worked out from volume and pour.
 */
export interface ResolvedPouringRule {
  dose_cl: number;
  buffer_copos: number;
  volume_default_cl: number;
  fixed_divisor: PouringRule['fixed_divisor'];
}

// ---------------------------------------------------------------------------------------------
// Wine types

/** The rule keys of `pouring_rules_by_type`: the types the settings screens offer a rule for. */
export const POURING_WINE_TYPES: readonly string[] = [
  'branco',
  'tinto',
  'rose',
  'verde',
  'verde rose',
  'verde tinto',
  'espumante',
  'champanhe',
  'porto',
  'madeira',
  'licoroso',
  'moscatel',
  'carcavelos',
  'colheita tardia',
];

/**
 * Matched against the normalised key before any alias is applied, which is why 'port wine' and
 * 'late harvest' stand here next to 'porto' and 'colheita tardia'.
 */
export const FORTIFIED_POURING_TYPES: readonly string[] = [
  'fortificado',
  'porto',
  'port wine',
  'madeira',
  'licoroso',
  'moscatel',
  'carcavelos',
  'colheita tardia',
  'late harvest',
];

/**
 * Decides whether stock alerts count glasses or bottles. Entries must be in normalised form, lower
 * case without accents, or they will not match.
 */
export const FORTIFIED_ALERT_TYPES: readonly string[] = [
  'fortificado',
  'porto',
  'madeira',
  'licoroso',
  'moscatel',
  'carcavelos',
  'colheita tardia',
];

/**
 * Maps a normalised type to the key its stored rule is saved under, so 'fortificado' reads the
 * 'licoroso' rule. A type without an entry uses its own key.
 */
export const POURING_TYPE_ALIASES: Readonly<Record<string, string>> = {
  fortificado: 'licoroso',
  'port wine': 'porto',
  champagne: 'champanhe',
  sparkling: 'espumante',
  'late harvest': 'colheita tardia',
  rosado: 'rose',
  clarete: 'rose',
  'vinho verde': 'verde',
  'verde branco': 'verde',
};

/**
 * Keys are normalised, values are display labels: 'rose' is listed so that a type typed without
 * the accent gains it.
 */
export const WINE_TYPE_LABEL_ALIASES: Readonly<Record<string, string>> = {
  fortificado: 'Licoroso',
  'port wine': 'Porto',
  champagne: 'Champanhe',
  sparkling: 'Espumante',
  'late harvest': 'Colheita Tardia',
  rose: 'Rosé',
  rosado: 'Rosé',
  clarete: 'Rosé',
  'vinho verde': 'Verde',
  'verde branco': 'Verde',
};

/**
 * Looked up with the label that WINE_TYPE_LABEL_ALIASES has already settled, normalised again, so
 * the keys are base types and not their synonyms.
 */
export const VINHO_VERDE_TYPE_LABELS: Readonly<Record<string, string>> = {
  tinto: 'Verde Tinto',
  rose: 'Verde Rosé',
  branco: 'Verde',
};

/**
 * Gives 70 / 5 = 14 pours less 4, so 10 servings; the standard row gives 75 / 15 = 5 less 1, so 4.
 */
const FORTIFIED_POURING_DEFAULTS = { dose_cl: 5, buffer_copos: 4, volume_default_cl: 70 };
const STANDARD_POURING_DEFAULTS = { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 };
const MIN_DOSE_CL = 1;
const MIN_BUFFER_COPOS = 0;
const MIN_VOLUME_DEFAULT_CL = 20;
const FALLBACK_SERVINGS = 4;

const DEFAULT_MARGIN_TARGET_PERCENT = 70;
const DEFAULT_MARGIN_TAX_PERCENT = 23;
/**
 * Caps the price for margins just under 100 %: at 99.999 % the divisor would be 0.00001, and this
 * floor holds the price to 10,000 times the cost.
 */
const MIN_TARGET_MARGIN_DIVISOR = 0.0001;

const DEFAULT_LOW_STOCK_THRESHOLD = 8;
const DEFAULT_CRITICAL_STOCK_THRESHOLD = 2;

/** Trimmed, lower-cased and stripped of accents: "Rosé " gives "rose". */
export function normalizeWineTypeKey(type: string | null | undefined): string {
  // NFD splits an accented letter into its base letter and a combining mark, so the replace that
  // follows can drop the mark alone. Null gives an empty key.
  return (type ?? '')
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  // The own-property test keeps a typed type such as "constructor" from finding a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Pouring rules and servings

function storedPouringRule(ruleKey: string, settings: PricingSettings): PouringRule | null {
  // Anything that is not an object, whether the whole table or a single rule, counts as no stored
  // rule, so the caller falls back on its defaults.
  const rules = settings?.pouring_rules_by_type;
  if (!rules || typeof rules !== 'object') return null;
  if (!Object.prototype.hasOwnProperty.call(rules, ruleKey)) return null;
  const rule = rules[ruleKey];
  return rule && typeof rule === 'object' ? rule : null;
}

/**
 * Zero counts as unset here, so a stored dose of 0 becomes the default and not the floor. A
 * negative number passes through and is raised by the caller's minimum.
 */
function nonZeroOr(value: unknown, fallback: number): number {
  const parsed = readStoredNumber(value);
  return Number.isFinite(parsed) && parsed !== 0 ? parsed : fallback;
}

/** The pouring rule of a wine type with every member resolved to its default and floor. */
export function getRuleForType(
  type: string | null | undefined,
  settings: PricingSettings,
): ResolvedPouringRule {
  const key = normalizeWineTypeKey(type);
  const fortified = FORTIFIED_POURING_TYPES.includes(key);
  const defaults = fortified ? FORTIFIED_POURING_DEFAULTS : STANDARD_POURING_DEFAULTS;
  // The alias changes just the key of the stored rule; the defaults were chosen from the type as
  // given.
  const stored = storedPouringRule(lookup(POURING_TYPE_ALIASES, key) ?? key, settings);

  // Unlike dose and volume, a buffer of 0 is a real choice (no glasses held back), so this value
  // does not go through nonZeroOr.
  const storedBuffer = readStoredNumber(stored?.buffer_copos);
  const bufferSource = Number.isFinite(storedBuffer) ? storedBuffer : defaults.buffer_copos;
  // Floors apply after the defaults: a stored dose of -3 ends as 1, a stored volume of 10 as 20,
  // and a buffer of 1.8 is cut to 1.
  const rule: ResolvedPouringRule = {
    dose_cl: Math.max(MIN_DOSE_CL, nonZeroOr(stored?.dose_cl, defaults.dose_cl)),
    buffer_copos: Math.max(MIN_BUFFER_COPOS, Math.floor(bufferSource)),
    volume_default_cl: Math.max(
      MIN_VOLUME_DEFAULT_CL,
      nonZeroOr(stored?.volume_default_cl, defaults.volume_default_cl),
    ),
    fixed_divisor: stored?.fixed_divisor ?? null,
  };
  // A fortified rule saved with the table wine volume still means the fortified bottle.
  if (fortified && rule.dose_cl === 5 && rule.buffer_copos === 4 && rule.volume_default_cl === 75) {
    // This changes the result: 75 / 5 less 4 would give 11 servings, while 70 / 5 less 4 gives 10.
    // Changing any one of the three figures in the condition leaves the rule as stored.
    rule.volume_default_cl = 70;
  }
  return rule;
}

/**
 * Null tells the caller to try the next source. Zero, negative and unreadable values give null,
 * 2.7 gives 2, and 0.5 is lifted to 1 because it is still a positive figure.
 */
function positiveWholeServings(value: unknown): number | null {
  const parsed = readStoredNumber(value);
  if (!Number.isFinite(parsed) || parsed <= 0) return null;
  return Math.max(1, Math.floor(parsed));
}

/** Glasses per bottle: the override, else the rule's fixed divisor, else volume over pour. */
export function computeEffectiveServings(input: ServingsInput, settings: PricingSettings): number {
  // Checked before the rule is resolved, so a usable override wins over a fixed divisor, volume
  // and pour alike.
  const override = positiveWholeServings(input.servingsOverride);
  if (override !== null) return override;

  const rule = getRuleForType(input.wineType, settings);
  const fixed = positiveWholeServings(rule.fixed_divisor);
  if (fixed !== null) return fixed;

  // The ?? replaces null alone; a volume of 0 stays 0 and ends in the fallback below, not in the
  // rule's default.
  const volume = input.bottleVolumeCl ?? rule.volume_default_cl;
  const pour = input.glassPourCl ?? rule.dose_cl;
  if (!Number.isFinite(volume) || !Number.isFinite(pour) || volume <= 0 || pour <= 0) {
    return FALLBACK_SERVINGS;
  }
  // Pours under 1 cl count as 1 cl, which bounds the number of glasses.
  const glasses = Math.floor(volume / Math.max(1, pour));
  // The buffer is taken off whole glasses, and one serving always remains: 20 cl at 15 cl gives 1
  // glass, less 1 is 0, returned as 1.
  return Math.max(1, glasses - rule.buffer_copos);
}

// ---------------------------------------------------------------------------------------------
// Suggested prices

/**
 * The price before VAT a custom formula gives over COST, MARGIN and TAX, or null when the formula
 * is rejected (unknown names or signs, malformed, not finite, negative).
 */
export function customFormulaPrice(cost: number, margin: number, tax: number, formula: unknown) {
  // Upper-casing lets "cost" and "Cost" match the placeholders; a formula that is not text counts
  // as empty.
  const text = typeof formula === 'string' ? formula.toUpperCase() : '';
  if (text.trim() === '') return null;
  // Values go in as text before parsing, so they must be plain digits: the letter of an exponent
  // such as 1e-7 would be rejected. With cost 6 and margin 70, "cost/(1-margin/100)" becomes
  // "6/(1-70/100)", about 20. Commas turn into points last, so "1,5*cost" works too.
  const arithmetic = text
    .split('COST')
    .join(plainDecimalText(cost))
    .split('MARGIN')
    .join(plainDecimalText(margin))
    .split('TAX')
    .join(plainDecimalText(tax))
    .split(',')
    .join('.');
  const price = safeEvalMarginExpression(arithmetic);
  // A price of 0 is kept as a valid result; only a negative one is turned down here.
  return price === null || price < 0 ? null : price;
}

/** The price before VAT the suggested rule gives, or null when no price reaches the margin. */
export function suggestedRulePrice(cost: number, margin: number, settings: PricingSettings) {
  const rate = margin / 100;
  // Any type other than "markup" is handled as a target margin. For cost 6 and margin 70, markup
  // gives 6 * 1.7 = 10.20, while the target margin gives 6 / 0.3 = 20.
  const type = String(settings?.margin_formula_suggested_type ?? 'target_margin').toLowerCase();
  if (type === 'markup') return cost * (1 + rate);
  // A margin of 100 % or more has no price that reaches it.
  if (1 - rate <= 0) return null;
  return cost / Math.max(MIN_TARGET_MARGIN_DIVISOR, 1 - rate);
}

/** The suggested bottle price with VAT, from the cost, or null when there is none. */
export function suggestedBottlePriceFromCost(
  cost: unknown,
  settings: PricingSettings,
): number | null {
  // Missing, unreadable, zero and negative costs all end as "no suggestion", which lets the caller
  // fall back on a manual price.
  const parsedCost = readStoredNumber(cost ?? 0);
  const costValue = Math.max(0, Number.isFinite(parsedCost) ? parsedCost : 0);
  if (costValue === 0) return null;

  const margin = Math.max(
    0,
    readNumberSetting(settings?.margin_target_percent, DEFAULT_MARGIN_TARGET_PERCENT),
  );
  const tax = Math.max(
    0,
    readNumberSetting(settings?.margin_tax_percent, DEFAULT_MARGIN_TAX_PERCENT),
  );
  const mode = String(settings?.margin_formula_mode ?? 'suggested').toLowerCase();
  // A rejected custom formula gives null and does not switch to the suggested rule.
  const beforeTax =
    mode === 'custom'
      ? customFormulaPrice(costValue, margin, tax, settings?.margin_formula_custom)
      : suggestedRulePrice(costValue, margin, settings);
  if (beforeTax === null) return null;
  // Rounding happens once, after the tax: cost 6 at a 70 % target margin gives 20, and with 23 %
  // tax 24.60.
  return roundToCents(beforeTax * (1 + tax / 100));
}

export function computeSuggestedBottlePriceFromCost(
  cost: unknown,
  settings: PricingSettings,
): number {
  // For callers that need a plain number. Here "no suggestion" and a price of 0 look the same, so
  // repricing uses the nullable function instead.
  return suggestedBottlePriceFromCost(cost, settings) ?? 0;
}

/** A glass price from a bottle price under the tenant's glass split rule. */
export function computeSuggestedGlassPrice(
  bottlePrice: unknown,
  servings: number,
  settings: PricingSettings,
): number {
  const parsedBottle = readStoredNumber(bottlePrice ?? 0);
  const bottle = Math.max(0, Number.isFinite(parsedBottle) ? parsedBottle : 0);
  // Servings below 1 or not finite count as 1, which rules out dividing by zero.
  const perGlass = bottle / Math.max(1, Number.isFinite(servings) ? servings : 1);

  const mode = settings?.glass_split_mode;
  // A positive fixed value is the glass price whatever the bottle costs. Without one, control
  // falls through and the factor stays 1, giving a plain split.
  if (mode === 'fixed_value') {
    const fixed = readStoredNumber(settings?.glass_split_fixed_value ?? Number.NaN);
    if (Number.isFinite(fixed) && fixed > 0) return roundToCents(fixed);
  }
  let factor = 1;
  // A bottle of 20 over 4 servings is 5 a glass, and a markup of 10 % makes it 5.50. Negative
  // percentages count as 0, so this rule does not lower the price.
  if (mode === 'percentage_markup') {
    const percent = readStoredNumber(settings?.glass_split_percent_value ?? 0);
    factor = 1 + Math.max(0, Number.isFinite(percent) ? percent : 0) / 100;
  }
  return roundToCents(perGlass * factor);
}

/**
 * Autofill is on unless the mode says "always_manual" in any letter case; a missing mode leaves it
 * on.
 */
export function shouldAutofillPrice(mode: string | null | undefined): boolean {
  return (mode ?? 'auto_with_manual_override').toLowerCase() !== 'always_manual';
}

// ---------------------------------------------------------------------------------------------
// Repricing a wine

function hasMember(record: object, member: string): boolean {
  // Tells a member that is present but null from one that is absent, a difference a plain read
  // would lose and the override members rely on.
  return Object.prototype.hasOwnProperty.call(record, member);
}

function finiteOrNull(value: unknown): number | null {
  const parsed = readOptionalNumber(value);
  return parsed !== null && Number.isFinite(parsed) ? parsed : null;
}

/**
 * Collects the same four texts, in the same order, as the form preview, so both infer the volume
 * from the same sources. Values that are not text become null, which the inference skips.
 */
function wineTexts(wine: Wine): (string | null | undefined)[] {
  const aliases = Array.isArray(wine.aliases)
    ? wine.aliases.filter((alias) => typeof alias === 'string').join(' ')
    : null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return [text(wine.name), aliases, text(wine.description), text(wine.source_url)];
}

function resolvedServing(wine: Wine, rule: ResolvedPouringRule) {
  // A present override, even a null one, is the user's choice over the plain member.
  const volumeMember = hasMember(wine, 'bottle_volume_cl_override')
    ? wine.bottle_volume_cl_override
    : wine.bottle_volume_cl;
  const pourMember = hasMember(wine, 'glass_pour_cl_override')
    ? wine.glass_pour_cl_override
    : wine.glass_pour_cl;
  // A null override hides the plain member, so the volume is then read from the wine's texts, and
  // the rule's default comes last.
  const volume = finiteOrNull(volumeMember) ?? inferBottleVolumeCl(wineTexts(wine));
  return {
    bottleVolumeCl: volume ?? rule.volume_default_cl,
    glassPourCl: finiteOrNull(pourMember) ?? rule.dose_cl,
  };
}

/** A manual price as a number; a member that holds no price (a flag, a text) counts as absent. */
function manualPrice(manual: unknown, price: unknown): number | null {
  return finiteOrNull(manual) ?? finiteOrNull(price);
}

function chooseBottlePrice(wine: Wine, suggested: number | null, settings: PricingSettings) {
  const manual = manualPrice(wine.bottle_price_manual, wine.bottle_price);
  // Even in automatic mode a manual price is kept when there is no suggestion, for instance
  // because the wine has no cost. Without either, the price is 0.
  if (settings?.bottle_price_mode === 'always_auto') return suggested ?? manual ?? 0;
  return manual ?? suggested ?? 0;
}

function promotionBottlePrice(wine: Wine, bottlePrice: number): number | null {
  if (wine.promo_active !== true) return null;
  // An explicit promotion price takes precedence over a percentage and is returned as stored,
  // without rounding.
  if (wine.promo_bottle_price !== null && wine.promo_bottle_price !== undefined) {
    return wine.promo_bottle_price;
  }
  const discount = finiteOrNull(wine.promo_discount_percent);
  if (discount === null) return null;
  // Limits the result to between 0 and the full price: 15 % off 20 gives 17, and 120 % counts as
  // 100 % and gives 0.
  const clamped = Math.min(100, Math.max(0, discount));
  return roundToCents(bottlePrice * (1 - clamped / 100));
}

function stockAlertFigures(wine: Wine, settings: PricingSettings) {
  const fortified = FORTIFIED_ALERT_TYPES.includes(normalizeWineTypeKey(wine.wine_type));
  const low = readNumberSetting(
    fortified
      ? settings?.fortified_low_stock_threshold_glasses
      : settings?.low_stock_threshold_units,
    DEFAULT_LOW_STOCK_THRESHOLD,
  );
  const critical = readNumberSetting(
    fortified
      ? settings?.fortified_critical_stock_threshold_glasses
      : settings?.critical_stock_threshold_units,
    DEFAULT_CRITICAL_STOCK_THRESHOLD,
  );
  // The critical threshold is capped at the low one, so a low of 3 with a critical of 5 gives 3
  // for both.
  return {
    stock_alert_unit: fortified ? ('glass' as const) : ('bottle' as const),
    stock_alert_low_threshold: low,
    stock_alert_critical_threshold: Math.min(low, critical),
  };
}

/** The wine with its serving, price, promotion and stock alert figures worked out anew. */
export function repriceWine(wine: Wine, settings: PricingSettings): Wine {
  const wineType = typeof wine.wine_type === 'string' ? wine.wine_type : null;
  // Read here for the default volume and dose; computeEffectiveServings resolves the rule again
  // for the divisor and the buffer.
  const rule = getRuleForType(wineType, settings);
  const { bottleVolumeCl, glassPourCl } = resolvedServing(wine, rule);
  const servings = computeEffectiveServings(
    {
      wineType,
      bottleVolumeCl,
      glassPourCl,
      servingsOverride: readOptionalNumber(wine.servings_per_bottle_override),
    },
    settings,
  );

  const suggested = suggestedBottlePriceFromCost(wine.cost_price_bottle, settings);
  const bottlePrice = chooseBottlePrice(wine, suggested, settings);
  const bottleForGlass = readStoredNumber(bottlePrice);
  const glassSuggested = computeSuggestedGlassPrice(bottlePrice, servings, settings);
  // The automatic flag discards both stored glass prices, so the suggestion is used whatever the
  // price mode.
  const manualGlass =
    wine.glass_price_auto === true ? null : manualPrice(wine.glass_price_manual, wine.glass_price);
  const glassEffective =
    settings?.glass_price_mode === 'always_auto' || manualGlass === null
      ? glassSuggested
      : manualGlass;

  const promoBottle = promotionBottlePrice(
    wine,
    Number.isFinite(bottleForGlass) ? bottleForGlass : 0,
  );
  // The promotion glass goes through the same split rule and servings as the normal one, so a
  // valid fixed glass value gives the same price for both.
  const promoGlass =
    promoBottle === null ? null : computeSuggestedGlassPrice(promoBottle, servings, settings);

  // The spread of the wine must come first so that the new figures replace its old ones. The
  // argument itself is left unchanged.
  return {
    ...wine,
    servings_per_bottle: servings,
    servings_per_bottle_effective: servings,
    bottle_volume_cl: bottleVolumeCl,
    glass_pour_cl: glassPourCl,
    bottle_price: bottlePrice,
    bottle_price_effective: bottlePrice,
    bottle_price_suggested: suggested,
    glass_price_suggested: glassSuggested,
    glass_price_effective: glassEffective,
    glass_price: glassEffective,
    promo_bottle_price_effective: promoBottle,
    promo_glass_price_effective: promoGlass,
    ...stockAlertFigures(wine, settings),
  };
}

// ---------------------------------------------------------------------------------------------
// Wine form preview

function formNumber(text: string | null | undefined): number | null {
  // A blank field gives null, which lets defaults apply, and a decimal comma is accepted: "12,50"
  // is read as 12.50.
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  return readStoredNumber(trimmed.replace(',', '.'));
}

/** The live servings and glass price preview of the wine forms. */
export function pricingForForm(
  form: WineFormPricingFields,
  settings: PricingSettings,
): FormPricingPreview {
  // A volume of 0 or one that cannot be read counts as not given, so the texts are searched next.
  // If they yield null, the servings step uses the rule's default.
  const volumeField = formNumber(form.bottle_volume_cl);
  const bottleVolumeCl =
    volumeField !== null && Number.isFinite(volumeField) && volumeField !== 0
      ? volumeField
      : inferBottleVolumeCl([form.name, form.aliases, form.description, form.source_url]);
  const servings = computeEffectiveServings(
    {
      wineType: form.wine_type ?? null,
      bottleVolumeCl,
      glassPourCl: formNumber(form.glass_pour_cl),
      servingsOverride: formNumber(form.servings_per_bottle_override),
    },
    settings,
  );
  const bottleField = formNumber(form.bottle_price);
  const bottlePrice = bottleField !== null && Number.isFinite(bottleField) ? bottleField : 0;
  return { servings, glassPrice: computeSuggestedGlassPrice(bottlePrice, servings, settings) };
}

// ---------------------------------------------------------------------------------------------
// Local effect of a wine edit

const PRICED_FIELDS = [
  'wine_type',
  'bottle_price',
  'glass_price',
  'cost_price_bottle',
  'bottle_volume_cl',
  'glass_pour_cl',
  'servings_per_bottle_effective',
  'promo_active',
  'promo_bottle_price_effective',
  'promo_glass_price_effective',
] as const;

/**
 * The region is applied after the synonyms: "clarete" becomes "Rosé", and in a region containing
 * "vinho verde" that becomes "Verde Rosé". A type missing from both tables keeps its typed text.
 */
function editedTypeLabel(merged: Wine): string {
  const typed = typeof merged.wine_type === 'string' ? merged.wine_type : '';
  let label = lookup(WINE_TYPE_LABEL_ALIASES, normalizeWineTypeKey(typed)) ?? typed;
  const region = typeof merged.region === 'string' ? merged.region : null;
  if (normalizeWineTypeKey(region).includes('vinho verde')) {
    label = lookup(VINHO_VERDE_TYPE_LABELS, normalizeWineTypeKey(label)) ?? label;
  }
  return label;
}

/** Grape names split at , ; | and •, trimmed, without blanks or repeats in any letter case. */
export function splitGrapeVarieties(text: unknown): string[] {
  // Holds lower-case keys while the list keeps the first spelling and the order: "Baga; baga,
  // Touriga" gives Baga, Touriga.
  const seen = new Set<string>();
  const grapes: string[] = [];
  for (const segment of String(text ?? '').split(/[,;|\u2022]/)) {
    const grape = segment.trim();
    const key = grape.toLowerCase();
    if (grape === '' || seen.has(key)) continue;
    seen.add(key);
    grapes.push(grape);
  }
  return grapes;
}

/**
 * Copies edited values into the override and manual members, which repricing reads before the
 * plain ones; without this an older override would win over the edit. It changes merged in place
 * and must run before repriceWine.
 */
function applyEditMembers(merged: Wine, data: Record<string, unknown>): void {
  if (hasMember(data, 'grape_varieties')) {
    const grapes = splitGrapeVarieties(data.grape_varieties);
    merged.grape_varieties_list = grapes;
    merged.grape_varieties = grapes.join(', ');
  }
  if (hasMember(data, 'bottle_volume_cl')) {
    merged.bottle_volume_cl_override = data.bottle_volume_cl as Wine['bottle_volume_cl_override'];
  }
  if (hasMember(data, 'glass_pour_cl')) {
    merged.glass_pour_cl_override = data.glass_pour_cl as Wine['glass_pour_cl_override'];
  }
  if (hasMember(data, 'bottle_price')) {
    merged.bottle_price_manual = data.bottle_price as Wine['bottle_price_manual'];
  }
  // Reads merged and not data, since an edit may carry just one of the two members: switching the
  // automatic flag off turns the wine's existing glass price into the manual one.
  if (hasMember(data, 'glass_price') || hasMember(data, 'glass_price_auto')) {
    merged.glass_price_manual =
      merged.glass_price_auto === true ? null : (merged.glass_price ?? null);
  }
}

/**
 * The cached wine as a queued edit will make it. The server's calculation token is dropped when
 * the edit moves any figure the server priced, so no sale is queued against stale figures.
 */
export function projectWineEdit(
  wine: Wine,
  data: Record<string, unknown>,
  settings: PricingSettings,
): Wine {
  // The confirmation flag belongs to the request, so it is taken out before the rest is merged
  // into the wine.
  const { confirm_open_stock_rule_change: _confirm, ...members } = data;
  // A shallow copy is enough, because the later steps assign whole members and leave the cached
  // wine as it was.
  const merged: Wine = { ...wine, ...members };
  const label = editedTypeLabel(merged);
  merged.wine_type = label;
  merged.type = label;
  applyEditMembers(merged, members);

  const result = repriceWine(merged, settings);
  // Strict comparison with the cached wine: a change from undefined to null, or from a text to a
  // number, also drops the token.
  if (PRICED_FIELDS.some((field) => result[field] !== wine[field])) {
    result.calculation_token = null;
  }
  return result;
}

/*
 * Converts a settings record into the text and choice values of an editable form, and tells
 * whether that form has unsaved changes. Two tables of defaults drive the field types, the filling
 * and the comparison, so these stay in step. The dirty check fills a fresh baseline from the
 * applied record by the same rules and compares it with the form, so defaults that were merely
 * filled in do not count as edits.
 */
import { plainDecimalText, readNumberSetting } from '@/core/pricingNumbers';
import { buildPouringDraftFromSettings } from '@/settings/pouringDraft';
import type { AppSettings, PouringDraft } from '@/model/settings';

export const DEFAULT_CUSTOM_MARGIN_FORMULA = 'COST/(1-(MARGIN/100))';

/** The form's number fields, as typed, with the client default each takes from a record. */
const NUMBER_FIELDS = {
  default_reorder_coverage_days: 7,
  purchase_history_days: 30,
  purchase_safety_stock_bottles: 2,
  low_stock_threshold_units: 8,
  critical_stock_threshold_units: 2,
  fortified_low_stock_threshold_glasses: 8,
  fortified_critical_stock_threshold_glasses: 2,
  open_bottle_validity_days: 3,
  margin_target_percent: 70,
  margin_tax_percent: 23,
  glass_split_fixed_value: 0,
  glass_split_percent_value: 0,
} as const;

/**
 * These defaults serve both the empty form and records that lack a value.
 */
const CHOICE_FIELDS = {
  margin_formula_mode: 'suggested',
  margin_formula_suggested_type: 'target_margin',
  bottle_price_mode: 'auto_with_manual_override',
  glass_price_mode: 'auto_with_manual_override',
  glass_split_mode: 'equal',
} as const;

/**
 * Derived from the table, so a number field added there also joins the form type, the fill and the
 * dirty check; the type then demands an entry in `EMPTY_OPERATIONAL_FORM` too.
 */
export type OperationalNumberField = keyof typeof NUMBER_FIELDS;
export type OperationalChoiceField = keyof typeof CHOICE_FIELDS;

/** The operational form as the user sees it: numbers as typed text, choices as wire values. */
export type OperationalFormValues = Record<OperationalNumberField, string> &
  Record<OperationalChoiceField, string> & {
    allow_extra_glass: boolean;
    supplier_offers_dilute_average_cost: boolean;
    margin_formula_custom: string;
    pouring_rules_by_type: PouringDraft;
  };

/** The public-menu switches of the presentation sub-screen. */
export interface PublicMenuSwitches {
  allowAllByGlass: boolean;
  webBackdrops: boolean;
}

/**
 * `Object.keys` is typed as plain strings, so the cast restores the field names; it holds as long
 * as the tables carry no other keys.
 */
const NUMBER_FIELD_NAMES = Object.keys(NUMBER_FIELDS) as OperationalNumberField[];
const CHOICE_FIELD_NAMES = Object.keys(CHOICE_FIELDS) as OperationalChoiceField[];

/** The form before any record: the fields without a default of their own are empty. */
export const EMPTY_OPERATIONAL_FORM: Readonly<OperationalFormValues> = Object.freeze({
  default_reorder_coverage_days: '',
  purchase_history_days: '',
  purchase_safety_stock_bottles: '',
  low_stock_threshold_units: '',
  critical_stock_threshold_units: '',
  fortified_low_stock_threshold_glasses: '',
  fortified_critical_stock_threshold_glasses: '',
  open_bottle_validity_days: '3',
  margin_target_percent: '70',
  margin_tax_percent: '23',
  glass_split_fixed_value: '0',
  glass_split_percent_value: '0',
  ...CHOICE_FIELDS,
  allow_extra_glass: true,
  supplier_offers_dilute_average_cost: false,
  margin_formula_custom: DEFAULT_CUSTOM_MARGIN_FORMULA,
  pouring_rules_by_type: buildPouringDraftFromSettings(null),
});

/**
 * Only blank or non-text values are replaced. A text that is not a known choice passes through
 * unchanged, so the form can carry it.
 */
function choiceOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** The form values a record gives, by the fill rules: defaults for absent or null members. */
export function operationalFormFromSettings(record: AppSettings): OperationalFormValues {
  // Numbers go through `readNumberSetting` with the field's own default and then become text: 12.5
  // gives '12.5', and a null `margin_tax_percent` gives '23'.
  const numbers = Object.fromEntries(
    NUMBER_FIELD_NAMES.map((field) => [
      field,
      plainDecimalText(readNumberSetting(record[field], NUMBER_FIELDS[field])),
    ]),
  ) as Record<OperationalNumberField, string>;
  const choices = Object.fromEntries(
    CHOICE_FIELD_NAMES.map((field) => [field, choiceOf(record[field], CHOICE_FIELDS[field])]),
  ) as Record<OperationalChoiceField, string>;
  // Anything but text counts as blank here and ends up as the default formula below; a real
  // formula is kept exactly, spaces included.
  const formula =
    typeof record.margin_formula_custom === 'string' ? record.margin_formula_custom : '';
  // The two switches treat a missing value differently: `!== false` makes `allow_extra_glass`
  // true, while `=== true` makes `supplier_offers_dilute_average_cost` false. Changing either
  // operator would flip the default for records without that member.
  return {
    ...numbers,
    ...choices,
    allow_extra_glass: record.allow_extra_glass !== false,
    supplier_offers_dilute_average_cost: record.supplier_offers_dilute_average_cost === true,
    margin_formula_custom: formula.trim() === '' ? DEFAULT_CUSTOM_MARGIN_FORMULA : formula,
    pouring_rules_by_type: buildPouringDraftFromSettings(record),
  };
}

/**
 * An empty record gives `allowAllByGlass` false and `webBackdrops` true, so each switch has its
 * own default direction.
 */
export function publicMenuSwitchesFromSettings(record: AppSettings): PublicMenuSwitches {
  return {
    allowAllByGlass: record.public_menu_allow_all_by_glass === true,
    webBackdrops: record.public_menu_cinematic_backdrop_web_enabled !== false,
  };
}

function sameDraft(left: PouringDraft, right: PouringDraft): boolean {
  // The keys of both sides are joined, so a type present in only one draft is found whichever side
  // it is on, and makes the drafts differ.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    const a = left[key];
    const b = right[key];
    if (!a || !b) return false;
    // Strict comparison of these four fields decides equality; a field added to a draft entry
    // would go unnoticed until it is listed here.
    if (
      a.dose_cl !== b.dose_cl ||
      a.buffer_copos !== b.buffer_copos ||
      a.volume_default_cl !== b.volume_default_cl ||
      a.fixed_divisor !== b.fixed_divisor
    ) {
      return false;
    }
  }
  return true;
}

/** Unsaved changes: any value differs, by exact text, from what the applied record fills in. */
export function isSettingsFormDirty(
  form: OperationalFormValues,
  applied: AppSettings | null,
): boolean {
  // Without an applied record there is no baseline, so nothing counts as unsaved, whatever the
  // form holds.
  if (!applied) return false;
  // Rebuilding the baseline applies the defaults again: for a record with a null
  // `margin_tax_percent`, a form showing '23' is unchanged, while '23,0' is an edit.
  const baseline = operationalFormFromSettings(applied);
  const fields = [
    ...NUMBER_FIELD_NAMES,
    ...CHOICE_FIELD_NAMES,
    'allow_extra_glass',
    'supplier_offers_dilute_average_cost',
    'margin_formula_custom',
  ] as const;
  // The pouring draft is left out of this list because it is an object, and two separately built
  // drafts would differ by reference; `sameDraft` compares their contents instead.
  if (fields.some((field) => form[field] !== baseline[field])) return true;
  return !sameDraft(form.pouring_rules_by_type, baseline.pouring_rules_by_type);
}

/*
 * Turns the text of the operational settings form into typed values and works out which of them a
 * save has to send. validateOperationalForm parses every number first, then stops at the first
 * broken rule or returns the full set of values. changedOperationalSettings compares that set with
 * the applied record, which baselineValues passes through the same form and parsers, so both sides
 * have the same shape. It relies on values that have already been validated and checks no ranges
 * itself. The role and permission test at the end stands apart from this path.
 */
import type { AppSettings, PouringRule } from '@/model/settings';
import {
  operationalFormFromSettings,
  type OperationalFormValues,
} from '@/settings/operationalForm';
import { parsePouringDraft } from '@/settings/pouringDraft';
import { parseSettingsNumber } from '@/settings/settingsNumbers';

/** The 21 values the operational save sends, in the order of the saved record. */
export interface OperationalSettingsValues {
  default_reorder_coverage_days: number;
  purchase_history_days: number;
  purchase_safety_stock_bottles: number;
  low_stock_threshold_units: number;
  critical_stock_threshold_units: number;
  allow_extra_glass: boolean;
  fortified_low_stock_threshold_glasses: number;
  fortified_critical_stock_threshold_glasses: number;
  open_bottle_validity_days: number;
  supplier_offers_dilute_average_cost: boolean;
  margin_formula_mode: string;
  margin_formula_suggested_type: string;
  margin_formula_custom: string;
  margin_target_percent: number;
  margin_tax_percent: number;
  bottle_price_mode: string;
  glass_price_mode: string;
  glass_split_mode: string;
  glass_split_fixed_value: number;
  glass_split_percent_value: number;
  /**
   * Compared and sent as a whole: changing one wine type sends the rules of all types.
   */
  pouring_rules_by_type: Record<string, PouringRule>;
}

export type OperationalValidation =
  { ok: true; values: OperationalSettingsValues } | { ok: false; message: string };

/**
 * False for NaN and infinities as well as for fractions, so a whole-number check also rejects
 * unreadable text.
 */
const isWhole = (value: number) => Number.isSafeInteger(value);

/** Reads the form and runs the 11 checks in order; the first that fails gives its message. */
export function validateOperationalForm(form: OperationalFormValues): OperationalValidation {
  // The cast only quiets the compiler, since the form also has boolean fields and the pouring
  // rules. Pass text fields only.
  const read = (field: keyof OperationalFormValues) => parseSettingsNumber(form[field] as string);
  const coverage = read('default_reorder_coverage_days');
  const history = read('purchase_history_days');
  const safety = read('purchase_safety_stock_bottles');
  const low = read('low_stock_threshold_units');
  const critical = read('critical_stock_threshold_units');
  const fortifiedLow = read('fortified_low_stock_threshold_glasses');
  const fortifiedCritical = read('fortified_critical_stock_threshold_glasses');
  const validity = read('open_bottle_validity_days');
  const margin = read('margin_target_percent');
  const tax = read('margin_tax_percent');
  const fixed = read('glass_split_fixed_value');
  const percent = read('glass_split_percent_value');
  const fail = (message: string): OperationalValidation => ({ ok: false, message });

  // Runs before the general number check, so an empty or unreadable fortified limit gets this
  // message and not the one about numeric fields. Equal limits pass.
  if (
    !isWhole(fortifiedLow) ||
    !isWhole(fortifiedCritical) ||
    fortifiedLow < 0 ||
    fortifiedCritical < 0 ||
    fortifiedCritical > fortifiedLow
  ) {
    return fail(
      'Nos fortificados, usa limites inteiros em copos, não negativos, e crítico igual ou inferior ao stock baixo.',
    );
  }
  // The two fortified limits are left out because the check above has already proved them whole.
  const numbers = [coverage, history, safety, low, critical, validity, margin, tax, fixed, percent];
  // Must come before the range checks: NaN < 0 and NaN > 999 are both false, so an unreadable
  // margin would otherwise pass them.
  if (numbers.some(Number.isNaN)) return fail('Verifica os campos numéricos.');
  // Validity is not in this list because it has its own message below. A coverage of 7,0 reads as
  // 7 and passes, while 7,5 fails.
  if (![coverage, history, safety, low, critical].every(isWhole) || coverage < 1 || history < 1) {
    return fail(
      'Usa números inteiros para dias e quantidades; cobertura e histórico devem ser pelo menos 1.',
    );
  }
  if (safety < 0 || low < 0 || critical < 0) return fail('Os valores não podem ser negativos.');
  if (!isWhole(validity) || validity < 1 || validity > 365) {
    return fail('A validade da garrafa aberta deve ser entre 1 e 365 dias.');
  }
  // Both ends are allowed and so are fractions: 0, 12.5 and 999 pass, 1000 fails.
  if (margin < 0 || margin > 999) return fail('A margem alvo deve estar entre 0 e 999%.');
  if (tax < 0 || tax > 100) return fail('O IVA deve estar entre 0 e 100%.');
  // Checked whatever the split mode is, so a negative value left in a field that the chosen mode
  // hides still blocks the save.
  if (fixed < 0 || percent < 0) {
    return fail('Os valores da divisão automática do copo não podem ser negativos.');
  }
  // The trimmed text is also what gets saved, so spaces around a formula don't count as a change.
  // An empty formula is refused only in custom mode.
  const formula = form.margin_formula_custom.trim();
  if (form.margin_formula_mode === 'custom' && formula === '') {
    return fail('Define a fórmula personalizada.');
  }
  const rules = parsePouringDraft(form.pouring_rules_by_type);
  if (!rules) return fail('Verifica as regras de copos por tipo (dose, buffer e volume padrão).');
  // Equal limits pass: critical 2 with low 2 is accepted, critical 3 with low 2 is not.
  if (critical > low) {
    return fail('O limite crítico não pode ser maior do que o limite de stock baixo.');
  }
  return {
    ok: true,
    values: {
      default_reorder_coverage_days: coverage,
      purchase_history_days: history,
      purchase_safety_stock_bottles: safety,
      low_stock_threshold_units: low,
      critical_stock_threshold_units: critical,
      allow_extra_glass: form.allow_extra_glass,
      fortified_low_stock_threshold_glasses: fortifiedLow,
      fortified_critical_stock_threshold_glasses: fortifiedCritical,
      open_bottle_validity_days: validity,
      supplier_offers_dilute_average_cost: form.supplier_offers_dilute_average_cost,
      margin_formula_mode: form.margin_formula_mode,
      margin_formula_suggested_type: form.margin_formula_suggested_type,
      margin_formula_custom: formula,
      margin_target_percent: margin,
      margin_tax_percent: tax,
      bottle_price_mode: form.bottle_price_mode,
      glass_price_mode: form.glass_price_mode,
      glass_split_mode: form.glass_split_mode,
      glass_split_fixed_value: fixed,
      glass_split_percent_value: percent,
      pouring_rules_by_type: rules,
    },
  };
}

/** What the applied record put in the form, read as the save reads the form; null when unreadable. */
function baselineValues(applied: AppSettings): Partial<OperationalSettingsValues> | null {
  // Going through the form fills in the same defaults the user saw. A field absent from the
  // applied record is thus compared with its default and not sent while untouched.
  const form = operationalFormFromSettings(applied);
  const baseline: Partial<OperationalSettingsValues> = {};
  const numberFields = [
    'default_reorder_coverage_days',
    'purchase_history_days',
    'purchase_safety_stock_bottles',
    'low_stock_threshold_units',
    'critical_stock_threshold_units',
    'fortified_low_stock_threshold_glasses',
    'fortified_critical_stock_threshold_glasses',
    'open_bottle_validity_days',
    'margin_target_percent',
    'margin_tax_percent',
    'glass_split_fixed_value',
    'glass_split_percent_value',
  ] as const;
  // An unreadable applied number becomes NaN here, which matches no validated number, so the field
  // is sent.
  for (const field of numberFields) baseline[field] = parseSettingsNumber(form[field]);
  // Rules that can't be parsed are left out of the baseline, so the form's valid rules count as
  // changed and are sent.
  const rules = parsePouringDraft(form.pouring_rules_by_type);
  return {
    ...baseline,
    allow_extra_glass: form.allow_extra_glass,
    supplier_offers_dilute_average_cost: form.supplier_offers_dilute_average_cost,
    margin_formula_mode: form.margin_formula_mode,
    margin_formula_suggested_type: form.margin_formula_suggested_type,
    margin_formula_custom: form.margin_formula_custom.trim(),
    bottle_price_mode: form.bottle_price_mode,
    glass_price_mode: form.glass_price_mode,
    glass_split_mode: form.glass_split_mode,
    ...(rules ? { pouring_rules_by_type: rules } : {}),
  };
}

/**
 * The saved values that differ from what the applied record put in the form: an untouched field
 * is never sent, so a save replayed later does not write this device's old values over another
 * device's. The pouring rules count as one field. Without a baseline every value goes.
 */
export function changedOperationalSettings(
  values: OperationalSettingsValues,
  applied: AppSettings | null,
): Partial<AppSettings> {
  const baseline = applied ? baselineValues(applied) : null;
  const change: Partial<AppSettings> = {};
  for (const [field, value] of Object.entries(values) as [
    keyof OperationalSettingsValues,
    unknown,
  ][]) {
    const before = baseline?.[field];
    // Compares by content, because the rules are a fresh object on each parse. Key order matters
    // to JSON.stringify, and it agrees because both sides come from parsePouringDraft. With 7
    // applied, a typed 7,0 gives "7" on both sides and is skipped.
    if (baseline && JSON.stringify(before) === JSON.stringify(value)) continue;
    change[field] = value as never;
  }
  return change;
}

/** Saving needs the manager role and the branding right (which a manager always holds). */
export function maySaveOperationalSettings(
  role: string | null | undefined,
  canPermission: (key: string) => boolean,
): boolean {
  // Both conditions must hold. A null or undefined role is refused before the permission is looked
  // up.
  return role === 'manager' && canPermission('manage_branding');
}

/*
 * Pins down the exact Portuguese message validateOperationalForm gives for bad input, and the
 * fields changedOperationalSettings then sends. Cases start from one applied settings record, turn
 * it into form text, override the fields under test and run the validator. The first group
 * compares the message, or null for a pass; the second hands the validated values on, with the
 * same record as the baseline.
 */
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';

import { operationalFormFromSettings, type OperationalFormValues } from './operationalForm';
import { changedOperationalSettings, validateOperationalForm } from './operationalSave';

/**
 * Every wine type gets the same rule, so a test can alter one type and know what the others hold.
 * The rule has no fixed_divisor, which comes out of a save as null.
 */
const RULES = Object.fromEntries(
  POURING_WINE_TYPES.map((key) => [key, { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 }]),
);
/**
 * Low stock is fixed at 8 so that a critical limit of '9' is sure to break the critical-over-low
 * check.
 */
const APPLIED = { pouring_rules_by_type: RULES, low_stock_threshold_units: 8 };
const form = (patch: Partial<OperationalFormValues> = {}): OperationalFormValues => ({
  ...operationalFormFromSettings(APPLIED),
  ...patch,
});
/**
 * Null means the form passed, which lets one table hold both failing and passing rows.
 */
const messageOf = (patch: Partial<OperationalFormValues>) => {
  const checked = validateOperationalForm(form(patch));
  return checked.ok ? null : checked.message;
};

const FORTIFIED =
  'Nos fortificados, usa limites inteiros em copos, não negativos, e crítico igual ou inferior ao stock baixo.';
const WHOLE =
  'Usa números inteiros para dias e quantidades; cobertura e histórico devem ser pelo menos 1.';

describe('the checks, in order', () => {
  it.each<[string, Partial<OperationalFormValues>, string | null]>([
    [
      'an empty fortified field fails check 1',
      { fortified_low_stock_threshold_glasses: '' },
      FORTIFIED,
    ],
    [
      'fortified critical above low',
      { fortified_critical_stock_threshold_glasses: '9' },
      FORTIFIED,
    ],
    ['an unreadable number', { purchase_history_days: 'x' }, 'Verifica os campos numéricos.'],
    ['coverage 7,5', { default_reorder_coverage_days: '7,5' }, WHOLE],
    ['coverage 0', { default_reorder_coverage_days: '0' }, WHOLE],
    [
      'a negative safety stock',
      { purchase_safety_stock_bottles: '-1' },
      'Os valores não podem ser negativos.',
    ],
    [
      'validity 366',
      { open_bottle_validity_days: '366' },
      'A validade da garrafa aberta deve ser entre 1 e 365 dias.',
    ],
    ['margin 1000', { margin_target_percent: '1000' }, 'A margem alvo deve estar entre 0 e 999%.'],
    ['VAT 101 on any tab', { margin_tax_percent: '101' }, 'O IVA deve estar entre 0 e 100%.'],
    [
      'a negative fixed value in equal mode',
      { glass_split_fixed_value: '-1' },
      'Os valores da divisão automática do copo não podem ser negativos.',
    ],
    [
      'an empty custom formula',
      { margin_formula_mode: 'custom', margin_formula_custom: ' ' },
      'Define a fórmula personalizada.',
    ],
    [
      'critical 3 over low 2 fails last',
      { critical_stock_threshold_units: '3', low_stock_threshold_units: '2' },
      'O limite crítico não pode ser maior do que o limite de stock baixo.',
    ],
    ['coverage 7,0', { default_reorder_coverage_days: '7,0' }, null],
  ])('%s', (_case, patch, message) => {
    // The text must match exactly, so rewording a message in the validator means changing it here
    // too.
    expect(messageOf(patch)).toBe(message);
  });

  it('checks the pouring rules before the table-wine limits', () => {
    // Two faults at once: a dose of 0 and a critical limit of 9 over a low limit of 8. Getting the
    // pouring message shows that the rules are read before the two limits are compared.
    const draft = {
      ...form().pouring_rules_by_type,
      madeira: { ...form().pouring_rules_by_type.madeira, dose_cl: '0' },
    };
    expect(messageOf({ pouring_rules_by_type: draft, critical_stock_threshold_units: '9' })).toBe(
      'Verifica as regras de copos por tipo (dose, buffer e volume padrão).',
    );
  });
});

describe('the change a save sends', () => {
  // Throws on a failed check, so a bad patch shows its message instead of comparing an absent
  // values object.
  const valuesOf = (patch: Partial<OperationalFormValues>) => {
    const checked = validateOperationalForm(form(patch));
    if (!checked.ok) throw new Error(checked.message);
    return checked.values;
  };

  it('holds only the fields whose value changed', () => {
    expect(changedOperationalSettings(valuesOf({ margin_tax_percent: '13' }), APPLIED)).toEqual({
      margin_tax_percent: 13,
    });
  });

  it('sends nothing for 7,0 typed over 7, nor for untouched defaults', () => {
    expect(
      changedOperationalSettings(valuesOf({ default_reorder_coverage_days: '7,0' }), APPLIED),
    ).toEqual({});
  });

  it('sends the pouring rules as one field', () => {
    // Only tinto changes, and its decimal comma must arrive as the number 12.5.
    const draft = {
      ...form().pouring_rules_by_type,
      tinto: { ...form().pouring_rules_by_type.tinto, dose_cl: '12,5' },
    };
    const change = changedOperationalSettings(valuesOf({ pouring_rules_by_type: draft }), APPLIED);
    expect(Object.keys(change)).toEqual(['pouring_rules_by_type']);
    expect(change.pouring_rules_by_type?.tinto).toEqual({
      dose_cl: 12.5,
      buffer_copos: 1,
      volume_default_cl: 75,
      fixed_divisor: null,
    });
  });
});

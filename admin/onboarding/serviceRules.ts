import { roundToCents } from '@/core/pricingNumbers';
import { isRecord } from '@/core/records';
import type { AppSettings, PouringDraft, PouringDraftEntry, PouringRule } from '@/model/settings';
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';
import { buildPouringDraftFromSettings } from '@/settings/pouringDraft';

export const SERVICE_PRESETS = [
  { key: 'restaurante', label: 'Restaurante' },
  { key: 'bar', label: 'Bar' },
  { key: 'hotel', label: 'Hotel' },
] as const;

export type ServicePreset = (typeof SERVICE_PRESETS)[number]['key'];

export const PRICE_MODES = ['auto_with_manual_override', 'always_auto', 'always_manual'] as const;
export const MARGIN_FORMULA_MODES = ['suggested', 'custom'] as const;
export const MARGIN_SUGGESTED_TYPES = ['target_margin', 'markup'] as const;

export type ServiceStep = 1 | 2 | 3;

/** The service step's form, every value as the manager typed or chose it. */
export interface ServiceForm {
  /** A type may be missing, e.g. in a restored draft. */
  rulesDraft: PouringDraft;
  glassPriceMode: string;
  bottlePriceMode: string;
  marginFormulaMode: string;
  marginSuggestedType: string;
  marginTargetPercent: string;
  marginTaxPercent: string;
  marginCustomFormula: string;
}

export const SERVICE_DEFAULTS = Object.freeze({
  priceMode: 'auto_with_manual_override',
  marginFormulaMode: 'suggested',
  marginSuggestedType: 'target_margin',
  marginTargetPercent: '70',
  marginTaxPercent: '23',
  marginCustomFormula: 'COST/(1-(MARGIN/100))',
});

const RULE_MEMBERS = ['dose_cl', 'buffer_copos', 'volume_default_cl', 'fixed_divisor'] as const;
const BAR_TYPES = ['porto', 'madeira', 'licoroso', 'moscatel', 'carcavelos', 'colheita tardia'];
const HOTEL_TYPES = ['espumante', 'champanhe'];
const STARTING_RULE: PouringDraftEntry = {
  dose_cl: '15',
  buffer_copos: '1',
  volume_default_cl: '75',
  fixed_divisor: '',
};
const BAR_RULE: PouringDraftEntry = {
  dose_cl: '5',
  buffer_copos: '4',
  volume_default_cl: '70',
  fixed_divisor: '10',
};
const HOTEL_RULE: PouringDraftEntry = {
  dose_cl: '12.5',
  buffer_copos: '1',
  volume_default_cl: '75',
  fixed_divisor: '',
};

// A type whose four texts are all empty holds no rule, as the text form of a record without one.
function holdsNoRule(entry: PouringDraftEntry | undefined): boolean {
  return !entry || RULE_MEMBERS.every((member) => (entry[member] ?? '').trim() === '');
}

/** A profile fills types without a rule and overwrites its own types; it never undoes another. */
export function applyPreset(rules: PouringDraft, preset: ServicePreset): PouringDraft {
  const next: PouringDraft = { ...rules };
  for (const type of POURING_WINE_TYPES) {
    if (holdsNoRule(next[type])) next[type] = { ...STARTING_RULE };
  }
  const [types, rule] =
    preset === 'bar' ? [BAR_TYPES, BAR_RULE] : preset === 'hotel' ? [HOTEL_TYPES, HOTEL_RULE] : [];
  for (const type of types ?? []) next[type] = { ...rule! };
  return next;
}

function chosen(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function numberText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return String(value);
}

/** The form for a settings record, with the defaults where it has nothing. */
export function serviceFormFromSettings(settings: AppSettings | null): ServiceForm {
  return {
    rulesDraft: buildPouringDraftFromSettings(settings),
    glassPriceMode: chosen(settings?.glass_price_mode, SERVICE_DEFAULTS.priceMode),
    bottlePriceMode: chosen(settings?.bottle_price_mode, SERVICE_DEFAULTS.priceMode),
    marginFormulaMode: chosen(settings?.margin_formula_mode, SERVICE_DEFAULTS.marginFormulaMode),
    marginSuggestedType: chosen(
      settings?.margin_formula_suggested_type,
      SERVICE_DEFAULTS.marginSuggestedType,
    ),
    marginTargetPercent: numberText(
      settings?.margin_target_percent,
      SERVICE_DEFAULTS.marginTargetPercent,
    ),
    marginTaxPercent: numberText(settings?.margin_tax_percent, SERVICE_DEFAULTS.marginTaxPercent),
    marginCustomFormula: chosen(
      settings?.margin_formula_custom,
      SERVICE_DEFAULTS.marginCustomFormula,
    ),
  };
}

// Reading the form ----------------------------------------------------------

function decimalText(text: string): string {
  return text.trim().replace(',', '.').trim();
}

/** Empty reads as 0; anything but a plain number is not finite. */
function readNumber(text: string): number {
  const cleaned = decimalText(text);
  return cleaned === '' ? 0 : Number(cleaned);
}

function readRule(entry: PouringDraftEntry): PouringRule | null {
  const dose = readNumber(entry.dose_cl);
  const buffer = readNumber(entry.buffer_copos);
  const volume = readNumber(entry.volume_default_cl);
  const divisorText = decimalText(entry.fixed_divisor);
  const divisor = divisorText === '' ? null : Number(divisorText);
  if (![dose, buffer, volume].every(Number.isFinite)) return null;
  if (dose <= 0 || buffer < 0 || volume <= 0) return null;
  if (divisor !== null && !(Number.isFinite(divisor) && divisor > 0)) return null;
  return {
    dose_cl: roundToCents(dose),
    buffer_copos: Math.max(0, Math.floor(buffer)),
    volume_default_cl: roundToCents(volume),
    fixed_divisor: divisor === null ? null : Math.max(1, Math.floor(divisor)),
  };
}

/** Every one of the 14 types read into its rule, in the types' order; null when one fails. */
export function parseRulesDraft(rules: PouringDraft): Record<string, PouringRule> | null {
  const result: Record<string, PouringRule> = {};
  for (const type of POURING_WINE_TYPES) {
    const entry = Object.prototype.hasOwnProperty.call(rules, type) ? rules[type] : undefined;
    if (!entry) return null;
    const rule = readRule(entry);
    if (!rule) return null;
    result[type] = rule;
  }
  return result;
}

/** The eight members the step writes, in the order they are compared and sent. */
export interface ServiceCandidate {
  pouring_rules_by_type: Record<string, PouringRule>;
  glass_price_mode: string;
  bottle_price_mode: string;
  margin_formula_mode: string;
  margin_formula_suggested_type: string;
  margin_formula_custom: string;
  margin_target_percent: number;
  margin_tax_percent: number;
  [member: string]: unknown;
}

export type ServiceCheck =
  { ok: true; candidate: ServiceCandidate } | { ok: false; message: string };

/** The checks in their order: rules, margin, VAT, then the custom formula. */
export function checkServiceForm(form: ServiceForm): ServiceCheck {
  const rules = parseRulesDraft(form.rulesDraft);
  if (!rules) {
    return {
      ok: false,
      message: 'Regras de copo inválidas. Verifica dose, buffer, volume e divisor.',
    };
  }
  const margin = readNumber(form.marginTargetPercent);
  if (!Number.isFinite(margin) || margin < 0 || margin > 999) {
    return { ok: false, message: 'Margem alvo inválida.' };
  }
  const tax = readNumber(form.marginTaxPercent);
  if (!Number.isFinite(tax) || tax < 0 || tax > 100) {
    return { ok: false, message: 'IVA inválido.' };
  }
  const formula = form.marginCustomFormula.trim();
  if (form.marginFormulaMode === 'custom' && formula === '') {
    return { ok: false, message: 'Fórmula personalizada obrigatória no modo personalizado.' };
  }
  return {
    ok: true,
    candidate: {
      pouring_rules_by_type: rules,
      glass_price_mode: form.glassPriceMode,
      bottle_price_mode: form.bottlePriceMode,
      margin_formula_mode: form.marginFormulaMode,
      margin_formula_suggested_type: form.marginSuggestedType,
      margin_formula_custom: formula,
      margin_target_percent: margin,
      margin_tax_percent: tax,
    },
  };
}

/** Changed members that someone else changed on the server since the form's base was read. */
export function changedElsewhere(
  changes: Record<string, unknown>,
  base: AppSettings,
  current: AppSettings,
): string[] {
  return Object.keys(changes).filter(
    (key) => JSON.stringify(current[key]) !== JSON.stringify(base[key]),
  );
}

/** The changed members, then the version they were measured against (when the record has one). */
export function settingsUpdateBody(changes: Record<string, unknown>, current: AppSettings) {
  const version = current.updated_at;
  return typeof version === 'string' && version !== ''
    ? { ...changes, expected_updated_at: version }
    : { ...changes };
}

// The draft on the device ----------------------------------------------------

export interface ServiceSetupDraft extends ServiceForm {
  baseUpdatedAt?: string;
  step?: ServiceStep;
}

export function serviceDraftText(
  form: ServiceForm,
  step: ServiceStep,
  base: AppSettings | null,
): string {
  const version = base?.updated_at;
  const draft: ServiceSetupDraft = {
    ...(typeof version === 'string' && version !== '' ? { baseUpdatedAt: version } : {}),
    rulesDraft: form.rulesDraft,
    glassPriceMode: form.glassPriceMode,
    bottlePriceMode: form.bottlePriceMode,
    marginFormulaMode: form.marginFormulaMode,
    marginSuggestedType: form.marginSuggestedType,
    marginTargetPercent: form.marginTargetPercent,
    marginTaxPercent: form.marginTaxPercent,
    marginCustomFormula: form.marginCustomFormula,
    step,
  };
  return JSON.stringify(draft);
}

function readRulesDraft(value: unknown): PouringDraft | null {
  if (!isRecord(value)) return null;
  const rules: PouringDraft = {};
  for (const [type, entry] of Object.entries(value)) {
    if (!isRecord(entry) || !RULE_MEMBERS.every((member) => typeof entry[member] === 'string')) {
      return null;
    }
    // Types this app does not know are dropped rather than carried along.
    if (!POURING_WINE_TYPES.includes(type)) continue;
    const [dose_cl, buffer_copos, volume_default_cl, fixed_divisor] = RULE_MEMBERS.map(
      (member) => entry[member] as string,
    );
    rules[type] = { dose_cl, buffer_copos, volume_default_cl, fixed_divisor };
  }
  return rules;
}

/**
 * A stored draft, or null when its text is not a record of the draft's members (a damaged or
 * foreign record is never restored member by member). Throws on text that is not JSON.
 */
export function parseServiceDraft(text: string): ServiceSetupDraft | null {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) return null;
  const rulesDraft = readRulesDraft(value.rulesDraft);
  const { baseUpdatedAt, step } = value;
  const texts = [
    value.glassPriceMode,
    value.bottlePriceMode,
    value.marginFormulaMode,
    value.marginSuggestedType,
    value.marginTargetPercent,
    value.marginTaxPercent,
    value.marginCustomFormula,
  ];
  if (
    !rulesDraft ||
    (baseUpdatedAt !== undefined && typeof baseUpdatedAt !== 'string') ||
    (step !== undefined && step !== 1 && step !== 2 && step !== 3) ||
    !texts.every((member) => typeof member === 'string')
  ) {
    return null;
  }
  return {
    ...(baseUpdatedAt !== undefined ? { baseUpdatedAt } : {}),
    rulesDraft,
    glassPriceMode: value.glassPriceMode as string,
    bottlePriceMode: value.bottlePriceMode as string,
    marginFormulaMode: value.marginFormulaMode as string,
    marginSuggestedType: value.marginSuggestedType as string,
    marginTargetPercent: value.marginTargetPercent as string,
    marginTaxPercent: value.marginTaxPercent as string,
    marginCustomFormula: value.marginCustomFormula as string,
    ...(step !== undefined ? { step: step as ServiceStep } : {}),
  };
}

/** The draft belongs to the record when both name the same version, or both name none. */
export function draftFitsRecord(draft: ServiceSetupDraft, record: AppSettings): boolean {
  const version =
    typeof record.updated_at === 'string' && record.updated_at !== ''
      ? record.updated_at
      : undefined;
  return draft.baseUpdatedAt === version;
}

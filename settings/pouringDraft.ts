/*
 * Converts pouring rules between their stored form and the texts an editor works on. Building is
 * lenient: a missing or malformed rule becomes blank texts, so the draft always has an entry for
 * each type. Parsing is strict and all or nothing: one invalid entry voids the result. A draft
 * built from incomplete settings therefore does not parse until its blanks are filled.
 */
import { FORTIFIED_POURING_TYPES, POURING_WINE_TYPES } from '@/offline/pricing/pricing';
import { plainDecimalText } from '@/core/pricingNumbers';
import { parseSettingsNumber, roundSettingsDecimals } from '@/settings/settingsNumbers';
import type { AppSettings, PouringDraft, PouringDraftEntry, PouringRule } from '@/model/settings';

export interface PouringTypeOption {
  key: string;
  label: string;
  fortified: boolean;
}

/** Words whose label is not the word capitalised. */
const WORD_LABELS: Readonly<Record<string, string>> = { rose: 'Rosé' };

/**
 * Works word by word, so "colheita tardia" gives "Colheita Tardia" and "verde rose" gives "Verde
 * Rosé".
 */
function pouringTypeLabel(key: string): string {
  return key
    .split(' ')
    .map((word) => WORD_LABELS[word] ?? word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The 14 wine types of the pouring editors, in the editors' order. */
export const POURING_TYPE_OPTIONS: readonly PouringTypeOption[] = POURING_WINE_TYPES.map((key) => ({
  key,
  label: pouringTypeLabel(key),
  fortified: FORTIFIED_POURING_TYPES.includes(key),
}));

const EMPTY_ENTRY: PouringDraftEntry = {
  dose_cl: '',
  buffer_copos: '',
  volume_default_cl: '',
  fixed_divisor: '',
};

/**
 * A stored string is kept as it is, even when it is no number; parseEntry judges it later.
 */
function storedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return plainDecimalText(value);
  return String(value);
}

/**
 * Stricter than storedText: a divisor that does not read as a finite number becomes blank, which
 * means no fixed divisor. The number read serves only as the test, and the returned text comes
 * from the stored value.
 */
function divisorText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const reading = typeof value === 'number' ? value : parseSettingsNumber(String(value));
  return Number.isFinite(reading) ? storedText(value) : '';
}

/**
 * Settings may lack the rules or hold null or a non-object in their place; each of these gives
 * null, so the caller has one case to handle.
 */
function ruleOf(settings: AppSettings | null | undefined, key: string): PouringRule | null {
  const rules = settings?.pouring_rules_by_type;
  const rule = rules && typeof rules === 'object' ? rules[key] : null;
  return rule && typeof rule === 'object' ? rule : null;
}

/** The texts the editors show for the stored rules; every one of the 14 types is present. */
export function buildPouringDraftFromSettings(settings?: AppSettings | null): PouringDraft {
  const draft: PouringDraft = {};
  for (const { key } of POURING_TYPE_OPTIONS) {
    const rule = ruleOf(settings, key);
    // The blank entry is copied for each type, so that changing one type's texts cannot reach the
    // others.
    draft[key] = rule
      ? {
          dose_cl: storedText(rule.dose_cl),
          buffer_copos: storedText(rule.buffer_copos),
          volume_default_cl: storedText(rule.volume_default_cl),
          fixed_divisor: divisorText(rule.fixed_divisor),
        }
      : { ...EMPTY_ENTRY };
  }
  return draft;
}

function parseEntry(entry: Partial<PouringDraftEntry>): PouringRule | null {
  const dose = parseSettingsNumber(entry.dose_cl);
  const buffer = parseSettingsNumber(entry.buffer_copos);
  const volume = parseSettingsNumber(entry.volume_default_cl);
  // NaN has to be caught here because its comparisons are all false, so it would pass the range
  // checks that follow.
  if (Number.isNaN(dose) || Number.isNaN(buffer) || Number.isNaN(volume)) return null;
  // A buffer of 0 is allowed, while dose and volume must be above zero.
  if (dose <= 0 || volume <= 0 || buffer < 0) return null;
  // Blank is told apart from unreadable before parsing: "  " means no divisor and is valid, while
  // "x" makes the entry invalid.
  const divisorInput = (entry.fixed_divisor ?? '').replace(',', '.').trim();
  const divisor = divisorInput === '' ? null : parseSettingsNumber(divisorInput);
  if (divisor !== null && (Number.isNaN(divisor) || divisor <= 0)) return null;
  // Whole counts are floored, not rounded: a buffer of 1.5 becomes 1. A divisor of 0.5 floors to 0
  // and is raised to 1, so the stored divisor is never zero.
  return {
    dose_cl: roundSettingsDecimals(dose),
    buffer_copos: Math.max(0, Math.floor(buffer)),
    volume_default_cl: roundSettingsDecimals(volume),
    fixed_divisor: divisor === null ? null : Math.max(1, Math.floor(divisor)),
  };
}

/**
 * The rules the draft holds, or null when any type present in it is invalid. A type the draft
 * lacks altogether is left out of the result unchecked.
 */
export function parsePouringDraft(draft: PouringDraft): Record<string, PouringRule> | null {
  const rules: Record<string, PouringRule> = {};
  for (const { key } of POURING_TYPE_OPTIONS) {
    // An own-property check tells a missing type, which is skipped, from a present one with an
    // undefined value, which is parsed as blank and fails.
    if (!Object.prototype.hasOwnProperty.call(draft, key)) continue;
    const rule = parseEntry(draft[key] ?? {});
    if (!rule) return null;
    rules[key] = rule;
  }
  return rules;
}

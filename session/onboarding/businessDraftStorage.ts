import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { isRecord } from '@/core/records';
import type { OnboardingBusiness } from '@/model/session';

export const ONBOARDING_BUSINESS_KEY_PREFIX = 'setup:business:';

export const ONBOARDING_BUSINESS_MEMBERS = [
  'name',
  'business_type',
  'country',
  'timezone',
] as const;

/** The business as the server last gave it: null where it has no value, absent when unknown. */
export type OnboardingBusinessBase = Partial<Record<keyof OnboardingBusiness, string | null>>;

/** The wizard's business form kept on the device; never a PIN, a password or another setting. */
export interface BusinessSetupDraft {
  business: OnboardingBusiness;
  base: OnboardingBusinessBase;
}

function readBusiness(value: unknown): OnboardingBusiness | null {
  if (!isRecord(value)) return null;
  const members = ONBOARDING_BUSINESS_MEMBERS.map((key) => value[key]);
  if (!members.every((member) => typeof member === 'string')) return null;
  const [name, business_type, country, timezone] = members as string[];
  return { name, business_type, country, timezone };
}

function readBase(value: unknown): OnboardingBusinessBase | null {
  if (value === undefined) return {};
  if (!isRecord(value)) return null;
  const base: OnboardingBusinessBase = {};
  for (const key of ONBOARDING_BUSINESS_MEMBERS) {
    const member = value[key];
    if (member === undefined) continue;
    if (member !== null && typeof member !== 'string') return null;
    base[key] = member;
  }
  return base;
}

/** The draft a stored text holds; null for none, for text that is not JSON or a damaged record. */
export function parseBusinessDraft(text: string | null): BusinessSetupDraft | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const business = readBusiness(value.business);
  const base = readBase(value.base);
  return business && base ? { business, base } : null;
}

/** Storage failures reach the caller. */
export async function readBusinessDraft(scope: string): Promise<BusinessSetupDraft | null> {
  return parseBusinessDraft(await getStoredItem(ONBOARDING_BUSINESS_KEY_PREFIX + scope));
}

/** Writes the four business members and the base, and nothing else that may ride along. */
export function storeBusinessDraft(scope: string, draft: BusinessSetupDraft): Promise<void> {
  const { name, business_type, country, timezone } = draft.business;
  const base: OnboardingBusinessBase = {};
  for (const key of ONBOARDING_BUSINESS_MEMBERS) {
    if (draft.base[key] !== undefined) base[key] = draft.base[key];
  }
  const business = { name, business_type, country, timezone };
  return setStoredItem(ONBOARDING_BUSINESS_KEY_PREFIX + scope, JSON.stringify({ business, base }));
}

export function removeBusinessDraft(scope: string): Promise<void> {
  return removeStoredItem(ONBOARDING_BUSINESS_KEY_PREFIX + scope);
}
